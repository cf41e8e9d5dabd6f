import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import { tenantClock } from './clock.ts';
import type { Database } from './db/index.ts';
import { isWellEncoded, parseQueryString } from './http.ts';
import { registerPortalPages } from './portal.ts';
import { answerClientError, HEADER_READ_LIMIT, lineTooLong, parameterTooLong, TOO_LONG } from './requestLimits.ts';
import { registerControllers } from './routes/index.ts';
import type { RouteDeps } from './routes/deps.ts';
import { DEFAULT_SIGN_IN_LIMIT, SignInGuard, type SignInLimit } from './signInGuard.ts';
import { STAND_IN_DEFAULTS } from '../src/shared/settingsRules.ts';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as the client sent them. */
  url: string;
  headers: Record<string, string | string[] | undefined>;
}

export interface StandInOptions extends Omit<RouteDeps, 'signIns' | 'mapKey'> {
  /** The geocoder's key; the app's default when absent. */
  mapKey?: string;
  /** How many failed password checks a user name and a client address may have; the defaults when absent. */
  signInLimit?: SignInLimit;
  /** The built app to serve; not served when absent. */
  distDir?: string;
  /** Keeps every service request, for tests that check what reached the service. */
  requestLog?: RecordedRequest[];
  /** Every service answer leaves this long after its request arrived, as from a distant service. */
  answerDelayMs?: number;
  /** Holds a request that has arrived until the promise given for its address settles (tests of slow answers). */
  holdAnswer?: (url: string) => Promise<void> | undefined;
}

const SERVICE_PREFIXES = ['/KVTApi/', '/SorrelPinCodeApi/', '/maps/'];
export const isServicePath = (url: string): boolean => SERVICE_PREFIXES.some((prefix) => url.startsWith(prefix));

/** The stand-in service as a fastify plugin: every endpoint, the app, and one error handler. */
export const standInApp: FastifyPluginAsync<StandInOptions> = async (app, options) => {
  const arrivals = new WeakMap<object, number>();
  app.addHook('onRequest', async (request, reply) => {
    const longLine = lineTooLong(request.url);
    if (longLine !== null) {
      await reply.code(TOO_LONG).send({ Message: longLine });
      return reply;
    }
    const query = request.url.split('?')[1] ?? '';
    if (!isWellEncoded(query)) {
      await reply.code(400).send({ Message: 'The query is not correctly percent-encoded' });
      return reply;
    }
    const longValue = parameterTooLong(query);
    if (longValue !== null) {
      await reply.code(TOO_LONG).send({ Message: longValue });
      return reply;
    }
    if (!isServicePath(request.url)) return;
    options.requestLog?.push({ method: request.method, url: request.url, headers: { ...request.headers } });
    // The app on a phone has its own origin; the service answers it like any other.
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Cache-Control', 'no-store');
    if (options.answerDelayMs) arrivals.set(request, performance.now());
    await options.holdAnswer?.(request.url);
  });

  app.addHook('onSend', async (request) => {
    const arrived = arrivals.get(request);
    if (!options.answerDelayMs || arrived === undefined) return;
    const remaining = options.answerDelayMs - (performance.now() - arrived);
    if (remaining > 0) await new Promise((resolve) => setTimeout(resolve, remaining));
  });

  app.options('/*', async (_request, reply) => {
    reply
      .header('Access-Control-Allow-Origin', '*')
      .header('Access-Control-Allow-Methods', 'GET, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Content-Type')
      .header('Access-Control-Max-Age', '600')
      .code(204)
      .send();
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    reply.code(status).send({ Message: status === 500 ? 'An error has occurred.' : (error.message ?? 'Bad request') });
  });

  const deps: RouteDeps = {
    db: options.db,
    clock: options.clock,
    portalKey: options.portalKey,
    mapKey: options.mapKey ?? STAND_IN_DEFAULTS.mapKey,
    signIns: new SignInGuard(options.signInLimit ?? DEFAULT_SIGN_IN_LIMIT, options.clock.now),
  };
  registerControllers(app, deps);
  registerPortalPages(app, deps);

  if (options.distDir && existsSync(options.distDir)) {
    // The build leaves a gzipped copy beside each text file.
    await app.register(fastifyStatic, { root: resolve(options.distDir), wildcard: false, preCompressed: true });
  }
  app.setNotFoundHandler((request, reply) => {
    if (isServicePath(request.url) || !options.distDir || request.method !== 'GET') {
      reply.code(404).send({ Message: 'No such resource' });
      return;
    }
    reply.sendFile('index.html');
  });
};

export interface CreateOptions extends Omit<StandInOptions, 'clock'> {
  /** The instant now; the machine's when absent. */
  now?: () => Date;
  /** The tenant's time zone, which every date and time of the service follows; India's when absent. */
  timeZone?: string;
  logger?: boolean;
  /** Extra routes registered before the app is ready (tests that look at what arrived). */
  extraRoutes?: (app: FastifyInstance) => void;
}

/** A ready fastify instance of the stand-in (not listening). */
export async function createStandIn(options: CreateOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    routerOptions: { querystringParser: parseQueryString },
    // Long queries (a whole display matrix, a long questionnaire) exceed Node's default 16 KB header limit.
    serverFactory: (handler) => createServer({ maxHeaderSize: HEADER_READ_LIMIT }, handler),
    clientErrorHandler: answerClientError,
  });
  await app.register(standInApp, { ...options, clock: tenantClock(options.timeZone, options.now) });
  options.extraRoutes?.(app);
  await app.ready();
  return app;
}

export type { Database };
