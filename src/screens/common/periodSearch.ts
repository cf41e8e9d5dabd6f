import { msg } from '@lit/localize';
import { html, render } from 'lit-html';
import { financialYearText, MONTH_NAMES, monthName } from '../../shared/calendar.ts';
import type { ScreenContext } from '../../app/screen.ts';
import { showDialog } from '../../app/dialogs.ts';
import { iconButton } from '../../app/ui.ts';
import './reports.css';
import { createRef, drawnInto, ref } from '../../app/dom.ts';

// The search dialog of the three report screens: a financial-year list and a month list.

/** The five financial years offered in calendar year Y, from (Y-3)-(Y-2) to (Y+1)-(Y+2). */
export function financialYearChoices(date: Date): string[] {
  const year = date.getFullYear();
  return [-3, -2, -1, 0, 1].map((offset) => financialYearText(year + offset));
}

export interface PeriodSearch {
  /** Fills the year list and selects the current financial year (by the screen's rule) and month. */
  populateYear(): void;
  /** Selects the current financial year (when the list is filled) and writes `fYear` and `fMonth`. */
  getCurrentFiscalYear(): void;
  /** The year list's selection; empty while the list is empty. */
  year(): string;
  month(): string;
  /**
   * Puts the magnifier in the top bar and the dialog in `host`, with the lists as filled and
   * selected so far. Until then the selections are kept as the lists would keep them, so that
   * the opening request can go out before the dialog is built.
   */
  drawInto(host: HTMLElement): void;
}

export interface PeriodSearchOptions {
  /** The screen's search operation, run by "Search" before the dialog closes. */
  onSearch: () => Promise<void>;
  /** Which financial year a day belongs to, for the preset and `fYear`. */
  financialYearOf: (date: Date) => string;
}

/**
 * What a single-choice list shows after its value was set to `wanted` (null: never set): the
 * first option matching it, nothing when none does; the first option when it was never set.
 */
/** A month as the list shows it; its value, kept and sent, stays the English name. */
function monthLabel(month: string): string {
  const labels: Record<string, string> = {
    January: msg('January'),
    February: msg('February'),
    March: msg('March'),
    April: msg('April'),
    May: msg('May'),
    June: msg('June'),
    July: msg('July'),
    August: msg('August'),
    September: msg('September'),
    October: msg('October'),
    November: msg('November'),
    December: msg('December'),
  };
  return labels[month] ?? month;
}

function selection(options: readonly string[], wanted: string | null): string {
  if (wanted === null) return options[0] ?? '';
  return options.includes(wanted) ? wanted : '';
}

/** The search dialog of a report screen; it stays in its host, closed, as long as the screen. */
export function periodSearch(ctx: ScreenContext, { onSearch, financialYearOf }: PeriodSearchOptions): PeriodSearch {
  let years: readonly string[] = [];
  // The selections set before the lists are drawn; applied to them once they are.
  let wantedYear: string | null = null;
  let wantedMonth: string | null = null;
  let host: HTMLElement | null = null;
  const dialogSlot = createRef<HTMLDialogElement>();
  const yearSlot = createRef<HTMLSelectElement>();
  const monthSlot = createRef<HTMLSelectElement>();
  const drawDialog = (into: HTMLElement): void => {
    render(
      html`<dialog id="searchDialog" class="period-search" aria-labelledby="searchTitle" ${ref(dialogSlot)}>
        <header class="dialog-header">
          <h2 id="searchTitle">${msg('Search')}</h2>
          <button id="searchX" class="dialog-close" type="button" aria-label=${msg('Close')} @click=${close}>×</button>
        </header>
        <div class="dialog-body">
          <label for="fYear">${msg('Financial year')}</label>
          <select id="fYear" ${ref(yearSlot)}>
            ${years.map((year) => html`<option value=${year}>${year}</option>`)}
          </select>
          <label for="fMonth">${msg('Month')}</label>
          <select id="fMonth" ${ref(monthSlot)}>
            ${MONTH_NAMES.map((month) => html`<option value=${month}>${monthLabel(month)}</option>`)}
          </select>
        </div>
        <footer class="dialog-buttons">
          <button id="searchButton" class="primary" type="button" @click=${search}>${msg('Search')}</button>
          <button id="closeButton" class="secondary" type="button" @click=${close}>${msg('Close')}</button>
        </footer>
      </dialog>`,
      into,
    );
  };

  const dialog = (): HTMLDialogElement => drawnInto(dialogSlot);
  const yearList = (): HTMLSelectElement => drawnInto(yearSlot);
  const monthList = (): HTMLSelectElement => drawnInto(monthSlot);

  const selectYear = (year: string): void => {
    if (host) yearList().value = year;
    else wantedYear = year;
  };
  const selectMonth = (month: string): void => {
    if (host) monthList().value = month;
    else wantedMonth = month;
  };

  // Closing in any way keeps both selections: the lists are only hidden with the dialog.
  const close = ctx.act(() => dialog().close());
  const search = ctx.act(async () => {
    await onSearch();
    dialog().close();
  });

  return {
    populateYear() {
      const today = ctx.now();
      years = financialYearChoices(today);
      if (host) drawDialog(host);
      selectYear(financialYearOf(today));
      selectMonth(monthName(today));
    },
    getCurrentFiscalYear() {
      const today = ctx.now();
      const year = financialYearOf(today);
      const month = monthName(today);
      if (years.includes(year)) selectYear(year);
      ctx.store.set('fMonth', month);
      ctx.store.set('fYear', year);
    },
    year: () => (host ? yearList().value : selection(years, wantedYear)),
    month: () => (host ? monthList().value : selection(MONTH_NAMES, wantedMonth)),
    drawInto(into) {
      host = into;
      drawDialog(into);
      if (wantedYear !== null) yearList().value = wantedYear;
      if (wantedMonth !== null) monthList().value = wantedMonth;
      render(
        iconButton(
          'searchIcon',
          msg('Search'),
          'search',
          ctx.act(() => showDialog(dialog(), close)),
        ),
        ctx.topBar.end,
      );
    },
  };
}
