/*
 * Pins the exact output of trace on small boards: segment coordinates, the colours crystals
 * gather, flares, ends and the verdict. The first group runs one level under masks 1 and 0; the
 * second builds tiny boards that isolate single rules of the beam queue. The expected arrays are
 * order-sensitive: sources are queued by ascending cell index and the beams then advance in turn,
 * so a change in queue order breaks these tests even when the same lines are drawn.
 */
import { describe, expect, it } from 'vitest';
import { board, LEVEL1 } from './fixtures.js';
import { mask, setMask, trace } from './index.js';
import type { LevelRecord } from './index.js';

describe('level 1 worked example', () => {
  it('at start the mirror sends the beam down and off the board', () => {
    // The board is 7 wide, so the mirror at (3,4) is cell 31. In state 1, RB[1] = 2 turns the beam
    // down; it leaves from cell 59 = 8*7 + 3, drawn 0.62 past that centre.
    expect(trace(board(LEVEL1))).toEqual({
      seg: [
        [0, 4, 3, 4, 7],
        [3, 4, 3, 8.62, 7],
      ],
      hit: {},
      ok: false,
      lit: 0,
      n: 1,
      flare: [[3, 4, 7]],
      ends: [59],
      cells: { 29: 7, 30: 7, 38: 7, 45: 7, 52: 7, 59: 7 },
    });
  });

  it('after one tap the beam goes up into the crystal', () => {
    const b = board(LEVEL1);
    expect(mask(b)).toBe(1);
    // In state 0, RA[1] = 0 sends the beam up instead. Crystal 10 is (3,1), and the segment stops
    // 0.24 before its centre, at 1.24.
    setMask(b, 0);
    expect(trace(b)).toEqual({
      seg: [
        [0, 4, 3, 4, 7],
        [3, 4, 3, 1.24, 7],
      ],
      hit: { 10: 7 },
      ok: true,
      lit: 1,
      n: 1,
      flare: [[3, 4, 7]],
      ends: [],
      cells: { 29: 7, 30: 7, 24: 7, 17: 7 },
    });
  });

  it('changes nothing on the board', () => {
    const b = board(LEVEL1);
    const before = JSON.stringify(b);
    trace(b);
    expect(JSON.stringify(b)).toBe(before);
  });
});

/**
 * The source covers the first character of the row and faces right, so a cell's index equals its
 * x.
 */
const row = (g: string, k: number, t: LevelRecord['t'] = []) => board({ g: [g], s: [[0, 0, 1, k]], t });

describe('trace edge cases', () => {
  it('judges a board without crystals solved', () => {
    const r = trace(row('...', 7));
    expect([r.ok, r.lit, r.n]).toEqual([true, 0, 0]);
  });

  // Glass passes k & next.k: red on blue gives 1 & 4 = 0 and stops at 2 - 0.3, white on red gives
  // 7 & 1 = 1. A wall's edge is 0.5 before its centre.
  it.each([
    ['red light stops 0.3 before blue glass', '..u..', 1, [[0, 0, 1.7, 0, 1]]],
    [
      'white light through red glass goes on red',
      '..r..',
      7,
      [
        [0, 0, 2, 0, 7],
        [2, 0, 4.62, 0, 1],
      ],
    ],
    [
      'red light through red glass goes on unchanged',
      '..r..',
      1,
      [
        [0, 0, 2, 0, 1],
        [2, 0, 4.62, 0, 1],
      ],
    ],
    ['an unpaired portal swallows the beam at its centre', '..1..', 7, [[0, 0, 2, 0, 7]]],
    ['a wall stops the beam on the shared edge', '..#', 7, [[0, 0, 1.5, 0, 7]]],
  ])('%s', (_name, g, k, seg) => {
    expect(trace(row(g as string, k as number)).seg).toEqual(seg);
  });

  it('judges crystals exactly: white spoils red, red and blue make purple but not white', () => {
    const cases: [string, LevelRecord['s'], number, boolean][] = [
      ['white into red', [[0, 0, 1, 7]], 1, false],
      [
        'red and blue into purple',
        [
          [0, 0, 1, 1],
          [2, 0, 3, 4],
        ],
        5,
        true,
      ],
      [
        'red and blue into white',
        [
          [0, 0, 1, 1],
          [2, 0, 3, 4],
        ],
        7,
        false,
      ],
      ['white into white', [[0, 0, 1, 7]], 7, true],
    ];
    // Colours are ORed and compared for equality: 1 | 4 = 5 lights purple but not 7. The name sits
    // in the compared pair so that a failure shows its case.
    for (const [name, s, k, ok] of cases) {
      const r = trace(board({ g: ['...'], s, t: [[1, 0, k]] }));
      expect([name, r.ok]).toEqual([name, ok]);
    }
  });

  it('adds no end when a beam leaves a mirror straight into a wall', () => {
    const r = trace(board({ g: ['.B', '.#'], s: [[0, 0, 1, 7]], t: [] }));
    expect(r.seg).toEqual([
      [0, 0, 1, 0, 7],
      [1, 0, 1, 0.5, 7],
    ]);
    // An end is recorded only when the last cell before the obstacle is empty; here that cell is
    // the mirror itself.
    expect(r.ends).toEqual([]);
    expect(r.flare).toEqual([[1, 0, 7]]);
  });

  it('carries a beam through a paired portal, and on from a source standing on the partner', () => {
    const paired = trace(board({ g: ['.1..', '..1.'], s: [[0, 0, 1, 7]], t: [] }));
    expect(paired.seg).toEqual([
      [0, 0, 1, 0, 7],
      [2, 1, 3.62, 1, 7],
    ]);
    expect(paired.ends).toEqual([7]);
    // The source at (0,1) covers the partner portal: blue entering (2,0) leaves from (0,1).
    const covered = trace(
      board({
        g: ['..1..', '1....'],
        s: [
          [0, 1, 0, 1],
          [4, 0, 3, 4],
        ],
        t: [],
      }),
    );
    // Blue comes out at (0,1) still heading left and leaves the board at once. That cell holds a
    // source, so only red's exit from cell 0 counts as an end.
    expect(covered.seg).toEqual([
      [4, 0, 2, 0, 4],
      [0, 1, 0, -0.62, 1],
      [0, 1, -0.62, 1, 4],
    ]);
    expect(covered.ends).toEqual([0]);
  });

  it('follows two beams merging at a prism once', () => {
    const r = trace(
      board({
        g: ['.....', '.....', '..P..', '.....', '.....'],
        s: [
          [0, 2, 1, 7],
          [2, 4, 0, 7],
        ],
        t: [],
      }),
    );
    // Both arrivals queue the same two states, right and up from the prism. The repeats are
    // already seen and start where they stand, so they add no zero-length segment.
    expect(r.seg).toEqual([
      [0, 2, 2, 2, 7],
      [2, 4, 2, 2, 7],
      [2, 2, 4.62, 2, 7],
      [2, 2, 2, -0.62, 7],
    ]);
    expect(r.flare).toEqual([
      [2, 2, 7],
      [2, 2, 7],
    ]);
    expect(r.ends).toEqual([14, 2]);
  });

  it('ends a loop of mirrors fed by a prism', () => {
    const r = trace(
      board({ g: ['.a.b.', '.....', '.bPa.', '.....', '.....'], s: [[2, 4, 0, 7]], t: [[4, 1, 7]] }),
    );
    expect(r.flare.length).toBe(6); // the prism twice, each corner once
    expect(r.ends).toEqual([2]);
    expect(r.ok).toBe(false);
  });

  it('keys seen states on colour: red and blue go down the same cells both', () => {
    // Red turns down at the mirror and passes straight through the prism, while blue is turned
    // down by it. Without colour in the state the second beam would be dropped and crystal 17 =
    // 3*5 + 2 would miss half of 1 | 4 = 5.
    const r = trace(
      board({
        g: ['..b..', '..Q..', '.....', '.....'],
        s: [
          [0, 0, 1, 1],
          [0, 1, 1, 4],
        ],
        t: [[2, 3, 5]],
      }),
    );
    expect(r.hit).toEqual({ 17: 5 });
    expect(r.ok).toBe(true);
  });

  it('stops after 30000 queue items and judges what it reached', () => {
    // Each item enters the next cell, so reaching the crystal at w - 1 takes w - 1 items.
    const corridor = (w: number) => board({ g: ['.'.repeat(w)], s: [[0, 0, 1, 7]], t: [[w - 1, 0, 7]] });
    expect(trace(corridor(30001)).ok).toBe(true); // 30000 items reach the crystal
    expect(trace(corridor(30002)).ok).toBe(false);
  });
});
