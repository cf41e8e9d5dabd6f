import { PROMOTERS, violated, type Model, type Promoter } from '../model.ts';
import type { World } from '../world.ts';

// Nothing foreign: no text another promoter entered is ever on the screen; after a logout the
// stores hold nothing of what the promoter who left entered.

/**
 * Words long enough that they can only be on the screen because someone entered them; a number
 * (a pin code, a price) may well be in a promoter's own data too.
 */
const telling = (text: string): boolean => text.trim().length >= 6 && /\p{L}/u.test(text);

export async function nothingForeign(model: Model, world: World): Promise<void> {
  const me = model.user;
  if (me === null) return;
  const mine = model.entered[me];
  const others = PROMOTERS.filter((who) => who !== me).flatMap((who) => [...model.entered[who]]);
  const foreign = others.filter((text) => telling(text) && !mine.has(text));
  if (foreign.length === 0) return;
  const shown = await world.page.locator('#app').innerText();
  const found = foreign.find((text) => shown.includes(text));
  if (found !== undefined) violated(`${me} sees ${JSON.stringify(found)}, which another promoter entered`);
}

/** After `who` logged out: nothing they entered is left in the page's stores. */
export async function nothingLeftOf(who: Promoter, model: Model, world: World): Promise<void> {
  const stored = await world.page.evaluate(() => Object.entries(localStorage).map(([key, value]) => `${key}=${value}`));
  for (const text of model.entered[who]) {
    if (text.trim().length < 3) continue;
    const stays = stored.find((entry) => entry.includes(text) || entry.includes(JSON.stringify(text).slice(1, -1)));
    if (stays !== undefined) violated(`after ${who} logged out the store still holds ${JSON.stringify(text)}: ${stays.slice(0, 120)}`);
  }
}
