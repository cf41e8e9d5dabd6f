import { answerThisMonth } from './dashboard.helpers.ts';
import { expect, queryOf, signIn, test } from './fixtures.ts';
import { openSalesMenu } from './sales.helpers.ts';
import { blockTexts, failNext, periodBack, searchPeriod } from './reports.helpers.ts';

const app = '#app';
const FAILURE = 'Something going wrong!! Please try again..';
const NO_RECORDS = [['No Records Found....']];
const stored = (key: string) => `CapacitorStorage.${key}`;

// With this month's questionnaire answered, sign-in leads straight to the dashboard.
test.beforeEach(({ standIn }) => answerThisMonth(standIn.db, 1042));

test.describe('sales report', () => {
  test('opens on the current month, searches others, and keeps the list when a search fails', async ({ page, standIn, alerts }) => {
    const now = periodBack(0);
    await openSalesMenu(page);
    await page.locator('#saleReport').click();
    await expect(page.locator(app)).toHaveAttribute('data-screen', 'EmpSalesReport');
    await expect(page.locator('#busy')).toBeHidden();

    const [first] = standIn.requestsTo('/KVTApi/api/SalesReport/GET');
    expect(first && queryOf(first).get('jsonData')).toBe(
      `{"FinancialYear":"${now.year}","Month":"${now.month}","UserID":"1042","SecurityCode":"INC"}`,
    );
    await expect(page.locator('#fYear')).toHaveValue(now.year);
    await expect(page.locator('#fMonth')).toHaveValue(now.month);

    // This month: the newest sale has no ticket, token or CRM remarks yet.
    const thisMonth = await blockTexts(page, 'reportList');
    expect(thisMonth).toHaveLength(2);
    expect(thisMonth[0]).toEqual([
      'SALES DATE', expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/), 'TICKET NUMBER', 'NA', 'TOKEN NUMBER', 'NA',
      'MODEL NAME', 'FrostFree 250 L Double Door', 'PRODUCT CODE', 'KVT-RF250D', 'CUSTOMER NAME', 'Rohan,Mehta',
      'CUSTOMER PHONE', '9845012345', 'CUSTOMER EMAIL', 'rohan.mehta@example.in', 'STATUS', 'Pending for verification',
      'CRM REMARKS', 'NA',
    ]);
    expect(thisMonth[1]).toEqual(expect.arrayContaining(['Kavya,Iyer', 'TK88101', 'Installed and demo given']));

    await searchPeriod(page, periodBack(1));
    const lastMonth = await blockTexts(page, 'reportList');
    expect(lastMonth).toHaveLength(1);
    expect(lastMonth[0]).toEqual(expect.arrayContaining(['Farah,Khan', 'KVT-AC15I', 'Verified']));

    await searchPeriod(page, periodBack(3));
    expect(await blockTexts(page, 'reportList')).toEqual(NO_RECORDS);

    await searchPeriod(page, periodBack(1));
    await failNext(page, '/KVTApi/api/SalesReport/GET');
    await searchPeriod(page, periodBack(0));
    expect(await alerts.waitFor(1)).toEqual([FAILURE]);
    expect(await blockTexts(page, 'reportList')).toEqual(lastMonth);
    await expect(page.locator('#busy')).toBeVisible();
    // The dialog still holds what was searched last.
    await expect(page.locator('#fMonth')).toHaveValue(now.month);

    await page.locator('#backArrow').click();
    await expect(page.locator(app)).toHaveAttribute('data-screen', 'sales');
    expect(alerts.texts).toEqual([FAILURE]);
  });
});

test.describe('target report', () => {
  test('opens on the current month through the store, searches others, and keeps the list when a search fails', async ({ page, standIn, alerts }) => {
    const now = periodBack(0);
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
    await expect(page.locator(app)).toHaveAttribute('data-screen', 'UserTargetReport');
    await expect(page.locator('#busy')).toBeHidden();
    const [first] = standIn.requestsTo('/KVTApi/api/UserTarget/GET');
    expect(first && queryOf(first).get('jsonData')).toBe(`${now.year}|${now.month}|5001042|asha.rao|INC`);
    const thisMonth = targetsOf(now);
    expect(thisMonth).toHaveLength(4);
    expect(await blockTexts(page, 'targetList')).toEqual(thisMonth);

    const earlier = periodBack(2);
    await searchPeriod(page, earlier);
    expect(await blockTexts(page, 'targetList')).toEqual(targetsOf(earlier));
    const local = await page.evaluate(() => ({ ...localStorage }));
    expect([local[stored('fYear')], local[stored('fMonth')]]).toEqual([earlier.year, earlier.month]);

    await searchPeriod(page, periodBack(-12));
    expect(await blockTexts(page, 'targetList')).toEqual(NO_RECORDS);

    await searchPeriod(page, earlier);
    await failNext(page, '/KVTApi/api/UserTarget/GET');
    await searchPeriod(page, now);
    expect(await alerts.waitFor(1)).toEqual([FAILURE]);
    expect(await blockTexts(page, 'targetList')).toEqual(targetsOf(earlier));

    // Opened again, the report shows the current month once more.
    await page.locator('#backArrow').click();
    await page.locator('#target').click();
    await expect(page.locator(app)).toHaveAttribute('data-screen', 'UserTargetReport');
    await expect(page.locator('#busy')).toBeHidden();
    expect(await blockTexts(page, 'targetList')).toEqual(thisMonth);
    await expect(page.locator('#fMonth')).toHaveValue(now.month);
  });
});

test.describe('questionnaire report', () => {
  test('opens on the current month from the dashboard, searches others, and keeps the list when a search fails', async ({ page, standIn, alerts }) => {
    const now = periodBack(0);
    await signIn(page);
    await page.locator('#tileQuestionnaireReport').click();
    await expect(page.locator(app)).toHaveAttribute('data-screen', 'page5');
    await expect(page.locator(app)).not.toHaveAttribute('aria-busy', 'true');
    const requests = standIn.requestsTo('/KVTApi/api/KVTCSRQuestionAnswer/GET');
    const last = requests.at(-1);
    expect(last && queryOf(last).get('jsonData')).toBe(
      `{"PRWEmployeeID":"1042","SecurityCode":"INC","FinacialYear":"${now.year}","Month":"${now.month}","Operation":"1"}`,
    );

    const thisMonth = await blockTexts(page, 'NotificationList');
    expect(thisMonth).toHaveLength(4);
    expect(thisMonth[0]).toEqual(['Q. 1 How many walk-in customers did you attend at the counter this month?', 'Ans : done']);
    await searchPeriod(page, periodBack(1));
    const lastMonth = await blockTexts(page, 'NotificationList');
    expect(lastMonth.map((block) => block[1])).toEqual(['Ans : 46', 'Ans : Yes', 'Ans : Frostline', 'Ans : None']);

    await page.locator('#searchIcon').click();
    await page.locator('#fMonth').selectOption(now.month);
    await page.locator('#closeButton').click();
    await expect(page.locator('#searchDialog')).toBeHidden();
    expect(await blockTexts(page, 'NotificationList')).toEqual(lastMonth);

    const sent = standIn.requestsTo('/KVTApi/api/KVTCSRQuestionAnswer/GET').length;
    await failNext(page, '/KVTApi/api/KVTCSRQuestionAnswer/GET');
    await searchPeriod(page, periodBack(2));
    expect(await alerts.waitFor(1)).toEqual([FAILURE]);
    expect(await blockTexts(page, 'NotificationList')).toEqual(lastMonth);
    expect(standIn.requestsTo('/KVTApi/api/KVTCSRQuestionAnswer/GET')).toHaveLength(sent);

    await page.locator('#backArrow').click();
    await expect(page.locator(app)).toHaveAttribute('data-screen', 'KVTDashboardActivity');
  });
});
