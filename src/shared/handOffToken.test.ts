/*
 * Checks the hand-off token against references outside the function that makes it. A published
 * vector first pins down Web Crypto's AES-CBC; then each table row goes through handOffToken, is
 * compared with the token nodeToken builds, and is decrypted again with openHandOffToken.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { handOffToken } from './handOffToken.ts';
import { openHandOffToken } from '../testing/handOffTokens.ts';

/**
 * Exactly 16 ASCII characters, so its UTF-8 bytes fit both the AES-128 key and the 16-byte IV;
 * another length makes both ciphers throw or pick a different key size.
 */
const KEY = 'StandInPortalKey';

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
    expect(Buffer.from(cipher).toString('hex').slice(0, 64)).toBe('7649abac8119b246cee98e9b12e9197d5086cb9b507219ee95db113a917678b2');
    expect(cipher.byteLength).toBe(48);
  });

  const nodeToken = (plaintext: string, key: string): string => {
    const keyBytes = Buffer.from(key, 'utf8');
    const cipher = createCipheriv('aes-128-cbc', keyBytes, keyBytes);
    return Buffer.concat([cipher.update(plaintext, 'utf8'), cipher.final()]).toString('base64');
  };

  // Lengths count UTF-8 bytes and sit around the block edge: 15 bytes pad to 16, which is 24
  // Base64 characters, while 16 bytes gain a whole padding block, and 32 bytes make 44.
  it.each([
    ['', 0, 24, '=='],
    ['5001042', 7, 24, '=='],
    ['5001042:1234567', 15, 24, '=='],
    ['5001042:12345678', 16, 44, '='],
    ['5001042:123456789', 17, 44, '='],
    ['5001042:पासवर्ड:M', 31, 44, '='],
    ['5001042:Zoë:M', 14, 24, '=='],
  ])('%j (%i bytes) gives what Node gives: %i characters ending %j', async (plaintext, bytes, length, ending) => {
    expect(Buffer.byteLength(plaintext, 'utf8')).toBe(bytes);
    const token = await handOffToken(plaintext, KEY);
    expect(token).toBe(nodeToken(plaintext, KEY));
    expect(token).toHaveLength(length);
    expect(token).toMatch(new RegExp(`^[A-Za-z0-9+/]+${ending}$`));
    expect(openHandOffToken(token, KEY)).toBe(plaintext);
  });
});
