// What a player notices about a board, measured by enumeration: whether it has one answer,
// whether colour decides it, whether blind greed or tapping everything wins, and what its
// solution light does. The summary prints these per world; the content test holds them.
import { nearest, parse, pop, setMask } from '../../src/core/index.js';
import { solutions } from '../../src/core/search.js';
import type { Board, LevelRecord } from '../../src/core/index.js';
import { colourBlind, coloured, wrongColourReachable } from './assess.js';
import { climbRate, climbSeed, startOf, sweepSolves } from './difficulty.js';
import { reachOf, signature, type Signature } from './signature.js';

export interface Quality {
  rot: number;
  cry: number;
  src: number;
  par: number;
  sols: number;
  shortest: number; // solutions at the three-star distance from the start
  oneApart: boolean; // two solutions differ in one piece
  coloured: boolean; // glass, or a light or crystal that is not white
  colourBlind: boolean; // all light white and glass clear, the solutions stay the same
  wrongReachable: boolean; // some position gives a crystal a colour outside its own
  climb: number; // share of lit-count climbers that win within the budget
  sweep: boolean; // tapping every piece once in reading order passes a solution
  startLit: number; // share of the rotatables the light reaches at the start
  sig: Signature; // of the first solution's light
}

const same = (a: readonly number[], b: readonly number[]): boolean =>
  a.length === b.length && a.every((m, j) => m === b[j]);

/** The board measured at its start position, with `slack` moves over the three-star count. */
export function quality(rec: LevelRecord, slack: number): Quality {
  const b = parse(rec) as Board;
  const z = rec.z?.length ? rec.z : solutions(b);
  const start = startOf(b);
  const par = nearest(z, start).d;
  const tinted = coloured(b);
  const startLit = b.rot.length ? pop(reachOf(b)(start)) / b.rot.length : 1;
  const out = {
    rot: b.rot.length,
    cry: rec.t.length,
    src: rec.s.length,
    par,
    sols: z.length,
    shortest: z.filter((s) => pop((s ^ start) >>> 0) === par).length,
    oneApart: z.some((a) => z.some((c) => pop((a ^ c) >>> 0) === 1)),
    coloured: tinted,
    colourBlind: tinted && same(solutions(colourBlind(b)), z),
    wrongReachable: wrongColourReachable(b),
    climb: climbRate(b, start, par + slack, climbSeed(rec)),
    sweep: sweepSolves(b, z, start),
    startLit,
  };
  setMask(b, z[0]);
  return { ...out, sig: signature(b) };
}

/** Colour decides the board: seen without colour the answers change, and a wrong colour can arrive. */
export const colourMatters = (q: Quality): boolean => q.coloured && !q.colourBlind && q.wrongReachable;
