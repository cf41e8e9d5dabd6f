/*
 * Follows an unfinished matrix through its round trip: collected from drawn rows, read back from
 * parsed JSON, then put over a grid drawn anew. Rows are plain objects whose count is a bare `{
 * value }`, so they need no page elements. `restoreMatrix` writes into the rows it is given, so
 * the cases draw their own and check both the returned lists and the fields afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { GridRow } from './grid.ts';
import { collectMatrix, readMatrix, restoreMatrix, type CountRow, type MatrixWork } from './matrixDraft.ts';

const TODAY = '12/23/2026';

/** A grid as drawn: [categoryId, companyId, name] per row, company id 0 for a category's header. */
function drawn(rows: readonly [string, string, string][]): CountRow[] {
  // Carried down from each header to the rows below it, as `gridRows` does.
  let category = '';
  return rows.map(([categoryId, companyId, name], i) => {
    const kind: GridRow['kind'] = companyId === '0' ? 'header' : name === 'KVT' ? 'clientBrand' : 'company';
    if (kind === 'header') category = name;
    // Each call makes new count objects, so a value written in one test cannot reach another; '0'
    // is what counts as untouched.
    return { row: { position: i + 1, kind, name, category, categoryId, companyId }, count: kind === 'header' ? null : { value: '0' } };
  });
}

/**
 * Company ids 1 and 2 occur under both categories, so a row is only told apart by its two ids
 * together.
 */
const GRID: [string, string, string][] = [
  ['1', '0', 'Refrigerator'],
  ['1', '1', 'KVT'],
  ['1', '2', 'Frostline'],
  ['1', '3', 'Coolbreeze'],
  ['2', '0', 'Washing Machine'],
  ['2', '1', 'KVT'],
  ['2', '2', 'Frostline'],
];

/**
 * Headers give null, which keeps the list's indexes in step with the grid's rows.
 */
const counts = (rows: readonly CountRow[]): (string | null)[] => rows.map(({ count }) => count?.value ?? null);

describe('the matrix as kept', () => {
  it('is nothing while the screen shows what a fresh opening shows', () => {
    expect(collectMatrix(TODAY, TODAY, drawn(GRID), [])).toBeNull();
    expect(collectMatrix(TODAY, TODAY, [], [])).toBeNull();
  });

  it('holds a date other than today, each count that is not 0 with its names, and the picks with their category', () => {
    const rows = drawn(GRID);
    const [, kvt, frostline, coolbreeze] = rows;
    if (kvt?.count) kvt.count.value = '1';
    // An emptied field differs from the fresh '0', so it is kept as '' and not dropped.
    if (frostline?.count) frostline.count.value = '';
    if (coolbreeze?.count) coolbreeze.count.value = '4';
    // The pick goes in without a category name; 'Refrigerator' is looked up from the client brand
    // row of category 1. The second category's counts are still '0' and so leave no entry.
    expect(collectMatrix('12/20/2026', TODAY, rows, [{ modelCode: 'RF-1', categoryId: '1' }])).toEqual({
      date: '12/20/2026',
      counts: [
        { categoryId: '1', companyId: '1', company: 'KVT', category: 'Refrigerator', count: '1' },
        { categoryId: '1', companyId: '2', company: 'Frostline', category: 'Refrigerator', count: '' },
        { categoryId: '1', companyId: '3', company: 'Coolbreeze', category: 'Refrigerator', count: '4' },
      ],
      picks: [{ modelCode: 'RF-1', categoryId: '1', category: 'Refrigerator' }],
    });
    // A cleared date differs from today, which alone is enough to give a matrix and not null.
    expect(collectMatrix('', TODAY, drawn(GRID), [])).toEqual({ date: '', counts: [], picks: [] });
  });
});

/**
 * The '1.5' has the form `readMatrix` accepts, yet `countValue` gives null for it, so it passes
 * reading and is refused on restoring.
 */
const WORK: MatrixWork = {
  date: '12/20/2026',
  counts: [
    { categoryId: '1', companyId: '1', company: 'KVT', category: 'Refrigerator', count: '2' },
    { categoryId: '1', companyId: '3', company: 'Coolbreeze', category: 'Refrigerator', count: '4' },
    { categoryId: '2', companyId: '2', company: 'Frostline', category: 'Washing Machine', count: '1.5' },
  ],
  picks: [
    { modelCode: 'RF-1', categoryId: '1', category: 'Refrigerator' },
    { modelCode: 'WM-1', categoryId: '2', category: 'Washing Machine' },
  ],
};

describe('reading a kept matrix', () => {
  it('gives back what was kept, without fields of its own', () => {
    expect(readMatrix(JSON.parse(JSON.stringify(WORK)))).toEqual(WORK);
    // Unknown fields are dropped at both levels, because only the named ones are copied.
    expect(readMatrix({ ...WORK, extra: 1, picks: [{ ...WORK.picks[0], box: true }] })).toEqual({ ...WORK, picks: [WORK.picks[0]] });
  });

  // One bad item voids the whole matrix: nothing is read back in part.
  const damaged: [string, unknown][] = [
    ['nothing', null],
    ['a text', 'work'],
    ['a list', [WORK]],
    ['no date', { counts: [], picks: [] }],
    ['a date as a number', { ...WORK, date: 20261220 }],
    ['a date in another form', { ...WORK, date: '2026-12-20' }],
    ['no counts', { date: WORK.date, picks: [] }],
    ['counts as an object', { ...WORK, counts: { 0: WORK.counts[0] } }],
    ['a count as a number', { ...WORK, counts: [{ ...WORK.counts[0], count: 2 }] }],
    ['a count that no count field holds', { ...WORK, counts: [{ ...WORK.counts[0], count: '<b>2</b>' }] }],
    ['a count without its row ids', { ...WORK, counts: [{ company: 'KVT', category: 'Refrigerator', count: '2' }] }],
    ['a null count', { ...WORK, counts: [null] }],
    ['no picks', { date: WORK.date, counts: [] }],
    ['a pick without its model', { ...WORK, picks: [{ categoryId: '1', category: 'Refrigerator' }] }],
    ['a pick with a numeric category', { ...WORK, picks: [{ modelCode: 'RF-1', categoryId: 1, category: 'Refrigerator' }] }],
  ];
  for (const [name, kept] of damaged) {
    it(`gives nothing for ${name}`, () => {
      expect(readMatrix(kept)).toBeNull();
    });
  }
});

describe('putting a kept matrix back', () => {
  it('fills each count and keeps each pick whose row the fresh grid has, wherever the row now stands', () => {
    const rows = drawn(GRID);
    expect(restoreMatrix(rows, WORK)).toEqual({
      picks: [
        { modelCode: 'RF-1', categoryId: '1' },
        { modelCode: 'WM-1', categoryId: '2' },
      ],
      leftOut: [],
      // A fraction is no count: the field stays as a fresh grid has it.
      refused: ['Frostline (Washing Machine)'],
    });
    // Only '2' and '4' land; the last field keeps '0' because its kept '1.5' was refused.
    expect(counts(rows)).toEqual([null, '2', '0', '4', null, '0', '0']);

    // A company added to the first category moves every row below it.
    const moved = drawn([...GRID.slice(0, 2), ['1', '9', 'Nimbus Home'], ...GRID.slice(2)]);
    restoreMatrix(moved, WORK);
    // Coolbreeze moved from index 3 to 4 and still gets its '4', while the new row at index 2
    // keeps '0'.
    expect(counts(moved)).toEqual([null, '2', '0', '0', '4', null, '0', '0']);
  });

  it('leaves a count the user typed while the grid was still being drawn', () => {
    const rows = drawn(GRID);
    const typed = rows[3]?.count;
    if (typed) typed.value = '9';
    // Fields are compared by identity; without this callback the typed '9' would become the kept
    // '4'.
    restoreMatrix(rows, WORK, (field) => field === typed);
    expect(counts(rows)).toEqual([null, '2', '0', '9', null, '0', '0']);
  });

  it('names what the fresh grid no longer has: a whole category by its name, else the row', () => {
    const rows = drawn([
      ['1', '0', 'Refrigerator'],
      ['1', '2', 'Frostline'],
      ['3', '0', 'Air Conditioner'],
      ['3', '1', 'KVT'],
    ]);
    // Names are gathered in a set, so 'Washing Machine' appears once although both a count and a
    // pick are lost with it. Its '1.5' is not in `refused`, since a count without a field is left
    // out before its value matters.
    expect(restoreMatrix(rows, WORK)).toEqual({
      picks: [],
      leftOut: ['KVT (Refrigerator)', 'Coolbreeze (Refrigerator)', 'Washing Machine'],
      refused: [],
    });
    // The KVT row of category 3 shares company id 1 with a kept count but not its category, so it
    // stays '0'.
    expect(counts(rows)).toEqual([null, '0', null, '0']);
  });
});
