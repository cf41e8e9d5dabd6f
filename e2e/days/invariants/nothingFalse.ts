import { SALE_SAVED } from '../../../server/routes/salesEntry.ts';
import { saleForm, userIdOf, violated, type Model, type SentSale } from '../model.ts';
import { saysMaybeSaved } from '../salesForm.ts';
import type { World } from '../world.ts';

// Nothing false: every "Sales entry saved successfully." matches exactly one new sale at the
// stand-in, equal field by field to what the form showed when it was sent; no sale reaches the
// stand-in without it, but for a send whose answer was lost, and the form then says that it may
// already have been saved.

interface SaleRow {
  id: number;
  user_id: number;
  sales_date: string;
  [column: string]: unknown;
}

/** As the form sends a part of the address: its first "#" and then its first "&" taken out. */
const cleaned = (text: string): string => text.replace('#', '').replace('&', '');

/** Each column of a stored sale, and the text of the form it holds. */
const COLUMNS: [column: string, text: (form: SentSale['form']) => string][] = [
  ['sales_date', (f) => f.InvoiceDate],
  ['first_name', (f) => f.fname],
  ['last_name', (f) => f.lname],
  ['customer_phone', (f) => f.MobileNo1],
  ['alternate_number', (f) => f.MobileNo2],
  ['customer_email', (f) => f.Email],
  ['pin_code', (f) => f.Dpincode],
  ['house_no', (f) => cleaned(f.Adrs)],
  ['street_name', (f) => cleaned(f.street)],
  ['landmark', (f) => cleaned(f.Landmark)],
  ['invoice_no', (f) => f.InvoiceNum],
  ['invoice_value', (f) => f.InvoiceValu],
  ['remarks', (f) => f.Remarks],
];

const matches = (row: SaleRow, sale: SentSale): boolean =>
  row.user_id === userIdOf(sale.user) && COLUMNS.every(([column, text]) => (row[column] ?? '') === text(sale.form));

function describe(row: SaleRow): string {
  return COLUMNS.map(([column]) => `${column}=${JSON.stringify(row[column] ?? '')}`).join(' ');
}

export function newSales(world: World, after: number): SaleRow[] {
  return world.standIn.db.prepare('SELECT * FROM sales WHERE id > ? ORDER BY id').all(after) as SaleRow[];
}

export async function nothingFalse(model: Model, world: World): Promise<void> {
  if (model.waiting) return;
  const rows = newSales(world, model.salesSeen);
  model.salesSeen = rows.at(-1)?.id ?? model.salesSeen;
  const saving = model.saving;
  model.saving = null;
  if (saving) {
    world.figures.savesChecked += 1;
    const told = world.dialogs.slice(saving.dialogsBefore).map((dialog) => dialog.message);
    const saved = told.filter((text) => text === SALE_SAVED).length;
    for (let i = 0; i < saved; i++) {
      const at = rows.findIndex((row) => matches(row, saving.sale));
      if (at < 0) violated(`"${SALE_SAVED}" was shown, and no new sale at the stand-in equals the form as sent`);
      rows.splice(at, 1);
    }
    if (saved > 0) {
      // The form is reset for the next sale.
      model.form = saleForm('');
      model.formUnsure = false;
    } else if (model.screen === 'SalesDetails' && (await saysMaybeSaved(world.page))) {
      model.formUnsure = true;
      model.mayAppear.push(saving.sale);
    }
  }
  for (const row of rows) {
    const at = model.mayAppear.findIndex((sent) => matches(row, sent));
    if (at < 0) violated(`a sale reached the stand-in that the promoter was not told of, nor told may have been saved: ${describe(row)}`);
    model.mayAppear.splice(at, 1);
  }
}
