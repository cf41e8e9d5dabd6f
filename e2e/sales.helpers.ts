import type { Page } from '@playwright/test';
import { type Credentials, expect, onScreen, queryOf, requestFor, signIn, type StandIn } from './fixtures.ts';

/** Signs in and opens the sales menu from the dashboard tile. */
export async function openSalesMenu(page: Page, who?: Credentials): Promise<void> {
  await signIn(page, who);
  await page.locator('#tileSales').click();
  await onScreen(page, 'sales');
}

/** Opens the sales entry form from the menu and waits until its opening lookups are done. */
export async function openSalesEntry(page: Page, who?: Credentials): Promise<void> {
  await openSalesMenu(page, who);
  // The pin-code lookup is the last step of the opening, whether it is answered or not.
  const lookup = page.waitForRequest(requestFor('/SorrelPinCodeApi/'));
  await page.locator('#salesEntry').click();
  await onScreen(page, 'SalesDetails');
  await lookup;
  await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
}

/** The entries of a list as [value, text], and the selected value. */
export async function listOf(page: Page, id: string): Promise<{ entries: [string, string][]; selected: string }> {
  return page.locator(`#${id}`).evaluate((element) => {
    const list = element as HTMLSelectElement;
    return { entries: Array.from(list.options, (o): [string, string] => [o.value, o.text]), selected: list.value };
  });
}

/**
 * Leaves the pin-code field (with a new value, if given) and waits for its lookup: the screen
 * takes no input while the lookup runs.
 */
export async function lookUpPinCode(page: Page, pinCode?: string): Promise<void> {
  if (pinCode !== undefined) await page.locator('#Dpincode').fill(pinCode);
  const lookup = page.waitForRequest(requestFor('/SorrelPinCodeApi/'));
  await page.locator('#Dpincode').blur();
  await lookup;
  await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
}

/** A sale that passes the checks, by field id, without its pin code (typed last, as its lookup fills the lists). */
export const VALID_SALE: Readonly<Record<string, string>> = {
  fname: 'Anil',
  lname: 'Kumar',
  MobileNo1: '9876543210',
  MobileNo2: '0802345678',
  Adrs: '12',
  street: 'MG Road',
  Landmark: 'Opp Park',
  InvoiceValu: '32990',
};

/** Fills every required field of the form with a sale that passes the checks, the pin code last. */
export async function fillValidSale(page: Page, values: Partial<Record<string, string>> = {}): Promise<void> {
  const { Dpincode = '560034', ...others } = values;
  for (const [id, value] of Object.entries({ ...VALID_SALE, ...others })) if (value !== undefined) await page.locator(`#${id}`).fill(value);
  await lookUpPinCode(page, Dpincode);
}

/** One step of a phone keyboard's composition: the word as composed so far, or its commit. */
export type CompositionStep = { compose: string; replacing?: [start: number, end: number] } | { commit: string };

/** A word composed letter by letter, then committed with `ending` after it (a space, or nothing). */
export function composedWord(word: string, ending = ''): CompositionStep[] {
  return [...[...word].map((_, i) => ({ compose: word.slice(0, i + 1) })), { commit: word + ending }];
}

/** Sends the steps to the focused field as Chromium's IME input does for an Android keyboard. */
export async function compose(page: Page, steps: readonly CompositionStep[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (const step of steps) {
    if ('commit' in step) {
      await cdp.send('Input.insertText', { text: step.commit });
      continue;
    }
    const [replacementStart, replacementEnd] = step.replacing ?? [];
    const caret = step.compose.length;
    await cdp.send('Input.imeSetComposition', {
      text: step.compose,
      selectionStart: caret,
      selectionEnd: caret,
      replacementStart,
      replacementEnd,
    });
  }
  await cdp.detach();
}

/** The sales that reached the stand-in, as the JSON objects sent. */
export function savedSales(standIn: StandIn): Record<string, unknown>[] {
  return standIn
    .requestsTo('/KVTApi/api/SalesEntry/GET')
    .map((r) => JSON.parse(queryOf(r).get('jsonData') ?? '{}') as Record<string, unknown>);
}

/** A way the user enters text into a field. */
export type Way = 'typed' | 'typed, then Enter' | 'pasted' | 'dropped' | 'autofilled' | 'suggested';

/**
 * Puts text into the field as the user's way of entering it does, over the characters
 * [start, end) of what it holds when `over` is given (the caret, when start and end are one).
 */
export async function enter(page: Page, id: string, way: Way, text: string, over?: [start: number, end: number]): Promise<void> {
  const field = page.locator(`#${id}`);
  await field.focus();
  if (over) await field.evaluate((input: HTMLInputElement, [start, end]) => input.setSelectionRange(start, end), over);
  switch (way) {
    case 'typed':
    case 'typed, then Enter':
      await field.pressSequentially(text);
      if (way === 'typed, then Enter') await field.press('Enter');
      return;
    case 'pasted':
      await page.evaluate((copied) => navigator.clipboard.writeText(copied), text);
      await field.press('ControlOrMeta+V');
      return;
    case 'dropped': {
      const box = await field.boundingBox();
      if (!box) throw new Error(`#${id} is not drawn`);
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const data = { items: [{ mimeType: 'text/plain', data: text }], dragOperationsMask: 1 };
      const cdp = await page.context().newCDPSession(page);
      for (const type of ['dragEnter', 'dragOver', 'drop'] as const) await cdp.send('Input.dispatchDragEvent', { type, ...at, data });
      await cdp.detach();
      return;
    }
    case 'autofilled':
      // As the browser's autofill does: the value set whole, then input and change.
      await field.evaluate((input: HTMLInputElement, value) => {
        input.value = value;
        input.dispatchEvent(new Event('input', { bubbles: true }));
        input.dispatchEvent(new Event('change', { bubbles: true }));
      }, text);
      return;
    case 'suggested': {
      // A phone keyboard: the first character composed, then the suggestion taken in its place.
      const first = [...text][0] ?? '';
      await compose(page, [{ compose: first }, { compose: text }, { commit: text }]);
      return;
    }
  }
}
