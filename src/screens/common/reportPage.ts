import { msg } from '@lit/localize';
import { html, render } from 'lit-html';
import type { ScreenContext } from '../../app/screen.ts';
import { drawBlocks, type Line } from '../../app/ui.ts';
import type { AnswerRecord } from '../../shared/answer.ts';
import { loadRecords } from './lists.ts';
import type { ServiceRequest } from '../../service/client.ts';
import { periodSearch, type PeriodSearch } from './periodSearch.ts';
import { createRef, drawnInto, ref } from '../../app/dom.ts';
import { currentFinancialYear } from '../../shared/calendar.ts';

// What the three report screens share: an optional busy indicator, the list, the search dialog.

type LinesOf = (record: AnswerRecord, position: number) => Line[];

export interface ReportPage {
  search: PeriodSearch;
  /**
   * Sends the request and replaces the list with one block per record, in the answer's
   * order, hiding the busy indicator as soon as the first of them are drawn. A failure, or
   * an answer that is not a list, gets the general alert and leaves list and indicator as
   * they were.
   */
  report(request: ServiceRequest, linesOf: LinesOf): Promise<void>;
  showBusy(): void;
  /** The opening steps, in the screen's order: the opening request and the dialog's two fillings. */
  opening(populateGrid: () => Promise<void>): Promise<void>;
}

/**
 * When the opening request goes out, beside `populateYear` (fills the dialog's lists) and
 * `getCurrentFiscalYear` (writes the current period to the store). Each screen's request
 * reads the period from a different place, so each has its own order:
 * - 'request first': the sales report works out the current period itself and asks at once;
 * - 'stored period first': the target report reads `fYear` and `fMonth` back from the store;
 * - 'lists first': the questionnaire report reads the period from the dialog's lists.
 */
export type OpeningOrder = 'request first' | 'stored period first' | 'lists first';

export interface ReportPageOptions {
  listId: string;
  /** Screens with a busy indicator show it from the moment they open. */
  busy: boolean;
  openingOrder: OpeningOrder;
  onSearch: () => Promise<void>;
  /**
   * The financial year the page opens on for a day: the current one, unless the screen's
   * records are filed by a rule of their own (the questionnaire's answers).
   */
  financialYearOf?: (date: Date) => string;
}

export function reportPage(
  ctx: ScreenContext,
  { listId, busy, openingOrder, onSearch, financialYearOf = currentFinancialYear }: ReportPageOptions,
): ReportPage {
  const listSlot = createRef<HTMLElement>();
  const indicatorSlot = createRef<HTMLElement>();
  const searchSlot = createRef<HTMLElement>();
  const search = periodSearch(ctx, { onSearch, financialYearOf });
  // Drawn once the opening request is out, in the same task: the first frame shows the page
  // whole, and the request does not wait for the drawing.
  const draw = (): void => {
    render(
      html`${busy ? html`<div id="busy" class="report-busy" role="status" aria-label=${msg('Loading')} ${ref(indicatorSlot)}><span class="spinner"></span></div>` : ''}
        <div id=${listId} class="report-list" ${ref(listSlot)}></div>
        <div class="report-search" ${ref(searchSlot)}></div>`,
      ctx.area,
    );
    search.drawInto(drawnInto(searchSlot));
  };
  // Drawn shown: a request made before the page is drawn leaves it so.
  const indicator = (): HTMLElement | undefined => indicatorSlot.value;
  /** Sends the opening request, draws the page while its answer is awaited, and waits for it. */
  const sentThenDrawn = async (sending: () => Promise<void>): Promise<void> => {
    const answered = sending();
    draw();
    await answered;
  };
  return {
    search,
    async report(request, linesOf) {
      const records = await loadRecords(ctx, request, 'general');
      if (records === null) return;
      const drawing = drawBlocks(drawnInto(listSlot), records, linesOf);
      // The first screens of the list are drawn by now: the indicator goes in the same frame.
      const shown = indicator();
      if (shown) shown.hidden = true;
      await ctx.busyUntil(drawing);
    },
    showBusy() {
      const shown = indicator();
      if (shown) shown.hidden = false;
    },
    async opening(populateGrid) {
      switch (openingOrder) {
        case 'request first':
          await sentThenDrawn(populateGrid);
          search.populateYear();
          search.getCurrentFiscalYear();
          return;
        case 'stored period first':
          search.getCurrentFiscalYear();
          await sentThenDrawn(populateGrid);
          search.populateYear();
          return;
        case 'lists first':
          search.getCurrentFiscalYear();
          search.populateYear();
          await sentThenDrawn(populateGrid);
          return;
      }
    },
  };
}
