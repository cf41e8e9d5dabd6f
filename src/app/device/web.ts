import { Preferences } from '@capacitor/preferences';
import { httpGeocoder } from './geocoder.ts';
import { leafletMaps } from './leafletMap.ts';
import { PositionFailure, type Device, type PreferencesPort } from '../../shared/device.ts';
import { fetchHttp } from './fetchHttp.ts';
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

/**
 * History back is the back key. A guard entry sits above the app's base entry, so a press comes
 * to us as popstate and the page itself is never left. Browsers' own Back skips entries that a
 * page added without a user activation (WebKit always, Chromium until the user interacts), so
 * besides the guard laid at once, for a script's back, another is laid at the first tap or key
 * press after each press, which the browser's Back lands on.
 */
function historyBackKey(): Device['backKey'] {
  const handlers: (() => void)[] = [];
  let armed = false;
  /** A guard laid with a user activation is above the current entry. */
  let activatedGuard = false;
  const layActivatedGuard = (): void => {
    if (activatedGuard) return;
    activatedGuard = true;
    history.pushState({ kvt: 'guard', activated: true }, '');
  };
  const arm = (): void => {
    if (armed) return;
    armed = true;
    history.replaceState({ kvt: 'base' }, '');
    history.pushState({ kvt: 'guard' }, '');
    for (const type of ['pointerup', 'keydown']) window.addEventListener(type, layActivatedGuard, { capture: true });
    window.addEventListener('popstate', (event: PopStateEvent) => {
      const state: unknown = event.state;
      const entry = typeof state === 'object' && state !== null && 'kvt' in state ? state : null;
      // Forward onto the activated guard is no press.
      if (entry && 'activated' in entry) {
        activatedGuard = true;
        return;
      }
      activatedGuard = false;
      if (!entry || entry.kvt === 'base') history.pushState({ kvt: 'guard' }, '');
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
      origin: () => window.location.origin,
    },
    http: fetchHttp,
    preferences: capacitorPreferences,
    secrets: webSecrets,
    position: {
      available: () => 'geolocation' in navigator,
      // A fresh, accurate fix: no cached position, no time limit.
      current: () =>
        new Promise((resolve, reject) => {
          navigator.geolocation.getCurrentPosition(
            (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
            (error) => reject(new PositionFailure(error.code === error.PERMISSION_DENIED, error.message || 'Position unavailable')),
            { enableHighAccuracy: true, maximumAge: 0 },
          );
        }),
    },
    map: leafletMaps,
    geocoder: httpGeocoder(fetchHttp),
    hasSecureCrypto: () => window.isSecureContext && typeof crypto !== 'undefined' && 'subtle' in crypto,
  };
}
