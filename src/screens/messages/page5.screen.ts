/*
 * Shows the questionnaire report for a chosen year and month: the shared report page supplies the
 * search dialog and the drawing, and this code sends the request and passes on the records. The
 * same load runs once at opening and again on each search.
 */
import type { ScreenContext, ScreenDeclaration } from '../../app/screen.ts';
import { recordsOf } from '../../service/answer.ts';
import { reportPage } from '../sales/reportPage.ts';
import { answerLines, questionnaireReportRequest } from './questionnaireReport.ts';

async function open(ctx: ScreenContext): Promise<void> {
  // The arrow delays the lookup of `populateGrid`, which is declared below.
  const page = reportPage(ctx, { listId: 'NotificationList', busy: false, onSearch: () => populateGrid() });

  // Reads the period from the dialog's lists, as selected at this moment.
  const populateGrid = async (): Promise<void> => {
    const outcome = await ctx.send(questionnaireReportRequest(page.search.year(), page.search.month(), ctx.store));
    const records = outcome.ok ? recordsOf(outcome.answer) : null;
    // A failed request and an answer that is not a list end the same way, with nothing drawn.
    if (records === null) {
      await ctx.react.general();
      return;
    }
    page.draw(records, answerLines);
  };

  // The period must be set up before the first load, which reads the year and month.
  page.search.getCurrentFiscalYear();
  page.search.populateYear();
  await populateGrid();
}

const screen: ScreenDeclaration = {
  name: 'page5',
  topBar: { title: 'Questionnaire Report', back: 'KVTDashboardActivity', home: true },
  backKey: 'default',
  open,
};

export default screen;
