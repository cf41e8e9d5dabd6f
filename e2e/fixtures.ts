import { test as base, expect, type Page, type Request } from '@playwright/test';
import { createStandIn, type RecordedRequest } from '../server/app.ts';
import { LANGUAGE_KEY } from '../src/app/device/languageChoice.ts';
import { STAND_IN_DEFAULTS } from '../src/shared/settingsRules.ts';
import { demoSignIn, demoUser, type DemoSignIn } from '../server/db/core.ts';
import { openDatabase, type Database } from '../server/db/index.ts';

// Each test gets its own stand-in service on a free port with a fresh in-memory database,
// serving the built app from dist/.

const MACHINE_TIME_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

export interface StandIn {
  address: string;
  db: Database;
  /** Every service request that reached the stand-in, in order. */
  requests: RecordedRequest[];
  /** The requests whose path starts with `path`. */
  requestsTo(path: string): RecordedRequest[];
  /**
   * Holds the answers to requests whose path starts with `path`, from now until the release it
   * gives is called (at the latest when the test ends): they arrive, and are answered late.
   */
  hold(path: string): () => void;
}

export interface Alerts {
  /** Every alert text the page showed, in order; each was accepted. */
  readonly texts: string[];
  /** Waits until at least `count` alerts were shown, and gives them. */
  waitFor(count: number): Promise<string[]>;
}

/** The alerts of `texts`, a list that the page's or the phone's alerts are added to as they show. */
export function alertsOf(texts: string[]): Alerts {
  return {
    texts,
    async waitFor(count) {
      await expect.poll(() => texts.length, { message: `${count} alert(s) shown` }).toBeGreaterThanOrEqual(count);
      return texts.slice();
    },
  };
}

export interface StandInOptions {
  /** Pages of the test's own, by path, served beside the app on its origin. */
  pages?: Record<string, string>;
  /** The service's clock; the machine's when absent. */
  now?: () => Date;
  /** The build it serves; dist/ when absent. */
  distDir?: string;
}

/** Starts a stand-in on a free port with a fresh in-memory database; `close` stops it and lets go of held answers. */
export async function startStandIn(options: StandInOptions = {}): Promise<{ standIn: StandIn; close: () => Promise<void> }> {
  // The page keeps the machine's zone, and so does the service here, as a phone in India and
  // the service do; the tests' own dates (a day ahead, this month's answers) are the machine's too.
  const timeZone = MACHINE_TIME_ZONE;
  const db = openDatabase({ file: ':memory:', timeZone, today: options.now?.() });
  const requests: RecordedRequest[] = [];
  const holds = new Set<{ path: string; released: Promise<void>; release: () => void }>();
  const app = await createStandIn({
    db,
    timeZone,
    now: options.now,
    portalKey: STAND_IN_DEFAULTS.portalKey,
    distDir: options.distDir ?? 'dist',
    requestLog: requests,
    holdAnswer: (url) => [...holds].find((held) => url.startsWith(held.path))?.released,
    extraRoutes: (routes) => {
      for (const [path, page] of Object.entries(options.pages ?? {}))
        routes.get(path, (_request, reply) => reply.type('text/html').send(page));
    },
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const standIn: StandIn = {
    address,
    db,
    requests,
    requestsTo: (path) => requests.filter((r) => r.url.startsWith(path)),
    hold(path) {
      let answer = (): void => undefined;
      const released = new Promise<void>((resolve) => (answer = resolve));
      const held = {
        path,
        released,
        release: (): void => {
          holds.delete(held);
          answer();
        },
      };
      holds.add(held);
      return held.release;
    },
  };
  return {
    standIn,
    async close() {
      for (const held of holds) held.release();
      await app.close();
      db.close();
    },
  };
}

interface Fixtures {
  /** Pages of the test's own, by path, that the stand-in serves beside the app: on the app's origin. */
  standInPages: Record<string, string>;
  /** The build the stand-in serves: dist/, or another build a test made for itself. */
  distDir: string;
  standIn: StandIn;
  alerts: Alerts;
  pageErrors: Error[];
}

export const test = base.extend<Fixtures>({
  standInPages: [{}, { option: true }],
  distDir: ['dist', { option: true }],
  standIn: async ({ standInPages, distDir }, use) => {
    const { standIn, close } = await startStandIn({ pages: standInPages, distDir });
    await use(standIn);
    await close();
  },
  baseURL: async ({ standIn }, use) => {
    await use(standIn.address);
  },
  pageErrors: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await use(errors);
    expect(errors, 'the page threw no uncaught error').toEqual([]);
  },
  alerts: async ({ page, pageErrors }, use) => {
    void pageErrors;
    const texts: string[] = [];
    page.on('dialog', async (dialog) => {
      texts.push(dialog.message());
      await dialog.accept();
    });
    await use(alertsOf(texts));
  },
});

export { expect };

export type Credentials = DemoSignIn;

export const ASHA: Credentials = demoSignIn(demoUser('asha.rao'));
export const NEHA: Credentials = demoSignIn(demoUser('neha.joshi'));

export { LANGUAGE_KEY };

/**
 * Has the page start in `language` as if the promoter had chosen it earlier on this device: the
 * choice is stored before the page's first script, unless one is stored already (a later choice
 * of the test's own stands).
 */
export async function choseEarlier(page: Page, language: string): Promise<void> {
  await page.addInitScript(
    ({ key, code }) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, code);
    },
    { key: LANGUAGE_KEY, code: language },
  );
}

/** Types the three fields and taps Login. */
export async function submitSignIn(page: Page, who: Credentials): Promise<void> {
  await page.locator('#username').fill(who.username);
  await page.locator('#password').fill(who.password);
  await page.locator('#security_code').fill(who.securityCode);
  await page.locator('#login').click();
}

/** The mouse's back button: Chromium's own Back, not a script's history.back(). */
export async function pressMouseBack(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (const type of ['mousePressed', 'mouseReleased'] as const) {
    await cdp.send('Input.dispatchMouseEvent', {
      type,
      x: 200,
      y: 600,
      button: 'back',
      buttons: type === 'mousePressed' ? 8 : 0,
      clickCount: 1,
    });
  }
}

/** Waits until the app shows the named screen. */
export async function onScreen(page: Page, name: string): Promise<void> {
  await expect(page.locator('#app')).toHaveAttribute('data-screen', name);
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await onScreen(page, 'index');
}

/**
 * Opens the app and signs in; resolves on the plain dashboard, its opening checks done and
 * nothing over it: the questionnaire is skipped and the target popup closed when they appear.
 */
export async function signIn(page: Page, who: Credentials = ASHA): Promise<void> {
  await openApp(page);
  await submitSignIn(page, who);
  await settleOnDashboard(page);
}

/** Passes the questionnaire gate by SKIP and closes the target popup, whichever appears. */
export async function settleOnDashboard(page: Page): Promise<void> {
  const skip = page.locator('#app[data-screen="page4"]:not([aria-busy]) #QASkip');
  const popup = page.locator('#app[data-screen="KVTDashboardActivity"] #targetPopup[open]');
  const settled = page.locator('#app[data-screen="KVTDashboardActivity"] .dashboard[data-opening="done"]');
  // Each round passes one of the two, so three rounds always reach the plain dashboard.
  for (let round = 0; round < 3; round++) {
    await expect(skip.or(popup).or(settled).first()).toBeVisible();
    if (await skip.isVisible()) {
      await skip.click();
      // SKIP is still on screen until the dashboard replaces it.
      await expect(page.locator('#app[data-screen="page4"]')).toHaveCount(0);
    } else if (await popup.isVisible()) {
      await page.locator('#targetClose').click();
      await expect(popup).toBeHidden();
    } else {
      return;
    }
  }
  await expect(settled).toBeVisible();
  await expect(popup).toBeHidden();
}

/**
 * Whether a page's request is for an address under this path: sent as it is in a browser, or
 * on a phone through the app's own origin, with the address it is for in `u`.
 */
export function requestFor(path: string): (request: Request) => boolean {
  return (request) => {
    const url = new URL(request.url());
    const through = url.pathname === '/_capacitor_http_interceptor_' ? url.searchParams.get('u') : null;
    return new URL(through ?? url.href).pathname.startsWith(path);
  };
}

/** The decoded query parameters of a recorded request, by name. */
export function queryOf(request: RecordedRequest): URLSearchParams {
  return new URL(request.url, 'http://stand-in').searchParams;
}

export interface OpenedWindow {
  address: string;
  name: string | undefined;
  features: string | undefined;
}

/** Records every window.open call of the page instead of opening anything. */
export async function recordWindowOpens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: { address: string; name: string | undefined; features: string | undefined }[] = [];
    Object.defineProperty(window, '__opened', { value: opened });
    window.open = (address?: string | URL, name?: string, features?: string) => {
      opened.push({ address: String(address), name, features });
      return null;
    };
  });
}

export function openedWindows(page: Page): Promise<OpenedWindow[]> {
  return page.evaluate(() => (window as unknown as { __opened: OpenedWindow[] }).__opened.slice());
}

/** The addresses opened outside the app, in order (after `recordWindowOpens`). */
export async function openedAddresses(page: Page): Promise<string[]> {
  return (await openedWindows(page)).map((opened) => opened.address);
}
