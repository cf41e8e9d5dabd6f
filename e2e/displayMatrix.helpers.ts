import type { Page } from '@playwright/test';
import { dateText, isoDate } from '../src/shared/calendar.ts';
import { expect, onScreen, signIn } from './fixtures.ts';

export { dateText };

/** Signs in, taps the display-matrix tile and waits for the grid's first drawing. */
export async function openDisplayMatrix(page: Page, rows = '#grid tr'): Promise<void> {
  await signIn(page);
  await page.locator('#tileDisplayMatrix').click();
  await onScreen(page, 'KVTDisplayMatrix');
  await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
  await expect(page.locator(rows).first()).toBeAttached();
}

/** What the calendar behind the date field does when the user picks a day (or clears it: null). */
export async function pickDate(page: Page, date: Date | null): Promise<void> {
  await page.locator('#salesDatePicker').fill(date ? isoDate(date) : '');
}

export function daysFromToday(days: number): Date {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
}

/** Ticks the boxes of the given model codes in the open model dialog, then taps SAVE. */
export async function pickModels(page: Page, addId: string, codes: readonly string[]): Promise<void> {
  await page.locator(`#${addId}`).click();
  const dialog = page.locator('#modelDialog');
  await expect(dialog).toBeVisible();
  for (const code of codes) await dialog.locator(`input[type="checkbox"][value^="${code}|"]`).check();
  await page.locator('#modelSave').click();
  await expect(dialog).toBeHidden();
}
