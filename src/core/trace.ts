import { DX, DY } from './board.js';
import type { Board, Segment, TraceResult } from './types.js';

/** Exit direction off a state-0 (/) and a state-1 (\) piece, by entry direction. */
export const RA: readonly number[] = [1, 0, 3, 2];
export const RB: readonly number[] = [3, 2, 1, 0];

/** Items taken from the beam queue before a trace gives up; shipped boards need under 200. */
export const TRACE_LIMIT = 30000;

/** Follows every beam for the current piece states. Reads the board, changes nothing. */
export function trace(b: Board): TraceResult {
  const { w, h, c, por } = b;
  const seg: Segment[] = [];
  const hit: Record<number, number> = {};
  const flare: TraceResult['flare'] = [];
  const ends: number[] = [];
  const cells: Record<number, number> = {};
  // Seen states keyed on (cell, direction, colour): colours stay below 8.
  const seen = new Uint8Array(w * h * 32);
  const q: number[][] = [];

  for (let i = 0; i < c.length; i++) {
    const cell = c[i];
    if (cell?.t === 's') q.push([i % w, (i / w) | 0, cell.d, cell.k, i % w, (i / w) | 0]);
  }

  for (let head = 0; head < q.length && head < TRACE_LIMIT; head++) {
    const [x, y, d, k, sx, sy] = q[head];
    const key = ((y * w + x) * 4 + d) * 8 + k;
    if (seen[key]) {
      if (sx !== x || sy !== y) seg.push([sx, sy, x, y, k]);
      continue;
    }
    seen[key] = 1;
    const here = c[y * w + x];
    const nx = x + DX[d];
    const ny = y + DY[d];
    if (nx < 0 || ny < 0 || nx >= w || ny >= h) {
      seg.push([sx, sy, x + DX[d] * 0.62, y + DY[d] * 0.62, k]);
      if (!here) ends.push(y * w + x);
      continue;
    }
    const ni = ny * w + nx;
    const next = c[ni];
    if (!next) {
      cells[ni] = (cells[ni] ?? 0) | k;
      q.push([nx, ny, d, k, sx, sy]);
      continue;
    }
    switch (next.t) {
      case 'w':
      case 's':
        seg.push([sx, sy, nx - DX[d] * 0.5, ny - DY[d] * 0.5, k]);
        if (!here) ends.push(y * w + x);
        break;
      case 't':
        seg.push([sx, sy, nx - DX[d] * 0.24, ny - DY[d] * 0.24, k]);
        hit[ni] = (hit[ni] ?? 0) | k;
        break;
      case 'x': {
        const nk = k & next.k;
        if (nk === 0) {
          seg.push([sx, sy, nx - DX[d] * 0.3, ny - DY[d] * 0.3, k]);
        } else {
          seg.push([sx, sy, nx, ny, k]);
          q.push([nx, ny, d, nk, nx, ny]);
        }
        break;
      }
      case 'o': {
        seg.push([sx, sy, nx, ny, k]);
        const p = por[ni];
        if (p !== undefined) q.push([p % w, (p / w) | 0, d, k, p % w, (p / w) | 0]);
        break;
      }
      default: {
        // mirror, prism or fixed mirror
        seg.push([sx, sy, nx, ny, k]);
        flare.push([nx, ny, k]);
        const r = next.s === 1 ? RB[d] : RA[d];
        if (next.t === 'p') q.push([nx, ny, d, k, nx, ny]);
        q.push([nx, ny, r, k, nx, ny]);
      }
    }
  }

  let ok = true;
  let lit = 0;
  let n = 0;
  for (let i = 0; i < c.length; i++) {
    const cell = c[i];
    if (cell?.t !== 't') continue;
    n++;
    if ((hit[i] ?? 0) === cell.k) lit++;
    else ok = false;
  }
  return { seg, hit, ok, lit, n, flare, ends, cells };
}
