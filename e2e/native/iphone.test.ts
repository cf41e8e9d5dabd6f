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

  test("the password's Keychain item is readable when the phone is unlocked, on this phone only, and not synchronized", async ({
    iphone,
  }) => {
    await iphone.app.signIn(ASHA);
    expect(Object.fromEntries(iphone.plugins.keychain)).toEqual({
      'capacitor-storage_Password': { data: ASHA.password, access: 'accessibleWhenUnlockedThisDeviceOnly', synchronizable: false },
    });
  });
});
