import type { FastifyInstance } from 'fastify';
import { queryValue } from '../http.ts';
import type { RouteDeps } from './deps.ts';

/** The brand whose models the sales entry form lists; model codes begin with it. */
const CLIENT_BRAND = 'KVT';

export default function productModel(app: FastifyInstance, { db }: RouteDeps): void {
  // jsonData is "<category id>|<brand>"; a model's ID is its code, as sales store it.
  app.get('/KVTApi/api/ProductModel/Get', (request) => {
    const [category = '', brand = ''] = queryValue(request, 'jsonData').split('|');
    if (brand !== CLIENT_BRAND) return [];
    return db
      .prepare(
        `SELECT code AS CategoryID, name AS CategoryName FROM models
         WHERE CAST(category_id AS TEXT) = ? AND code LIKE ? ORDER BY id`,
      )
      .all(category, `${brand}-%`);
  });
}
