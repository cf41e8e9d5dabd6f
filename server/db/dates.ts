// Dates as the service words them, from the server's local date.

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

export function monthNameOf(date: Date): string {
  return MONTHS[date.getMonth()] ?? 'January';
}

/** The financial year as the app computes it: May to December open a new one. */
export function financialYearOf(date: Date): string {
  const first = date.getMonth() > 3 ? date.getFullYear() : date.getFullYear() - 1;
  return `${first}-${first + 1}`;
}

export function usDate(date: Date): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}/${date.getFullYear()}`;
}

/** The last sign-in time as the service words it, e.g. 23-Dec-2026 07:15 AM. */
export function signInTime(date: Date): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  const hours = date.getHours() % 12 || 12;
  const half = date.getHours() < 12 ? 'AM' : 'PM';
  return `${two(date.getDate())}-${(MONTHS[date.getMonth()] ?? '').slice(0, 3)}-${date.getFullYear()} ${two(hours)}:${two(date.getMinutes())} ${half}`;
}
