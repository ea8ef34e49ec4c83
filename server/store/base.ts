// What every repository shares: the Kysely instance, the dialect's locks, transactions that are
// retried when the database picks them as a deadlock's victim, and the hot-path query runner.
import { CompiledQuery, sql, type Compilable, type Kysely, type Transaction } from 'kysely';
import type { DB } from './schema.js';

export type Q = Kysely<DB> | Transaction<DB>;

export type Dialect = 'sqlite' | 'postgres';

/** Rows a write touched, whichever way the dialect reports it. */
export const changes = (r: { numInsertedOrUpdatedRows?: bigint } | { numUpdatedRows?: bigint }): number =>
  Number(
    ('numInsertedOrUpdatedRows' in r ? r.numInsertedOrUpdatedRows : undefined) ??
      ('numUpdatedRows' in r ? r.numUpdatedRows : undefined) ??
      0n,
  );

/**
 * Runs a compiled read of the hot path outside Kysely's queue: on SQLite at once on the same
 * connection (so it may see a transaction still open), on PostgreSQL as a statement prepared once
 * per connection under `name`.
 */
export type DirectRead = (
  sql: string,
  params: readonly unknown[],
  name: string,
) => unknown[] | Promise<unknown[]>;

/** The player a write is for is gone: its account was deleted while the request ran. */
export class OyuncuYok extends Error {
  constructor() {
    super('no such player');
  }
}

/** Thrown inside a transaction to undo it and answer `value` instead. */
export class Rollback<T> extends Error {
  constructor(readonly value: T) {
    super('rollback');
  }
}

// PostgreSQL's codes for a transaction it aborted so that another could go on.
const RETRY = new Set(['40001', '40P01']);
const LEAGUE_WEEK = 1_818_847_079; // advisory lock class of league weeks

/** The database and the helpers every repository uses. */
export class Sql {
  private readonly compiled = new Map<string, CompiledQuery>();
  /** Several processes share the database: rows are locked where a rule reads before it writes. */
  readonly shared: boolean;

  constructor(
    readonly db: Kysely<DB>,
    readonly dialect: Dialect,
    private readonly direct?: DirectRead,
  ) {
    this.shared = dialect === 'postgres';
  }

  /** One transaction; run again (at most three times) when the database aborted it for a deadlock. */
  async tx<T>(fn: (tx: Transaction<DB>) => Promise<T>): Promise<T> {
    for (let i = 0; ; i++) {
      try {
        return await this.db.transaction().execute(fn);
      } catch (e) {
        if (e instanceof Rollback) return e.value as T;
        const code = (e as { code?: unknown }).code;
        if (i < 2 && typeof code === 'string' && RETRY.has(code)) continue;
        throw e;
      }
    }
  }

  /** `for update` where other processes could change the rows read (SQLite has one writer anyway). */
  locked<T extends { forUpdate(): T }>(qb: T): T {
    return this.shared ? qb.forUpdate() : qb;
  }

  /**
   * Holds a league week until the transaction ends: shared by those adding points (as a column of
   * a query they make anyway), exclusive for the one settling it, so that a settlement sees every
   * point added before it and nothing is added after.
   */
  weekShared(hafta: string) {
    return this.shared
      ? sql<unknown>`pg_advisory_xact_lock_shared(${LEAGUE_WEEK}, hashtext(${hafta}))`
      : sql<unknown>`0`; // one writer at a time: nothing to hold
  }

  async lockWeek(tx: Transaction<DB>, hafta: string): Promise<void> {
    if (this.shared) await sql`select pg_advisory_xact_lock(${LEAGUE_WEEK}, hashtext(${hafta}))`.execute(tx);
  }

  /**
   * Runs a query of the hot path compiled once: it is built with named stand-ins ("$id") where the
   * values go, and each run puts the values in their places.
   */
  async hot<R>(key: string, build: () => Compilable<R>, values: Record<string, unknown>): Promise<R[]> {
    let c = this.compiled.get(key);
    if (!c) this.compiled.set(key, (c = build().compile()));
    const params = c.parameters.map((p) => (typeof p === 'string' && p in values ? values[p] : p));
    if (this.direct) return (await this.direct(c.sql, params, key)) as R[];
    return (await this.db.executeQuery<R>(CompiledQuery.raw(c.sql, params))).rows;
  }
}
