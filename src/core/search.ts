// Exact solver: finds every solving rotation mask without tracing each mask on its own.
//
// Beams are followed from the sources; a rotatable's state is decided only when every pending
// beam is waiting on undecided pieces, and the two states are explored one after the other
// (depth first, with an undo trail). A finished branch fixes the pieces light reached; the
// pieces it never reached are free, so the branch stands for every mask that agrees on the
// fixed ones. Light only ever adds colours to a crystal, so a crystal that got a colour outside
// its mask kills the branch at once, and one still missing a colour that no waiting beam
// carries kills it too.
//
// The judgement of a trace depends only on the set of (cell, direction, colour) states the
// beams reach, not on the order they are followed in, as long as the 30000-item bound does not
// cut the trace short. On boards small enough that it never can (up to 468 cells, so every
// shipped board) `solutionsLanes` also runs the five lowest rotatables side by side in the 32
// lanes of a word instead of branching on them. On larger boards `solutionsGeneral` keeps the
// item count exactly and judges a branch whose trace would be cut mask by mask with the full
// tracer.
import { DX, DY, TURN } from './beam.js';
import { TRACE_LIMIT, trace } from './trace.js';
import { solutionsPlain } from './solve.js';
import type { Board } from './types.js';

const EMPTY = 0;
const BLOCK = 1; // wall or source: the beam stops
const CRYSTAL = 2;
const GLASS = 3;
const PORTAL = 4;
const FIXED = 5; // fixed mirror, or a mirror/prism cell that is not in `rot`
const MIRROR = 6;
const PRISM = 7;
const FIXED_PRISM = 8;

const UNDECIDED = 255;

// A beam's colours travel as a set of colour values: bit v of an 8-bit set is colour value v.
const ORV = new Uint8Array(256); // OR of the values in a set
const PC = new Uint8Array(256); // number of values in a set
const GLS = new Uint8Array(8 * 256); // [g*256 + set]: the set after glass g (value 0 stops)
const GLC = new Uint8Array(8 * 256); // [g*256 + set]: how many values get through glass g
for (let s = 0; s < 256; s++) {
  for (let v = 0; v < 8; v++) {
    if (!((s >> v) & 1)) continue;
    ORV[s] |= v;
    PC[s]++;
    for (let g = 0; g < 8; g++) {
      const nv = v & g;
      if (nv) {
        GLS[g * 256 + s] |= 1 << nv;
        GLC[g * 256 + s]++;
      }
    }
  }
}

/** Largest number of rotatables the mask arithmetic carries. */
export const MAX_ROT = 30;

interface Compiled {
  n: number;
  kind: Uint8Array; // per cell
  arg: Int32Array; // glass colour, portal partner (-1 unpaired), fixed state, rotatable j, crystal number
  ray: Int32Array; // [cell*4 + d]: first non-empty cell along d, -1 past the edge
  rayLen: Int32Array; // [cell*4 + d]: empty cells crossed before it
  rotCell: Int32Array;
  req: Uint8Array; // crystal colour masks in ascending cell order
  sources: number[]; // (cell*4 + d) << 8 | colour set, ascending cell
  bounded: boolean; // no trace of this board can reach the item bound
}

function compile(b: Board): Compiled {
  const { w, h, c, rot, por } = b;
  const N = w * h;
  const kind = new Uint8Array(N);
  const arg = new Int32Array(N);
  const req: number[] = [];
  const sources: number[] = [];
  const rotOf = new Map<number, number>();
  rot.forEach((i, j) => rotOf.set(i, j));
  for (let i = 0; i < N; i++) {
    const cell = c[i];
    if (!cell) continue;
    switch (cell.t) {
      case 'w':
        kind[i] = BLOCK;
        break;
      case 's':
        kind[i] = BLOCK;
        sources.push(((i * 4 + cell.d) << 8) | (1 << cell.k));
        break;
      case 't':
        kind[i] = CRYSTAL;
        arg[i] = req.length;
        req.push(cell.k);
        break;
      case 'x':
        kind[i] = GLASS;
        arg[i] = cell.k & 7;
        break;
      case 'o':
        kind[i] = PORTAL;
        arg[i] = por[i] ?? -1;
        break;
      default: {
        const j = rotOf.get(i);
        if (j !== undefined) {
          kind[i] = cell.t === 'p' ? PRISM : MIRROR;
          arg[i] = j;
        } else {
          kind[i] = cell.t === 'p' ? FIXED_PRISM : FIXED;
          arg[i] = cell.s;
        }
      }
    }
  }
  const ray = new Int32Array(N * 4).fill(-1);
  const rayLen = new Int32Array(N * 4);
  for (let i = 0; i < N; i++) {
    if (kind[i] === EMPTY) continue; // beams only start from non-empty cells
    for (let d = 0; d < 4; d++) {
      let x = i % w;
      let y = (i / w) | 0;
      let m = 0;
      for (;;) {
        x += DX[d];
        y += DY[d];
        if (x < 0 || y < 0 || x >= w || y >= h) break;
        if (kind[y * w + x] !== EMPTY) {
          ray[i * 4 + d] = y * w + x;
          break;
        }
        m++;
      }
      rayLen[i * 4 + d] = m;
    }
  }
  return {
    n: rot.length,
    kind,
    arg,
    ray,
    rayLen,
    rotCell: Int32Array.from(rot),
    req: Uint8Array.from(req),
    sources,
    // Every item taken either starts the trace (a source) or was pushed by a distinct
    // (cell, direction, colour) state, which pushes at most two.
    bounded: sources.length + 2 * N * 4 * 8 <= TRACE_LIMIT,
  };
}

/**
 * Every solving mask of the board, ascending: the same list as tracing all 2^n masks.
 * The board is read only, except on boards too large for the item bound to be ruled out, where
 * some masks are set and traced one by one; the states are put back before returning.
 */
export function solutionsGeneral(b: Board, cb = compile(b)): number[] {
  const n = b.rot.length;
  if (n > MAX_ROT) throw new RangeError(`too many rotatables: ${n}`);
  const { kind, arg, ray, rayLen, rotCell, req, bounded, sources } = cb;
  const N = b.w * b.h;
  const C = req.length;
  const full = (1 << n) - 1;

  // One byte array holds all search state, so one trail undoes it: the colour sets seen per
  // (cell, direction), the crystal hits, the beams waiting at each rotatable per entry
  // direction, the rotatables' states, for each colour bit the number of undecided rotatables
  // with waiting beams of that colour, and per rotatable all the values waiting there.
  const offH = N * 4;
  const offS = offH + C;
  const offR = offS + n * 4;
  const offL = offR + n;
  const offU = offL + 3;
  const mem = new Uint8Array(offU + n);
  mem.fill(UNDECIDED, offR, offR + n);
  // Entries are address << 8 | old byte. Per branch every value set gains at most 8 values,
  // a hit at most 3 colours, a state is set once, a count moves at most twice per rotatable.
  const trail = new Int32Array(N * 4 * 8 + C * 3 + n * 5 * 8 + n * 8 + 8);
  // Pending beams as (cell*4 + d) << 8 | colour set; each newly seen value pushes at most two.
  const stack = new Int32Array(N * 4 * 8 * 2 + n * 4 + sources.length + 8);
  // Rotatables in the order beams first waited at them. Pieces are decided in this order, so
  // the first `depth` of them are the decided ones.
  const stuckList = new Int32Array(n);
  // The decision stack: one frame per decided rotatable.
  const fPick = new Int32Array(n + 1);
  const fState = new Uint8Array(n + 1);
  const fTrail = new Int32Array(n + 1);
  const fStuck = new Int32Array(n + 1);
  const fItems = new Float64Array(n + 1);
  const fF = new Int32Array(n + 1);
  const fV = new Int32Array(n + 1);

  const cubeF: number[] = []; // solved branches: the masks m with (m & F) === V
  const cubeV: number[] = [];
  const cubeP: number[] = []; // their low five bits as a word pattern
  const emit = (F: number, V: number): void => {
    const free = 31 & full & ~F;
    let pat = 0;
    let sub = 0;
    do {
      pat |= 1 << ((V & 31) | sub);
      sub = (sub - free) & free;
    } while (sub !== 0);
    cubeF.push(F);
    cubeV.push(V);
    cubeP.push(pat);
  };

  // Masks agreeing with the decided pieces, each traced in full (the item bound may cut them).
  const plainBranch = (fixF: number, fixV: number): void => {
    const pieces = b.rot.map((i) => b.c[i] as { s: 0 | 1 });
    const keep = pieces.map((p) => p.s);
    const free = full & ~fixF;
    let sub = 0;
    do {
      const m = fixV | sub;
      pieces.forEach((p, j) => (p.s = ((m >>> j) & 1) as 0 | 1));
      if (trace(b).ok) emit(full, m);
      sub = (sub - free) & free;
    } while (sub !== 0);
    pieces.forEach((p, j) => (p.s = keep[j]));
  };

  let sp = 0;
  let tl = 0;
  let sl = 0;
  let depth = 0;
  let fixF = 0;
  let fixV = 0;
  let items = sources.length; // items a plain trace would take; kept on unbounded boards only
  for (const e of sources) stack[sp++] = e;

  for (;;) {
    // Follow every pending beam; a crystal given a colour outside its mask ends the branch.
    let alive = true;
    while (sp > 0) {
      const it = stack[--sp];
      const sd = it >>> 8;
      const old = mem[sd];
      const K = it & 255 & ~old;
      if (K === 0) continue;
      trail[tl++] = (sd << 8) | old;
      mem[sd] = old | K;
      const B = ray[sd];
      if (!bounded) items += PC[K] * rayLen[sd];
      if (B < 0) continue;
      const d = sd & 3;
      switch (kind[B]) {
        case CRYSTAL: {
          const a = offH + arg[B];
          const o = mem[a];
          const nv = o | ORV[K];
          if (nv !== o) {
            if (bounded && nv & ~req[arg[B]]) {
              alive = false;
              sp = 0;
              break;
            }
            trail[tl++] = (a << 8) | o;
            mem[a] = nv;
          }
          break;
        }
        case GLASS: {
          const gi = arg[B] * 256 + K;
          if (!bounded) items += GLC[gi];
          if (GLS[gi]) stack[sp++] = ((B * 4 + d) << 8) | GLS[gi];
          break;
        }
        case PORTAL:
          if (arg[B] >= 0) {
            if (!bounded) items += PC[K];
            stack[sp++] = ((arg[B] * 4 + d) << 8) | K;
          }
          break;
        case FIXED:
          if (!bounded) items += PC[K];
          stack[sp++] = ((B * 4 + TURN[arg[B] * 4 + d]) << 8) | K;
          break;
        case FIXED_PRISM:
          if (!bounded) items += 2 * PC[K];
          stack[sp++] = ((B * 4 + d) << 8) | K;
          stack[sp++] = ((B * 4 + TURN[arg[B] * 4 + d]) << 8) | K;
          break;
        case PRISM:
        case MIRROR: {
          if (kind[B] === PRISM) {
            // the straight half goes on whatever the state
            if (!bounded) items += PC[K];
            stack[sp++] = ((B * 4 + d) << 8) | K;
          }
          if (!bounded) items += PC[K];
          const j = arg[B];
          const st = mem[offR + j];
          if (st !== UNDECIDED) {
            stack[sp++] = ((B * 4 + TURN[st * 4 + d]) << 8) | K;
          } else {
            // wait here until the piece is decided
            const a = offS + j * 4 + d;
            const o = mem[a];
            if ((o | K) !== o) {
              trail[tl++] = (a << 8) | o;
              mem[a] = o | K;
              const ua = offU + j;
              const u = mem[ua];
              if ((u | K) !== u) {
                if (u === 0) stuckList[sl++] = j;
                trail[tl++] = (ua << 8) | u;
                mem[ua] = u | K;
                const gained = ORV[u | K] & ~ORV[u];
                for (let bit = 0; bit < 3; bit++) {
                  if (!((gained >> bit) & 1)) continue;
                  trail[tl++] = ((offL + bit) << 8) | mem[offL + bit];
                  mem[offL + bit]++;
                }
              }
            }
          }
          break;
        }
        // BLOCK: the beam stops
      }
    }

    // Every beam is waiting on an undecided piece, or has ended: judge, or pick a piece.
    let pick = -1;
    if (alive) {
      if (depth < sl) pick = stuckList[depth];
      // colours the waiting beams can still bring
      const live = (mem[offL] ? 1 : 0) | (mem[offL + 1] ? 2 : 0) | (mem[offL + 2] ? 4 : 0);
      if (bounded) {
        let open = false; // some crystal's judgement can still change
        for (let ci = 0; ci < C; ci++) {
          const hv = mem[offH + ci];
          const want = req[ci];
          if (want & ~hv & ~live) {
            // a colour nothing left can bring
            open = false;
            pick = -1;
            alive = false;
            break;
          }
          if (hv !== want || live & ~want) open = true;
        }
        if (alive && !open) {
          // solved whatever the undecided pieces do
          emit(fixF, fixV);
          pick = -1;
        }
      } else if (items > TRACE_LIMIT) {
        // no shortcuts here: the bound may cut this branch's traces
        plainBranch(fixF, fixV);
        pick = -1;
      } else if (pick < 0) {
        let solved = true;
        for (let ci = 0; ci < C; ci++) if (mem[offH + ci] !== req[ci]) solved = false;
        if (solved) {
          emit(fixF, fixV);
        }
      }
    }

    let s = 0;
    if (pick >= 0) {
      // branch on the piece: state 0 first
      fPick[depth] = pick;
      fState[depth] = 0;
      fTrail[depth] = tl;
      fStuck[depth] = sl;
      fItems[depth] = items;
      fF[depth] = fixF;
      fV[depth] = fixV;
      depth++;
    } else {
      // back up to the deepest piece still to try in state 1
      for (;;) {
        if (depth === 0) return ascending(cubeF, cubeV, cubeP, n);
        const top = depth - 1;
        const mark = fTrail[top];
        while (tl > mark) {
          const e = trail[--tl];
          mem[e >>> 8] = e & 255;
        }
        sp = 0;
        sl = fStuck[top];
        items = fItems[top];
        if (fState[top] === 0) {
          fState[top] = 1;
          pick = fPick[top];
          s = 1;
          break;
        }
        depth--;
      }
    }
    const top = depth - 1;
    trail[tl++] = ((offR + pick) << 8) | UNDECIDED;
    mem[offR + pick] = s;
    const gone = ORV[mem[offU + pick]];
    for (let bit = 0; bit < 3; bit++) {
      if (!((gone >> bit) & 1)) continue;
      trail[tl++] = ((offL + bit) << 8) | mem[offL + bit];
      mem[offL + bit]--;
    }
    fixF = fF[top] | (1 << pick);
    fixV = fV[top] | (s << pick);
    const cell4 = rotCell[pick] * 4;
    const base = offS + pick * 4;
    for (let d = 0; d < 4; d++) {
      const K = mem[base + d];
      if (K) stack[sp++] = ((cell4 + TURN[s * 4 + d]) << 8) | K;
    }
  }
}

const LOW = 16; // low mask bits laid out in one bitset of 2^16 bits

// Lane patterns: bit l of LANE[j] is bit j of l, so lane l of a 32-bit word stands for the
// low five pieces in the states of l.
const LANE = Int32Array.from([0xaaaaaaaa, 0xcccccccc, 0xf0f0f0f0, 0xff00ff00, 0xffff0000]);

// Scratch kept between calls, grown when a search needs more.
let scratchA: Int32Array = new Int32Array(4096); // trail addresses
let scratchO: Int32Array = new Int32Array(4096); // trail old values
let scratchK: Int32Array = new Int32Array(4096); // pending beams: (cell*4 + d) * 8 + colour value
let scratchW: Int32Array = new Int32Array(4096); // pending beams: their lanes
// Most one step of the search adds: a drain step writes at most 12 trail entries and pushes 3
// beams, a decision writes 4 entries and releases up to 32 beams.
const STEP = 48;

function grown(a: Int32Array, used: number): Int32Array {
  const b = new Int32Array(Math.max(a.length * 2, used + 2 * STEP));
  b.set(a.subarray(0, used));
  return b;
}
let scratchM = new Int32Array(0); // search state

/**
 * The exact search for boards where the item bound cannot cut a trace (every board up to 468
 * cells), with the low five rotatables run side by side in the lanes of 32-bit words.
 */
export function solutionsLanes(b: Board, cb = compile(b)): number[] {
  const n = b.rot.length;
  if (n > MAX_ROT) throw new RangeError(`too many rotatables: ${n}`);
  const { kind, arg, ray, rotCell, req, bounded, sources } = cb;
  const N = b.w * b.h;
  const C = req.length;
  if (!bounded) throw new RangeError('board too large for the lane search');
  // The low pieces run side by side in the 32 lanes of a word instead of being branched on.
  const lanes = Math.min(n, 5);
  const ALL = lanes === 5 ? -1 : (1 << (1 << lanes)) - 1;

  // Search state, all undone by one trail: lanes that saw each (cell, direction, colour value),
  // lanes where each crystal got each colour bit, lanes already spoilt, lanes waiting at each
  // branching rotatable per entry direction and colour value, the colour values waiting there
  // per direction and overall, the rotatables' states, and per colour bit the number of
  // undecided rotatables with waiting beams of that colour.
  const offH = N * 32;
  const offD = offH + C * 3;
  const offS = offD + 1;
  const offSV = offS + n * 32;
  const offPV = offSV + n * 4;
  const offR = offPV + n;
  const offL = offR + n;
  const size = offL + 3;
  if (scratchM.length < size) scratchM = new Int32Array(size);
  const mem = scratchM;
  let tA = scratchA;
  let tO = scratchO;
  let sK = scratchK;
  let sW = scratchW;
  mem.fill(0, 0, size);
  mem.fill(-1, offR, offR + n);

  // Rotatables in the order beams first waited at them; they are decided in this order, so the
  // first `depth` of them are the decided ones.
  const stuckList = new Int32Array(n);
  const fPick = new Int32Array(n + 1);
  const fState = new Uint8Array(n + 1);
  const fTrail = new Int32Array(n + 1);
  const fStuck = new Int32Array(n + 1);
  const fF = new Int32Array(n + 1);
  const fV = new Int32Array(n + 1);

  const cubeF: number[] = []; // solved branches: masks m with (m & F) === V whose low five bits
  const cubeV: number[] = []; // are a lane of P
  const cubeP: number[] = [];

  let sp = 0;
  let tl = 0;
  let sl = 0;
  let depth = 0;
  let fixF = 0;
  let fixV = 0;
  for (const e of sources) {
    sK[sp] = ((e >>> 8) << 3) | (31 - Math.clz32(e & 255));
    sW[sp++] = ALL;
  }

  for (;;) {
    // Follow every pending beam; when every lane has a crystal spoilt, the branch is dead.
    let alive = true;
    while (sp > 0) {
      if (tl + STEP > tA.length) {
        tA = scratchA = grown(tA, tl);
        tO = scratchO = grown(tO, tl);
      }
      if (sp + STEP > sK.length) {
        sK = scratchK = grown(sK, sp);
        sW = scratchW = grown(sW, sp);
      }
      sp--;
      const key = sK[sp];
      const old = mem[key];
      const W = sW[sp] & ~old;
      if (W === 0) continue;
      tA[tl] = key;
      tO[tl++] = old;
      mem[key] = old | W;
      const sd = key >>> 3;
      const v = key & 7;
      const B = ray[sd];
      if (B < 0) continue;
      const d = sd & 3;
      switch (kind[B]) {
        case CRYSTAL: {
          const c = arg[B];
          const want = req[c];
          for (let bit = 0; bit < 3; bit++) {
            if (!((v >> bit) & 1)) continue;
            const a = offH + c * 3 + bit;
            const o = mem[a];
            if ((o | W) !== o) {
              tA[tl] = a;
              tO[tl++] = o;
              mem[a] = o | W;
            }
            if ((want >> bit) & 1) continue;
            const od = mem[offD];
            if ((od | W) !== od) {
              tA[tl] = offD;
              tO[tl++] = od;
              mem[offD] = od | W;
            }
          }
          if (mem[offD] === ALL) {
            alive = false;
            sp = 0;
          }
          break;
        }
        case GLASS: {
          const nv = v & arg[B];
          if (nv) {
            sK[sp] = ((B * 4 + d) << 3) | nv;
            sW[sp++] = W;
          }
          break;
        }
        case PORTAL:
          if (arg[B] >= 0) {
            sK[sp] = ((arg[B] * 4 + d) << 3) | v;
            sW[sp++] = W;
          }
          break;
        case FIXED:
          sK[sp] = ((B * 4 + TURN[arg[B] * 4 + d]) << 3) | v;
          sW[sp++] = W;
          break;
        case FIXED_PRISM:
          sK[sp] = ((B * 4 + d) << 3) | v;
          sW[sp++] = W;
          sK[sp] = ((B * 4 + TURN[arg[B] * 4 + d]) << 3) | v;
          sW[sp++] = W;
          break;
        case PRISM:
        case MIRROR: {
          if (kind[B] === PRISM) {
            // the straight half goes on whatever the state
            sK[sp] = ((B * 4 + d) << 3) | v;
            sW[sp++] = W;
          }
          const j = arg[B];
          if (j < lanes) {
            // a lane piece: state 0 in some lanes, state 1 in the others
            const w1 = W & LANE[j];
            const w0 = W & ~LANE[j];
            if (w0) {
              sK[sp] = ((B * 4 + TURN[d]) << 3) | v;
              sW[sp++] = w0;
            }
            if (w1) {
              sK[sp] = ((B * 4 + TURN[4 + d]) << 3) | v;
              sW[sp++] = w1;
            }
            break;
          }
          const st = mem[offR + j];
          if (st >= 0) {
            sK[sp] = ((B * 4 + TURN[st * 4 + d]) << 3) | v;
            sW[sp++] = W;
            break;
          }
          // wait here until the piece is decided
          const a = offS + (j * 4 + d) * 8 + v;
          const o = mem[a];
          if ((o | W) === o) break;
          tA[tl] = a;
          tO[tl++] = o;
          mem[a] = o | W;
          const sva = offSV + j * 4 + d;
          const sv = mem[sva];
          if (!((sv >> v) & 1)) {
            tA[tl] = sva;
            tO[tl++] = sv;
            mem[sva] = sv | (1 << v);
            const pva = offPV + j;
            const pv = mem[pva];
            if (!((pv >> v) & 1)) {
              if (pv === 0) stuckList[sl++] = j;
              tA[tl] = pva;
              tO[tl++] = pv;
              mem[pva] = pv | (1 << v);
              const gained = v & ~ORV[pv];
              for (let bit = 0; bit < 3; bit++) {
                if (!((gained >> bit) & 1)) continue;
                tA[tl] = offL + bit;
                tO[tl++] = mem[offL + bit];
                mem[offL + bit]++;
              }
            }
          }
          break;
        }
        // BLOCK: the beam stops
      }
    }

    // Every beam is waiting on an undecided piece, or has ended: judge, or pick a piece.
    let pick = -1;
    if (alive) {
      if (depth < sl) pick = stuckList[depth];
      {
        // colours the waiting beams can still bring
        const live = (mem[offL] ? 1 : 0) | (mem[offL + 1] ? 2 : 0) | (mem[offL + 2] ? 4 : 0);
        let dead = mem[offD];
        let open = false; // some lane's judgement can still change
        let solved = ALL;
        for (let c = 0; c < C; c++) {
          const want = req[c];
          for (let bit = 0; bit < 3; bit++) {
            const hw = mem[offH + c * 3 + bit];
            if ((want >> bit) & 1) {
              solved &= hw;
              if (!((live >> bit) & 1))
                dead |= ~hw & ALL; // nothing left brings it
              else if ((hw | dead) !== ALL) open = true;
            } else if ((live >> bit) & 1) open = true; // could still be spoilt
          }
        }
        solved &= ~dead;
        if (dead === ALL) pick = -1;
        else if (!open || pick < 0) {
          // judged in every lane, whatever the undecided pieces do
          if (solved) {
            cubeF.push(fixF);
            cubeV.push(fixV);
            cubeP.push(solved);
          }
          pick = -1;
        } else if (dead !== mem[offD]) {
          tA[tl] = offD;
          tO[tl++] = mem[offD];
          mem[offD] = dead;
        }
      }
    }

    let s = 0;
    if (pick >= 0) {
      // branch on the piece: state 0 first
      fPick[depth] = pick;
      fState[depth] = 0;
      fTrail[depth] = tl;
      fStuck[depth] = sl;
      fF[depth] = fixF;
      fV[depth] = fixV;
      depth++;
    } else {
      // back up to the deepest piece still to try in state 1
      for (;;) {
        if (depth === 0) return ascending(cubeF, cubeV, cubeP, n);
        const top = depth - 1;
        const mark = fTrail[top];
        while (tl > mark) {
          tl--;
          mem[tA[tl]] = tO[tl];
        }
        sp = 0;
        sl = fStuck[top];
        if (fState[top] === 0) {
          fState[top] = 1;
          pick = fPick[top];
          s = 1;
          break;
        }
        depth--;
      }
    }
    const top = depth - 1;
    if (tl + STEP > tA.length) {
      tA = scratchA = grown(tA, tl);
      tO = scratchO = grown(tO, tl);
    }
    if (sp + STEP > sK.length) {
      sK = scratchK = grown(sK, sp);
      sW = scratchW = grown(sW, sp);
    }
    tA[tl] = offR + pick;
    tO[tl++] = -1;
    mem[offR + pick] = s;
    fixF = fF[top] | (1 << pick);
    fixV = fV[top] | (s << pick);
    const pv = mem[offPV + pick];
    const gone = ORV[pv];
    for (let bit = 0; bit < 3; bit++) {
      if (!((gone >> bit) & 1)) continue;
      tA[tl] = offL + bit;
      tO[tl++] = mem[offL + bit];
      mem[offL + bit]--;
    }
    const cell4 = rotCell[pick] * 4;
    for (let d = 0; d < 4; d++) {
      let vs = mem[offSV + pick * 4 + d];
      const key = (cell4 + TURN[s * 4 + d]) << 3;
      while (vs) {
        const v = 31 - Math.clz32(vs);
        vs ^= 1 << v;
        sK[sp] = key | v;
        sW[sp++] = mem[offS + (pick * 4 + d) * 8 + v];
      }
    }
  }
}

/** The masks of disjoint cubes, ascending, without sorting: cube q holds the masks m with
 * (m & F) === V on the bits from 5 up and low five bits l with bit l of P set. */
export function ascending(
  cubeF: readonly number[],
  cubeV: readonly number[],
  cubeP: readonly number[],
  n: number,
): number[] {
  let out: number[] = [];
  if (cubeF.length === 0) return out;
  const low = Math.min(n, LOW);
  const lowMask = low === 0 ? 0 : (1 << low) - 1;
  const words = new Int32Array(Math.max(1, 1 << (low > 5 ? low - 5 : 0)));

  const fill = (idx: readonly number[], prefix: number): void => {
    for (const q of idx) {
      const fHi = (lowMask & ~cubeF[q]) >>> 5;
      const vHi = (cubeV[q] & lowMask) >>> 5;
      const pat = cubeP[q];
      let s = 0;
      do {
        words[vHi | s] |= pat;
        s = (s - fHi) & fHi;
      } while (s !== 0);
    }
    // Count first: an array made at its final length fills much faster than one pushed to.
    let count = 0;
    for (let wi = 0; wi < words.length; wi++) {
      let x = words[wi];
      x = x - ((x >>> 1) & 0x55555555);
      x = (x & 0x33333333) + ((x >>> 2) & 0x33333333);
      count += Math.imul((x + (x >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24;
    }
    let o = out.length;
    if (o === 0) out = new Array<number>(count);
    else out.length = o + count;
    for (let wi = 0; wi < words.length; wi++) {
      let x = words[wi];
      if (x === 0) continue;
      words[wi] = 0;
      const at = prefix + wi * 32;
      while (x !== 0) {
        const t = x & -x;
        out[o++] = at + 31 - Math.clz32(t);
        x ^= t;
      }
    }
  };

  // High bits above the bitset: split the cubes on each bit, zero side first.
  const split = (idx: number[], bit: number, prefix: number): void => {
    if (bit < low) return fill(idx, prefix);
    const zero: number[] = [];
    const one: number[] = [];
    for (const q of idx) {
      const fb = (cubeF[q] >> bit) & 1;
      const vb = (cubeV[q] >> bit) & 1;
      if (!fb || !vb) zero.push(q);
      if (!fb || vb) one.push(q);
    }
    if (zero.length) split(zero, bit - 1, prefix);
    if (one.length) split(one, bit - 1, prefix + (1 << bit));
  };

  split(
    cubeF.map((_, q) => q),
    n - 1,
    0,
  );
  return out;
}

/** Every solving mask, ascending, by the fastest exact search that fits the board. */
export function solutionsSearch(b: Board): number[] {
  const cb = compile(b);
  return cb.bounded ? solutionsLanes(b, cb) : solutionsGeneral(b, cb);
}

/**
 * Every solving mask, ascending; the board's states are left as found. Gives exactly the list
 * of `solutionsPlain`, by a search that decides a piece only when light reaches it.
 * Throws a RangeError past 30 rotatables, where masks no longer fit the 32-bit arithmetic.
 */
export function solutions(b: Board): number[] {
  // The search packs (cell, direction) into 23 bits; a board that large is traced mask by mask.
  if (b.w * b.h > 1 << 20) return solutionsPlain(b);
  return solutionsSearch(b);
}
