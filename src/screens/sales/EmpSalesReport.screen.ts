// The sales report: a chosen month's sales, one block each.
import { msg } from '@lit/localize';
import { currentFinancialYear, monthName } from '../../shared/calendar.ts';
import type { ScreenContext, ScreenDeclaration } from '../../app/screen.ts';
import { reportPage } from '../common/reportPage.ts';
import { saleLines, salesReportRequest } from './reports.ts';

async function open(ctx: ScreenContext): Promise<void> {
  const page = reportPage(ctx, { listId: 'reportList', busy: true, openingOrder: 'request first', onSearch: () => callAnothePage() });

  // The indicator is hidden only once a list is drawn, so it stays after a failure.
  const report = (financialYear: string, month: string): Promise<void> => {
    page.showBusy();
    return page.report(salesReportRequest(financialYear, month, ctx.store), saleLines);
  };

  // The opening request takes the current period itself: the dialog is not filled yet.
  const populateGrid = (): Promise<void> => {
    const today = ctx.now();
    return report(currentFinancialYear(today), monthName(today));
  };
  const callAnothePage = (): Promise<void> => report(page.search.year(), page.search.month());

  await page.opening(populateGrid);
}

const screen: ScreenDeclaration = {
  name: 'EmpSalesReport',
  get title() {
    return msg('Sales Report');
  },
  topBar: { showsTitle: true, back: 'sales', home: true },
  backKey: 'default',
  open,
  opensOffScreen: true,
};

export default screen;
