import { msg } from '@lit/localize';
import type { GridRow } from './grid.ts';
import type { PickEntry } from './pickList.ts';
import { countValue } from './matrixTexts.ts';
import { CLIENT_BRAND } from './wording.ts';

// The matrix being recorded, as kept while the screen is open: the date, every count that
// differs from a fresh grid's, and the picks. Rows are known by their two ids, as the save
// names them to the service: a grid loaded afresh may hold rows the kept one did not.

/** Where a promoter can learn whether a matrix arrived: the app always loads the grid blank. */
export const checkSavedIn = (): string => msg('the counts with your supervisor');

export interface KeptCount {
  categoryId: string;
  companyId: string;
  /** The row's company and category names, to say which row did not come back. */
  company: string;
  category: string;
  count: string;
}

export interface KeptPick extends PickEntry {
  /** The name of the pick's category, to say which picks did not come back. */
  category: string;
}

export interface MatrixWork {
  date: string;
  counts: KeptCount[];
  picks: KeptPick[];
}

/** A grid row as the screen holds it: a count field is anything with a value. */
export interface CountRow {
  row: GridRow;
  count: { value: string } | null;
}

/** What a fresh grid's count fields hold. */
const FRESH_COUNT = '0';

const rowKey = (categoryId: string, companyId: string): string => JSON.stringify([categoryId, companyId]);

const isClientBrandOf = (categoryId: string) => (drawn: CountRow) =>
  drawn.row.kind === 'clientBrand' && drawn.row.categoryId === categoryId;

/** The matrix as the screen holds it; null while it is as a fresh opening shows it. */
export function collectMatrix(date: string, today: string, rows: readonly CountRow[], picks: readonly PickEntry[]): MatrixWork | null {
  const counts: KeptCount[] = [];
  for (const { row, count } of rows) {
    if (count === null || count.value === FRESH_COUNT) continue;
    counts.push({ categoryId: row.categoryId, companyId: row.companyId, company: row.name, category: row.category, count: count.value });
  }
  if (date === today && counts.length === 0 && picks.length === 0) return null;
  return {
    date,
    counts,
    picks: picks.map((pick) => ({ ...pick, category: rows.find(isClientBrandOf(pick.categoryId))?.row.category ?? '' })),
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const COUNT_FIELDS = ['categoryId', 'companyId', 'company', 'category', 'count'] as const;
const PICK_FIELDS = ['modelCode', 'categoryId', 'category'] as const;

/** The texts named by `fields`, and no other field; null unless each is a text. */
function textsOf<F extends string>(value: unknown, fields: readonly F[]): Record<F, string> | null {
  if (!isRecord(value)) return null;
  const texts: Partial<Record<F, string>> = {};
  for (const field of fields) {
    const text = value[field];
    if (typeof text !== 'string') return null;
    texts[field] = text;
  }
  return texts as Record<F, string>;
}

/** Every item of a list read, or null when one of them is not what it should be. */
function listOf<T>(value: unknown, read: (item: unknown) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  const items: T[] = [];
  for (const item of value) {
    const entry = read(item);
    if (entry === null) return null;
    items.push(entry);
  }
  return items;
}

/** The date field holds a picked day or nothing (a cleared calendar). */
const DATE_TEXT = /^(\d{2}\/\d{2}\/\d{4})?$/;
/** What a count field can hold: a number field's value, or the client brand's count of picks. */
const COUNT_TEXT = /^([-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?)?$/;

/** A kept matrix read back; null for anything that is not one whole. */
export function readMatrix(kept: unknown): MatrixWork | null {
  if (!isRecord(kept) || typeof kept.date !== 'string' || !DATE_TEXT.test(kept.date)) return null;
  const counts = listOf(kept.counts, (item) => {
    const count = textsOf(item, COUNT_FIELDS);
    return count !== null && COUNT_TEXT.test(count.count) ? count : null;
  });
  const picks = listOf(kept.picks, (item) => textsOf(item, PICK_FIELDS));
  return counts === null || picks === null ? null : { date: kept.date, counts, picks };
}

const rowName = (name: string, category: string): string => (category === '' ? name : `${name} (${category})`);

/**
 * Puts kept counts and picks back over a grid loaded afresh: each count into its row, as its field
 * takes it, unless the user has already typed there (`typedInto`); the picks of each category
 * whose client brand row is still there. Gives the picks to hold, the names of what the grid no
 * longer has (a whole category by its name, else the row), and of the rows whose kept count is no
 * count (an entry kept by an older app, or altered).
 */
export function restoreMatrix(
  rows: readonly CountRow[],
  work: MatrixWork,
  typedInto: (field: object) => boolean = () => false,
): { picks: PickEntry[]; leftOut: string[]; refused: string[] } {
  const fields = new Map<string, { value: string }>();
  const categories = new Set<string>();
  for (const { row, count } of rows) {
    categories.add(row.categoryId);
    const key = rowKey(row.categoryId, row.companyId);
    if (count !== null && !fields.has(key)) fields.set(key, count);
  }
  const leftOut = new Set<string>();
  const refused: string[] = [];
  const leaveOut = (categoryId: string, category: string, row: string): void => {
    leftOut.add(categories.has(categoryId) || category === '' ? row : category);
  };

  for (const kept of work.counts) {
    const field = fields.get(rowKey(kept.categoryId, kept.companyId));
    // A field emptied by the user holds nothing, which is no count but stays as it was.
    const count = kept.count === '' ? '' : countValue(kept.count);
    if (field && count === null) refused.push(rowName(kept.company, kept.category));
    else if (field) {
      if (!typedInto(field)) field.value = count ?? '';
    } else leaveOut(kept.categoryId, kept.category, rowName(kept.company, kept.category));
  }
  const picks: PickEntry[] = [];
  for (const { modelCode, categoryId, category } of work.picks) {
    if (rows.some(isClientBrandOf(categoryId))) picks.push({ modelCode, categoryId });
    else leaveOut(categoryId, category, rowName(CLIENT_BRAND, category));
  }
  return { picks, leftOut: [...leftOut], refused };
}
