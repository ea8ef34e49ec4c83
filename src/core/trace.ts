import { DX, DY, TURN } from './beam.js';
import type { Board, Flare, Segment, TraceResult } from './types.js';

/** Items taken from the beam queue before a trace gives up; shipped boards need under 200. */
export const TRACE_LIMIT = 30000;

// Scratch kept between traces (a trace runs on every tap and in the generator's loops).
// The queue holds two numbers per item: the state ((cell*4 + d)*8 + k) and the cell where the
// segment being drawn began. Seen states carry the number of the trace that saw them, so the
// table never needs clearing.
let queue = new Int32Array(0);
let seen = new Uint32Array(0);
let stamp = 0;
// Colours gathered per cell (empty cells and crystals never share an index), with the number
// of the trace that last wrote them, and the cells touched, in order.
let acc = new Uint8Array(0);
let accStamp = new Uint32Array(0);
let touchedCells = new Int32Array(0);
let touchedHits = new Int32Array(0);
let crystals = new Int32Array(0);

/** Follows every beam for the current piece states. Reads the board, changes nothing. */
export function trace(b: Board): TraceResult {
  const { w, h, c, por } = b;
  const seg: Segment[] = [];
  const flare: Flare[] = [];
  const ends: number[] = [];

  const N = c.length;
  const states = N * 32; // colours stay below 8
  if (seen.length < states) {
    seen = new Uint32Array(states);
    acc = new Uint8Array(N);
    accStamp = new Uint32Array(N);
    touchedCells = new Int32Array(N);
    touchedHits = new Int32Array(N);
    crystals = new Int32Array(N);
    stamp = 0;
  }
  if (++stamp === 0xffffffff) {
    seen.fill(0);
    accStamp.fill(0);
    stamp = 1;
  }
  const mark = stamp;
  // Only a state seen for the first time pushes, at most two items.
  const room = 2 * (N + 2 * Math.min(TRACE_LIMIT, states));
  if (queue.length < room) queue = new Int32Array(room);
  const q = queue;
  let tail = 0;
  let nc = 0;
  let nCells = 0;
  let nHits = 0;
  for (let i = 0; i < N; i++) {
    const cell = c[i];
    if (!cell) continue;
    if (cell.t === 's') {
      q[tail++] = (i * 4 + cell.d) * 8 + cell.k;
      q[tail++] = i;
    } else if (cell.t === 't') crystals[nc++] = i;
  }

  for (let head = 0, taken = 0; head < tail && taken < TRACE_LIMIT; head += 2, taken++) {
    const state = q[head];
    const from = q[head + 1];
    const k = state & 7;
    const d = (state >> 3) & 3;
    const i = state >> 5;
    const x = i % w;
    const y = (i - x) / w;
    const sx = from % w;
    const sy = (from - sx) / w;
    if (seen[state] === mark) {
      if (from !== i) seg.push([sx, sy, x, y, k]);
      continue;
    }
    seen[state] = mark;
    const nx = x + DX[d];
    const ny = y + DY[d];
    if (nx < 0 || ny < 0 || nx >= w || ny >= h) {
      seg.push([sx, sy, x + DX[d] * 0.62, y + DY[d] * 0.62, k]);
      if (!c[i]) ends.push(i);
      continue;
    }
    const ni = ny * w + nx;
    const next = c[ni];
    if (!next) {
      if (accStamp[ni] !== mark) {
        accStamp[ni] = mark;
        acc[ni] = 0;
        touchedCells[nCells++] = ni;
      }
      acc[ni] |= k;
      q[tail++] = (ni * 4 + d) * 8 + k;
      q[tail++] = from;
      continue;
    }
    switch (next.t) {
      case 'w':
      case 's':
        seg.push([sx, sy, nx - DX[d] * 0.5, ny - DY[d] * 0.5, k]);
        if (!c[i]) ends.push(i);
        break;
      case 't':
        seg.push([sx, sy, nx - DX[d] * 0.24, ny - DY[d] * 0.24, k]);
        if (accStamp[ni] !== mark) {
          accStamp[ni] = mark;
          acc[ni] = 0;
          touchedHits[nHits++] = ni;
        }
        acc[ni] |= k;
        break;
      case 'x': {
        const nk = k & next.k;
        if (nk === 0) {
          seg.push([sx, sy, nx - DX[d] * 0.3, ny - DY[d] * 0.3, k]);
        } else {
          seg.push([sx, sy, nx, ny, k]);
          q[tail++] = (ni * 4 + d) * 8 + nk;
          q[tail++] = ni;
        }
        break;
      }
      case 'o': {
        seg.push([sx, sy, nx, ny, k]);
        const p = por[ni];
        if (p !== undefined) {
          q[tail++] = (p * 4 + d) * 8 + k;
          q[tail++] = p;
        }
        break;
      }
      default: {
        // mirror, prism or fixed mirror
        seg.push([sx, sy, nx, ny, k]);
        flare.push([nx, ny, k]);
        const r = TURN[next.s * 4 + d];
        if (next.t === 'p') {
          q[tail++] = (ni * 4 + d) * 8 + k;
          q[tail++] = ni;
        }
        q[tail++] = (ni * 4 + r) * 8 + k;
        q[tail++] = ni;
      }
    }
  }

  const hit: Record<number, number> = {};
  const cells: Record<number, number> = {};
  for (let t = 0; t < nHits; t++) hit[touchedHits[t]] = acc[touchedHits[t]];
  for (let t = 0; t < nCells; t++) cells[touchedCells[t]] = acc[touchedCells[t]];
  let ok = true;
  let lit = 0;
  for (let t = 0; t < nc; t++) {
    const i = crystals[t];
    if ((accStamp[i] === mark ? acc[i] : 0) === (c[i] as { k: number }).k) lit++;
    else ok = false;
  }
  return { seg, hit, ok, lit, n: nc, flare, ends, cells };
}
