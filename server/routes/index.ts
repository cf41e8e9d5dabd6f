import type { FastifyInstance } from 'fastify';
import authenticate from './authenticate.ts';
import type { RouteDeps } from './deps.ts';
import questionnaire from './questionnaire.ts';

// One module per controller of the service.
const CONTROLLERS: readonly ((app: FastifyInstance, deps: RouteDeps) => void)[] = [
  authenticate,
  questionnaire,
];

export function registerControllers(app: FastifyInstance, deps: RouteDeps): void {
  for (const controller of CONTROLLERS) controller(app, deps);
}
