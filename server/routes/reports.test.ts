/*
 * Checks the two report routes by sending GET requests to one seeded server and comparing status
 * and body. The sales report takes its query as JSON text, the targets report as five values
 * joined by bars. Both read from data seeded around a fixed day, so the expected dates and numbers
 * stay the same on every run. Nothing here writes, so the tests can share the data in any order.
 */
import { describe, expect, it } from 'vitest';
import { standInForTests } from '../testStandIn.ts';

// Seeded on 10 December 2026: two sales of asha this month, one last month; targets for four
// categories from July to December.
const today = new Date('2026-12-10T09:30:00+05:30');
const standIn = standInForTests(today, 'all');

/**
 * Each request also carries a `_` parameter beside the query, so the answers below hold with it
 * present.
 */
const get = (path: string, jsonData: string) => standIn.get(path, { jsonData, _: '1' });

/**
 * JSON.stringify keeps a null field but drops an absent one, so the refusals below can test a null
 * user and a month that is not there at all.
 */
const salesOf = (fields: Record<string, unknown>) => get('/KVTApi/api/SalesReport/GET', JSON.stringify(fields));
const asha = { UserID: '1042', SecurityCode: 'INC' };

describe('SalesReport/GET', () => {
  it("lists the user's sales of the month, newest first, as the report reads them", async () => {
    const reply = await salesOf({ FinancialYear: '2026-2027', Month: 'December', ...asha });
    expect(reply.status).toBe(200);
    // toEqual on the whole array fixes both the order and the number of rows: the sale of 12/10
    // comes before that of 12/09, and last month's sale must not appear.
    expect(reply.body).toEqual([
      {
        _SalesDate: '12/10/2026',
        TicketNo: '',
        TokenNo: '',
        ModelName: 'FrostFree 250 L Double Door',
        ModelCode: 'KVT-RF250D',
        CustomerName: 'Rohan,Mehta',
        CustomerPhNo: '9845012345',
        CustomerEmail: 'rohan.mehta@example.in',
        Status: 'Pending for verification',
        Remarks: null,
      },
      expect.objectContaining({ _SalesDate: '12/09/2026', TicketNo: 'TK88101', Remarks: 'Installed and demo given', CustomerEmail: '' }),
    ]);
  });

  // A period without sales is answered by a single row whose _SalesDate is -1, not by an empty
  // list. The case of another financial year keeps the month December, so it passes only if the
  // year is matched too.
  it.each([
    ['last month', { FinancialYear: '2026-2027', Month: 'November', ...asha }, ['11/08/2026']],
    ['a month without sales', { FinancialYear: '2026-2027', Month: 'October', ...asha }, [-1]],
    ['another financial year', { FinancialYear: '2025-2026', Month: 'December', ...asha }, [-1]],
    ['another user of the tenant', { FinancialYear: '2026-2027', Month: 'December', UserID: 1057, SecurityCode: 'INC' }, [-1]],
  ])('answers %s', async (_case, fields, dates) => {
    const reply = await salesOf(fields);
    expect(reply.status).toBe(200);
    expect((reply.body as { _SalesDate: unknown }[]).map((r) => r._SalesDate)).toEqual(dates);
  });

  it.each([
    ['a user of another tenant', { FinancialYear: '2026-2027', Month: 'December', UserID: '1042', SecurityCode: 'TSM' }, 403],
    ['a missing user', { FinancialYear: '2026-2027', Month: 'December', UserID: null, SecurityCode: 'INC' }, 400],
    ['a missing month', { FinancialYear: '2026-2027', ...asha }, 400],
  ])('refuses %s without a stack trace', async (_case, fields, status) => {
    const reply = await salesOf(fields);
    expect(reply.status).toBe(status);
    // Comparing the full list of keys makes the test fail as soon as an error reply carries
    // anything beside Message.
    expect(Object.keys(reply.body as object)).toEqual(['Message']);
  });

  it('refuses a query that is not JSON', async () => {
    expect((await get('/KVTApi/api/SalesReport/GET', '{"Month":')).status).toBe(400);
  });
});

describe('UserTarget/GET', () => {
  // The text holds financial year, month, master id, login name and security code, in that order.
  // The master id 5001042 belongs to user id 1042.
  const targetsOf = (text: string) => get('/KVTApi/api/UserTarget/GET', text);

  // With user 1042 in the current month, category 1 gives 1043 mod 7 = 0 and so a target of 4; the
  // next three get 5, 6 and 7.
  it('numbers the categories of the month in order, with their targets', async () => {
    const reply = await targetsOf('2026-2027|December|5001042|asha.rao|INC');
    expect(reply.status).toBe(200);
    // Seeded target: 4 + (user id + category id + months back) mod 7.
    expect(reply.body).toEqual(
      ['Refrigerator', 'Washing Machine', 'Air Conditioner', 'Microwave Oven'].map((name, i) => ({
        SlNo: i + 1,
        CategoryName: name,
        Target: 4 + ((1042 + i + 1) % 7),
      })),
    );
  });

  it('reads an earlier month, and answers the no-records row for a month without targets', async () => {
    const july = (await targetsOf('2026-2027|July|5001042|asha.rao|INC')).body as { Target: number }[];
    // July lies five months before December, so category 1 gives 1048 mod 7 = 5 and a target of 9;
    // the others get 10, 4 and 5.
    expect(july.map((r) => r.Target)).toEqual([1, 2, 3, 4].map((c) => 4 + ((1042 + c + 5) % 7)));
    expect((await targetsOf('2026-2027|January|5001042|asha.rao|INC')).body).toEqual([{ SlNo: 0, CategoryName: '', Target: 0 }]);
  });

  // A wrong number of values is a malformed query and answers 400. Five values that do not
  // describe one user of the tenant answer 403, and the text "null" as master id counts among
  // these.
  it.each([
    ['four values', '2026-2027|December|5001042|asha.rao', 400],
    ['six values', '2026-2027|December|5001042|asha.rao|INC|x', 400],
    ['a missing master id', '2026-2027|December|null|asha.rao|INC', 403],
    ['another tenant', '2026-2027|December|5001042|asha.rao|TSM', 403],
    ['a login that is not the user', '2026-2027|December|5001042|vikram.patil|INC', 403],
  ])('refuses %s', async (_case, text, status) => {
    expect((await targetsOf(text)).status).toBe(status);
  });
});
