import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock.ts';

/** One area's tables and demo data. */
export interface DataModule {
  name: string;
  schema: string;
  /** Lays the demo data out around the clock's today, on the tenant's days. */
  seed(db: Database, clock: Clock): void;
}
