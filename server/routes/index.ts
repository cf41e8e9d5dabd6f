/*
 * Gathers the controllers into one list and registers them all on the same Fastify instance with
 * the same dependencies. A new controller needs both an import and an entry in the list; with the
 * import alone its routes do not exist.
 */
import type { FastifyInstance } from 'fastify';
import geocoder from '../geocoder.ts';
import authenticate from './authenticate.ts';
import commonFunction from './commonFunction.ts';
import displayMatrix from './displayMatrix.ts';
import displayMatrixMApp from './displayMatrixMApp.ts';
import feedback from './feedback.ts';
import issueList from './issueList.ts';
import modelByCategory from './modelByCategory.ts';
import notification from './notification.ts';
import pinCode from './pinCode.ts';
import productCategory from './productCategory.ts';
import productModel from './productModel.ts';
import questionnaire from './questionnaire.ts';
import salesEntry from './salesEntry.ts';
import salesReport from './salesReport.ts';
import selfAttendance from './selfAttendance.ts';
import userTarget from './userTarget.ts';
import type { RouteDeps } from './deps.ts';

// One module per controller of the service.
const CONTROLLERS: readonly ((app: FastifyInstance, deps: RouteDeps) => void)[] = [
  authenticate,
  notification,
  issueList,
  feedback,
  displayMatrix,
  modelByCategory,
  displayMatrixMApp,
  selfAttendance,
  geocoder,
  productCategory,
  commonFunction,
  productModel,
  pinCode,
  salesEntry,
  questionnaire,
  salesReport,
  userTarget,
];

/**
 * Controllers run in list order, and an exception from one stops the rest from being registered.
 * Fastify refuses a second route with the same method and path, so paths must differ across
 * controllers.
 */
export function registerControllers(app: FastifyInstance, deps: RouteDeps): void {
  for (const controller of CONTROLLERS) controller(app, deps);
}
