/*
 * Covers what the sales entry form needs from the server: its reference lists, the pin-code lookup
 * and the saving of a sale. The lists and lookups are compared with seeded records, while the
 * saving tests read the sales table directly to see what was kept. One database serves the file,
 * so saved sales stay in it; later tests therefore compare counts before and after, or look for an
 * invoice number of their own.
 */
import { describe, expect, it } from 'vitest';
import { ASHA_SALE, standInForTests } from '../testStandIn.ts';
import { SALE_SAVED } from './salesEntry.ts';

/**
 * The sale saved below is dated in July, so a December clock shows that month and financial year
 * come from the sale's date and not from the current day.
 */
const TODAY = new Date('2026-12-23T10:00:00+05:30');
const standIn = standInForTests(TODAY, 'all');

const { get } = standIn;

/**
 * Fills the eight places between the two "%" values and the security code, which makes a list
 * request twelve values long.
 */
const zeros = [0, 0, 0, 0, 0, 0, 0, 0];
/**
 * A function rather than a constant, so that the query runs inside a test and not while the file
 * is being loaded.
 */
const karnatakaId = (): string => (standIn.db.prepare("SELECT id FROM states WHERE name = 'Karnataka'").get() as { id: string }).id;

describe('reference lists of the sales entry form', () => {
  // Only the first record is compared, so these cases also depend on the order of each list.
  // Models reuse the category field names: CategoryID holds the model code and CategoryName the
  // model name.
  it.each([
    ['categories', '/KVTApi/api/ProductCategory/Get', { SecurityCode: 'INC' }, { CategoryID: 1, CategoryName: 'Refrigerator' }],
    ['titles', '/KVTApi/api/CommonFunction/Get', { obj: JSON.stringify([42, '%', '%', ...zeros, 'INC']) }, { ID: 1, Name: 'Mr' }],
    [
      'finance schemes',
      '/KVTApi/api/CommonFunction/Get',
      { obj: JSON.stringify([35, '%', '5001042', ...zeros, 'INC']) },
      { ID: 1, Name: 'Zero Down Payment 6 EMI' },
    ],
    [
      'models by code',
      '/KVTApi/api/ProductModel/Get',
      { jsonData: '1|KVT' },
      { CategoryID: 'KVT-RF250D', CategoryName: 'FrostFree 250 L Double Door' },
    ],
  ])('%s answer records with the fields the form reads', async (_name, path, query, first) => {
    const { status, body } = await get(path, query);
    expect(status).toBe(200);
    // If the body is no array, the expression gives false, which fails against the expected record
    // instead of throwing.
    expect(Array.isArray(body) && body[0]).toEqual(first);
  });

  it('lists every state with a text ID, and the user location as one record', async () => {
    const states = await get('/KVTApi/api/CommonFunction/GET', { obj: JSON.stringify([2, '%', '%', ...zeros, 'INC']) });
    expect(states.body).toContainEqual({ ID: karnatakaId(), Name: 'Karnataka' });
    // The same path takes a shorter list here: master id first, then the code 2, then the security
    // code. The record pairs the id of the state with the name of the city.
    const location = await get('/KVTApi/api/CommonFunction/GET', { obj: JSON.stringify(['5001042', 2, 'INC']) });
    expect(location.body).toEqual([{ ID: karnatakaId(), Name: 'Bangalore' }]);
  });

  // Requests that can't be read, or that ask for a code the route lacks, answer 400; a user or
  // tenant that does not fit answers 403.
  it.each([
    ['a user of another tenant', '/KVTApi/api/CommonFunction/GET', { obj: JSON.stringify(['5001042', 2, 'TSM']) }, 403],
    ['an unknown tenant', '/KVTApi/api/ProductCategory/Get', { SecurityCode: 'XYZ' }, 403],
    ['an unknown code', '/KVTApi/api/CommonFunction/Get', { obj: JSON.stringify([99, '%', '%', ...zeros, 'INC']) }, 400],
    ['a list that is not JSON', '/KVTApi/api/CommonFunction/Get', { obj: '[42,' }, 400],
  ])('refuse %s', async (_name, path, query, status) => {
    expect((await get(path, query)).status).toBe(status);
  });

  it.each([
    ['another brand', '1|ACME'],
    ['a missing category', 'null|KVT'],
  ])('give no models for %s', async (_name, jsonData) => {
    expect((await get('/KVTApi/api/ProductModel/Get', { jsonData })).body).toEqual([]);
  });
});

describe('pin-code lookup', () => {
  it('gives every post office of the pin code with district and state', async () => {
    const { body } = await get('/SorrelPinCodeApi/api/PinCode', { id: '560034' });
    expect(Array.isArray(body) && body.length).toBeGreaterThan(1);
    // The lookup writes the state in capitals, KARNATAKA, while the list of states has Karnataka,
    // so the two names are not equal as plain text.
    expect(body).toContainEqual(
      expect.objectContaining({ OFFICENAME: 'Koramangala S.O', DISTRICTNAME: 'Bangalore', STATENAME: 'KARNATAKA' }),
    );
  });

  // A pin code that is unknown, too short or not a number gives an empty list, not an error.
  it.each(['', '000000', '56003', 'abc'])('gives no offices for %j', async (id) => {
    expect((await get('/SorrelPinCodeApi/api/PinCode', { id })).body).toEqual([]);
  });
});

describe('SalesEntry/GET', () => {
  // The tests spread this shared sale into new objects and never change it, so each starts from
  // the same valid fields.
  const sale = ASHA_SALE;

  it('stores the sale in its financial year and month, the two answers crossed back, and answers a message', async () => {
    const { status, body } = await get('/KVTApi/api/SalesEntry/GET', { jsonData: JSON.stringify(sale) });
    expect(status).toBe(200);
    expect(body).toBe(SALE_SAVED);
    // The crossing shows in the row: under_exchange is filled from the field FinanceScheme and
    // under_finance from UnderExchange. The invoice value is kept as text, "45000.5".
    const row = standIn.db.prepare("SELECT * FROM sales WHERE invoice_no = 'B-7'").get();
    expect(row).toMatchObject({
      user_id: 1042,
      security_code: 'INC',
      sales_date: '07/31/2026',
      financial_year: '2026-2027',
      month: 'July',
      model_id: 'KVT-WM8TL',
      customer_name: 'Anil,Kumar',
      under_exchange: '1',
      under_finance: '0',
      state_id: '17',
      area: 'Pune City S.O',
      invoice_value: '45000.5',
      status: 'Pending for verification',
    });
  });

  // Each case changes one field of a valid sale, so that field alone explains the refusal.
  it.each([
    ['a date that is not mm/dd/yyyy', { _SalesDate: '2026-07-31' }, 400],
    ['a date that does not exist', { _SalesDate: '02/30/2026' }, 400],
    ['another flag', { SalesEntryFlag: 1 }, 400],
    ['a user of another tenant', { SecurityCode: 'TSM' }, 403],
    ['a branch of another tenant', { BranchID: '21' }, 403],
    ['a branch that does not exist', { BranchID: "11' OR '1'='1" }, 403],
  ])('refuses %s and stores nothing', async (_name, change, status) => {
    // The count is taken anew for each case because the table already holds rows. It stays equal
    // because the route makes all its checks before the insert.
    const before = standIn.db.prepare('SELECT COUNT(*) AS n FROM sales').get();
    expect((await get('/KVTApi/api/SalesEntry/GET', { jsonData: JSON.stringify({ ...sale, ...change }) })).status).toBe(status);
    expect(standIn.db.prepare('SELECT COUNT(*) AS n FROM sales').get()).toEqual(before);
  });

  it("files a sale that names no branch under the user's own", async () => {
    // Its own invoice number keeps this row apart from the B-7 sale stored earlier. With BranchID
    // null the route falls back to the user's branch, 11, and stores it as text.
    const { status } = await get('/KVTApi/api/SalesEntry/GET', { jsonData: JSON.stringify({ ...sale, BranchID: null, InvoiceNo: 'B-8' }) });
    expect(status).toBe(200);
    expect(standIn.db.prepare("SELECT branch_id FROM sales WHERE invoice_no = 'B-8'").get()).toEqual({ branch_id: '11' });
  });
});
