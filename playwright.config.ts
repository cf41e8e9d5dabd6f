import { defineConfig } from '@playwright/test';
import { CHROMIUM_FLAGS, chromiumPath } from './scripts/chromium.ts';

const IPHONE_JOURNEYS = 'native/iphone.test.ts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // The phone journeys (e2e/native/) run a build of their own, made here; the others run dist/.
  globalSetup: './e2e/native/phoneBuild.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_FLAGS,
    },
    // The app's service worker is tested on its own; elsewhere it would only hide requests.
    serviceWorkers: 'block',
    trace: 'off',
  },
  projects: [
    { name: 'chromium', testIgnore: ['webkit/**', IPHONE_JOURNEYS] },
    // WebKitGTK over WebDriver (e2e/webkit/fixtures.ts); each test starts a browser of its own.
    // The iPhone's journeys (e2e/native/iphone.ts) run there too, as an iPhone's engine is WebKit.
    { name: 'webkit', testMatch: ['webkit/**/*.test.ts', IPHONE_JOURNEYS], timeout: 60_000, workers: 3 },
  ],
});
