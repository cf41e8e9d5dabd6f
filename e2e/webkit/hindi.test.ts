import { ASHA, LANGUAGE_KEY } from '../fixtures.ts';
import { expect, test } from './fixtures.ts';

// The app in Hindi in WebKit, the engine of an iPhone: the switch, a screen and an alert in Hindi,
// and the choice still there when the page is loaded anew.

test('Hindi chosen on the sign-in screen: the dashboard and the sales entry in Hindi, and the sign-in again after the app ends', async ({
  webkit,
}) => {
  await webkit.open();
  await webkit.click('#langHi');
  await webkit.until(
    'the form in Hindi',
    () => webkit.text('label[for="username"]'),
    (label) => label === 'यूज़रनेम',
  );
  expect(
    await webkit.driver.executeScript<string[]>("return [document.querySelector('#app').lang, document.documentElement.lang]"),
  ).toEqual(['hi', 'hi']);
  await webkit.submitSignIn(ASHA);
  await webkit.until('the dashboard', () => webkit.has('#app[data-screen="KVTDashboardActivity"] .dashboard[data-opening="done"]'));
  if (await webkit.has('#targetPopup[open]')) await webkit.click('#targetClose');
  expect(await webkit.text('#app h1')).toBe('डैशबोर्ड');

  await webkit.click('#tileSales');
  await webkit.onScreen('sales');
  await webkit.click('#salesEntry');
  await webkit.onScreen('SalesDetails');
  await webkit.click('#submit');
  expect(await webkit.acceptAlert()).toMatch(/^• कृपया पहला नाम लिखें\n• कृपया सरनेम लिखें\n/);

  // The app ended: the page loaded anew shows the sign-in screen in Hindi, as the build drew it.
  expect(await webkit.driver.executeScript<string | null>(`return localStorage.getItem('${LANGUAGE_KEY}')`)).toBe('hi');
  await webkit.open();
  expect(await webkit.text('#login')).toBe('लॉगिन');
});
