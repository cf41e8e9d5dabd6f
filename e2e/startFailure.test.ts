import { readFileSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { ASHA, expect, settleOnDashboard, submitSignIn, test } from './fixtures.ts';

// The page the app ships holds the sign-in form; these journeys spoil the scripts that would
// bring it to life, as a poor connection does, and tap Login on it all the same.

const shipped = readFileSync('dist/index.html', 'utf8');
function fileOf(tag: RegExp): string {
  const file = tag.exec(shipped)?.[1];
  if (!file) throw new Error(`dist/index.html has no ${tag.source}`);
  return file;
}
const ENTRY = fileOf(/<script type="module"[^>]*\ssrc="([^"]+)"/);
const SIGN_IN_SCREEN = fileOf(/<link rel="modulepreload"[^>]*\shref="([^"]*\/index\.screen-[^"]+)"/);

const FAILED = 'The app could not be loaded. Check your connection and try again.';
// The word waits some seconds for an app that may yet start; a wait for it allows for that.
const AFTER_THE_WAIT = { timeout: 15_000 };

type Answer = (route: Route) => Promise<void>;
const refused: Answer = (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' });
// Half the chunk arrives, as a full answer: the browser finds it broken only as it runs it.
const cutOff: Answer = async (route) => {
  const whole = await (await route.fetch()).text();
  await route.fulfill({ status: 200, contentType: 'text/javascript', body: whole.slice(0, whole.length / 2) });
};
const neverAnswered: Answer = () => new Promise<void>(() => undefined);

const fields = ['#username', '#password', '#security_code'] as const;

async function fillIn(page: Page): Promise<void> {
  await page.locator('#username').fill(ASHA.username);
  await page.locator('#password').fill(ASHA.password);
  await page.locator('#security_code').fill(ASHA.securityCode);
}

const submits = {
  'Login tapped': (page: Page) => page.locator('#login').click(),
  "the keyboard's Go": (page: Page) => page.locator('#security_code').press('Enter'),
};

/**
 * Serves the page with `file` answered as `answer`, until the connection is mended by the
 * function it resolves to (a request already held stays held); resolves once the form takes typing.
 */
async function openWith(page: Page, file: string, answer: Answer): Promise<() => void> {
  let spoiled = true;
  await page.route(
    (url) => url.pathname === file,
    (route) => (spoiled ? answer(route) : route.fallback()),
  );
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#login')).toBeEnabled();
  return () => (spoiled = false);
}

test.describe('an app that cannot be loaded', () => {
  const cases: [string, string, Answer, keyof typeof submits][] = [
    ['the entry chunk refused', ENTRY, refused, 'Login tapped'],
    ['the entry chunk cut off', ENTRY, cutOff, "the keyboard's Go"],
    ['the entry chunk never answered', ENTRY, neverAnswered, 'Login tapped'],
    ['the sign-in screen chunk refused', SIGN_IN_SCREEN, refused, 'Login tapped'],
    ['the sign-in screen chunk cut off', SIGN_IN_SCREEN, cutOff, "the keyboard's Go"],
  ];
  for (const [what, file, answer, way] of cases) {
    test(`with ${what}, ${way} says so, sends nothing, and TRY AGAIN reloads`, async ({ page, standIn }) => {
      const mend = await openWith(page, file, answer);
      await fillIn(page);
      await submits[way](page);
      const word = page.locator('#startFailed');
      await expect(word).toContainText(FAILED, AFTER_THE_WAIT);
      await expect(word).toHaveRole('alert');
      await expect(page.locator('#startRetry')).toHaveText('TRY AGAIN');
      // The typed fields stay in sight and within reach, holding what was typed.
      for (const field of fields) await page.locator(field).click({ trial: true });
      await expect(page.locator('#username')).toHaveValue(ASHA.username);
      expect(new URL(page.url()).search).toBe('');
      expect(standIn.requestsTo('/KVTApi/')).toEqual([]);

      mend();
      await Promise.all([page.waitForEvent('load'), page.locator('#startRetry').click()]);
      await expect(page.locator('[data-drawn-ahead]')).toHaveCount(0);
      await expect(word).toHaveCount(0);
      expect(standIn.requestsTo('/KVTApi/')).toEqual([]);
      await submitSignIn(page, ASHA);
      await settleOnDashboard(page);
      expect(standIn.requestsTo('/KVTApi/api/HWNAuthenticate/GET')).toHaveLength(1);
    });
  }
});

test('an app slow to load takes the word away as it starts, and answers the held Login', async ({ page, standIn, alerts }) => {
  const held = (): [Promise<void>, () => void] => {
    let release = (): void => undefined;
    return [new Promise<void>((resolve) => (release = resolve)), () => release()];
  };
  const [entryHeld, releaseEntry] = held();
  const [signInHeld, releaseSignIn] = held();
  await page.route('**/KVTApi/api/HWNAuthenticate/GET**', async (route) => {
    await signInHeld;
    await route.fallback();
  });
  await openWith(page, ENTRY, async (route) => {
    await entryHeld;
    await route.fallback();
  });
  await fillIn(page);
  await submits['Login tapped'](page);
  await expect(page.locator('#startFailed')).toContainText(FAILED, AFTER_THE_WAIT);
  releaseEntry();
  // The app has the held Login on its way, on the sign-in screen, with the word gone.
  await expect(page.locator('#app')).toHaveAttribute('aria-busy', 'true');
  await expect(page.locator('[data-drawn-ahead]')).toHaveCount(0);
  await expect(page.locator('#startFailed')).toHaveCount(0);
  releaseSignIn();
  await settleOnDashboard(page);
  expect(alerts.texts).toEqual([]);
  const signIns = standIn.requestsTo('/KVTApi/api/HWNAuthenticate/GET');
  expect(signIns).toHaveLength(1);
  expect(decodeURIComponent(signIns[0]?.url ?? '')).toContain(`"LoginID":"${ASHA.username}","password":"${ASHA.password}"`);
});
