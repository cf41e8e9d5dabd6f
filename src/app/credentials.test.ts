/*
 * Checks that saves, reads and clears of the password run in the order they were asked for, even
 * when nobody awaits them. One fake store is slow enough to expose overtaking, another records its
 * calls, and a refusing one shows that failures stay inside.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCredentials } from './credentials.ts';
import type { SecretStore } from '../shared/device.ts';

/** A secret store whose writes take longer than its reads, and may be refused. */
function slowSecrets(refuse = false): SecretStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  const later = (ms = 1): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
  return {
    values,
    async get(key) {
      await later();
      return values.get(key) ?? null;
    },
    async set(key, value) {
      // Ten milliseconds against one for a read: without the queue, a read asked for after a save
      // would finish first and find nothing.
      await later(10);
      if (refuse) throw new Error('refused');
      values.set(key, value);
    },
    async clear() {
      await later(10);
      values.clear();
    },
  };
}

describe('credentials', () => {
  it('a read right after an unawaited save sees the saved password; a clear after it empties', async () => {
    const credentials = createCredentials(slowSecrets());
    void credentials.savePassword('Counter@2026');
    expect(await credentials.password()).toBe('Counter@2026');
    void credentials.clear();
    expect(await credentials.password()).toBeNull();
  });

  it('starts sealing a password only once the step that saved it is over, and in turn', async () => {
    const calls: string[] = [];
    const secrets: SecretStore = {
      get: () => Promise.resolve(null),
      set: (key, value) => {
        calls.push(`set ${key}=${value}`);
        return Promise.resolve();
      },
      clear: () => {
        calls.push('clear');
        return Promise.resolve();
      },
    };
    const credentials = createCredentials(secrets);
    void credentials.savePassword('Counter@2026');
    void credentials.clear();
    // However long the saving step goes on in promise callbacks, the sealing has not started.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    // The loop above runs promise callbacks only; the timer that the save waits for needs a task
    // of its own.
    expect(calls).toEqual([]);
    await vi.waitFor(() => expect(calls).toEqual(['set Password=Counter@2026', 'clear']));
  });

  it('absorbs a refused save: the next read still answers', async () => {
    const credentials = createCredentials(slowSecrets(true));
    // The refusal becomes undefined instead of a rejection, so the queue goes on; nothing was
    // stored, hence the null below.
    await expect(credentials.savePassword('x')).resolves.toBeUndefined();
    expect(await credentials.password()).toBeNull();
  });
});
