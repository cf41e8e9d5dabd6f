import type { ScreenContext } from '../../app/screen.ts';
import { drawBlocks, type Line } from '../../app/ui.ts';
import { recordsOf, type AnswerRecord } from '../../shared/answer.ts';
import type { ServiceRequest } from '../../service/client.ts';

// The one way a screen loads a list: send, read the records, react or draw.

/** The lines of each block, one block per answer record. */
export type Blocks = Line[][];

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
