// npm run bench: figures for the app's size, its overhead over the service's latency, its
// drawing speed against a bare reference and its memory over a working day, on this machine
// and on a phone-like one, with the targets beside them. A benchmark: it prints, it never fails
// a build.
import { execSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { DESKTOP, PHONE, slowProcessor, type Conditions } from './bench/conditions.ts';
import { lighthouseScores } from './bench/lighthouse.ts';
import { memoryOverRounds, type MemoryCounts } from './bench/memory.ts';
import { referenceDrawing } from './bench/reference.ts';
import { bundleSizes } from './bench/sizes.ts';
import { startStandIn } from './bench/standIn.ts';
import { answerThisMonth } from '../e2e/dashboard.helpers.ts';
import { floorOfJourney } from './bench/floor.ts';
import { coldStart, offlineStart, StartFloor, type StartFigures, type StartTimes } from './bench/coldStart.ts';
import { drawingTimes, framesFromTap, timeFromTap, type ReadyWhen } from './bench/timing.ts';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium.ts';
import { standInUnderLoad } from './bench/standInLoad.ts';
import { DEMO, DEMO_USER_ID, SCREEN_OPENINGS, SIGN_IN, signInAndOpen, type Journey } from './bench/journeys.ts';

interface Figure {
  name: string;
  value: number;
  unit: string;
  target: string;
  met: boolean;
  /** Decimals printed; by the unit when absent. */
  digits?: number;
}

const figures: Figure[] = [];
function record(name: string, value: number, unit: string, limit: number, atLeast = false, digits?: number): void {
  const target = `${atLeast ? '≥' : '≤'} ${limit} ${unit}`.trim();
  figures.push({ name, value, unit, target, met: atLeast ? value >= limit : value <= limit, ...(digits === undefined ? {} : { digits }) });
}
/** A figure printed for information, without a target. */
function note(name: string, value: number, unit: string): void {
  figures.push({ name, value, unit, target: '—', met: true });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const prefixOf = (conditions: Conditions): string => (conditions === PHONE ? 'phone: ' : '');

function newContext(browser: Browser, address: string, serviceWorkers: 'allow' | 'block' = 'block'): Promise<BrowserContext> {
  return browser.newContext({ baseURL: address, viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, serviceWorkers });
}

async function newPage(browser: Browser, address: string, conditions: Conditions = DESKTOP): Promise<Page> {
  const context = await newContext(browser, address);
  const page = await context.newPage();
  await slowProcessor(page, conditions);
  return page;
}

/**
 * Waits until the page has nothing left to fetch or run: the screens warmed in the
 * background are in, as they are for a promoter who takes a few seconds to type.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate('new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 }))');
}

async function sizes(browser: Browser): Promise<void> {
  const standIn = await startStandIn();
  try {
    const page = await newPage(browser, standIn.address);
    // The moment the sign-in screen appears; scripts fetched later (the screens warmed in the
    // background) are not needed to show it.
    await page.addInitScript(`new MutationObserver((_, observer) => {
      if (document.querySelector('#app[data-screen="index"] #login')) { window.benchShown = performance.now(); observer.disconnect(); }
    }).observe(document, { subtree: true, childList: true, attributes: true });`);
    await page.goto('/');
    await page.waitForFunction(() => (window as unknown as { benchShown?: number }).benchShown !== undefined);
    const scripts = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((e) => e.startTime < window.benchShown && new URL(e.name).pathname.endsWith('.js')).map((e) => new URL(e.name).pathname.slice(1))`,
    )) as string[];
    const navigationScripts = (await page.evaluate(
      `[...document.querySelectorAll('script[src]')].map((s) => new URL(s.src).pathname.slice(1))`,
    )) as string[];
    const result = bundleSizes('dist', [...new Set([...navigationScripts, ...scripts])]);
    record('JavaScript to show the sign-in screen (gzipped)', result.index / 1024, 'KB', 25);
    record('JavaScript of the whole app without the map (gzipped)', result.appWithoutMap / 1024, 'KB', 80);
    note(`the map chunk (gzipped; ${result.mapChunks.join(', ') || 'none found'})`, result.map / 1024, 'KB');
    await page.context().close();
  } finally {
    await standIn.close();
  }
}

// Enough runs for the median to settle: single runs on a shared machine vary by several ms.
const RUNS = 9;

/**
 * Time from a tap to the screen being ready, over the floor: the same requests sent again in the
 * same page by a bare tap handler. The median of a few runs, each on a fresh stand-in and page.
 */
async function overhead(browser: Browser, conditions: Conditions, journey: Journey, limit: number): Promise<number> {
  const app: number[] = [];
  const floor: number[] = [];
  const ratios: number[] = [];
  const waves = new Set<string>();
  for (let run = 0; run < RUNS; run++) {
    const standIn = await startStandIn(conditions.latencyMs);
    try {
      const page = await newPage(browser, standIn.address, conditions);
      await journey.prepare(page, standIn);
      await settle(page);
      const ms = await timeFromTap(page, journey.tap, journey.ready);
      const frames = journey.ready.painted ? await framesFromTap(page) : 0;
      const bare = await floorOfJourney(page, journey.ready.painted === true);
      app.push(ms);
      floor.push(bare.ms);
      // A screen that sends nothing is held to the tap's own frame: the ratio is of frames.
      ratios.push(journey.ready.painted ? frames / bare.frames : ms / bare.ms);
      waves.add(bare.waves === bare.requests ? `${bare.requests} sequential requests` : `${bare.requests} requests in ${bare.waves} waves`);
      await page.context().close();
    } finally {
      await standIn.close();
    }
  }
  const { answers } = journey.ready;
  const delays = answers * conditions.latencyMs;
  const [sent, digits, ratioOf] = journey.ready.painted
    ? ['nothing sent, to its first painted frame', 1, 'ratio of frames']
    : [[...waves].join(' or '), 0, 'ratio'];
  record(
    `${prefixOf(conditions)}${journey.name} (${sent}): app ${median(app).toFixed(digits)} ms, floor ${median(floor).toFixed(digits)} ms (median of ${RUNS}), ${ratioOf}`,
    median(ratios),
    '',
    limit,
  );
  // The earlier figure: over the stand-in's answer delays alone, without the browser's own time.
  if (answers > 0) note(`  over the stand-in's delays alone (${answers} × ${conditions.latencyMs} ms), ratio`, median(app) / delays, '');
  return median(ratios);
}

// `npm run bench -- journeys --only=geo_location` times only the openings whose name holds that text.
const ONLY = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length);

/** Every screen's opening over its floor, and the worst of them. */
async function screenOpenings(browser: Browser, conditions: Conditions, limit: number): Promise<void> {
  let worst = { name: '', ratio: 0 };
  for (const journey of SCREEN_OPENINGS.filter((j) => ONLY === undefined || j.name.includes(ONLY))) {
    const ratio = await overhead(browser, conditions, journey, limit);
    if (ratio > worst.ratio) worst = { name: journey.name, ratio };
  }
  record(`${prefixOf(conditions)}the worst screen opening over its floor: ${worst.name}, ratio`, worst.ratio, '', limit);
}

/** A sale typed into the form, as the promoter leaves it when the app is ended. */
const KEPT_SALE: [string, string][] = [
  ['#fname', 'Anil'],
  ['#lname', 'Kumar'],
  ['#MobileNo1', '9876543210'],
  ['#Adrs', '12'],
  ['#street', 'MG Road'],
  ['#Remarks', 'Delivery after six'],
];

/** The same opening with a kept sale waiting: restored over the form and its notice drawn. */
const OPENING_WITH_A_KEPT_SALE: Journey = {
  name: 'opening the sales entry form with a kept sale to restore',
  async prepare(page, standIn) {
    answerThisMonth(standIn.db, DEMO_USER_ID);
    await signInAndOpen(page, '#tileSales', 'sales');
    await page.locator('#salesEntry').click();
    await page.locator('#app[data-screen="SalesDetails"]:not([aria-busy])').waitFor();
    for (const [field, text] of KEPT_SALE) await page.locator(field).fill(text);
    // The app is ended under the form; the reload's pagehide keeps the sale.
    await page.reload();
    await signInAndOpen(page, '#tileSales', 'sales');
  },
  tap: '#salesEntry',
  ready: { screen: 'SalesDetails', selector: '#draftNotice', answers: 7 },
};

// Keys typed into the remarks of a filled sales form: the main thread's time for them (every
// task: the keys' handlers, the draft's writes on its timer, style, layout and paint), by the
// browser's own count, per key.
const KEYS = 300;

async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN) * 1000;
}

/** The main thread's time per key press, with drafts kept or, with `withoutDrafts`, their events stopped at the form. */
async function keyPressMs(browser: Browser, conditions: Conditions, withoutDrafts: boolean): Promise<number> {
  const standIn = await startStandIn(conditions.latencyMs);
  try {
    const page = await newPage(browser, standIn.address, conditions);
    answerThisMonth(standIn.db, DEMO_USER_ID);
    await signInAndOpen(page, '#tileSales', 'sales');
    await page.locator('#salesEntry').click();
    await page.locator('#app[data-screen="SalesDetails"]:not([aria-busy])').waitFor();
    for (const [field, text] of KEPT_SALE) await page.locator(field).fill(text);
    // Without drafts: the same form, its input, changes and taps never reaching the draft's listener on the page.
    if (withoutDrafts)
      await page.evaluate(
        `for (const type of ['input', 'change', 'click']) document.querySelector('#salesForm').addEventListener(type, (event) => event.stopPropagation())`,
      );
    await settle(page);
    await page.locator('#Remarks').focus();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const before = await mainThreadMs(cdp);
    for (let i = 0; i < KEYS; i++) await page.keyboard.press(i % 10 === 9 ? 'Space' : 'KeyA');
    // The last write of the draft comes on its timer.
    await page.waitForTimeout(500);
    const spent = (await mainThreadMs(cdp)) - before;
    await page.context().close();
    return spent / KEYS;
  } finally {
    await standIn.close();
  }
}

/** What keeping drafts costs: the opening that restores one, and key presses in a long form. */
async function drafts(browser: Browser, conditions: Conditions): Promise<void> {
  await overhead(browser, conditions, OPENING_WITH_A_KEPT_SALE, conditions === PHONE ? 1.15 : 1.05);
  const on: number[] = [];
  const off: number[] = [];
  for (let run = 0; run < 5; run++) {
    off.push(await keyPressMs(browser, conditions, true));
    on.push(await keyPressMs(browser, conditions, false));
  }
  const [withDrafts, without] = [median(on), median(off)];
  record(
    `${prefixOf(conditions)}a key press in the filled sales form, main-thread time: with drafts ${withDrafts.toFixed(3)} ms, without ${without.toFixed(3)} ms (per key over ${KEYS} keys, median of 5 runs), ratio`,
    withDrafts / without,
    '',
    1.05,
  );
}

/** The service's real answer, its records repeated until there are `count`. */
async function inflatedAnswer(page: Page, path: string, count: number): Promise<void> {
  await page.route(`**${path}?**`, async (route) => {
    const response = await route.fetch();
    const records: unknown = await response.json();
    const list = Array.isArray(records) ? records : [];
    const many = Array.from({ length: count }, (_, i) => list[i % Math.max(1, list.length)]);
    await route.fulfill({ response, json: many });
  });
}

interface LongList {
  name: string;
  /** The tile that opens the screen before the one with the list; null: the dashboard's own tile. */
  menuTile: string | null;
  menu: string;
  tap: string;
  path: string;
  count: number;
  ready: ReadyWhen;
  /** Where the list is drawn: the reference is drawn there too. */
  list: string;
  /** The target for the list's elements being in the page, where there is one. */
  inPageLimitMs?: number;
}

const SALES_REPORT: LongList = {
  name: 'a sales report of 1,000 records',
  menuTile: '#tileSales',
  menu: 'sales',
  tap: '#saleReport',
  path: '/KVTApi/api/SalesReport/GET',
  count: 1000,
  ready: { screen: 'EmpSalesReport', selector: '#reportList .block', answers: 1, count: 1000 },
  list: '#reportList',
  inPageLimitMs: 150,
};

const DISPLAY_MATRIX: LongList = {
  name: 'a display-matrix grid of 500 rows',
  menuTile: null,
  menu: 'KVTDashboardActivity',
  tap: '#tileDisplayMatrix',
  path: '/KVTApi/api/DisplayMatrix/Get',
  count: 500,
  ready: { screen: 'KVTDisplayMatrix', selector: '#grid [data-position]', answers: 1, count: 500 },
  list: '#grid tbody',
};

const DRAWING_RUNS = 5;

/**
 * Time the app takes to draw a long answer, from its arrival to the list in the page and to
 * the first frame that shows it, beside a bare reference drawn in the same page afterwards.
 */
async function drawing(browser: Browser, conditions: Conditions, list: LongList): Promise<void> {
  const inPage: number[] = [];
  const painted: number[] = [];
  const reference: number[] = [];
  const ratios: number[] = [];
  const firstFrames: { drawn: number; fillsScreen: boolean }[] = [];
  for (let run = 0; run < DRAWING_RUNS; run++) {
    const standIn = await startStandIn(conditions.latencyMs);
    try {
      const page = await newPage(browser, standIn.address, conditions);
      answerThisMonth(standIn.db, DEMO_USER_ID);
      await signInAndOpen(page, list.menuTile, list.menu);
      await inflatedAnswer(page, list.path, list.count);
      await settle(page);
      await timeFromTap(page, list.tap, list.ready, true);
      const app = await drawingTimes(page, list.path);
      const bare = await referenceDrawing(page, list.list);
      inPage.push(app.inPage);
      painted.push(app.painted);
      reference.push(bare);
      ratios.push(app.painted / bare);
      firstFrames.push(app);
      await page.context().close();
    } finally {
      await standIn.close();
    }
  }
  if (conditions === DESKTOP) {
    // The figure from before the reference: the list's elements all in the page.
    if (list.inPageLimitMs === undefined) note(`drawing ${list.name}`, median(inPage), 'ms');
    else record(`drawing ${list.name}`, median(inPage), 'ms', list.inPageLimitMs);
  }
  const fewest = Math.min(...firstFrames.map((f) => f.drawn));
  const filled = firstFrames.every((f) => f.fillsScreen);
  const shown = fewest === list.count ? 'all' : `${fewest} of ${list.count}`;
  record(
    `${prefixOf(conditions)}${list.name}, first painted frame (${shown}${filled ? ', filling the screen' : ', NOT filling the screen'}): app ${median(painted).toFixed(0)} ms, reference ${median(reference).toFixed(0)} ms, ratio`,
    median(ratios),
    '',
    1.5,
  );
}

async function memory(browser: Browser): Promise<void> {
  const standIn = await startStandIn();
  try {
    const page = await newPage(browser, standIn.address);
    const { first, last, later, rounds } = await memoryOverRounds(page, DEMO);
    const after = `after 1 round of every screen / after ${rounds} more`;
    const megabytes = (bytes: number): string => (bytes / 1024 / 1024).toFixed(2);
    const growth = (from: number, to: number): number => ((to - from) / from) * 100;
    // What the app itself keeps: the heap without the engine's compiled code, which grows as the
    // rounds make functions hot and levels off at the engine's own ceiling.
    const objects = (counts: MemoryCounts): number => counts.heap - counts.code;
    record(
      `what the app holds (heap without compiled code) ${after}: ${megabytes(objects(first))} / ${megabytes(objects(last))} MB, growth`,
      growth(objects(first), objects(last)),
      '%',
      5,
    );
    // Whether the whole heap levels off: what still grows over the next rounds would grow all day.
    record(
      `JavaScript heap after ${rounds} rounds more again: ${megabytes(last.heap)} / ${megabytes(later.heap)} MB, growth`,
      growth(last.heap, later.heap),
      '%',
      3,
    );
    note(
      `  whole heap ${after} (mostly compiled code of functions the rounds made hot): ${megabytes(first.heap)} / ${megabytes(last.heap)} MB, growth`,
      growth(first.heap, last.heap),
      '%',
    );
    record(`DOM nodes ${after}: ${first.nodes} / ${last.nodes}, growth`, last.nodes - first.nodes, '', 0, false, 0);
    record(`event listeners ${after}: ${first.listeners} / ${last.listeners}, growth`, last.listeners - first.listeners, '', 0, false, 0);
    await page.context().close();
  } finally {
    await standIn.close();
  }
}

const START_RUNS = 9;
const PROFILED_START_RUNS = 3;

/** The cold start and the offline start over their floor, on this machine and on the phone-like one. */
async function start(browser: Browser): Promise<void> {
  // The stand-in serves the files the build held as it started: the floor is written first.
  const drawing = await startStandIn();
  const page = await newPage(browser, drawing.address);
  const floor = await StartFloor.write(page, 'dist');
  await page.context().close();
  await drawing.close();
  const standIn = await startStandIn();
  try {
    const starts: [string, typeof coldStart][] = [
      ['cold start', coldStart],
      ["offline start (the service worker's cached copy)", offlineStart],
    ];
    for (const [name, startOf] of starts) {
      for (const conditions of [DESKTOP, PHONE]) {
        const timed: StartFigures[] = [];
        const profiled: StartFigures[] = [];
        const contextOf = (workers: 'allow' | 'block'): Promise<BrowserContext> => newContext(browser, standIn.address, workers);
        for (let run = 0; run < START_RUNS; run++) timed.push(await startOf(contextOf, conditions, false));
        for (let run = 0; run < PROFILED_START_RUNS; run++) profiled.push(await startOf(contextOf, conditions, true));
        const of = (runs: StartFigures[], side: 'app' | 'floor', figure: keyof StartTimes): number[] =>
          runs.map((r) => r[side][figure] ?? Number.NaN);
        const ratio = median(timed.map((r) => (r.app.readyMs ?? Number.NaN) / (r.floor.readyMs ?? Number.NaN)));
        const line = `${prefixOf(conditions)}${name} to a sign-in screen that takes a tap: app ${median(of(timed, 'app', 'readyMs')).toFixed(0)} ms, static floor ${median(of(timed, 'floor', 'readyMs')).toFixed(0)} ms (median of ${START_RUNS}), ratio`;
        if (conditions === PHONE) record(line, ratio, '', 1.25);
        else note(line, ratio, '');
        note(
          `  the app's own script time on the main thread until then (median of ${PROFILED_START_RUNS} profiled starts; the floor's page has none: ${median(of(profiled, 'floor', 'scriptMs')).toFixed(1)} ms)`,
          median(of(profiled, 'app', 'scriptMs')),
          'ms',
        );
      }
    }
  } finally {
    floor.remove();
    await standIn.close();
  }
}

async function lighthouse(): Promise<void> {
  const standIn = await startStandIn();
  answerThisMonth(standIn.db, DEMO_USER_ID);
  try {
    for (const step of await lighthouseScores(standIn.address, DEMO)) {
      const scores: [string, number | null, number][] = [
        ['performance', step.performance, 0.98],
        ['accessibility', step.accessibility, 1],
        ['best practices', step.bestPractices, 0.95],
      ];
      for (const [category, value, target] of scores) {
        if (value !== null) record(`Lighthouse ${category}, ${step.step}`, value, '', target, true);
      }
    }
  } finally {
    await standIn.close();
  }
}

/** The bench's parts, in the order they run; `npm run bench -- journeys memory` runs only those. */
const PARTS: Record<string, (browser: Browser) => Promise<void>> = {
  sizes,
  async journeys(browser) {
    await overhead(browser, DESKTOP, SIGN_IN, 1.05);
    await screenOpenings(browser, DESKTOP, 1.05);
  },
  async drawings(browser) {
    for (const list of [SALES_REPORT, DISPLAY_MATRIX]) await drawing(browser, DESKTOP, list);
  },
  async phone(browser) {
    await overhead(browser, PHONE, SIGN_IN, 1.15);
    await screenOpenings(browser, PHONE, 1.1);
    for (const list of [SALES_REPORT, DISPLAY_MATRIX]) await drawing(browser, PHONE, list);
  },
  async drafts(browser) {
    await drafts(browser, DESKTOP);
    await drafts(browser, PHONE);
  },
  start,
  memory,
  lighthouse,
  'stand-in': () => standInUnderLoad(record),
};

async function main(): Promise<void> {
  const asked = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
  const unknown = asked.filter((part) => !(part in PARTS));
  if (unknown.length > 0)
    throw new Error(`No such part of the bench: ${unknown.join(', ')}; the parts are ${Object.keys(PARTS).join(', ')}`);
  execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  try {
    for (const [name, run] of Object.entries(PARTS)) if (asked.length === 0 || asked.includes(name)) await run(browser);
  } finally {
    await browser.close();
    // What was measured is printed even when a later part fails.
    printFigures();
  }
}

function printFigures(): void {
  console.log(
    `phone: the page's processor slowed ${PHONE.cpuSlowdown}× (Chromium's throttling), the stand-in answering ${PHONE.latencyMs} ms after each request`,
  );
  console.log(
    `ratios of drawings: the app's time over a bare reference's, the same elements built by a loop in the same page (median of ${DRAWING_RUNS} runs)\n`,
  );
  const width = Math.max(...figures.map((f) => f.name.length));
  for (const f of figures) {
    console.log(
      `${f.name.padEnd(width)}  ${f.value.toFixed(f.digits ?? (f.unit === '' ? 3 : 2)).padStart(8)} ${f.unit.padEnd(3)} target ${f.target.padEnd(10)} ${f.met ? 'met' : 'MISSED'}`,
    );
  }
}

await main();
