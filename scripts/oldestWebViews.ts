// The oldest WebViews the packaged app runs on, read from .browserslistrc: the build's target,
// Capacitor's Android minimum and the iOS deployment target all follow that one list.
// No import.meta here: the Capacitor CLI loads this file as CommonJS through capacitor.config.ts.
import browserslist from 'browserslist';

export interface OldestWebViews {
  /** Major version of the Android System WebView, which carries Chrome's numbers. */
  android: number;
  /** iOS version, as "15.4": the WKWebView is the Safari engine of that iOS. */
  ios: string;
}

/** Lowest version of one browser among browserslist's entries ("ios_saf 15.6-15.8" counts as 15.6). */
function lowest(entries: readonly string[], browser: string): string {
  const versions = entries
    .filter((entry) => entry.startsWith(`${browser} `))
    .map((entry) => entry.slice(browser.length + 1).split('-')[0] ?? '')
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
  const oldest = versions[0];
  if (oldest === undefined) throw new Error(`.browserslistrc names no ${browser} version`);
  return oldest;
}

/** The oldest WebViews that the project's .browserslistrc declares. */
export function oldestWebViews(): OldestWebViews {
  const entries = browserslist(undefined, { path: '.' });
  return { android: Number(lowest(entries, 'chrome')), ios: lowest(entries, 'ios_saf') };
}

/** The build target (syntax and CSS) that both oldest WebViews understand. */
export function buildTarget(oldest: OldestWebViews): string[] {
  return [`chrome${oldest.android}`, `ios${oldest.ios}`];
}
