/*
 * Shows that browser Back on the sales menu raises a notice and stays there, while on the sales
 * entry it returns to the menu.
 */
import { expect, onScreen, pressMouseBack, test } from './fixtures.ts';
import { openSalesMenu } from './sales.helpers.ts';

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
  // Back is pressed only once the entry has stopped being busy, so loading cannot affect the
  // result.
  await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
  await pressMouseBack(page);
  await onScreen(page, 'sales');
  expect(new URL(page.url()).pathname).toBe('/');
});
