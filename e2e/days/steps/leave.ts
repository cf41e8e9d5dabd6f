import fc from 'fast-check';
import { pressMouseBack } from '../../fixtures.ts';
import { violated, type DayStep } from '../model.ts';
import { BACK_ARROW, BACK_KEY_NOTICE_ON } from '../screens.ts';

// Go back: the back arrow, the home icon, or the device's back key.

const WAYS = ['back arrow', 'home icon', 'back key'] as const;
type Way = (typeof WAYS)[number];

function leave(way: Way): DayStep {
  let from = '';
  let dialogOpen = false;
  return {
    name: `go back by the ${way}`,
    can: (model) => !model.waiting && (way === 'back key' ? model.screen !== 'index' : model.screen in BACK_ARROW),
    async act(model, world) {
      from = model.screen;
      const { page } = world;
      dialogOpen = (await page.locator('dialog[open]').count()) > 0;
      if (way === 'back key') await pressMouseBack(page);
      else await page.locator(way === 'back arrow' ? '#backArrow' : '#homeIcon').click();
    },
    async then(model) {
      const expected = way === 'back arrow' ? BACK_ARROW[from] : way === 'home icon' ? 'KVTDashboardActivity' : undefined;
      if (expected !== undefined && model.screen !== expected) violated(`the ${way} on ${from} led to ${model.screen}, not ${expected}`);
      // Elsewhere the back key opens the screen before, wherever that was (the questionnaire's gate, the sign-in screen).
      if (way === 'back key' && !dialogOpen && BACK_KEY_NOTICE_ON.includes(from) && model.screen !== from)
        violated(`the back key on ${from} led to ${model.screen}`);
    },
  };
}

export const leaveSteps = fc.constantFrom(...WAYS).map(leave);
