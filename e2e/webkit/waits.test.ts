import { By, Key } from 'selenium-webdriver';
import type { StandIn } from '../fixtures.ts';
import { VALID_SALE } from '../sales.helpers.ts';
import { expect, test, type WebKitApp } from './fixtures.ts';

// Waits for the service as WebKit shows them: the progress line under the top bar, the lists
// reading "Loading…", and a tap the wait drops answered by sight. The stand-in holds the answer.

const lineUnderTopBar = (app: WebKitApp): Promise<boolean> => app.has('#topBar > #waitLine');

/** Each list of the form as [its entries' texts, disabled]. */
function lists(app: WebKitApp, ids: readonly string[]): Promise<[string, string[], boolean][]> {
  return app.driver.executeScript<[string, string[], boolean][]>(
    'return arguments[0].map((id) => { const list = document.getElementById(id); return [id, [...list.options].map((o) => o.text), list.disabled]; })',
    ids,
  );
}

/** Types a sale that passes the checks, the pin code last, and waits for its lookup. */
async function fillValidSale(app: WebKitApp, standIn: StandIn): Promise<void> {
  for (const [id, text] of Object.entries({ ...VALID_SALE, Dpincode: '560034' })) await app.fill(`#${id}`, text);
  const lookups = standIn.requestsTo('/SorrelPinCodeApi/').length;
  await (await app.element('#Dpincode')).sendKeys(Key.TAB);
  await app.until('the pin code looked up', async () => standIn.requestsTo('/SorrelPinCodeApi/').length > lookups);
  await app.idle();
}

test('the sales entry waiting for its lists: the line and "Loading…" lists, then the lists and no line', async ({ webkit, standIn }) => {
  await webkit.signIn();
  await webkit.click('#tileSales');
  await webkit.onScreen('sales');
  const release = standIn.hold('/KVTApi/api/ProductCategory/');
  await webkit.click('#salesEntry');
  await webkit.until('the line under the top bar', () => lineUnderTopBar(webkit));
  await webkit.until(
    '"Loading" said',
    async () => (await webkit.driver.executeScript<string>("return document.querySelector('#waitLine').textContent")) === 'Loading',
  );
  expect(await lists(webkit, ['drpCategory', 'Title', 'drpArea'])).toEqual([
    ['drpCategory', ['Loading…'], true],
    ['Title', ['Loading…'], true],
    ['drpArea', ['Loading…'], true],
  ]);

  release();
  await webkit.onScreen('SalesDetails');
  await webkit.until('the line gone', async () => !(await webkit.has('#waitLine')));
  const shown = await lists(webkit, ['drpCategory', 'Title', 'ddlState']);
  expect(shown.map(([id, texts, disabled]) => [id, texts.length > 0 && !texts.includes('Loading…'), disabled])).toEqual([
    ['drpCategory', true, false],
    ['Title', true, false],
    ['ddlState', true, true],
  ]);
});

test('SUBMIT tapped again while the sale travels: pressed, the line pulses, one sale sent', async ({ webkit, standIn }) => {
  await webkit.openSalesEntry();
  await fillValidSale(webkit, standIn);
  const release = standIn.hold('/KVTApi/api/SalesEntry/GET');
  await webkit.click('#submit');
  await webkit.until('the sale sent', async () => standIn.requestsTo('/KVTApi/api/SalesEntry/GET').length === 1);
  // Tapped as a finger would, without waiting for the app to be idle.
  await (await webkit.driver.findElement(By.css('#submit'))).click();
  await webkit.until('the line shown and pulsing', () => webkit.has('#topBar > #waitLine.pulse-a'));
  expect(await webkit.has('#submit.pressed')).toBe(true);
  expect(await webkit.alertShown()).toBe(false);

  release();
  expect(await webkit.acceptAlert()).toBe('Sales entry saved successfully.');
  await webkit.idle();
  await webkit.until('the line gone', async () => !(await webkit.has('#waitLine')));
  expect(standIn.requestsTo('/KVTApi/api/SalesEntry/GET')).toHaveLength(1);
});
