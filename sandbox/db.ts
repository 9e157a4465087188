/*
 * Opens a SQLite database, brings its schema up to date before handing it out, and can empty its
 * data tables. Applied migrations are recorded in schema_migrations, so reopening a file runs only
 * those above the highest recorded version.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { migrations } from './migrations';

export type Db = Database.Database;

export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, so it is set at each open.
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)',
  );
  const row = db.prepare('SELECT MAX(version) AS v FROM schema_migrations').get() as {
    v: number | null;
  };
  const current = row.v ?? 0;
  for (const m of migrations.filter((x) => x.version > current)) {
    // The SQL and its bookkeeping row commit together: a migration that throws leaves no version
    // behind and is tried again at the next open.
    db.transaction(() => {
      db.exec(m.sql);
      db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(
        m.version,
        m.name,
        Date.now(),
      );
    })();
  }
}

// Every table that holds data (schema bookkeeping excluded), children first.
const dataTables = [
  'telemetry_events',
  'devices',
  'ticket_messages',
  'tickets',
  'charges',
  'idempotency',
  'movements',
  'operations',
  'recipients',
  'terms_acceptances',
  'login_failures',
  'sessions',
  'users',
  'switches',
];

export function wipe(db: Db): void {
  db.transaction(() => {
    for (const t of dataTables) db.exec(`DELETE FROM ${t}`);
  })();
}
