import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { CHROMIUM_FLAGS, chromiumPath } from '../chromium.ts';

// Lighthouse (mobile emulation) on the sign-in screen, and on the dashboard reached by
// signing in: a navigation of the sign-in screen, a timespan of the sign-in, a snapshot of
// the dashboard.

export interface LighthouseScores {
  step: string;
  performance: number | null;
  accessibility: number | null;
  bestPractices: number | null;
}

export async function lighthouseScores(
  address: string,
  who: { username: string; password: string; securityCode: string },
): Promise<LighthouseScores[]> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const browser = await puppeteer.launch({
    executablePath,
    headless: true,
    // Chromium refuses to start as root without it; users' machines never need it.
    args: [...CHROMIUM_FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage();
    const flow = await startFlow(page, {
      config: { extends: 'lighthouse:default', settings: { onlyCategories: ['performance', 'accessibility', 'best-practices'] } },
    });
    await flow.navigate(`${address}/`, { name: 'sign-in screen (navigation)' });
    await flow.startTimespan({ name: 'signing in to the dashboard (timespan)' });
    await page.locator('#username').fill(who.username);
    await page.locator('#password').fill(who.password);
    await page.locator('#security_code').fill(who.securityCode);
    await page.locator('#login').click();
    await page.waitForSelector('#app[data-screen="KVTDashboardActivity"] .dashboard[data-opening="done"]');
    await flow.endTimespan();
    await flow.snapshot({ name: 'dashboard (snapshot)' });
    const result = await flow.createFlowResult();
    return result.steps.map((step) => {
      const score = (id: string): number | null => step.lhr.categories[id]?.score ?? null;
      // A snapshot measures no loading, so it has no performance score to speak of.
      const performance = step.lhr.gatherMode === 'snapshot' ? null : score('performance');
      return { step: step.name, performance, accessibility: score('accessibility'), bestPractices: score('best-practices') };
    });
  } finally {
    await browser.close();
  }
}
