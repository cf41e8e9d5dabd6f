import type { Page } from '@playwright/test';
import { currentFinancialYear, monthName } from '../src/shared/calendar.ts';
import { expect } from './fixtures.ts';

export interface Period {
  year: string;
  month: string;
}

/**
 * The period `back` months before the current one, as the search dialog names it; the
 * questionnaire report names its years by the questionnaire's own rule.
 */
export function periodBack(back: number, yearOf: (date: Date) => string = currentFinancialYear): Period {
  const today = new Date();
  const date = new Date(today.getFullYear(), today.getMonth() - back, 1);
  return { year: yearOf(date), month: monthName(date) };
}

/** Each block of a list as the texts of its lines. */
export function blockTexts(page: Page, listId: string): Promise<string[][]> {
  return page
    .locator(`#${listId} .block`)
    .evaluateAll((blocks) => blocks.map((block) => [...block.children].map((line) => (line.textContent ?? '').trim())));
}

/** Opens the search dialog, picks the period and taps "Search"; resolves once the dialog has closed. */
export async function searchPeriod(page: Page, { year, month }: Period): Promise<void> {
  await page.locator('#searchIcon').click();
  await expect(page.locator('#searchDialog')).toBeVisible();
  await page.locator('#fYear').selectOption(year);
  await page.locator('#fMonth').selectOption(month);
  await page.locator('#searchButton').click();
  await expect(page.locator('#searchDialog')).toBeHidden();
  await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
}

/** Lets the next request to `path` fail with a server error. */
export async function failNext(page: Page, path: string): Promise<void> {
  await page.route(`**${path}**`, (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Server Error</h1>' }), {
    times: 1,
  });
}
