// The store: one repository per aggregate over one Kysely instance. The operations see it as
// `GameStore`, whatever database stands behind it.
import type { Kysely } from 'kysely';
import { Sql, type DirectRead } from './base.js';
import { Counters } from './counters.js';
import { Daily } from './daily.js';
import { Duels } from './duels.js';
import { Feedback } from './feedback.js';
import { Friends } from './friends.js';
import { League } from './league.js';
import { Players } from './players.js';
import type { DB } from './schema.js';
import { Transfers } from './transfers.js';

export type { DailySummary } from './daily.js';
export type { DuelRow, PlayRow } from './duels.js';
export type { FriendRow } from './friends.js';
export type { TableRow, TierRule, WeekResult } from './league.js';
export type { Player } from './players.js';

export interface StoreOptions {
  direct?: DirectRead;
  grup?: number; // most members of a league group
  ozetMs?: number; // how long a player's row and a day's shared counts may be reused
}

export class Store {
  readonly players: Players;
  readonly daily: Daily;
  readonly league: League;
  readonly counters: Counters;
  readonly friends: Friends;
  readonly duels: Duels;
  readonly transfers: Transfers;
  readonly feedback: Feedback;

  constructor(
    readonly db: Kysely<DB>,
    opts: StoreOptions = {},
  ) {
    const q = new Sql(db, opts.direct);
    const ms = opts.ozetMs ?? 1000;
    this.players = new Players(q, ms);
    this.counters = new Counters(q);
    this.league = new League(q, this.players, this.counters, opts.grup ?? 30);
    this.daily = new Daily(q, this.league, ms);
    this.players.onDelete = () => this.daily.forgetCounts();
    this.friends = new Friends(q);
    this.duels = new Duels(q);
    this.transfers = new Transfers(q, this.players);
    this.feedback = new Feedback(q);
  }

  /** Drops what has no use any more: spent or expired transfer codes, unplayed pool hand-outs, old counters. */
  async purge(now: number, today: number): Promise<void> {
    await this.transfers.purge(now);
    await this.duels.purge(now);
    await this.counters.purge(today);
  }

  async close(): Promise<void> {
    await this.db.destroy();
  }
}

/** What the operations may call: the repositories, whatever database is behind them. */
export type GameStore = Pick<Store, Exclude<keyof Store, 'db'>>;
