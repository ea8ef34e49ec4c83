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
  // Kysely prepares every query it runs; the same few texts recur, so keep their statements.
  const prepared = new Map<string, Database.Statement>();
  const database = {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text: string) {
      let st = prepared.get(text);
      if (!st) {
        if (prepared.size > 500) prepared.clear();
        prepared.set(text, (st = sqlite.prepare(text)));
      }
      return st;
    },
  };
  const db = new Kysely<DB>({ dialect: new SqliteDialect({ database }) });
  const { error, results } = await new Migrator({ db, provider: migrations('sqlite') }).migrateToLatest();
  if (error) {
    await db.destroy();
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    throw new Error(`database migration ${failed ?? ''} failed: ${String(error)}`);
  }
  const direct = (text: string, params: readonly unknown[]) => database.prepare(text).all(...params);
  const write = (text: string, params: readonly unknown[]) => {
    const st = database.prepare(text);
    if (st.reader) {
      const rows = st.all(...params); // returning
      return { rows, changes: rows.length };
    }
    return { rows: [], changes: st.run(...params).changes };
  };
  return new Store(db, { direct, write, ...opts, dialect: 'sqlite' });
}
