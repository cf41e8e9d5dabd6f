import fc from 'fast-check';
import type { Way } from '../../sales.helpers.ts';
import type { DayStep, SaleField } from '../model.ts';
import { VALID_SALES, WAYS } from '../values.ts';
import { enterJudged } from './enterText.ts';

// Enter a whole sale that passes the checks, each field emptied first and then entered in one
// way, the pin code last and left, so that its lookup fills the city and area.

function enterSale(sale: (typeof VALID_SALES)[number], way: Way): DayStep {
  return {
    name: `enter the sale for ${sale.fname ?? ''} ${sale.lname ?? ''}, ${way}`,
    can: (model) => model.screen === 'SalesDetails' && model.form !== null && !model.waiting,
    async act(model, world) {
      const { page } = world;
      for (const [id, text] of Object.entries(sale) as [SaleField, string][]) {
        await page.locator(`#${id}`).fill('');
        if (model.form) model.form[id] = '';
        await enterJudged(model, world, id, way, text);
      }
      await page.locator('#Dpincode').blur();
    },
  };
}

export const enterSaleSteps = fc
  .tuple(fc.constantFrom(...VALID_SALES), fc.constantFrom(...WAYS))
  .map(([sale, way]) => enterSale(sale, way));
