import type { LocalStore, StoreKey } from '../../app/store.ts';

/** A Local store held in memory, for tests of request builders and form logic. */
export function memoryStore(values: Partial<Record<StoreKey, string>> = {}): LocalStore & { values: Map<StoreKey, string> } {
  const entries = new Map<StoreKey, string>(Object.entries(values) as [StoreKey, string][]);
  return {
    values: entries,
    get: (key) => entries.get(key) ?? null,
    set: (key, value) => void entries.set(key, String(value)),
    remove: (key) => void entries.delete(key),
    clear: () => entries.clear(),
  };
}
