import { ASHA } from '../fixtures.ts';
import { expect, iosSide, test, webkitScreen } from './iphone.ts';
import { JOURNEYS, SCREEN_LEAVING } from './journeys.ts';

// The promoter's journeys as an iPhone runs them: WebKit, Capacitor's iOS bridge and user
// scripts, native HTTP through the app's origin and each plugin answering as its Swift does.

test.describe('on an iPhone', () => {
  for (const journey of [...JOURNEYS, ...SCREEN_LEAVING]) {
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
