import type { ScreenContext } from '../../app/screen.ts';
import { drawBlocks, type Line } from '../../app/ui.ts';
import { recordsOf, type AnswerRecord } from '../../shared/answer.ts';
import type { ServiceRequest } from '../../service/client.ts';

/** The lines of each block, one block per answer record. */
export type Blocks = Line[][];

/**
 * Sends a list request and draws one block per record into the area. A failed request, or an
 * answer that is not a list, gets the general alert and leaves the area empty.
 */
export async function drawList(
  ctx: ScreenContext,
  area: HTMLElement,
  request: ServiceRequest,
  toBlocks: (records: readonly AnswerRecord[]) => Blocks,
): Promise<void> {
  area.replaceChildren();
  const outcome = await ctx.send(request);
  const records = outcome.ok ? recordsOf(outcome.answer) : null;
  if (records === null) {
    await ctx.react.general();
    return;
  }
  drawBlocks(area, toBlocks(records));
}
