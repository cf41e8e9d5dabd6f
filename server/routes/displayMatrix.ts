/*
 * Answers the empty grid that a user fills in, as one flat list in which header rows separate the
 * categories. EmpID is split into user and security code, the user is checked, and the layout
 * table is read in category and position order. A single pass over those rows then adds the
 * headers and numbers the companies.
 */
import type { FastifyInstance } from 'fastify';
import { BadRequest, queryValue } from '../http.ts';
import type { RouteDeps } from './deps.ts';
import { requireUser } from '../tenancy.ts';

interface LayoutRow {
  category_id: number;
  category_name: string;
  company_id: number;
  company_name: string;
}

/** The blank grid: per category a header row (RowNum 0), then the client brand and its competitors. */
export default function displayMatrix(app: FastifyInstance, { db }: RouteDeps): void {
  app.get('/KVTApi/api/DisplayMatrix/Get', (request) => {
    const parts = queryValue(request, 'EmpID').split('|');
    if (parts.length !== 2) throw new BadRequest('EmpID must be the user id and the security code joined by "|"');
    const [userId = '', securityCode = ''] = parts;
    requireUser(db, 'userId', userId, securityCode);
    const layout = db
      .prepare(
        `SELECT l.category_id, c.name AS category_name, l.company_id, co.name AS company_name
         FROM display_matrix_layout l
         JOIN categories c ON c.id = l.category_id
         JOIN companies co ON co.id = l.company_id
         ORDER BY l.category_id, l.position`,
      )
      .all() as LayoutRow[];
    const rows: Record<string, string | number>[] = [];
    let rowNum = 0;
    for (const row of layout) {
      // A new category starts when the last row pushed has another CategoryID. This relies on the
      // query's sort by category; unsorted rows would repeat headers. With four companies in
      // category 1, RowNum runs 0, 1, 2, 3, 4 and starts again at 0 for category 2.
      if (rows.length === 0 || rows.at(-1)?.CategoryID !== row.category_id) {
        rowNum = 0;
        rows.push({
          RowNum: 0,
          CategoryID: row.category_id,
          CategoryName: row.category_name,
          CompanyName: row.category_name,
          KVTCompetitorCompanyID: 0,
        });
      }
      rowNum += 1;
      rows.push({
        RowNum: rowNum,
        CategoryID: row.category_id,
        CategoryName: row.category_name,
        CompanyName: row.company_name,
        KVTCompetitorCompanyID: row.company_id,
      });
    }
    return rows;
  });
}
