// What every repository shares: the Kysely instance and the hot-path query runner.
import { CompiledQuery, type Compilable, type Kysely, type Transaction } from 'kysely';
import type { DB } from './schema.js';

export type Q = Kysely<DB> | Transaction<DB>;

/** Rows a write touched, whichever way the dialect reports it. */
export const changes = (r: { numInsertedOrUpdatedRows?: bigint } | { numUpdatedRows?: bigint }): number =>
  Number(
    ('numInsertedOrUpdatedRows' in r ? r.numInsertedOrUpdatedRows : undefined) ??
      ('numUpdatedRows' in r ? r.numUpdatedRows : undefined) ??
      0n,
  );

/**
 * Runs a compiled read at once, outside the query queue (SQLite: the same connection, synchronous).
 * Such a read may see a transaction that is still open; only reads of the hot path use it.
 */
export type DirectRead = (sql: string, params: readonly unknown[]) => unknown[];

/** The database and the helpers every repository uses. */
export class Sql {
  private readonly compiled = new Map<string, CompiledQuery>();

  constructor(
    readonly db: Kysely<DB>,
    private readonly direct?: DirectRead,
  ) {}

  /**
   * Runs a query of the hot path compiled once: it is built with named stand-ins ("$id") where the
   * values go, and each run puts the values in their places.
   */
  async hot<R>(key: string, build: () => Compilable<R>, values: Record<string, unknown>): Promise<R[]> {
    let c = this.compiled.get(key);
    if (!c) this.compiled.set(key, (c = build().compile()));
    const params = c.parameters.map((p) => (typeof p === 'string' && p in values ? values[p] : p));
    if (this.direct) return this.direct(c.sql, params) as R[];
    return (await this.db.executeQuery<R>(CompiledQuery.raw(c.sql, params))).rows;
  }
}
