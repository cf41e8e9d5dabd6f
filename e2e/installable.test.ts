/*
 * Checks that the app can be installed from its manifest and that it starts without a connection
 * while answers of the service stay out of its caches. The second test signs in online first,
 * looks into the caches, then goes offline and tries the sign-in again.
 */
import { ASHA, expect, onScreen, openApp, submitSignIn, test } from './fixtures.ts';

test.describe('installable app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('has a manifest with installable icons', async ({ page, request }) => {
    await openApp(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    const manifest = (await (await request.get(href ?? '')).json()) as {
      name: string;
      display: string;
      icons: { src: string; sizes: string }[];
    };
    expect([manifest.name, manifest.display]).toEqual(['KVT Promoter', 'standalone']);
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons) {
      const answer = await request.get(icon.src);
      expect([icon.src, answer.status(), answer.headers()['content-type']]).toEqual([icon.src, 200, 'image/png']);
    }
  });

  test('starts offline on the sign-in screen, and never answers for the service from its cache', async ({
    page,
    context,
    alerts,
    standIn,
  }) => {
    await openApp(page);
    // Going offline before the worker is ready could leave the reload with nothing to serve it.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Sign in once while online, so that a cache of answers would have something to keep.
    await submitSignIn(page, ASHA);
    await expect(page.locator('#app')).not.toHaveAttribute('data-screen', 'index');
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        // Just the path is kept, so host and query do not matter in the checks below.
        for (const entry of await (await caches.open(name)).keys()) urls.push(new URL(entry.url).pathname);
      }
      return urls;
    });
    expect(cached).toContain('/index.html');
    expect(cached.filter((path) => /^\/(KVTApi|SorrelPinCodeApi|maps)\//.test(path))).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await onScreen(page, 'index');
    await expect(page.locator('#login')).toBeVisible();
    const before = standIn.requests.length;
    await submitSignIn(page, ASHA);
    // No answer comes from a cache: the sign-in fails as with no connection.
    const texts = await alerts.waitFor(4);
    expect(texts.at(-1)).toBe('Sorry! Invalid credential..');
    expect(standIn.requests.length).toBe(before);
  });
});
