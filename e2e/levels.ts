// Answers worked out in Node from the same content and core the page ships, so the browser
// tests can play real boards the way a person who knows the answer would.
import { LR_CH, LR_GUNLUK, LR_LEVELS } from '../src/content/index.js';
import { isParseFailure, mask, nearest, parse, setMask, solutionsPlain, trace } from '../src/core/index.js';
import { solutions } from '../src/core/search.js';
import type { Board, LevelRecord } from '../src/core/index.js';
import type { Page } from 'playwright-core';

function tahta(L: LevelRecord): Board {
  const b = parse(L);
  if (isParseFailure(b)) throw new Error(b.error);
  return b;
}

/** The cells to tap, in board order, that take a record from its start to its nearest solution. */
export function cozum(L: LevelRecord): number[] {
  const b = tahta(L);
  const n = nearest(L.z && L.z.length ? L.z : solutions(b), mask(b));
  // The game and the server use the same solver: check its answer against tracing every mask.
  const plain = solutionsPlain(b);
  if (!plain.includes(n.m) || nearest(plain, mask(b)).d !== n.d)
    throw new Error('solver and enumeration disagree');
  const fark = mask(b) ^ n.m;
  return b.rot.filter((_c, j) => (fark >> j) & 1);
}

/** Fewest taps to solve a record from its start. */
export function par(L: LevelRecord): number {
  return cozum(L).length;
}

/**
 * A rotatable cell that never solves the board however often it alone is tapped (both of its
 * states leave the board unsolved), so tapping it spends the whole budget.
 */
export function bosHucre(L: LevelRecord): number {
  const b = tahta(L);
  const m0 = mask(b);
  for (let j = 0; j < b.rot.length; j++) {
    setMask(b, m0 ^ (1 << j));
    const bir = trace(b).ok;
    setMask(b, m0);
    if (!bir && !trace(b).ok) return b.rot[j];
  }
  throw new Error('every piece solves this board on its own');
}

/** The first campaign level after index `from` that has a piece which never solves it alone. */
export function kaybedilir(from: number): number {
  for (let i = from; i < LR_LEVELS.length; i++) {
    try {
      bosHucre(LR_LEVELS[i]);
      return i;
    } catch {
      /* try the next */
    }
  }
  throw new Error('no level to lose');
}

/** The page's day number: its local calendar date counted from 1970-01-01, as the game counts it. */
export function bugun(page: Page): Promise<number> {
  return page.evaluate(() => {
    const t = new Date();
    return Math.floor(Date.UTC(t.getFullYear(), t.getMonth(), t.getDate()) / 86400000);
  });
}

/** The daily puzzle the page plays today from the built-in pool. */
export async function gunluk(page: Page): Promise<LevelRecord> {
  const e = LR_GUNLUK[(await bugun(page)) % LR_GUNLUK.length];
  return { g: e.g, s: e.s, t: e.t };
}

export function dunyaAdi(i: number): string {
  return LR_CH.find((c) => c.bas <= i && i < c.son)?.ad ?? '';
}

export { LR_LEVELS, LR_CH };

/**
 * The largest board of world w: the most cells, then the most pieces on them, the earliest on a
 * tie. Tests name boards this way rather than by index, so a new catalogue keeps them meaningful.
 */
export function enBuyukTahta(w: number): number {
  const c = LR_CH[w];
  let en = c.bas;
  let olcu = [-1, -1];
  for (let i = c.bas; i < c.son; i++) {
    const b = tahta(LR_LEVELS[i]);
    const parca = b.c.filter((h) => h !== null).length;
    const o = [b.w * b.h, parca];
    if (o[0] > olcu[0] || (o[0] === olcu[0] && o[1] > olcu[1])) [en, olcu] = [i, o];
  }
  return en;
}

/** A record whose first open level is i: every level before it won with three stars, every world seen. */
export function buradaKayit(i: number, o: Record<string, unknown> = {}): Record<string, unknown> {
  const best: Record<number, number> = {};
  for (let k = 0; k < i; k++) best[k] = 3;
  const cb: Record<number, number> = {};
  LR_CH.forEach((c, w) => {
    if (c.son <= i) cb[w] = 1;
  });
  return { best, cb, seen: Object.fromEntries(LR_CH.map((_c, w) => [w, 1])), ...o };
}

/**
 * Taps that spend level i's whole budget while leading away from every solution: each tap turns
 * the piece that leaves the nearest solution farthest, never one that solves the board. The last
 * position's nearest solution is returned with them.
 */
export function uzaklasan(i: number): { taplar: number[]; uzaklik: number } {
  const L = LR_LEVELS[i];
  const b = tahta(L);
  const sol = L.z && L.z.length ? L.z : solutions(b);
  const w = LR_CH.findIndex((c) => c.bas <= i && i < c.son);
  const lim = nearest(sol, mask(b)).d + LR_CH[w].slack;
  const taplar: number[] = [];
  let m = mask(b);
  for (let k = 0; k < lim; k++) {
    let en = -1;
    let enD = -1;
    b.rot.forEach((_c, j) => {
      const d = nearest(sol, m ^ (1 << j)).d;
      if (d > 0 && d > enD) [en, enD] = [j, d];
    });
    m ^= 1 << en;
    taplar.push(b.rot[en]);
  }
  return { taplar, uzaklik: nearest(sol, m).d };
}

/** The first campaign level whose budget can be spent so far from its solutions that 3 more moves cannot help. */
export function kurtarilamaz(): number {
  for (let i = 1; i < LR_LEVELS.length; i++) if (uzaklasan(i).uzaklik > 3) return i;
  throw new Error('every lost board stays within reach');
}
