import type { BrowserContext, Page } from '@playwright/test';
import {
  BUBBLE_LAYOUT_SOURCE,
  bubbleFaults,
  KORAMANGALA,
  openAttendanceMenu,
  openMarking,
  tapMarking,
  type BubbleLayout,
} from './attendance.helpers.ts';
import { answerThisMonth } from './dashboard.helpers.ts';
import { openDisplayMatrix } from './displayMatrix.helpers.ts';
import { ASHA, expect, onScreen, openApp, signIn, type StandIn, submitSignIn } from './fixtures.ts';
import { openSalesEntry, openSalesMenu } from './sales.helpers.ts';

// Every screen as a promoter reaches it, each with its dialog open where it has one: the table
// that the journeys over all screens share.

export interface Journey {
  page: Page;
  context: BrowserContext;
  standIn: StandIn;
}

/** Waits until the named screen is shown and no request is outstanding. */
export async function ready(page: Page, screen: string): Promise<void> {
  await onScreen(page, screen);
  // Passes when aria-busy is absent as well as when it is false. The screen's name is awaited
  // first, since the screen being left may be idle too.
  await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
}

/** Signs in with the sign-in answer changed as given, the month's questionnaire answered. */
async function signInAnswered({ page, standIn }: Journey, change: Record<string, unknown> = {}): Promise<void> {
  // Must come before the sign-in: without this month's answers, user 1042 lands on the
  // questionnaire (page4) instead of the dashboard.
  answerThisMonth(standIn.db, 1042);
  await page.route('**/KVTApi/api/HWNAuthenticate/GET**', async (route) => {
    const response = await route.fetch();
    // The change is spread last, so its fields win over the service's: { version: 0 } replaces
    // only version, and {} leaves the answer's fields as they were.
    await route.fulfill({ response, json: { ...((await response.json()) as Record<string, unknown>), ...change } });
  });
  await openApp(page);
  await submitSignIn(page, ASHA);
  await ready(page, 'KVTDashboardActivity');
}

async function openDialog(page: Page, opener: string, dialog: string): Promise<void> {
  await page.locator(opener).click();
  await expect(page.locator(dialog)).toBeVisible();
}

/**
 * `open` must do the whole way to the report, sign-in included. The search dialog is opened only
 * after both the screen and its #busy mark have settled.
 */
async function openReport(page: Page, open: () => Promise<void>, screen: string): Promise<void> {
  await open();
  await ready(page, screen);
  await expect(page.locator('#busy')).toBeHidden();
  await openDialog(page, '#searchIcon', '#searchDialog');
}

/** Signs in, opens the sales menu and taps one of its tiles. */
export async function fromSalesMenu(page: Page, tile: string): Promise<void> {
  await openSalesMenu(page);
  await page.locator(tile).click();
}

/**
 * Titles become part of test names, so keep them distinct. A row for a new screen also needs its
 * heading in HINDI_TITLES, or the Hindi test fails on the fallback text.
 */
export const EVERY_SCREEN: [string, (journey: Journey) => Promise<void>][] = [
  [
    'sign-in with its messages shown',
    async ({ page }) => {
      await openApp(page);
      await page.locator('#login').click();
      await expect(page.locator('#usernameMsg')).not.toBeEmpty();
    },
  ],
  [
    'dashboard with the upgrade dialog',
    async (journey) => {
      await signInAnswered(journey, { version: 0 });
      await expect(journey.page.locator('#upgradeDialog')).toBeVisible();
    },
  ],
  [
    'dashboard with the target popup',
    async (journey) => {
      await signInAnswered(journey);
      // The popup is left open on purpose; signIn from the fixtures would close it.
      await expect(journey.page.locator('#targetPopup')).toBeVisible();
    },
  ],
  ['attendance menu', ({ page }) => openAttendanceMenu(page)],
  [
    'marking screen with the map and the address',
    async ({ page, context }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(KORAMANGALA);
      await openMarking(page);
      await expect(page.locator('#l')).not.toBeEmpty();
      await expect(page.locator('#loaderImage')).toBeHidden();
      // The address bubble fades in and the map pans it into view; it counts once it is fully shown, in place.
      await expect(page.locator('.leaflet-popup')).toHaveCSS('opacity', '1');
      await expect.poll(async () => bubbleFaults((await page.evaluate(BUBBLE_LAYOUT_SOURCE)) as BubbleLayout)).toEqual([]);
    },
  ],
  [
    'fallback screen',
    async ({ page }) => {
      // Location refused: the promoter is sent on to the fallback.
      await tapMarking(page);
      await ready(page, 'SubmitAttendance');
    },
  ],
  [
    'attendance report',
    async ({ page }) => {
      await openAttendanceMenu(page);
      await page.locator('#attendancereport').click();
      await ready(page, 'EmpAttendanceReport');
    },
  ],
  ['sales menu', ({ page }) => openSalesMenu(page)],
  ['sales entry', ({ page }) => openSalesEntry(page)],
  [
    'sales entry waiting for its lists, the network slow',
    async ({ page, standIn }) => {
      // Installed before the app loads, so that the page's timers run on the clock moved forward
      // below.
      await page.clock.install();
      await openSalesMenu(page);
      standIn.hold('/KVTApi/api/ProductCategory/');
      await page.locator('#salesEntry').click();
      // Not `ready`, which would wait for the very request being held.
      await onScreen(page, 'SalesDetails');
      // The request must have arrived before time is moved on by 10,500 ms, half a second past the
      // ten-second mark.
      await expect.poll(() => standIn.requestsTo('/KVTApi/api/ProductCategory/').length).toBe(1);
      // Past ten seconds the progress line says that the network is slow (its words, in the language shown).
      await page.clock.runFor(10_500);
      await expect(page.locator('#waitLine')).toHaveClass(/\bslow\b/);
      await expect(page.locator('#waitLine .wait-line-words')).not.toBeEmpty();
    },
  ],
  ['sales report with the search dialog', ({ page }) => openReport(page, () => fromSalesMenu(page, '#saleReport'), 'EmpSalesReport')],
  ['target report with the search dialog', ({ page }) => openReport(page, () => fromSalesMenu(page, '#target'), 'UserTargetReport')],
  [
    'questionnaire report with the search dialog',
    ({ page }) =>
      openReport(
        page,
        async () => {
          await signIn(page);
          await page.locator('#tileQuestionnaireReport').click();
        },
        'page5',
      ),
  ],
  [
    'display matrix with the model dialog',
    async ({ page }) => {
      await openDisplayMatrix(page);
      await openDialog(page, '#add-2', '#modelDialog');
    },
  ],
  [
    'notifications',
    async ({ page }) => {
      await signIn(page);
      await page.locator('#bellIcon').click();
      await ready(page, 'KVTNotification');
    },
  ],
  [
    'queries with the new-query dialog',
    async ({ page }) => {
      // signIn also closes the target popup, which is modal and would keep the tile from being
      // tapped.
      await signIn(page);
      await page.locator('#tileQueries').click();
      await ready(page, 'KVTQueries');
      await openDialog(page, '#plusIcon', '#largeModal');
    },
  ],
  [
    'questionnaire',
    async ({ page, standIn }) => {
      standIn.db.prepare('DELETE FROM questionnaire_answers WHERE user_id = 1042').run();
      // Signs in step by step because signIn would tap SKIP and leave the questionnaire.
      await openApp(page);
      await submitSignIn(page, ASHA);
      await ready(page, 'page4');
    },
  ],
];
