// Puts the catalogue together: names and tips on the campaign levels, the stored solution lists
// of the big boards, and a last check of every content rule on what will be written.
import { isParseFailure, nearest, parse, trace } from '../../src/core/index.js';
import { solutions } from '../../src/core/search.js';
import type { Board, LevelRecord } from '../../src/core/index.js';
import type { Row3 } from '../../src/content/names.js';
import { LR_CH } from '../../src/content/catalogue.js';
import { NAMES, TIPS } from './words.js';
import { allRotatablesLit, decorative, prismFeedsTwo, uselessParts } from './assess.js';
import { quality, type Quality } from './figures.js';

/** Campaign level 1, the worked example every player starts with. */
export const LEVEL_ONE: LevelRecord = {
  g: ['.......', '.......', '.......', '.......', '...B...', '.......', '.......', '.......', '.......'],
  s: [[0, 4, 1, 7]],
  t: [[3, 1, 7]],
};

/** Boards with this many rotatables or more carry their solution list. */
export const STORE_FROM = 12;

export interface Catalogue {
  campaign: LevelRecord[];
  pool: LevelRecord[];
  tips: Row3[];
  names: Row3[]; // distinct, in order of first use
  /**
   * Rule breaks are collected here rather than thrown, so the caller has to look at this list
   * before using the rest.
   */
  problems: string[];
}

export interface Facts {
  rot: number;
  src: number;
  cry: number;
  par: number;
  sols: number;
  pairs: number; // portal pairs
  glass: boolean;
  prisms: number;
  fixed: number;
  colours: number[]; // crystal colours
  spare: number; // rotatables whose state never matters
}

/**
 * The record must parse, because the cast skips the failure check; ruleProblems calls this only
 * after its own parse has succeeded.
 */
export function facts(rec: LevelRecord): Facts {
  const b = parse(rec) as Board;
  // A missing or empty list is enumerated afresh, so an unsolvable board still ends up with no
  // solutions here.
  const z = rec.z?.length ? rec.z : solutions(b);
  const grid = rec.g.join('');
  const count = (ch: string): number => grid.split(ch).length - 1;
  return {
    rot: b.rot.length,
    src: rec.s.length,
    cry: rec.t.length,
    par: nearest(z, startMask(b)).d,
    sols: z.length,
    pairs: (count('1') ? 1 : 0) + (count('2') ? 1 : 0),
    glass: /[ru]/.test(grid),
    prisms: count('P') + count('Q'),
    fixed: count('a') + count('b'),
    colours: rec.t.map((t) => t[2]),
    spare: decorative(z, b.rot.length).length,
  };
}

/**
 * Packs the start states into a number, bit j for the j-th rotatable. Level 1 has its single
 * mirror at "B", state 1, so the mask is 1; its only solution is 0, which makes the three-star
 * count 1.
 */
function startMask(b: Board): number {
  let m = 0;
  b.rot.forEach((i, j) => {
    if ((b.c[i] as { s: number }).s) m |= 1 << j;
  });
  // Bit 31 would make the signed result negative; the shift turns it back into an unsigned number.
  return m >>> 0;
}

/** Content rules every campaign and pool record keeps. */
export function ruleProblems(rec: LevelRecord, pool: boolean): string[] {
  const out: string[] = [];
  if (rec.g.length !== 9 || rec.g.some((r) => r.length !== 7)) out.push('grid is not 7 by 9');
  // The pool alphabet leaves out "2", so a pool board can have one portal pair at most.
  const letters = pool ? /^[.#ABPQabr1]*$/ : /^[.#ABPQabru12]*$/;
  if (!rec.g.every((r) => letters.test(r))) out.push('letter outside the set');
  for (const d of '12') {
    const n = rec.g.join('').split(d).length - 1;
    if (n !== 0 && n !== 2) out.push(`portal ${d} occurs ${n} times`);
  }
  const spots = new Set<string>();
  for (const [x, y, d, k] of rec.s) {
    // Directions run 0 up, 1 right, 2 down, 3 left. A corner accepts two of them: at 0,0 both 1
    // and 2 point in.
    const inward =
      (y === 0 && d === 2) || (y === 8 && d === 0) || (x === 0 && d === 1) || (x === 6 && d === 3);
    if (!inward) out.push(`source ${x},${y} is not on the ring pointing in`);
    if (![1, 4, 7].includes(k)) out.push(`source colour ${k}`);
  }
  for (const [, , k] of rec.t)
    if (![1, 4, 5, 7].includes(k) || (pool && k === 5)) out.push(`crystal colour ${k}`);
  for (const [x, y] of [...rec.s, ...rec.t]) {
    // Sources and crystals are listed apart from the grid, so their cell must read "."; a position
    // outside the grid gives undefined and is reported too.
    if (rec.g[y]?.[x] !== '.') out.push(`${x},${y} is not on an empty cell`);
    if (spots.has(`${x},${y}`)) out.push(`${x},${y} used twice`);
    spots.add(`${x},${y}`);
  }
  const b = parse(rec);
  // The remaining rules need a parsed board, so a failure returns what was found so far plus the
  // parse error.
  if (isParseFailure(b)) return [...out, b.error];
  const z = solutions(b);
  // The fresh enumeration replaces any stored list, so a stale one cannot distort the three-star
  // count.
  const f = facts({ ...rec, z });
  if (!z.length) out.push('no solution');
  if (trace(b).lit > 0) out.push('a crystal is lit at the start');
  if (z.length > 64) out.push(`${z.length} solutions`);
  const [rlo, rhi] = pool ? [7, 10] : [1, 14];
  const [plo, phi] = pool ? [4, 6] : [1, 12];
  if (f.rot < rlo || f.rot > rhi) out.push(`${f.rot} rotatables`);
  if (f.par < plo || f.par > phi) out.push(`three-star count ${f.par}`);
  // The joined text is compared, so order counts: 0,3 and 3,0 differ.
  if (rec.z && rec.z.join() !== z.join()) out.push('stored solutions differ from the enumeration');
  return out;
}

/**
 * What a tip claims that its board must show, by the Turkish words that claim it: a tip that
 * speaks of a fixed mirror, a portal, glass, a wrong colour or a count is checked against the
 * board. Each entry: the words, what the board lacks when the claim is false.
 */
const CLAIMS: [RegExp, string, (q: Quality, b: Board, z: readonly number[]) => boolean][] = [
  [/sabit ayna/i, 'a fixed mirror', (_, b) => b.c.some((x) => x?.t === 'f')],
  [/sabit ayna.*her biri.*gerek/i, 'every fixed mirror needed', (_, b) => !uselessParts(b, true).length],
  [/prizma/i, 'a prism', (_, b) => b.c.some((x) => x?.t === 'p')],
  [/geç(it|id)/i, 'a portal pair', (_, b) => Object.keys(b.por).length > 0],
  [/iki (çift geçit|geçit çifti)/i, 'two portal pairs', (_, b) => Object.keys(b.por).length === 4],
  [/sırayla/i, 'one beam through both portal pairs', (q) => q.sig.chained],
  [/\bcam/i, 'glass', (_, b) => b.c.some((x) => x?.t === 'x')],
  [/\bmor\b/i, 'a purple crystal', (_, b) => b.c.some((x) => x?.t === 't' && x.k === 5)],
  [/bozar|bozabilir|sönük kalır/i, 'a position that gives a crystal a wrong colour', (q) => q.wrongReachable],
  [/üç kaynak/i, 'three lights', (q) => q.src === 3],
  [/dört kristal/i, 'four crystals', (q) => q.cry === 4],
  [/en az on hamle/i, 'ten moves or more', (q) => q.par >= 10],
  [/on iki hamle/i, 'twelve moves', (q) => q.par === 12],
  [/kesiş/i, 'crossing beams', (q) => q.sig.crossings > 0],
  [/renkleri toplanır/i, 'a crystal lit by two beams together', (q) => q.sig.merged > 0],
  [/iki ayrı kristal/i, 'a prism feeding two crystals', (_, b, z) => prismFeedsTwo(b, z)],
  [
    /her ayna bir ışını çevirir/i,
    'light on every mirror in the solution',
    (_, b, z) => allRotatablesLit(b, z),
  ],
  [/baştan aynaların çoğuna/i, 'start light on most mirrors', (q) => q.startLit >= 0.75],
];

/** Claims of a tip its board does not bear out, and an English text spelt the other way. */
export function tipProblems(rec: LevelRecord, tip: Row3, slack: number): string[] {
  const b = parse(rec) as Board;
  const z = rec.z?.length ? rec.z : solutions(b);
  const q = quality(rec, slack);
  const out = CLAIMS.filter(([re, , holds]) => re.test(tip[0]) && !holds(q, b, z)).map(
    ([, what]) => `its tip speaks of ${what}, which the board lacks`,
  );
  if (/colour/i.test(tip[1])) out.push('its English tip spells "colour"; level texts say "color"');
  return out;
}

export function assemble(campaign: LevelRecord[], pool: LevelRecord[]): Catalogue {
  const problems: string[] = [];
  const tips: Row3[] = [];
  const names: Row3[] = [];
  const seen = new Map<string, Row3>();
  const out = campaign.map((r, i) => {
    const rec: LevelRecord = { g: r.g, s: r.s, t: r.t };
    const b = parse(rec) as Board;
    if (b.rot.length >= STORE_FROM) rec.z = solutions(b);
    const name = NAMES[i];
    rec.n = name[0];
    const had = seen.get(name[0]);
    if (!had) {
      seen.set(name[0], name);
      names.push(name);
    } else if (had.join('|') !== name.join('|'))
      problems.push(`level ${i + 1}: "${name[0]}" translated two ways`);
    const tip = TIPS[i];
    if (tip) {
      rec.tip = tip[0];
      tips.push(tip);
      for (const p of tipProblems(rec, tip, LR_CH[(i / 12) | 0].slack)) problems.push(`level ${i + 1}: ${p}`);
    }
    if (/colour/i.test(name[1])) problems.push(`level ${i + 1}: its English name spells "colour"`);
    for (const p of ruleProblems(rec, false)) problems.push(`level ${i + 1}: ${p}`);
    return rec;
  });
  const pl = pool.map((r, i) => {
    const rec: LevelRecord = { g: r.g, s: r.s, t: r.t };
    for (const p of ruleProblems(rec, true)) problems.push(`pool ${i}: ${p}`);
    return rec;
  });
  return { campaign: out, pool: pl, tips, names, problems };
}
