/*
 * Defines the tables for tenants, users, catalogue, targets and sales, and fills them with demo
 * data. The seed works from the tenant's today, so targets and sales stay recent whenever the
 * database is made. It inserts referenced rows before the rows that point to them, and carries the
 * state ids it assigns over to users and sales. The demo users are exported with helpers that give
 * their sign-in details.
 */
import type { Database } from 'better-sqlite3';
import { stateNames } from '../data/postOffices.ts';
import { hashPassword } from './passwords.ts';
import { currentFinancialYear, dateText, monthName } from '../../src/shared/calendar.ts';
import type { Clock } from '../clock.ts';
import type { DataModule } from './module.ts';
import { textColumn, WIDTH } from './widths.ts';

// Tenants, promoters and the appliance catalogue that every controller reads.

/** One sale is of a few units to one customer; the app always sends 1. */
export const MAX_SALE_QUANTITY = 999;

/** The sale's columns that keep texts of the request, with the widest text each holds. */
export const SALE_TEXT_COLUMNS = {
  category_id: WIDTH.code,
  model_id: WIDTH.code,
  title: WIDTH.code,
  // first name, ",", last name
  customer_name: 2 * WIDTH.name + 1,
  first_name: WIDTH.name,
  last_name: WIDTH.name,
  customer_phone: WIDTH.phone,
  alternate_number: WIDTH.phone,
  customer_email: WIDTH.email,
  pin_code: WIDTH.code,
  // house number, street and landmark, joined by ","
  delivery_address: 3 * WIDTH.text + 2,
  house_no: WIDTH.text,
  street_name: WIDTH.text,
  landmark: WIDTH.text,
  area: WIDTH.name,
  city: WIDTH.name,
  state_id: WIDTH.code,
  invoice_no: WIDTH.text,
  invoice_value: WIDTH.code,
  remarks: WIDTH.text,
  under_exchange: WIDTH.code,
  under_finance: WIDTH.code,
} as const;

/**
 * A login name is unique only within its tenant, while master_id is unique across all of them. The
 * text columns of sales are generated from SALE_TEXT_COLUMNS, so a column added there appears here
 * with its width. Its category_id and model_id are plain texts without a reference to the
 * catalogue.
 */
const schema = `
CREATE TABLE tenants (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  client_id INTEGER NOT NULL,
  in_house INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE branches (
  id INTEGER PRIMARY KEY,
  tenant_code TEXT NOT NULL REFERENCES tenants(code),
  name TEXT NOT NULL
);
CREATE TABLE states (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE users (
  user_id INTEGER PRIMARY KEY,
  master_id TEXT NOT NULL UNIQUE,
  login_id TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  display_name TEXT NOT NULL,
  tenant_code TEXT NOT NULL REFERENCES tenants(code),
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  consultant_id INTEGER NOT NULL,
  state_id TEXT REFERENCES states(id),
  city TEXT,
  last_login TEXT,
  UNIQUE (tenant_code, login_id)
);
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE companies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE models (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);
CREATE TABLE targets (
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  financial_year TEXT NOT NULL,
  month TEXT NOT NULL,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  target INTEGER NOT NULL,
  PRIMARY KEY (user_id, financial_year, month, category_id)
);
CREATE TABLE sales (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  security_code TEXT NOT NULL,
  branch_id TEXT,
  sales_date TEXT NOT NULL,
  financial_year TEXT NOT NULL,
  month TEXT NOT NULL,
  quantity INTEGER NOT NULL DEFAULT 1 CHECK (quantity BETWEEN 1 AND ${MAX_SALE_QUANTITY}),
  ${Object.entries(SALE_TEXT_COLUMNS)
    .map(([column, width]) => textColumn(column, width))
    .join(',\n  ')},
  ticket_no TEXT NOT NULL DEFAULT '',
  token_no TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'Pending for verification',
  crm_remarks TEXT,
  created_at TEXT NOT NULL
);
`;

/**
 * The seed stores only a hash of this; demoSignIn hands out the plain text.
 */
export const DEMO_PASSWORD = 'Counter@2026';

/**
 * The ids are fixed because MODELS and the sample sales refer to them. The order counts too: the
 * seed sets targets for the first four entries only.
 */
const CATEGORIES: [number, string][] = [
  [1, 'Refrigerator'],
  [2, 'Washing Machine'],
  [3, 'Air Conditioner'],
  [4, 'Microwave Oven'],
  [5, 'LED Television'],
  [6, 'Water Purifier'],
];

const COMPANIES: [number, string][] = [
  [1, 'KVT'],
  [2, 'Frostline'],
  [3, 'Coolbreeze'],
  [4, 'Aurelia'],
  [5, 'Nimbus Home'],
];

/**
 * Category id, code and name. Codes must be unique, and the sample sales below name their models
 * by code.
 */
const MODELS: [number, string, string][] = [
  [1, 'KVT-RF250D', 'FrostFree 250 L Double Door'],
  [1, 'KVT-RF190S', 'DirectCool 190 L Single Door'],
  [1, 'KVT-RF560X', 'SideBySide 560 L Inverter'],
  [2, 'KVT-WM7FL', 'FrontLoad 7 kg Steam'],
  [2, 'KVT-WM8TL', 'TopLoad 8 kg Turbo'],
  [2, 'KVT-WM65S', 'SemiAuto 6.5 kg Twin Tub'],
  [3, 'KVT-AC15I', 'Split 1.5 Ton 5 Star Inverter'],
  [3, 'KVT-AC10W', 'Window 1 Ton 3 Star'],
  [4, 'KVT-MW28C', 'Convection 28 L'],
  [4, 'KVT-MW20S', 'Solo 20 L'],
  [5, 'KVT-TV43U', '43 inch 4K Smart'],
  [5, 'KVT-TV55Q', '55 inch QLED Smart'],
  [6, 'KVT-WP7RO', 'RO+UV 7 L'],
];

/** A promoter of the demo data; every one signs in with the demo password and their tenant's code. */
export interface DemoUser {
  /**
   * The attendance seed writes rows for these same ids, so a change here has to be made there too.
   */
  userId: number;
  masterId: string;
  /**
   * demoUser searches by this alone, without the tenant, so it should differ between all demo
   * users even though the table allows repeats across tenants.
   */
  login: string;
  name: string;
  /**
   * The code of a seeded tenant; it is also the security code at sign-in.
   */
  tenant: string;
  /**
   * The id of a branch that the seed inserts.
   */
  branch: number;
  /**
   * In capitals, exactly as stateNames spells it; any other spelling leaves the user's state_id
   * null.
   */
  state: string;
  city: string;
  /** Who they are, as `npm start` lists them. */
  note: string;
}

/**
 * The first entry owns the sample sales, which are written with tenant INC and branch 11, so the
 * order matters.
 */
export const DEMO_USERS: readonly DemoUser[] = [
  {
    userId: 1042,
    masterId: '5001042',
    login: 'asha.rao',
    name: 'Asha Rao',
    tenant: 'INC',
    branch: 11,
    state: 'KARNATAKA',
    city: 'Bangalore',
    note: 'client tenant, Bengaluru counter',
  },
  {
    userId: 1057,
    masterId: '5001057',
    login: 'vikram.patil',
    name: 'Vikram Patil',
    tenant: 'INC',
    branch: 12,
    state: 'MAHARASHTRA',
    city: 'Pune',
    note: 'client tenant, Pune counter',
  },
  {
    userId: 2001,
    masterId: '5002001',
    login: 'neha.joshi',
    name: 'Neha Joshi',
    tenant: 'TSM',
    branch: 21,
    state: 'DELHI',
    city: 'New Delhi',
    note: 'in-house tenant',
  },
];

export interface DemoSignIn {
  username: string;
  password: string;
  securityCode: string;
}

/** What a demo user types on the sign-in screen. */
export function demoSignIn(user: DemoUser): DemoSignIn {
  return { username: user.login, password: DEMO_PASSWORD, securityCode: user.tenant };
}

/** The demo user of a login name; a name the demo data lacks is a fault of the caller. */
export function demoUser(login: string): DemoUser {
  // The comparison is exact, capitals included.
  const user = DEMO_USERS.find((candidate) => candidate.login === login);
  if (!user) throw new Error(`No demo user ${login}`);
  return user;
}

function titleCase(name: string): string {
  // Everything is lowered first, then the first letter of each word is raised: ANDHRA PRADESH
  // becomes Andhra Pradesh.
  return name.toLowerCase().replace(/\b[a-z]/g, (c) => c.toUpperCase());
}

/**
 * Expects empty tables: a second run on the same database fails on the tenants' primary key.
 */
function seed(db: Database, clock: Clock): void {
  const today = clock.today();
  db.prepare('INSERT INTO tenants (code, name, client_id, in_house) VALUES (?, ?, ?, ?)').run('INC', 'KVT Home Appliances Ltd', 101, 0);
  db.prepare('INSERT INTO tenants (code, name, client_id, in_house) VALUES (?, ?, ?, ?)').run('TSM', 'Sorrel Talent Services', 100, 1);
  const branch = db.prepare('INSERT INTO branches (id, tenant_code, name) VALUES (?, ?, ?)');
  branch.run(11, 'INC', 'Bengaluru South');
  branch.run(12, 'INC', 'Pune Camp');
  branch.run(21, 'TSM', 'Delhi Head Office');

  const stateIds = new Map<string, string>();
  const state = db.prepare('INSERT INTO states (id, name) VALUES (?, ?)');
  stateNames().forEach((name, i) => {
    // Ids are places in the sorted list counted from 1, kept as text, so another list of states
    // would number them differently.
    const id = String(i + 1);
    // Keyed by the name in capitals, not the title-cased one that is stored, because the lookups
    // below use the capitals.
    stateIds.set(name, id);
    state.run(id, titleCase(name));
  });

  const user = db.prepare(
    `INSERT INTO users (user_id, master_id, login_id, password_hash, display_name, tenant_code, branch_id,
       consultant_id, state_id, city, last_login) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Hashed once, and the same hash goes into every demo user's row.
  const passwordHash = hashPassword(DEMO_PASSWORD);
  for (const u of DEMO_USERS) {
    user.run(u.userId, u.masterId, u.login, passwordHash, u.name, u.tenant, u.branch, 7, stateIds.get(u.state) ?? null, u.city, null);
  }

  const category = db.prepare('INSERT INTO categories (id, name) VALUES (?, ?)');
  for (const [id, name] of CATEGORIES) category.run(id, name);
  const company = db.prepare('INSERT INTO companies (id, name) VALUES (?, ?)');
  for (const [id, name] of COMPANIES) company.run(id, name);
  const model = db.prepare('INSERT INTO models (category_id, code, name) VALUES (?, ?, ?)');
  // No id is given, so SQLite numbers the models itself.
  for (const [categoryId, code, name] of MODELS) model.run(categoryId, code, name);

  // Targets for this month and the five before it.
  const target = db.prepare('INSERT INTO targets (user_id, financial_year, month, category_id, target) VALUES (?, ?, ?, ?, ?)');
  for (let back = 0; back < 6; back++) {
    // Starting from day 1 keeps the month right: on 31 July, day 31 of the month before would
    // carry over into July again.
    const month = today.dayOfMonth(-back, 1);
    for (const u of DEMO_USERS) {
      for (const [categoryId] of CATEGORIES.slice(0, 4)) {
        // The remainder spreads the targets over 4 to 10 and gives the same figures on each
        // seeding. For user 1042, category 1 and this month, 1043 divides evenly by 7, so the
        // target is 4.
        target.run(u.userId, currentFinancialYear(month), monthName(month), categoryId, 4 + ((u.userId + categoryId + back) % 7));
      }
    }
  }

  // A little sales history: this month and last month.
  const sale = db.prepare(
    `INSERT INTO sales (user_id, security_code, branch_id, sales_date, financial_year, month, category_id, model_id,
       title, customer_name, first_name, last_name, customer_phone, alternate_number, customer_email, pin_code,
       delivery_address, house_no, street_name, landmark, area, city, state_id, invoice_no, invoice_value, remarks,
       under_exchange, under_finance, ticket_no, token_no, status, crm_remarks, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Each row is title, first name, last name, phone, email, pin code, area, model code, category
  // id and invoice value, in the order the loop below unpacks them.
  const customers = [
    ['Mr', 'Rohan', 'Mehta', '9845012345', 'rohan.mehta@example.in', '560034', 'Koramangala S.O', 'KVT-RF250D', '1', '32990'],
    ['Mrs', 'Kavya', 'Iyer', '9886543210', '', '560041', 'Jayanagar East S.O', 'KVT-WM7FL', '2', '38500'],
    ['Ms', 'Farah', 'Khan', '9900112233', 'farah.k@example.in', '560076', 'Bannerghatta Road S.O', 'KVT-AC15I', '3', '41990'],
  ] as const;
  const asha = DEMO_USERS[0];
  if (!asha) return;
  customers.forEach(([title, first, last, phone, email, pin, area, modelCode, categoryId, value], i) => {
    // On 23 December the sales fall on 23 December, 22 December and 21 November. Math.max stops
    // the day at 1, so on the 1st of a month the second sale shares the first one's day instead of
    // slipping into the month before.
    const when = today.dayOfMonth(i === 2 ? -1 : 0, Math.max(1, today.getDate() - i));
    const status = i === 0 ? 'Pending for verification' : 'Verified';
    // The values are matched by position, so they must follow the column list of the statement.
    // Quantity is not in it and takes its default of 1. The first sale is the pending one and has
    // no ticket or token yet. The creation time is the tenant's midnight written in UTC: 23
    // December in India is stored as 18:30 on the 22nd.
    sale.run(
      asha.userId,
      'INC',
      '11',
      dateText(when),
      currentFinancialYear(when),
      monthName(when),
      categoryId,
      modelCode,
      title,
      `${first},${last}`,
      first,
      last,
      phone,
      '08041234567',
      email,
      pin,
      `${12 + i},${i + 3}th Cross,Near City Mall`,
      String(12 + i),
      `${i + 3}th Cross`,
      'Near City Mall',
      area,
      'Bangalore',
      stateIds.get('KARNATAKA') ?? null,
      `INV-${4100 + i}`,
      value,
      '',
      '0',
      '1',
      i === 0 ? '' : `TK${88100 + i}`,
      i === 0 ? '' : `TN${5500 + i}`,
      status,
      i === 1 ? 'Installed and demo given' : null,
      clock.instantOf(when).toISOString(),
    );
  });
}

/**
 * The attendance tables refer to the users seeded here, so this module's rows have to exist before
 * that history is written.
 */
export const coreData: DataModule = { name: 'tenants, promoters and catalogue', schema, seed };
