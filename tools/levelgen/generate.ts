// One level from its plan: build candidates from the level's own random stream, keep the valid
// ones, and take the best scored. The same seed and plan always give the same level.
import type { LevelRecord } from '../../src/core/index.js';
import { build } from './build.js';
import { judge, type Judged } from './assess.js';
import type { LevelPlan } from './plan.js';
import { makeRng } from './rng.js';

export interface Made {
  key: string;
  rec: LevelRecord | null; // null when no candidate passed
  sols: number[];
  tried: number; // candidates built
  valid: number; // candidates that passed
}

export interface GenOptions {
  keep: number; // stop after this many valid candidates
  maxTries: number;
}

export const DEFAULTS: GenOptions = { keep: 24, maxTries: 150000 };

export function makeLevel(plan: LevelPlan, seed: string, opt: GenOptions = DEFAULTS): Made {
  const rng = makeRng(`${seed}:${plan.key}`);
  let best: Judged | null = null;
  let valid = 0;
  let tried = 0;
  while (tried < opt.maxTries && valid < opt.keep) {
    tried++;
    const built = build(plan.target, rng, plan.need.want);
    if (!built) continue;
    const j = judge(built, plan.need, rng);
    if (!j) continue;
    valid++;
    if (!best || j.score > best.score) best = j;
  }
  return { key: plan.key, rec: best?.rec ?? null, sols: best?.sols ?? [], tried, valid };
}
