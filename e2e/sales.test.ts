import { ASHA, expect, NEHA, onScreen, openedWindows, queryOf, recordWindowOpens, test } from './fixtures.ts';
import {
  compose,
  composedWord,
  type CompositionStep,
  fillValidSale,
  listOf,
  lookUpPinCode,
  openSalesEntry,
  openSalesMenu,
} from './sales.helpers.ts';

test.describe('sales menu', () => {
  // Home and back lead to the same place from here, so the menu is opened a second time to try the
  // other control.
  test('shows its four tiles in order and leads back to the dashboard both ways', async ({ page }) => {
    await openSalesMenu(page);
    await expect(page.locator('.tiles .tile')).toHaveCount(4);
    const ids = await page.locator('.tiles .tile').evaluateAll((tiles) => tiles.map((tile) => tile.id));
    expect(ids).toEqual(['salesEntry', 'saleReport', 'websales', 'target']);

    await page.locator('#backArrow').click();
    await onScreen(page, 'KVTDashboardActivity');
    await page.locator('#tileSales').click();
    await page.locator('#homeIcon').click();
    await onScreen(page, 'KVTDashboardActivity');
  });

  test('the back key shows the notice once per press and stays', async ({ page, alerts }) => {
    await openSalesMenu(page);
    await page.goBack();
    // Waiting for the first notice before the second press ties one notice to one press; two quick
    // presses could otherwise hide a missing or doubled one.
    await alerts.waitFor(1);
    await page.goBack();
    expect(await alerts.waitFor(2)).toEqual(['To navigate back tap home or back or logout', 'To navigate back tap home or back or logout']);
    await onScreen(page, 'sales');
  });

  // The portal folder depends on who signs in, so the same click is tried for two users with
  // different folders.
  for (const { who, folder } of [
    { who: ASHA, folder: 'KVTINC' },
    { who: NEHA, folder: 'KVTTSM' },
  ]) {
    test(`the portal report opens outside for ${who.securityCode} under ${folder}`, async ({ page, standIn, alerts }) => {
      // Month index 4 is May. The report address carries the month and the financial year, here
      // May and 2026-2027, so the day has to be fixed.
      await page.clock.setFixedTime(new Date(2026, 4, 3, 10, 0));
      await recordWindowOpens(page);
      await openSalesMenu(page, who);
      // Counted after sign-in and the menu have sent their requests, so that a difference later
      // can only come from the tile.
      const before = standIn.requests.length;
      await page.locator('#websales').click();
      // The window is opened some time after the click returns, so the count is polled instead of
      // read once.
      await expect.poll(async () => (await openedWindows(page)).length).toBe(1);
      const [opened] = await openedWindows(page);
      const userId = who === ASHA ? '1042' : '2001';
      // `%25` is an encoded percent sign. The address is compared as one string, so the order of
      // the parameters and the encoding count as well as the values.
      expect(opened).toEqual({
        address:
          `${standIn.address}/${folder}/User/KVTDummyUserSalesEntryReportPopUp.aspx` +
          `?Branch=%25&UserType=%25&FinancialYear=2026-2027&Month=May&TicketNo=%25&PRWEmployeeID=${userId}&Flag=M`,
        name: 'popup_window1da33313',
        features:
          'height=500,width=700,left=100,top=30,resizable=No,scrollbars=No,toolbar=no,menubar=no,location=no,directories=no, status=No',
      });
      await onScreen(page, 'sales');
      // Opening the report must not make the app send a request of its own.
      expect(standIn.requests.length).toBe(before);
      expect(alerts.texts).toEqual([]);
    });
  }
});

/**
 * The eight zeros fill the middle of the positional `obj` list: three leading items, these, then
 * the security code, twelve items in all.
 */
const zeros = [0, 0, 0, 0, 0, 0, 0, 0];
const stateIdOf = (db: { prepare(sql: string): { get(...args: unknown[]): unknown } }, name: string): string =>
  (db.prepare('SELECT id FROM states WHERE name = ?').get(name) as { id: string }).id;

test.describe('sales entry opening', () => {
  test('asks for the lists in order, keeps the user location and fills the lists', async ({ page, standIn, alerts }) => {
    await openSalesEntry(page);
    const sent = standIn.requests
      // Signing in and the dashboard's own checks come before the form.
      .filter((r) => !/^\/KVTApi\/api\/(HWNAuthenticate|KVTCSRQuestion)/.test(r.url))
      .map((r) => {
        const query = queryOf(r);
        // Each request is cut down to its path, its first parameter and that parameter's value,
        // enough to compare both the order and the content of the lookups.
        const [name] = [...query.keys()];
        return [r.url.split('?')[0], name, name === undefined ? null : query.get(name)];
      });
    // The order is part of the check. The model request starts with 1, the value of the first
    // category, so it has to follow the category list. `Get` and `GET` are different spellings of
    // the CommonFunction path, and the routes in the tests below rely on that to hit one group of
    // lists and spare the other.
    expect(sent).toEqual([
      ['/KVTApi/api/ProductCategory/Get', 'SecurityCode', 'INC'],
      ['/KVTApi/api/CommonFunction/Get', 'obj', JSON.stringify([42, '%', '%', ...zeros, 'INC'])],
      ['/KVTApi/api/CommonFunction/Get', 'obj', JSON.stringify([35, '%', '5001042', ...zeros, 'INC'])],
      ['/KVTApi/api/ProductModel/Get', 'jsonData', '1|KVT'],
      ['/KVTApi/api/CommonFunction/GET', 'obj', JSON.stringify([2, '%', '%', ...zeros, 'INC'])],
      ['/KVTApi/api/CommonFunction/GET', 'obj', JSON.stringify(['5001042', 2, 'INC'])],
      ['/SorrelPinCodeApi/api/PinCode', 'id', ''],
    ]);
    expect(alerts.texts).toEqual([]);

    const karnataka = stateIdOf(standIn.db, 'Karnataka');
    // Spreading localStorage gives a plain object, which can be passed back out of the page.
    // Capacitor's preferences store puts `CapacitorStorage.` before its keys on the web.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    // The user's state is kept under two keys with the same id, while the city is kept by name.
    expect([stored['CapacitorStorage.EmpState'], stored['CapacitorStorage.StateID'], stored['CapacitorStorage.EmpCity']]).toEqual([
      karnataka,
      karnataka,
      'Bangalore',
    ]);
    expect((await listOf(page, 'drpCategory')).entries[0]).toEqual(['1', 'Refrigerator']);
    expect((await listOf(page, 'drpModel')).entries).toEqual([
      ['KVT-RF250D', 'FrostFree 250 L Double Door'],
      ['KVT-RF190S', 'DirectCool 190 L Single Door'],
      ['KVT-RF560X', 'SideBySide 560 L Inverter'],
    ]);
    expect((await listOf(page, 'Title')).selected).toBe('1');
    expect((await listOf(page, 'ddlState')).selected).toBe(karnataka);
    // The empty pin code has no offices: the user's city and "--Select--" are gone until a lookup.
    expect((await listOf(page, 'drpCity')).entries).toEqual([]);
    expect((await listOf(page, 'drpArea')).entries).toEqual([]);
    // Checks only the form of the prefilled date, not which day it is.
    await expect(page.locator('#InvoiceDate')).toHaveValue(/^\d{2}\/\d{2}\/\d{4}$/);
    await expect(page.locator('#UnderExch')).toHaveValue('0');
    // The finance-scheme list is visible while this answer is 1; other tests here set it to 0 and
    // expect the list to hide.
    await expect(page.locator('#UnderExchScheme')).toHaveValue('1');
    await expect(page.locator('#fScheme')).toBeVisible();
    await expect(page.locator('#ddlState')).toBeDisabled();
    await expect(page.locator('#drpCity')).toBeDisabled();
  });

  test('a failed state list gives the three-part report and the opening goes on to the pin code', async ({ page, alerts }) => {
    // The upper-case `GET` matches the requests for the state list and the user's location, but
    // not the two lists asked for under `Get`.
    await page.route('**/KVTApi/api/CommonFunction/GET?**', (route) =>
      route.fulfill({ status: 503, contentType: 'text/plain', body: 'down for maintenance' }),
    );
    await openSalesEntry(page);
    // One failure gives three alerts: the body of the answer, the word "error" and the status text
    // of 503.
    expect(alerts.texts).toEqual(['down for maintenance', 'error', 'Service Unavailable']);
    expect((await listOf(page, 'ddlState')).entries).toEqual([]);
  });

  // The counterpart of the normal opening: there the lookup is answered without offices and clears
  // both lists, here it fails and must leave them alone.
  test('when the pin-code lookup at opening fails, the user city and "--Select--" stay', async ({ page, alerts }) => {
    await page.route('**/SorrelPinCodeApi/**', (route) => route.fulfill({ status: 500, body: '' }));
    await openSalesEntry(page);
    expect((await listOf(page, 'drpCity')).entries).toEqual([['Bangalore', 'Bangalore']]);
    expect((await listOf(page, 'drpArea')).entries).toEqual([['0', '--Select--']]);
    expect(alerts.texts).toEqual([]);
  });

  test('failed or odd list answers are silent; the model list is still asked for, with null', async ({ page, alerts }) => {
    // Two kinds of bad answer at once: a server error for the categories, and valid JSON of the
    // wrong shape for the lists asked for under `Get`.
    await page.route('**/KVTApi/api/ProductCategory/Get**', (route) => route.fulfill({ status: 500, body: 'boom' }));
    await page.route('**/KVTApi/api/CommonFunction/Get?**', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"not":"a list"}' }),
    );
    // The wait starts before the form opens, because a request already sent by then would be
    // missed.
    const models = page.waitForRequest('**/KVTApi/api/ProductModel/Get**');
    await openSalesEntry(page);
    // With no category loaded there is no value to put before the bar, so the word null is sent in
    // its place.
    expect(new URL((await models).url()).searchParams.get('jsonData')).toBe('null|KVT');
    for (const id of ['drpCategory', 'Title', 'fScheme']) expect((await listOf(page, id)).entries).toEqual([]);
    expect(alerts.texts).toEqual([]);
  });

  test('with no user location the first state is selected, the city list is empty and the lookup still runs', async ({ page, alerts }) => {
    await page.route('**/KVTApi/api/CommonFunction/GET?**', async (route) => {
      const obj = new URL(route.request().url()).searchParams.get('obj') ?? '';
      // The state list and the user's location share one path. The location's `obj` has three
      // items and the state list's has twelve, so the length picks out the location, and the state
      // list still loads normally.
      if (JSON.parse(obj).length === 3) await route.fulfill({ contentType: 'application/json', body: '[]' });
      else await route.continue();
    });
    // The request breaks off without any answer, unlike the status 500 used above; both must leave
    // the area list as it was.
    await page.route('**/SorrelPinCodeApi/**', (route) => route.abort());
    await openSalesEntry(page);
    const states = await listOf(page, 'ddlState');
    // Makes sure that the list really loaded before its first entry is compared with the
    // selection.
    expect(states.entries.length).toBeGreaterThan(10);
    expect(states.selected).toBe(states.entries[0]?.[0]);
    expect((await listOf(page, 'drpCity')).entries).toEqual([]);
    // The area entry stays because the lookup failed, while the city list is empty because no user
    // city was known.
    expect((await listOf(page, 'drpArea')).entries).toEqual([['0', '--Select--']]);
    expect(alerts.texts).toEqual([]);
  });
});

test.describe('sales entry pin code', () => {
  test('a real pin code fills city and area in answer order and selects its state', async ({ page, standIn }) => {
    await openSalesEntry(page);
    // Pasted with a blank: the blank stays out and the lookup still runs on leaving the field.
    await lookUpPinCode(page, '560 034');
    // Index 1, since the opening has already made a lookup with an empty pin code.
    expect(queryOf(standIn.requestsTo('/SorrelPinCodeApi/')[1] ?? { method: '', url: '', headers: {} }).get('id')).toBe('560034');
    expect((await listOf(page, 'drpArea')).entries).toHaveLength(4);
    // City entries are not merged: each of the four post offices adds its own, so Bangalore stands
    // there four times and the two lists stay equally long.
    expect((await listOf(page, 'drpCity')).entries).toEqual(Array(4).fill(['Bangalore', 'Bangalore']));
    expect((await listOf(page, 'drpArea')).entries.map(([value]) => value)).toContain("St. John's Medical College S.O");

    // The second lookup must replace the first one's entries and move the state from Karnataka to
    // Maharashtra.
    await lookUpPinCode(page, '411001');
    expect((await listOf(page, 'drpCity')).entries[0]?.[0]).toBe('Pune');
    expect((await listOf(page, 'ddlState')).selected).toBe(stateIdOf(standIn.db, 'Maharashtra'));
  });

  test('a record without a district alerts and empties the lists, later records still count', async ({ page, standIn, alerts }) => {
    await openSalesEntry(page);
    // Set after the form has opened, so the made-up records answer only the lookup under test.
    await page.route('**/SorrelPinCodeApi/**', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify([
          { DISTRICTNAME: 'Pune', OFFICENAME: 'Camp S.O', STATENAME: 'MAHARASHTRA' },
          { OFFICENAME: 'Nowhere B.O' },
          { DISTRICTNAME: 'Thane', OFFICENAME: 'Kalwa S.O', STATENAME: ' maha rashtra ' },
        ]),
      }),
    );
    await lookUpPinCode(page, '400605');
    expect(alerts.texts).toEqual(['Enter valid pin code']);
    // Traced through the records: Pune and Camp S.O go in, the record without a district raises
    // the alert and clears both lists, then Thane and Kalwa S.O go in. Only the last pair is left.
    expect((await listOf(page, 'drpCity')).entries).toEqual([['Thane', 'Thane']]);
    expect((await listOf(page, 'drpArea')).entries).toEqual([['Kalwa S.O', 'Kalwa S.O']]);
    expect((await listOf(page, 'ddlState')).selected).toBe(stateIdOf(standIn.db, 'Maharashtra'));
  });
});

test.describe('sales entry typing', () => {
  test('each field takes only what its rule allows, typed or pasted', async ({ page, alerts }) => {
    await openSalesEntry(page);
    // Typed key by key, so the rule sees "98" first and then the letter: the letter alone is
    // refused, with an alert.
    await page.locator('#MobileNo1').pressSequentially('98a');
    expect(await alerts.waitFor(1)).toEqual(['Please enter only Numbers.']);
    await expect(page.locator('#MobileNo1')).toHaveValue('98');
    await page.locator('#MobileNo1').press('Backspace');
    await expect(page.locator('#MobileNo1')).toHaveValue('9');

    // Each entry holds the field, what is typed and what must remain. The amount refuses only the
    // second dot, so `12.5.0` becomes `12.50`; the date keeps digits and slashes, so `07-31/2026a`
    // becomes `0731/2026`.
    const silent: [string, string, string][] = [
      ['MobileNo2', 'x1-2', '12'],
      ['fname', 'Anil 2!', 'Anil'],
      ['InvoiceValu', '12.5.0', '12.50'],
      ['InvoiceDate', '07-31/2026a', '0731/2026'],
    ];
    for (const [id, typed, kept] of silent) {
      // Emptied first, as the invoice date already holds a value when the form opens.
      await page.locator(`#${id}`).fill('');
      await page.locator(`#${id}`).pressSequentially(typed);
      await expect(page.locator(`#${id}`)).toHaveValue(kept);
    }
    // The pin code does not stop at six digits; its length is checked on submission.
    await page.locator('#Dpincode').pressSequentially('56a0 0341');
    await expect(page.locator('#Dpincode')).toHaveValue('5600341');
    // No new value is given: this only leaves the field and waits for the lookup, during which the
    // screen would take no input for the next step.
    await lookUpPinCode(page);
    // Text that comes in one go goes in whole or not at all, with a word: what it would have replaced stays.
    await page.locator('#InvoiceValu').fill('4.5.');
    // 12.50 is what the typing above left. `fill` brings in `4.5.` in one go, so it is refused as
    // a whole, where single keys would lose only the second dot.
    await expect(page.locator('#InvoiceValu')).toHaveValue('12.50');
    await expect(page.locator('#InvoiceValuRefused')).toHaveText('Not entered: the invoice value takes one amount only.');
    // Still just the one alert from the letter in the mobile number; the other fields refuse
    // without one.
    expect(alerts.texts).toHaveLength(1);

    // The picker works with year-month-day, while the text field it fills takes month/day/year.
    await page.locator('#invoiceDatePicker').fill('2026-07-31');
    await expect(page.locator('#InvoiceDate')).toHaveValue('07/31/2026');
  });
});

test.describe('sales entry number fields', () => {
  // The pastes go through the real clipboard, which the page may use only with these permissions.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  // A number pasted or offered in one go goes in whole or not at all: cut to fit, it would be
  // another, valid-looking number.
  const cases: [id: string, before: string, pasted: string, after: string, alerted: boolean][] = [
    ['MobileNo1', '', '+91 98450 12345', '9845012345', false],
    ['MobileNo1', '', '91 98450 12345', '9845012345', false],
    ['MobileNo1', '', '098450 12345', '9845012345', false],
    ['MobileNo1', '', '98450-12345', '9845012345', false],
    ['MobileNo1', '', '98450 123456', '', true],
    ['MobileNo1', '', '+1 98450 12345', '', true],
    ['MobileNo1', '', 'Tel 9845012345', '', true],
    ['MobileNo1', '98450', '12345', '9845012345', false],
    ['MobileNo1', '98450', '123456', '98450', true],
    ['MobileNo2', '', '080-2345678', '0802345678', false],
    ['MobileNo2', '', '(080) 2345 6789', '', false],
    ['MobileNo2', '', '+91 98450 12345', '', false],
    ['MobileNo2', '98', '4501234567', '98', false],
  ];

  test('a pasted number is taken whole, or not at all', async ({ page, alerts }) => {
    await openSalesEntry(page);
    // Worked cases: `+91 98450 12345` has twelve digits and loses its 91, leaving ten. `98450
    // 123456` has eleven and is refused. With 98450 already there, 12345 makes ten and goes in,
    // while 123456 would make eleven and leaves 98450. MobileNo2 takes `080-2345678` as ten
    // digits, but refuses the +91 form, and does so without an alert.
    for (const [id, before, pasted, after, alerted] of cases) {
      const field = page.locator(`#${id}`);
      await field.fill(before);
      await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
      // Counted after the starting value is in and right before the paste, so the slice below
      // holds only what this paste raised.
      const shown = alerts.texts.length;
      await field.press('ControlOrMeta+V');
      await expect(field, `${pasted} into ${id} holding "${before}"`).toHaveValue(after);
      expect(alerts.texts.slice(shown), pasted).toEqual(alerted ? ['Please enter only Numbers.'] : []);
    }
  });

  test("a keyboard's suggestion too long for the field does not go in", async ({ page, alerts }) => {
    await openSalesEntry(page);
    await page.locator('#MobileNo1').fill('+91 98450 12345');
    await expect(page.locator('#MobileNo1')).toHaveValue('9845012345');
    // These nine digits also begin with 91, yet they fit the field as they are, so nothing is cut
    // off.
    await page.locator('#MobileNo1').fill('919845012');
    await expect(page.locator('#MobileNo1')).toHaveValue('919845012');
    await page.locator('#MobileNo1').fill('98450 123456');
    expect(await alerts.waitFor(1)).toEqual(['Please enter only Numbers.']);
    // The refused text would have replaced the whole value; the earlier nine digits must still be
    // there.
    await expect(page.locator('#MobileNo1')).toHaveValue('919845012');
  });
});

test.describe('sales entry typing on a phone keyboard', () => {
  // Keyboards compose each word before they commit it; a word typed letter by letter must end
  // with its allowed characters, once each, in order, the caret at the end. A suggestion taken
  // in place of a word goes in whole, as its field reads it, or not at all.
  // For each kind of field: a word with a refused character, a composition ended by a space,
  // and a keyboard's suggestion replacing a word; each followed by another word.
  const cases: [id: string, scenarios: [name: string, steps: CompositionStep[], kept: string][]][] = [
    [
      'fname',
      [
        ['a refused character', [...composedWord('Ra1vi'), ...composedWord('Kumar')], 'RaviKumar'],
        ['ended by a space', [...composedWord('Ravi', ' '), ...composedWord('Kumar', ' ')], 'RaviKumar'],
        [
          'a suggestion',
          [...composedWord('Rvi', ' '), { compose: "Ravi's", replacing: [0, 3] }, { commit: "Ravi's" }, ...composedWord('K')],
          'RviK',
        ],
      ],
    ],
    [
      'MobileNo2',
      [
        ['a refused character', [...composedWord('98-45'), ...composedWord('12')], '984512'],
        ['ended by a space', [...composedWord('9845', ' '), ...composedWord('12', ' ')], '984512'],
        [
          'a suggestion',
          [...composedWord('98', ' '), { compose: '98 45', replacing: [0, 2] }, { commit: '98 45' }, ...composedWord('1')],
          '98451',
        ],
      ],
    ],
    [
      'InvoiceValu',
      [
        ['a refused character', [...composedWord('45.0.5'), ...composedWord('9')], '45.059'],
        ['ended by a space', [...composedWord('4500', ' '), ...composedWord('.5', ' ')], '4500.5'],
        [
          'a suggestion',
          [...composedWord('45', ' '), { compose: '4,500', replacing: [0, 2] }, { commit: '4,500' }, ...composedWord('.5')],
          '4500.5',
        ],
      ],
    ],
  ];
  // For example, `98-45` then `12` gives 984512, and the suggestion `4,500` in place of 45,
  // followed by `.5`, gives 4500.5. `Ravi's` contains a character the name field refuses, so the
  // suggestion is dropped whole, `Rvi` stays and the next word makes it `RviK`.
  for (const [id, scenarios] of cases) {
    test(`${id} ends with what was composed, as its rule takes it`, async ({ page, alerts }) => {
      await openSalesEntry(page);
      const field = page.locator(`#${id}`);
      for (const [name, steps, kept] of scenarios) {
        await field.fill('');
        // `compose` sends its steps to whatever has the focus, without naming a field.
        await field.focus();
        await compose(page, steps);
        await expect(field, name).toHaveValue(kept);
        // A field that rewrites its own value can throw the caret elsewhere, and the next word
        // would then land in the middle. Equal start and end also show that nothing is left
        // selected.
        const caret = await field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]);
        expect(caret, name).toEqual([kept.length, kept.length]);
      }
      expect(alerts.texts).toEqual([]);
    });
  }

  test('the mobile field tells of a refused character once per committed word', async ({ page, alerts }) => {
    await openSalesEntry(page);
    await page.locator('#MobileNo1').focus();
    // The first word has two refused characters, a hyphen and a letter, but is committed once, so
    // one alert is expected; the second word is accepted and adds none.
    await compose(page, [...composedWord('98-4a5'), ...composedWord('12')]);
    await expect(page.locator('#MobileNo1')).toHaveValue('984512');
    expect(alerts.texts).toEqual(['Please enter only Numbers.']);
  });
});

/**
 * Compared character by character, including the blanks before some line breaks and the break
 * after the last line. The lines follow a fixed order, and there is none for the e-mail, which may
 * be left empty.
 */
const ALL_EMPTY_REPORT =
  '• Please enter first name\n' +
  '• Please enter last name\n' +
  '• Please enter valid mobile number\n' +
  '• Please enter valid alternate number\n' +
  '• Please enter delivery pin code \n' +
  '• Please enter house/flat/plot no  \n' +
  '• Please enter street name \n' +
  '• Please enter landmark \n' +
  '• Please enter invoice date\n' +
  '• Valid invoice value must be between 4500-75000\n';

test.describe('sales entry submission', () => {
  test('an empty form shows every message in one alert and sends nothing', async ({ page, standIn, alerts }) => {
    await openSalesEntry(page);
    // The opening fills in a date, so without this the report would lack its invoice-date line.
    await page.locator('#InvoiceDate').fill('');
    await page.locator('#submit').click();
    expect(await alerts.waitFor(1)).toEqual([ALL_EMPTY_REPORT]);
    expect(standIn.requestsTo('/KVTApi/api/SalesEntry/')).toEqual([]);
  });

  test('a sale reaches the service with its 33 fields, the answer is shown and the form resets', async ({ page, standIn, alerts }) => {
    await openSalesEntry(page);
    await page.locator('#drpCategory').selectOption('2');
    // Choosing a category loads its models anew; picking one before the new list is there would
    // act on the old category's models.
    await expect.poll(async () => (await listOf(page, 'drpModel')).entries[0]?.[0]).toBe('KVT-WM7FL');
    await page.locator('#drpModel').selectOption('KVT-WM8TL');
    await page.locator('#Title').selectOption('2');
    // Quotes, a bar and a percent sign have to survive both the JSON and the query string.
    await page.locator('#Remarks').fill('Demo "fixed" | 50% off');
    await page.locator('#InvoiceDate').fill('07/31/2026');
    // The house number is sent as `12AB#`: the first `#` and the `&` are gone and the last `#`
    // stays. The invoice number keeps its slash and its ampersand.
    await fillValidSale(page, { Dpincode: '411001', Adrs: '12#A&B#', Email: 'anil.k@mail.example.co', InvoiceNum: 'B/77 & 8' });
    // The second post office, not the preselected first, so that the sale shows whether the choice
    // was really sent.
    const area = (await listOf(page, 'drpArea')).entries[1]?.[0] ?? '';
    await page.locator('#drpArea').selectOption(area);
    // This answer and the next get different values, so a mix-up between them would show. The
    // request then carries FinanceScheme 1 and UnderExchange 0, and the stored row has
    // under_exchange 1 and under_finance 0.
    await page.locator('#UnderExch').selectOption('1');
    await page.locator('#UnderExchScheme').selectOption('0');
    await expect(page.locator('#fScheme')).toBeHidden();
    await page.locator('#submit').click();

    expect(await alerts.waitFor(1)).toEqual(['Sales entry saved successfully.']);
    const [request] = standIn.requestsTo('/KVTApi/api/SalesEntry/GET');
    expect(request).toBeDefined();
    // Narrows the type for the lines below; the assertion above has already failed if there is no
    // request.
    if (!request) return;
    const karnataka = stateIdOf(standIn.db, 'Karnataka');
    // The order of the keys matters, because the comparison is between JSON strings. So do the
    // types: Quantity and SalesEntryFlag are numbers, while ids and amounts are strings. City
    // comes from the pin code, but StateID is the user's own state.
    const expected = {
      TransNo: '',
      PRWEmployeeID: '1042',
      _SalesDate: '07/31/2026',
      FinancialYear: '',
      Month: '',
      CategoryID: '2',
      Quantity: 1,
      UserID: '1042',
      BranchID: '11',
      Title: '2',
      ModelID: 'KVT-WM8TL',
      CustomerName: 'Anil,Kumar',
      CustomerPhNo: '9876543210',
      CustomerPinCode: '411001',
      CustomerEmail: 'anil.k@mail.example.co',
      InvoiceNo: 'B/77 & 8',
      DeliveryAddress: '12AB#,MG Road,Opp Park',
      StateID: karnataka,
      City: 'Pune',
      InvoiceValue: '32990',
      Remarks: 'Demo "fixed" | 50% off',
      SecurityCode: 'INC',
      FinanceScheme: '1',
      UnderExchange: '0',
      xmldata: '',
      FirstName: 'Anil',
      LastName: 'Kumar',
      CustomerAlternateNumber: '0802345678',
      Area: area,
      HouseNo: '12AB#',
      StreetName: 'MG Road',
      Landmark: 'Opp Park',
      SalesEntryFlag: -1,
    };
    expect(queryOf(request).get('jsonData')).toBe(JSON.stringify(expected));
    // Finding the row by this invoice number also shows that the ampersand did not cut the query
    // short. The sales date 07/31/2026 is filed under July of 2026-2027.
    expect(standIn.db.prepare("SELECT * FROM sales WHERE invoice_no = 'B/77 & 8'").get()).toMatchObject({
      user_id: 1042,
      sales_date: '07/31/2026',
      financial_year: '2026-2027',
      month: 'July',
      category_id: '2',
      model_id: 'KVT-WM8TL',
      house_no: '12AB#',
      state_id: karnataka,
      under_exchange: '1',
      under_finance: '0',
      area,
    });

    // Reset: texts empty, answers back to their defaults, models of the first category again.
    for (const id of ['fname', 'lname', 'MobileNo1', 'MobileNo2', 'Email', 'Dpincode', 'Adrs', 'InvoiceDate', 'InvoiceValu', 'Remarks']) {
      await expect(page.locator(`#${id}`)).toHaveValue('');
    }
    await expect(page.locator('#UnderExch')).toHaveValue('0');
    await expect(page.locator('#UnderExchScheme')).toHaveValue('1');
    await expect(page.locator('#fScheme')).toBeVisible();
    await expect(page.locator('#drpCategory')).toHaveValue('1');
    // The reset asks the service for the first category's models again, so the list changes only
    // after that answer.
    await expect.poll(async () => (await listOf(page, 'drpModel')).entries[0]?.[0]).toBe('KVT-RF250D');
    expect(queryOf(standIn.requestsTo('/KVTApi/api/ProductModel/Get').at(-1) ?? request).get('jsonData')).toBe('1|KVT');
    // The pin code's state replaced the user's as the default: the list is back on its first entry.
    expect((await listOf(page, 'ddlState')).selected).toBe((await listOf(page, 'ddlState')).entries[0]?.[0]);
    // The reset leaves the city list alone; it keeps the last lookup's entries until the next one.
    expect((await listOf(page, 'drpCity')).entries[0]?.[0]).toBe('Pune');
  });

  test('the e-mail is checked exactly as typed, blanks and letters outside ASCII included', async ({ page, standIn, alerts }) => {
    await openSalesEntry(page);
    await fillValidSale(page);
    // A leading blank, a trailing blank and a letter outside ASCII: the first two would pass if
    // the address were trimmed before the check.
    const refused = [' anil@mail.example.co', 'anil@mail.example.co ', 'anil@bücher.de'];
    for (const [i, email] of refused.entries()) {
      await page.locator('#Email').fill(email);
      await page.locator('#submit').click();
      // Alerts add up over the loop, so round i waits for i + 1 of them and looks at the newest.
      // It holds only the e-mail line, as the rest of the form is valid.
      expect((await alerts.waitFor(i + 1))[i]).toBe('• Please enter valid email\n');
      // The blanks must still be in the field. An input of type email would strip them from its
      // value.
      await expect(page.locator('#Email')).toHaveValue(email);
    }
    expect(standIn.requestsTo('/KVTApi/api/SalesEntry/')).toEqual([]);
  });

  // The typing rule lets a single dot in, since it could begin an amount, so only the check on
  // submission can stop it.
  test('a lone "." for the invoice value fails the range check and nothing is sent', async ({ page, standIn, alerts }) => {
    await openSalesEntry(page);
    await fillValidSale(page, { InvoiceValu: '.' });
    await page.locator('#submit').click();
    expect(await alerts.waitFor(1)).toEqual(['• Valid invoice value must be between 4500-75000\n']);
    expect(standIn.requestsTo('/KVTApi/api/SalesEntry/')).toEqual([]);
    await expect(page.locator('#InvoiceValu')).toHaveValue('.');
  });

  test("a sale goes with its own pin code's city and area: a lookup that failed runs again on SUBMIT", async ({
    page,
    standIn,
    alerts,
  }) => {
    const sales = () =>
      standIn
        .requestsTo('/KVTApi/api/SalesEntry/GET')
        .map((r) => JSON.parse(queryOf(r).get('jsonData') ?? '{}') as Record<string, unknown>);
    // Pin codes looked up, failed ones included (those never reach the stand-in).
    const lookups: (string | null)[] = [];
    // Listens on the page from before the form opens, so the opening's own lookup is recorded too;
    // the checks below therefore look at the end of the list.
    page.on('request', (request) => {
      if (request.url().includes('/SorrelPinCodeApi/')) lookups.push(new URL(request.url()).searchParams.get('id'));
    });
    await openSalesEntry(page);
    await fillValidSale(page, { Dpincode: '411001' });
    await page.locator('#submit').click();
    expect(await alerts.waitFor(1)).toEqual(['Sales entry saved successfully.']);
    // The alert can come before the form is ready again, and the next sale must not be typed into
    // a busy screen.
    await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
    expect(sales().map((sale) => [sale.CustomerPinCode, sale.City])).toEqual([['411001', 'Pune']]);

    // The next customer's lookup fails: the lists still hold Pune's entries.
    const bangalore = (url: URL): boolean => url.pathname.endsWith('/PinCode') && url.searchParams.get('id') === '560034';
    // Only this pin code fails, so other lookups still work. The predicate is kept in a constant
    // because `unroute` needs the same function to remove the route.
    await page.route(bangalore, (route) => route.abort());
    // The reset after the first sale emptied the date, and fillValidSale doesn't set one.
    await page.locator('#InvoiceDate').fill('12/20/2026');
    await fillValidSale(page, { Dpincode: '560034', fname: 'Meera' });
    expect((await listOf(page, 'drpCity')).entries[0]?.[0]).toBe('Pune');
    await page.locator('#submit').click();
    expect(await alerts.waitFor(2)).toEqual(['Sales entry saved successfully.', 'Something going wrong!! Please try again..']);
    await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
    expect(sales()).toHaveLength(1);
    // 411001 from the first sale, 560034 on leaving the field, and 560034 again on SUBMIT. That
    // last one failed too, so the sale was held back rather than sent with Pune as its city.
    expect(lookups.slice(-3)).toEqual(['411001', '560034', '560034']);
    await expect(page.locator('#Dpincode')).toHaveValue('560034');
    await expect(page.locator('#fname')).toHaveValue('Meera');
    await expect(page.locator('#InvoiceValu')).toHaveValue('32990');

    // With the route gone, the same SUBMIT can get its lookup answered; nothing is typed again, so
    // the values kept on screen are what is sent.
    await page.unroute(bangalore);
    await page.locator('#submit').click();
    expect(await alerts.waitFor(3)).toContain('Sales entry saved successfully.');
    // The lists keep the last lookup's entries after the reset: the sale went with its first post office.
    const firstOffice = (await listOf(page, 'drpArea')).entries[0]?.[0];
    expect(firstOffice).toBeTruthy();
    expect(sales().map((sale) => [sale.FirstName, sale.CustomerPinCode, sale.City, sale.Area])).toEqual([
      ['Anil', '411001', 'Pune', expect.any(String)],
      ['Meera', '560034', 'Bangalore', firstOffice],
    ]);
    // One more 560034 than before: the successful SUBMIT made exactly one lookup of its own.
    expect(lookups.slice(-4)).toEqual(['411001', '560034', '560034', '560034']);
  });

  test('a failed save says so and keeps every value', async ({ page, alerts }) => {
    // Status 200 with a page instead of JSON: the status alone must not count as a saved sale, or
    // the form would be reset and the entries lost.
    await page.route('**/KVTApi/api/SalesEntry/GET**', (route) => route.fulfill({ status: 200, body: '<html>oops</html>' }));
    await openSalesEntry(page);
    await fillValidSale(page, { Dpincode: '560034' });
    await page.locator('#submit').click();
    expect(await alerts.waitFor(1)).toEqual(['Something going wrong!! Please try again..']);
    await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
    await expect(page.locator('#fname')).toHaveValue('Anil');
    await expect(page.locator('#Dpincode')).toHaveValue('560034');
    await expect(page.locator('#InvoiceValu')).toHaveValue('32990');
  });

  test('reset brings back the first category with its models and the finance-scheme list', async ({ page, standIn }) => {
    await openSalesEntry(page);
    // Both controls go through the same steps. The second round changes category, scheme and name
    // again, so it can't pass on what the first reset left behind.
    for (const control of ['#resetIcon', '#reset']) {
      await page.locator('#drpCategory').selectOption('3');
      // Waits for the new category's models, so that the reset starts from a changed list and not
      // from one still loading.
      await expect.poll(async () => (await listOf(page, 'drpModel')).entries[0]?.[0]).toBe('KVT-AC15I');
      await page.locator('#UnderExchScheme').selectOption('0');
      await expect(page.locator('#fScheme')).toBeHidden();
      await page.locator('#fname').fill('Anil');
      await page.locator(control).click();
      await expect(page.locator('#drpCategory')).toHaveValue('1');
      await expect.poll(async () => (await listOf(page, 'drpModel')).entries[0]?.[0]).toBe('KVT-RF250D');
      await expect(page.locator('#UnderExchScheme')).toHaveValue('1');
      await expect(page.locator('#fScheme')).toBeVisible();
      await expect(page.locator('#fname')).toHaveValue('');
      // The user's own state is still the default.
      expect((await listOf(page, 'ddlState')).selected).toBe(stateIdOf(standIn.db, 'Karnataka'));
    }
    await page.locator('#backArrow').click();
    await onScreen(page, 'sales');
  });
});
