import type { Database } from './db/index.ts';
import { BadRequest, fieldText, Forbidden, type JsonFields } from './http.ts';

// Who may ask: every check that a request's user, tenant and client agree with the security
// code it names, in one place.

export interface UserRow {
  user_id: number;
  master_id: string;
  login_id: string;
  display_name: string;
  tenant_code: string;
  branch_id: number;
  consultant_id: number;
  state_id: string | null;
  city: string | null;
  last_login: string | null;
  client_id: number;
  in_house: number;
}

const USER_SELECT = `SELECT u.user_id, u.master_id, u.login_id, u.display_name, u.tenant_code, u.branch_id,
  u.consultant_id, u.state_id, u.city, u.last_login, t.client_id, t.in_house
  FROM users u JOIN tenants t ON t.code = u.tenant_code`;

/**
 * The user a request speaks for, by employee id (UserID) or master id (MasterID), who must
 * belong to the tenant of the security code.
 */
export function requireUser(db: Database, by: 'userId' | 'masterId', id: string | null, securityCode: string | null): UserRow {
  if (id === null || securityCode === null) throw new BadRequest('The user and the security code are required');
  const column = by === 'userId' ? 'u.user_id' : 'u.master_id';
  const row = db.prepare(`${USER_SELECT} WHERE ${column} = ? AND u.tenant_code = ?`).get(id, securityCode) as UserRow | undefined;
  if (!row) throw new Forbidden('The user does not belong to this security code');
  return row;
}

export function findUserByLogin(db: Database, login: string, securityCode: string): (UserRow & { password_hash: string }) | undefined {
  return db
    .prepare(`${USER_SELECT.replace('u.last_login,', 'u.last_login, u.password_hash,')} WHERE u.login_id = ? AND u.tenant_code = ?`)
    .get(login, securityCode) as (UserRow & { password_hash: string }) | undefined;
}

/** A security code the service knows; lists are only given to a known tenant. */
export function requireTenant(db: Database, securityCode: unknown): string {
  const code = typeof securityCode === 'string' ? securityCode : '';
  const row = db.prepare('SELECT code FROM tenants WHERE code = ?').get(code) as { code: string } | undefined;
  if (!row) throw new Forbidden('Unknown security code');
  return row.code;
}

/** The user of a request that names its tenant by client id too; both must agree with the security code. */
export function requireClientUser(db: Database, fields: JsonFields, clientField: string, userField: string): UserRow {
  const user = requireUser(db, 'userId', fieldText(fields, userField), fieldText(fields, 'SecurityCode'));
  if (fieldText(fields, clientField) !== String(user.client_id)) {
    throw new Forbidden('The client does not match the security code');
  }
  return user;
}

/** A client id that is the client of the tenant the security code names. */
export function requireTenantClient(db: Database, securityCode: string, clientId: string): void {
  const tenant = db.prepare('SELECT code FROM tenants WHERE code = ? AND CAST(client_id AS TEXT) = ?').get(securityCode, clientId);
  if (!tenant) throw new Forbidden('The client does not match the security code');
}

/** A branch of the user's own tenant. */
export function requireBranch(db: Database, user: UserRow, branch: string): void {
  if (!db.prepare('SELECT 1 FROM branches WHERE CAST(id AS TEXT) = ? AND tenant_code = ?').get(branch, user.tenant_code)) {
    throw new Forbidden('The branch does not belong to this security code');
  }
}

/** The user by master id, who must also carry the login name the request names. */
export function requireUserWithLogin(db: Database, masterId: string | null, loginId: string, securityCode: string | null): UserRow {
  const user = requireUser(db, 'masterId', masterId, securityCode);
  if (user.login_id !== loginId) throw new Forbidden('The user does not belong to this security code');
  return user;
}
