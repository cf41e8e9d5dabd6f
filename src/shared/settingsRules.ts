// Settings are fixed at build time from APP_* variables. This module is pure so that the
// build (vite.config.ts) and the app read them by the same rules.

export const SETTING_NAMES = [
  'APP_SERVICE_BASE',
  'APP_HELPDESK_PORTAL_BASE',
  'APP_INHOUSE_HELPDESK_PORTAL_BASE',
  'APP_LEAVE_PORTAL_BASE',
  'APP_REPORT_PORTAL_BASE',
  'APP_PORTAL_KEY',
  'APP_INHOUSE_TENANT_CODE',
  'APP_MAP_KEY',
  'APP_GEOCODER_BASE',
  'APP_MAP_TILES',
  'APP_STORE_LINK',
  'APP_MANUAL_LINK',
] as const;

export type SettingName = (typeof SETTING_NAMES)[number];
export type SettingsEnv = Partial<Record<SettingName, string>>;

export interface Settings {
  serviceBase: string;
  helpdeskPortalBase: string;
  inhouseHelpdeskPortalBase: string;
  leavePortalBase: string;
  reportPortalBase: string;
  portalKey: string;
  inhouseTenantCode: string;
  mapKey: string;
  geocoderBase: string;
  /** Tile address template such as https://tiles.example/{z}/{x}/{y}.png; empty for a plain map. */
  mapTiles: string;
  storeLink: string;
  manualLink: string;
  versionLabel: string;
}

export const APP_VERSION_LABEL = 'V.2';

/**
 * Values the stand-in service uses. An address left unset points at the origin that serves
 * the app, which under `npm start` is the stand-in itself.
 */
export const STAND_IN_DEFAULTS = {
  portalKey: 'StandInPortalKey',
  inhouseTenantCode: 'TSM',
  mapKey: 'stand-in-map-key',
  inhouseHelpdeskPath: '/KVTTSM',
  storeListingPath: '/store/kvt-promoter',
  manualPath: '/manual/promoter-manual.html',
} as const;

/** Settings whose value is an address the app sends data to. */
const BASE_SETTINGS: readonly SettingName[] = [
  'APP_SERVICE_BASE',
  'APP_HELPDESK_PORTAL_BASE',
  'APP_INHOUSE_HELPDESK_PORTAL_BASE',
  'APP_LEAVE_PORTAL_BASE',
  'APP_REPORT_PORTAL_BASE',
  'APP_GEOCODER_BASE',
  'APP_MAP_TILES',
];

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1']);

/** Problems that must stop a build; empty when the settings are usable. */
export function settingsProblems(env: SettingsEnv): string[] {
  const problems: string[] = [];
  for (const name of BASE_SETTINGS) {
    const value = env[name];
    if (!value) continue;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name} is not an absolute address: ${value}`);
      continue;
    }
    if (url.protocol === 'http:' && !LOOPBACK_HOSTS.has(url.hostname)) {
      problems.push(`${name} must use https for ${url.hostname} (plain http is only for localhost and 127.0.0.1)`);
    } else if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      problems.push(`${name} must be an http(s) address: ${value}`);
    }
  }
  const key = env.APP_PORTAL_KEY;
  if (key !== undefined && key !== '' && !/^[\x20-\x7e]{16}$/.test(key)) {
    problems.push('APP_PORTAL_KEY must be 16 ASCII characters');
  }
  const tenant = env.APP_INHOUSE_TENANT_CODE;
  if (tenant !== undefined && tenant !== '' && !/^[A-Z]{3}$/.test(tenant)) {
    problems.push('APP_INHOUSE_TENANT_CODE must be three upper-case letters');
  }
  return problems;
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The settings in force, from the build's variables and the origin that serves the app. */
export function resolveSettings(env: SettingsEnv, origin: string): Settings {
  const address = (name: SettingName, fallback: string): string => withoutTrailingSlash(env[name] || fallback);
  return {
    serviceBase: address('APP_SERVICE_BASE', origin),
    helpdeskPortalBase: address('APP_HELPDESK_PORTAL_BASE', origin),
    inhouseHelpdeskPortalBase: address('APP_INHOUSE_HELPDESK_PORTAL_BASE', origin + STAND_IN_DEFAULTS.inhouseHelpdeskPath),
    leavePortalBase: address('APP_LEAVE_PORTAL_BASE', origin),
    reportPortalBase: address('APP_REPORT_PORTAL_BASE', origin),
    portalKey: env.APP_PORTAL_KEY || STAND_IN_DEFAULTS.portalKey,
    inhouseTenantCode: env.APP_INHOUSE_TENANT_CODE || STAND_IN_DEFAULTS.inhouseTenantCode,
    mapKey: env.APP_MAP_KEY || STAND_IN_DEFAULTS.mapKey,
    geocoderBase: address('APP_GEOCODER_BASE', origin),
    mapTiles: env.APP_MAP_TILES ?? '',
    storeLink: env.APP_STORE_LINK || origin + STAND_IN_DEFAULTS.storeListingPath,
    manualLink: env.APP_MANUAL_LINK || origin + STAND_IN_DEFAULTS.manualPath,
    versionLabel: APP_VERSION_LABEL,
  };
}

/**
 * The origin of an address or a tile template as a policy source, or null when it has none.
 * A placeholder in the host ({s}.tiles.example) stands for any subdomain.
 */
function originOf(address: string | undefined): string | null {
  if (!address) return null;
  const match = /^(https?):\/\/([^/?#]+)/.exec(address);
  if (!match) return null;
  const [, scheme, host = ''] = match;
  const labels = host.split('.');
  const wildcard = labels[0]?.includes('{') === true;
  const rest = (wildcard ? labels.slice(1) : labels).join('.');
  if (rest.includes('{')) return null;
  try {
    const origin = new URL(`${scheme}://${rest}`).origin;
    return wildcard ? origin.replace('://', '://*.') : origin;
  } catch {
    return null;
  }
}

/**
 * The page's Content-Security-Policy: scripts only from the app itself (and the page's own inline
 * scripts, each allowed by its SHA-256 in base64), requests only to the app's origin, the service
 * and the geocoder, map tiles only from their own host.
 */
export function contentSecurityPolicy(env: SettingsEnv, inlineScriptHashes: readonly string[] = []): string {
  const sources = (...addresses: (string | undefined)[]): string =>
    ["'self'", ...new Set(addresses.map(originOf).filter((origin): origin is string => origin !== null))].join(' ');
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScriptHashes.map((hash) => `'sha256-${hash}'`)].join(' '),
    "style-src 'self'",
    `img-src ${sources(env.APP_MAP_TILES)} data:`,
    `connect-src ${sources(env.APP_SERVICE_BASE, env.APP_GEOCODER_BASE)}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}
