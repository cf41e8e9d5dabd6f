import type { Page } from '@playwright/test';
import { answerThisMonth } from './dashboard.helpers.ts';
import { expect, onScreen, queryOf, signIn, test } from './fixtures.ts';
import { openSalesMenu } from './sales.helpers.ts';
import { blockTexts, failNext, periodBack, searchPeriod } from './reports.helpers.ts';
import { questionnaireFinancialYear } from '../src/shared/calendar.ts';

const app = '#app';
const FAILURE = 'Something going wrong!! Please try again..';
/**
 * An empty report is drawn as one block with one line, so it is compared in the shape blockTexts
 * returns and not as an empty array.
 */
const NO_RECORDS = [['No Records Found....']];
/**
 * Capacitor's preferences plugin prefixes its keys this way in the browser's localStorage.
 */
const stored = (key: string) => `CapacitorStorage.${key}`;

// With this month's questionnaire answered, sign-in leads straight to the dashboard.
test.beforeEach(({ standIn }) => answerThisMonth(standIn.db, 1042));

test.describe('sales report', () => {
  test('opens on the current month and searches others', async ({ page, standIn, alerts }) => {
    const now = periodBack(0);
    await openSalesMenu(page);
    await page.locator('#saleReport').click();
    await onScreen(page, 'EmpSalesReport');
    // blockTexts reads the list once without retrying, so the list has to be drawn before it is
    // called; the hidden indicator is the sign of that.
    await expect(page.locator('#busy')).toBeHidden();

    const [first] = standIn.requestsTo('/KVTApi/api/SalesReport/GET');
    // The parameter is compared as a string, so key order and the absence of blanks count. If no
    // request was logged, `first` is undefined and the check fails instead of throwing.
    expect(first && queryOf(first).get('jsonData')).toBe(
      `{"FinancialYear":"${now.year}","Month":"${now.month}","UserID":"1042","SecurityCode":"INC"}`,
    );
    await expect(page.locator('#fYear')).toHaveValue(now.year);
    await expect(page.locator('#fMonth')).toHaveValue(now.month);

    // This month: the newest sale has no ticket, token or CRM remarks yet.
    const thisMonth = await blockTexts(page, 'reportList');
    expect(thisMonth).toHaveLength(2);
    // Labels and values are separate lines of the block, in alternation. The date is matched by
    // pattern because it moves with the day of the run.
    expect(thisMonth[0]).toEqual([
      'SALES DATE',
      expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/),
      'TICKET NUMBER',
      'NA',
      'TOKEN NUMBER',
      'NA',
      'MODEL NAME',
      'FrostFree 250 L Double Door',
      'PRODUCT CODE',
      'KVT-RF250D',
      'CUSTOMER NAME',
      'Rohan,Mehta',
      'CUSTOMER PHONE',
      '9845012345',
      'CUSTOMER EMAIL',
      'rohan.mehta@example.in',
      'STATUS',
      'Pending for verification',
      'CRM REMARKS',
      'NA',
    ]);
    expect(thisMonth[1]).toEqual(expect.arrayContaining(['Kavya,Iyer', 'TK88101', 'Installed and demo given']));

    await searchPeriod(page, periodBack(1, questionnaireFinancialYear));
    const lastMonth = await blockTexts(page, 'reportList');
    expect(lastMonth).toHaveLength(1);
    expect(lastMonth[0]).toEqual(expect.arrayContaining(['Farah,Khan', 'KVT-AC15I', 'Verified']));

    await searchPeriod(page, periodBack(3));
    expect(await blockTexts(page, 'reportList')).toEqual(NO_RECORDS);

    await page.locator('#backArrow').click();
    await onScreen(page, 'sales');
    expect(alerts.texts).toEqual([]);
  });
});

test.describe('target report', () => {
  test('opens on the current month through the store and searches others', async ({ page, standIn }) => {
    const now = periodBack(0);
    // Builds the expected blocks from the database in the shape blockTexts gives: a first row
    // named Refrigerator with target 20 becomes ['1. Refrigerator', '20']. Numbering follows the
    // category id order, so the screen has to list the targets in that order too.
    const targetsOf = ({ year, month }: { year: string; month: string }) =>
      (
        standIn.db
          .prepare(
            `SELECT c.name, t.target FROM targets t JOIN categories c ON c.id = t.category_id
             WHERE t.user_id = 1042 AND t.financial_year = ? AND t.month = ? ORDER BY c.id`,
          )
          .all(year, month) as { name: string; target: number }[]
      ).map((row, i) => [`${i + 1}. ${row.name}`, String(row.target)]);

    await openSalesMenu(page);
    await page.locator('#target').click();
    await onScreen(page, 'UserTargetReport');
    await expect(page.locator('#busy')).toBeHidden();
    const [first] = standIn.requestsTo('/KVTApi/api/UserTarget/GET');
    // Unlike the sales report, this request carries its values joined by bars and not as JSON, so
    // their order alone tells them apart.
    expect(first && queryOf(first).get('jsonData')).toBe(`${now.year}|${now.month}|5001042|asha.rao|INC`);
    const thisMonth = targetsOf(now);
    expect(thisMonth).toHaveLength(4);
    expect(await blockTexts(page, 'targetList')).toEqual(thisMonth);

    const earlier = periodBack(2);
    await searchPeriod(page, earlier);
    expect(await blockTexts(page, 'targetList')).toEqual(targetsOf(earlier));
    // The spread turns localStorage into a plain object that can be passed back from the page. A
    // search has to leave its period there under fYear and fMonth.
    const local = await page.evaluate(() => ({ ...localStorage }));
    expect([local[stored('fYear')], local[stored('fMonth')]]).toEqual([earlier.year, earlier.month]);

    // A negative count goes forward: minus 12 is the same month next year, which has no targets.
    // The dialog must offer that year, or selectOption would time out.
    await searchPeriod(page, periodBack(-12));
    expect(await blockTexts(page, 'targetList')).toEqual(NO_RECORDS);

    // Opened again, the report shows the current month once more.
    await page.locator('#backArrow').click();
    await page.locator('#target').click();
    await onScreen(page, 'UserTargetReport');
    await expect(page.locator('#busy')).toBeHidden();
    expect(await blockTexts(page, 'targetList')).toEqual(thisMonth);
    // Two searches came before this reopening, and neither may leave its month in the dialog.
    await expect(page.locator('#fMonth')).toHaveValue(now.month);
  });
});

test.describe('questionnaire report', () => {
  test('opens on the current month from the dashboard and searches others', async ({ page, standIn }) => {
    const now = periodBack(0, questionnaireFinancialYear);
    await signIn(page);
    await page.locator('#tileQuestionnaireReport').click();
    await onScreen(page, 'page5');
    // This screen has no #busy element, so the end of loading is read from aria-busy.
    await expect(page.locator(app)).not.toHaveAttribute('aria-busy', 'true');
    const requests = standIn.requestsTo('/KVTApi/api/KVTCSRQuestionAnswer/GET');
    // The last request is the one the report sent; earlier ones to the same path, if there are
    // any, do not matter.
    const last = requests.at(-1);
    expect(last && queryOf(last).get('jsonData')).toBe(
      `{"PRWEmployeeID":"1042","SecurityCode":"INC","FinacialYear":"${now.year}","Month":"${now.month}","Operation":"1"}`,
    );

    const thisMonth = await blockTexts(page, 'NotificationList');
    expect(thisMonth).toHaveLength(4);
    expect(thisMonth[0]).toEqual(['Q. 1 How many walk-in customers did you attend at the counter this month?', 'Ans : done']);
    await searchPeriod(page, periodBack(1, questionnaireFinancialYear));
    const lastMonth = await blockTexts(page, 'NotificationList');
    expect(lastMonth.map((block) => block[1])).toEqual(['Ans : 46', 'Ans : Yes', 'Ans : Frostline', 'Ans : None']);

    // Picking a month and closing the dialog without a search must leave the list on last month.
    await page.locator('#searchIcon').click();
    await page.locator('#fMonth').selectOption(now.month);
    await page.locator('#closeButton').click();
    await expect(page.locator('#searchDialog')).toBeHidden();
    expect(await blockTexts(page, 'NotificationList')).toEqual(lastMonth);

    await page.locator('#backArrow').click();
    await onScreen(page, 'KVTDashboardActivity');
  });
});

// What a search that fails does on each report screen: the general alert, the list as it was,
// the dialog holding what was searched, nothing retried.
const REPORTS = [
  {
    screen: 'EmpSalesReport',
    // Each `open` stops at the tap; the shared test waits for the screen and for loading to end.
    open: async (page: Page) => {
      await openSalesMenu(page);
      await page.locator('#saleReport').click();
    },
    path: '/KVTApi/api/SalesReport/GET',
    list: 'reportList',
    shown: periodBack(1),
    // The search showed the indicator again; only a drawn list hides it.
    indicator: 'visible',
  },
  {
    screen: 'UserTargetReport',
    open: async (page: Page) => {
      await openSalesMenu(page);
      await page.locator('#target').click();
    },
    path: '/KVTApi/api/UserTarget/GET',
    list: 'targetList',
    shown: periodBack(2),
    indicator: 'hidden',
  },
  {
    screen: 'page5',
    open: async (page: Page) => {
      await signIn(page);
      await page.locator('#tileQuestionnaireReport').click();
    },
    path: '/KVTApi/api/KVTCSRQuestionAnswer/GET',
    list: 'NotificationList',
    shown: periodBack(1, questionnaireFinancialYear),
    indicator: 'none',
  },
] as const;

for (const report of REPORTS) {
  test(`${report.screen}: a failed search alerts and keeps the list it showed`, async ({ page, standIn, alerts }) => {
    await report.open(page);
    await onScreen(page, report.screen);
    await expect(page.locator(app)).not.toHaveAttribute('aria-busy', 'true');
    await searchPeriod(page, report.shown);
    const shown = await blockTexts(page, report.list);
    expect(shown.length).toBeGreaterThan(0);
    const sent = standIn.requestsTo(report.path).length;

    await failNext(page, report.path);
    // searchPeriod also returns after a failed search, because the dialog closes and aria-busy is
    // cleared in that case too.
    await searchPeriod(page, periodBack(0));
    expect(await alerts.waitFor(1)).toEqual([FAILURE]);
    expect(await blockTexts(page, report.list)).toEqual(shown);
    // The dialog now names the month that failed while the list still shows the earlier one.
    await expect(page.locator('#fMonth')).toHaveValue(periodBack(0).month);
    expect(standIn.requestsTo(report.path)).toHaveLength(sent);
    if (report.indicator === 'none') await expect(page.locator('#busy')).toHaveCount(0);
    else if (report.indicator === 'visible') await expect(page.locator('#busy')).toBeVisible();
    else await expect(page.locator('#busy')).toBeHidden();
  });
}
