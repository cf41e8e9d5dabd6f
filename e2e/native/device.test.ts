import type { Page } from '@playwright/test';
import { KORAMANGALA, openMarking } from '../attendance.helpers.ts';
import { answerThisMonth } from '../dashboard.helpers.ts';
import { onScreen, openApp, signIn } from '../fixtures.ts';
import { openSalesEntry, openSalesMenu } from '../sales.helpers.ts';
import { expect, test, type Phone } from './phone.ts';

// The phone's own facilities under the app: the hardware back key, the location permission and
// fix, and the app going to the background, each as Android's plugins deliver them.

const NOTICE = 'To navigate back tap home or back or logout';

/** The back key once the app listens for it: a press before that goes to the WebView, as on a phone. */
async function pressBack(phone: Phone): Promise<void> {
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
    expect(phone.plugins.exits).toBe(0);
    expect(alerts.texts).toEqual([]);
  });

  test('on the sales menu it shows the notice once per press and stays', async ({ page, phone, alerts }) => {
    await openSalesMenu(page);
    await pressBack(phone);
    await alerts.waitFor(1);
    await pressBack(phone);
    expect(await alerts.waitFor(2)).toEqual([NOTICE, NOTICE]);
    await onScreen(page, 'sales');
  });

  test('elsewhere it opens the previous screen again', async ({ page, phone, alerts }) => {
    await openSalesMenu(page);
    await page.locator('#saleReport').click();
    await onScreen(page, 'EmpSalesReport');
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
    await page.locator('#plusIcon').click();
    await expect(page.locator('#TextQueries')).toHaveValue('Payslip not received');
    expect(standIn.requestsTo('/KVTApi/api/Feedback/POST')).toEqual([]);
  });

  test('on the dashboard right after sign-in it shows the sign-in screen, the stores untouched', async ({ page, phone, standIn }) => {
    answerThisMonth(standIn.db, 1042);
    await signIn(page);
    const kept = { preferences: phone.preferences(), keystore: phone.keystore() };
    await pressBack(phone);
    await onScreen(page, 'index');
    await expect(page.locator('#username')).toHaveValue('');
    expect({ preferences: phone.preferences(), keystore: phone.keystore() }).toEqual(kept);
  });
});

test.describe('the position on an Android phone', () => {
  const REFUSED = 'Location access was refused, so your position cannot be used. You can mark attendance without it.';
  const NOT_FOUND = 'Your location could not be found. You can mark attendance without it.';

  test('refused once: the promoter is told and sent on to mark without it; next time, allowed, the address shows', async ({
    page,
    phone,
    alerts,
  }) => {
    phone.setLocation({ permission: 'prompt', answers: ['deny', 'allow'], fix: KORAMANGALA });
    await openMarking(page);
    expect(await alerts.waitFor(1)).toEqual([REFUSED]);
    await onScreen(page, 'SubmitAttendance');
    await page.locator('#backArrow').click();
    await page.locator('#attendanceManage').click();
    await expect(page.locator('#l')).toContainText('Koramangala');
    expect(phone.plugins.permissionDialogs).toBe(2);
    expect(alerts.texts).toEqual([REFUSED]);
  });

  test('refused for good: no dialog any more, the promoter is told and sent on to mark without it', async ({
    page,
    phone,
    standIn,
    alerts,
  }) => {
    phone.setLocation({ permission: 'denied', answers: [], fix: KORAMANGALA });
    await openMarking(page);
    expect(await alerts.waitFor(1)).toEqual([REFUSED]);
    await onScreen(page, 'SubmitAttendance');
    expect(phone.plugins.permissionDialogs).toBe(0);
    expect(standIn.requestsTo('/maps/')).toEqual([]);
  });

  test('no fix comes: the promoter is told and sent on to mark without it', async ({ page, phone, alerts }) => {
    phone.setLocation({ permission: 'granted', answers: [], fix: null });
    await page.clock.install();
    await openMarking(page);
    // However long the position may take, the screen's own guard gives up after thirty seconds.
    for (let waited = 0; alerts.texts.length === 0 && waited <= 30_000; waited += 1000) await phone.passTime(1000);
    expect(await alerts.waitFor(1)).toEqual([NOT_FOUND]);
    await onScreen(page, 'SubmitAttendance');
  });
});

test('the app goes to the background and comes back: the screen and what was typed stay', async ({ page, phone, alerts }) => {
  await openSalesEntry(page);
  await page.locator('#fname').fill('Anil');
  await page.locator('#MobileNo1').fill('98765');
  await expect.poll(() => phone.plugins.listening('App', 'backButton')).toBe(1);
  await phone.pause();
  await phone.resume();
  await onScreen(page, 'SalesDetails');
  await expect(page.locator('#fname')).toHaveValue('Anil');
  await expect(page.locator('#MobileNo1')).toHaveValue('98765');
  await page.locator('#lname').fill('Kumar');
  await expect(page.locator('#lname')).toHaveValue('Kumar');
  expect(alerts.texts).toEqual([]);
});
