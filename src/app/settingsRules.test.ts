/*
 * Checks how build variables turn into settings. settingsProblems is judged only by the number of
 * problems it returns, with at most one variable set per case, and resolveSettings by the values
 * it fills in. The variables and the origin are passed in as plain arguments, so no case depends
 * on the build's own environment.
 */
import { describe, expect, it } from 'vitest';
import { resolveSettings, settingsProblems } from './settingsRules.ts';

describe('settingsProblems', () => {
  it.each([
    [{}, 0],
    [{ APP_SERVICE_BASE: 'http://127.0.0.1:8080' }, 0],
    [{ APP_SERVICE_BASE: 'http://localhost:8080' }, 0],
    [{ APP_SERVICE_BASE: 'https://svc.example' }, 0],
    [{ APP_SERVICE_BASE: 'http://svc.example' }, 1],
    [{ APP_LEAVE_PORTAL_BASE: 'http://10.0.0.2' }, 1],
    [{ APP_GEOCODER_BASE: 'ftp://geo.example' }, 1],
    [{ APP_REPORT_PORTAL_BASE: 'not an address' }, 1],
    [{ APP_PORTAL_KEY: 'short' }, 1],
    [{ APP_PORTAL_KEY: 'Sixteen_chars_ok' }, 0],
    [{ APP_INHOUSE_TENANT_CODE: 'tsm' }, 1],
  ])('%j has %d problem(s)', (env, count) => {
    expect(settingsProblems(env)).toHaveLength(count);
  });
});

describe('resolveSettings', () => {
  it('points unset addresses at the origin that serves the app', () => {
    const settings = resolveSettings({}, 'http://127.0.0.1:8080');
    expect(settings).toMatchObject({
      serviceBase: 'http://127.0.0.1:8080',
      inhouseHelpdeskPortalBase: 'http://127.0.0.1:8080/KVTTSM',
      portalKey: 'StandInPortalKey',
      inhouseTenantCode: 'TSM',
      mapTiles: '',
      versionLabel: 'V.2',
    });
  });

  it('takes set values without a trailing slash', () => {
    expect(resolveSettings({ APP_SERVICE_BASE: 'https://svc.example/' }, 'x').serviceBase).toBe('https://svc.example');
  });
});
