import { wholeValue } from '../common/typing.ts';
import type { PickEntry } from './pickList.ts';

// What the save carries: one entry per grid row, and the picks as a markup document.

/** One grid row as saved; header rows carry -1, the no-records line has no ids. */
export interface MatrixEntry {
  SalesDate: string;
  CategoryID?: string;
  KVTCompetitorCompanyID?: string;
  Quantity: number;
}

/** The values a grid row holds: its hidden ids (absent on the no-records line) and its count text (absent on headers). */
export interface GridRowValues {
  categoryId?: string;
  companyId?: string;
  count?: string;
}

/**
 * A count read as a decimal whole number: leading blanks skipped, an optional sign, then the
 * digits up to the first other character ("2.7" gives 2). -1 when no number begins the text.
 */
export function wholeNumber(text: string | undefined): number {
  if (text === undefined) return -1;
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? -1 : value;
}

/**
 * The count a kept or entered text stands for, as its field shows it ("007" and " 7 " are "7");
 * null when it stands for none: a sign, a fraction, a word, more than 9999, or no digits at all.
 */
export function countValue(text: string): string | null {
  return wholeValue('count', text);
}

export function matrixEntry(salesDate: string, row: GridRowValues): MatrixEntry {
  const quantity = wholeNumber(row.count);
  if (row.categoryId === undefined || row.companyId === undefined) return { SalesDate: salesDate, Quantity: quantity };
  return { SalesDate: salesDate, CategoryID: row.categoryId, KVTCompetitorCompanyID: row.companyId, Quantity: quantity };
}

// Codes come from the service; escaped, a code holding markup characters cannot break the document.
function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The picks as <root><item><CategoryID>…</CategoryID><ModelCode>…</ModelCode></item>…</root>; an empty list is <root></root>. */
export function modelsText(picks: readonly PickEntry[]): string {
  const items = picks
    .map(
      (pick) =>
        `<item><CategoryID>${escapeMarkup(pick.categoryId)}</CategoryID><ModelCode>${escapeMarkup(pick.modelCode)}</ModelCode></item>`,
    )
    .join('');
  return `<root>${items}</root>`;
}
