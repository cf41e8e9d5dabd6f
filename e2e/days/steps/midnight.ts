/*
 * Takes the page's and the service's clock into the next day, once per model, and brings the
 * model's day along.
 */
import fc from 'fast-check';
import { dateText } from '../../../src/shared/calendar.ts';
import type { DayStep } from '../model.ts';

// The clock moves past midnight, for the page and the service alike.

function midnight(): DayStep {
  return {
    name: 'the clock moves past midnight',
    can: (model) => model.midnights === 0 && !model.waiting,
    async act(model, world) {
      const now = world.clock.now();
      const after = new Date(now);
      // Hour 24 rolls into the next date: from 18:00 this is 00:00:30, a jump of 21,630,000 ms.
      after.setHours(24, 0, 30, 0);
      await world.clock.jump(world.page, after.getTime() - now.getTime());
      model.day = dateText(world.clock.now());
      model.midnights += 1;
    },
  };
}

export const midnightSteps = fc.constant(null).map(midnight);
