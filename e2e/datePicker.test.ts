import type { Page } from '@playwright/test';
import { openDisplayMatrix } from './displayMatrix.helpers.ts';
import { expect, test } from './fixtures.ts';
import { openSalesEntry } from './sales.helpers.ts';

// Android System WebView 98, the oldest declared, has no showPicker: the date input itself is
// then shown over the field, and the user changes the date in it.
interface DateField {
  screen: string;
  open: (page: Page) => Promise<void>;
  tap: string;
  picker: string;
  text: string;
  /** The date input's name while it is shown. */
  name: string;
  /** Somewhere else on the screen to tap. */
  away: string;
}

const DATE_FIELDS: DateField[] = [
  {
    screen: 'sales entry',
    open: openSalesEntry,
    tap: '#invoiceDatePick',
    picker: '#invoiceDatePicker',
    text: '#InvoiceDate',
    name: 'Invoice date',
    away: 'label[for="InvoiceValu"]',
  },
  {
    screen: 'display matrix',
    open: openDisplayMatrix,
    tap: '#salesDate',
    picker: '#salesDatePicker',
    text: '#salesDate',
    name: 'Sales date',
    away: '#grid .matrix-header >> nth=0',
  },
];

test.describe('a date chosen without showPicker', () => {
  for (const field of DATE_FIELDS) {
    test(`on the ${field.screen}`, async ({ page, alerts }) => {
      await page.addInitScript(() => {
        delete (HTMLInputElement.prototype as Partial<HTMLInputElement>).showPicker;
      });
      await field.open(page);
      const picker = page.locator(field.picker);
      await expect(picker).toHaveCSS('opacity', '0');

      await page.locator(field.tap).click();
      await expect(picker).toBeFocused();
      await expect(picker).toHaveCSS('opacity', '1');
      // What a screen reader says of the field it is now on.
      await expect(picker).toHaveAccessibleName(field.name);
      await page.keyboard.type('07312026');
      await expect(page.locator(field.text)).toHaveValue('07/31/2026');
      // A part of the date cleared leaves the last whole date; another whole date replaces it.
      await page.keyboard.press('Backspace');
      await expect(picker).toHaveJSProperty('value', '');
      await expect(page.locator(field.text)).toHaveValue('07/31/2026');
      await page.keyboard.type('2025');
      await expect(page.locator(field.text)).toHaveValue('07/31/2025');

      await page.locator(field.away).click();
      await expect(picker).toHaveCSS('opacity', '0');
      await expect(page.locator(field.text)).toHaveValue('07/31/2025');
      // Cleared as a whole (the calendar's own clear), the date goes too.
      await picker.evaluate((input: HTMLInputElement) => {
        input.value = '';
        input.dispatchEvent(new Event('change', { bubbles: true }));
      });
      await expect(page.locator(field.text)).toHaveValue('');
      expect(alerts.texts).toEqual([]);
    });
  }
});
