// Exact solution search for candidate boards. Instead of tracing all 2^n masks it follows the
// beams once and decides a rotatable's state only when a beam first reaches it; a crystal that
// has already caught a colour it must not have ends that branch at once. Pieces no beam reaches
// are free, so each finished branch stands for 2^free masks.
import { DX, DY, TURN } from '../../src/core/index.js';
import type { Board, Cell } from '../../src/core/index.js';

export interface Search {
  sols: number[]; // solving masks, ascending (complete only when !over)
  over: boolean; // more than the cap exist
  nodes: number; // branches explored: how much looking ahead the board takes
  deep: number; // deep decisions: a wrong state refuted only after two or more further pieces
}

/** Every solving mask of the board, or stops once more than `cap` are known. */
export function searchSolutions(b: Board, cap = 64): Search {
  const { w, h, c, por, rot } = b;
  const n = rot.length;
  const rotAt = new Int8Array(w * h).fill(-1);
  rot.forEach((i, j) => (rotAt[i] = j));
  const crystals: number[] = [];
  c.forEach((cell, i) => cell?.t === 't' && crystals.push(i));
  const found: number[] = [];
  let over = false;

  const start: number[] = [];
  c.forEach((cell, i) => {
    if (cell?.t === 's') start.push(i % w, (i / w) | 0, cell.d, cell.k);
  });

  function finish(assign: Int8Array, hit: Uint8Array): void {
    for (const i of crystals) if (hit[i] !== (c[i] as { k: number }).k) return;
    let fixed = 0;
    const free: number[] = [];
    for (let j = 0; j < n; j++) {
      if (assign[j] < 0) free.push(j);
      else if (assign[j]) fixed |= 1 << j;
    }
    const total = 2 ** free.length;
    for (let s = 0; s < total; s++) {
      let m = fixed;
      for (let f = 0; f < free.length; f++) if ((s >> f) & 1) m |= 1 << free[f];
      if (found.length >= cap) {
        over = true;
        return;
      }
      found.push(m >>> 0);
    }
  }

  let nodes = 0;
  let deep = 0;
  // Returns how many pieces deep the branch goes: the most decisions taken below it.
  function run(assign: Int8Array, seen: Uint8Array, hit: Uint8Array, q: number[], head: number): number {
    nodes++;
    while (head < q.length) {
      if (over) return 0;
      const x = q[head];
      const y = q[head + 1];
      const d = q[head + 2];
      const k = q[head + 3];
      head += 4;
      const key = ((y * w + x) * 4 + d) * 8 + k;
      if (seen[key]) continue;
      seen[key] = 1;
      const nx = x + DX[d];
      const ny = y + DY[d];
      if (nx < 0 || ny < 0 || nx >= w || ny >= h) continue;
      const ni = ny * w + nx;
      const next: Cell | null = c[ni];
      if (!next) {
        q.push(nx, ny, d, k);
        continue;
      }
      switch (next.t) {
        case 'w':
        case 's':
          break;
        case 't': {
          const got = hit[ni] | k;
          if (got & ~next.k) return 0; // a wrong colour never leaves a crystal
          hit[ni] = got;
          break;
        }
        case 'x': {
          const nk = k & next.k;
          if (nk) q.push(nx, ny, d, nk);
          break;
        }
        case 'o': {
          const p = por[ni];
          if (p !== undefined) q.push(p % w, (p / w) | 0, d, k);
          break;
        }
        default: {
          let s: number = next.s;
          const j = rotAt[ni];
          if (j >= 0) {
            if (assign[j] < 0) {
              const depth = [0, 0];
              const sols = [0, 0];
              for (const v of [0, 1]) {
                const a2 = assign.slice();
                a2[j] = v;
                const q2 = q.slice(head);
                if (next.t === 'p') q2.push(nx, ny, d, k);
                q2.push(nx, ny, TURN[v * 4 + d], k);
                const before = found.length;
                depth[v] = run(a2, seen.slice(), hit.slice(), q2, 0);
                sols[v] = found.length - before;
                if (over) return 0;
              }
              // One state leads on, the other is wrong: deep when it takes two more pieces to see.
              for (const v of [0, 1]) if (sols[1 - v] && !sols[v] && depth[v] >= 2) deep++;
              return 1 + Math.max(depth[0], depth[1]);
            }
            s = assign[j];
          }
          if (next.t === 'p') q.push(nx, ny, d, k);
          q.push(nx, ny, TURN[s * 4 + d], k);
        }
      }
    }
    finish(assign, hit);
    return 0;
  }

  run(new Int8Array(n).fill(-1), new Uint8Array(w * h * 32), new Uint8Array(w * h), start, 0);
  found.sort((p, q) => p - q);
  return { sols: found, over, nodes, deep };
}
