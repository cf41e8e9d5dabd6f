// The questionnaire report: a chosen month's answers, each under its question.
import { msg } from '@lit/localize';
import type { ScreenContext, ScreenDeclaration } from '../../app/screen.ts';
import { questionnaireFinancialYear } from '../../shared/calendar.ts';
import { reportPage } from '../common/reportPage.ts';
import { questionnaireAnswersRequest } from '../common/questionnaireAnswers.ts';
import { answerLines } from './questionnaireReport.ts';

async function open(ctx: ScreenContext): Promise<void> {
  // Opens on the year the questionnaire files this month's answers under (April opens it).
  const page = reportPage(ctx, {
    listId: 'NotificationList',
    busy: false,
    openingOrder: 'lists first',
    onSearch: () => populateGrid(),
    financialYearOf: questionnaireFinancialYear,
  });

  // Reads the period from the dialog's lists, as selected at this moment.
  const populateGrid = (): Promise<void> =>
    page.report(questionnaireAnswersRequest(ctx.store, page.search.year(), page.search.month()), answerLines);

  await page.opening(populateGrid);
}

const screen: ScreenDeclaration = {
  name: 'page5',
  get title() {
    return msg('Questionnaire Report');
  },
  topBar: { showsTitle: true, back: 'KVTDashboardActivity', home: true },
  backKey: 'default',
  open,
  opensOffScreen: true,
};

export default screen;
