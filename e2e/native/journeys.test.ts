import { androidSide, pageScreen, test } from './phone.ts';
import { JOURNEYS, SCREEN_LEAVING } from './journeys.ts';

// The promoter's main journeys in the packaged Android app: the phone build, Capacitor's own
// bridge, native HTTP to the stand-in and each plugin answering as its Android code does.

test.describe('on an Android phone', () => {
  for (const journey of [...JOURNEYS, ...SCREEN_LEAVING]) {
    test(journey.name, async ({ page, phone, alerts, standIn }) => {
      await journey.run({ screen: pageScreen(page), phone: androidSide(page, phone, alerts), standIn });
    });
  }
});
