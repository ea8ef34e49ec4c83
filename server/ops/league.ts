// The weekly league: campaign solves replayed and scored, the status table, week results.
import { logIzi, replay, starsFor } from '../puzzles.js';
import {
  enAzSureMs,
  GUNLUK_SINIR,
  insanHizinda,
  LIG,
  LIG_HIZ,
  LIG_SIRA,
  MESAJ,
  OYUN,
  PUAN,
  SEBEP,
} from '../rules.js';
import type { Yanit } from '../../src/rules/wire.js';
import { no, ok, type Ctx, type Ops } from './context.js';

/** How many at the top of a tier move up (none from the top tier). */
export const terfiSayisi = (kademe: number): number => (kademe < LIG.kademeler - 1 ? LIG.terfi : 0);

/**
 * How many at the bottom of a group of `uye` move down: none from tier 0, and never one who ranks
 * among the top five, so small groups (the top tier's included) keep their players.
 */
export const dusSayisi = (kademe: number, uye: number): number =>
  kademe > 0 ? Math.min(LIG.dus, Math.max(0, uye - LIG.terfi)) : 0;

/** The tier a member of a group reaches at the week's end, from its rank i (0 = best). */
export function yeniKademe(kademe: number, uye: number, i: number, puan: number): number {
  if (i < terfiSayisi(kademe) && puan >= LIG.terfiEnAz) return kademe + 1;
  if (i >= uye - dusSayisi(kademe, uye)) return kademe - 1;
  return kademe;
}

export async function leagueTotal(c: Ctx): Promise<number> {
  return c.store.league.weekPoints(c.week.hafta, c.player.id);
}

/** A solved duel, created or joined: points for the first five of the day. */
export async function awardDuel(c: Ctx) {
  return c.store.league.awardCapped(
    c.week.hafta,
    c.player.id,
    PUAN.duello,
    c.now,
    c.gun,
    'duello_puan',
    GUNLUK_SINIR.duelloPuan,
  );
}

export const leagueOps = {
  lig_seviye: {
    league: true,
    async run(c, b) {
      const sonuclar: Yanit<'lig_seviye'>['sonuclar'] = [];
      let eklenen = 0;
      let toplam = await leagueTotal(c);
      const once = await c.store.league.furthest(c.player.id);
      let enIleri = once;
      for (const v of b.liste) {
        const lv = c.puzzles.level(v.kimlik);
        if (!lv) {
          sonuclar.push({ kimlik: v.kimlik, puan: 0, sebep: SEBEP.bilinmeyen });
          continue;
        }
        const p = lv.puzzle;
        const yardim = v.yardim === 1;
        const r = replay(p, v.dokunus, {
          undo: true,
          budget: yardim ? null : p.par + lv.slack, // bought moves come with help
          maxEntries: OYUN.taplogEnCok,
        });
        if (!r.valid || !r.cozdu) {
          sonuclar.push({ kimlik: v.kimlik, puan: 0, sebep: SEBEP.gecersiz });
          continue;
        }
        if (!insanHizinda(v.dokunus) || r.lastMs < enAzSureMs(p.par, p.rot.size)) {
          sonuclar.push({ kimlik: v.kimlik, puan: 0, sebep: SEBEP.hizli });
          continue;
        }
        if (lv.i > enIleri + LIG_SIRA.geri) {
          sonuclar.push({ kimlik: v.kimlik, puan: 0, sebep: SEBEP.sira });
          continue;
        }
        enIleri = Math.max(enIleri, lv.i);
        const yildiz = starsFor(r.hamle, p.par, yardim);
        // the game sends a solve on every win: repeats of the week only read
        if (await c.store.league.solveCounted(c.week.hafta, c.player.id, lv.i)) {
          sonuclar.push({ kimlik: v.kimlik, yildiz, puan: 0 }); // no reason given: counted this week
          continue;
        }
        const a = await c.store.league.awardSolve(
          c.week.hafta,
          c.player.id,
          { seviye: lv.i, kimlik: p.kimlik, iz: logIzi(p.kimlik, v.dokunus) },
          PUAN.seviye + PUAN.yildiz * yildiz,
          c.now,
          { pencereMs: LIG_HIZ.pencereMs, max: LIG_HIZ.seviyePuanSaat },
        );
        eklenen += a.eklenen;
        toplam = a.toplam;
        if (a.sinir || a.kopya) {
          sonuclar.push({ kimlik: v.kimlik, yildiz, puan: 0, sebep: a.kopya ? SEBEP.kopya : SEBEP.saatlik });
          continue;
        }
        sonuclar.push({ kimlik: v.kimlik, yildiz, puan: a.eklenen }); // 0 with no reason: counted this week
      }
      if (enIleri > once) await c.store.league.reached(c.player.id, enIleri);
      return ok({ eklenen, toplam, sonuclar });
    },
  },

  lig_durum: {
    league: true,
    async run(c, b) {
      const me = c.player;
      // self-reported, shown to friends: never more than the catalogue holds
      await c.store.players.setStars(me.id, Math.min(b.yildiz, c.puzzles.enCokYildiz));
      const m = await c.store.league.membership(c.week.hafta, me.id);
      const rows = m ? await c.store.league.groupTable(m.grup) : [];
      const tablo = rows.map((r) => ({ ad: r.ad, puan: r.puan, ben: r.oyuncu === me.id }));
      const s = await c.store.league.unseenResult(me.id);
      return ok({
        kademe: me.kademe,
        puan: m?.puan ?? 0,
        bitis: Math.floor(c.week.bitis / 1000),
        hafta: c.week.hafta,
        tablo,
        terfi: terfiSayisi(me.kademe),
        terfi_en_az: LIG.terfiEnAz,
        dus: dusSayisi(me.kademe, rows.length || LIG.grup),
        ...(s ? { sonuc: s } : {}),
      });
    },
  },

  lig_goruldu: {
    async run(c, b) {
      if (!/^\d{4}-\d\d-\d\d$/.test(b.hafta)) return no(MESAJ.gecersizIstek);
      await c.store.league.markSeen(c.player.id, b.hafta);
      return ok();
    },
  },
} satisfies Partial<Ops>;
