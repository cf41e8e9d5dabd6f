import type { Page } from '@playwright/test';
import { draftNoticeLines, RESTORED, openQueries } from '../drafts.helpers.ts';
import { ASHA, onScreen, openApp, type StandIn, submitSignIn } from '../fixtures.ts';
import { expect, test } from './phone.ts';

// On a phone the system ends an app in the background without a word to it: what the App
// plugin's pause wrote is all that is left when the promoter opens the app again.

const whenIdle = (page: Page) => expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');

interface WorkScreen {
  name: string;
  reach(page: Page, standIn: StandIn): Promise<void>;
  enter(page: Page): Promise<void>;
  /** Types the last of the work, the part only the pause can keep. */
  last: { field: string; text: string };
  expectWork(page: Page): Promise<void>;
}

const SCREENS: WorkScreen[] = [
  {
    name: 'KVTQueries',
    reach: openQueries,
    async enter(page) {
      await page.locator('#plusIcon').click();
      await page.locator('#drpCategory').selectOption({ label: 'Stock and display' });
    },
    last: { field: '#TextQueries', text: 'Demo unit missing & stand 100%' },
    async expectWork(page) {
      await expect(page.locator('#largeModal #draftNotice')).toBeVisible();
      await expect(page.locator('#drpCategory option:checked')).toHaveText('Stock and display');
      await expect(page.locator('#TextQueries')).toHaveValue('Demo unit missing & stand 100%');
    },
  },
  {
    name: 'page4',
    // The month unanswered, so that the gate opens the questionnaire at every sign-in.
    async reach(page, standIn) {
      standIn.db.prepare('DELETE FROM questionnaire_answers WHERE user_id = 1042').run();
      await openApp(page);
      await submitSignIn(page, ASHA);
      await onScreen(page, 'page4');
      await whenIdle(page);
    },
    enter: (page) => page.locator('#answer-1').fill('12'),
    last: { field: '#answer-3', text: 'Frostline' },
    async expectWork(page) {
      for (const [n, answer] of ['12', '', 'Frostline', ''].entries()) await expect(page.locator(`#answer-${n + 1}`)).toHaveValue(answer);
    },
  },
];

for (const screen of SCREENS) {
  test(`${screen.name}: the work the pause kept comes back with the notice after the app was ended`, async ({ page, phone, standIn }) => {
    await page.clock.install();
    await screen.reach(page, standIn);
    await screen.enter(page);
    // Time stands still from here: the typing's own write never comes, so only the pause can keep it.
    await page.clock.pauseAt(Date.now() + 1000);
    await page.locator(screen.last.field).fill(screen.last.text);
    await phone.pause();
    const keptLast = (): boolean =>
      Object.entries(phone.preferences()).some(
        ([key, value]) => key.startsWith(`Draft.${screen.name}.`) && value.includes(JSON.stringify(screen.last.text)),
      );
    await expect.poll(keptLast).toBe(true);

    await page.reload();
    await page.clock.resume();
    await onScreen(page, 'index');
    await screen.reach(page, standIn);
    expect(await draftNoticeLines(page)).toEqual([RESTORED]);
    await screen.expectWork(page);
  });
}
