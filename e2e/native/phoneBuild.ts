import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { STAND_IN_DEFAULTS, type SettingName } from '../../src/shared/settingsRules.ts';

// The packaged app has an origin of its own, so a phone build gives every address setting. The
// phone journeys build the app once more that way, pointing at hosts that only the test answers.

const require = createRequire(import.meta.url);

export const PHONE_BUILD_DIR = '.tmp/dist-phone';

export const PHONE_SETTINGS: Record<SettingName, string> = {
  APP_SERVICE_BASE: 'https://service.test',
  APP_HELPDESK_PORTAL_BASE: 'https://portal.test',
  APP_INHOUSE_HELPDESK_PORTAL_BASE: 'https://portal.test/KVTTSM',
  APP_LEAVE_PORTAL_BASE: 'https://portal.test',
  APP_REPORT_PORTAL_BASE: 'https://portal.test',
  APP_PORTAL_KEY: STAND_IN_DEFAULTS.portalKey,
  APP_INHOUSE_TENANT_CODE: STAND_IN_DEFAULTS.inhouseTenantCode,
  APP_MAP_KEY: STAND_IN_DEFAULTS.mapKey,
  APP_GEOCODER_BASE: 'https://maps.test',
  APP_MAP_TILES: 'https://tiles.test/{z}/{x}/{y}.png',
  APP_STORE_LINK: 'https://store.test/kvt-promoter',
  APP_MANUAL_LINK: 'https://portal.test/manual.pdf',
};

/** Playwright's global setup: the phone build, fresh for every run (a few seconds). */
export default function buildForPhone(): void {
  execFileSync(
    process.execPath,
    [join(dirname(require.resolve('vite/package.json')), 'bin/vite.js'), 'build', '--logLevel', 'warn', '--outDir', PHONE_BUILD_DIR],
    {
      env: { ...process.env, ...PHONE_SETTINGS },
      stdio: 'inherit',
    },
  );
}
