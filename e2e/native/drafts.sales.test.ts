import { RESTORED } from '../drafts.helpers.ts';
import { fillValidSale, listOf, openSalesEntry } from '../sales.helpers.ts';
import { expect, test } from './phone.ts';

// The phone ends the app in the background to free memory: what was written at the App
// plugin's pause is what the next start of the WebView finds in Preferences.

test('a half-entered sale comes back after the phone ended the app in the background', async ({ page, phone, alerts }) => {
  await page.clock.install();
  await openSalesEntry(page);
  await fillValidSale(page, { Dpincode: '411001' });
  // Time stands still: the typing's own write never comes, so only the pause can keep the last name.
  await page.clock.pauseAt(new Date(Date.now() + 60_000));
  await page.locator('#lname').fill('Rao');
  await phone.pause();
  await expect
    .poll(() => Object.entries(phone.preferences()).find(([key]) => key.startsWith('Draft.SalesDetails.INC.1042'))?.[1] ?? '')
    .toContain('"lname":"Rao"');
  await page.clock.resume();

  // A new start of the WebView, with the same Preferences.
  await openSalesEntry(page);
  await expect(page.locator('#draftNotice')).toContainText(RESTORED);
  await expect(page.locator('#lname')).toHaveValue('Rao');
  await expect(page.locator('#Dpincode')).toHaveValue('411001');
  expect((await listOf(page, 'drpCity')).entries[0]?.[0]).toBe('Pune');
  await page.locator('#submit').click();
  expect(await alerts.waitFor(1)).toEqual(['Sales entry saved successfully.']);
  // The removal reaches Preferences over the bridge, in turn after the writes before it.
  await expect.poll(() => Object.keys(phone.preferences()).filter((key) => key.startsWith('Draft.'))).toEqual([]);
});
