import type { Page } from '@playwright/test';
import { answerThisMonth } from '../../e2e/dashboard.helpers.ts';
import { demoSignIn, demoUser } from '../../server/db/core.ts';
import { LANGUAGE_KEY } from '../../src/app/device/languageChoice.ts';
import type { RunningStandIn } from './standIn.ts';
import type { ReadyWhen } from './timing.ts';

// The journeys the bench times from a tap to a ready screen: sign-in, and the opening of every
// screen that sends a request or draws data, each from the screen a promoter opens it from.

const ASHA = demoUser('asha.rao');
export const DEMO = demoSignIn(ASHA);
export const DEMO_USER_ID = ASHA.userId;

/** A place with post offices close by, so that the marking screen finds its street address. */
const KORAMANGALA = { latitude: 12.9352, longitude: 77.6245 };

export interface Journey {
  name: string;
  /** Brings a fresh page to the moment before the tap. */
  prepare: (page: Page, standIn: RunningStandIn) => Promise<void>;
  tap: string;
  ready: ReadyWhen;
}

export async function fillSignIn(page: Page): Promise<void> {
  await page.locator('#username').fill(DEMO.username);
  await page.locator('#password').fill(DEMO.password);
  await page.locator('#security_code').fill(DEMO.securityCode);
}

const DASHBOARD_DONE = '.dashboard[data-opening="done"]';

/** Signs in, leaves the dashboard's target popup, and opens `tile` when given. */
export async function signInAndOpen(page: Page, tile: string | null, screen: string): Promise<void> {
  await page.goto('/');
  await fillSignIn(page);
  await page.locator('#login').click();
  await page.locator(`#app[data-screen="KVTDashboardActivity"] ${DASHBOARD_DONE}`).waitFor();
  const popupClose = page.locator('#targetPopup[open] #targetClose');
  if (await popupClose.isVisible()) await popupClose.click();
  if (tile) await page.locator(tile).click();
  await page.locator(`#app[data-screen="${screen}"]:not([aria-busy])`).waitFor();
}

/** A screen opened by a tap on `from`'s `tap`, `from` reached by the tiles on the way. */
interface Opening {
  screen: string;
  /** The tiles from the dashboard to the screen the tap is made on; empty: the dashboard. */
  way: readonly (readonly [tile: string, screen: string])[];
  tap: string;
  /** What is drawn once the screen's data is in, besides the busy state ended. */
  drawn: string;
  /** Service answers the screen waits for. */
  answers: number;
  /** The screen is opened by the tap's alert being closed. */
  fromAlertClosed?: boolean;
  /** The screen sends nothing: timed to its first painted frame, as its floor is. */
  painted?: boolean;
  /** Set before the way is taken. */
  before?: (page: Page, standIn: RunningStandIn) => Promise<void>;
  /** The name in the bench's lines, when not the screen's. */
  name?: string;
}

const ATTENDANCE = [['#tileAttendance', 'Attendence']] as const;
const SALES = [['#tileSales', 'sales']] as const;

const withPosition = async (page: Page): Promise<void> => {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(KORAMANGALA);
};

const SALES_ENTRY: Opening = { screen: 'SalesDetails', way: SALES, tap: '#salesEntry', drawn: '#submit', answers: 7 };

const OPENINGS: readonly Opening[] = [
  { screen: 'Attendence', way: [], tap: '#tileAttendance', drawn: '#attendanceManage', answers: 0, painted: true },
  { screen: 'geo_location', way: ATTENDANCE, tap: '#attendanceManage', drawn: '#l:not(:empty)', answers: 2, before: withPosition },
  {
    screen: 'SubmitAttendance',
    name: 'SubmitAttendance (from the OK of the position refused)',
    way: ATTENDANCE,
    tap: '#attendanceManage',
    drawn: '.status-tiles .tile',
    answers: 1,
    fromAlertClosed: true,
    before: (page) => page.context().clearPermissions(),
  },
  { screen: 'EmpAttendanceReport', way: ATTENDANCE, tap: '#attendancereport', drawn: '#AttendanceList > *', answers: 1 },
  { screen: 'sales', way: [], tap: '#tileSales', drawn: '#salesEntry', answers: 0, painted: true },
  SALES_ENTRY,
  { screen: 'EmpSalesReport', way: SALES, tap: '#saleReport', drawn: '#reportList .block', answers: 1 },
  { screen: 'UserTargetReport', way: SALES, tap: '#target', drawn: '#targetList .block', answers: 1 },
  { screen: 'KVTDisplayMatrix', way: [], tap: '#tileDisplayMatrix', drawn: '#grid [data-position]', answers: 1 },
  { screen: 'KVTNotification', way: [], tap: '#bellIcon', drawn: '#notificationList > *', answers: 1 },
  { screen: 'KVTQueries', way: [], tap: '#tileQueries', drawn: '#ShowQuery > *', answers: 2 },
  { screen: 'page5', way: [], tap: '#tileQuestionnaireReport', drawn: '#NotificationList .block', answers: 1 },
  {
    screen: 'KVTDashboardActivity',
    name: 'KVTDashboardActivity (by the home icon, from sales)',
    way: SALES,
    tap: '#homeIcon',
    drawn: DASHBOARD_DONE,
    answers: 1,
  },
];

function openingJourney(opening: Opening): Journey {
  return {
    name: opening.name ?? opening.screen,
    async prepare(page, standIn) {
      // The month's questionnaire is done, so the dashboard stays after its checks.
      answerThisMonth(standIn.db, DEMO_USER_ID);
      await opening.before?.(page, standIn);
      await signInAndOpen(page, null, 'KVTDashboardActivity');
      for (const [tile, screen] of opening.way) {
        await page.locator(tile).click();
        await page.locator(`#app[data-screen="${screen}"]:not([aria-busy])`).waitFor();
      }
    },
    tap: opening.tap,
    ready: {
      screen: opening.screen,
      selector: opening.drawn,
      answers: opening.answers,
      fromAlertClosed: opening.fromAlertClosed,
      painted: opening.painted,
    },
  };
}

/** The questionnaire is opened by the dashboard's gate when the month's answers are not in. */
const QUESTIONNAIRE: Journey = {
  name: 'page4 (by the gate, at sign-in)',
  async prepare(page) {
    await page.goto('/');
    await fillSignIn(page);
  },
  tap: '#login',
  ready: { screen: 'page4', selector: '.question', answers: 3 },
};

export const SIGN_IN: Journey = {
  name: 'sign-in to a ready dashboard',
  async prepare(page, standIn) {
    answerThisMonth(standIn.db, DEMO_USER_ID);
    await page.goto('/');
    await fillSignIn(page);
  },
  tap: '#login',
  ready: { screen: 'KVTDashboardActivity', selector: DASHBOARD_DONE, answers: 2 },
};

export const SCREEN_OPENINGS: readonly Journey[] = [...OPENINGS.map(openingJourney), QUESTIONNAIRE];
export const SALES_ENTRY_OPENING: Journey = openingJourney(SALES_ENTRY);

/** The same journey with Hindi chosen on the device before the app's first start. */
export function inHindi(journey: Journey): Journey {
  return {
    ...journey,
    name: `${journey.name}, in Hindi`,
    async prepare(page, standIn) {
      await page.addInitScript(`localStorage.setItem(${JSON.stringify(LANGUAGE_KEY)}, 'hi')`);
      await journey.prepare(page, standIn);
    },
  };
}
