import type { Page } from '@playwright/test';
import { CONTENT_TYPE } from '../../src/service/client.ts';
import { ANSWER_ADDRESS, tap } from './timing.ts';

// The floor of a journey: the requests the app waited for, sent again by a bare tap handler in
// the same page, as the app's transport sends them (GET, no cache, the same headers), each
// answer read and parsed before the next goes. What the browser and the stand-in take for them
// is in the floor; what the app adds is not.

// Runs in the page. Kept as plain source, as the watch in timing.ts is.
const FLOOR_SOURCE = `(({ answerPattern, contentType, painted }) => {
  const answerAddress = new RegExp(answerPattern);
  const { tapAt, readyAt } = window.benchWatch;
  const waitedFor = performance.getEntriesByType('resource')
    .filter((e) => e.startTime >= tapAt && e.responseEnd <= readyAt && answerAddress.test(e.name))
    .sort((a, b) => a.startTime - b.startTime);
  // Requests the app had in flight together are sent together again.
  const waves = [];
  let until = -Infinity;
  for (const entry of waitedFor) {
    if (entry.startTime >= until) waves.push([]);
    waves[waves.length - 1].push(entry.name);
    until = Math.max(until, entry.responseEnd);
  }
  // A screen's dialog would hold the tap; the journey is over, so it may go.
  for (const dialog of document.querySelectorAll('dialog[open]')) dialog.close();
  const button = document.createElement('button');
  button.id = 'benchFloor';
  button.textContent = 'floor';
  button.style.cssText = 'position:fixed;inset:0;z-index:2147483647;opacity:0';
  const send = async (address) => {
    const response = await fetch(address, { method: 'GET', headers: { 'Content-Type': contentType }, cache: 'no-store', credentials: 'omit' });
    JSON.parse(await response.text());
  };
  window.benchFloor = new Promise((resolve) => button.addEventListener('click', async (event) => {
    event.stopPropagation();
    button.remove();
    // Frames since the tap, counted as the watch in timing.ts counts them.
    let frames = 0;
    let framesAtPaint = 0;
    const countFrames = () => requestAnimationFrame(() => {
      frames++;
      if (framesAtPaint === 0) countFrames();
    });
    if (painted) countFrames();
    for (const wave of waves) await Promise.all(wave.map(send));
    if (painted) await new Promise((done) => requestAnimationFrame(() => {
      framesAtPaint = frames;
      setTimeout(done);
    }));
    resolve({ ms: performance.now() - event.timeStamp, requests: waitedFor.length, waves: waves.length, frames: framesAtPaint });
  }, { once: true }));
  document.body.append(button);
})`;

export interface Floor {
  ms: number;
  /** How many requests the app waited for, and in how many waves it sent them. */
  requests: number;
  waves: number;
  /** With `painted`: the frames from the tap to the one painted after the last answer. */
  frames: number;
}

/**
 * After `timeFromTap`: the milliseconds from a tap to the last answer read, for the requests the
 * journey waited for, sent again without the app; with `painted`, to the next frame painted after it.
 */
export async function floorOfJourney(page: Page, painted: boolean): Promise<Floor> {
  await page.evaluate(`${FLOOR_SOURCE}(${JSON.stringify({ answerPattern: ANSWER_ADDRESS.source, contentType: CONTENT_TYPE, painted })})`);
  await tap(page, '#benchFloor');
  return (await page.evaluate('window.benchFloor')) as Floor;
}
