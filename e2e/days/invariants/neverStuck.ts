import type { Page } from '@playwright/test';
import { violated, type Model } from '../model.ts';
import { TIME_LIMIT_MS, type World } from '../world.ts';

// Never stuck: after a step the screen is free again within its own time limit, unless an
// answer is held back on purpose (the day then says when it comes). The gates the app opens
// on its way to the dashboard (this month's questionnaire, the month's target) are passed as a
// promoter passes them.

const QUIET_POLLS = 2;
const POLL_MS = 100;
/** Real time a screen may take to settle while no answer is held back. */
const SETTLE_MS = 4_000;

/** Whether the app is free: no request outstanding, twice in a row. */
async function quiet(page: Page, withinMs: number): Promise<boolean> {
  const until = Date.now() + withinMs;
  let free = 0;
  while (Date.now() < until) {
    free = (await page.locator('#app[aria-busy="true"]').count()) === 0 ? free + 1 : 0;
    if (free >= QUIET_POLLS) return true;
    await page.waitForTimeout(POLL_MS);
  }
  return false;
}

async function passGate(page: Page): Promise<boolean> {
  const skip = page.locator('#app[data-screen="page4"]:not([aria-busy]) #QASkip');
  if (await skip.isVisible()) {
    await skip.click();
    return true;
  }
  const popup = page.locator('#app[data-screen="KVTDashboardActivity"] #targetPopup[open]');
  if (await popup.isVisible()) {
    await page.locator('#targetClose').click();
    return true;
  }
  return false;
}

/** Waits until the app is free, or waits on a held answer; records the screen shown. */
export async function settle(model: Model, world: World): Promise<void> {
  const { page } = world;
  for (let round = 0; round < 4; round++) {
    await page.waitForTimeout(POLL_MS);
    if (world.network.heldPath === null && !(await quiet(page, SETTLE_MS))) {
      // Whatever the app waits for, its own time limit ends the wait.
      await world.clock.jump(page, TIME_LIMIT_MS + 1000);
      if (!(await quiet(page, SETTLE_MS))) violated(`the screen was still busy after its time limit (${await shownScreen(page)})`);
    }
    model.waiting = world.network.heldPath !== null;
    model.screen = await shownScreen(page);
    if (model.waiting || !(await passGate(page))) return;
  }
}

export async function shownScreen(page: Page): Promise<string> {
  return (await page.locator('#app').getAttribute('data-screen')) ?? '';
}
