import { html, render } from 'lit-html';
import type { ScreenContext } from '../../app/screen.ts';
import { drawBlocks, type Line } from '../../app/ui.ts';
import { recordsOf, type AnswerRecord } from '../../shared/answer.ts';
import type { ServiceRequest } from '../../service/client.ts';
import { periodSearch, type PeriodSearch } from './periodSearch.ts';
import { drawn } from '../../app/dom.ts';

// What the three report screens share: an optional busy indicator, the list, the search dialog.

type LinesOf = (record: AnswerRecord, position: number) => Line[];

export interface ReportPage {
  search: PeriodSearch;
  /**
   * Sends the request and replaces the list with one block per record, in the answer's
   * order, then hides the busy indicator. A failure, or an answer that is not a list, gets
   * the general alert and leaves list and indicator as they were.
   */
  report(request: ServiceRequest, linesOf: LinesOf): Promise<void>;
  showBusy(): void;
}

export interface ReportPageOptions {
  listId: string;
  /** Screens with a busy indicator show it from the moment they open. */
  busy: boolean;
  onSearch: () => Promise<void>;
}

export function reportPage(ctx: ScreenContext, { listId, busy, onSearch }: ReportPageOptions): ReportPage {
  render(
    html`${busy ? html`<div id="busy" class="report-busy" role="status" aria-label="Loading"><span class="spinner"></span></div>` : ''}
      <div id=${listId} class="report-list"></div>
      <div class="report-search"></div>`,
    ctx.area,
  );
  const list = drawn(ctx.area, `#${listId}`);
  const indicator = busy ? drawn(ctx.area, '#busy') : null;
  const search = periodSearch(ctx, { host: drawn(ctx.area, '.report-search'), onSearch });
  return {
    search,
    async report(request, linesOf) {
      const outcome = await ctx.send(request);
      const records = outcome.ok ? recordsOf(outcome.answer) : null;
      if (records === null) {
        await ctx.react.general();
        return;
      }
      drawBlocks(list, records.map(linesOf));
      if (indicator) indicator.hidden = true;
    },
    showBusy() {
      if (indicator) indicator.hidden = false;
    },
  };
}
