/*
 * Pins the step and reflection tables to hand-written values, then checks that TURN reverses
 * correctly, a property that holds for any flat mirror.
 */
import { describe, expect, it } from 'vitest';
import { DX, DY, RA, RB, TURN } from './beam.js';

describe('beam table', () => {
  it('steps one cell per direction, up first, rows growing down', () => {
    expect([0, 1, 2, 3].map((d) => [DX[d], DY[d]])).toEqual([
      [0, -1],
      [1, 0],
      [0, 1],
      [-1, 0],
    ]);
  });

  it.each([
    // entry direction, exit off "/", exit off "\"
    ['up', 0, 1, 3],
    ['right', 1, 0, 2],
    ['down', 2, 3, 1],
    ['left', 3, 2, 0],
  ])('a beam moving %s turns as the mirror is drawn', (_, d, slash, back) => {
    expect([RA[d], RB[d]]).toEqual([slash, back]);
    expect([TURN[d], TURN[4 + d]]).toEqual([slash, back]);
  });

  it('light runs back the way it came: reversing the exit reverses the entry', () => {
    // For state 0 and d = 0 the exit is 1; reversed it is 3, and TURN[3] gives 2, the opposite of
    // 0.
    for (const s of [0, 1])
      for (let d = 0; d < 4; d++) expect(TURN[s * 4 + ((TURN[s * 4 + d] + 2) % 4)]).toBe((d + 2) % 4);
  });
});
