import { STAND_IN_DEFAULTS } from '../src/shared/settingsRules.ts';
import { checkedTimeZone, DEFAULT_TIME_ZONE } from './clock.ts';
import { DEFAULT_SIGN_IN_LIMIT, type SignInLimit } from './signInGuard.ts';

/** A whole number above 0 from the environment, or the default. */
function countOf(text: string | undefined, fallback: number): number {
  const value = Number(text);
  // Number('') is 0 and Number('abc') is NaN, so both give the fallback, as do '2.5' and '-3';
  // '10' gives 10.
  return text !== undefined && Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

/** The stand-in's own settings, from the environment, with the app's defaults. */
export function standInConfig(env: NodeJS.ProcessEnv = process.env) {
  const signInLimit: SignInLimit = {
    failuresPerName: countOf(env.STANDIN_SIGNIN_FAILURES_PER_NAME, DEFAULT_SIGN_IN_LIMIT.failuresPerName),
    failuresPerAddress: countOf(env.STANDIN_SIGNIN_FAILURES_PER_ADDRESS, DEFAULT_SIGN_IN_LIMIT.failuresPerAddress),
    windowMinutes: countOf(env.STANDIN_SIGNIN_WINDOW_MINUTES, DEFAULT_SIGN_IN_LIMIT.windowMinutes),
  };
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    databaseFile: env.STANDIN_DB ?? 'data/standin.sqlite',
    // The tenant's zone, not the machine's: an unknown name stops the start, it is never guessed.
    timeZone: checkedTimeZone(env.STANDIN_TIME_ZONE || DEFAULT_TIME_ZONE),
    portalKey: env.APP_PORTAL_KEY || STAND_IN_DEFAULTS.portalKey,
    inhouseTenantCode: env.APP_INHOUSE_TENANT_CODE || STAND_IN_DEFAULTS.inhouseTenantCode,
    mapKey: env.APP_MAP_KEY || STAND_IN_DEFAULTS.mapKey,
    signInLimit,
  };
}
