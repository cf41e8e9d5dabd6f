/*
 * Checks the address that salesReportAddress builds from the store, the settings and a given day.
 * The cases cover the financial year and month, the folder chosen by security code, and the exact
 * query string. Each passes its own date, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { resolveSettings } from '../../shared/settingsRules.ts';
import { salesReportAddress } from './portalReport.ts';
import { memoryStore } from '../../testing/fakes.ts';

const settings = resolveSettings({ APP_REPORT_PORTAL_BASE: 'https://portal.example/' }, 'https://app.example');

describe('salesReportAddress', () => {
  it.each([
    ['the last month of a financial year', new Date(2026, 3, 30), '2025-2026', 'April'],
    ['the first month of the next one', new Date(2026, 4, 1), '2026-2027', 'May'],
    ['January', new Date(2027, 0, 15), '2026-2027', 'January'],
    ['December', new Date(2026, 11, 31), '2026-2027', 'December'],
  ])('in %s takes the year by the May rule and the calendar month', (_name, today, year, month) => {
    // Parsing decodes the values, so this compares plain text; order and encoding are checked on
    // the raw string further down.
    const address = new URL(salesReportAddress(memoryStore({ SecurityCode: 'INC', UserID: '1042' }), settings, today));
    expect(address.searchParams.get('FinancialYear')).toBe(year);
    expect(address.searchParams.get('Month')).toBe(month);
  });

  // Only the exact code 'TSM' picks the first folder; lower case or a missing code falls to the
  // other.
  it.each([
    ['TSM', '/KVTTSM/'],
    ['tsm', '/KVTINC/'],
    ['INC', '/KVTINC/'],
    [undefined, '/KVTINC/'],
  ])('security code %s opens the report under %s', (code, folder) => {
    const store = memoryStore(code === undefined ? {} : { SecurityCode: code });
    const address = salesReportAddress(store, settings, new Date(2026, 11, 23));
    expect(address.startsWith(`https://portal.example${folder}User/KVTDummyUserSalesEntryReportPopUp.aspx?`)).toBe(true);
  });

  it('writes the seven keys in order, each value percent-encoded', () => {
    const address = salesReportAddress(memoryStore({ SecurityCode: 'INC', UserID: 'a b&c' }), settings, new Date(2026, 11, 23));
    // A lone % must travel as %25, and a space as %20, not as a plus sign.
    expect(address.split('?')[1]).toBe(
      'Branch=%25&UserType=%25&FinancialYear=2026-2027&Month=December&TicketNo=%25&PRWEmployeeID=a%20b%26c&Flag=M',
    );
  });

  it('sends null for a missing user', () => {
    const address = new URL(salesReportAddress(memoryStore(), settings, new Date(2026, 11, 23)));
    expect(address.searchParams.get('PRWEmployeeID')).toBe('null');
  });
});
