import { ASHA } from '../fixtures.ts';
import { expect, iosSide, test, webkitScreen } from './iphone.ts';
import { DRAFT_JOURNEYS } from './draftJourneys.ts';
import { JOURNEYS, journeysOf, SCREEN_LEAVING } from './journeys.ts';

// The promoter's journeys as an iPhone runs them: WebKit, Capacitor's iOS bridge and user
// scripts, native HTTP through the app's origin and each plugin answering as its Swift does.

test.describe('on an iPhone', () => {
  for (const journey of journeysOf('ios', [...JOURNEYS, ...SCREEN_LEAVING, ...DRAFT_JOURNEYS])) {
    test(journey.name, async ({ iphone, alerts, standIn }) => {
      await journey.run({ screen: webkitScreen(iphone.app), phone: iosSide(iphone, alerts), standIn });
    });
  }

  test("follows the phone's text size at start and each time the app is back, up to twice the standard size", async ({ iphone }) => {
    const textSizeAdjust = (): Promise<string> =>
      iphone.app.driver.executeScript<string>('return document.body.style.webkitTextSizeAdjust');
    iphone.plugins.preferredTextSize = 1.3;
    await iphone.app.open();
    await expect.poll(textSizeAdjust).toBe('130%');
    // Changed in Settings while the app was in the background.
    await iphone.pause();
    iphone.plugins.preferredTextSize = 3.12;
    await iphone.resume();
    await expect.poll(textSizeAdjust).toBe('200%');
  });

  test("the password's Keychain item is readable when the phone is unlocked, on this phone only, and not synchronized", async ({
    iphone,
  }) => {
    await iphone.app.signIn(ASHA);
    expect(Object.fromEntries(iphone.plugins.keychain)).toEqual({
      'capacitor-storage_Password': { data: ASHA.password, access: 'accessibleWhenUnlockedThisDeviceOnly', synchronizable: false },
    });
  });
});

test.describe('an iOS project built without the app launcher plugin', () => {
  test.use({ lacking: '@capacitor/app-launcher' });

  test("fails the journey that calls it, though the app takes the plugin's refusal in silence", async ({ iphone }) => {
    await iphone.app.signIn(ASHA);
    await iphone.app.click('#tileHelpDesk');
    await expect.poll(() => iphone.absent).toEqual(['AppLauncher.openUrl']);
    await iphone.app.onScreen('KVTDashboardActivity');
    expect(iphone.plugins.launched).toEqual([]);
    // Seen here, so that the fixture's own check of it passes.
    iphone.absent.splice(0);
  });
});

test('UIKit shows one alert at a time: one asked for while another is up is never shown and never answered', async ({ iphone }) => {
  await iphone.app.open();
  const settled = (): Promise<string[]> => iphone.app.driver.executeScript<string[]>('return window.__settled');
  const alert = (message: string): Promise<void> =>
    iphone.app.driver.executeScript(
      'const m = arguments[0]; window.__settled ??= []; window.Capacitor.Plugins.Dialog.alert({ message: m }).then(() => window.__settled.push(m));',
      message,
    );
  await alert('first');
  await alert('second');
  await expect.poll(settled).toEqual(['first']);
  await alert('third');
  await expect.poll(settled).toEqual(['first', 'third']);
  expect(iphone.plugins.alerts).toEqual(['first', 'third']);
  expect(iphone.plugins.alertsNeverShown).toEqual(['second']);
  // Seen here, so that the fixture's own check of it passes.
  iphone.plugins.alertsNeverShown.splice(0);
});
