// What every repository shares: the Kysely instance, the dialect's locks, transactions that are
// retried when the database picks them as a deadlock's victim, and the hot-path query runner.
import { CompiledQuery, sql, type Compilable, type Kysely, type Transaction } from 'kysely';
// the module's own, which a test's fake clock (patching the global one) leaves alone
import { setImmediate } from 'node:timers';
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

/** What a statement answers: its rows (a write's `returning` ones) and how many rows it changed. */
export interface Ran<R> {
  rows: R[];
  changes: number;
}

/**
 * SQLite: runs a statement at once on the one connection, inside whatever transaction is open on
 * it. Only `Sql` calls it, inside its own transactions (nothing else holds one while they run).
 */
export type DirectWrite = (sql: string, params: readonly unknown[]) => Ran<unknown>;

/** A number's stand-in in a query of the hot path (see `Sql.hot`): its name, filled in at each run. */
export const $n = (name: `$${string}`): number => name as unknown as number;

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
const GROUP_MAX = 64; // SQLite transactions sharing one commit, at most

interface Waiting {
  fn: (tx: Transaction<DB>) => Promise<unknown>;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

/** The database and the helpers every repository uses. */
export class Sql {
  private readonly compiled = new Map<string, CompiledQuery>();
  /** Several processes share the database: rows are locked where a rule reads before it writes. */
  readonly shared: boolean;

  private readonly waiting: Waiting[] = [];
  private draining = false;

  constructor(
    readonly db: Kysely<DB>,
    readonly dialect: Dialect,
    private readonly direct?: DirectRead,
    private readonly write?: DirectWrite,
  ) {
    this.shared = dialect === 'postgres';
  }

  /**
   * One transaction; on PostgreSQL run again (at most three times) when the database aborted it for
   * a deadlock. On SQLite, transactions that arrive while another is open share its successor's
   * commit (each in a savepoint of its own): one commit, however many results came in together.
   * Either way the promise settles only once what `fn` wrote is committed.
   */
  async tx<T>(fn: (tx: Transaction<DB>) => Promise<T>): Promise<T> {
    if (this.write) return this.grouped(fn);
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

  private grouped<T>(fn: (tx: Transaction<DB>) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({ fn, resolve: resolve as (v: unknown) => void, reject });
      if (this.draining) return;
      this.draining = true;
      // after the requests read in this turn of the event loop have queued theirs too
      setImmediate(() => void this.drain());
    });
  }

  /** Runs the waiting transactions in groups, one commit each, until none is left. */
  private async drain(): Promise<void> {
    const write = this.write!;
    try {
      while (this.waiting.length > 0) {
        const group = this.waiting.splice(0, GROUP_MAX);
        const settle: (() => void)[] = [];
        try {
          await this.db.transaction().execute(async (tx) => {
            for (const w of group) {
              write('savepoint lr_tx', []);
              try {
                const v = await w.fn(tx);
                write('release lr_tx', []);
                settle.push(() => w.resolve(v));
              } catch (e) {
                // this one's writes go, the group's others stay
                write('rollback to lr_tx', []);
                write('release lr_tx', []);
                settle.push(e instanceof Rollback ? () => w.resolve(e.value) : () => w.reject(e));
              }
            }
          });
        } catch (e) {
          // the commit failed (or the transaction broke): nothing of the group is kept
          for (const w of group) w.reject(e);
          continue;
        }
        for (const s of settle) s();
      }
    } finally {
      this.draining = false;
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

  /** A query of the hot path, compiled the first time and kept under `key`, with its values put in. */
  private compiledFor(key: string, build: () => Compilable<unknown>, values: Record<string, unknown>) {
    let c = this.compiled.get(key);
    if (!c) this.compiled.set(key, (c = build().compile()));
    const params = c.parameters.map((p) => (typeof p === 'string' && p in values ? values[p] : p));
    return { sql: c.sql, params };
  }

  /**
   * Runs a query of the hot path compiled once: it is built with named stand-ins ("$id") where the
   * values go, and each run puts the values in their places.
   */
  async hot<R>(key: string, build: () => Compilable<R>, values: Record<string, unknown>): Promise<R[]> {
    const c = this.compiledFor(key, build, values);
    if (this.direct) return (await this.direct(c.sql, c.params, key)) as R[];
    return (await this.db.executeQuery<R>(CompiledQuery.raw(c.sql, c.params))).rows;
  }

  /** Like `hot`, inside the transaction `tx`, for writes too. */
  async hotIn<R>(
    tx: Transaction<DB>,
    key: string,
    build: () => Compilable<R>,
    values: Record<string, unknown>,
  ): Promise<Ran<R>> {
    const c = this.compiledFor(key, build, values);
    if (this.write) return this.write(c.sql, c.params) as Ran<R>; // the one connection tx is open on
    const r = await tx.executeQuery<R>(CompiledQuery.raw(c.sql, c.params));
    return { rows: r.rows, changes: Number(r.numAffectedRows ?? 0n) };
  }
}
