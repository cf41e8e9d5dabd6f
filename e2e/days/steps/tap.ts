import fc from 'fast-check';
import { saleForm, type DayStep } from '../model.ts';
import { shownSale } from '../salesForm.ts';

// Tap SUBMIT, RESET or the refresh icon of the sales entry, once or twice in a row.

const BUTTONS = ['submit', 'reset', 'resetIcon'] as const;

function tap(button: (typeof BUTTONS)[number], times: 1 | 2): DayStep {
  return {
    name: `tap ${button}${times === 2 ? ' twice' : ''}`,
    can: (model) => model.screen === 'SalesDetails' && model.form !== null && !model.waiting,
    async act(model, world) {
      const { page } = world;
      if (button === 'submit' && model.user !== null)
        model.saving = { sale: { user: model.user, form: await shownSale(page) }, dialogsBefore: world.dialogs.length };
      for (let i = 0; i < times; i++) await page.locator(`#${button}`).click();
      if (button !== 'submit') {
        // Every text emptied, the invoice date too; the work is given up.
        model.form = saleForm('');
        model.formUnsure = false;
      }
    },
  };
}

export const tapSteps = fc.tuple(fc.constantFrom(...BUTTONS), fc.constantFrom<1 | 2>(1, 2)).map(([button, times]) => tap(button, times));
