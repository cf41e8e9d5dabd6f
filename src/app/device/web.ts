import { Preferences } from '@capacitor/preferences';
import { httpGeocoder } from './geocoder.ts';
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

/**
 * History back is the back key. One guard entry always sits above the app's base entry, so a
 * press comes to us as popstate and the page itself is never left; the guard is laid again.
 */
function historyBackKey(): Device['backKey'] {
  const handlers: (() => void)[] = [];
  let armed = false;
  const arm = (): void => {
    if (armed) return;
    armed = true;
    history.replaceState({ kvt: 'base' }, '');
    history.pushState({ kvt: 'guard' }, '');
    window.addEventListener('popstate', () => {
      history.pushState({ kvt: 'guard' }, '');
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
    position: browserPosition,
    map: leafletMaps,
    geocoder: httpGeocoder(fetchHttp),
    hasSecureCrypto: () => window.isSecureContext && typeof crypto !== 'undefined' && 'subtle' in crypto,
  };
}
