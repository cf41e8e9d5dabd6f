// Prints "N passed, N failed" from the Vitest and Playwright JSON reports; fails when a
// report is missing, or when a runner or a browser project ran no test, so a run that tested
// nothing (a browser that never started, say) never looks green.
import { existsSync, readFileSync } from 'node:fs';

interface Counts {
  passed: number;
  failed: number;
}

interface PlaywrightSuite {
  specs?: { tests?: { projectName?: string; status?: string }[] }[];
  suites?: PlaywrightSuite[];
}

interface PlaywrightReport {
  config?: { projects?: { name?: string }[] };
  suites?: PlaywrightSuite[];
  errors?: unknown[];
}

function unitCounts(file: string): Counts {
  const unit = JSON.parse(readFileSync(file, 'utf8')) as { numPassedTests?: number; numFailedTests?: number; numFailedTestSuites?: number };
  return { passed: unit.numPassedTests ?? 0, failed: (unit.numFailedTests ?? 0) + (unit.numFailedTestSuites ?? 0) };
}

/** Counts by browser project; every project of the configuration is listed, at 0 if it ran nothing. */
function e2eCounts(file: string): Map<string, Counts> {
  const report = JSON.parse(readFileSync(file, 'utf8')) as PlaywrightReport;
  const byProject = new Map<string, Counts>();
  for (const project of report.config?.projects ?? []) byProject.set(project.name ?? '', { passed: 0, failed: 0 });
  const visit = (suite: PlaywrightSuite): void => {
    for (const test of (suite.specs ?? []).flatMap((entry) => entry.tests ?? [])) {
      const counts = byProject.get(test.projectName ?? '') ?? { passed: 0, failed: 0 };
      if (test.status === 'expected' || test.status === 'flaky') counts.passed++;
      else if (test.status === 'unexpected') counts.failed++;
      byProject.set(test.projectName ?? '', counts);
    }
    (suite.suites ?? []).forEach(visit);
  };
  (report.suites ?? []).forEach(visit);
  // An error outside any test (a global setup, a file that does not load) fails the run.
  const outside = report.errors?.length ?? 0;
  if (outside > 0) byProject.set('outside any test', { passed: 0, failed: outside });
  return byProject;
}

const [unitFile, e2eFile] = process.argv.slice(2);
const runs = new Map<string, Counts>();
let missing = false;

if (unitFile && existsSync(unitFile)) runs.set('unit', unitCounts(unitFile));
else {
  console.error('No unit-test report was written.');
  missing = true;
}
if (e2eFile && existsSync(e2eFile)) for (const [project, counts] of e2eCounts(e2eFile)) runs.set(`e2e ${project}`, counts);
else {
  console.error('No end-to-end report was written.');
  missing = true;
}

for (const [name, counts] of runs) {
  if (counts.passed + counts.failed > 0) continue;
  console.error(`${name}: no test ran.`);
  missing = true;
}
console.log([...runs].map(([name, c]) => `${name}: ${c.passed} passed, ${c.failed} failed`).join('; '));
const passed = [...runs.values()].reduce((sum, c) => sum + c.passed, 0);
const failed = [...runs.values()].reduce((sum, c) => sum + c.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || missing ? 1 : 0);
