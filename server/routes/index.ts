import type { FastifyInstance } from 'fastify';
import authenticate from './authenticate.ts';
import commonFunction from './commonFunction.ts';
import type { RouteDeps } from './deps.ts';
import pinCode from './pinCode.ts';
import productCategory from './productCategory.ts';
import productModel from './productModel.ts';
import salesEntry from './salesEntry.ts';
import salesReport from './salesReport.ts';
import questionnaire from './questionnaire.ts';
import userTarget from './userTarget.ts';

// One module per controller of the service.
const CONTROLLERS: readonly ((app: FastifyInstance, deps: RouteDeps) => void)[] = [
  authenticate,
  productCategory,
  commonFunction,
  productModel,
  pinCode,
  salesEntry,
  salesReport,
  userTarget,
  questionnaire,
];

export function registerControllers(app: FastifyInstance, deps: RouteDeps): void {
  for (const controller of CONTROLLERS) controller(app, deps);
}
