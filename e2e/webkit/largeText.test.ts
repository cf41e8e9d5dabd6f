import { ASHA, type StandIn } from '../fixtures.ts';
import { NO_FAULTS, TEXT_SIZES } from '../textSize.helpers.ts';
import { expect, test } from './fixtures.ts';
import { FramedWebKitApp, PHONE_FRAME_HTML, PHONE_FRAME_PAGE } from './phoneFrame.ts';

// The screens that WebKit draws its own way (its date fields, lists and number fields, its line
// breaking) at the phone's font size, on a phone's screen: the measurement of ../largeText.test.ts
// made on the app in a frame of the phone's size.

/** Signs in, taps through to a report, waits for its list, and opens its search dialog. */
async function openReportSearch(app: FramedWebKitApp, taps: string[], screen: string): Promise<void> {
  await app.signIn();
  for (const tap of taps) await app.click(tap);
  await app.onScreen(screen);
  await app.until('the report drawn', async () => !(await app.has('#busy:not([hidden])')));
  await app.click('#searchIcon');
  await app.until('the search dialog', () => app.has('#searchDialog[open]'));
}

const WEBKIT_SCREENS: [string, (app: FramedWebKitApp, standIn: StandIn) => Promise<void>][] = [
  [
    'sign-in with its messages shown',
    async (app) => {
      await app.open();
      await app.click('#login');
      await app.until('the messages', () => app.text('#usernameMsg'));
    },
  ],
  ['dashboard', (app) => app.signIn()],
  [
    'sales entry',
    async (app, standIn) => {
      await app.openSalesEntry();
      // The pin-code lookup is the last step of the opening.
      await app.until('the pin-code lookup', async () => standIn.requestsTo('/SorrelPinCodeApi/').length > 0);
      await app.idle();
    },
  ],
  [
    'sales entry waiting for its lists, the network slow',
    async (app, standIn) => {
      await app.signIn();
      await app.click('#tileSales');
      await app.onScreen('sales');
      standIn.hold('/KVTApi/api/ProductCategory/');
      await app.click('#salesEntry');
      await app.until('the opening request held', async () => standIn.requestsTo('/KVTApi/api/ProductCategory/').length === 1);
      // Past ten seconds the progress line says that the network is slow; no clock of the page's to move here.
      await new Promise((resolve) => setTimeout(resolve, 9_000));
      await app.until('the slow network said', async () => (await app.text('#waitLine')).includes('The network is slow.'));
    },
  ],
  [
    'display matrix',
    async (app) => {
      await app.signIn();
      await app.click('#tileDisplayMatrix');
      await app.onScreen('KVTDisplayMatrix');
      await app.element('#count-3');
    },
  ],
  [
    'marking screen without the map',
    async (app) => {
      await app.signIn();
      await app.click('#tileAttendance');
      await app.onScreen('Attendence');
      await app.click('#attendanceManage');
      // The frame gives no position: the promoter is told and sent on.
      await app.acceptAlert();
      await app.onScreen('SubmitAttendance');
    },
  ],
  ['sales report with the search dialog', (app) => openReportSearch(app, ['#tileSales', '#saleReport'], 'EmpSalesReport')],
  ['questionnaire report with the search dialog', (app) => openReportSearch(app, ['#tileQuestionnaireReport'], 'page5')],
  [
    'questionnaire',
    async (app, standIn) => {
      standIn.db.prepare('DELETE FROM questionnaire_answers WHERE user_id = 1042').run();
      await app.open();
      await app.submitSignIn(ASHA);
      await app.onScreen('page4');
    },
  ],
];

test.use({ standInPages: { [PHONE_FRAME_PAGE]: PHONE_FRAME_HTML } });

for (const size of TEXT_SIZES) {
  test.describe(`at ${size.name}`, () => {
    for (const [screen, reach] of WEBKIT_SCREENS) {
      test(`${screen}: nothing past the edges or under the top bar, every control reachable, no word broken, every text grown, none cut in a field`, async ({
        webkit,
        standIn,
      }) => {
        // The fixture's browser, with the app in the frame.
        const app = new FramedWebKitApp(webkit.driver, standIn.address, size);
        await reach(app, standIn);
        expect(await app.viewport()).toEqual(size.viewport);
        expect(await app.drewBeforeScaled(), 'scaled before the app drew a screen').toBe(false);
        // Scaled once however often the screen was drawn over; the root keeps the size that rem counts from.
        const fontSizes = await app.fontSizes();
        expect(fontSizes.root).toBe(16);
        expect(fontSizes.app).toBeCloseTo(16 * size.scale, 3);
        expect(await app.layoutFaults()).toEqual(NO_FAULTS);
      });
    }
  });
}
