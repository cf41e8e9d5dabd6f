import type { Page } from '@playwright/test';

/** Addresses of the service's and the geocoder's answers, as against the app's own files. */
export const ANSWER_ADDRESS = /\/(KVTApi|SorrelPinCodeApi|maps\/api)\//;

export interface ReadyWhen {
  /** The screen that must be shown. */
  screen: string;
  /** A selector that must be present on it. */
  selector: string;
  /** How many service answers must have arrived since the tap. */
  answers: number;
  /** How many elements must match `selector` (1 when absent). */
  count?: number;
  /** The time runs from the tap's alert being closed, the promoter's OK, rather than from the tap. */
  fromAlertClosed?: boolean;
  /**
   * The time runs on to the first frame painted once ready, and the frames since the tap are
   * counted (`window.benchWatch.frames`): for a screen that sends nothing, whose floor is then
   * the tap's own frame.
   */
  painted?: boolean;
}

// Runs in the page. Kept as plain source: the TypeScript runner would add helpers to a
// function's text that do not exist in the page. Nothing in it polls: it runs after changes
// to the page and when answers arrive, and the bench waits for its promises.
const WATCH_SOURCE = `(({ tapSelector, ready, firstFrame, answerPattern }) => {
  const answerAddress = new RegExp(answerPattern);
  const isAnswer = (e) => answerAddress.test(e.name);
  // An answer's timing entry is in the page's buffer when its body is, while observers hear
  // of it only in a later task: read from the buffer, the count is never late. Observers also
  // hear of entries the full buffer no longer takes.
  let observed = 0;
  const answers = (tap) => {
    let buffered = 0;
    for (const e of performance.getEntriesByType('resource')) if (e.startTime >= tap && isAnswer(e)) buffered++;
    return Math.max(buffered, observed);
  };
  let tap;
  let shown = false;
  let readyNow;
  let paintedNow;
  window.benchWatch = {
    ready: new Promise((resolve) => (readyNow = resolve)),
    painted: new Promise((resolve) => (paintedNow = resolve)),
  };
  // The user sees the list once the next frame has been painted: its animation frame runs
  // before style, layout and paint, and a task posted from there runs after them. The task
  // goes first among those waiting, so that later drawing does not count as this frame's.
  const afterPaint = (done) => requestAnimationFrame(() => {
    const drawn = document.querySelectorAll(ready.selector);
    const last = drawn[drawn.length - 1];
    const fillsScreen = last !== undefined && last.getBoundingClientRect().bottom >= innerHeight;
    // The frame is counted here, in it: the task after its paint may come after another frame.
    const frame = frames;
    const report = () => done({ at: performance.now(), drawn: drawn.length, fillsScreen, frame });
    if (globalThis.scheduler?.postTask) scheduler.postTask(report, { priority: 'user-blocking' });
    else setTimeout(report);
  });
  // Cheap tests first: the watch runs after every change to the page and must not slow the
  // journey it measures.
  const check = () => {
    if (tap === undefined || readyNow === null) return;
    const app = document.getElementById('app');
    if (!app || app.getAttribute('data-screen') !== ready.screen) return;
    // A list drawn over several frames keeps the screen busy until it is whole, but shows
    // from its first part on.
    const busy = app.getAttribute('aria-busy') === 'true';
    if (busy && !(firstFrame && !shown)) return;
    const drawn = document.querySelectorAll(ready.selector).length;
    if (drawn === 0 || answers(tap) < ready.answers) return;
    if (firstFrame && !shown) {
      shown = true;
      afterPaint(paintedNow);
    }
    if (busy || drawn < (ready.count ?? 1)) return;
    window.benchWatch.readyAt = performance.now();
    const done = readyNow;
    readyNow = null;
    observer.disconnect();
    answersSeen.disconnect();
    if (ready.painted)
      afterPaint(({ at, frame }) => {
        window.benchWatch.frames = frame;
        countingFrames = false;
        done(at - tap);
      });
    else done(window.benchWatch.readyAt - tap);
  };
  // Run once before the tap, so that it is compiled then and not in the middle of the journey.
  check();
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  // An answer's timing entry can land after the last change to the page.
  const answersSeen = new PerformanceObserver((list) => {
    if (tap !== undefined) observed += list.getEntries().filter((e) => isAnswer(e) && e.startTime >= tap).length;
    check();
  });
  answersSeen.observe({ type: 'resource' });
  // Frames since the tap, each counted by an animation frame of its own, registered before any
  // other of that frame.
  let frames = 0;
  let countingFrames = false;
  const countFrames = () => {
    countingFrames = true;
    const next = () => requestAnimationFrame(() => {
      if (!countingFrames) return;
      frames++;
      next();
    });
    next();
  };
  if (ready.fromAlertClosed) {
    const alertOf = window.alert;
    window.alert = (text) => {
      alertOf.call(window, text);
      window.alert = alertOf;
      tap = window.benchWatch.tapAt = performance.now();
    };
  } else {
    document.addEventListener('click', (event) => {
      if (!(event.target instanceof Element && event.target.closest(tapSelector))) return;
      tap = window.benchWatch.tapAt = event.timeStamp;
      if (ready.painted) countFrames();
    }, { capture: true, once: true });
  }
})`;

/**
 * A tap at the middle of the element, as a finger gives it: only the input events, none of
 * the checks that Playwright's own click runs in the page while the tap is handled.
 */
export async function tap(page: Page, selector: string): Promise<void> {
  const target = page.locator(selector);
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Taps `tapSelector` and gives the milliseconds, by the page's own clock, from the tap's event
 * to the moment the screen is ready: shown, not busy, its answers in. With `firstFrame`, the
 * first frame that shows the selector's elements is watched for as well (`drawingTimes`).
 */
/** After `timeFromTap` with `painted`: the frames from the tap to the first one that showed the screen ready. */
export async function framesFromTap(page: Page): Promise<number> {
  return (await page.evaluate('window.benchWatch.frames')) as number;
}

export async function timeFromTap(page: Page, tapSelector: string, ready: ReadyWhen, firstFrame = false): Promise<number> {
  await page.evaluate(`${WATCH_SOURCE}(${JSON.stringify({ tapSelector, ready, firstFrame, answerPattern: ANSWER_ADDRESS.source })})`);
  await tap(page, tapSelector);
  return (await page.evaluate('window.benchWatch.ready')) as number;
}

export interface DrawingTimes {
  /** From the answer's arrival to the list's elements all in the page. */
  inPage: number;
  /** From the answer's arrival to the first frame painted with the list. */
  painted: number;
  /** How many elements of the list that frame showed. */
  drawn: number;
  /** Whether they reached the bottom of the screen. */
  fillsScreen: boolean;
}

/**
 * After `timeFromTap` with `firstFrame`: the time the app spent drawing the last answer whose address contains
 * `path`, from its arrival to the list in the page and to the first frame that showed it.
 */
export async function drawingTimes(page: Page, path: string): Promise<DrawingTimes> {
  const times = await page.evaluate(`(async () => {
    const painted = await window.benchWatch.painted;
    const answers = performance.getEntriesByType('resource').filter((e) => e.name.includes(${JSON.stringify(path)}));
    const arrived = answers[answers.length - 1]?.responseEnd;
    if (arrived === undefined) return null;
    return { inPage: window.benchWatch.readyAt - arrived, painted: painted.at - arrived, drawn: painted.drawn, fillsScreen: painted.fillsScreen };
  })()`);
  if (times === null || typeof times !== 'object') throw new Error(`No answer from ${path} was seen`);
  return times as DrawingTimes;
}
