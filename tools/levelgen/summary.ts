// The per-chapter summary printed at the end of a run, laid out like the progression table so
// the two can be read side by side.
import type { LevelRecord } from '../../src/core/index.js';
import { LR_CH } from '../../src/content/catalogue.js';
import { facts, type Facts } from './assemble.js';
import { measure, type Difficulty } from './difficulty.js';
import { curveProblems as shapeProblems, median } from './curve.js';

/**
 * Colours are bit sets: purple 5 is red 1 plus blue 4.
 */
const COLOUR: Record<number, string> = { 1: 'red', 4: 'blue', 5: 'purple', 7: 'white' };

/**
 * Needs at least one value: Math.min and Math.max of nothing give Infinity and -Infinity, which
 * would be printed as the range.
 */
const span = (v: number[]): string => {
  const lo = Math.min(...v);
  const hi = Math.max(...v);
  return lo === hi ? String(lo) : `${lo}–${hi}`;
};

/**
 * The cells must stay in the order of the head array in summary, which names the columns by
 * position alone.
 */
function row(label: string, fs: Facts[]): string[] {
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
  // Each world is measured with its own slack, and a level's stored solutions are handed along
  // when it has them.
  return LR_CH.map((ch) => campaign.slice(ch.bas, ch.son).map((r) => measure(r, ch.slack, r.z)));
}

/**
 * Passes on the bare scores, one list per world in level order; the rules for a good curve live in
 * curve.ts.
 */
export function curveProblems(campaign: readonly LevelRecord[]): string[] {
  return shapeProblems(feelOf(campaign).map((w) => w.map((f) => f.score)));
}

/** Per world: the middle and range of the difficulty, then each level's score in order. */
export function curveTable(feel: readonly Difficulty[][]): string {
  const f1 = (v: number): string => v.toFixed(1);
  // The formula is printed text only, as the scores arrive ready-made from measure; a change to
  // the weights there has to be repeated here. Read as written, search 6, climb 0.75 and dead 7
  // give 6 + 1 + 1.5 = 8.5.
  const lines = [
    'difficulty = search + 4 × (1 − climb) + 0.5 × log2(1 + dead)',
    'world | median | opener | finale | search    | climb max | dead (median) | levels 1–12',
  ];
  // Expects twelve levels in a world: index 0 is the opener and 11 the finale, and a shorter world
  // would make toFixed fail on undefined. The pad widths follow the header labels above, so both
  // change together.
  feel.forEach((w, c) => {
    const d = w.map((x) => x.score);
    const s = w.map((x) => x.search);
    lines.push(
      [
        String(c + 1).padStart(5),
        f1(median(d)).padStart(6),
        f1(d[0]).padStart(6),
        f1(d[11]).padStart(6),
        `${f1(Math.min(...s))}–${f1(Math.max(...s))}`.padEnd(9),
        `${Math.round(Math.max(...w.map((x) => x.climb)) * 100)}%`.padStart(9),
        String(median(w.map((x) => x.dead))).padStart(13),
        d.map(f1).join(' '),
      ].join(' | '),
    );
  });
  return lines.join('\n');
}

/**
 * Builds all rows as text first, because a column's width is known only once its longest cell is.
 * The difficulty table is appended below.
 */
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
  const rows = [head];
  // Worlds are cut by position, twelve levels each, so c = 2 takes indexes 24 to 35. feelOf cuts
  // by the catalogue's bounds instead, and the two tables describe the same worlds only while
  // those agree.
  for (let c = 0; c < 16; c++) rows.push(row(String(c + 1), campaign.slice(c * 12, c * 12 + 12).map(facts)));
  rows.push(row('pool', pool.map(facts)));
  const width = head.map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  // Each cell gets a space on either side, which is why the rule under the header uses width + 2
  // dashes.
  const line = (r: string[]): string => `| ${r.map((v, i) => v.padEnd(width[i])).join(' | ')} |`;
  const stored = campaign.filter((r) => r.z).length;
  return [
    line(rows[0]),
    `|${width.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.slice(1).map(line),
    '',
    `${stored} levels store their solutions; ${campaign.filter((r) => r.tip).length} have a tip.`,
    'prisms: levels with a prism; spare: levels with a rotatable whose state never matters.',
    '',
    curveTable(feelOf(campaign)),
  ].join('\n');
}
