import { describe, expect, it } from 'vitest';
import { parse } from '../../src/core/index.js';
import type { Board, LevelRecord } from '../../src/core/index.js';
import { allLitShare, reachOf, signature } from './signature.js';
import { searchSolutions } from './solve.js';

const board = (rows: Record<number, string>, s: LevelRecord['s'], t: LevelRecord['t']): Board =>
  parse({ g: Array.from({ length: 9 }, (_, y) => rows[y] ?? '.......'), s, t }) as Board;

describe('signature of the light', () => {
  it.each([
    [
      // right into pair 1, out of its twin at (1,2) into pair 2, out at (1,0), on to the crystal
      'one beam through both portal pairs in turn',
      board({ 4: '.1.....', 2: '.1.2...', 0: '...2...' }, [[0, 4, 1, 7]], [[5, 0, 7]]),
      { hops: 2, chained: true },
    ],
    [
      'two pairs used by two beams, never one after the other',
      board(
        { 4: '.1.....', 2: '.1.....', 6: '.2.....', 8: '.2.....' },
        [
          [0, 4, 1, 7],
          [0, 6, 1, 7],
        ],
        [
          [5, 2, 7],
          [5, 8, 7],
        ],
      ),
      { hops: 2, chained: false },
    ],
    [
      'red and blue that light a purple crystal only together',
      board(
        {},
        [
          [0, 4, 1, 1],
          [6, 4, 3, 4],
        ],
        [[3, 4, 5]],
      ),
      { merged: 1 },
    ],
    [
      'a turn at a fixed mirror and glass that colours white light',
      board({ 4: '..r.a..' }, [[0, 4, 1, 7]], [[4, 1, 1]]),
      { fixedTurns: 1, filters: 1 },
    ],
    [
      'beams that cross',
      board(
        {},
        [
          [0, 4, 1, 7],
          [3, 0, 2, 7],
        ],
        [
          [6, 4, 7],
          [3, 8, 7],
        ],
      ),
      { crossings: 1 },
    ],
  ])('%s', (_, b, want) => {
    expect(signature(b)).toMatchObject(want);
  });

  it('counts the rotatables light reaches, position by position', () => {
    // "/" at (2,4) sends the light up, past the mirror at (4,4); "\" sends it down.
    const b = board({ 4: '..A.A..' }, [[0, 4, 1, 7]], [[2, 0, 7]]);
    const reach = reachOf(b);
    expect([reach(0), reach(1)]).toEqual([1, 1]);
    expect(allLitShare(b)).toBe(0);
    // From the left edge of row 6 a second light always meets the mirror at (4,6).
    const both = board(
      { 4: '..A....', 6: '....A..' },
      [
        [0, 4, 1, 7],
        [0, 6, 1, 7],
      ],
      [[2, 0, 7]],
    );
    expect(allLitShare(both)).toBe(1);
  });
});

describe('deep decisions', () => {
  // The light meets the mirror at (2,4): "/" sends it up to the crystal. "\" sends it down to
  // (2,6) and on, right, to (4,6): only after both are decided is that choice seen to fail.
  it('counts a wrong state refuted two pieces later', () => {
    const b = board({ 4: '..A....', 6: '..A.A..' }, [[0, 4, 1, 7]], [[2, 0, 7]]);
    expect(searchSolutions(b).deep).toBe(1);
  });

  it('does not count one refuted at once', () => {
    const b = board({ 4: '..A....' }, [[0, 4, 1, 7]], [[2, 0, 7]]);
    expect(searchSolutions(b).deep).toBe(0);
  });
});
