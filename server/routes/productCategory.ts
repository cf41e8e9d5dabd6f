/*
 * Answers the full list of product categories in id order once the security code passes the tenant
 * check; the list is not filtered by tenant.
 */
import type { FastifyInstance } from 'fastify';
import { queryValue } from '../http.ts';
import type { RouteDeps } from './deps.ts';
import { requireTenant } from '../tenancy.ts';

export default function productCategory(app: FastifyInstance, { db }: RouteDeps): void {
  app.get('/KVTApi/api/ProductCategory/Get', (request) => {
    requireTenant(db, queryValue(request, 'SecurityCode'));
    return db.prepare('SELECT id AS CategoryID, name AS CategoryName FROM categories ORDER BY id').all();
  });
}
