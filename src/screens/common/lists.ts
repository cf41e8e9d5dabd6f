import { msg } from '@lit/localize';
import type { ScreenContext } from '../../app/screen.ts';
import { drawBlocks, type Line } from '../../app/ui.ts';
import { recordsOf, type AnswerRecord } from '../../shared/answer.ts';
import type { ServiceRequest } from '../../service/client.ts';

// The one way a screen loads a list: send, read the records, react or draw.

/** The lines of each block, one block per answer record. */
export type Blocks = Line[][];

/** What a drop-down list reads, disabled, while it waits for its entries. */
export const listLoading = (): string => msg('Loading…');

interface SetAside {
  /** What the list held (its options, with whatever else a template keeps in it). */
  nodes: Node[];
  /** The entries among them, and the one chosen. */
  options: HTMLOptionElement[];
  selectedIndex: number;
  disabled: boolean;
}

/** The lists waiting for their entries, each with what it held when its wait began. */
const waitingLists = new WeakMap<HTMLSelectElement, SetAside>();

/**
 * Shows each list as waiting for its entries until `entriesCame`: disabled, reading
 * "Loading…", what it held set aside, so that an empty list is never taken for an empty
 * answer. A list that holds the focus keeps it, and only reads "Loading…". A list already
 * waiting stays as it is.
 */
export function awaitEntries(...lists: HTMLSelectElement[]): void {
  for (const list of lists) {
    if (waitingLists.has(list)) continue;
    waitingLists.set(list, {
      nodes: [...list.childNodes],
      options: [...list.options],
      selectedIndex: list.selectedIndex,
      disabled: list.disabled,
    });
    list.replaceChildren(new Option(listLoading(), ''));
    if (list.ownerDocument.activeElement !== list) list.disabled = true;
    list.setAttribute('aria-busy', 'true');
  }
}

/**
 * Gives each waiting list back what it held, as it was, for its answer to fill (or, after a
 * failed one, to keep): "Loading…" is never one of its entries.
 */
export function entriesCame(...lists: HTMLSelectElement[]): void {
  for (const list of lists) {
    const held = waitingLists.get(list);
    if (!held) continue;
    waitingLists.delete(list);
    list.replaceChildren(...held.nodes);
    if (list.selectedIndex !== held.selectedIndex) list.selectedIndex = held.selectedIndex;
    list.disabled = held.disabled;
    list.removeAttribute('aria-busy');
  }
}

/** A list's entries as it holds them, a waiting list's as it held them: "Loading…" is none of them. */
export function listEntries(list: HTMLSelectElement): { value: string; text: string }[] {
  return Array.from(waitingLists.get(list)?.options ?? list.options, (option) => ({ value: option.value, text: option.text }));
}

/** The value of a list's chosen entry, a waiting list's as it was chosen; null for a list with none. */
export function chosenValue(list: HTMLSelectElement): string | null {
  const held = waitingLists.get(list);
  if (held) return held.options[held.selectedIndex]?.value ?? null;
  return list.selectedOptions[0]?.value ?? null;
}

/** What the user sees when a list does not come: the general alert, or nothing at all. */
export type ListFailure = 'general' | 'silent';

/**
 * Sends a list request and gives its records; null when the request failed or the answer is
 * not a list, once the screen's reaction to that has been shown.
 */
export async function loadRecords(
  ctx: Pick<ScreenContext, 'send' | 'react'>,
  request: ServiceRequest,
  onFailure: ListFailure,
): Promise<AnswerRecord[] | null> {
  const outcome = await ctx.send(request);
  const records = outcome.ok ? recordsOf(outcome.answer) : null;
  if (records === null && onFailure === 'general') await ctx.react.general();
  return records;
}

/**
 * Sends a list request and draws one block per record into the list's area. The area is asked
 * for once the request is out, in the same task: a screen that draws its page then need not
 * hold the request up. A failed request, or an answer that is not a list, gets the general
 * alert and leaves the area empty.
 */
export async function drawList(
  ctx: ScreenContext,
  request: ServiceRequest,
  toBlocks: (records: readonly AnswerRecord[]) => Blocks,
  areaOf: () => HTMLElement,
): Promise<void> {
  const answered = loadRecords(ctx, request, 'general');
  const area = areaOf();
  area.replaceChildren();
  const records = await answered;
  if (records !== null) await ctx.busyUntil(drawBlocks(area, toBlocks(records), (lines) => lines));
}
