import { dateText, isoDate } from '../src/shared/calendar.ts';
import { expect, test } from './fixtures.ts';
import { enter, fillValidSale, openSalesEntry, savedSales, type Way } from './sales.helpers.ts';

// What reaches a field of the sales entry form, however it comes, is taken as meant: whole, or
// not at all with a word; and a tap is taken as meant even when it moves the focus.

const ONLY_NUMBERS = 'Please enter only Numbers.';

/**
 * Wording expected in the element whose id is the field's id plus "Refused". MobileNo1 is the
 * exception in the table: its refusals come as the ONLY_NUMBERS alert and leave that element
 * empty.
 */
const NOT_ENTERED = {
  name: 'Not entered: a name takes the letters A to Z only.',
  pinCode: 'Not entered: a pin code takes digits only.',
  amount: 'Not entered: the invoice value takes one amount only.',
  number: 'Not entered: the number takes up to 10 digits only.',
  date: 'Not entered: a date is written MM/DD/YYYY.',
};

const SAVED = 'Sales entry saved successfully.';

// field, way, text, what the field holds, the word said (an alert, the field's note, or nothing)
const CASES: [id: string, way: Way, text: string, held: string, said: string | null][] = [
  ['MobileNo1', 'suggested', '919845012345', '9845012345', null],
  ['MobileNo1', 'suggested', '09845012345', '9845012345', null],
  ['MobileNo1', 'suggested', '98450123456', '', ONLY_NUMBERS],
  ['MobileNo1', 'pasted', '\u202A+91 98450 12345\u202C', '9845012345', null],
  ['MobileNo1', 'dropped', '98450 12345', '9845012345', null],
  ['MobileNo1', 'autofilled', '+91 98450 12345', '9845012345', null],
  ['MobileNo1', 'autofilled', '98450 123456', '', ONLY_NUMBERS],
  ['MobileNo1', 'typed', '98450123456', '9845012345', null],
  ['MobileNo1', 'typed, then Enter', '98', '98', null],
  ['MobileNo2', 'suggested', '08023456789', '', NOT_ENTERED.number],
  ['MobileNo2', 'pasted', '\u202A080-2345678\u202C', '0802345678', null],
  ['MobileNo2', 'typed, then Enter', '080', '080', null],
  ['Dpincode', 'pasted', '560 034', '560034', null],
  ['Dpincode', 'pasted', 'Flat 12, 560034', '', NOT_ENTERED.pinCode],
  ['Dpincode', 'dropped', '\u200B560034', '560034', null],
  ['Dpincode', 'typed, then Enter', '5600', '5600', null],
  ['InvoiceValu', 'pasted', '4,999 incl. 5% GST', '', NOT_ENTERED.amount],
  ['InvoiceValu', 'pasted', 'Total 12,499.00 (2 items)', '', NOT_ENTERED.amount],
  ['InvoiceValu', 'pasted', '₹ 12,499/-', '12499', null],
  ['InvoiceValu', 'dropped', 'Rs 32,990', '32990', null],
  ['InvoiceValu', 'suggested', '12,499.00', '12499.00', null],
  ['InvoiceValu', 'autofilled', 'INR 4999', '4999', null],
  ['InvoiceValu', 'typed', '12.5.0', '12.50', null],
  ['InvoiceValu', 'pasted', '12,499 INR', '12499', null],
  ['InvoiceValu', 'dropped', 'Rs. 12,499/- only', '12499', null],
  ['InvoiceValu', 'autofilled', 'INR 12,499.50', '12499.50', null],
  ['InvoiceValu', 'pasted', 'rs. 32,990/- ONLY', '32990', null],
  ['InvoiceValu', 'pasted', '12,499 INR for 2', '', NOT_ENTERED.amount],
  ['InvoiceDate', 'pasted', '2027', '', NOT_ENTERED.date],
  ['InvoiceDate', 'pasted', '02/30/2027', '', NOT_ENTERED.date],
  ['InvoiceDate', 'autofilled', '31/12/2026', '', NOT_ENTERED.date],
  ['InvoiceDate', 'dropped', '12/20/2026', '12/20/2026', null],
  ['InvoiceDate', 'typed', '01-0', '010', null],
  ['fname', 'pasted', 'José', '', NOT_ENTERED.name],
  ['fname', 'pasted', 'अनिल', '', NOT_ENTERED.name],
  ['fname', 'pasted', 'Anil Kumar', '', NOT_ENTERED.name],
  ['fname', 'pasted', ' Anil ', 'Anil', null],
  ['fname', 'typed', 'Anil 2', 'Anil', null],
];

test.describe('sales entry: text however it comes', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  // The set gives one test per field id, and the rows of that id run in table order on one page.
  // Typing is filtered as it goes, so '12.5.0' ends as '12.50' and an eleventh digit is dropped,
  // while text that comes in one go is refused whole: '98450123456' as a suggestion leaves
  // MobileNo1 empty.
  for (const id of new Set(CASES.map(([caseId]) => caseId))) {
    test(`${id} takes it whole or says why not`, async ({ page, alerts }) => {
      await openSalesEntry(page);
      const field = page.locator(`#${id}`);
      const note = page.locator(`#${id}Refused`);
      for (const [, way, text, held, said] of CASES.filter(([caseId]) => caseId === id)) {
        const name = `${JSON.stringify(text)} ${way}`;
        // Emptying the field first makes the value checked below the result of this row alone; for
        // a refused row, '' then means that nothing of the text got in.
        await field.fill('');
        // Alerts of earlier rows stay in the list, so this count marks where the current row's
        // begin.
        const shown = alerts.texts.length;
        await enter(page, id, way, text);
        await expect(field, name).toHaveValue(held);
        // The whole list is compared, not just its last entry, so a doubled alert fails too. With
        // one alert already shown, the list must be exactly two long.
        if (said === ONLY_NUMBERS) expect(await alerts.waitFor(shown + 1), name).toEqual([...alerts.texts.slice(0, shown), ONLY_NUMBERS]);
        else expect(alerts.texts.slice(shown), name).toEqual([]);
        // A row that is accepted, or refused by an alert, must show no note. This also proves that
        // a note is cleared: '560034' dropped into Dpincode follows a refused row and expects an
        // empty one.
        await expect(note, name).toHaveText(said === null || said === ONLY_NUMBERS ? '' : said);
      }
    });
  }

  // A full date replaces the whole value wherever the caret or selection is: at the end [10, 10],
  // over the year [6, 10], over everything [0, 10] or inside [3, 3]. The bare '2025' over the year
  // is refused, although splicing it in would also give a well-formed date, and today's date
  // stays.
  test('a date in one go replaces the date the field holds, or is refused with its note, and the sale carries it', async ({
    page,
    standIn,
    alerts,
  }) => {
    const today = dateText(new Date());
    // way, text, the characters it goes over, the date then shown and sent, the field's note
    const dates: [way: Way, text: string, over: [number, number] | undefined, held: string, said: string][] = [
      ['pasted', '03/15/2025', [10, 10], '03/15/2025', ''],
      ['pasted', '03/16/2025', [6, 10], '03/16/2025', ''],
      ['pasted', '03/17/2025', [0, 10], '03/17/2025', ''],
      ['pasted', '03/18/2025', [3, 3], '03/18/2025', ''],
      ['dropped', '03/19/2025', undefined, '03/19/2025', ''],
      ['autofilled', '03/20/2025', undefined, '03/20/2025', ''],
      ['pasted', '2025', [6, 10], today, NOT_ENTERED.date],
    ];
    await openSalesEntry(page);
    for (const [i, [way, text, over, held, said]] of dates.entries()) {
      const name = `${JSON.stringify(text)} ${way} over ${JSON.stringify(over)}`;
      // The form opens with today's date and empties it at each reset; the calendar puts it back.
      if (i > 0) await page.locator('#invoiceDatePicker').fill(isoDate(new Date()));
      // The ranges in the table are positions in a ten-character date, so the field must hold one
      // before the entry.
      await expect(page.locator('#InvoiceDate'), name).toHaveValue(today);
      // This has to leave today's date in the field, because the last row expects to find it there
      // after its refusal.
      await fillValidSale(page);
      await enter(page, 'InvoiceDate', way, text, over);
      await expect(page.locator('#InvoiceDate'), name).toHaveValue(held);
      await expect(page.locator('#InvoiceDateRefused'), name).toHaveText(said);
      await page.locator('#submit').click();
      // Each pass saves one sale, so the pass with i = 2 expects three equal alerts and nothing
      // else.
      expect(await alerts.waitFor(i + 1), name).toEqual(Array(i + 1).fill(SAVED));
      // Waiting for the emptied field makes sure the reset is over; otherwise it could wipe the
      // date that the next pass sets.
      await expect(page.locator('#InvoiceDate'), name).toHaveValue('');
    }
    // The refused row still sends a sale, dated today, so there is one saved date per row, in row
    // order.
    expect(savedSales(standIn).map((sale) => sale._SalesDate)).toEqual(dates.map(([, , , held]) => held));
  });

  test('invisible marks are dropped from every text of the sale, the joiners of free text kept', async ({ page, standIn, alerts }) => {
    await openSalesEntry(page);
    // Zero-width space, byte-order mark, left-to-right mark, the embedding and pop of a direction (U+202A, U+202C).
    const entered: [id: string, way: Way, text: string][] = [
      ['fname', 'pasted', '\u202AAnil\u202C'],
      ['lname', 'autofilled', 'Kumar\u200E'],
      ['Email', 'pasted', '\u202Aanil.k@mail.example.co\u202C'],
      ['Adrs', 'pasted', '\u200E12\u200B'],
      ['street', 'dropped', 'MG\uFEFF Road'],
      ['Landmark', 'autofilled', '\u202AOpp Park\u202C'],
      ['InvoiceNum', 'typed', 'B/\u200B77'],
      ['InvoiceValu', 'pasted', '\u202A₹ 32,990/-\u202C'],
      // A conjunct and an emoji held together by the zero-width joiner, a Persian word by the non-joiner.
      ['Remarks', 'pasted', '\uFEFFक्\u200Dष 👩\u200D💻 می\u200Cخواهم\u200B'],
    ];
    // The fields under test start empty, so a valid default can't stand in for a text that failed
    // to arrive. Fields not listed keep their valid values.
    await fillValidSale(page, Object.fromEntries(entered.map(([id]) => [id, ''])));
    for (const [id, way, text] of entered) await enter(page, id, way, text);
    await page.locator('#submit').click();
    expect(await alerts.waitFor(1)).toEqual([SAVED]);
    const [sale] = savedSales(standIn);
    // The joined values are checked as well: first and last name make CustomerName, and house
    // number, street and landmark make DeliveryAddress, so a mark left in one part would show up
    // twice. In Remarks the marks at both ends go, while U+200D and U+200C inside the words stay.
    expect(sale).toMatchObject({
      CustomerName: 'Anil,Kumar',
      CustomerEmail: 'anil.k@mail.example.co',
      HouseNo: '12',
      StreetName: 'MG Road',
      Landmark: 'Opp Park',
      DeliveryAddress: '12,MG Road,Opp Park',
      InvoiceNo: 'B/77',
      InvoiceValue: '32990',
      Remarks: 'क्\u200Dष 👩\u200D💻 می\u200Cخواهم',
    });
  });

  test('values that came in one go reach the service as meant', async ({ page, standIn, alerts }) => {
    await openSalesEntry(page);
    await fillValidSale(page, { MobileNo1: '', MobileNo2: '', InvoiceValu: '' });
    await enter(page, 'MobileNo1', 'suggested', '919845012345');
    // The hyphen and direction marks go and the leading 0 stays, which makes exactly ten digits.
    // In MobileNo1 a leading 0 or 91 before ten digits is taken off instead.
    await enter(page, 'MobileNo2', 'pasted', '\u202A080-2345678\u202C');
    await enter(page, 'InvoiceValu', 'pasted', '₹ 12,499/-');
    await page.locator('#submit').click();
    expect(await alerts.waitFor(1)).toEqual(['Sales entry saved successfully.']);
    // Reads what was sent rather than what the fields show, so a value cleaned for display alone
    // would fail here.
    expect(
      savedSales(standIn).map(({ CustomerPhNo, CustomerAlternateNumber, InvoiceValue }) => [
        CustomerPhNo,
        CustomerAlternateNumber,
        InvoiceValue,
      ]),
    ).toEqual([['9845012345', '0802345678', '12499']]);
  });
});

test.describe('sales entry: SUBMIT tapped while the pin code still has the focus', () => {
  test('the pin code is looked up, then the sale goes with its city and area', async ({ page, standIn, alerts }) => {
    await openSalesEntry(page);
    const order: string[] = [];
    // Listening starts after the form has opened, so its opening requests are not recorded. The
    // last path segment is kept, 'PinCode' for a lookup and 'GET' for a sale.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('/PinCode') || path.endsWith('/SalesEntry/GET')) order.push(path.split('/').pop() ?? '');
    });
    // A click, then a finger's tap, each straight from the pin-code field.
    const taps: [string, () => Promise<void>][] = [
      ['411001', () => page.locator('#submit').click()],
      ['560034', () => page.locator('#submit').tap()],
    ];
    for (const [i, [pinCode, tap]] of taps.entries()) {
      // Starting from the other pin code makes the value set next a real change, and gives the
      // form a city that would be wrong if it were kept. The date is passed because a saved sale
      // empties that field.
      await fillValidSale(page, { Dpincode: i === 0 ? '560034' : '411001', InvoiceDate: '12/20/2026' });
      await page.locator('#Dpincode').fill(pinCode);
      // fill() leaves the focus in the field, so the lookup for the new pin code is still to come
      // when SUBMIT is pressed.
      await expect(page.locator('#Dpincode')).toBeFocused();
      // Pressing the button takes the focus from the pin code before the click arrives, so one
      // gesture both starts the lookup and asks for the sale. The touch variant needs a browser
      // context with touch enabled.
      await tap();
      await alerts.waitFor(i + 1);
    }
    expect(alerts.texts).toEqual(['Sales entry saved successfully.', 'Sales entry saved successfully.']);
    // Per pass: a lookup for the starting pin code, one for the new pin code, then the sale. A
    // sale sent before its lookup would swap the last two.
    expect(order).toEqual(['PinCode', 'PinCode', 'GET', 'PinCode', 'PinCode', 'GET']);
    expect(savedSales(standIn).map(({ CustomerPinCode, City }) => [CustomerPinCode, City])).toEqual([
      ['411001', 'Pune'],
      ['560034', 'Bangalore'],
    ]);
  });

  test('a tap during a lookup started by leaving the field first is still not handled', async ({ page, standIn, alerts }) => {
    await openSalesEntry(page);
    await fillValidSale(page);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Routed after the valid sale is filled in, so that the lookup for its own pin code is not
    // held up. Requests caught here wait for release() and then go on to their usual answer.
    await page.route('**/SorrelPinCodeApi/**', async (route) => {
      await held;
      await route.continue();
    });
    await page.locator('#Dpincode').fill('411001');
    await page.locator('#Dpincode').blur();
    // The busy mark proves that the lookup is under way before the click; without this wait the
    // click could come too early and test the other case.
    await expect(page.locator('#app')).toHaveAttribute('aria-busy', 'true');
    await page.locator('#submit').click();
    release();
    await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
    // Had the tap been kept, its sale would have left with the lookup's end.
    await page.waitForTimeout(300);
    expect([standIn.requestsTo('/KVTApi/api/SalesEntry/'), alerts.texts]).toEqual([[], []]);
  });

  test('a pin code without a district, looked up by SUBMIT, alerts and sends nothing', async ({ page, standIn, alerts }) => {
    await openSalesEntry(page);
    await fillValidSale(page);
    // The lookup on leaving the field fails; the one SUBMIT runs finds a post office without its district.
    let lookups = 0;
    // Set up after the valid sale is filled in, so the count starts with the lookup for 560099.
    await page.route('**/SorrelPinCodeApi/**', (route) =>
      (lookups += 1) === 1
        ? route.abort()
        : route.fulfill({ contentType: 'application/json', body: JSON.stringify([{ OFFICENAME: 'Nowhere B.O', STATENAME: 'KARNATAKA' }]) }),
    );
    await page.locator('#Dpincode').fill('560099');
    await page.locator('#Dpincode').blur();
    await expect.poll(() => lookups).toBe(1);
    // A tap during a lookup is not handled, so the failed one must be over before SUBMIT is
    // clicked.
    await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
    await page.locator('#submit').click();
    expect(await alerts.waitFor(1)).toEqual(['Enter valid pin code']);
    await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
    // Again: the lists that answer emptied are no address either.
    await page.locator('#submit').click();
    expect(await alerts.waitFor(2)).toEqual(['Enter valid pin code', 'Enter valid pin code']);
    await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
    // Two lookups for two clicks: the first click ran the second lookup, and the second click
    // raised its alert without asking again. No sale was sent either time.
    expect([lookups, standIn.requestsTo('/KVTApi/api/SalesEntry/')]).toEqual([2, []]);
    // A saved sale resets the form; a refused one must leave what was filled in.
    await expect(page.locator('#fname')).toHaveValue('Anil');
  });
});
