import { RESTORED } from '../drafts.helpers.ts';
import { ASHA, expect } from '../fixtures.ts';
import { fillValidSale, openSalesEntry, type Journey, type JourneyContext } from './journeys.ts';

// A phone ends an app in the background to free memory, without a word to it: what the App
// plugin's pause wrote is all that is left when the promoter opens the app again. Described
// once for both phones: Preferences (SharedPreferences, UserDefaults) stay across the new start
// of the WebView. The page's timers stand still from the last of the typing, so that only the
// pause can keep it.

const TAP_RESET = 'Tap RESET to discard it.';

interface WorkScreen {
  name: string;
  reach(context: JourneyContext): Promise<void>;
  /** Types the work the screen holds before its last part. */
  enter(context: JourneyContext): Promise<void>;
  /** The last of the work, the part only the pause can keep. */
  last: { field: string; text: string };
  /** Whether a draft's text holds the last part. */
  holdsLast(draft: string): boolean;
  /** The restored-work notice of the screen, and its lines. */
  notice: string;
  noticeLines: string[];
  expectWork(context: JourneyContext): Promise<void>;
  /** What the restored work is then good for. */
  afterwards?(context: JourneyContext): Promise<void>;
}

const SCREENS: WorkScreen[] = [
  {
    name: 'SalesDetails',
    reach: openSalesEntry,
    enter: (context) => fillValidSale(context, '411001'),
    last: { field: '#lname', text: 'Rao' },
    holdsLast: (draft) => draft.includes('"lname":"Rao"'),
    notice: '#draftNotice',
    noticeLines: [RESTORED, TAP_RESET],
    async expectWork({ screen }) {
      expect(await screen.value('#lname')).toBe('Rao');
      expect(await screen.value('#Dpincode')).toBe('411001');
      // The lists the pin code's lookup gave come back with it.
      expect(await screen.value('#drpCity')).toBe('Pune');
    },
    async afterwards({ screen, phone }) {
      await screen.tap('#submit');
      expect(await phone.alerts.waitFor(1)).toEqual(['Sales entry saved successfully.']);
      // The removal reaches Preferences over the bridge, in turn after the writes before it.
      await expect.poll(() => Object.keys(phone.preferences()).filter((key) => key.startsWith('Draft.'))).toEqual([]);
    },
  },
  {
    name: 'KVTDisplayMatrix',
    async reach({ screen }) {
      await screen.signIn();
      await screen.tap('#tileDisplayMatrix');
      await screen.onScreen('KVTDisplayMatrix');
      await expect.poll(() => screen.visible('#count-3')).toBe(true);
    },
    enter: async () => undefined,
    last: { field: '#count-3', text: '4' },
    holdsLast: (draft) => draft.includes('"count":"4"'),
    notice: '#draftNotice',
    noticeLines: [RESTORED],
    async expectWork({ screen }) {
      expect(await screen.value('#count-3')).toBe('4');
    },
  },
  {
    name: 'KVTQueries',
    async reach({ screen }) {
      await screen.signIn();
      await screen.tap('#tileQueries');
      await screen.onScreen('KVTQueries');
    },
    async enter({ screen }) {
      await screen.tap('#plusIcon');
      await screen.chooseByLabel('#drpCategory', 'Stock and display');
    },
    last: { field: '#TextQueries', text: 'Demo unit missing & stand 100%' },
    holdsLast: (draft) => draft.includes(JSON.stringify('Demo unit missing & stand 100%')),
    notice: '#largeModal #draftNotice',
    noticeLines: [RESTORED],
    async expectWork({ screen }) {
      expect(await screen.text('#drpCategory option:checked')).toBe('Stock and display');
      expect(await screen.value('#TextQueries')).toBe('Demo unit missing & stand 100%');
    },
  },
  {
    name: 'page4',
    // The month unanswered, so that the gate opens the questionnaire at every sign-in.
    async reach({ screen, standIn }) {
      standIn.db.prepare('DELETE FROM questionnaire_answers WHERE user_id = 1042').run();
      await screen.open();
      await screen.submitSignIn(ASHA);
      await screen.onScreen('page4');
    },
    enter: ({ screen }) => screen.fill('#answer-1', '12'),
    last: { field: '#answer-3', text: 'Frostline' },
    holdsLast: (draft) => draft.includes(JSON.stringify('Frostline')),
    notice: '#draftNotice',
    noticeLines: [RESTORED],
    async expectWork({ screen }) {
      for (const [n, answer] of ['12', '', 'Frostline', ''].entries()) expect(await screen.value(`#answer-${n + 1}`)).toBe(answer);
    },
  },
];

export const DRAFT_JOURNEYS: Journey[] = SCREENS.map((work): Journey => ({
  name: `${work.name}: the work the pause kept comes back with the notice after the phone ended the app`,
  async run(context) {
    const { screen, phone } = context;
    const keptLast = (): boolean =>
      Object.entries(phone.preferences()).some(([key, draft]) => key.startsWith(`Draft.${work.name}.`) && work.holdsLast(draft));
    await phone.holdTime();
    await work.reach(context);
    await work.enter(context);
    await phone.holdStill();
    await screen.fill(work.last.field, work.last.text);
    expect(keptLast(), 'nothing but the pause writes it').toBe(false);
    await expect.poll(() => phone.listening('App', 'pause')).toBe(1);
    await phone.pause();
    await expect.poll(keptLast).toBe(true);

    await phone.restart();
    await work.reach(context);
    await expect.poll(() => screen.visible(work.notice)).toBe(true);
    expect(await screen.texts(`${work.notice} p`)).toEqual(work.noticeLines);
    await work.expectWork(context);
    expect(phone.alerts.texts).toEqual([]);
    await work.afterwards?.(context);
  },
}));
