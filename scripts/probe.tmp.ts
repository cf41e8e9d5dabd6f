import { chromium } from '@playwright/test';
import { startStandIn } from './bench/standIn.ts';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium.ts';
import { timeFromTap } from './bench/timing.ts';
const s = await startStandIn(100);
const b = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
for (let i = 0; i < 2; i++) {
  const c = await b.newContext({ baseURL: s.address, serviceWorkers: 'block' });
  const p = await c.newPage();
  await p.goto('/');
  await p.locator('#username').fill('asha.rao'); await p.locator('#password').fill('Counter@2026'); await p.locator('#security_code').fill('INC');
  await p.waitForTimeout(300);
  const e = await timeFromTap(p, '#login', { screen: 'KVTDashboardActivity', selector: '#tileSales', answers: 1 });
  // Passed as a string, so it runs inside the page. With the tap at 1000, a resource loaded from
  // 996 to 1040 shows as -4 and 40.
  const res = await p.evaluate('JSON.stringify({ready: Math.round(window.benchReady - window.benchTap), marks: performance.getEntriesByType("mark").filter(m => m.startTime > window.benchTap).map(m => [m.name, Math.round(m.startTime - window.benchTap)]), res: performance.getEntriesByType("resource").filter(e => e.startTime > window.benchTap - 5).map(e => [e.name.slice(-30), Math.round(e.startTime - window.benchTap), Math.round(e.responseEnd - window.benchTap)])})');
  console.log(Math.round(e), res);
  await c.close();
}
await b.close(); await s.close();
