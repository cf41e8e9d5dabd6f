/*
 * Answers one GET route with a user's monthly targets as numbered rows. The request text is split
 * first, then the user is checked against login name and security code, and the targets are read
 * by the id of the checked user.
 */
import type { FastifyInstance } from 'fastify';
import { BadRequest, queryValue } from '../http.ts';
import type { RouteDeps } from './deps.ts';
import { requireUserWithLogin } from '../tenancy.ts';

interface TargetRow {
  category_name: string;
  target: number;
}

export const NO_TARGETS = { SlNo: 0, CategoryName: '', Target: 0 };

/**
 * A user's targets per category for one month. The request is one text:
 * financial year|month|master id|login id|security code.
 */
export default function userTarget(app: FastifyInstance, { db }: RouteDeps): void {
  const query = db.prepare(
    `SELECT c.name AS category_name, t.target
     FROM targets t JOIN categories c ON c.id = t.category_id
     WHERE t.user_id = ? AND t.financial_year = ? AND t.month = ?
     ORDER BY c.id`,
  );
  app.get('/KVTApi/api/UserTarget/GET', (request) => {
    const values = queryValue(request, 'jsonData').split('|');
    const [financialYear, month, masterId, loginId, securityCode] = values;
    // A sixth value is refused as well as a missing one; the undefined tests merely narrow the
    // types.
    if (values.length !== 5 || financialYear === undefined || month === undefined || loginId === undefined) {
      throw new BadRequest('jsonData must hold five values joined by |');
    }
    const user = requireUserWithLogin(db, masterId ?? null, loginId, securityCode ?? null);
    const rows = query.all(user.user_id, financialYear, month) as TargetRow[];
    // No targets still give one row, with SlNo 0; real rows count from 1.
    if (rows.length === 0) return [NO_TARGETS];
    return rows.map((row, i) => ({ SlNo: i + 1, CategoryName: row.category_name, Target: row.target }));
  });
}
