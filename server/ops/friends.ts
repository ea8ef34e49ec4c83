// Friends: a permanent code per player, mutual friendships that nobody can force on a full list,
// this week's points side by side.
import { ARKADAS, GUNLUK_SINIR, MESAJ } from '../rules.js';
import { normCode } from '../secrets.js';
import { no, ok, type Ctx, type Ops } from './context.js';

/**
 * Turns typed codes into players, changes friendships through the store, and answers each
 * successful operation with the list as it stands afterwards. The list is read anew with this
 * week's points, and the row whose id is the caller's is marked. Adding and removing share one
 * lookup, which returns either a player or a refusal message, so a string means stop.
 */
async function liste(c: Ctx) {
  const rows = await c.store.friends.list(c.player.id, c.week.hafta);
  return rows.map((r) => ({
    ad: r.ad,
    kod: r.kod,
    kademe: r.kademe,
    yildiz: Math.min(r.yildiz, c.puzzles.enCokYildiz), // rows stored before the cap, too
    puan: r.puan,
    ben: r.id === c.player.id,
  }));
}

/** The other player named by a typed friend code, or the refusal. */
async function other(c: Ctx, raw: string) {
  const kod = normCode(raw);
  if (kod.length !== 6) return MESAJ.arkadasKod;
  const p = await c.store.players.byCode(kod);
  if (!p) return MESAJ.oyuncuYok;
  if (p.id === c.player.id) return MESAJ.kendiKod;
  return p;
}

export const friendOps = {
  arkadas_liste: {
    league: true,
    async run(c, b) {
      await c.store.players.setStars(c.player.id, Math.min(b.yildiz, c.puzzles.enCokYildiz));
      return ok({ kod: c.player.kod, liste: await liste(c) });
    },
  },

  arkadas_ekle: {
    league: true,
    async run(c, b) {
      const p = await other(c, b.kod);
      if (typeof p === 'string') return no(p);
      const r = await c.store.friends.add(c.player.id, p.id, {
        max: ARKADAS.enCok,
        others: ARKADAS.baskasi,
        daily: GUNLUK_SINIR.eklenme,
        gun: c.gun,
        t: c.now,
      });
      if (r === 'zaten') return no(MESAJ.zatenArkadas);
      if (r === 'dolu') return no(MESAJ.listeDolu);
      if (r === 'onunDolu') return no(MESAJ.onunListesiDolu);
      if (r === 'engel') return no(MESAJ.eklemiyor);
      if (r === 'cokEklendi') return no(MESAJ.cokEklendi);
      return ok({ ad: p.ad, liste: await liste(c) });
    },
  },

  arkadas_sil: {
    league: true,
    async run(c, b) {
      const p = await other(c, b.kod);
      if (typeof p === 'string') return no(p);
      await c.store.friends.remove(c.player.id, p.id);
      return ok({ liste: await liste(c) });
    },
  },
} satisfies Partial<Ops>;
