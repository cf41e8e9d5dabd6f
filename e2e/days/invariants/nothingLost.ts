import { SALE_TEXT_FIELDS, violated, type Model } from '../model.ts';
import { shownSale } from '../salesForm.ts';
import type { World } from '../world.ts';

// Nothing lost: the sales entry shows every text the promoter left in it, through waits,
// lookups, the background and app ends (a kept sale comes back as it was on the screen).

export async function nothingLost(model: Model, world: World): Promise<void> {
  const expected = model.form;
  if (model.screen !== 'SalesDetails' || expected === null) return;
  const shown = await shownSale(world.page);
  for (const id of SALE_TEXT_FIELDS)
    if (shown[id] !== expected[id])
      violated(`the sales entry's ${id} reads ${JSON.stringify(shown[id])} where the promoter left ${JSON.stringify(expected[id])}`);
}
