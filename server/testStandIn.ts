import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { STAND_IN_DEFAULTS } from '../src/shared/settingsRules.ts';
import { createStandIn } from './app.ts';
import { openDatabase, type Database } from './db/index.ts';

export interface TestStandIn {
  readonly db: Database;
  /** Reached with `app.inject`, no port needed. */
  readonly app: FastifyInstance;
}

/**
 * For route tests: the stand-in on a fresh in-memory database seeded as of `today`, with its
 * clock fixed there; a new one for each test, or one for the whole file.
 */
export function standInForTests(today: Date, fresh: 'each' | 'all' = 'each'): TestStandIn {
  let db: Database | undefined;
  let app: FastifyInstance | undefined;
  const [before, after] = fresh === 'each' ? [beforeEach, afterEach] : [beforeAll, afterAll];
  before(async () => {
    db = openDatabase({ file: ':memory:', today });
    app = await createStandIn({ db, portalKey: STAND_IN_DEFAULTS.portalKey, now: () => today });
  });
  after(async () => {
    await app?.close();
    db?.close();
  });
  return {
    get db() {
      if (!db) throw new Error('The stand-in is only there inside a test');
      return db;
    },
    get app() {
      if (!app) throw new Error('The stand-in is only there inside a test');
      return app;
    },
  };
}
