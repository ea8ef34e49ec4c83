// The SQLite store: one file in WAL mode, migrated to the latest schema on open.
import Database from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect } from 'kysely';
import { once } from 'node:events';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { setImmediate } from 'node:timers';
import { Worker } from 'node:worker_threads';
import { migrations } from '../migrations/index.js';
import type { DB } from './schema.js';
import { Store, type StoreOptions } from './store.js';

const CHECKPOINT_MS = 100;
// The writer copies the log back itself only past this many pages: when the checkpoint thread
// fell behind, or under writes so steady that its passes never catch the log's end.
const BACKSTOP_PAGES = 10_000;

// Runs in the checkpoint thread: a connection of its own that, every few moments, copies what
// the log holds back into the database file without waiting for (or blocking) the writer.
const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.module);
let db = null;
const timer = setInterval(() => {
  try {
    db ??= new Database(workerData.path, { fileMustExist: true });
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch (e) {
    parentPort.postMessage(String(e && e.message));
  }
}, workerData.ms);
parentPort.once('message', () => {
  clearInterval(timer);
  db?.close();
  parentPort.close();
});
`;

/**
 * Checkpoints of the database at `path` on a thread of their own: copying the log back into the
 * file flushes both to disk, milliseconds in which the event loop would answer nobody. Answers
 * how to stop them, resolving once the thread has let go of the file.
 */
function checkpointThread(path: string, onError: (e: Error) => void): () => Promise<void> {
  const module = createRequire(import.meta.url).resolve('better-sqlite3');
  const w = new Worker(CHECKPOINTER, { eval: true, workerData: { module, path, ms: CHECKPOINT_MS } });
  w.unref();
  const exited = once(w, 'exit');
  let running = true;
  w.on('message', (m: string) => running && onError(new Error(`checkpoint: ${m}`)));
  w.on('error', (e) => running && onError(e));
  return async () => {
    running = false;
    w.ref(); // the process waits for it to let go, whatever else has ended
    w.postMessage('stop');
    await exited;
  };
}

/**
 * Opens (creating when needed) the database at `path`, or an in-memory one for ":memory:".
 * WAL with synchronous NORMAL keeps every committed transaction across a crash of the process;
 * `durable` switches to FULL, which also survives a power loss at about half the write rate.
 */
export async function openSqlite(
  path: string,
  opts: StoreOptions & { durable?: boolean; onError?: (e: Error) => void } = {},
): Promise<Store> {
  const file = path !== ':memory:';
  if (file) mkdirSync(dirname(path), { recursive: true });
  const sqlite = new Database(path);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma(`synchronous = ${opts.durable ? 'FULL' : 'NORMAL'}`);
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('foreign_keys = ON');
  // Each result of a shared commit is in a savepoint, whose undo copies spill to a file past a few
  // pages unless kept in memory.
  sqlite.pragma('temp_store = MEMORY');
  if (file) sqlite.pragma(`wal_autocheckpoint = ${BACKSTOP_PAGES}`);
  const stopCheckpoints = file
    ? checkpointThread(path, opts.onError ?? ((e) => console.error(e)))
    : async () => {};
  // Kysely prepares every query it runs; the same few texts recur, so keep their statements.
  const prepared = new Map<string, Database.Statement>();
  const statement = (text: string) => {
    let st = prepared.get(text);
    if (!st) {
      if (prepared.size > 500) prepared.clear();
      prepared.set(text, (st = sqlite.prepare(text)));
    }
    return st;
  };
  // The hot reads of one turn of the event loop share one read transaction: begun and ended
  // around every statement, the file's locks cost more than most of them. Anything else Kysely
  // runs (a write, a transaction) ends it first, so no read sees an older state than the last
  // commit, and no write ever joins it.
  const [begin, end] = [sqlite.prepare('begin'), sqlite.prepare('commit')];
  let reading = false;
  const endReads = () => {
    if (!reading) return;
    reading = false;
    if (sqlite.open && sqlite.inTransaction) end.run();
  };
  const database = {
    close: () => {
      endReads();
      sqlite.close();
    },
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text: string) {
      endReads();
      return statement(text);
    },
  };
  const db = new Kysely<DB>({ dialect: new SqliteDialect({ database }) });
  const { error, results } = await new Migrator({ db, provider: migrations('sqlite') }).migrateToLatest();
  if (error) {
    await db.destroy();
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    throw new Error(`database migration ${failed ?? ''} failed: ${String(error)}`);
  }
  const direct = (text: string, params: readonly unknown[]) => {
    const st = statement(text);
    if (!sqlite.inTransaction) {
      begin.run();
      reading = true;
      setImmediate(endReads);
    }
    return st.all(...params);
  };
  // only ever inside the store's own transactions (see Sql.tx), which Kysely began
  const write = (text: string, params: readonly unknown[]) => {
    const st = statement(text);
    if (st.reader) {
      const rows = st.all(...params); // returning
      return { rows, changes: rows.length };
    }
    return { rows: [], changes: st.run(...params).changes };
  };
  return new Store(db, { direct, write, ...opts, dialect: 'sqlite', closed: stopCheckpoints });
}
