import { STAND_IN_DEFAULTS } from '../src/shared/settingsRules.ts';

/** The stand-in's own settings, from the environment, with the app's defaults. */
export function standInConfig(env: NodeJS.ProcessEnv = process.env) {
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    databaseFile: env.STANDIN_DB ?? 'data/standin.sqlite',
    portalKey: env.APP_PORTAL_KEY || STAND_IN_DEFAULTS.portalKey,
    inhouseTenantCode: env.APP_INHOUSE_TENANT_CODE || STAND_IN_DEFAULTS.inhouseTenantCode,
    mapKey: env.APP_MAP_KEY || STAND_IN_DEFAULTS.mapKey,
  };
}
