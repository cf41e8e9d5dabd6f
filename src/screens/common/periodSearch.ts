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
}

export interface PeriodSearchOptions {
  /** Where the dialog lives; it stays there, closed, as long as the screen. */
  host: HTMLElement;
  /** The screen's search operation, run by "Search" before the dialog closes. */
  onSearch: () => Promise<void>;
  /** Which financial year a day belongs to, for the preset and `fYear`. */
  financialYearOf: (date: Date) => string;
}

/** Puts the magnifier in the top bar and the dialog in its host. */
export function periodSearch(ctx: ScreenContext, { host, onSearch, financialYearOf }: PeriodSearchOptions): PeriodSearch {
  let years: readonly string[] = [];
  const dialogSlot = createRef<HTMLDialogElement>();
  const yearSlot = createRef<HTMLSelectElement>();
  const monthSlot = createRef<HTMLSelectElement>();
  const draw = (): void => {
    render(
      html`<dialog id="searchDialog" class="period-search" aria-labelledby="searchTitle" ${ref(dialogSlot)}>
        <header class="dialog-header">
          <h2 id="searchTitle">Search</h2>
          <button id="searchX" class="dialog-close" type="button" aria-label="Close" @click=${close}>×</button>
        </header>
        <div class="dialog-body">
          <label for="fYear">Financial year</label>
          <select id="fYear" ${ref(yearSlot)}>
            ${years.map((year) => html`<option value=${year}>${year}</option>`)}
          </select>
          <label for="fMonth">Month</label>
          <select id="fMonth" ${ref(monthSlot)}>
            ${MONTH_NAMES.map((month) => html`<option value=${month}>${month}</option>`)}
          </select>
        </div>
        <footer class="dialog-buttons">
          <button id="searchButton" class="primary" type="button" @click=${search}>Search</button>
          <button id="closeButton" class="secondary" type="button" @click=${close}>Close</button>
        </footer>
      </dialog>`,
      host,
    );
  };

  const dialog = (): HTMLDialogElement => drawnInto(dialogSlot);
  const yearList = (): HTMLSelectElement => drawnInto(yearSlot);
  const monthList = (): HTMLSelectElement => drawnInto(monthSlot);

  // Closing in any way keeps both selections: the lists are only hidden with the dialog.
  const close = ctx.act(() => dialog().close());
  const search = ctx.act(async () => {
    await onSearch();
    dialog().close();
  });

  draw();
  render(
    iconButton(
      'searchIcon',
      'Search',
      'search',
      ctx.act(() => showDialog(dialog(), close)),
    ),
    ctx.topBar.end,
  );

  return {
    populateYear() {
      const today = ctx.now();
      years = financialYearChoices(today);
      draw();
      yearList().value = financialYearOf(today);
      monthList().value = monthName(today);
    },
    getCurrentFiscalYear() {
      const today = ctx.now();
      const year = financialYearOf(today);
      const month = monthName(today);
      if (years.includes(year)) yearList().value = year;
      ctx.store.set('fMonth', month);
      ctx.store.set('fYear', year);
    },
    year: () => yearList().value,
    month: () => monthList().value,
  };
}
