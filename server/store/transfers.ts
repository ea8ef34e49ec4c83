// Transfer codes: a one-time code carrying a player's progress to a new phone.
import { changes, Rollback, type Sql } from './base.js';
import type { Players } from './players.js';

export class Transfers {
  constructor(
    private readonly q: Sql,
    private readonly players: Players,
  ) {}

  /** Stores a transfer code; the player's earlier codes stop working. */
  async add(r: { kod: string; oyuncu: string; veri: string; bitis: number }): Promise<'ok' | 'kod'> {
    return this.q.tx(async (tx) => {
      // Held, so that two codes made at once leave one working.
      await this.q.locked(tx.selectFrom('oyuncu').select('id').where('id', '=', r.oyuncu)).execute();
      await tx.deleteFrom('aktarim').where('oyuncu', '=', r.oyuncu).execute();
      const ins = await tx
        .insertInto('aktarim')
        .values(r)
        .onConflict((c) => c.doNothing())
        .executeTakeFirst();
      if (changes(ins) === 0) throw new Rollback('kod' as const);
      return 'ok' as const;
    });
  }

  /** Uses a live code once and gives its owner the new key; undefined for a wrong, used or expired code. */
  async use(
    kod: string,
    now: number,
    anahtar: string,
  ): Promise<{ veri: string; id: string; ad: string } | undefined> {
    const out = await this.q.tx(async (tx) => {
      // Held: a second use waits here, then finds the code spent.
      const r = await this.q
        .locked(
          tx
            .selectFrom('aktarim')
            .innerJoin('oyuncu', 'oyuncu.id', 'aktarim.oyuncu')
            .select(['aktarim.veri as veri', 'oyuncu.id as id', 'oyuncu.ad as ad', 'oyuncu.anahtar as eski'])
            .where('aktarim.kod', '=', kod)
            .where('aktarim.kullanildi', '=', 0)
            .where('aktarim.bitis', '>', now),
        )
        .executeTakeFirst();
      if (!r) return undefined;
      const u = await tx
        .updateTable('aktarim')
        .set({ kullanildi: 1, veri: '' })
        .where('kod', '=', kod)
        .where('kullanildi', '=', 0)
        .executeTakeFirst();
      if (changes(u) === 0) return undefined;
      // the old key is remembered, so the old phone hears that its progress moved
      await tx
        .updateTable('oyuncu')
        .set({ anahtar, onceki_anahtar: r.eski })
        .where('id', '=', r.id)
        .execute();
      return { veri: r.veri, id: r.id, ad: r.ad };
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
