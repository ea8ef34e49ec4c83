// The player's history in the record: every daily played, the duels and league weeks the server
// reported, and a few running counters. Kept as short arrays so that a year of daily play stays a
// few kilobytes; the oldest entries go first once a list is full.

/** How a day's puzzle went. */
export const DURUM = {
  kaldi: 0, // played on its day, never solved
  cozdu: 1, // solved on its day
  arsiv: 2, // missed on its day, solved later from the archive
  sonra: 3, // failed on its day, solved later from the archive
  denedi: 4, // tried from the archive only, not solved
} as const;
export type Durum = (typeof DURUM)[keyof typeof DURUM];

/** [day number, status, moves, the day's minimum, seconds, helped 0/1] */
export type GunKaydi = [gun: number, durum: Durum, hamle: number, enAz: number, sure: number, yardim: 0 | 1];
/** [day number, 1 won / 0 drawn / -1 lost, which duel and rival: counted once] */
export type DuelloKaydi = [gun: number, sonuc: 1 | 0 | -1, anahtar: string];
/** [week text, tier before, tier after, place] */
export type LigKaydi = [hafta: string, eski: number, yeni: number, sira: number];

export interface Gecmis {
  g: GunKaydi[]; // by day, oldest first
  d: DuelloKaydi[]; // in the order they ended
  l: LigKaydi[]; // by week, oldest first
  ip: number; // hints taken
  kk: number; // sparks earned
  kh: number; // sparks spent
  rs: number; // longest daily streak seen since the history began
}

export const GECMIS_SINIR = { gun: 400, duello: 200, lig: 200 } as const;

const sayi = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const dizi = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(Array.isArray) as T[]) : []);

/**
 * The record's history, made (empty) and repaired in place when missing or damaged: an older
 * record starts its history here, keeping everything else it holds.
 */
export function gecmisi(r: { gecmis?: unknown; gun?: unknown; [k: string]: unknown }): Gecmis {
  const v = r.gecmis as Partial<Gecmis> | undefined;
  if (typeof v === 'object' && v !== null && !Array.isArray(v)) {
    v.g = dizi<GunKaydi>(v.g);
    v.d = dizi<DuelloKaydi>(v.d);
    v.l = dizi<LigKaydi>(v.l);
    v.ip = sayi(v.ip);
    v.kk = sayi(v.kk);
    v.kh = sayi(v.kh);
    v.rs = sayi(v.rs);
    return v as Gecmis;
  }
  // the streak the record holds already happened: it is the best one seen so far
  const gun = r.gun as { seri?: unknown } | undefined;
  const yeni: Gecmis = { g: [], d: [], l: [], ip: 0, kk: 0, kh: 0, rs: sayi(gun?.seri) };
  r.gecmis = yeni;
  return yeni;
}

function kirp<T>(a: T[], n: number): void {
  if (a.length > n) a.splice(0, a.length - n);
}

/** The entry of a day, if it was ever played. */
export function gunBul(h: Gecmis, gun: number): GunKaydi | undefined {
  return h.g.find((e) => e[0] === gun);
}

function gunKoy(h: Gecmis, e: GunKaydi): void {
  const i = h.g.findIndex((x) => x[0] === e[0]);
  if (i >= 0) h.g[i] = e;
  else {
    let j = h.g.length;
    while (j > 0 && h.g[j - 1][0] > e[0]) j--;
    h.g.splice(j, 0, e);
  }
  kirp(h.g, GECMIS_SINIR.gun);
}

export interface GunSonu {
  gun: number;
  cozdu: boolean;
  hamle: number;
  enAz: number;
  sure: number;
  yardim: boolean;
  arsiv: boolean; // played from the archive, after its day
}

/**
 * Records the end of a daily play. A day's first solve is final; a failure never overwrites a
 * solve; a later solve from the archive turns a failed or missed day into a solved one.
 * Returns true when the history changed.
 */
export function gunSonuKaydet(h: Gecmis, s: GunSonu): boolean {
  const eski = gunBul(h, s.gun);
  const durum = eski?.[1];
  const cozulmus = durum === DURUM.cozdu || durum === DURUM.arsiv || durum === DURUM.sonra;
  if (cozulmus) return false;
  const veri = (d: Durum): GunKaydi => [s.gun, d, s.hamle, s.enAz, s.sure, s.yardim ? 1 : 0];
  if (!s.arsiv) {
    if (durum === DURUM.kaldi && !s.cozdu) return false;
    gunKoy(h, veri(s.cozdu ? DURUM.cozdu : DURUM.kaldi));
    return true;
  }
  if (!s.cozdu) {
    if (eski) return false; // a failure on its day stays one
    gunKoy(h, veri(DURUM.denedi));
    return true;
  }
  gunKoy(h, veri(durum === DURUM.kaldi ? DURUM.sonra : DURUM.arsiv));
  return true;
}

/** Keeps the longest streak seen (the record's own streak goes back to 1 after a gap). */
export function seriKaydet(h: Gecmis, seri: number): void {
  if (seri > h.rs) h.rs = seri;
}

/** A duel's verdict, once per duel and rival however often the server reports it. */
export function duelloKaydet(h: Gecmis, gun: number, sonuc: 1 | 0 | -1, anahtar: string): boolean {
  if (h.d.some((x) => x[2] === anahtar)) return false;
  h.d.push([gun, sonuc, anahtar]);
  kirp(h.d, GECMIS_SINIR.duello);
  return true;
}

/** A week's league result, once per week however often it is shown. */
export function ligKaydet(h: Gecmis, e: LigKaydi): boolean {
  if (h.l.some((x) => x[0] === e[0])) return false;
  h.l.push(e);
  kirp(h.l, GECMIS_SINIR.lig);
  return true;
}

/** A change of the sparks balance, counted as earned or spent. */
export function kvDegisti(h: Gecmis, eski: number, yeni: number): void {
  if (yeni > eski) h.kk += yeni - eski;
  else if (yeni < eski) h.kh += eski - yeni;
}
