import fc from 'fast-check';
import { enter, type Way } from '../../sales.helpers.ts';
import { SALE_TEXT_FIELDS, violated, type DayStep, type Model, type SaleField } from '../model.ts';
import { valueFor, WAYS } from '../values.ts';
import type { World } from '../world.ts';

// Enter text into a field of the sales entry, in one of the ways text arrives, after what it
// holds. What arrives in one go goes in whole or is refused with a word; typed characters each
// go in or are turned away; a field held while a save travels takes nothing.

const ONLY_NUMBERS = 'Please enter only Numbers.';
const INVISIBLE = /[\u061C\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/g;

/** Whether `part` is what is left of `typed` with some characters taken out. */
function keptFrom(part: string, typed: string): boolean {
  const left = [...part];
  let at = 0;
  for (const char of typed) if (at < left.length && left[at] === char) at += 1;
  return at === left.length;
}

/** Enters `text` into the field as `way` does and holds what came of it to the rules above; records what it now holds. */
export async function enterJudged(model: Model, world: World, id: SaleField, way: Way, text: string): Promise<void> {
  const { page } = world;
  const field = page.locator(`#${id}`);
  const before = await field.inputValue();
  const held = await field.evaluate((input: HTMLInputElement) => input.readOnly);
  // A browser's autofill passes a read-only field by.
  if (held && way === 'autofilled') return;
  const dialogsBefore = world.dialogs.length;
  // In the middle of the screen, clear of the top bar, where a finger drops text.
  await field.evaluate((input) => input.scrollIntoView({ block: 'center' }));
  await enter(page, id, way, text, [before.length, before.length]);
  // A refusal's word or alert comes within the input's own handling.
  await page.waitForTimeout(150);
  const after = await field.inputValue();
  const refusal = page.locator(`#${id}Refused`);
  const said = ((await refusal.count()) > 0 ? await refusal.innerText() : '').trim() !== '';
  const alerted = world.dialogs.slice(dialogsBefore).some((dialog) => dialog.message === ONLY_NUMBERS);
  const what = `${way} ${JSON.stringify(text)} into ${id} holding ${JSON.stringify(before)}`;
  if (held) {
    if (after !== before) violated(`${what}: a field held for a save took it (${JSON.stringify(after)})`);
  } else if (way === 'typed' || way === 'typed, then Enter') {
    if (!after.startsWith(before) || !keptFrom(after.slice(before.length), text)) violated(`${what}: it became ${JSON.stringify(after)}`);
  } else {
    const meant = text.replace(INVISIBLE, '') !== '' && !(way === 'autofilled' && text === before);
    if (after === before && meant && !said && !alerted) violated(`${what}: nothing went in and nothing was said`);
    if (after !== before && said) violated(`${what}: it went in as ${JSON.stringify(after)} and was said not to`);
  }
  if (model.form) model.form[id] = after;
  if (model.user !== null && after !== '') model.entered[model.user].add(after);
}

function enterText(id: SaleField, way: Way, text: string): DayStep {
  return {
    name: `enter ${JSON.stringify(text)} into ${id}, ${way}`,
    // Typing during a wait is the promoter's right too.
    can: (model) => model.screen === 'SalesDetails' && model.form !== null,
    act: (model, world) => enterJudged(model, world, id, way, text),
  };
}

export const enterTextSteps = fc
  .constantFrom(...SALE_TEXT_FIELDS)
  .chain((id) => fc.tuple(fc.constant(id), fc.constantFrom(...WAYS), valueFor(id)))
  .map(([id, way, text]) => enterText(id, way, text));
