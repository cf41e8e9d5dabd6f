import Database from 'better-sqlite3';
import { tenantClock } from '../clock.ts';
import { DATA_MODULES } from './modules.ts';

export type { Database } from 'better-sqlite3';

export interface OpenOptions {
  /** A file path, or ':memory:' for a database that lives as long as the process. */
  file: string;
  /** The instant the demo data is laid out from; now when absent. */
  today?: Date;
  /** The tenant's time zone, whose days the demo data falls on; India's when absent. */
  timeZone?: string;
  /** Told about each step while a new database is seeded. */
  onProgress?: (step: string) => void;
}

/** Opens the stand-in's database, creating and seeding it when it is new. */
export function openDatabase(options: OpenOptions): Database.Database {
  const db = new Database(options.file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const seeded = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'seeded'").get();
  if (!seeded) {
    const at = options.today ?? new Date();
    const clock = tenantClock(options.timeZone, () => at);
    db.transaction(() => {
      for (const module of DATA_MODULES) {
        options.onProgress?.(`creating and seeding ${module.name}`);
        db.exec(module.schema);
        module.seed(db, clock);
      }
      db.exec('CREATE TABLE seeded (at TEXT NOT NULL)');
      db.prepare('INSERT INTO seeded (at) VALUES (?)').run(at.toISOString());
    })();
  }
  return db;
}
