// npm run bench: figures for the app's size, its overhead over the service's latency, its
// drawing speed, and the stand-in under load, with the targets beside them. A benchmark: it
// prints, it never fails a build.
import { execSync } from 'node:child_process';
import { chromium, type Browser, type Page } from '@playwright/test';
import { lighthouseScores } from './bench/lighthouse.ts';
import { bundleSizes } from './bench/sizes.ts';
import { startStandIn, type RunningStandIn } from './bench/standIn.ts';
import { standInUnderLoad } from './bench/standInLoad.ts';
import { answerThisMonth } from '../e2e/dashboard.helpers.ts';
import { drawingTime, timeFromTap, type ReadyWhen } from './bench/timing.ts';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium.ts';

const LATENCY_MS = 100;
const DEMO = { username: 'asha.rao', password: 'Counter@2026', securityCode: 'INC' };
const DEMO_USER_ID = 1042;

interface Figure {
  name: string;
  value: number;
  unit: string;
  target: string;
  met: boolean;
}

const figures: Figure[] = [];
function record(name: string, value: number, unit: string, limit: number, atLeast = false): void {
  figures.push({
    name,
    value,
    unit,
    target: `${atLeast ? '≥' : '≤'} ${limit} ${unit}`.trim(),
    met: atLeast ? value >= limit : value <= limit,
  });
}

async function newPage(browser: Browser, address: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL: address,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  return context.newPage();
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
    figures.push({
      name: `the map chunk (gzipped; ${result.mapChunks.join(', ') || 'none found'})`,
      value: result.map / 1024,
      unit: 'KB',
      target: '—',
      met: true,
    });
    await page.context().close();
  } finally {
    await standIn.close();
  }
}

// Enough runs for the median to settle: single runs on a shared machine vary by several ms.
const RUNS = 9;

/**
 * Time from a tap to the screen being ready, over the time the service alone takes: the
 * median of a few runs, each on a fresh stand-in and page.
 */
async function overhead(
  browser: Browser,
  name: string,
  prepare: (page: Page, standIn: RunningStandIn) => Promise<void>,
  tapSelector: string,
  ready: ReadyWhen,
): Promise<void> {
  const runs: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const standIn = await startStandIn(LATENCY_MS);
    try {
      const page = await newPage(browser, standIn.address);
      await prepare(page, standIn);
      runs.push(await timeFromTap(page, tapSelector, ready));
      await page.context().close();
    } finally {
      await standIn.close();
    }
  }
  runs.sort((a, b) => a - b);
  const median = runs[Math.floor(RUNS / 2)] ?? Number.NaN;
  record(
    `${name}: ${median.toFixed(0)} ms (median of ${RUNS}) for ${ready.answers} sequential requests, ratio`,
    median / (ready.answers * LATENCY_MS),
    '',
    1.1,
  );
}

async function fillSignIn(page: Page): Promise<void> {
  await page.locator('#username').fill(DEMO.username);
  await page.locator('#password').fill(DEMO.password);
  await page.locator('#security_code').fill(DEMO.securityCode);
}

async function signInAndOpen(page: Page, tile: string | null, screen: string): Promise<void> {
  await page.goto('/');
  await fillSignIn(page);
  await page.locator('#login').click();
  await page.locator('#app[data-screen="KVTDashboardActivity"] .dashboard[data-opening="done"]').waitFor();
  const popupClose = page.locator('#targetPopup[open] #targetClose');
  if (await popupClose.isVisible()) await popupClose.click();
  if (tile) await page.locator(tile).click();
  await page.locator(`#app[data-screen="${screen}"]:not([aria-busy])`).waitFor();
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

/** Time the app takes to draw a long answer, from its arrival to the list on screen. */
async function drawing(
  browser: Browser,
  name: string,
  tile: string | null,
  screen: string,
  tap: string,
  path: string,
  count: number,
  ready: ReadyWhen,
  limitMs?: number,
): Promise<void> {
  const standIn = await startStandIn();
  try {
    const page = await newPage(browser, standIn.address);
    answerThisMonth(standIn.db, DEMO_USER_ID);
    await signInAndOpen(page, tile, screen);
    await inflatedAnswer(page, path, count);
    await timeFromTap(page, tap, ready);
    const ms = await drawingTime(page, path);
    if (limitMs === undefined) figures.push({ name: `drawing ${name}`, value: ms, unit: 'ms', target: '—', met: true });
    else record(`drawing ${name}`, ms, 'ms', limitMs);
    await page.context().close();
  } finally {
    await standIn.close();
  }
}

async function main(): Promise<void> {
  execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  try {
    await sizes(browser);
    await overhead(
      browser,
      'sign-in to a ready dashboard',
      async (page, standIn) => {
        // The month's questionnaire is done, so the dashboard stays after its checks.
        answerThisMonth(standIn.db, DEMO_USER_ID);
        await page.goto('/');
        await fillSignIn(page);
      },
      '#login',
      { screen: 'KVTDashboardActivity', selector: '.dashboard[data-opening="done"]', answers: 2 },
    );
    await overhead(
      browser,
      'opening the sales entry form',
      async (page, standIn) => {
        answerThisMonth(standIn.db, DEMO_USER_ID);
        await signInAndOpen(page, '#tileSales', 'sales');
      },
      '#salesEntry',
      { screen: 'SalesDetails', selector: '#submit', answers: 7 },
    );
    await drawing(
      browser,
      'a sales report of 1,000 records',
      '#tileSales',
      'sales',
      '#saleReport',
      '/KVTApi/api/SalesReport/GET',
      1000,
      {
        screen: 'EmpSalesReport',
        selector: '#reportList .block',
        answers: 1,
        count: 1000,
      },
      150,
    );
    await drawing(
      browser,
      'a display-matrix grid of 500 rows',
      null,
      'KVTDashboardActivity',
      '#tileDisplayMatrix',
      '/KVTApi/api/DisplayMatrix/Get',
      500,
      {
        screen: 'KVTDisplayMatrix',
        selector: '#grid [data-position]',
        answers: 1,
        count: 500,
      },
    );
  } finally {
    await browser.close();
  }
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
  await standInUnderLoad(record);
  const width = Math.max(...figures.map((f) => f.name.length));
  for (const f of figures) {
    console.log(
      `${f.name.padEnd(width)}  ${f.value.toFixed(f.unit === '' ? 3 : 2).padStart(8)} ${f.unit.padEnd(3)} target ${f.target.padEnd(10)} ${f.met ? 'met' : 'MISSED'}`,
    );
  }
}

await main();
