// Small off-screen pictures of the parts that look the same whenever they rest, keyed by what
// they show, and the copying of them onto the board. The keys below keep the kinds apart; a
// change of cell size or pixel ratio throws every picture away.
import { cs, dpr, home } from './geometry.js';
import type { Ctx } from './palette.js';

let cacheOn = true; // off-screen pictures wanted (and possible)

/** Whether off-screen pictures are used. */
export function resimVar(): boolean {
  return cacheOn;
}

/** Start-up: with or without off-screen pictures; forgets the ones made so far. */
export function resimAyar(on: boolean): void {
  cacheOn = on;
  spriteOn = on;
  sprites.clear();
}

/** The platform cannot make an off-screen picture: draw everything directly from now on. */
export function resimYok(): void {
  cacheOn = false;
}

/** Forgets every small picture (a lost surface, a new page state). */
export function resimleriBirak(): void {
  sprites.clear();
}

// Parts of pieces that look the same whenever they rest (crystal bodies, source bodies, gears
// and mirrors standing at one of their four resting angles) are painted once per cell size
// into small off-screen pictures and copied each frame: one copy costs far less than the ten
// fills of a crystal. Without off-screen pictures (tests) the same painters draw straight on
// the board.
export interface Sprite {
  cv: HTMLCanvasElement;
  n: number; // side in device pixels
}
export type Painter = (c: Ctx, a: number, b: number, d: number) => void;
const sprites = new Map<number, Sprite | null>();
let spCs = 0;
let spDpr = 0;
export let spriteOn = true; // false once a picture could not be made: paint directly
// Sprite key ranges.
export const K_GEM = 1 << 24;
export const K_SRC = 2 << 24;
export const K_ROT = 3 << 24;
export const K_FIX = 4 << 24;
export const K_PART = 5 << 24;
export const K_GLOW = 6 << 24;
export const K_CORE = 7 << 24;

export function newSurface(): HTMLCanvasElement | null {
  if (!cacheOn || typeof document === 'undefined') return null;
  const el = document.createElement('canvas');
  return typeof el.getContext === 'function' ? el : null;
}

export function sprite(
  key: number,
  half: number,
  paint: Painter,
  a: number,
  b: number,
  d: number,
): Sprite | null {
  if (!spriteOn) return null;
  if (spCs !== cs || spDpr !== dpr) {
    sprites.clear();
    spCs = cs;
    spDpr = dpr;
  }
  const had = sprites.get(key);
  if (had !== undefined) return had;
  let s: Sprite | null = null;
  const el = newSurface();
  const sc = el?.getContext('2d') ?? null;
  if (el && sc) {
    const n = 2 * Math.ceil(half * dpr);
    el.width = n;
    el.height = n;
    sc.setTransform(dpr, 0, 0, dpr, n / 2, n / 2);
    paint(sc, a, b, d);
    s = { cv: el, n };
  } else spriteOn = false;
  sprites.set(key, s);
  return s;
}

/** Copies a sprite centred on (x, y), on whole device pixels so it stays sharp. */
export function blit(c: Ctx, s: Sprite, x: number, y: number): void {
  const h = s.n / 2;
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.drawImage(s.cv, Math.round(x * dpr - h), Math.round(y * dpr - h));
  home(c);
}

/** Draws a resting part centred on (x, y): from its sprite when there is one, else directly. */
export function still(
  c: Ctx,
  key: number,
  half: number,
  x: number,
  y: number,
  paint: Painter,
  a = 0,
  b = 0,
  d = 0,
): void {
  const s = sprite(key, half, paint, a, b, d);
  if (s) blit(c, s, x, y);
  else {
    c.translate(x, y);
    paint(c, a, b, d);
    home(c);
  }
}
