import { ASHA, expect, NEHA, test } from './fixtures.ts';
import { openedWindows, openSalesMenu, recordWindowOpens } from './sales.helpers.ts';

const app = '#app';

test.describe('sales menu', () => {
  test('shows its four tiles in order and leads back to the dashboard both ways', async ({ page }) => {
    await openSalesMenu(page);
    await expect(page.locator('.tiles .tile')).toHaveCount(4);
    const ids = await page.locator('.tiles .tile').evaluateAll((tiles) => tiles.map((tile) => tile.id));
    expect(ids).toEqual(['salesEntry', 'saleReport', 'websales', 'target']);

    await page.locator('#backArrow').click();
    await expect(page.locator(app)).toHaveAttribute('data-screen', 'KVTDashboardActivity');
    await page.locator('#tileSales').click();
    await page.locator('#homeIcon').click();
    await expect(page.locator(app)).toHaveAttribute('data-screen', 'KVTDashboardActivity');
  });

  test('the back key shows the notice once per press and stays', async ({ page, alerts }) => {
    await openSalesMenu(page);
    await page.goBack();
    await alerts.waitFor(1);
    await page.goBack();
    expect(await alerts.waitFor(2)).toEqual([
      'To navigate back tap home or back or logout',
      'To navigate back tap home or back or logout',
    ]);
    await expect(page.locator(app)).toHaveAttribute('data-screen', 'sales');
  });

  for (const { who, folder } of [
    { who: ASHA, folder: 'KVTINC' },
    { who: NEHA, folder: 'KVTTSM' },
  ]) {
    test(`the portal report opens outside for ${who.securityCode} under ${folder}`, async ({ page, standIn, alerts }) => {
      await page.clock.setFixedTime(new Date(2026, 4, 3, 10, 0));
      await recordWindowOpens(page);
      await openSalesMenu(page, who);
      const before = standIn.requests.length;
      await page.locator('#websales').click();
      await expect.poll(async () => (await openedWindows(page)).length).toBe(1);
      const [opened] = await openedWindows(page);
      const userId = who === ASHA ? '1042' : '2001';
      expect(opened).toEqual({
        address:
          `${standIn.address}/${folder}/User/KVTDummyUserSalesEntryReportPopUp.aspx` +
          `?Branch=%25&UserType=%25&FinancialYear=2026-2027&Month=May&TicketNo=%25&PRWEmployeeID=${userId}&Flag=M`,
        name: 'popup_window1da33313',
        features:
          'height=500,width=700,left=100,top=30,resizable=No,scrollbars=No,toolbar=no,menubar=no,location=no,directories=no, status=No',
      });
      await expect(page.locator(app)).toHaveAttribute('data-screen', 'sales');
      expect(standIn.requests.length).toBe(before);
      expect(alerts.texts).toEqual([]);
    });
  }
});
