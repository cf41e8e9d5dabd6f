/*
 * Drives the Local store over an in-memory Preferences port, checking both what reads return at
 * once and what reaches the device later. Each case opens a store, then changes it through
 * synchronous calls; the port's map is compared only after settle(), because the writes run in a
 * promise chain behind those calls.
 */
import { describe, expect, it } from 'vitest';
import type { PreferencesPort } from '../shared/device.ts';
import { openLocalStore, storedNumber } from './store.ts';

function memoryPreferences(initial: Record<string, string> = {}) {
  const saved = new Map(Object.entries(initial));
  const port: PreferencesPort = {
    // Hands out a copy, since the store keeps the loaded map as its own memory. A change therefore
    // shows in saved only once it has gone through the port.
    loadAll: () => Promise.resolve(new Map(saved)),
    set: (k, v) => Promise.resolve(void saved.set(k, v)),
    remove: (k) => Promise.resolve(void saved.delete(k)),
    clear: () => Promise.resolve(saved.clear()),
  };
  return { port, saved };
}

/**
 * A zero timeout runs as a task of its own, after the promise callbacks already queued, so the
 * store's chained writes are done when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Local store', () => {
  it('tells a missing key from the empty text, and writes numbers in decimal', async () => {
    const { port, saved } = memoryPreferences();
    const store = await openLocalStore(port);
    expect(store.get('UserID')).toBeNull();
    store.set('UserName', '');
    store.set('UserID', 1042);
    store.set('Latitude', 12.9716);
    expect(store.get('UserName')).toBe('');
    expect(store.get('UserID')).toBe('1042');
    expect(store.get('Latitude')).toBe('12.9716');
    await settle();
    expect(Object.fromEntries(saved)).toEqual({ UserName: '', UserID: '1042', Latitude: '12.9716' });
  });

  it('keeps what the last run left, and clear empties it everywhere', async () => {
    const { port, saved } = memoryPreferences({ fYear: '2025-2026' });
    const store = await openLocalStore(port);
    expect(store.get('fYear')).toBe('2025-2026');
    store.remove('fYear');
    store.set('flag1', '1');
    store.clear();
    expect(store.get('flag1')).toBeNull();
    await settle();
    expect(saved.size).toBe(0);
  });

  it('absorbs a device that refuses writes', async () => {
    const port: PreferencesPort = {
      loadAll: () => Promise.reject(new Error('no storage')),
      set: () => Promise.reject(new Error('full')),
      remove: () => Promise.reject(new Error('full')),
      clear: () => Promise.reject(new Error('full')),
    };
    const store = await openLocalStore(port);
    store.set('flag1', '1');
    expect(store.get('flag1')).toBe('1');
    // Gives the refused write time to reject. If the store did not catch it, the unhandled
    // rejection would fail the run here.
    await settle();
  });

  it.each([
    ['1', 1],
    [' 1', 1],
    ['1.0', 1],
    ['abc', Number.NaN],
    ['', Number.NaN],
    [null, Number.NaN],
  ])('reads %j as the number %d', async (text, expected) => {
    const store = await openLocalStore(memoryPreferences().port);
    if (text !== null) store.set('version', text);
    // toBe compares with Object.is, so an expected NaN matches NaN, which === would not.
    expect(storedNumber(store, 'version')).toBe(expected);
  });
});
