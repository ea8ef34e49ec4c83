// Grows one candidate board around a planned solution: beams leave the sources and, at each
// empty cell they reach for the first time, the builder may drop a piece there (a turning
// mirror, a splitting prism, glass, a portal, a crystal that ends the beam). Pieces only ever go
// on cells no beam has crossed yet, so the light already laid down keeps its path and the
// finished board, traced with the pieces in their planned states, lights every crystal.
import { DX, DY, TURN, lrKimlik, parse, isParseFailure, setMask, trace } from '../../src/core/index.js';
import type { Cell, LevelRecord } from '../../src/core/index.js';
import type { Rng } from './rng.js';

export const W = 7;
export const H = 9;
export type Range = readonly [lo: number, hi: number];

/** What one level asks of the builder. */
export interface Target {
  rot: number; // rotatables, exactly
  prism: Range; // how many of them are prisms
  fixed: Range; // fixed mirrors on the lit path
  src: number;
  srcK: 'white' | 'colour' | 'pool';
  cry: number;
  pairs: 0 | 1 | 2;
  glass: Range; // glass pieces on the lit path
  walls: Range;
  decoys: number; // at most this many rotatables left off the lit path
}

/** Knobs drawn afresh for every attempt, so candidates vary in shape. */
interface Knobs {
  pRot: number;
  pFix: number;
  pGlass: number;
  pPortal: number;
  pMerge: number;
  pPrism: number;
}

export interface Built {
  rec: LevelRecord; // g, s, t with the pieces in their solution states
  sol: number; // the planned solving mask
  passed: number; // empty cells crossed by the planned light
  crossings: number; // empty cells crossed by more than one beam
  exits: number; // beams of the planned light that leave the board
  onPath: number; // rotatables the planned light touches
}

const inside = (x: number, y: number): boolean => x >= 0 && y >= 0 && x < W && y < H;

const SRC2: readonly (readonly number[])[] = [
  [1, 4],
  [1, 4],
  [7, 1],
  [7, 4],
  [7, 7],
  [1, 7],
  [4, 7],
];
const SRC3: readonly (readonly number[])[] = [
  [1, 4, 7],
  [7, 1, 4],
  [7, 7, 1],
  [7, 7, 4],
  [1, 4, 4],
  [4, 1, 1],
  [7, 7, 7],
];

/** Source colours; a wanted crystal colour needs its light (purple needs red and blue). */
function sourceColours(t: Target, want: readonly number[], rng: Rng): number[] {
  if (t.srcK === 'white') return Array(t.src).fill(7);
  const need = new Set<number>();
  for (const w of want) for (const k of w === 5 ? [1, 4] : [w]) need.add(k);
  const fits = (p: readonly number[]): boolean => [...need].every((k) => p.includes(k));
  const pats = t.src === 1 ? [[1], [4], [7]] : t.src === 2 ? SRC2 : SRC3;
  const ok = pats.filter(fits);
  return rng.shuffle([...rng.pick(ok.length ? ok : pats)]);
}

/** Ring cells with the directions that point into the board. */
function ringSpots(): [x: number, y: number, d: number][] {
  const out: [number, number, number][] = [];
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      if (x > 0 && y > 0 && x < W - 1 && y < H - 1) continue;
      if (y === 0) out.push([x, y, 2]);
      if (y === H - 1) out.push([x, y, 0]);
      if (x === 0) out.push([x, y, 1]);
      if (x === W - 1) out.push([x, y, 3]);
    }
  return out;
}
const RING = ringSpots();

export function build(t: Target, rng: Rng, want: readonly number[] = []): Built | null {
  const cells: (Cell | null)[] = Array(W * H).fill(null);
  const passed = new Uint8Array(W * H); // how many beams crossed each empty cell
  const k: Knobs = {
    // Big boards need a keen hand with rotatables, or the light runs out of fresh cells first.
    pRot: (t.rot >= 12 ? 0.65 : 0.25) + rng.next() * 0.5,
    pFix: 0.05 + rng.next() * 0.25,
    pGlass: 0.1 + rng.next() * 0.4,
    pPortal: 0.08 + rng.next() * 0.3,
    pMerge: rng.next() * 0.8,
    pPrism: 0.2 + rng.next() * 0.6,
  };
  // Every crystal sits at the end of a beam, and beams end only at sources' and prisms' count.
  // Beams end at the sources' and prisms' count; each end should feed a crystal, or the pieces
  // along a beam that feeds none would not matter.
  const fewest = Math.min(t.prism[1], Math.max(t.prism[0], t.cry - t.src));
  const prismGoal = Math.min(t.prism[1], fewest + (rng.chance(0.2) ? 1 : 0));
  const fixGoal = rng.int(t.fixed[0], t.fixed[1]);
  const glassGoal = rng.int(t.glass[0], t.glass[1]);
  let rotLeft = t.rot;
  let prismLeft = prismGoal;
  let fixLeft = fixGoal;
  let glassLeft = glassGoal;
  let pairsLeft = t.pairs;
  let nextPair = 1;

  // Sources: apart from each other, so their light does not start in one clump.
  const colours = sourceColours(t, want, rng);
  // Glass needs white light to colour; a spare source turns white for it.
  if (glassGoal > 0 && !colours.includes(7)) {
    const spare = colours.findIndex((c, i) => colours.indexOf(c) !== i || !want.some((w) => (w & c) === c));
    colours[spare >= 0 ? spare : rng.int(0, colours.length - 1)] = 7;
  }
  const spots = rng.shuffle(RING.slice());
  const src: [number, number, number, number][] = [];
  for (const [x, y, d] of spots) {
    if (src.length === t.src) break;
    if (src.some(([sx, sy]) => Math.abs(sx - x) + Math.abs(sy - y) < 3)) continue;
    if (cells[(y + DY[d]) * W + x + DX[d]]) continue;
    src.push([x, y, d, colours[src.length]]);
    cells[y * W + x] = { t: 's', d: d as 0 | 1 | 2 | 3, k: colours[src.length - 1] };
  }
  if (src.length < t.src) return null;

  // Free run from (x, y) in direction d: empty cells before anything else or the edge.
  const room = (x: number, y: number, d: number): number => {
    let n = 0;
    for (let cx = x + DX[d], cy = y + DY[d]; inside(cx, cy) && !cells[cy * W + cx]; cx += DX[d], cy += DY[d])
      n++;
    return n;
  };
  // What a ray from (x, y) in direction d runs into: the cell index, or -1 for the edge.
  const meets = (x: number, y: number, d: number): number => {
    for (let cx = x + DX[d], cy = y + DY[d]; inside(cx, cy); cx += DX[d], cy += DY[d]) {
      const i = cy * W + cx;
      if (cells[i]) return i;
    }
    return -1;
  };
  const isCrystal = (i: number): boolean => i >= 0 && cells[i]?.t === 't';

  // Picks the state of a piece at (x, y) hit from direction d: room ahead decides, with a pull
  // towards a crystal that is already lit so that beams meet and colours mix.
  const chooseState = (x: number, y: number, d: number): 0 | 1 => {
    const r0 = room(x, y, TURN[d]);
    const r1 = room(x, y, TURN[4 + d]);
    if (rng.chance(k.pMerge)) {
      const m0 = isCrystal(meets(x, y, TURN[d]));
      const m1 = isCrystal(meets(x, y, TURN[4 + d]));
      if (m0 !== m1) return m0 ? 0 : 1;
    }
    if (r0 === 0 && r1 === 0) return rng.chance(0.5) ? 0 : 1;
    return rng.next() * (r0 + r1) < r0 ? 0 : 1;
  };

  // Beams are grown one at a time (a stack, not a queue), so when one starts, the light laid down
  // before it is final. Items: x, y, direction, colour, cells since the last piece, and 1 once the
  // beam is on its way into a crossing that will hold a purple crystal (no more pieces then).
  // White light goes last: it can take glass on its way to a red or blue tail.
  const q: number[][] = src
    .map(([x, y, d, c]) => [x, y, d, c, 0, 0])
    .sort((a, b) => (b[3] === 7 ? 1 : 0) - (a[3] === 7 ? 1 : 0));
  const seen = new Uint8Array(W * H * 32);
  // Tails: cells a finished beam crossed after its last piece, with that beam's colour. A
  // crystal on a tail stops the beam without cutting any piece off.
  const tails = new Uint8Array(W * H);
  let tail: number[] = [];
  const endBeam = (c: number): void => {
    for (const i of tail) tails[i] |= c;
    tail = [];
  };
  let purpleLeft = want.includes(5) ? 1 : 0;
  let steps = 0; // fresh cells decided so far: missing pieces grow more urgent with it
  let guard = 0;
  while (q.length && guard++ < 4000) {
    const [x, y, d, c, run, aimed] = q.pop() as number[];
    const key = ((y * W + x) * 4 + d) * 8 + c;
    if (seen[key]) {
      endBeam(c);
      continue;
    }
    seen[key] = 1;
    const nx = x + DX[d];
    const ny = y + DY[d];
    if (!inside(nx, ny)) {
      endBeam(c);
      continue;
    }
    const ni = ny * W + nx;
    if (!cells[ni] && (passed[ni] || aimed)) {
      passed[ni]++;
      tail.push(ni);
      q.push([nx, ny, d, c, run + 1, aimed]);
      continue;
    }
    if (!cells[ni]) {
      // A fresh cell: decide what stands here.
      steps++;
      // Red meeting blue makes purple: turn towards the tail of a finished beam of the other
      // colour (white light takes a pane of glass on the way), and the crossing can hold a
      // purple crystal.
      if (purpleLeft && rotLeft > 0 && run >= 1 && (q.length > 0 || rotLeft <= t.decoys + 1)) {
        const goal = c === 1 ? [4] : c === 4 ? [1] : glassLeft > 0 ? [1, 4] : [];
        let aim: { st: 0 | 1; tc: number; first: number } | null = null;
        for (const st of [0, 1] as const) {
          const dir = TURN[st * 4 + d];
          let steps = 0;
          let first = -1;
          for (let cx = nx + DX[dir], cy = ny + DY[dir]; inside(cx, cy); cx += DX[dir], cy += DY[dir]) {
            const i = cy * W + cx;
            if (cells[i]) break;
            if (steps++ === 0) first = i;
            if (goal.includes(tails[i]) && (c !== 7 || (steps >= 2 && !passed[first]))) {
              aim = { st, tc: tails[i], first };
              break;
            }
          }
          if (aim) break;
        }
        if (aim && rng.chance(0.8)) {
          cells[ni] = { t: 'm', s: aim.st };
          rotLeft--;
          purpleLeft = 0;
          if (c === 7) {
            cells[aim.first] = { t: 'x', k: 5 - aim.tc };
            glassLeft--;
          }
          tail = [];
          q.push([nx, ny, TURN[aim.st * 4 + d], c, 0, 1]);
          continue;
        }
      }
      const urge = 1 + steps / 6;
      const ax = nx + DX[d];
      const ay = ny + DY[d];
      const dead = !inside(ax, ay) || cells[ay * W + ax] !== null;
      const boost = dead ? 3 : 1;
      const opts: [string, number][] = [['none', 1]];
      // Rotatables left over per beam under way: the more, the keener to place one.
      const press = Math.max(1, rotLeft / (q.length + 1) / 2);
      if (rotLeft > 0 && run >= 1) opts.push(['rot', k.pRot * boost * 2 * press]);
      if (fixLeft > 0 && run >= 1) opts.push(['fix', k.pFix * boost * (fixLeft > 0 ? urge : 1)]);
      if (pairsLeft > 0 && run >= 1 && !dead) opts.push(['portal', k.pPortal * urge * 2]);
      let total = 0;
      for (const [, wgt] of opts) total += wgt;
      let r = rng.next() * total;
      let act = 'none';
      for (const [name, wgt] of opts) {
        r -= wgt;
        if (r < 0) {
          act = name;
          break;
        }
      }
      if (act === 'rot') {
        const prism = prismLeft > 0 && (rotLeft <= prismLeft || rng.chance(k.pPrism * urge * 0.5));
        const s = chooseState(nx, ny, d);
        cells[ni] = { t: prism ? 'p' : 'm', s };
        rotLeft--;
        if (prism) prismLeft--;
      } else if (act === 'fix') {
        cells[ni] = { t: 'f', s: chooseState(nx, ny, d) };
        fixLeft--;
      } else if (act === 'portal') {
        // The partner: a fresh cell away from this one with room ahead for the beam.
        const spotsP: number[] = [];
        for (let i = 0; i < W * H; i++) {
          if (cells[i] || passed[i] || i === ni) continue;
          const px = i % W;
          const py = (i / W) | 0;
          if (Math.abs(px - nx) + Math.abs(py - ny) < 3) continue;
          if (room(px, py, d) < 2) continue;
          spotsP.push(i);
        }
        if (spotsP.length) {
          const p = rng.pick(spotsP);
          const n = nextPair as 1 | 2;
          cells[ni] = { t: 'o', n };
          cells[p] = { t: 'o', n };
          nextPair++;
          pairsLeft--;
        } else act = 'none';
      }
      if (act === 'none') {
        passed[ni] = 1;
        tail.push(ni);
        q.push([nx, ny, d, c, run + 1, 0]);
        continue;
      }
    }
    // The beam meets what stands in the next cell, as the tracer has it.
    const next = cells[ni] as Cell;
    if (aimed) {
      // The aimed beam only takes its pane of glass; anything else stops it.
      if (next.t === 'x' && c & next.k) q.push([nx, ny, d, c & next.k, 0, 1]);
      else endBeam(c);
      continue;
    }
    if (next.t === 'w' || next.t === 's' || next.t === 't') {
      endBeam(c);
      continue;
    }
    tail = [];
    switch (next.t) {
      case 'x': {
        const nk = c & next.k;
        if (nk) q.push([nx, ny, d, nk, 0, 0]);
        break;
      }
      case 'o': {
        let p = -1;
        for (let i = 0; i < W * H; i++) {
          const o = cells[i];
          if (i !== ni && o?.t === 'o' && o.n === next.n) p = i;
        }
        if (p >= 0) q.push([p % W, (p / W) | 0, d, c, 0, 0]);
        break;
      }
      default: {
        if (next.t === 'p') q.push([nx, ny, d, c, 0, 0]);
        q.push([nx, ny, TURN[next.s * 4 + d], c, 0, 0]);
      }
    }
  }
  if (q.length) return null; // runaway loop
  if (pairsLeft > 0 || prismLeft > 0 || fixGoal - fixLeft < t.fixed[0]) return null;

  // Glass goes where one white beam passes alone: the light keeps its path and only changes colour
  // from there on.
  if (glassLeft > 0) {
    const now = light(cells);
    const spots = rng.shuffle(litCells(now)).filter((i) => passed[i] === 1 && now.lit[i] === 7);
    // With two or more panes the first two differ, so red and blue glass both show up.
    let first = t.srcK === 'pool' || rng.chance(0.5) ? 1 : 4;
    for (const i of spots) {
      if (glassLeft === 0) break;
      cells[i] = { t: 'x', k: first };
      if (t.srcK !== 'pool') first = 5 - first;
      glassLeft--;
    }
    if (glassLeft > 0) return null;
  }

  const freeCells = (): number[] => {
    const out: number[] = [];
    for (let i = 0; i < W * H; i++) if (!cells[i] && !passed[i]) out.push(i);
    return rng.shuffle(out);
  };
  // Spare rotatables off the lit path, only as many as the level allows.
  const onPath = t.rot - rotLeft;
  if (rotLeft > t.decoys) return null;
  for (const i of freeCells().slice(0, rotLeft)) {
    cells[i] = { t: rng.chance(0.3) ? 'p' : 'm', s: rng.chance(0.5) ? 1 : 0 };
    rotLeft--;
  }
  if (rotLeft > 0) return null;

  if (!placeCrystals(cells, src, t.cry, want, rng)) return null;
  const walls = rng.int(t.walls[0], t.walls[1]);
  for (const i of freeCells().slice(0, walls)) cells[i] = { t: 'w' };

  const rec = toRecord(cells, src);
  const b = parse(rec);
  if (isParseFailure(b)) return null;
  let sol = 0;
  b.rot.forEach((i, j) => {
    if ((cells[i] as { s: number }).s) sol |= 1 << j;
  });
  setMask(b, sol);
  const tr = trace(b);
  for (const cry of rec.t) {
    const got = tr.hit[cry[1] * W + cry[0]] ?? 0;
    if (![1, 4, 5, 7].includes(got)) return null;
    cry[2] = got;
  }
  let crossings = 0;
  let crossed = 0;
  for (let i = 0; i < W * H; i++) {
    if (tr.cells[i] !== undefined) crossed++;
    if (passed[i] > 1) crossings++;
  }
  const exits = tr.seg.filter(
    ([, , x2, y2]) => x2 < -0.5 || y2 < -0.5 || x2 > W - 0.5 || y2 > H - 0.5,
  ).length;
  return { rec, sol: sol >>> 0, passed: crossed, crossings, exits, onPath };
}

interface Light {
  lit: Uint8Array; // empty cell -> OR of the colours that entered it
  ends: Uint8Array; // 1 on empty cells where a beam left the board or ran into a wall or source
}

// Scratch of `follow`: seen states and entered cells carry the number of the call that saw them,
// so nothing is cleared or allocated per call (the builder follows the light after every crystal
// it tries).
const seenAt = new Uint32Array(W * H * 32);
const enteredAt = new Uint32Array(W * H);
const queue = new Int32Array(W * H * 32 * 2 + 2 * 8);
const partner = new Int32Array(W * H);
let call = 0;

/**
 * The planned light, with every piece in the state it was laid down in: the beams as the tracer
 * follows them, read straight off the cells. Marks every cell a beam enters (empty cells, pieces,
 * crystals, glass it passes, portals) with the returned call number in `enteredAt`; fills `l`
 * when given.
 */
function follow(cells: readonly (Cell | null)[], l: Light | null): number {
  const q = queue;
  let tail = 0;
  // Only a number used exactly twice makes a pair.
  let a1 = -1;
  let b1 = -1;
  let a2 = -1;
  let b2 = -1;
  let bad = 0;
  for (let i = 0; i < W * H; i++) {
    const c = cells[i];
    if (!c) continue;
    if (c.t === 's') {
      q[tail++] = i * 4 + c.d;
      q[tail++] = c.k;
    } else if (c.t === 'o') {
      partner[i] = -1;
      if (c.n === 1) {
        if (a1 < 0) a1 = i;
        else if (b1 < 0) b1 = i;
        else bad |= 1;
      } else if (a2 < 0) a2 = i;
      else if (b2 < 0) b2 = i;
      else bad |= 2;
    }
  }
  if (b1 >= 0 && !(bad & 1)) {
    partner[a1] = b1;
    partner[b1] = a1;
  }
  if (b2 >= 0 && !(bad & 2)) {
    partner[a2] = b2;
    partner[b2] = a2;
  }
  const stamp = ++call;
  const seen = seenAt;
  const entered = enteredAt;
  for (let head = 0; head < tail; head += 2) {
    const sd = q[head];
    const k = q[head + 1];
    const key = sd * 8 + k;
    if (seen[key] === stamp) continue;
    seen[key] = stamp;
    const i = sd >> 2;
    const d = sd & 3;
    const nx = (i % W) + DX[d];
    const ny = ((i / W) | 0) + DY[d];
    if (!inside(nx, ny)) {
      if (l && !cells[i]) l.ends[i] = 1;
      continue;
    }
    const ni = ny * W + nx;
    const next = cells[ni];
    if (!next) {
      if (l) l.lit[ni] |= k;
      entered[ni] = stamp;
      q[tail++] = ni * 4 + d;
      q[tail++] = k;
      continue;
    }
    switch (next.t) {
      case 'w':
      case 's':
        if (l && !cells[i]) l.ends[i] = 1;
        break;
      case 't':
        entered[ni] = stamp;
        break;
      case 'x': {
        const nk = k & next.k;
        if (nk) {
          entered[ni] = stamp;
          q[tail++] = ni * 4 + d;
          q[tail++] = nk;
        }
        break;
      }
      case 'o':
        entered[ni] = stamp;
        if (partner[ni] >= 0) {
          q[tail++] = partner[ni] * 4 + d;
          q[tail++] = k;
        }
        break;
      default:
        entered[ni] = stamp;
        if (next.t === 'p') {
          q[tail++] = ni * 4 + d;
          q[tail++] = k;
        }
        q[tail++] = ni * 4 + TURN[next.s * 4 + d];
        q[tail++] = k;
    }
  }
  return stamp;
}

function light(cells: readonly (Cell | null)[]): Light {
  const l = { lit: new Uint8Array(W * H), ends: new Uint8Array(W * H) };
  follow(cells, l);
  return l;
}

const litCells = (l: Light): number[] => {
  const out: number[] = [];
  l.lit.forEach((k, i) => k && out.push(i));
  return out;
};

/**
 * Puts crystals on lit cells, one at a time, keeping only those that cut no piece off the
 * light: a crystal stops every beam that enters its cell. Its colour is whatever arrives there,
 * so a cell where red and blue cross makes a purple crystal.
 */
function placeCrystals(
  cells: (Cell | null)[],
  src: readonly number[][],
  count: number,
  want: readonly number[],
  rng: Rng,
): boolean {
  const before = follow(cells, null);
  const pieces: number[] = [];
  cells.forEach((c, i) => c && c.t !== 's' && c.t !== 'w' && enteredAt[i] === before && pieces.push(i));
  let placed = 0;
  const placedAt: number[] = [];
  const wanted = [...want];
  // Nothing cut off: every piece still lit, and every crystal placed before still reached.
  const allReached = (list: readonly number[], st: number): boolean => {
    for (const p of list) if (enteredAt[p] !== st) return false;
    return true;
  };
  for (let round = 0; round < 3 && placed < count; round++) {
    const now = light(cells);
    const { lit, ends } = now;
    const spots = rng.shuffle(litCells(now)).filter((i) => !cells[i]);
    // Wanted colours first, then the cells where a beam ends, then cells away from the edge.
    const edge = (i: number): boolean => i % W === 0 || i % W === W - 1 || i < W || i >= W * (H - 1);
    const rank = (i: number): number =>
      (wanted.includes(lit[i]) ? 0 : 4) + (ends[i] ? 0 : 2) + (edge(i) ? 1 : 0);
    spots.sort((a, b) => rank(a) - rank(b));
    for (const i of spots) {
      if (placed >= count) break;
      const x = i % W;
      const y = (i / W) | 0;
      if (src.some(([sx, sy]) => Math.abs(sx - x) + Math.abs(sy - y) < 2)) continue;
      if (placedAt.some((j) => Math.abs((j % W) - x) + Math.abs(((j / W) | 0) - y) < 2)) continue;
      cells[i] = { t: 't', k: 0 };
      const after = follow(cells, null);
      if (allReached(pieces, after) && allReached(placedAt, after)) {
        placedAt.push(i);
        placed++;
        const wi = wanted.indexOf(lit[i]);
        if (wi >= 0) wanted.splice(wi, 1);
      } else cells[i] = null;
    }
  }
  return placed === count;
}

const LETTER: Record<string, string> = { w: '#', m: 'AB', p: 'PQ', f: 'ab' };

export function toRecord(
  cells: readonly (Cell | null)[],
  src: readonly [number, number, number, number][],
): LevelRecord {
  const g: string[] = [];
  const t: [number, number, number][] = [];
  for (let y = 0; y < H; y++) {
    let row = '';
    for (let x = 0; x < W; x++) {
      const c = cells[y * W + x];
      if (!c || c.t === 's') row += '.';
      else if (c.t === 't') {
        row += '.';
        t.push([x, y, c.k]);
      } else if (c.t === 'w') row += '#';
      else if (c.t === 'x') row += c.k === 1 ? 'r' : 'u';
      else if (c.t === 'o') row += String(c.n);
      else row += LETTER[c.t][c.s];
    }
    g.push(row);
  }
  return { g, s: src.map((e) => [...e] as [number, number, number, number]), t };
}

export { lrKimlik };
