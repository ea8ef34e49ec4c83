// The PostgreSQL store, for several server processes (on one machine or several) sharing one
// database. Migrations run under the migrator's advisory lock, so processes started together
// apply each one once.
import { Kysely, Migrator, PostgresDialect } from 'kysely';
import pg from 'pg';
import { migrations } from '../migrations/index.js';
import type { DB } from './schema.js';
import { Store, type StoreOptions } from './store.js';

/** Whether a database setting names a PostgreSQL server rather than an SQLite file. */
export const isPostgresUrl = (s: string): boolean => /^postgres(ql)?:\/\//i.test(s);

/** The database setting as it may be shown: a PostgreSQL address without its password. */
export function shownUrl(s: string): string {
  if (!isPostgresUrl(s)) return s;
  try {
    const u = new URL(s);
    if (u.password) u.password = '***';
    return u.toString();
  } catch {
    return 'postgres://…';
  }
}

// Times are Unix milliseconds in bigint columns and counts come back as bigint: both fit a double.
const INT8 = 20;
const types = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === INT8
      ? (v: string) => Number(v)
      : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

export async function openPostgres(
  url: string,
  opts: StoreOptions & { pool?: number; onError?: (e: Error) => void } = {},
): Promise<Store> {
  const pool = new pg.Pool({
    connectionString: url,
    max: opts.pool ?? 10,
    types,
    application_name: 'lumaret',
    connectionTimeoutMillis: 10_000,
  });
  // A connection the database drops must not bring the process down, idle (the pool's own event)
  // or checked out in a transaction (the client's, which nobody else listens to then): the
  // statement in flight fails, its request answers 500, and the pool replaces the connection.
  pool.on('error', (e) => opts.onError?.(e));
  pool.on('connect', (client) => client.on('error', (e) => opts.onError?.(e)));
  const db = new Kysely<DB>({ dialect: new PostgresDialect({ pool }) });
  const { error, results } = await new Migrator({ db, provider: migrations('postgres') }).migrateToLatest();
  if (error) {
    await db.destroy();
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    throw new Error(`database migration ${failed ?? ''} failed: ${String(error)}`);
  }
  // The hot reads skip Kysely's connection handling and are parsed and planned once per connection.
  const direct = async (text: string, values: readonly unknown[], name: string) =>
    (await pool.query({ name: `lr_${name}`, text, values: values as unknown[] })).rows;
  const use = () => ({ total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount });
  return new Store(db, { direct, ...opts, poolUse: use, dialect: 'postgres' });
}
