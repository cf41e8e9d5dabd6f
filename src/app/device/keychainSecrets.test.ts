/*
 * Runs the install check and the secret store together over in-memory maps that stand for
 * Preferences and the Keychain. Each test starts the check without awaiting it and hands its
 * promise to the store, whose reads and writes wait for it. The outcome is then read from the
 * store's answer or straight from the maps.
 */
import { describe, expect, it } from 'vitest';
import {
  forgetEarlierInstall,
  INSTALL_MARKER,
  keychainSecrets,
  type PreferencesCalls,
  type SecureStorageCalls,
} from './keychainSecrets.ts';

// The first start after an install on an iPhone, against the two plugins as they answer: the
// Keychain's items stay from an earlier install, Preferences go with the app.

/** Each plugin answers on a later task, as a bridge call does. */
const later = <T>(value: () => T): Promise<T> => new Promise((resolve) => setTimeout(() => resolve(value())));

/**
 * The maps are returned beside the calls, so a test can see what is left without another delayed
 * call.
 */
function phone(preferences: Record<string, string>, keychain: Record<string, string>) {
  const prefs = new Map(Object.entries(preferences));
  const items = new Map(Object.entries(keychain));
  const storage: SecureStorageCalls = {
    getItem: (key) => later(() => items.get(key) ?? null),
    setItem: (key, value) => later(() => void items.set(key, value)),
    clear: () => later(() => items.clear()),
    setDefaultKeychainAccess: () => later(() => undefined),
    setSynchronize: () => later(() => undefined),
  };
  const calls: PreferencesCalls = {
    // A missing key must answer null, not undefined: the check compares with null, and undefined
    // would pass for a marker and skip the clearing.
    get: ({ key }) => later(() => ({ value: prefs.get(key) ?? null })),
    set: ({ key, value }) => later(() => void prefs.set(key, value)),
  };
  return { storage, calls, prefs, items };
}

const OLD = 'Earlier@Install1';
const RECORD = { LoginID: 'asha.rao', UserID: '1042', SecurityCode: 'INC' };

describe('the first start of an install', () => {
  // The Keychain holds OLD in every row; only Preferences differ. RECORD has a UserID, so the
  // second row skips the clear but still gets its marker.
  it.each<{ left: string; preferences: Record<string, string>; kept: string | null }>([
    { left: 'an earlier install (nothing in Preferences)', preferences: {}, kept: null },
    { left: 'the version before, signed in (the record, no marker)', preferences: RECORD, kept: OLD },
    { left: 'an earlier start of this install', preferences: { [INSTALL_MARKER]: '1' }, kept: OLD },
  ])('after $left: a read at once finds $kept, and the marker is written', async ({ preferences, kept }) => {
    const { storage, calls, prefs } = phone(preferences, { Password: OLD });
    const secrets = keychainSecrets(storage, forgetEarlierInstall(storage, calls));
    expect(await secrets.get('Password')).toBe(kept);
    // Read after the awaited get, which settles only once the check has written the marker.
    expect(prefs.get(INSTALL_MARKER)).toBe('1');
  });

  it('a sign-in saved while the check runs is kept', async () => {
    const { storage, calls, items } = phone({}, { Password: OLD });
    const secrets = keychainSecrets(storage, forgetEarlierInstall(storage, calls));
    await secrets.set('Password', 'Counter@2026');
    expect(Object.fromEntries(items)).toEqual({ Password: 'Counter@2026' });
  });
});
