// What a board's solution light does, measured so each world can be told apart by its boards:
// crossing beams, colours merged from two lights, portal hops, turns at fixed mirrors, glass
// that changes a colour, walls, and how often light reaches every rotatable.
import { DX, DY, TURN } from '../../src/core/index.js';
import type { Board, Cell } from '../../src/core/index.js';

export interface Signature {
  crossings: number; // empty cells crossed both across and along
  merged: number; // crystals lit only by two or more lights together
  hops: number; // portal jumps
  chained: boolean; // one beam jumps through pair 1 and pair 2, one after the other
  fixedTurns: number; // reflections off fixed mirrors
  filters: number; // panes of glass that change a passing beam's colour
  walls: number;
  kinds: number; // kinds of element the light meets (mirror, prism, fixed mirror, glass, portal), and lights of two colours
}

interface Walk {
  hit: Map<number, number>; // crystal -> colours
  across: Uint8Array; // per empty cell: bit 1 vertical, 2 horizontal
  hops: number;
  chained: boolean;
  fixedTurns: number;
  filters: number;
  kinds: Set<string>;
}

/** Follows the light of the given sources with the pieces as they stand on the board. */
function walk(b: Board, sources: readonly number[]): Walk {
  const { w, h, c, por } = b;
  const out: Walk = {
    hit: new Map(),
    across: new Uint8Array(w * h),
    hops: 0,
    chained: false,
    fixedTurns: 0,
    filters: 0,
    kinds: new Set(),
  };
  // Items: cell, direction, colour, portal pairs used so far (bit n-1 for pair n).
  const q: number[][] = [];
  for (const i of sources) {
    const s = c[i] as Extract<Cell, { t: 's' }>;
    q.push([i, s.d, s.k, 0]);
  }
  const seen = new Set<number>();
  while (q.length) {
    const [i, d, k, used] = q.pop() as number[];
    const key = ((i * 4 + d) * 8 + k) * 4 + used;
    if (seen.has(key)) continue;
    seen.add(key);
    const nx = (i % w) + DX[d];
    const ny = ((i / w) | 0) + DY[d];
    if (nx < 0 || ny < 0 || nx >= w || ny >= h) continue;
    const ni = ny * w + nx;
    const next = c[ni];
    if (!next) {
      out.across[ni] |= d & 1 ? 2 : 1;
      q.push([ni, d, k, used]);
      continue;
    }
    switch (next.t) {
      case 'w':
      case 's':
        break;
      case 't':
        out.hit.set(ni, (out.hit.get(ni) ?? 0) | k);
        break;
      case 'x': {
        const nk = k & next.k;
        out.kinds.add('x');
        if (nk && nk !== k) out.filters++;
        if (nk) q.push([ni, d, nk, used]);
        break;
      }
      case 'o': {
        const p = por[ni];
        out.kinds.add('o');
        if (p === undefined) break;
        out.hops++;
        const now = used | (1 << (next.n - 1));
        if (now === 3 && used !== 3) out.chained = true;
        q.push([p, d, k, now]);
        break;
      }
      default:
        out.kinds.add(next.t);
        if (next.t === 'f') out.fixedTurns++;
        if (next.t === 'p') q.push([ni, d, k, used]);
        q.push([ni, TURN[next.s * 4 + d], k, used]);
    }
  }
  return out;
}

/** The signature of the board's light in its current position (set it to the solution first). */
export function signature(b: Board): Signature {
  const sources = b.c.flatMap((x, i) => (x?.t === 's' ? [i] : []));
  const all = walk(b, sources);
  const alone = sources.map((s) => walk(b, [s]).hit);
  let merged = 0;
  for (const [i, k] of all.hit) {
    const want = (b.c[i] as { k: number }).k;
    if (k === want && !alone.some((hit) => hit.get(i) === want)) merged++;
  }
  return {
    crossings: all.across.filter((v) => v === 3).length,
    merged,
    hops: all.hops,
    chained: all.chained,
    fixedTurns: all.fixedTurns,
    filters: all.filters,
    walls: b.c.filter((x) => x?.t === 'w').length,
    kinds: all.kinds.size + (new Set(sources.map((i) => (b.c[i] as { k: number }).k)).size > 1 ? 1 : 0),
  };
}

/**
 * A fast reach test: for a mask, the bit set of rotatables light arrives at. Called for every
 * position of a board, so it compiles the board once and allocates nothing per call.
 */
export function reachOf(b: Board): (m: number) => number {
  const { w, h, c, por } = b;
  const N = w * h;
  const rotAt = new Int32Array(N).fill(-1);
  b.rot.forEach((i, j) => (rotAt[i] = j));
  const start: number[] = [];
  c.forEach((x, i) => x?.t === 's' && start.push(i * 4 + x.d, x.k));
  const seen = new Uint32Array(N * 32);
  const q = new Int32Array(N * 32 * 2 + start.length + 8);
  let stamp = 0;
  return (m: number): number => {
    stamp++;
    let tail = 0;
    for (const v of start) q[tail++] = v;
    let reached = 0;
    for (let head = 0; head < tail; head += 2) {
      const sd = q[head];
      const k = q[head + 1];
      const key = sd * 8 + k;
      if (seen[key] === stamp) continue;
      seen[key] = stamp;
      const i = sd >> 2;
      const d = sd & 3;
      const nx = (i % w) + DX[d];
      const ny = ((i / w) | 0) + DY[d];
      if (nx < 0 || ny < 0 || nx >= w || ny >= h) continue;
      const ni = ny * w + nx;
      const next = c[ni];
      if (!next) {
        q[tail++] = ni * 4 + d;
        q[tail++] = k;
        continue;
      }
      switch (next.t) {
        case 'w':
        case 's':
        case 't':
          break;
        case 'x': {
          const nk = k & next.k;
          if (nk) {
            q[tail++] = ni * 4 + d;
            q[tail++] = nk;
          }
          break;
        }
        case 'o':
          if (por[ni] !== undefined) {
            q[tail++] = por[ni] * 4 + d;
            q[tail++] = k;
          }
          break;
        default: {
          const j = rotAt[ni];
          const s = j >= 0 ? (m >>> j) & 1 : next.s;
          if (j >= 0) reached |= 1 << j;
          if (next.t === 'p') {
            q[tail++] = ni * 4 + d;
            q[tail++] = k;
          }
          q[tail++] = ni * 4 + TURN[s * 4 + d];
          q[tail++] = k;
        }
      }
    }
    return reached >>> 0;
  };
}

/** Share of all positions in which light reaches every rotatable. */
export function allLitShare(b: Board): number {
  const reach = reachOf(b);
  const n = b.rot.length;
  const full = n === 0 ? 0 : (2 ** n - 1) >>> 0;
  let hits = 0;
  for (let m = 0; m < 2 ** n; m++) if (reach(m) === full) hits++;
  return hits / 2 ** n;
}
