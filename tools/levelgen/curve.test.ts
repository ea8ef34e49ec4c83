/*
 * Checks the curve rules and the picker against small synthetic games of sixteen worlds with
 * twelve levels each. A climbing table is spoiled one way at a time to trigger each complaint,
 * then pickCurve's choices are turned back into difficulties and put through curveProblems as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { curveProblems, median, pickCurve, type Pickable } from './curve.js';

// Sixteen worlds that climb: world c sits around 2c, its levels rising 0.2 apiece.
const good = (): number[][] =>
  Array.from({ length: 16 }, (_, c) => Array.from({ length: 12 }, (_, j) => 2 * c + j * 0.2));

describe('curveProblems', () => {
  it('passes a curve that climbs', () => expect(curveProblems(good())).toEqual([]));

  it.each([
    [
      'an opener among the hard boards',
      (w: number[][]) => (w[2][0] = 2 * 2 + 1.5),
      'world 3: the opener is not among the easiest third',
    ],
    [
      'a finale below another board',
      (w: number[][]) => (w[6][5] = 99),
      'world 7: the finale is not the hardest board',
    ],
    [
      'a world no harder than the one before',
      (w: number[][]) => (w[8] = [...w[7]]),
      "world 9: its median is not above world 8's",
    ],
    [
      'five boards above the last finale',
      (w: number[][]) => [7, 8, 9, 10, 11].forEach((j) => (w[9][j] = 100 + j)),
      'the last finale is not among the five hardest boards',
    ],
  ])('flags %s', (_, spoil, problem) => {
    const w = good();
    // Spoilers edit the table in place, so each case needs its own from good(). In the last, world
    // 10 gets 107 to 111, putting the final 32.2 at index 5, just outside the top five.
    spoil(w);
    expect(curveProblems(w)).toContain(problem);
  });

  it('does not ask early worlds to rise', () => {
    const w = good();
    // The median drops to 2.1, under world 2's 3.1, but index 2 is below RISE_FROM.
    w[2] = w[2].map((d) => d - 3); // world 3 easier than world 2
    expect(curveProblems(w)).toEqual([]);
  });
});

describe('pickCurve', () => {
  // Each level offers boards of several difficulties around a natural value; world 6 would
  // naturally play easier than world 5, as bigger boards come before harder small ones.
  const offer = (natural: number): Pickable[] =>
    Array.from({ length: 9 }, (_, k) => ({ d: natural - 2 + k * 0.5, score: (k * 7) % 5 }));
  const worlds = Array.from({ length: 16 }, (_, c) =>
    Array.from({ length: 12 }, (_, j) => offer((c === 5 ? 3.5 : c) + j * 0.15)),
  );

  it('shapes every world and lifts a world that would sink below the one before', () => {
    const { picks, problems } = pickCurve(worlds);
    expect(problems).toEqual([]);
    // Picks are candidate indices, not difficulties, so look each one up.
    const ds = picks.map((p, c) => p.map((i, j) => worlds[c][j][i].d));
    expect(curveProblems(ds)).toEqual([]);
    expect(median(ds[5])).toBeGreaterThan(median(ds[4]));
  });

  it('says so when a world cannot top the one before', () => {
    // With only zeros, no board lies below the finale, so world 8 has no options. That breaks the
    // whole chain: worlds 5 to 16 are all reported, hence toContain.
    const stuck = worlds.map((w, c) => (c === 7 ? w.map(() => [{ d: 0, score: 0 }]) : w));
    expect(pickCurve(stuck).problems).toContain('world 8: no choice of boards gives its curve');
  });
});
