import { monthName, twoDigits } from '../../src/shared/calendar.ts';

// Dates as the service words them, from the server's local date: the same words as the app's.
export {
  currentFinancialYear as financialYearOf,
  dateText as usDate,
  monthName as monthNameOf,
} from '../../src/shared/calendar.ts';

/** The last sign-in time as the service words it, e.g. 23-Dec-2026 07:15 AM. */
export function signInTime(date: Date): string {
  const hours = date.getHours() % 12 || 12;
  const half = date.getHours() < 12 ? 'AM' : 'PM';
  return `${twoDigits(date.getDate())}-${monthName(date).slice(0, 3)}-${date.getFullYear()} ${twoDigits(hours)}:${twoDigits(date.getMinutes())} ${half}`;
}
