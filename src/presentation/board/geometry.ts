// Where the board lies: the surfaces it is drawn on, the cell size and the board's corner inside
// the stage (`cs`, `ox`, `oy`), the device pixel ratio, and the mapping from a pointer to a cell.
// Only this module writes them; a layout is announced as the app-wide `yerlesim`.
import type { Board } from '../../core/index.js';
import { olaylar } from '../../state/events.js';
import type { Ctx } from './palette.js';

// Geometry, in layout pixels.
export let cs = 40; // cell size
export let ox = 0; // board's top-left corner inside the stage
export let oy = 0;
export let dpr = 1; // device pixel ratio, capped at 2
export let BW = 0; // window inner size
export let BH = 0;

// Surfaces.
export interface Kutu {
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
}
let cv: HTMLCanvasElement | null = null;
let cx: Ctx | null = null;
let stage: Kutu | null = null;
let logoCv: HTMLCanvasElement | null = null;
let stW = 0; // stage box, layout pixels
let stH = 0;
let B: Board | null = null; // board laid out now
let yuzey = 0; // bumped whenever a surface is resized, which clears it

/** Changes whenever a surface was resized (and so cleared) since it was last read. */
export function yuzeyNo(): number {
  return yuzey;
}

/** The surfaces, once at start-up. */
export function yuzeyKur(o: { cv: HTMLCanvasElement; stage: Kutu; logo?: HTMLCanvasElement | null }): void {
  cv = o.cv;
  cx = cv.getContext('2d');
  stage = o.stage;
  logoCv = o.logo ?? null;
}

export { cv, cx, stage, logoCv, B };

/** Called after every layout: the background drops its cached picture there. */
export function onLayout(fn: () => void): () => void {
  return olaylar.yerlesim.dinle(fn);
}

/** The home logo surface's size in layout pixels, for its painter. */
export function logoBoyut(): { W: number; H: number } {
  return logoCv ? { W: logoCv.width / dpr, H: logoCv.height / dpr } : { W: 0, H: 0 };
}

/** Sizes a surface in device pixels, touching it only when the size changes. */
export function boyutla(c: HTMLCanvasElement, w: number, h: number): void {
  // Assigning a size clears the surface even when unchanged.
  if (c.width !== w || c.height !== h) yuzey++;
  if (c.width !== w) c.width = w;
  if (c.height !== h) c.height = h;
}

function yerlestir(): void {
  if (!B || !(stW > 0)) return;
  cs = Math.max(10, Math.floor(Math.min(stW / (B.w + 0.6), stH / (B.h + 0.6))));
  ox = (stW - cs * B.w) / 2;
  oy = (stH - cs * B.h) / 2;
}

/**
 * Lays out every surface and the board. A hidden stage keeps the last layout. The layout is
 * announced only when something changed: a surface's size (which clears it) or the board's place.
 */
export function size(): void {
  const once = [yuzey, cs, ox, oy, dpr, BW, BH].join();
  const r = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  dpr = Math.min(2, r);
  if (typeof innerWidth === 'number') {
    BW = innerWidth;
    BH = innerHeight;
  }
  if (cv && stage) {
    // A hidden stage keeps its surface and layout: showing it again costs no repaint.
    const b = stage.getBoundingClientRect();
    if (b.width > 0) {
      stW = b.width;
      stH = b.height;
    }
    boyutla(cv, Math.max(1, Math.round(stW * dpr)), Math.max(1, Math.round(stH * dpr)));
  }
  if (logoCv) {
    const b = logoCv.getBoundingClientRect();
    boyutla(logoCv, Math.max(1, Math.round(b.width * dpr)), Math.max(1, Math.round(b.height * dpr)));
  }
  yerlestir();
  if ([yuzey, cs, ox, oy, dpr, BW, BH].join() !== once) olaylar.yerlesim.yay();
}

/** A new board is in place, laid out from the last sizes read: the layout's listeners hear it. */
export function tahtaDuyur(): void {
  olaylar.yerlesim.yay();
}

/** Lays out board P (a new opening, or a board shown without one). */
export function tahtaYerlestir(P: Board): void {
  B = P;
  yerlestir();
}

/** The board cell under a pointer at client coordinates, or −1 outside the board. */
export function cellAt(clientX: number, clientY: number): number {
  if (!B || !cv) return -1;
  const r = cv.getBoundingClientRect();
  const col = Math.floor((clientX - r.left - ox) / cs);
  const row = Math.floor((clientY - r.top - oy) / cs);
  if (col < 0 || row < 0 || col >= B.w || row >= B.h) return -1;
  return row * B.w + col;
}

/** Centre of column x and of row y, in layout pixels. */
export const X = (x: number): number => ox + (x + 0.5) * cs;
export const Y = (y: number): number => oy + (y + 0.5) * cs;

/** Back to plain layout-pixel drawing after a piece moved the origin. */
export function home(c: Ctx): void {
  c.setTransform(dpr, 0, 0, dpr, 0, 0);
}
