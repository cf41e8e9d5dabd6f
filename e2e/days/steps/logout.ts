import fc from 'fast-check';
import { violated, type DayStep, type Promoter } from '../model.ts';
import { nothingLeftOf } from '../invariants/nothingForeign.ts';

// Log out from the dashboard: the sign-in screen, and nothing of the promoter's customers left behind.

function logout(): DayStep {
  let who: Promoter | null = null;
  return {
    name: 'log out',
    can: (model) => model.screen === 'KVTDashboardActivity' && !model.waiting,
    async act(model, world) {
      who = model.user;
      await world.page.locator('#logoutIcon').click();
    },
    async then(model, world) {
      if (model.screen !== 'index') violated(`logout left the app on ${model.screen}`);
      // Logout empties the store: no promoter's work is kept any more.
      model.kept = [];
      if (who !== null) await nothingLeftOf(who, model, world);
    },
  };
}

export const logoutSteps = fc.constant(null).map(logout);
