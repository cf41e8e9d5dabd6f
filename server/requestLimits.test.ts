/*
 * Measures the request limits from both sides against a server listening on a real port. Requests
 * come from the app's own builders, filled from STORE and from the demo rows in the database, and
 * become addresses through formAddress, so their lengths are those the app would produce. The
 * first suite reads the database after a save to see that nothing was cut; the second expects a
 * 414 and unchanged answers. Both suites share one server and one database, so saved answers carry
 * over from test to test and are compared with their state just before a request.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memoryStore } from '../src/testing/fakes.ts';
import { saveRequest } from '../src/screens/display_matrix/requests.ts';
import { matrixEntry, modelsText } from '../src/screens/display_matrix/matrixTexts.ts';
import { answerText, saveAnswersRequest } from '../src/screens/questionnaire/questionnaire.ts';
import { saleRequest } from '../src/screens/sales/requests.ts';
import type { ServiceRequest } from '../src/service/client.ts';
import { formAddress } from '../src/service/query.ts';
import { createStandIn } from './app.ts';
import { savedMatrix } from './db/displayMatrix.ts';
import { openDatabase, type Database } from './db/index.ts';
import { WIDTH } from './db/widths.ts';
import { PARAMETER_COUNT_LIMIT, PARAMETER_LIMIT, REQUEST_LINE_LIMIT } from './requestLimits.ts';

// The app's longest requests pass, over real HTTP, and anything longer is refused with the
// service's JSON answer before a controller reads it.

const TODAY = new Date('2026-12-23T10:00:00+05:30');
const DATE = '12/23/2026';
/**
 * UserID 1042 is the user whose rows savedMatrix and savedAnswers read back, so the three have to
 * change together.
 */
const STORE = memoryStore({ UserID: '1042', SecurityCode: 'INC', BranchId: '11', StateID: '17' });
/** Nine characters each once percent-encoded, as a promoter writing Hindi sends them. */
const devanagari = (length: number): string => 'नमस्ते'.repeat(length).slice(0, length);

let app: FastifyInstance;
let db: Database;
let base: string;

beforeAll(async () => {
  db = openDatabase({ file: ':memory:', today: TODAY });
  app = await createStandIn({ db, portalKey: 'StandInPortalKey', now: () => TODAY });
  // Port 0 lets the system pick a free port, and listen returns the address with it. A real socket
  // is needed because the longest requests are stopped by Node's HTTP parser, which an injected
  // request never passes through.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  // The app closes first, so no request still running meets a closed database.
  await app.close();
  db.close();
});

/**
 * The body is parsed whatever the status, so an answer that is not JSON fails the calling test.
 */
async function get(address: string): Promise<{ status: number; body: unknown }> {
  const response = await fetch(address);
  return { status: response.status, body: await response.json() };
}

const send = (request: ServiceRequest) => get(formAddress(base, request.path, request.parts));

/** The demo's whole grid, every count at three digits, every model of the client brand picked. */
function wholeMatrix(): ServiceRequest {
  // The order by category is needed below, where a change of category is found by comparing a row
  // with the one before it.
  const layout = db.prepare('SELECT category_id, company_id FROM display_matrix_layout ORDER BY category_id, position').all() as {
    category_id: number;
    company_id: number;
  }[];
  // Puts one entry with company 0 and no count ahead of each category's companies. Categories 1,
  // 1, 2 give five entries: 1 with company 0, two for its companies, 2 with company 0, one for its
  // company. For the first row layout[-1] is undefined, which differs from any category, so it
  // gets its extra entry too.
  const entries = layout.flatMap((row, i) => [
    ...(layout[i - 1]?.category_id === row.category_id ? [] : [matrixEntry(DATE, { categoryId: String(row.category_id), companyId: '0' })]),
    matrixEntry(DATE, { categoryId: String(row.category_id), companyId: String(row.company_id), count: '999' }),
  ]);
  const models = db.prepare('SELECT category_id, code FROM models').all() as { category_id: number; code: string }[];
  return saveRequest(STORE, entries, modelsText(models.map((m) => ({ categoryId: String(m.category_id), modelCode: m.code }))));
}

/**
 * Answers are dealt out in turn, so a single one fills all the tenant's questions.
 */
function questionnaire(answers: readonly string[]): ServiceRequest {
  const ids = (db.prepare("SELECT id FROM questions WHERE tenant_code = 'INC' ORDER BY position").all() as { id: string }[]).map(
    (q) => q.id,
  );
  const text = answerText(ids.map((questionId, i) => ({ questionId, answer: answers[i % answers.length] ?? '' })));
  // answerText can return something without a text; the check stops the test there and narrows the
  // type for the next line.
  if (!('text' in text)) throw new Error('every question needs an answer');
  return saveAnswersRequest(STORE, TODAY, text.text);
}

/**
 * December is the month of TODAY, under which the saves are filed. The order by question keeps two
 * readings comparable, and with nothing saved the list is empty.
 */
const savedAnswers = (): string[] =>
  (
    db.prepare("SELECT answer FROM questionnaire_answers WHERE user_id = 1042 AND month = 'December' ORDER BY question_id").all() as {
      answer: string;
    }[]
  ).map((row) => row.answer);

/** Twelve characters each once percent-encoded: the longest a character gets. */
const EMOJI = '😀'.repeat(WIDTH.text);

/** A sale whose every typed text is as long as its column takes, in emoji: the app's longest request. */
function longestSale(): ServiceRequest {
  // An emoji takes 12 characters once encoded, so 4,000 of them make 48,000. The text goes into
  // five fields here, and house number, street and landmark come back joined as the delivery
  // address: eight copies, or 384,000 characters.
  const text = EMOJI;
  return saleRequest(
    {
      firstName: 'A'.repeat(WIDTH.name),
      lastName: 'B'.repeat(WIDTH.name),
      email: `${'e'.repeat(WIDTH.email - 12)}@example.com`,
      mobile: '9876543210',
      alternate: '0802345678',
      pinCode: '560034',
      houseNo: text,
      street: text,
      landmark: text,
      invoiceDate: DATE,
      invoiceValue: '75000',
      category: '1',
      model: 'KVT-RF250D',
      title: '1',
      city: 'Bangalore',
      area: 'Koramangala S.O',
      invoiceNo: text,
      remarks: text,
      underExchange: '0',
      underFinanceScheme: '1',
    },
    STORE,
  );
}

describe("the app's longest requests", () => {
  it('a save of the whole display matrix is stored as sent', async () => {
    const request = wholeMatrix();
    expect(await send(request)).toEqual({ status: 200, body: 3 });
    const saved = savedMatrix(db, 1042, DATE);
    // 26 rows and 13 picks are the whole demo grid; a change to the demo layout or models changes
    // these numbers.
    expect([saved?.rows.length, saved?.picks.length]).toEqual([26, 13]);
  });

  it('a questionnaire whose every answer is as long as the column takes, in Hindi, is stored as typed', async () => {
    const answer = devanagari(WIDTH.text);
    const request = questionnaire([answer]);
    // Four answers of 4,000 characters at nine each are 144,000. The bound shows that the request
    // really is long before its success counts for anything.
    expect(formAddress(base, request.path, request.parts).length).toBeGreaterThan(140_000);
    expect(await send(request)).toEqual({ status: 200, body: 4 });
    expect(savedAnswers()).toEqual([answer, answer, answer, answer]);
  });

  it('a sale whose every typed text is as long as its column takes, in emoji, is stored', async () => {
    const before = (db.prepare('SELECT COUNT(*) AS n FROM sales').get() as { n: number }).n;
    const request = longestSale();
    // The limit covers path and query alone, so the length of the scheme, host and port is taken
    // off.
    expect(formAddress(base, request.path, request.parts).length - base.length).toBeGreaterThan(380_000);
    expect(await send(request)).toEqual({ status: 200, body: 'Sales entry saved successfully.' });
    const row = db.prepare('SELECT remarks, delivery_address FROM sales ORDER BY id DESC').get() as {
      remarks: string;
      delivery_address: string;
    };
    // Comparing the full texts shows that nothing was cut. The address is three texts of 4,000
    // characters and two commas, 12,002 in all.
    expect([row.remarks, row.delivery_address]).toEqual([EMOJI, [EMOJI, EMOJI, EMOJI].join(',')]);
    expect((db.prepare('SELECT COUNT(*) AS n FROM sales').get() as { n: number }).n).toBe(before + 1);
  });

  it('a request just inside the line limit, no parameter over its own, is answered', async () => {
    // Ten below the parameter limit gives 131,062 characters a piece.
    const pad = 'x'.repeat(PARAMETER_LIMIT - 10);
    let address = `${base}/KVTApi/api/ProductCategory/Get?SecurityCode=INC`;
    // Adds pieces while the next one still fits. The address starts with 48 characters after the
    // base and each piece adds 131,066, so three fit, making 393,246; a fourth would reach
    // 524,312, over the limit of 524,288.
    for (let i = 0; `${address}&p${i}=${pad}`.length - base.length <= REQUEST_LINE_LIMIT; i++) address += `&p${i}=${pad}`;
    // Fills the rest exactly; the 3 stands for the characters of &q= itself. That leaves 131,039
    // letters, still under the parameter limit.
    address += `&q=${'y'.repeat(REQUEST_LINE_LIMIT - (address.length - base.length) - 3)}`;
    expect(address.length - base.length).toBe(REQUEST_LINE_LIMIT);
    expect((await get(address)).status).toBe(200);
  });
});

/** A questionnaire answer text of `pairs` pairs, cycling through the tenant's four questions. */
const manyPairs = (pairs: number, answer: string): string =>
  Array.from({ length: pairs }, (_, i) => `${answer}-KVTEQ0000${(i % 4) + 1},`).join('');

describe('longer requests', () => {
  const path = '/KVTApi/api/ProductCategory/Get';
  // A password as long as the parameter limit puts jsonData over it, because the JSON around the
  // password counts too. The line as a whole stays far below its own limit, so the parameter check
  // is the one to answer.
  const signIn = (password: string) =>
    `/KVTApi/api/HWNAuthenticate/GET?jsonData=${encodeURIComponent(JSON.stringify({ SecurityCode: 'INC', LoginID: 'asha.rao', password, Version: 'V.2' }))}`;
  // Targets are functions, so texts of up to 2 MB are built when their test runs. The messages
  // tell which check refused the request.
  const REFUSED: [name: string, target: () => string, message: RegExp][] = [
    [
      'a questionnaire answer text of 65,000 pairs (975 KB)',
      () => {
        // A pair such as Yes-KVTEQ00001, has 15 characters, so the raw text of 975,000 is still
        // under Node's 1,048,576. With its comma encoded a pair takes 17, which makes 1,105,000.
        const answers = manyPairs(65_000, 'Yes');
        const request = saveAnswersRequest(STORE, TODAY, answers);
        // The base is left empty because the test puts it in front.
        return formAddress('', request.path, request.parts);
      },
      // Encoded, it is longer than Node reads of a request.
      /^The request is longer than 1048576 characters with its headers$/,
    ],
    [
      'a request line one character over the limit',
      () => `${path}?SecurityCode=INC&p=`.padEnd(REQUEST_LINE_LIMIT + 1, 'x'),
      /^The request is longer than/,
    ],
    [
      'a parameter one character over its limit',
      () => signIn('x'.repeat(PARAMETER_LIMIT)),
      /^The value of the parameter jsonData is longer than 131072 characters$/,
    ],
    [
      'an unnamed segment over the parameter limit',
      () => `${path}?SecurityCode=INC&${'z'.repeat(PARAMETER_LIMIT + 1)}`,
      /^The value of an unnamed segment is longer than/,
    ],
    [
      `${PARAMETER_COUNT_LIMIT + 1} parameters`,
      () => `${path}?SecurityCode=INC${Array.from({ length: PARAMETER_COUNT_LIMIT }, (_, i) => `&p${i}=1`).join('')}`,
      /^The request holds more than 20 parameters$/,
    ],
    [
      'a request longer than Node reads of a request (2 MB)',
      () => `${path}?SecurityCode=INC&p=${'x'.repeat(2 * 1024 * 1024)}`,
      /^The request is longer than 1048576 characters with its headers$/,
    ],
  ];

  it.each(REFUSED)('%s is refused with 414 and a message, storing nothing', async (_name, target, message) => {
    // Earlier tests may have left answers, so the comparison is with this state and not with an
    // empty list.
    const before = savedAnswers();
    const answer = await get(`${base}${target()}`);
    expect(answer).toEqual({ status: 414, body: { Message: expect.stringMatching(message) } });
    expect(savedAnswers()).toEqual(before);
    // The service goes on answering.
    expect((await get(`${base}${path}?SecurityCode=INC`)).status).toBe(200);
  });

  it('an answer text of many short pairs within the limits is read in one pass', async () => {
    // Thirteen characters a pair make 104,000, under the limit of 131,072. The pairs cycle through
    // four questions, so each question is answered 2,000 times.
    const text = manyPairs(8_000, 'x');
    expect(text.length).toBeLessThan(PARAMETER_LIMIT);
    expect(await send(saveAnswersRequest(STORE, TODAY, text))).toEqual({ status: 200, body: 4 });
    // Four rows, although the questions repeat and the Hindi answers were saved before: a later
    // save replaces what is there.
    expect(savedAnswers()).toEqual(['x', 'x', 'x', 'x']);
  });
});
