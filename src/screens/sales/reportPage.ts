import { html, render, type TemplateResult } from 'lit-html';
import type { ScreenContext } from '../../app/screen.ts';
import { block, type Line } from '../../app/ui.ts';
import type { AnswerRecord } from '../../service/answer.ts';
import { periodSearch, type PeriodSearch } from './periodSearch.ts';

// What the three report screens share: an optional busy indicator, the list, the search dialog.

export interface ReportPage {
  search: PeriodSearch;
  /** Replaces the list with one block per record, in the answer's order. */
  draw(records: readonly AnswerRecord[], linesOf: (record: AnswerRecord, position: number) => Line[]): void;
  showBusy(): void;
  hideBusy(): void;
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
    draw(records, linesOf) {
      const blocks: TemplateResult[] = records.map((record, position) => block(linesOf(record, position)));
      render(blocks, list);
    },
    showBusy() {
      if (indicator) indicator.hidden = false;
    },
    hideBusy() {
      if (indicator) indicator.hidden = true;
    },
  };
}
