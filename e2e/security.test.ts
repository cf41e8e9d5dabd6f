/*
 * Checks the page's content security policy twice over: by its effect, injecting scripts into the
 * running page and watching whether they run, and by its text, read from the meta element.
 */
import { expect, openApp, test } from './fixtures.ts';

test.describe('content security policy', () => {
  test('refuses a script injected into the page, inline or from elsewhere', async ({ page, pageErrors }) => {
    void pageErrors;
    await openApp(page);
    const outcome = await page.evaluate(async () => {
      const violations: string[] = [];
      // Listens before anything is injected, so that no violation is missed.
      document.addEventListener('securitypolicyviolation', (event) => violations.push(event.violatedDirective));
      const flags = window as unknown as Record<string, unknown>;
      const inline = document.createElement('script');
      inline.textContent = 'window.injectedRan = true;';
      document.body.append(inline);
      const handler = document.createElement('img');
      handler.setAttribute('onerror', 'window.handlerRan = true');
      // The address loads but is no image, so the error event fires and would run the inline
      // handler if the policy let it.
      handler.src = 'data:,not-an-image';
      document.body.append(handler);
      const remote = document.createElement('script');
      remote.src = 'https://scripts.example.invalid/x.js';
      document.body.append(remote);
      await new Promise((resolve) => setTimeout(resolve, 300));
      return { inline: flags.injectedRan === true, handler: flags.handlerRan === true, violations };
    });
    expect(outcome.inline).toBe(false);
    expect(outcome.handler).toBe(false);
    expect(outcome.violations).toContain('script-src-elem');
  });

  test('the page carries the policy with no inline script, no plugins and no base element', async ({ page }) => {
    await openApp(page);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'none'");
    // The end of the pattern demands that 'self' be the sole source for connections; a further
    // host after it would fail the match.
    expect(policy).toMatch(/connect-src 'self'(;|$)/);
  });
});
