import type { Page } from '@playwright/test';
import { maybeSavedLine, RESTORED } from '../drafts.helpers.ts';
import { SALE_TEXT_FIELDS, type SaleForm } from './model.ts';

// The sales entry as the promoter sees it.

export const MAYBE_SAVED = maybeSavedLine('the sales report');

/** The texts of the form's fields. */
export function shownSale(page: Page): Promise<SaleForm> {
  return page.evaluate((ids) => {
    const texts: Record<string, string> = {};
    for (const id of ids) texts[id] = (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';
    return texts;
  }, SALE_TEXT_FIELDS) as Promise<SaleForm>;
}

/** What the notices on the form say, line by line. */
export async function noticeLines(page: Page): Promise<string[]> {
  return page.locator('#salesForm p:visible, #app [role="status"]:visible p').allInnerTexts();
}

export async function saysMaybeSaved(page: Page): Promise<boolean> {
  return (await noticeLines(page)).includes(MAYBE_SAVED);
}

export async function saysRestored(page: Page): Promise<boolean> {
  return (await noticeLines(page)).includes(RESTORED);
}
