// The daily puzzle: the day's board, results, the race summary and reactions.
import { logIzi, replay, type Puzzle } from '../puzzles.js';
import {
  GUNLUK,
  gunBasladi,
  gunlukEnCokHamle,
  gunlukPuanGunu,
  insanHizinda,
  MESAJ,
  OYUN,
  PUAN,
} from '../rules.js';
import { no, ok, type Ctx, type Ops } from './context.js';

const plausible = (c: Ctx, g: number) => g >= c.gun - OYUN.gunGeri && g <= c.gun + OYUN.gunIleri;

async function summary(c: Ctx, g: number, mine?: { hamle: number } | null) {
  const s = await c.store.daily.summary(g, c.player.id, mine);
  return { ozet: { gun: g, toplam: s.toplam, dagilim: s.dagilim, tepki: s.tepki }, ben: s.ben };
}

/** A day's result that was stored before: the summary as it stands, no points. */
async function repeat(c: Ctx, g: number, st: { hamle: number | null; tepki: number | null; puan: number }) {
  const s = await c.store.daily.summaryFor(g, st);
  return ok({
    ozet: { gun: g, toplam: s.toplam, dagilim: s.dagilim, tepki: s.tepki },
    ben: s.ben,
    lig: { eklenen: 0, toplam: st.puan },
  });
}

/**
 * Judges a daily result: `gecerli` when the game could have sent it, `dogrulandi` when its tap log,
 * replayed on the day's board, solves it in the claimed moves at a person's pace. A result without
 * a log (an older game) can be valid, never verified.
 */
export function gunlukDegerlendir(
  p: Puzzle,
  hamle: number,
  yardim: boolean,
  log: number[][] | undefined,
): { gecerli: boolean; dogrulandi: boolean } {
  const enCok = gunlukEnCokHamle(p.par, yardim);
  if (hamle < p.par || hamle > enCok) return { gecerli: false, dogrulandi: false };
  if (log === undefined) return { gecerli: true, dogrulandi: false };
  const r = replay(p, log, { undo: true, budget: enCok, maxEntries: OYUN.taplogEnCok });
  const ok = r.valid && r.cozdu && r.hamle === hamle && insanHizinda(log);
  return { gecerli: ok, dogrulandi: ok };
}

/** A day's board as players get it: the grid with its scheduled name and tip, and its identity. */
const board = (g: number, p: Puzzle) => ({ gun: g, kimlik: p.kimlik, bulmaca: { ...p.rec, ...p.shown } });

const gunlukPuani = (par: number, hamle: number, yardim: boolean) =>
  hamle <= par && !yardim ? PUAN.gunlukEnAz : PUAN.gunluk;

export const dailyOps = {
  gunluk_bulmaca: {
    async run(c, b) {
      const g = b.gun;
      if (!plausible(c, g)) return no(MESAJ.gecersizGun);
      const p = c.puzzles.day(g);
      if (!p) return no(MESAJ.bulmacaYok);
      return ok(board(g, p));
    },
  },

  gunluk_sonuc: {
    league: true,
    async run(c, b) {
      const g = b.gun;
      const hamle = b.hamle;
      const yardim = b.yardim === 1;
      if (!plausible(c, g)) return no(MESAJ.gecersizGun);
      // Not stored, so not final: the game keeps it queued and sends it again once the day begins.
      if (!gunBasladi(g, c.now)) return no(MESAJ.erken);
      // The game falls back to the pool entry when the server is slow, so both count as the day's.
      const day = c.puzzles.day(g);
      const pool = c.puzzles.poolDay(g);
      const p = day?.kimlik === b.kimlik ? day : pool?.kimlik === b.kimlik ? pool : undefined;
      if (!p) return no(MESAJ.farkli);
      // A day's first result is final, refused or not: a repeat only reads.
      const st = await c.store.daily.state(g, c.player.id, c.week.hafta);
      if (st.gecersiz) return no(MESAJ.gecersizSonuc);
      if (st.hamle !== null) return repeat(c, g, st);

      const v = gunlukDegerlendir(p, hamle, yardim, b.dokunus);
      const puan = v.dogrulandi && gunlukPuanGunu(g, c.now) ? gunlukPuani(p.par, hamle, yardim) : 0;
      const r = await c.store.daily.addResult(
        {
          gun: g,
          oyuncu: c.player.id,
          kimlik: p.kimlik,
          hamle,
          sure: b.sure,
          yardim: yardim ? 1 : 0,
          t: c.now,
          gecersiz: v.gecerli ? 0 : 1,
        },
        // helped results stay out of the race chart: bought moves are not a race
        {
          hafta: c.week.hafta,
          puan,
          cizelge: v.gecerli && !yardim,
          iz: logIzi(p.kimlik, b.dokunus),
          arasiMs: GUNLUK.puanArasiMs,
        },
      );
      if (!r.first) {
        // another request of the same player won the race to be the day's first
        const again = await c.store.daily.state(g, c.player.id, c.week.hafta);
        return again.gecersiz ? no(MESAJ.gecersizSonuc) : repeat(c, g, again);
      }
      if (!v.gecerli) return no(MESAJ.gecersizSonuc);
      const lig = { eklenen: r.eklenen, toplam: r.toplam };
      // Stored just now: the player's own part of the summary is known without reading it back.
      const s = await c.store.daily.summaryFor(g, { hamle, tepki: st.tepki });
      return ok({ ozet: { gun: g, toplam: s.toplam, dagilim: s.dagilim, tepki: s.tepki }, ben: s.ben, lig });
    },
  },

  // A past day for the archive: its board and its race as the server keeps them. Read only.
  arsiv_gun: {
    async run(c, b) {
      const g = b.gun;
      if (!gunBasladi(g, c.now)) return no(MESAJ.gunBaslamadi);
      if (g < c.gun - OYUN.arsivGun) return no(MESAJ.arsivDisi);
      const p = c.puzzles.day(g);
      if (!p) return no(MESAJ.bulmacaYok);
      return ok({ ...board(g, p), ...(await summary(c, g)) });
    },
  },

  gunluk_durum: {
    async run(c, b) {
      const g = b.gun;
      if (!plausible(c, g)) return no(MESAJ.gecersizGun);
      return ok(await summary(c, g));
    },
  },

  tepki: {
    async run(c, b) {
      const g = b.gun;
      if (!plausible(c, g)) return no(MESAJ.gecersizGun);
      if (!(await c.store.daily.result(g, c.player.id))) return no(MESAJ.tepkiOnce);
      await c.store.daily.setReaction(g, c.player.id, b.tepki);
      return ok(await summary(c, g));
    },
  },
} satisfies Partial<Ops>;
