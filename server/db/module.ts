import type { Database } from 'better-sqlite3';

/** One area's tables and demo data. */
export interface DataModule {
  name: string;
  schema: string;
  seed(db: Database, today: Date): void;
}
