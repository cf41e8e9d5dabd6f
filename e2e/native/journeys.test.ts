import type { Page } from '@playwright/test';
import { decryptToken } from '../../server/portal.ts';
import { attendanceRequests, KORAMANGALA, openMarking } from '../attendance.helpers.ts';
import { pickModels, openDisplayMatrix } from '../displayMatrix.helpers.ts';
import { ASHA, onScreen, openApp, queryOf, signIn, submitSignIn } from '../fixtures.ts';
import { fillValidSale, openSalesEntry } from '../sales.helpers.ts';
import { expect, test } from './phone.ts';
import { PHONE_SETTINGS } from './phoneBuild.ts';

// The promoter's main journeys in the packaged Android app: the phone build, Capacitor's own
// bridge, native HTTP to the stand-in and each plugin answering as its Android code does.

const whenIdle = (page: Page) => expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');

test.describe('on an Android phone', () => {
  test('sign-in keeps the password in the secure storage, never in Preferences', async ({ page, phone, standIn, alerts }) => {
    await signIn(page, ASHA);
    expect(phone.keystore()).toEqual({ 'capacitor-storage_Password': ASHA.password });
    expect(phone.preferences()).toMatchObject({ LoginID: ASHA.username, UserID: '1042', MasterID: '5001042', SecurityCode: 'INC' });
    for (const value of Object.values(phone.preferences())) expect(value).not.toContain(ASHA.password);
    const signIns = standIn.requestsTo('/KVTApi/api/HWNAuthenticate/GET');
    expect(signIns.map((r) => JSON.parse(queryOf(r).get('jsonData') ?? '{}') as unknown)).toEqual([
      expect.objectContaining({ LoginID: ASHA.username, password: ASHA.password }),
    ]);
    expect(alerts.texts).toEqual([]);
  });

  for (const { outcome, answer, report } of [
    {
      outcome: 'an error page',
      answer: () => new Response('<h1>Server Error</h1>', { status: 500, headers: { 'Content-Type': 'text/html' } }),
      report: ['<h1>Server Error</h1>', 'error', 'Internal Server Error'],
    },
    { outcome: 'no connection', answer: () => null, report: ['', 'error', 'Failed to fetch'] },
  ]) {
    test(`a sign-in met by ${outcome} gives the failure report and empties the fields`, async ({ page, phone, alerts }) => {
      phone.answerService('/KVTApi/api/HWNAuthenticate/', answer);
      await openApp(page);
      await submitSignIn(page, ASHA);
      expect(await alerts.waitFor(4)).toEqual([...report, 'Sorry! Invalid credential..']);
      await expect(page.locator('#username')).toHaveValue('');
      await onScreen(page, 'index');
      expect(phone.keystore()).toEqual({});
    });
  }

  test("a sale is saved once, the service's answer is shown and the form resets", async ({ page, standIn, alerts }) => {
    const salesOfAsha = () => (standIn.db.prepare('SELECT COUNT(*) AS n FROM sales WHERE user_id = 1042').get() as { n: number }).n;
    const before = salesOfAsha();
    await openSalesEntry(page);
    await fillValidSale(page);
    await page.locator('#submit').click();
    expect(await alerts.waitFor(1)).toEqual(['Sales entry saved successfully.']);
    await expect(page.locator('#fname')).toHaveValue('');
    await expect(page.locator('#Dpincode')).toHaveValue('');
    await onScreen(page, 'SalesDetails');
    expect(standIn.requestsTo('/KVTApi/api/SalesEntry/GET')).toHaveLength(1);
    expect(salesOfAsha()).toBe(before + 1);
  });

  test('attendance is marked with the position and its street address', async ({ page, phone, standIn, alerts }) => {
    phone.setLocation({ permission: 'granted', answers: [], fix: KORAMANGALA });
    await openMarking(page);
    await expect(page.locator('#l')).toContainText('Koramangala');
    await expect(page.locator('#loaderImage')).toBeHidden();
    const address = (await page.locator('#l').textContent()) ?? '';
    await page.locator('#markAttendance').click();
    expect(await alerts.waitFor(1)).toEqual(['Attendance saved successfully..']);
    await expect(page.locator('#attendanceProcessed')).toBeVisible();
    expect(attendanceRequests(standIn, '3')).toEqual([
      expect.objectContaining({
        Password: ASHA.password,
        Address: address,
        Longitude: String(KORAMANGALA.longitude),
        Latitude: String(KORAMANGALA.latitude),
      }),
    ]);
    expect(phone.plugins.permissionDialogs).toBe(0);
  });

  test('the display matrix is saved', async ({ page, standIn, alerts }) => {
    await openDisplayMatrix(page);
    await pickModels(page, 'add-2', ['KVT-RF250D']);
    await page.locator('#count-3').fill('2');
    await page.locator('#saveMatrix').click();
    expect(await alerts.waitFor(1)).toEqual(['Data saved successfully']);
    const saves = standIn.requestsTo('/KVTApi/api/DisplayMatrixMApp/GET');
    expect(saves).toHaveLength(1);
    expect(saves[0] && queryOf(saves[0]).get('models')).toBe(
      '<root><item><CategoryID>1</CategoryID><ModelCode>KVT-RF250D</ModelCode></item></root>',
    );
  });

  test('a query is raised and listed', async ({ page, standIn, alerts }) => {
    await signIn(page);
    await page.locator('#tileQueries').click();
    await onScreen(page, 'KVTQueries');
    await whenIdle(page);
    await page.locator('#plusIcon').click();
    await page.locator('#drpCategory').selectOption({ label: 'App or portal problem' });
    await page.locator('#TextQueries').fill('Stand missing & remote 100%');
    await page.locator('#submitQuery').click();
    await expect(page.locator('#ShowQuery .block').first().locator('p').nth(2)).toHaveText('Stand missing & remote 100%');
    expect(standIn.requestsTo('/KVTApi/api/Feedback/POST')).toHaveLength(1);
    expect(alerts.texts).toEqual([]);
  });

  test("the month's questionnaire is saved from the gate", async ({ page, standIn, alerts }) => {
    standIn.db.prepare('DELETE FROM questionnaire_answers WHERE user_id = 1042').run();
    await openApp(page);
    await submitSignIn(page, ASHA);
    await onScreen(page, 'page4');
    await whenIdle(page);
    for (const [n, answer] of ['12', 'Yes', 'Frostline', 'None'].entries()) await page.locator(`#answer-${n + 1}`).fill(answer);
    await page.locator('#saveAnswers').click();
    expect(await alerts.waitFor(1)).toEqual(['successfully submitted']);
    await onScreen(page, 'KVTDashboardActivity');
    const saves = standIn
      .requestsTo('/KVTApi/api/KVTCSRQuestionAnswer/GET')
      .filter((r) => (JSON.parse(queryOf(r).get('jsonData') ?? '{}') as { Operation?: string }).Operation === '3');
    expect(saves).toHaveLength(1);
    expect(
      (
        standIn.db.prepare('SELECT answer FROM questionnaire_answers WHERE user_id = 1042 ORDER BY question_id').all() as {
          answer: string;
        }[]
      ).map((row) => row.answer),
    ).toEqual(['12', 'Yes', 'Frostline', 'None']);
  });

  test("the help desk opens in the phone's browser with the password read back from the secure storage", async ({ page, phone }) => {
    await signIn(page);
    await page.locator('#tileHelpDesk').click();
    await expect.poll(() => phone.plugins.launched.length).toBe(1);
    const [address = ''] = phone.plugins.launched;
    const portal = `${PHONE_SETTINGS.APP_HELPDESK_PORTAL_BASE}/KVT/PRWLogin.aspx?`;
    expect(address.startsWith(portal)).toBe(true);
    expect(decryptToken(address.slice(portal.length), PHONE_SETTINGS.APP_PORTAL_KEY)).toBe(`5001042:${ASHA.password}:M`);
    await onScreen(page, 'KVTDashboardActivity');
  });

  test('logout empties Preferences and the secure storage', async ({ page, phone }) => {
    await signIn(page);
    expect(Object.keys(phone.preferences()).length).toBeGreaterThan(0);
    await page.locator('#logoutIcon').click();
    await onScreen(page, 'index');
    await expect.poll(() => ({ preferences: phone.preferences(), keystore: phone.keystore() })).toEqual({ preferences: {}, keystore: {} });
  });
});
