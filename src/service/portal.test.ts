/*
 * Checks the hand-off to the portals from the inside out: the encrypted token, the plaintext it
 * carries, the portal path, and the full address that joins them. Tokens are compared with Node's
 * own cipher and decrypted again, so the expected values do not depend on the code under test. The
 * address tests feed in a fake store and fake credentials, then decrypt what follows the "?" to
 * see which stored values went in.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { resolveSettings } from '../app/settingsRules.ts';
import type { Credentials } from '../app/credentials.ts';
import type { LocalStore } from '../app/store.ts';
import { handOffAddress, handOffPlaintext, handOffPortalPath, handOffToken } from './portal.ts';

/**
 * Must be sixteen bytes in UTF-8, because the helpers use it both as the AES-128 key and as the
 * initialisation vector. `handOffAddress` is not passed it, so the address tests hold only while
 * that function encrypts under the same text.
 */
const KEY = 'StandInPortalKey';

/**
 * Undoes a token with Node's cipher. `final()` checks and strips the padding, so a damaged token
 * usually throws here rather than giving odd text.
 */
function decrypt(token: string, key: string): string {
  const keyBytes = Buffer.from(key, 'utf8');
  const decipher = createDecipheriv('aes-128-cbc', keyBytes, keyBytes);
  return Buffer.concat([decipher.update(Buffer.from(token, 'base64')), decipher.final()]).toString('utf8');
}

describe('handOffToken', () => {
  // Calls none of the portal functions: it checks the runtime's Web Crypto against a published
  // result, so that a broken platform can be told apart from a broken token.
  it('rests on an AES-CBC that gives the NIST SP 800-38A CBC-AES128 vector', async () => {
    const hex = (text: string): Uint8Array<ArrayBuffer> => new Uint8Array(Buffer.from(text, 'hex'));
    const key = await crypto.subtle.importKey('raw', hex('2b7e151628aed2a6abf7158809cf4f3c'), 'AES-CBC', false, ['encrypt']);
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-CBC', iv: hex('000102030405060708090a0b0c0d0e0f') },
      key,
      hex('6bc1bee22e409f96e93d7e117393172aae2d8a571e03ac9c9eb76fac45af8e51'),
    );
    // The first two blocks are the vector's (F.2.1); a third holds the PKCS#7 padding.
    expect(Buffer.from(cipher).toString('hex').slice(0, 64)).toBe(
      '7649abac8119b246cee98e9b12e9197d5086cb9b507219ee95db113a917678b2',
    );
    // The 32 input bytes fill two blocks exactly, and padding then adds a whole block: 32 + 16 =
    // 48.
    expect(cipher.byteLength).toBe(48);
  });

  // The reference token, made by a second implementation with the same key, vector and default
  // padding.
  const nodeToken = (plaintext: string, key: string): string => {
    const keyBytes = Buffer.from(key, 'utf8');
    const cipher = createCipheriv('aes-128-cbc', keyBytes, keyBytes);
    return Buffer.concat([cipher.update(plaintext, 'utf8'), cipher.final()]).toString('base64');
  };

  // The sizes sit around the block edge. Padding adds at least one byte, so 15 bytes fill one
  // block (16 bytes, 24 Base64 characters ending "==") while 16 bytes need two (32 bytes, 44
  // characters ending "=").
  it.each([
    ['', 0, 24, '=='],
    ['5001042', 7, 24, '=='],
    ['5001042:1234567', 15, 24, '=='],
    ['5001042:12345678', 16, 44, '='],
    ['5001042:123456789', 17, 44, '='],
    ['5001042:पासवर्ड:M', 31, 44, '='],
    ['5001042:Zoë:M', 14, 24, '=='],
  ])('%j (%i bytes) gives what Node gives: %i characters ending %j', async (plaintext, bytes, length, ending) => {
    // Guards the table itself: the Hindi row counts 31 bytes though it has far fewer characters,
    // and block sizes follow bytes.
    expect(Buffer.byteLength(plaintext, 'utf8')).toBe(bytes);
    const token = await handOffToken(plaintext, KEY);
    expect(token).toBe(nodeToken(plaintext, KEY));
    expect(token).toHaveLength(length);
    // "=" is not in the character class, so a token ending "==" fails a row that expects a single
    // "=".
    expect(token).toMatch(new RegExp(`^[A-Za-z0-9+/]+${ending}$`));
    expect(decrypt(token, KEY)).toBe(plaintext);
  });

  // Colons in the password are not escaped, so the plaintext cannot be split on ":" blindly. Equal
  // tokens for equal input show that nothing random goes in.
  it('is the same for the same inputs and carries colons unchanged', async () => {
    const plaintext = handOffPlaintext('helpdesk', '5001042', 'a:b:c');
    expect(plaintext).toBe('5001042:a:b:c:M');
    expect(await handOffToken(plaintext, KEY)).toBe(await handOffToken(plaintext, KEY));
    expect(decrypt(await handOffToken(plaintext, KEY), KEY)).toBe(plaintext);
  });

  // The two leave kinds end in 1 or 0 and leave the password out: the "x" passed in does not
  // appear.
  it('writes null for missing values', () => {
    expect(handOffPlaintext('helpdesk', null, null)).toBe('null:null:M');
    expect(handOffPlaintext('leaveEncashment', null, 'x')).toBe('null:1');
    expect(handOffPlaintext('leaveApplication', '7', 'x')).toBe('7:0');
  });
});

describe('handOffPortalPath', () => {
  const settings = resolveSettings(
    { APP_HELPDESK_PORTAL_BASE: 'https://help.example', APP_INHOUSE_HELPDESK_PORTAL_BASE: 'https://inhouse.example/TSM', APP_LEAVE_PORTAL_BASE: 'https://leave.example' },
    'https://app.example',
  );
  // Only the exact code "TSM" selects the in-house base; lower case, another code or null gets the
  // general one. The in-house base already ends in its own folder, so no "/KVT" is added to it.
  it.each([
    ['helpdesk', 'TSM', 'https://inhouse.example/TSM/PRWLogin.aspx'],
    ['helpdesk', 'tsm', 'https://help.example/KVT/PRWLogin.aspx'],
    ['helpdesk', 'INC', 'https://help.example/KVT/PRWLogin.aspx'],
    ['helpdesk', null, 'https://help.example/KVT/PRWLogin.aspx'],
    ['leaveEncashment', 'INC', 'https://leave.example/KVT/Scripts/LAPEmpHomeMain.aspx'],
    ['leaveApplication', 'INC', 'https://leave.example/KVT/Scripts/LAPEmpHomeMain.aspx'],
  ] as const)('%s for %s', (kind, code, expected) => {
    expect(handOffPortalPath(kind, code, settings)).toBe(expected);
  });
});

describe('handOffAddress', () => {
  // With no bases configured, the expected addresses below all start from the origin given here.
  const settings = resolveSettings({}, 'http://127.0.0.1:8080');
  const credentials = (password: string | null): Credentials => ({
    savePassword: () => Promise.resolve(),
    password: () => Promise.resolve(password),
    clear: () => Promise.resolve(),
  });
  // A key that is not listed reads as null, which is how the rows below express a value that was
  // never stored.
  const store = (values: Record<string, string>): LocalStore => ({
    get: (key) => values[key] ?? null,
    set: () => undefined,
    remove: () => undefined,
    clear: () => undefined,
  });

  it('appends the token after "?" exactly as Base64 gives it, plus signs and slashes included', async () => {
    // A master id whose token holds both "+" and "/", found with Node's cipher.
    const masterId = Array.from({ length: 500 }, (_, i) => String(5001000 + i)).find((id) => {
      const token = createCipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(KEY));
      const text = Buffer.concat([token.update(`${id}:pw:M`, 'utf8'), token.final()]).toString('base64');
      return text.includes('+') && text.includes('/');
    });
    // `find` gives undefined when none of the 500 ids fits; failing here is clearer than
    // continuing with an empty id.
    expect(masterId).toBeDefined();
    const address = await handOffAddress('helpdesk', store({ MasterID: masterId ?? '', SecurityCode: 'INC' }), credentials('pw'), settings);
    // Base64 has no "?", so the split gives exactly the base and the token.
    const [base, token = ''] = address.split('?');
    expect(base).toBe('http://127.0.0.1:8080/KVT/PRWLogin.aspx');
    // A percent-encoded token would hold %2B and %2F instead and fail these two checks.
    expect(token).toMatch(/\+/);
    expect(token).toMatch(/\//);
    expect(decrypt(token, KEY)).toBe(`${masterId}:pw:M`);
    expect(await handOffAddress('helpdesk', store({ MasterID: masterId ?? '', SecurityCode: 'INC' }), credentials('pw'), settings)).toBe(address);
  });

  it.each([
    ['helpdesk', { MasterID: '5002001', SecurityCode: 'TSM' }, 'pa:ss', 'http://127.0.0.1:8080/KVTTSM/PRWLogin.aspx', '5002001:pa:ss:M'],
    ['helpdesk', {}, null, 'http://127.0.0.1:8080/KVT/PRWLogin.aspx', 'null:null:M'],
    ['leaveEncashment', { MasterID: '5001042', SecurityCode: 'INC' }, 'unused', 'http://127.0.0.1:8080/KVT/Scripts/LAPEmpHomeMain.aspx', '5001042:1'],
    ['leaveApplication', { MasterID: '5001042', SecurityCode: 'INC' }, 'unused', 'http://127.0.0.1:8080/KVT/Scripts/LAPEmpHomeMain.aspx', '5001042:0'],
  ] as const)('%s for %j', async (kind, values, password, base, plaintext) => {
    const address = await handOffAddress(kind, store(values), credentials(password), settings);
    expect(address.startsWith(`${base}?`)).toBe(true);
    // Skips the base and the "?" after it, leaving the bare token.
    expect(decrypt(address.slice(base.length + 1), KEY)).toBe(plaintext);
  });
});
