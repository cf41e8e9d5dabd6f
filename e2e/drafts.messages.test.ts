import type { Page, Route } from '@playwright/test';
import { draftNoticeLines, expectRestored, maybeSavedLine, RESTORED, restartApp, openQueries } from './drafts.helpers.ts';
import { ASHA, expect, onScreen, openApp, queryOf, type StandIn, submitSignIn, test } from './fixtures.ts';

// A new query and the month's answers, half entered when the app is ended under them, come back
// at the next opening of their screen with the notice; left through the app or saved, they do not.

const GENERAL_FAILURE = 'Something going wrong!! Please try again..';
const leftOut = (name: string): string => `Not restored, as its list no longer holds it: ${name}.`;

const whenIdle = (page: Page) => expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');

/** The drafts the device keeps (Capacitor's Preferences in a browser live in localStorage). */
const keptDrafts = (page: Page): Promise<string[]> =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('Draft.')));

/** The notice's lower edge lies above the top of `below`, as the promoter sees them. */
async function expectNoticeAbove(page: Page, below: string): Promise<void> {
  const notice = await page.locator('#draftNotice').boundingBox();
  const under = await page.locator(below).boundingBox();
  expect(notice && under, 'both are shown').toBeTruthy();
  if (notice && under) expect(notice.y + notice.height).toBeLessThanOrEqual(under.y);
}

/** A list of the service answered as the stand-in answers it, but without the records `keep` refuses. */
const answerWithout = (keep: (record: Record<string, unknown>) => boolean) => async (route: Route) => {
  const response = await route.fetch();
  const records = (await response.json()) as Record<string, unknown>[];
  await route.fulfill({ response, json: records.filter(keep) });
};

interface WorkScreen {
  name: string;
  /** Where the notice says a sent save can be checked. */
  checkIn: string;
  /** The save's requests, as the page sends them and as the stand-in took them. */
  savePattern: string;
  saves(standIn: StandIn): unknown[];
  /** Signs in as the promoter would after the app was ended, and reaches the screen, its lists loaded. */
  reach(page: Page, standIn: StandIn): Promise<void>;
  /** Enters work that is not yet whole; `complete` makes it one that may be sent. */
  enter(page: Page): Promise<void>;
  complete(page: Page): Promise<void>;
  /** The work as `enter` left it is shown, with the notice where the promoter sees it. */
  expectEntered(page: Page): Promise<void>;
  /** The work as `complete` left it is shown. */
  expectCompleted(page: Page): Promise<void>;
  /** The fields hold nothing of the work; a dialog they are in stays open. */
  expectEmpty(page: Page): Promise<void>;
  /** The screen as a fresh opening shows it. */
  expectFresh(page: Page): Promise<void>;
  save(page: Page): Promise<void>;
  /** Leaves the screen through the app, as the promoter would to check whether a save arrived. */
  leave(page: Page): Promise<void>;
  /** Answers the list the work's choices come from without the one `enter` made; what the notice then names. */
  dropChoice(page: Page): Promise<string>;
  /** The work as `enter` left it, but for the dropped choice. */
  expectAllButDropped(page: Page): Promise<void>;
}

const QUERY = 'Payslip <b>not</b> received & 100% | "late"';
const QUERY_ISSUE = 'Salary and incentive';
const queryText = (page: Page) => page.locator('#TextQueries');

const queries: WorkScreen = {
  name: 'KVTQueries',
  checkIn: 'the query list',
  savePattern: '**/KVTApi/api/Feedback/POST**',
  saves: (standIn) => standIn.requestsTo('/KVTApi/api/Feedback/POST'),
  reach: openQueries,
  async enter(page) {
    await page.locator('#plusIcon').click();
    await page.locator('#drpCategory').selectOption({ label: QUERY_ISSUE });
    await queryText(page).fill(QUERY);
  },
  complete: async () => undefined,
  async expectEntered(page) {
    // The dialog is open again, the notice inside it over its fields.
    await expect(page.locator('#largeModal #draftNotice')).toBeVisible();
    await expectNoticeAbove(page, '#drpCategory');
    await queries.expectCompleted(page);
  },
  async expectCompleted(page) {
    await expect(page.locator('#drpCategory option:checked')).toHaveText(QUERY_ISSUE);
    await expect(queryText(page)).toHaveValue(QUERY);
  },
  async expectEmpty(page) {
    await expect(page.locator('#largeModal')).toBeVisible();
    await expect(queryText(page)).toHaveValue('');
    await expect(page.locator('#drpCategory')).toHaveValue('0');
  },
  async expectFresh(page) {
    await expect(page.locator('#largeModal')).toBeHidden();
    await page.locator('#plusIcon').click();
    await queries.expectEmpty(page);
  },
  async save(page) {
    await page.locator('#submitQuery').click();
  },
  async leave(page) {
    await page.locator('#backArrow').click();
    await onScreen(page, 'KVTDashboardActivity');
  },
  async dropChoice(page) {
    await page.route(
      '**/KVTApi/api/IssueList/Get**',
      answerWithout((issue) => issue.IssueName !== QUERY_ISSUE),
    );
    return QUERY_ISSUE;
  },
  async expectAllButDropped(page) {
    await expect(page.locator('#largeModal')).toBeVisible();
    await expect(page.locator('#drpCategory')).toHaveValue('0');
    await expect(queryText(page)).toHaveValue(QUERY);
  },
};

// A December day: the save's year and the gate's agree, so a saved month keeps the gate shut.
const TODAY = new Date(2026, 11, 23, 10, 0);
const ANSWERS = '/KVTApi/api/KVTCSRQuestionAnswer/GET';
const ANSWERED: [field: string, answer: string][] = [
  ['answer-1', '12'],
  ['answer-3', 'Frost<b>line</b>'],
];
const UNANSWERED = ['answer-2', 'answer-4'];

const questionnaire: WorkScreen = {
  name: 'page4',
  checkIn: 'the questionnaire report',
  savePattern: `**${ANSWERS}**`,
  saves: (standIn) =>
    standIn.requestsTo(ANSWERS).filter((r) => (JSON.parse(queryOf(r).get('jsonData') ?? '{}') as { Operation?: string }).Operation === '3'),
  // The month unanswered, so that the gate opens the questionnaire at every sign-in.
  async reach(page, standIn) {
    standIn.db.prepare('DELETE FROM questionnaire_answers WHERE user_id = 1042').run();
    await page.clock.setFixedTime(TODAY);
    await openApp(page);
    await submitSignIn(page, ASHA);
    await onScreen(page, 'page4');
    await whenIdle(page);
  },
  async enter(page) {
    for (const [field, answer] of ANSWERED) await page.locator(`#${field}`).fill(answer);
  },
  async complete(page) {
    for (const field of UNANSWERED) await page.locator(`#${field}`).fill('None');
  },
  async expectEntered(page) {
    await expectNoticeAbove(page, '#tab');
    for (const [field, answer] of ANSWERED) await expect(page.locator(`#${field}`)).toHaveValue(answer);
    for (const field of UNANSWERED) await expect(page.locator(`#${field}`)).toHaveValue('');
  },
  async expectCompleted(page) {
    for (const [field, answer] of [...ANSWERED, ...UNANSWERED.map((f) => [f, 'None'] as const)]) {
      await expect(page.locator(`#${field}`)).toHaveValue(answer);
    }
  },
  async expectEmpty(page) {
    for (const n of [1, 2, 3, 4]) await expect(page.locator(`#answer-${n}`)).toHaveValue('');
  },
  expectFresh: (page) => questionnaire.expectEmpty(page),
  async save(page) {
    await page.locator('#saveAnswers').click();
  },
  async leave(page) {
    await page.locator('#QASkip').click();
    await onScreen(page, 'KVTDashboardActivity');
  },
  async dropChoice(page) {
    await page.route(
      '**/KVTApi/api/KVTCSRQuestion/GET**',
      answerWithout((question) => question.QuestionID !== 'KVTEQ00003'),
    );
    return 'Q. 3 ("Frost<b>line</b>")';
  },
  async expectAllButDropped(page) {
    await expect(page.locator('#answer-1')).toHaveValue('12');
    // The fourth question is now the third, and was not answered.
    for (const n of [2, 3]) await expect(page.locator(`#answer-${n}`)).toHaveValue('');
    await expect(page.locator('#answer-4')).toHaveCount(0);
  },
};

for (const screen of [queries, questionnaire]) {
  test.describe(`${screen.name}: work kept across the end of the app`, () => {
    test('comes back with the notice; DISCARD clears it, and nothing comes back after the next end', async ({ page, standIn }) => {
      await screen.reach(page, standIn);
      await screen.enter(page);
      await restartApp(page);
      await screen.reach(page, standIn);
      await expectRestored(page);
      expect(await draftNoticeLines(page)).toEqual([RESTORED]);
      await screen.expectEntered(page);

      await page.locator('#draftDiscard').click();
      await expect(page.locator('#draftNotice')).toHaveCount(0);
      await screen.expectEmpty(page);

      await restartApp(page);
      await screen.reach(page, standIn);
      await screen.expectFresh(page);
      expect(await draftNoticeLines(page)).toEqual([]);
      expect(screen.saves(standIn)).toEqual([]);
    });

    test('a choice the fresh list no longer holds is left out and named', async ({ page, standIn }) => {
      await screen.reach(page, standIn);
      await screen.enter(page);
      await restartApp(page);
      const name = await screen.dropChoice(page);
      await screen.reach(page, standIn);
      expect(await draftNoticeLines(page)).toEqual([RESTORED, leftOut(name)]);
      await screen.expectAllButDropped(page);
    });

    test('sent but never answered, it comes back said to be maybe saved, and goes only by a tap', async ({ page, standIn }) => {
      await screen.reach(page, standIn);
      await screen.enter(page);
      await screen.complete(page);
      await page.route(screen.savePattern, () => undefined);
      const sent = page.waitForRequest(screen.savePattern);
      await screen.save(page);
      await sent;
      await restartApp(page);
      await page.unroute(screen.savePattern);

      await screen.reach(page, standIn);
      expect(await draftNoticeLines(page)).toEqual([RESTORED, maybeSavedLine(screen.checkIn)]);
      await screen.expectCompleted(page);
      expect(screen.saves(standIn)).toEqual([]);
      await screen.save(page);
      await expect.poll(() => screen.saves(standIn).length).toBe(1);
    });

    test('refused by an error answer, it comes back without being called maybe saved', async ({ page, standIn, alerts }) => {
      await screen.reach(page, standIn);
      await screen.enter(page);
      await screen.complete(page);
      await page.route(screen.savePattern, (route) => route.fulfill({ status: 500, body: '' }));
      await screen.save(page);
      expect(await alerts.waitFor(1)).toEqual([GENERAL_FAILURE]);
      await restartApp(page);
      await page.unroute(screen.savePattern);
      await screen.reach(page, standIn);
      expect(await draftNoticeLines(page)).toEqual([RESTORED]);
      await screen.expectCompleted(page);
    });

    test('sent and never answered, it stays kept across a leave through the app', async ({ page, standIn, alerts }) => {
      await screen.reach(page, standIn);
      await screen.enter(page);
      await screen.complete(page);
      await page.route(screen.savePattern, (route) => route.abort('connectionreset'));
      await screen.save(page);
      expect(await alerts.waitFor(1)).toEqual([GENERAL_FAILURE]);
      await screen.leave(page);
      await restartApp(page);
      await page.unroute(screen.savePattern);
      await screen.reach(page, standIn);
      expect(await draftNoticeLines(page)).toEqual([RESTORED, maybeSavedLine(screen.checkIn)]);
      await screen.expectCompleted(page);
    });
  });
}

// How the work was ended: the next opening of the screen is a fresh one.
const NOTHING_RESTORED: [screen: WorkScreen, name: string, end: (page: Page) => Promise<void>][] = [
  [
    queries,
    'after a save',
    async (page) => {
      await page.locator('#submitQuery').click();
      await expect(page.locator('#ShowQuery .block')).toHaveCount(4);
    },
  ],
  [
    queries,
    'after the back arrow',
    async (page) => {
      await page.locator('#largeModalX').click();
      await page.locator('#backArrow').click();
      await onScreen(page, 'KVTDashboardActivity');
    },
  ],
  [
    queries,
    'after the home icon',
    async (page) => {
      await page.locator('#largeModalX').click();
      await page.locator('#homeIcon').click();
      await onScreen(page, 'KVTDashboardActivity');
    },
  ],
  [
    questionnaire,
    'after a save',
    async (page) => {
      await questionnaire.complete(page);
      await page.locator('#saveAnswers').click();
      await onScreen(page, 'KVTDashboardActivity');
    },
  ],
  [
    questionnaire,
    'after SKIP',
    async (page) => {
      await page.locator('#QASkip').click();
      await onScreen(page, 'KVTDashboardActivity');
    },
  ],
];

test.describe('nothing comes back', () => {
  for (const [screen, name, end] of NOTHING_RESTORED) {
    test(`${screen.name} ${name}`, async ({ page, standIn }) => {
      await screen.reach(page, standIn);
      await screen.enter(page);
      // The work was kept until the promoter ended it.
      await expect.poll(() => keptDrafts(page)).toEqual([expect.stringContaining(`Draft.${screen.name}.`)]);
      await end(page);
      await restartApp(page);
      await screen.reach(page, standIn);
      await screen.expectFresh(page);
      expect(await draftNoticeLines(page)).toEqual([]);
    });
  }
});
