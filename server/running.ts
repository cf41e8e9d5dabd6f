import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { createStandIn } from './app.ts';
import type { standInConfig } from './config.ts';
import { DEMO_USERS, demoSignIn } from './db/core.ts';
import { openDatabase, type Database } from './db/index.ts';

// What `npm start` and `npm run dev` share: the stand-in on its database file, the demo
// sign-ins they print, and a clean stop on Ctrl-C.

type StandInConfig = ReturnType<typeof standInConfig>;

/** The stand-in on the configured database file, seeded on first use (each step printed). */
export async function runningStandIn(config: StandInConfig, distDir?: string): Promise<{ app: FastifyInstance; db: Database }> {
  if (config.databaseFile !== ':memory:') mkdirSync(dirname(config.databaseFile), { recursive: true });
  const db = openDatabase({
    file: config.databaseFile,
    timeZone: config.timeZone,
    onProgress: (step) => console.log(`  seeding: ${step}…`),
  });
  const app = await createStandIn({
    db,
    portalKey: config.portalKey,
    timeZone: config.timeZone,
    mapKey: config.mapKey,
    signInLimit: config.signInLimit,
    ...(distDir ? { distDir } : {}),
  });
  return { app, db };
}

export function printWelcome(what: string, address: string): void {
  console.log(`\n${what}: ${address}\n`);
  console.log('Demo sign-ins (user name / password / security code):');
  for (const user of DEMO_USERS) {
    const demo = demoSignIn(user);
    console.log(`  ${demo.username} / ${demo.password} / ${demo.securityCode}   (${user.note})`);
  }
  console.log('\nPress Ctrl-C to stop.');
}

/** Runs `close` once on Ctrl-C or a stop signal, then ends the process. */
export function stopOnSignal(close: () => Promise<void>): void {
  let stopping = false;
  const stop = async (): Promise<void> => {
    if (stopping) return;
    stopping = true;
    await close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}
