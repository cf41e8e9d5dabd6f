/*
 * Pins down how the APP_* variables are checked, resolved into settings and turned into a
 * Content-Security-Policy. The three functions are pure, so each test passes a literal environment
 * and needs no set-up or shared state.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, resolveSettings, settingsProblems } from './settingsRules.ts';

describe('settingsProblems', () => {
  // Each row breaks at most one rule, so the count shows which values pass. Plain http passes for
  // a loopback host only, and an unparsable address is reported once because the scheme checks are
  // then skipped.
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
  // Map tiles are the exception: unset, they stay empty instead of falling back to the origin.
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

describe('contentSecurityPolicy', () => {
  // The space after the name stops a directive from matching a longer one that begins the same
  // way.
  const directive = (policy: string, name: string): string | undefined => policy.split('; ').find((d) => d.startsWith(`${name} `));

  // Paths are dropped, so `/base` does not appear, and the `{s}` label becomes `*`.
  it('allows requests only to the app, the service and the geocoder, and tiles only from their host', () => {
    const policy = contentSecurityPolicy({
      APP_SERVICE_BASE: 'https://api.example.in/base',
      APP_GEOCODER_BASE: 'https://geo.example.in',
      APP_MAP_TILES: 'https://{s}.tiles.example.in/{z}/{x}/{y}.png',
    });
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' https://api.example.in https://geo.example.in");
    expect(directive(policy, 'img-src')).toBe("img-src 'self' https://*.tiles.example.in data:");
    expect(directive(policy, 'script-src')).toBe("script-src 'self'");
    expect(directive(contentSecurityPolicy({}, ['aGFzaA==']), 'script-src')).toBe("script-src 'self' 'sha256-aGFzaA=='");
    expect(directive(policy, 'object-src')).toBe("object-src 'none'");
    expect(directive(policy, 'base-uri')).toBe("base-uri 'none'");
  });

  // An unset address yields no source at all, and 'self' already covers the origin it resolves to.
  it("keeps to the app's own origin when the addresses are left to their defaults", () => {
    const policy = contentSecurityPolicy({});
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self'");
    expect(directive(policy, 'img-src')).toBe("img-src 'self' data:");
  });
});
