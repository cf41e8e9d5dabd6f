/*
 * Checks the request built from the typed fields and what is recorded from the service's answer,
 * using an in-memory store and credentials. Both log into one list, so the order of writes can be
 * compared across the two. Each recording test builds its own pair, so nothing carries over
 * between them.
 */
import { describe, expect, it } from 'vitest';
import type { Credentials } from '../../app/credentials.ts';
import type { LocalStore, StoreKey } from '../../app/store.ts';
import { recordSignIn, signInRequest } from './signin.ts';

/**
 * A set and a removal both log just the key, so `writes` shows the order and `values` shows what
 * remained. The password is logged with its text because it never reaches `values`.
 */
function recordingStore() {
  const values = new Map<string, string>();
  const writes: string[] = [];
  const store: LocalStore = {
    get: (key) => values.get(key) ?? null,
    set: (key, value) => {
      writes.push(key);
      // Numbers are kept as text, so a UserID of 1042 reads back as "1042".
      values.set(key, String(value));
    },
    remove: (key: StoreKey) => {
      writes.push(key);
      values.delete(key);
    },
    clear: () => values.clear(),
    keys: () => [...values.keys()] as StoreKey[],
  };
  const credentials: Credentials = {
    savePassword: (password) => {
      writes.push(`Password=${password}`);
      return Promise.resolve();
    },
    password: () => Promise.resolve(null),
    clear: () => Promise.resolve(),
  };
  return { store, credentials, values, writes };
}

const fields = { username: ' Asha ', password: 'p:w', securityCode: 'inc' };

describe('signInRequest', () => {
  it('upper-cases only the security code and keeps the field order', () => {
    // The JSON is compared as a string, so the order of its properties counts, which a comparison
    // of objects would ignore.
    expect(signInRequest(fields, 'V.2')).toEqual({
      path: '/KVTApi/api/HWNAuthenticate/GET',
      parts: [{ name: 'jsonData', value: '{"SecurityCode":"INC","LoginID":" Asha ","password":"p:w","Version":"V.2"}' }],
      cacheBust: true,
    });
  });
});

describe('recordSignIn', () => {
  const answer = {
    UserName: 'Asha Rao',
    LastLogin: '22-Dec-2026 06:10 PM',
    BranchId: 11,
    ClientID: 101,
    MasterID: '5001042',
    UserID: 1042,
    version: 1,
    salesNotification: { MonthlyTarget: 22, Sold: 2, Pending: 20 },
  };

  it('writes the record in its order, then finds the sign-in valid', async () => {
    const { store, credentials, values, writes } = recordingStore();
    expect(await recordSignIn(answer, fields, store, credentials)).toBe('valid');
    // The whole sequence is compared: a write that is added, dropped or moved fails here,
    // including the password's place right after LoginID.
    expect(writes).toEqual([
      'Newflag1',
      'flag1',
      'LoginID',
      'Password=p:w',
      'UserName',
      'LastLogin',
      'BranchId',
      'ClientID',
      'MasterID',
      'UserID',
      'SecurityCode',
      'MonthlyTarget',
      'Sold',
      'Pending',
      'c',
      'version',
    ]);
    expect(Object.fromEntries(values)).toMatchObject({
      LoginID: ' Asha ',
      UserID: '1042',
      SecurityCode: 'INC',
      MonthlyTarget: '22',
      version: '1',
      c: '1',
    });
  });

  it('writes the record of an invalid answer too, flags included', async () => {
    const { store, credentials, values } = recordingStore();
    // Stored beforehand to show that recording a sign-in leaves unrelated keys alone.
    store.set('Latitude', '12.9');
    expect(await recordSignIn({ ...answer, UserName: '' }, fields, store, credentials)).toBe('invalid');
    expect(values.get('flag1')).toBe('1');
    expect(values.get('Newflag1')).toBe('1');
    expect(values.get('UserName')).toBe('');
    expect(values.get('Latitude')).toBe('12.9');
  });

  it('leaves a field the answer lacks missing, never a number', async () => {
    const { store, credentials, values } = recordingStore();
    // An earlier value is needed here: without it, the test could not tell a removed key from one
    // that was simply never written.
    store.set('version', '1');
    const { version: _v, ...rest } = answer;
    void _v;
    // MasterID as null counts as missing, just like the absent version, so neither may end up as
    // the text "null" or "undefined".
    expect(await recordSignIn({ ...rest, MasterID: null, UserName: 7 }, fields, store, credentials)).toBe('invalid');
    expect(values.has('version')).toBe(false);
    expect(values.has('MasterID')).toBe(false);
  });

  // An answer of the wrong shape must be turned down before the first write, so not even the flags
  // are set. The list holds a good answer but is not unwrapped.
  it.each([
    ['no sales summary', { UserName: 'Asha Rao' }],
    ['a null sales summary', { UserName: 'Asha Rao', salesNotification: null }],
    ['a list', [answer]],
    ['a text', 'Asha Rao'],
    ['null', null],
  ])('writes nothing for an answer with %s', async (_name, bad) => {
    const { store, credentials, writes } = recordingStore();
    expect(await recordSignIn(bad, fields, store, credentials)).toBe('unreadable');
    expect(writes).toEqual([]);
  });
});
