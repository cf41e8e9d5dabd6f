import { monthName, twoDigits } from '../../src/shared/calendar.ts';

// The one date the service words its own way; every other date is worded by the app's own
// calendar (src/shared/calendar.ts), from the server's local date.

/** The last sign-in time as the service words it, e.g. 23-Dec-2026 07:15 AM. */
export function signInTime(date: Date): string {
  const hours = date.getHours() % 12 || 12;
  const half = date.getHours() < 12 ? 'AM' : 'PM';
  return `${twoDigits(date.getDate())}-${monthName(date).slice(0, 3)}-${date.getFullYear()} ${twoDigits(hours)}:${twoDigits(date.getMinutes())} ${half}`;
}
