import type { LanguageChoice } from '../../shared/device.ts';

/**
 * Kept in the WebView's own storage, on a phone as in a browser: the page's first script reads it
 * before anything is drawn (index.html, which spells the key too), and it lies outside the
 * Preferences that a logout empties. Should the phone ever drop it, the phone's language rules again.
 */
export const LANGUAGE_KEY = 'KVT.language';

export const webLanguageChoice: LanguageChoice = {
  chosen() {
    try {
      return localStorage.getItem(LANGUAGE_KEY);
    } catch {
      return null;
    }
  },
  choose(code) {
    try {
      localStorage.setItem(LANGUAGE_KEY, code);
    } catch {
      // Storage refused (a private window full): the choice holds until the app ends.
    }
  },
  phoneLanguages: () => (navigator.languages.length > 0 ? navigator.languages : [navigator.language]),
};
