import { standInConfig } from './config.ts';
import { printWelcome, runningStandIn, stopOnSignal } from './running.ts';

// The only file that listens: the stand-in service on its database file, serving the built app.

const config = standInConfig();
const { app, db } = await runningStandIn(config, 'dist');
const address = await app.listen({ port: config.port, host: config.host });
printWelcome('KVT promoter app with the stand-in service', address);
stopOnSignal(async () => {
  await app.close();
  db.close();
});
