// npm run bench: figures for the app's size, its overhead over the service's latency, its
// drawing speed against a bare reference and its memory over a working day, on this machine
// and on a phone-like one, with the targets beside them. A benchmark: it prints, it never fails
// a build.
import { execSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { CHEAP_PHONE_ON_3G, DESKTOP, PHONE, describeConditions, emulate, type Conditions } from './bench/conditions.ts';
import { BLOCKS, KEYS_PER_BLOCK, OPENING_WITH_A_KEPT_SALE, keyPressCosts } from './bench/drafts.ts';
import { enoughRuns, median, note, printFigures, record, runsOf, type PartTime } from './bench/figures.ts';
import { lighthouseScores } from './bench/lighthouse.ts';
import { memoryOverRounds, type MemoryCounts } from './bench/memory.ts';
import { referenceDrawing } from './bench/reference.ts';
import { bundleSizes } from './bench/sizes.ts';
import { BUILD_DIR, startStandIn } from './bench/standIn.ts';
import { answerThisMonth } from '../e2e/dashboard.helpers.ts';
import { floorOfJourney } from './bench/floor.ts';
import { coldStart, offlineStart, StartFloor, type StartFigures, type StartTimes } from './bench/coldStart.ts';
import { drawingTimes, framesFromTap, timeFromTap, type ReadyWhen } from './bench/timing.ts';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium.ts';
import { standInUnderLoad } from './bench/standInLoad.ts';
import {
  DEMO,
  DEMO_USER_ID,
  SALES_ENTRY_OPENING,
  SCREEN_OPENINGS,
  SIGN_IN,
  inHindi,
  signInAndOpen,
  type Journey,
} from './bench/journeys.ts';

const argument = (name: string): string | undefined => process.argv.find((arg) => arg.startsWith(`${name}=`))?.slice(name.length + 1);

// `npm run bench -- journeys --only=geo_location,page5` times only the openings whose name holds one of those texts.
const ONLY = argument('--only')?.split(',');
const chosen = (journey: Journey): boolean => ONLY === undefined || ONLY.some((text) => journey.name.includes(text));
// `npm run bench -- journeys --against=../before/dist` times every journey on that build too, run
// by run in turn with this one, and prints how the two differ.
const AGAINST = argument('--against');

/** What happened to pages and the browser, told with a part's failure. */
const browserEvents: string[] = [];

function newContext(browser: Browser, address: string, serviceWorkers: 'allow' | 'block' = 'block'): Promise<BrowserContext> {
  return browser.newContext({ baseURL: address, viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, serviceWorkers });
}

async function newPage(browser: Browser, address: string, conditions: Conditions = DESKTOP): Promise<Page> {
  const context = await newContext(browser, address);
  const page = await context.newPage();
  page.on('crash', () => browserEvents.push(`a page crashed at ${page.url()}`));
  await emulate(page, conditions);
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

// Runs of one build against another, in pairs: always the same number, so that pairs can be compared.
const PAIRED_RUNS = 7;

interface OpeningRun {
  ms: number;
  floorMs: number;
  ratio: number;
  waves: string;
}

/** One run of a journey on a fresh stand-in serving `distDir`, and a fresh page. */
async function openingRun(browser: Browser, conditions: Conditions, journey: Journey, distDir: string): Promise<OpeningRun> {
  const standIn = await startStandIn(conditions.latencyMs, { distDir });
  try {
    const page = await newPage(browser, standIn.address, conditions);
    await journey.prepare(page, standIn);
    await settle(page);
    const ms = await timeFromTap(page, journey.tap, journey.ready);
    const frames = journey.ready.painted ? await framesFromTap(page) : 0;
    const bare = await floorOfJourney(page, journey.ready.painted === true);
    await page.context().close();
    return {
      ms,
      floorMs: bare.ms,
      // A screen that sends nothing is held to the tap's own frame: the ratio is of frames.
      ratio: journey.ready.painted ? frames / bare.frames : ms / bare.ms,
      waves: bare.waves === bare.requests ? `${bare.requests} sequential requests` : `${bare.requests} requests in ${bare.waves} waves`,
    };
  } finally {
    await standIn.close();
  }
}

/**
 * Time from a tap to the screen being ready, over the floor: the same requests sent again in the
 * same page by a bare tap handler. The median of a few runs, each on a fresh stand-in and page;
 * with `--against`, each run is taken on both builds, in turns that swap which goes first.
 */
async function overhead(browser: Browser, conditions: Conditions, journey: Journey, limit: number): Promise<number> {
  const builds = AGAINST === undefined ? [BUILD_DIR] : [BUILD_DIR, AGAINST];
  const taken = new Map<string, OpeningRun[]>(builds.map((build) => [build, []]));
  // Single runs on a shared machine vary by several ms: as many runs as the median needs to settle.
  const done = (): boolean => {
    const ratios = (taken.get(BUILD_DIR) ?? []).map((r) => r.ratio);
    return AGAINST === undefined ? enoughRuns(ratios) : ratios.length >= PAIRED_RUNS;
  };
  for (let run = 0; !done(); run++) {
    for (const build of run % 2 === 0 ? builds : [...builds].reverse())
      taken.get(build)?.push(await openingRun(browser, conditions, journey, build));
  }
  const ours = taken.get(BUILD_DIR) ?? [];
  const ratios = ours.map((r) => r.ratio);
  const { answers } = journey.ready;
  const [sent, digits, ratioOf] = journey.ready.painted
    ? ['nothing sent, to its first painted frame', 1, 'ratio of frames']
    : [[...new Set(ours.map((r) => r.waves))].join(' or '), 0, 'ratio'];
  record(
    `${conditions.prefix}${journey.name} (${sent}): app ${median(ours.map((r) => r.ms)).toFixed(digits)} ms, floor ${median(ours.map((r) => r.floorMs)).toFixed(digits)} ms (${runsOf(ratios)}), ${ratioOf}`,
    median(ratios),
    '',
    limit,
  );
  // The earlier figure: over the answer delays alone, without the browser's own time.
  const delay = conditions.network?.roundTripMs ?? conditions.latencyMs;
  if (answers > 0 && delay > 0)
    note(`  over the answer delays alone (${answers} × ${delay} ms), ratio`, median(ours.map((r) => r.ms)) / (answers * delay), '');
  if (AGAINST !== undefined) {
    const theirs = taken.get(AGAINST) ?? [];
    const byPairs = ratios.map((ratio, i) => ratio / (theirs[i]?.ratio ?? Number.NaN));
    note(
      `  ${AGAINST}: ratio ${median(theirs.map((r) => r.ratio)).toFixed(3)} (${runsOf(theirs.map((r) => r.ratio))})`,
      median(theirs.map((r) => r.ratio)),
      '',
    );
    note(`  ${BUILD_DIR} over ${AGAINST}, run by run (${runsOf(byPairs)})`, median(byPairs), '');
  }
  return median(ratios);
}

/** Every screen's opening over its floor, and the worst of them. */
async function screenOpenings(browser: Browser, conditions: Conditions, limit: number): Promise<void> {
  let worst = { name: '', ratio: 0 };
  for (const journey of SCREEN_OPENINGS.filter(chosen)) {
    const ratio = await overhead(browser, conditions, journey, limit);
    if (ratio > worst.ratio) worst = { name: journey.name, ratio };
  }
  if (worst.name !== '')
    record(`${conditions.prefix}the worst screen opening over its floor: ${worst.name}, ratio`, worst.ratio, '', limit);
}

// Pages of key presses, each with blocks with drafts and without in turns, every other page starting without.
const KEY_PRESS_PAGES = 6;

/** What keeping drafts costs: the opening that restores one, and key presses in a long form. */
async function drafts(browser: Browser, conditions: Conditions): Promise<void> {
  await overhead(browser, conditions, OPENING_WITH_A_KEPT_SALE, conditions === PHONE ? 1.1 : 1.05);
  const pages: { withDrafts: number; without: number }[] = [];
  const pageFor = (address: string): Promise<Page> => newPage(browser, address, conditions);
  for (let run = 0; run < KEY_PRESS_PAGES; run++) pages.push(await keyPressCosts(pageFor, conditions, run % 2 === 0));
  // A page's own ratio swings by a fifth either way with the machine; the medians of the costs hold still.
  const [withDrafts, without] = [median(pages.map((p) => p.withDrafts)), median(pages.map((p) => p.without))];
  const ratios = pages.map((p) => p.withDrafts / p.without);
  record(
    `${conditions.prefix}a key press in the filled sales form, main-thread time: with drafts ${withDrafts.toFixed(3)} ms, without ${without.toFixed(3)} ms (per key, medians of ${KEY_PRESS_PAGES} pages, each with ${BLOCKS} blocks of ${KEYS_PER_BLOCK} keys taking turns; each page's own ratio ${runsOf(ratios).replace(/^median of \d+, /, '')}), ratio`,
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
    `${conditions.prefix}${list.name}, first painted frame (${shown}${filled ? ', filling the screen' : ', NOT filling the screen'}): app ${median(painted).toFixed(0)} ms, reference ${median(reference).toFixed(0)} ms, ratio`,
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

/** Which starts are timed under which conditions, and the target where there is one. */
const STARTS: { name: string; startOf: typeof coldStart; conditions: Conditions; limit?: number }[] = [
  { name: 'cold start', startOf: coldStart, conditions: DESKTOP },
  { name: 'cold start', startOf: coldStart, conditions: PHONE, limit: 1.25 },
  { name: 'cold start', startOf: coldStart, conditions: CHEAP_PHONE_ON_3G, limit: 1.25 },
  { name: "offline start (the service worker's cached copy)", startOf: offlineStart, conditions: DESKTOP },
  { name: "offline start (the service worker's cached copy)", startOf: offlineStart, conditions: PHONE, limit: 1.25 },
];

/** The cold start and the offline start over their floor, on this machine and on the phone-like ones. */
async function start(browser: Browser): Promise<void> {
  // The stand-in serves the files the build held as it started: the floor is written first.
  const drawing = await startStandIn();
  const page = await newPage(browser, drawing.address);
  const floor = await StartFloor.write(page, BUILD_DIR);
  await page.context().close();
  await drawing.close();
  const standIn = await startStandIn();
  try {
    for (const { name, startOf, conditions, limit } of STARTS) {
      const timed: StartFigures[] = [];
      const profiled: StartFigures[] = [];
      const contextOf = (workers: 'allow' | 'block'): Promise<BrowserContext> => newContext(browser, standIn.address, workers);
      for (let run = 0; run < START_RUNS; run++) timed.push(await startOf(contextOf, conditions, false));
      for (let run = 0; run < PROFILED_START_RUNS; run++) profiled.push(await startOf(contextOf, conditions, true));
      const of = (runs: StartFigures[], side: 'app' | 'floor', figure: keyof StartTimes): number[] =>
        runs.map((r) => r[side][figure] ?? Number.NaN);
      const ratios = timed.map((r) => (r.app.readyMs ?? Number.NaN) / (r.floor.readyMs ?? Number.NaN));
      const line = `${conditions.prefix}${name} to a sign-in screen that takes a tap: app ${median(of(timed, 'app', 'readyMs')).toFixed(0)} ms, static floor ${median(of(timed, 'floor', 'readyMs')).toFixed(0)} ms (${runsOf(ratios)}), ratio`;
      if (limit === undefined) note(line, median(ratios), '');
      else record(line, median(ratios), '', limit);
      if (conditions.network !== undefined) {
        const kilobytes = (side: 'app' | 'floor'): string => (median(of(timed, side, 'bytes')) / 1024).toFixed(1);
        note(
          `  bytes received whole by then: app ${kilobytes('app')} KB, static page ${kilobytes('floor')} KB; app`,
          median(of(timed, 'app', 'bytes')) / 1024,
          'KB',
        );
      }
      note(
        `  the app's own script time on the main thread until then (median of ${PROFILED_START_RUNS} profiled starts; the floor's page has none: ${median(of(profiled, 'floor', 'scriptMs')).toFixed(1)} ms)`,
        median(of(profiled, 'app', 'scriptMs')),
        'ms',
      );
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

/** The sign-in and the sales entry's opening again with Hindi chosen, unless `--only` chooses other openings. */
const IN_HINDI = [SIGN_IN, SALES_ENTRY_OPENING].map(inHindi).filter((journey) => ONLY === undefined || chosen(journey));

/** The bench's parts, in the order they run; `npm run bench -- journeys memory` runs only those. */
const PARTS: Record<string, (browser: Browser) => Promise<void>> = {
  sizes,
  async journeys(browser) {
    await overhead(browser, DESKTOP, SIGN_IN, 1.05);
    await screenOpenings(browser, DESKTOP, 1.05);
    for (const journey of IN_HINDI) await overhead(browser, DESKTOP, journey, 1.05);
  },
  async drawings(browser) {
    for (const list of [SALES_REPORT, DISPLAY_MATRIX]) await drawing(browser, DESKTOP, list);
  },
  async phone(browser) {
    await overhead(browser, PHONE, SIGN_IN, 1.1);
    await screenOpenings(browser, PHONE, 1.1);
    for (const journey of IN_HINDI) await overhead(browser, PHONE, journey, 1.1);
    for (const list of [SALES_REPORT, DISPLAY_MATRIX]) await drawing(browser, PHONE, list);
  },
  async '3g'(browser) {
    await overhead(browser, CHEAP_PHONE_ON_3G, SIGN_IN, 1.15);
    // With `--only`, the openings chosen in place of the sales entry's.
    for (const journey of ONLY === undefined ? [SALES_ENTRY_OPENING] : SCREEN_OPENINGS.filter(chosen))
      await overhead(browser, CHEAP_PHONE_ON_3G, journey, 1.15);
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
  const launch = (): Promise<Browser> => chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  let browser = await launch();
  browser.on('disconnected', () => browserEvents.push('the browser ended'));
  const parts: PartTime[] = [];
  for (const [part, run] of Object.entries(PARTS)) {
    if (asked.length > 0 && !asked.includes(part)) continue;
    const began = performance.now();
    // The figures come at the end; meanwhile a line says which part is being measured.
    console.log(`measuring ${part}…`);
    browserEvents.length = 0;
    let failure: string | null = null;
    try {
      await run(browser);
    } catch (error) {
      // A part that stops is told with the figures; the parts after it still run.
      failure = [error instanceof Error ? error.message.split('\n')[0] : String(error), ...browserEvents].join('; ');
      if (!browser.isConnected()) browser = await launch();
    }
    parts.push({ part, seconds: (performance.now() - began) / 1000, failure });
  }
  await browser.close();
  printFigures(
    [
      describeConditions(PHONE),
      describeConditions(CHEAP_PHONE_ON_3G),
      `ratios of drawings: the app's time over a bare reference's, the same elements built by a loop in the same page (median of ${DRAWING_RUNS} runs)`,
    ],
    parts,
  );
  if (parts.some((part) => part.failure !== null)) process.exitCode = 1;
}

await main();
