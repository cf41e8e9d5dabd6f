import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Dialog } from '@capacitor/dialog';
import { Geolocation } from '@capacitor/geolocation';
import { Preferences } from '@capacitor/preferences';
import { TextZoom } from '@capacitor/text-zoom';
import { httpGeocoder } from './geocoder.ts';
import { webLanguageChoice } from './languageChoice.ts';
import { leafletMaps } from './leafletMap.ts';
import type { Device } from '../../shared/device.ts';
import { phoneHttp } from './fetchHttp.ts';
import { forgetEarlierInstall, keychainSecrets } from './keychainSecrets.ts';
import { nativePosition } from './nativePosition.ts';
import { followPhoneTextSize, type WhenActive } from './phoneTextSize.ts';
import { capacitorPreferences } from './web.ts';

// The phone side of the device layer: native dialogs, the external browser through AppLauncher,
// the hardware back button, native HTTP through the app's own origin (no cross-origin preflight,
// the body as sent), the Keychain/Keystore for secrets (on an iPhone, none left by an earlier
// install), and on an iPhone the phone's text size.
// Loaded only inside the packaged app.

const whenAppActive: WhenActive = (handler) =>
  App.addListener('appStateChange', ({ isActive }) => {
    if (isActive) handler();
  });

export function createNativeDevice(): Device {
  const platform = Capacitor.getPlatform();
  // Android's Keystore entries go with the app; the iOS Keychain's stay behind it.
  const installChecked = platform === 'ios' ? forgetEarlierInstall(SecureStorage, Preferences) : Promise.resolve();
  void followPhoneTextSize(platform, TextZoom, whenAppActive);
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
      onPause(handler) {
        void App.addListener('pause', () => handler());
      },
      origin: () => window.location.origin,
    },
    http: phoneHttp,
    preferences: capacitorPreferences,
    secrets: keychainSecrets(SecureStorage, installChecked),
    position: nativePosition(Geolocation),
    map: leafletMaps,
    geocoder: httpGeocoder(phoneHttp),
    language: webLanguageChoice,
    hasSecureCrypto: () => typeof crypto !== 'undefined' && 'subtle' in crypto,
  };
}
