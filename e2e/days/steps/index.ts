import fc from 'fast-check';
import type { DayStep } from '../model.ts';
import { appEndSteps } from './appEnd.ts';
import { backgroundSteps } from './background.ts';
import { enterSaleSteps } from './enterSale.ts';
import { enterTextSteps } from './enterText.ts';
import { leaveSteps } from './leave.ts';
import { logoutSteps } from './logout.ts';
import { midnightSteps } from './midnight.ts';
import { networkSteps } from './network.ts';
import { pickSteps } from './pick.ts';
import { signInSteps } from './signIn.ts';
import { tapSteps } from './tap.ts';
import { tileSteps } from './tile.ts';

// Every kind of step of a day, weighted as a counter's day has them: mostly the sales entry,
// now and then the network, an app end, midnight.

export const DAY_STEPS: readonly { weight: number; arbitrary: fc.Arbitrary<DayStep> }[] = [
  { weight: 6, arbitrary: signInSteps },
  { weight: 1, arbitrary: logoutSteps },
  { weight: 6, arbitrary: tileSteps },
  { weight: 2, arbitrary: leaveSteps },
  { weight: 5, arbitrary: enterTextSteps },
  { weight: 4, arbitrary: enterSaleSteps },
  { weight: 2, arbitrary: pickSteps },
  { weight: 5, arbitrary: tapSteps },
  { weight: 5, arbitrary: networkSteps },
  { weight: 1, arbitrary: backgroundSteps },
  { weight: 1, arbitrary: appEndSteps },
  { weight: 1, arbitrary: midnightSteps },
];
