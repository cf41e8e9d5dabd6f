import { drawInParts } from '../../app/ui.ts';
import { icons } from '../../app/icons.ts';
import { recordsOf, sameValue, textOf } from '../../shared/answer.ts';
import type { GridRowValues } from './matrixTexts.ts';
import { ADD, addModelsName, CLIENT_BRAND, countName, NO_RECORDS } from './wording.ts';

// The category grid: one row per answer row, in answer order, positions counted from 1.

export type GridRowKind = 'header' | 'clientBrand' | 'company';

export interface GridRow {
  position: number;
  kind: GridRowKind;
  name: string;
  /** The name of the category the row belongs to: its header's (for a header, its own); empty above the first header. */
  category: string;
  /** The hidden values, in their text form as received. */
  categoryId: string;
  companyId: string;
}

/** The grid rows of a DisplayMatrix answer; null when the answer is not a list. */
export function gridRows(answer: unknown): GridRow[] | null {
  const records = recordsOf(answer);
  if (!records) return null;
  let category = '';
  return records.map((record, i) => {
    const header = sameValue(record.RowNum, '0');
    const name = textOf(record.CompanyName) ?? '';
    if (header) category = name;
    return {
      position: i + 1,
      kind: header ? 'header' : record.CompanyName === CLIENT_BRAND ? 'clientBrand' : 'company',
      name,
      category,
      categoryId: textOf(record.CategoryID) ?? '',
      companyId: textOf(record.KVTCompetitorCompanyID) ?? '',
    };
  });
}

/** A grid row as drawn: its answer values, and its count field (none on headers). */
export interface DrawnRow {
  row: GridRow;
  count: HTMLInputElement | null;
}

/** An element with its attributes, appended to `parent`. */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Record<string, string>,
  parent?: Element,
): HTMLElementTagNameMap[K] {
  const created = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) created.setAttribute(name, value);
  parent?.appendChild(created);
  return created;
}

/**
 * One grid row, built element by element (a grid runs to hundreds of rows, more than a
 * template per row draws in a frame): a header spans both columns; a company row has its
 * count field, and the client brand's its "Add" link.
 */
function drawRow(row: GridRow, onAdd: (row: GridRow) => void): { element: HTMLTableRowElement; count: HTMLInputElement | null } {
  const tr = element('tr', { 'data-position': String(row.position) });
  if (row.kind === 'header') {
    tr.className = 'matrix-header';
    const th = element('th', { colspan: '2', scope: 'colgroup' }, tr);
    element('img', { src: icons.chevron, alt: '' }, th);
    element('span', {}, th).textContent = row.name;
    return { element: tr, count: null };
  }
  element('td', { class: 'company' }, tr).textContent = row.name;
  const quantity = element('td', { class: 'quantity' }, tr);
  const kind: Record<string, string> =
    row.kind === 'clientBrand' ? { type: 'text', readonly: '' } : { type: 'number', min: '0', inputmode: 'numeric' };
  // Named by company and category: a screen reader hears every category's "KVT" field and "Add" link apart.
  const count = element(
    'input',
    { id: `count-${row.position}`, class: 'count', ...kind, value: '0', 'aria-label': countName(row.name, row.category) },
    quantity,
  );
  if (row.kind === 'clientBrand') {
    const add = element(
      'a',
      { id: `add-${row.position}`, class: 'add-link', href: '#', 'aria-label': addModelsName(row.category) },
      quantity,
    );
    add.textContent = ADD;
    add.addEventListener('click', (event) => {
      event.preventDefault();
      onAdd(row);
    });
  }
  return { element: tr, count };
}

/**
 * Replaces the grid's rows with one row per answer row, drawn in two parts (`drawInParts`);
 * "NO RECORDS FOUND" alone for an empty answer. Resolves with the rows as drawn.
 */
export async function drawGrid(grid: HTMLElement, rows: readonly GridRow[], onAdd: (row: GridRow) => void): Promise<DrawnRow[]> {
  if (rows.length === 0) {
    const line = element('tr', { class: 'no-records' });
    element('td', { colspan: '2', class: 'emphasis' }, line).textContent = NO_RECORDS;
    grid.replaceChildren(line);
    return [];
  }
  const drawn: DrawnRow[] = [];
  await drawInParts(
    grid,
    rows,
    (row) => {
      const { element: tr, count } = drawRow(row, onAdd);
      drawn.push({ row, count });
      return tr;
    },
    // A row with its count field stands as tall as two lines of a list.
    () => 2,
  );
  return drawn;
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
    count: count?.value,
  }));
}
