// The motes of every world: how many, and where each stands and how bright it is at a moment.
// Read by the background (which seeds them) and by its painter, on the page or in the worker.
import type { TemaAd } from './theme.js';

export interface Mote {
  x: number; // 0..1 of the window's width
  y: number; // 0..1 of its height
  s: number; // size and speed factor, 0.4..1.4
  p: number; // phase, 0..6.28
}

export const MOTE_SAYISI = 46;
export const MOTE_SAYISI_HAFIF = 14;

const mod1 = (v: number): number => v - Math.floor(v);

/** Where a mote stands at s seconds, as fractions of the window. */
export function motePos(ad: TemaAd, m: Mote, s: number): [x: number, y: number] {
  const { x, y, s: sz, p } = m;
  switch (ad) {
    case 'fener':
      return [x + Math.sin(0.35 * s + 4 * p) * 0.02, 1 - mod1(1 - y + 0.012 * s * sz)];
    case 'saat':
      return [x + Math.sin(0.5 * s + p) * 0.015, 1 - mod1(1 - y + 0.012 * s * sz)];
    case 'buz':
      return [x + Math.sin(0.4 * s + 5 * p) * 0.025, mod1(y + 0.018 * s * sz)];
    case 'seker':
      return [x + Math.sin(0.7 * s + p) * 0.02, mod1(y + 0.025 * s * sz)];
    case 'kuzey':
      return [x + Math.sin(0.6 * s + p) * 0.02, mod1(y + 0.03 * s * sz)];
    case 'neon':
      return [mod1(x + 0.05 * s), mod1(y + 0.35 * s * sz)];
    case 'col':
      return [mod1(x + 0.05 * s * sz), y + Math.sin(s + p) * 0.01];
    case 'orman':
      return [x + Math.sin(0.4 * s + p) * 0.05, y + Math.cos(0.3 * s + 2 * p) * 0.04];
    case 'ada':
      return [mod1(x + 0.02 * s * sz), 0.55 * y + Math.sin(0.9 * s + p) * 0.012];
    case 'sakura':
      return [mod1(x + 0.025 * s * sz + Math.sin(0.8 * s + p) * 0.02), mod1(y + 0.035 * s * sz)];
    case 'volkan':
    case 'tapinak':
    case 'resif':
      return [x + Math.sin(s + p) * 0.03, 1 - mod1(y + 0.04 * s * sz)];
    default:
      return [x + Math.cos(0.2 * s + p) * 0.02, y + Math.sin(0.3 * s + p) * 0.02];
  }
}

/** A mote's opacity at s seconds; `y` is its current height fraction. */
export function moteAlfa(ad: TemaAd, m: Mote, s: number, y: number): number {
  const { p } = m;
  if (ad === 'volkan') return (0.3 + 0.7 * Math.sin(3 * s + p) ** 2) * y;
  if (ad === 'orman') return Math.max(0, Math.sin(1.3 * s + 3 * p)) ** 3 * 0.95;
  if (ad === 'bulutsu') return 0.15 + 0.6 * Math.sin(2 * s + 5 * p) ** 2;
  return 0.25 + 0.35 * Math.sin(1.5 * s + p) ** 2;
}
