import type { FastifyInstance } from 'fastify';
import authenticate from './authenticate.ts';
import type { RouteDeps } from './deps.ts';
import displayMatrix from './displayMatrix.ts';
import displayMatrixMApp from './displayMatrixMApp.ts';
import feedback from './feedback.ts';
import issueList from './issueList.ts';
import modelByCategory from './modelByCategory.ts';
import notification from './notification.ts';

// One module per controller of the service.
const CONTROLLERS: readonly ((app: FastifyInstance, deps: RouteDeps) => void)[] = [
  authenticate,
  notification,
  issueList,
  feedback,
  displayMatrix,
  modelByCategory,
  displayMatrixMApp,
];

export function registerControllers(app: FastifyInstance, deps: RouteDeps): void {
  for (const controller of CONTROLLERS) controller(app, deps);
}
