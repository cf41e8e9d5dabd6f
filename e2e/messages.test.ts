import type { Page } from '@playwright/test';
import { ASHA, expect, NEHA, onScreen, queryOf, signIn, test } from './fixtures.ts';
import { enter } from './sales.helpers.ts';

/**
 * Compared with toEqual, so the wording and punctuation must match the alert character for
 * character.
 */
const GENERAL_FAILURE = 'Something going wrong!! Please try again..';
/**
 * One text serves both refusals, a missing query and a missing issue type.
 */
const INCOMPLETE = 'Please enter your query/issue type';

async function openNotifications(page: Page, who = ASHA): Promise<void> {
  await signIn(page, who);
  await page.locator('#bellIcon').click();
  await onScreen(page, 'KVTNotification');
  // The screen's name can be there before its data is. Reads of `alerts.texts` and of the recorded
  // requests don't retry, so without this wait they could run too early.
  await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
}

async function openQueries(page: Page): Promise<void> {
  await signIn(page);
  await page.locator('#tileQueries').click();
  await onScreen(page, 'KVTQueries');
  await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
}

/**
 * The trailing ** lets the pattern match whatever query string follows the path. Await it before
 * opening the screen, or the first request may slip through to the service.
 */
const failWith500 = (page: Page, path: string) =>
  page.route(`**${path}**`, (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>down</h1>' }));

test.describe('notifications', () => {
  test("the bell lists the branch's current messages, each in five unlabelled lines", async ({ page, standIn, alerts }) => {
    await openNotifications(page);
    const blocks = page.locator('#notificationList .block');
    await expect(blocks).toHaveCount(3);
    // An array makes toHaveText demand exactly five paragraphs in this order. Strings must match
    // the whole text, while the patterns may match a part of it.
    await expect(blocks.nth(0).locator('p')).toHaveText([
      '1',
      /\d\d\/\d\d\/\d{4}/,
      /\d\d\/\d\d\/\d{4}/,
      'Stock audit on Saturday',
      /The Bengaluru South stock audit/,
    ]);
    // The count of three doesn't say which messages came; this rules out one with this text.
    await expect(page.locator('#notificationList')).not.toContainText('Pune Camp');
    expect(alerts.texts).toEqual([]);

    const [request] = standIn.requestsTo('/KVTApi/api/Notification/GET');
    // Every value is text, and toEqual would not accept 0 for '0'. The JSON is parsed first, so
    // the order of the keys doesn't matter here. With no request recorded, the `&&` yields
    // undefined and the check fails instead of throwing.
    expect(request && JSON.parse(queryOf(request).get('jsonData') ?? '')).toEqual({
      MsgMasterId: '0',
      PRWClientID: '101',
      PRWEmployeeID: '1042',
      StartDate: '',
      EndDate: '',
      Tagline: '',
      Description: '',
      CurrentPage: '0',
      ApprovalStatus: '1',
      BranchID: '11',
      SecurityCode: 'INC',
      Operation: '1',
    });

    await page.locator('#backArrow').click();
    await onScreen(page, 'KVTDashboardActivity');
  });

  test('nothing to list shows one "NO RECORDS AVAILABLE" block', async ({ page, standIn }) => {
    // Must run before the screen opens, since the list is read at that point.
    standIn.db.prepare("DELETE FROM notifications WHERE tenant_code = 'TSM'").run();
    await openNotifications(page, NEHA);
    await expect(page.locator('#notificationList .block')).toHaveText(['NO RECORDS AVAILABLE']);
  });

  // The first case fails by its status. The other two arrive with 200, so the app has to notice
  // them from the body: one doesn't parse, the other parses to an object where an array is
  // expected.
  const badAnswers = [
    { name: 'a server error', status: 500, body: '<h1>down</h1>' },
    { name: 'an answer that is not JSON', status: 200, body: '<html>maintenance</html>' },
    { name: 'an answer that is not a list', status: 200, body: '{"Message":"An error has occurred."}' },
  ];
  for (const bad of badAnswers) {
    test(`${bad.name} shows the general alert and an empty list`, async ({ page, alerts }) => {
      await page.route('**/KVTApi/api/Notification/GET**', (route) => route.fulfill({ status: bad.status, body: bad.body }));
      await openNotifications(page);
      expect(await alerts.waitFor(1)).toEqual([GENERAL_FAILURE]);
      // Empty means not even the "NO RECORDS AVAILABLE" block, so a failure can't be mistaken for
      // a list with nothing in it.
      await expect(page.locator('#notificationList')).toBeEmpty();
    });
  }
});

test.describe('queries', () => {
  test('earlier queries are listed with their replies, "NA" where nobody replied yet', async ({ page, standIn }) => {
    await openQueries(page);
    const blocks = page.locator('#ShowQuery .block');
    await expect(blocks).toHaveCount(3);
    await expect(blocks.nth(0).locator('p')).toHaveText([/\d{4} \d\d:\d\d [AP]M/, 'Stock and display', /dent on the door/, '', 'NA']);
    await expect(blocks.nth(1).locator('p').nth(4)).toHaveText('Sunil (Operations)');

    // The issue list follows the query list and carries the joined client id and security code.
    const paths = standIn.requests.map((r) => new URL(r.url, 'http://x').pathname);
    // Signing in makes requests of its own, so only the last two are compared. Their order counts:
    // the issue list must come second.
    expect(paths.slice(-2)).toEqual(['/KVTApi/api/Feedback/GET', '/KVTApi/api/IssueList/Get']);
    const issueRequest = standIn.requestsTo('/KVTApi/api/IssueList/Get')[0];
    // Pins the parameters and their order; for `_` just its presence is checked, not its value.
    expect(issueRequest && [...queryOf(issueRequest).keys()]).toEqual(['PRWClientID', '_']);
    expect(issueRequest && queryOf(issueRequest).get('PRWClientID')).toBe('101|INC');
    await expect(page.locator('#drpCategory')).toHaveValue('0');
  });

  test('a query raised in the app reaches the service and is listed after the screen reopens', async ({ page, standIn, alerts }) => {
    await openQueries(page);
    // Markup, an ampersand, a bar and a percent sign would each show a missing escape in the page
    // or in the address. The space at the end tells the text as sent, which keeps it, from the
    // text as listed.
    const typed = 'Stand <b>KVT-TV43U</b> & remote | missing 100% ';
    await page.locator('#plusIcon').click();
    await expect(page.locator('#largeModal')).toBeVisible();
    await page.locator('#drpCategory').selectOption({ label: 'App or portal problem' });
    await page.locator('#TextQueries').fill(typed);
    await page.locator('#submitQuery').click();

    const first = page.locator('#ShowQuery .block').first();
    // The new query comes first in the list. Had its <b> been taken as markup, the tags would be
    // gone from the paragraph's text.
    await expect(first.locator('p')).toHaveText([/\d\d:\d\d [AP]M/, 'App or portal problem', typed.trim(), '', 'NA']);
    await expect(page.locator('#ShowQuery .block')).toHaveCount(4);
    expect(alerts.texts).toEqual([]);

    const [saved] = standIn.requestsTo('/KVTApi/api/Feedback/POST');
    // The path ends in POST, yet the save travels as a GET with its data in the query string.
    expect(saved?.method).toBe('GET');
    // The id is looked up by name, so the test doesn't depend on how the issue types are numbered.
    const issueId = standIn.db.prepare("SELECT id FROM issue_types WHERE name = 'App or portal problem'").get() as { id: number };
    // Compared as a string, unlike the notification request, so the order of the keys is checked
    // too, along with the untrimmed query.
    expect(saved && queryOf(saved).get('jsonData')).toBe(
      JSON.stringify({
        ClientID: '101',
        FeedBackID: '0',
        UserID: '1042',
        Query: typed,
        RepliedDetails: '',
        RepliedBy: '',
        ReplyStatus: '4',
        IssueID: String(issueId.id),
        CurrentPage: '1',
        Operation: '3',
        SecurityCode: 'INC',
      }),
    );
    // Reopened afresh: the list was asked for again and the dialog starts empty.
    expect(standIn.requestsTo('/KVTApi/api/Feedback/GET')).toHaveLength(2);
    await page.locator('#plusIcon').click();
    await expect(page.locator('#TextQueries')).toHaveValue('');
    await expect(page.locator('#drpCategory')).toHaveValue('0');
  });

  test.describe('with a clipboard', () => {
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    test('invisible marks are dropped from the query, typed or pasted; the joiners that shape its text stay', async ({ page, standIn }) => {
      await openQueries(page);
      await page.locator('#plusIcon').click();
      await page.locator('#drpCategory').selectOption({ label: 'Stock and display' });
      // U+202A, U+200B, U+FEFF and U+202C must go, while the ordinary space at the end stays and
      // separates this text from what is typed next.
      await enter(page, 'TextQueries', 'pasted', '\u202AStand\u200B for KVT-TV43U\uFEFF missing\u202C ');
      // U+200E is dropped, but U+200D has to stay: it joins the two emoji into one, and without it
      // they would show as two.
      await enter(page, 'TextQueries', 'typed', '\u200E👩\u200D💻');
      await expect(page.locator('#TextQueries')).toHaveValue('Stand for KVT-TV43U missing 👩\u200D💻');
      await page.locator('#submitQuery').click();
      await expect(page.locator('#ShowQuery .block').first().locator('p').nth(2)).toHaveText('Stand for KVT-TV43U missing 👩\u200D💻');
      const [saved] = standIn.requestsTo('/KVTApi/api/Feedback/POST');
      expect(saved && JSON.parse(queryOf(saved).get('jsonData') ?? '{}')).toMatchObject({
        Query: 'Stand for KVT-TV43U missing 👩\u200D💻',
      });
    });
  });

  test('an empty query or the select entry is refused, nothing is sent, and the dialog keeps its text', async ({
    page,
    standIn,
    alerts,
  }) => {
    await openQueries(page);
    await page.locator('#plusIcon').click();
    await page.locator('#drpCategory').selectOption({ label: 'Salary and incentive' });
    // An issue type is chosen but the text is empty. The dialog closes even though the query is
    // refused.
    await page.locator('#submitQuery').click();
    expect(await alerts.waitFor(1)).toEqual([INCOMPLETE]);
    await expect(page.locator('#largeModal')).toBeHidden();

    await page.locator('#plusIcon').click();
    // The reverse case: there is text, but the entry with value '0' doesn't count as an issue
    // type.
    await page.locator('#drpCategory').selectOption('0');
    await page.locator('#TextQueries').fill('Payslip not received');
    await page.locator('#submitQuery').click();
    // The alerts add up over the test, so the second refusal makes a list of two.
    expect(await alerts.waitFor(2)).toEqual([INCOMPLETE, INCOMPLETE]);
    expect(standIn.requestsTo('/KVTApi/api/Feedback/POST')).toEqual([]);

    await page.locator('#plusIcon').click();
    await expect(page.locator('#TextQueries')).toHaveValue('Payslip not received');
    await page.locator('#largeModalX').click();
    await expect(page.locator('#largeModal')).toBeHidden();
  });

  test('the back key closes the new-query dialog as its × does: the screen and the typed query stay', async ({ page, standIn, alerts }) => {
    await openQueries(page);
    await page.locator('#plusIcon').click();
    const dialog = page.locator('#largeModal');
    await expect(dialog).toBeVisible();
    await page.locator('#drpCategory').selectOption({ label: 'Stock and display' });
    await page.locator('#TextQueries').fill('Demo unit missing');

    // With the dialog open, going back must use up the dialog's own step and leave the screen
    // where it is.
    await page.goBack();
    await expect(dialog).toBeHidden();
    await onScreen(page, 'KVTQueries');
    await expect(page.locator('#ShowQuery .block')).toHaveCount(3);
    await page.locator('#plusIcon').click();
    await expect(page.locator('#TextQueries')).toHaveValue('Demo unit missing');
    await expect(page.locator('#drpCategory option:checked')).toHaveText('Stock and display');
    expect(alerts.texts).toEqual([]);
    expect(standIn.requestsTo('/KVTApi/api/Feedback/POST')).toEqual([]);

    // The dialog was opened a second time, so one step back closes it and the next one leaves for
    // the dashboard. A history entry left over from the first opening would make that last step
    // fall short.
    await page.goBack();
    await expect(dialog).toBeHidden();
    await page.goBack();
    await onScreen(page, 'KVTDashboardActivity');
  });

  test('without any issue type to choose, a query is refused', async ({ page, standIn, alerts }) => {
    // A successful but empty answer, unlike the failed issue list tested below. The query text is
    // filled in, so the missing issue type is what causes the refusal.
    await page.route('**/KVTApi/api/IssueList/Get**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
    );
    await openQueries(page);
    await page.locator('#plusIcon').click();
    await page.locator('#TextQueries').fill('Anything');
    await page.locator('#submitQuery').click();
    expect(await alerts.waitFor(1)).toEqual([INCOMPLETE]);
    expect(standIn.requestsTo('/KVTApi/api/Feedback/POST')).toEqual([]);
  });

  test('a failed list shows the general alert and an empty list; the issue list still loads', async ({ page, alerts }) => {
    await failWith500(page, '/KVTApi/api/Feedback/GET');
    await openQueries(page);
    expect(await alerts.waitFor(1)).toEqual([GENERAL_FAILURE]);
    await expect(page.locator('#ShowQuery')).toBeEmpty();
    // The five include the '0' entry. The issue list loads even though the query list before it
    // failed.
    await expect(page.locator('#drpCategory option')).toHaveCount(5);
  });

  test('a failed issue list is silent and leaves the drop-down empty', async ({ page, alerts }) => {
    await failWith500(page, '/KVTApi/api/IssueList/Get');
    await openQueries(page);
    await expect(page.locator('#ShowQuery .block')).toHaveCount(3);
    // Not even the '0' entry is there when the issue list fails.
    await expect(page.locator('#drpCategory option')).toHaveCount(0);
    expect(alerts.texts).toEqual([]);
  });

  test('a failed save shows the general alert, keeps the dialog text, and can be sent again', async ({ page, standIn, alerts }) => {
    let refused = false;
    await page.route('**/KVTApi/api/Feedback/POST**', async (route) => {
      if (refused) return route.continue();
      refused = true;
      return route.fulfill({ status: 503, body: '' });
    });
    await openQueries(page);
    await page.locator('#plusIcon').click();
    await page.locator('#drpCategory').selectOption({ label: 'Stock and display' });
    await page.locator('#TextQueries').fill('Demo unit missing');
    await page.locator('#submitQuery').click();
    expect(await alerts.waitFor(1)).toEqual([GENERAL_FAILURE]);
    await expect(page.locator('#ShowQuery .block')).toHaveCount(3);

    // The failed save closed the dialog without clearing it, so the retry sends the kept text and
    // issue type without entering them again.
    await page.locator('#plusIcon').click();
    await expect(page.locator('#TextQueries')).toHaveValue('Demo unit missing');
    await expect(page.locator('#drpCategory option:checked')).toHaveText('Stock and display');
    await page.locator('#submitQuery').click();
    await expect(page.locator('#ShowQuery .block').first().locator('p').nth(2)).toHaveText('Demo unit missing');
    expect(standIn.requestsTo('/KVTApi/api/Feedback/POST')).toHaveLength(1);
  });
});
