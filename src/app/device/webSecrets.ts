import type { SecretStore } from '../../shared/device.ts';

// In a browser no storage is secret, so each value is sealed with AES-GCM under a key that
// Web Crypto generates as non-extractable: IndexedDB holds the key object, but its bytes
// can never be read out, and only the sealed value is stored beside it.

const DB_NAME = 'kvt-secrets';
const STORE = 'items';
const KEY_ID = 'sealing-key';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

// One connection and one key for the life of the page; a failure is not kept, so the next
// use tries again.
let connection: Promise<IDBDatabase> | null = null;
let key: Promise<CryptoKey> | null = null;

function openDb(): Promise<IDBDatabase> {
  connection ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    request(req).then((db) => {
      db.onclose = () => (connection = null);
      db.onversionchange = () => {
        db.close();
        connection = null;
      };
      resolve(db);
    }, reject);
  }).catch((error: unknown) => {
    connection = null;
    throw error;
  });
  return connection;
}

async function withStore<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb();
  return request(work(db.transaction(STORE, mode).objectStore(STORE)));
}

function sealingKey(): Promise<CryptoKey> {
  key ??= (async () => {
    const existing = await withStore<unknown>('readonly', (s) => s.get(KEY_ID));
    if (existing instanceof CryptoKey) return existing;
    const generated = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await withStore('readwrite', (s) => s.put(generated, KEY_ID));
    return generated;
  })().catch((error: unknown) => {
    key = null;
    throw error;
  });
  return key;
}

/** Opens the store and the key ahead of the first use, so that saving a password is quick. */
export function prepareWebSecrets(): void {
  if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return;
  sealingKey().catch(() => undefined);
}

function isSealed(value: unknown): value is Sealed {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Sealed).iv instanceof Uint8Array &&
    (value as Sealed).data instanceof ArrayBuffer
  );
}

export const webSecrets: SecretStore = {
  async get(key) {
    const sealed = await withStore<unknown>('readonly', (s) => s.get(`secret:${key}`));
    if (!isSealed(sealed)) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await sealingKey(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      return null; // sealed under a key that no longer exists
    }
  },
  async set(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await sealingKey(), new TextEncoder().encode(value));
    const sealed: Sealed = { iv, data };
    await withStore('readwrite', (s) => s.put(sealed, `secret:${key}`));
  },
  async clear() {
    const keys = await withStore('readonly', (s) => s.getAllKeys());
    for (const k of keys) {
      if (typeof k === 'string' && k.startsWith('secret:')) await withStore('readwrite', (s) => s.delete(k));
    }
  },
};
