import type { PreferencesPort } from '../shared/device.ts';

/** Every key of the Local store, spelled as the service and the screens know them. */
export type StoreKey =
  | 'Newflag1'
  | 'flag1'
  | 'LoginID'
  | 'UserName'
  | 'LastLogin'
  | 'BranchId'
  | 'ClientID'
  | 'MasterID'
  | 'UserID'
  | 'SecurityCode'
  | 'MonthlyTarget'
  | 'Sold'
  | 'Pending'
  | 'c'
  | 'version'
  | 'Latitude'
  | 'Longitude'
  | 'EmpState'
  | 'EmpCity'
  | 'StateID'
  | 'fYear'
  | 'fMonth'
  /** A screen's unfinished work, by screen and user (drafts.ts). */
  | `Draft.${string}`;

export interface LocalStore {
  /** The stored text, or null when the key is missing (never confused with the empty text). */
  get(key: StoreKey): string | null;
  /** Stores the text form: texts unchanged, numbers in their decimal form. */
  set(key: StoreKey, value: string | number): void;
  remove(key: StoreKey): void;
  clear(): void;
  /** Every key the store holds. */
  keys(): StoreKey[];
}

/**
 * Reads stay synchronous for the screens: the whole store is held in memory, loaded once at
 * start-up and written through to Preferences in call order. A refused write is not reported.
 */
export async function openLocalStore(preferences: PreferencesPort): Promise<LocalStore> {
  let entries: Map<string, string>;
  try {
    entries = await preferences.loadAll();
  } catch {
    entries = new Map();
  }
  let writes: Promise<void> = Promise.resolve();
  const persist = (write: () => Promise<void>): void => {
    writes = writes.then(write).catch(() => undefined);
  };
  return {
    get: (key) => entries.get(key) ?? null,
    set(key, value) {
      const text = typeof value === 'number' ? String(value) : value;
      entries.set(key, text);
      persist(() => preferences.set(key, text));
    },
    remove(key) {
      entries.delete(key);
      persist(() => preferences.remove(key));
    },
    clear() {
      entries.clear();
      persist(() => preferences.clear());
    },
    keys: () => [...entries.keys()] as StoreKey[],
  };
}

/** A stored value read as a number; missing or non-numeric gives NaN, which fails every comparison. */
export function storedNumber(store: LocalStore, key: StoreKey): number {
  const text = store.get(key);
  if (text === null || text.trim() === '') return Number.NaN;
  return Number(text);
}
