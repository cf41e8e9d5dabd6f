/*
 * Registers one lookup handler under two spellings of the same path and answers lists of ID and
 * Name pairs. The shape of the positional list is settled first: the three-element form is tried
 * before the twelve-element rule, which would otherwise refuse it. A full list is then dispatched
 * on the code in its first element, and a tenancy check runs before the lookup query in all three
 * cases.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BadRequest, jsonListParam, textValue } from '../http.ts';
import type { RouteDeps } from './deps.ts';
import { requireTenant, requireUser } from '../tenancy.ts';

// Positional lists: [code, …, SecurityCode] with twelve elements, or the three-element
// [MasterID, 2, SecurityCode] that asks for the user's own state and city.

const CUSTOMER_TITLES = 42;
const FINANCE_SCHEMES = 35;
const STATES = 2;

export default function commonFunction(app: FastifyInstance, { db }: RouteDeps): void {
  const answer = (request: FastifyRequest): unknown[] => {
    const list = jsonListParam(request);
    if (list.length === 3 && list[1] === STATES) {
      const user = requireUser(db, 'masterId', textValue(list[0]), textValue(list[2]));
      return user.state_id === null ? [] : [{ ID: user.state_id, Name: user.city ?? '' }];
    }
    if (list.length !== 12) throw new BadRequest('obj must hold twelve elements, or three for the user location');
    const securityCode = list[11];
    switch (list[0]) {
      case CUSTOMER_TITLES:
        requireTenant(db, securityCode);
        return db.prepare('SELECT id AS ID, name AS Name FROM customer_titles ORDER BY id').all();
      case FINANCE_SCHEMES: {
        const user = requireUser(db, 'masterId', textValue(list[2]), textValue(securityCode));
        // The filter takes the tenant from the user found, not from the request text; titles and
        // states are read without a tenant filter.
        return db.prepare('SELECT id AS ID, name AS Name FROM finance_schemes WHERE tenant_code = ? ORDER BY id').all(user.tenant_code);
      }
      case STATES:
        requireTenant(db, securityCode);
        return db.prepare('SELECT id AS ID, name AS Name FROM states ORDER BY name').all();
      default:
        throw new BadRequest('Unknown operation code');
    }
  };
  // The app spells the action both ways for the same controller.
  app.get('/KVTApi/api/CommonFunction/Get', answer);
  app.get('/KVTApi/api/CommonFunction/GET', answer);
}
