import type { Database } from 'better-sqlite3';
import type { DataModule } from './module.ts';

// The reference lists of the sales entry form that no other area reads: customer titles and
// the finance schemes each tenant's dealers offer.

const schema = `
CREATE TABLE customer_titles (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE finance_schemes (
  id INTEGER PRIMARY KEY,
  tenant_code TEXT NOT NULL REFERENCES tenants(code),
  name TEXT NOT NULL
);
`;

const TITLES = ['Mr', 'Mrs', 'Ms', 'Dr'];

const SCHEMES: [string, string][] = [
  ['INC', 'Zero Down Payment 6 EMI'],
  ['INC', 'No Cost EMI 9 Months'],
  ['INC', 'Festive 10/2 Scheme'],
  ['INC', 'Consumer Durable Loan 12 EMI'],
  ['TSM', 'Staff Purchase 3 EMI'],
  ['TSM', 'No Cost EMI 6 Months'],
];

function seed(db: Database): void {
  const title = db.prepare('INSERT INTO customer_titles (id, name) VALUES (?, ?)');
  TITLES.forEach((name, i) => title.run(i + 1, name));
  const scheme = db.prepare('INSERT INTO finance_schemes (tenant_code, name) VALUES (?, ?)');
  for (const [tenant, name] of SCHEMES) scheme.run(tenant, name);
}

export const salesEntryData: DataModule = { name: 'customer titles and finance schemes', schema, seed };
