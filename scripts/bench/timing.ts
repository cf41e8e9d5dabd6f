import type { Page } from '@playwright/test';

export interface ReadyWhen {
  /** The screen that must be shown. */
  screen: string;
  /** A selector that must be present on it. */
  selector: string;
  /** How many service answers must have arrived since the tap. */
  answers: number;
  /** How many elements must match `selector` (1 when absent). */
  count?: number;
}

// Runs in the page. Kept as plain source: the TypeScript runner would add helpers to a
// function's text that do not exist in the page.
const WATCH_SOURCE = `(({ tapSelector, ready }) => {
  delete window.benchTap;
  delete window.benchReady;
  const isAnswer = (e) => e.name.includes('/KVTApi/') || e.name.includes('/SorrelPinCodeApi/');
  // Counted as the entries arrive, so that a check costs the page next to nothing: the watch
  // runs after every change to the page and must not slow the journey it measures.
  let answers = 0;
  let observer = null;
  const check = () => {
    if (window.benchTap === undefined || window.benchReady !== undefined) return;
    const app = document.getElementById('app');
    if (app && app.getAttribute('data-screen') === ready.screen && app.getAttribute('aria-busy') !== 'true'
        && answers >= ready.answers && document.querySelectorAll(ready.selector).length >= (ready.count ?? 1)) {
      window.benchReady = performance.now();
      observer.disconnect();
      answersSeen.disconnect();
    }
  };
  observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  // An answer's timing entry can land after the last change to the page.
  const answersSeen = new PerformanceObserver((list) => {
    const tap = window.benchTap;
    if (tap !== undefined) answers += list.getEntries().filter((e) => isAnswer(e) && e.startTime >= tap).length;
    check();
  });
  answersSeen.observe({ type: 'resource' });
  document.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest(tapSelector)) window.benchTap = event.timeStamp;
  }, { capture: true, once: true });
})`;

/**
 * Taps `tapSelector` and gives the milliseconds, by the page's own clock, from the tap's event
 * to the moment the screen is ready: shown, not busy, its answers in.
 */
export async function timeFromTap(page: Page, tapSelector: string, ready: ReadyWhen): Promise<number> {
  await page.evaluate(`${WATCH_SOURCE}(${JSON.stringify({ tapSelector, ready })})`);
  await page.locator(tapSelector).click();
  const handle = await page.waitForFunction(() => {
    const marks = window as unknown as { benchTap?: number; benchReady?: number };
    return marks.benchReady !== undefined && marks.benchTap !== undefined ? marks.benchReady - marks.benchTap : null;
  });
  return (await handle.jsonValue()) as number;
}

/**
 * Milliseconds from the arrival of the last answer whose address contains `path` to the
 * moment the screen was ready, after `timeFromTap`: the time the app spent drawing it.
 */
export async function drawingTime(page: Page, path: string): Promise<number> {
  const value = await page.evaluate(`(() => {
    const answers = performance.getEntriesByType('resource').filter((e) => e.name.includes(${JSON.stringify(path)}));
    const last = answers[answers.length - 1];
    return last ? window.benchReady - last.responseEnd : null;
  })()`);
  if (typeof value !== 'number') throw new Error(`No answer from ${path} was seen`);
  return value;
}
