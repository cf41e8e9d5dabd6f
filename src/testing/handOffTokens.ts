import { createDecipheriv } from 'node:crypto';

/** Opens a hand-off token with Node's own AES, as the portal does: a check from outside the app's Web Crypto. */
export function openHandOffToken(token: string, key: string): string {
  const keyBytes = Buffer.from(key, 'utf8');
  const decipher = createDecipheriv('aes-128-cbc', keyBytes, keyBytes);
  return Buffer.concat([decipher.update(Buffer.from(token, 'base64')), decipher.final()]).toString('utf8');
}
