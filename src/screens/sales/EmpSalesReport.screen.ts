import { currentFinancialYear, monthName } from '../../app/calendar.ts';
import type { ScreenContext, ScreenDeclaration } from '../../app/screen.ts';
import { recordsOf } from '../../service/answer.ts';
import { reportPage } from './reportPage.ts';
import { saleLines, salesReportRequest } from './reports.ts';

async function open(ctx: ScreenContext): Promise<void> {
  const page = reportPage(ctx, { listId: 'reportList', busy: true, onSearch: () => callAnothePage() });

  // The indicator is hidden only once a list is drawn, so it stays after a failure.
  const report = async (financialYear: string, month: string): Promise<void> => {
    page.showBusy();
    const outcome = await ctx.send(salesReportRequest(financialYear, month, ctx.store));
    const records = outcome.ok ? recordsOf(outcome.answer) : null;
    if (records === null) {
      await ctx.react.general();
      return;
    }
    page.draw(records, saleLines);
    page.hideBusy();
  };

  const populateGrid = (): Promise<void> => {
    const today = ctx.now();
    return report(currentFinancialYear(today), monthName(today));
  };
  const callAnothePage = (): Promise<void> => report(page.search.year(), page.search.month());

  await populateGrid();
  page.search.populateYear();
  page.search.getCurrentFiscalYear();
}

const screen: ScreenDeclaration = {
  name: 'EmpSalesReport',
  topBar: { title: 'Sales Report', back: 'sales', home: true },
  backKey: 'default',
  open,
};

export default screen;
