import fc from 'fast-check';
import type { Page } from '@playwright/test';
import type { DayStep } from '../model.ts';

// The app sent to the background and brought back, as a phone does when the promoter takes a call.

/** The page hidden or shown again, as the phone's app switcher leaves it. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (isHidden ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

function toBackground(): DayStep {
  return {
    name: 'send the app to the background and back',
    can: () => true,
    async act(_model, world) {
      await setHidden(world.page, true);
      await world.page.waitForTimeout(100);
      await setHidden(world.page, false);
    },
  };
}

export const backgroundSteps = fc.constant(null).map(toBackground);
