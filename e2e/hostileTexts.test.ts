/*
 * Walks the app to a table of places where text from the service is drawn, feeds each place
 * payloads of markup and script, and compares what the page shows with the plain payloads. Each
 * entry brings its own faked answer, its way through the app, a reader for the drawn texts and the
 * texts expected. The loop at the end makes one test of each entry and runs these in that order,
 * so that routes and database changes are in place before the app asks for anything.
 */
import type { Page, Route } from '@playwright/test';
import { answerAttendance, answerGeocoder, KORAMANGALA, openAttendanceMenu, openMarking } from './attendance.helpers.ts';
import { answerThisMonth } from './dashboard.helpers.ts';
import { openDisplayMatrix } from './displayMatrix.helpers.ts';
import { type Alerts, ASHA, expect, onScreen, openApp, signIn, type StandIn, submitSignIn, test } from './fixtures.ts';
import { blockTexts } from './reports.helpers.ts';
import { fillValidSale, openSalesEntry, openSalesMenu } from './sales.helpers.ts';

// Markup and script in any text the service answers with shows as that very text: no element
// is made of it and no script of it runs. Every payload that could run sets window.__hostile.

const PAYLOADS = [
  `<img src=x data-hostile onerror="window.__hostile='img'">`,
  `<script data-hostile>window.__hostile='script'</script>`,
  `"><svg data-hostile onload="window.__hostile='svg'">`,
  `'><iframe data-hostile srcdoc="<script>parent.__hostile='iframe'</script>"></iframe>`,
  `<a data-hostile href="javascript:window.__hostile='link'">tap</a>`,
  `javascript:window.__hostile='text'`,
  `<b data-hostile>bold</b> &lt;b&gt;entity&lt;/b&gt; &amp;amp; &#60;i&#62;`,
];

/** Where a single text field takes all payloads at once. */
const ALL = PAYLOADS.join(' ');

interface Context {
  page: Page;
  standIn: StandIn;
  alerts: Alerts;
}

/**
 * The texts are read once, without retries, so `journey` must not return before the answer is
 * drawn; otherwise `shown` may give an empty or half-filled list.
 */
interface Place {
  /** Screen and where on it the service's text shows. */
  where: string;
  /** Makes the service answer with the payloads, before the journey starts. */
  fake(c: Context): Promise<void>;
  /** Goes there as a promoter does, until the texts are drawn. */
  journey(c: Context): Promise<void>;
  /** The texts shown there, in screen order. */
  shown(c: Context): Promise<string[]>;
  /** What should show there: the payloads as plain text. */
  expected: string[];
}

/** Answers the requests to `path` with the JSON that `body` makes of the request's query; undefined lets a request through. */
async function answer(page: Page, path: string, body: (query: URLSearchParams) => unknown): Promise<void> {
  // The closing `**` takes in the query string. The method at the end of a path keeps similar
  // names apart: `/KVTCSRQuestion/GET` does not match a request to `/KVTCSRQuestionAnswer/GET`.
  await page.route(`**${path}**`, (route: Route) => {
    const json = body(new URL(route.request().url()).searchParams);
    // Only undefined counts as no answer; null would be sent as the JSON text `null`. The fallback
    // passes the request to handlers set up earlier and then to the network, so several fakes can
    // share one path.
    return json === undefined
      ? route.fallback()
      : route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(json) });
  });
}

/** Answers the requests to `path` with a server error whose page holds the payloads. */
async function serverErrorPage(page: Page, path: string): Promise<void> {
  await page.route(`**${path}**`, (route) => route.fulfill({ status: 500, contentType: 'text/html', body: ALL }));
}

/** The first element of the CommonFunction list, and its length, tell the sales lists apart. */
function commonFunction(page: Page, pick: (obj: unknown[]) => boolean, records: unknown[]): Promise<void> {
  // Different lists are asked for on this one path, so the query's `obj` decides. The callers take
  // an array starting with 42 for titles, one starting with 35 for finance schemes, one of length
  // 12 starting with 2 for states, and one of length 3 for the user's city.
  return answer(page, '/KVTApi/api/CommonFunction/', (query) => {
    const obj: unknown = JSON.parse(query.get('obj') ?? 'null');
    return Array.isArray(obj) && pick(obj) ? records : undefined;
  });
}

/**
 * Reads what is there now: no match gives an empty list instead of a wait. `textContent` takes
 * hidden elements too and knows nothing of CSS capitals, so an expected upper-case text must be
 * upper case in the document itself.
 */
const texts = (page: Page, selector: string): Promise<string[]> =>
  page.locator(selector).evaluateAll((elements) => elements.map((e) => (e.textContent ?? '').trim()));

const optionTexts = (page: Page, list: string): Promise<string[]> => texts(page, `#${list} option`);

/**
 * A missing attribute passes as well, so this also holds before loading has begun; call it after
 * the screen has been reached.
 */
const idle = (page: Page): Promise<void> => expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');

/**
 * `tile` is a selector on the dashboard and `screen` the name that `onScreen` waits for. The fake
 * must leave the sign-in and the questionnaire gate passable, or the tile is not reached.
 */
async function openFromDashboard(page: Page, tile: string, screen: string): Promise<void> {
  await signIn(page);
  await page.locator(tile).click();
  await onScreen(page, screen);
  await idle(page);
}

/**
 * Reports are reached through the sales menu, and their loading is followed by `#busy` instead of
 * the `aria-busy` mark that `idle` looks at.
 */
async function openReport(page: Page, tile: string, screen: string): Promise<void> {
  await openSalesMenu(page);
  await page.locator(tile).click();
  await onScreen(page, screen);
  await expect(page.locator('#busy')).toBeHidden();
}

/**
 * Joins the lines of all blocks into one list, which loses the block borders; the expected lists
 * are flattened in the same way.
 */
const lines = async (page: Page, list: string): Promise<string[]> => (await blockTexts(page, list)).flat();

/**
 * In the order drawn. Each record gives ten pairs of heading and value, so the seven payloads make
 * 7 × 10 × 2 = 140 lines.
 */
const SALES_REPORT_HEADINGS = [
  'SALES DATE',
  'TICKET NUMBER',
  'TOKEN NUMBER',
  'MODEL NAME',
  'PRODUCT CODE',
  'CUSTOMER NAME',
  'CUSTOMER PHONE',
  'CUSTOMER EMAIL',
  'STATUS',
  'CRM REMARKS',
];

/**
 * The places built here differ only in the list they fake and read. By default one option per
 * payload is expected, so an extra entry in the drop-down would fail the test.
 */
const salesList = (where: string, list: string, fake: (page: Page) => Promise<void>, expected = PAYLOADS): Place => ({
  where: `sales entry, ${where}`,
  fake: ({ page }) => fake(page),
  journey: ({ page }) => openSalesEntry(page),
  shown: ({ page }) => optionTexts(page, list),
  expected,
});

const PLACES: Place[] = [
  {
    where: 'dashboard header and target popup',
    async fake({ page, standIn }) {
      answerThisMonth(standIn.db, 1042);
      await page.route('**/KVTApi/api/HWNAuthenticate/GET**', async (route) => {
        const response = await route.fetch();
        const signedIn = (await response.json()) as Record<string, unknown>;
        const salesNotification = { MonthlyTarget: '5', Sold: ALL, Pending: ALL };
        await route.fulfill({ response, json: { ...signedIn, UserName: ALL, LastLogin: ALL, salesNotification } });
      });
    },
    async journey({ page }) {
      await openApp(page);
      await submitSignIn(page, ASHA);
      await expect(page.locator('#targetPopup')).toBeVisible();
    },
    // A selector list gives elements in document order, not in the order written here, so the text
    // in capitals must stand in `expected` where the name stands in the page.
    shown: ({ page }) => texts(page, '#welcomeName, #lastLogin, #targetSold, #targetPending'),
    // The name shows in capitals.
    expected: [ALL.toUpperCase(), ALL, ALL, ALL],
  },
  {
    where: 'notifications, list',
    fake: ({ page }) =>
      answer(page, '/KVTApi/api/Notification/GET', () =>
        PAYLOADS.map((p) => ({ SlNo: p, StartDate: p, EndDate: p, Tagline: p, Description: p })),
      ),
    async journey({ page }) {
      await signIn(page);
      await page.locator('#bellIcon').click();
      await onScreen(page, 'KVTNotification');
      await idle(page);
    },
    shown: ({ page }) => texts(page, '#notificationList .block p'),
    expected: PAYLOADS.flatMap((p) => [p, p, p, p, p]),
  },
  {
    where: 'queries, earlier queries and replies',
    fake: ({ page }) =>
      answer(page, '/KVTApi/api/Feedback/GET', () =>
        PAYLOADS.map((p) => ({ SubmitedOn: p, IssueName: p, Query: p, RepliedDetails: p, RepliedBy: p })),
      ),
    journey: ({ page }) => openFromDashboard(page, '#tileQueries', 'KVTQueries'),
    shown: ({ page }) => texts(page, '#ShowQuery .block p'),
    expected: PAYLOADS.flatMap((p) => [p, p, p, p, p]),
  },
  {
    where: 'queries, issue types',
    // IDs start at 1 because 0 is the value of the select entry in this list.
    fake: ({ page }) => answer(page, '/KVTApi/api/IssueList/Get', () => PAYLOADS.map((p, i) => ({ IssueID: `${i + 1}`, IssueName: p }))),
    journey: ({ page }) => openFromDashboard(page, '#tileQueries', 'KVTQueries'),
    shown: ({ page }) => optionTexts(page, 'drpCategory'),
    expected: PAYLOADS,
  },
  {
    where: 'questionnaire, questions and hints',
    async fake({ page, standIn }) {
      // With no answers stored, the sign-in leads to the questionnaire instead of the dashboard,
      // which is why the journey expects `page4`.
      standIn.db.prepare('DELETE FROM questionnaire_answers WHERE user_id = 1042').run();
      await answer(page, '/KVTApi/api/KVTCSRQuestion/GET', () =>
        PAYLOADS.map((p, i) => ({ QuestionID: `KVTEQ0000${i + 1}`, Question: p, Hints: p })),
      );
    },
    async journey({ page }) {
      await openApp(page);
      await submitSignIn(page, ASHA);
      await onScreen(page, 'page4');
      await idle(page);
    },
    shown: ({ page }) => texts(page, '#tab td'),
    expected: PAYLOADS.flatMap((p, i) => [`Q. ${i + 1} ${p}`, 'Ans :', `(Hint:${p})`]),
  },
  {
    where: 'attendance report',
    fake: async ({ page }) => {
      await answerAttendance(
        page,
        '1',
        PAYLOADS.map((p) => ({ Date: p, Day: p, Time: p, Address: p, Status: p })),
      );
    },
    async journey({ page }) {
      await openAttendanceMenu(page);
      await page.locator('#attendancereport').click();
      await onScreen(page, 'EmpAttendanceReport');
      await idle(page);
    },
    shown: ({ page }) => texts(page, '#AttendanceList .block p'),
    // The second line is the stored MasterID.
    expected: PAYLOADS.flatMap((p) => [p, '5001042', p, p, p, p]),
  },
  {
    where: 'attendance marking, address line and map bubble',
    // The second result is the one shown.
    fake: ({ page }) => answerGeocoder(page, { status: 'OK', results: [{ formatted_address: 'first' }, { formatted_address: ALL }] }),
    async journey({ page }) {
      await openMarking(page);
      await expect(page.locator('.leaflet-popup-content')).toBeVisible();
    },
    shown: ({ page }) => texts(page, '#l, .leaflet-popup-content'),
    expected: [ALL, ALL],
  },
  salesList('categories', 'drpCategory', (page) =>
    answer(page, '/KVTApi/api/ProductCategory/Get', () => PAYLOADS.map((p, i) => ({ CategoryID: `${i + 1}`, CategoryName: p }))),
  ),
  salesList('models', 'drpModel', (page) =>
    answer(page, '/KVTApi/api/ProductModel/Get', () => PAYLOADS.map((p, i) => ({ CategoryID: `KVT-${i}`, CategoryName: p }))),
  ),
  salesList('titles', 'Title', (page) =>
    commonFunction(
      page,
      (obj) => obj[0] === 42,
      PAYLOADS.map((p, i) => ({ ID: i + 1, Name: p })),
    ),
  ),
  salesList('finance schemes', 'fScheme', (page) =>
    commonFunction(
      page,
      (obj) => obj[0] === 35,
      PAYLOADS.map((p, i) => ({ ID: i + 1, Name: p })),
    ),
  ),
  salesList('states', 'ddlState', (page) =>
    commonFunction(
      page,
      (obj) => obj.length === 12 && obj[0] === 2,
      PAYLOADS.map((p, i) => ({ ID: `${i + 1}`, Name: p })),
    ),
  ),
  salesList(
    'the user\u2019s city',
    'drpCity',
    async (page) => {
      // All payloads go into a single entry, because this list holds just the one city of the
      // user.
      await commonFunction(page, (obj) => obj.length === 3, [{ ID: '1', Name: ALL }]);
      // A failed lookup at opening keeps the user's city in the list.
      await page.route('**/SorrelPinCodeApi/**', (route) => route.abort());
    },
    [ALL],
  ),
  {
    where: 'sales entry, cities and areas of the pin code',
    // One record feeds two lists: the district becomes a city and the office an area. The payloads
    // differ from one another, so seven records give seven entries in each list.
    fake: ({ page }) =>
      answer(page, '/SorrelPinCodeApi/api/PinCode', () => PAYLOADS.map((p) => ({ DISTRICTNAME: p, OFFICENAME: p, STATENAME: p }))),
    journey: ({ page }) => openSalesEntry(page),
    shown: async ({ page }) => [...(await optionTexts(page, 'drpCity')), ...(await optionTexts(page, 'drpArea'))],
    expected: [...PAYLOADS, ...PAYLOADS],
  },
  {
    where: 'sales entry, the answer to a saved sale',
    fake: ({ page }) => answer(page, '/KVTApi/api/SalesEntry/GET', () => ALL),
    async journey({ page, alerts }) {
      await openSalesEntry(page);
      await fillValidSale(page);
      await page.locator('#submit').click();
      await alerts.waitFor(1);
    },
    // The whole list of alerts is compared, so a second message would fail the test too.
    shown: async ({ alerts }) => alerts.texts,
    expected: [ALL],
  },
  {
    where: 'display matrix, category and company rows',
    // Each payload gives a pair of rows under one category ID, the first with company ID 0 and the
    // second with a company ID of its own; both names are drawn.
    fake: ({ page }) =>
      answer(page, '/KVTApi/api/DisplayMatrix/Get', () =>
        PAYLOADS.flatMap((p, i) => [
          { RowNum: 0, CategoryID: `${i + 1}`, CompanyName: p, KVTCompetitorCompanyID: '0' },
          { RowNum: 1, CategoryID: `${i + 1}`, CompanyName: p, KVTCompetitorCompanyID: `${i + 1}` },
        ]),
      ),
    journey: ({ page }) => openDisplayMatrix(page),
    shown: ({ page }) => texts(page, '#grid [data-position]'),
    expected: PAYLOADS.flatMap((p) => [p, p]),
  },
  {
    where: 'display matrix, models in the model dialog',
    fake: ({ page }) =>
      answer(page, '/KVTApi/api/ModelByCategory/Get', () =>
        PAYLOADS.map((p, i) => ({ CategoryID: '1', ModelCode: `KVT-${i}`, ModelName: p })),
      ),
    async journey({ page }) {
      await openDisplayMatrix(page);
      // The client brand's row of the first category.
      await page.locator('#add-2').click();
      await expect(page.locator('#modelDialog')).toBeVisible();
      await idle(page);
    },
    shown: ({ page }) => texts(page, '#modelDialog label'),
    expected: PAYLOADS,
  },
  {
    where: 'sales report',
    fake: ({ page }) =>
      answer(page, '/KVTApi/api/SalesReport/GET', () =>
        PAYLOADS.map((p) => ({
          _SalesDate: p,
          TicketNo: p,
          TokenNo: p,
          ModelName: p,
          ModelCode: p,
          CustomerName: p,
          CustomerPhNo: p,
          CustomerEmail: p,
          Status: p,
          Remarks: p,
        })),
      ),
    journey: ({ page }) => openReport(page, '#saleReport', 'EmpSalesReport'),
    shown: ({ page }) => lines(page, 'reportList'),
    expected: PAYLOADS.flatMap((p) => SALES_REPORT_HEADINGS.flatMap((heading) => [heading, p])),
  },
  {
    where: 'target report',
    fake: ({ page }) =>
      answer(page, '/KVTApi/api/UserTarget/GET', () => PAYLOADS.map((p, i) => ({ SlNo: `${i + 1}`, CategoryName: p, Target: p }))),
    journey: ({ page }) => openReport(page, '#target', 'UserTargetReport'),
    shown: ({ page }) => lines(page, 'targetList'),
    expected: PAYLOADS.flatMap((p, i) => [`${i + 1}. ${p}`, p]),
  },
  {
    where: 'questionnaire report',
    // The dashboard's gate reads the same answers; none is empty, so it lets the user through.
    fake: ({ page }) =>
      answer(page, '/KVTApi/api/KVTCSRQuestionAnswer/GET', () =>
        PAYLOADS.map((p, i) => ({ QuestionID: `KVTEQ0000${i + 1}`, Question: p, Answer: p })),
      ),
    journey: ({ page }) => openFromDashboard(page, '#tileQuestionnaireReport', 'page5'),
    shown: ({ page }) => lines(page, 'NotificationList'),
    expected: PAYLOADS.flatMap((p, i) => [`Q. ${i + 1} ${p}`, `Ans : ${p}`]),
  },
  {
    where: 'sign-in, failure report of a server error page',
    fake: ({ page }) => serverErrorPage(page, '/KVTApi/api/HWNAuthenticate/GET'),
    // Waits for four alerts although only the first is compared, so that the search for traces
    // runs after the whole report has been shown.
    async journey({ page, alerts }) {
      await openApp(page);
      await submitSignIn(page, ASHA);
      await alerts.waitFor(4);
    },
    // The body as received, then the failure's kind and detail.
    shown: async ({ alerts }) => alerts.texts.slice(0, 1),
    expected: [ALL],
  },
  {
    where: 'attendance marking, geocoder status in its alert',
    fake: ({ page }) => answerGeocoder(page, { status: ALL, results: [] }),
    async journey({ page, alerts }) {
      await openMarking(page);
      await alerts.waitFor(1);
    },
    shown: async ({ alerts }) => alerts.texts,
    expected: [`Geocoder failed due to: ${ALL}`],
  },
  {
    where: 'display matrix, server failure alert',
    fake: ({ page }) => serverErrorPage(page, '/KVTApi/api/DisplayMatrix/Get'),
    async journey({ page, alerts }) {
      await signIn(page);
      await page.locator('#tileDisplayMatrix').click();
      await alerts.waitFor(1);
    },
    shown: async ({ alerts }) => alerts.texts,
    expected: [`The call to the server side failed. ${ALL}`],
  },
];

/** Elements made of a payload, and what a payload's script would have set. */
const traces = (page: Page): Promise<{ elements: number; flag: unknown }> =>
  page.evaluate(() => ({
    elements:
      document.querySelectorAll('[data-hostile], a[href^="javascript:"], iframe[srcdoc]').length +
      [...document.scripts].filter((s) => s.text.includes('__hostile')).length,
    flag: (window as unknown as { __hostile?: unknown }).__hostile ?? null,
  }));

test.describe('hostile texts from the service', () => {
  // Set for the whole group, since attendance marking is among the places and needs a position and
  // the leave to read it.
  test.use({ geolocation: KORAMANGALA, permissions: ['geolocation'] });

  // `where` becomes part of the test title, and Playwright refuses two tests of one title in a
  // file, so it must be unique.
  for (const place of PLACES) {
    test(`${place.where}: shown as plain text`, async ({ page, standIn, alerts }) => {
      const c = { page, standIn, alerts };
      await place.fake(c);
      await place.journey(c);
      // Order and number count as well as the words. Had the last payload been drawn as markup,
      // its bold tags would vanish and its entities would turn into the signs they stand for, so
      // the comparison would fail.
      expect(await place.shown(c)).toEqual(place.expected);
      // Covers the whole document, not just the texts read above, so a payload drawn as markup in
      // some other spot is caught too.
      expect(await traces(page)).toEqual({ elements: 0, flag: null });
    });
  }
});
