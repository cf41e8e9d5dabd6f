/*
 * Playwright tests that get between the page and its server with `page.route`, either holding an
 * answer back for a fixed time or leaving the request hanging. The `aria-busy` attribute of `#app`
 * is their shared signal: a test acts while it is true, then waits for it to go before reading
 * fields, lists and alerts. Each route is set before the tap or click whose request it must catch.
 * The hanging requests are paired with Playwright's page clock, so a 60 s limit passes without a
 * real wait.
 */
import type { Page } from '@playwright/test';
import { KORAMANGALA, openMarking } from './attendance.helpers.ts';
import { openDisplayMatrix } from './displayMatrix.helpers.ts';
import { ASHA, expect, onScreen, openApp, settleOnDashboard, submitSignIn, test } from './fixtures.ts';
import { fillValidSale, listOf, openSalesEntry } from './sales.helpers.ts';

// A network that takes its time, or never answers: what the promoter types stays, every
// save goes out once, and no screen is stuck for good.

const GENERAL = 'Something going wrong!! Please try again..';
const PIN_CODE = '**/SorrelPinCodeApi/**';

const app = (page: Page) => page.locator('#app');

/** Holds every answer of the matching requests back for `ms` before it goes on its way. */
async function delayAnswers(page: Page, pattern: string, ms: number): Promise<void> {
  // Playwright tries the route added last first, so this delay runs ahead of matching routes set
  // earlier.
  await page.route(pattern, async (route) => {
    // This timer runs in the test process, so the page's own clock has no effect on it.
    await new Promise((resolve) => setTimeout(resolve, ms));
    // `fallback` hands the request on to matching routes added earlier; `continue` would skip them
    // and go straight to the network.
    await route.fallback();
  });
}

/** Whether a request is outstanding right now (read once, not waited for). */
const busyNow = async (page: Page): Promise<boolean> => (await app(page).getAttribute('aria-busy')) === 'true';

/** A new pin code is typed and left for the invoice value field: its lookup is on its way. */
async function startSlowLookup(page: Page): Promise<void> {
  await delayAnswers(page, PIN_CODE, 1500);
  await page.locator('#Dpincode').fill('411001');
  // Waiting starts before the click that sends the request; started afterwards, it could miss a
  // request that had already gone out.
  const lookup = page.waitForRequest(PIN_CODE);
  await page.locator('#InvoiceValu').click();
  await lookup;
  expect(await busyNow(page)).toBe(true);
}

test.describe('while a request is on its way', () => {
  test('typing into the invoice fields keeps every character, its typing rule and the focus', async ({ page, alerts }) => {
    await openSalesEntry(page);
    await startSlowLookup(page);
    // The keys go to whatever has the focus, here `#InvoiceValu` after the click in
    // `startSlowLookup`. The x is there to be refused: 159x99 must end as 15999.
    await page.keyboard.type('159x99');
    await page.locator('#InvoiceNum').click();
    await page.keyboard.type('INV/42 B');
    // Without this check a slow run could type after the 1500 ms had passed and still succeed,
    // with no overlap tested.
    expect(await busyNow(page), 'all of it was typed during the lookup').toBe(true);

    await expect(app(page)).not.toHaveAttribute('aria-busy', 'true');
    await expect(page.locator('#InvoiceValu')).toHaveValue('15999');
    await expect(page.locator('#InvoiceNum')).toHaveValue('INV/42 B');
    await expect(page.locator('#InvoiceNum')).toBeFocused();
    // The lookup's answer was drawn as usual.
    expect((await listOf(page, 'drpCity')).entries[0]?.[0]).toBe('Pune');
    expect(alerts.texts).toEqual([]);
  });

  test("a category chosen during the lookup ends with that category's models", async ({ page, standIn }) => {
    await openSalesEntry(page);
    let lookupAnswered = false;
    // The listener is in place before the lookup starts, and the id in the address keeps a lookup
    // of another pin code from setting the flag.
    page.on('requestfinished', (request) => {
      if (request.url().includes('/SorrelPinCodeApi/api/PinCode?id=411001')) lookupAnswered = true;
    });
    await startSlowLookup(page);
    await page.locator('#drpCategory').selectOption('3');
    expect(lookupAnswered, 'chosen while the lookup was on its way').toBe(false);

    await expect(app(page)).not.toHaveAttribute('aria-busy', 'true');
    await expect.poll(async () => (await listOf(page, 'drpModel')).entries[0]?.[0]).toBe('KVT-AC15I');
    await expect(page.locator('#drpCategory')).toHaveValue('3');
    // The last models request decides what the list should hold, so an earlier one for another
    // category does not matter.
    const lastModels = standIn.requestsTo('/KVTApi/api/ProductModel/Get').at(-1);
    expect(lastModels && new URL(lastModels.url, standIn.address).searchParams.get('jsonData')).toBe('3|KVT');
  });
});

test.describe('a save tapped three times while it travels', () => {
  test.use({ geolocation: KORAMANGALA, permissions: ['geolocation'] });

  const saves = [
    {
      name: 'a sale',
      reach: async (page: Page) => {
        await openSalesEntry(page);
        await fillValidSale(page);
      },
      button: '#submit',
      path: '/KVTApi/api/SalesEntry/GET',
      said: 'Sales entry saved successfully.',
    },
    {
      name: 'a display matrix',
      reach: async (page: Page) => {
        await openDisplayMatrix(page);
        await page.locator('#count-3').fill('5');
      },
      button: '#saveMatrix',
      path: '/KVTApi/api/DisplayMatrixMApp/GET',
      said: 'Data saved successfully',
    },
    {
      name: 'an attendance mark',
      reach: async (page: Page) => {
        await openMarking(page);
        await expect(page.locator('#l')).not.toHaveText('');
        await expect(page.locator('#loaderImage')).toBeHidden();
      },
      button: '#markAttendance',
      path: '/KVTApi/api/SelfAttendance/GET',
      said: 'Attendance saved successfully..',
    },
  ];
  for (const save of saves) {
    test(`sends ${save.name} once`, async ({ page, standIn, alerts }) => {
      await save.reach(page);
      // Set only after the form is ready, so preparing it is not slowed. The second has to outlast
      // all three taps, and the closing `**` also matches a query string.
      await delayAnswers(page, `**${save.path}**`, 1000);
      for (let tap = 0; tap < 3; tap++) await page.locator(save.button).click();
      expect(await alerts.waitFor(1)).toEqual([save.said]);
      await expect(app(page)).not.toHaveAttribute('aria-busy', 'true');
      // A tap kept for later would show up now as a second request or an alert of its own.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(standIn.requestsTo(save.path)).toHaveLength(1);
      expect(alerts.texts).toEqual([save.said]);
    });
  }
});

test.describe('a request that is never answered', () => {
  test('fails a sale after 60 s with the general alert; the form keeps its values and can be left', async ({ page, alerts }) => {
    // Installed before the app opens, so that the timers it sets later run on the clock the test
    // can move.
    await page.clock.install();
    await openSalesEntry(page);
    await fillValidSale(page);
    // The handler neither answers, passes on nor aborts the request, so it stays outstanding until
    // the page gives up.
    await page.route('**/KVTApi/api/SalesEntry/GET**', () => undefined);
    await page.locator('#submit').click();
    await expect(app(page)).toHaveAttribute('aria-busy', 'true');

    // 59 s is just short of the limit: both ways back must leave the form on screen and busy, with
    // no alert. The later 1.5 s brings the total to 60.5 s and triggers the failure.
    await page.clock.fastForward(59_000);
    await page.locator('#backArrow').click();
    await page.goBack();
    expect(alerts.texts).toEqual([]);
    await onScreen(page, 'SalesDetails');
    expect(await busyNow(page)).toBe(true);

    await page.clock.fastForward(1_500);
    expect(await alerts.waitFor(1)).toEqual([GENERAL]);
    await expect(app(page)).not.toHaveAttribute('aria-busy', 'true');
    await expect(page.locator('#fname')).toHaveValue('Anil');
    await expect(page.locator('#InvoiceValu')).toHaveValue('32990');
    // The same step back that had no effect during the save now leaves the form.
    await page.goBack();
    await onScreen(page, 'sales');
  });

  test('fails a sign-in after 60 s with the failure report; the next sign-in goes through', async ({ page, alerts }) => {
    await page.clock.install();
    await openApp(page);
    await page.route('**/KVTApi/api/HWNAuthenticate/GET**', () => undefined);
    await submitSignIn(page, ASHA);
    await expect(app(page)).toHaveAttribute('aria-busy', 'true');
    await page.clock.fastForward(60_500);
    expect(await alerts.waitFor(4)).toEqual(['', 'timeout', 'timeout', 'Sorry! Invalid credential..']);

    // Removes the hanging route; otherwise the second sign-in would stall like the first.
    await page.unroute('**/KVTApi/api/HWNAuthenticate/GET**');
    await submitSignIn(page, ASHA);
    await settleOnDashboard(page);
  });
});
