import type { Page } from '@playwright/test';
import { axeViolations, enlargeSystemFont, fieldsAndLinks, MIN_TAP, sidewaysOverflow, visibleControls } from './accessibility.helpers.ts';
import { answerThisMonth } from './dashboard.helpers.ts';
import { openDisplayMatrix } from './displayMatrix.helpers.ts';
import { EVERY_SCREEN, fromSalesMenu, ready } from './everyScreen.helpers.ts';
import { ASHA, expect, openApp, signIn, test } from './fixtures.ts';

const app = '#app';

/** The names that more than one of `names` has. */
function repeated(names: readonly string[]): string[] {
  // A name is kept at every place but its first, and the Set folds those into one: A, B, A, A
  // keeps places 2 and 3 and gives just A.
  return [...new Set(names.filter((name, i) => names.indexOf(name) !== i))];
}

test.describe('accessibility', () => {
  for (const [screen, reach] of EVERY_SCREEN) {
    test(`${screen}: no axe violation, fields and links each named apart, fingertip-sized controls, and room for the largest font`, async ({
      page,
      context,
      standIn,
      alerts,
    }) => {
      void alerts;
      await reach({ page, context, standIn });

      expect(await axeViolations(page)).toEqual([]);
      // The screen names itself to assistive technology once, whether the top bar shows its title or not.
      await expect(page.locator('h1')).toHaveCount(1);
      await expect(page.locator('h1')).not.toBeEmpty();

      // A button that is only a picture has no text of its own, so its name must come from elsewhere.
      const pictureButtons = page.locator('button:has(> img):visible');
      for (const button of await pictureButtons.all()) await expect(button).toHaveAccessibleName(/\S/);
      // A tile shows its name in words, and a screen reader says that name once: its picture is only seen.
      for (const tile of await page.locator('.tile:visible').all()) {
        const words = (await tile.innerText()).trim();
        expect(words, `the words of #${await tile.getAttribute('id')}`).not.toBe('');
        await expect(tile).toHaveAccessibleName(new RegExp(`^${words.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, 'i'));
      }
      // A screen reader tells fields and links apart by their names alone.
      const named = await fieldsAndLinks(page);
      expect(
        named.filter((control) => control.name.trim() === ''),
        'fields and links without a name',
      ).toEqual([]);
      expect(repeated(named.map((control) => control.name)), 'names that several fields or links share').toEqual([]);

      const controls = await visibleControls(page);
      expect(controls.length).toBeGreaterThan(0);
      const small = controls.filter((c) => c.width < MIN_TAP || c.height < MIN_TAP);
      expect(small, `controls smaller than ${MIN_TAP} px`).toEqual([]);

      await enlargeSystemFont(page);
      expect(await sidewaysOverflow(page), 'what makes the page scroll sideways').toEqual([]);
      const clipped = (await visibleControls(page)).filter((c) => c.clipped);
      expect(clipped, 'controls whose text is cut off').toEqual([]);
    });
  }
});

/** The screen's h1, with the screen's title, holds the focus, and shows no ring for it. */
async function headingFocused(page: Page, title: string): Promise<void> {
  // Without exact, Playwright matches part of a name, and "Sales" would also accept the heading
  // "Sales Entry".
  const heading = page.getByRole('heading', { level: 1, name: title, exact: true });
  await expect(heading).toBeFocused();
  await expect(heading).toHaveCSS('outline-style', 'none');
}

async function pressEnter(page: Page, control: string): Promise<void> {
  // Playwright's press focuses the control itself before sending the key, so this does not show
  // that Tab reaches it.
  await page.locator(control).press('Enter');
}

test.describe('the focus, where a screen reader reads', () => {
  // Each step: the control Enter is pressed on, the screen it opens and that screen's title.
  const STEPS: [string, string, string][] = [
    ['#tileSales', 'sales', 'Sales'],
    ['#salesEntry', 'SalesDetails', 'Sales Entry'],
    ['#backArrow', 'sales', 'Sales'],
    ['#homeIcon', 'KVTDashboardActivity', 'Dashboard'],
    ['#tileDisplayMatrix', 'KVTDisplayMatrix', 'Display matrix'],
    ['#backArrow', 'KVTDashboardActivity', 'Dashboard'],
    ['#bellIcon', 'KVTNotification', 'Notifications'],
    ['#homeIcon', 'KVTDashboardActivity', 'Dashboard'],
  ];

  test("is on each new screen's h1: at start, after signing in, and after every change by keyboard", async ({ page, standIn, alerts }) => {
    answerThisMonth(standIn.db, 1042);
    await openApp(page);
    await headingFocused(page, 'Sign in');
    await page.locator('#username').fill(ASHA.username);
    await page.locator('#password').fill(ASHA.password);
    await page.locator('#security_code').fill(ASHA.securityCode);
    await pressEnter(page, '#security_code');
    await ready(page, 'KVTDashboardActivity');
    // The month's target comes up by itself over the dashboard; dismissed, it gives the focus back to the h1.
    await expect(page.locator('#targetPopup')).toBeVisible();
    // The selector matches a focused element inside the popup, not the popup element itself.
    await expect(page.locator('#targetPopup :focus')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(page.locator('#targetPopup')).toBeHidden();
    await headingFocused(page, 'Dashboard');

    // The steps form one walk: each control is on the screen that the step before opened, so they
    // can't be reordered freely.
    for (const [control, screen, title] of STEPS) {
      await pressEnter(page, control);
      await ready(page, screen);
      await headingFocused(page, title);
    }
    expect(alerts.texts).toEqual([]);
  });

  interface DialogCase {
    dialog: string;
    /** What a screen reader calls it. */
    name: string;
    /**
     * Both the control that opens the dialog and the one that must hold the focus again
     * afterwards.
     */
    opener: string;
    reach: (page: Page) => Promise<void>;
    /** How the user closes it by keyboard, each in turn. */
    closings: [string, (page: Page) => Promise<void>][];
  }

  // Goes to whatever has the focus, which the test has by then found to be inside the dialog.
  const escape = (page: Page): Promise<void> => page.keyboard.press('Escape');
  const DIALOGS: DialogCase[] = [
    {
      dialog: '#modelDialog',
      name: 'Models, Refrigerator',
      opener: '#add-2',
      reach: (page) => openDisplayMatrix(page),
      closings: [
        ['×', (page) => pressEnter(page, '#modelX')],
        ['Escape', escape],
        ['SAVE', (page) => pressEnter(page, '#modelSave')],
      ],
    },
    {
      dialog: '#largeModal',
      name: 'New query',
      opener: '#plusIcon',
      reach: async (page) => {
        await signIn(page);
        await pressEnter(page, '#tileQueries');
        await ready(page, 'KVTQueries');
      },
      closings: [
        ['×', (page) => pressEnter(page, '#largeModalX')],
        ['Escape', escape],
      ],
    },
    {
      dialog: '#searchDialog',
      name: 'Search',
      opener: '#searchIcon',
      reach: async (page) => {
        await fromSalesMenu(page, '#saleReport');
        await ready(page, 'EmpSalesReport');
        await expect(page.locator('#busy')).toBeHidden();
      },
      closings: [
        ['×', (page) => pressEnter(page, '#searchX')],
        ['Close', (page) => pressEnter(page, '#closeButton')],
        ['Search', (page) => pressEnter(page, '#searchButton')],
        ['Escape', escape],
      ],
    },
  ];

  for (const { dialog, name, opener, reach, closings } of DIALOGS) {
    test(`${dialog} opened by keyboard takes the focus, and gives it back to ${opener} however it is closed`, async ({ page, alerts }) => {
      await reach(page);
      // The screen is reached once and the dialog opened anew for each closing, so every closing
      // has to leave the opener in place for the next round.
      for (const [closing, close] of closings) {
        await pressEnter(page, opener);
        await expect(page.locator(dialog)).toBeVisible();
        await expect(page.locator(dialog)).toHaveAccessibleName(name);
        await expect(page.locator(`${dialog} :focus`), `focus inside before ${closing}`).toHaveCount(1);
        await close(page);
        await expect(page.locator(dialog)).toBeHidden();
        // SAVE and Search may set the screen to work; the focus is read once it is no longer
        // marked busy.
        await expect(page.locator(app)).not.toHaveAttribute('aria-busy', 'true');
        await expect(page.locator(opener), `focus back after ${closing}`).toBeFocused();
      }
      expect(alerts.texts).toEqual([]);
    });
  }
});
