import type { Page } from '@playwright/test';
import { dateText, daysFromToday, openDisplayMatrix, pickDate, pickModels } from './displayMatrix.helpers.ts';
import { draftNoticeLines, expectRestored, maybeSavedLine, RESTORED, restartApp } from './drafts.helpers.ts';
import { expect, onScreen, queryOf, test, type StandIn } from './fixtures.ts';

// A matrix half recorded when the app is ended under it comes back at the next opening, the same
// day, over the grid loaded afresh; given up, saved or left through the app, it does not.

const SAVE = '/KVTApi/api/DisplayMatrixMApp/GET';
const HELD_SAVE = '**/KVTApi/api/DisplayMatrixMApp/**';
const MAYBE_SAVED = maybeSavedLine('the counts with your supervisor');
/**
 * A save without picks still sends the `models` parameter, holding an empty root element.
 */
const NO_PICKS = '<root></root>';

interface Entry {
  SalesDate: string;
  CategoryID?: string;
  KVTCompetitorCompanyID?: string;
  Quantity: number;
}

/** What the stand-in got in the matrix's saves: each one's date, counts above 0 by row ids, and picks. */
function saves(standIn: StandIn): { dates: string[]; counts: Record<string, number>; models: string | null }[] {
  // Reduces each save to what these tests compare. Repeated dates collapse to one, so a second
  // date in the list would mean rows saved under different days. Headings and blanks at -1 and
  // counts at 0 drop out. A key such as '1/4' is category 1, company 4, and stays the same when
  // the row moves in the grid.
  return standIn.requestsTo(SAVE).map((save) => {
    const entries = JSON.parse(queryOf(save).get('jsonCat') ?? '[]') as Entry[];
    return {
      dates: [...new Set(entries.map((entry) => entry.SalesDate))],
      counts: Object.fromEntries(
        entries.filter((e) => e.Quantity > 0).map((e) => [`${e.CategoryID ?? ''}/${e.KVTCompetitorCompanyID ?? ''}`, e.Quantity]),
      ),
      models: queryOf(save).get('models'),
    };
  });
}

/**
 * The position is the row's place in the grid as now drawn, not its identity: after a layout
 * change the same competitor may be found under another number.
 */
const count = (page: Page, position: number) => page.locator(`#count-${position}`);

/** Two days ago, two Refrigerator models, one Washing Machine model, and three competitors counted. */
async function recordSome(page: Page): Promise<void> {
  // A day other than today, so that a restored date can be told from the one a fresh screen shows.
  await pickDate(page, daysFromToday(-2));
  await pickModels(page, 'add-2', ['KVT-RF250D', 'KVT-RF560X']);
  await pickModels(page, 'add-7', ['KVT-WM8TL']);
  // Row 3 is left alone, so it can show that a restore does not fill rows that were not counted.
  await count(page, 4).fill('5');
  await count(page, 5).fill('7');
  await count(page, 13).fill('3');
}

test.describe('a display matrix kept across the end of the app', () => {
  test('the date, counts and picks come back with the notice; DISCARD gives a blank matrix', async ({ page, standIn, alerts }) => {
    await openDisplayMatrix(page);
    await recordSome(page);
    await restartApp(page);
    await openDisplayMatrix(page);
    await expectRestored(page);
    expect(await draftNoticeLines(page)).toEqual([RESTORED]);
    await expect(page.locator('#salesDate')).toHaveValue(dateText(daysFromToday(-2)));
    const shown: [number, string][] = [
      [2, '2'],
      [3, '0'],
      [4, '5'],
      [5, '7'],
      [7, '1'],
      [13, '3'],
    ];
    // Rows 2 and 7 show the number of picked models, so their counts of 2 and 1 depend on the
    // picks; the save in the next test shows the picks themselves.
    for (const [position, value] of shown) await expect(count(page, position), `count-${position}`).toHaveValue(value);

    await page.locator('#draftDiscard').click();
    await expect(page.locator('#draftNotice')).toHaveCount(0);
    for (const [position] of shown) await expect(count(page, position), `count-${position}`).toHaveValue('0');
    // DISCARD also drops the restored date, so the save below goes to today and not to the day two
    // days ago.
    await expect(page.locator('#salesDate')).toHaveValue(dateText(new Date()));
    await page.locator('#saveMatrix').click();
    expect(await alerts.waitFor(1)).toEqual(['Data deleted successfully']);
    // A single save in the log, the one tapped here: neither the restart nor the restore sent
    // anything. With no counts and no picks it is answered as a deletion.
    expect(saves(standIn)).toEqual([{ dates: [dateText(new Date())], counts: {}, models: NO_PICKS }]);
  });

  test('over a grid that changed, each row goes back where it now is and what is gone is named', async ({ page, standIn, alerts }) => {
    await openDisplayMatrix(page);
    await recordSome(page);
    await restartApp(page);
    // Washing Machines and Coolbreeze's refrigerators are no longer recorded: the rows below move up.
    standIn.db.prepare('DELETE FROM display_matrix_layout WHERE category_id = 2 OR (category_id = 1 AND company_id = 3)').run();
    // The layout was changed between the end of the app and this opening, so the kept matrix meets
    // a grid it was not recorded on.
    await openDisplayMatrix(page);
    await expectRestored(page);
    expect(await draftNoticeLines(page)).toEqual([
      RESTORED,
      'Not restored, as its list no longer holds it: Coolbreeze (Refrigerator), Washing Machine.',
    ]);
    await expect(page.locator('#grid [data-position="4"] td').first()).toHaveText('Aurelia');
    // Aurelia's 7 moves from row 5 to row 4, as one row above it is gone. The 3 moves from row 13
    // to row 7, past that row and the five of Washing Machine. Restoring by position would put the
    // counts on the wrong competitors.
    for (const [position, value] of [
      [2, '2'],
      [4, '7'],
      [7, '3'],
    ] as const) {
      await expect(count(page, position), `count-${position}`).toHaveValue(value);
    }

    await page.locator('#saveMatrix').click();
    expect(await alerts.waitFor(1)).toEqual(['Data saved successfully']);
    // The ids confirm the match: 7 is saved under company 4, not under the removed company 3. The
    // Washing Machine pick is left out together with its category.
    expect(saves(standIn)).toEqual([
      {
        dates: [dateText(daysFromToday(-2))],
        counts: { '1/1': 2, '1/4': 7, '3/3': 3 },
        models:
          '<root><item><CategoryID>1</CategoryID><ModelCode>KVT-RF250D</ModelCode></item>' +
          '<item><CategoryID>1</CategoryID><ModelCode>KVT-RF560X</ModelCode></item></root>',
      },
    ]);
    await expect(page.locator('#draftNotice')).toHaveCount(0);
  });

  test('a matrix sent but not answered before the end is said to be maybe saved, and sent only by a tap', async ({
    page,
    standIn,
    alerts,
  }) => {
    await openDisplayMatrix(page);
    await count(page, 3).fill('4');
    // A handler that neither answers nor continues leaves the request pending, so the app is ended
    // while it still waits for an answer.
    await page.route(HELD_SAVE, () => undefined);
    // The wait starts before the tap, or a request sent at once could be missed. It is awaited
    // before the restart so that the save is known to have left the page.
    const sent = page.waitForRequest(HELD_SAVE);
    await page.locator('#saveMatrix').click();
    await sent;
    await restartApp(page);
    await page.unroute(HELD_SAVE);
    await openDisplayMatrix(page);
    await expectRestored(page);
    expect(await draftNoticeLines(page)).toEqual([RESTORED, MAYBE_SAVED]);
    await expect(count(page, 3)).toHaveValue('4');
    await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
    expect(standIn.requestsTo(SAVE)).toEqual([]);

    await page.locator('#saveMatrix').click();
    expect(await alerts.waitFor(1)).toEqual(['Data saved successfully']);
    // Row 3 is company 2 of category 1. Just the tapped save is in the log, with the restored
    // count of 4.
    expect(saves(standIn)).toEqual([{ dates: [dateText(new Date())], counts: { '1/2': 4 }, models: NO_PICKS }]);
  });
});

// How the recording was ended before the app was, and the alerts shown: nothing comes back at the next opening.
const NOTHING_RESTORED: [name: string, end: (page: Page) => Promise<void>, alerted: string[]][] = [
  [
    'after a save',
    async (page) => {
      await page.locator('#saveMatrix').click();
      // The return to 0 shows that the grid was redrawn after the save. Ending the app sooner
      // would test an unanswered save instead.
      await expect(count(page, 4)).toHaveValue('0');
      await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
    },
    ['Data saved successfully'],
  ],
  [
    'after DISCARD',
    async (page) => {
      // The DISCARD button comes with the restore notice, so this case needs a restart of its own
      // before the one the test makes.
      await restartApp(page);
      await openDisplayMatrix(page);
      await expectRestored(page);
      await page.locator('#draftDiscard').click();
      await expect(page.locator('#draftNotice')).toHaveCount(0);
      await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
    },
    [],
  ],
  [
    'after the back arrow',
    async (page) => {
      await page.locator('#backArrow').click();
      await onScreen(page, 'KVTDashboardActivity');
    },
    [],
  ],
  [
    'after the home icon',
    async (page) => {
      await page.locator('#homeIcon').click();
      await onScreen(page, 'KVTDashboardActivity');
    },
    [],
  ],
];

test.describe('nothing comes back', () => {
  for (const [name, end, alerted] of NOTHING_RESTORED) {
    // All cases record the same matrix and differ in `end` alone. The rows checked afterwards are
    // the five that `recordSome` fills, and the date must be today's again.
    test(name, async ({ page, alerts }) => {
      await openDisplayMatrix(page);
      await recordSome(page);
      await end(page);
      await restartApp(page);
      await openDisplayMatrix(page);
      expect(await draftNoticeLines(page)).toEqual([]);
      await expect(page.locator('#salesDate')).toHaveValue(dateText(new Date()));
      for (const position of [2, 4, 5, 7, 13]) await expect(count(page, position), `count-${position}`).toHaveValue('0');
      // The exact list also rules out an extra alert, for instance one raised by the restart or
      // the second opening.
      expect(alerts.texts).toEqual(alerted);
    });
  }
});
