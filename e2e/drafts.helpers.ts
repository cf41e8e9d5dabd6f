import type { Page } from '@playwright/test';
import { expect, onScreen, signIn } from './fixtures.ts';

// Ending the app under a screen with typed work, as a phone freeing memory or a closed tab does,
// and the notice that restored work shows.

/** Ends the app where it stands (the page loaded anew, nothing left through the app) and waits for the sign-in screen. */
export async function restartApp(page: Page): Promise<void> {
  await page.reload();
  await onScreen(page, 'index');
}

/** The restored-work notice of the shown screen, line by line; empty when there is none. */
export async function draftNoticeLines(page: Page): Promise<string[]> {
  const notice = page.locator('#draftNotice:visible');
  if ((await notice.count()) === 0) return [];
  return notice.locator('p').allInnerTexts();
}

export const RESTORED = 'Unsaved work from earlier today was restored.';

/** The notice's line over work whose save was sent and never answered. */
export const maybeSavedLine = (checkIn: string): string =>
  `It was sent, but no answer came, so it may already have been saved: check ${checkIn} before you send it again.`;

/** Waits until the notice says that work was restored. */
export async function expectRestored(page: Page): Promise<void> {
  await expect(page.locator('#draftNotice')).toContainText(RESTORED);
}

/** Signs in and opens the queries from the dashboard's tile, their lists loaded. */
export async function openQueries(page: Page): Promise<void> {
  await signIn(page);
  await page.locator('#tileQueries').click();
  await onScreen(page, 'KVTQueries');
  await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
}
