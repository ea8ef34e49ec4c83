// Judges a built candidate: the exact solution set, whether each special piece earns its place,
// the start position for the wanted three-star count, and a score for choosing among candidates.
import { isParseFailure, nearest, parse, pop, setMask, trace } from '../../src/core/index.js';
import type { Board, Cell, LevelRecord } from '../../src/core/index.js';
import { searchSolutions } from './solve.js';
import type { Built, Range } from './build.js';
import type { Rng } from './rng.js';

export interface Needs {
  sols: Range; // allowed number of solutions
  par: number; // three-star count wanted
  noDecor: boolean; // no rotatable whose state never matters
  maxDecor: number; // otherwise at most this many
  want: readonly number[]; // crystal colours that must occur
  noPurple: boolean;
  glassBoth: boolean; // red and blue glass both present
  fixedNeeded: boolean; // each fixed mirror on the board is needed
  minCross: number; // cells crossed by two or more beams of the planned light
  rank: number; // place in the chapter, -1 first to 1 last: later levels want deeper searches
}

export interface Judged {
  rec: LevelRecord; // with the start position in the grid
  sols: number[];
  start: number;
  score: number;
}

function clone(b: Board): Board {
  return { ...b, c: b.c.map((c) => (c ? ({ ...c } as Cell) : null)), rot: b.rot.slice(), por: { ...b.por } };
}

const unsolvable = (b: Board): boolean => searchSolutions(b, 1).sols.length === 0;

/** Rotatables whose flip maps the solution set onto itself: their state never matters. */
export function decorative(sols: readonly number[], n: number): number[] {
  const set = new Set(sols);
  const out: number[] = [];
  for (let j = 0; j < n; j++) if (sols.every((s) => set.has((s ^ (1 << j)) >>> 0))) out.push(j);
  return out;
}

/**
 * Every prism, glass, portal pair and source must be needed: without it (a prism made a plain
 * mirror, the others taken away) the board has no solution.
 */
export function uselessParts(b: Board, fixedToo: boolean): string[] {
  const out: string[] = [];
  b.c.forEach((cell, i) => {
    if (!cell) return;
    let kind: string;
    const b2 = clone(b);
    if (cell.t === 'p') {
      b2.c[i] = { t: 'm', s: cell.s };
      kind = 'prism';
    } else if (cell.t === 'x' || cell.t === 's' || (fixedToo && cell.t === 'f')) {
      b2.c[i] = null;
      kind = cell.t === 'x' ? 'glass' : cell.t === 's' ? 'source' : 'fixed';
    } else if (cell.t === 'o' && b.por[i] !== undefined && b.por[i] > i) {
      b2.c[i] = null;
      b2.c[b.por[i]] = null;
      delete b2.por[i];
      delete b2.por[b.por[i]];
      kind = 'portal';
    } else return;
    if (!unsolvable(b2)) out.push(`${kind}@${i}`);
  });
  return out;
}

/** A start mask at exactly `par` taps from the nearest solution with no crystal lit, or -1. */
export function pickStart(b: Board, sols: readonly number[], par: number, rng: Rng): number {
  const n = b.rot.length;
  if (par > n) return -1;
  const keep = b.rot.map((i) => (b.c[i] as { s: number }).s);
  let found = -1;
  for (let tries = 0; tries < 300 && found < 0; tries++) {
    const base = rng.pick(sols);
    const bits = rng.shuffle([...Array(n).keys()]).slice(0, par);
    let m = base;
    for (const j of bits) m ^= 1 << j;
    m >>>= 0;
    if (nearest(sols, m).d !== par) continue;
    setMask(b, m);
    if (trace(b).lit === 0) found = m;
  }
  b.rot.forEach((i, j) => ((b.c[i] as { s: number }).s = keep[j] as 0 | 1));
  return found;
}

export function gridWithMask(rec: LevelRecord, b: Board, m: number): string[] {
  const g = rec.g.map((r) => r.split(''));
  b.rot.forEach((i, j) => {
    const s = (m >>> j) & 1;
    g[(i / b.w) | 0][i % b.w] = (b.c[i] as Cell).t === 'p' ? 'PQ'[s] : 'AB'[s];
  });
  return g.map((r) => r.join(''));
}

export function judge(built: Built, need: Needs, rng: Rng): Judged | null {
  const b = parse(built.rec);
  if (isParseFailure(b)) return null;
  if (built.crossings < need.minCross) return null;
  const colours = built.rec.t.map((t) => t[2]);
  if (need.want.some((k) => !colours.includes(k))) return null;
  if (need.noPurple && colours.includes(5)) return null;
  if (need.glassBoth && !(built.rec.g.join('').includes('r') && built.rec.g.join('').includes('u')))
    return null;
  const { sols, over, nodes } = searchSolutions(b, need.sols[1]);
  if (over || sols.length < need.sols[0] || !sols.includes(built.sol)) return null;
  const dec = decorative(sols, b.rot.length).length;
  if (need.noDecor ? dec > 0 : dec > need.maxDecor) return null;
  if (uselessParts(b, need.fixedNeeded).length) return null;
  const plain = pruneWalls(b, sols, rng);
  if (plain.length && uselessParts(b, need.fixedNeeded).length) return null;
  const start = pickStart(b, sols, need.par, rng);
  if (start < 0) return null;
  // Prefer boards whose beams cross and stay on the board, with few solutions and no spare
  // pieces. The size of the search tree stands for how far ahead a player must think: small
  // early in a chapter, large towards its end. A touch of randomness breaks ties.
  const score =
    Math.log2(nodes) * need.rank * 1.5 +
    built.crossings * 1.2 +
    built.passed * 0.08 -
    built.exits * 0.8 -
    dec * 2.5 -
    (sols.length - need.sols[0]) * 0.25 +
    new Set(colours).size * 0.6 +
    rng.next() * 0.3;
  const g = gridWithMask(built.rec, b, start).map((row, y) =>
    [...row].map((ch, x) => (plain.includes(y * b.w + x) ? '.' : ch)).join(''),
  );
  return { rec: { ...built.rec, g }, sols, start, score };
}

/**
 * Takes away walls that change nothing about the solutions, keeping at most two of them for
 * the look of the board, so the walls left are mostly the ones that shut out a shortcut.
 * Returns the cells cleared (the board is changed in place).
 */
export function pruneWalls(b: Board, sols: readonly number[], rng: Rng): number[] {
  const walls = rng.shuffle(b.c.flatMap((c, i) => (c?.t === 'w' ? [i] : [])));
  let keep = rng.int(0, 2);
  const cleared: number[] = [];
  for (const i of walls) {
    b.c[i] = null;
    const now = searchSolutions(b, sols.length + 1);
    const same = !now.over && now.sols.length === sols.length && now.sols.every((m, j) => m === sols[j]);
    if (same && keep-- <= 0) cleared.push(i);
    else b.c[i] = { t: 'w' };
  }
  return cleared;
}

export { pop };
