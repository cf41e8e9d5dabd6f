import { savedMatrix } from '../server/db/displayMatrix.ts';
import { dateText, daysFromToday, openDisplayMatrix, pickDate, pickModels } from './displayMatrix.helpers.ts';
import { expect, onScreen, queryOf, test } from './fixtures.ts';
import { enter, type Way } from './sales.helpers.ts';

const GRID = '/KVTApi/api/DisplayMatrix/Get';
const MODELS = '/KVTApi/api/ModelByCategory/Get';
/**
 * The save sends its whole content in the query string, which is why the tests read it with
 * `queryOf` and not from a request body.
 */
const SAVE = '/KVTApi/api/DisplayMatrixMApp/GET';
const NOT_SAVED = 'Nothing was saved. Please check the date and try again.';
const GENERAL_FAILURE = 'Something going wrong!! Please try again..';

/**
 * One item of the save's `jsonCat`, a grid row each. A heading goes as company '0' with quantity
 * -1, and an emptied count also goes as -1, while an untouched count goes as 0. The two ids are
 * optional because a grid without rows is saved as a single item holding just a date and -1.
 */
interface Entry {
  SalesDate: string;
  CategoryID?: string;
  KVTCompetitorCompanyID?: string;
  Quantity: number;
}

test.describe('display matrix', () => {
  test("draws today's grid: headers, the client brand with Add, competitors counting from 0", async ({ page, standIn, alerts }) => {
    // The stub has to be in place before the app's scripts run, so it is registered ahead of
    // `openDisplayMatrix`. The browser's own calendar is not part of the page's DOM, so the test
    // counts calls to `showPicker` in its place.
    await page.addInitScript(() => {
      const opened: number[] = [];
      Object.assign(window, { pickerOpened: opened });
      HTMLInputElement.prototype.showPicker = function () {
        opened.push(1);
      };
    });
    await openDisplayMatrix(page);
    const [grid] = standIn.requestsTo(GRID);
    // The grid request joins user and security code in one value, '1042|INC'; the save sends the
    // same two apart, as `UserId` and `SecurityCode`. If no request was logged, `grid` is
    // undefined and the check fails.
    expect(grid && queryOf(grid).get('EmpID')).toBe('1042|INC');
    expect(grid && [...queryOf(grid).keys()]).toEqual(['EmpID', '_']);

    await expect(page.locator('#salesDate')).toHaveValue(dateText(new Date()));
    await expect(page.locator('#grid [data-position]')).toHaveCount(26);
    const row = (n: number) => page.locator(`#grid [data-position="${n}"]`);
    // Row 1 is a category heading, so it has no count field although it takes up a position. The
    // client brand follows at 2 and the first competitor at 3.
    await expect(row(1)).toHaveText('Refrigerator');
    await expect(row(1).locator('img')).toHaveAttribute('alt', '');
    await expect(row(1).locator('input.count')).toHaveCount(0);
    await expect(row(2).locator('td').first()).toHaveText('KVT');
    await expect(page.locator('#count-2')).toHaveValue('0');
    await expect(page.locator('#count-2')).toHaveAttribute('readonly', '');
    // Every category has a KVT field and an Add link: a screen reader hears which category each is for.
    await expect(page.locator('#count-2')).toHaveAccessibleName('KVT, Refrigerator');
    await expect(page.locator('#add-2')).toHaveAccessibleName('Add models, Refrigerator');
    await expect(page.locator('#count-3')).toHaveAccessibleName('Frostline, Refrigerator');
    await expect(page.locator('#add-2')).toHaveText('Add');
    await expect(row(3).locator('td').first()).toHaveText('Frostline');
    await expect(page.locator('#count-3')).toHaveValue('0');
    await expect(page.locator('#count-3')).toHaveAttribute('type', 'text');
    await expect(page.locator('#count-3')).toHaveAttribute('inputmode', 'numeric');
    await expect(page.locator('#add-3')).toHaveCount(0);

    // The date and the client-brand count take no typing; a tap on the date opens the calendar.
    await page.locator('#salesDate').click();
    // The key goes to whatever has the focus after the click, as a user's typing would. The fields
    // must still show today and 0 afterwards.
    await page.keyboard.type('1');
    await page.locator('#count-2').press('5');
    await expect(page.locator('#salesDate')).toHaveValue(dateText(new Date()));
    await expect(page.locator('#count-2')).toHaveValue('0');
    expect(await page.evaluate(() => (window as unknown as { pickerOpened: number[] }).pickerOpened.length)).toBeGreaterThan(0);
    // Months count from 0 in `Date`, so (2026, 0, 5) is 5 January, and the field shows it month
    // first as 01/05/2026.
    await pickDate(page, new Date(2026, 0, 5));
    await expect(page.locator('#salesDate')).toHaveValue('01/05/2026');
    expect(alerts.texts).toEqual([]);
  });

  test('picks models, counts competitors, saves, then updates; the stand-in holds what was sent', async ({ page, standIn, alerts }) => {
    await openDisplayMatrix(page);
    const today = dateText(new Date());

    await page.locator('#add-2').click();
    const boxes = page.locator('#modelDialog input[type="checkbox"]');
    // `toHaveCount` waits until the list has arrived. `evaluateAll` below does not wait and would
    // return an empty array if it ran too early.
    await expect(boxes).toHaveCount(3);
    expect(await boxes.evaluateAll((all) => all.map((box) => (box as HTMLInputElement).value))).toEqual([
      'KVT-RF250D|1',
      'KVT-RF190S|1',
      'KVT-RF560X|1',
    ]);
    await expect(page.locator('#modelDialog label')).toHaveText([
      'FrostFree 250 L Double Door',
      'DirectCool 190 L Single Door',
      'SideBySide 560 L Inverter',
    ]);
    const [models] = standIn.requestsTo(MODELS);
    // Matched against the raw URL because the category travels as percent-encoded JSON standing in
    // the query without a name of its own, which a lookup by key would not show clearly.
    expect(models?.url).toMatch(/\?CatID=%25%7CINC&%7B%22Category%22%3A%221%22%7D&_=\d+$/);
    await page.locator('#modelX').click();
    await expect(page.locator('#count-2')).toHaveValue('0');

    // The client brand's count is the number of models picked: two ticks make row 2 show 2, and
    // one tick in the next category makes row 7 show 1.
    await pickModels(page, 'add-2', ['KVT-RF250D', 'KVT-RF560X']);
    await expect(page.locator('#count-2')).toHaveValue('2');
    // Reopened, nothing is ticked; closing by the mark changes nothing.
    await page.locator('#add-2').click();
    await expect(page.locator('#modelDialog input:checked')).toHaveCount(0);
    await page.locator('#modelX').click();
    await expect(page.locator('#count-2')).toHaveValue('2');
    await pickModels(page, 'add-7', ['KVT-WM8TL']);
    await expect(page.locator('#count-7')).toHaveValue('1');

    // Three kinds of input for one save: a number, an emptied field and a number in another
    // category. Row 4 is emptied to show that blank is sent as -1 and not as 0.
    await page.locator('#count-3').fill('2');
    await page.locator('#count-4').fill('');
    await page.locator('#count-8').fill('4');
    await page.locator('#saveMatrix').click();
    expect(await alerts.waitFor(1)).toEqual(['Data saved successfully']);

    const [save] = standIn.requestsTo(SAVE);
    if (!save) throw new Error('no save reached the stand-in');
    const query = queryOf(save);
    // The exact key list also shows that the save lacks the `_` parameter that the grid and model
    // requests carry.
    expect([...query.keys()]).toEqual(['jsonCat', 'models', 'UserId', 'SecurityCode']);
    expect(query.get('UserId')).toBe('1042');
    expect(query.get('SecurityCode')).toBe('INC');
    const picked =
      '<root><item><CategoryID>1</CategoryID><ModelCode>KVT-RF250D</ModelCode></item>' +
      '<item><CategoryID>1</CategoryID><ModelCode>KVT-RF560X</ModelCode></item>' +
      '<item><CategoryID>2</CategoryID><ModelCode>KVT-WM8TL</ModelCode></item></root>';
    expect(query.get('models')).toBe(picked);
    const entries = JSON.parse(query.get('jsonCat') ?? '') as Entry[];
    expect(entries).toHaveLength(26);
    // Rows 1 to 5 in order: the heading gives -1, the two picked models give 2, the typed count
    // gives 2, the emptied field gives -1 and the untouched one gives 0.
    expect(entries.slice(0, 5)).toEqual([
      { SalesDate: today, CategoryID: '1', KVTCompetitorCompanyID: '0', Quantity: -1 },
      { SalesDate: today, CategoryID: '1', KVTCompetitorCompanyID: '1', Quantity: 2 },
      { SalesDate: today, CategoryID: '1', KVTCompetitorCompanyID: '2', Quantity: 2 },
      { SalesDate: today, CategoryID: '1', KVTCompetitorCompanyID: '3', Quantity: -1 },
      { SalesDate: today, CategoryID: '1', KVTCompetitorCompanyID: '4', Quantity: 0 },
    ]);
    // Index 7 is row 8, the first competitor of the second category, where 4 was typed.
    expect(entries[7]).toEqual({ SalesDate: today, CategoryID: '2', KVTCompetitorCompanyID: '2', Quantity: 4 });

    // The stored rows are compared with the whole sent list, so headings and blanks have to be
    // kept as -1, in the order in which they were sent.
    expect(savedMatrix(standIn.db, 1042, today)).toEqual({
      rows: entries.map((e) => ({
        salesDate: e.SalesDate,
        categoryId: e.CategoryID,
        companyId: e.KVTCompetitorCompanyID,
        quantity: e.Quantity,
      })),
      picks: [
        { categoryId: '1', modelCode: 'KVT-RF250D' },
        { categoryId: '1', modelCode: 'KVT-RF560X' },
        { categoryId: '2', modelCode: 'KVT-WM8TL' },
      ],
    });

    // Redrawn from a fresh load with every count at 0; the date and the picks stay.
    await expect.poll(() => standIn.requestsTo(GRID).length).toBe(2);
    for (const id of ['#count-2', '#count-3', '#count-7', '#count-8']) await expect(page.locator(id)).toHaveValue('0');
    await expect(page.locator('#salesDate')).toHaveValue(today);

    // Saves again without touching anything. The counts are now 0 but the picks are still held, so
    // the answer is an update; a matrix with neither counts nor picks is answered as a deletion in
    // the tests below.
    await page.locator('#saveMatrix').click();
    expect(await alerts.waitFor(2)).toEqual(['Data saved successfully', 'Data updated successfully']);
    const again = standIn.requestsTo(SAVE)[1];
    expect(again && queryOf(again).get('models')).toBe(picked);
    // Every stored quantity is now 0, or -1 for a heading. If no matrix were stored, the
    // expression would be undefined and fail against true.
    expect(savedMatrix(standIn.db, 1042, today)?.rows.every((r) => r.quantity <= 0)).toBe(true);
    expect(again?.url).not.toMatch(/[?&]_=/);
  });

  test('the back key closes the model dialog as its × does, keeping counts and picks; the next press leaves', async ({
    page,
    standIn,
    alerts,
  }) => {
    await openDisplayMatrix(page);
    await page.locator('#count-3').fill('4');
    await pickModels(page, 'add-2', ['KVT-RF250D']);
    await page.locator('#add-2').click();
    const dialog = page.locator('#modelDialog');
    await expect(dialog).toBeVisible();
    // The value is model code and category joined by `|`, so matching up to the `|` keeps a longer
    // code with the same beginning from being taken.
    const box = dialog.locator('input[type="checkbox"][value^="KVT-RF190S|"]');
    await box.check();

    await page.goBack();
    await expect(dialog).toBeHidden();
    await onScreen(page, 'KVTDisplayMatrix');
    await expect(page.locator('#count-3')).toHaveValue('4');
    await expect(page.locator('#count-2')).toHaveValue('1');
    // The hidden dialog stays in the DOM with its tick, so a ticked box is no proof of a pick.
    // What was picked is settled by the save below, which carries KVT-RF250D and not KVT-RF190S.
    await expect(box).toBeChecked();
    expect(alerts.texts).toEqual([]);

    // As with the ×, the tick made in the dismissed dialog is not taken; the saved pick is.
    await page.locator('#saveMatrix').click();
    expect(await alerts.waitFor(1)).toEqual(['Data saved successfully']);
    const [saved] = standIn.requestsTo(SAVE);
    const rows = JSON.parse((saved && queryOf(saved).get('jsonCat')) ?? '[]') as Entry[];
    // Items 1 and 2 are rows 2 and 3: one model picked, and the typed 4.
    expect(rows.slice(1, 3).map((row) => row.Quantity)).toEqual([1, 4]);
    expect(saved && queryOf(saved).get('models')).toBe(
      '<root><item><CategoryID>1</CategoryID><ModelCode>KVT-RF250D</ModelCode></item></root>',
    );

    // Saving reloads the grid, so the test waits until the screen is idle before it presses back.
    // With no dialog open, this press leaves for the dashboard.
    await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
    await page.goBack();
    await onScreen(page, 'KVTDashboardActivity');
  });

  test('a code and name holding markup characters show as text and are stored unchanged', async ({ page, standIn, alerts }) => {
    standIn.db.prepare('INSERT INTO models (category_id, code, name) VALUES (?, ?, ?)').run(1, 'KVT-R&D<1>', '<b>Lab</b> & sample');
    await openDisplayMatrix(page);
    await page.locator('#add-2').click();
    await expect(page.locator('#modelDialog label').last()).toHaveText('<b>Lab</b> & sample');
    // Had the name been inserted as HTML, a `b` element would exist in the dialog.
    await expect(page.locator('#modelDialog b')).toHaveCount(0);
    await page.locator('#modelX').click();
    await pickModels(page, 'add-2', ['KVT-R&D<1>']);
    await page.locator('#saveMatrix').click();
    expect(await alerts.waitFor(1)).toEqual(['Data saved successfully']);
    const [save] = standIn.requestsTo(SAVE);
    expect(save && queryOf(save).get('models')).toBe(
      '<root><item><CategoryID>1</CategoryID><ModelCode>KVT-R&amp;D&lt;1&gt;</ModelCode></item></root>',
    );
    expect(savedMatrix(standIn.db, 1042, dateText(new Date()))?.picks).toEqual([{ categoryId: '1', modelCode: 'KVT-R&D<1>' }]);
  });

  test('a blank grid deletes the date; a date ahead is not saved and keeps the counts', async ({ page, standIn, alerts }) => {
    await openDisplayMatrix(page);
    const yesterday = daysFromToday(-1);
    // Yesterday must have a stored matrix to begin with, or the final check for null would pass
    // without any deletion.
    expect(savedMatrix(standIn.db, 1042, dateText(yesterday))).not.toBeNull();

    await pickDate(page, daysFromToday(1));
    await page.locator('#count-3').fill('5');
    await page.locator('#saveMatrix').click();
    expect(await alerts.waitFor(1)).toEqual([NOT_SAVED]);
    await expect(page.locator('#count-3')).toHaveValue('5');
    // Still the one grid request from the opening: a refused save does not reload the grid, and so
    // the typed 5 stays.
    expect(standIn.requestsTo(GRID)).toHaveLength(1);

    await pickDate(page, yesterday);
    await expect(page.locator('#salesDate')).toHaveValue(dateText(yesterday));
    // The 5 left from the refused save has to go back to 0. With no counts above 0 and no picks,
    // the save for yesterday counts as blank and removes that date.
    await page.locator('#count-3').fill('0');
    await page.locator('#saveMatrix').click();
    expect(await alerts.waitFor(2)).toEqual([NOT_SAVED, 'Data deleted successfully']);
    expect(savedMatrix(standIn.db, 1042, dateText(yesterday))).toBeNull();
  });

  test('an emptied date field is refused before anything is sent', async ({ page, standIn, alerts }) => {
    await openDisplayMatrix(page);
    await pickDate(page, null);
    await expect(page.locator('#salesDate')).toHaveValue('');
    await page.locator('#saveMatrix').click();
    // The leading space belongs to the message, and the comparison is exact.
    expect(await alerts.waitFor(1)).toEqual([' Please enter salesdate']);
    expect(standIn.requestsTo(SAVE)).toEqual([]);
  });

  test('a failed grid load alerts with the body and saves the empty array', async ({ page, standIn, alerts }) => {
    await page.route(`**${GRID}**`, (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'Grid is down' }));
    // No grid row will appear here, so the helper is told to wait for the top bar. With its
    // default selector it would run into its time limit.
    await openDisplayMatrix(page, '#topBar');
    expect(await alerts.waitFor(1)).toEqual(['The call to the server side failed. Grid is down']);
    await expect(page.locator('#grid tr')).toHaveCount(0);

    await page.locator('#saveMatrix').click();
    expect(await alerts.waitFor(2)).toEqual(['The call to the server side failed. Grid is down', NOT_SAVED]);
    const [save] = standIn.requestsTo(SAVE);
    expect(save && queryOf(save).get('jsonCat')).toBe('[]');
    expect(save && queryOf(save).get('models')).toBe('<root></root>');
  });

  test('empty answers show NO RECORDS FOUND in the grid and the dialog', async ({ page, standIn, alerts }) => {
    await openDisplayMatrix(page);
    // Set after the opening so that the grid itself loads normally and just the model list comes
    // back empty.
    await page.route(`**${MODELS}**`, (route) => route.fulfill({ contentType: 'application/json', body: '[]' }));
    await page.locator('#add-2').click();
    await expect(page.locator('#modelDialog')).toContainText('NO RECORDS FOUND');
    await page.locator('#modelSave').click();
    await expect(page.locator('#count-2')).toHaveValue('0');

    // Takes effect at the reload that follows a successful save. The count of 1 typed next keeps
    // that save from being blank, so it is answered as saved and not as deleted.
    await page.route(`**${GRID}**`, (route) => route.fulfill({ contentType: 'application/json', body: '[]' }));
    await page.locator('#count-3').fill('1');
    await page.locator('#saveMatrix').click();
    expect(await alerts.waitFor(1)).toEqual(['Data saved successfully']);
    await expect(page.locator('#grid')).toHaveText('NO RECORDS FOUND');
    await expect(page.locator('#grid input')).toHaveCount(0);

    await page.locator('#saveMatrix').click();
    expect(await alerts.waitFor(2)).toEqual(['Data saved successfully', 'Data deleted successfully']);
    const last = standIn.requestsTo(SAVE).at(-1);
    // Compared as text, so it also shows that the two ids are left out and not sent empty. This
    // single item with -1 is enough to delete the matrix stored a moment before.
    expect(last && queryOf(last).get('jsonCat')).toBe(`[{"SalesDate":"${dateText(new Date())}","Quantity":-1}]`);
  });

  // The first save gets the answer below; the second one reaches the stand-in, whose rows show
  // whether the first answer redrew the grid.
  const firstAnswers = [
    { name: 'the text "4"', status: 200, body: '"4"', said: ['Data updated successfully'], redrawn: true },
    { name: 'an answer outside the table', status: 200, body: '7', said: [], redrawn: false },
    { name: 'an unknown text', status: 200, body: '"Saved"', said: [], redrawn: false },
    { name: 'an error status', status: 500, body: '{"Message":"An error has occurred."}', said: [GENERAL_FAILURE], redrawn: false },
    { name: 'an answer that is not JSON', status: 200, body: '<html>busy</html>', said: [GENERAL_FAILURE], redrawn: false },
  ];
  // The bodies are raw JSON: '"4"' is a string and '7' a number. The string is taken as an update,
  // while the number and the unknown text give no alert and leave the grid alone.
  for (const first of firstAnswers) {
    test(`a save answered with ${first.name} ${first.redrawn ? 'is taken by value' : 'keeps counts and picks'}`, async ({
      page,
      standIn,
      alerts,
    }) => {
      await openDisplayMatrix(page);
      await pickModels(page, 'add-2', ['KVT-RF250D']);
      await page.locator('#count-3').fill('5');
      let answered = false;
      await page.route(`**${SAVE}**`, (route) => {
        if (answered) return route.continue();
        answered = true;
        return route.fulfill({ status: first.status, contentType: 'application/json', body: first.body });
      });
      await page.locator('#saveMatrix').click();
      // Two of the answers raise no alert, so waiting for alerts alone would not show that the
      // first save is over. The flag shows that it was sent, and the busy mark that the app has
      // finished with it.
      await expect.poll(() => answered).toBe(true);
      await alerts.waitFor(first.said.length);
      await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
      await page.locator('#saveMatrix').click();
      expect(await alerts.waitFor(first.said.length + 1)).toEqual([...first.said, 'Data saved successfully']);

      const [second] = standIn.requestsTo(SAVE);
      const rows = JSON.parse((second && queryOf(second).get('jsonCat')) ?? '[]') as Entry[];
      // Rows 2 and 3 tell the cases apart: a redrawn grid sends 0 and 0, a kept one sends the one
      // pick and the typed 5. The picks are the same either way.
      expect(rows.slice(1, 3).map((row) => row.Quantity)).toEqual(first.redrawn ? [0, 0] : [1, 5]);
      expect(second && queryOf(second).get('models')).toBe(
        '<root><item><CategoryID>1</CategoryID><ModelCode>KVT-RF250D</ModelCode></item></root>',
      );
    });
  }

  test('a failed model list alerts, then opens an empty dialog whose SAVE counts 0', async ({ page, alerts }) => {
    await openDisplayMatrix(page);
    await pickModels(page, 'add-2', ['KVT-RF250D']);
    // Set after the first pick, which needs the real list. That pick leaves the count at 1, so the
    // final 0 shows that SAVE in an empty dialog replaces the earlier count.
    await page.route(`**${MODELS}**`, (route) => route.fulfill({ status: 503, body: 'Models unavailable' }));
    await page.locator('#add-2').click();
    expect(await alerts.waitFor(1)).toEqual(['The call to the server side failed. Models unavailable']);
    await expect(page.locator('#modelDialog')).toBeVisible();
    await expect(page.locator('#modelDialog input')).toHaveCount(0);
    await page.locator('#modelSave').click();
    await expect(page.locator('#count-2')).toHaveValue('0');
  });
});

test.describe('display matrix counts', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });
  const NOT_A_COUNT = 'Not entered: a count takes a whole number from 0 to 9999.';

  // Each text goes into a competitor row of its own, so that one save can check them all. An
  // accepted text is tidied, '007' to 7 and ' 12 ' to 12; a refused one, such as '10000' above the
  // limit of 9999, leaves 0 and a note.
  test('a count is a whole number from 0 up, typed or in one go, and is saved as the field shows it', async ({ page, standIn, alerts }) => {
    // position of a competitor's row, way, text, what the field shows, its note
    const counts: [position: number, way: Way, text: string, shown: string, said: string][] = [
      [3, 'pasted', '-2', '0', NOT_A_COUNT],
      [4, 'pasted', '2.5', '0', NOT_A_COUNT],
      [5, 'pasted', '12 units', '0', NOT_A_COUNT],
      [8, 'typed', '3', '3', ''],
      [9, 'pasted', '007', '7', ''],
      [10, 'typed', '-', '0', NOT_A_COUNT],
      [13, 'dropped', ' 12 ', '12', ''],
      [14, 'autofilled', '-2', '0', NOT_A_COUNT],
      [17, 'pasted', '10000', '0', NOT_A_COUNT],
      [18, 'typed', '1234', '1234', ''],
    ];
    await openDisplayMatrix(page);
    for (const [position, way, text, shown, said] of counts) {
      // Passed to `expect` as its message, so that a failure inside the loop names the text, the
      // way of entry and the field.
      const name = `${JSON.stringify(text)} ${way} into count-${position}`;
      await enter(page, `count-${position}`, way, text);
      await expect(page.locator(`#count-${position}`), name).toHaveValue(shown);
      await expect(page.locator(`#count-${position}Refused`), name).toHaveText(said);
    }
    await page.locator('#saveMatrix').click();
    expect(await alerts.waitFor(1)).toEqual(['Data saved successfully']);
    const stored = savedMatrix(standIn.db, 1042, dateText(new Date()))?.rows ?? [];
    // Stored rows are in grid order with headings included, so position 3 is read at index 2. A
    // row that is missing gives undefined and fails the comparison.
    expect(counts.map(([position]) => stored[position - 1]?.quantity)).toEqual(counts.map(([, , , shown]) => Number(shown)));
  });
});
