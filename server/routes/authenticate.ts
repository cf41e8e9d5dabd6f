/*
 * Answers the app's sign-in with the user's profile and this month's sales against target. The
 * login is looked up within its security code, then the sign-in check decides with the stored
 * hash. A refusal is an ordinary answer with blank names and zero ids, so a caller has to look at
 * the fields and not the status.
 */
import type { FastifyInstance } from 'fastify';
import { currentFinancialYear, monthName } from '../../src/shared/calendar.ts';
import { signInTime } from '../clock.ts';
import { fieldText, jsonParam } from '../http.ts';
import type { RouteDeps } from './deps.ts';
import { findUserByLogin } from '../tenancy.ts';

/** The app version the service takes as current; any other label is told to upgrade. */
export const CURRENT_APP_VERSION = 'V.2';

export default function authenticate(app: FastifyInstance, { db, clock, signIns }: RouteDeps): void {
  app.get('/KVTApi/api/HWNAuthenticate/GET', async (request) => {
    const fields = jsonParam(request);
    const securityCode = fieldText(fields, 'SecurityCode') ?? '';
    const login = fieldText(fields, 'LoginID') ?? '';
    const password = fieldText(fields, 'password') ?? '';
    // An old version does not stop the sign-in; it is only reported as 0.
    const version = fieldText(fields, 'Version') === CURRENT_APP_VERSION ? 1 : 0;
    // The lookup comes first because the check needs the hash. With no such user the hash is
    // undefined, and the check still runs.
    const user = findUserByLogin(db, login, securityCode);
    // An unknown name, a wrong password and an attempt over the limit get the same answer.
    const valid = await signIns.check({ securityCode, login, address: request.ip, password, hash: user?.password_hash });
    if (!user || !valid) {
      return {
        UserName: '',
        LastLogin: '',
        BranchId: 0,
        ClientID: 0,
        MasterID: '',
        UserID: 0,
        ConsultantID: 0,
        useripaddress: request.ip,
        version,
        salesNotification: { MonthlyTarget: 0, Sold: 0, Pending: 0 },
      };
    }
    // Read once, so that year, month and login time agree.
    const today = clock.today();
    const year = currentFinancialYear(today);
    const month = monthName(today);
    const target = db
      .prepare('SELECT COALESCE(SUM(target), 0) AS total FROM targets WHERE user_id = ? AND financial_year = ? AND month = ?')
      .get(user.user_id, year, month) as { total: number };
    const sold = db
      .prepare('SELECT COALESCE(SUM(quantity), 0) AS total FROM sales WHERE user_id = ? AND financial_year = ? AND month = ?')
      .get(user.user_id, year, month) as { total: number };
    // The answer still gives the previous login, since user was read before this update; on a
    // first sign-in it gives the present time.
    db.prepare('UPDATE users SET last_login = ? WHERE user_id = ?').run(signInTime(today), user.user_id);
    // Pending stops at zero: target 10 with 4 sold leaves 6, with 12 sold 0.
    return {
      UserName: user.display_name,
      LastLogin: user.last_login ?? signInTime(today),
      BranchId: user.branch_id,
      ClientID: user.client_id,
      MasterID: user.master_id,
      UserID: user.user_id,
      ConsultantID: user.consultant_id,
      useripaddress: request.ip,
      version,
      salesNotification: {
        MonthlyTarget: target.total,
        Sold: sold.total,
        Pending: Math.max(0, target.total - sold.total),
      },
    };
  });
}
