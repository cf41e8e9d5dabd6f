import type { Device } from '../shared/device.ts';
import type { LocalStore, StoreKey } from '../app/store.ts';

// Stand-ins for the device and the Local store, for unit tests of screens and builders.

/** A Local store held in memory; `values` shows what it holds. */
export function memoryStore(values: Partial<Record<StoreKey, string>> = {}): LocalStore & { values: Map<StoreKey, string> } {
  const entries = new Map<StoreKey, string>(Object.entries(values) as [StoreKey, string][]);
  return {
    values: entries,
    get: (key) => entries.get(key) ?? null,
    set: (key, value) => void entries.set(key, String(value)),
    remove: (key) => void entries.delete(key),
    clear: () => entries.clear(),
    keys: () => [...entries.keys()],
  };
}

/** A device that does nothing and has nothing: no network, no position, no map; alerts are kept. */
export function fakeDevice(overrides: Partial<Device> = {}): Device & { shownAlerts: string[] } {
  const shownAlerts: string[] = [];
  const nothing = (): Promise<void> => Promise.resolve();
  return {
    shownAlerts,
    alerts: { alert: async (text) => void shownAlerts.push(text) },
    external: { open: () => undefined },
    backKey: { onPress: () => undefined },
    lifecycle: { exit: () => undefined, onPause: () => undefined, origin: () => 'http://127.0.0.1:8080' },
    http: { get: () => Promise.reject(new Error('no network in unit tests')) },
    preferences: { loadAll: () => Promise.resolve(new Map()), set: nothing, remove: nothing, clear: nothing },
    secrets: { get: () => Promise.resolve(null), set: nothing, clear: nothing },
    position: { available: () => false, current: () => Promise.reject(new Error('no position')) },
    map: { ready: () => new Promise(() => undefined) },
    geocoder: { reverse: async () => ({ status: 'ERROR', addresses: [] }) },
    language: { chosen: () => null, choose: () => undefined, phoneLanguages: () => ['en-IN'] },
    hasSecureCrypto: () => true,
    ...overrides,
  };
}
