import { createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { resolveSettings } from '../app/settingsRules.ts';
import { handOffPlaintext, handOffPortalPath, handOffToken } from './portal.ts';

const KEY = 'StandInPortalKey';

function decrypt(token: string, key: string): string {
  const keyBytes = Buffer.from(key, 'utf8');
  const decipher = createDecipheriv('aes-128-cbc', keyBytes, keyBytes);
  return Buffer.concat([decipher.update(Buffer.from(token, 'base64')), decipher.final()]).toString('utf8');
}

describe('handOffToken', () => {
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
    expect(cipher.byteLength).toBe(48);
  });

  it.each([
    ['7 bytes give one block and two "="', '5001042', 24, '=='],
    ['16 bytes give a whole extra block and one "="', '5001042:12345678', 44, '='],
  ])('%s', async (_name, plaintext, length, ending) => {
    const token = await handOffToken(plaintext, KEY);
    expect(token).toHaveLength(length);
    expect(token.endsWith(ending)).toBe(true);
    expect(token.endsWith(`${ending}=`)).toBe(false);
    expect(decrypt(token, KEY)).toBe(plaintext);
  });

  it('is the same for the same inputs and carries colons unchanged', async () => {
    const plaintext = handOffPlaintext('helpdesk', '5001042', 'a:b:c');
    expect(plaintext).toBe('5001042:a:b:c:M');
    expect(await handOffToken(plaintext, KEY)).toBe(await handOffToken(plaintext, KEY));
    expect(decrypt(await handOffToken(plaintext, KEY), KEY)).toBe(plaintext);
  });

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
