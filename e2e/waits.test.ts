import type { Page } from '@playwright/test';
import { KORAMANGALA, openAttendanceMenu } from './attendance.helpers.ts';
import { answerThisMonth } from './dashboard.helpers.ts';
import { openDisplayMatrix } from './displayMatrix.helpers.ts';
import { draftNoticeLines, RESTORED, restartApp } from './drafts.helpers.ts';
import { fromSalesMenu } from './everyScreen.helpers.ts';
import {
  ASHA,
  expect,
  onScreen,
  openApp,
  requestFor,
  settleOnDashboard,
  signIn,
  submitSignIn,
  test,
  type Alerts,
  type StandIn,
} from './fixtures.ts';
import { failNext } from './reports.helpers.ts';
import { fillValidSale, listOf, openSalesEntry, openSalesMenu } from './sales.helpers.ts';

// Every wait for the service is seen: past its first moment the progress line shows under the
// top bar until the answer is in, a list waiting for its entries says so, and a tap the wait
// drops is answered by sight. The page's clock stands still from the tap on, so that the app's
// timers move only as far as the test moves them; the stand-in holds the answer meanwhile.

const SLOW = 'The network is slow. Still waiting…';
/**
 * The one entry of a waiting list, with its ellipsis character; the progress line reads plain
 * "Loading", so the two texts cannot be swapped in a check.
 */
const LOADING = 'Loading…';

/**
 * A locator is looked up anew at each use, so the same call serves while the line is absent and
 * after it is drawn.
 */
const line = (page: Page) => page.locator('#waitLine');

/** Counts every progress line drawn into the page from its start (one that follows the screen's page counts once). */
async function countLinesDrawn(page: Page): Promise<void> {
  // An init script runs in documents loaded after this call, before their own scripts, so it must
  // be added before the app is opened. A page loaded anew starts again from 0.
  await page.addInitScript(() => {
    // Nodes are remembered by identity: a line taken out and put in elsewhere is the same node and
    // counts once, while a new element with the same id counts again. The weak set keeps no
    // removed node alive.
    const lines = new WeakSet<Node>();
    const drawn = { count: 0 };
    // The property itself cannot be reassigned, but the object behind it can change, which is how
    // the observer's count reaches the test.
    Object.defineProperty(window, '__waitLinesDrawn', { value: drawn });
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) {
          // A record names the inserted node itself, not its descendants, so the count rests on
          // the line being inserted as a node of its own.
          if (!(node instanceof HTMLElement) || node.id !== 'waitLine' || lines.has(node)) continue;
          lines.add(node);
          drawn.count += 1;
        }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Works only where `countLinesDrawn` was called before the page loaded; otherwise the property is
 * undefined and the read throws.
 */
const linesDrawn = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __waitLinesDrawn: { count: number } }).__waitLinesDrawn.count);

/** From here the app's timers move only by `page.clock.runFor`. */
async function stopClock(page: Page): Promise<void> {
  // Needs `page.clock.install` first. The page's clock can only be moved forward, so the pause is
  // set a second past the test's own time to lie ahead of it.
  await page.clock.pauseAt(Date.now() + 1000);
}

/** Waits until the request to `path` after the first `before` of them has reached the stand-in. */
async function arrived(standIn: StandIn, path: string, before: number): Promise<void> {
  // Polling runs on the test's time, so it works while the page's clock stands. With `before` at
  // 1, it passes once a second request is counted.
  await expect.poll(() => standIn.requestsTo(path).length).toBeGreaterThan(before);
}

/** Lets the app finish with its answers: its clock moves a frame at a time until nothing is outstanding. */
async function settle(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      // With the clock stopped, the app's timers would never fire by themselves, so each poll
      // gives them 16 ms before it looks. A caller's elapsed page time therefore grows by an
      // unfixed number of steps.
      await page.clock.runFor(16);
      return page.locator('#app[aria-busy]').count();
    })
    .toBe(0);
}

/**
 * Stops short of the login button, because that tap is the one that starts the wait under test.
 */
async function fillSignIn(page: Page): Promise<void> {
  await page.locator('#username').fill(ASHA.username);
  await page.locator('#password').fill(ASHA.password);
  await page.locator('#security_code').fill(ASHA.securityCode);
}

/** Opens a report from where `open` leads, waits for its list and opens its search dialog. */
async function reportSearch(page: Page, open: () => Promise<void>): Promise<void> {
  await open();
  // The opening and the search of a report can ask the same path. The opening must be over before
  // the caller places its hold, or the hold would catch the wrong request.
  await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
  await expect(page.locator('#busy')).toBeHidden();
  await page.locator('#searchIcon').click();
  await expect(page.locator('#searchDialog')).toBeVisible();
}

/**
 * `reach` runs before the hold is placed and may itself send requests to `path`; the tests count
 * those out. `answered` is used by the long-wait test alone.
 */
interface Wait {
  /**
   * Becomes part of two test titles, and Playwright refuses duplicate titles within a file, so
   * each row needs its own.
   */
  name: string;
  /** The request whose answer is held, by the start of its path. */
  path: string;
  /** Brings the page to the moment before the tap that starts the wait. */
  reach: (page: Page, standIn: StandIn) => Promise<void>;
  tap: string;
  /** Where the line shows: under the top bar, at the top of a page without one, or over an open dialog. */
  place: string;
  /** A busy indicator of the screen's own, and whether it shows during the wait. */
  indicator?: { css: string; shown: boolean };
  /** What the answer brings, once it is in. */
  answered: (page: Page, alerts: Alerts) => Promise<void>;
}

const WAITS: Wait[] = [
  {
    name: 'the sign-in',
    path: '/KVTApi/api/HWNAuthenticate/',
    reach: async (page, standIn) => {
      // With this month's answers stored before the sign-in, the gate leads to the dashboard; the
      // questionnaire row deletes them to be led to the questions instead.
      answerThisMonth(standIn.db, 1042);
      await openApp(page);
      await fillSignIn(page);
    },
    tap: '#login',
    place: '.page > header:not(.top-bar)',
    answered: (page) => onScreen(page, 'KVTDashboardActivity'),
  },
  {
    name: "the dashboard's gate",
    path: '/KVTApi/api/KVTCSRQuestionAnswer/',
    reach: async (page, standIn) => {
      answerThisMonth(standIn.db, 1042);
      await openSalesMenu(page);
    },
    tap: '#homeIcon',
    place: '#topBar',
    // The dashboard's presence is not enough here: the attribute must also say that its opening is
    // done.
    answered: (page) => expect(page.locator('.dashboard[data-opening="done"]')).toBeVisible(),
  },
  {
    name: "the sales entry's opening lists",
    path: '/KVTApi/api/ProductCategory/',
    reach: (page) => openSalesMenu(page),
    tap: '#salesEntry',
    place: '#topBar',
    // Reading the first entry is enough, since a waiting list holds "Loading…" as its only entry.
    answered: (page) => expect(page.locator('#drpCategory option').first()).not.toHaveText(LOADING),
  },
  {
    name: "the sales entry's pin-code lookup",
    path: '/SorrelPinCodeApi/',
    reach: async (page) => {
      await openSalesEntry(page);
      // Filling leaves the focus in this field, so the lookup does not start before the clock is
      // stopped and the hold is placed.
      await page.locator('#Dpincode').fill('411001');
    },
    // Leaving the pin code for the invoice value looks it up.
    tap: '#InvoiceValu',
    place: '#topBar',
    answered: (page) => expect(page.locator('#drpCity')).toHaveValue('Pune'),
  },
  {
    name: 'a sale saved',
    path: '/KVTApi/api/SalesEntry/GET',
    reach: async (page) => {
      await openSalesEntry(page);
      await fillValidSale(page);
    },
    tap: '#submit',
    place: '#topBar',
    answered: async (_page, alerts) => expect(await alerts.waitFor(1)).toEqual(['Sales entry saved successfully.']),
  },
  {
    name: "the display matrix's grid",
    path: '/KVTApi/api/DisplayMatrix/Get',
    reach: (page) => signIn(page),
    tap: '#tileDisplayMatrix',
    place: '#topBar',
    answered: (page) => expect(page.locator('#grid [data-position]').first()).toBeAttached(),
  },
  {
    name: 'the display matrix saved',
    path: '/KVTApi/api/DisplayMatrixMApp/',
    reach: async (page) => {
      await openDisplayMatrix(page);
      await page.locator('#count-3').fill('5');
    },
    tap: '#saveMatrix',
    place: '#topBar',
    answered: async (_page, alerts) => expect(await alerts.waitFor(1)).toEqual(['Data saved successfully']),
  },
  {
    name: 'the queries',
    path: '/KVTApi/api/Feedback/GET',
    reach: (page) => signIn(page),
    tap: '#tileQueries',
    place: '#topBar',
    answered: (page) => expect(page.locator('#ShowQuery > *').first()).toBeAttached(),
  },
  {
    name: 'the questionnaire',
    path: '/KVTApi/api/KVTCSRQuestion/',
    reach: async (page, standIn) => {
      // Without stored answers for this user, the same login tap as in the first row ends at the
      // questions, and the line belongs under the top bar of that screen.
      standIn.db.prepare('DELETE FROM questionnaire_answers WHERE user_id = 1042').run();
      await openApp(page);
      await fillSignIn(page);
    },
    // Signed in, the gate sends the promoter on to this month's questions.
    tap: '#login',
    place: '#topBar',
    answered: (page) => expect(page.locator('.question').first()).toBeVisible(),
  },
  {
    name: "the sales report's opening",
    path: '/KVTApi/api/SalesReport/',
    reach: (page) => openSalesMenu(page),
    tap: '#saleReport',
    place: '#topBar',
    indicator: { css: '#busy', shown: true },
    // The indicator is both what shows during the wait and, by its going, the sign that the answer
    // is in.
    answered: (page) => expect(page.locator('#busy')).toBeHidden(),
  },
  {
    name: "the sales report's search",
    path: '/KVTApi/api/SalesReport/',
    reach: (page) => reportSearch(page, () => fromSalesMenu(page, '#saleReport')),
    tap: '#searchButton',
    place: '#searchDialog',
    indicator: { css: '#busy', shown: true },
    answered: (page) => expect(page.locator('#searchDialog')).toBeHidden(),
  },
  {
    name: "the target report's opening",
    path: '/KVTApi/api/UserTarget/',
    reach: (page) => openSalesMenu(page),
    tap: '#target',
    place: '#topBar',
    indicator: { css: '#busy', shown: true },
    answered: (page) => expect(page.locator('#busy')).toBeHidden(),
  },
  {
    name: "the target report's search",
    path: '/KVTApi/api/UserTarget/',
    reach: (page) => reportSearch(page, () => fromSalesMenu(page, '#target')),
    tap: '#searchButton',
    place: '#searchDialog',
    // A search does not show the indicator again.
    indicator: { css: '#busy', shown: false },
    answered: (page) => expect(page.locator('#searchDialog')).toBeHidden(),
  },
  {
    name: "the questionnaire report's search",
    path: '/KVTApi/api/KVTCSRQuestionAnswer/',
    reach: (page) =>
      reportSearch(page, async () => {
        await signIn(page);
        await page.locator('#tileQuestionnaireReport').click();
        await onScreen(page, 'page5');
      }),
    tap: '#searchButton',
    place: '#searchDialog',
    answered: (page) => expect(page.locator('#searchDialog')).toBeHidden(),
  },
  {
    name: "the marking screen's status check",
    path: '/KVTApi/api/SelfAttendance/Get',
    reach: async (page) => {
      // Permission and position are set before the marking screen opens, so that it has a position
      // to work with when it asks for one.
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation(KORAMANGALA);
      await openAttendanceMenu(page);
    },
    tap: '#attendanceManage',
    place: '#topBar',
    // Shown from the status check until the street address is found.
    indicator: { css: '#loaderImage', shown: true },
    answered: (page) => expect(page.locator('#markAttendance')).toBeVisible(),
  },
];

test.describe('a wait for the service', () => {
  // Both steps must come before `reach`, which opens the page: the observer has to see the first
  // line drawn, and the app has to start on the replaced timers.
  test.beforeEach(async ({ page }) => {
    await countLinesDrawn(page);
    await page.clock.install();
  });

  for (const wait of WAITS) {
    test(`${wait.name}: nothing in its first moment, then the line until the answer is in`, async ({ page, standIn, alerts }) => {
      await wait.reach(page, standIn);
      await stopClock(page);
      // Reaching the tap may already have drawn lines, so the tests compare with this number: if
      // it is 2, a long wait must end at 3 and a short one at 2.
      const drawn = await linesDrawn(page);
      // The hold and the count both come before the tap; placed later, the request could slip
      // through unheld or be counted as an earlier one.
      const release = standIn.hold(wait.path);
      const sent = standIn.requestsTo(wait.path).length;
      await page.locator(wait.tap).click();
      await arrived(standIn, wait.path, sent);

      // Page time since the tap adds up: no line at 250 ms, a line at 350, its text at 450, and
      // still there at 3,450, well short of the 10 s at which the words change.
      await page.clock.runFor(250);
      await expect(line(page)).toHaveCount(0);
      await page.clock.runFor(100);
      // The child selector checks the place as well as the presence: a line drawn deeper inside or
      // elsewhere on the page does not match.
      await expect(page.locator(`${wait.place} > #waitLine`)).toBeVisible();
      await expect(line(page)).toHaveAttribute('role', 'status');
      // The text is looked for 100 ms after the element and its role, so the two need not arrive
      // together.
      await page.clock.runFor(100);
      await expect(line(page)).toHaveText('Loading');
      // With `visible: false` the same check passes when the indicator is hidden, so one line
      // serves both kinds of row.
      if (wait.indicator) await expect(page.locator(wait.indicator.css)).toBeVisible({ visible: wait.indicator.shown });
      await page.clock.runFor(3000);
      await expect(line(page)).toBeVisible();
      expect(alerts.texts).toEqual([]);

      release();
      // The result is awaited while the page's clock still stands; only `settle` then moves the
      // app's timers on, and the last 100 ms give the line time to go.
      await wait.answered(page, alerts);
      await settle(page);
      await page.clock.runFor(100);
      await expect(line(page)).toHaveCount(0);
      // One line over the whole wait, said once, however many requests followed the held one.
      expect(await linesDrawn(page)).toBe(drawn + 1);
    });

    test(`${wait.name}: an answer within 100 ms shows no line`, async ({ page, standIn, alerts }) => {
      // Playwright sets up a fixture that a test names in its parameters; this statement only puts
      // the otherwise unread name to use.
      void alerts;
      await wait.reach(page, standIn);
      await stopClock(page);
      const drawn = await linesDrawn(page);
      const release = standIn.hold(wait.path);
      const sent = standIn.requestsTo(wait.path).length;
      await page.locator(wait.tap).click();
      await arrived(standIn, wait.path, sent);
      // Ten milliseconds under the limit. `settle` adds steps of 16 ms, so the app comes to rest
      // at 106 ms or later; the long-wait test finds no line even at 250.
      await page.clock.runFor(90);
      release();
      await settle(page);
      // Runs well past the moment a line would have appeared, so a timer left over from the
      // finished wait would show itself.
      await page.clock.runFor(1000);
      // The count, unlike a look at the page, also catches a line that was drawn and had already
      // gone.
      expect(await linesDrawn(page)).toBe(drawn);
    });
  }
});

test.describe('while a sale is saved', () => {
  // No line counter is installed in this group, so `linesDrawn` cannot be used in its tests.
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  test('a tap the wait drops: its control looks pressed, the line shows at once and pulses; nothing is sent, nothing said', async ({
    page,
    standIn,
    alerts,
  }) => {
    await openSalesEntry(page);
    await fillValidSale(page);
    await stopClock(page);
    const release = standIn.hold('/KVTApi/api/SalesEntry/GET');
    await page.locator('#submit').click();
    // Zero is the right start: opening and filling the form sends nothing to the save path.
    await arrived(standIn, '/KVTApi/api/SalesEntry/GET', 0);
    await page.clock.runFor(100);
    // At 100 ms the line is not yet due, so its presence after the next tap comes from that tap
    // and not from the passing of time.
    await expect(line(page)).toHaveCount(0);

    // The pulse alternates between two classes. A CSS animation starts anew when its name changes,
    // not when the same class is set again, so each dropped tap is seen to pulse.
    const taps: [control: string, pulse: string][] = [
      ['#submit', 'pulse-a'],
      ['#resetIcon', 'pulse-b'],
      ['#backArrow', 'pulse-a'],
    ];
    for (const [control, pulse] of taps) {
      await page.locator(control).click();
      // No page time passes inside the loop, so the pressed look cannot run out before it is
      // checked. The word boundaries find the class among any others on the element.
      await expect(page.locator(control)).toHaveClass(/\bpressed\b/);
      await expect(line(page)).toHaveClass(new RegExp(`\\b${pulse}\\b`));
    }
    // The 250 ms end the pressed look, but the line stays: the save has now waited 350 ms, long
    // enough for a line without any tap.
    await page.clock.runFor(250);
    await expect(page.locator('.pressed')).toHaveCount(0);
    await expect(line(page)).toBeVisible();
    // One request, the first tap's: the second tap on the submit button sent no second sale.
    expect(standIn.requestsTo('/KVTApi/api/SalesEntry/GET')).toHaveLength(1);
    expect(alerts.texts).toEqual([]);

    release();
    expect(await alerts.waitFor(1)).toEqual(['Sales entry saved successfully.']);
    await settle(page);
    await page.clock.runFor(500);
    await expect(line(page)).toHaveCount(0);
    // Still on the form, with one request and one alert: the dropped taps on reset and back were
    // not kept and carried out once the wait ended.
    await onScreen(page, 'SalesDetails');
    expect(standIn.requestsTo('/KVTApi/api/SalesEntry/GET')).toHaveLength(1);
    expect(alerts.texts).toEqual(['Sales entry saved successfully.']);
  });

  test('past 10 s the line says that the network is slow; the time limit and its failure stand', async ({ page, standIn, alerts }) => {
    await openSalesEntry(page);
    await fillValidSale(page);
    await stopClock(page);
    // The release is not kept, so the answer never comes and only the app's own time limit can end
    // the wait.
    standIn.hold('/KVTApi/api/SalesEntry/GET');
    await page.locator('#submit').click();
    await arrived(standIn, '/KVTApi/api/SalesEntry/GET', 0);
    // The two steps straddle the change of words: 9,900 ms is before it, 10,100 after. The 50,000
    // further on reach 60,100 ms, by when the time limit must have struck.
    await page.clock.runFor(9_900);
    await expect(line(page)).toHaveText('Loading');
    await page.clock.runFor(200);
    const words = line(page).getByText(SLOW, { exact: true });
    await expect(words).toBeVisible();
    // Shown, not only heard.
    expect((await words.boundingBox())?.height).toBeGreaterThan(10);
    await page.clock.runFor(50_000);
    expect(await alerts.waitFor(1)).toEqual(['Something going wrong!! Please try again..']);
    await settle(page);
    await page.clock.runFor(500);
    await expect(line(page)).toHaveCount(0);
    // A failed save leaves the form filled, so the sale need not be typed again.
    await expect(page.locator('#fname')).toHaveValue('Anil');
  });

  // `as const` keeps the two settings as literal types, which `emulateMedia` asks for, in place of
  // plain strings.
  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    // For `reduce` the pair is no sweep and a flash; otherwise it is the sweep and the pulse. Both
    // end in "-a" because the test makes only one dropped tap, the first of the alternation.
    const [sweep, pulse] = reducedMotion === 'reduce' ? ['none', 'wait-line-flash-a'] : ['wait-line-sweep', 'wait-line-pulse-a'];
    test(`with the reduced-motion setting ${reducedMotion}, the line runs ${sweep} and a dropped tap gives ${pulse}`, async ({
      page,
      standIn,
    }) => {
      await page.emulateMedia({ reducedMotion });
      await openSalesEntry(page);
      await fillValidSale(page);
      standIn.hold('/KVTApi/api/SalesEntry/GET');
      await page.locator('#submit').click();
      await arrived(standIn, '/KVTApi/api/SalesEntry/GET', 0);
      // The first save is still held, so this second tap is the dropped one. The clock was not
      // stopped here, as the test reads styles and measures no time.
      await page.locator('#submit').click();
      const bar = line(page).locator('.wait-line-bar');
      await expect(bar).toHaveCSS('animation-name', pulse);
      // The sweep runs on a pseudo-element, which a locator cannot reach, so its computed style is
      // read inside the page.
      expect(await bar.evaluate((element) => getComputedStyle(element, '::before').animationName)).toBe(sweep);
    });
  }
});

/** Every list of the sales entry form, the two yes/no answers aside. */
const FORM_LISTS = ['drpCategory', 'drpModel', 'Title', 'fScheme', 'ddlState', 'drpCity', 'drpArea'];
/** The lists the promoter never edits. */
const DISPLAY_ONLY = ['ddlState', 'drpCity'];

/** Each list as [its entries' texts, disabled]. */
function listsAsShown(page: Page, ids: readonly string[]): Promise<[string, string[], boolean][]> {
  // The function runs in the page and cannot see the test's variables, hence the ids as an
  // argument. All lists are read in one go and without retries, so callers must wait for the right
  // moment first.
  return page.evaluate(
    (lists) =>
      lists.map((id): [string, string[], boolean] => {
        // The cast hides a possible null: an id that is not on the page makes the next line throw
        // and fails the test.
        const list = document.getElementById(id) as HTMLSelectElement;
        return [id, Array.from(list.options, (option) => option.text), list.disabled];
      }),
    ids,
  );
}

test.describe('a list waiting for its entries', () => {
  test('reads "Loading…", disabled, until its answer, and then holds just what the answers gave', async ({ page, standIn }) => {
    await openSalesMenu(page);
    const release = standIn.hold('/KVTApi/api/ProductCategory/');
    await page.locator('#salesEntry').click();
    await arrived(standIn, '/KVTApi/api/ProductCategory/', 0);
    // Only the category request is held, yet all the form's lists must wait, since none has been
    // filled at this point.
    expect(await listsAsShown(page, FORM_LISTS)).toEqual(FORM_LISTS.map((id) => [id, [LOADING], true]));

    release();
    await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
    const shown = await listsAsShown(page, FORM_LISTS);
    // Once filled, a list is disabled only if it is display-only: `drpCategory` gives false,
    // `ddlState` gives true.
    expect(shown.map(([id, , disabled]) => [id, disabled])).toEqual(FORM_LISTS.map((id) => [id, DISPLAY_ONLY.includes(id)]));
    expect(shown.flatMap(([, texts]) => texts)).not.toContain(LOADING);
    const categories = await listOf(page, 'drpCategory');
    expect(categories.entries.length).toBeGreaterThan(0);
    expect(categories.selected).toBe(categories.entries[0]?.[0]);

    // The lookup sets the state and fills city and area: they wait for it; the rest stay as they are.
    await page.locator('#Dpincode').fill('411001');
    // Held only now that the opening is over, so that the hold meets the lookup for the new pin
    // code.
    const lookup = standIn.hold('/SorrelPinCodeApi/');
    await page.locator('#InvoiceValu').click();
    // The path carries the pin code, so only a lookup for 411001 counts, not one for another code.
    await arrived(standIn, '/SorrelPinCodeApi/api/PinCode?id=411001', 0);
    expect(await listsAsShown(page, ['ddlState', 'drpCity', 'drpArea'])).toEqual([
      ['ddlState', [LOADING], true],
      ['drpCity', [LOADING], true],
      ['drpArea', [LOADING], true],
    ]);
    expect((await listOf(page, 'drpCategory')).entries).toEqual(categories.entries);
    lookup();
    await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
    const located = await listsAsShown(page, ['ddlState', 'drpCity', 'drpArea']);
    // The middle value turns the texts into one yes or no: at least one entry, and none of them
    // "Loading…". Only the area is open to the promoter.
    expect(located.map(([id, texts, disabled]) => [id, texts.length > 0 && !texts.includes(LOADING), disabled])).toEqual([
      ['ddlState', true, true],
      ['drpCity', true, true],
      ['drpArea', true, false],
    ]);
    expect((await listOf(page, 'drpCity')).entries[0]?.[0]).toBe('Pune');
    await expect(page.locator('#ddlState option:checked')).toHaveText('Maharashtra');
  });

  test('holds nothing after a failed answer, and what it held after a failed lookup', async ({ page, standIn }) => {
    await openSalesMenu(page);
    await failNext(page, '/KVTApi/api/ProductCategory/');
    await page.locator('#salesEntry').click();
    await onScreen(page, 'SalesDetails');
    // The lookup comes late in the opening. Waiting for its request first keeps the idle check
    // below from passing before it has been sent.
    await expect.poll(() => standIn.requestsTo('/SorrelPinCodeApi/').length).toBe(1);
    await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
    // Empty and enabled: the "Loading…" entry must go after a failure too, though nothing replaces
    // it.
    expect(await listsAsShown(page, ['drpCategory'])).toEqual([['drpCategory', [], false]]);

    await fillValidSale(page);
    // Taken after the form is filled and before the failure is arranged, so it holds what the
    // failed lookup must leave in place.
    const before = await listsAsShown(page, ['ddlState', 'drpCity', 'drpArea']);
    await failNext(page, '/SorrelPinCodeApi/');
    await page.locator('#Dpincode').fill('411001');
    // Listening starts before the tap and is awaited after it; begun later, it could miss the
    // request.
    const lookup = page.waitForRequest(requestFor('/SorrelPinCodeApi/'));
    await page.locator('#InvoiceValu').click();
    await lookup;
    await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
    expect(await listsAsShown(page, ['ddlState', 'drpCity', 'drpArea'])).toEqual(before);
  });

  test('is never kept as a choice: a sale typed while the lists wait comes back with no list left out', async ({ page, standIn }) => {
    await openSalesMenu(page);
    const release = standIn.hold('/KVTApi/api/ProductCategory/');
    await page.locator('#salesEntry').click();
    await arrived(standIn, '/KVTApi/api/ProductCategory/', 0);
    await page.locator('#fname').fill('Anil');
    await page.locator('#Remarks').fill('Delivery after six');
    // The app restarts while the lists still read "Loading…", so whatever was kept of the sale was
    // kept in that state. The release follows only afterwards, so the old page never gets its
    // entries.
    await restartApp(page);
    release();

    await submitSignIn(page, ASHA);
    await settleOnDashboard(page);
    await page.locator('#tileSales').click();
    await page.locator('#salesEntry').click();
    await onScreen(page, 'SalesDetails');
    await expect(page.locator('#draftNotice')).toContainText(RESTORED);
    await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
    // The whole notice is compared: a further line, such as one naming a list that could not be
    // restored, would fail the test.
    expect(await draftNoticeLines(page)).toEqual([RESTORED, 'Tap RESET to discard it.']);
    await expect(page.locator('#fname')).toHaveValue('Anil');
    await expect(page.locator('#Remarks')).toHaveValue('Delivery after six');
  });
});
