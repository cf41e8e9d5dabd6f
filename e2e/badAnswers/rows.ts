/*
 * Holds the table that the test runs through: each row names a request by path and, where needed,
 * by its query, tells how to reach and trigger it, and gives the expected reaction to failures and
 * wrong shapes. The reach of a row must stop short of the request under test, because faults are
 * laid only once it returns; the trigger then sends the request. Small looks at the screen are
 * combined with alert lists into reactions. The report rows are generated in pairs, one for the
 * opening and one for a search, and are appended at the end.
 */
import { isRecord, textOf } from '../../src/shared/answer.ts';
import type { Page } from '@playwright/test';
import { openAttendanceMenu, openMarking } from '../attendance.helpers.ts';
import { openDisplayMatrix } from '../displayMatrix.helpers.ts';
import { expect, onScreen, signIn } from '../fixtures.ts';
import { periodBack } from '../reports.helpers.ts';
import { lookUpPinCode, openSalesMenu } from '../sales.helpers.ts';
import {
  alerting,
  type CommonShape,
  followedBy,
  general,
  INVALID_CREDENTIALS,
  MARKED,
  type Reaction,
  report,
  type Row,
  server,
  showing,
  shownAsMessage,
  silent,
  SUBMITTED,
  taken,
  UNREADABLE_SIGN_IN,
} from './reactions.ts';
import {
  app,
  atMarking,
  field,
  forgetAnswers,
  listParam,
  openQueries,
  openSalesEntryFromMenu,
  signInToQuestionnaire,
  tap,
  typeCounts,
  typeSale,
  typeSignIn,
} from './journeys.ts';
import {
  blockCount,
  blockPerRecord,
  blocks,
  emptyList,
  FIRST_PIN_CODE,
  firstPinCodeKept,
  formOpened,
  gridRows,
  leftSignIn,
  listOfBlocks,
  onDashboard,
  optionCount,
  optionPerRecord,
  optionsOfList,
  recordCount,
  sameForAll,
  SECOND_PIN_CODE,
  stillSignIn,
} from './looks.ts';
// The table: every endpoint use, the way to reach it, and its reaction to each fault.

const markTileShown = async (page: Page) => {
  await expect(page.locator('#markAttendance')).toBeVisible();
};

/** Without leave to use the position, the promoter is told so before the fallback opens. */
const positionRefused =
  (shows: (page: Page) => Promise<void>): Reaction =>
  () => ({
    alerts: ['Location access was refused, so your position cannot be used. You can mark attendance without it.'],
    shows,
  });

/**
 * Four alerts in this order: body, kind, detail, then the refusal. For the status 500 fault these
 * are the HTML page, 'error', 'Internal Server Error' and the invalid-credential text. The look
 * also expects the sign-in fields to be emptied.
 */
const signInFailed = showing(followedBy(report, INVALID_CREDENTIALS), stillSignIn);
/**
 * One alert only, with the promoter still on the sign-in screen; whether the fields are emptied is
 * not looked at here.
 */
const signInUnreadable = showing(alerting(UNREADABLE_SIGN_IN), async (page) => onScreen(page, 'index'));

/** The demo grid opens with the refrigerators: category 1, whose client-brand row is at position 2. */
const FIRST_CATEGORY = '1';

/** One tick box per model of the tapped row's category, however its fields are typed. */
const modelPerRecord: Reaction = (served) => ({
  alerts: [],
  shows: async (page) => {
    const answer: unknown = JSON.parse(served.body);
    // The category is brought to text and trimmed before comparing, so the same filter serves both
    // altered answers, where it may arrive as 1 or as "1". Null items and records of other
    // categories drop out.
    const models = Array.isArray(answer)
      ? answer.filter((r: unknown) => textOf(isRecord(r) ? r.CategoryID : null)?.trim() === FIRST_CATEGORY)
      : [];
    // Without this, an answer holding no model of the category would let the count below pass with
    // 0 equal to 0.
    expect(models.length).toBeGreaterThan(0);
    await expect(page.locator('#modelDialog input[type="checkbox"]')).toHaveCount(models.length);
  },
});

/** The list the report drew before, kept element for element: a failed search redraws nothing. */
const MARK = 'data-drawn-before';

/**
 * Leaves a mark on each block now in the page. A redraw that builds new elements loses it, even
 * when the new blocks read exactly the same, which a comparison of texts or counts would not
 * notice.
 */
async function markDrawn(page: Page, list: string): Promise<void> {
  // evaluateAll does not wait for elements, so without this it could run on an empty list and mark
  // nothing.
  await expect(blocks(page, list).first()).toBeVisible();
  await page.locator(`${list} .block`).evaluateAll((drawn, mark) => drawn.forEach((block) => block.setAttribute(mark, '')), MARK);
}

/**
 * Needs markDrawn to have run on the same list. The first check rules out an emptied list, which
 * would satisfy the second by having no unmarked blocks; the second rules out any block drawn
 * since the marking.
 */
const listKept = (list: string) => async (page: Page) => {
  await expect(blocks(page, list).first()).toBeVisible();
  await expect(page.locator(`${list} .block:not([${MARK}])`)).toHaveCount(0);
};

/** A report reached from a tile, and, for its search, with a first list drawn. */
interface ReportUse {
  name: string;
  path: string;
  /**
   * Selector of the container whose blocks are counted, marked and compared.
   */
  list: string;
  /** Where its tile is. */
  from(page: Page): Promise<void>;
  /**
   * Selector tapped to open the report; it must be on the screen that from leads to.
   */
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
    // This tile is tapped straight after the sign-in, with no menu in between.
    from: (page) => signIn(page),
    tile: '#tileQuestionnaireReport',
    screen: 'page5',
    busyStays: null,
  },
];

/**
 * Searches one period back. The fields are filled after the search icon has been tapped, and the
 * request goes out with the last tap, which makes this usable as a row's trigger.
 */
const searchBack = async (page: Page) => {
  const { year, month } = periodBack(1);
  await tap(page, '#searchIcon');
  await page.locator('#fYear').selectOption(year);
  await page.locator('#fMonth').selectOption(month);
  await tap(page, '#searchButton');
};

/**
 * Turns one report into two rows on the same request. They differ in what a failure leaves behind:
 * a failed opening has an empty list, a failed search keeps the list drawn before.
 */
function reportRows(report: ReportUse): Row[] {
  const busy = async (page: Page, shown: boolean) => {
    // A report without an indicator has nothing to check, so null leaves before either
    // expectation.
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
  // One null or one empty record still draws one block, and the indicator must be gone afterwards,
  // unlike after a failed opening.
  const drawnOne = showing(silent, async (page) => {
    await blockCount(report.list, 1)(page);
    await busy(page, false);
  });
  // The failure is passed in because an object in place of the list counts as a failure too, and
  // its look differs between opening and search.
  const shapes = (failure: Reaction): Record<CommonShape, Reaction> => ({
    'object for a list': failure,
    'list holding null': drawnOne,
    'records without fields': drawnOne,
    'numbers for texts': drawnPerRecord,
    'texts for numbers': drawnPerRecord,
  });
  const openingFailure = showing(general, async (page) => {
    await emptyList(report.list)(page);
    // For the reports with an indicator, busyStays is true and it must still be visible here; a
    // null becomes false but is already turned away inside busy.
    await busy(page, report.busyStays === true);
  });
  const searchFailure = showing(general, listKept(report.list));
  // The questionnaire path also carries the saving of answers, with Operation '3', so the query
  // has to pick out the reading. The other two reports are told by their path alone.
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
      // The report is opened once with its good answer and its blocks are marked, all before the
      // fault is laid. The search is then the first request to be spoiled, and there is a drawn
      // list that can be kept or lost.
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

/**
 * No alert, and the promoter stays on the queries screen. Marking the outcome as taken tells the
 * test not to look for typed values.
 */
const queryTaken = taken(showing(silent, async (page) => onScreen(page, 'KVTQueries')));

/**
 * A row's name becomes the title of its test group. Paths are compared exactly, letter case
 * included: SelfAttendance/Get and SelfAttendance/GET are different paths to the test, so keep the
 * spelling that the screen sends.
 */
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
    // Stored answers are removed first so that the real answer has empty ones. That separates the
    // two altered shapes: 'numbers for texts' turns an empty answer into 0, which no longer counts
    // as unanswered and leads to the dashboard, while 'texts for numbers' leaves it empty and the
    // questionnaire opens.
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
    // The questions are asked for only if the gate lets the promoter through to the questionnaire,
    // so the stored answers have to go before the sign-in. The gate's own request is on another
    // path and gets its good answer.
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
      // With no questions drawn, the way past the questionnaire must still be there.
      await expect(page.locator('#QASkip')).toBeVisible();
    }),
    shapes: {
      'object for a list': showing(general, async (page) => expect(page.locator('#tab')).toHaveCount(0)),
      'list holding null': showing(silent, async (page) => expect(page.locator('#tab')).toHaveText('NO RECORDS AVAILABLE')),
      'records without fields': showing(silent, async (page) => expect(page.locator('#tab')).toHaveText('NO RECORDS AVAILABLE')),
      'numbers for texts': (served) => ({
        alerts: [],
        // One input for each record served, whatever type its fields have.
        shows: (page) => expect(page.locator('#tab input')).toHaveCount(recordCount(served.body)),
      }),
      'texts for numbers': (served) => ({
        alerts: [],
        shows: (page) => expect(page.locator('#tab input')).toHaveCount(recordCount(served.body)),
      }),
    },
  },
  {
    name: 'questionnaire save',
    path: '/KVTApi/api/KVTCSRQuestionAnswer/GET',
    use: field('Operation', '3'),
    reach: async (page, standIn) => {
      // Signs in with the real questions loaded, since only the save is to be spoiled.
      await signInToQuestionnaire(page, standIn);
      const answers = page.locator('#tab input');
      // Counting does not wait for elements, so the loop needs the first input on the screen
      // before it starts.
      await expect(answers.first()).toBeVisible();
      const typed: Record<string, string> = {};
      for (let i = 0; i < (await answers.count()); i++) {
        const answer = answers.nth(i);
        await answer.fill(`answer ${i + 1}`);
        // Numbered texts give each input a different value, 'answer 1', 'answer 2' and so on, so
        // answers that changed places after a failure would be noticed.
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
    // The position is granted before the menu opens, so that the tap in the trigger leads to the
    // marking screen and not to the fallback.
    reach: async (page) => {
      await atMarking(page);
      await openAttendanceMenu(page);
      return {};
    },
    // Opening the marking screen sends the status check. A bad answer to it must not be alerted or
    // keep the promoter from marking, hence the same look for failures and for all the shapes.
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
      // Waits until the marking screen has filled this text, so that the tap that follows does not
      // come too early.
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
    // The position is deliberately not granted here, which is what makes the marking screen send
    // the promoter on.
    reach: async (page) => {
      await openAttendanceMenu(page);
      return {};
    },
    // One tap causes two status checks. The first passes because of the skip, the second, from the
    // fallback screen, gets the fault; waiting for the fallback's name shows that the move took
    // place.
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
    // Passes through the refused position before the test starts counting alerts, so this row's
    // failure expects the general alert alone and not the refusal.
    reach: async (page) => {
      await openAttendanceMenu(page);
      await tap(page, '#attendanceManage');
      await onScreen(page, 'SubmitAttendance');
      // The fallback screen must have finished its own status check, or that work could overlap
      // with the marking under test.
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
    // Stops at the menu: the tap on the report tile is what sends the request, and its ReportType
    // '1' sets it apart from the marking on the same path, which sends '3'.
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
  ).map(([name, path, use, list]): Row => ({
    name,
    path,
    use,
    // Ends at the menu because these lists are asked for while the sales entry opens. The titles
    // and the schemes share one path and are told apart by the first entry of their parameter, 42
    // or 35.
    reach: async (page) => {
      await openSalesMenu(page);
      return {};
    },
    trigger: openSalesEntryFromMenu,
    failure: showing(silent, async (page) => {
      // Checks by way of the states that the form opened and another list was filled, and then
      // that the spoiled list alone has no options.
      await formOpened()(page);
      await optionCount(list, 0)(page);
    }),
    shapes: optionsOfList(list),
  })),
  {
    name: 'states',
    path: '/KVTApi/api/CommonFunction/GET',
    // Both requests on this path carry a list, twelve entries here and three for the user
    // location, so no request can match both rows.
    use: (q) => listParam(q).length === 12 && listParam(q)[0] === 2,
    reach: async (page) => {
      await openSalesMenu(page);
      return {};
    },
    trigger: openSalesEntryFromMenu,
    failure: showing(report, async (page) => {
      // The usual check looks at the states, which are the empty list in this row, so the
      // categories serve as the proof that the others were filled.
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
      // A first lookup succeeds before the fault is laid; without it there would be no area list
      // for a failed second lookup to keep.
      await lookUpPinCode(page, FIRST_PIN_CODE);
      return typed;
    },
    trigger: async (page) => {
      await page.locator('#Dpincode').fill(SECOND_PIN_CODE);
      // Leaving the field is what sends the lookup; filling it alone is not enough.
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
      // Registered before the pin code is typed, so that the request sent on leaving the field
      // cannot slip by unseen.
      const lookup = page.waitForRequest('**/SorrelPinCodeApi/**');
      await page.locator('#Dpincode').fill('560034');
      await page.locator('#Dpincode').blur();
      await lookup;
      await expect(app(page)).not.toHaveAttribute('aria-busy', 'true');
      // The request having gone out does not mean that its answer was used. Once the first option
      // is no longer the placeholder, the areas are filled and the sale can be submitted.
      await expect(page.locator('#drpArea option').first()).not.toHaveText('--Select--');
      // The pin code is added to the typed values, so a failed save must keep it together with the
      // rest of the form.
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
    // The grid is asked for as its screen opens. A failure alerts the server text followed by the
    // body, which for a cut connection is the server text alone, and leaves no rows.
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
    // Opens the models for the row at position 2. The grid itself was loaded with good answers in
    // the reach, so this request is the one that gets the fault.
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
    // The silent shapes are not marked as taken, so for them the test also checks that the typed
    // counts, 3 and 1, are still in their fields. Where success is alerted that check is dropped.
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
    // The list is requested by opening the screen, so the bell is tapped here and not in the
    // reach.
    trigger: async (page) => {
      await tap(page, '#bellIcon');
      await onScreen(page, 'KVTNotification');
    },
    ...listOfBlocks('#notificationList'),
  },
  {
    name: 'query list',
    path: '/KVTApi/api/Feedback/GET',
    // Stops before the queries screen, which asks for both the query list and the issue list when
    // it opens.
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
      // The issue list travels on its own path and must be filled even when the queries fail.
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
    // Same tap as for the query list, with the fault on the other request. A failed issue list is
    // not alerted; it only leaves the drop-down empty.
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
      // The screen's own loading must be over before the dialog is opened, since the issue chosen
      // below comes from a list that is loaded with it.
      await expect(app(page)).not.toHaveAttribute('aria-busy', 'true');
      await tap(page, '#plusIcon');
      await page.locator('#drpCategory').selectOption({ label: 'Stock and display' });
      await page.locator('#TextQueries').fill('Demo unit missing');
      // No fields are handed over for the general check; the failure's look checks the text and
      // the chosen issue itself, after opening the dialog again.
      return {};
    },
    trigger: (page) => tap(page, '#submitQuery'),
    again: {
      // The look after the failure opened the dialog again.
      tap: (page) => tap(page, '#submitQuery'),
      alerts: [],
      // The index counts from zero, so this is the third paragraph of the first block: the query
      // just sent has to stand at the top of the list.
      shows: (page) => expect(blocks(page, '#ShowQuery').first().locator('p').nth(2)).toHaveText('Demo unit missing'),
    },
    // The dialog closes but keeps what was typed.
    failure: showing(general, async (page) => {
      // The test runs this look before the retry, and the retry submits from the dialog opened
      // here, so this tap cannot be dropped on its own.
      await tap(page, '#plusIcon');
      await expect(page.locator('#TextQueries')).toHaveValue('Demo unit missing');
      await expect(page.locator('#drpCategory option:checked')).toHaveText('Stock and display');
    }),
    // Whatever the answer says, the query was taken and the list is drawn afresh.
    shapes: sameForAll(queryTaken),
  },
  ...REPORTS.flatMap(reportRows),
];
