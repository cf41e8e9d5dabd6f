import { html, type TemplateResult } from 'lit-html';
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

const hiddenValues = (row: GridRow): TemplateResult =>
  html`<input type="hidden" data-hidden="CategoryID" value=${row.categoryId} /><input
      type="hidden"
      data-hidden="KVTCompetitorCompanyID"
      value=${row.companyId}
    />`;

function rowTemplate(row: GridRow, onAdd: (row: GridRow) => void): TemplateResult {
  if (row.kind === 'header') {
    return html`<tr class="matrix-header" data-position=${row.position}>
      <th colspan="2" scope="colgroup"><img src=${icons.chevron} alt="" /><span>${row.name}</span>${hiddenValues(row)}</th>
    </tr>`;
  }
  const countId = `count-${row.position}`;
  const count =
    row.kind === 'clientBrand'
      ? html`<input id=${countId} class="count" type="text" readonly value="0" aria-label=${row.name} />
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
      : html`<input id=${countId} class="count" type="number" min="0" inputmode="numeric" value="0" aria-label=${row.name} />`;
  return html`<tr data-position=${row.position}>
    <td class="company">${row.name}</td>
    <td class="quantity">${count}${hiddenValues(row)}</td>
  </tr>`;
}

export function gridTemplate(rows: readonly GridRow[], onAdd: (row: GridRow) => void): TemplateResult {
  if (rows.length === 0) {
    return html`<tr class="no-records"><td colspan="2" class="emphasis">${NO_RECORDS}</td></tr>`;
  }
  return html`${rows.map((row) => rowTemplate(row, onAdd))}`;
}

/** What a drawn grid row holds, read back from the page. */
export function readGridRow(row: Element): GridRowValues {
  const value = (selector: string): string | undefined => row.querySelector<HTMLInputElement>(selector)?.value;
  return {
    categoryId: value('input[data-hidden="CategoryID"]'),
    companyId: value('input[data-hidden="KVTCompetitorCompanyID"]'),
    count: value('input.count'),
  };
}
