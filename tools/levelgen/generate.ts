// One level from its plan: build candidates from the level's own random stream, keep the valid
// ones, and take the best scored. The same seed and plan always give the same level.
import type { LevelRecord } from '../../src/core/index.js';
import { build } from './build.js';
import { judge, type Judged, type Needs } from './assess.js';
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

/** Share of the tries spent looking for boards without a spare rotatable. */
const STRICT_SHARE = 0.6;

export function makeLevel(plan: LevelPlan, seed: string, opt: GenOptions = DEFAULTS): Made {
  const rng = makeRng(`${seed}:${plan.key}`);
  let best: Judged | null = null;
  let valid = 0;
  let tried = 0;
  // First look only for boards where every rotatable matters; settle for one spare piece only
  // when none turns up.
  const strict: Needs = { ...plan.need, noDecor: true };
  let strictFound = false;
  while (tried < opt.maxTries && valid < opt.keep) {
    tried++;
    const need = tried <= opt.maxTries * STRICT_SHARE || strictFound ? strict : plan.need;
    const built = build(plan.target, rng, need.want);
    if (!built) continue;
    const j = judge(built, need, rng);
    if (!j) continue;
    valid++;
    if (need === strict) strictFound = true;
    if (!best || j.score > best.score) best = j;
  }
  return { key: plan.key, rec: best?.rec ?? null, sols: best?.sols ?? [], tried, valid };
}
