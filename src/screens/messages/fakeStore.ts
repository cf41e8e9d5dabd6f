import type { LocalStore, StoreKey } from '../../app/store.ts';

/** A Local store holding just the given keys, for request-builder tests. */
export function storeWith(values: Partial<Record<StoreKey, string>>): LocalStore {
  const entries = new Map<StoreKey, string>(Object.entries(values) as [StoreKey, string][]);
  return {
    get: (key) => entries.get(key) ?? null,
    set: (key, value) => entries.set(key, String(value)),
    remove: (key) => entries.delete(key),
    clear: () => entries.clear(),
  };
}
