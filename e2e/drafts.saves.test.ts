import type { Page, Route } from '@playwright/test';
import { openDisplayMatrix } from './displayMatrix.helpers.ts';
import { draftNoticeLines, expectRestored, maybeSavedLine, RESTORED, restartApp } from './drafts.helpers.ts';
import { expect, onScreen, queryOf, test, type StandIn } from './fixtures.ts';
import { fillValidSale, openSalesEntry, savedSales } from './sales.helpers.ts';

// A save of the sale or the matrix, and what the kept work says of it afterwards: only a save
// whose answer never came is "may already have been saved", and such work survives a leave
// through the app; while a save travels the form takes no typing, so a reset after it loses
// nothing typed meanwhile.

const GENERAL_FAILURE = 'Something going wrong!! Please try again..';

interface SavedForm {
  name: string;
  savePattern: string;
  /** The notice's lines over the kept work, the maybe-saved line given or not. */
  noticeLines(maybeSaved: boolean): string[];
  open(page: Page): Promise<void>;
  /** Enters work that may be sent. */
  enter(page: Page): Promise<void>;
  save(page: Page): Promise<void>;
  /** A field of the work, what `enter` put in it, and what the promoter types there next. */
  field: string;
  entered: string;
  typed: string;
  /** Leaves the screen through the app for the place the notice sends the promoter, and comes back. */
  leaveAndReturn(page: Page): Promise<void>;
  /** What the promoter is told of a save that was stored. */
  savedAlert: string;
  /** The field's value in each save that reached the stand-in. */
  sent(standIn: StandIn): string[];
}

const sale: SavedForm = {
  name: 'the sale',
  savePattern: '**/KVTApi/api/SalesEntry/**',
  noticeLines: (maybeSaved) => [RESTORED, ...(maybeSaved ? [maybeSavedLine('the sales report')] : []), 'Tap RESET to discard it.'],
  open: (page) => openSalesEntry(page),
  enter: (page) => fillValidSale(page, { Remarks: 'Demo' }),
  save: (page) => page.locator('#submit').click(),
  field: '#Remarks',
  entered: 'Demo',
  typed: 'Paid by card',
  async leaveAndReturn(page) {
    await page.locator('#backArrow').click();
    await onScreen(page, 'sales');
    await page.locator('#saleReport').click();
    await onScreen(page, 'EmpSalesReport');
    await page.locator('#backArrow').click();
    await onScreen(page, 'sales');
    await page.locator('#salesEntry').click();
    await onScreen(page, 'SalesDetails');
  },
  savedAlert: 'Sales entry saved successfully.',
  sent: (standIn) => savedSales(standIn).map((saved) => String(saved.Remarks)),
};

const matrix: SavedForm = {
  name: 'the display matrix',
  savePattern: '**/KVTApi/api/DisplayMatrixMApp/**',
  noticeLines: (maybeSaved) => [RESTORED, ...(maybeSaved ? [maybeSavedLine('the counts with your supervisor')] : [])],
  open: (page) => openDisplayMatrix(page),
  enter: (page) => page.locator('#count-4').fill('5'),
  save: (page) => page.locator('#saveMatrix').click(),
  field: '#count-4',
  entered: '5',
  typed: '6',
  async leaveAndReturn(page) {
    await page.locator('#backArrow').click();
    await onScreen(page, 'KVTDashboardActivity');
    await page.locator('#tileDisplayMatrix').click();
    await onScreen(page, 'KVTDisplayMatrix');
  },
  savedAlert: 'Data saved successfully',
  // Only row 4 is counted: the counts above 0 of each save.
  sent: (standIn) =>
    standIn.requestsTo('/KVTApi/api/DisplayMatrixMApp/GET').map((save) =>
      (JSON.parse(queryOf(save).get('jsonCat') ?? '[]') as { Quantity: number }[])
        .filter((entry) => entry.Quantity > 0)
        .map((entry) => String(entry.Quantity))
        .join(','),
    ),
};

/** How the save's request fares, what the promoter is told, and whether the work is then said to be perhaps saved. */
interface SaveFault {
  name: string;
  forms: readonly SavedForm[];
  answer(route: Route): Promise<void>;
  alerted: string;
  maybeSaved: boolean;
}

const FAULTS: readonly SaveFault[] = [
  {
    name: 'an error page answered',
    forms: [sale, matrix],
    answer: (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Server Error</h1>' }),
    alerted: GENERAL_FAILURE,
    maybeSaved: false,
  },
  {
    name: 'the answer that nothing was stored',
    forms: [matrix],
    answer: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '-2' }),
    alerted: 'Nothing was saved. Please check the date and try again.',
    maybeSaved: false,
  },
  {
    name: 'the connection lost once it was sent',
    forms: [sale, matrix],
    answer: (route) => route.abort('connectionreset'),
    alerted: GENERAL_FAILURE,
    maybeSaved: true,
  },
];

for (const form of [sale, matrix]) {
  test.describe(`a save of ${form.name}`, () => {
    for (const fault of FAULTS.filter((f) => f.forms.includes(form))) {
      test(`with ${fault.name}, is ${fault.maybeSaved ? '' : 'not '}said to be perhaps saved after the app's end`, async ({
        page,
        alerts,
      }) => {
        await form.open(page);
        await form.enter(page);
        await page.route(form.savePattern, fault.answer);
        await form.save(page);
        expect(await alerts.waitFor(1)).toEqual([fault.alerted]);
        await restartApp(page);
        await page.unroute(form.savePattern);
        await form.open(page);
        await expectRestored(page);
        expect(await draftNoticeLines(page)).toEqual(form.noticeLines(fault.maybeSaved));
      });
    }

    test('whose answer was lost once the service had stored it says at once, under the failure alert, that it may already have been saved', async ({
      page,
      standIn,
      alerts,
    }) => {
      await form.open(page);
      await form.enter(page);
      await page.route(form.savePattern, async (route) => {
        await route.fetch();
        await route.abort('connectionreset');
      });
      await form.save(page);
      expect(await alerts.waitFor(1)).toEqual([GENERAL_FAILURE]);
      expect(form.sent(standIn)).toEqual([form.entered]);
      // The same words as over work kept from the app's end, but nothing was restored.
      expect(await draftNoticeLines(page)).toEqual(form.noticeLines(true).filter((line) => line !== RESTORED));
      await expect(page.locator(form.field)).toHaveValue(form.entered);
      expect(alerts.texts).toEqual([GENERAL_FAILURE]);
    });

    test('whose answer never came keeps the work across the leave to check it, until it is sent', async ({ page, standIn, alerts }) => {
      await form.open(page);
      await form.enter(page);
      await page.route(form.savePattern, (route) => route.abort('connectionreset'));
      await form.save(page);
      expect(await alerts.waitFor(1)).toEqual([GENERAL_FAILURE]);
      await page.unroute(form.savePattern);

      await form.leaveAndReturn(page);
      await expectRestored(page);
      expect(await draftNoticeLines(page)).toEqual(form.noticeLines(true));
      await expect(page.locator(form.field)).toHaveValue(form.entered);
      expect(form.sent(standIn)).toEqual([]);

      await form.save(page);
      expect(await alerts.waitFor(2)).toEqual([GENERAL_FAILURE, form.savedAlert]);
      expect(form.sent(standIn)).toEqual([form.entered]);
      await expect(page.locator('#draftNotice')).toHaveCount(0);
      await form.leaveAndReturn(page);
      await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
      expect(await draftNoticeLines(page)).toEqual([]);
    });

    test('takes no typing while it travels, and takes it again after a failure, holding what it held', async ({
      page,
      standIn,
      alerts,
    }) => {
      await form.open(page);
      await form.enter(page);
      let held: Route | null = null;
      await page.route(form.savePattern, (route) => {
        held = route;
      });
      await form.save(page);
      await expect.poll(() => held !== null).toBe(true);
      const field = page.locator(form.field);
      await field.click();
      await page.keyboard.type(form.typed);
      await expect(field).toHaveValue(form.entered);
      await expect(field).toHaveJSProperty('readOnly', true);
      await (held as Route | null)?.fulfill({ status: 500, body: '' });
      expect(await alerts.waitFor(1)).toEqual([GENERAL_FAILURE]);

      await expect(field).toHaveJSProperty('readOnly', false);
      await expect(field).toHaveValue(form.entered);
      await field.fill(form.typed);
      await page.unroute(form.savePattern);
      await form.save(page);
      expect(await alerts.waitFor(2)).toEqual([GENERAL_FAILURE, form.savedAlert]);
      expect(form.sent(standIn)).toEqual([form.typed]);
    });
  });
}
