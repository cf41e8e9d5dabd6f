import type { Credentials } from '../../app/credentials.ts';
import type { LocalStore, StoreKey } from '../../app/store.ts';
import { isRecord, type AnswerRecord } from '../../shared/answer.ts';
import type { ServiceRequest } from '../../service/client.ts';
import { jsonObject } from '../../service/query.ts';

export interface SignInFields {
  username: string;
  password: string;
  securityCode: string;
}

export function signInRequest(fields: SignInFields, versionLabel: string): ServiceRequest {
  return {
    path: '/KVTApi/api/HWNAuthenticate/GET',
    parts: [
      {
        name: 'jsonData',
        value: jsonObject({
          SecurityCode: fields.securityCode.toUpperCase(),
          LoginID: fields.username,
          password: fields.password,
          Version: versionLabel,
        }),
      },
    ],
    cacheBust: true,
  };
}

/** Texts and numbers are kept; a field the answer lacks (or holds null, a list…) is left missing. */
function write(store: LocalStore, key: StoreKey, value: unknown): void {
  if (typeof value === 'string' || typeof value === 'number') store.set(key, value);
  else if (typeof value === 'boolean') store.set(key, String(value));
  else store.remove(key);
}

export type SignInVerdict = 'valid' | 'invalid' | 'unreadable';

/**
 * Writes the sign-in record from the answer, in its fixed order, before deciding validity.
 * An answer without a sales summary cannot fill the record: nothing is written.
 */
export async function recordSignIn(
  answer: unknown,
  fields: SignInFields,
  store: LocalStore,
  credentials: Credentials,
): Promise<SignInVerdict> {
  if (!isRecord(answer) || !isRecord(answer.salesNotification)) return 'unreadable';
  const summary: AnswerRecord = answer.salesNotification;
  store.set('Newflag1', '1');
  store.set('flag1', '1');
  store.set('LoginID', fields.username);
  // Kept in turn with later reads (the help-desk hand-off), so the dashboard need not wait for it.
  void credentials.savePassword(fields.password);
  write(store, 'UserName', answer.UserName);
  write(store, 'LastLogin', answer.LastLogin);
  write(store, 'BranchId', answer.BranchId);
  write(store, 'ClientID', answer.ClientID);
  write(store, 'MasterID', answer.MasterID);
  write(store, 'UserID', answer.UserID);
  store.set('SecurityCode', fields.securityCode.toUpperCase());
  write(store, 'MonthlyTarget', summary.MonthlyTarget);
  write(store, 'Sold', summary.Sold);
  write(store, 'Pending', summary.Pending);
  store.set('c', '1');
  write(store, 'version', answer.version);
  return typeof answer.UserName === 'string' && answer.UserName !== '' ? 'valid' : 'invalid';
}
