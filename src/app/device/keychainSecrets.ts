import { KeychainAccess, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecretStore } from '../../shared/device.ts';

/** The calls of the secure storage plugin that the app makes. */
export type SecureStorageCalls = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'clear' | 'setDefaultKeychainAccess' | 'setSynchronize'>;

/**
 * The password in the Keychain (iOS) or sealed under a Keystore key (Android). The plugin's
 * defaults on iOS would let the item migrate to a new phone from an encrypted backup, so before
 * every write the item is made readable only while this phone is unlocked, on this phone only,
 * and kept out of iCloud Keychain. Both settings are no-ops on Android, where the Keystore key
 * never leaves the phone and the manifest keeps the sealed value out of backups.
 */
export function keychainSecrets(storage: SecureStorageCalls): SecretStore {
  return {
    get: (key) => storage.getItem(key),
    async set(key, value) {
      await storage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
      await storage.setSynchronize(false);
      await storage.setItem(key, value);
    },
    clear: () => storage.clear(),
  };
}
