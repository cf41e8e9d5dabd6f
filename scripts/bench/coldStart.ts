import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { emulate, type Conditions } from './conditions.ts';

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
  readyMs: number | null;
  /** The main thread's time in the page's own scripts until then, by the processor's profile. */
  scriptMs: number | null;
  /** The bytes of every response the page had whole by then, its headers included. */
  bytes: number | null;
}

// Runs in the page once it takes a tap: nothing in it is cached, so every response came over the network.
const BYTES_BY_THEN = `window.benchStarted.then((until) => [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
  .filter((e) => e.responseEnd > 0 && e.responseEnd <= until)
  .reduce((sum, e) => sum + e.transferSize, 0))`;

interface ProfileNode {
  id: number;
  callFrame: { url: string };
  children?: number[];
}

interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/**
 * The milliseconds the profile's samples spent in the page's own scripts, from the profile's start
 * until `untilMs` after the navigation: every sample with a frame of a script the page loaded
 * on its stack (the bench's watch, evaluated from outside, has none).
 */
function ownScriptTime(profile: CpuProfile, origin: string, navigationStart: number, untilMs: number): number {
  const parentOf = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parentOf.set(child, node.id);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const ownCache = new Map<number, boolean>();
  const isOwn = (id: number): boolean => {
    const known = ownCache.get(id);
    if (known !== undefined) return known;
    const node = byId.get(id);
    const parent = parentOf.get(id);
    const own = (node?.callFrame.url.startsWith(origin) ?? false) || (parent !== undefined && isOwn(parent));
    ownCache.set(id, own);
    return own;
  };
  let at = profile.startTime;
  let total = 0;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] ?? 0;
    const interval = profile.timeDeltas[i + 1] ?? 0;
    if (at / 1000 - navigationStart <= untilMs && isOwn(id)) total += interval;
  });
  return total / 1000;
}

/**
 * One start of `path` in `context`. With `profiled`, the processor's profile gives the script
 * time, and the profiler's own cost makes the ready time no figure to compare (null).
 */
async function timedStart(context: BrowserContext, path: string, conditions: Conditions, profiled: boolean): Promise<StartTimes> {
  const page = await context.newPage();
  await emulate(page, conditions);
  const session = await context.newCDPSession(page);
  if (profiled) {
    await session.send('Profiler.enable');
    await session.send('Profiler.setSamplingInterval', { interval: 100 });
    await session.send('Profiler.start');
  }
  await page.goto(path);
  const readyMs = (await page.evaluate('window.benchStarted')) as number;
  // The floor is a page without scripts: one that had any is the app served in its place.
  if (path === FLOOR_PAGE && (await page.evaluate('document.scripts.length')) !== 0)
    throw new Error(`${FLOOR_PAGE} was not the floor's page`);
  if (!profiled) {
    const bytes = (await page.evaluate(BYTES_BY_THEN)) as number;
    await page.close();
    return { readyMs, scriptMs: null, bytes };
  }
  // The profile's clock is the page's monotonic one, in microseconds; its end is the page's now.
  const { result } = (await session.send('Runtime.evaluate', { expression: 'performance.now()', returnByValue: true })) as {
    result: { value: number };
  };
  const { profile } = (await session.send('Profiler.stop')) as { profile: CpuProfile & { endTime: number } };
  const navigationStart = profile.endTime / 1000 - result.value;
  const scriptMs = ownScriptTime(profile, new URL(page.url()).origin, navigationStart, readyMs);
  await page.close();
  return { readyMs: null, scriptMs, bytes: null };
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
export async function coldStart(newContext: NewContext, conditions: Conditions, profiled: boolean): Promise<StartFigures> {
  const timeIn = async (path: string): Promise<StartTimes> => {
    const context = await newContext('block');
    await context.addInitScript(START_WATCH);
    try {
      return await timedStart(context, path, conditions, profiled);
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
export async function offlineStart(newContext: NewContext, conditions: Conditions, profiled: boolean): Promise<StartFigures> {
  const timeIn = async (path: string, register: string | null): Promise<StartTimes> => {
    const context = await newContext('allow');
    try {
      await installWorker(context, path, register);
      await context.addInitScript(START_WATCH);
      await context.setOffline(true);
      return await timedStart(context, path, conditions, profiled);
    } finally {
      await context.close();
    }
  };
  return { app: await timeIn('/', null), floor: await timeIn(FLOOR_PAGE, `/${FLOOR_DIR}/worker.js`) };
}
