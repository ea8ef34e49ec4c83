import { trace } from './trace.js';
import type { Board, Nearest, Piece } from './types.js';

/** Rotation mask of the current states: bit j is the state of rot[j]. */
export function mask(b: Board): number {
  let m = 0;
  b.rot.forEach((i, j) => {
    if ((b.c[i] as Piece).s) m |= 1 << j;
  });
  return m >>> 0;
}

/** Sets each rotatable j to bit j of m. */
export function setMask(b: Board, m: number): void {
  b.rot.forEach((i, j) => {
    (b.c[i] as Piece).s = ((m >>> j) & 1) as 0 | 1;
  });
}

/** Plain enumeration: one full trace per mask. The reference the fast solver must equal. */
export function solutionsPlain(b: Board): number[] {
  const keep = mask(b);
  const out: number[] = [];
  const total = 2 ** b.rot.length;
  for (let m = 0; m < total; m++) {
    setMask(b, m);
    if (trace(b).ok) out.push(m);
  }
  setMask(b, keep);
  return out;
}

/** Number of set bits of a non-negative whole number. */
export function pop(x: number): number {
  let n = 0;
  for (let v = x >>> 0; v; v >>>= 1) n += v & 1;
  return n;
}

/** The first mask of the list with the fewest differing bits from m. */
export function nearest(list: readonly number[], m: number): Nearest {
  let best = -1;
  let bd = 99;
  for (const s of list) {
    const d = pop((s ^ m) >>> 0);
    if (d < bd) {
      best = s;
      bd = d;
    }
  }
  return { m: best, d: bd };
}
