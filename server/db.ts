import Database from 'better-sqlite3';
import type { Database as Db } from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type { Db };

/**
 * A slice of the demo data: its tables and the rows it starts with. Dated rows are placed relative to
 * `today`, the moment the database is seeded, so the demo has recent records on any date.
 */
export interface DataModule {
  name: string;
  schema: string;
  seed(db: Db, today: Date): void;
}

/** How the demo database opens: its file, whether it is seeded afresh, and the areas' tables. */
export interface OpenOptions {
  /** A file path, or ':memory:' for tests. */
  file: string;
  reset?: boolean;
  modules: DataModule[];
  /** The day the seeded records are dated from: now unless a test pins it. */
  today?: Date;
}

function isSeeded(db: Db): boolean {
  const row = db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'seeded'")
    .get();
  return row !== undefined;
}

/** The row of a `SELECT COUNT(*) AS total` statement. */
export interface Total {
  total: number;
}

/** The count a `COUNT(*) AS total` statement answered (it always answers one row). */
export const totalOf = (row: Total | undefined): number => row?.total ?? 0;

function dropAll(db: Db): void {
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all();
  // Tables go in any order, so a parent may go before the rows that name it.
  db.pragma('foreign_keys = OFF');
  try {
    for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/** Opens the demo database, creating and seeding it on first use or when asked to reset. */
export function openDatabase(options: OpenOptions): Db {
  if (options.file !== ':memory:') mkdirSync(dirname(options.file), { recursive: true });
  const db = new Database(options.file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  if (options.reset) dropAll(db);
  if (!isSeeded(db)) {
    const today = options.today ?? new Date();
    db.transaction(() => {
      for (const module of options.modules) db.exec(module.schema);
      for (const module of options.modules) module.seed(db, today);
      db.exec('CREATE TABLE seeded (at TEXT NOT NULL)');
      db.prepare<[string]>('INSERT INTO seeded (at) VALUES (?)').run(today.toISOString());
    })();
  }
  return db;
}
