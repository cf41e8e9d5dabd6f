/*
 * Sends Chromium a real press of the mouse's back button and checks where the app ends up. On the
 * sales menu each press must raise one more alert and leave the screen as it is. From the sales
 * entry a single press leads back to the menu, with the address path still at '/'.
 */
import type { Page } from '@playwright/test';
import { expect, onScreen, test } from './fixtures.ts';
import { openSalesMenu } from './sales.helpers.ts';

/** The mouse's back button: Chromium's own Back, not a script's history.back(). */
async function pressMouseBack(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (const type of ['mousePressed', 'mouseReleased'] as const) {
    await cdp.send('Input.dispatchMouseEvent', {
      type,
      x: 200,
      y: 600,
      button: 'back',
      buttons: type === 'mousePressed' ? 8 : 0,
      clickCount: 1,
    });
  }
}

test("the browser's own Back is the back key: the notice on the sales menu each time, one screen back from the sales entry", async ({
  page,
  alerts,
}) => {
  await openSalesMenu(page);
  await pressMouseBack(page);
  await alerts.waitFor(1);
  await pressMouseBack(page);
  expect(await alerts.waitFor(2)).toEqual(['To navigate back tap home or back or logout', 'To navigate back tap home or back or logout']);
  await onScreen(page, 'sales');

  await page.locator('#salesEntry').click();
  await onScreen(page, 'SalesDetails');
  // The back press waits until aria-busy is gone, so it does not land while the entry is still
  // busy.
  await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
  await pressMouseBack(page);
  await onScreen(page, 'sales');
  expect(new URL(page.url()).pathname).toBe('/');
});
