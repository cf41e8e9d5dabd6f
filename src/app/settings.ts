import { resolveSettings, SETTING_NAMES, type Settings, type SettingsEnv } from '../shared/settingsRules.ts';

export type { Settings } from '../shared/settingsRules.ts';

/** The build's APP_* variables, as Vite fixed them into the bundle. */
export function buildEnv(): SettingsEnv {
  const env: SettingsEnv = {};
  for (const name of SETTING_NAMES) {
    const value: unknown = import.meta.env[name];
    if (typeof value === 'string') env[name] = value;
  }
  return env;
}

export function loadSettings(origin: string): Settings {
  return resolveSettings(buildEnv(), origin);
}
