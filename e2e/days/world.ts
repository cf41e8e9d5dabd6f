import type { Browser, BrowserContext, Page } from '@playwright/test';
import { openApp, startStandIn, type StandIn } from '../fixtures.ts';
import { Network } from './network.ts';
import type { Figures } from './figures.ts';

// The real side of a generated day: the built app in its own browser context, a stand-in of its
// own, and one clock for both that the day moves on (a late answer, a time limit, midnight).

/** The app's time limit for any request. */
export const TIME_LIMIT_MS = 60_000;

/** The page's and the service's time: from a working morning on, as the real clock runs, plus every jump the day makes. */
export class DayClock {
  private readonly realStart = Date.now();
  private jumped = 0;
  readonly start: Date;

  constructor() {
    const morning = new Date();
    morning.setHours(10, 0, 0, 0);
    this.start = morning;
  }

  now(): Date {
    return new Date(this.start.getTime() + (Date.now() - this.realStart) + this.jumped);
  }

  /** Moves the page's clock and the service's on by `ms`, firing the page's timers due meanwhile. */
  async jump(page: Page, ms: number): Promise<void> {
    this.jumped += ms;
    await page.context().clock.fastForward(ms);
  }
}

export interface Dialog {
  type: string;
  message: string;
}

export interface World {
  /** The app's page; an app end replaces it by a new one in the same browser storage. */
  page: Page;
  context: BrowserContext;
  standIn: StandIn;
  clock: DayClock;
  network: Network;
  /** Every dialog the page opened, in order; each was accepted. */
  dialogs: Dialog[];
  pageErrors: Error[];
  figures: Figures;
  /** The names of the steps taken so far, in order. */
  stepsTaken: string[];
}

/** A fresh world: the app open on its sign-in screen. `close` ends it. */
export async function openWorld(browser: Browser, figures: Figures): Promise<{ world: World; close: () => Promise<void> }> {
  const clock = new DayClock();
  const { standIn, close: closeStandIn } = await startStandIn({ now: () => clock.now() });
  const context = await browser.newContext({ baseURL: standIn.address, permissions: ['clipboard-read', 'clipboard-write'] });
  // A step that cannot be taken fails the day, rather than wait for ever.
  context.setDefaultTimeout(10_000);
  context.setDefaultNavigationTimeout(10_000);
  const dialogs: Dialog[] = [];
  const pageErrors: Error[] = [];
  context.on('weberror', (error) => pageErrors.push(error.error()));
  context.on('dialog', (dialog) => {
    dialogs.push({ type: dialog.type(), message: dialog.message() });
    // A dialog of a page already gone has nobody to answer.
    dialog.accept().catch(() => undefined);
  });
  await context.clock.install({ time: clock.now() });
  const network = await Network.on(context, figures);
  const page = await context.newPage();
  await openApp(page);
  const world: World = { page, context, standIn, clock, network, dialogs, pageErrors, figures, stepsTaken: [] };
  return {
    world,
    async close() {
      await network.letGo();
      await context.close();
      await closeStandIn();
    },
  };
}
