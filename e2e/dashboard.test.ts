import type { Page } from '@playwright/test';
import { monthName, questionnaireFinancialYear } from '../src/shared/calendar.ts';
import { answerThisMonth } from './dashboard.helpers.ts';
import {
  ASHA,
  expect,
  NEHA,
  onScreen,
  openApp,
  openedAddresses,
  queryOf,
  recordWindowOpens,
  signIn,
  type StandIn,
  submitSignIn,
  test,
} from './fixtures.ts';

const GATE = '/KVTApi/api/KVTCSRQuestionAnswer/GET';
const UPGRADE_TEXT = 'Your Apps seems to be using older version, updgrade KVT Apps version from play store.';

const stored = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() => {
    const values: Record<string, string> = {};
    // The storage prefix is cut off, so `CapacitorStorage.flag1` is read as `flag1`. Keys without
    // the prefix are kept too, which lets an empty result mean that local storage holds nothing at
    // all.
    for (const [key, value] of Object.entries(localStorage)) values[key.replace('CapacitorStorage.', '')] = value;
    return values;
  });

/** Signs in with the sign-in answer changed as given; resolves with the answer the app received. */
async function signInWithAnswer(page: Page, change: Record<string, unknown>): Promise<Record<string, unknown>> {
  // Empty until the route handler has run, which is what the poll below waits for. The handler
  // replaces the object rather than filling it, so returning before the poll ends would hand out
  // the empty one.
  let received: Record<string, unknown> = {};
  await page.route('**/KVTApi/api/HWNAuthenticate/GET**', async (route) => {
    const response = await route.fetch();
    // The merge is shallow: a changed `salesNotification` replaces the whole nested object, so a
    // caller must give all its figures.
    received = { ...((await response.json()) as Record<string, unknown>), ...change };
    // Status and headers come from the real response; only the body is replaced.
    await route.fulfill({ response, json: received });
  });
  await openApp(page);
  await submitSignIn(page, ASHA);
  await expect.poll(() => Object.keys(received).length).toBeGreaterThan(0);
  return received;
}

/**
 * Gives the raw parameter text, so comparing it with `JSON.stringify` output also checks the order
 * of the fields.
 */
const gateQueries = (standIn: StandIn): (string | null)[] => standIn.requestsTo(GATE).map((r) => queryOf(r).get('jsonData'));

test.describe('dashboard', () => {
  test('greets the user in capitals with the last sign-in and offers the seven tiles in order', async ({ page }) => {
    await signIn(page);
    await expect(page.locator('#topBar h1')).toHaveText('Dashboard');
    await expect(page.locator('#welcomeName')).toHaveText('ASHA RAO');
    const { LastLogin } = await stored(page);
    expect(LastLogin).toMatch(/\d{2}-[A-Z][a-z]{2}-\d{4} \d{2}:\d{2} [AP]M/);
    await expect(page.locator('#lastLogin')).toHaveText(LastLogin ?? '');
    const tiles = page.locator('.tiles > button');
    await expect(tiles).toHaveCount(7);
    // Each tile shows its name in words, and that name, said once, is what a screen reader says of it.
    const TILES: [id: string, name: string][] = [
      ['tileAttendance', 'Attendance'],
      ['tileSales', 'Sales'],
      ['tileHelpDesk', 'Help desk'],
      ['tileQueries', 'Queries'],
      ['tileManual', 'Manual'],
      ['tileDisplayMatrix', 'Display'],
      ['tileQuestionnaireReport', 'Q&A report'],
    ];
    // Comparing whole arrays checks the order of the tiles as well as their presence.
    expect(await tiles.evaluateAll((buttons) => buttons.map((b) => b.id))).toEqual(TILES.map(([id]) => id));
    for (const [id, name] of TILES) {
      // `useInnerText` reads the text as rendered, with CSS capitals applied. The tile must show
      // HELP DESK while its accessible name stays "Help desk".
      await expect(page.locator(`#${id}`)).toHaveText(name.toUpperCase(), { useInnerText: true });
      await expect(page.locator(`#${id}`)).toHaveAccessibleName(name);
    }
    await expect(page.getByRole('button', { name: 'Notifications' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
    await expect(page.locator('#backArrow')).toHaveCount(0);
    await expect(page.locator('#homeIcon')).toHaveCount(0);
  });

  for (const close of ['#targetX', '#targetClose', 'outside'] as const) {
    test(`with the month answered, the target popup shows the sign-in figures once; closed by ${close}`, async ({ page, standIn }) => {
      answerThisMonth(standIn.db, 1042);
      const answer = await signInWithAnswer(page, {});
      const figures = answer.salesNotification as Record<string, number>;
      // A target above zero is a precondition here: with zero, the popup does not open.
      expect(figures.MonthlyTarget).toBeGreaterThan(0);

      const popup = page.locator('#targetPopup');
      await expect(popup).toBeVisible();
      await expect(popup.locator('h2')).toHaveText('TARGET & SALES DETAILS');
      await expect(popup.locator('dt')).toHaveText([
        'Target For The Month',
        'Total Sold For The Month Till Date',
        'Pending For The Month Till Date',
      ]);
      await expect(page.locator('#targetMonthly')).toHaveText(String(figures.MonthlyTarget));
      await expect(page.locator('#targetSold')).toHaveText(String(figures.Sold));
      await expect(page.locator('#targetPending')).toHaveText(String(figures.Pending));
      // Showing the popup uses up `flag1`; it is already gone before the popup is closed.
      expect((await stored(page)).flag1).toBeUndefined();

      if (close === 'outside') await page.mouse.click(5, 5);
      else await page.locator(close).click();
      await expect(popup).toBeHidden();
      await onScreen(page, 'KVTDashboardActivity');
      // The gate ran once, for this month, and found nothing to answer.
      expect(gateQueries(standIn)).toEqual([
        JSON.stringify({
          PRWEmployeeID: '1042',
          SecurityCode: 'INC',
          FinacialYear: questionnaireFinancialYear(new Date()),
          Month: monthName(new Date()),
          Operation: '1',
        }),
      ]);
    });
  }

  test('closed, the target popup takes no tap and no focus: a tap where its title stood reaches the tile beneath', async ({
    page,
    standIn,
  }) => {
    answerThisMonth(standIn.db, 1042);
    await signInWithAnswer(page, {});
    const popup = page.locator('#targetPopup');
    await expect(popup).toBeVisible();
    // Measured while the popup is open, because a hidden element has no box. With a corner at (20,
    // 100), the spot below would be (60, 140).
    const box = await popup.boundingBox();
    if (!box) throw new Error('The popup has no box');
    // Its title bar's first corner stands over the Queries tile.
    const spot = { x: box.x + 40, y: box.y + 40 };
    await page.locator('#targetX').click();
    await expect(popup).toBeHidden();

    // The tabs go around the dashboard without ever entering the popup.
    for (let press = 0; press < 15; press++) {
      // Fifteen presses are more than the seven tiles and the two top bar buttons together, so the
      // focus has the chance to go past them.
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.closest('#targetPopup') === null)).toBe(true);
    }
    // Asks the browser which element would receive a tap at this point, using the same viewport
    // coordinates as the box. An invisible layer left over the tiles would give null here.
    const beneath = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.tiles > button')?.id ?? null, spot);
    expect(beneath).toBe('tileQueries');
    // A raw mouse click lands on whatever is at the point, without Playwright looking for a
    // particular target.
    await page.mouse.click(spot.x, spot.y);
    await onScreen(page, 'KVTQueries');
  });

  test('with no target for the month there is no popup, and flag1 stays for later openings', async ({ page, standIn }) => {
    answerThisMonth(standIn.db, 1042);
    await signInWithAnswer(page, { salesNotification: { MonthlyTarget: 0, Sold: 0, Pending: 0 } });
    // Waiting for the opening to finish gives the next check its meaning: a popup that had not
    // appeared yet would also count as hidden.
    await expect(page.locator('.dashboard')).toHaveAttribute('data-opening', 'done');
    await expect(page.locator('#targetPopup')).toBeHidden();
    expect((await stored(page)).flag1).toBe('1');
  });

  test('the gate opens the questionnaire for an unanswered month; the popup is spent and SKIP stops the gate', async ({
    page,
    standIn,
  }) => {
    await openApp(page);
    await submitSignIn(page, ASHA);
    await onScreen(page, 'page4');
    // Taken on the questionnaire, before SKIP, to be compared with the storage afterwards.
    const before = await stored(page);
    expect(before.flag1).toBeUndefined();
    expect(before.Newflag1).toBe('1');

    await expect(page.locator('#answer-1')).toBeVisible();
    await page.locator('#QASkip').click();
    await onScreen(page, 'KVTDashboardActivity');
    await expect(page.locator('.dashboard')).toHaveAttribute('data-opening', 'done');
    await expect(page.locator('#targetPopup')).toBeHidden();
    // SKIP may remove `Newflag1` and nothing else: the remaining keys must match the earlier
    // snapshot exactly.
    const { Newflag1, ...rest } = before;
    expect(Newflag1).toBe('1');
    expect(await stored(page)).toEqual(rest);
    // Still one request after returning to the dashboard, so the second opening did not ask the
    // gate again.
    expect(standIn.requestsTo(GATE)).toHaveLength(1);
  });

  test('an outdated version: the upgrade dialog stays over everything, the gate still runs, the popup never comes', async ({
    page,
    standIn,
  }) => {
    await recordWindowOpens(page);
    // Version 0 makes the app count as outdated. The month is left unanswered, so the gate has
    // somewhere to lead.
    await signInWithAnswer(page, { version: 0 });
    // The gate goes on under the dialog and leads to the questionnaire; SKIP returns to a dashboard that still asks.
    await onScreen(page, 'page4');
    await page.locator('#QASkip').click();
    await onScreen(page, 'KVTDashboardActivity');
    const dialog = page.locator('#upgradeDialog');
    await expect(dialog).toBeVisible();
    // The dots are escaped to match literally, and the anchors allow nothing but white space
    // around the message and the button label.
    await expect(dialog).toHaveText(new RegExp(`^\\s*${UPGRADE_TEXT.replace(/[.]/g, '\\.')}\\s*Upgrade\\s*$`));
    await expect(page.locator('.dashboard')).toHaveAttribute('data-opening', 'done');

    // The store opens once, and the dialog must then survive the button itself, two Escape presses
    // and a tap near the screen's corner.
    await page.locator('#upgrade').click();
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    expect(await openedAddresses(page)).toEqual([`${standIn.address}/store/kvt-promoter`]);
    // The dialog covers the tiles: a tap where the manual tile is reaches only the dialog.
    await page.locator('#tileManual').click({ force: true });
    expect(await openedAddresses(page)).toHaveLength(1);
    await expect(page.locator('#targetPopup')).toBeHidden();

    // The device back key leaves the dashboard, and the dialog with it.
    await page.goBack();
    await onScreen(page, 'page4');
    // A count of zero is stricter than hidden: the dialog must be gone from the document.
    await expect(dialog).toHaveCount(0);
  });

  test('a failed gate request alerts, the dashboard stays usable and the popup still follows', async ({ page, alerts }) => {
    // The trailing wildcard covers the query string. The month is unanswered here, so a working
    // gate would have led to the questionnaire; the 503 leaves the user on the dashboard instead.
    await page.route(`**${GATE}**`, (route) => route.fulfill({ status: 503, body: 'down for maintenance' }));
    await openApp(page);
    await submitSignIn(page, ASHA);
    expect(await alerts.waitFor(1)).toEqual(['Something going wrong!! Please try again..']);
    await expect(page.locator('#targetPopup')).toBeVisible();
    await page.locator('#targetClose').click();
    await onScreen(page, 'KVTDashboardActivity');
    await expect(page.locator('.dashboard')).toHaveAttribute('data-opening', 'done');
  });

  for (const [who, path, name] of [
    [ASHA, '/KVT/PRWLogin.aspx', 'Asha Rao'],
    [NEHA, '/KVTTSM/PRWLogin.aspx', 'Neha Joshi'],
  ] as const) {
    test(`the help desk opens the ${who.securityCode} portal address, which names ${name}; the dashboard stays`, async ({
      page,
      standIn,
      context,
    }) => {
      await recordWindowOpens(page);
      await signIn(page, who);
      await page.locator('#tileHelpDesk').click();
      // Tapped twice to show that the address comes out the same each time for one user, as
      // compared below.
      await page.locator('#tileHelpDesk').click();
      await expect.poll(() => openedAddresses(page)).toHaveLength(2);
      const [first, second] = await openedAddresses(page);
      // The query must be bare base64 of at least 22 characters plus optional padding; 16 bytes,
      // for example, encode to 22 characters and `==`.
      expect(first).toMatch(
        new RegExp(`^${standIn.address.replace(/[.]/g, '\\.')}${path.replace(/[.]/g, '\\.')}\\?[A-Za-z0-9+/]{22,}={0,2}$`),
      );
      expect(second).toBe(first);
      await onScreen(page, 'KVTDashboardActivity');

      // The address is opened in a page of its own, to check that the portal accepts the query and
      // names the right user without showing the password.
      const portal = await context.newPage();
      await portal.goto(first ?? '');
      await expect(portal.locator('main')).toContainText(name);
      await expect(portal.locator('main')).toContainText('Help desk (M)');
      await expect(portal.locator('main')).not.toContainText(who.password);
    });
  }

  test('the manual tile opens the manual outside; logout empties both stores and shows the sign-in', async ({ page, standIn, context }) => {
    await recordWindowOpens(page);
    await signIn(page);
    await page.locator('#tileManual').click();
    await expect.poll(() => openedAddresses(page)).toEqual([`${standIn.address}/manual/promoter-manual.html`]);
    const manual = await context.newPage();
    await manual.goto(`${standIn.address}/manual/promoter-manual.html`);
    await expect(manual.locator('h1')).toHaveText('Promoter manual');

    await page.locator('#logoutIcon').click();
    await onScreen(page, 'index');
    // `stored` also returns keys without the prefix, so an empty object proves that local storage
    // was cleared completely.
    expect(await stored(page)).toEqual({});
  });
});
