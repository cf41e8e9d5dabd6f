// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import UserTargetReport from './UserTargetReport.screen.ts';
import { answer, failed, harness } from '../../testing/screenHarness.ts';

/**
 * The store keys the request reads besides the period, which is left out because the screen writes
 * it itself.
 */
const SIGNED_IN = { MasterID: '5001042', LoginID: 'asha.rao', SecurityCode: 'INC' };
/**
 * Months count from 0, so 11 is December, which falls in the financial year 2026-2027.
 */
const today = new Date(2026, 11, 23, 10);
/**
 * One target is a string among numbers; both kinds must show as the same plain text.
 */
const targets = [
  { SlNo: 1, CategoryName: 'Refrigerator', Target: 8 },
  { SlNo: 2, CategoryName: 'Washing Machine', Target: '9' },
  { SlNo: 3, CategoryName: 'Air Conditioner', Target: 10 },
];

describe('UserTargetReport', () => {
  it('writes the current period to the store first, so a bare store still sends it', async () => {
    // The store starts with an outdated period to prove it gets overwritten. The three sign-in
    // keys are missing, and each travels as the text null.
    const h = harness(today, { fYear: '2019-2020', fMonth: 'July' });
    h.reply(answer([]));
    await h.open(UserTargetReport);
    expect(h.requests[0]?.path).toBe('/KVTApi/api/UserTarget/GET');
    expect(h.jsonData(0)).toBe('2026-2027|December|null|null|null');
    // Captured at the moment of sending: the indicator is up and the year list still empty, so the
    // request does not wait for the search dialog. The single entry also proves that just one
    // request went out.
    expect(h.atSend).toEqual([{ busy: true, yearsFilled: false }]);
    expect(h.root.querySelectorAll('#fYear option')).toHaveLength(5);
  });

  it('numbers the categories by their position in the answer, a no-records row counted', async () => {
    const h = harness(today, SIGNED_IN);
    // The '0' row sits at position 0 and draws the no-records line, so Refrigerator at position 1
    // is numbered 2.
    h.reply(answer(targets), answer([{ SlNo: '0', CategoryName: '', Target: '' }, ...targets.slice(0, 2)]));
    await h.open(UserTargetReport);
    expect(h.jsonData(0)).toBe('2026-2027|December|5001042|asha.rao|INC');
    expect(h.blocks('#targetList')).toEqual([
      ['1. Refrigerator', '8'],
      ['2. Washing Machine', '9'],
      ['3. Air Conditioner', '10'],
    ]);
    expect(h.busyShown()).toBe(false);

    await h.click('#searchIcon');
    await h.click('#searchButton');
    expect(h.blocks('#targetList')).toEqual([['No Records Found....'], ['2. Refrigerator', '8'], ['3. Washing Machine', '9']]);
  });

  // The year goes out as chosen and is not worked out from the month, hence one pair outside the
  // current financial year.
  it.each([
    ['January', '2026-2027'],
    ['May', '2025-2026'],
  ])('searches %s of %s through the store, without the indicator', async (month, year) => {
    const h = harness(today, SIGNED_IN);
    h.reply(answer(targets), answer([{ SlNo: 0 }]));
    await h.open(UserTargetReport);
    await h.click('#searchIcon');
    h.choose('#fYear', year);
    h.choose('#fMonth', month);
    await h.click('#searchButton');
    expect(h.jsonData(1)).toBe(`${year}|${month}|5001042|asha.rao|INC`);
    expect([h.store.get('fYear'), h.store.get('fMonth')]).toEqual([year, month]);
    expect(h.atSend[1]?.busy).toBe(false);
    expect(h.blocks('#targetList')).toEqual([['No Records Found....']]);
  });

  it('opens on the current period again after a search, once reopened', async () => {
    const h = harness(today, SIGNED_IN);
    // Three answers for three requests: opening, August search, reopening. The search leaves
    // August in the store, and the third request shows that reopening replaces it.
    h.reply(answer(targets), answer(targets), answer(targets));
    await h.open(UserTargetReport);
    await h.click('#searchIcon');
    h.choose('#fMonth', 'August');
    await h.click('#searchButton');
    await h.open(UserTargetReport);
    expect(h.jsonData(2)).toBe('2026-2027|December|5001042|asha.rao|INC');
    expect(h.root.querySelector<HTMLSelectElement>('#fMonth')?.value).toBe('December');
  });

  it('keeps the indicator after a failed first request and the list after a failed search', async () => {
    const h = harness(today, SIGNED_IN);
    // The replies run from a failure through a good list to an object that is not a list. The good
    // one hides the indicator; the last raises the second alert and leaves the three blocks drawn
    // before it.
    h.reply(failed, answer(targets), answer({ Message: 'An error has occurred.' }));
    await h.open(UserTargetReport);
    expect(h.alerts).toEqual(['Something going wrong!! Please try again..']);
    expect(h.busyShown()).toBe(true);
    expect(h.blocks('#targetList')).toEqual([]);

    await h.click('#searchIcon');
    await h.click('#searchButton');
    expect(h.busyShown()).toBe(false);
    await h.click('#searchIcon');
    await h.click('#searchButton');
    expect(h.alerts).toHaveLength(2);
    expect(h.blocks('#targetList')).toHaveLength(3);
  });
});
