import { Preferences } from '@capacitor/preferences';
import { httpGeocoder } from './geocoder.ts';
import { webLanguageChoice } from './languageChoice.ts';
import { leafletMaps } from './leafletMap.ts';
import type { Device, PreferencesPort } from '../../shared/device.ts';
import { fetchHttp } from './fetchHttp.ts';
import { browserPosition } from './position.ts';
import { prepareWebSecrets, webSecrets } from './webSecrets.ts';

// The browser side of the device layer. Alerts are window.alert, addresses open with
// window.open, history back is the device back key, position comes from navigator.geolocation.

export const capacitorPreferences: PreferencesPort = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const entries = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) entries.set(key, value);
    }
    return entries;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async clear() {
    await Preferences.clear();
  },
};

/** Guards laid with a user activation that the browser's Back may land on, one press each. */
const ACTIVATED_GUARDS = 2;

interface GuardState {
  kvt: 'guard';
  /** Entries above the base entry, this one included. */
  depth: number;
}

/** The depth of a history entry: 0 for the base entry, and for one that is not the app's. */
function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null || !('depth' in state)) return 0;
  return typeof state.depth === 'number' ? state.depth : 0;
}

/**
 * History back is the back key. Guard entries sit above the app's base entry, so a press comes
 * to us as popstate and the page itself is never left. Browsers' own Back skips entries that a
 * page added without a user activation (WebKit always, Chromium until the user interacts): so
 * besides the guard laid at once, for a script's back, guards are laid at the first tap or key
 * press after each press, for the browser's Back to land on.
 */
function historyBackKey(): Device['backKey'] {
  const handlers: (() => void)[] = [];
  let armed = false;
  /** Whether each guard above the base entry was laid with a user activation, lowest first. */
  let guards: boolean[] = [];
  let depth = 0;
  const lay = (activated: boolean): void => {
    guards = [...guards.slice(0, depth), activated];
    depth = guards.length;
    const state: GuardState = { kvt: 'guard', depth };
    history.pushState(state, '');
  };
  const layActivated = (): void => {
    let activated = guards.slice(0, depth).filter(Boolean).length;
    for (; activated < ACTIVATED_GUARDS; activated++) lay(true);
  };
  const arm = (): void => {
    if (armed) return;
    armed = true;
    history.replaceState({ kvt: 'base', depth: 0 }, '');
    lay(false);
    // Just after the tap's own handlers, still within its activation, so the tap is not slowed.
    const afterActivation = (): void => void setTimeout(layActivated, 0);
    for (const type of ['pointerup', 'keydown']) window.addEventListener(type, afterActivation, { capture: true });
    window.addEventListener('popstate', (event: PopStateEvent) => {
      const landed = depthOf(event.state);
      const forward = landed > depth;
      depth = landed;
      if (forward) return;
      if (depth === 0) lay(false);
      for (const handler of handlers) handler();
    });
  };
  return {
    onPress(handler) {
      handlers.push(handler);
      arm();
    },
  };
}

export function createWebDevice(): Device {
  prepareWebSecrets();
  return {
    alerts: {
      alert(text) {
        window.alert(text);
        return Promise.resolve();
      },
    },
    external: {
      open(address, windowName = '_blank', windowFeatures) {
        try {
          window.open(address, windowName, windowFeatures);
        } catch {
          // Nothing is reported when the address cannot be opened.
        }
      },
    },
    backKey: historyBackKey(),
    lifecycle: {
      exit() {
        window.close();
      },
      onPause(handler) {
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'hidden') handler();
        });
        window.addEventListener('pagehide', () => handler());
      },
      origin: () => window.location.origin,
    },
    http: fetchHttp,
    preferences: capacitorPreferences,
    secrets: webSecrets,
    position: browserPosition,
    map: leafletMaps,
    geocoder: httpGeocoder(fetchHttp),
    language: webLanguageChoice,
    hasSecureCrypto: () => window.isSecureContext && typeof crypto !== 'undefined' && 'subtle' in crypto,
  };
}
