// npm run screenshots: pictures of the main screens for the README, taken from the real app
// against the stand-in (built first), on a phone-sized viewport, in Chromium (docs/screenshots/)
// and in WebKit (docs/screenshots/webkit/, the same names), to be seen side by side.
import { execSync } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import { answerThisMonth } from '../e2e/dashboard.helpers.ts';
import { startStandIn } from './bench/standIn.ts';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium.ts';
import { demoSignIn, demoUser } from '../server/db/core.ts';
import { WebKitApp } from '../e2e/webkit/app.ts';
import { launchWebKit, openDisplay } from './webkit.ts';
import { writeFileSync } from 'node:fs';

const OUT = 'docs/screenshots';
const DEMO = demoSignIn(demoUser('asha.rao'));

async function shot(page: Page, name: string): Promise<void> {
  await page.locator('#app:not([aria-busy])').waitFor();
  await page.screenshot({ path: `${OUT}/${name}.png` });
  console.log(`${OUT}/${name}.png`);
}

async function main(): Promise<void> {
  execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  const standIn = await startStandIn();
  // The month's questionnaire is done, so the dashboard stays after signing in.
  answerThisMonth(standIn.db, 1042);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  try {
    const context = await browser.newContext({
      baseURL: standIn.address,
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
      geolocation: { latitude: 12.9352, longitude: 77.6245 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    page.on('dialog', (dialog) => void dialog.accept());
    const home = async (): Promise<void> => {
      await page.locator('#homeIcon').click();
      await page.locator('#app[data-screen="KVTDashboardActivity"] .dashboard[data-opening="done"]').waitFor();
    };

    await page.goto('/');
    await page.locator('#username').fill(DEMO.username);
    await page.locator('#password').fill(DEMO.password);
    await page.locator('#security_code').fill(DEMO.securityCode);
    await shot(page, 'sign-in');

    await page.locator('#login').click();
    await page.locator('#app[data-screen="KVTDashboardActivity"] .dashboard[data-opening="done"]').waitFor();
    const popup = page.locator('#targetPopup[open]');
    if (await popup.isVisible()) {
      await shot(page, 'dashboard-target-popup');
      await page.locator('#targetClose').click();
    }
    await shot(page, 'dashboard');

    await page.locator('#tileAttendance').click();
    await page.locator('#attendanceManage').click();
    await page.locator('#l:not(:empty)').waitFor();
    await shot(page, 'attendance-marking');
    await home();

    await page.locator('#tileSales').click();
    await page.locator('#salesEntry').click();
    await page.locator('#app[data-screen="SalesDetails"] #submit').waitFor();
    await page.waitForRequest('**/SorrelPinCodeApi/**');
    await shot(page, 'sales-entry');
    await home();

    await page.locator('#tileDisplayMatrix').click();
    await page.locator('#grid [data-position]').first().waitFor();
    await shot(page, 'display-matrix');
    await home();

    await page.locator('#tileSales').click();
    await page.locator('#saleReport').click();
    await page.locator('#reportList .block').first().waitFor();
    await shot(page, 'sales-report');
  } finally {
    await browser.close();
    await standIn.close();
  }
  await webkitShots();
}

/** The same screens in WebKit (all but the marking, whose position MiniBrowser cannot give). */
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
