import { launchWebKit, openDisplay, type Display } from '../../scripts/webkit.ts';
import { answerThisMonth } from '../dashboard.helpers.ts';
import { expect, test as base } from '../fixtures.ts';
import { WebKitApp } from './app.ts';

// The journeys in WebKit: each test gets the stand-in of ../fixtures.ts and a MiniBrowser of its
// own, driven over WebDriver; each worker one display.

const VIEWPORT = { width: 412, height: 915 };

export const test = base.extend<{ webkit: WebKitApp }, { display: Display }>({
  display: [
    async ({}, use) => {
      const display = await openDisplay();
      await use(display);
      display.close();
    },
    { scope: 'worker' },
  ],
  webkit: async ({ display, standIn }, use) => {
    // The questionnaire is Chromium's to test; here the dashboard stays after signing in.
    answerThisMonth(standIn.db, 1042);
    const browser = await launchWebKit(display, VIEWPORT);
    try {
      const app = new WebKitApp(browser.driver, standIn.address);
      await use(app);
      expect(await app.alertShown(), 'no alert left open').toBe(false);
      expect(await app.pageErrors(), 'the page threw no uncaught error').toEqual([]);
    } finally {
      await browser.close();
    }
  },
});

export { expect, type WebKitApp };
