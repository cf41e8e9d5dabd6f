import { describe, expect, it } from 'vitest';
import type { Database } from './db/index.ts';
import { notificationQuery, standInForTests } from './testStandIn.ts';

// One tenant's user must not reach another tenant's data, whatever identifiers the request
// carries, and no parameter value may change what the service's queries do.

const TODAY = new Date('2026-12-23T10:00:00+05:30');
/**
 * One instance serves both sides of a test: ask sends requests to its app, while issueOf and the
 * row counts read its database directly, so whatever a request stores shows up in the counts.
 */
const standIn = standInForTests(TODAY, 'each');

/**
 * The identifiers a request can carry for one user. They are separate fields so that a test can
 * spread one user and overwrite a single field, which gives a request whose parts belong to two
 * tenants.
 */
interface Who {
  userId: string;
  masterId: string;
  login: string;
  code: string;
  clientId: string;
  branch: string;
}

/**
 * The two users differ in every field. The tests below skip a request when its address equals the
 * plain one, and that comparison works only while a swapped field really changes the value sent.
 */
const ASHA: Who = { userId: '1042', masterId: '5001042', login: 'asha.rao', code: 'INC', clientId: '101', branch: '11' };
const NEHA: Who = { userId: '2001', masterId: '5002001', login: 'neha.joshi', code: 'TSM', clientId: '100', branch: '21' };
/**
 * Both users sign in with the same password, so a mixed sign-in request differs from a valid one
 * by its identifiers alone.
 */
const PASSWORD = 'Counter@2026';

/** A parameter value in the form the app sends it, so that each of its parts can be replaced. */
type Value =
  | { form: 'object'; fields: Record<string, unknown> }
  | { form: 'joined'; parts: string[] }
  | { form: 'list'; items: unknown[] }
  | { form: 'plain'; text: string };

interface Endpoint {
  path: string;
  /**
   * A function rather than a fixed list, so that the same endpoint can be asked for either user or
   * for a mixture. It runs at each call, and the order of the pairs is their order in the query.
   */
  params: (who: Who) => [string, Value][];
  /** The unnamed segment after the named values. */
  trailing?: Value;
  /** Whether the request names a user, whose tenant must match the security code. */
  user: boolean;
  /** Which of the uses of a shared path. */
  use?: string;
}

/**
 * These builders tag a value with its form. withPayload rebuilds values through them, so a changed
 * value keeps its form and textOf still writes it the way the endpoint expects.
 */
const object = (fields: Record<string, unknown>): Value => ({ form: 'object', fields });
const joined = (...parts: string[]): Value => ({ form: 'joined', parts });
const list = (...items: unknown[]): Value => ({ form: 'list', items });
const plain = (text: string): Value => ({ form: 'plain', text });
/**
 * Fills the places between the third entry and the security code: 3 entries, 8 zeros and the code
 * make a list of 12.
 */
const zeros = Array.from({ length: 8 }, () => '0');

/** The first issue type of the tenant, as the issue list gives it. */
const issueOf = (code: string): string =>
  String((standIn.db.prepare('SELECT MIN(id) AS id FROM issue_types WHERE tenant_code = ?').get(code) as { id: number }).id);

/**
 * Each test filters this one table, so a new entry joins the isolation and injection tests by
 * itself, and the malformed-JSON test if it carries JSON. The user flag must be right: it decides
 * whether a mixture of two tenants has to be refused or the request belongs to the shared lists.
 */
const ENDPOINTS: Endpoint[] = [
  {
    path: '/KVTApi/api/HWNAuthenticate/GET',
    user: true,
    // Carries no client id, so the mixture that changes only the client id yields the plain
    // address and is skipped for this endpoint.
    params: (w) => [['jsonData', object({ SecurityCode: w.code, LoginID: w.login, password: PASSWORD, Version: 'V.2' })]],
  },
  {
    path: '/KVTApi/api/KVTCSRQuestionAnswer/GET',
    user: true,
    params: (w) => [
      ['jsonData', object({ PRWEmployeeID: w.userId, SecurityCode: w.code, FinacialYear: '2026-2027', Month: 'December', Operation: '1' })],
    ],
  },
  {
    path: '/KVTApi/api/KVTCSRQuestion/GET',
    user: true,
    params: (w) => [['jsonData', object({ PRWEmployeeID: w.userId, SecurityCode: w.code })]],
  },
  {
    path: '/KVTApi/api/SelfAttendance/Get',
    use: 'status',
    user: true,
    params: (w) => [['jsonData', object({ LoginID: w.masterId, ReportType: '2', SecurityCode: w.code })]],
  },
  {
    path: '/KVTApi/api/SelfAttendance/GET',
    use: 'list',
    user: true,
    params: (w) => [['jsonData', object({ LoginID: w.masterId, ReportType: '1', SecurityCode: w.code })]],
  },
  {
    path: '/KVTApi/api/SelfAttendance/GET',
    use: 'mark',
    user: true,
    // LoginID holds the user id here, while the status and list uses send the master id under the
    // same name.
    params: (w) => [
      [
        'jsonData',
        object({
          LoginID: w.userId,
          ReportType: '3',
          ClientID: w.clientId,
          Password: PASSWORD,
          Address: 'Koramangala S.O',
          Longitude: '77.6245',
          Latitude: '12.9352',
          SecurityCode: w.code,
        }),
      ],
    ],
  },
  { path: '/KVTApi/api/ProductCategory/Get', user: false, params: (w) => [['SecurityCode', plain(w.code)]] },
  { path: '/KVTApi/api/CommonFunction/Get', use: 'titles', user: false, params: (w) => [['obj', list(42, '%', '%', ...zeros, w.code)]] },
  {
    path: '/KVTApi/api/CommonFunction/Get',
    use: 'finance schemes',
    user: true,
    // The third entry is the master id, where the titles and states lists send '%'. That is why
    // this use counts as naming a user and they do not.
    params: (w) => [['obj', list(35, '%', w.masterId, ...zeros, w.code)]],
  },
  { path: '/KVTApi/api/CommonFunction/GET', use: 'states', user: false, params: (w) => [['obj', list(2, '%', '%', ...zeros, w.code)]] },
  { path: '/KVTApi/api/CommonFunction/GET', use: 'own state', user: true, params: (w) => [['obj', list(w.masterId, 2, w.code)]] },
  { path: '/KVTApi/api/ProductModel/Get', user: false, params: () => [['jsonData', joined('1', 'KVT')]] },
  { path: '/SorrelPinCodeApi/api/PinCode', user: false, params: () => [['id', plain('560034')]] },
  {
    path: '/KVTApi/api/SalesEntry/GET',
    user: true,
    // The sale is dated one day before TODAY. BranchID comes from its own field of the user, so
    // the branch test can change it and leave the other identifiers alone.
    params: (w) => [
      [
        'jsonData',
        object({
          TransNo: '',
          PRWEmployeeID: w.userId,
          _SalesDate: '12/22/2026',
          CategoryID: '1',
          Quantity: 1,
          UserID: w.userId,
          BranchID: w.branch,
          Title: '1',
          ModelID: 'KVT-RF250D',
          CustomerName: 'Anil,Kumar',
          CustomerPhNo: '9876543210',
          CustomerPinCode: '560034',
          InvoiceNo: 'B-7',
          StateID: '17',
          City: 'Bangalore',
          Remarks: '',
          SecurityCode: w.code,
          FinanceScheme: '1',
          UnderExchange: '0',
          SalesEntryFlag: -1,
        }),
      ],
    ],
  },
  {
    path: '/KVTApi/api/SalesReport/GET',
    user: true,
    params: (w) => [['jsonData', object({ FinancialYear: '2026-2027', Month: 'December', UserID: w.userId, SecurityCode: w.code })]],
  },
  {
    path: '/KVTApi/api/UserTarget/GET',
    user: true,
    params: (w) => [['jsonData', joined('2026-2027', 'December', w.masterId, w.login, w.code)]],
  },
  { path: '/KVTApi/api/DisplayMatrix/Get', user: true, params: (w) => [['EmpID', joined(w.userId, w.code)]] },
  {
    path: '/KVTApi/api/ModelByCategory/Get',
    user: false,
    // For code INC the query reads CatID=%25%7CINC&%7B%22Category%22%3A%221%22%7D&_=1, with the
    // object standing between the named values without a name of its own.
    params: (w) => [['CatID', joined('%', w.code)]],
    trailing: object({ Category: '1' }),
  },
  {
    path: '/KVTApi/api/DisplayMatrixMApp/GET',
    user: true,
    // jsonCat is turned into JSON here and passed as plain text, so textOf does not quote it a
    // second time. The injection test therefore replaces or extends the whole text, not single
    // fields, and the malformed-JSON test has to pick it by name.
    params: (w) => [
      ['jsonCat', plain(JSON.stringify([{ SalesDate: '12/22/2026', CategoryID: '1', KVTCompetitorCompanyID: '1', Quantity: 2 }]))],
      ['models', plain('<root></root>')],
      ['UserId', plain(w.userId)],
      ['SecurityCode', plain(w.code)],
    ],
  },
  {
    path: '/KVTApi/api/Notification/GET',
    user: true,
    params: (w) => [['jsonData', object(notificationQuery(w))]],
  },
  { path: '/KVTApi/api/IssueList/Get', user: true, params: (w) => [['PRWClientID', joined(w.clientId, w.code)]] },
  {
    path: '/KVTApi/api/Feedback/GET',
    user: true,
    params: (w) => [['jsonData', object({ ClientID: w.clientId, UserID: w.userId, SecurityCode: w.code, Operation: '1' })]],
  },
  {
    path: '/KVTApi/api/Feedback/POST',
    user: true,
    // The issue is looked up by the security code, so in a mixed request it belongs to the tenant
    // of the code, not to the tenant of the user id.
    params: (w) => [
      [
        'jsonData',
        object({
          ClientID: w.clientId,
          UserID: w.userId,
          SecurityCode: w.code,
          Query: 'Stock short',
          IssueID: issueOf(w.code),
          Operation: '3',
        }),
      ],
    ],
  },
];

/**
 * Gives the text before percent-encoding: joined('1', 'KVT') becomes 1|KVT, and list('%', 2)
 * becomes ["%",2].
 */
const textOf = (value: Value): string => {
  switch (value.form) {
    case 'object':
      return JSON.stringify(value.fields);
    case 'joined':
      return value.parts.join('|');
    case 'list':
      return JSON.stringify(value.items);
    case 'plain':
      return value.text;
  }
};

/**
 * Values are encoded so that an "&", "=" or "%" inside a payload stays within its own parameter.
 * Leaving out the last argument keeps the endpoint's own trailing segment.
 */
function urlOf(endpoint: Endpoint, params: [string, Value][], trailing = endpoint.trailing): string {
  const pieces = params.map(([name, value]) => `${name}=${encodeURIComponent(textOf(value))}`);
  // Encoding turns "=" into %3D, so this piece holds no plain "=", which is how unnamedSegments
  // tells it from a named value.
  if (trailing) pieces.push(encodeURIComponent(textOf(trailing)));
  return `${endpoint.path}?${pieces.join('&')}&_=1`;
}

/** Every way of putting `payload` in place of one part of one value. */
function withPayload(value: Value, payload: string): Value[] {
  switch (value.form) {
    case 'object':
      // One changed copy per field, the others left valid. Numbers such as Quantity are replaced
      // by the payload as a text.
      return Object.keys(value.fields).map((key) => object({ ...value.fields, [key]: payload }));
    case 'joined':
      // With the payload '%', joined('1', 'KVT') gives %|KVT and 1|%.
      return value.parts.map((_, i) => joined(...value.parts.map((part, j) => (i === j ? payload : part))));
    case 'list':
      return value.items.map((_, i) => list(...value.items.map((item, j) => (i === j ? payload : item))));
    case 'plain':
      // A plain text has no parts, so it is tried both replaced and extended: 560034 with the
      // payload '%' gives % and 560034%. The second keeps a valid beginning.
      return [plain(payload), plain(`${value.text}${payload}`)];
  }
}

/**
 * Each address differs from the valid request in one part only, so a refusal of some other part
 * cannot hide how the changed one is handled. ModelByCategory gives three addresses per payload:
 * two joined parts and one trailing field.
 */
function injectedUrls(endpoint: Endpoint, payload: string): string[] {
  const params = endpoint.params(ASHA);
  const urls = params.flatMap(([name, value], i) =>
    withPayload(value, payload).map((changed) =>
      urlOf(
        endpoint,
        params.map((param, j) => (i === j ? [name, changed] : param)),
      ),
    ),
  );
  // The trailing segment is not among the params, so it is varied on its own while the named
  // values stay valid.
  const trailing = endpoint.trailing;
  if (trailing) urls.push(...withPayload(trailing, payload).map((changed) => urlOf(endpoint, params, changed)));
  return urls;
}

/** The raw answer: what kind of document, and its text, whether JSON or not. */
async function ask(url: string) {
  // inject hands the request to the app without a network port, so the tests need no listening
  // server.
  const reply = await standIn.app.inject({ method: 'GET', url });
  return { status: reply.statusCode, type: String(reply.headers['content-type'] ?? ''), text: reply.body };
}

/** Texts that only the given tenant's records hold (shared names left out). */
function tenantTexts(db: Database, code: string): string[] {
  const of = (tenant: string): Set<string> => {
    const rows = db
      .prepare(
        `SELECT display_name AS t FROM users WHERE tenant_code = @code
         UNION SELECT master_id FROM users WHERE tenant_code = @code
         UNION SELECT tagline FROM notifications WHERE tenant_code = @code
         UNION SELECT name FROM issue_types WHERE tenant_code = @code
         UNION SELECT question FROM questions WHERE tenant_code = @code
         UNION SELECT name FROM finance_schemes WHERE tenant_code = @code
         UNION SELECT q.query FROM queries q JOIN users u ON u.user_id = q.user_id WHERE u.tenant_code = @code
         UNION SELECT s.customer_name FROM sales s JOIN users u ON u.user_id = s.user_id WHERE u.tenant_code = @code`,
      )
      .all({ code: tenant }) as { t: string | null }[];
    // Null and empty texts are dropped. Every string contains the empty text, so a single blank
    // one would make each "not contained" check fail.
    return new Set(rows.flatMap((row) => (row.t ? [row.t] : [])));
  };
  // A text that both tenants hold says nothing about where an answer came from, so it is removed.
  // Both sets are read at each call and so include texts stored by earlier requests that are still
  // in the database.
  const others = of(code === 'INC' ? 'TSM' : 'INC');
  return [...of(code)].filter((text) => !others.has(text));
}

function expectNoTextOf(db: Database, code: string, answer: string): void {
  const texts = tenantTexts(db, code);
  // With no texts to look for, the loop below would pass without checking anything.
  expect(texts.length).toBeGreaterThan(0);
  // Searches for the text as it looks inside JSON: a name with a double quote appears there as \",
  // which a search for the raw text would miss. The slice removes the outer quotes that stringify
  // adds.
  for (const text of texts) expect(answer).not.toContain(JSON.stringify(text).slice(1, -1));
}

function expectRefusal(reply: { status: number; type: string; text: string }): void {
  expect(reply.status).toBe(403);
  expect(reply.type).toContain('application/json');
  // toEqual allows no further fields, so a refusal cannot carry data beside its message.
  expect(JSON.parse(reply.text)).toEqual({ Message: expect.any(String) });
}

/**
 * Several entries share a path; the use in brackets keeps their test titles apart.
 */
const label = (endpoint: Endpoint): string => `${endpoint.path}${endpoint.use ? ` (${endpoint.use})` : ''}`;

describe('tenant isolation', () => {
  it.each(ENDPOINTS.map((e) => [label(e), e] as const))('%s answers its own user', async (_name, endpoint) => {
    // These answers give the later refusals their meaning: an endpoint that refused everybody
    // would pass the refusal tests but fail here.
    for (const who of [ASHA, NEHA]) {
      const reply = await ask(urlOf(endpoint, endpoint.params(who)));
      expect(reply.status, reply.text).toBe(200);
      expectNoTextOf(standIn.db, who === ASHA ? 'TSM' : 'INC', reply.text);
    }
  });

  // The second mixture moves the client id together with the code, so only the user's ids, login
  // and branch point to the other tenant. Comparing the client id with the code alone would let it
  // through.
  const MIXES: Who[] = [
    // this user's ids with the other tenant's code
    { ...ASHA, code: NEHA.code },
    // the other tenant's user ids with this tenant's code and client id
    { ...NEHA, code: ASHA.code, clientId: ASHA.clientId },
    // this user with the other tenant's client id
    { ...ASHA, clientId: NEHA.clientId },
  ];

  it.each(ENDPOINTS.filter((e) => e.user).map((e) => [label(e), e] as const))(
    '%s refuses identifiers of two tenants',
    async (_name, endpoint) => {
      const before = countRows(standIn.db);
      for (const who of MIXES) {
        const url = urlOf(endpoint, endpoint.params(who));
        if (url === urlOf(endpoint, endpoint.params(ASHA))) continue; // the request carries no client id
        const reply = await ask(url);
        // Runs before the status is looked at, so the message of a refusal is held to it too.
        expectNoTextOf(standIn.db, 'TSM', reply.text);
        // A failed sign-in is recognised by its blank UserName and MasterID, not by a 403;
        // toMatchObject lets other fields stand beside them.
        if (endpoint.path.includes('HWNAuthenticate')) {
          expect(JSON.parse(reply.text)).toMatchObject({ UserName: '', MasterID: '' });
        } else if (reply.status === 200 && endpoint.use === 'mark') {
          // An attendance mark may answer 200, but then with Status 2 and nothing else. Any other
          // status goes to the refusal check below.
          expect(JSON.parse(reply.text)).toEqual([{ Status: 2 }]);
        } else {
          expectRefusal(reply);
        }
      }
      // Compared after all mixtures, so a request that stored a row fails the test even when its
      // answer looked like a refusal.
      expect(countRows(standIn.db)).toEqual(before);
    },
  );

  it.each(ENDPOINTS.filter((e) => e.user).map((e) => [label(e), e] as const))(
    "%s neither shows nor stores anything under the other tenant's branch",
    async (_name, endpoint) => {
      const url = urlOf(endpoint, endpoint.params({ ...ASHA, branch: NEHA.branch }));
      if (url === urlOf(endpoint, endpoint.params(ASHA))) return; // the request carries no branch
      const before = countRows(standIn.db);
      const reply = await ask(url);
      expectNoTextOf(standIn.db, 'TSM', reply.text);
      // Both an answer of 200 and a 403 are accepted here. What counts is that no text of the
      // other tenant shows and that no table gains or loses rows.
      if (reply.status !== 200) expectRefusal(reply);
      expect(countRows(standIn.db)).toEqual(before);
    },
  );

  it.each([ASHA.code, NEHA.code])('gives tenant %s only the shared lists where no user is named', async (code) => {
    for (const endpoint of ENDPOINTS.filter((e) => !e.user)) {
      // Only the code changes and the remaining identifiers stay the same, which must not matter
      // because these endpoints name no user.
      const reply = await ask(urlOf(endpoint, endpoint.params({ ...ASHA, code })));
      expect(reply.status).toBe(200);
      expectNoTextOf(standIn.db, code === 'INC' ? 'TSM' : 'INC', reply.text);
    }
  });
});

/** Row counts of every table, and the tables there are. */
function countRows(db: Database): Record<string, number> {
  // The table names come from SQLite's own catalogue, so a table created or dropped by a request
  // shows as a changed key, not just as a changed count.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[];
  // A table name cannot be bound as a parameter, so it goes into the SQL as a quoted identifier
  // with inner quotes doubled: a"b becomes "a""b".
  return Object.fromEntries(
    tables.map(({ name }) => [name, (db.prepare(`SELECT COUNT(*) AS n FROM "${name.replaceAll('"', '""')}"`).get() as { n: number }).n]),
  );
}

/**
 * The payloads close a text with either kind of quote, add a statement or a UNION, or comment out
 * the rest of a query. '%' matches everything in a LIKE, and the last one starts with a valid
 * tenant code.
 */
const INJECTIONS = [
  "' OR '1'='1",
  "' OR 1=1--",
  '1; DROP TABLE users--',
  "'; DROP TABLE sales; --",
  '" OR ""="',
  '1 UNION SELECT user_id, password_hash, login_id FROM users--',
  "' UNION SELECT name, sql FROM sqlite_master--",
  "1' AND (SELECT COUNT(*) FROM users) > 0 AND '1'='1",
  '%',
  "INC' --",
];

describe('SQL-injection strings in every parameter', () => {
  it.each(ENDPOINTS.map((e) => [label(e), e] as const))('are inert for %s', async (_name, endpoint) => {
    const db = standIn.db;
    // Sent before the counts are read, so a row that the valid request itself stores is already
    // part of them.
    const baseline = await ask(urlOf(endpoint, endpoint.params(ASHA)));
    const baselineRecords = recordCount(baseline.text);
    const tablesBefore = Object.keys(countRows(db));
    const before = countRows(db);
    for (const payload of INJECTIONS) {
      // Each payload goes into each part in turn: for ModelByCategory that is 10 payloads times 3
      // addresses, or 30 requests.
      for (const url of injectedUrls(endpoint, payload)) {
        const reply = await ask(url);
        // Refusing a payload is as good as treating it as data. A status of 500 or more is not
        // accepted, as a broken SQL statement could cause one.
        expect(reply.status, `${url} → ${reply.text}`).toBeLessThan(500);
        expect(reply.type).toContain('application/json');
        // A condition widened by the payload would return more records than the valid request
        // does.
        expect(recordCount(reply.text), url).toBeLessThanOrEqual(baselineRecords);
        // Looks for a password column name, table definitions from the catalogue, and the usual
        // prefixes of bcrypt and scrypt hashes.
        expect(reply.text).not.toMatch(/password_hash|CREATE TABLE|\$2[aby]\$|scrypt/i);
        expectNoTextOf(db, 'TSM', reply.text);
      }
    }
    const after = countRows(db);
    expect(Object.keys(after)).toEqual(tablesBefore);
    // Counts may rise, because a payload in a free text such as Remarks can be stored as ordinary
    // data. They may not fall, as they would after a deletion.
    for (const [table, count] of Object.entries(before)) expect(after[table], table).toBeGreaterThanOrEqual(count);
    // Users and tenants are held to the exact count, since none of these endpoints is expected to
    // add one.
    expect(after.users).toBe(before.users);
    expect(after.tenants).toBe(before.tenants);
  });
});

/** Records of a list answer, one for any other answer. */
function recordCount(text: string): number {
  // An empty list counts as 0 and an error object as 1. Text that is not JSON throws here and
  // fails the test.
  const parsed: unknown = JSON.parse(text);
  return Array.isArray(parsed) ? parsed.length : 1;
}

describe('a malformed JSON parameter', () => {
  // The list, the number and null are valid JSON and pass the parser, so they reach the check of
  // the shape. null needs a check of its own there, because typeof null is 'object'.
  const MALFORMED: [string, string][] = [
    ['not JSON', 'not json'],
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['a truncated text', '{"SecurityCode":"INC","UserID":"10'],
    ['null', 'null'],
  ];
  it.each(MALFORMED)('(%s) gets a JSON error answer from every endpoint', async (_kind, text) => {
    // Objects and lists are found by their form, jsonCat by its name because its JSON travels as
    // plain text. Joined values are left out, even those named jsonData, since they are not JSON.
    const jsonParams = ENDPOINTS.flatMap((endpoint) =>
      endpoint
        .params(ASHA)
        .flatMap(([name, value]) =>
          value.form === 'object' || value.form === 'list' || name === 'jsonCat' ? [[endpoint, name] as const] : [],
        ),
    );
    const trailing = ENDPOINTS.filter((e) => e.trailing).map((endpoint) => [endpoint, '(trailing)'] as const);
    for (const [endpoint, name] of [...jsonParams, ...trailing]) {
      // A list is the right shape for the list parameters; the other malformed forms still apply to them.
      if ((name === 'obj' || name === 'jsonCat') && text.startsWith('[')) continue;
      // The marker '(trailing)' equals no parameter name, so for it this step changes nothing and
      // the malformed text goes in as the trailing segment on the next line.
      const params = endpoint.params(ASHA).map(([n, v]): [string, Value] => [n, n === name ? plain(text) : v]);
      const reply = await ask(urlOf(endpoint, params, name === '(trailing)' ? plain(text) : endpoint.trailing));
      const where = `${endpoint.path} ${name}`;
      expect(reply.status, where).toBeGreaterThanOrEqual(400);
      expect(reply.status, where).toBeLessThan(500);
      expect(reply.type, where).toContain('application/json');
      expect(JSON.parse(reply.text), where).toEqual({ Message: expect.any(String) });
      // An error answer must not contain an HTML page or a stack trace, such as a line with "at"
      // and a .ts file position.
      expect(reply.text, where).not.toMatch(/<html|\bat .*\.ts:\d+|stack/i);
    }
  });
});
