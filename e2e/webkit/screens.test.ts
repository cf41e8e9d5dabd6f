import { savedMatrix } from '../../server/db/displayMatrix.ts';
import { BUBBLE_LAYOUT_SOURCE, bubbleFaults, KORAMANGALA, LONG_ADDRESS, type BubbleLayout } from '../attendance.helpers.ts';
import { dateText, daysFromToday } from '../displayMatrix.helpers.ts';
import { queryOf } from '../fixtures.ts';
import { expect, test } from './fixtures.ts';

const BACK_KEY_NOTICE = 'To navigate back tap home or back or logout';

test('the display matrix: a date picked, a model ticked, a competitor counted, saved', async ({ webkit, standIn }) => {
  // The same day serves three times: split into parts for typing, as the text expected in the
  // field, and as the key of the saved matrix.
  const day = daysFromToday(-3);
  const [month, date, year] = dateText(day).split('/') as [string, string, string];
  await webkit.signIn();
  await webkit.click('#tileDisplayMatrix');
  await webkit.onScreen('KVTDisplayMatrix');
  await webkit.element('#count-3');

  // Has to go before the tap on the date: without showPicker the input itself takes the typed
  // parts.
  await webkit.driver.executeScript('delete HTMLInputElement.prototype.showPicker');
  await webkit.click('#salesDate');
  await webkit.typeDate(month, date, year, '#grid .matrix-header th');
  expect(await webkit.value('#salesDate')).toBe(dateText(day));

  await webkit.click('#add-2');
  // The value is matched by its start only. The bar closes the model code, so a longer code
  // beginning alike is not ticked by mistake.
  await webkit.click('#modelDialog input[value^="KVT-RF560X|"]');
  await webkit.click('#modelSave');
  await webkit.until(
    'the count of ticked models',
    () => webkit.value('#count-2'),
    (count) => count === '1',
  );
  await webkit.fill('#count-3', '4');
  await webkit.click('#saveMatrix');
  // Either wording passes, so the alert does not settle what was stored; the database read below
  // does.
  expect(await webkit.acceptAlert()).toMatch(/^Data (saved|updated) successfully$/);
  const saved = savedMatrix(standIn.db, 1042, dateText(day));
  expect(saved?.picks).toEqual([{ categoryId: '1', modelCode: 'KVT-RF560X' }]);
  // The second and third rows: 1 comes from the single ticked model, 4 from the number typed.
  expect(saved?.rows.slice(1, 3).map((row) => row.quantity)).toEqual([1, 4]);
});

test('the new-query dialog sends the query and lists it', async ({ webkit, standIn }) => {
  await webkit.signIn();
  await webkit.click('#tileQueries');
  await webkit.onScreen('KVTQueries');
  await webkit.click('#plusIcon');
  await webkit.until('the dialog open', () => webkit.driver.executeScript<boolean>("return document.querySelector('#largeModal').open"));
  // The option is found by its visible text, so the test does not depend on the value behind it.
  // Were the text absent, the script would throw here.
  const issue = await webkit.driver.executeScript<string>(
    "return [...document.querySelectorAll('#drpCategory option')].find((o) => o.text === 'App or portal problem').value",
  );
  await webkit.choose('#drpCategory', issue);
  await webkit.fill('#TextQueries', 'Stand for KVT-TV43U missing');
  await webkit.click('#submitQuery');
  await webkit.until(
    'the query listed',
    () => webkit.text('#ShowQuery .block'),
    (text) => text.includes('Stand for KVT-TV43U missing'),
  );
  const [sent] = standIn.requestsTo('/KVTApi/api/Feedback/POST');
  expect(sent && JSON.parse(queryOf(sent).get('jsonData') ?? '{}')).toMatchObject({ Query: 'Stand for KVT-TV43U missing' });
});

test("the browser's Back is the back key: the notice on the sales menu, twice in a row; one screen back from the sales entry", async ({
  webkit,
  standIn,
}) => {
  await webkit.signIn();
  await webkit.click('#tileSales');
  await webkit.onScreen('sales');
  // The second press shows that handling the first one left Back still caught, and the screen is
  // checked after each alert.
  for (let press = 0; press < 2; press++) {
    await webkit.driver.navigate().back();
    expect(await webkit.acceptAlert()).toBe(BACK_KEY_NOTICE);
    expect(await webkit.screen()).toBe('sales');
  }

  await webkit.click('#salesEntry');
  await webkit.onScreen('SalesDetails');
  await webkit.driver.navigate().back();
  await webkit.onScreen('sales');
  // The same origin shows that Back moved within the app and did not leave it for an earlier page.
  expect(new URL(await webkit.driver.getCurrentUrl()).origin).toBe(new URL(standIn.address).origin);
});

test('the marking screen: a long address in a bubble over the marker, within the map', async ({ webkit }) => {
  const address = LONG_ADDRESS.repeat(2);
  await webkit.signIn();
  // The window gives no position of its own, and the address comes long: longer than the
  // bubble's half of the map in this window, so that the map pans it into view.
  await webkit.driver.executeScript(
    `const [where, address] = arguments;
    navigator.geolocation.watchPosition = (found) => {
      setTimeout(() => found({ coords: where, timestamp: Date.now() }));
      return 1;
    };
    navigator.geolocation.clearWatch = () => undefined;
    const fetchOf = window.fetch;
    window.fetch = (input, init) =>
      String(input).includes('/maps/api/geocode/')
        ? Promise.resolve(new Response(JSON.stringify({ status: 'OK', results: [{ formatted_address: 'first' }, { formatted_address: address }] })))
        : fetchOf(input, init);`,
    KORAMANGALA,
    address,
  );
  // The replacements must be in place before this screen opens and asks for a position. The
  // position is handed over from a timer, after watchPosition has returned its id, as a browser
  // would. Only geocoding requests are answered in the page; others go on to the real fetch.
  await webkit.click('#tileAttendance');
  await webkit.click('#attendanceManage');
  await webkit.onScreen('geo_location');
  // The lookup gives two results, 'first' and the long address; an exact match proves that the
  // second is shown, and shown whole.
  await webkit.until(
    'the address in the bubble',
    () => webkit.text('.leaflet-popup-content'),
    (text) => text === address,
  );
  // The map may still be panning the bubble into view.
  await webkit.until(
    'the bubble over the marker, within the map',
    async () => bubbleFaults(await webkit.driver.executeScript<BubbleLayout>(`return ${BUBBLE_LAYOUT_SOURCE}`)),
    (faults) => faults.length === 0,
  );
});
