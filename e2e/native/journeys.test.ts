import { ASHA, onScreen, signIn } from '../fixtures.ts';
import { DRAFT_JOURNEYS } from './draftJourneys.ts';
import { expect, androidSide, pageScreen, test } from './phone.ts';
import { JOURNEYS, journeysOf, SCREEN_LEAVING } from './journeys.ts';

// The promoter's main journeys in the packaged Android app: the phone build, Capacitor's own
// bridge, native HTTP to the stand-in and each plugin answering as its Android code does.

test.describe('on an Android phone', () => {
  for (const journey of journeysOf('android', [...JOURNEYS, ...SCREEN_LEAVING, ...DRAFT_JOURNEYS])) {
    test(journey.name, async ({ page, phone, alerts, standIn }) => {
      await journey.run({ screen: pageScreen(page), phone: androidSide(page, phone, alerts), standIn });
    });
  }
});

test.describe('an Android project built without the app launcher plugin', () => {
  test.use({ lacking: '@capacitor/app-launcher' });

  test("fails the journey that calls it, though the app takes the plugin's refusal in silence", async ({ page, phone }) => {
    await signIn(page, ASHA);
    await page.locator('#tileHelpDesk').click();
    await expect.poll(() => phone.absent).toEqual(['AppLauncher.openUrl']);
    await onScreen(page, 'KVTDashboardActivity');
    expect(phone.plugins.launched).toEqual([]);
    // Seen here, so that the fixture's own check of it passes.
    phone.absent.splice(0);
  });
});
