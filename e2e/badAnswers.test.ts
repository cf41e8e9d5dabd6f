/*
 * Crosses the rows of the table with the faults and runs one test per pair. A test walks the
 * promoter up to the request, lays a route that spoils it, triggers it, and compares the alerts
 * and the screen with the row's reaction to what was served. The order matters: the route goes up
 * only after the row's reach has ended, so requests of the same use sent on the way get their
 * usual answers, and alerts counted by then are left out of the comparison.
 */
import type { Route } from '@playwright/test';
import { FAILURES, SHAPE_BODIES, shapeFault, type Fault } from './badAnswers/faults.ts';
import { COMMON_SHAPES, type Row, type Served } from './badAnswers/reactions.ts';
import { ROWS } from './badAnswers/rows.ts';
import { expect, queryOf, test } from './fixtures.ts';

// Every endpoint use under every bad answer: the screen reacts as it should, throws nothing,
// is not left busy, and keeps what the promoter typed.

function faultsOf(row: Row): { fault: Fault; reaction: Row['failure']; failed: boolean }[] {
  // Failures share the row's single failure reaction, while each wrong shape has its own. The
  // failed flag later decides whether the retry is tried.
  return [
    ...FAILURES.map((fault) => ({ fault, reaction: row.failure, failed: true })),
    ...COMMON_SHAPES.map((shape) => ({ fault: shapeFault(shape, SHAPE_BODIES[shape]), reaction: row.shapes[shape], failed: false })),
    ...Object.entries(row.ownShapes ?? {}).map(([name, own]) => ({
      fault: shapeFault(name, own.body),
      reaction: own.reaction,
      failed: false,
    })),
  ];
}

for (const row of ROWS) {
  test.describe(row.name, () => {
    for (const { fault, reaction, failed } of faultsOf(row)) {
      test(fault.name, async ({ page, standIn, alerts }) => {
        const typed = await row.reach(page, standIn);
        const served: Served[] = [];
        const matches = (url: URL): boolean => url.pathname === row.path && (row.use?.(url.searchParams) ?? true);
        let passed = 0;
        await page.route(matches, async (route: Route) => {
          if (passed < (row.skip ?? 0)) {
            passed += 1;
            return route.fallback();
          }
          // Pushed only after the route is settled, so a filled list means the fault has been
          // served.
          served.push(await fault.serve(route));
        });
        const before = alerts.texts.length;

        await row.trigger(page);
        await expect.poll(() => served.length, { message: `${row.path} was asked for` }).toBeGreaterThan(0);
        const [first] = served;
        // Narrows the type; the poll above has already failed the test if nothing was served.
        if (!first) return;
        const expected = reaction(first);
        await alerts.waitFor(before + expected.alerts.length);
        await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
        // Let the answer's handling run to its end before reading the screen.
        await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
        await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');

        expect(alerts.texts.slice(before)).toEqual(
          expected.alerts.map((text) => (typeof text === 'string' ? text : expect.stringMatching(text))),
        );
        await expected.shows?.(page);
        if (!expected.taken)
          for (const [selector, value] of Object.entries(typed)) await expect(page.locator(selector), selector).toHaveValue(value);

        // Nothing is retried by itself, and nothing stands in the way of the promoter's own retry.
        if (failed && row.again) {
          expect(served).toHaveLength(1);
          // Takes the same function that laid the route, since Playwright finds the route by its
          // matcher.
          await page.unroute(matches);
          const sentOfUse = (): number => standIn.requestsTo(row.path).filter((r) => row.use?.(queryOf(r)) ?? true).length;
          const reached = sentOfUse();
          const shown = alerts.texts.length;
          await row.again.tap(page);
          await expect.poll(sentOfUse, { message: 'the retry reached the service' }).toBe(reached + 1);
          await alerts.waitFor(shown + row.again.alerts.length);
          await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
          expect(alerts.texts.slice(shown)).toEqual(row.again.alerts);
          await row.again.shows?.(page);
        }
      });
    }
  });
}
