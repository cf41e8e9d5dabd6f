import { currentFinancialYear, monthName } from '../../shared/calendar.ts';
import type { Settings } from '../../app/settings.ts';
import type { LocalStore } from '../../app/store.ts';
import { formAddress, plain } from '../../service/query.ts';

// The portal's own sales-entry report for the current month, opened outside the app.

export const REPORT_WINDOW_NAME = 'popup_window1da33313';
export const REPORT_WINDOW_FEATURES =
  'height=500,width=700,left=100,top=30,resizable=No,scrollbars=No,toolbar=no,menubar=no,location=no,directories=no, status=No';

const REPORT_PAGE = '/User/KVTDummyUserSalesEntryReportPopUp.aspx';

/** The in-house tenant's report lives under its own folder; the match is exact, case included. */
export function salesReportAddress(store: LocalStore, settings: Settings, today: Date): string {
  const folder = store.get('SecurityCode') === settings.inhouseTenantCode ? '/KVTTSM' : '/KVTINC';
  return formAddress(settings.reportPortalBase, folder + REPORT_PAGE, [
    { name: 'Branch', value: '%' },
    { name: 'UserType', value: '%' },
    { name: 'FinancialYear', value: currentFinancialYear(today) },
    { name: 'Month', value: monthName(today) },
    { name: 'TicketNo', value: '%' },
    { name: 'PRWEmployeeID', value: plain(store.get('UserID')) },
    { name: 'Flag', value: 'M' },
  ]);
}
