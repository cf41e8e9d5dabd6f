import type { Page, Route } from '@playwright/test';
import { isRecord, textOf } from '../src/shared/answer.ts';
import { KORAMANGALA, openAttendanceMenu, openMarking } from './attendance.helpers.ts';
import { openDisplayMatrix } from './displayMatrix.helpers.ts';
import { expect, openApp, signIn, submitSignIn, ASHA, type StandIn } from './fixtures.ts';
import { periodBack } from './reports.helpers.ts';
import { lookUpPinCode, openSalesEntry, openSalesMenu } from './sales.helpers.ts';
import { postOfficesOf } from '../server/data/postOffices.ts';

// Every endpoint use, reached the way a promoter reaches it, and what the screen must do when
// the answer goes wrong. The faults are applied to every row by badAnswers.test.ts.

const GENERAL = 'Something going wrong!! Please try again..';
const SERVER = 'The call to the server side failed. ';
const INVALID_CREDENTIALS = 'Sorry! Invalid credential..';
const UNREADABLE_SIGN_IN = 'Sign-in could not be completed: the service sent an incomplete answer. Please try again.';
const SUBMITTED = 'successfully submitted';
const MARKED = 'Attendance saved successfully..';

/** An alert expected word for word, or one whose words the app may choose (a failure's detail). */
export type ExpectedAlert = string | RegExp;

/** What reached the page instead of a good answer. */
export interface Served {
  /** The body as sent; empty when the connection failed. */
  body: string;
  /** For answers that do not parse or come with an error status: the failure's kind and detail. */
  kind: string;
  detail: ExpectedAlert;
}

export interface Outcome {
  alerts: ExpectedAlert[];
  /** What the screen shows once the answer has been handled. */
  shows?: (page: Page) => Promise<void>;
  /** The service took what was sent, so the form starts over instead of keeping what was typed. */
  taken?: true;
}

/** What a row's screen does with one served answer. */
export type Reaction = (served: Served) => Outcome;

export const general: Reaction = () => ({ alerts: [GENERAL] });
export const server: Reaction = (served) => ({ alerts: [SERVER + served.body] });
export const report: Reaction = (served) => ({ alerts: [served.body, served.kind, served.detail] });
export const silent: Reaction = () => ({ alerts: [] });

/** The same reaction, followed by a look at the screen. */
export const showing =
  (reaction: Reaction, shows: (page: Page) => Promise<void>): Reaction =>
  (served) => ({ ...reaction(served), shows });

/** Extra alerts after a reaction. */
const followedBy =
  (reaction: Reaction, ...more: string[]): Reaction =>
  (served) => {
    const first = reaction(served);
    return { ...first, alerts: [...first.alerts, ...more] };
  };

const alerting = (...texts: string[]): Reaction => () => ({ alerts: texts });

const taken =
  (reaction: Reaction): Reaction =>
  (served) => ({ ...reaction(served), taken: true });

/** The parsed body shown as the service's message, as the sales entry shows any answer. */
const shownAsMessage: Reaction = (served) => {
  const answer: unknown = JSON.parse(served.body);
  return { alerts: [typeof answer === 'string' || typeof answer === 'number' ? String(answer) : JSON.stringify(answer)], taken: true };
};

/** Wrong shapes that every list endpoint can meet; rows add their own. */
export const COMMON_SHAPES = ['object for a list', 'list holding null', 'records without fields', 'numbers for texts', 'texts for numbers'] as const;
export type CommonShape = (typeof COMMON_SHAPES)[number];

/** A fixed body; or a function of the real answer, which the stand-in gives. */
export type ShapeBody = string | ((real: unknown) => unknown);

export interface Row {
  name: string;
  /** The service path, its action spelled as the screen sends it. */
  path: string;
  /** Tells this use apart from the others on the same path. */
  use?: (query: URLSearchParams) => boolean;
  /** How many requests of this use go through untouched before the faulty one (another screen sends them first). */
  skip?: number;
  /** Everything the promoter does before the request; gives the typed fields to check afterwards (selector → value). */
  reach(page: Page, standIn: StandIn): Promise<Record<string, string>>;
  /** The tap that sends the request, and what must follow before the screen is settled. */
  trigger(page: Page): Promise<void>;
  /** After a failed call, the promoter does it again: it must reach the service and be answered as usual. */
  again?: { tap: (page: Page) => Promise<void>; alerts: string[]; shows?: (page: Page) => Promise<void> };
  /** For a failed call (no connection, error status, no JSON). */
  failure: Reaction;
  /** For each wrong shape that parses. */
  shapes: Record<CommonShape, Reaction>;
  /** Shapes only this endpoint can meet. */
  ownShapes?: Record<string, { body: ShapeBody; reaction: Reaction }>;
}

// Journeys -------------------------------------------------------------------------------

const app = (page: Page) => page.locator('#app');

const onScreen = (page: Page, name: string) => expect(app(page)).toHaveAttribute('data-screen', name);

async function tap(page: Page, selector: string): Promise<void> {
  await page.locator(selector).click();
}

/** The JSON object of a jsonData parameter; empty when it is none. */
function jsonData(query: URLSearchParams): Readonly<Record<string, unknown>> {
  try {
    const value: unknown = JSON.parse(query.get('jsonData') ?? '');
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

function listParam(query: URLSearchParams): unknown[] {
  try {
    const value: unknown = JSON.parse(query.get('obj') ?? '');
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

const field = (name: string, value: string) => (query: URLSearchParams) => jsonData(query)[name] === value;

const SIGN_IN_TYPED = { '#username': ASHA.username, '#password': ASHA.password, '#security_code': ASHA.securityCode };

async function typeSignIn(page: Page): Promise<Record<string, string>> {
  await openApp(page);
  for (const [selector, value] of Object.entries(SIGN_IN_TYPED)) await page.locator(selector).fill(value);
  return {};
}

/** No answers yet this month: the gate leads to the questionnaire. */
function forgetAnswers(standIn: StandIn): void {
  standIn.db.prepare('DELETE FROM questionnaire_answers WHERE user_id = 1042').run();
}

async function signInToQuestionnaire(page: Page, standIn: StandIn): Promise<void> {
  forgetAnswers(standIn);
  await openApp(page);
  await submitSignIn(page, ASHA);
  await onScreen(page, 'page4');
}

async function atMarking(page: Page): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(KORAMANGALA);
}

/** Opening the sales entry ends with the pin-code lookup, whatever became of the lists before it. */
async function openSalesEntryFromMenu(page: Page): Promise<void> {
  const lookup = page.waitForRequest('**/SorrelPinCodeApi/**');
  await tap(page, '#salesEntry');
  await lookup;
}

const SALE: Record<string, string> = {
  '#fname': 'Anil',
  '#lname': 'Kumar',
  '#MobileNo1': '9876543210',
  '#MobileNo2': '0802345678',
  '#Adrs': '12',
  '#street': 'MG Road',
  '#Landmark': 'Opp Park',
  '#InvoiceNum': 'INV-77',
  '#InvoiceValu': '32990',
  '#Remarks': 'Wall mount',
};

async function typeSale(page: Page): Promise<Record<string, string>> {
  await openSalesEntry(page);
  for (const [selector, value] of Object.entries(SALE)) await page.locator(selector).fill(value);
  return { ...SALE };
}

async function typeCounts(page: Page): Promise<Record<string, string>> {
  await openDisplayMatrix(page);
  const counts = page.locator('#grid input.count[type="number"]');
  const typed: Record<string, string> = {};
  for (const [i, value] of ['3', '1'].entries()) {
    const count = counts.nth(i);
    await count.fill(value);
    typed[`#${await count.getAttribute('id')}`] = value;
  }
  return typed;
}

async function openQueries(page: Page): Promise<void> {
  await signIn(page);
  await tap(page, '#tileQueries');
  await onScreen(page, 'KVTQueries');
}

// Looks at the screen --------------------------------------------------------------------

const blocks = (page: Page, list: string) => page.locator(`${list} .block`);

const emptyList = (list: string) => async (page: Page) => {
  await expect(page.locator(list)).toBeAttached();
  await expect(blocks(page, list)).toHaveCount(0);
};

const blockCount = (list: string, count: number) => async (page: Page) => {
  await expect(blocks(page, list)).toHaveCount(count);
};

/** As many blocks as the stand-in's real answer has records. */
const blockPerRecord =
  (list: string): Reaction =>
  (served) => ({ alerts: [], shows: blockCount(list, recordCount(served.body)) });

function recordCount(body: string): number {
  const answer: unknown = JSON.parse(body);
  return Array.isArray(answer) ? answer.length : 0;
}

/**
 * A list drawn as blocks, one per record, with the general alert on a failure: an object is a
 * failure too, a null item or a record without fields is still one block.
 */
const listOfBlocks = (list: string): Pick<Row, 'failure' | 'shapes'> => ({
  failure: showing(general, emptyList(list)),
  shapes: {
    'object for a list': showing(general, emptyList(list)),
    'list holding null': showing(silent, blockCount(list, 1)),
    'records without fields': showing(silent, blockCount(list, 1)),
    'numbers for texts': blockPerRecord(list),
    'texts for numbers': blockPerRecord(list),
  },
});

const optionCount = (list: string, count: number) => async (page: Page) => {
  await expect(page.locator(`${list} option`)).toHaveCount(count);
};

const optionPerRecord =
  (list: string): Reaction =>
  (served) => ({ alerts: [], shows: optionCount(list, recordCount(served.body)) });

/** The same outcome whatever shape the answer takes. */
const sameForAll = (reaction: Reaction): Record<CommonShape, Reaction> =>
  Object.fromEntries(COMMON_SHAPES.map((shape) => [shape, reaction])) as Record<CommonShape, Reaction>;

/** A drop-down list filled silently: an object leaves it empty, a null item or a record without fields is one option. */
const optionsOfList = (list: string): Record<CommonShape, Reaction> => ({
  'object for a list': showing(silent, optionCount(list, 0)),
  'list holding null': showing(silent, optionCount(list, 1)),
  'records without fields': showing(silent, optionCount(list, 1)),
  'numbers for texts': optionPerRecord(list),
  'texts for numbers': optionPerRecord(list),
});

/** The sales entry opened whatever one of its lists did: the others are filled. */
const formOpened =
  (filled = '#ddlState') =>
  async (page: Page) => {
    await onScreen(page, 'SalesDetails');
    await expect(page.locator(`${filled} option`).first()).toBeAttached();
  };

const FIRST_PIN_CODE = '560034';
const SECOND_PIN_CODE = '560001';

/** A failed lookup leaves the city and area lists of the pin code looked up before. */
const firstPinCodeKept = async (page: Page) => {
  const offices = postOfficesOf(FIRST_PIN_CODE);
  expect(offices.length).toBeGreaterThan(0);
  await expect(page.locator('#drpArea option')).toHaveText(offices.map((office) => office.officeName));
  await expect(page.locator('#Dpincode')).toHaveValue(SECOND_PIN_CODE);
};

const gridRows = (count: number) => async (page: Page) => {
  await expect(page.locator('#grid tr[data-position]')).toHaveCount(count);
};

const leftSignIn = async (page: Page) => {
  await expect(app(page)).not.toHaveAttribute('data-screen', 'index');
};

const stillSignIn = async (page: Page) => {
  await onScreen(page, 'index');
  for (const selector of Object.keys(SIGN_IN_TYPED)) await expect(page.locator(selector)).toHaveValue('');
};

const onDashboard = async (page: Page) => {
  await expect(page.locator('.dashboard[data-opening="done"]')).toBeVisible();
};

// The table ------------------------------------------------------------------------------

const markTileShown = async (page: Page) => {
  await expect(page.locator('#markAttendance')).toBeVisible();
};

/** Without leave to use the position, the promoter is told so before the fallback opens. */
const positionRefused = (shows: (page: Page) => Promise<void>): Reaction => () => ({
  alerts: ['Location access was refused, so your position cannot be used. You can mark attendance without it.'],
  shows,
});

const signInFailed = showing(followedBy(report, INVALID_CREDENTIALS), stillSignIn);
const signInUnreadable = showing(alerting(UNREADABLE_SIGN_IN), async (page) => onScreen(page, 'index'));

/** The demo grid opens with the refrigerators: category 1, whose client-brand row is at position 2. */
const FIRST_CATEGORY = '1';

/** One tick box per model of the tapped row's category, however its fields are typed. */
const modelPerRecord: Reaction = (served) => ({
  alerts: [],
  shows: async (page) => {
    const answer: unknown = JSON.parse(served.body);
    const models = Array.isArray(answer) ? answer.filter((r: unknown) => textOf(isRecord(r) ? r.CategoryID : null)?.trim() === FIRST_CATEGORY) : [];
    expect(models.length).toBeGreaterThan(0);
    await expect(page.locator('#modelDialog input[type="checkbox"]')).toHaveCount(models.length);
  },
});

/** The list the report drew before, kept element for element: a failed search redraws nothing. */
const MARK = 'data-drawn-before';

async function markDrawn(page: Page, list: string): Promise<void> {
  await expect(blocks(page, list).first()).toBeVisible();
  await page.locator(`${list} .block`).evaluateAll((drawn, mark) => drawn.forEach((block) => block.setAttribute(mark, '')), MARK);
}

const listKept = (list: string) => async (page: Page) => {
  await expect(blocks(page, list).first()).toBeVisible();
  await expect(page.locator(`${list} .block:not([${MARK}])`)).toHaveCount(0);
};

/** A report reached from a tile, and, for its search, with a first list drawn. */
interface ReportUse {
  name: string;
  path: string;
  list: string;
  /** Where its tile is. */
  from(page: Page): Promise<void>;
  tile: string;
  screen: string;
  /** Its busy indicator after a failed opening: stays; null for a report without one. */
  busyStays: boolean | null;
}

const REPORTS: readonly ReportUse[] = [
  {
    name: 'sales report',
    path: '/KVTApi/api/SalesReport/GET',
    list: '#reportList',
    from: openSalesMenu,
    tile: '#saleReport',
    screen: 'EmpSalesReport',
    busyStays: true,
  },
  {
    name: 'target report',
    path: '/KVTApi/api/UserTarget/GET',
    list: '#targetList',
    from: openSalesMenu,
    tile: '#target',
    screen: 'UserTargetReport',
    busyStays: true,
  },
  {
    name: 'questionnaire report',
    path: '/KVTApi/api/KVTCSRQuestionAnswer/GET',
    list: '#NotificationList',
    from: (page) => signIn(page),
    tile: '#tileQuestionnaireReport',
    screen: 'page5',
    busyStays: null,
  },
];

const searchBack = async (page: Page) => {
  const { year, month } = periodBack(1);
  await tap(page, '#searchIcon');
  await page.locator('#fYear').selectOption(year);
  await page.locator('#fMonth').selectOption(month);
  await tap(page, '#searchButton');
};

function reportRows(report: ReportUse): Row[] {
  const busy = async (page: Page, shown: boolean) => {
    if (report.busyStays === null) return;
    if (shown) await expect(page.locator('#busy')).toBeVisible();
    else await expect(page.locator('#busy')).toBeHidden();
  };
  const drawnPerRecord: Reaction = (served) => ({
    alerts: [],
    shows: async (page) => {
      await blockCount(report.list, recordCount(served.body))(page);
      await busy(page, false);
    },
  });
  const drawnOne = showing(silent, async (page) => {
    await blockCount(report.list, 1)(page);
    await busy(page, false);
  });
  const shapes = (failure: Reaction): Record<CommonShape, Reaction> => ({
    'object for a list': failure,
    'list holding null': drawnOne,
    'records without fields': drawnOne,
    'numbers for texts': drawnPerRecord,
    'texts for numbers': drawnPerRecord,
  });
  const openingFailure = showing(general, async (page) => {
    await emptyList(report.list)(page);
    await busy(page, report.busyStays === true);
  });
  const searchFailure = showing(general, listKept(report.list));
  const use = report.path.endsWith('KVTCSRQuestionAnswer/GET') ? field('Operation', '1') : undefined;
  const openReport = async (page: Page) => {
    await tap(page, report.tile);
    await onScreen(page, report.screen);
  };
  return [
    {
      name: `${report.name}, opening`,
      path: report.path,
      use,
      reach: async (page) => {
        await report.from(page);
        return {};
      },
      trigger: openReport,
      failure: openingFailure,
      shapes: shapes(openingFailure),
    },
    {
      name: `${report.name}, search`,
      path: report.path,
      use,
      reach: async (page) => {
        await report.from(page);
        await openReport(page);
        await markDrawn(page, report.list);
        return {};
      },
      trigger: searchBack,
      failure: searchFailure,
      shapes: shapes(searchFailure),
    },
  ];
}

const queryTaken = taken(showing(silent, async (page) => onScreen(page, 'KVTQueries')));

export const ROWS: readonly Row[] = [
  {
    name: 'sign-in',
    path: '/KVTApi/api/HWNAuthenticate/GET',
    reach: typeSignIn,
    trigger: (page) => tap(page, '#login'),
    failure: signInFailed,
    shapes: {
      'object for a list': signInUnreadable,
      'list holding null': signInUnreadable,
      'records without fields': signInUnreadable,
      // A user name that is no text names nobody.
      'numbers for texts': showing(alerting(INVALID_CREDENTIALS), stillSignIn),
      'texts for numbers': showing(silent, leftSignIn),
    },
    ownShapes: {
      'list for the object': { body: '[{"UserName":"Asha Rao","salesNotification":{}}]', reaction: signInUnreadable },
      'summary not an object': { body: '{"UserName":"Asha Rao","salesNotification":[1]}', reaction: signInUnreadable },
    },
  },
  {
    name: 'questionnaire gate',
    path: '/KVTApi/api/KVTCSRQuestionAnswer/GET',
    use: field('Operation', '1'),
    reach: async (page, standIn) => {
      forgetAnswers(standIn);
      return typeSignIn(page);
    },
    trigger: (page) => tap(page, '#login'),
    failure: showing(general, onDashboard),
    shapes: {
      'object for a list': showing(general, onDashboard),
      // Records without an empty answer leave nothing unanswered.
      'list holding null': showing(silent, onDashboard),
      'records without fields': showing(silent, onDashboard),
      'numbers for texts': showing(silent, onDashboard),
      'texts for numbers': showing(silent, async (page) => onScreen(page, 'page4')),
    },
  },
  {
    name: 'questionnaire questions',
    path: '/KVTApi/api/KVTCSRQuestion/GET',
    reach: async (page, standIn) => {
      forgetAnswers(standIn);
      return typeSignIn(page);
    },
    trigger: async (page) => {
      await tap(page, '#login');
      await onScreen(page, 'page4');
    },
    failure: showing(general, async (page) => {
      await expect(page.locator('#tab')).toHaveCount(0);
      await expect(page.locator('#QASkip')).toBeVisible();
    }),
    shapes: {
      'object for a list': showing(general, async (page) => expect(page.locator('#tab')).toHaveCount(0)),
      'list holding null': showing(silent, async (page) => expect(page.locator('#tab')).toHaveText('NO RECORDS AVAILABLE')),
      'records without fields': showing(silent, async (page) => expect(page.locator('#tab')).toHaveText('NO RECORDS AVAILABLE')),
      'numbers for texts': (served) => ({ alerts: [], shows: (page) => expect(page.locator('#tab input')).toHaveCount(recordCount(served.body)) }),
      'texts for numbers': (served) => ({ alerts: [], shows: (page) => expect(page.locator('#tab input')).toHaveCount(recordCount(served.body)) }),
    },
  },
  {
    name: 'questionnaire save',
    path: '/KVTApi/api/KVTCSRQuestionAnswer/GET',
    use: field('Operation', '3'),
    reach: async (page, standIn) => {
      await signInToQuestionnaire(page, standIn);
      const answers = page.locator('#tab input');
      await expect(answers.first()).toBeVisible();
      const typed: Record<string, string> = {};
      for (let i = 0; i < (await answers.count()); i++) {
        const answer = answers.nth(i);
        await answer.fill(`answer ${i + 1}`);
        typed[`#${await answer.getAttribute('id')}`] = `answer ${i + 1}`;
      }
      return typed;
    },
    trigger: (page) => tap(page, '#saveAnswers'),
    again: { tap: (page) => tap(page, '#saveAnswers'), alerts: [SUBMITTED] },
    failure: showing(general, async (page) => onScreen(page, 'page4')),
    // Whatever the service answers, the answers were taken.
    shapes: sameForAll(taken(alerting(SUBMITTED))),
  },
  {
    name: 'attendance status',
    path: '/KVTApi/api/SelfAttendance/Get',
    use: field('ReportType', '2'),
    reach: async (page) => {
      await atMarking(page);
      await openAttendanceMenu(page);
      return {};
    },
    trigger: async (page) => {
      await tap(page, '#attendanceManage');
      await onScreen(page, 'geo_location');
    },
    failure: showing(silent, markTileShown),
    shapes: sameForAll(showing(silent, markTileShown)),
  },
  {
    name: 'attendance mark',
    path: '/KVTApi/api/SelfAttendance/GET',
    use: field('ReportType', '3'),
    reach: async (page) => {
      await atMarking(page);
      await openMarking(page);
      await expect(page.locator('#l')).not.toHaveText('');
      return {};
    },
    trigger: (page) => tap(page, '#markAttendance'),
    again: {
      tap: async (page) => {
        // The screen opened afresh and looks for the address again.
        await expect(page.locator('#l')).not.toHaveText('');
        await tap(page, '#markAttendance');
      },
      alerts: [MARKED],
    },
    failure: general,
    shapes: {
      'object for a list': general,
      'list holding null': alerting('Please try again'),
      'records without fields': alerting('Please try again'),
      'numbers for texts': alerting(MARKED),
      'texts for numbers': alerting(MARKED),
    },
    ownShapes: {
      'empty list': { body: '[]', reaction: silent },
    },
  },
  {
    name: 'attendance status, without position',
    path: '/KVTApi/api/SelfAttendance/Get',
    use: field('ReportType', '2'),
    // The marking screen checks first, then sends the promoter on to the fallback, which checks again.
    skip: 1,
    reach: async (page) => {
      await openAttendanceMenu(page);
      return {};
    },
    trigger: async (page) => {
      await tap(page, '#attendanceManage');
      await onScreen(page, 'SubmitAttendance');
    },
    failure: positionRefused(markTileShown),
    shapes: sameForAll(positionRefused(markTileShown)),
  },
  {
    name: 'attendance mark, without position',
    path: '/KVTApi/api/SelfAttendance/GET',
    use: field('ReportType', '3'),
    reach: async (page) => {
      await openAttendanceMenu(page);
      await tap(page, '#attendanceManage');
      await onScreen(page, 'SubmitAttendance');
      await expect(app(page)).not.toHaveAttribute('aria-busy', 'true');
      return {};
    },
    trigger: (page) => tap(page, '#markAttendance'),
    again: { tap: (page) => tap(page, '#markAttendance'), alerts: [MARKED] },
    failure: general,
    shapes: {
      'object for a list': general,
      'list holding null': alerting('Please try again'),
      'records without fields': alerting('Please try again'),
      'numbers for texts': alerting(MARKED),
      'texts for numbers': alerting(MARKED),
    },
  },
  {
    name: 'attendance report',
    path: '/KVTApi/api/SelfAttendance/GET',
    use: field('ReportType', '1'),
    reach: async (page) => {
      await openAttendanceMenu(page);
      return {};
    },
    trigger: async (page) => {
      await tap(page, '#attendancereport');
      await onScreen(page, 'EmpAttendanceReport');
    },
    ...listOfBlocks('#AttendanceList'),
  },
  ...(
    [
      ['categories', '/KVTApi/api/ProductCategory/Get', () => true, '#drpCategory'],
      ['customer titles', '/KVTApi/api/CommonFunction/Get', (q: URLSearchParams) => listParam(q)[0] === 42, '#Title'],
      ['finance schemes', '/KVTApi/api/CommonFunction/Get', (q: URLSearchParams) => listParam(q)[0] === 35, '#fScheme'],
      ['models', '/KVTApi/api/ProductModel/Get', () => true, '#drpModel'],
    ] as const
  ).map(
    ([name, path, use, list]): Row => ({
      name,
      path,
      use,
      reach: async (page) => {
        await openSalesMenu(page);
        return {};
      },
      trigger: openSalesEntryFromMenu,
      failure: showing(silent, async (page) => {
        await formOpened()(page);
        await optionCount(list, 0)(page);
      }),
      shapes: optionsOfList(list),
    }),
  ),
  {
    name: 'states',
    path: '/KVTApi/api/CommonFunction/GET',
    use: (q) => listParam(q).length === 12 && listParam(q)[0] === 2,
    reach: async (page) => {
      await openSalesMenu(page);
      return {};
    },
    trigger: openSalesEntryFromMenu,
    failure: showing(report, async (page) => {
      await formOpened('#drpCategory')(page);
      await optionCount('#ddlState', 0)(page);
    }),
    shapes: optionsOfList('#ddlState'),
  },
  {
    name: 'user location',
    path: '/KVTApi/api/CommonFunction/GET',
    use: (q) => listParam(q).length === 3,
    reach: async (page) => {
      await openSalesMenu(page);
      return {};
    },
    trigger: openSalesEntryFromMenu,
    failure: showing(report, formOpened()),
    shapes: sameForAll(showing(silent, formOpened())),
  },
  {
    name: 'pin-code lookup',
    path: '/SorrelPinCodeApi/api/PinCode',
    reach: async (page) => {
      const typed = await typeSale(page);
      await lookUpPinCode(page, FIRST_PIN_CODE);
      return typed;
    },
    trigger: async (page) => {
      await page.locator('#Dpincode').fill(SECOND_PIN_CODE);
      await page.locator('#Dpincode').blur();
    },
    failure: showing(silent, firstPinCodeKept),
    shapes: {
      'object for a list': showing(silent, firstPinCodeKept),
      // A record without a district is no post office.
      'list holding null': showing(alerting('Enter valid pin code'), optionCount('#drpArea', 0)),
      'records without fields': showing(alerting('Enter valid pin code'), optionCount('#drpArea', 0)),
      'numbers for texts': optionPerRecord('#drpArea'),
      'texts for numbers': optionPerRecord('#drpArea'),
    },
  },
  {
    name: 'sales entry save',
    path: '/KVTApi/api/SalesEntry/GET',
    reach: async (page) => {
      const typed = await typeSale(page);
      const lookup = page.waitForRequest('**/SorrelPinCodeApi/**');
      await page.locator('#Dpincode').fill('560034');
      await page.locator('#Dpincode').blur();
      await lookup;
      await expect(app(page)).not.toHaveAttribute('aria-busy', 'true');
      await expect(page.locator('#drpArea option').first()).not.toHaveText('--Select--');
      return { ...typed, '#Dpincode': '560034' };
    },
    trigger: (page) => tap(page, '#submit'),
    again: { tap: (page) => tap(page, '#submit'), alerts: ['Sales entry saved successfully.'] },
    // Said out loud: a promoter who sees nothing takes the sale for recorded.
    failure: general,
    // Any answer is the service's word on the sale: it is shown and the form starts over.
    shapes: sameForAll(shownAsMessage),
  },
  {
    name: 'display matrix grid',
    path: '/KVTApi/api/DisplayMatrix/Get',
    reach: async (page) => {
      await signIn(page);
      return {};
    },
    trigger: async (page) => {
      await tap(page, '#tileDisplayMatrix');
      await onScreen(page, 'KVTDisplayMatrix');
    },
    failure: showing(server, gridRows(0)),
    shapes: {
      'object for a list': showing(server, gridRows(0)),
      'list holding null': showing(silent, gridRows(1)),
      'records without fields': showing(silent, gridRows(1)),
      'numbers for texts': (served) => ({ alerts: [], shows: gridRows(recordCount(served.body)) }),
      'texts for numbers': (served) => ({ alerts: [], shows: gridRows(recordCount(served.body)) }),
    },
  },
  {
    name: 'display matrix models',
    path: '/KVTApi/api/ModelByCategory/Get',
    reach: async (page) => {
      await openDisplayMatrix(page);
      return {};
    },
    trigger: (page) => page.locator('#add-2').click(),
    failure: server,
    shapes: {
      'object for a list': server,
      'list holding null': silent,
      'records without fields': silent,
      'numbers for texts': modelPerRecord,
      'texts for numbers': modelPerRecord,
    },
  },
  {
    name: 'display matrix save',
    path: '/KVTApi/api/DisplayMatrixMApp/GET',
    reach: typeCounts,
    trigger: (page) => tap(page, '#saveMatrix'),
    again: { tap: (page) => tap(page, '#saveMatrix'), alerts: ['Data saved successfully'] },
    failure: general,
    shapes: {
      'object for a list': silent,
      'list holding null': silent,
      'records without fields': silent,
      'numbers for texts': taken(alerting('Data saved successfully')),
      'texts for numbers': taken(alerting('Data saved successfully')),
    },
    ownShapes: {
      'text for the number': { body: '"3"', reaction: taken(alerting('Data saved successfully')) },
      'unknown number': { body: '7', reaction: silent },
    },
  },
  {
    name: 'notifications',
    path: '/KVTApi/api/Notification/GET',
    reach: async (page) => {
      await signIn(page);
      return {};
    },
    trigger: async (page) => {
      await tap(page, '#bellIcon');
      await onScreen(page, 'KVTNotification');
    },
    ...listOfBlocks('#notificationList'),
  },
  {
    name: 'query list',
    path: '/KVTApi/api/Feedback/GET',
    reach: async (page) => {
      await signIn(page);
      return {};
    },
    trigger: async (page) => {
      await tap(page, '#tileQueries');
      await onScreen(page, 'KVTQueries');
    },
    failure: showing(general, async (page) => {
      await emptyList('#ShowQuery')(page);
      await expect(page.locator('#drpCategory option').first()).toBeAttached();
    }),
    shapes: {
      'object for a list': showing(general, emptyList('#ShowQuery')),
      'list holding null': showing(silent, async (page) => expect(blocks(page, '#ShowQuery')).toHaveText(['No Records Found....'])),
      'records without fields': showing(silent, async (page) => expect(blocks(page, '#ShowQuery')).toHaveText(['No Records Found....'])),
      'numbers for texts': blockPerRecord('#ShowQuery'),
      'texts for numbers': blockPerRecord('#ShowQuery'),
    },
  },
  {
    name: 'issue list',
    path: '/KVTApi/api/IssueList/Get',
    reach: async (page) => {
      await signIn(page);
      return {};
    },
    trigger: async (page) => {
      await tap(page, '#tileQueries');
      await onScreen(page, 'KVTQueries');
    },
    failure: showing(silent, optionCount('#drpCategory', 0)),
    shapes: optionsOfList('#drpCategory'),
  },
  {
    name: 'query save',
    path: '/KVTApi/api/Feedback/POST',
    reach: async (page) => {
      await openQueries(page);
      await expect(app(page)).not.toHaveAttribute('aria-busy', 'true');
      await tap(page, '#plusIcon');
      await page.locator('#drpCategory').selectOption({ label: 'Stock and display' });
      await page.locator('#TextQueries').fill('Demo unit missing');
      return {};
    },
    trigger: (page) => tap(page, '#submitQuery'),
    again: {
      // The look after the failure opened the dialog again.
      tap: (page) => tap(page, '#submitQuery'),
      alerts: [],
      shows: (page) => expect(blocks(page, '#ShowQuery').first().locator('p').nth(2)).toHaveText('Demo unit missing'),
    },
    // The dialog closes but keeps what was typed.
    failure: showing(general, async (page) => {
      await tap(page, '#plusIcon');
      await expect(page.locator('#TextQueries')).toHaveValue('Demo unit missing');
      await expect(page.locator('#drpCategory option:checked')).toHaveText('Stock and display');
    }),
    // Whatever the answer says, the query was taken and the list is drawn afresh.
    shapes: sameForAll(queryTaken),
  },
  ...REPORTS.flatMap(reportRows),
];

// Faults ---------------------------------------------------------------------------------

const ERROR_PAGE = '<!DOCTYPE html><html><head><title>Error</title></head><body><h1>Server Error</h1><p>Runtime error.</p></body></html>';
const TRUNCATED = '[{"ID":"1","Name":"Karna';
const ANY_DETAIL = /\S/;

/** One bad answer laid on a request; gives what the page received. */
export interface Fault {
  name: string;
  serve(route: Route): Promise<Served>;
}

const cut = (name: string, reason: 'connectionrefused' | 'connectionreset'): Fault => ({
  name,
  async serve(route) {
    await route.abort(reason);
    return { body: '', kind: 'error', detail: ANY_DETAIL };
  },
});

const answer = (name: string, status: number, contentType: string, body: string, kind: string, detail: ExpectedAlert): Fault => ({
  name,
  async serve(route) {
    await route.fulfill({ status, contentType, body });
    return { body, kind, detail };
  },
});

export const FAILURES: readonly Fault[] = [
  cut('connection refused', 'connectionrefused'),
  cut('connection reset', 'connectionreset'),
  answer('status 500 with an HTML page', 500, 'text/html', ERROR_PAGE, 'error', 'Internal Server Error'),
  answer('status 200 with an HTML page', 200, 'text/html', ERROR_PAGE, 'parsererror', ANY_DETAIL),
  answer('status 200 with an empty body', 200, 'application/json', '', 'parsererror', ANY_DETAIL),
  answer('truncated JSON', 200, 'application/json', TRUNCATED, 'parsererror', ANY_DETAIL),
];

/** Texts that read as numbers become those numbers, other texts their length. */
function numbersForTexts(value: unknown): unknown {
  if (typeof value === 'string') return value.trim() !== '' && Number.isFinite(Number(value)) ? Number(value) : value.length;
  if (Array.isArray(value)) return value.map(numbersForTexts);
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, numbersForTexts(v)]));
  return value;
}

function textsForNumbers(value: unknown): unknown {
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map(textsForNumbers);
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, textsForNumbers(v)]));
  return value;
}

export const SHAPE_BODIES: Record<CommonShape, ShapeBody> = {
  'object for a list': '{"Status":"1","Message":"Done"}',
  'list holding null': '[null]',
  'records without fields': '[{}]',
  'numbers for texts': numbersForTexts,
  'texts for numbers': textsForNumbers,
};

/** A shape served with status 200; a function of the real answer asks the stand-in first. */
export function shapeFault(name: string, shape: ShapeBody): Fault {
  return {
    name,
    async serve(route) {
      let body: string;
      if (typeof shape === 'string') {
        body = shape;
      } else {
        const real = await route.fetch();
        body = JSON.stringify(shape(JSON.parse(await real.text())));
      }
      await route.fulfill({ status: 200, contentType: 'application/json', body });
      return { body, kind: '', detail: '' };
    },
  };
}
