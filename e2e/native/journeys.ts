import { decryptToken } from '../../server/portal.ts';
import { LOAD_FAILED, type NativePlatform } from '../../src/testing/capacitorNative.ts';
import { attendanceRequests, KORAMANGALA } from '../attendance.helpers.ts';
import { ASHA, expect, queryOf, type Alerts, type Credentials, type StandIn } from '../fixtures.ts';
import { VALID_SALE } from '../sales.helpers.ts';
import type { LocationSetup } from './androidPlugins.ts';
import type { ServiceAnswer } from './phone.ts';
import { PHONE_SETTINGS } from './phoneBuild.ts';

// The promoter's journeys in the packaged app, described once for both phones: each runs on
// the Android emulation in Chromium (journeys.test.ts) and on the iOS one in WebKit
// (iphone.test.ts). Where the phones differ under the app, the journey says so by platform.

/** What a journey does on the screen, in either engine. Each step waits as a user would see it. */
export interface PhoneScreen {
  /** Starts the app: the sign-in screen. */
  open(): Promise<void>;
  /** Starts the app and signs in, up to the plain dashboard. */
  signIn(who?: Credentials): Promise<void>;
  /** Types the three fields and taps Login. */
  submitSignIn(who: Credentials): Promise<void>;
  tap(css: string): Promise<void>;
  fill(css: string, text: string): Promise<void>;
  /** Leaves a field for the next, as the keyboard's next key does. */
  leave(css: string): Promise<void>;
  chooseByLabel(list: string, label: string): Promise<void>;
  /** Waits until the named screen is shown and no request is outstanding. */
  onScreen(name: string): Promise<void>;
  value(css: string): Promise<string>;
  text(css: string): Promise<string>;
  /** The text of every element that matches, in document order. */
  texts(css: string): Promise<string[]>;
  visible(css: string): Promise<boolean>;
}

/** What a journey sees of the phone under the app. */
export interface PhoneSide {
  platform: NativePlatform;
  alerts: Alerts;
  /** The Preferences plugin's default group, as texts by key. */
  preferences(): Record<string, string>;
  /** The secure storage plugin's entries, as texts by prefixed key. */
  secrets(): Record<string, string>;
  /** Every address the phone's browser was asked to open. */
  launched(): string[];
  /** How often the system's location permission dialog was shown. */
  permissionDialogs(): number;
  listening(pluginId: string, eventName: string): number;
  setLocation(setup: LocationSetup): void;
  answerService(path: string, answer: ServiceAnswer): void;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** From here the test moves time on, in the page as far as its engine lets it and on the phone. */
  holdTime(): Promise<void>;
  passTime(ms: number): Promise<void>;
  /** After holdTime: from here the page's own timers stand still until the app starts again. */
  holdStill(): Promise<void>;
  /** The system ends the app in the background, and the promoter opens it again: the sign-in screen, Preferences and the secure storage as they were. */
  restart(): Promise<void>;
  /** What an earlier install or version of the app left on the phone, before it starts: Preferences entries, secure-storage entries by prefixed key. */
  leftOnPhone(left: { preferences?: Record<string, string>; secrets?: Record<string, string> }): void;
}

export interface JourneyContext {
  screen: PhoneScreen;
  phone: PhoneSide;
  standIn: StandIn;
}

export interface Journey {
  name: string;
  /** The phones it stands for, when not both. */
  platforms?: NativePlatform[];
  run(context: JourneyContext): Promise<void>;
}

/** The journeys that stand for the phone. */
export const journeysOf = (platform: NativePlatform, journeys: Journey[]): Journey[] =>
  journeys.filter((journey) => journey.platforms?.includes(platform) ?? true);

/** The secure storage's entry of the password, under the plugin's prefix. */
const PASSWORD_KEY = 'capacitor-storage_Password';

/**
 * Compared with the alert's whole text, so a change of the app's wording must be made here too.
 */
const REFUSED = 'Location access was refused, so your position cannot be used. You can mark attendance without it.';
const NOT_FOUND = 'Your location could not be found. You can mark attendance without it.';

export async function openSalesEntry({ screen, standIn }: JourneyContext): Promise<void> {
  await screen.signIn();
  await screen.tap('#tileSales');
  await screen.onScreen('sales');
  const lookups = standIn.requestsTo('/SorrelPinCodeApi/').length;
  await screen.tap('#salesEntry');
  // The pin-code lookup is the last step of the opening.
  await expect.poll(() => standIn.requestsTo('/SorrelPinCodeApi/').length).toBeGreaterThan(lookups);
  await screen.onScreen('SalesDetails');
}

/** Fills every required field with a sale that passes the checks, the pin code last, and waits for its lookup. */
export async function fillValidSale({ screen, standIn }: JourneyContext, pinCode = '560034'): Promise<void> {
  for (const [id, text] of Object.entries({ ...VALID_SALE, Dpincode: pinCode })) await screen.fill(`#${id}`, text);
  const lookups = standIn.requestsTo('/SorrelPinCodeApi/').length;
  await screen.leave('#Dpincode');
  await expect.poll(() => standIn.requestsTo('/SorrelPinCodeApi/').length).toBeGreaterThan(lookups);
  await screen.onScreen('SalesDetails');
}

/**
 * Stops at the tap without waiting for a screen, because the location setup decides which one
 * follows: geo_location while a position is awaited, SubmitAttendance after a refusal. The caller
 * sets the location first and waits for the screen it expects.
 */
async function openMarking({ screen }: JourneyContext): Promise<void> {
  await screen.signIn();
  await screen.tap('#tileAttendance');
  await screen.onScreen('Attendence');
  await screen.tap('#attendanceManage');
}

/** What an earlier install or version of the app left on the phone, with the password of its last sign-in. */
const PASSWORDS_LEFT: { left: string; preferences: Record<string, string>; keptOnIphone: boolean }[] = [
  { left: 'an earlier install', preferences: {}, keptOnIphone: false },
  {
    left: 'the version before, signed in',
    preferences: { LoginID: ASHA.username, UserID: '1042', SecurityCode: 'INC' },
    keptOnIphone: true,
  },
];

const salesOfAsha = (standIn: StandIn): number =>
  (standIn.db.prepare('SELECT COUNT(*) AS n FROM sales WHERE user_id = 1042').get() as { n: number }).n;

export const JOURNEYS: Journey[] = [
  {
    name: 'sign-in keeps the password in the secure storage, never in Preferences',
    async run({ screen, phone, standIn }) {
      await screen.signIn(ASHA);
      expect(phone.secrets()).toEqual({ [PASSWORD_KEY]: ASHA.password });
      expect(phone.preferences()).toMatchObject({ LoginID: ASHA.username, UserID: '1042', MasterID: '5001042', SecurityCode: 'INC' });
      for (const value of Object.values(phone.preferences())) expect(value).not.toContain(ASHA.password);
      const signIns = standIn.requestsTo('/KVTApi/api/HWNAuthenticate/GET');
      expect(signIns.map((r) => JSON.parse(queryOf(r).get('jsonData') ?? '{}') as unknown)).toEqual([
        expect.objectContaining({ LoginID: ASHA.username, password: ASHA.password }),
      ]);
      expect(phone.alerts.texts).toEqual([]);
    },
  },
  // The failure report names what the phone's WebView gives: a status by its standard phrase
  // (Android's table, the client's own on iOS), a failed load by the engine's own words. The
  // phone tries once: a failed load is final, and a connection lost once is one failure.
  ...[
    {
      outcome: 'an error page',
      // Made anew for each call, because a Response's body can be read only once.
      answer: () => new Response('<h1>Server Error</h1>', { status: 500, headers: { 'Content-Type': 'text/html' } }),
      report: (): string[] => ['<h1>Server Error</h1>', 'error', 'Internal Server Error'],
    },
    { outcome: 'no connection', answer: () => null, report: (platform: NativePlatform) => ['', 'error', LOAD_FAILED[platform]] },
    {
      outcome: 'a connection lost once',
      answer: (attempt: number) => (attempt === 1 ? null : undefined),
      report: (platform: NativePlatform) => ['', 'error', LOAD_FAILED[platform]],
    },
  ].map(({ outcome, answer, report }): Journey => ({
    name: `a sign-in met by ${outcome} gives the failure report once and empties the fields`,
    async run({ screen, phone, standIn }) {
      let attempts = 0;
      phone.answerService('/KVTApi/api/HWNAuthenticate/', () => answer(++attempts));
      await screen.open();
      await screen.submitSignIn(ASHA);
      expect(await phone.alerts.waitFor(4)).toEqual([...report(phone.platform), 'Sorry! Invalid credential..']);
      await expect.poll(() => screen.value('#username')).toBe('');
      await screen.onScreen('index');
      expect(attempts, 'the sign-in left the phone once').toBe(1);
      expect(standIn.requestsTo('/KVTApi/api/HWNAuthenticate/')).toEqual([]);
      expect(phone.alerts.texts).toHaveLength(4);
      expect(phone.secrets()).toEqual({});
    },
  })),
  {
    name: "a sale is saved once, the service's answer is shown and the form resets",
    async run(context) {
      const { screen, phone, standIn } = context;
      const before = salesOfAsha(standIn);
      await openSalesEntry(context);
      await fillValidSale(context);
      await screen.tap('#submit');
      expect(await phone.alerts.waitFor(1)).toEqual(['Sales entry saved successfully.']);
      await expect.poll(() => screen.value('#fname')).toBe('');
      await expect.poll(() => screen.value('#Dpincode')).toBe('');
      await screen.onScreen('SalesDetails');
      expect(standIn.requestsTo('/KVTApi/api/SalesEntry/GET')).toHaveLength(1);
      expect(salesOfAsha(standIn)).toBe(before + 1);
    },
  },
  {
    name: 'the sales entry waiting for its lists shows the progress line and "Loading…" lists, then the lists the answers gave',
    async run({ screen, standIn }) {
      await screen.signIn();
      await screen.tap('#tileSales');
      await screen.onScreen('sales');
      const release = standIn.hold('/KVTApi/api/ProductCategory/');
      await screen.tap('#salesEntry');
      await expect.poll(() => screen.visible('#topBar > #waitLine')).toBe(true);
      expect(await screen.text('#drpCategory')).toBe('Loading…');
      release();
      await screen.onScreen('SalesDetails');
      await expect.poll(() => screen.visible('#waitLine')).toBe(false);
      expect(await screen.text('#drpCategory')).not.toContain('Loading…');
      expect(await screen.value('#drpCategory')).not.toBe('');
    },
  },
  {
    name: 'attendance is marked with the position and its street address',
    async run(context) {
      const { screen, phone, standIn } = context;
      phone.setLocation({ permission: 'granted', answers: [], fix: KORAMANGALA });
      await openMarking(context);
      await screen.onScreen('geo_location');
      await expect.poll(() => screen.text('#l')).toContain('Koramangala');
      await expect.poll(() => screen.visible('#loaderImage')).toBe(false);
      const address = await screen.text('#l');
      await screen.tap('#markAttendance');
      expect(await phone.alerts.waitFor(1)).toEqual(['Attendance saved successfully..']);
      await expect.poll(() => screen.visible('#attendanceProcessed')).toBe(true);
      expect(attendanceRequests(standIn, '3')).toEqual([
        expect.objectContaining({
          Password: ASHA.password,
          Address: address,
          Longitude: String(KORAMANGALA.longitude),
          Latitude: String(KORAMANGALA.latitude),
        }),
      ]);
      expect(phone.permissionDialogs()).toBe(0);
    },
  },
  // A refusal at the first question: Android asks again at the next marking (with a rationale),
  // iOS asks only once and refuses for good.
  {
    name: 'location refused at the question: the promoter is told and sent on to mark without it; the next marking as the phone decides',
    async run(context) {
      const { screen, phone } = context;
      phone.setLocation({ permission: 'prompt', answers: ['deny', 'allow'], fix: KORAMANGALA });
      await openMarking(context);
      expect(await phone.alerts.waitFor(1)).toEqual([REFUSED]);
      await screen.onScreen('SubmitAttendance');
      await screen.tap('#backArrow');
      await screen.onScreen('Attendence');
      await screen.tap('#attendanceManage');
      if (phone.platform === 'android') {
        await expect.poll(() => screen.text('#l')).toContain('Koramangala');
        expect(phone.permissionDialogs()).toBe(2);
        expect(phone.alerts.texts).toEqual([REFUSED]);
      } else {
        expect(await phone.alerts.waitFor(2)).toEqual([REFUSED, REFUSED]);
        await screen.onScreen('SubmitAttendance');
        expect(phone.permissionDialogs()).toBe(1);
      }
    },
  },
  {
    name: 'location refused for good: no dialog any more, the promoter is told and sent on to mark without it',
    async run(context) {
      const { screen, phone, standIn } = context;
      phone.setLocation({ permission: 'denied', answers: [], fix: KORAMANGALA });
      await openMarking(context);
      expect(await phone.alerts.waitFor(1)).toEqual([REFUSED]);
      await screen.onScreen('SubmitAttendance');
      expect(phone.permissionDialogs()).toBe(0);
      expect(standIn.requestsTo('/maps/')).toEqual([]);
    },
  },
  // The phone's settings refuse the position. The app has no word of its own for these: the
  // promoter hears what a refusal says and marks without the position. Android's watch, with
  // location and the network off, fails with a code of no refusal, and its permission check
  // says that location services are off.
  ...(
    [
      {
        platform: 'ios',
        why: 'location services are off (OS-PLUG-GLOC-0007)',
        setup: { permission: 'granted', services: 'off' },
        asked: 0,
      },
      {
        platform: 'ios',
        why: 'location services are off before it was ever asked (OS-PLUG-GLOC-0007)',
        setup: { services: 'off' },
        asked: 0,
      },
      {
        platform: 'ios',
        why: "the phone's settings restrict the app's location (OS-PLUG-GLOC-0008)",
        setup: { restricted: true },
        asked: 0,
      },
      {
        platform: 'android',
        why: 'location services are off (OS-PLUG-GLOC-0017, then OS-PLUG-GLOC-0007)',
        setup: { permission: 'granted', services: 'off, no network' },
        asked: 0,
      },
      {
        platform: 'android',
        why: 'the request to turn location on is declined (OS-PLUG-GLOC-0009)',
        setup: { answers: ['allow', 'deny'], services: 'off' },
        asked: 1,
      },
    ] satisfies { platform: NativePlatform; why: string; setup: Partial<LocationSetup>; asked: number }[]
  ).map(({ platform, why, setup, asked }): Journey => ({
    name: `${why}: the promoter is told as for a refusal and sent on to mark without it`,
    platforms: [platform],
    async run(context) {
      const { screen, phone, standIn } = context;
      phone.setLocation({ permission: 'prompt', answers: [], fix: KORAMANGALA, ...setup });
      await openMarking(context);
      expect(await phone.alerts.waitFor(1)).toEqual([REFUSED]);
      await screen.onScreen('SubmitAttendance');
      expect(phone.permissionDialogs()).toBe(asked);
      expect(standIn.requestsTo('/maps/')).toEqual([]);
      expect(phone.alerts.texts).toEqual([REFUSED]);
    },
  })),
  {
    name: 'no fix comes: the promoter is told and sent on to mark without it',
    async run(context) {
      const { screen, phone } = context;
      phone.setLocation({ permission: 'granted', answers: [], fix: null });
      await phone.holdTime();
      await openMarking(context);
      await screen.onScreen('geo_location');
      // However long the position may take, the screen's own guard gives up after thirty seconds.
      for (let waited = 0; phone.alerts.texts.length === 0 && waited <= 30_000; waited += 1000) await phone.passTime(1000);
      expect(await phone.alerts.waitFor(1)).toEqual([NOT_FOUND]);
      await screen.onScreen('SubmitAttendance');
    },
  },
  {
    name: 'the display matrix is saved',
    async run({ screen, phone, standIn }) {
      await screen.signIn();
      await screen.tap('#tileDisplayMatrix');
      await screen.onScreen('KVTDisplayMatrix');
      await screen.tap('#add-2');
      await expect.poll(() => screen.visible('#modelDialog')).toBe(true);
      await screen.tap('#modelDialog input[type="checkbox"][value^="KVT-RF250D|"]');
      await screen.tap('#modelSave');
      await expect.poll(() => screen.visible('#modelDialog')).toBe(false);
      await screen.fill('#count-3', '2');
      await screen.tap('#saveMatrix');
      expect(await phone.alerts.waitFor(1)).toEqual(['Data saved successfully']);
      const saves = standIn.requestsTo('/KVTApi/api/DisplayMatrixMApp/GET');
      expect(saves).toHaveLength(1);
      expect(saves[0] && queryOf(saves[0]).get('models')).toBe(
        '<root><item><CategoryID>1</CategoryID><ModelCode>KVT-RF250D</ModelCode></item></root>',
      );
    },
  },
  {
    name: 'a query is raised and listed',
    async run({ screen, phone, standIn }) {
      await screen.signIn();
      await screen.tap('#tileQueries');
      await screen.onScreen('KVTQueries');
      await screen.tap('#plusIcon');
      await screen.chooseByLabel('#drpCategory', 'App or portal problem');
      await screen.fill('#TextQueries', 'Stand missing & remote 100%');
      await screen.tap('#submitQuery');
      await expect.poll(() => screen.text('#ShowQuery .block:first-of-type > p:nth-of-type(3)')).toBe('Stand missing & remote 100%');
      expect(standIn.requestsTo('/KVTApi/api/Feedback/POST')).toHaveLength(1);
      expect(phone.alerts.texts).toEqual([]);
    },
  },
  {
    name: "the month's questionnaire is saved from the gate",
    async run({ screen, phone, standIn }) {
      standIn.db.prepare('DELETE FROM questionnaire_answers WHERE user_id = 1042').run();
      await screen.open();
      await screen.submitSignIn(ASHA);
      await screen.onScreen('page4');
      for (const [n, answer] of ['12', 'Yes', 'Frostline', 'None'].entries()) await screen.fill(`#answer-${n + 1}`, answer);
      await screen.tap('#saveAnswers');
      expect(await phone.alerts.waitFor(1)).toEqual(['successfully submitted']);
      await screen.onScreen('KVTDashboardActivity');
      const saves = standIn
        .requestsTo('/KVTApi/api/KVTCSRQuestionAnswer/GET')
        .filter((r) => (JSON.parse(queryOf(r).get('jsonData') ?? '{}') as { Operation?: string }).Operation === '3');
      expect(saves).toHaveLength(1);
      const answers = standIn.db.prepare('SELECT answer FROM questionnaire_answers WHERE user_id = 1042 ORDER BY question_id').all() as {
        answer: string;
      }[];
      expect(answers.map((row) => row.answer)).toEqual(['12', 'Yes', 'Frostline', 'None']);
    },
  },
  {
    name: "the help desk opens in the phone's browser with the password read back from the secure storage",
    async run({ screen, phone }) {
      await screen.signIn();
      await screen.tap('#tileHelpDesk');
      await expect.poll(() => phone.launched().length).toBe(1);
      const [address = ''] = phone.launched();
      const portal = `${PHONE_SETTINGS.APP_HELPDESK_PORTAL_BASE}/KVT/PRWLogin.aspx?`;
      expect(address.startsWith(portal)).toBe(true);
      expect(decryptToken(address.slice(portal.length), PHONE_SETTINGS.APP_PORTAL_KEY)).toBe(`5001042:${ASHA.password}:M`);
      await screen.onScreen('KVTDashboardActivity');
    },
  },
  {
    name: 'the app goes to the background and comes back: the screen and what was typed stay',
    async run(context) {
      const { screen, phone } = context;
      await openSalesEntry(context);
      await screen.fill('#fname', 'Anil');
      await screen.fill('#MobileNo1', '98765');
      await expect.poll(() => phone.listening('App', 'pause')).toBeGreaterThan(0);
      await phone.pause();
      await phone.resume();
      await screen.onScreen('SalesDetails');
      expect(await screen.value('#fname')).toBe('Anil');
      expect(await screen.value('#MobileNo1')).toBe('98765');
      await screen.fill('#lname', 'Kumar');
      expect(await screen.value('#lname')).toBe('Kumar');
      expect(phone.alerts.texts).toEqual([]);
    },
  },
  {
    name: 'a new start of the page drops the listeners of the page before, and the app lays its pause listener again',
    async run(context) {
      const { screen, phone } = context;
      await openSalesEntry(context);
      await expect.poll(() => phone.listening('App', 'pause')).toBe(1);
      await screen.open();
      await expect.poll(() => phone.listening('App', 'pause')).toBe(1);
      await openSalesEntry(context);
      expect(phone.listening('App', 'pause')).toBe(1);
    },
  },
  // Keychain items outlive an iPhone app; Android's secure storage goes with the app. A sign-in
  // that finds no connection writes nothing, so after it the secure storage holds what the
  // start left of it.
  ...PASSWORDS_LEFT.map(({ left, preferences, keptOnIphone }): Journey => ({
    name: `a password left by ${left}: ${keptOnIphone ? 'kept' : 'gone from an iPhone at the first start, kept on Android'}`,
    async run({ screen, phone }) {
      phone.leftOnPhone({ preferences, secrets: { [PASSWORD_KEY]: 'Earlier@Install1' } });
      phone.answerService('/KVTApi/api/HWNAuthenticate/', () => null);
      await screen.open();
      await screen.submitSignIn(ASHA);
      await phone.alerts.waitFor(4);
      const kept = keptOnIphone || phone.platform === 'android';
      expect(phone.secrets()).toEqual(kept ? { [PASSWORD_KEY]: 'Earlier@Install1' } : {});
      // The first start of an install is marked where an uninstall takes it away.
      expect(phone.preferences().Installed).toBe(phone.platform === 'ios' ? '1' : undefined);
    },
  })),
  {
    name: 'logout empties Preferences and the secure storage',
    async run({ screen, phone }) {
      await screen.signIn();
      expect(Object.keys(phone.preferences()).length).toBeGreaterThan(0);
      await screen.tap('#logoutIcon');
      await screen.onScreen('index');
      await expect.poll(() => ({ preferences: phone.preferences(), secrets: phone.secrets() })).toEqual({ preferences: {}, secrets: {} });
    },
  },
];

/** A way off a screen that the screen itself shows. */
interface Way {
  tap: string;
  to: string;
}

interface ScreenLeft {
  screen: string;
  /** The taps from the plain dashboard that open it. */
  reach: string[];
  /**
   * Tried in this order within one sign-in, with the screen opened again for each. A way to index
   * must come last, because the journey ends there.
   */
  ways: Way[];
  /** What the phone and the service give before it: where the screen depends on them. */
  setup?(context: JourneyContext): void;
}

const HOME: Way = { tap: '#homeIcon', to: 'KVTDashboardActivity' };
const back = (to: string): Way => ({ tap: '#backArrow', to });
/**
 * For screens opened straight from the dashboard, where the arrow and the home icon lead to the
 * same place but are both tried.
 */
const DASHBOARD_BACK = [back('KVTDashboardActivity'), HOME];

/** Every screen after the sign-in, and the ways off it without a back key. */
const SCREENS_LEFT: ScreenLeft[] = [
  { screen: 'KVTDashboardActivity', reach: [], ways: [{ tap: '#logoutIcon', to: 'index' }] },
  { screen: 'sales', reach: ['#tileSales'], ways: DASHBOARD_BACK },
  { screen: 'SalesDetails', reach: ['#tileSales', '#salesEntry'], ways: [back('sales'), HOME] },
  { screen: 'EmpSalesReport', reach: ['#tileSales', '#saleReport'], ways: [back('sales'), HOME] },
  { screen: 'UserTargetReport', reach: ['#tileSales', '#target'], ways: [back('sales'), HOME] },
  { screen: 'Attendence', reach: ['#tileAttendance'], ways: DASHBOARD_BACK },
  {
    screen: 'geo_location',
    reach: ['#tileAttendance', '#attendanceManage'],
    ways: [back('Attendence'), HOME],
    // With the permission and a position, marking stays on geo_location long enough to be left
    // from there.
    setup: ({ phone }) => phone.setLocation({ permission: 'granted', answers: [], fix: KORAMANGALA }),
  },
  {
    screen: 'SubmitAttendance',
    reach: ['#tileAttendance', '#attendanceManage'],
    ways: [back('Attendence'), HOME],
    // The same taps as for geo_location; the refusal is what sends the app on to SubmitAttendance.
    setup: ({ phone }) => phone.setLocation({ permission: 'denied', answers: [], fix: null }),
  },
  { screen: 'EmpAttendanceReport', reach: ['#tileAttendance', '#attendancereport'], ways: [back('Attendence'), HOME] },
  { screen: 'KVTDisplayMatrix', reach: ['#tileDisplayMatrix'], ways: DASHBOARD_BACK },
  { screen: 'KVTQueries', reach: ['#tileQueries'], ways: DASHBOARD_BACK },
  { screen: 'KVTNotification', reach: ['#bellIcon'], ways: DASHBOARD_BACK },
  { screen: 'page5', reach: ['#tileQuestionnaireReport'], ways: DASHBOARD_BACK },
];

/** Each screen is left by what it shows: its back arrow, its home icon, or the dashboard's logout. */
export const SCREEN_LEAVING: Journey[] = [
  ...SCREENS_LEFT.map(({ screen: name, reach, ways, setup }): Journey => ({
    name: `${name} is left by ${ways.map((way) => `${way.tap} to ${way.to}`).join(' and by ')}`,
    // SalesDetails, for example: tap #tileSales and #salesEntry, leave by the arrow to sales, go
    // home by the icon, then tap both again and leave by the home icon. Each round therefore
    // starts from the dashboard, where the reach taps are valid.
    async run(context) {
      const { screen } = context;
      // Runs before the sign-in, so the phone's answers are in place before the app can ask for
      // them.
      setup?.(context);
      await screen.signIn();
      for (const way of ways) {
        for (const tap of reach) await screen.tap(tap);
        await screen.onScreen(name);
        await screen.tap(way.tap);
        await screen.onScreen(way.to);
        // After a logout there is no dashboard to begin another round from.
        if (way.to === 'index') return;
        // A way that ends elsewhere, such as on sales, needs this extra step home before the next
        // round's taps can work.
        if (way.to !== 'KVTDashboardActivity') {
          await screen.tap('#homeIcon');
          await screen.onScreen('KVTDashboardActivity');
        }
      }
    },
  })),
  {
    name: "the questionnaire's gate is left by SKIP to the dashboard",
    async run({ screen, standIn }) {
      standIn.db.prepare('DELETE FROM questionnaire_answers WHERE user_id = 1042').run();
      await screen.open();
      await screen.submitSignIn(ASHA);
      await screen.onScreen('page4');
      // The gate offers no back arrow, which leaves SKIP as the way tested here.
      expect(await screen.visible('#backArrow')).toBe(false);
      await screen.tap('#QASkip');
      await screen.onScreen('KVTDashboardActivity');
    },
  },
];
