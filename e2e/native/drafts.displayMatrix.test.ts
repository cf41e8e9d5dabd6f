import { openDisplayMatrix } from '../displayMatrix.helpers.ts';
import { draftNoticeLines, RESTORED } from '../drafts.helpers.ts';
import { onScreen } from '../fixtures.ts';
import { expect, test } from './phone.ts';

// On a phone the system may end the app in the background: what was written when it went there
// is what the next start finds in Preferences.

const isMatrixDraft = (key: string): boolean => key.startsWith('Draft.KVTDisplayMatrix.');

test('a count typed before the app went to the background is back after the system ended it', async ({ page, phone, alerts }) => {
  await page.clock.install();
  await openDisplayMatrix(page);
  // The clock stands still from here, so the write that follows typing never comes: only the pause writes.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.locator('#count-3').fill('4');
  expect(Object.keys(phone.preferences()).filter(isMatrixDraft)).toEqual([]);
  await phone.pause();
  await expect.poll(() => Object.keys(phone.preferences()).filter(isMatrixDraft)).toHaveLength(1);

  await page.clock.resume();
  await page.reload();
  await onScreen(page, 'index');
  await openDisplayMatrix(page);
  await expect(page.locator('#draftNotice')).toBeVisible();
  expect(await draftNoticeLines(page)).toEqual([RESTORED]);
  await expect(page.locator('#count-3')).toHaveValue('4');
  expect(alerts.texts).toEqual([]);
});
