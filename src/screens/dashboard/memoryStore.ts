import type { LocalStore, StoreKey } from '../../app/store.ts';

/** A Local store held in memory only, for tests of pure decisions on stored values. */
export function memoryStore(values: Partial<Record<StoreKey, string>> = {}): LocalStore {
  const entries = new Map<string, string>(Object.entries(values));
  return {
    get: (key) => entries.get(key) ?? null,
    set: (key, value) => void entries.set(key, String(value)),
    remove: (key) => void entries.delete(key),
    clear: () => entries.clear(),
  };
}
