import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { MIGRATIONS, type MigrationOptions } from './migrations';

export type Db = Database.Database;
export type Statement = Database.Statement<unknown[], unknown>;

function hostTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

/**
 * Opens (creating when needed) the service's database and brings its schema up to date. The time
 * zone is the one of "the day" of a log; a schema step that fills in days needs it.
 */
export function openDatabase(file: string, options: Partial<MigrationOptions> = {}): Db {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // The CLI subcommands may write while the service runs.
  db.pragma('busy_timeout = 5000');
  migrate(db, { timeZone: options.timeZone ?? hostTimeZone() });
  return db;
}

export function migrate(db: Db, options: MigrationOptions): void {
  const current = Number(db.pragma('user_version', { simple: true }));
  for (let step = current; step < MIGRATIONS.length; step += 1) {
    db.transaction(() => {
      const migration = MIGRATIONS[step];
      if (typeof migration === 'string') db.exec(migration);
      else migration(db, options);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

const statements = new WeakMap<Db, Map<string, Statement>>();

/** The statement for a SQL text, prepared once per connection and kept for every later call. */
export function prepared(db: Db, source: string): Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(source);
  if (!statement) {
    statement = db.prepare(source);
    cache.set(source, statement);
  }
  return statement;
}

export function isEmpty(db: Db): boolean {
  const row = prepared(db, 'SELECT COUNT(*) AS n FROM user_groups').get() as { n: number };
  return row.n === 0;
}
