import type { FastifyInstance } from 'fastify';
import { BadRequest, queryValue, unnamedSegments } from '../http.ts';
import { requireTenant } from '../tenancy.ts';
import type { RouteDeps } from './deps.ts';

/** The client-brand models: of every category for "%", else of the one named, each with its category. */
export default function modelByCategory(app: FastifyInstance, { db }: RouteDeps): void {
  app.get('/KVTApi/api/ModelByCategory/Get', (request) => {
    const parts = queryValue(request, 'CatID').split('|');
    if (parts.length !== 2) throw new BadRequest('CatID must be the category ("%" for all) and the security code joined by "|"');
    const [category = '', securityCode = ''] = parts;
    requireTenant(db, securityCode);
    // The app names the dialog's category in a trailing segment; the list itself follows CatID.
    for (const segment of unnamedSegments(request)) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(segment);
      } catch {
        throw new BadRequest('The trailing segment is not JSON');
      }
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        throw new BadRequest('The trailing segment must be a JSON object');
      }
    }
    const select = 'SELECT category_id AS CategoryID, code AS ModelCode, name AS ModelName FROM models';
    const order = ' ORDER BY category_id, id';
    return category === '%' ? db.prepare(select + order).all() : db.prepare(`${select} WHERE category_id = ?${order}`).all(category);
  });
}
