// What a won play is worth, as a rule with no page and no storage: from the part of the record
// it reads and the finished play to the sparks paid, the record's new values and what the win
// card says. The outcome applies the result; the tests read it as a table.
import { yildizSay } from '../core/index.js';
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

/** A campaign level's world: its number, its levels [bas, son), its name and the next one's. */
export interface Dunya {
  readonly no: number;
  readonly bas: number;
  readonly son: number;
  readonly ad: string; // shown as given (translated by the caller)
  readonly sonraki: string | null; // the next world's name; null after the last world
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
  /** A world's finale: the world's stars and what comes next, one line each. */
  readonly dunya?: readonly Metin[];
}

/**
 * Whether bought moves can still save a lost board: its nearest solution (taps away from the
 * position now) lies within the moves one purchase adds. Selling them otherwise would only lead
 * to "Bu hamleyle çözülemez".
 */
export function hamleKurtarir(uzaklik: number): boolean {
  return uzaklik >= 1 && uzaklik <= FIYAT.hamleArti;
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
  // the last level of a world closes it: the card says so, with its stars and what comes next
  const finale = dunya !== null && p.lv === dunya.son - 1;
  let dunyaSatiri: Metin[] | undefined;
  if (finale) {
    let st = 0;
    for (let i = dunya.bas; i < dunya.son; i++) st += i === p.lv ? v : Number(r.best[String(i)]) || 0;
    dunyaSatiri = [
      m('Bu dünyada ★ {0} / {1}', st, 3 * (dunya.son - dunya.bas)),
      dunya.sonraki !== null ? m('Sırada: {0}', dunya.sonraki) : m('Bütün dünyalar bitti'),
    ];
  }
  return {
    yildiz: s,
    earn,
    not,
    best: { k, v },
    ...(cb !== undefined ? { cb } : {}),
    ...(dunyaSatiri ? { dunya: dunyaSatiri } : {}),
    baslik: finale
      ? m('{0} tamamlandı!', dunya.ad)
      : s === 3
        ? m('Kusursuz!')
        : s === 2
          ? m('Güzel!')
          : m('Tamamlandı'),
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

/**
 * An archive solve beside that day's race: how many solved it then and how many of them used
 * fewer moves. The distribution maps a move count to its players, as the server sends it.
 */
export function yarisKarsilastir(dagilim: unknown, hamle: number): { toplam: number; dahaAz: number } {
  let toplam = 0;
  let dahaAz = 0;
  if (typeof dagilim !== 'object' || dagilim === null) return { toplam, dahaAz };
  for (const [k, v] of Object.entries(dagilim as Record<string, unknown>)) {
    const h = Number(k);
    const n = typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.trunc(v) : 0;
    if (!Number.isInteger(h) || h < 0) continue;
    toplam += n;
    if (h < hamle) dahaAz += n;
  }
  return { toplam, dahaAz };
}
