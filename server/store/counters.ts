// Per-player daily counters (duels handed out, duel points, messages, transfer codes).
import type { Q, Sql } from './base.js';

export class Counters {
  constructor(private readonly q: Sql) {}

  /** Counts one use of `tur` inside the caller's transaction; false when `max` are used already. */
  async bump(tx: Q, oyuncu: string, gun: number, tur: string, max: number): Promise<boolean> {
    if (max <= 0) return false;
    // One statement: counting and checking cannot be split by another process's use.
    const r = await tx
      .insertInto('sayac')
      .values({ oyuncu, gun, tur, n: 1 })
      .onConflict((c) =>
        c
          .columns(['oyuncu', 'gun', 'tur'])
          .doUpdateSet((e) => ({ n: e('sayac.n', '+', 1) }))
          .where('sayac.n', '<', max),
      )
      .returning('n')
      .executeTakeFirst();
    return r !== undefined;
  }

  /** Takes one of the player's `max` uses of `tur` for the day; false when none is left. */
  async take(oyuncu: string, gun: number, tur: string, max: number): Promise<boolean> {
    return this.bump(this.q.db, oyuncu, gun, tur, max);
  }

  /** Counters of days long gone. */
  async purge(today: number): Promise<void> {
    await this.q.db
      .deleteFrom('sayac')
      .where('gun', '<', today - 31)
      .execute();
  }
}
