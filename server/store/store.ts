// The store: one repository per aggregate over one Kysely instance (SQLite or PostgreSQL). The operations see it as
// `GameStore`, whatever database stands behind it.
import { sql, type Kysely } from 'kysely';
import { Sql, type Dialect, type DirectRead, type DirectWrite } from './base.js';
import { Counters } from './counters.js';
import { Daily } from './daily.js';
import { Duels } from './duels.js';
import { Feedback } from './feedback.js';
import { Friends } from './friends.js';
import { League } from './league.js';
import { Limits } from './limits.js';
import { Players } from './players.js';
import { IZ_SAKLAMA_MS, SAKLAMA_GUN } from '../rules.js';
import type { DB } from './schema.js';
import { Transfers } from './transfers.js';

export type { DailySummary } from './daily.js';
export type { DuelRow, PlayRow } from './duels.js';
export type { FriendRow } from './friends.js';
export type { TableRow, TierRule, WeekResult } from './league.js';
export type { Player } from './players.js';

export interface StoreOptions {
  dialect?: Dialect; // SQLite unless told
  direct?: DirectRead;
  write?: DirectWrite; // SQLite: statements run at once inside the store's own transactions
  grup?: number; // most members of a league group
  ozetMs?: number; // how long a day's shared counts may be reused (others' results show after this)
  /**
   * How long a player's row may be reused. It gates keys and tiers, which other processes change
   * unseen, so a shared database reads it on every request unless told otherwise.
   */
  oyuncuMs?: number;
  /** Connections of the pool (PostgreSQL): open, idle, and requests waiting for one. */
  poolUse?: () => PoolUse;
  /** What else lets go of the database before it closes (SQLite's checkpoint thread). */
  closed?: () => Promise<void>;
}

export interface PoolUse {
  total: number;
  idle: number;
  waiting: number;
}

export class Store {
  readonly poolUse: (() => PoolUse) | undefined;
  readonly players: Players;
  readonly daily: Daily;
  readonly league: League;
  readonly counters: Counters;
  readonly friends: Friends;
  readonly duels: Duels;
  readonly transfers: Transfers;
  readonly feedback: Feedback;
  readonly limits: Limits;
  private readonly shared: boolean;
  private readonly closed: () => Promise<void>;
  /** The helpers every repository shares (transactions among them). */
  readonly sql: Sql;

  constructor(
    readonly db: Kysely<DB>,
    opts: StoreOptions = {},
  ) {
    const dialect = opts.dialect ?? 'sqlite';
    this.shared = dialect === 'postgres';
    const q = (this.sql = new Sql(db, dialect, opts.direct, opts.write));
    const ms = opts.ozetMs ?? 1000;
    this.players = new Players(q, opts.oyuncuMs ?? (dialect === 'sqlite' ? ms : 0));
    this.counters = new Counters(q);
    this.league = new League(q, this.players, this.counters, opts.grup ?? 30);
    this.daily = new Daily(q, this.league, ms);
    this.players.onDelete = () => this.daily.forgetCounts();
    this.friends = new Friends(q, this.counters);
    this.duels = new Duels(q);
    this.transfers = new Transfers(q, this.players);
    this.feedback = new Feedback(q);
    this.limits = new Limits(q);
    this.poolUse = opts.poolUse;
    this.closed = opts.closed ?? (async () => {});
  }

  /** Resolves when the database answers a trivial query (the health check). */
  async ping(): Promise<void> {
    await sql`select 1`.execute(this.db);
  }

  /**
   * Drops what has no use any more: spent or expired transfer codes, unplayed pool hand-outs, old
   * counters, and play events, feedback messages and fault counts older than `keepMs`.
   */
  async purge(now: number, today: number, keepMs = SAKLAMA_GUN * 86_400_000): Promise<void> {
    await this.transfers.purge(now);
    await this.duels.purge(now);
    await this.counters.purge(today);
    await this.limits.purge(now);
    await this.feedback.purge(now - keepMs);
    await this.feedback.purgeFaults(today - Math.ceil(keepMs / 86_400_000));
    await this.league.purgeLogs(now - IZ_SAKLAMA_MS);
  }

  /** The database's clock (Unix ms), the one every process sharing it reads alike. */
  async clock(): Promise<number> {
    if (!this.shared) return Date.now(); // one process: its own clock is the only one
    const r = await sql<{
      t: number;
    }>`select (extract(epoch from clock_timestamp()) * 1000)::bigint as t`.execute(this.db);
    return Number(r.rows[0].t);
  }

  async close(): Promise<void> {
    await this.closed();
    await this.db.destroy();
  }
}

/** What the operations may call: the repositories, whatever database is behind them. */
export type GameStore = Pick<Store, Exclude<keyof Store, 'db' | 'sql' | 'clock'>>;
