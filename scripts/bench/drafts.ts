import type { CDPSession, Page } from '@playwright/test';
import { answerThisMonth } from '../../e2e/dashboard.helpers.ts';
import type { Conditions } from './conditions.ts';
import { DEMO_USER_ID, signInAndOpen, type Journey } from './journeys.ts';
import { startStandIn } from './standIn.ts';

// What keeping drafts costs: the opening that restores a kept sale, and the main thread's time
// for key presses in a long form with the draft kept against the same form without it.

/** A sale typed into the form, as the promoter leaves it when the app is ended. */
const KEPT_SALE: [string, string][] = [
  ['#fname', 'Anil'],
  ['#lname', 'Kumar'],
  ['#MobileNo1', '9876543210'],
  ['#Adrs', '12'],
  ['#street', 'MG Road'],
  ['#Remarks', 'Delivery after six'],
];

async function openFilledSalesForm(page: Page): Promise<void> {
  await signInAndOpen(page, '#tileSales', 'sales');
  await page.locator('#salesEntry').click();
  await page.locator('#app[data-screen="SalesDetails"]:not([aria-busy])').waitFor();
  for (const [field, text] of KEPT_SALE) await page.locator(field).fill(text);
}

/** The same opening with a kept sale waiting: restored over the form and its notice drawn. */
export const OPENING_WITH_A_KEPT_SALE: Journey = {
  name: 'opening the sales entry form with a kept sale to restore',
  async prepare(page, standIn) {
    answerThisMonth(standIn.db, DEMO_USER_ID);
    await openFilledSalesForm(page);
    // The app is ended under the form; the reload's pagehide keeps the sale.
    await page.reload();
    await signInAndOpen(page, '#tileSales', 'sales');
  },
  tap: '#salesEntry',
  ready: { screen: 'SalesDetails', selector: '#draftNotice', answers: 7 },
};

// Keys typed into the remarks of a filled sales form: the main thread's time for them (every
// task: the keys' handlers, the draft's writes on its timer, style, layout and paint), by the
// browser's own count, per key. Blocks with drafts and without take turns in the same page, so
// that what differs between pages (their process, its place on the machine) is not measured.
export const BLOCKS = 10;
export const KEYS_PER_BLOCK = 30;

async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN) * 1000;
}

type NewPage = (address: string) => Promise<Page>;

export interface KeyPressCosts {
  /** Main-thread milliseconds per key with drafts kept, and with their events stopped at the form. */
  withDrafts: number;
  without: number;
}

/** One page's key presses, in blocks that take turns with drafts and without. */
export async function keyPressCosts(newPage: NewPage, conditions: Conditions, withoutFirst: boolean): Promise<KeyPressCosts> {
  const standIn = await startStandIn(conditions.latencyMs);
  try {
    const page = await newPage(standIn.address);
    answerThisMonth(standIn.db, DEMO_USER_ID);
    await openFilledSalesForm(page);
    // Without drafts: the form's input, changes and taps stopped before the draft's listener on the page.
    await page.evaluate(
      `for (const type of ['input', 'change', 'click']) document.querySelector('#salesForm').addEventListener(type, (event) => { if (window.benchWithoutDrafts) event.stopPropagation(); })`,
    );
    await page.waitForLoadState('networkidle');
    await page.locator('#Remarks').focus();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const spent = { withDrafts: 0, without: 0 };
    for (let block = 0; block < BLOCKS; block++) {
      const without = block % 2 === (withoutFirst ? 0 : 1);
      await page.evaluate(`window.benchWithoutDrafts = ${without}`);
      const before = await mainThreadMs(cdp);
      for (let i = 0; i < KEYS_PER_BLOCK; i++) await page.keyboard.press(i % 10 === 9 ? 'Space' : 'KeyA');
      // The block's last write of the draft comes on its timer, within the block's count.
      await page.waitForTimeout(500);
      spent[without ? 'without' : 'withDrafts'] += (await mainThreadMs(cdp)) - before;
    }
    await page.context().close();
    const keys = (BLOCKS / 2) * KEYS_PER_BLOCK;
    return { withDrafts: spent.withDrafts / keys, without: spent.without / keys };
  } finally {
    await standIn.close();
  }
}
