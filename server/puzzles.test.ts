/*
 * Checks the path from a level record to a scored solve: puzzleOf validates a record into a Puzzle
 * or returns a text saying why not, replay runs a tap log against that Puzzle, and Puzzles looks
 * boards up by identity or day. Most replay cases share one two-tap board, so they also depend on
 * replay carrying nothing over from one log to the next. Expected values are partial matches
 * unless toEqual is used.
 */
import { describe, expect, it } from 'vitest';
import { LR_LEVELS } from '../src/content/index.js';
import { lrKimlik } from '../src/core/index.js';
import { puzzleOf, replay, Puzzles, type Puzzle } from './puzzles.js';
import { CATALOGUE, L1, L2, solveTaps } from './testing.js';

const p2 = puzzleOf(L2) as Puzzle; // rotatables 16 and 30, both must turn
/**
 * Rules of a league log; a null budget stands for bought moves, which lift the cap.
 */
const league = (budget: number | null) => ({ undo: true, budget, maxEntries: 300 });

describe('puzzleOf', () => {
  it('reads level 1 as the game does', () => {
    const p = puzzleOf(L1) as Puzzle;
    expect(p).toMatchObject({ kimlik: 'a37e9056', par: 1, kristal: 1, start: 1 });
    expect([...p.rot]).toEqual([31]);
  });

  // These records carry no z, so the limit on rotatables applies before any solutions are
  // enumerated; the crowded board has 9 x 3 = 27 cells.
  it.each([
    ['no grid', { g: [], s: [], t: [] }],
    ['solved at the start', { g: ['.......'], s: [[0, 0, 1, 7]], t: [[3, 0, 7]] }],
    ['no solution', { g: ['.#.....'], s: [[0, 0, 1, 7]], t: [[3, 0, 7]] }],
    [
      'too many rotatables',
      { g: ['AAAAAAAAA', 'AAAAAAAAA', 'AAAAAAAAA'], s: [[0, 0, 1, 7]], t: [[8, 1, 7]] },
    ],
  ])('refuses a board with %s', (_, rec) => {
    // A string is the refusal; a playable record would give an object.
    expect(typeof puzzleOf(rec as never)).toBe('string');
  });

  it('agrees with the shipped catalogue: level 1 solves with one tap on 31', () => {
    expect(lrKimlik(LR_LEVELS[0])).toBe('a37e9056');
    const p = puzzleOf(LR_LEVELS[0]) as Puzzle;
    // Level 1 has par 1, so a budget of 5 leaves four taps to spare.
    expect(replay(p, [[31, 400]], league(5))).toMatchObject({ valid: true, cozdu: true, hamle: 1 });
  });
});

describe('replay', () => {
  const [a, b] = solveTaps(L2); // 16, 30
  // An undo takes back the turn but not the count: tap, undo, tap, tap gives hamle 3. The budget
  // is checked after the solve: with 2, tapping a twice spends it and the next entry is refused,
  // while with 4 the fourth tap solves and stands. An unsolved log can still be valid, so valid
  // and cozdu are separate answers.
  it.each<[string, unknown, number | null, Partial<ReturnType<typeof replay>>]>([
    [
      'the two taps',
      [
        [a, 100],
        [b, 900],
      ],
      6,
      { valid: true, cozdu: true, hamle: 2 },
    ],
    [
      'taps in either order',
      [
        [b, 100],
        [a, 100],
      ],
      6,
      { valid: true, cozdu: true, hamle: 2 },
    ],
    [
      'a detour undone',
      [
        [a, 1],
        [26, 2],
        [26, 3, 1],
        [b, 4],
      ],
      null,
      { valid: false },
    ], // 26 is empty
    [
      'a tap, its undo, then the solve',
      [
        [a, 1],
        [a, 2, 1],
        [a, 3],
        [b, 4],
      ],
      6,
      { valid: true, cozdu: true, hamle: 3 },
    ],
    [
      'an undo of a tap that is not the latest',
      [
        [a, 1],
        [b, 2, 1],
      ],
      6,
      { valid: false },
    ],
    ['an undo with nothing to undo', [[a, 1, 1]], 6, { valid: false }],
    [
      'an undo marked with 2',
      [
        [a, 1],
        [a, 2, 2],
      ],
      6,
      { valid: false },
    ],
    [
      'time going back',
      [
        [a, 500],
        [b, 499],
      ],
      6,
      { valid: false },
    ],
    [
      'a tap on a non-rotatable cell',
      [
        [a, 1],
        [28, 2],
        [b, 3],
      ],
      6,
      { valid: false },
    ],
    [
      'a tap outside the board',
      [
        [a, 1],
        [999, 2],
      ],
      6,
      { valid: false },
    ],
    [
      'taps after the solve',
      [
        [a, 1],
        [b, 2],
        [a, 3],
      ],
      6,
      { valid: false },
    ],
    ['a log that does not solve', [[a, 1]], 6, { valid: true, cozdu: false }],
    [
      'taps after the budget ran out',
      [
        [a, 1],
        [a, 2],
        [b, 3],
      ],
      2,
      { valid: false },
    ],
    [
      'the last move of the budget solving',
      [
        [a, 1],
        [a, 2],
        [a, 3],
        [b, 4],
      ],
      4,
      { valid: true, cozdu: true },
    ],
    [
      'no budget with bought moves',
      [
        [a, 1],
        [a, 2],
        [a, 3],
        [b, 4],
      ],
      null,
      { valid: true, cozdu: true, hamle: 4 },
    ],
    ['entries that are not pairs', [[a], [b, 1, 1, 1]], 6, { valid: false }],
    [
      'fractional times',
      [
        [a, 1.5],
        [b, 2],
      ],
      6,
      { valid: false },
    ],
  ])('%s', (_, log, budget, want) => {
    expect(replay(p2, log, league(budget))).toMatchObject(want);
  });

  // The same log passes above under league rules, so the undo flag alone makes the difference.
  it('refuses undos where the rules allow none (duels)', () => {
    expect(
      replay(
        p2,
        [
          [a, 1],
          [a, 2, 1],
          [a, 3],
          [b, 4],
        ],
        { undo: false, budget: 5, maxEntries: 200 },
      ).valid,
    ).toBe(false);
  });

  it('refuses a log longer than allowed, and leaves the shared board at its start', () => {
    // Even entries tap and odd ones undo that tap, with times rising, so the log breaks no rule
    // but the length: 301 entries against 300.
    const long = Array.from({ length: 301 }, (_, i) => [a, i, ...(i % 2 ? [1] : [])]);
    expect(replay(p2, long, league(null)).valid).toBe(false);
    // Ends with a turned and the board unsolved. If that carried over, tapping a in the next
    // replay would turn it back and the log would not solve.
    replay(p2, [[a, 1]], league(6));
    expect(
      replay(
        p2,
        [
          [a, 1],
          [b, 2],
        ],
        league(6),
      ).cozdu,
    ).toBe(true);
  });

  it('records the crystals lit after each move for the ghost', () => {
    // With seri set, the pieces of the shared board really turn, and replay puts them back
    // afterwards. Each pair is the entry's time and the crystals lit after it, so the first tap
    // alone lights none.
    expect(
      replay(
        p2,
        [
          [a, 100],
          [b, 900],
        ],
        { ...league(6), seri: true },
      ).seri,
    ).toEqual([
      [100, 0],
      [900, 1],
    ]);
  });
});

describe('Puzzles', () => {
  it('finds campaign levels by identity with their chapter allowance, the pool by day, and fills the duel pool', () => {
    const ps = new Puzzles(CATALOGUE);
    expect(ps.level('a37e9056')).toMatchObject({ i: 0, slack: 4 });
    expect(ps.level('00000000')).toBeUndefined();
    // No schedule is given, so the day falls through to the pool: 20811 % 2 is 1, the second of
    // its two records.
    expect(ps.day(20811)?.kimlik).toBe(lrKimlik(CATALOGUE.gunluk[20811 % 2]));
    expect(ps.duel.length).toBeGreaterThan(0);
    // An empty pool has to answer before the modulo, which would give NaN for a length of 0.
    expect(new Puzzles({ levels: [], chapters: [], gunluk: [] }).day(5)).toBeUndefined();
  });
});
