// The per-chapter summary printed at the end of a run, laid out like the progression table so
// the two can be read side by side.
import type { LevelRecord } from '../../src/core/index.js';
import { LR_CH } from '../../src/content/catalogue.js';
import { facts, type Facts } from './assemble.js';
import { measure, type Difficulty } from './difficulty.js';
import { curveProblems as shapeProblems, median } from './curve.js';
import { colourMatters, quality, type Quality } from './figures.js';

/**
 * The keys are bit masks, so mixed light is the OR of its parts: purple 5 is red 1 | blue 4, and
 * white 7 contains them all.
 */
const COLOUR: Record<number, string> = { 1: 'red', 4: 'blue', 5: 'purple', 7: 'white' };

/**
 * Shortest form of a range: par values 4, 6, 9 give "4–9", while 5, 5 gives just "5". The list
 * must not be empty, since Math.min and Math.max of nothing are infinite.
 */
const span = (v: number[]): string => {
  const lo = Math.min(...v);
  const hi = Math.max(...v);
  return lo === hi ? String(lo) : `${lo}–${hi}`;
};

/**
 * One table line for a group of levels. The cells must keep the number and order of `head` in
 * summary(), because columns are matched and padded by position alone.
 */
function row(label: string, fs: Facts[]): string[] {
  // Filtering a fixed list keeps the colours in the same order in every row, whatever order the
  // levels bring them in; one level that uses a colour is enough to list it.
  const colours = [1, 4, 5, 7].filter((k) => fs.some((f) => f.colours.includes(k)));
  return [
    label,
    span(fs.map((f) => f.rot)),
    span(fs.map((f) => f.src)),
    span(fs.map((f) => f.cry)),
    span(fs.map((f) => f.par)),
    `${fs.filter((f) => f.pairs === 1).length} / ${fs.filter((f) => f.pairs === 2).length}`,
    String(fs.filter((f) => f.glass).length),
    colours.length === 4 ? 'all four' : colours.map((k) => COLOUR[k]).join(', '),
    span(fs.map((f) => f.sols)),
    String(fs.filter((f) => f.prisms > 0).length),
    String(fs.filter((f) => f.spare > 0).length),
  ];
}

/** Every campaign level's difficulty, world by world. */
export function feelOf(campaign: readonly LevelRecord[]): Difficulty[][] {
  // `son` is an exclusive end, as slice takes it. Each level is measured with its own chapter's
  // slack and with its stored solutions, if it has any.
  return LR_CH.map((ch) => campaign.slice(ch.bas, ch.son).map((r) => measure(r, ch.slack, r.z)));
}

/**
 * Passes on bare scores, still grouped by world and in level order. It measures the whole campaign
 * anew on each call.
 */
export function curveProblems(campaign: readonly LevelRecord[]): string[] {
  return shapeProblems(feelOf(campaign).map((w) => w.map((f) => f.score)));
}

/** Per world: the middle and range of the difficulty, then each level's score in order. */
export function curveTable(feel: readonly Difficulty[][]): string {
  const f1 = (v: number): string => v.toFixed(1);
  // The formula is fixed text, so a change to the scoring has to be repeated here by hand.
  const lines = [
    'difficulty = search + 4 × (1 − climb) + 0.5 × log2(1 + dead) + 0.5 × deep',
    'world | median | opener | finale | search    | climb max | dead (median) | deep | levels 1–12',
  ];
  feel.forEach((w, c) => {
    // Index 0 is read as the opener and index 11 as the finale, so a world needs twelve levels:
    // toFixed would throw on a missing score.
    const d = w.map((x) => x.score);
    const s = w.map((x) => x.search);
    // The pad widths repeat those of the header titles, for example 13 for "dead (median)"; change
    // both together or the columns drift.
    lines.push(
      [
        String(c + 1).padStart(5),
        f1(median(d)).padStart(6),
        f1(d[0]).padStart(6),
        f1(d[11]).padStart(6),
        `${f1(Math.min(...s))}–${f1(Math.max(...s))}`.padEnd(9),
        `${Math.round(Math.max(...w.map((x) => x.climb)) * 100)}%`.padStart(9),
        String(median(w.map((x) => x.dead))).padStart(13),
        `${Math.min(...w.map((x) => x.deep))}–${Math.max(...w.map((x) => x.deep))}`.padStart(4),
        d.map(f1).join(' '),
      ].join(' | '),
    );
  });
  return lines.join('\n');
}

type Sign = [label: string, value: (q: Quality, f: Difficulty) => number];
/**
 * Turns a yes/no test into 1 or 0, so that adding up a world's values counts its boards: 1, 0, 1
 * gives 2.
 */
const count =
  (test: (q: Quality, f: Difficulty) => boolean): Sign[1] =>
  (q, f) =>
    test(q, f) ? 1 : 0;

/** Each world's own idea from world 5 on, as a count of its boards that show it or a mean. */
export const SIGNS: Record<number, Sign> = {
  4: ['boards whose light meets four kinds of piece', count((q) => q.sig.kinds >= 4)],
  5: ['boards with a deep decision', count((_, f) => f.deep >= 1)],
  6: ['portal jumps per solution (mean)', (q) => q.sig.hops],
  7: ['boards where glass changes two colours', count((q) => q.sig.filters >= 2)],
  8: ['boards with a crystal lit only by two lights together', count((q) => q.sig.merged >= 1)],
  9: ['boards whose light meets six kinds of element', count((q) => q.sig.kinds >= 6)],
  10: ['boards with two deep decisions', count((_, f) => f.deep >= 2)],
  11: ['boards with four crystals', count((q) => q.cry === 4)],
  12: ['boards of ten moves or more', count((q) => q.par >= 10)],
  13: ['boards whose start light reaches 3/4 of the rotatables', count((q) => q.startLit >= 0.75)],
  14: ['turns at fixed mirrors per solution (mean)', (q) => q.sig.fixedTurns],
  15: ['boards where one beam jumps through both portal pairs', count((q) => q.sig.chained)],
};
/**
 * Keys of SIGNS, counted from 0, whose values are amounts and not 1 or 0. They are averaged: 18
 * jumps over twelve boards print as 1.5, where the counting form would show "18/12".
 */
const MEANS = new Set([6, 14]);

/**
 * Per world: one answer, colour that decides, greed and sweeps, the world's own idea, and what
 * the solution light does on average (how the worlds differ).
 */
export function qualityTable(
  qs: readonly Quality[][],
  feel: readonly Difficulty[][],
  pool: readonly Quality[],
): string {
  const f1 = (v: number): string => v.toFixed(1);
  const mean = (v: number[]): string => f1(v.reduce((a, b) => a + b, 0) / v.length);
  // The total is the length of the list passed in, not of the world: with five coloured boards of
  // which three pass, "colour matters" reads 3/5.
  const share = (v: Quality[], test: (q: Quality) => boolean): string =>
    `${v.filter(test).length}/${v.length}`;
  const lines = [
    'world | unique | colour matters | climb ≥ ¼ | sweep | cross | merged | hops | fixed | glass | walls | signature',
  ];
  const rowOf = (label: string, w: Quality[], sign: string): string =>
    [
      label.padStart(5),
      share(w, (q) => q.sols === 1).padStart(6),
      share(
        w.filter((q) => q.coloured),
        colourMatters,
      ).padStart(14),
      String(w.filter((q) => q.climb >= 0.25).length).padStart(9),
      String(w.filter((q) => q.sweep).length).padStart(5),
      mean(w.map((q) => q.sig.crossings)).padStart(5),
      mean(w.map((q) => q.sig.merged)).padStart(6),
      mean(w.map((q) => q.sig.hops)).padStart(4),
      mean(w.map((q) => q.sig.fixedTurns)).padStart(5),
      mean(w.map((q) => q.sig.filters)).padStart(5),
      mean(w.map((q) => q.sig.walls)).padStart(5),
      sign,
    ].join(' | ');
  // `qs` and `feel` are read in parallel, so world c and level j must mean the same level in both;
  // summary() cuts both by the same chapter bounds.
  qs.forEach((w, c) => {
    // Worlds 1 to 4 have no entry, so their last column stays empty.
    const s = SIGNS[c];
    let sign = '';
    if (s) {
      const v = w.map((q, j) => s[1](q, feel[c][j]));
      sign = `${s[0]}: ${MEANS.has(c) ? mean(v) : `${v.reduce((a, b) => a + b, 0)}/12`}`;
    }
    lines.push(rowOf(String(c + 1), w, sign));
  });
  // The copy turns the readonly list into the mutable array type that rowOf asks for. The pool
  // belongs to no world, hence no sign.
  lines.push(rowOf('pool', [...pool], ''));
  lines.push(
    'cross: cells crossed both ways; merged: crystals lit only by two lights together; hops: portal',
    'jumps; fixed: turns at fixed mirrors; glass: colour changes at glass (means per solution).',
  );
  return lines.join('\n');
}

export function summary(campaign: readonly LevelRecord[], pool: readonly LevelRecord[]): string {
  const head = [
    'chapter',
    'rotatables',
    'sources',
    'crystals',
    'PAR',
    'pairs 1 / 2',
    'glass',
    'colours',
    'solutions',
    'prisms',
    'spare',
  ];
  // The header is a row like the others, so its titles count towards the column widths too.
  const rows = [head];
  // Cuts sixteen chapters of twelve by position, so c = 2 takes levels 24 to 35. The tables
  // further down use the bounds in LR_CH, and the two must agree for the rows to describe the same
  // levels.
  for (let c = 0; c < 16; c++) rows.push(row(String(c + 1), campaign.slice(c * 12, c * 12 + 12).map(facts)));
  rows.push(row('pool', pool.map(facts)));
  const width = head.map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  const line = (r: string[]): string => `| ${r.map((v, i) => v.padEnd(width[i])).join(' | ')} |`;
  const stored = campaign.filter((r) => r.z).length;
  const feel = feelOf(campaign);
  // The dashes are two longer than each column because line() puts a space on either side of a
  // cell. `feel` is computed once and shared by both lower tables; pool levels have no chapter, so
  // their quality is taken with a slack of 2.
  return [
    line(rows[0]),
    `|${width.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.slice(1).map(line),
    '',
    `${stored} levels store their solutions; ${campaign.filter((r) => r.tip).length} have a tip.`,
    'prisms: levels with a prism; spare: levels with a rotatable whose state never matters.',
    '',
    qualityTable(
      LR_CH.map((ch) => campaign.slice(ch.bas, ch.son).map((r) => quality(r, ch.slack))),
      feel,
      pool.map((r) => quality(r, 2)),
    ),
    '',
    curveTable(feel),
  ].join('\n');
}
