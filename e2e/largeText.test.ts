import type { Page } from '@playwright/test';
import { openDisplayMatrix } from './displayMatrix.helpers.ts';
import { EVERY_SCREEN } from './everyScreen.helpers.ts';
import { choseEarlier, expect, signIn, test } from './fixtures.ts';
import { layoutFaults, MEASURED, NO_FAULTS, scaleEveryFontSize, TEXT_SIZES, type TextSize } from './textSize.helpers.ts';

// Every screen at the phone's font size, as Android's WebView draws it: whole on a small screen,
// every control reachable, no word of a title, heading, label or button split over two lines,
// every text grown with the font (none held in a picture), and nothing cut inside a field.
// In Hindi too, at the smallest screen's plain size and the largest text, the two ends.

const HINDI_SIZES = [TEXT_SIZES[0], TEXT_SIZES[TEXT_SIZES.length - 1]].filter((size): size is TextSize => size !== undefined);

const RUNS: { language: string; prefix: string; sizes: readonly TextSize[] }[] = [
  { language: 'en', prefix: '', sizes: TEXT_SIZES },
  { language: 'hi', prefix: 'in Hindi ', sizes: HINDI_SIZES },
];

for (const { language, prefix, sizes } of RUNS) {
  for (const size of sizes) {
    test.describe(`${prefix}at ${size.name}`, () => {
      test.use({ viewport: size.viewport });

      for (const [screen, reach] of EVERY_SCREEN) {
        test(`${screen}: nothing past the edges or under the top bar, every control reachable, no word broken, every text grown, none cut in a field`, async ({
          page,
          context,
          standIn,
          alerts,
        }) => {
          void alerts;
          await choseEarlier(page, language);
          await page.addInitScript(scaleEveryFontSize, size.scale);
          await reach({ page, context, standIn });
          await expect(page.locator('#app')).toHaveAttribute('lang', language);
          // Scaled once however often the screen was drawn over; the root keeps the size that rem counts from.
          await expect(page.locator('#app')).toHaveCSS('font-size', `${16 * size.scale}px`);
          await expect(page.locator('html')).toHaveCSS('font-size', '16px');
          expect(await page.evaluate(layoutFaults, MEASURED)).toEqual(NO_FAULTS);
        });
      }
    });
  }
}

/** The top bar's controls by the row they stand on, top row first, each row left to right. */
function topBarRows(page: Page): Promise<string[][]> {
  return page.locator('#topBar').evaluate((bar) => {
    const rows = new Map<number, { id: string; left: number }[]>();
    for (const control of bar.querySelectorAll('button, input:not([aria-hidden="true"])')) {
      const box = control.getBoundingClientRect();
      const middle = Math.round((box.top + box.bottom) / 2 / 8);
      rows.set(middle, [...(rows.get(middle) ?? []), { id: control.id, left: box.left }]);
    }
    return [...rows.entries()].sort(([a], [b]) => a - b).map(([, row]) => row.sort((a, b) => a.left - b.left).map(({ id }) => id));
  });
}

test.describe('laid out on purpose at large font sizes', () => {
  const [plain, largest] = [TEXT_SIZES[0], TEXT_SIZES.at(-1)];
  const CASES: { size: TextSize | undefined; rows: string[][] }[] = [
    { size: plain, rows: [['backArrow', 'salesDate', 'saveMatrix', 'homeIcon']] },
    // No room for all four: the date with the back arrow, "save" with the home mark on the row below.
    {
      size: largest,
      rows: [
        ['backArrow', 'salesDate'],
        ['saveMatrix', 'homeIcon'],
      ],
    },
  ];
  for (const { size, rows } of CASES) {
    test(`the display matrix's top bar at ${size?.name}: ${rows.map((row) => row.join(' ')).join(' / ')}`, async ({ page }) => {
      if (!size) throw new Error('no such text size');
      await page.setViewportSize(size.viewport);
      await page.addInitScript(scaleEveryFontSize, size.scale);
      await openDisplayMatrix(page);
      expect(await topBarRows(page)).toEqual(rows);
    });
  }

  test(`a title on a row of its own stands clear of the bar's edge, at ${largest?.name}`, async ({ page }) => {
    if (!largest) throw new Error('no such text size');
    await page.setViewportSize(largest.viewport);
    await page.addInitScript(scaleEveryFontSize, largest.scale);
    await signIn(page);
    const [bar, title] = await Promise.all(['#topBar', '#topBar h1'].map((css) => page.locator(css).boundingBox()));
    expect(bar && title && title.y - bar.y).toBeGreaterThanOrEqual(4);
  });

  test(`the model dialog at ${largest?.name}: a row per model, its box beside its own name, the rows apart`, async ({ page }) => {
    if (!largest) throw new Error('no such text size');
    await page.setViewportSize(largest.viewport);
    await page.addInitScript(scaleEveryFontSize, largest.scale);
    await openDisplayMatrix(page);
    await page.locator('#add-2').click();
    const lines = page.locator('#modelDialog .model-line');
    await expect(lines.first()).toBeVisible();
    const rows = await lines.evaluateAll((labels) =>
      labels.map((label) => {
        const [box, name] = [label.querySelector('input'), label.querySelector('span')].map((e) => e?.getBoundingClientRect());
        return {
          box: box && { top: box.top, bottom: box.bottom, right: box.right },
          name: name && { top: name.top, bottom: name.bottom, left: name.left },
        };
      }),
    );
    expect(rows.length).toBeGreaterThan(1);
    rows.forEach(({ box, name }, i) => {
      expect(box && name, `row ${i}`).toBeTruthy();
      if (!box || !name) return;
      // The box stands beside its name, within the name's lines.
      expect(box.right).toBeLessThan(name.left);
      expect(box.top).toBeGreaterThanOrEqual(name.top - 1);
      expect(box.bottom).toBeLessThanOrEqual(name.bottom + 1);
      const next = rows[i + 1]?.name;
      if (next) expect(next.top - name.bottom, `room between rows ${i} and ${i + 1}`).toBeGreaterThanOrEqual(8);
    });
  });
});
