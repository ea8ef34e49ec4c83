// Transfer codes: a one-time code carrying a player's progress to a new phone.
import type { Sql } from './base.js';
import type { Players } from './players.js';

export class Transfers {
  constructor(
    private readonly q: Sql,
    private readonly players: Players,
  ) {}

  /** Stores a transfer code; the player's earlier codes stop working. */
  async add(r: { kod: string; oyuncu: string; veri: string; bitis: number }): Promise<'ok' | 'kod'> {
    return this.q.db.transaction().execute(async (tx) => {
      if (await tx.selectFrom('aktarim').select('kod').where('kod', '=', r.kod).executeTakeFirst())
        return 'kod';
      await tx.deleteFrom('aktarim').where('oyuncu', '=', r.oyuncu).execute();
      await tx.insertInto('aktarim').values(r).execute();
      return 'ok';
    });
  }

  /** Uses a live code once and gives its owner the new key; undefined for a wrong, used or expired code. */
  async use(
    kod: string,
    now: number,
    anahtar: string,
  ): Promise<{ veri: string; id: string; ad: string } | undefined> {
    const out = await this.q.db.transaction().execute(async (tx) => {
      const r = await tx
        .selectFrom('aktarim')
        .innerJoin('oyuncu', 'oyuncu.id', 'aktarim.oyuncu')
        .select(['aktarim.veri as veri', 'oyuncu.id as id', 'oyuncu.ad as ad'])
        .where('aktarim.kod', '=', kod)
        .where('aktarim.kullanildi', '=', 0)
        .where('aktarim.bitis', '>', now)
        .executeTakeFirst();
      if (!r) return undefined;
      await tx.updateTable('aktarim').set({ kullanildi: 1, veri: '' }).where('kod', '=', kod).execute();
      await tx.updateTable('oyuncu').set({ anahtar }).where('id', '=', r.id).execute();
      return r;
    });
    if (out) this.players.changed(out.id); // the old key stops working now
    return out;
  }

  /** Spent or expired codes carry a player's progress: they go. */
  async purge(now: number): Promise<void> {
    await this.q.db
      .deleteFrom('aktarim')
      .where((e) => e.or([e('bitis', '<=', now), e('kullanildi', '=', 1)]))
      .execute();
  }
}
