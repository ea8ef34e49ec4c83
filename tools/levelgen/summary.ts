// The per-chapter summary printed at the end of a run, laid out like the progression table so
// the two can be read side by side.
import type { LevelRecord } from '../../src/core/index.js';
import { facts, type Facts } from './assemble.js';

const COLOUR: Record<number, string> = { 1: 'red', 4: 'blue', 5: 'purple', 7: 'white' };

const span = (v: number[]): string => {
  const lo = Math.min(...v);
  const hi = Math.max(...v);
  return lo === hi ? String(lo) : `${lo}–${hi}`;
};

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
  for (let c = 0; c < 16; c++) rows.push(row(String(c + 1), campaign.slice(c * 12, c * 12 + 12).map(facts)));
  rows.push(row('pool', pool.map(facts)));
  const width = head.map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  const line = (r: string[]): string => `| ${r.map((v, i) => v.padEnd(width[i])).join(' | ')} |`;
  const stored = campaign.filter((r) => r.z).length;
  return [
    line(rows[0]),
    `|${width.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.slice(1).map(line),
    '',
    `${stored} levels store their solutions; ${campaign.filter((r) => r.tip).length} have a tip.`,
    'prisms: levels with a prism; spare: levels with a rotatable whose state never matters.',
  ].join('\n');
}
