import type { Page, Route } from '@playwright/test';
import { draftNoticeLines, expectRestored, maybeSavedLine, RESTORED, restartApp } from './drafts.helpers.ts';
import { demoSignIn, demoUser } from '../server/db/core.ts';
import { ASHA, type Credentials, expect, onScreen, queryOf, test } from './fixtures.ts';
import { fillValidSale, listOf, openSalesEntry, openSalesMenu, savedSales } from './sales.helpers.ts';

// A sale half entered when the app is ended under it comes back at the next opening of the form,
// the same day, for the same user; left through the app, saved or reset, it does not.

const TAP_RESET = 'Tap RESET to discard it.';
const MAYBE_SAVED = maybeSavedLine('the sales report');

/** Opens the form again after the app was ended, as the promoter would: signing in first. */
async function reopenSalesEntry(page: Page, who: Credentials = ASHA): Promise<void> {
  await openSalesEntry(page, who);
}

test.describe('a sale kept across the end of the app', () => {
  test('every field, choice and looked-up list comes back with the notice, and goes as entered', async ({ page, standIn, alerts }) => {
    await openSalesEntry(page);
    await page.locator('#drpCategory').selectOption('2');
    // Waits until the model list has been filled for the category just chosen, told by its first
    // entry, before a model is picked from it.
    await expect.poll(async () => (await listOf(page, 'drpModel')).entries[0]?.[0]).toBe('KVT-WM7FL');
    await page.locator('#drpModel').selectOption('KVT-WM8TL');
    await page.locator('#Title').selectOption('2');
    await fillValidSale(page, { Dpincode: '411001', Email: 'anil.k@mail.example.co', Remarks: 'Demo' });
    // The area list depends on the pin code entered just above, so it is read after that. Its
    // second entry is taken and remembered, since the same value must come back after the restart
    // and go out with the save.
    const area = (await listOf(page, 'drpArea')).entries[1]?.[0] ?? '';
    await page.locator('#drpArea').selectOption(area);
    await page.locator('#UnderExchScheme').selectOption('0');
    await page.locator('#InvoiceDate').fill('12/20/2026');

    await restartApp(page);
    await reopenSalesEntry(page);
    await expectRestored(page);
    // The whole list is compared, so a line saying that the sale may already have been saved would
    // fail here: nothing had been sent.
    expect(await draftNoticeLines(page)).toEqual([RESTORED, TAP_RESET]);
    const kept: [string, string][] = [
      ['fname', 'Anil'],
      ['MobileNo1', '9876543210'],
      ['Dpincode', '411001'],
      ['Email', 'anil.k@mail.example.co'],
      ['InvoiceDate', '12/20/2026'],
      ['Remarks', 'Demo'],
      ['drpCategory', '2'],
      ['drpModel', 'KVT-WM8TL'],
      ['Title', '2'],
      ['drpArea', area],
      ['UnderExchScheme', '0'],
    ];
    // Each check retries until the value appears, which gives the lists time to load. The id
    // passed as the message tells which field failed.
    for (const [id, value] of kept) await expect(page.locator(`#${id}`), id).toHaveValue(value);
    await expect(page.locator('#fSchemeField')).toBeHidden();
    // The city was not entered by the test: it follows from the pin code, so its list has to be
    // filled again for the restored form.
    expect((await listOf(page, 'drpCity')).entries[0]?.[0]).toBe('Pune');

    await page.locator('#submit').click();
    expect(await alerts.waitFor(1)).toEqual(['Sales entry saved successfully.']);
    expect(savedSales(standIn)).toEqual([
      expect.objectContaining({
        ModelID: 'KVT-WM8TL',
        City: 'Pune',
        Area: area,
        CustomerPinCode: '411001',
        _SalesDate: '12/20/2026',
        UnderExchange: '0',
      }),
    ]);
    // The promoter's own leaving of the field, and the restored form's opening, which looks up the pin code it holds: none at SUBMIT.
    expect(standIn.requestsTo('/SorrelPinCodeApi/').filter((r) => queryOf(r).get('id') === '411001')).toHaveLength(2);
    await expect(page.locator('#draftNotice')).toHaveCount(0);
  });

  test('a sale sent but not answered before the end is not simply offered again', async ({ page, standIn, alerts }) => {
    await openSalesEntry(page);
    await fillValidSale(page);
    await page.route('**/KVTApi/api/SalesEntry/**', () => undefined);
    // The wait is set up before the tap, as a request sent before anyone listens would be missed.
    const sent = page.waitForRequest('**/KVTApi/api/SalesEntry/**');
    await page.locator('#submit').click();
    await sent;
    await restartApp(page);
    // Without this the second SUBMIT would hang in the same way as the first.
    await page.unroute('**/KVTApi/api/SalesEntry/**');
    await reopenSalesEntry(page);
    expect(await draftNoticeLines(page)).toEqual([RESTORED, MAYBE_SAVED, TAP_RESET]);
    await expect(page.locator('#fname')).toHaveValue('Anil');
    // Opening the form with the restored sale sends nothing by itself.
    expect(savedSales(standIn)).toEqual([]);
    // Sent again only by the promoter's own tap.
    await page.locator('#submit').click();
    expect(await alerts.waitFor(1)).toEqual(['Sales entry saved successfully.']);
    expect(savedSales(standIn)).toHaveLength(1);
  });

  test('typing while the form opens goes over the kept sale, and no restore replaces it', async ({ page, standIn, alerts }) => {
    await openSalesEntry(page);
    await fillValidSale(page);
    await restartApp(page);
    // The opening's titles are held: the categories have come, the kept choices of the lists wait.
    let titles: Route | null = null;
    await page.route(
      (url) => url.pathname.endsWith('/CommonFunction/Get') && (url.searchParams.get('obj') ?? '').startsWith('[42'),
      (route) => {
        // Keeping the route without answering holds the opening half done until the test continues
        // it further down.
        titles = route;
      },
    );
    await openSalesMenu(page);
    await page.locator('#salesEntry').click();
    await expect.poll(() => titles !== null).toBe(true);
    // The kept customer is there as the form is drawn: the promoter sees whom they type over.
    await expect(page.locator('#fname')).toHaveValue('Anil');
    await expectRestored(page);
    await page.locator('#fname').fill('Ravi');
    await page.locator('#MobileNo1').fill('9123456780');
    await page.locator('#drpCategory').selectOption('3');
    // The cast is needed because TypeScript does not follow the assignment made inside the route
    // handler and would still take the variable to be null here.
    await (titles as Route | null)?.continue();
    await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');

    // Checked once the form is no longer busy, when the kept choices have had their chance to
    // overwrite what was typed.
    await expect(page.locator('#fname')).toHaveValue('Ravi');
    await expect(page.locator('#MobileNo1')).toHaveValue('9123456780');
    await expect(page.locator('#drpCategory')).toHaveValue('3');
    // The models are those of the category chosen.
    expect((await listOf(page, 'drpModel')).entries.map(([value]) => value)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^KVT-AC/)]),
    );
    await page.locator('#submit').click();
    expect(await alerts.waitFor(1)).toEqual(['Sales entry saved successfully.']);
    // The saved sale mixes both sources: first name, phone and category as typed during the
    // opening, and the last name Kumar from the kept sale, as nobody typed over it.
    expect(savedSales(standIn)).toEqual([
      expect.objectContaining({ FirstName: 'Ravi', LastName: 'Kumar', CustomerPhNo: '9123456780', CategoryID: '3' }),
    ]);
  });

  test('ended again while the kept choices wait for their lists, the form keeps what was typed and the choices still to come', async ({
    page,
  }) => {
    await openSalesEntry(page);
    await page.locator('#drpCategory').selectOption('2');
    await expect.poll(async () => (await listOf(page, 'drpModel')).entries[0]?.[0]).toBe('KVT-WM7FL');
    await page.locator('#Title').selectOption('2');
    await fillValidSale(page);
    await restartApp(page);
    // Named so that the same function can be handed to unroute later, which finds a route by the
    // very function it was registered with.
    const titles = (url: URL) => url.pathname.endsWith('/CommonFunction/Get') && (url.searchParams.get('obj') ?? '').startsWith('[42');
    await page.route(titles, () => undefined);
    await openSalesMenu(page);
    const held = page.waitForRequest((request) => titles(new URL(request.url())));
    await page.locator('#salesEntry').click();
    await held;
    await page.locator('#fname').fill('Ravi');
    // At this second end the new first name is in the form, while the kept title still waits for
    // its list. What is kept now must hold both, or the title would be lost.
    await restartApp(page);
    await page.unroute(titles);

    await reopenSalesEntry(page);
    await expectRestored(page);
    const kept: [string, string][] = [
      ['fname', 'Ravi'],
      ['lname', 'Kumar'],
      ['drpCategory', '2'],
      ['Title', '2'],
    ];
    for (const [id, value] of kept) await expect(page.locator(`#${id}`), id).toHaveValue(value);
  });

  test('a kept text that its field does not take is not put back, and the notice names the field', async ({ page, standIn, alerts }) => {
    await openSalesEntry(page);
    await fillValidSale(page);
    await restartApp(page);
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage)) {
        // The storage key has more around this name, so it is searched for and not compared whole.
        if (!key.includes('Draft.SalesDetails')) continue;
        const entry = JSON.parse(localStorage.getItem(key) ?? '{}') as { work: { texts: Record<string, string> } };
        // Three cases: a name with a digit and a phone number with letters, which their fields
        // refuse, and an amount with a comma, which its field takes as 32990. So the notice names
        // the first two and not the third.
        Object.assign(entry.work.texts, { fname: 'Anil2', MobileNo1: '98765abcde', InvoiceValu: '32,990' });
        localStorage.setItem(key, JSON.stringify(entry));
      }
    });
    // Starts the app anew over the edited storage, so that nothing read before the edit plays a
    // part.
    await page.reload();
    await reopenSalesEntry(page);
    expect(await draftNoticeLines(page)).toEqual([
      RESTORED,
      'Not restored, as its field does not take what was kept: FIRST NAME, CUSTOMER MOBILE.',
      TAP_RESET,
    ]);
    await expect(page.locator('#fname')).toHaveValue('');
    await expect(page.locator('#MobileNo1')).toHaveValue('');
    await expect(page.locator('#lname')).toHaveValue('Kumar');
    // Taken as the field takes a paste of it.
    await expect(page.locator('#InvoiceValu')).toHaveValue('32990');
    // A field left empty by the restore is checked like one never filled: SUBMIT asks for the
    // first name and no sale is sent.
    await page.locator('#submit').click();
    expect((await alerts.waitFor(1))[0]).toContain('• Please enter first name');
    expect(savedSales(standIn)).toEqual([]);
  });

  test('a damaged entry is no sale: the form opens afresh', async ({ page }) => {
    await openSalesEntry(page);
    await fillValidSale(page);
    await restartApp(page);
    await page.evaluate(() => {
      // This is well-formed JSON, so parsing succeeds. What is wrong is the shape: the work is an
      // array and has no texts.
      for (const key of Object.keys(localStorage)) if (key.includes('Draft.SalesDetails')) localStorage.setItem(key, '{"day":1,"work":[]}');
    });
    await page.reload();
    await reopenSalesEntry(page);
    await expect(page.locator('#fname')).toHaveValue('');
    expect(await draftNoticeLines(page)).toEqual([]);
  });
});

// How the work was ended, and who opens the form next: nothing comes back.
const NOTHING_RESTORED: [name: string, end: (page: Page) => Promise<void>, next?: Credentials][] = [
  [
    'after a save',
    async (page) => {
      await page.locator('#submit').click();
      // The emptied field shows that the save was answered. Ending the app sooner would leave a
      // save without an answer, whose work is kept.
      await expect(page.locator('#fname')).toHaveValue('');
    },
  ],
  [
    'after RESET',
    async (page) => {
      await page.locator('#reset').click();
      await expect(page.locator('#fname')).toHaveValue('');
    },
  ],
  [
    'after the back arrow',
    async (page) => {
      await page.locator('#backArrow').click();
      await onScreen(page, 'sales');
    },
  ],
  [
    'after the home icon',
    async (page) => {
      await page.locator('#homeIcon').click();
      await onScreen(page, 'KVTDashboardActivity');
    },
  ],
  [
    'after the back key',
    async (page) => {
      // The browser's history step stands in for the device's back key.
      await page.goBack();
      await onScreen(page, 'sales');
    },
  ],
  ['for another user', async () => undefined, demoSignIn(demoUser('vikram.patil'))],
];

test.describe('nothing comes back', () => {
  for (const [name, end, next] of NOTHING_RESTORED) {
    test(name, async ({ page }) => {
      await openSalesEntry(page);
      await fillValidSale(page);
      await end(page);
      await restartApp(page);
      // Where a row names no next user this is undefined, and the default sign-in of
      // reopenSalesEntry applies, the same user who entered the sale.
      await reopenSalesEntry(page, next);
      // A name field that is empty while the form still loads would prove nothing, so the loading
      // has to end first.
      await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
      await expect(page.locator('#fname')).toHaveValue('');
      expect(await draftNoticeLines(page)).toEqual([]);
    });
  }

  test('on another day', async ({ page }) => {
    // Installed before the form is opened, so the sale is kept under this date.
    await page.clock.install({ time: new Date('2026-12-25T18:00:00') });
    await openSalesEntry(page);
    await fillValidSale(page);
    await restartApp(page);
    // From 18:00 to 09:00 is 15 hours, so it is the change of calendar day that ends the kept
    // work, not the passing of 24 hours.
    await page.clock.setSystemTime(new Date('2026-12-26T09:00:00'));
    await reopenSalesEntry(page);
    await expect(page.locator('#fname')).toHaveValue('');
    expect(await draftNoticeLines(page)).toEqual([]);
    // The day's work went at the start, so no customer's data stays on the device.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('Draft.')))).toEqual([]);
  });
});
