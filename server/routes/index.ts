import type { FastifyInstance } from 'fastify';
import authenticate from './authenticate.ts';
import type { RouteDeps } from './deps.ts';
import geocoder from '../geocoder.ts';
import selfAttendance from './selfAttendance.ts';

// One module per controller of the service.
const CONTROLLERS: readonly ((app: FastifyInstance, deps: RouteDeps) => void)[] = [authenticate, selfAttendance, geocoder];

export function registerControllers(app: FastifyInstance, deps: RouteDeps): void {
  for (const controller of CONTROLLERS) controller(app, deps);
}
