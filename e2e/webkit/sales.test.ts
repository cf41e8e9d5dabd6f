import { Key } from 'selenium-webdriver';
import { queryOf } from '../fixtures.ts';
import { RESTORED } from '../drafts.helpers.ts';
import { periodBack } from '../reports.helpers.ts';
import { VALID_SALE } from '../sales.helpers.ts';
import { expect, test } from './fixtures.ts';

/** A sale that passes the checks, typed field by field, the pin code last. */
const SALE: [css: string, text: string][] = Object.entries({ ...VALID_SALE, Dpincode: '411001' }).map(([id, text]) => [`#${id}`, text]);

test('a sale: the pin-code lookup fills the lists, a missing name alerts, the date is picked, the sale is saved', async ({
  webkit,
  standIn,
}) => {
  await webkit.openSalesEntry();
  await webkit.click('#submit');
  expect(await webkit.acceptAlert()).toMatch(/^• Please enter first name\n• Please enter last name\n/);
  // The alert alone would not show that the sale was held back; the empty list does.
  expect(standIn.requestsTo('/KVTApi/api/SalesEntry/')).toEqual([]);

  for (const [css, text] of SALE) await webkit.fill(css, text);
  await (await webkit.element('#Dpincode')).sendKeys(Key.TAB);
  // Until a lookup has gone out, a bare request for '/' takes its place: it carries no id, so the
  // wait goes on instead of failing on undefined.
  await webkit.until(
    'the pin code looked up',
    async () => queryOf(standIn.requestsTo('/SorrelPinCodeApi/').at(-1) ?? { method: '', url: '/', headers: {} }).get('id'),
    (id) => id === '411001',
  );
  await webkit.until(
    'Pune in the city list',
    () => webkit.value('#drpCity'),
    (city) => city === 'Pune',
  );
  // Read only once the city has arrived. The value of the second option is taken from the page, so
  // the test does not fix which areas the lookup returns.
  const area = await webkit.driver.executeScript<string>("return document.querySelector('#drpArea').options[1].value");
  await webkit.choose('#drpArea', area);
  await webkit.choose('#Title', '2');

  // The calendar WebKit opens for showPicker is a window of its own, out of WebDriver's reach;
  // without showPicker the date input itself takes the date.
  await webkit.driver.executeScript('delete HTMLInputElement.prototype.showPicker');
  await webkit.click('#invoiceDatePick');
  await webkit.typeDate('7', '31', '2025', 'label[for="InvoiceValu"]');
  // The parts are typed as 7, 31 and 2025; the field shows them padded, as 07/31/2025.
  expect(await webkit.value('#InvoiceDate')).toBe('07/31/2025');

  await webkit.click('#submit');
  expect(await webkit.acceptAlert()).toBe('Sales entry saved successfully.');
  const [saved] = standIn.requestsTo('/KVTApi/api/SalesEntry/GET');
  // If no sale was sent, an empty object stands in, and the comparison below fails with a list of
  // the absent fields rather than a parsing error.
  const sale = JSON.parse(saved ? (queryOf(saved).get('jsonData') ?? '{}') : '{}') as Record<string, unknown>;
  expect(sale).toMatchObject({ _SalesDate: '07/31/2025', CustomerPinCode: '411001', CustomerName: 'Anil,Kumar', InvoiceValue: '32990' });
});

test('SUBMIT tapped while the pin code still has the focus: the pin code is looked up, then the sale is saved with its city', async ({
  webkit,
  standIn,
}) => {
  await webkit.openSalesEntry();
  for (const [css, text] of SALE) await webkit.fill(css, text);
  // The premise of this journey: filling must end in the pin code, so that the tap on SUBMIT is
  // what takes the focus away. Reordering SALE would break it.
  expect(await webkit.driver.executeScript<string>('return document.activeElement.id')).toBe('Dpincode');
  await webkit.click('#submit');
  expect(await webkit.acceptAlert()).toBe('Sales entry saved successfully.');
  const sales = standIn
    .requestsTo('/KVTApi/api/SalesEntry/GET')
    .map((r) => JSON.parse(queryOf(r).get('jsonData') ?? '{}') as Record<string, unknown>);
  // Comparing the whole list also proves that exactly one sale was sent. The city in it shows that
  // the save waited for the lookup's answer.
  expect(sales.map(({ CustomerPinCode, City }) => [CustomerPinCode, City])).toEqual([['411001', 'Pune']]);
});

test('a half-entered sale comes back after the page is loaded anew, with the notice', async ({ webkit }) => {
  await webkit.openSalesEntry();
  for (const [css, text] of SALE) await webkit.fill(css, text);
  await (await webkit.element('#Dpincode')).sendKeys(Key.TAB);
  // The reload must not come before the city is filled in, as the restored form is expected to
  // hold the city too.
  await webkit.until(
    'Pune in the city list',
    () => webkit.value('#drpCity'),
    (city) => city === 'Pune',
  );
  // The app ended under the form: the page is loaded anew, then the promoter signs in again.
  await webkit.driver.navigate().refresh();
  await webkit.openSalesEntry();
  await webkit.until(
    'the notice',
    () => webkit.text('#draftNotice'),
    (text) => text.includes(RESTORED),
  );
  // The selector passed as the message names the field that was not restored.
  for (const [css, text] of SALE) expect(await webkit.value(css), css).toBe(text);
  expect(await webkit.value('#drpCity')).toBe('Pune');
});

test('a report: the period dialog searches another month', async ({ webkit, standIn }) => {
  const { year, month } = periodBack(1);
  await webkit.signIn();
  await webkit.click('#tileSales');
  await webkit.click('#saleReport');
  await webkit.onScreen('EmpSalesReport');
  await webkit.click('#searchIcon');
  await webkit.choose('#fYear', year);
  await webkit.choose('#fMonth', month);
  await webkit.click('#searchButton');
  await webkit.until('the dialog closed', () =>
    webkit.driver.executeScript<boolean>("return !document.querySelector('#searchDialog').open"),
  );
  await webkit.idle();
  // The last request is the one to check, because opening the report already asks for one before
  // the dialog is used. Waiting for the dialog to close and the page to go idle comes first, so
  // that the search has been sent.
  const searched = standIn.requestsTo('/KVTApi/api/SalesReport/GET').at(-1);
  expect(searched && JSON.parse(queryOf(searched).get('jsonData') ?? '{}')).toMatchObject({ FinancialYear: year, Month: month });
  expect(await webkit.text('#reportList')).toContain('SALES DATE');
});
