import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { slowProcessor, type Conditions } from './conditions.ts';

// The cold start: from the navigation to a sign-in screen that takes a tap (its fields drawn and
// enabled, and the first frame with them painted), beside its floor: the same markup and styles
// as a static page without the app's scripts, served the same way by the same stand-in. The
// offline start is the same with every file from a service worker's cache: the app's own worker,
// and for the floor a bare worker that answers from its cache.

/** Where the floor's page and its worker are written, inside the build the stand-in serves. */
const FLOOR_DIR = 'bench-start-floor';
const FLOOR_PAGE = `/${FLOOR_DIR}/index.html`;

// Runs in every page from its first moment, the app's and the floor's alike. Kept as plain
// source, as the watch in timing.ts is.
const START_WATCH = `(() => {
  const fields = ['#username', '#password', '#security_code', '#login'];
  const takesATap = () => {
    const app = document.getElementById('app');
    if (!app || app.getAttribute('data-screen') !== 'index' || app.hasAttribute('aria-busy')) return false;
    return fields.every((selector) => {
      const field = document.querySelector(selector);
      return field !== null && !field.disabled && field.getClientRects().length > 0;
    });
  };
  let resolveStarted;
  window.benchStarted = new Promise((resolve) => (resolveStarted = resolve));
  const check = () => {
    if (!takesATap()) return;
    observer.disconnect();
    // The first frame with the fields painted: a task posted from its animation frame runs after it.
    requestAnimationFrame(() => setTimeout(() => {
      performance.mark('benchStarted');
      resolveStarted(performance.now());
    }));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  document.addEventListener('DOMContentLoaded', check);
})()`;

/** The sign-in screen as drawn, without its scripts: the markup and the style sheets it uses. */
const STATIC_COPY = `(() => {
  const copy = document.documentElement.cloneNode(true);
  for (const element of copy.querySelectorAll('script, link[rel="modulepreload"], link[rel="manifest"]')) element.remove();
  const comments = document.createTreeWalker(copy, NodeFilter.SHOW_COMMENT);
  const found = [];
  while (comments.nextNode()) found.push(comments.currentNode);
  for (const comment of found) comment.remove();
  const files = [...copy.querySelectorAll('link[rel="stylesheet"][href], img[src]')].map((e) => new URL(e.getAttribute('href') ?? e.getAttribute('src'), location.href).pathname);
  return { html: '<!doctype html>' + copy.outerHTML, files };
})()`;

// The floor's worker: its page and files cached as it installs, every request answered from the
// cache first, as the app's worker answers the app shell.
const FLOOR_WORKER = (files: readonly string[]): string => `
const FILES = ${JSON.stringify([FLOOR_PAGE, ...files])};
self.addEventListener('install', (event) => event.waitUntil(caches.open('floor').then((cache) => cache.addAll(FILES))));
self.addEventListener('fetch', (event) => event.respondWith(caches.match(event.request, { ignoreSearch: true }).then((hit) => hit ?? fetch(event.request))));
`;

export interface StartTimes {
  /** From the navigation to the first frame painted with the sign-in screen taking a tap. */
  readyMs: number;
  /** The main thread's time in scripts until then, by a trace. */
  scriptMs: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { frame?: string } };
}

// Trace events of the main thread that run script. Nested ones (a function called from a
// task's evaluation) lie inside these and are not counted again.
const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'EventDispatch',
  'RunMicrotasks',
  'FireAnimationFrame',
  'FireIdleCallback',
]);

/** The time in script on the page's main thread from the trace's start to the mark `benchStarted`. */
function scriptTimeUntilStarted(trace: Buffer): number {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const mark = traceEvents.find((e) => e.name === 'benchStarted');
  if (!mark) throw new Error('The start mark is not in the trace');
  const mainThread = traceEvents.filter(
    (e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X' && SCRIPT_EVENTS.has(e.name) && e.ts < mark.ts,
  );
  mainThread.sort((a, b) => a.ts - b.ts);
  let total = 0;
  let coveredUntil = -Infinity;
  for (const event of mainThread) {
    const end = Math.min(event.ts + (event.dur ?? 0), mark.ts);
    if (end <= coveredUntil) continue;
    total += end - Math.max(event.ts, coveredUntil);
    coveredUntil = end;
  }
  return total / 1000;
}

async function timedStart(browser: Browser, context: BrowserContext, path: string, conditions: Conditions): Promise<StartTimes> {
  const page = await context.newPage();
  await slowProcessor(page, conditions);
  await browser.startTracing(page, { categories: ['devtools.timeline', 'v8', 'blink.user_timing'] });
  await page.goto(path);
  const readyMs = (await page.evaluate('window.benchStarted')) as number;
  const scriptMs = scriptTimeUntilStarted(await browser.stopTracing());
  await page.close();
  return { readyMs, scriptMs };
}

export interface StartFigures {
  app: StartTimes;
  floor: StartTimes;
}

export class StartFloor {
  private constructor(private readonly distDir: string) {}

  /** Writes the floor beside the build: the sign-in screen's markup as the app drew it, and its worker. */
  static async write(page: Page, distDir: string): Promise<StartFloor> {
    await page.addInitScript(START_WATCH);
    await page.goto('/');
    await page.evaluate('window.benchStarted');
    const { html, files } = (await page.evaluate(STATIC_COPY)) as { html: string; files: string[] };
    const dir = join(distDir, FLOOR_DIR);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'index.html'), html);
    writeFileSync(join(dir, 'worker.js'), FLOOR_WORKER(files));
    return new StartFloor(distDir);
  }

  remove(): void {
    rmSync(join(this.distDir, FLOOR_DIR), { recursive: true, force: true });
  }
}

type NewContext = (serviceWorkers: 'allow' | 'block') => Promise<BrowserContext>;

/** One cold start of the app and one of its floor, each in a fresh context: nothing cached. */
export async function coldStart(browser: Browser, newContext: NewContext, conditions: Conditions): Promise<StartFigures> {
  const timeIn = async (path: string): Promise<StartTimes> => {
    const context = await newContext('block');
    await context.addInitScript(START_WATCH);
    try {
      return await timedStart(browser, context, path, conditions);
    } finally {
      await context.close();
    }
  };
  return { app: await timeIn('/'), floor: await timeIn(FLOOR_PAGE) };
}

/** Installs a page's worker, as a first visit does, and waits until it controls the next page. */
async function installWorker(context: BrowserContext, path: string, register: string | null): Promise<void> {
  const page = await context.newPage();
  await page.goto(path);
  if (register !== null) await page.evaluate(`navigator.serviceWorker.register(${JSON.stringify(register)})`);
  await page.evaluate('navigator.serviceWorker.ready');
  await page.close();
}

/** The same start with the network gone: every file from the worker's cache. */
export async function offlineStart(browser: Browser, newContext: NewContext, conditions: Conditions): Promise<StartFigures> {
  const timeIn = async (path: string, register: string | null): Promise<StartTimes> => {
    const context = await newContext('allow');
    try {
      await installWorker(context, path, register);
      await context.addInitScript(START_WATCH);
      await context.setOffline(true);
      return await timedStart(browser, context, path, conditions);
    } finally {
      await context.close();
    }
  };
  return { app: await timeIn('/', null), floor: await timeIn(FLOOR_PAGE, `/${FLOOR_DIR}/worker.js`) };
}
