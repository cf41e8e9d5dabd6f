// Dates as the service and the screens write them, always from the device's local date.

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export type MonthName = (typeof MONTH_NAMES)[number];

/** What the rules below read of a date: the stand-in passes its tenant's wall time. */
export type CalendarDay = Pick<Date, 'getFullYear' | 'getMonth' | 'getDate'>;

export function monthName(date: CalendarDay): MonthName {
  return MONTH_NAMES[date.getMonth()] ?? 'January';
}

export function financialYearText(firstYear: number): string {
  return `${firstYear}-${firstYear + 1}`;
}

/**
 * The current financial year: with months counted from 0, a month above 3 (May to December)
 * belongs to the year that begins this calendar year; January to April to the one before.
 */
export function currentFinancialYear(date: CalendarDay): string {
  const year = date.getFullYear();
  return financialYearText(date.getMonth() > 3 ? year : year - 1);
}

/**
 * The year the service holds a month's questionnaire answers under: April opens it (January to
 * March belong to the year before). The save, the dashboard's gate and the report all name it,
 * so that in April they ask for the answers the save filed.
 */
export function questionnaireFinancialYear(date: CalendarDay): string {
  const year = date.getFullYear();
  return financialYearText(date.getMonth() < 3 ? year - 1 : year);
}

export const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** mm/dd/yyyy, as the date fields show and send it. */
export function dateText(date: CalendarDay): string {
  return `${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getDate())}/${date.getFullYear()}`;
}

/** yyyy-mm-dd, the value of an <input type="date">. */
export function isoDate(date: CalendarDay): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** mm/dd/yyyy from an <input type="date"> value; empty when the value is empty or malformed. */
export function dateTextFromIso(value: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return match ? `${match[2]}/${match[3]}/${match[1]}` : '';
}

/** yyyy-mm-dd for a date input from a mm/dd/yyyy text; empty when the text is no such date. */
export function isoFromDateText(text: string): string {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  return match ? `${match[3]}-${match[1]}-${match[2]}` : '';
}

/** Whether a text is a day of the calendar written mm/dd/yyyy: 02/29/2028 is, 02/29/2027 and 13/01/2026 are not. */
export function isDateText(text: string): boolean {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return false;
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year === 0 || month < 1 || month > 12 || day < 1) return false;
  // Day 0 of the next month is the last day of this one; setFullYear keeps years below 100 as written.
  const last = new Date(2000, 0, 1);
  last.setFullYear(year, month, 0);
  return day <= last.getDate();
}
