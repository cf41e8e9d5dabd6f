// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { drawGrid, gridRows, gridValues, prepareRowShapes, type GridRow } from './grid.ts';
import { modelLines } from './modelDialog.ts';

describe('grid rows from the answer', () => {
  // The kind follows from two fields: RowNum 0, also as the text '0', makes a header, and a name
  // that is exactly 'KVT' makes the client brand. 'kvt' and 'KVT ' therefore stay companies, the
  // latter even with company id 1. The first record has no header for its category 9, so its
  // category name stays empty.
  it('numbers rows from 1 in answer order, tells headers, the client brand and other companies apart, each in its category', () => {
    const rows = gridRows([
      { RowNum: 1, CategoryID: 9, CompanyName: 'Coldline', KVTCompetitorCompanyID: 7 },
      { RowNum: 0, CategoryID: 1, CompanyName: 'Refrigerator', KVTCompetitorCompanyID: 0 },
      { RowNum: 1, CategoryID: 1, CompanyName: 'KVT', KVTCompetitorCompanyID: 1 },
      { RowNum: 2, CategoryID: '1', CompanyName: 'kvt', KVTCompetitorCompanyID: '7' },
      { RowNum: '0', CategoryID: 2, CompanyName: 'Washing Machine', KVTCompetitorCompanyID: 0 },
      { RowNum: 1, CategoryID: 2, CompanyName: 'KVT ', KVTCompetitorCompanyID: 1 },
    ]);
    expect(rows?.map((row) => [row.position, row.kind, row.name, row.category, row.categoryId, row.companyId])).toEqual([
      [1, 'company', 'Coldline', '', '9', '7'],
      [2, 'header', 'Refrigerator', 'Refrigerator', '1', '0'],
      [3, 'clientBrand', 'KVT', 'Refrigerator', '1', '1'],
      [4, 'company', 'kvt', 'Refrigerator', '1', '7'],
      [5, 'header', 'Washing Machine', 'Washing Machine', '2', '0'],
      [6, 'company', 'KVT ', 'Washing Machine', '2', '1'],
    ]);
  });

  // A broken record still takes its position, with empty text for each field it lacks, so the rows
  // after it keep their numbers.
  it('draws what it can of broken records and refuses an answer that is not a list', () => {
    expect(gridRows([null, { RowNum: 1, CompanyName: null }])).toEqual([
      { position: 1, kind: 'company', name: '', category: '', categoryId: '', companyId: '' },
      { position: 2, kind: 'company', name: '', category: '', categoryId: '', companyId: '' },
    ]);
    // Null is what the screen reports as a failed call, while the empty list below is a valid
    // answer that draws a grid without records.
    expect(gridRows({ Message: 'An error has occurred.' })).toBeNull();
    expect(gridRows([])).toEqual([]);
  });
});

describe('the drawn grid', () => {
  // Both drawing tests below share these rows. The `<b>` in the first name shows that names go in
  // as text: read as markup, the tag would vanish from the row's textContent.
  const rows =
    gridRows([
      { RowNum: 0, CategoryID: 1, CompanyName: 'Refrigerator <b>', KVTCompetitorCompanyID: 0 },
      { RowNum: 1, CategoryID: 1, CompanyName: 'KVT', KVTCompetitorCompanyID: 1 },
      { RowNum: 2, CategoryID: 1, CompanyName: 'Coldline', KVTCompetitorCompanyID: 7 },
      { RowNum: 0, CategoryID: 2, CompanyName: 'Washing Machine', KVTCompetitorCompanyID: 0 },
      { RowNum: 1, CategoryID: 2, CompanyName: 'KVT', KVTCompetitorCompanyID: 1 },
    ]) ?? [];

  it('draws each row in its kind: a header, the client brand with its Add link, another company with a count field', async () => {
    const grid = document.createElement('tbody');
    const added: GridRow[] = [];
    const drawn = await drawGrid(grid, rows, (row) => added.push(row));
    // Gives null for a row without a field, so the expected list also checks that headers have
    // none.
    const fieldOf = (tr: Element): { id: string; type: string; value: string; name: string | null } | null => {
      const input = tr.querySelector('input');
      return input && { id: input.id, type: input.type, value: input.value, name: input.getAttribute('aria-label') };
    };
    const linkOf = (tr: Element): { id: string; name: string | null } | null => {
      const link = tr.querySelector('a');
      return link && { id: link.id, name: link.getAttribute('aria-label') };
    };
    const shown = [...grid.children].map((tr) => ({
      position: tr.getAttribute('data-position'),
      text: tr.textContent,
      count: fieldOf(tr),
      add: linkOf(tr),
    }));
    // Every category has its "KVT" field and "Add" link: their names tell them apart.
    expect(shown).toEqual([
      { position: '1', text: 'Refrigerator <b>', count: null, add: null },
      {
        position: '2',
        text: 'KVTAdd',
        count: { id: 'count-2', type: 'text', value: '0', name: 'KVT, Refrigerator <b>' },
        add: { id: 'add-2', name: 'Add models, Refrigerator <b>' },
      },
      {
        position: '3',
        text: 'Coldline',
        count: { id: 'count-3', type: 'text', value: '0', name: 'Coldline, Refrigerator <b>' },
        add: null,
      },
      { position: '4', text: 'Washing Machine', count: null, add: null },
      {
        position: '5',
        text: 'KVTAdd',
        count: { id: 'count-5', type: 'text', value: '0', name: 'KVT, Washing Machine' },
        add: { id: 'add-5', name: 'Add models, Washing Machine' },
      },
    ]);
    // The client brand's count is not typed: the screen writes the number of ticked models into it
    // when the dialog is saved.
    expect(grid.querySelector('#count-2')?.hasAttribute('readonly')).toBe(true);
    // The link must hand over its own row, since the screen uses that row's position to find the
    // count field again after the dialog.
    grid.querySelector<HTMLElement>('#add-2')?.click();
    expect(added.map((row) => row.position)).toEqual([2]);
    // The save reads the fields the grid shows.
    (grid.querySelector('#count-3') as HTMLInputElement).value = '4';
    // Values are read at the time of the call, as text, so the 4 entered after drawing is there.
    // Headers keep their place in the list with an undefined count, which tells them from a
    // company with '0'.
    expect(gridValues(drawn)).toEqual([
      { categoryId: '1', companyId: '0', count: undefined },
      { categoryId: '1', companyId: '1', count: '0' },
      { categoryId: '1', companyId: '7', count: '4' },
      { categoryId: '2', companyId: '0', count: undefined },
      { categoryId: '2', companyId: '1', count: '0' },
    ]);
  });

  it('draws each grid in rows of its own, blank, whether cloned ahead or not', async () => {
    prepareRowShapes();
    const first = document.createElement('tbody');
    await drawGrid(first, rows, () => undefined);
    (first.querySelector('#count-3') as HTMLInputElement).value = '4';
    // Prepared again after the first grid is filled in: these shapes must carry neither its rows
    // nor the 4 entered there.
    prepareRowShapes();
    const second = document.createElement('tbody');
    const drawn = await drawGrid(second, rows, () => undefined);
    // A DOM node has one parent, so a row reused for the second grid would have left the first,
    // and fewer than 5 would remain here.
    expect(first.children).toHaveLength(5);
    expect((first.querySelector('#count-3') as HTMLInputElement).value).toBe('4');
    expect(gridValues(drawn).map((row) => row.count)).toEqual([undefined, '0', '0', undefined, '0']);
    expect([...second.children].some((tr) => first.contains(tr))).toBe(false);
  });

  it('draws every row of a long grid, in order, and only "NO RECORDS FOUND" for an empty one', async () => {
    const grid = document.createElement('tbody');
    const many = gridRows(
      Array.from({ length: 400 }, (_, i) => ({ RowNum: 1, CategoryID: 1, CompanyName: `Company ${i}`, KVTCompetitorCompanyID: i })),
    );
    // The screen's later rows can arrive a frame after its first, so the promise may resolve only
    // once the last row is in; index 399 must end up as position 400.
    await drawGrid(grid, many ?? [], () => undefined);
    expect([...grid.children].map((tr) => tr.getAttribute('data-position'))).toEqual(Array.from({ length: 400 }, (_, i) => String(i + 1)));
    // Drawn over the 400 rows on purpose: they must all give way to the notice, and the empty
    // result leaves a save no counts to collect.
    expect(await drawGrid(grid, [], () => undefined)).toEqual([]);
    expect(grid.textContent).toBe('NO RECORDS FOUND');
    expect(grid.querySelectorAll('input')).toHaveLength(0);
  });
});

describe('model lines for the dialog', () => {
  const answer = [
    { CategoryID: 3, ModelCode: 'KVT-AC15I', ModelName: 'Split 1.5 Ton' },
    { CategoryID: 4, ModelCode: 'KVT-MW28C', ModelName: 'Convection 28 L' },
    { CategoryID: '3', ModelCode: 'KVT-AC10W', ModelName: 'Window 1 Ton' },
    { CategoryID: 3, ModelName: 'no code' },
  ];

  // Category 3 matches as number and as text. The last record is of category 3 too but is left
  // out, as it has no model code.
  it('keeps the models of the dialog category by value, in answer order', () => {
    expect(modelLines(answer, '3')).toEqual([
      { modelCode: 'KVT-AC15I', categoryId: '3', modelName: 'Split 1.5 Ton' },
      { modelCode: 'KVT-AC10W', categoryId: '3', modelName: 'Window 1 Ton' },
    ]);
  });

  // Blanks are ignored only for the comparison, and the whole id must match, so '33' is out. The
  // lines carry the dialog's own ' 3' rather than each record's spelling, so ticked models and the
  // category passed along with them to the picks agree.
  it('matches a category id with blanks at either end, as the request names it, and keeps it in the box value', () => {
    const padded = [
      { CategoryID: 3, ModelCode: 'KVT-AC15I', ModelName: 'Split 1.5 Ton' },
      { CategoryID: '3 ', ModelCode: 'KVT-AC10W', ModelName: 'Window 1 Ton' },
      { CategoryID: '33', ModelCode: 'KVT-X', ModelName: 'other' },
    ];
    expect(modelLines(padded, ' 3')).toEqual([
      { modelCode: 'KVT-AC15I', categoryId: ' 3', modelName: 'Split 1.5 Ton' },
      { modelCode: 'KVT-AC10W', categoryId: ' 3', modelName: 'Window 1 Ton' },
    ]);
  });

  // Three results for three cases: an empty list when models exist but none fit the category,
  // 'none' when the answer holds no model, and null when it is not a list. The screen draws the
  // first two in the dialog and treats null as a failed call.
  it('tells no match, no model at all and a broken answer apart', () => {
    expect(modelLines(answer, '9')).toEqual([]);
    expect(modelLines([], '3')).toBe('none');
    expect(modelLines('oops', '3')).toBeNull();
  });
});
