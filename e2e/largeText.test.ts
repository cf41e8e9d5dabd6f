import { EVERY_SCREEN } from './everyScreen.helpers.ts';
import { expect, test } from './fixtures.ts';
import { layoutFaults, MEASURED, NO_FAULTS, scaleEveryFontSize, TEXT_SIZES } from './textSize.helpers.ts';

// Every screen at the phone's font size, as Android's WebView draws it: whole on a small screen,
// every control reachable, and no word of a title, heading, label or button split over two lines.

for (const size of TEXT_SIZES) {
  test.describe(`at ${size.name}`, () => {
    test.use({ viewport: size.viewport });

    for (const [screen, reach] of EVERY_SCREEN) {
      test(`${screen}: nothing past the edges or under the top bar, every control reachable, no word broken`, async ({
        page,
        context,
        standIn,
        alerts,
      }) => {
        void alerts;
        await page.addInitScript(scaleEveryFontSize, size.scale);
        await reach({ page, context, standIn });
        // Scaled once however often the screen was drawn over; the root keeps the size that rem counts from.
        await expect(page.locator('#app')).toHaveCSS('font-size', `${16 * size.scale}px`);
        await expect(page.locator('html')).toHaveCSS('font-size', '16px');
        expect(await page.evaluate(layoutFaults, MEASURED)).toEqual(NO_FAULTS);
      });
    }
  });
}
