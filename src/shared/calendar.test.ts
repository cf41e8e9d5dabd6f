import { describe, expect, it } from 'vitest';
import { currentFinancialYear, dateText, dateTextFromIso, isoFromDateText, monthName } from './calendar.ts';

describe('currentFinancialYear', () => {
  it.each([
    [new Date(2019, 0, 1), '2018-2019'],
    [new Date(2019, 3, 30), '2018-2019'],
    [new Date(2019, 4, 1), '2019-2020'],
    [new Date(2019, 11, 31), '2019-2020'],
  ])('%s is in %s (May opens the year)', (date, expected) => {
    expect(currentFinancialYear(date)).toBe(expected);
  });
});

describe('date texts', () => {
  it('writes month/day/year with two-digit parts and English month names', () => {
    expect(dateText(new Date(2018, 6, 31))).toBe('07/31/2018');
    expect(dateText(new Date(2026, 0, 5))).toBe('01/05/2026');
    expect(monthName(new Date(2026, 0, 5))).toBe('January');
    expect(dateTextFromIso('2026-12-23')).toBe('12/23/2026');
    expect(dateTextFromIso('')).toBe('');
    expect(isoFromDateText('12/23/2026')).toBe('2026-12-23');
    for (const notADate of ['', '12/23/26', '2026-12-23', ' 12/23/2026']) expect(isoFromDateText(notADate)).toBe('');
  });
});
