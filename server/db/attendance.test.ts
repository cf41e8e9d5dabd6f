import { describe, expect, it } from 'vitest';
import { STAND_IN_DEFAULTS } from '../../src/shared/settingsRules.ts';
import { createStandIn } from '../app.ts';
import { openDatabase } from './index.ts';

/** Asha's attendance report on a stand-in seeded and clocked at `today`. */
async function reportOn(today: Date): Promise<{ Date: string; Day: string; Status: string }[]> {
  // The same instant goes to the seed and to the service's clock, so the history ends the day
  // before the service's today.
  const db = openDatabase({ file: ':memory:', today });
  const app = await createStandIn({ db, portalKey: STAND_IN_DEFAULTS.portalKey, now: () => today });
  try {
    const fields = { LoginID: '5001042', ReportType: '1', FinancialYear: '2017-2018', Month: 'July', SecurityCode: 'INC' };
    const reply = await app.inject({
      method: 'GET',
      url: `/KVTApi/api/SelfAttendance/GET?jsonData=${encodeURIComponent(JSON.stringify(fields))}`,
    });
    return reply.json();
  } finally {
    // Runs after a failed request as well; the app closes first, as its routes use the database.
    await app.close();
    db.close();
  }
}

describe("the demo's attendance history", () => {
  // The seed reaches from 21 days back to yesterday. On 23 December Christmas is still ahead, so
  // no holiday is expected; on 28 December it lies 3 days back, where a weekly off would fall, and
  // the holiday takes its place.
  it.each([
    ['a December week before Christmas', '2026-12-23T10:00:00+05:30', []],
    ['the day after Christmas', '2026-12-26T10:00:00+05:30', ['12/25/2026 Friday']],
    ['the first Monday of January', '2027-01-04T10:00:00+05:30', ['12/25/2026 Friday']],
    ['a day whose weekly off falls on Christmas', '2026-12-28T10:00:00+05:30', ['12/25/2026 Friday']],
    ['a fortnight after Republic Day', '2027-02-10T10:00:00+05:30', ['01/26/2027 Tuesday']],
    ['late August', '2026-08-20T10:00:00+05:30', ['08/15/2026 Saturday']],
    ['a week after Gandhi Jayanti', '2026-10-09T10:00:00+05:30', ['10/02/2026 Friday']],
    ['a fortnight in March', '2026-03-18T10:00:00+05:30', []],
  ])('on %s holds only the public holidays of India it spans', async (_case, today, holidays) => {
    const days = await reportOn(new Date(today));
    expect(days.filter((d) => d.Status === 'Holiday').map((d) => `${d.Date} ${d.Day}`)).toEqual(holidays);
    // One line a day: a holiday is neither a mark nor a weekly off as well.
    expect(new Set(days.map((d) => d.Date)).size).toBe(days.length);
    // Weekly offs fall 3, 10 and 17 days back; a holiday on one of them leaves two.
    expect(days.filter((d) => d.Status === 'Weekly Off').length).toBeGreaterThanOrEqual(2);
  });
});
