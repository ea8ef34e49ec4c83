// Judges a built candidate: the exact solution set, whether each special piece earns its place,
// the start position for the wanted three-star count, and a score for choosing among candidates.
import { isParseFailure, nearest, parse, pop, setMask, trace } from '../../src/core/index.js';
import { solutions } from '../../src/core/search.js';
import type { Board, Cell, LevelRecord } from '../../src/core/index.js';
import { searchSolutions } from './solve.js';
import type { Built, Range } from './build.js';
import type { Rng } from './rng.js';
import { climbRate, climbSeed, deadEnds, score as feel, sweepSolves, type Difficulty } from './difficulty.js';
import { reachOf, signature, type Signature } from './signature.js';

export interface Needs {
  sols: Range; // allowed number of solutions
  par: number; // three-star count wanted
  noDecor: boolean; // no rotatable whose state never matters
  maxDecor: number; // otherwise at most this many
  want: readonly number[]; // crystal colours that must occur
  noPurple: boolean;
  tinted: boolean; // at least one crystal asks for a colour
  glassBoth: boolean; // red and blue glass both present
  fixedNeeded: boolean; // each fixed mirror on the board is needed
  minCross: number; // cells crossed by two or more beams of the planned light
  rank: number; // place in the chapter, -1 first to 1 last: later levels want deeper searches
  slack: number; // moves the player may spend above the three-star count
  colourBites: boolean; // seen without colour, the board must let a wrong route through
  reflectNeeded: boolean; // every prism's reflected branch is needed too
  greedCap: number; // reject boards the lit-count climber solves this often or more (1: never)
  noSweep: boolean; // reject boards solved on the way by tapping every piece once
  allLit: boolean; // in every solution the light reaches every rotatable
  prismTwo: boolean; // in every solution a prism's two branches light two different crystals
  wrongColour: boolean; // on a coloured board some position gives a crystal a colour it must not have
  startLit: number; // share of the rotatables the light must reach at the start
  sig: SigNeed; // the world's own idea, as the solution light shows it
  wallWorth: number; // how much a wall that matters adds to the build score
}

/** Least values of the solution light's signature a world asks for. */
export interface SigNeed {
  kinds?: number;
  deep?: number;
  filters?: number;
  merged?: number;
  walls?: number;
  fixedTurns?: number;
  chained?: boolean;
}

/** What of `need` the signature and deep-decision count fall short of, or null when none. */
export function sigShort(need: SigNeed, s: Signature, deep: number): string | null {
  if ((need.kinds ?? 0) > s.kinds) return 'kinds';
  if ((need.deep ?? 0) > deep) return 'deep';
  if ((need.filters ?? 0) > s.filters) return 'filters';
  if ((need.merged ?? 0) > s.merged) return 'merged';
  if ((need.walls ?? 0) > s.walls) return 'walls';
  if ((need.fixedTurns ?? 0) > s.fixedTurns) return 'fixedTurns';
  if (need.chained && !s.chained) return 'chained';
  return null;
}

export interface Judged {
  rec: LevelRecord; // with the start position in the grid
  sols: number[];
  start: number;
  score: number; // how well built: crossings, colours, few solutions
  feel: Difficulty; // how hard it plays
  sig: Signature; // what its solution light does
}

function clone(b: Board): Board {
  return { ...b, c: b.c.map((c) => (c ? ({ ...c } as Cell) : null)), rot: b.rot.slice(), por: { ...b.por } };
}

const unsolvable = (b: Board): boolean => solutions(b).length === 0;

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

/**
 * A start mask at exactly `par` taps from the nearest solution with no crystal lit, or -1. The
 * light must reach at least the share `lit` of the rotatables there.
 */
export function pickStart(b: Board, sols: readonly number[], par: number, rng: Rng, lit = 0): number {
  const n = b.rot.length;
  if (par > n) return -1;
  const keep = b.rot.map((i) => (b.c[i] as { s: number }).s);
  const reach = lit > 0 ? reachOf(b) : null;
  const least = Math.ceil(lit * n);
  let found = -1;
  for (let tries = 0; tries < 300 && found < 0; tries++) {
    const base = rng.pick(sols);
    const bits = rng.shuffle([...Array(n).keys()]).slice(0, par);
    let m = base;
    for (const j of bits) m ^= 1 << j;
    m >>>= 0;
    if (nearest(sols, m).d !== par) continue;
    if (reach && pop(reach(m)) < least) continue;
    setMask(b, m);
    if (trace(b).lit === 0) found = m;
  }
  b.rot.forEach((i, j) => ((b.c[i] as { s: number }).s = keep[j] as 0 | 1));
  return found;
}

/** Whether some position of the board sends a crystal a colour outside its own. */
export function wrongColourReachable(b: Board): boolean {
  const keep = b.rot.map((i) => (b.c[i] as { s: 0 | 1 }).s);
  let found = false;
  for (let m = 0; m < 2 ** b.rot.length && !found; m++) {
    setMask(b, m);
    const { hit } = trace(b);
    for (const i in hit) if (hit[i] & ~(b.c[+i] as { k: number }).k) found = true;
  }
  b.rot.forEach((i, j) => ((b.c[i] as { s: 0 | 1 }).s = keep[j]));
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

/** A copy of the board with some cells changed; `rot` and the portal map follow the change. */
export function edited(b: Board, change: (c: (Cell | null)[]) => void): Board {
  const c = b.c.map((x) => (x ? ({ ...x } as Cell) : null));
  change(c);
  const rot: number[] = [];
  c.forEach((x, i) => (x?.t === 'm' || x?.t === 'p') && rot.push(i));
  const por: Record<number, number> = {};
  for (const [a, p] of Object.entries(b.por)) if (c[+a]?.t === 'o' && c[p]?.t === 'o') por[+a] = p;
  return { ...b, c, rot, por };
}

const same = (a: readonly number[], b: readonly number[]): boolean =>
  a.length === b.length && a.every((m, j) => m === b[j]);

/** The board as someone who cannot tell colours would play it: all light white, glass clear. */
export function colourBlind(b: Board): Board {
  return edited(b, (c) =>
    c.forEach((x, i) => {
      if (x?.t === 's' || x?.t === 't') c[i] = { ...x, k: 7 };
      else if (x?.t === 'x') c[i] = null;
    }),
  );
}

/** Whether any light, crystal or glass on the board is not plain white. */
export function coloured(b: Board): boolean {
  return b.c.some((x) => x?.t === 'x' || ((x?.t === 's' || x?.t === 't') && x.k !== 7));
}

/** Colour matters: ignoring it lets through a route that does not solve the board. */
export function colourBites(b: Board, sols: readonly number[]): boolean {
  return !same(solutions(colourBlind(b)), sols);
}

/** Crystals that constrain nothing: as a plain wall the board has the same solutions. */
export function idleCrystals(b: Board, sols: readonly number[]): number[] {
  return b.c.flatMap((x, i) =>
    x?.t === 't' && same(solutions(edited(b, (c) => (c[i] = { t: 'w' }))), sols) ? [i] : [],
  );
}

/** Walls whose removal changes no solution. */
export function idleWalls(b: Board, sols: readonly number[]): number[] {
  return b.c.flatMap((x, i) =>
    x?.t === 'w' && same(solutions(edited(b, (c) => (c[i] = null))), sols) ? [i] : [],
  );
}

/** With every portal taken away at once the board must have no solution (when it has portals). */
export function portalsNeededTogether(b: Board): boolean {
  if (!b.c.some((x) => x?.t === 'o')) return true;
  return solutions(edited(b, (c) => c.forEach((x, i) => x?.t === 'o' && (c[i] = null)))).length === 0;
}

/** Prisms whose reflected branch could go: with the prism gone the beam runs straight on. */
export function idleReflections(b: Board): number[] {
  return b.c.flatMap((x, i) =>
    x?.t === 'p' && solutions(edited(b, (c) => (c[i] = null))).length > 0 ? [i] : [],
  );
}

/** Whether light reaches every rotatable in every solution. */
export function allRotatablesLit(b: Board, sols: readonly number[]): boolean {
  const keep = b.rot.map((i) => (b.c[i] as { s: 0 | 1 }).s);
  let ok = true;
  for (const m of sols) {
    setMask(b, m);
    const lit = new Set(trace(b).flare.map(([x, y]) => y * b.w + x));
    if (!b.rot.every((i) => lit.has(i))) ok = false;
    if (!ok) break;
  }
  b.rot.forEach((i, j) => ((b.c[i] as { s: 0 | 1 }).s = keep[j]));
  return ok;
}

/** In every solution some prism sends its two branches to two different crystals. */
export function prismFeedsTwo(b: Board, sols: readonly number[]): boolean {
  const keep = b.rot.map((i) => (b.c[i] as { s: 0 | 1 }).s);
  const litSet = (x: Board): string => {
    const t = trace(x);
    return Object.entries(t.hit)
      .filter(([i, k]) => (x.c[+i] as { k: number }).k === k)
      .map(([i]) => i)
      .join();
  };
  const lost = (whole: string, part: string): string[] => {
    const p = new Set(part.split(','));
    return whole.split(',').filter((i) => i && !p.has(i));
  };
  const ok = sols.every((m) => {
    setMask(b, m);
    const whole = litSet(b);
    return b.rot.some((i) => {
      const cell = b.c[i] as { t: string; s: 0 | 1 };
      if (cell.t !== 'p') return false;
      const straight = lost(whole, litSet(edited(b, (c) => (c[i] = { t: 'm', s: cell.s }))));
      const reflected = lost(whole, litSet(edited(b, (c) => (c[i] = null))));
      return straight.some((a) => reflected.some((r) => r !== a));
    });
  });
  b.rot.forEach((i, j) => ((b.c[i] as { s: 0 | 1 }).s = keep[j]));
  return ok;
}

export function judge(built: Built, need: Needs, rng: Rng): Judged | null {
  const b = parse(built.rec);
  if (isParseFailure(b)) return null;
  if (built.crossings < need.minCross) return null;
  const colours = built.rec.t.map((t) => t[2]);
  if (need.want.some((k) => !colours.includes(k))) return null;
  if (need.noPurple && colours.includes(5)) return null;
  if (need.tinted && colours.every((k) => k === 7)) return null;
  if (need.glassBoth && !(built.rec.g.join('').includes('r') && built.rec.g.join('').includes('u')))
    return null;
  // The core's search is the quick judge of the solution count; the beam-following one below
  // measures the survivors.
  let sols = solutions(b);
  let grid = built.rec.g;
  if (sols.length > need.sols[1] && sols.length <= 8 && sols.includes(built.sol)) {
    // A second answer that a wall can shut out: the wall is then part of the reasoning.
    const walls = shutOut(b, built.sol, need.sols[1], rng);
    if (walls.length) {
      sols = solutions(b);
      grid = grid.map((row, y) => [...row].map((ch, x) => (walls.includes(y * b.w + x) ? '#' : ch)).join(''));
    }
  }
  if (sols.length < need.sols[0] || sols.length > need.sols[1] || !sols.includes(built.sol)) return null;
  const dec = decorative(sols, b.rot.length).length;
  if (need.noDecor ? dec > 0 : dec > need.maxDecor) return null;
  const tinted = coloured(b);
  if (need.colourBites && tinted && !colourBites(b, sols)) return null;
  if (uselessParts(b, need.fixedNeeded).length) return null;
  if (!portalsNeededTogether(b)) return null;
  if (need.reflectNeeded && idleReflections(b).length) return null;
  if (idleCrystals(b, sols).length) return null;
  if (need.allLit && !allRotatablesLit(b, sols)) return null;
  if (need.prismTwo && !prismFeedsTwo(b, sols)) return null;
  const plain = pruneWalls(b, sols);
  // Walls taken away can open routes: what was checked with them is checked again.
  if (plain.length) {
    if (uselessParts(b, need.fixedNeeded).length || !portalsNeededTogether(b) || idleCrystals(b, sols).length)
      return null;
    if (need.colourBites && tinted && !colourBites(b, sols)) return null;
    if (need.reflectNeeded && idleReflections(b).length) return null;
  }
  if (need.wrongColour && tinted && !wrongColourReachable(b)) return null;
  setMask(b, sols[0]);
  const sig = signature(b);
  const { nodes, deep } = searchSolutions(b, 1 << 16);
  if (sigShort(need.sig, sig, deep)) return null;
  const start = pickStart(b, sols, need.par, rng, need.startLit);
  if (start < 0) return null;
  if (need.noSweep && sweepSolves(b, sols, start)) return null;
  const g = gridWithMask({ ...built.rec, g: grid }, b, start).map((row, y) =>
    [...row].map((ch, x) => (plain.includes(y * b.w + x) ? '.' : ch)).join(''),
  );
  const rec = { ...built.rec, g };
  const climb = climbRate(b, start, need.par + need.slack, climbSeed(rec));
  if (climb >= need.greedCap) return null;
  const dead = deadEnds(b, sols);
  const search = Math.log2(nodes);
  // Prefer boards whose beams cross and stay on the board, with few solutions and no spare
  // pieces; how hard the board plays is chosen later, across the whole world, and among boards
  // about as hard this score decides.
  const score =
    built.crossings * 1.2 +
    built.passed * 0.08 -
    built.exits * 0.8 -
    dec * 2.5 -
    (sols.length - need.sols[0]) * 0.25 +
    new Set(colours).size * 0.6 +
    // Merged colours and pieces the light passes by make a board harder without more taps.
    colours.filter((k) => k === 5).length * 1.5 +
    (b.rot.length - built.onPath) * 0.8 +
    // A wall that shuts out a second answer is part of the reasoning.
    Math.min(2, sig.walls) * need.wallWorth +
    rng.next() * 0.3;
  return {
    rec,
    sols,
    start,
    score,
    sig,
    feel: { search, climb, dead, deep, sweep: false, score: feel(search, climb, dead, deep) },
  };
}

/**
 * Walls (at most two) on cells the planned light never crosses that bring the board down to
 * `most` solutions, keeping `sol`; the board is changed in place. Empty when no such walls exist.
 */
export function shutOut(b: Board, sol: number, most: number, rng: Rng): number[] {
  setMask(b, sol);
  const { cells } = trace(b);
  const dark = rng.shuffle(b.c.flatMap((x, i) => (x === null && cells[i] === undefined ? [i] : [])));
  const put: number[] = [];
  let count = solutions(b).length;
  for (let round = 0; round < 2 && count > most; round++) {
    let best = -1;
    let bestCount = count;
    for (const i of dark) {
      if (put.includes(i)) continue;
      b.c[i] = { t: 'w' };
      const n = solutions(b).length;
      b.c[i] = null;
      if (n < bestCount) {
        best = i;
        bestCount = n;
        if (n <= most) break;
      }
    }
    if (best < 0) break;
    b.c[best] = { t: 'w' };
    put.push(best);
    count = bestCount;
  }
  if (count <= most) return put;
  for (const i of put) b.c[i] = null;
  return [];
}

/**
 * Takes away every wall that changes nothing about the solutions, over and over until each wall
 * left shuts out a route. Returns the cells cleared (the board is changed in place).
 */
export function pruneWalls(b: Board, sols: readonly number[]): number[] {
  const cleared: number[] = [];
  for (;;) {
    const idle = idleWalls(b, sols);
    if (!idle.length) return cleared;
    b.c[idle[0]] = null;
    cleared.push(idle[0]);
  }
}

export { pop };
