import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Passwords are kept as scrypt hashes: "scrypt$<salt hex>$<hash hex>".

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

/** Seeding hashes the demo password once, before the service listens. */
export function hashPassword(password: string): string {
  const salt = randomBytes(SALT_LENGTH);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
}

/**
 * Checked in place of a user's hash when no user has the name, so that an unknown name takes
 * as long to refuse as a wrong password and the time does not tell which names exist.
 */
const NO_SUCH_USER = `scrypt$${'00'.repeat(SALT_LENGTH)}$${'00'.repeat(KEY_LENGTH)}`;

/** scrypt on libuv's thread pool: a sign-in never holds up the requests around it. */
function derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** Whether the password matches the stored hash; with no hash (no such user) always false, after the same work. */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [scheme, saltHex, hashHex] = (stored ?? NO_SUCH_USER).split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await derive(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected) && stored !== undefined;
}
