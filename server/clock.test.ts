import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { checkedTimeZone, markTime, signInTime, tenantClock, WallTime } from './clock.ts';
import { standInConfig } from './config.ts';

const run = promisify(execFile);

/** What the stand-in stores and answers for a sign-in and a mark at `instant`, in a process whose machine zone is `zone`. */
async function probe(zone: string, instant: string): Promise<Record<string, unknown>> {
  // The child takes its zone from TZ as it starts, so the zone of the test process stays
  // untouched. A probe that exits with an error rejects here, and its stdout must hold nothing but
  // one JSON document for the parse below.
  const { stdout } = await run(process.execPath, ['--import', 'tsx', 'server/testZoneProbe.ts', instant], {
    env: { ...process.env, TZ: zone },
  });
  return JSON.parse(stdout) as Record<string, unknown>;
}

describe("the stand-in's clock", () => {
  // 15:30 in India is 10:00 in UTC, and already the next day, 00:00, on Kiritimati.
  const MARKED = '2026-12-23T10:00:00Z';

  it("stores and shows a mark and a sign-in in India's time, under a machine zone of UTC and of another day", async () => {
    const [utc, kiritimati] = await Promise.all([probe('UTC', MARKED), probe('Pacific/Kiritimati', MARKED)]);
    // The machine zones really were these, so a reading of the process's zone would show.
    expect([utc?.machineZone, kiritimati?.machineZone]).toEqual(['UTC', 'Pacific/Kiritimati']);
    for (const seen of [utc, kiritimati]) {
      expect(seen.mark).toEqual([{ Status: 0 }]);
      expect(seen.stored).toEqual({ day: '2026-12-23', markedAt: '03:30 PM' });
      expect((seen.report as unknown[])[0]).toEqual({
        Date: '12/23/2026',
        Day: 'Wednesday',
        Time: '03:30 PM',
        Address: 'Koramangala S.O, Bangalore, Karnataka 560034, India',
        Status: 'Present',
      });
      expect(seen.lastLogin).toBe('23-Dec-2026 03:30 PM');
    }
    // The seeded history and the notifications running today, too, are the same days in both.
    expect({ ...kiritimati, machineZone: 'UTC' }).toEqual(utc);
  }, 60_000);

  // India is 5 h 30 min ahead of UTC, so 18:29 UTC is still 23:59 there and 18:30 is midnight,
  // which the 12-hour wording shows as 12:00 AM. New York is 4 hours behind in July, which puts
  // 03:00 UTC on the evening before.
  it.each([
    ['UTC, before the day turns in India', '2026-12-23T18:29:00Z', 'Asia/Kolkata', '23-Dec-2026 11:59 PM'],
    ['UTC, after it turns', '2026-12-23T18:30:00Z', 'Asia/Kolkata', '24-Dec-2026 12:00 AM'],
    ['the turn of a year', '2026-12-31T18:45:00Z', 'Asia/Kolkata', '01-Jan-2027 12:15 AM'],
    ['noon', '2026-06-15T06:30:00Z', 'Asia/Kolkata', '15-Jun-2026 12:00 PM'],
    ['a zone behind UTC, in its summer time', '2026-07-01T03:00:00Z', 'America/New_York', '30-Jun-2026 11:00 PM'],
  ])('words %s as the zone shows it', (_case, instant, zone, shown) => {
    expect(signInTime(WallTime.at(new Date(instant), zone))).toBe(shown);
  });

  // The March case needs both steps of instantIn. The first guess, 03:30 UTC, falls in winter time
  // (5 hours behind) and gives 08:30 UTC; there summer time already holds (4 hours behind), so the
  // second step gives 07:30 UTC.
  it.each([
    ['a day of India', WallTime.of(2026, 11, 23, 15, 30), 'Asia/Kolkata', '2026-12-23T10:00:00.000Z'],
    ['the first hour of summer time, on the later side', WallTime.of(2026, 2, 8, 3, 30), 'America/New_York', '2026-03-08T07:30:00.000Z'],
    ['the last hour of summer time', WallTime.of(2026, 10, 1, 0, 30), 'America/New_York', '2026-11-01T04:30:00.000Z'],
  ])("finds the instant of %s on the zone's clock", (_case, wall, zone, instant) => {
    expect(tenantClock(zone).instantOf(wall).toISOString()).toBe(instant);
    // The way back must show the same time of day; markTime leaves the date out, so only hours and
    // minutes are compared.
    expect(markTime(WallTime.at(new Date(instant), zone))).toBe(markTime(wall));
  });

  it('counts days and months across their ends', () => {
    const newYear = WallTime.of(2027, 0, 1, 9, 5);
    // Day 1 less 1 is day 0 of January, which carries back to 31 December and keeps 09:05;
    // dayOfMonth below drops the time to midnight.
    expect(signInTime(newYear.plusDays(-1))).toBe('31-Dec-2026 09:05 AM');
    expect(signInTime(WallTime.of(2028, 1, 28, 9, 5).plusDays(1))).toBe('29-Feb-2028 09:05 AM');
    expect(signInTime(newYear.dayOfMonth(-1, 20))).toBe('20-Dec-2026 12:00 AM');
  });

  it('follows STANDIN_TIME_ZONE, India by default, and refuses a zone Node does not know', () => {
    // An explicit object stands in for process.env, so settings of the shell that runs the tests
    // cannot change the result.
    expect(standInConfig({}).timeZone).toBe('Asia/Kolkata');
    expect(standInConfig({ STANDIN_TIME_ZONE: 'Asia/Dubai' }).timeZone).toBe('Asia/Dubai');
    expect(() => standInConfig({ STANDIN_TIME_ZONE: 'India' })).toThrow(/STANDIN_TIME_ZONE: "India" is not a time zone/);
    expect(checkedTimeZone('Asia/Kolkata')).toBe('Asia/Kolkata');
  });
});
