import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Dialog } from '@capacitor/dialog';
import { Geolocation } from '@capacitor/geolocation';
import { httpGeocoder } from './geocoder.ts';
import { leafletMaps } from './leafletMap.ts';
import { PositionFailure, type Device } from '../../shared/device.ts';
import { phoneHttp } from './fetchHttp.ts';
import { keychainSecrets } from './keychainSecrets.ts';
import { capacitorPreferences } from './web.ts';

// The phone side of the device layer: native dialogs, the external browser through AppLauncher,
// the hardware back button, native HTTP through the app's own origin (no cross-origin preflight,
// the body as sent) and the Keychain/Keystore for secrets. Loaded only inside the packaged app.

async function currentPosition() {
  try {
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0 });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  } catch (error) {
    const message = error instanceof Error ? error.message : 'Position unavailable';
    const refused = await Geolocation.checkPermissions().then(
      (status) => status.location === 'denied',
      () => false,
    );
    throw new PositionFailure(refused, message);
  }
}

export function createNativeDevice(): Device {
  return {
    alerts: {
      async alert(text) {
        await Dialog.alert({ message: text });
      },
    },
    external: {
      open(address) {
        AppLauncher.openUrl({ url: address }).catch(() => undefined);
      },
    },
    backKey: {
      onPress(handler) {
        void App.addListener('backButton', () => handler());
      },
    },
    lifecycle: {
      exit() {
        void App.exitApp();
      },
      origin: () => window.location.origin,
    },
    http: phoneHttp,
    preferences: capacitorPreferences,
    secrets: keychainSecrets(SecureStorage),
    position: {
      available: () => true,
      current: currentPosition,
    },
    map: leafletMaps,
    geocoder: httpGeocoder(phoneHttp),
    hasSecureCrypto: () => typeof crypto !== 'undefined' && 'subtle' in crypto,
  };
}
