/*
 * Arming a fault and switching the network change the routing and the model together, because the
 * guards read only the model. An armed fault waits for a matching request; if that request's
 * answer is held back, the answer step ends the wait.
 */
import fc from 'fast-check';
import { FAULT_KINDS, FAULT_TARGETS, type FaultKind, type FaultTarget } from '../network.ts';
import type { DayStep } from '../model.ts';
import { TIME_LIMIT_MS } from '../world.ts';

// The network: a fault laid on the next request or the next save; a held answer that arrives
// late, past the time limit, or never; the network off and on again.

function fault(kind: FaultKind, target: FaultTarget): DayStep {
  return {
    name: `the ${target} meets: ${kind}`,
    // One fault at a time: arming again would replace the fault still waiting.
    can: (model) => !model.armed && !model.waiting && !model.offline,
    async act(model, world) {
      world.network.arm(kind, target);
      model.armed = true;
    },
  };
}

function answer(lateMs: number): DayStep {
  return {
    name: `the held answer's wait ends (a late one after ${lateMs / 1000} s)`,
    can: (model) => model.waiting,
    async act(_model, world) {
      // The drawn delay counts only for a late answer; the other held kinds jump one second past
      // the time limit.
      await world.network.answerHeld((ms) => world.clock.jump(world.page, ms), lateMs, TIME_LIMIT_MS);
    },
  };
}

function switchNetwork(on: boolean): DayStep {
  return {
    name: on ? 'the network comes back' : 'the network goes off',
    // Coming back needs the network off, going off needs it on, so a switch is never a repeat.
    can: (model) => model.offline === on && !model.waiting,
    async act(model, world) {
      world.network.offline = !on;
      model.offline = !on;
      if (!on) world.figures.faults.offline = (world.figures.faults.offline ?? 0) + 1;
    },
  };
}

export const networkSteps = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.tuple(fc.constantFrom(...FAULT_KINDS), fc.constantFrom(...FAULT_TARGETS)).map(([kind, target]) => fault(kind, target)),
  },
  { weight: 3, arbitrary: fc.integer({ min: 1, max: 59 }).map((seconds) => answer(seconds * 1000)) },
  { weight: 1, arbitrary: fc.boolean().map(switchNetwork) },
);
