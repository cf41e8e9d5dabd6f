import { createServer, type Plugin } from 'vite';
import type { FastifyInstance } from 'fastify';
import { isServicePath } from '../server/app.ts';
import { standInConfig } from '../server/config.ts';
import { printWelcome, runningStandIn, stopOnSignal } from '../server/running.ts';

// npm run dev: the app from Vite's dev server, reloading as the code changes, with the
// stand-in answering its service, portal and geocoder requests on the same address. The
// stand-in does not listen itself: Vite hands it the requests that are its own.

function standInRequests(standIn: FastifyInstance): Plugin {
  const isStandIns = (url: string): boolean => isServicePath(url) || standIn.hasRoute({ method: 'GET', url: url.split('?')[0] ?? url });
  return {
    name: 'stand-in',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if (request.url && isStandIns(request.url)) standIn.routing(request, response);
        else next();
      });
    },
  };
}

const config = standInConfig();
const { app: standIn, db } = await runningStandIn(config);
const vite = await createServer({
  server: { port: config.port, host: config.host, strictPort: true },
  plugins: [standInRequests(standIn)],
});
await vite.listen();
printWelcome('KVT promoter app (development, reloads as you edit)', vite.resolvedUrls?.local[0] ?? `http://${config.host}:${config.port}/`);
stopOnSignal(async () => {
  await vite.close();
  await standIn.close();
  db.close();
});
