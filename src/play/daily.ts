// The daily puzzle: the server's puzzle of the day when it has been fetched and checked, else
// the day's entry of the built-in pool; opened through the level player as a daily play.
import { isParseFailure, lrKimlik, mask, nearest, parse, type LevelRecord } from '../core/index.js';
import { LR_CH, LR_GUNLUK } from '../content/index.js';
import { gunNo, prog, save } from '../state/progress.js';
import { tx } from '../state/i18n.js';
import { OYUN } from '../rules/play.js';
import { hooks } from './hooks.js';
import { ui } from './ui.js';
import { current, open } from './player.js';
import { GUNLUK, arsivTuru } from './kinds.js';
import { FIYAT } from './prices.js';
import { coz, cozumHazirla, cozumKaydet, sonraCozucu } from './solved.js';

export const GUNLUK_EN_COK_PARCA = OYUN.enCokDondurulebilir; // more would need over 2^16 traces to check
export const GUNLUK_BEKLE_MS = 1500; // how long the daily card waits for the server

/** Identity of the daily puzzle on screen, sent with its result; empty for any other play. */
export function gunKimlik(): string {
  const p = current();
  return p?.kind === GUNLUK ? p.kimlik : '';
}
/** True while the daily card waits for the server's puzzle. */
export let gunBekle = false;

/** True when a puzzle from the server can be played: readable, solvable, not solved at the start. */
export function gunlukGecerli(rec: unknown): boolean {
  try {
    const b = parse(rec as LevelRecord);
    if (isParseFailure(b)) return false;
    if (b.rot.length > GUNLUK_EN_COK_PARCA) return false;
    const z = coz(b); // always enumerated: a carried z is not trusted here
    if (z.length === 0) return false;
    if (nearest(z, mask(b)).d === 0) return false;
    cozumKaydet(rec as LevelRecord, z); // opening it later costs no solving
    return true;
  } catch {
    return false;
  }
}

function kimlikTutar(rec: LevelRecord, kimlik: unknown): boolean {
  try {
    return typeof kimlik === 'string' && lrKimlik(rec) === kimlik;
  } catch {
    return false;
  }
}

/** Fetches today's server puzzle into the record when possible and not yet done. Never fails. */
export async function gunlukGetir(): Promise<void> {
  const g = gunNo();
  if (!hooks.sunucuVar() || prog.gb?.gun === g) return;
  const c = await hooks.gunlukBulmaca(g);
  // the identity goes with the result: it must be the one of the board that is played
  if (!c || c.gun !== g || !kimlikTutar(c.bulmaca, c.kimlik)) return;
  await sonraCozucu();
  if (!gunlukGecerli(c.bulmaca)) return;
  prog.gb = { gun: g, kimlik: c.kimlik, b: c.bulmaca };
  save();
}

function havuzdan(g: number): { L: LevelRecord; kimlik: string } | null {
  const n = LR_GUNLUK.length;
  if (n === 0) return null;
  const e = LR_GUNLUK[g % n];
  const L: LevelRecord = { g: e.g, s: e.s, t: e.t };
  return { L, kimlik: lrKimlik(L) };
}

/** Today's puzzle and its identity: the cached server puzzle of today, else the pool's. */
export function gunlukBul(): { L: LevelRecord; kimlik: string } | null {
  const g = gunNo();
  const gb = prog.gb;
  if (gb && gb.gun === g && gb.b) return { L: gb.b, kimlik: gb.kimlik };
  return havuzdan(g);
}

/** Works out today's puzzle in idle time, so that opening it costs no solving. */
export function gunlukHazirla(): void {
  cozumHazirla(gunlukBul()?.L);
}

function acilacak(L: LevelRecord, g: number): LevelRecord {
  const tip =
    prog.gun?.son === g
      ? tx('Bugünkü ödül alındı. Yine de oynayabilirsin.')
      : tx('Çöz, +{0} kıvılcım ve seri kazan.', FIYAT.gunluk);
  // the puzzle's own fields win, a name or tip sent by the server included
  return { n: tx('Günlük bulmaca'), tip, ...L };
}

/** Opens today's daily puzzle on the game screen. */
export function gunlukAc(): void {
  const g = gunNo();
  const tema = LR_CH.length ? LR_CH[g % LR_CH.length].tema : 'rasat';
  let secim = gunlukBul();
  if (!secim) return;
  const ac = (s: { L: LevelRecord; kimlik: string }) =>
    open(GUNLUK, acilacak(s.L, g), 0, tema, null, null, null, false, s.kimlik);
  if (!ac(secim)) {
    // a damaged cached puzzle: the pool's of the day instead
    secim = havuzdan(g);
    if (!secim || !ac(secim)) return;
  }
  ui.goto('game');
}

/**
 * Opens a past day's puzzle from the archive on the game screen, with that day's race when known.
 * False, opening nothing, for a record that cannot be played.
 */
export function arsivdenAc(gun: number, L: LevelRecord, kimlik: string, yaris: unknown): boolean {
  const tur = arsivTuru(yaris);
  const bulmaca: LevelRecord = {
    n: tx('Günlük bulmaca'),
    tip: tx('Geçmiş gün: kıvılcım, seri ve lig puanı vermez.'),
    ...L,
  };
  if (!open(tur, bulmaca, gun, tur.tema(gun), null, null, null, false, kimlik)) return false;
  ui.goto('game');
  return true;
}

/** The home screen's daily card: waits up to 1500 ms for the server's puzzle, then opens. */
export function startDaily(): void {
  if (gunBekle) return;
  if (hooks.sunucuVar() && prog.gb?.gun !== gunNo()) {
    gunBekle = true;
    let bitti = false;
    const ac = (): void => {
      if (bitti) return;
      bitti = true;
      clearTimeout(zaman);
      gunBekle = false;
      gunlukAc();
    };
    const zaman = setTimeout(ac, GUNLUK_BEKLE_MS);
    void gunlukGetir().then(ac, ac);
    return;
  }
  gunlukAc();
}
