import { drawInParts } from '../../app/ui.ts';
import { icons } from '../../app/icons.ts';
import { whenIdle } from '../../app/idle.ts';
import { recordsOf, sameValue, textOf } from '../../shared/answer.ts';
import { applyTypingRule, COUNT_DIGITS, notEntered } from '../common/typing.ts';
import type { GridRowValues } from './matrixTexts.ts';
import { addLink, addModelsName, CLIENT_BRAND, countName, noRecords } from './wording.ts';
import { shownLanguage } from '../../app/language.ts';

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

/** A row of each kind with every attribute in place, the row's own values still blank. */
interface RowShapes {
  header: HTMLTableRowElement;
  company: HTMLTableRowElement;
  clientBrand: HTMLTableRowElement;
}

function companyShape(kind: Record<string, string>, withAdd: boolean): HTMLTableRowElement {
  const tr = element('tr', { 'data-position': '' });
  element('td', { class: 'company' }, tr);
  const quantity = element('td', { class: 'quantity' }, tr);
  element('input', { id: '', class: 'count', ...kind, value: '0', 'aria-label': '' }, quantity);
  if (withAdd) element('a', { id: '', class: 'add-link', href: '#', 'aria-label': '' }, quantity).textContent = addLink();
  return tr;
}

function rowShapes(): RowShapes {
  const header = element('tr', { 'data-position': '' });
  header.className = 'matrix-header';
  const th = element('th', { colspan: '2', scope: 'colgroup' }, header);
  element('img', { src: icons.chevron, alt: '' }, th);
  element('span', {}, th);
  return {
    header,
    // Text with the count's rule, not type="number": a number field shows "2e" or "-" while its value is "".
    company: companyShape({ type: 'text', inputmode: 'numeric', autocomplete: 'off' }, false),
    clientBrand: companyShape({ type: 'text', readonly: '' }, true),
  };
}

/** The shapes, with the language their texts are in: rows cloned in another are built anew. */
let shapes: { language: string; rows: RowShapes } | null = null;
const shapesNow = (): RowShapes => {
  const language = shownLanguage();
  if (shapes?.language !== language) {
    shapes = { language, rows: rowShapes() };
    for (const kind of Object.keys(ahead) as GridRowKind[]) ahead[kind] = [];
  }
  return shapes.rows;
};

/**
 * Rows of each kind cloned ahead, about what the first screens of a grid take: cloning a row
 * builds its count field's inner parts, most of the time a row takes to draw.
 */
const ROWS_AHEAD: Record<GridRowKind, number> = { header: 8, clientBrand: 8, company: 32 };
const ahead: Record<GridRowKind, HTMLTableRowElement[]> = { header: [], clientBrand: [], company: [] };

function cloneAhead(): void {
  const ready = shapesNow();
  for (const kind of Object.keys(ROWS_AHEAD) as GridRowKind[]) {
    while (ahead[kind].length < ROWS_AHEAD[kind]) ahead[kind].push(ready[kind].cloneNode(true) as HTMLTableRowElement);
  }
}

/** A fresh row of its kind: one cloned ahead while there is one, else a clone made now. */
function freshRow(kind: GridRowKind): HTMLTableRowElement {
  const ready = shapesNow();
  return ahead[kind].pop() ?? (ready[kind].cloneNode(true) as HTMLTableRowElement);
}

/**
 * Builds the rows' shapes and the first screens of rows ahead, off the page, while the app
 * waits for the user: the first grid, drawn as its answer arrives, then only writes its values.
 */
export function prepareRowShapes(): void {
  cloneAhead();
}

/** The element at a place the row's shape always has. */
function part<T extends Element>(parent: Element, index: number, type: new () => T): T {
  const child = parent.children[index];
  if (!(child instanceof type)) throw new Error('A grid row is not of its shape');
  return child;
}

/**
 * One grid row, a fresh clone of its kind's shape with its own values written in (a grid runs to
 * hundreds of rows, more than a template per row draws in a frame): a header spans both
 * columns; a company row has its count field, and the client brand's its "Add" link.
 */
function drawRow(row: GridRow, onAdd: (row: GridRow) => void): { element: HTMLTableRowElement; count: HTMLInputElement | null } {
  const tr = freshRow(row.kind);
  tr.setAttribute('data-position', String(row.position));
  if (row.kind === 'header') {
    part(part(tr, 0, HTMLTableCellElement), 1, HTMLSpanElement).textContent = row.name;
    return { element: tr, count: null };
  }
  part(tr, 0, HTMLTableCellElement).textContent = row.name;
  const quantity = part(tr, 1, HTMLTableCellElement);
  const count = part(quantity, 0, HTMLInputElement);
  count.id = `count-${row.position}`;
  // Named by company and category: a screen reader hears every category's "KVT" field and "Add" link apart.
  count.setAttribute('aria-label', countName(row.name, row.category));
  if (row.kind === 'clientBrand') {
    const add = part(quantity, 1, HTMLAnchorElement);
    add.id = `add-${row.position}`;
    add.setAttribute('aria-label', addModelsName(row.category));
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
    element('td', { colspan: '2', class: 'emphasis' }, line).textContent = noRecords();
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
  // The rows this grid took are cloned again once the app has nothing else to do.
  whenIdle(cloneAhead);
  return drawn;
}

/**
 * Gives the competitors' count fields of the grid their rule as each is first reached (its focus,
 * a drag over it): bound at drawing, hundreds of rows would take longer to draw. What a count
 * field refuses it says below itself, in a note made at that first reach, so that the note is
 * there to be read out when it speaks.
 */
export function takeCountsAsMeant(grid: HTMLElement): void {
  const bound = new WeakSet<HTMLInputElement>();
  const bind = (event: Event): void => {
    const count = event.target;
    if (!(count instanceof HTMLInputElement) || !count.classList.contains('count') || count.readOnly || bound.has(count)) return;
    bound.add(count);
    const note = element('p', { id: `${count.id}Refused`, class: 'refusal', 'aria-live': 'polite' });
    count.after(note);
    count.addEventListener('input', () => (note.textContent = ''));
    // A sign or a dot typed is refused with the same word: with the rest of what was typed the count would read otherwise.
    const say = (): void => void (note.textContent = notEntered('count'));
    applyTypingRule(count, { rule: 'count', maxLength: COUNT_DIGITS, onRefusedCharacter: say, onRefusedWhole: say });
  };
  grid.addEventListener('focusin', bind);
  grid.addEventListener('dragenter', bind);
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
