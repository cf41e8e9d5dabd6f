// npm run soak -- --days N [--steps S]: N promoter days drawn at random (each its own seed),
// run in Chromium against the built app, three at a time; then the figures of all of them.
// Every failing day prints its seed, its shrunk steps and the command that replays it.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { addFigures, figuresText, noFigures, type Figures } from '../e2e/days/figures.ts';

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at < 0 ? fallback : Number(process.argv[at + 1]);
  if (!Number.isInteger(value) || value < 1) {
    console.error(`--${name} takes a whole number above 0`);
    process.exit(2);
  }
  return value;
}

const days = option('days', 10);
const steps = option('steps', 150);
const figuresDir = '.tmp/days';
const firstSeed = Date.now() % 1_000_000_000;
rmSync(figuresDir, { recursive: true, force: true });

process.env.TMPDIR ??= '/tmp';
if (!existsSync('dist/index.html')) spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
console.log(`${days} days of up to ${steps} steps, seeds ${firstSeed} to ${firstSeed + days - 1}`);
const run = spawnSync('npx', ['playwright', 'test', 'e2e/days/days.test.ts', '--project=chromium', '--workers=3', '--reporter=dot'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    DAYS_SOAK: String(days),
    DAYS_FIRST_SEED: String(firstSeed),
    DAY_STEPS: String(steps),
    DAYS_FIGURES: figuresDir,
  },
});

const total: Figures = noFigures();
const failures: string[] = [];
for (const file of existsSync(figuresDir) ? readdirSync(figuresDir) : []) {
  const day = JSON.parse(readFileSync(join(figuresDir, file), 'utf8')) as { figures: Figures; failure?: string };
  addFigures(total, day.figures);
  if (day.failure) failures.push(day.failure);
}
// A day that ended before it could write its figures (a crash, a time-out) is a violation too.
total.violations += days - total.days;
console.log(`\n${failures.join('\n\n')}${failures.length > 0 ? '\n\n' : ''}${figuresText(total)}`);
process.exit(run.status === 0 && total.violations === 0 ? 0 : 1);
