/*
 * Answers with the messages that run today for a user's tenant and branch. The request must carry
 * Operation "1" and a client id, user id and security code that agree; the tenant and branch are
 * then taken from the user's row, not from the request.
 */
import type { FastifyInstance } from 'fastify';
import { dateTextFromIso } from '../../src/shared/calendar.ts';
import { dayKey } from '../clock.ts';
import { BadRequest, fieldText, jsonParam } from '../http.ts';
import type { RouteDeps } from './deps.ts';
import { requireClientUser } from '../tenancy.ts';

interface NotificationRow {
  id: number;
  start_date: string;
  end_date: string;
  tagline: string;
  description: string;
}

export default function notification(app: FastifyInstance, { db, clock }: RouteDeps): void {
  // Approved messages of the user's tenant that run today, for the user's branch or for all.
  app.get('/KVTApi/api/Notification/GET', (request) => {
    const fields = jsonParam(request);
    if (fieldText(fields, 'Operation') !== '1') throw new BadRequest('Operation must be 1');
    const user = requireClientUser(db, fields, 'PRWClientID', 'PRWEmployeeID');
    // The stored dates are ISO text and are compared as text, so the key needs the same form:
    // "2026-12-23" lies between "2026-12-22" and "2026-12-28". Both end days count.
    const today = dayKey(clock.today());
    const rows = db
      .prepare(
        `SELECT id, start_date, end_date, tagline, description FROM notifications
         WHERE tenant_code = ? AND (branch_id IS NULL OR branch_id = ?) AND approved = 1
           AND start_date <= ? AND end_date >= ?
         ORDER BY start_date DESC, id DESC`,
      )
      .all(user.tenant_code, user.branch_id, today, today) as NotificationRow[];
    // An empty result still gives one row; its SlNo of 0 sets it apart, since real rows are
    // numbered from 1.
    if (rows.length === 0) {
      return [{ SlNo: 0, MsgMasterId: 0, StartDate: '', EndDate: '', Tagline: '', Description: '' }];
    }
    return rows.map((row, i) => ({
      SlNo: i + 1,
      MsgMasterId: row.id,
      StartDate: dateTextFromIso(row.start_date),
      EndDate: dateTextFromIso(row.end_date),
      Tagline: row.tagline,
      Description: row.description,
    }));
  });
}
