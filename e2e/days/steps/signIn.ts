/*
 * Submits the sign-in form and notes in the model who is expected; followScreens makes that
 * promoter the user once the app leaves the sign-in screen.
 */
import fc from 'fast-check';
import { submitSignIn } from '../../fixtures.ts';
import { PROMOTERS, signInOf, violated, type DayStep, type Promoter } from '../model.ts';

// Sign in as one of the promoters, or with a wrong password.

const WRONG = 'with a wrong password';

function signIn(who: Promoter | typeof WRONG): DayStep {
  return {
    name: `sign in ${who === WRONG ? WRONG : `as ${who}`}`,
    // The count goes 0, 1, 2; at 3 only the promoters' own sign-ins remain possible.
    can: (model) => model.screen === 'index' && !model.waiting && (who !== WRONG || model.wrongSignIns < 3),
    async act(model, world) {
      // Set before submitting, so the name is there when the screen changes.
      model.signingIn = who === WRONG ? null : who;
      if (who === WRONG) model.wrongSignIns += 1;
      await submitSignIn(world.page, who === WRONG ? { ...signInOf('asha.rao'), password: 'Counter@2025' } : signInOf(who));
    },
    async then(model) {
      if (who === WRONG && model.screen !== 'index') violated(`a wrong password opened ${model.screen}`);
    },
  };
}

export const signInSteps = fc.constantFrom<Promoter | typeof WRONG>(...PROMOTERS, WRONG).map(signIn);
