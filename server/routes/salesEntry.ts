import type { FastifyInstance } from 'fastify';
import { financialYearOf, monthNameOf } from '../db/dates.ts';
import { BadRequest, fieldText, Forbidden, jsonParam, requireUser } from '../http.ts';
import type { RouteDeps } from './deps.ts';

export const SALE_SAVED = 'Sales entry saved successfully.';

/** A new sale; other flags would edit or remove one, which the app never asks for. */
const NEW_SALE = -1;

/** mm/dd/yyyy as the form sends it; null for anything that is not a real date. */
export function salesDateOf(text: string | null): Date | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text ?? '');
  if (!match) return null;
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

export default function salesEntry(app: FastifyInstance, { db, now }: RouteDeps): void {
  const insert = db.prepare(
    `INSERT INTO sales (user_id, security_code, branch_id, sales_date, financial_year, month, category_id, model_id,
       quantity, title, customer_name, first_name, last_name, customer_phone, alternate_number, customer_email,
       pin_code, delivery_address, house_no, street_name, landmark, area, city, state_id, invoice_no, invoice_value,
       remarks, under_exchange, under_finance, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  app.get('/KVTApi/api/SalesEntry/GET', (request, reply) => {
    const sale = jsonParam(request);
    const text = (name: string): string | null => fieldText(sale, name);
    if (sale.SalesEntryFlag !== NEW_SALE) throw new BadRequest('SalesEntryFlag must be -1 for a new sale');
    const user = requireUser(db, 'userId', text('UserID'), text('SecurityCode'));
    const salesDate = text('_SalesDate');
    const date = salesDateOf(salesDate);
    if (!date || salesDate === null) throw new BadRequest('_SalesDate must be a date written mm/dd/yyyy');
    // A sale is filed under a branch of the user's own tenant; the user's branch when none is named.
    const branch = text('BranchID') ?? String(user.branch_id);
    if (!db.prepare('SELECT 1 FROM branches WHERE CAST(id AS TEXT) = ? AND tenant_code = ?').get(branch, user.tenant_code)) {
      throw new Forbidden('The branch does not belong to this security code');
    }
    const quantity = typeof sale.Quantity === 'number' && Number.isInteger(sale.Quantity) && sale.Quantity > 0 ? sale.Quantity : 1;
    insert.run(
      user.user_id, user.tenant_code, branch, salesDate, financialYearOf(date), monthNameOf(date),
      text('CategoryID'), text('ModelID'), quantity, text('Title'), text('CustomerName'), text('FirstName'),
      text('LastName'), text('CustomerPhNo'), text('CustomerAlternateNumber'), text('CustomerEmail'),
      text('CustomerPinCode'), text('DeliveryAddress'), text('HouseNo'), text('StreetName'), text('Landmark'),
      text('Area'), text('City'), text('StateID'), text('InvoiceNo'), text('InvoiceValue'), text('Remarks'),
      // The service reads the two answers crossed: the exchange answer travels in FinanceScheme.
      text('FinanceScheme'), text('UnderExchange'), now().toISOString(),
    );
    // A bare text would go out as text/plain; the app reads a JSON value.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(SALE_SAVED));
  });
}
