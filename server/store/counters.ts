// Per-player daily counters (duels handed out, duel points, messages, transfer codes).
import type { Q, Sql } from './base.js';

export class Counters {
  constructor(private readonly q: Sql) {}

  /** Counts one use of `tur` inside the caller's transaction; false when `max` are used already. */
  async bump(tx: Q, oyuncu: string, gun: number, tur: string, max: number): Promise<boolean> {
    const r = await tx
      .selectFrom('sayac')
      .select('n')
      .where('oyuncu', '=', oyuncu)
      .where('gun', '=', gun)
      .where('tur', '=', tur)
      .executeTakeFirst();
    if ((r?.n ?? 0) >= max) return false;
    if (r)
      await tx
        .updateTable('sayac')
        .set({ n: r.n + 1 })
        .where('oyuncu', '=', oyuncu)
        .where('gun', '=', gun)
        .where('tur', '=', tur)
        .execute();
    else await tx.insertInto('sayac').values({ oyuncu, gun, tur, n: 1 }).execute();
    return true;
  }

  /** Takes one of the player's `max` uses of `tur` for the day; false when none is left. */
  async take(oyuncu: string, gun: number, tur: string, max: number): Promise<boolean> {
    return this.q.db.transaction().execute((tx) => this.bump(tx, oyuncu, gun, tur, max));
  }

  /** Counters of days long gone. */
  async purge(today: number): Promise<void> {
    await this.q.db
      .deleteFrom('sayac')
      .where('gun', '<', today - 31)
      .execute();
  }
}
