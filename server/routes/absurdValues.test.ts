/*
 * Tests the range and width checks of five write routes: sales, display matrix, queries,
 * questionnaire and attendance. A small builder per route lays one change over a valid request, so
 * a refusal can be put down to that change. The first suite sends values just outside the bounds,
 * or far outside them, and compares row counts before and after; the second sends values on the
 * bounds and reads them back from the database. Together they pin both sides of a limit, such as
 * 999 units stored and 1,000 refused.
 */
import { describe, expect, it } from 'vitest';
import type { Database } from '../db/index.ts';
import { savedMatrix } from '../db/displayMatrix.ts';
import { ASHA_SALE, standInForTests } from '../testStandIn.ts';

// Every write checks what its columns can hold: whole quantities in a sane range, texts within
// their column's width, real dates. A request with one absurd value is refused with a JSON
// message and leaves the database as it was.

const TODAY = new Date('2026-12-23T10:00:00+05:30');
/**
 * The same day as TODAY, in the month/day/year form the routes take.
 */
const DATE = '12/23/2026';
const standIn = standInForTests(TODAY, 'each');

/**
 * The sale is dated the day before TODAY. It has to be valid as it stands, or the refusals below
 * would prove nothing about the changed field.
 */
const SALE = { ...ASHA_SALE, _SalesDate: '12/22/2026', CustomerEmail: 'anil@example.in' };
const ROW = { SalesDate: DATE, CategoryID: '1', KVTCompetitorCompanyID: '2', Quantity: 3 };
const PICK = { CategoryID: '1', ModelCode: 'KVT-RF250D' };
const QUERY = {
  ClientID: '101',
  FeedBackID: '0',
  UserID: '1042',
  Query: 'Stock short',
  RepliedDetails: '',
  RepliedBy: '',
  ReplyStatus: '4',
  IssueID: '3',
  CurrentPage: '1',
  Operation: '3',
  SecurityCode: 'INC',
};
/**
 * Answer holds pairs of answer, hyphen and question id, each closed by a comma: 12 is the answer
 * to KVTEQ00001.
 */
const ANSWERS = {
  ZoneId: '0',
  BranchId: '0',
  PRWEmployeeID: '1057',
  FinacialYear: '2026-2027',
  Month: 'December',
  Answer: '12-KVTEQ00001,',
  SecurityCode: 'INC',
  Operation: '3',
};
/**
 * Coordinates are texts here, unlike the quantities of a sale, so the cases below change them to
 * texts as well.
 */
const MARK = {
  LoginID: '1042',
  ReportType: '3',
  ClientID: '101',
  Password: 'Counter@2026',
  Address: 'Koramangala S.O, Bangalore',
  Longitude: '77.6245',
  Latitude: '12.9352',
  SecurityCode: 'INC',
};

const enc = encodeURIComponent;
/**
 * JSON.stringify writes 1e308 as 1e+308, and the encoding keeps its plus sign from being read as a
 * space.
 */
const json = (fields: object): string => enc(JSON.stringify(fields));
/**
 * The change is spread last, so it wins over the field of the same name in SALE.
 */
const sale = (change: object) => `/KVTApi/api/SalesEntry/GET?jsonData=${json({ ...SALE, ...change })}`;
/**
 * Sends one grid row as JSON and one picked model as XML. The pick's values go into the XML
 * unescaped, so they must hold no markup characters.
 */
const matrix = (row: object, pick: { CategoryID: string; ModelCode: string } = PICK) =>
  `/KVTApi/api/DisplayMatrixMApp/GET?jsonCat=${json([{ ...ROW, ...row }])}&models=${enc(
    `<root><item><CategoryID>${pick.CategoryID}</CategoryID><ModelCode>${pick.ModelCode}</ModelCode></item></root>`,
  )}&UserId=1042&SecurityCode=INC`;
const query = (change: object) => `/KVTApi/api/Feedback/POST?jsonData=${json({ ...QUERY, ...change })}`;
const answers = (change: object) => `/KVTApi/api/KVTCSRQuestionAnswer/GET?jsonData=${json({ ...ANSWERS, ...change })}`;
const mark = (change: object) => `/KVTApi/api/SelfAttendance/GET?jsonData=${json({ ...MARK, ...change })}`;

/** Row counts of every table. */
function countRows(db: Database): Record<string, number> {
  // Reads the table names from SQLite's own catalogue, so a new table is counted without a change
  // here.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[];
  // A table name cannot be bound as a parameter, so it is placed in the statement in double
  // quotes.
  return Object.fromEntries(tables.map(({ name }) => [name, (db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n]));
}

const ask = (url: string) => standIn.get(url);

/**
 * Length counts repetitions: 4,000 emoji are 4,000 characters to the database but 8,000 units in a
 * JavaScript string.
 */
const long = (length: number, character = 'x'): string => character.repeat(length);

describe('an absurd value', () => {
  const REFUSED: [name: string, url: string, status: number, message: RegExp][] = [
    ['a sale of 1e308 units', sale({ Quantity: 1e308 }), 400, /^Quantity must be a whole number from 1 to 999$/],
    ['a sale of 1,000 units', sale({ Quantity: 1000 }), 400, /^Quantity must be a whole number from 1 to 999$/],
    ['a sale of no units', sale({ Quantity: 0 }), 400, /^Quantity must be/],
    ['a sale of half a unit', sale({ Quantity: 0.5 }), 400, /^Quantity must be/],
    ['a sale with the quantity as a text', sale({ Quantity: '2' }), 400, /^Quantity must be/],
    ['a sale with 1 MB of remarks', sale({ Remarks: long(1_000_000) }), 414, /^The request is longer than 524288 characters$/],
    ['a sale with remarks one character over the column', sale({ Remarks: long(4001) }), 400, /^Remarks is longer than 4000 characters$/],
    ['a sale with a house number one character over', sale({ HouseNo: long(4001, 'é') }), 400, /^HouseNo is longer than 4000 characters$/],
    [
      'a sale with a delivery address one character over',
      sale({ DeliveryAddress: long(12_003) }),
      400,
      /^DeliveryAddress is longer than 12002 characters$/,
    ],
    ['a sale with a first name of 101 letters', sale({ FirstName: long(101) }), 400, /^FirstName is longer than 100 characters$/],
    ['a sale with a mobile number of 16 digits', sale({ CustomerPhNo: long(16, '9') }), 400, /^CustomerPhNo is longer than 15 characters$/],
    [
      'a sale with an e-mail of 255 characters',
      sale({ CustomerEmail: `${long(243)}@example.com` }),
      400,
      /^CustomerEmail is longer than 254 characters$/,
    ],
    ['a sale with a model code of 51 characters', sale({ ModelID: long(51) }), 400, /^ModelID is longer than 50 characters$/],
    [
      'a sale with an invoice value of 51 digits',
      sale({ InvoiceValue: long(51, '9') }),
      400,
      /^InvoiceValue is longer than 50 characters$/,
    ],
    ['a sale on 30 February', sale({ _SalesDate: '02/30/2026' }), 400, /^_SalesDate must be a date/],
    ['a display count of 1e308', matrix({ Quantity: 1e308 }), 400, /^jsonCat entry 1 needs Quantity as a whole number from -9999 to 9999$/],
    ['a display count of 10,000', matrix({ Quantity: 10_000 }), 400, /^jsonCat entry 1 needs Quantity/],
    ['a display count of -10,000', matrix({ Quantity: -10_000 }), 400, /^jsonCat entry 1 needs Quantity/],
    [
      'a display row with a category id of 51 characters',
      matrix({ CategoryID: long(51) }),
      400,
      /^jsonCat entry 1 CategoryID is longer than 50 characters$/,
    ],
    [
      'a display row with a company id of 51 characters',
      matrix({ KVTCompetitorCompanyID: long(51) }),
      400,
      /^jsonCat entry 1 KVTCompetitorCompanyID is longer/,
    ],
    [
      'a picked model code of 51 characters',
      matrix({}, { ...PICK, ModelCode: long(51) }),
      400,
      /^models item 1 ModelCode is longer than 50 characters$/,
    ],
    ['a display matrix on 31 November', matrix({ SalesDate: '11/31/2026' }), 400, /^SalesDate must be a date/],
    ['a query of 4,001 characters', query({ Query: long(4001) }), 400, /^Query is longer than 4000 characters$/],
    [
      'a questionnaire answer of 4,001 characters',
      answers({ Answer: `${long(4001)}-KVTEQ00001,` }),
      400,
      /^The answer to KVTEQ00001 is longer than 4000 characters$/,
    ],
    ['a questionnaire of the 13th month', answers({ Month: 'Smarch' }), 400, /^Month must be an English month name/],
    ['an attendance address of 4,001 characters', mark({ Address: long(4001) }), 400, /^Address is longer than 4000 characters$/],
    ['an attendance latitude of 91°', mark({ Latitude: '91' }), 400, /^Latitude must be a number from -90 to 90$/],
    ['an attendance latitude of 1e308', mark({ Latitude: '1e308' }), 400, /^Latitude must be a number from -90 to 90$/],
    ['an attendance longitude that is no number', mark({ Longitude: 'east' }), 400, /^Longitude must be a number from -180 to 180$/],
  ];

  it.each(REFUSED)('%s is refused with a message, storing nothing', async (_name, url, status, message) => {
    // Counting the whole database also catches a row left in some other table by a write that was
    // refused halfway.
    const before = countRows(standIn.db);
    // toEqual wants Message to be the sole field of the body, and the pattern ties the refusal to
    // the changed field.
    expect(await ask(url)).toEqual({ status, body: { Message: expect.stringMatching(message) } });
    expect(countRows(standIn.db)).toEqual(before);
  });

  it("leaves the month's sales that the next sign-in reports as they were", async () => {
    // The sign-in adds up this month's sales for the same user, so it would show a quantity that
    // slipped through.
    const signIn = `/KVTApi/api/HWNAuthenticate/GET?jsonData=${json({ SecurityCode: 'INC', LoginID: 'asha.rao', password: 'Counter@2026', Version: 'V.2' })}`;
    // Just the sales figures are kept for comparison, because a sign-in itself changes the last
    // login time.
    const before = ((await ask(signIn)).body as { salesNotification: unknown }).salesNotification;
    // The sales are dated today, which puts them in the month that the sign-in adds up. Their
    // answers are ignored here; what counts is the total afterwards.
    for (const quantity of [1e308, 1000, -5]) await ask(sale({ _SalesDate: DATE, Quantity: quantity }));
    expect(((await ask(signIn)).body as { salesNotification: unknown }).salesNotification).toEqual(before);
  });
});

describe('a value at the edge of what a column holds', () => {
  // The highest id is the sale just stored. The column name goes straight into the statement, as
  // names cannot be bound, so callers pass fixed names.
  const lastSale = (column: string): unknown =>
    (standIn.db.prepare(`SELECT ${column} AS value FROM sales ORDER BY id DESC`).get() as { value: unknown }).value;
  // The stored value is given as a function, because it can be read only after the request has
  // run. A null quantity is stored as 1, unlike 0, which is refused above. The query case expects
  // id 5, so it depends on the demo data holding the ids before it and on no other query being
  // added first. Latitude and longitude come back as the texts that were sent.
  const STORED: [name: string, url: string, answer: unknown, stored: () => unknown, expected: unknown][] = [
    ['a sale of 999 units', sale({ Quantity: 999 }), 'Sales entry saved successfully.', () => lastSale('quantity'), 999],
    [
      'a sale that names no quantity, as one unit',
      sale({ Quantity: null }),
      'Sales entry saved successfully.',
      () => lastSale('quantity'),
      1,
    ],
    [
      'remarks of 4,000 characters',
      sale({ Remarks: long(4000) }),
      'Sales entry saved successfully.',
      () => lastSale('remarks'),
      long(4000),
    ],
    // Counted as the database counts: 4,000 characters, 8,000 UTF-16 units.
    [
      'remarks of 4,000 emoji',
      sale({ Remarks: long(4000, '😀') }),
      'Sales entry saved successfully.',
      () => lastSale('remarks'),
      long(4000, '😀'),
    ],
    ['a display count of 9,999', matrix({ Quantity: 9999 }), 3, () => savedMatrix(standIn.db, 1042, DATE)?.rows[0]?.quantity, 9999],
    ['a display count of -9,999', matrix({ Quantity: -9999 }), 3, () => savedMatrix(standIn.db, 1042, DATE)?.rows[0]?.quantity, -9999],
    [
      'a model code of 50 characters',
      matrix({}, { ...PICK, ModelCode: long(50) }),
      3,
      () => savedMatrix(standIn.db, 1042, DATE)?.picks[0]?.modelCode,
      long(50),
    ],
    [
      'a query of 4,000 characters',
      query({ Query: long(4000) }),
      { FeedBackID: 5, Status: 1 },
      () => standIn.db.prepare('SELECT query FROM queries WHERE id = 5').pluck().get(),
      long(4000),
    ],
    [
      'an attendance mark at the edge of the map',
      mark({ Latitude: '-90', Longitude: '180' }),
      [{ Status: 0 }],
      () => standIn.db.prepare("SELECT latitude, longitude FROM attendance WHERE day = '2026-12-23'").get(),
      { latitude: '-90', longitude: '180' },
    ],
  ];

  it.each(STORED)('%s is stored', async (_name, url, answer, stored, expected) => {
    // The answer is checked before the database, so a refusal shows its message instead of an
    // unexplained missing row.
    expect(await ask(url)).toEqual({ status: 200, body: answer });
    expect(stored()).toEqual(expected);
  });
});
