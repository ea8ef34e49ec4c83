// The board's animation state: shown and target angles of the pieces, the rings, the win
// particles and the hint, reset on every level opening. Play changes it only through the
// operations here; the frame eases the angles and retires what has run its time.
import type { Board, ColourMask, TraceResult } from '../../core/index.js';
import { clock } from '../../platform/clock.js';
import { olaylar } from '../../state/events.js';
import { B, tahtaYerlestir } from './geometry.js';

export interface Ring {
  i: number; // cell index
  t0: number; // start time, ms
  k: ColourMask;
  big?: 1; // win rings: longer, wider
}

export interface Parca {
  x: number; // position in cells from the board's top-left corner
  y: number;
  vx: number; // cells per frame
  vy: number;
  k: ColourMask;
  l: number; // life, 1 down to 0
}

// Animation state, reset on every level opening.
export let ang: number[] = []; // cell → shown angle (radians)
export let tgt: number[] = []; // cell → target angle; never reduced, so pieces keep turning one way
export let spin: number[] = []; // cell → time of the last turn (0 at opening)
export const rings: Ring[] = [];
export const parts: Parca[] = [];
export let hint = -1; // hinted cell, −1 for none
export let hintT = 0;
export let openT = 0; // beams fade in from here

export const HINT_DALGA_MS = 1200; // the hint mark sends out a wave this often; it stays until the piece turns
export const SPIN_MS = 400;
export const FRAME_MS = 1000 / 60;

/** Angle of a piece in state s: a bar from upper left to lower right for 1. */
export function angOf(s: number): number {
  return s === 1 ? Math.PI / 4 : -Math.PI / 4;
}

let sonT = NaN; // time of the previous frame

/**
 * Milliseconds since the previous frame, clamped to 0..100 (a frame's worth for the first one
 * after an opening), and t becomes the previous frame.
 */
export function kareAraligi(t: number): number {
  const dt = Number.isNaN(sonT) ? FRAME_MS : Math.min(100, Math.max(0, t - sonT));
  sonT = t;
  return dt;
}

/** Level opening: every piece at its state's angle, no rings, particles or hint. */
export function resetAnim(P: Board, now: number = clock.mono()): void {
  ang = [];
  tgt = [];
  spin = [];
  for (const i of P.rot) {
    const c = P.c[i];
    const a = angOf(c && 's' in c ? c.s : 0);
    ang[i] = a;
    tgt[i] = a;
    spin[i] = 0;
  }
  rings.length = 0;
  parts.length = 0;
  hint = -1;
  openT = now;
  sonT = NaN;
  tahtaYerlestir(P);
  olaylar.hareket.yay();
}

/** A tap on cell i turned it a quarter forward, or back for an undo. */
export function turn(i: number, back = false, now: number = clock.mono()): void {
  const from = tgt[i] ?? ang[i] ?? 0;
  tgt[i] = from + (back ? -Math.PI / 2 : Math.PI / 2);
  if (ang[i] === undefined) ang[i] = from;
  spin[i] = now;
  if (i === hint) hint = -1;
  olaylar.hareket.yay();
}

/** A ring around cell i in colour k. */
export function ring(i: number, k: ColourMask, big = false, now: number = clock.mono()): void {
  rings.push(big ? { i, t0: now, k, big: 1 } : { i, t0: now, k });
  olaylar.hareket.yay();
}

/** A small ring on every crystal the trace lights now. */
export function ringsFor(tr: TraceResult, now: number = clock.mono()): void {
  if (!B) return;
  for (let i = 0; i < B.c.length; i++) {
    const c = B.c[i];
    if (c?.t === 't' && (tr.hit[i] ?? 0) === c.k) ring(i, c.k, false, now);
  }
}

export function setHint(i: number, now: number = clock.mono()): void {
  hint = i;
  hintT = now;
  olaylar.hareket.yay();
}

export function clearHint(): void {
  hint = -1;
}
