// What a won play is worth, as a rule with no page and no storage: from the part of the record
// it reads and the finished play to the sparks paid, the record's new values and what the win
// card says. The outcome applies the result; the tests read it as a table.
import { yildizSay } from '../core/index.js';
import { yarisKarsilastir } from '../state/stats.js';
import { FIYAT } from './prices.js';

/** The part of the record a win reads. */
export interface KazancKaydi {
  readonly best: Readonly<Record<string, number>>;
  readonly cb: Readonly<Record<string, number>>;
  readonly gun: { readonly son: number; readonly seri: number };
}

/** The finished play. */
export interface BitenOyun {
  readonly lv: number;
  readonly mv: number;
  readonly PAR: number;
  readonly assist: boolean;
}

/** A campaign level's world: its number and its levels [bas, son). */
export interface Dunya {
  readonly no: number;
  readonly bas: number;
  readonly son: number;
}

/** A text for the card: the Turkish key and its arguments, translated where it is shown. */
export interface Metin {
  readonly k: string;
  readonly a: readonly (string | number)[];
}

const m = (k: string, ...a: (string | number)[]): Metin => ({ k, a });

export interface Kazanc {
  readonly yildiz: number; // stars of this play, 1-3
  readonly earn: number; // sparks paid
  readonly not: Metin | null; // the bonus on top, shown after the sparks
  /** What the record takes: a level's best stars, a world's bonus mark, the daily streak. */
  readonly best?: { readonly k: string; readonly v: number };
  readonly cb?: string;
  readonly gun?: { readonly son: number; readonly seri: number };
  readonly baslik: Metin; // wT
  readonly satir: Metin; // wP
  readonly yardim: boolean; // help note on the line
}

/** A campaign level: new stars are paid, once per star, and a world fully starred pays its bonus. */
export function kampanyaKazanci(r: KazancKaydi, p: BitenOyun, dunya: Dunya | null): Kazanc {
  const s = yildizSay(p.mv, p.PAR, p.assist);
  const k = String(p.lv);
  const old = Number(r.best[k]) || 0;
  const v = Math.max(old, s);
  let earn = Math.max(0, s - old);
  let not: Metin | null = null;
  let cb: string | undefined;
  if (dunya && !r.cb[String(dunya.no)]) {
    let hepsi = true;
    for (let i = dunya.bas; i < dunya.son; i++) if (!(i === p.lv ? v : r.best[String(i)])) hepsi = false;
    if (hepsi) {
      cb = String(dunya.no);
      earn += FIYAT.bolum;
      not = m('bölüm ödülü +{0} dahil', FIYAT.bolum); // the total above counts it
    }
  }
  return {
    yildiz: s,
    earn,
    not,
    best: { k, v },
    ...(cb !== undefined ? { cb } : {}),
    baslik: s === 3 ? m('Kusursuz!') : s === 2 ? m('Güzel!') : m('Tamamlandı'),
    satir: m('{0} hamle · 3 yıldız için en fazla {1}', p.mv, p.PAR),
    yardim: p.assist,
  };
}

/** The daily puzzle: the day's first solve pays and carries the streak on (a gap starts it at 1). */
export function gunlukKazanci(r: KazancKaydi, p: BitenOyun, g: number): Kazanc {
  const s = yildizSay(p.mv, p.PAR, p.assist);
  let earn = 0;
  let not: Metin | null = null;
  let gun = r.gun;
  if (r.gun.son !== g) {
    const seri = r.gun.son === g - 1 ? (Number(r.gun.seri) || 0) + 1 : 1;
    gun = { son: g, seri };
    earn = FIYAT.gunluk;
    if (seri % 7 === 0) {
      earn += FIYAT.seri7;
      not = m('7 günlük seri ödülü +{0} dahil', FIYAT.seri7);
    }
  }
  return {
    yildiz: s,
    earn,
    not,
    gun,
    baslik: m('Günlük tamam!'),
    satir: m('Seri: {0} gün · {1} hamle', gun.seri, p.mv),
    yardim: false,
  };
}

/** A past day from the archive: stars as ever, no sparks, and the day's race beside the moves. */
export function arsivKazanci(p: BitenOyun, yaris: unknown): Kazanc {
  let satir: Metin;
  if (yaris === null || typeof yaris !== 'object') satir = m('{0} hamle · en az {1}', p.mv, p.PAR);
  else {
    const { toplam, dahaAz } = yarisKarsilastir(yaris, p.mv);
    satir =
      toplam === 0
        ? m('{0} hamle · o gün kimse çözmemişti', p.mv)
        : m('{0} hamle · o gün {1} kişi çözdü, {2} kişi daha az hamleyle', p.mv, toplam, dahaAz);
  }
  return {
    yildiz: yildizSay(p.mv, p.PAR, p.assist),
    earn: 0,
    not: null,
    baslik: m('Arşivden çözüldü!'),
    satir,
    yardim: p.assist,
  };
}
