// Duels: a pool board handed out, the creator's and the joiner's moves replayed, the verdict.
import { replay, type Puzzle, type Replay } from '../puzzles.js';
import { duelloSuresi, enAzSureMs, GUNLUK_SINIR, insanHizinda, MESAJ, OYUN } from '../rules.js';
import { normCode, randomCode, token } from '../secrets.js';
import { stamp } from '../time.js';
import { TEL } from '../../src/rules/wire.js';
import { no, ok, type Ctx, type Ops } from './context.js';
import { awardDuel, leagueTotal } from './league.js';

const MOVES_MAX = TEL.duelloHamle;

/**
 * Replays duel moves within the minimum + 3, at a pace a person can tap and in no less time than a
 * person needs for that many moves on the board; the seconds that count are the claimed ones as far
 * as the moves bear them out (`duelloSuresi`).
 */
function play(p: Puzzle, moves: number[][], sn: number): (Replay & { sure: number }) | null {
  const r = replay(p, moves, { undo: false, budget: p.par + OYUN.duelloPay, maxEntries: MOVES_MAX });
  if (!r.valid || !insanHizinda(moves)) return null;
  if (r.hamle > 0 && r.lastMs < enAzSureMs(r.hamle, p.rot.size)) return null;
  const sure = duelloSuresi(sn, r.lastMs);
  return sure === null ? null : { ...r, sure };
}

/**
 * Bad JSON or an error thrown while rebuilding becomes undefined, which the callers turn into an
 * ordinary refusal.
 */
function board(c: Ctx, json: string): Puzzle | undefined {
  try {
    return c.puzzles.fromGrid(JSON.parse(json));
  } catch {
    return undefined;
  }
}

/** Who won, from the joiner's side: fewer moves, then less time; a joiner who did not solve loses. */
export function verdict(
  j: { cozdu: boolean; hamle: number; sure: number },
  d: { hamle: number; sure: number },
): -1 | 0 | 1 {
  if (!j.cozdu) return -1;
  if (j.hamle !== d.hamle) return j.hamle < d.hamle ? 1 : -1;
  if (j.sure !== d.sure) return j.sure < d.sure ? 1 : -1;
  return 0;
}

export const duelOps = {
  duello_yeni: {
    async run(c) {
      const pool = c.puzzles.duel;
      if (pool.length === 0) return no(MESAJ.duelloHavuzYok);
      // Taken after the empty pool check, so a missing pool does not cost the player one of the
      // day's duels.
      if (!(await c.store.counters.take(c.player.id, c.gun, 'duello', GUNLUK_SINIR.duello)))
        return no(MESAJ.duelloHak);
      const p = pool[Math.floor(Math.random() * pool.length)];
      const havuz = token();
      // The board itself is stored with the token, so the later replay does not depend on what the
      // pool holds by then.
      await c.store.duels.addHandout({
        havuz,
        oyuncu: c.player.id,
        bulmaca: JSON.stringify(p.rec),
        t: c.now,
      });
      return ok({ havuz, bulmaca: p.rec });
    },
  },

  duello_olustur: {
    league: true,
    async run(c, b) {
      const h = await c.store.duels.handout(b.havuz, c.player.id);
      const p = h && !h.kullanildi ? board(c, h.bulmaca) : undefined;
      if (!h || !p) return no(MESAJ.duelloHavuz);
      const r = play(p, b.hamleler, b.sure);
      if (!r) return no(MESAJ.gecersizHamle);
      if (!r.cozdu) return no(MESAJ.cozulmedi);
      const rovans = normCode(String(b.rovans ?? '')).slice(0, 6);
      for (let i = 0; i < 8; i++) {
        const kod = randomCode(6);
        const res = await c.store.duels.create(
          {
            kod,
            oyuncu: c.player.id,
            bulmaca: h.bulmaca,
            hamleler: JSON.stringify(b.hamleler),
            hamle: r.hamle,
            sure: r.sure,
            rovans,
            t: c.now,
          },
          b.havuz,
        );
        if (res === 'used') return no(MESAJ.duelloHavuz);
        if (res === 'ok') return ok({ kod, hamle: r.hamle, lig: await awardDuel(c) });
      }
      return no(MESAJ.sunucu, 503);
    },
  },

  duello_getir: {
    async run(c, b) {
      const kod = normCode(b.kod);
      if (kod.length !== 6) return no(MESAJ.kod6);
      const d = await c.store.duels.get(kod);
      const p = d && board(c, d.bulmaca);
      if (!d || !p) return no(MESAJ.duelloYok);
      if (d.oyuncu === c.player.id) return no(MESAJ.kendiDuello);
      const seri = replay(p, JSON.parse(d.hamleler), {
        undo: false,
        budget: null,
        maxEntries: MOVES_MAX,
        seri: true,
      }).seri;
      const mine = await c.store.duels.play(kod, c.player.id);
      return ok({
        kod,
        bulmaca: p.rec,
        rakip: { ad: d.ad, hamle: d.hamle, sure: d.sure, kristal: p.kristal, seri },
        ...(mine ? { ben: { cozdu: mine.cozdu === 1, hamle: mine.hamle } } : {}),
      });
    },
  },

  duello_sonuc: {
    league: true,
    async run(c, b) {
      const kod = normCode(b.kod);
      if (kod.length !== 6) return no(MESAJ.kod6);
      const d = await c.store.duels.get(kod);
      const p = d && board(c, d.bulmaca);
      if (!d || !p) return no(MESAJ.duelloYok);
      if (d.oyuncu === c.player.id) return no(MESAJ.kendiDuelloKisa);
      if (await c.store.duels.play(kod, c.player.id)) return no(MESAJ.duelloOynandi);
      const r = play(p, b.hamleler, b.sure);
      if (!r) return no(MESAJ.gecersizHamle);
      const sn = r.sure;
      const ben = { cozdu: r.cozdu, hamle: r.hamle, sure: sn };
      const sonuc = verdict(ben, d);
      const fresh = await c.store.duels.addPlay({
        kod,
        oyuncu: c.player.id,
        cozdu: r.cozdu ? 1 : 0,
        hamle: r.hamle,
        sure: sn,
        hamleler: JSON.stringify(b.hamleler),
        sonuc,
        zaman: stamp(c.now),
      });
      if (!fresh) return no(MESAJ.duelloOynandi);
      const lig = r.cozdu ? await awardDuel(c) : { eklenen: 0, toplam: await leagueTotal(c) };
      return ok({ sonuc, ben, rakip: { ad: d.ad, hamle: d.hamle, sure: d.sure }, lig });
    },
  },

  duello_listem: {
    async run(c) {
      const { own, plays, joined } = await c.store.duels.mine(c.player.id, 50);
      // A stored sonuc is from the joiner's side, so it is negated for the creator: a joiner's 1
      // shows as -1 in actiklarim and stays 1 in katildiklarim.
      return ok({
        actiklarim: own.map((d) => ({
          kod: d.kod,
          hamle: d.hamle,
          sure: d.sure,
          katilanlar: plays
            .filter((p) => p.kod === d.kod)
            .map((p) => ({ ad: p.ad, sonuc: -p.sonuc, zaman: p.zaman })),
        })),
        katildiklarim: joined.map((j) => ({ ad: j.ad, kod: j.kod, sonuc: j.sonuc })),
      });
    },
  },
} satisfies Partial<Ops>;
