// The daily puzzle: the day's board, results, the race summary and reactions.
import { MESAJ, OYUN, PUAN } from '../rules.js';
import { flag, int, no, ok, type Ctx, type Op } from './context.js';
import { leagueTotal } from './league.js';

const gun = int(0, 1_000_000);
const plausible = (c: Ctx, g: number) => g >= c.gun - OYUN.gunGeri && g <= c.gun + OYUN.gunIleri;

async function summary(c: Ctx, g: number, mine?: { hamle: number } | null) {
  const s = await c.store.daily.summary(g, c.player.id, mine);
  return { ozet: { gun: g, toplam: s.toplam, dagilim: s.dagilim, tepki: s.tepki }, ben: s.ben };
}

export const dailyOps: Record<string, Op> = {
  gunluk_bulmaca: {
    auth: true,
    props: { gun },
    required: ['gun'],
    async run(c, b) {
      const g = b.gun as number;
      if (!plausible(c, g)) return no(MESAJ.gecersizGun);
      const p = c.puzzles.day(g);
      if (!p) return no(MESAJ.bulmacaYok);
      return ok({ gun: g, kimlik: p.kimlik, bulmaca: { ...p.rec, ...p.shown } });
    },
  },

  gunluk_sonuc: {
    auth: true,
    league: true,
    props: {
      gun,
      kimlik: { type: 'string', maxLength: 16 },
      hamle: int(0, 100_000),
      sure: int(0, 100_000_000),
      yardim: flag,
    },
    required: ['gun', 'kimlik', 'hamle', 'sure', 'yardim'],
    async run(c, b) {
      const g = b.gun as number;
      const hamle = b.hamle as number;
      const yardim = b.yardim === 1;
      if (!plausible(c, g)) return no(MESAJ.gecersizGun);
      // The game falls back to the pool entry when the server is slow, so both count as the day's.
      const day = c.puzzles.day(g);
      const pool = c.puzzles.poolDay(g);
      const p = day?.kimlik === b.kimlik ? day : pool?.kimlik === b.kimlik ? pool : undefined;
      if (!p) return no(MESAJ.farkli);
      // Bought moves (help) lift the budget; without help the game stops at the minimum + 2.
      if (hamle < p.par || (!yardim && hamle > p.par + OYUN.gunlukPay)) return no(MESAJ.gecersizSonuc);
      // A repeat (the game sends every solve, the queue may send one twice) only reads.
      const st = await c.store.daily.state(g, c.player.id, c.week.hafta);
      if (st.hamle !== null) {
        const s = await c.store.daily.summaryFor(g, st);
        return ok({
          ozet: { gun: g, toplam: s.toplam, dagilim: s.dagilim, tepki: s.tepki },
          ben: s.ben,
          lig: { eklenen: 0, toplam: st.puan },
        });
      }
      const puan = hamle <= p.par && !yardim ? PUAN.gunlukEnAz : PUAN.gunluk;
      const r = await c.store.daily.addResult(
        {
          gun: g,
          oyuncu: c.player.id,
          kimlik: p.kimlik,
          hamle,
          sure: b.sure as number,
          yardim: yardim ? 1 : 0,
          t: c.now,
        },
        { hafta: c.week.hafta, puan },
      );
      const first = r.first;
      const lig = first
        ? { eklenen: r.eklenen, toplam: r.toplam }
        : { eklenen: 0, toplam: await leagueTotal(c) };
      if (!first) return ok({ ...(await summary(c, g)), lig });
      // Stored just now: the player's own part of the summary is known without reading it back.
      const s = await c.store.daily.summaryFor(g, { hamle, tepki: st.tepki });
      return ok({ ozet: { gun: g, toplam: s.toplam, dagilim: s.dagilim, tepki: s.tepki }, ben: s.ben, lig });
    },
  },

  gunluk_durum: {
    auth: true,
    props: { gun },
    required: ['gun'],
    async run(c, b) {
      const g = b.gun as number;
      if (!plausible(c, g)) return no(MESAJ.gecersizGun);
      return ok(await summary(c, g));
    },
  },

  tepki: {
    auth: true,
    props: { gun, tepki: int(0, 4) },
    required: ['gun', 'tepki'],
    async run(c, b) {
      const g = b.gun as number;
      if (!plausible(c, g)) return no(MESAJ.gecersizGun);
      if (!(await c.store.daily.result(g, c.player.id))) return no(MESAJ.tepkiOnce);
      await c.store.daily.setReaction(g, c.player.id, b.tepki as number);
      return ok(await summary(c, g));
    },
  },
};
