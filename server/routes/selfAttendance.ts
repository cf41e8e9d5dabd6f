/*
 * Serves attendance on one handler: ReportType leads to the list of recent days, today's status or
 * a new mark. Every branch first resolves the user within the tenant, then works on the attendance
 * and days_off tables by user and day key. The status decides whether a mark may be stored, so
 * what the app is shown and what it may do follow one rule. The day comes from the server's clock,
 * never from the request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { dayKey, dayOfKey, markTime, WEEKDAYS, type WallTime } from '../clock.ts';
import { dateText } from '../../src/shared/calendar.ts';
import type { Database } from '../db/index.ts';
import { WIDTH } from '../db/widths.ts';
import { BadRequest, fieldText, jsonParam, withinWidth, type JsonFields } from '../http.ts';
import type { RouteDeps } from './deps.ts';
import { requireUser } from '../tenancy.ts';

// SelfAttendance: ReportType "1" the attendance list, "2" today's status, "3" the mark.

/** Today's status codes: not marked, marked, weekly off, holiday. */
export const STATUS = { open: '0', marked: '1', weeklyOff: '4', holiday: '5' } as const;

/** Answers of a mark: saved, refused (already marked or a day off), credentials rejected. */
export const MARK = { saved: 0, refused: 1, rejected: 2 } as const;

/**
 * The report leaves out the day this far back and includes today, so it spans exactly 31 days: on
 * 23 December it starts at 23 November.
 */
const REPORT_DAYS = 31;

/**
 * A mark wins over a day off, because attendance is looked up first. Only the two kinds named here
 * close a day; a new kind would need a branch here and in the CASE of the report.
 */
function todayStatus(db: Database, userId: number, day: string): string {
  if (db.prepare('SELECT 1 FROM attendance WHERE user_id = ? AND day = ?').get(userId, day)) return STATUS.marked;
  const off = db.prepare('SELECT kind FROM days_off WHERE user_id = ? AND day = ?').get(userId, day) as { kind: string } | undefined;
  if (off?.kind === 'weekly_off') return STATUS.weeklyOff;
  if (off?.kind === 'holiday') return STATUS.holiday;
  return STATUS.open;
}

/**
 * Both halves of the report's UNION must give these columns in this order, since SQL matches them
 * by position and takes the names from the first half.
 */
interface ReportRow {
  day: string;
  marked_at: string;
  address: string;
  status: string;
}

/**
 * The last month of days, newest first. The app always asks for one fixed period, so the
 * stand-in answers with the recent days instead of that period.
 */
function report(db: Database, userId: number, today: WallTime) {
  const since = today.plusDays(-REPORT_DAYS);
  // ORDER BY sorts the joined result, and day keys such as 2026-12-23 sort as text in date order.
  // UNION ALL drops no duplicates, so a day held by both tables would show twice.
  const rows = db
    .prepare(
      `SELECT day, marked_at, address, 'Present' AS status FROM attendance WHERE user_id = ? AND day > ? AND day <= ?
       UNION ALL
       SELECT day, '' AS marked_at, '' AS address, CASE kind WHEN 'holiday' THEN 'Holiday' ELSE 'Weekly Off' END AS status
         FROM days_off WHERE user_id = ? AND day > ? AND day <= ?
       ORDER BY day DESC`,
    )
    .all(userId, dayKey(since), dayKey(today), userId, dayKey(since), dayKey(today)) as ReportRow[];
  return rows.map((row) => {
    // getDay counts from 0 for Sunday, so WEEKDAYS has to begin with Sunday; 23 December 2026
    // gives 3, Wednesday.
    const day = dayOfKey(row.day);
    return {
      Date: dateText(day),
      Day: WEEKDAYS[day.getDay()] ?? '',
      Time: row.marked_at,
      Address: row.address,
      Status: row.status,
    };
  });
}

/**
 * Checks identity, then credentials, then the day, then the position, and inserts last, so a
 * failure at any step stores nothing. `now` is taken before the password check is awaited, so a
 * mark sent just before midnight keeps its day.
 */
async function mark({ db, signIns }: RouteDeps, fields: JsonFields, now: WallTime, client: string) {
  const user = requireUser(db, 'userId', fieldText(fields, 'LoginID'), fieldText(fields, 'SecurityCode'));
  const hash = db.prepare('SELECT password_hash FROM users WHERE user_id = ?').get(user.user_id) as { password_hash: string };
  const password = fieldText(fields, 'Password');
  // The conditions run left to right, so the password is checked only when the client id fits and
  // a password was sent. The check gets the user's login name, which lets failures here count
  // together with those at sign-in.
  if (
    fieldText(fields, 'ClientID') !== String(user.client_id) ||
    password === null ||
    !(await signIns.check({ securityCode: user.tenant_code, login: user.login_id, address: client, password, hash: hash.password_hash }))
  ) {
    return [{ Status: MARK.rejected }];
  }
  const day = dayKey(now);
  // There is no await between this test and the insert, so within one process two marks sent
  // together can't both find the day open. Keep it that way when adding steps.
  if (todayStatus(db, user.user_id, day) !== STATUS.open) return [{ Status: MARK.refused }];
  // The fallback sends the text "null" for both coordinates: no position. A position is kept
  // as the text the device gave, which must still read as degrees.
  const coordinate = (name: string, bound: number): string | null => {
    const value = fieldText(fields, name);
    if (value === null || value === 'null' || value === '') return null;
    // Text that is no number becomes NaN, and every comparison with NaN is false; the negated `<=`
    // therefore rejects it, where a plain `>` would let it through. For a latitude "12.9352"
    // passes and "90.5" does not.
    if (value.length > WIDTH.code || !(Math.abs(Number(value)) <= bound)) {
      throw new BadRequest(`${name} must be a number from -${bound} to ${bound}`);
    }
    return value;
  };
  const address = withinWidth('Address', fieldText(fields, 'Address') ?? '', WIDTH.text);
  // Both are worked out before the insert, because either may throw.
  const [latitude, longitude] = [coordinate('Latitude', 90), coordinate('Longitude', 180)];
  db.prepare('INSERT INTO attendance (user_id, day, marked_at, address, latitude, longitude) VALUES (?, ?, ?, ?, ?, ?)').run(
    user.user_id,
    day,
    markTime(now),
    address,
    latitude,
    longitude,
  );
  return [{ Status: MARK.saved }];
}

export default function selfAttendance(app: FastifyInstance, deps: RouteDeps): void {
  const { db, clock } = deps;
  // Being async, it turns anything thrown by the checks into a rejected promise, which Fastify
  // answers as an error.
  const handler = async (request: FastifyRequest) => {
    const fields = jsonParam(request);
    const reportType = fieldText(fields, 'ReportType');
    const securityCode = fieldText(fields, 'SecurityCode');
    // The list and the status read LoginID as a master id, the mark reads it as a user id. An
    // unknown type is refused before any user is looked up.
    switch (reportType) {
      case '1':
        return report(db, requireUser(db, 'masterId', fieldText(fields, 'LoginID'), securityCode).user_id, clock.today());
      case '2': {
        const user = requireUser(db, 'masterId', fieldText(fields, 'LoginID'), securityCode);
        return [{ ReportType: todayStatus(db, user.user_id, dayKey(clock.today())) }];
      }
      case '3':
        return mark(deps, fields, clock.today(), request.ip);
      default:
        throw new BadRequest('ReportType must be "1", "2" or "3"');
    }
  };
  // The app spells the action both ways.
  app.get('/KVTApi/api/SelfAttendance/Get', handler);
  // Fastify matches paths case-sensitively by default, so each spelling needs a route of its own.
  app.get('/KVTApi/api/SelfAttendance/GET', handler);
}
