/*
 * Checks the calendar texts at the points where they change: the months in which the two financial
 * years open, and the conversions between the service's date form and that of a date input. Dates
 * are built from local parts, so the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { currentFinancialYear, dateText, dateTextFromIso, isoFromDateText, monthName, questionnaireFinancialYear } from './calendar.ts';

describe('the two financial-year rules', () => {
  // The questionnaire's answers are filed under a year that April opens; everything else's opens in May.
  it.each([
    [new Date(2019, 0, 1), '2018-2019', '2018-2019'],
    [new Date(2026, 2, 31, 23, 59), '2025-2026', '2025-2026'],
    [new Date(2026, 3, 1, 0, 0), '2026-2027', '2025-2026'],
    [new Date(2026, 3, 30, 23, 59), '2026-2027', '2025-2026'],
    [new Date(2026, 4, 1, 0, 0), '2026-2027', '2026-2027'],
    [new Date(2026, 11, 31, 23, 59), '2026-2027', '2026-2027'],
  ])('%s: questionnaire year %s, current financial year %s', (date, questionnaireYear, currentYear) => {
    // Months count from 0, so April is 3: on 30 April 2026 this rule already gives 2026-2027,
    // while the one below still gives 2025-2026.
    expect(questionnaireFinancialYear(date)).toBe(questionnaireYear);
    expect(currentFinancialYear(date)).toBe(currentYear);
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
    // The pattern covers the whole text, so a two-digit year, the other order or a leading space
    // gives an empty text.
    for (const notADate of ['', '12/23/26', '2026-12-23', ' 12/23/2026']) expect(isoFromDateText(notADate)).toBe('');
  });
});
