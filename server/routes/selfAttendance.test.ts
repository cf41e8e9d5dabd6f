/*
 * Exercises attendance through its one route, where ReportType selects the list, today's status or
 * a new mark. Helpers build the usual status and mark requests, and each test changes only the
 * fields it is about. Several tests expect today to start without a mark, so they depend on the
 * database being fresh for each of them. What was kept is checked in the tables as well as in the
 * answers.
 */
import { describe, expect, it } from 'vitest';
import { standInForTests } from '../testStandIn.ts';

// A Wednesday morning; the seed lays three weeks of history before it.
const today = new Date('2026-12-23T09:41:00+05:30');
/**
 * Must name the same day as `today`, since the tests use it to find and add rows for the current
 * day.
 */
const TODAY_KEY = '2026-12-23';

const standIn = standInForTests(today, 'each');

/**
 * Status requests go out as Get and marks as GET, so both spellings of the path are exercised.
 */
const ask = (action: 'Get' | 'GET', fields: Record<string, unknown>) =>
  standIn.get(`/KVTApi/api/SelfAttendance/${action}`, { jsonData: JSON.stringify(fields) });

/**
 * The status is asked with the master id 5001042, while a mark names the same person by the user
 * id 1042.
 */
const status = (loginId = '5001042', securityCode = 'INC') => ask('Get', { LoginID: loginId, ReportType: '2', SecurityCode: securityCode });
/**
 * The given fields are spread last and so replace the valid defaults.
 */
const mark = (fields: Record<string, unknown> = {}) =>
  ask('GET', {
    LoginID: '1042',
    ReportType: '3',
    ClientID: '101',
    Password: 'Counter@2026',
    Address: 'Koramangala S.O, Bangalore, Karnataka 560034, India',
    Longitude: '77.6245',
    Latitude: '12.9352',
    SecurityCode: 'INC',
    ...fields,
  });

describe('SelfAttendance', () => {
  it('keeps one mark a day: the status then answers "1" and a second mark is refused', async () => {
    expect(await status()).toEqual({ status: 200, body: [{ ReportType: '0' }] });
    expect(await mark()).toEqual({ status: 200, body: [{ Status: 0 }] });
    expect(await status()).toEqual({ status: 200, body: [{ ReportType: '1' }] });
    expect(await mark({ Address: 'elsewhere' })).toEqual({ status: 200, body: [{ Status: 1 }] });
    // The refused second mark sent the address "elsewhere"; finding one row with the first address
    // shows that it neither added nor overwrote anything.
    expect(
      standIn.db.prepare('SELECT address, latitude, longitude FROM attendance WHERE user_id = 1042 AND day = ?').all(TODAY_KEY),
    ).toEqual([{ address: 'Koramangala S.O, Bangalore, Karnataka 560034, India', latitude: '12.9352', longitude: '77.6245' }]);
  });

  it('keeps a fallback mark without coordinates', async () => {
    // The coordinates arrive as the text "null" and must be stored as real nulls, while the
    // address "NA" is kept as it is.
    expect((await mark({ Address: 'NA', Longitude: 'null', Latitude: 'null' })).body).toEqual([{ Status: 0 }]);
    expect(
      standIn.db.prepare('SELECT address, latitude, longitude FROM attendance WHERE user_id = 1042 AND day = ?').get(TODAY_KEY),
    ).toEqual({
      address: 'NA',
      latitude: null,
      longitude: null,
    });
  });

  it.each([
    ['weekly_off', '4'],
    ['holiday', '5'],
  ])('answers a %s day with "%s" and takes no mark on it', async (kind, code) => {
    standIn.db.prepare('INSERT INTO days_off (user_id, day, kind) VALUES (1042, ?, ?)').run(TODAY_KEY, kind);
    expect((await status()).body).toEqual([{ ReportType: code }]);
    // The password is right here, so the answer is 1 (refused) and not 2 (rejected).
    expect((await mark()).body).toEqual([{ Status: 1 }]);
  });

  it.each([
    ['a wrong password', { Password: 'guess' }],
    ['no password', { Password: null }],
    ["another tenant's client id", { ClientID: '100' }],
  ])('rejects a mark with %s and keeps nothing', async (_name, fields) => {
    expect((await mark(fields)).body).toEqual([{ Status: 2 }]);
    // The count covers every user, so it also relies on the seed leaving today without marks.
    expect(standIn.db.prepare('SELECT COUNT(*) AS n FROM attendance WHERE day = ?').get(TODAY_KEY)).toEqual({ n: 0 });
  });

  // The requests are wrapped in functions so that they are sent inside the test, not when this
  // table is built.
  it.each([
    ['a user of another tenant', () => status('5002001', 'INC'), 403],
    ['no user', () => status('', 'INC'), 403],
    ['an unknown report type', () => ask('GET', { LoginID: '5001042', ReportType: '9', SecurityCode: 'INC' }), 400],
  ])('refuses %s', async (_name, request, code) => {
    const answer = await request();
    expect(answer.status).toBe(code);
    expect(answer.body).toEqual({ Message: expect.any(String) });
  });

  it("reports the recent days newest first, today's mark included, whatever period is asked", async () => {
    await mark();
    // The period asked for lies years back, yet the first row must be the mark made a moment ago.
    const { body } = await ask('GET', {
      LoginID: '5001042',
      ReportType: '1',
      FinancialYear: '2017-2018',
      Month: 'July',
      SecurityCode: 'INC',
    });
    expect(Array.isArray(body)).toBe(true);
    const days = body as Record<string, string>[];
    expect(days[0]).toEqual({
      Date: '12/23/2026',
      Day: 'Wednesday',
      Time: '09:41 AM',
      Address: 'Koramangala S.O, Bangalore, Karnataka 560034, India',
      Status: 'Present',
    });
    const dates = days.map((d) => d.Date ?? '');
    // Dates written mm/dd/yyyy sort correctly as text only within one year. That holds here,
    // because 31 days back from 23 December stay in 2026.
    expect([...dates].sort().reverse()).toEqual(dates);
    // Days off carry no time and no address.
    expect(days.filter((d) => d.Status === 'Weekly Off' || d.Status === 'Holiday').every((d) => d.Time === '' && d.Address === '')).toBe(
      true,
    );
  });
});
