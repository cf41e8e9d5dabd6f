import type { Database } from 'better-sqlite3';
import { dateText } from '../../src/shared/calendar.ts';
import type { Clock } from '../clock.ts';
import type { DataModule } from './module.ts';
import { textColumn, WIDTH } from './widths.ts';

// The display matrix: which companies each category's grid lists, and the matrices promoters
// saved, per user and date, with their rows and picked models exactly as sent.

/**
 * The largest count of one company's appliances on display, either way: the app sends -1 for
 * a row without a count and a negative count as typed; no counter shows thousands.
 */
export const MAX_DISPLAY_COUNT = 9999;

const schema = `
CREATE TABLE display_matrix_layout (
  category_id INTEGER NOT NULL REFERENCES categories(id),
  company_id INTEGER NOT NULL REFERENCES companies(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (category_id, company_id)
);
CREATE TABLE display_matrices (
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  sales_date TEXT NOT NULL,
  saved_at TEXT NOT NULL,
  updated_at TEXT,
  PRIMARY KEY (user_id, sales_date)
);
CREATE TABLE display_matrix_rows (
  user_id INTEGER NOT NULL,
  sales_date TEXT NOT NULL,
  position INTEGER NOT NULL,
  ${textColumn('category_id', WIDTH.code)},
  ${textColumn('company_id', WIDTH.code)},
  quantity INTEGER NOT NULL CHECK (quantity BETWEEN -${MAX_DISPLAY_COUNT} AND ${MAX_DISPLAY_COUNT}),
  PRIMARY KEY (user_id, sales_date, position),
  FOREIGN KEY (user_id, sales_date) REFERENCES display_matrices(user_id, sales_date) ON DELETE CASCADE
);
CREATE TABLE display_matrix_models (
  user_id INTEGER NOT NULL,
  sales_date TEXT NOT NULL,
  position INTEGER NOT NULL,
  ${textColumn('category_id', WIDTH.code, 'NOT NULL')},
  ${textColumn('model_code', WIDTH.code, 'NOT NULL')},
  PRIMARY KEY (user_id, sales_date, position),
  FOREIGN KEY (user_id, sales_date) REFERENCES display_matrices(user_id, sales_date) ON DELETE CASCADE
);
`;

/** The client brand (company 1) first, then the competitors each category's counter shows. */
const LAYOUT: [number, number[]][] = [
  [1, [1, 2, 3, 4]],
  [2, [1, 2, 4, 5]],
  [3, [1, 3, 5]],
  [4, [1, 2, 5]],
  [5, [1, 3, 4, 5]],
  [6, [1, 4]],
];

export interface SavedRow {
  salesDate: string;
  categoryId: string | null;
  companyId: string | null;
  quantity: number;
}

export interface SavedPick {
  categoryId: string;
  modelCode: string;
}

export type SaveResult = 'saved' | 'updated' | 'deleted';

/**
 * Stores a matrix for a user and date, replacing one saved before. A matrix with no count
 * above 0 and no pick removes the one saved for that date.
 */
export function saveMatrix(
  db: Database,
  userId: number,
  salesDate: string,
  rows: readonly SavedRow[],
  picks: readonly SavedPick[],
  at: Date,
): SaveResult {
  return db.transaction((): SaveResult => {
    const key = [userId, salesDate] as const;
    if (picks.length === 0 && rows.every((row) => row.quantity <= 0)) {
      db.prepare('DELETE FROM display_matrices WHERE user_id = ? AND sales_date = ?').run(...key);
      return 'deleted';
    }
    const existing = db.prepare('SELECT 1 FROM display_matrices WHERE user_id = ? AND sales_date = ?').get(...key);
    if (existing) {
      db.prepare('DELETE FROM display_matrix_rows WHERE user_id = ? AND sales_date = ?').run(...key);
      db.prepare('DELETE FROM display_matrix_models WHERE user_id = ? AND sales_date = ?').run(...key);
      db.prepare('UPDATE display_matrices SET updated_at = ? WHERE user_id = ? AND sales_date = ?').run(at.toISOString(), ...key);
    } else {
      db.prepare('INSERT INTO display_matrices (user_id, sales_date, saved_at) VALUES (?, ?, ?)').run(...key, at.toISOString());
    }
    const row = db.prepare(
      'INSERT INTO display_matrix_rows (user_id, sales_date, position, category_id, company_id, quantity) VALUES (?, ?, ?, ?, ?, ?)',
    );
    rows.forEach((r, i) => row.run(...key, i + 1, r.categoryId, r.companyId, r.quantity));
    const pick = db.prepare(
      'INSERT INTO display_matrix_models (user_id, sales_date, position, category_id, model_code) VALUES (?, ?, ?, ?, ?)',
    );
    picks.forEach((p, i) => pick.run(...key, i + 1, p.categoryId, p.modelCode));
    return existing ? 'updated' : 'saved';
  })();
}

/** A saved matrix as stored, for tests and a look into the database. */
export function savedMatrix(db: Database, userId: number, salesDate: string): { rows: SavedRow[]; picks: SavedPick[] } | null {
  const key = [userId, salesDate] as const;
  if (!db.prepare('SELECT 1 FROM display_matrices WHERE user_id = ? AND sales_date = ?').get(...key)) return null;
  const rows = db
    .prepare(
      `SELECT sales_date AS salesDate, category_id AS categoryId, company_id AS companyId, quantity
       FROM display_matrix_rows WHERE user_id = ? AND sales_date = ? ORDER BY position`,
    )
    .all(...key) as SavedRow[];
  const picks = db
    .prepare(
      `SELECT category_id AS categoryId, model_code AS modelCode
       FROM display_matrix_models WHERE user_id = ? AND sales_date = ? ORDER BY position`,
    )
    .all(...key) as SavedPick[];
  return { rows, picks };
}

function seed(db: Database, clock: Clock): void {
  const layout = db.prepare('INSERT INTO display_matrix_layout (category_id, company_id, position) VALUES (?, ?, ?)');
  for (const [categoryId, companies] of LAYOUT) {
    companies.forEach((companyId, i) => layout.run(categoryId, companyId, i + 1));
  }
  // Yesterday's matrix of the Bengaluru counter, so a save for that date updates it.
  const yesterday = clock.today().plusDays(-1);
  const date = dateText(yesterday);
  saveMatrix(
    db,
    1042,
    date,
    [
      { salesDate: date, categoryId: '1', companyId: '0', quantity: -1 },
      { salesDate: date, categoryId: '1', companyId: '1', quantity: 2 },
      { salesDate: date, categoryId: '1', companyId: '2', quantity: 3 },
    ],
    [
      { categoryId: '1', modelCode: 'KVT-RF250D' },
      { categoryId: '1', modelCode: 'KVT-RF560X' },
    ],
    clock.instantOf(yesterday),
  );
}

export const displayMatrixData: DataModule = { name: 'display matrix', schema, seed };
