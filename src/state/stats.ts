// The statistics sheet's figures, worked out from the record alone: pure, so that every figure
// can be checked against a table of histories.
import { LR_CH } from '../content/index.js';
import { DURUM, gecmisi, type GunKaydi } from './history.js';

export interface GunlukOzeti {
  oynanan: number; // days played on their day
  cozulen: number; // of those, solved on their day
  oran: number; // solved share in whole percent
  seri: number; // current streak (0 once a day was missed)
  enIyiSeri: number;
  /** solves on their day by moves above the day's minimum: 0, 1, 2, 3 or more, and helped ones */
  dagilim: [number, number, number, number, number];
  bugun: number; // today's bar in dagilim, -1 when today is not solved
  arsivden: number; // past days solved from the archive
}

export interface DunyaOzeti {
  ad: string; // translation key of the world's name
  yildiz: number;
  enCok: number;
}

export interface KampanyaOzeti {
  dunyalar: DunyaOzeti[];
  biten: number; // levels won
  ucYildiz: number; // levels won with three stars
  ucYildizOran: number; // whole percent of the won levels
  ipucu: number;
  kazanilan: number; // sparks earned since the history began
  harcanan: number;
}

export interface Istatistik {
  gunluk: GunlukOzeti;
  kampanya: KampanyaOzeti;
  duello: { kazandi: number; kaybetti: number; berabere: number };
  lig: { enIyi: number; hafta: number; terfi: number }; // enIyi -1: no week finished yet
}

/** What the statistics read of the record. */
export interface IstatistikKaydi {
  best: Record<string, number>;
  gun: { son: number; seri: number };
  gecmis?: unknown;
  [k: string]: unknown;
}

const yuzde = (a: number, b: number): number => (b > 0 ? Math.round((100 * a) / b) : 0);

/** The bar of a solve: moves above the minimum up to 3, or 4 for a helped one. */
export function kova(e: GunKaydi): number {
  if (e[5] === 1) return 4;
  return Math.min(3, Math.max(0, e[2] - e[3]));
}

function enUzunSeri(g: readonly GunKaydi[]): number {
  let en = 0;
  let n = 0;
  let onceki = Number.NaN;
  for (const e of g) {
    if (e[1] !== DURUM.cozdu) continue;
    n = e[0] === onceki + 1 ? n + 1 : 1;
    onceki = e[0];
    if (n > en) en = n;
  }
  return en;
}

function gunlukOzeti(r: IstatistikKaydi, bugun: number): GunlukOzeti {
  const h = gecmisi(r);
  let oynanan = 0;
  let cozulen = 0;
  let arsivden = 0;
  let bugunKova = -1;
  const dagilim: GunlukOzeti['dagilim'] = [0, 0, 0, 0, 0];
  for (const e of h.g) {
    const d = e[1];
    if (d === DURUM.kaldi || d === DURUM.cozdu || d === DURUM.sonra) oynanan++;
    if (d === DURUM.arsiv || d === DURUM.sonra) arsivden++;
    if (d !== DURUM.cozdu) continue;
    cozulen++;
    const k = kova(e);
    dagilim[k]++;
    if (e[0] === bugun) bugunKova = k;
  }
  const son = Number(r.gun?.son);
  const seriSayisi = Number(r.gun?.seri) || 0;
  // a streak is alive while its last day is today or yesterday
  const seri = son === bugun || son === bugun - 1 ? seriSayisi : 0;
  const enIyiSeri = Math.max(h.rs, seriSayisi, enUzunSeri(h.g));
  return {
    oynanan,
    cozulen,
    oran: yuzde(cozulen, oynanan),
    seri,
    enIyiSeri,
    dagilim,
    bugun: bugunKova,
    arsivden,
  };
}

function kampanyaOzeti(r: IstatistikKaydi): KampanyaOzeti {
  const h = gecmisi(r);
  const best = typeof r.best === 'object' && r.best !== null ? r.best : {};
  let biten = 0;
  let ucYildiz = 0;
  const dunyalar = LR_CH.map((ch) => {
    let yildiz = 0;
    for (let i = ch.bas; i < ch.son; i++) {
      const s = Math.min(3, Math.max(0, Number(best[String(i)]) || 0));
      yildiz += s;
      if (s > 0) biten++;
      if (s === 3) ucYildiz++;
    }
    return { ad: ch.ad, yildiz, enCok: 3 * (ch.son - ch.bas) };
  });
  return {
    dunyalar,
    biten,
    ucYildiz,
    ucYildizOran: yuzde(ucYildiz, biten),
    ipucu: h.ip,
    kazanilan: h.kk,
    harcanan: h.kh,
  };
}

/** Every figure of the statistics sheet on day `bugun`. Repairs a missing history in place. */
export function istatistik(r: IstatistikKaydi, bugun: number): Istatistik {
  const h = gecmisi(r);
  const duello = { kazandi: 0, kaybetti: 0, berabere: 0 };
  for (const d of h.d) {
    if (d[1] > 0) duello.kazandi++;
    else if (d[1] < 0) duello.kaybetti++;
    else duello.berabere++;
  }
  let enIyi = -1;
  let terfi = 0;
  for (const l of h.l) {
    enIyi = Math.max(enIyi, l[1], l[2]);
    if (l[2] > l[1]) terfi++;
  }
  return {
    gunluk: gunlukOzeti(r, bugun),
    kampanya: kampanyaOzeti(r),
    duello,
    lig: { enIyi, hafta: h.l.length, terfi },
  };
}

/** A day's mark in the archive calendar. */
export type GunIsareti = 'cozuldu' | 'kaldi' | 'kacti' | 'yeni';

/**
 * The archive's days, newest first: the `kac` days before today, each with its mark. Days before
 * the player's first day are `yeni` (nothing was missed then); later days without an entry are
 * `kacti` (missed).
 */
export function arsivGunleri(
  r: IstatistikKaydi,
  bugun: number,
  ilkGun: number,
  kac: number,
): { gun: number; isaret: GunIsareti }[] {
  const h = gecmisi(r);
  const durum = new Map(h.g.map((e) => [e[0], e[1]]));
  const gunler: { gun: number; isaret: GunIsareti }[] = [];
  for (let g = bugun - 1; g >= bugun - kac; g--) {
    const d = durum.get(g);
    const isaret: GunIsareti =
      d === DURUM.cozdu || d === DURUM.arsiv || d === DURUM.sonra
        ? 'cozuldu'
        : d === DURUM.kaldi || d === DURUM.denedi
          ? 'kaldi'
          : g >= ilkGun
            ? 'kacti'
            : 'yeni';
    gunler.push({ gun: g, isaret });
  }
  return gunler;
}
