import type { Browser } from '@playwright/test';
import fc from 'fast-check';
import { dateText } from '../../src/shared/calendar.ts';
import { noFigures, type Figures } from './figures.ts';
import { noStrayDialogs } from './invariants/noStrayDialogs.ts';
import { nothingFalse, newSales } from './invariants/nothingFalse.ts';
import { nothingForeign } from './invariants/nothingForeign.ts';
import { nothingLost } from './invariants/nothingLost.ts';
import { settle } from './invariants/neverStuck.ts';
import { initialModel, type DayStep, type Model } from './model.ts';
import { followScreens } from './screens.ts';
import { DAY_STEPS } from './steps/index.ts';
import { openWorld, type World } from './world.ts';

// A promoter's day drawn by fast-check from the steps, run against the real app and stand-in,
// with every invariant checked after every step. A failing day shrinks to its fewest steps.

/** A step as fast-check runs it: taken, the app settled, what came of it followed, everything checked. */
function asCommand(step: DayStep): fc.AsyncCommand<Model, World> {
  return {
    check: (model) => step.can(model),
    async run(model, world) {
      world.figures.steps += 1;
      world.stepsTaken.push(step.name);
      if (process.env.DAY_LOG)
        console.log(
          `${world.stepsTaken.length}. ${step.name} (on ${model.screen}; alerts so far: ${JSON.stringify(world.dialogs.map((d) => d.message))})`,
        );
      const previous = model.screen;
      await step.act(model, world);
      await settle(model, world);
      model.armed = world.network.isArmed;
      await followScreens(previous, model, world);
      if (!model.waiting) await step.then?.(model, world);
      noStrayDialogs(model, world);
      // What the promoter was told of a save comes first: it says what the form should now hold.
      await nothingFalse(model, world);
      await nothingLost(model, world);
      await nothingForeign(model, world);
    },
    toString: () => step.name,
  };
}

const SHRINK_LIMIT_MS = 4 * 60_000;

export interface DayOptions {
  seed: number;
  /** The most steps drawn for the day; those the promoter cannot take where they are are passed over. */
  steps: number;
  /** A shrunk day's path and the commands' replay path, as a failure prints them. */
  path?: string;
  replayPath?: string;
}

export interface DayResult {
  figures: Figures;
  /** What failed, the seed, the shrunk steps and the command that replays them; absent when the day held. */
  failure?: string;
}

export function replayCommand(seed: number, steps: number, path: string, replayPath: string): string {
  const shrunk = path ? ` DAY_PATH=${path} DAY_REPLAY='${replayPath}'` : '';
  return `DAY_SEED=${seed} DAY_STEPS=${steps}${shrunk} npx playwright test e2e/days/days.test.ts --project=chromium`;
}

export async function runDay(browser: Browser, options: DayOptions): Promise<DayResult> {
  const figures = noFigures();
  let runs = 0;
  let failedSteps: string[] = [];
  let firstError = '';
  const commands = fc.commands([fc.oneof(...DAY_STEPS).map(asCommand)], {
    maxCommands: options.steps,
    size: 'max',
    replayPath: options.replayPath,
  });
  const property = fc.asyncProperty(commands, async (day) => {
    // A day worth the name: most of the steps drawn (the shorter days tried while shrinking aside).
    if (runs === 0 && options.path === undefined) fc.pre([...day].length >= options.steps * 0.6);
    // Only the day as drawn counts in the figures.
    runs += 1;
    const { world, close } = await openWorld(browser, runs === 1 ? figures : noFigures());
    try {
      const model = initialModel(dateText(world.clock.now()));
      model.salesSeen = newSales(world, 0).at(-1)?.id ?? 0;
      await fc.asyncModelRun(() => ({ model, real: world }), day);
    } catch (error) {
      if (failedSteps.length === 0) {
        firstError = error instanceof Error ? error.message : String(error);
        const at = `step ${world.stepsTaken.length} (${world.stepsTaken.at(-1) ?? ''})`;
        console.error(`seed ${options.seed}: failed at ${at}: ${firstError.split('\n')[0] ?? ''}; shrinking`);
      }
      failedSteps = world.stepsTaken;
      throw error;
    } finally {
      await close();
    }
  });
  const details = await fc.check(property, {
    seed: options.seed,
    path: options.path,
    numRuns: 1,
    unbiased: true,
    endOnFailure: options.path !== undefined,
    // Shrinking reruns whole days: past this it reports the shortest failing day found so far.
    interruptAfterTimeLimit: SHRINK_LIMIT_MS,
  });
  figures.days = 1;
  if (!details.failed) return { figures };
  figures.violations = 1;
  // The commands print their replay path as "/*replayPath="…"*/".
  const replayPath = /\/\*replayPath="([^"]*)"\*\//.exec(String(details.counterexample?.[0] ?? ''))?.[1] ?? '';
  const steps = failedSteps.map((step, i) => `  ${i + 1}. ${step}`).join('\n');
  const error = details.errorInstance instanceof Error ? details.errorInstance.message : firstError;
  const path = details.counterexamplePath;
  // Shrinking cut short before any shorter day failed: the day as drawn is what there is to replay.
  const replay = replayCommand(details.seed, options.steps, path ?? '', replayPath);
  return {
    figures,
    failure: [
      `A promoter's day failed: ${error.split('\n')[0] ?? ''}`,
      `seed ${details.seed}, path ${path ?? 'none'}, after ${details.numShrinks} shrinks; the ${path ? 'shrunk ' : ''}day:`,
      steps,
      `replay: ${replay}`,
    ].join('\n'),
  };
}
