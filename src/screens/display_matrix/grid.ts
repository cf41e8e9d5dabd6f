import { html, type TemplateResult } from 'lit-html';
import { createRef, ref, type Ref } from '../../app/dom.ts';
import { icons } from '../../app/icons.ts';
import { recordsOf, sameValue, textOf } from '../../shared/answer.ts';
import type { GridRowValues } from './matrixTexts.ts';
import { ADD, CLIENT_BRAND, NO_RECORDS } from './wording.ts';

// The category grid: one row per answer row, in answer order, positions counted from 1.

export type GridRowKind = 'header' | 'clientBrand' | 'company';

export interface GridRow {
  position: number;
  kind: GridRowKind;
  name: string;
  /** The hidden values, in their text form as received. */
  categoryId: string;
  companyId: string;
}

/** The grid rows of a DisplayMatrix answer; null when the answer is not a list. */
export function gridRows(answer: unknown): GridRow[] | null {
  const records = recordsOf(answer);
  if (!records) return null;
  return records.map((record, i) => ({
    position: i + 1,
    kind: sameValue(record.RowNum, '0') ? 'header' : record.CompanyName === CLIENT_BRAND ? 'clientBrand' : 'company',
    name: textOf(record.CompanyName) ?? '',
    categoryId: textOf(record.CategoryID) ?? '',
    companyId: textOf(record.KVTCompetitorCompanyID) ?? '',
  }));
}

/** A grid row as drawn: its answer values, and the count field the template drew for it (none on headers). */
export interface DrawnRow {
  row: GridRow;
  count: Ref<HTMLInputElement> | null;
}

function rowTemplate(drawnRow: DrawnRow, onAdd: (row: GridRow) => void): TemplateResult {
  const { row, count: countSlot } = drawnRow;
  if (row.kind === 'header' || !countSlot) {
    return html`<tr class="matrix-header" data-position=${row.position}>
      <th colspan="2" scope="colgroup"><img src=${icons.chevron} alt="" /><span>${row.name}</span></th>
    </tr>`;
  }
  const countId = `count-${row.position}`;
  const count =
    row.kind === 'clientBrand'
      ? html`<input id=${countId} class="count" type="text" readonly value="0" aria-label=${row.name} ${ref(countSlot)} />
          <a
            id=${`add-${row.position}`}
            class="add-link"
            href="#"
            @click=${(event: Event) => {
              event.preventDefault();
              onAdd(row);
            }}
            >${ADD}</a
          >`
      : html`<input id=${countId} class="count" type="number" min="0" inputmode="numeric" value="0" aria-label=${row.name} ${ref(countSlot)} />`;
  return html`<tr data-position=${row.position}>
    <td class="company">${row.name}</td>
    <td class="quantity">${count}</td>
  </tr>`;
}

/** The rows about to be drawn, each with a place for its count field. */
export function rowsToDraw(rows: readonly GridRow[]): DrawnRow[] {
  return rows.map((row) => ({ row, count: row.kind === 'header' ? null : createRef<HTMLInputElement>() }));
}

export function gridTemplate(rows: readonly DrawnRow[], onAdd: (row: GridRow) => void): TemplateResult {
  if (rows.length === 0) {
    return html`<tr class="no-records"><td colspan="2" class="emphasis">${NO_RECORDS}</td></tr>`;
  }
  return html`${rows.map((row) => rowTemplate(row, onAdd))}`;
}

/**
 * What the drawn grid holds, row by row, for the save: its ids and its count text (absent on
 * headers). An empty grid shows one no-records line, which holds neither.
 */
export function gridValues(rows: readonly DrawnRow[]): GridRowValues[] {
  if (rows.length === 0) return [{}];
  return rows.map(({ row, count }) => ({
    categoryId: row.categoryId,
    companyId: row.companyId,
    count: count?.value?.value,
  }));
}
