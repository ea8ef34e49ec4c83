// Duels: pool boards handed out, duels created from them, the joiners' plays.
import type { Selectable } from 'kysely';
import { changes, Rollback, type Sql } from './base.js';
import type { DB } from './schema.js';

export type DuelRow = Selectable<DB['duello']>;

export type PlayRow = Selectable<DB['duello_oyun']>;

export class Duels {
  constructor(private readonly q: Sql) {}

  async addHandout(r: { havuz: string; oyuncu: string; bulmaca: string; t: number }): Promise<void> {
    await this.q.db.insertInto('duello_havuz').values(r).execute();
  }

  async handout(havuz: string, oyuncu: string): Promise<{ bulmaca: string; kullanildi: number } | undefined> {
    if (havuz.includes('\0')) return undefined; // no hand-out has one, and PostgreSQL refuses it
    return this.q.db
      .selectFrom('duello_havuz')
      .select(['bulmaca', 'kullanildi'])
      .where('havuz', '=', havuz)
      .where('oyuncu', '=', oyuncu)
      .executeTakeFirst();
  }

  /** Creates the duel from an unused handout; 'used' when the handout went already, 'kod' on a code clash. */
  async create(d: DuelRow, havuz: string): Promise<'ok' | 'used' | 'kod'> {
    return this.q.tx(async (tx) => {
      const u = await tx
        .updateTable('duello_havuz')
        .set({ kullanildi: 1 })
        .where('havuz', '=', havuz)
        .where('oyuncu', '=', d.oyuncu)
        .where('kullanildi', '=', 0)
        .executeTakeFirst();
      if (changes(u) === 0) return 'used';
      const ins = await tx
        .insertInto('duello')
        .values(d)
        .onConflict((c) => c.doNothing())
        .executeTakeFirst();
      if (changes(ins) === 0) throw new Rollback('kod' as const); // the hand-out stays unused
      return 'ok';
    });
  }

  async get(kod: string): Promise<(DuelRow & { ad: string }) | undefined> {
    return this.q.db
      .selectFrom('duello')
      .innerJoin('oyuncu', 'oyuncu.id', 'duello.oyuncu')
      .selectAll('duello')
      .select('oyuncu.ad as ad')
      .where('duello.kod', '=', kod)
      .executeTakeFirst();
  }

  async play(kod: string, oyuncu: string): Promise<PlayRow | undefined> {
    return this.q.db
      .selectFrom('duello_oyun')
      .selectAll()
      .where('kod', '=', kod)
      .where('oyuncu', '=', oyuncu)
      .executeTakeFirst();
  }

  /** Stores a joiner's play; false when the player had played this duel already. */
  async addPlay(p: PlayRow): Promise<boolean> {
    const r = await this.q.db
      .insertInto('duello_oyun')
      .values(p)
      .onConflict((c) => c.doNothing())
      .executeTakeFirst();
    return changes(r) > 0;
  }

  /** Duels the player created (newest first, with who played them) and joined (newest first). */
  async mine(oyuncu: string, limit: number) {
    const db = this.q.db;
    const own = await db
      .selectFrom('duello')
      .select(['kod', 'hamle', 'sure'])
      .where('oyuncu', '=', oyuncu)
      .orderBy('t', 'desc')
      .limit(limit)
      .execute();
    const plays = own.length
      ? await db
          .selectFrom('duello_oyun')
          .innerJoin('oyuncu', 'oyuncu.id', 'duello_oyun.oyuncu')
          .select([
            'duello_oyun.kod as kod',
            'oyuncu.ad as ad',
            'duello_oyun.sonuc as sonuc',
            'duello_oyun.zaman as zaman',
          ])
          .where(
            'duello_oyun.kod',
            'in',
            own.map((d) => d.kod),
          )
          .orderBy('duello_oyun.zaman')
          .execute()
      : [];
    const joined = await db
      .selectFrom('duello_oyun')
      .innerJoin('duello', 'duello.kod', 'duello_oyun.kod')
      .innerJoin('oyuncu', 'oyuncu.id', 'duello.oyuncu')
      .select(['oyuncu.ad as ad', 'duello_oyun.kod as kod', 'duello_oyun.sonuc as sonuc'])
      .where('duello_oyun.oyuncu', '=', oyuncu)
      .orderBy('duello_oyun.zaman', 'desc')
      .limit(limit)
      .execute();
    return { own, plays, joined };
  }

  /** Pool hand-outs nobody played within two days. */
  async purge(now: number): Promise<void> {
    await this.q.db
      .deleteFrom('duello_havuz')
      .where('t', '<', now - 2 * 86_400_000)
      .execute();
  }
}
