// One level from its plan: build candidates from the level's own random stream and keep the
// valid ones, each with how hard it plays; which one ships is chosen across its world later.
// The same seed and plan always give the same candidates.
import type { LevelRecord } from '../../src/core/index.js';
import { build } from './build.js';
import { judge, type Needs } from './assess.js';
import type { Difficulty } from './difficulty.js';
import type { LevelPlan } from './plan.js';
import { makeRng } from './rng.js';

export interface Candidate {
  rec: LevelRecord;
  sols: number[];
  score: number; // how well built
  feel: Difficulty; // how hard it plays
}

export interface Made {
  key: string;
  rec: LevelRecord | null; // the best built candidate, null when none passed
  sols: number[];
  cands: Candidate[]; // every valid candidate, best built first
  tried: number; // candidates built
  valid: number; // candidates that passed
}

export interface GenOptions {
  keep: number; // stop after this many valid candidates
  maxTries: number;
}

export const DEFAULTS: GenOptions = { keep: 10, maxTries: 150000 };

/** Share of the tries spent looking for boards without a spare rotatable. */
const STRICT_SHARE = 0.6;

export function makeLevel(plan: LevelPlan, seed: string, given?: GenOptions): Made {
  const opt = given ?? { keep: plan.keep ?? DEFAULTS.keep, maxTries: plan.tries ?? DEFAULTS.maxTries };
  const rng = makeRng(`${seed}:${plan.key}`);
  const strictOnes: Candidate[] = [];
  const loose: Candidate[] = [];
  let tried = 0;
  // First look only for boards where every rotatable matters; settle for one spare piece only
  // when none turns up.
  const strict: Needs = { ...plan.need, noDecor: true };
  // A level that found nothing at all gets a second allowance.
  const limit = (): number => (strictOnes.length + loose.length ? opt.maxTries : 2 * opt.maxTries);
  while (tried < limit() && strictOnes.length + loose.length < opt.keep) {
    tried++;
    const need = tried <= opt.maxTries * STRICT_SHARE || strictOnes.length ? strict : plan.need;
    const built = build(plan.target, rng, need.want);
    if (!built) continue;
    const j = judge(built, need, rng);
    if (!j) continue;
    (need === strict ? strictOnes : loose).push({ rec: j.rec, sols: j.sols, score: j.score, feel: j.feel });
  }
  const cands = (strictOnes.length ? strictOnes : loose).sort((a, b) => b.score - a.score);
  return {
    key: plan.key,
    rec: cands[0]?.rec ?? null,
    sols: cands[0]?.sols ?? [],
    cands,
    tried,
    valid: strictOnes.length + loose.length,
  };
}
