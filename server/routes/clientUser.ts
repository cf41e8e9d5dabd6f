import type { Database } from '../db/index.ts';
import { fieldText, Forbidden, requireUser, type JsonFields, type UserRow } from '../http.ts';

/** The user of a request that names its tenant by client id too; both must agree with the security code. */
export function requireClientUser(db: Database, fields: JsonFields, clientField: string, userField: string): UserRow {
  const user = requireUser(db, 'userId', fieldText(fields, userField), fieldText(fields, 'SecurityCode'));
  if (fieldText(fields, clientField) !== String(user.client_id)) {
    throw new Forbidden('The client does not match the security code');
  }
  return user;
}
