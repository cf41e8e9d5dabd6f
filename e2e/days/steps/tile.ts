import fc from 'fast-check';
import { violated, type DayStep } from '../model.ts';
import { settle } from '../invariants/neverStuck.ts';
import { TILES } from '../screens.ts';

// Open a screen by the road a promoter takes to it: the tile or icon that opens it, from the
// menu it is on, the home icon first when the promoter is elsewhere.

const HOME = 'KVTDashboardActivity';

/** The tiles to tap from the dashboard to reach `screen`. */
function road(screen: string): string[] {
  const tile = TILES.find((t) => t.opens === screen);
  if (!tile) return [];
  return tile.on === HOME ? [tile.id] : [...road(tile.on), tile.id];
}

function open(screen: string): DayStep {
  return {
    name: `open ${screen}`,
    can: (model) => model.screen !== 'index' && model.screen !== screen && !model.waiting,
    async act(model, world) {
      const { page } = world;
      const tiles = road(screen);
      // From the menu the screen is on, or from the dashboard.
      const from = TILES.find((t) => t.opens === screen)?.on;
      const taps = model.screen === from ? tiles.slice(-1) : model.screen === HOME ? tiles : ['homeIcon', ...tiles];
      for (const [i, id] of taps.entries()) {
        await page.locator(`#${id}`).click();
        if (i === taps.length - 1) return;
        // The promoter waits for each screen on the way, and stops where an answer is held back.
        await settle(model, world);
        if (model.waiting) return;
      }
    },
    async then(model) {
      if (model.screen !== screen) violated(`the road to ${screen} left the app on ${model.screen}`);
    },
  };
}

const SCREENS = [...new Set(TILES.map((tile) => tile.opens))];

export const tileSteps = fc.oneof(
  { weight: 3, arbitrary: fc.constant('SalesDetails').map(open) },
  { weight: 2, arbitrary: fc.constantFrom(...SCREENS).map(open) },
);
