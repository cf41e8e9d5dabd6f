import type { FastifyInstance } from 'fastify';
import { MAX_SALE_QUANTITY, SALE_TEXT_COLUMNS } from '../db/core.ts';
import { currentFinancialYear, monthName } from '../../src/shared/calendar.ts';
import { dayOfDateText } from '../clock.ts';
import { BadRequest, fieldText, jsonParam, withinWidth } from '../http.ts';
import type { RouteDeps } from './deps.ts';
import { requireBranch, requireUser } from '../tenancy.ts';

export const SALE_SAVED = 'Sales entry saved successfully.';

/** A new sale; other flags would edit or remove one, which the app never asks for. */
const NEW_SALE = -1;

/** Each text of the sale, and the column it is kept in. */
const SALE_TEXTS: readonly [field: string, column: keyof typeof SALE_TEXT_COLUMNS][] = [
  ['CategoryID', 'category_id'],
  ['ModelID', 'model_id'],
  ['Title', 'title'],
  ['CustomerName', 'customer_name'],
  ['FirstName', 'first_name'],
  ['LastName', 'last_name'],
  ['CustomerPhNo', 'customer_phone'],
  ['CustomerAlternateNumber', 'alternate_number'],
  ['CustomerEmail', 'customer_email'],
  ['CustomerPinCode', 'pin_code'],
  ['DeliveryAddress', 'delivery_address'],
  ['HouseNo', 'house_no'],
  ['StreetName', 'street_name'],
  ['Landmark', 'landmark'],
  ['Area', 'area'],
  ['City', 'city'],
  ['StateID', 'state_id'],
  ['InvoiceNo', 'invoice_no'],
  ['InvoiceValue', 'invoice_value'],
  ['Remarks', 'remarks'],
  // The service reads the two answers crossed: the exchange answer travels in FinanceScheme.
  ['FinanceScheme', 'under_exchange'],
  ['UnderExchange', 'under_finance'],
];

/** The units sold: 1 when the sale names none. */
function quantityOf(value: unknown): number {
  if (value === undefined || value === null) return 1;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1 || value > MAX_SALE_QUANTITY) {
    throw new BadRequest(`Quantity must be a whole number from 1 to ${MAX_SALE_QUANTITY}`);
  }
  return value;
}

export default function salesEntry(app: FastifyInstance, { db, clock }: RouteDeps): void {
  const columns = ['user_id', 'security_code', 'branch_id', 'sales_date', 'financial_year', 'month', 'quantity', 'created_at'];
  columns.push(...SALE_TEXTS.map(([, column]) => column));
  const insert = db.prepare(`INSERT INTO sales (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);

  app.get('/KVTApi/api/SalesEntry/GET', (request, reply) => {
    const sale = jsonParam(request);
    const text = (name: string): string | null => fieldText(sale, name);
    if (sale.SalesEntryFlag !== NEW_SALE) throw new BadRequest('SalesEntryFlag must be -1 for a new sale');
    const user = requireUser(db, 'userId', text('UserID'), text('SecurityCode'));
    const salesDate = text('_SalesDate');
    const date = dayOfDateText(salesDate);
    if (!date || salesDate === null) throw new BadRequest('_SalesDate must be a date written mm/dd/yyyy');
    // A sale is filed under a branch of the user's own tenant; the user's branch when none is named.
    const branch = text('BranchID') ?? String(user.branch_id);
    requireBranch(db, user, branch);
    const quantity = quantityOf(sale.Quantity);
    const texts = SALE_TEXTS.map(([field, column]) => withinWidth(field, text(field), SALE_TEXT_COLUMNS[column]));
    insert.run(
      user.user_id,
      user.tenant_code,
      branch,
      salesDate,
      currentFinancialYear(date),
      monthName(date),
      quantity,
      clock.now().toISOString(),
      ...texts,
    );
    // A bare text would go out as text/plain; the app reads a JSON value.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(SALE_SAVED));
  });
}
