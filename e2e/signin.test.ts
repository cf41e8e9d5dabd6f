import type { Page } from '@playwright/test';
import { answerThisMonth } from './dashboard.helpers.ts';
import { ASHA, expect, onScreen, openApp, settleOnDashboard, signIn, submitSignIn, test } from './fixtures.ts';

const app = '#app';

test.describe('sign-in', () => {
  test('a valid sign-in reaches the service byte for byte and opens the dashboard', async ({ page, standIn, alerts }) => {
    await openApp(page);
    // Given in lower case so that the upper-casing shows, both in the request and in the store.
    await submitSignIn(page, { ...ASHA, securityCode: 'inc' });
    await settleOnDashboard(page);
    expect(alerts.texts).toEqual([]);

    const [request] = standIn.requestsTo('/KVTApi/api/HWNAuthenticate/GET');
    expect(request).toBeDefined();
    // The check above has already failed the test in this case; the return is there to narrow the
    // type for the lines below.
    if (!request) return;
    expect(request.method).toBe('GET');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as text, so the order of the keys counts as well as their values.
    const json = '{"SecurityCode":"INC","LoginID":"asha.rao","password":"Counter@2026","Version":"V.2"}';
    const encoded = encodeURIComponent(json);
    // `encodeURIComponent` leaves dots as they are, and unescaped they would match any character.
    // The number at the end differs between requests, so only its shape is checked.
    expect(request.url).toMatch(new RegExp(`^/KVTApi/api/HWNAuthenticate/GET\\?jsonData=${escapeRegExp(encoded)}&_=\\d+$`));

    // The security code is kept upper-cased; the password is nowhere in the page's storage.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored['CapacitorStorage.SecurityCode']).toBe('INC');
    expect(stored['CapacitorStorage.UserName']).toBe('Asha Rao');
    expect(JSON.stringify(stored)).not.toContain('Counter@2026');
    const idb = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, the database comes as it stands. It has to exist by now:
        // opening a missing one would create it empty, and the transaction on 'items' would then
        // throw.
        const req = indexedDB.open('kvt-secrets');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const items = await new Promise<unknown[]>((resolve) => {
        const req = db.transaction('items').objectStore('items').getAll();
        req.onsuccess = () => resolve(req.result);
      });
      return items.map((item) => {
        // Keys are turned into a line of text inside the page, because a CryptoKey object would
        // not come through to the test as one.
        if (item instanceof CryptoKey) return `key extractable=${item.extractable}`;
        const sealed = item as { data: ArrayBuffer };
        // Latin-1 gives a character for every byte, so a password stored in plain form would be
        // readable in the result.
        return new TextDecoder('latin1').decode(sealed.data);
      });
    });
    expect(idb).toContain('key extractable=false');
    expect(idb.join()).not.toContain('Counter@2026');
  });

  test('an invalid sign-in alerts and empties the fields, after writing the record', async ({ page, alerts }) => {
    await openApp(page);
    await submitSignIn(page, { ...ASHA, password: 'wrong' });
    expect(await alerts.waitFor(1)).toEqual(['Sorry! Invalid credential..']);
    for (const id of ['#username', '#password', '#security_code']) await expect(page.locator(id)).toHaveValue('');
    await onScreen(page, 'index');
    const stored = await page.evaluate(() => ({ ...localStorage }));
    // A refused sign-in still writes its record, with an empty user name. A request that fails
    // outright leaves `flag1` unset, as a later test checks.
    expect(stored['CapacitorStorage.flag1']).toBe('1');
    expect(stored['CapacitorStorage.UserName']).toBe('');
  });

  test('empty fields show the three messages, send nothing, and a key press clears them', async ({ page, standIn }) => {
    await openApp(page);
    // Two spaces count as empty for the check, yet the field keeps them as typed.
    await page.locator('#username').fill('  ');
    await page.locator('#login').click();
    await expect(page.locator('#usernameMsg')).toHaveText("You can't leave this empty");
    await expect(page.locator('#passwordMsg')).toHaveText("You can't leave this empty.");
    await expect(page.locator('#securityCodeMsg')).toHaveText("You can't leave this empty.");
    expect(standIn.requestsTo('/KVTApi/')).toEqual([]);
    await expect(page.locator('#username')).toHaveValue('  ');

    // A key in one field clears the messages of all three.
    await page.locator('#password').press('a');
    for (const id of ['#usernameMsg', '#passwordMsg', '#securityCodeMsg']) await expect(page.locator(id)).toHaveText('');
  });

  test('Enter in a field signs in', async ({ page }) => {
    await openApp(page);
    await page.locator('#username').fill(ASHA.username);
    await page.locator('#password').fill(ASHA.password);
    await page.locator('#security_code').fill(ASHA.securityCode);
    await page.locator('#security_code').press('Enter');
    await settleOnDashboard(page);
  });

  test('a failed request gives the three-part report, then the invalid alert, then empty fields', async ({ page, alerts }) => {
    await page.route('**/KVTApi/api/HWNAuthenticate/GET**', (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Server Error</h1>' }),
    );
    await openApp(page);
    await submitSignIn(page, ASHA);
    // The first three alerts are the body of the answer, the word 'error' and the status text of
    // the 500; the usual refusal follows.
    expect(await alerts.waitFor(4)).toEqual(['<h1>Server Error</h1>', 'error', 'Internal Server Error', 'Sorry! Invalid credential..']);
    await expect(page.locator('#username')).toHaveValue('');
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored['CapacitorStorage.flag1']).toBeUndefined();
  });

  test('an answer without a sales summary writes nothing and says so, keeping the fields', async ({ page, alerts }) => {
    await page.route('**/KVTApi/api/HWNAuthenticate/GET**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"UserName":"Asha Rao"}' }),
    );
    await openApp(page);
    await submitSignIn(page, ASHA);
    const [text] = await alerts.waitFor(1);
    expect(text).toContain('incomplete answer');
    await expect(page.locator('#username')).toHaveValue(ASHA.username);
    await onScreen(page, 'index');
    // The answer had a user name, but not even that may be stored when the rest is missing.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });

  test('the screen takes no taps while the request is outstanding', async ({ page, standIn }) => {
    // The promise's callback runs at once and puts the real function here; the empty one only
    // gives the variable a value before that.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/KVTApi/api/HWNAuthenticate/GET**', async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page);
    await submitSignIn(page, ASHA);
    // Waits until the first request is outstanding, so that the click and the Enter below fall
    // within it. The count at the end shows that neither sent a second request nor was kept for
    // later.
    await expect(page.locator(app)).toHaveAttribute('aria-busy', 'true');
    await page.locator('#login').click();
    await page.locator('#security_code').press('Enter');
    release();
    await settleOnDashboard(page);
    await expect(page.locator(app)).not.toHaveAttribute('aria-busy', 'true');
    expect(standIn.requestsTo('/KVTApi/api/HWNAuthenticate/GET')).toHaveLength(1);
  });
});

test.describe('before the app has started', () => {
  /** Opens the page with every script held back until `release` is called: the form shows, the app does not run. */
  async function openWithScriptsHeld(page: Page): Promise<() => void> {
    let release = (): void => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\.js$/, async (route) => {
      await released;
      // Passes the request on to other matching routes, if there are any, where `continue` would
      // go straight to the network.
      await route.fallback();
    });
    // By default `goto` waits for the load event, which the held scripts would put off, and
    // `release` could then never be returned to the caller.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#login')).toBeEnabled();
    return release;
  }
  // The form in the served page carries this attribute, and its disappearance is the sign that the
  // app has taken over.
  const takenOver = (page: Page) => expect(page.locator('[data-drawn-ahead]')).toHaveCount(0);

  // The same test for both ways of submitting, since a click and Enter reach the form by different
  // routes.
  for (const [way, submit] of [
    ['Login tapped', (page: Page) => page.locator('#login').click()],
    ["the keyboard's Go", (page: Page) => page.locator('#security_code').press('Enter')],
  ] as const) {
    test(`the form typed and ${way} before the script ran signs in once it runs`, async ({ page, standIn, alerts }) => {
      const release = await openWithScriptsHeld(page);
      await page.locator('#username').fill(ASHA.username);
      await page.locator('#password').fill(ASHA.password);
      await page.locator('#security_code').fill(ASHA.securityCode);
      await submit(page);
      // Kept, not sent off as a plain form.
      expect(new URL(page.url()).search).toBe('');
      // Shows that the submit happened while the app was still not running; otherwise the test
      // would pass as an ordinary sign-in.
      await expect(page.locator('[data-drawn-ahead]')).toHaveCount(1);
      release();
      await settleOnDashboard(page);
      expect(alerts.texts).toEqual([]);
      const signIns = standIn.requestsTo('/KVTApi/api/HWNAuthenticate/GET');
      // Exactly one request: the early submit is carried over, and not sent twice.
      expect(signIns).toHaveLength(1);
      expect(decodeURIComponent(signIns[0]?.url ?? '')).toContain(`"LoginID":"${ASHA.username}","password":"${ASHA.password}"`);
    });
  }

  test('an empty form submitted early gets its messages once the script runs', async ({ page, standIn }) => {
    const release = await openWithScriptsHeld(page);
    await page.locator('#login').click();
    release();
    await expect(page.locator('#usernameMsg')).toHaveText("You can't leave this empty");
    await expect(page.locator('#securityCodeMsg')).toHaveText("You can't leave this empty.");
    expect(standIn.requestsTo('/KVTApi/api/HWNAuthenticate/GET')).toEqual([]);
  });

  test('typing goes on in the same field, with its focus, as the app takes the form over', async ({ page }) => {
    const release = await openWithScriptsHeld(page);
    await page.locator('#username').click();
    await page.keyboard.type('asha');
    release();
    // The takeover has to fall between the two halves of the name. The keyboard types into
    // whatever has the focus, so a field that lost it or was emptied would not end up with
    // 'asha.rao'.
    await takenOver(page);
    await page.keyboard.type('.rao');
    await expect(page.locator('#username')).toHaveValue('asha.rao');
    await expect(page.locator('#username')).toBeFocused();
  });

  test('the app draws the form afresh after a logout, and signs in from it', async ({ page, standIn }) => {
    await signIn(page);
    await page.locator('#logoutIcon').click();
    await onScreen(page, 'index');
    for (const id of ['#username', '#password', '#security_code']) await expect(page.locator(id)).toHaveValue('');
    await submitSignIn(page, ASHA);
    await settleOnDashboard(page);
    // One from `signIn` and one from the form drawn after the logout.
    expect(standIn.requestsTo('/KVTApi/api/HWNAuthenticate/GET')).toHaveLength(2);
  });
});

test.describe('back key', () => {
  test('is ignored on the sign-in screen, also after logout', async ({ page, alerts }) => {
    await openApp(page);
    await page.goBack();
    await onScreen(page, 'index');
    await expect(page.locator('#username')).toBeVisible();

    await submitSignIn(page, ASHA);
    await settleOnDashboard(page);
    await page.locator('#logoutIcon').click();
    await onScreen(page, 'index');
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    // Twice, so that the key is shown to be ignored again after the first press has used up a step
    // of history.
    await page.goBack();
    await page.goBack();
    await onScreen(page, 'index');
    expect(alerts.texts).toEqual([]);
    expect(page.url()).toContain(new URL(page.url()).origin);
  });

  test('on the dashboard right after sign-in shows the sign-in screen again, store untouched', async ({ page, standIn }) => {
    // With this month's questionnaire answered, the dashboard is the one screen after sign-in.
    answerThisMonth(standIn.db, 1042);
    await signIn(page);
    // A copy taken on the dashboard, to show that going back changes the screen without clearing
    // the store, unlike the logout in the test above.
    const before = await page.evaluate(() => ({ ...localStorage }));
    await page.goBack();
    await onScreen(page, 'index');
    await expect(page.locator('#username')).toHaveValue('');
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual(before);
  });
});

/**
 * Puts a backslash before each character with a meaning in patterns, `$&` being the character
 * matched: 'asha.rao' becomes 'asha\.rao'.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
