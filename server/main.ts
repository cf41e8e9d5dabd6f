import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { createStandIn } from './app.ts';
import { standInConfig } from './config.ts';
import { DEMO_USERS, demoSignIn } from './db/core.ts';
import { openDatabase } from './db/index.ts';

// The only file that listens: the stand-in service on its database file, serving the built app.

const config = standInConfig();
if (config.databaseFile !== ':memory:') mkdirSync(dirname(config.databaseFile), { recursive: true });
const db = openDatabase({
  file: config.databaseFile,
  onProgress: (step) => console.log(`  seeding: ${step}…`),
});
const app = await createStandIn({
  db,
  portalKey: config.portalKey,
  mapKey: config.mapKey,
  signInLimit: config.signInLimit,
  distDir: 'dist',
});
const address = await app.listen({ port: config.port, host: config.host });

console.log(`\nKVT promoter app with the stand-in service: ${address}\n`);
console.log('Demo sign-ins (user name / password / security code):');
for (const user of DEMO_USERS) {
  const demo = demoSignIn(user);
  console.log(`  ${demo.username} / ${demo.password} / ${demo.securityCode}   (${user.note})`);
}
console.log('\nPress Ctrl-C to stop.');

let stopping = false;
const stop = async (): Promise<void> => {
  if (stopping) return;
  stopping = true;
  await app.close();
  db.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
