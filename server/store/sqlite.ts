// The SQLite store: one file in WAL mode, migrated to the latest schema on open.
import Database from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect } from 'kysely';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrations } from '../migrations/index.js';
import type { DB } from './schema.js';
import { Store, type StoreOptions } from './store.js';

/**
 * Opens (creating when needed) the database at `path`, or an in-memory one for ":memory:".
 * WAL with synchronous NORMAL keeps every committed transaction across a crash of the process;
 * `durable` switches to FULL, which also survives a power loss at about half the write rate.
 */
export async function openSqlite(
  path: string,
  opts: StoreOptions & { durable?: boolean } = {},
): Promise<Store> {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const sqlite = new Database(path);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma(`synchronous = ${opts.durable ? 'FULL' : 'NORMAL'}`);
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('foreign_keys = ON');
  const db = new Kysely<DB>({ dialect: new SqliteDialect({ database: sqlite }) });
  const { error, results } = await new Migrator({ db, provider: migrations }).migrateToLatest();
  if (error) {
    await db.destroy();
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    throw new Error(`database migration ${failed ?? ''} failed: ${String(error)}`);
  }
  return new Store(db, opts);
}
