/*
 * Tests the beam-following search against the core's plain enumeration on random small boards,
 * then pins down its cap, its promise to leave the board untouched, and the detection of
 * rotatables that never matter. The hand-made boards are small enough to follow on paper.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { parse, solutionsPlain } from '../../src/core/index.js';
import type { Board, LevelRecord } from '../../src/core/index.js';
import { searchSolutions } from './solve.js';
import { decorative } from './assess.js';

const board = (r: LevelRecord): Board => parse(r) as Board;

// Small boards of random letters, sources on the ring and crystals inside: every piece kind,
// loops through portals and colour filters all turn up.
const W = 5;
const H = 5;
/**
 * Repeats act as weights: '.' is drawn 3 times in 16, '1' and '2' twice each, the rest once.
 */
const letters = fc.constantFrom(
  '.',
  '.',
  '.',
  '#',
  'A',
  'B',
  'P',
  'Q',
  'a',
  'b',
  'r',
  'u',
  '1',
  '1',
  '2',
  '2',
);
const arbBoard = fc
  .record({
    cells: fc.array(letters, { minLength: W * H, maxLength: W * H }),
    src: fc.array(fc.tuple(fc.integer({ min: 0, max: 4 }), fc.constantFrom(1, 4, 7)), {
      minLength: 1,
      maxLength: 2,
    }),
    cry: fc.array(fc.tuple(fc.integer({ min: 6, max: 18 }), fc.constantFrom(1, 4, 5, 7)), {
      minLength: 1,
      maxLength: 3,
    }),
  })
  .map(({ cells, src, cry }): LevelRecord => {
    const g: string[] = [];
    for (let y = 0; y < H; y++) g.push(cells.slice(y * W, y * W + W).join(''));
    // Sources sit on row 0 facing down. Crystals start at row 2 (i = 6 gives x 1, y 2; i = 18
    // gives x 3, y 4), so none can land on a source, though two may draw the same cell.
    return {
      g,
      s: src.map(([x, k]) => [x, 0, 2, k] as [number, number, number, number]),
      t: cry.map(([i, k]) => [i % W, 1 + ((i / W) | 0), k] as [number, number, number]),
    };
  });

describe('searchSolutions', () => {
  it('finds exactly what plain enumeration finds', () => {
    fc.assert(
      fc.property(arbBoard, (r) => {
        const b = board(r);
        // The cap is far above the default 64 so that boards with many free pieces are not cut
        // short. Both lists must also agree in order, ascending.
        expect(searchSolutions(b, 1 << 20).sols).toEqual(solutionsPlain(b));
      }),
      { numRuns: 400 },
    );
  });

  it('stops at the cap and says so', () => {
    // Three mirrors no light ever reaches: all eight masks solve the empty puzzle.
    const r: LevelRecord = { g: ['A.A', '...', 'A..'], s: [[1, 0, 2, 7]], t: [] };
    // Three free pieces stand for 2^3 = 8 masks. A cap of 8 holds them all, since over is set only
    // when one more would have to be added; with a cap of 5 the sixth mask sets it.
    expect(searchSolutions(board(r), 8)).toMatchObject({ sols: [0, 1, 2, 3, 4, 5, 6, 7], over: false });
    expect(searchSolutions(board(r), 5).over).toBe(true);
  });

  it('leaves the board as it found it', () => {
    // The beam runs right into the mirror at (1, 1). State 1 turns it down into the crystal, state
    // 0 turns it up and off the board, so mask 1 is the only solution.
    const r: LevelRecord = { g: ['...', '.B.', '...'], s: [[0, 1, 1, 7]], t: [[1, 2, 7]] };
    const b = board(r);
    const before = JSON.stringify(b);
    expect(searchSolutions(b).sols).toEqual([1]);
    expect(JSON.stringify(b)).toBe(before);
  });
});

// A bit is free when flipping it alone keeps every solution a solution. With 00 and 11, flipping
// one bit gives 01 or 10, neither in the list, so tied bits are not free.
describe('decorative', () => {
  it.each([
    ['a free bit', [0b00, 0b10], 2, [1]],
    ['two tied bits', [0b00, 0b11], 2, []],
    ['a single solution', [0b101], 3, []],
    ['everything free', [0, 1, 2, 3], 2, [0, 1]],
  ])('%s', (_, sols, n, free) => expect(decorative(sols as number[], n as number)).toEqual(free));
});
