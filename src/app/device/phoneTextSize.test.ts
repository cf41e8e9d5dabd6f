import { describe, expect, it } from 'vitest';
import { followPhoneTextSize, type TextZoom, type WhenActive } from './phoneTextSize.ts';

// The app against @capacitor/text-zoom as an iPhone runs it (TextZoomPlugin.swift answers
// getPreferred with the body text style's size over 17 pt; set is the plugin's ios.js, which
// sets the body's -webkit-text-size-adjust to the scale) and the App plugin's appStateChange.

type Failing = 'getPreferred' | 'set' | 'listener';

/** A phone whose text size the user sets, and what the app applied to the page, in turn. */
function phone(textSize: number, failing?: Failing) {
  let active: (() => void) | undefined;
  const state = { textSize, applied: [] as number[], calls: 0 };
  const zoom: TextZoom = {
    async getPreferred() {
      state.calls += 1;
      if (failing === 'getPreferred') throw new Error('"TextZoom" plugin is not implemented on ios');
      return { value: state.textSize };
    },
    async set({ value }) {
      state.calls += 1;
      if (failing === 'set') throw new TypeError("Cannot read properties of null (reading 'style')");
      state.applied.push(value);
    },
  };
  const whenActive: WhenActive = async (handler) => {
    if (failing === 'listener') throw new Error('"App" plugin is not implemented on ios');
    active = handler;
    return { remove: async () => undefined };
  };
  /** The user changes the size in Settings or Control Center and comes back to the app. */
  const returnWith = async (size: number): Promise<void> => {
    state.textSize = size;
    active?.();
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { state, zoom, whenActive, returnWith };
}

describe("an iPhone's text size", () => {
  it('is applied at start and again each time the app comes back after a change', async () => {
    const iPhone = phone(1.35);
    await followPhoneTextSize('ios', iPhone.zoom, iPhone.whenActive);
    expect(iPhone.state.applied).toEqual([1.35]);
    await iPhone.returnWith(1.76);
    await iPhone.returnWith(1);
    expect(iPhone.state.applied).toEqual([1.35, 1.76, 1]);
  });

  it('is applied up to 200 %, the largest the screens are laid out for', async () => {
    const iPhone = phone(3.12);
    await followPhoneTextSize('ios', iPhone.zoom, iPhone.whenActive);
    expect(iPhone.state.applied).toEqual([2]);
  });

  it.each<Failing>(['getPreferred', 'set', 'listener'])('leaves the text as it is when %s fails, and the app starts', async (failing) => {
    const iPhone = phone(1.5, failing);
    await expect(followPhoneTextSize('ios', iPhone.zoom, iPhone.whenActive)).resolves.toBeUndefined();
    expect(iPhone.state.applied).toEqual(failing === 'listener' ? [1.5] : []);
  });

  it.each(['android', 'web'])('is left alone on %s, whose WebView or browser scales the text itself', async (platform) => {
    const other = phone(1.5);
    await followPhoneTextSize(platform, other.zoom, other.whenActive);
    await other.returnWith(2);
    expect(other.state).toMatchObject({ calls: 0, applied: [] });
  });
});
