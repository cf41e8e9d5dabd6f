import type { Page } from '@playwright/test';
import { answerThisMonth } from './dashboard.helpers.ts';
import { EVERY_SCREEN, ready } from './everyScreen.helpers.ts';
import {
  ASHA,
  choseEarlier,
  expect,
  LANGUAGE_KEY,
  onScreen,
  openApp,
  queryOf,
  settleOnDashboard,
  signIn,
  submitSignIn,
  test,
  type StandIn,
} from './fixtures.ts';
import { fillValidSale, openSalesEntry } from './sales.helpers.ts';

// The app in Hindi: every screen, the switch on the sign-in screen and the dashboard, the choice
// kept on the device, the phone's language at first start, and requests the same as in English.

/** Each screen's level-one heading in Hindi, by the screen's name. */
const HINDI_TITLES: Record<string, string> = {
  index: 'लॉगिन करें',
  KVTDashboardActivity: 'डैशबोर्ड',
  Attendence: 'हाज़िरी',
  geo_location: 'हाज़िरी लगाएँ',
  SubmitAttendance: 'नक्शे के बिना हाज़िरी लगाएँ',
  EmpAttendanceReport: 'हाज़िरी रिपोर्ट',
  sales: 'बिक्री',
  SalesDetails: 'बिक्री दर्ज करें',
  EmpSalesReport: 'बिक्री रिपोर्ट',
  UserTargetReport: 'टारगेट रिपोर्ट',
  KVTDisplayMatrix: 'डिस्प्ले मैट्रिक्स',
  KVTNotification: 'सूचनाएँ',
  KVTQueries: 'पूछताछ',
  page4: 'महीने की प्रश्नावली',
  page5: 'प्रश्नावली रिपोर्ट',
};

const DEVANAGARI = /[\u0900-\u097F]/;

/** Waits until the page says it shows `language`: on the root element, and on the document. */
async function showsLanguage(page: Page, language: string): Promise<void> {
  await expect(page.locator('#app')).toHaveAttribute('lang', language);
  await expect(page.locator('html')).toHaveAttribute('lang', language);
}

/** The names of the controls on the page (label, button text or accessible name), in order. */
function controlNames(page: Page): Promise<string[]> {
  return page.locator('#app :is(button, label, [aria-label]):visible').evaluateAll((elements) =>
    elements
      // The grid's count fields and the model list's ticks are named by the service's companies, categories and models.
      .filter((element) => element.closest('#grid, .model-list') === null)
      .map((element) => (element.getAttribute('aria-label') ?? element.textContent ?? '').trim()),
  );
}

test.describe('every screen in Hindi', () => {
  for (const [screen, reach] of EVERY_SCREEN) {
    test(`${screen}: its heading, its controls' names and its words in Hindi`, async ({ page, context, standIn, alerts }) => {
      void alerts;
      await choseEarlier(page, 'hi');
      await reach({ page, context, standIn });
      await showsLanguage(page, 'hi');
      const name = (await page.locator('#app').getAttribute('data-screen')) ?? '';
      await expect(page.locator('#app h1')).toHaveText(HINDI_TITLES[name] ?? `a title for ${name}`);
      // Every control is named in Hindi but the switch's English, the brand and the close mark.
      const english = (await controlNames(page)).filter((text) => !DEVANAGARI.test(text) && !['English', '×', 'KVT', ''].includes(text));
      expect(english).toEqual([]);
    });
  }
});

test.describe('the switch "English · हिन्दी"', () => {
  test('on the sign-in screen shows Hindi at once, keeping what was typed and the messages shown, and back to English as it was', async ({
    page,
    standIn,
  }) => {
    await openApp(page);
    await page.locator('#username').fill('asha.rao');
    await page.locator('#login').click();
    await expect(page.locator('#passwordMsg')).toHaveText("You can't leave this empty.");
    await page.locator('#langHi').click();
    await showsLanguage(page, 'hi');
    await expect(page.locator('label[for="password"]')).toHaveText('पासवर्ड');
    await expect(page.locator('.logo')).toHaveText('KVT होम अप्लायंसेज़');
    await expect(page.locator('#password')).toHaveAttribute('placeholder', 'पासवर्ड लिखें');
    await expect(page.locator('#login')).toHaveText('लॉगिन');
    await expect(page.locator('#passwordMsg')).toHaveText('इसे खाली नहीं छोड़ सकते।');
    await expect(page.locator('#langHi')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('#username')).toHaveValue('asha.rao');

    await page.locator('#langEn').click();
    await showsLanguage(page, 'en');
    await expect(page.locator('label[for="password"]')).toHaveText('Password');
    await expect(page.locator('.logo')).toHaveText('KVT Home Appliances');
    await expect(page.locator('#password')).toHaveAttribute('placeholder', 'Enter Password');
    await expect(page.locator('#passwordMsg')).toHaveText("You can't leave this empty.");
    await expect(page.locator('#username')).toHaveValue('asha.rao');
    expect(standIn.requestsTo('/KVTApi/')).toEqual([]);
  });

  test('on the dashboard shows it in Hindi at once, with its popup, and every screen opened after it', async ({ page, standIn }) => {
    answerThisMonth(standIn.db, 1042);
    await openApp(page);
    await submitSignIn(page, ASHA);
    await expect(page.locator('#targetPopup')).toBeVisible();
    const requests = standIn.requests.length;
    // The popup is modal: closed first, then the switch, then the popup is seen again in Hindi below.
    await page.locator('#targetClose').click();
    await settleOnDashboard(page);
    await page.locator('#langHi').click();
    await expect(page.locator('#app h1')).toHaveText('डैशबोर्ड');
    await expect(page.locator('#tileSales')).toHaveAccessibleName('बिक्री');
    await expect(page.locator('#logoutIcon')).toHaveAttribute('aria-label', 'लॉगआउट');
    await expect(page.locator('#targetTitle')).toHaveText('टारगेट और बिक्री का ब्योरा');
    // Nothing is asked of the service again for a change of language.
    expect(standIn.requests.length).toBe(requests);

    await page.locator('#tileSales').click();
    await ready(page, 'sales');
    await expect(page.locator('#app h1')).toHaveText('बिक्री');
    await expect(page.locator('#backArrow')).toHaveAttribute('aria-label', 'वापस');
    await expect(page.locator('#salesEntry')).toHaveAccessibleName('बिक्री दर्ज करें');
  });
});

test.describe('the choice of language', () => {
  test('is kept across logout and an app end, and the page shows Hindi before the app has started', async ({ page }) => {
    await openApp(page);
    await page.locator('#langHi').click();
    await submitSignIn(page, ASHA);
    await settleOnDashboard(page);
    await page.locator('#logoutIcon').click();
    await onScreen(page, 'index');
    await expect(page.locator('#login')).toHaveText('लॉगिन');
    // The logout empties the sign-in record and leaves only the choice.
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual({ [LANGUAGE_KEY]: 'hi' });

    // The app ended, and its script not yet run: the page the build drew is in Hindi already.
    await page.route('**/assets/index-*.js', (route) => route.abort());
    await page.reload();
    await expect(page.locator('#app')).toHaveAttribute('lang', 'hi');
    await expect(page.locator('label[for="username"]')).toHaveText('यूज़रनेम');
    await expect(page.locator('#app [data-drawn-ahead]')).toHaveCount(1);
    // Login tapped on it: the page's own word that the app could not be loaded is in Hindi too.
    await page.locator('#login').click();
    await expect(page.locator('#startFailed p')).toHaveText('ऐप लोड नहीं हो पाया। अपना कनेक्शन देखकर दोबारा कोशिश करें।', { timeout: 15_000 });
    await expect(page.locator('#startRetry')).toHaveText('दोबारा कोशिश करें');
    await page.unroute('**/assets/index-*.js');
    await page.reload();
    await onScreen(page, 'index');
    await page.locator('#username').fill(ASHA.username);
    await page.locator('#login').click();
    await expect(page.locator('#passwordMsg')).toHaveText('इसे खाली नहीं छोड़ सकते।');
  });
});

test.describe('at first start, with the phone in Hindi', () => {
  test.use({ locale: 'hi-IN' });

  test('the app is in Hindi, until the promoter chooses English, which then stays', async ({ page }) => {
    await openApp(page);
    await showsLanguage(page, 'hi');
    await expect(page.locator('#login')).toHaveText('लॉगिन');
    // Following the phone is no choice: nothing is kept for it.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    await page.locator('#langEn').click();
    await page.reload();
    await onScreen(page, 'index');
    await expect(page.locator('#login')).toHaveText('Login');
  });
});

/** The sale that reached the service, without its cache-busting part: what the language must not change. */
function sentSale(standIn: StandIn, index: number): string | null {
  const request = standIn.requestsTo('/KVTApi/api/SalesEntry/GET')[index];
  return request ? (queryOf(request).get('jsonData') ?? null) : null;
}

test('a sale entered in Hindi reaches the service exactly as in English, and its answer is shown as sent', async ({
  page,
  browser,
  standIn,
}) => {
  const saved: string[] = [];
  for (const language of ['en', 'hi']) {
    const context = language === 'en' ? page.context() : await browser.newContext({ baseURL: standIn.address });
    const shown = language === 'en' ? page : await context.newPage();
    shown.on('dialog', (dialog) => {
      saved.push(dialog.message());
      void dialog.accept();
    });
    await choseEarlier(shown, language);
    await openSalesEntry(shown);
    await fillValidSale(shown, { Email: 'anil@example.com', Remarks: 'डेमो' });
    await shown.locator('#UnderExch').selectOption('1');
    await shown.locator('#submit').click();
    await expect.poll(() => standIn.requestsTo('/KVTApi/api/SalesEntry/GET').length).toBe(language === 'en' ? 1 : 2);
    await expect.poll(() => saved.length).toBe(language === 'en' ? 1 : 2);
    if (language === 'hi') await context.close();
  }
  expect(sentSale(standIn, 1)).toBe(sentSale(standIn, 0));
  expect(sentSale(standIn, 0)).toContain('"Remarks":"डेमो"');
  // The service's own answer, the same words in both languages.
  expect(saved[1]).toBe(saved[0]);
});

test('signing in from Hindi sends what English sends', async ({ page, standIn }) => {
  await choseEarlier(page, 'hi');
  await signIn(page);
  expect(standIn.requestsTo('/KVTApi/api/HWNAuthenticate/GET').map((request) => queryOf(request).get('jsonData'))).toEqual([
    '{"SecurityCode":"INC","LoginID":"asha.rao","password":"Counter@2026","Version":"V.2"}',
  ]);
});
