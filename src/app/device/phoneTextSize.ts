import type { TextZoomPlugin } from '@capacitor/text-zoom';

// An iPhone's WKWebView ignores the phone's text size (Dynamic Type) unless the app applies it.
// @capacitor/text-zoom reads it natively (the body text style's size over its standard 17 pt)
// and applies it in the page as the body's -webkit-text-size-adjust. Nothing tells the app when
// the user changes it in Settings or Control Center, both of which take the app out of the
// foreground, so it is read again each time the app is active. Android's WebView follows the
// phone's font size by itself and must not be given it a second time.

/** The largest scale applied: Android's largest font size, and the largest the screens are laid out for. */
export const LARGEST_TEXT_SCALE = 2;

export type TextZoom = Pick<TextZoomPlugin, 'getPreferred' | 'set'>;

/** Calls `handler` each time the app is in the foreground and active again. */
export type WhenActive = (handler: () => void) => Promise<unknown>;

/**
 * On an iPhone (`platform`, as Capacitor names it), applies the phone's text size now and each
 * time the app is active again; elsewhere does nothing. Never rejects: where the size cannot be
 * read or applied, the text keeps the size it has and the app works on.
 */
export async function followPhoneTextSize(platform: string, zoom: TextZoom, whenActive: WhenActive): Promise<void> {
  if (platform !== 'ios') return;
  const apply = async (): Promise<void> => {
    try {
      const { value } = await zoom.getPreferred();
      if (Number.isFinite(value) && value > 0) await zoom.set({ value: Math.min(value, LARGEST_TEXT_SCALE) });
    } catch {
      // The text stays at the size it has.
    }
  };
  await Promise.all([apply(), whenActive(() => void apply()).catch(() => undefined)]);
}
