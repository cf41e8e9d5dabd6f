import { html, render } from 'lit-html';
import type { ScreenContext } from '../../app/screen.ts';
import type { Line } from '../../app/ui.ts';
import { recordsOf, type AnswerRecord } from '../../service/answer.ts';
import type { ServiceRequest } from '../../service/client.ts';
import { periodSearch, type PeriodSearch } from './periodSearch.ts';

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

/**
 * The same blocks as `block()` draws, built by cloning one element per kind of line: a month
 * of sales runs to a thousand records of twenty lines, which a template per line and a
 * picture per icon would take a visible moment to draw. Icons are CSS (reports.css).
 */
export function drawBlocks(list: HTMLElement, records: readonly AnswerRecord[], linesOf: LinesOf): void {
  const blockShape = document.createElement('div');
  blockShape.className = 'block';
  const lineShapes = new Map<string, HTMLElement>();
  const lineShape = (line: Line): HTMLElement => {
    const className = [line.emphasis ? 'emphasis' : '', line.icon ? `icon-${line.icon}` : '', line.className ?? '']
      .filter((name) => name !== '')
      .join(' ');
    let shape = lineShapes.get(className);
    if (!shape) {
      shape = document.createElement('p');
      shape.className = className;
      lineShapes.set(className, shape);
    }
    return shape;
  };
  const blocks = document.createDocumentFragment();
  records.forEach((record, position) => {
    const block = blockShape.cloneNode(false);
    for (const line of linesOf(record, position)) {
      const element = lineShape(line).cloneNode(false);
      element.textContent = line.text;
      block.appendChild(element);
    }
    blocks.appendChild(block);
  });
  list.replaceChildren(blocks);
}

export function reportPage(ctx: ScreenContext, { listId, busy, onSearch }: ReportPageOptions): ReportPage {
  render(
    html`${busy ? html`<div id="busy" class="report-busy" role="status" aria-label="Loading"><span class="spinner"></span></div>` : ''}
      <div id=${listId} class="report-list"></div>
      <div class="report-search"></div>`,
    ctx.area,
  );
  const find = (selector: string): HTMLElement => {
    const found = ctx.area.querySelector<HTMLElement>(selector);
    if (!found) throw new Error(`The report screen is missing ${selector}`);
    return found;
  };
  const list = find(`#${listId}`);
  const indicator = busy ? find('#busy') : null;
  const search = periodSearch(ctx, { host: find('.report-search'), onSearch });
  return {
    search,
    async report(request, linesOf) {
      const outcome = await ctx.send(request);
      const records = outcome.ok ? recordsOf(outcome.answer) : null;
      if (records === null) {
        await ctx.react.general();
        return;
      }
      drawBlocks(list, records, linesOf);
      if (indicator) indicator.hidden = true;
    },
    showBusy() {
      if (indicator) indicator.hidden = false;
    },
  };
}
