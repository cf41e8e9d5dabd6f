// The language of the app's own texts. English is the source, written in the code; each other
// language is a module of Lit's localization (src/locales/, built from xliff/), loaded when it is
// first shown. Service texts are shown as sent, and what goes to the service never depends on it.
import { configureLocalization, type LocaleModule } from '@lit/localize';
import type { LanguageChoice } from '../shared/device.ts';
import { sourceLocale, targetLocales } from '../locales/codes.ts';

export type Language = string;

/** Lit's pseudo-language of the tests' own build (`vite build --mode pseudo`, scripts/pseudoLocale.ts): every text marked and lengthened. */
export const PSEUDO_LANGUAGE = 'en-XA';

const loaders = new Map<Language, () => Promise<LocaleModule>>([
  ['hi', () => import('../locales/hi.ts')],
  // Only the tests' build has it: elsewhere the condition is false at build time and the module is left out.
  ...(import.meta.env.MODE === 'pseudo' ? ([[PSEUDO_LANGUAGE, () => import('virtual:pseudo-locale')]] as const) : []),
]);

/** The languages the app can show, English first. */
export const LANGUAGES: readonly Language[] = [
  sourceLocale,
  ...targetLocales.filter((code) => loaders.has(code)),
  ...(loaders.has(PSEUDO_LANGUAGE) ? [PSEUDO_LANGUAGE] : []),
];

const localization = configureLocalization({
  sourceLocale,
  targetLocales: LANGUAGES.filter((code) => code !== sourceLocale),
  loadLocale: (code: string) => loaders.get(code)?.() ?? Promise.reject(new Error(`No texts for ${code}`)),
});

/**
 * The language the app starts in: the one chosen on this device, or else the phone's own when the
 * app has it (Hindi for a phone set to Hindi in any region), or else English.
 */
export function startLanguage(choice: LanguageChoice): Language {
  const chosen = choice.chosen();
  if (chosen !== null && LANGUAGES.includes(chosen)) return chosen;
  const phone = (choice.phoneLanguages()[0] ?? '').split('-')[0]?.toLowerCase() ?? '';
  return LANGUAGES.includes(phone) && phone !== PSEUDO_LANGUAGE ? phone : sourceLocale;
}

/** The language the app's texts are shown in now. */
export function shownLanguage(): Language {
  return localization.getLocale();
}

/** Resolves once every text drawn from now on is in `language` (its module loaded on first use). */
export function showLanguage(language: Language): Promise<void> {
  return localization.setLocale(language);
}
