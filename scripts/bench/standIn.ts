import type { FastifyInstance } from 'fastify';
import { createStandIn, type RecordedRequest } from '../../server/app.ts';
import { openDatabase, type Database } from '../../server/db/index.ts';
import type { SignInLimit } from '../../server/signInGuard.ts';
import { STAND_IN_DEFAULTS } from '../../src/shared/settingsRules.ts';

export interface RunningStandIn {
  address: string;
  db: Database;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

/** The build the bench measures; `--against` measures another beside it. */
export const BUILD_DIR = 'dist';

/** A stand-in on a free port with a fresh in-memory database, serving a build (dist/ unless told). */
export async function startStandIn(
  answerDelayMs = 0,
  { signInLimit, distDir = BUILD_DIR }: { signInLimit?: SignInLimit; distDir?: string } = {},
): Promise<RunningStandIn> {
  const db = openDatabase({ file: ':memory:' });
  const requests: RecordedRequest[] = [];
  const app: FastifyInstance = await createStandIn({
    db,
    portalKey: STAND_IN_DEFAULTS.portalKey,
    distDir,
    requestLog: requests,
    answerDelayMs,
    signInLimit,
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    address,
    db,
    requests,
    async close() {
      await app.close();
      db.close();
    },
  };
}
