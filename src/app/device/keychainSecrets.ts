import { KeychainAccess, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { SecretStore } from '../../shared/device.ts';

/** The calls of the secure storage plugin that the app makes. */
export type SecureStorageCalls = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'clear' | 'setDefaultKeychainAccess' | 'setSynchronize'>;

/** The calls of the Preferences plugin that the install check makes. */
export type PreferencesCalls = Pick<PreferencesPlugin, 'get' | 'set'>;

/** The Preferences entry that says this install has started before; an uninstall removes it with the rest. */
export const INSTALL_MARKER = 'Installed';

/** The first entry of the sign-in record that the Local store keeps in Preferences. */
const SIGN_IN_RECORD = 'UserID';

/**
 * Keychain items outlive the app on iOS: a new install, or a colleague given the phone, would
 * find the password of the last sign-in of an earlier install. So on the first start of an
 * install (no marker in Preferences, which go with the app) every item the app keeps in the
 * Keychain is removed. A phone updated from a version without the marker kept its Preferences:
 * with a sign-in record there, the item is that promoter's own, and stays with the record until
 * logout removes both. A failed check is tried again at the next start.
 */
export async function forgetEarlierInstall(storage: Pick<SecureStorageCalls, 'clear'>, preferences: PreferencesCalls): Promise<void> {
  try {
    if ((await preferences.get({ key: INSTALL_MARKER })).value !== null) return;
    if ((await preferences.get({ key: SIGN_IN_RECORD })).value === null) await storage.clear();
    await preferences.set({ key: INSTALL_MARKER, value: '1' });
  } catch {
    // The secure storage is not held up by it.
  }
}

/**
 * The password in the Keychain (iOS) or sealed under a Keystore key (Android). The plugin's
 * defaults on iOS would let the item migrate to a new phone from an encrypted backup, so before
 * every write the item is made readable only while this phone is unlocked, on this phone only,
 * and kept out of iCloud Keychain. Both settings are no-ops on Android, where the Keystore key
 * never leaves the phone and the manifest keeps the sealed value out of backups. Nothing is
 * read, written or cleared before `ready` (the install check) has settled.
 */
export function keychainSecrets(storage: SecureStorageCalls, ready: Promise<void> = Promise.resolve()): SecretStore {
  return {
    async get(key) {
      await ready;
      return storage.getItem(key);
    },
    async set(key, value) {
      await ready;
      await storage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
      await storage.setSynchronize(false);
      await storage.setItem(key, value);
    },
    async clear() {
      await ready;
      await storage.clear();
    },
  };
}
