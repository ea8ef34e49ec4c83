// Per-player daily counters (duels handed out, duel points, messages, transfer codes).
import { Rollback, type Q, type Sql } from './base.js';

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

  /**
   * Adds `amount` to a counter inside the caller's transaction, only when it stays within `max`
   * (one statement, so two requests cannot both slip under the cap); false when it would not.
   */
  async bumpBy(
    tx: Q,
    oyuncu: string,
    gun: number,
    tur: string,
    amount: number,
    max: number,
  ): Promise<boolean> {
    if (amount > max) return false;
    if (amount <= 0) return true;
    const r = await tx
      .insertInto('sayac')
      .values({ oyuncu, gun, tur, n: amount })
      .onConflict((c) =>
        c
          .columns(['oyuncu', 'gun', 'tur'])
          .doUpdateSet((e) => ({ n: e('sayac.n', '+', amount) }))
          .where('sayac.n', '<=', max - amount),
      )
      .returning('n')
      .executeTakeFirst();
    return r !== undefined;
  }

  /**
   * Takes as many of `amount` uses of `tur` for the day as every key has left (keys[i] within
   * maxes[i]), all in one transaction; answers how many were taken (0 when any key is spent).
   */
  async takeUpTo(keys: string[], gun: number, tur: string, amount: number, maxes: number[]): Promise<number> {
    return this.q.tx(async (tx) => {
      let g = amount;
      for (const [i, k] of keys.entries()) {
        const r = await tx
          .selectFrom('sayac')
          .select('n')
          .where('oyuncu', '=', k)
          .where('gun', '=', gun)
          .where('tur', '=', tur)
          .executeTakeFirst();
        g = Math.min(g, maxes[i] - (r?.n ?? 0));
      }
      if (g <= 0) return 0;
      for (const [i, k] of keys.entries())
        if (!(await this.bumpBy(tx, k, gun, tur, g, maxes[i]))) throw new Rollback(0); // taken meanwhile
      return g;
    });
  }

  /** Counters of days long gone. */
  async purge(today: number): Promise<void> {
    await this.q.db
      .deleteFrom('sayac')
      .where('gun', '<', today - 31)
      .execute();
  }
}
