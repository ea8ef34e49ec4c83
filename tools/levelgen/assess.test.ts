import { describe, expect, it } from 'vitest';
import { parse } from '../../src/core/index.js';
import { solutions } from '../../src/core/search.js';
import type { Board, LevelRecord } from '../../src/core/index.js';
import {
  colourBites,
  idleCrystals,
  idleReflections,
  idleWalls,
  portalsNeededTogether,
  pruneWalls,
  shutOut,
  wrongColourReachable,
} from './assess.js';
import { makeRng } from './rng.js';

const rec = (rows: Record<number, string>, s: LevelRecord['s'], t: LevelRecord['t']): LevelRecord => ({
  g: Array.from({ length: 9 }, (_, y) => rows[y] ?? '.......'),
  s,
  t,
});
const board = (r: LevelRecord): Board => parse(r) as Board;

// A red light from the left and a blue one from the right meet one mirror at (3,4): as "/" red
// goes up and blue down, as "\" the other way round. Crystals wait above and below.
const meeting = (
  up: number,
  down: number,
  more: Record<number, string> = {},
  t: LevelRecord['t'] = [],
): Board =>
  board(
    rec(
      { 4: '...B...', ...more },
      [
        [0, 4, 1, 1],
        [6, 4, 3, 4],
      ],
      [[3, 1, up], [3, 7, down], ...t],
    ),
  );

describe('colourBites', () => {
  it('bites when the crystals want their own colours: seen without colour both states work', () => {
    const b = meeting(1, 4);
    expect(solutions(b)).toEqual([0]);
    expect(colourBites(b, [0])).toBe(true);
  });

  it('does not bite when either colour would do', () => {
    // Two white crystals need both lights in one: never; a red and a red, then only one state.
    const b = board(
      rec(
        { 4: '...B...' },
        [
          [0, 4, 1, 1],
          [6, 4, 3, 1],
        ],
        [
          [3, 1, 1],
          [3, 7, 1],
        ],
      ),
    );
    expect(solutions(b)).toEqual([0, 1]);
    expect(colourBites(b, [0, 1])).toBe(false);
  });
});

describe('wrongColourReachable', () => {
  it('finds the position that sends red into the blue crystal', () => {
    // "\\" swaps the lights: red goes down to the blue crystal.
    expect(wrongColourReachable(meeting(1, 4))).toBe(true);
  });

  it('finds none when every crystal takes whatever comes', () => {
    const b = board(rec({ 4: '...B...' }, [[0, 4, 1, 7]], [[3, 1, 7]]));
    expect(wrongColourReachable(b)).toBe(false);
  });
});

describe('shutOut', () => {
  // From (0,4) white light meets the mirror at (3,4): "/" sends it straight up to the crystal at
  // (3,0); "\\" sends it down, round the fixed mirrors at (3,7), (1,7) and (1,0), to the same
  // crystal from the left. Two answers.
  const twoWays = (): Board =>
    board(rec({ 0: '.a.....', 4: '...B...', 7: '.b.a...' }, [[0, 4, 1, 7]], [[3, 0, 7]]));
  const detour = [3 * 1 + 5 * 7, 3 + 6 * 7, 2 + 7 * 7, 1 + 6 * 7, 1 + 5 * 7, 1 + 3 * 7, 1 + 2 * 7, 1 + 7, 2];

  it('walls off the second answer on a cell the first never lights', () => {
    const b = twoWays();
    expect(solutions(b)).toEqual([0, 1]);
    const put = shutOut(b, 0, 1, makeRng('t'));
    expect(put).toHaveLength(1);
    expect(detour).toContain(put[0]);
    expect(solutions(b)).toEqual([0]);
  });

  it('keeps whichever answer is planned: the detour, by walling the straight way', () => {
    const b = twoWays();
    const put = shutOut(b, 1, 1, makeRng('t'));
    expect([[3 + 7], [3 + 2 * 7], [3 + 3 * 7]]).toContainEqual(put);
    expect(solutions(b)).toEqual([1]);
  });
});

describe('idle parts', () => {
  it('finds a crystal that is lit whatever the player does', () => {
    // The red crystal above pins the mirror; a white light straight up the left edge always
    // lights the crystal at (0,6).
    const b = board(
      rec(
        { 4: '...B...' },
        [
          [0, 4, 1, 1],
          [6, 4, 3, 4],
          [0, 8, 0, 7],
        ],
        [
          [3, 1, 1],
          [0, 6, 7],
        ],
      ),
    );
    expect(solutions(b)).toEqual([0]);
    expect(idleCrystals(b, [0])).toEqual([6 * 7]);
  });

  it('counts a crystal as idle when the others already force the same solutions', () => {
    // Above red and below blue: either one alone already pins the mirror.
    expect(idleCrystals(meeting(1, 4), [0])).toEqual([10, 52]);
  });

  it('finds walls that change nothing, and pruning clears them', () => {
    const b = meeting(1, 4, { 0: '......#', 8: '#......' });
    expect(idleWalls(b, [0])).toEqual([6, 56]);
    expect(pruneWalls(b, [0]).sort((x, y) => x - y)).toEqual([6, 56]);
    expect(solutions(b)).toEqual([0]);
  });

  it('needs the portals together only when the light uses them', () => {
    // Red enters the portal at (1,4), leaves at (1,2) and runs right into the crystal at (5,2).
    const used = board(rec({ 4: '.1.....', 2: '.1.....' }, [[0, 4, 1, 1]], [[5, 2, 1]]));
    expect(portalsNeededTogether(used)).toBe(true);
    expect(portalsNeededTogether(meeting(1, 4, { 0: '1.....1' }))).toBe(false);
  });

  it('finds a prism whose reflected branch could go', () => {
    // Straight on to (5,4) either way; the reflected branch feeds (3,1) only when it must.
    const idle = board(rec({ 4: '...Q...' }, [[0, 4, 1, 7]], [[5, 4, 7]]));
    expect(idleReflections(idle)).toEqual([31]);
    const needed = board(
      rec(
        { 4: '...Q...' },
        [[0, 4, 1, 7]],
        [
          [5, 4, 7],
          [3, 1, 7],
        ],
      ),
    );
    expect(idleReflections(needed)).toEqual([]);
  });
});
