// The page the app ships shows the sign-in form before the app's script has run (the build
// draws it there), and a small script in that page keeps any submission of it meanwhile, so
// that a Login tapped early is neither sent off as a plain form nor lost.

import { msg } from '@lit/localize';

/** What the page's own script says, before the app has started, when the app could not be loaded. */
export const startFailureWords = (): { text: string; retry: string } => ({
  text: msg('The app could not be loaded. Check your connection and try again.'),
  retry: msg('TRY AGAIN'),
});

interface EarlySubmissions {
  /** Whether a form was submitted since the page began. */
  asked: boolean;
  /** Stops keeping submissions, and takes away the page's word that the app could not be loaded: from now on the app answers them itself. */
  stop(): void;
}

declare global {
  interface Window {
    earlySubmissions?: EarlySubmissions;
  }
}

/** Whether the user submitted the form before the app took it over; asked once, at that take-over. */
export function submittedBeforeStart(): boolean {
  const early = window.earlySubmissions;
  if (!early) return false;
  delete window.earlySubmissions;
  early.stop();
  return early.asked;
}
