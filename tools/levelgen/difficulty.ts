// How hard a board feels, measured three ways that stand for a player rather than for the
// solver: how far ahead one must look, whether blind greed gets there, and how many positions
// look almost done but are not.
import { DX, DY, TURN, lrKimlik, nearest, parse } from '../../src/core/index.js';
import type { Board, LevelRecord } from '../../src/core/index.js';
import { searchSolutions } from './solve.js';
import { makeRng } from './rng.js';

export interface Difficulty {
  search: number; // log2 of the branches a beam-following search explores
  climb: number; // share of lit-count climbers that solve the board within its budget
  dead: number; // near-solved dead ends: all crystals but one lit, and no single tap solves
  deep: number; // decisions whose wrong state is refuted only two or more pieces later
  sweep: boolean; // tapping every piece once, in reading order, passes through a solution
  score: number; // the three folded into one number for ranking boards
}

/** Climber runs per board; enough to tell a quarter from a third. */
export const CLIMBS = 96;

/**
 * A small tracer that only counts lit crystals: the climber and the dead-end count call it
 * tens of thousands of times per board, and the full trace builds segments nobody reads here.
 */
export function litCounter(b: Board): (m: number) => number {
  const { w, h, c, por } = b;
  const N = w * h;
  const kind = new Uint8Array(N); // 0 empty, 1 stop, 2 crystal, 3 glass, 4 portal, 5 fixed, 6 mirror, 7 prism
  const val = new Int32Array(N); // glass colour, crystal colour, portal partner, fixed state, rot bit
  const rotAt = new Int32Array(N).fill(-1);
  b.rot.forEach((i, j) => (rotAt[i] = j));
  const cry: number[] = [];
  const src: number[] = [];
  c.forEach((cell, i) => {
    if (!cell) return;
    switch (cell.t) {
      case 'w':
        kind[i] = 1;
        break;
      case 's':
        kind[i] = 1;
        src.push(i, cell.d, cell.k);
        break;
      case 't':
        kind[i] = 2;
        val[i] = cell.k;
        cry.push(i);
        break;
      case 'x':
        kind[i] = 3;
        val[i] = cell.k;
        break;
      case 'o':
        kind[i] = 4;
        val[i] = por[i] ?? -1;
        break;
      case 'f':
        kind[i] = 5;
        val[i] = cell.s;
        break;
      default:
        if (rotAt[i] >= 0) {
          kind[i] = cell.t === 'p' ? 7 : 6;
          val[i] = rotAt[i];
        } else {
          kind[i] = cell.t === 'p' ? 8 : 5;
          val[i] = cell.s;
        }
    }
  });
  const seen = new Uint32Array(N * 32);
  const hit = new Uint8Array(N);
  let stamp = 0;
  const q = new Int32Array(N * 32 * 3 + 16);
  return (m: number): number => {
    stamp++;
    let tail = 0;
    for (let s = 0; s < src.length; s += 3) {
      q[tail++] = src[s];
      q[tail++] = src[s + 1];
      q[tail++] = src[s + 2];
    }
    for (const i of cry) hit[i] = 0;
    let head = 0;
    while (head < tail) {
      const i = q[head++];
      const d = q[head++];
      const k = q[head++];
      const key = (i * 4 + d) * 8 + k;
      if (seen[key] === stamp) continue;
      seen[key] = stamp;
      const x = (i % w) + DX[d];
      const y = ((i / w) | 0) + DY[d];
      if (x < 0 || y < 0 || x >= w || y >= h) continue;
      const ni = y * w + x;
      switch (kind[ni]) {
        case 0:
          q[tail++] = ni;
          q[tail++] = d;
          q[tail++] = k;
          break;
        case 1:
          break;
        case 2:
          hit[ni] |= k;
          break;
        case 3: {
          const nk = k & val[ni];
          if (nk) {
            q[tail++] = ni;
            q[tail++] = d;
            q[tail++] = nk;
          }
          break;
        }
        case 4:
          if (val[ni] >= 0) {
            q[tail++] = val[ni];
            q[tail++] = d;
            q[tail++] = k;
          }
          break;
        default: {
          const kd = kind[ni];
          const s = kd === 6 || kd === 7 ? (m >>> val[ni]) & 1 : val[ni];
          if (kd === 7 || kd === 8) {
            q[tail++] = ni;
            q[tail++] = d;
            q[tail++] = k;
          }
          q[tail++] = ni;
          q[tail++] = TURN[s * 4 + d];
          q[tail++] = k;
        }
      }
    }
    let lit = 0;
    for (const i of cry) if (hit[i] === val[i]) lit++;
    return lit;
  };
}

/**
 * A player who never looks ahead: each move taps the piece that lights the most crystals (never
 * straight back to where it was), choosing at random among equals. Returns the share of runs
 * that solve the board within `budget` moves.
 */
export function climbRate(b: Board, start: number, budget: number, seed: string, runs = CLIMBS): number {
  const lit = litCounter(b);
  const n = b.rot.length;
  let total = 0;
  for (const i of b.c.keys()) if (b.c[i]?.t === 't') total++;
  const rng = makeRng(seed);
  let wins = 0;
  const best: number[] = [];
  for (let r = 0; r < runs; r++) {
    let m = start;
    let last = -1;
    for (let move = 0; move < budget; move++) {
      let top = -1;
      best.length = 0;
      for (let j = 0; j < n; j++) {
        if (j === last && n > 1) continue;
        const v = lit((m ^ (1 << j)) >>> 0);
        if (v > top) {
          top = v;
          best.length = 0;
        }
        if (v === top) best.push(j);
      }
      last = best[Math.floor(rng.next() * best.length)];
      m = (m ^ (1 << last)) >>> 0;
      if (top === total) {
        wins++;
        break;
      }
    }
  }
  return wins / runs;
}

/** Positions with every crystal but one lit from which no single tap solves the board. */
export function deadEnds(b: Board, sols: readonly number[]): number {
  const lit = litCounter(b);
  let total = 0;
  for (const c of b.c) if (c?.t === 't') total++;
  if (total < 2) return 0;
  const all = 2 ** b.rot.length;
  let out = 0;
  for (let m = 0; m < all; m++) if (lit(m) === total - 1 && nearest(sols, m).d >= 2) out++;
  return out;
}

/** Whether tapping every piece once, in reading order, passes through a solution. */
export function sweepSolves(b: Board, sols: readonly number[], start: number): boolean {
  const set = new Set(sols);
  let m = start;
  for (let j = 0; j < b.rot.length; j++) {
    m = (m ^ (1 << j)) >>> 0;
    if (set.has(m)) return true;
  }
  return false;
}

/**
 * One number for ranking: search depth counts most (it is how far ahead one must think); a board
 * greed solves loses up to four, false summits add up to about three, and each deep decision
 * (a wrong turn that shows only pieces later) adds half a point.
 */
export function score(search: number, climb: number, dead: number, deep: number): number {
  return search + 4 * (1 - climb) + 0.5 * Math.log2(1 + dead) + 0.5 * deep;
}

/** The climbers' random stream: fixed by the board, so every run measures alike. */
export const climbSeed = (rec: LevelRecord): string => `climb:${lrKimlik(rec)}`;

export function startOf(b: Board): number {
  let m = 0;
  b.rot.forEach((i, j) => {
    if ((b.c[i] as { s: number }).s) m |= 1 << j;
  });
  return m >>> 0;
}

/** The whole measure of a board at its start position, with `slack` moves over the minimum. */
export function measure(rec: LevelRecord, slack: number, sols?: readonly number[]): Difficulty {
  const b = parse(rec) as Board;
  const s = searchSolutions(b, 1 << 16);
  const z = sols ?? s.sols;
  const start = startOf(b);
  const par = nearest(z, start).d;
  const search = Math.log2(s.nodes);
  const climb = climbRate(b, start, par + slack, climbSeed(rec));
  const dead = deadEnds(b, z);
  const deep = s.deep;
  return {
    search,
    climb,
    dead,
    deep,
    sweep: sweepSolves(b, z, start),
    score: score(search, climb, dead, deep),
  };
}
