/*
 * Signs in, opens the help desk to get hold of its hand-off token, then searches what the browser
 * holds for the password and that token. One helper gathers web storage, IndexedDB and cookies
 * into texts and bytes, and another looks for the secrets in both. The search runs while signed
 * in, after checks that something was stored at all, and again after logout. Console lines and
 * request addresses are collected along the way and searched last.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { ASHA, expect, onScreen, openedAddresses, recordWindowOpens, signIn, test } from './fixtures.ts';

// The password, and the hand-off token that seals it, must never lie on the device in the clear.

interface Kept {
  /** Every text found: storage keys and values, IndexedDB keys and records, cookies. */
  texts: string[];
  /** Every binary value found in IndexedDB, as bytes. */
  bytes: number[][];
}

/** Everything the page keeps in its web storages and IndexedDB, taken apart into texts and bytes. */
async function keptByPage(page: Page, context: BrowserContext): Promise<Kept> {
  // The callback is serialized and runs inside the page, so walk and read have to be defined
  // within it.
  const kept = await page.evaluate(async () => {
    const texts: string[] = [];
    const bytes: number[][] = [];
    // Property names and array indexes are collected along with the values: { id: ['x'] } adds
    // 'id', '0' and 'x'. The seen set stops endless recursion when a record refers back to itself.
    const walk = (value: unknown, seen: Set<unknown>): void => {
      if (typeof value === 'string') texts.push(value);
      else if (value instanceof ArrayBuffer) bytes.push([...new Uint8Array(value)]);
      else if (ArrayBuffer.isView(value)) bytes.push([...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)]);
      else if (typeof value === 'object' && value !== null && !seen.has(value)) {
        seen.add(value);
        const entries =
          value instanceof Map ? [...value.entries()].flat() : value instanceof Set ? [...value] : Object.entries(value).flat();
        for (const entry of entries) walk(entry, seen);
      }
    };
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i) ?? '';
        texts.push(name, storage.getItem(name) ?? '');
      }
    }
    const read = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('IndexedDB read failed'));
      });
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await read(indexedDB.open(info.name));
      for (const storeName of [...db.objectStoreNames]) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        // Both requests are placed before the await, so keys and values come from the same
        // transaction.
        const [keys, values] = await Promise.all([read(store.getAllKeys()), read(store.getAll())]);
        walk([storeName, keys, values], new Set());
      }
      // A connection left open would block the app from deleting or upgrading this database later.
      db.close();
    }
    return { texts, bytes };
  });
  // Read from the browser context, because page script cannot see HttpOnly cookies.
  for (const cookie of await context.cookies()) kept.texts.push(cookie.name, cookie.value);
  return kept;
}

function expectNoneHolds(kept: Kept, secrets: readonly string[]): void {
  for (const secret of secrets) {
    // A secret with '+' or '=' looks different once URL-encoded ('a+b=' becomes 'a%2Bb%3D'), so
    // both forms are searched. The Set drops the second when encoding changes nothing.
    for (const form of new Set([secret, encodeURIComponent(secret)])) {
      for (const text of kept.texts) expect(text, 'a stored text').not.toContain(form);
      const wanted = [...new TextEncoder().encode(form)];
      for (const bytes of kept.bytes) expect(containsRun(bytes, wanted), 'a stored binary value').toBe(false);
    }
  }
}

function containsRun(haystack: readonly number[], needle: readonly number[]): boolean {
  // For [1, 2, 3] and [2, 3], at runs from 0 to 1 and matches at 1. A needle longer than the
  // haystack never enters the loop and gives false, while an empty one gives true.
  outer: for (let at = 0; at + needle.length <= haystack.length; at++) {
    for (let i = 0; i < needle.length; i++) if (haystack[at + i] !== needle[i]) continue outer;
    return true;
  }
  return false;
}

test('neither the password nor the hand-off token is kept or logged in the clear, and logout leaves nothing', async ({
  page,
  context,
  standIn,
}) => {
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await recordWindowOpens(page);
  await signIn(page, ASHA);

  await page.locator('#tileHelpDesk').click();
  await expect.poll(() => openedAddresses(page)).toHaveLength(1);
  const [address = ''] = await openedAddresses(page);
  const token = address.slice(address.indexOf('?') + 1);
  expect(address).toContain('/KVT/PRWLogin.aspx?');
  expect(token.length).toBeGreaterThan(0);
  expect(token).not.toContain(ASHA.password);

  // The sign-in did keep something: the record is there, and the password can be read back.
  const signedIn = await keptByPage(page, context);
  expect(signedIn.texts).toContain('CapacitorStorage.UserID');
  expect(signedIn.texts.some((text) => text.startsWith('secret:'))).toBe(true);
  expect(signedIn.bytes.length, 'the sealed password was read as bytes').toBeGreaterThan(0);
  expectNoneHolds(signedIn, [ASHA.password, token]);

  await page.locator('#logoutIcon').click();
  await onScreen(page, 'index');
  // Polled, so the test does not depend on storage being empty the moment the sign-in screen
  // appears.
  await expect.poll(async () => (await keptByPage(page, context)).texts.filter((text) => text.startsWith('CapacitorStorage.'))).toEqual([]);
  const loggedOut = await keptByPage(page, context);
  expect(loggedOut.texts.filter((text) => text.startsWith('secret:'))).toEqual([]);
  expectNoneHolds(loggedOut, [ASHA.password, token]);

  for (const line of logged) {
    expect(line).not.toContain(ASHA.password);
    expect(line).not.toContain(token);
  }
  // The password went out once, in the sign-in request, and nowhere else.
  const carrying = standIn.requests.filter((r) => decodeURIComponent(r.url).includes(ASHA.password));
  expect(carrying.map((r) => r.url.split('?')[0])).toEqual(['/KVTApi/api/HWNAuthenticate/GET']);
});
