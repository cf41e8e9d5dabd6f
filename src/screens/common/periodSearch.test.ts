// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { ScreenDeclaration } from '../../app/screen.ts';
import page5 from '../questionnaire/page5.screen.ts';
import EmpSalesReport from '../sales/EmpSalesReport.screen.ts';
import UserTargetReport from '../sales/UserTargetReport.screen.ts';
import { answer, harness, type Harness } from '../../testing/screenHarness.ts';

/**
 * Values in list order; the result is empty when the dialog has not been drawn.
 */
const yearList = (h: Harness) => [...h.root.querySelectorAll<HTMLOptionElement>('#fYear option')].map((o) => o.value);
const selected = (h: Harness, id: string) => h.root.querySelector<HTMLSelectElement>(`#${id}`)?.value;

/**
 * The list depends on the calendar year alone: for 2019 it runs from 2019-3, giving 2016-2017, to
 * 2019+1, giving 2020-2021, whatever the month.
 */
const YEARS_2019 = ['2016-2017', '2017-2018', '2018-2019', '2019-2020', '2020-2021'];

describe('the search dialog', () => {
  // January to April belong to the year that began the calendar year before (third entry).
  it.each([
    ...[0, 1, 2, 3].map((month) => [month, '2018-2019'] as const),
    ...[4, 5, 6, 7, 8, 9, 10, 11].map((month) => [month, '2019-2020'] as const),
  ])('in month %i of 2019 offers the same five years and selects %s', async (month, year) => {
    // Months count from 0, so month 3 is April and still expects 2018-2019, while month 4 is May
    // and expects 2019-2020.
    const today = new Date(2019, month, 15, 12);
    const h = harness(today);
    h.reply(answer([]));
    await h.open(EmpSalesReport);
    const monthName = today.toLocaleString('en-US', { month: 'long' });
    expect(yearList(h)).toEqual(YEARS_2019);
    expect(selected(h, 'fYear')).toBe(year);
    expect(selected(h, 'fMonth')).toBe(monthName);
    // The store is checked beside the lists because the two are set separately: a preset could
    // reach the dialog and not fYear and fMonth.
    expect([h.store.get('fYear'), h.store.get('fMonth')]).toEqual([year, monthName]);
  });

  it.each<[string, ScreenDeclaration]>([
    ['EmpSalesReport', EmpSalesReport],
    ['UserTargetReport', UserTargetReport],
    ['page5', page5],
  ])('on the first of January selects January of the year begun before, on %s', async (_name, screen) => {
    // Five seconds into 2020 the offered years have already moved on by one, yet the selected year
    // is 2019-2020, again the third entry.
    const h = harness(new Date(2020, 0, 1, 0, 0, 5));
    h.reply(answer([]));
    await h.open(screen);
    expect(yearList(h)).toEqual(['2017-2018', '2018-2019', '2019-2020', '2020-2021', '2021-2022']);
    expect(selected(h, 'fYear')).toBe('2019-2020');
    expect(selected(h, 'fMonth')).toBe('January');
    expect([h.store.get('fYear'), h.store.get('fMonth')]).toEqual(['2019-2020', 'January']);
  });

  // The questionnaire's answers are filed under a year April opens; the other reports keep May.
  it.each<[string, string, ScreenDeclaration, string]>([
    ['EmpSalesReport', '2025-2026', EmpSalesReport, '"FinancialYear":"2025-2026","Month":"April"'],
    ['UserTargetReport', '2025-2026', UserTargetReport, '2025-2026|April|'],
    ['page5', '2026-2027', page5, '"FinacialYear":"2026-2027","Month":"April"'],
  ])('in April, %s opens on %s and asks for it', async (_name, year, screen, asked) => {
    // April is the month in which the screens' rules differ: on the same day page5 selects the
    // fourth entry and the two sales reports the third.
    const h = harness(new Date(2026, 3, 10, 9));
    h.reply(answer([]));
    await h.open(screen);
    expect(yearList(h)).toEqual(['2023-2024', '2024-2025', '2025-2026', '2026-2027', '2027-2028']);
    expect([selected(h, 'fYear'), selected(h, 'fMonth')]).toEqual([year, 'April']);
    expect([h.store.get('fYear'), h.store.get('fMonth')]).toEqual([year, 'April']);
    // The first request must already carry the preset, since it may go out before the dialog and
    // its lists are drawn.
    expect(h.jsonData(0)).toContain(asked);
  });

  it('keeps both selections however it is closed, and "Close" and "×" send nothing', async () => {
    const h = harness(new Date(2026, 11, 23));
    h.reply(answer([]));
    await h.open(EmpSalesReport);
    // Looked up once for both rounds, as the dialog stays in its host while closed and is not
    // drawn anew.
    const dialog = h.root.querySelector<HTMLDialogElement>('#searchDialog');
    for (const closer of ['#closeButton', '#searchX']) {
      await h.click('#searchIcon');
      expect(dialog?.open).toBe(true);
      h.choose('#fYear', '2024-2025');
      h.choose('#fMonth', 'March');
      await h.click(closer);
      expect(dialog?.open).toBe(false);
      expect([selected(h, 'fYear'), selected(h, 'fMonth')]).toEqual(['2024-2025', 'March']);
    }
    // The one request is the opening's own; two rounds of choosing and closing have added none.
    expect(h.requests).toHaveLength(1);
  });
});
