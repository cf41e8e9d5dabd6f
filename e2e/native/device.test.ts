/*
 * Drives the app in a page with an emulated phone and checks what one press of the back key does
 * on five screens: sign-in, sales menu, sales report, new-query dialog and dashboard. Each press
 * goes through the local pressBack, which waits for the app's listener before the phone sends the
 * event. Results are read from the page and from what the emulated side recorded: alerts, exit
 * calls, stored entries and requests to the server.
 */
import type { Page } from '@playwright/test';
import { answerThisMonth } from '../dashboard.helpers.ts';
import { onScreen, openApp, signIn } from '../fixtures.ts';
import { openSalesMenu } from '../sales.helpers.ts';
import { expect, test, type Phone } from './phone.ts';

// Android's hardware back key under the app, as the App plugin delivers it. The iPhone has none:
// there every screen is left by what it shows (SCREEN_LEAVING in journeys.ts).

const NOTICE = 'To navigate back tap home or back or logout';

/** The back key once the app listens for it: a press before that goes to the WebView, as on a phone. */
async function pressBack(phone: Phone): Promise<void> {
  // Exactly one, as the plugin side sends the event to each kept listener: with two, a single
  // press would be handled twice.
  await expect.poll(() => phone.plugins.listening('App', 'backButton')).toBe(1);
  await phone.pressBack();
}

const idle = (page: Page) => expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');

test.describe('the back key on an Android phone', () => {
  test('on the sign-in screen the app stays open and shows the screen as it was', async ({ page, phone, alerts }) => {
    await openApp(page);
    await page.locator('#username').fill('asha.rao');
    await pressBack(phone);
    await pressBack(phone);
    await onScreen(page, 'index');
    await expect(page.locator('#username')).toHaveValue('asha.rao');
    // Read once, without retrying, so it comes after the screen checks that do wait.
    expect(phone.plugins.exits).toBe(0);
    expect(alerts.texts).toEqual([]);
  });

  test('on the sales menu it shows the notice once per press and stays', async ({ page, phone, alerts }) => {
    await openSalesMenu(page);
    await pressBack(phone);
    // The first notice must have arrived before the second press, so that each press is matched to
    // its own notice.
    await alerts.waitFor(1);
    await pressBack(phone);
    expect(await alerts.waitFor(2)).toEqual([NOTICE, NOTICE]);
    await onScreen(page, 'sales');
  });

  test('elsewhere it opens the previous screen again', async ({ page, phone, alerts }) => {
    await openSalesMenu(page);
    await page.locator('#saleReport').click();
    await onScreen(page, 'EmpSalesReport');
    // The press should meet a loaded report, not one still marked busy.
    await idle(page);
    await pressBack(phone);
    await onScreen(page, 'sales');
    expect(alerts.texts).toEqual([]);
    expect(phone.plugins.exits).toBe(0);
  });

  test('with the new-query dialog open it closes the dialog and keeps what was typed', async ({ page, phone, standIn }) => {
    await signIn(page);
    await page.locator('#tileQueries').click();
    await onScreen(page, 'KVTQueries');
    await idle(page);
    await page.locator('#plusIcon').click();
    await page.locator('#TextQueries').fill('Payslip not received');
    await pressBack(phone);
    await expect(page.locator('#largeModal')).toBeHidden();
    await onScreen(page, 'KVTQueries');
    // Opened again to show that neither closing nor reopening empties the field.
    await page.locator('#plusIcon').click();
    await expect(page.locator('#TextQueries')).toHaveValue('Payslip not received');
    expect(standIn.requestsTo('/KVTApi/api/Feedback/POST')).toEqual([]);
  });

  test('on the dashboard right after sign-in it shows the sign-in screen, the stores untouched', async ({ page, phone, standIn }) => {
    // Must precede sign-in: with the month unanswered, user 1042 would land on the questionnaire
    // instead of the dashboard.
    answerThisMonth(standIn.db, 1042);
    await signIn(page);
    // Taken after sign-in, so it includes whatever signing in stored.
    const kept = { preferences: phone.preferences(), keystore: phone.keystore() };
    await pressBack(phone);
    await onScreen(page, 'index');
    await expect(page.locator('#username')).toHaveValue('');
    expect({ preferences: phone.preferences(), keystore: phone.keystore() }).toEqual(kept);
  });
});
