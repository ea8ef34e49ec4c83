// The database behind a test server: a fresh SQLite file, or with LUMARET_TEST_DB=postgres a fresh
// database on the run's throw-away PostgreSQL (started by postgres.setup.ts).
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import pg from 'pg';
import { openPostgres } from './store/postgres.js';
import { openSqlite } from './store/sqlite.js';
import type { Store, StoreOptions } from './store/store.js';

export const onPostgres = (): boolean => process.env.LUMARET_TEST_DB === 'postgres';

/** A new, empty database on the run's PostgreSQL; answers its address. */
export async function freshPostgres(): Promise<string> {
  const { inject } = await import('vitest');
  const admin = inject('postgres');
  const name = `t${randomBytes(6).toString('hex')}`;
  const c = new pg.Client({ connectionString: admin });
  await c.connect();
  try {
    await c.query(`create database ${name}`); // a name made here, of hex digits only
  } finally {
    await c.end();
  }
  const u = new URL(admin);
  u.pathname = `/${name}`;
  return u.toString();
}

export async function openTestStore(
  dir: string,
  opts: StoreOptions & { pool?: number } = {},
): Promise<Store> {
  if (!onPostgres()) return openSqlite(join(dir, 'test.db'), opts);
  return openPostgres(await freshPostgres(), { pool: 4, ...opts });
}

declare module 'vitest' {
  export interface ProvidedContext {
    postgres: string;
  }
}
