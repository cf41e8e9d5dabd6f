import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from '@playwright/test';
import { runDay } from './day.ts';
import { figuresText } from './figures.ts';

// Whole promoter days drawn at random: a fixed set of them with every run of the tests, as many
// as asked for by `npm run soak -- --days N`, or one day replayed from a failure's seed and path.

/** Days that stay the same from run to run; each is a seed. */
const FIXED_SEEDS = [1101, 2202, 3303, 4404, 5505, 6606];
const STEPS_PER_DAY = Number(process.env.DAY_STEPS ?? 150);

function seeds(): number[] {
  if (process.env.DAY_SEED) return [Number(process.env.DAY_SEED)];
  const soak = Number(process.env.DAYS_SOAK ?? 0);
  if (soak > 0) {
    const first = Number(process.env.DAYS_FIRST_SEED ?? Date.now() % 1_000_000_000);
    return Array.from({ length: soak }, (_, i) => first + i);
  }
  return FIXED_SEEDS;
}

test.describe.configure({ mode: 'parallel' });

for (const seed of seeds()) {
  test(`a promoter's day holds: seed ${seed}`, async ({ browser }) => {
    // A failing day is run again and again as it shrinks.
    test.setTimeout(20 * 60_000);
    const result = await runDay(browser, {
      seed,
      steps: STEPS_PER_DAY,
      path: process.env.DAY_PATH,
      replayPath: process.env.DAY_REPLAY,
    });
    const figuresDir = process.env.DAYS_FIGURES;
    if (figuresDir) {
      mkdirSync(figuresDir, { recursive: true });
      writeFileSync(join(figuresDir, `day-${seed}.json`), JSON.stringify({ seed, ...result }));
    }
    if (process.env.DAY_LOG) console.log(figuresText(result.figures));
    if (result.failure) {
      console.log(result.failure);
      throw new Error(result.failure);
    }
    test.info().annotations.push({ type: 'figures', description: figuresText(result.figures).replace(/\n/g, '; ') });
  });
}
