import { describe, expect, it } from 'vitest';
import { nearest, parse, trace } from '../../src/core/index.js';
import { solutions } from '../../src/core/search.js';
import type { Board } from '../../src/core/index.js';
import { build } from './build.js';
import { makeLevel } from './generate.js';
import { campaignPlans, poolPlans } from './plan.js';
import { makeRng } from './rng.js';

const plan = (key: string) => [...campaignPlans(), ...poolPlans()].find((p) => p.key === key)!;
/**
 * Passed as makeLevel's third argument, this replaces the plan's own keep and tries altogether.
 */
const quick = { keep: 4, maxTries: 20000 };

describe('build', () => {
  it('lays out boards that its planned mask solves, with crystals coloured by the light', () => {
    const rng = makeRng('build-test');
    const p = plan('c9-4');
    let built = 0;
    // A build may come back empty, so up to 400 attempts are allowed for the ten boards wanted.
    for (let i = 0; i < 400 && built < 10; i++) {
      const c = build(p.target, rng, p.need.want);
      if (!c) continue;
      built++;
      const b = parse(c.rec) as Board;
      expect(b.rot).toHaveLength(p.target.rot);
      expect(c.rec.s).toHaveLength(p.target.src);
      expect(c.rec.t).toHaveLength(p.target.cry);
      // Bit j of the mask is the state of the j-th rotatable: sol 5 (binary 101) sets the first
      // and third to 1 and the second to 0.
      b.rot.forEach((cell, j) => ((b.c[cell] as { s: number }).s = (c.sol >>> j) & 1));
      expect(trace(b).ok).toBe(true);
    }
    expect(built).toBe(10);
  });
});

describe('makeLevel', () => {
  it('gives the same level for the same seed, and another for another seed', () => {
    const p = plan('c4-6');
    const a = makeLevel(p, 'seed-a', quick);
    expect(makeLevel(p, 'seed-a', quick)).toEqual(a);
    expect(makeLevel(p, 'seed-b', quick).rec).not.toEqual(a.rec);
  });

  it.each(['c2-5', 'c7-3', 'pool-4'])('meets the plan of %s', (key) => {
    const p = plan(key);
    const m = makeLevel(p, 'plan-test', quick);
    expect(m.rec).not.toBeNull();
    const b = parse(m.rec!) as Board;
    const z = solutions(b);
    expect(z).toEqual(m.sols);
    expect(z.length).toBeGreaterThanOrEqual(p.need.sols[0]);
    expect(z.length).toBeLessThanOrEqual(p.need.sols[1]);
    // Packs the starting states into a mask with the same bit order as the solutions, so the
    // distance to the nearest one can be held against par.
    const start = b.rot.reduce((acc, i, j) => ((b.c[i] as { s: number }).s ? acc | (1 << j) : acc), 0);
    expect(nearest(z, start).d).toBe(p.need.par);
    expect(trace(b).lit).toBe(0);
  });
});
