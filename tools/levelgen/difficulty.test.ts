import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { parse, setMask, trace } from '../../src/core/index.js';
import type { Board, LevelRecord } from '../../src/core/index.js';
import { climbRate, litCounter, sweepSolves } from './difficulty.js';
import { LEVEL_ONE } from './assemble.js';

const board = (r: LevelRecord): Board => parse(r) as Board;

// Random 5 x 5 boards with every piece kind, as in the solver's test.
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
    cells: fc.array(letters, { minLength: 25, maxLength: 25 }),
    src: fc.array(fc.tuple(fc.integer({ min: 0, max: 4 }), fc.constantFrom(1, 4, 7)), {
      minLength: 1,
      maxLength: 2,
    }),
    cry: fc.array(fc.tuple(fc.integer({ min: 5, max: 19 }), fc.constantFrom(1, 4, 5, 7)), {
      minLength: 1,
      maxLength: 3,
    }),
    m: fc.nat(),
  })
  .map(({ cells, src, cry, m }) => {
    const g: string[] = [];
    for (let y = 0; y < 5; y++) g.push(cells.slice(y * 5, y * 5 + 5).join(''));
    const rec: LevelRecord = {
      g,
      s: src.map(([x, k]) => [x, 0, 2, k] as [number, number, number, number]),
      t: cry.map(([i, k]) => [i % 5, (i / 5) | 0, k] as [number, number, number]),
    };
    return { rec, m };
  });

describe('litCounter', () => {
  it('counts the lit crystals exactly as the tracer does, for any mask', () => {
    fc.assert(
      fc.property(arbBoard, ({ rec, m }) => {
        const b = board(rec);
        const mask = m % 2 ** b.rot.length;
        setMask(b, mask);
        expect(litCounter(b)(mask)).toBe(trace(b).lit);
      }),
      { numRuns: 400 },
    );
  });
});

describe('climber', () => {
  it('always solves level 1, where greed is the answer, and never without moves', () => {
    const b = board(LEVEL_ONE);
    expect(climbRate(b, 1, 1, 's')).toBe(1);
    expect(climbRate(b, 1, 0, 's')).toBe(0);
  });

  it('needs luck where no tap lights anything: two mirrors to turn and a third in the dark', () => {
    // The beam turns up at (1,4) only if it is "/", then right at (1,1) only if that is "/";
    // the mirror at (4,7) is never reached.
    const rec: LevelRecord = {
      g: ['.......', '.B.....', '.......', '.......', '.B.....', '.......', '.......', '....B..', '.......'],
      s: [[0, 4, 1, 7]],
      t: [[5, 1, 7]],
    };
    const b = board(rec);
    // Two moves from mask 7: no first tap lights anything, so the climber guesses; after a right
    // guess the winning tap shows, after the dark mirror (1 in 3) nothing does.
    const rate = climbRate(b, 7, 2, 'seed', 400);
    expect(rate).toBeGreaterThan(0.55);
    expect(rate).toBeLessThan(0.78);
    expect(climbRate(b, 7, 2, 'seed', 400)).toBe(rate);
  });
});

describe('sweepSolves', () => {
  it.each([
    ['a solution on the way', [0b011], 0b000, true],
    ['only the far side of the sweep', [0b100], 0b000, false],
    ['the full sweep', [0b111], 0b000, true],
  ])('%s', (_, sols, start, want) => {
    const b = { rot: [1, 2, 3] } as Board;
    expect(sweepSolves(b, sols, start)).toBe(want);
  });
});
