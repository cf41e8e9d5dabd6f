import { describe, expect, it } from 'vitest';
import { standInForTests } from '../testStandIn.ts';
import { savedMatrix } from '../db/displayMatrix.ts';

/**
 * Fixes the service's day at 23 December 2026, which makes 12/23/2026 the latest date a save
 * accepts.
 */
const today = new Date('2026-12-23T10:30:00+05:30');
const standIn = standInForTests(today, 'each');

/**
 * Values hold "|", "%", "&" and JSON, which would break the query string unencoded: "%|INC" has to
 * travel as "%25%7CINC".
 */
const enc = encodeURIComponent;
/**
 * The query is passed as ready text because some requests carry a segment without a name, which a
 * set of named fields could not express.
 */
const get = (path: string, query: string) => standIn.get(`${path}?${query}`);

describe('DisplayMatrix/Get', () => {
  it('lists each category as a header row followed by the client brand and its competitors', async () => {
    const { status, body } = await get('/KVTApi/api/DisplayMatrix/Get', `EmpID=${enc('1042|INC')}&_=1`);
    expect(status).toBe(200);
    const rows = body as { RowNum: number; CategoryID: number; CompanyName: string; KVTCompetitorCompanyID: number }[];
    // RowNum starts again at 0 for each category. The header row repeats the category name as
    // CompanyName and has competitor id 0, so real companies start at 1.
    expect(rows.slice(0, 5)).toEqual([
      { RowNum: 0, CategoryID: 1, CategoryName: 'Refrigerator', CompanyName: 'Refrigerator', KVTCompetitorCompanyID: 0 },
      { RowNum: 1, CategoryID: 1, CategoryName: 'Refrigerator', CompanyName: 'KVT', KVTCompetitorCompanyID: 1 },
      { RowNum: 2, CategoryID: 1, CategoryName: 'Refrigerator', CompanyName: 'Frostline', KVTCompetitorCompanyID: 2 },
      { RowNum: 3, CategoryID: 1, CategoryName: 'Refrigerator', CompanyName: 'Coolbreeze', KVTCompetitorCompanyID: 3 },
      { RowNum: 4, CategoryID: 1, CategoryName: 'Refrigerator', CompanyName: 'Aurelia', KVTCompetitorCompanyID: 4 },
    ]);
    const headers = rows.filter((row) => row.RowNum === 0);
    expect(headers.map((row) => row.CategoryID)).toEqual([1, 2, 3, 4, 5, 6]);
    // Every header is followed by the client brand.
    for (const header of headers) expect(rows[rows.indexOf(header) + 1]?.CompanyName).toBe('KVT');
  });

  // A user paired with another tenant's code and an unknown user get 403. A value without its "|"
  // part, or no EmpID at all, is malformed and gets 400.
  const refused: [string, number][] = [
    [`EmpID=${enc('1042|TSM')}`, 403],
    [`EmpID=${enc('9999|INC')}`, 403],
    [`EmpID=${enc('1042')}`, 400],
    ['_=1', 400],
  ];
  for (const [query, status] of refused) {
    it(`answers ${query} with ${status} and a message`, async () => {
      const answer = await get('/KVTApi/api/DisplayMatrix/Get', query);
      expect(answer.status).toBe(status);
      expect(answer.body).toEqual({ Message: expect.any(String) });
    });
  }
});

describe('ModelByCategory/Get', () => {
  it('gives the models of every category for "%", each with its category', async () => {
    // The trailing segment names category 3, yet models of all six categories must come back,
    // because only CatID filters.
    const { status, body } = await get('/KVTApi/api/ModelByCategory/Get', `CatID=${enc('%|INC')}&${enc('{"Category":"3"}')}&_=1`);
    expect(status).toBe(200);
    const models = body as { CategoryID: number; ModelCode: string; ModelName: string }[];
    expect(new Set(models.map((m) => m.CategoryID))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    expect(models[0]).toEqual({ CategoryID: 1, ModelCode: 'KVT-RF250D', ModelName: 'FrostFree 250 L Double Door' });
  });

  it('gives one category for its id, and refuses an unknown tenant or a broken segment', async () => {
    const one = await get('/KVTApi/api/ModelByCategory/Get', `CatID=${enc('3|INC')}`);
    expect((one.body as { CategoryID: number }[]).map((m) => m.CategoryID)).toEqual([3, 3]);
    expect((await get('/KVTApi/api/ModelByCategory/Get', `CatID=${enc('%|XYZ')}`)).status).toBe(403);
    // The tenant is valid here, so the 400 comes from the segment's broken JSON alone.
    expect((await get('/KVTApi/api/ModelByCategory/Get', `CatID=${enc('%|INC')}&${enc('{oops')}`)).status).toBe(400);
  });
});

describe('DisplayMatrixMApp/GET', () => {
  const date = '12/23/2026';
  // Builds the rows the app sends: a header row for company 0 with quantity -1, then one row per
  // quantity, with company ids counted from 1. So rows([0, 5]) gives quantities -1, 0 and 5 for
  // companies 0, 1 and 2.
  const rows = (quantities: number[], salesDate = date): string =>
    JSON.stringify([
      { SalesDate: salesDate, CategoryID: '1', KVTCompetitorCompanyID: '0', Quantity: -1 },
      ...quantities.map((q, i) => ({ SalesDate: salesDate, CategoryID: '1', KVTCompetitorCompanyID: String(i + 1), Quantity: q })),
    ]);
  // The escaped ampersand shows that the XML is decoded: the pick must be stored as "KVT-RF&X".
  const picked = '<root><item><CategoryID>1</CategoryID><ModelCode>KVT-RF&amp;X</ModelCode></item></root>';
  const save = (jsonCat: string, models: string, user = '1042', code = 'INC') =>
    get('/KVTApi/api/DisplayMatrixMApp/GET', `jsonCat=${enc(jsonCat)}&models=${enc(models)}&UserId=${user}&SecurityCode=${code}`);

  it('answers 3 for a new date, 4 for a saved one, and keeps exactly what was sent', async () => {
    expect(await save(rows([1, 2]), picked)).toEqual({ status: 200, body: 3 });
    expect(savedMatrix(standIn.db, 1042, date)).toEqual({
      rows: [
        { salesDate: date, categoryId: '1', companyId: '0', quantity: -1 },
        { salesDate: date, categoryId: '1', companyId: '1', quantity: 1 },
        { salesDate: date, categoryId: '1', companyId: '2', quantity: 2 },
      ],
      picks: [{ categoryId: '1', modelCode: 'KVT-RF&X' }],
    });
    // A second save replaces the first instead of merging with it: the old pick disappears, and
    // the count of 5 is enough to keep the matrix.
    expect(await save(rows([0, 5]), '<root></root>')).toEqual({ status: 200, body: 4 });
    expect(savedMatrix(standIn.db, 1042, date)?.rows.map((r) => r.quantity)).toEqual([-1, 0, 5]);
    expect(savedMatrix(standIn.db, 1042, date)?.picks).toEqual([]);
  });

  it('answers 5 and removes the date when no count is above 0 and nothing is picked', async () => {
    await save(rows([1]), picked);
    expect(await save(rows([0, -1]), '<root></root>')).toEqual({ status: 200, body: 5 });
    // With the date gone, the next save counts as new again and answers 3, not 4.
    expect(savedMatrix(standIn.db, 1042, date)).toBeNull();
    // Picks alone still make a matrix.
    expect(await save(rows([0]), picked)).toEqual({ status: 200, body: 3 });
  });

  it('answers -2 and stores nothing for rows without a date or a date ahead', async () => {
    // An empty list has no row to take a date from, which gives -2 rather than a 400.
    expect(await save('[]', picked)).toEqual({ status: 200, body: -2 });
    expect(await save(rows([1], '12/24/2026'), picked)).toEqual({ status: 200, body: -2 });
    expect(savedMatrix(standIn.db, 1042, '12/24/2026')).toBeNull();
  });

  it('refuses malformed input and strangers with a JSON message, storing nothing', async () => {
    // The four saves are awaited while the array is built, so the check after the loop covers them
    // all. They are an unclosed XML item, a row lacking its other fields, a foreign security code,
    // and a user of another tenant.
    for (const [answer, status] of [
      [await save(rows([1]), '<root><item>'), 400],
      [await save('[{"SalesDate":"12/23/2026"}]', picked), 400],
      [await save(rows([1]), picked, '1042', 'TSM'), 403],
      [await save(rows([1]), picked, '2001', 'INC'), 403],
    ] as const) {
      expect(answer).toEqual({ status, body: { Message: expect.any(String) } });
    }
    expect(savedMatrix(standIn.db, 1042, date)).toBeNull();
  });
});
