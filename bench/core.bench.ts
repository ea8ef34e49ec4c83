// Puzzle core: trace throughput and `solutions` against plain enumeration, on seeded 7x9 boards.
// Each set mixes boards planted around a chosen mask (so they have a solution) with boards
// whose crystals are placed blind (mostly unsolvable); boards solved as laid out are no puzzles
// and are drawn again. The adversarial sets are open boards of prisms and white light, where
// light reaches most pieces and no crystal is spoilt early.
import { DX, DY, isParseFailure, parse, setMask, solutionsPlain, trace } from '../src/core/index.js';
import { solutions } from '../src/core/search.js';
import type { Board, LevelRecord } from '../src/core/index.js';

const W = 7;
const H = 9;

/**
 * Returns a generator whose state lives in the closure, so the same seed replays the same boards.
 * Results are in [0, 1), which keeps `int(n)` in makeBoard at n - 1 or below.
 */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The pieces must fit the 5 x 7 = 35 inner cells: NORMAL(16) takes 16 + 5 + 2 + 2 + 2 = 27. `put`
 * has no bounds check, so a piece past the 35th would vanish without an error.
 */
interface Shape {
  rot: number; // rotatables
  prismShare: number; // share of them that are prisms
  walls: number;
  fixed: number;
  glass: number;
  portal: boolean;
  colours: number[]; // source colours to draw from
  sources: [number, number];
  crystals: [number, number];
}

const NORMAL = (rot: number): Shape => ({
  rot,
  prismShare: 0.3,
  walls: 5,
  fixed: 2,
  glass: 2,
  portal: true,
  colours: [1, 4, 7],
  sources: [2, 3],
  crystals: [3, 4],
});
const ADVERSARIAL = (rot: number): Shape => ({
  rot,
  prismShare: 0.75,
  walls: 1,
  fixed: 1,
  glass: 0,
  portal: true,
  colours: [7],
  sources: [2, 3],
  crystals: [3, 4],
});

/** A board of the shape; planted ones get crystals where light falls under a random mask. */
function makeBoard(r: () => number, sh: Shape, planted: boolean): LevelRecord {
  const int = (n: number) => Math.floor(r() * n);
  const g = Array.from({ length: H }, () => Array<string>(W).fill('.'));
  const inner: number[] = [];
  for (let y = 1; y < H - 1; y++) for (let x = 1; x < W - 1; x++) inner.push(y * W + x);
  // Shuffles the inner cells once; taking them from the front through `at` then gives random
  // places with no two pieces on one cell.
  for (let i = inner.length - 1; i > 0; i--) {
    const j = int(i + 1);
    [inner[i], inner[j]] = [inner[j], inner[i]];
  }
  let at = 0;
  const put = (ch: string) => {
    const i = inner[at++];
    g[(i / W) | 0][i % W] = ch;
  };
  for (let q = 0; q < sh.rot; q++) put(r() < sh.prismShare ? 'PQ'[int(2)] : 'AB'[int(2)]);
  for (let q = 0; q < sh.walls; q++) put('#');
  for (let q = 0; q < sh.fixed; q++) put('ab'[int(2)]);
  for (let q = 0; q < sh.glass; q++) put('ru'[int(2)]);
  if (sh.portal) {
    put('1');
    put('1');
  }
  // sources on the outer ring, pointing inwards
  const ring: [number, number, number][] = [];
  // Corners are left out, which leaves 2 x 5 + 2 x 7 = 24 places, each with one inward direction.
  for (let x = 1; x < W - 1; x++) ring.push([x, 0, 2], [x, H - 1, 0]);
  for (let y = 1; y < H - 1; y++) ring.push([0, y, 1], [W - 1, y, 3]);
  const s: LevelRecord['s'] = [];
  // Both ends of the range count: [2, 3] gives 2 + int(2), so 2 or 3 sources.
  const ns = sh.sources[0] + int(sh.sources[1] - sh.sources[0] + 1);
  while (s.length < ns) {
    const [x, y, d] = ring[int(ring.length)];
    if (s.some((e) => e[0] === x && e[1] === y)) continue;
    s.push([x, y, d, sh.colours[int(sh.colours.length)]]);
  }
  const nt = sh.crystals[0] + int(sh.crystals[1] - sh.crystals[0] + 1);
  const t: LevelRecord['t'] = [];
  const rows = () => g.map((row) => row.join(''));
  // Blind crystals carry on from the same shuffled list, so they cannot land on a piece; a board
  // short of free cells gets fewer of them.
  if (!planted) {
    while (t.length < nt && at < inner.length) {
      const i = inner[at++];
      t.push([i % W, (i / W) | 0, [1, 4, 5, 7][int(4)]]);
    }
    return { g: rows(), s, t };
  }
  // Planted: under one mask, drop crystals one by one on lit empty cells, then give each the
  // colour it finally receives.
  const rec: LevelRecord = { g: rows(), s, t };
  const b = parse(rec) as Board;
  // One bit per rotatable piece: 12 pieces give a mask from 0 to 4095.
  const m = int(2 ** b.rot.length);
  // Each crystal put on the board stops the beams that reach it, so the lit cells are traced again
  // before the next one is placed. The loop ends early when no lit cell is empty.
  for (let q = 0; q < nt; q++) {
    setMask(b, m);
    const lit = Object.keys(trace(b).cells)
      .map(Number)
      .filter((i) => !b.c[i]);
    if (!lit.length) break;
    const i = lit[int(lit.length)];
    t.push([i % W, (i / W) | 0, 7]);
    b.c[i] = { t: 't', k: 7 };
  }
  setMask(b, m);
  // A later crystal can cut the light of an earlier one, so the colours are read only after all
  // are placed.
  const tr = trace(b);
  for (const e of t) e[2] = tr.hit[e[1] * W + e[0]] ?? 0;
  // Dropping the unlit crystals keeps the mask a solution: no beam reached them, so taking them
  // away changes no path under it.
  return { g: rows(), s, t: t.filter((e) => e[2] !== 0) };
}

// The tracer as first written: an array per item, a fresh seen table per trace.
function traceReference(b: Board): boolean {
  const RA = [1, 0, 3, 2];
  const RB = [3, 2, 1, 0];
  const { w, h, c, por } = b;
  const seg: number[][] = [];
  const flare: number[][] = [];
  const hit: Record<number, number> = {};
  const cells: Record<number, number> = {};
  const ends: number[] = [];
  // Each cell has 4 directions x 8 colours = 32 slots. Cell 10, direction 2, colour 5 gives (10 *
  // 4 + 2) * 8 + 5 = 341, so colours must stay within 0 to 7.
  const seen = new Uint8Array(w * h * 32);
  const q: number[][] = [];
  for (let i = 0; i < c.length; i++) {
    const cell = c[i];
    if (cell?.t === 's') q.push([i % w, (i / w) | 0, cell.d, cell.k, i % w, (i / w) | 0]);
  }
  // The queue is read by index and never shifted. On a 7x9 board at most 2016 states are expanded,
  // each adding two items at most, so the loop ends well before the cap.
  for (let head = 0; head < q.length && head < 30000; head++) {
    const [x, y, d, k, sx, sy] = q[head];
    const key = ((y * w + x) * 4 + d) * 8 + k;
    // The same cell, direction and colour were already followed, so going on would repeat that
    // path, endlessly in a loop of mirrors.
    if (seen[key]) {
      if (sx !== x || sy !== y) seg.push([sx, sy, x, y, k]);
      continue;
    }
    seen[key] = 1;
    const nx = x + DX[d];
    const ny = y + DY[d];
    if (nx < 0 || ny < 0 || nx >= w || ny >= h) {
      seg.push([sx, sy, x + DX[d] * 0.62, y + DY[d] * 0.62, k]);
      if (!c[y * w + x]) ends.push(y * w + x);
      continue;
    }
    const ni = ny * w + nx;
    const next = c[ni];
    if (!next) {
      cells[ni] = (cells[ni] ?? 0) | k;
      q.push([nx, ny, d, k, sx, sy]);
      continue;
    }
    if (next.t === 'w' || next.t === 's') {
      seg.push([sx, sy, nx - DX[d] * 0.5, ny - DY[d] * 0.5, k]);
      if (!c[y * w + x]) ends.push(y * w + x);
    } else if (next.t === 't') {
      seg.push([sx, sy, nx - DX[d] * 0.24, ny - DY[d] * 0.24, k]);
      // Colours arriving from several beams are joined bit by bit: 1 and 4 make 5.
      hit[ni] = (hit[ni] ?? 0) | k;
    } else if (next.t === 'x') {
      // Only the shared colour bits pass: 7 through 4 leaves 4, while 1 through 4 leaves 0 and the
      // beam ends.
      const nk = k & next.k;
      seg.push([sx, sy, nx, ny, k]);
      if (nk) q.push([nx, ny, d, nk, nx, ny]);
    } else if (next.t === 'o') {
      seg.push([sx, sy, nx, ny, k]);
      const p = por[ni];
      // The beam goes on from the partner cell in the same direction, and its new segment starts
      // there.
      if (p !== undefined) q.push([p % w, (p / w) | 0, d, k, p % w, (p / w) | 0]);
    } else {
      seg.push([sx, sy, nx, ny, k]);
      flare.push([nx, ny, k]);
      // The piece's state picks the table: direction 0 turns to 1 by RA and to 3 by RB. A prism
      // also lets the beam go straight on.
      const r = next.s === 1 ? RB[d] : RA[d];
      if (next.t === 'p') q.push([nx, ny, d, k, nx, ny]);
      q.push([nx, ny, r, k, nx, ny]);
    }
  }
  let ok = true;
  for (let i = 0; i < c.length; i++) {
    const cell = c[i];
    // Too much light fails as well as too little: a crystal of colour 1 that receives 5 is not
    // satisfied.
    if (cell?.t === 't' && (hit[i] ?? 0) !== cell.k) ok = false;
  }
  return ok;
}

const now = () => performance.now();
const median = (a: number[]) => {
  if (!a.length) return NaN;
  const s = [...a].sort((x, y) => x - y);
  return s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Median time of one call, repeated until enough time has passed to read it. */
function timeCall(f: () => unknown, minMs = 15, minRuns = 5): number {
  const t: number[] = [];
  const start = now();
  while (t.length < minRuns || now() - start < minMs) {
    const a = now();
    f();
    t.push(now() - a);
    if (t.length > 2000) break;
  }
  return median(t);
}

function throughput(boards: Board[], f: (b: Board) => unknown): number {
  let runs = 0;
  const start = now();
  // The clock is checked only between whole passes, so every board weighs the same; dividing by
  // the time really elapsed accounts for the overrun.
  while (now() - start < 300) {
    for (const b of boards) f(b);
    runs += boards.length;
  }
  return runs / ((now() - start) / 1000);
}

interface Measured {
  name: string;
  rot: number;
  traceFull: number; // traces per second
  traceRef: number;
  boards: { fast: number; plain: number; solved: boolean }[]; // ms per solutions call
}

function runSet(name: string, rot: number, recs: LevelRecord[]): Measured {
  const boards = recs.map((r) => {
    const b = parse(r);
    if (isParseFailure(b)) throw new Error(b.error);
    return b;
  });
  const traceFull = throughput(boards, trace);
  const traceRef = throughput(boards, traceReference);
  for (const b of boards) solutions(b); // warm up
  const out: Measured['boards'] = [];
  for (const b of boards) {
    const a = now();
    // Timed once, since it traces every mask: 65,536 of them for 16 pieces.
    const plain = solutionsPlain(b);
    const tp = now() - a;
    const fast = solutions(b);
    // The masks must match in number and order. A mismatch stops the whole bench, so no time is
    // reported for a wrong answer.
    if (fast.length !== plain.length || fast.some((m, i) => m !== plain[i]))
      throw new Error(`${name}: solutions differ from plain enumeration`);
    out.push({ fast: timeCall(() => solutions(b)), plain: tp, solved: plain.length > 0 });
  }
  return { name, rot, traceFull, traceRef, boards: out };
}

const ALL_PRISM = (rot: number): Shape => ({ ...ADVERSARIAL(rot), prismShare: 1, walls: 0, fixed: 0 });
const sets: [string, Shape, number][] = [
  ['random 12', NORMAL(12), 40],
  ['random 14', NORMAL(14), 30],
  ['random 16', NORMAL(16), 30],
  ['adversarial 14', ADVERSARIAL(14), 16],
  ['adversarial 16', ADVERSARIAL(16), 24],
  ['all prisms 16', ALL_PRISM(16), 30],
];
const measured: Measured[] = [];
for (const [name, shape, count] of sets) {
  // The offsets differ for all six sets, from 405 for random 12 to 597 for all prisms 16. The
  // count is not part of the seed, so raising it keeps the earlier boards.
  const r = rng(0x5eed + shape.rot * 31 + Math.round(shape.prismShare * 100) + shape.colours.length);
  const recs: LevelRecord[] = [];
  // Two boards in three are planted. A refused board leaves the length unchanged, so the next try
  // is of the same kind.
  while (recs.length < count) {
    // A board already solved as laid out is no puzzle (the daily check refuses it too).
    const rec = makeBoard(r, shape, recs.length % 3 !== 2);
    if (!trace(parse(rec) as Board).ok) recs.push(rec);
  }
  measured.push(runSet(name, shape.rot, recs));
}

const f = (x: number, d = 3) => (Number.isFinite(x) ? x.toFixed(d) : '-');
const kilo = (x: number) => `${(x / 1000).toFixed(0)}k`;
/**
 * The medians of time cover solvable boards only, while the worst board and the ratios cover all.
 * The worst is the slowest for the fast search, shown with its own plain time.
 */
function row(name: string, list: Measured['boards'], tf?: number, tr?: number): string {
  const solved = list.filter((m) => m.solved);
  const worst = list.reduce((a, m) => (m.fast > a.fast ? m : a), list[0]);
  const fastMed = median(solved.map((m) => m.fast));
  const plainMed = median(solved.map((m) => m.plain));
  const ratioMed = median(list.map((m) => m.plain / m.fast));
  const ratioMin = Math.min(...list.map((m) => m.plain / m.fast));
  return (
    `${name.padEnd(16)}${String(list.length).padStart(4)}${String(solved.length).padStart(5)} |` +
    `${(tf === undefined ? '' : kilo(tf)).padStart(6)}${(tr === undefined ? '' : kilo(tr)).padStart(6)} |` +
    `${f(fastMed).padStart(8)}${f(plainMed, 1).padStart(8)} |` +
    `${f(worst.fast).padStart(8)}${f(worst.plain, 1).padStart(8)} |` +
    `${f(ratioMed, 0).padStart(7)}x${f(ratioMin, 0).padStart(7)}x`
  );
}
console.log('solutions: fast search vs plain enumeration (a full trace per mask), ms per call');
console.log(
  `${''.padEnd(25)} |${'traces/s'.padStart(12)} |${'median, solved'.padStart(16)} |${'worst board'.padStart(16)} |${'ratio'.padStart(16)}`,
);
console.log(
  `${'set'.padEnd(16)}${'all'.padStart(4)}${'sol'.padStart(5)} |${'full'.padStart(6)}${'ref'.padStart(6)} |` +
    `${'fast'.padStart(8)}${'plain'.padStart(8)} |${'fast'.padStart(8)}${'plain'.padStart(8)} |${'median'.padStart(8)}${'min'.padStart(8)}`,
);
for (const m of measured) console.log(row(m.name, m.boards, m.traceFull, m.traceRef));
// Pools the 30 + 24 + 30 = 84 boards of the three sets with 16 pieces; the trace columns stay
// blank because no rates are passed.
console.log(
  row(
    'all 16',
    measured.filter((m) => m.rot === 16).flatMap((m) => m.boards),
  ),
);
