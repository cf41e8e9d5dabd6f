// npm run screenshots: pictures of the main screens for the README, taken from the real app
// against the stand-in (built first), on a phone-sized viewport, in Chromium (docs/screenshots/)
// and in WebKit (docs/screenshots/webkit/, the same names), to be seen side by side; and in
// Chromium again at the phone's largest font size, 200 %, on a 360-pixel-wide phone, with the two
// menus and the model dialog besides, and the dashboard at 100 % on that phone to set beside its
// 200 % (docs/screenshots/large-text/); and in Hindi (docs/screenshots/hindi/), with its dashboard
// at 200 % too.
import { execSync } from 'node:child_process';
import { chromium, type Browser, type Page } from '@playwright/test';
import { answerThisMonth } from '../e2e/dashboard.helpers.ts';
import { LANGUAGE_KEY } from '../src/app/device/languageChoice.ts';
import { scaleEveryFontSize } from '../e2e/textSize.helpers.ts';
import { startStandIn } from './bench/standIn.ts';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium.ts';
import { demoSignIn, demoUser } from '../server/db/core.ts';
import { WebKitApp } from '../e2e/webkit/app.ts';
import { launchWebKit, openDisplay } from './webkit.ts';
import { mkdirSync, writeFileSync } from 'node:fs';

const OUT = 'docs/screenshots';
const DEMO = demoSignIn(demoUser('asha.rao'));
/** Where the phone is: Asha's counter in Koramangala, Bengaluru. */
const COUNTER = { latitude: 12.9352, longitude: 77.6245 };

interface ChromiumShots {
  dir: string;
  viewport: { width: number; height: number };
  /** The phone's font scale, as Android's WebView applies it. */
  textScale: number;
  /** Also the target popup, when it comes up over the dashboard. */
  withPopup: boolean;
  /** Also the attendance and sales menus and the display matrix's model dialog. */
  withMenus: boolean;
  /** Only the dashboard, under this name. */
  onlyDashboard?: string;
  /** The language chosen on the device before the app starts. */
  language: string;
}

const PHONE = { width: 360, height: 740 };
const PLAIN: ChromiumShots = {
  dir: OUT,
  viewport: { width: 412, height: 915 },
  textScale: 1,
  withPopup: true,
  withMenus: false,
  language: 'en',
};
const LARGE_TEXT: ChromiumShots = {
  dir: `${OUT}/large-text`,
  viewport: PHONE,
  textScale: 2,
  withPopup: false,
  withMenus: true,
  language: 'en',
};
/** The same phone at the plain font size, to compare the dashboard with. */
const PLAIN_PHONE: ChromiumShots = { ...LARGE_TEXT, textScale: 1, withMenus: false, onlyDashboard: 'dashboard-100' };
const HINDI: ChromiumShots = { ...PLAIN, dir: `${OUT}/hindi`, withPopup: false, language: 'hi' };
/** Hindi's longer words at the largest font size. */
const HINDI_LARGE_TEXT: ChromiumShots = { ...LARGE_TEXT, dir: HINDI.dir, withMenus: false, onlyDashboard: 'dashboard-200', language: 'hi' };

/**
 * Waits until #app carries no aria-busy, so no screen is caught while it is still loading. If that
 * never happens the wait rejects and the whole run stops.
 */
async function shot(page: Page, file: string): Promise<void> {
  await page.locator('#app:not([aria-busy])').waitFor();
  await page.screenshot({ path: file });
  console.log(file);
}

async function chromiumShots(
  browser: Browser,
  address: string,
  { dir, viewport, textScale, withPopup, withMenus, onlyDashboard, language }: ChromiumShots,
): Promise<void> {
  const context = await browser.newContext({
    baseURL: address,
    viewport,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    geolocation: COUNTER,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  // The app's timers, which a wait's progress line runs on, can be moved on to show a long wait.
  await page.clock.install();
  if (textScale !== 1) await page.addInitScript(scaleEveryFontSize, textScale);
  await page.addInitScript(({ key, code }) => localStorage.setItem(key, code), { key: LANGUAGE_KEY, code: language });
  page.on('dialog', (dialog) => void dialog.accept());
  const home = async (): Promise<void> => {
    await page.locator('#homeIcon').click();
    await page.locator('#app[data-screen="KVTDashboardActivity"] .dashboard[data-opening="done"]').waitFor();
  };
  const name = (screen: string): string => `${dir}/${screen}.png`;

  await page.goto('/');
  await page.locator('#username').fill(DEMO.username);
  await page.locator('#password').fill(DEMO.password);
  await page.locator('#security_code').fill(DEMO.securityCode);
  if (onlyDashboard === undefined) await shot(page, name('sign-in'));

  await page.locator('#login').click();
  await page.locator('#app[data-screen="KVTDashboardActivity"] .dashboard[data-opening="done"]').waitFor();
  const popup = page.locator('#targetPopup[open]');
  if (await popup.isVisible()) {
    if (withPopup) await shot(page, name('dashboard-target-popup'));
    await page.locator('#targetClose').click();
  }
  if (onlyDashboard !== undefined) {
    await shot(page, name(onlyDashboard));
    await context.close();
    return;
  }
  await shot(page, name('dashboard'));

  await page.locator('#tileAttendance').click();
  if (withMenus) await shot(page, name('attendance-menu'));
  await page.locator('#attendanceManage').click();
  await page.locator('#l:not(:empty)').waitFor();
  // The address bubble, faded in.
  await page.waitForFunction(() => {
    const bubble = document.querySelector('.leaflet-popup');
    return bubble !== null && getComputedStyle(bubble).opacity === '1';
  });
  await shot(page, name('attendance-marking'));
  await home();

  await page.locator('#tileSales').click();
  if (withMenus) await shot(page, name('sales-menu'));
  await page.locator('#salesEntry').click();
  await page.locator('#app[data-screen="SalesDetails"] #submit').waitFor();
  await page.waitForRequest('**/SorrelPinCodeApi/**');
  await shot(page, name('sales-entry'));

  // The form opened again on a network whose first answer has not come for ten seconds.
  await page.locator('#backArrow').click();
  await page.locator('#app[data-screen="sales"]:not([aria-busy])').waitFor();
  let answer = (): void => undefined;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  const categories = '**/KVTApi/api/ProductCategory/**';
  await page.route(categories, async (route) => {
    await answered;
    await route.fallback();
  });
  await page.locator('#salesEntry').click();
  await page.locator('#app[data-screen="SalesDetails"] #waitLine').waitFor();
  await page.clock.runFor(10_500);
  await page.locator('#waitLine.slow').waitFor();
  const waiting = name('sales-entry-waiting');
  await page.screenshot({ path: waiting });
  console.log(waiting);
  answer();
  await page.unroute(categories);
  await page.locator('#app[data-screen="SalesDetails"]:not([aria-busy])').waitFor();
  await home();

  await page.locator('#tileDisplayMatrix').click();
  await page.locator('#grid [data-position]').first().waitFor();
  await shot(page, name('display-matrix'));
  if (withMenus) {
    await page.locator('#add-2').click();
    await page.locator('#modelDialog[open] input[type="checkbox"]').first().waitFor();
    await shot(page, name('display-matrix-models'));
    await page.locator('#modelX').click();
  }
  await home();

  await page.locator('#tileSales').click();
  await page.locator('#saleReport').click();
  await page.locator('#reportList .block').first().waitFor();
  await shot(page, name('sales-report'));
  await context.close();
}

async function main(): Promise<void> {
  execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  const standIn = await startStandIn();
  // The month's questionnaire is done, so the dashboard stays after signing in.
  answerThisMonth(standIn.db, 1042);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  try {
    for (const shots of [PLAIN, LARGE_TEXT, PLAIN_PHONE, HINDI, HINDI_LARGE_TEXT]) {
      mkdirSync(shots.dir, { recursive: true });
      await chromiumShots(browser, standIn.address, shots);
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
  await webkitShots();
}

/** The same screens in WebKit. */
async function webkitShots(): Promise<void> {
  const standIn = await startStandIn();
  answerThisMonth(standIn.db, 1042);
  const display = await openDisplay();
  const browser = await launchWebKit(display, { width: 412, height: 915 });
  const app = new WebKitApp(browser.driver, standIn.address);
  const shot = async (name: string): Promise<void> => {
    await app.idle();
    const file = `${OUT}/webkit/${name}.png`;
    writeFileSync(file, await browser.driver.takeScreenshot(), 'base64');
    console.log(file);
  };
  const onDashboard = (): Promise<boolean> =>
    app.until('the dashboard', () => app.has('#app[data-screen="KVTDashboardActivity"] .dashboard[data-opening="done"]'));
  const home = async (): Promise<void> => {
    await app.click('#homeIcon');
    await onDashboard();
  };
  try {
    await app.open();
    await app.fill('#username', DEMO.username);
    await app.fill('#password', DEMO.password);
    await app.fill('#security_code', DEMO.securityCode);
    await shot('sign-in');
    await app.click('#login');
    await onDashboard();
    if (await app.has('#targetPopup[open]')) await app.click('#targetClose');
    await shot('dashboard');

    // MiniBrowser has no position of its own: the page's watch gets the counter's, as a phone's would.
    await browser.driver.executeScript(
      `const where = arguments[0];
      navigator.geolocation.watchPosition = (found) => {
        setTimeout(() => found({ coords: where, timestamp: Date.now() }));
        return 1;
      };
      navigator.geolocation.clearWatch = () => undefined;`,
      COUNTER,
    );
    await app.click('#tileAttendance');
    await app.click('#attendanceManage');
    await app.until('the street address', async () => (await app.text('#l')) !== '');
    await shot('attendance-marking');
    await home();

    await app.click('#tileSales');
    await app.click('#salesEntry');
    await app.onScreen('SalesDetails');
    await app.until('the pin-code lookup', async () => standIn.requests.some((r) => r.url.startsWith('/SorrelPinCodeApi/')));
    await shot('sales-entry');
    await home();

    await app.click('#tileDisplayMatrix');
    await app.element('#grid [data-position]');
    await shot('display-matrix');
    await home();

    await app.click('#tileSales');
    await app.click('#saleReport');
    await app.element('#reportList .block');
    await shot('sales-report');
  } finally {
    await browser.close();
    display.close();
    await standIn.close();
  }
}

await main();
