import { EVERY_SCREEN } from './everyScreen.helpers.ts';
import { choseEarlier, expect, test } from './fixtures.ts';
import { layoutFaults, MEASURED, NO_FAULTS, scaleEveryFontSize, TEXT_SIZES, type TextSize } from './textSize.helpers.ts';

// Every screen at the phone's font size, as Android's WebView draws it: whole on a small screen,
// every control reachable, and no word of a title, heading, label or button split over two lines.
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
        test(`${screen}: nothing past the edges or under the top bar, every control reachable, no word broken`, async ({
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
