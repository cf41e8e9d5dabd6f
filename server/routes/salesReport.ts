/*
 * Answers the sales list of one user for one month of a financial year. The request's fields are
 * checked first, then the user is resolved within the tenant, and the ids of that resolved user,
 * not the raw request values, select the rows. Each row is renamed to the field names of the
 * reply, and an empty result becomes one placeholder row.
 */
import type { FastifyInstance } from 'fastify';
import { BadRequest, fieldText, jsonParam } from '../http.ts';
import type { RouteDeps } from './deps.ts';
import { requireUser } from '../tenancy.ts';

interface SaleRow {
  sales_date: string;
  ticket_no: string;
  token_no: string;
  model_name: string | null;
  model_code: string | null;
  customer_name: string | null;
  customer_phone: string | null;
  customer_email: string | null;
  status: string;
  crm_remarks: string | null;
}

/** What the service answers for a month without sales. */
export const NO_SALES = {
  _SalesDate: -1,
  TicketNo: '',
  TokenNo: '',
  ModelName: '',
  ModelCode: '',
  CustomerName: '',
  CustomerPhNo: '',
  CustomerEmail: '',
  Status: '',
  Remarks: null,
};

/** The signed-in user's sales of one month of one financial year, newest first. */
export default function salesReport(app: FastifyInstance, { db }: RouteDeps): void {
  // The LEFT JOIN keeps a sale whose model is not in models; its name is then null. Sales created
  // at the same moment are ordered by id, so the order stays stable.
  const query = db.prepare(
    `SELECT s.sales_date, s.ticket_no, s.token_no, m.name AS model_name, s.model_id AS model_code, s.customer_name,
       s.customer_phone, s.customer_email, s.status, s.crm_remarks
     FROM sales s LEFT JOIN models m ON m.code = s.model_id
     WHERE s.user_id = ? AND s.security_code = ? AND s.financial_year = ? AND s.month = ?
     ORDER BY s.created_at DESC, s.id DESC`,
  );
  app.get('/KVTApi/api/SalesReport/GET', (request) => {
    const fields = jsonParam(request);
    // Year and month are compared as exact texts, so a misspelt month gives the placeholder row
    // and not an error.
    const financialYear = fieldText(fields, 'FinancialYear');
    const month = fieldText(fields, 'Month');
    if (financialYear === null || month === null) throw new BadRequest('FinancialYear and Month are required');
    const user = requireUser(db, 'userId', fieldText(fields, 'UserID'), fieldText(fields, 'SecurityCode'));
    const rows = query.all(user.user_id, user.tenant_code, financialYear, month) as SaleRow[];
    if (rows.length === 0) return [NO_SALES];
    // Nulls become empty text except in Remarks, where null is passed on, as it is in NO_SALES.
    return rows.map((row) => ({
      _SalesDate: row.sales_date,
      TicketNo: row.ticket_no,
      TokenNo: row.token_no,
      ModelName: row.model_name ?? '',
      ModelCode: row.model_code ?? '',
      CustomerName: row.customer_name ?? '',
      CustomerPhNo: row.customer_phone ?? '',
      CustomerEmail: row.customer_email ?? '',
      Status: row.status,
      Remarks: row.crm_remarks,
    }));
  });
}
