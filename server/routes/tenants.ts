import type { Database } from '../db/index.ts';
import { Forbidden } from '../http.ts';

/** A security code the service knows; lists are only given to a known tenant. */
export function requireTenant(db: Database, securityCode: unknown): string {
  const code = typeof securityCode === 'string' ? securityCode : '';
  const row = db.prepare('SELECT code FROM tenants WHERE code = ?').get(code) as { code: string } | undefined;
  if (!row) throw new Forbidden('Unknown security code');
  return row.code;
}
