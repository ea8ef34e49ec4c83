// npm run levels: regenerates the level catalogue in src/content/data/ from a seed.
//   npm run levels                 the shipped catalogue (seed "lumaret-1")
//   npm run levels -- --seed s     another catalogue
//   npm run levels -- --jobs 4     worker processes (default: cores - 1)
//   npm run levels -- --check      build and report, write nothing
//   npm run levels -- --candidates f   keep every level's candidates in f, or reuse f when it
//                                      exists (to try the world curve without building again;
//                                      levels it holds no board for are built and added)
// The same seed always writes byte-identical files: each level draws from its own random stream.
import { fork } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeLevel, type Made } from './levelgen/generate.js';
import { measure } from './levelgen/difficulty.js';
import { pickCurve } from './levelgen/curve.js';
import { LR_CH } from '../src/content/catalogue.js';
import { campaignPlans, poolPlans, type LevelPlan } from './levelgen/plan.js';
import { assemble, LEVEL_ONE } from './levelgen/assemble.js';
import { levelsFile, textFile } from './levelgen/emit.js';
import { curveProblems, summary } from './levelgen/summary.js';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', 'src', 'content', 'data');

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const plans: LevelPlan[] = [...campaignPlans(), ...poolPlans()];

if (process.argv[2] === '--child') {
  // A worker: builds the levels it is sent, one message each way.
  process.on('message', (msg: { seed: string; key: string }) => {
    const plan = plans.find((p) => p.key === msg.key) as LevelPlan;
    const t0 = Date.now();
    const made = makeLevel(plan, msg.seed);
    process.send?.({ made, ms: Date.now() - t0 });
  });
} else {
  await main();
}

async function main(): Promise<void> {
  const seed = arg('seed') ?? 'lumaret-1';
  const jobs = Math.max(1, Number(arg('jobs') ?? availableParallelism() - 1));
  const t0 = Date.now();
  const todo = plans.filter((p) => p.key !== 'c1-1'); // level 1 is written out by hand
  // Hardest first, so the long ones do not finish last on a single worker.
  todo.sort((a, b) => (b.tries ?? 0) - (a.tries ?? 0) || b.target.rot - a.target.rot);
  const made = new Map<string, Made>();
  const cache = arg('candidates');
  if (cache && existsSync(cache)) {
    for (const m of JSON.parse(readFileSync(cache, 'utf8')) as Made[]) made.set(m.key, m);
    // Levels the cache has no board for are built again.
    todo.splice(0, todo.length, ...todo.filter((p) => !made.get(p.key)?.rec));
  }
  let done = 0;
  await new Promise<void>((resolve, reject) => {
    if (!todo.length) return resolve();
    let next = 0;
    let live = 0;
    const start = (): void => {
      const child = fork(fileURLToPath(import.meta.url), ['--child']);
      live++;
      const feed = (): void => {
        if (next >= todo.length) {
          child.kill();
          return;
        }
        child.send({ seed, key: todo[next++].key });
      };
      child.on('message', ({ made: m, ms }: { made: Made; ms: number }) => {
        made.set(m.key, m);
        done++;
        const state = m.rec ? `${m.valid} kept of ${m.tried}` : `FAILED after ${m.tried}`;
        console.log(`[${String(done).padStart(3)}/${todo.length}] ${m.key.padEnd(8)} ${state}, ${ms} ms`);
        feed();
      });
      child.on('exit', () => {
        if (--live === 0) resolve();
      });
      child.on('error', reject);
      feed();
    };
    for (let i = 0; i < Math.min(jobs, todo.length); i++) start();
  });

  if (cache && todo.length) writeFileSync(cache, JSON.stringify([...made.values()]));
  const failed = plans.filter((p) => p.key !== 'c1-1' && !made.get(p.key)?.rec).map((p) => p.key);
  if (failed.length) {
    console.error(`\nNo valid board for: ${failed.join(', ')}`);
    process.exit(1);
  }
  // Which candidate ships: chosen per world so that difficulty climbs as it should.
  const camp = campaignPlans();
  const one = { d: measure(LEVEL_ONE, LR_CH[0].slack).score, score: 0 };
  const worlds = LR_CH.map((_, c) =>
    camp
      .slice(c * 12, c * 12 + 12)
      .map((p) =>
        p.key === 'c1-1'
          ? [one]
          : (made.get(p.key) as Made).cands.map((x) => ({ d: x.feel.score, score: x.score })),
      ),
  );
  const curve = pickCurve(worlds);
  const chosen = camp.map((p, i) =>
    p.key === 'c1-1' ? LEVEL_ONE : (made.get(p.key) as Made).cands[curve.picks[(i / 12) | 0][i % 12]].rec,
  );
  const cat = assemble(
    chosen,
    poolPlans().map((p) => made.get(p.key)?.rec ?? LEVEL_ONE),
  );
  cat.problems.push(...curve.problems, ...curveProblems(cat.campaign));
  console.log(`\n${summary(cat.campaign, cat.pool)}`);
  if (cat.problems.length) {
    console.error(`\nThe catalogue breaks its rules:\n  ${cat.problems.join('\n  ')}`);
    process.exit(1);
  }
  if (!process.argv.includes('--check')) {
    writeFileSync(join(out, 'levels.ts'), levelsFile(seed, cat.campaign, cat.pool));
    writeFileSync(join(out, 'text.ts'), textFile(seed, cat.tips, cat.names));
    console.log(`\nWrote ${join('src', 'content', 'data')}/levels.ts and text.ts`);
  }
  console.log(`Done in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
}
