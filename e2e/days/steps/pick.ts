import fc from 'fast-check';
import { dateTextFromIso } from '../../../src/shared/calendar.ts';
import type { DayStep } from '../model.ts';

// Pick an entry of one of the sales entry's lists, or a date in the invoice date's picker.

const LISTS = ['drpCategory', 'drpModel', 'Title', 'drpArea', 'UnderExch', 'UnderExchScheme', 'fScheme'] as const;

function pickFromList(id: (typeof LISTS)[number], index: number): DayStep {
  return {
    name: `pick entry ${index} of ${id}`,
    can: (model) => model.screen === 'SalesDetails' && model.form !== null && !model.waiting,
    async act(_model, world) {
      const list = world.page.locator(`#${id}`);
      const entries = await list.locator('option').count();
      if (entries === 0 || !(await list.isEnabled()) || !(await list.isVisible())) return;
      await list.selectOption({ index: index % entries });
    },
  };
}

function pickDate(iso: string): DayStep {
  return {
    name: `pick the invoice date ${iso}`,
    can: (model) => model.screen === 'SalesDetails' && model.form !== null && !model.waiting,
    async act(model, world) {
      await world.page.locator('#invoiceDatePick').click();
      // As the calendar sets it: the date input's value, then its change.
      await world.page.locator('#invoiceDatePicker').evaluate((input: HTMLInputElement, value) => {
        input.value = value;
        input.dispatchEvent(new Event('change', { bubbles: true }));
      }, iso);
      // The calendar closes once the date is chosen.
      await world.page.keyboard.press('Escape');
      if (model.form) model.form.InvoiceDate = dateTextFromIso(iso);
    },
  };
}

export const pickSteps = fc.oneof(
  fc.tuple(fc.constantFrom(...LISTS), fc.nat(9)).map(([id, index]) => pickFromList(id, index)),
  fc.constantFrom('2026-01-15', '2025-12-31', '2024-02-29').map(pickDate),
);
