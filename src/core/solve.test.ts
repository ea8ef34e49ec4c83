/*
 * Checks the exact search against two references: solution lists written out by hand, and the
 * mask-by-mask enumeration of `solutionsPlain`. Records become boards through `board`, which
 * throws if the record does not parse, and both solvers then run on the same board object. Because
 * they share it, the tests also read the mask before and after, so a solver that left pieces
 * turned would be caught. Board size matters throughout: `solutions` takes the lane search up to
 * 468 cells and the general search above that, so the cases are sized to reach both.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { board, LEVEL1 } from './fixtures.js';
import { mask, nearest, pop, setMask, solutionsPlain, trace } from './index.js';
import { solutions, solutionsGeneral } from './search.js';
import type { LevelRecord } from './index.js';

describe('level 1 worked example', () => {
  // The mirror is drawn as `B`, state 1, so the board starts at mask 1. Only state 0 turns the
  // beam up into the crystal, which puts the nearest solution one bit away.
  it('has the single solution 0, one tap from the start', () => {
    const b = board(LEVEL1);
    expect(solutions(b)).toEqual([0]);
    expect(mask(b)).toBe(1);
    expect(nearest([0], mask(b))).toEqual({ m: 0, d: 1 });
  });
});

describe('mask arithmetic', () => {
  it('setMask and mask agree bit by bit', () => {
    // Bit j is the j-th rotatable from the left, so B and Q give bits 1 and 3, or 0b1010. The
    // lowercase `a` is a fixed mirror: it has a state but no bit, and must still read 0 after
    // `setMask`.
    const b = board({ g: ['ABPQa'], s: [], t: [] });
    expect(mask(b)).toBe(0b1010);
    setMask(b, 0b0101);
    expect(b.c.slice(0, 5).map((c) => (c as { s: number }).s)).toEqual([1, 0, 1, 0, 0]);
    expect(mask(b)).toBe(0b0101);
  });

  // The last row sets only bit 31, which is the sign bit in 32-bit arithmetic, so a count that
  // mishandled negative words would fail here.
  it.each([
    [0, 0],
    [1, 1],
    [0b1011, 3],
    [2 ** 30 - 1, 30],
    [2 ** 31, 1],
  ])('pop(%i) = %i', (x, n) => expect(pop(x)).toBe(n));

  // An empty list gives the sentinel m -1 with d 99 rather than throwing. In the tie, 3 and 5 both
  // differ from 0 in two bits, so list order decides.
  it.each([
    ['an empty list', [], 0, { m: -1, d: 99 }],
    ['a tie goes to the first', [3, 5], 0, { m: 3, d: 2 }],
    ['the mask itself', [1, 6, 9], 6, { m: 6, d: 0 }],
    ['the nearest further down the list', [0b1111, 0b0001], 0b0011, { m: 0b0001, d: 1 }],
  ])('nearest: %s', (_name, list, m, want) => expect(nearest(list, m)).toEqual(want));
});

// Hand-made boards with the awkward parts, each with a short solution list.
const NAMED: [string, LevelRecord, number[]][] = [
  ['no rotatables, solved', { g: ['...'], s: [[0, 0, 1, 7]], t: [[2, 0, 7]] }, [0]],
  ['no rotatables, unsolved', { g: ['.#.'], s: [[0, 0, 1, 7]], t: [[2, 0, 7]] }, []],
  ['no crystals', { g: ['AB', 'PQ'], s: [[0, 0, 1, 7]], t: [] }, [0, 1, 2, 3, 4, 5, 6, 7]],
  [
    'a loop through a prism',
    {
      g: ['.a.b.', '.....', '.bPA.', '.....', '.....'],
      s: [[2, 4, 0, 7]],
      t: [
        [3, 4, 7],
        [2, 0, 7],
      ],
    },
    [2],
  ],
  [
    'one mirror met from two sides',
    {
      g: ['.....', '..A..', '.....'],
      s: [
        [0, 1, 1, 1],
        [2, 2, 0, 4],
      ],
      t: [
        [1, 1, 1],
        [4, 1, 4],
      ],
    },
    [0],
  ],
  [
    'prisms and glass',
    {
      g: ['.P.r.', '.Q.u.', '..B..'],
      s: [
        [0, 0, 1, 7],
        [0, 1, 1, 7],
      ],
      t: [
        [1, 2, 7],
        [4, 0, 1],
        [4, 1, 4],
      ],
    },
    [1, 2, 3, 5, 6, 7],
  ],
  [
    'portals, one pair and one unpaired',
    {
      g: ['.1.A.', '.A..2', '...1.'],
      s: [
        [0, 0, 1, 7],
        [0, 2, 1, 4],
      ],
      t: [
        [4, 2, 7],
        [0, 1, 4],
      ],
    },
    [1],
  ],
  [
    'a source standing on a portal',
    {
      g: ['..1A.', '1..B.', '.....'],
      s: [
        [0, 1, 0, 1],
        [4, 0, 3, 4],
      ],
      t: [
        [1, 1, 4],
        [0, 0, 1],
      ],
    },
    [0],
  ],
  [
    'red and blue reaching one undecided mirror from the same side',
    {
      g: ['..b..', '..Q..', '.....', '..A..'],
      s: [
        [0, 0, 1, 1],
        [0, 1, 1, 4],
      ],
      t: [[0, 3, 5]],
    },
    [1],
  ],
  [
    'merged beams at a prism',
    {
      g: ['.....', '.A.B.', '..P..', '.B...', '.....'],
      s: [
        [0, 2, 1, 7],
        [2, 4, 0, 7],
      ],
      t: [
        [2, 1, 7],
        [2, 3, 7],
      ],
    },
    [0, 1, 2, 3, 8, 9, 10, 11],
  ],
  [
    'a colour 0 crystal',
    {
      g: ['.A.', '...', '.B.'],
      s: [[0, 0, 1, 7]],
      t: [
        [2, 0, 0],
        [1, 1, 7],
      ],
    },
    [1, 3],
  ],
];

describe('solutions', () => {
  it.each(NAMED)('%s', (_name, rec, want) => {
    const b = board(rec);
    const keep = mask(b);
    expect(solutionsPlain(b)).toEqual(want);
    // These boards have at most four rotatables, so the lane search holds every piece in its lanes
    // and never branches. Branching is left to the larger boards below.
    expect(solutions(b)).toEqual(want);
    expect(mask(b)).toBe(keep);
  });

  // A staircase of state-1 mirrors from the source to the crystal: a wrong state anywhere sends
  // the beam off the board. Pieces far below it are never reached, so they are free.
  function staircase(steps: number, spare: number): LevelRecord {
    const w = 2 * steps + 2;
    const h = steps + 6;
    const g = Array.from({ length: h }, () => Array<string>(w).fill('.'));
    // Each step is a pair in column i: the upper mirror turns the beam down, the lower one turns
    // it right again. That makes 2 * steps rotatables.
    for (let i = 1; i <= steps; i++) g[i - 1][i] = g[i][i] = 'B';
    for (let i = 0; i < spare; i++) g[h - 1][i] = 'A';
    return { g: g.map((r) => r.join('')), s: [[0, 0, 1, 7]], t: [[steps + 1, steps, 7]] };
  }

  it('handles 30 rotatables without laying out 2^30 masks', () => {
    // 32 by 21 is 672 cells, past the 468 limit, so this runs the general search, at exactly
    // `MAX_ROT` pieces.
    expect(solutions(board(staircase(15, 0)))).toEqual([2 ** 30 - 1]);
  });

  it('multiplies out the pieces light never reaches, ascending', () => {
    const b = board(staircase(10, 6));
    expect(b.rot.length).toBe(26);
    // The 20 stair mirrors fill the low bits and must all be 1; the six spares sit in a later row
    // and take bits 20 to 25. So q = 1 gives 2^21 - 1, and q = 63 gives 2^26 - 1.
    const want = Array.from({ length: 64 }, (_, q) => 2 ** 20 - 1 + q * 2 ** 20);
    expect(solutions(b)).toEqual(want);
  });

  it('matches plain enumeration where the 30000-item bound cuts a trace', () => {
    // Mask 0 turns the beam along a corridor of about 30000 cells to the crystal; the far
    // mirror is never reached.
    const long = (w: number, cx: number): LevelRecord => ({
      g: ['.....a' + '.'.repeat(w - 6), '.....A' + '.'.repeat(w - 7) + 'B'],
      s: [[0, 1, 1, 7]],
      t: [[cx, 0, 7]],
    });
    // With the first mirror in state 0 the search counts cx + 1 items: 2001 and 29991 stay within
    // the bound, while 30010 exceeds it and sends the branch to full traces.
    for (const [w, cx] of [
      [30010, 2000],
      [30010, 29990],
      [30010, 30009],
    ]) {
      const b = board(long(w, cx));
      expect(solutions(b)).toEqual(solutionsPlain(b));
    }
    // Fixed lists as well, since equality alone would pass if both solvers were wrong alike. Bit 1
    // is the unreached far mirror, hence both 0 and 2.
    expect(solutions(board(long(30010, 2000)))).toEqual([0, 2]);
    expect(solutions(board(long(30010, 30009)))).toEqual([]);
  });
});

// Random small boards: every letter, up to three sources and four crystals of any colour,
// up to 12 rotatables so that plain enumeration stays quick. Half of them are planted: each
// crystal asks for what it receives under one mask, so the board has at least that solution.
const LETTERS = '......##AABBPPQQabru12';
const recordArb = fc
  .record({
    w: fc.integer({ min: 2, max: 6 }),
    h: fc.integer({ min: 2, max: 6 }),
    cells: fc.array(fc.constantFrom(...LETTERS), { minLength: 36, maxLength: 36 }),
    src: fc.array(fc.tuple(fc.nat(35), fc.nat(3), fc.constantFrom(1, 4, 7, 7, 5, 0)), {
      minLength: 1,
      maxLength: 3,
    }),
    cry: fc.array(fc.tuple(fc.nat(35), fc.constantFrom(1, 4, 5, 7, 7, 0, 3)), { maxLength: 4 }),
    plant: fc.option(fc.nat(), { freq: 2 }),
  })
  .map(({ w, h, cells, src, cry, plant }): LevelRecord => {
    let rot = 0;
    const g: string[] = [];
    for (let y = 0; y < h; y++) {
      let r = '';
      for (let x = 0; x < w; x++) {
        let ch = cells[y * w + x];
        // The counter moves only on rotatable letters, thanks to the short circuit; the thirteenth
        // and later ones become empty cells.
        if ('ABPQ'.includes(ch) && ++rot > 12) ch = '.';
        r += ch;
      }
      g.push(r);
    }
    // Folds a position from 0 to 35 onto the board: with w = 4 and h = 3, 35 becomes (3, 2).
    // Different positions can land on the same cell.
    const at = (p: number) => [p % w, Math.floor(p / w) % h];
    const rec: LevelRecord = {
      g,
      s: src.map(([p, d, k]) => [...at(p), d, k] as [number, number, number, number]),
      t: cry.map(([p, k]) => [...at(p), k] as [number, number, number]),
    };
    if (plant === null) return rec;
    const b = board(rec);
    // With no rotatables the modulus is 1, so the planted mask is 0.
    setMask(b, plant % 2 ** b.rot.length);
    const hit = trace(b).hit;
    return { ...rec, t: rec.t.map(([x, y]) => [x, y, hit[y * w + x] ?? 0]) };
  });

describe('solutions against plain enumeration', () => {
  it('agree on random boards and leave the states as found', () => {
    fc.assert(
      fc.property(recordArb, fc.nat(), (rec, start) => {
        const b = board(rec);
        // The starting mask is drawn independently of the planted one, so the result must not
        // depend on how the pieces stand.
        setMask(b, start % 2 ** b.rot.length);
        const keep = mask(b);
        const plain = solutionsPlain(b);
        expect(mask(b)).toBe(keep);
        expect(solutions(b)).toEqual(plain);
        // Called directly because boards of at most 36 cells never reach it through `solutions`.
        // They are also small enough to rule out the item bound, so its item counting is exercised
        // only by the long corridors above.
        expect(solutionsGeneral(b)).toEqual(plain); // the search used on large boards
        expect(mask(b)).toBe(keep);
      }),
      { numRuns: 400 },
    );
  });
});
