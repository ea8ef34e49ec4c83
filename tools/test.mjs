// npm test: unit tests in a shuffled order, then end-to-end tests in Debian's Chromium (installed
// when absent). Each run prints the seed of its order and of its property tests;
// LUMARET_TEST_SEED=<seed> npm test repeats them.
import { randomInt } from 'node:crypto';
import { ensureChromium, ensureDeps, must, run } from './setup.mjs';

ensureDeps();
ensureChromium();
const seed = /^\d+$/.test(process.env.LUMARET_TEST_SEED ?? '')
  ? process.env.LUMARET_TEST_SEED
  : String(randomInt(1, 1e9));
const again = `LUMARET_TEST_SEED=${seed} npm test (or LUMARET_TEST_SEED=${seed} npx vitest run --sequence.shuffle --sequence.seed=${seed})`;
console.log(`Unit tests in a shuffled order and property tests, seed ${seed}; to repeat them: ${again}`);
const env = { ...process.env, LUMARET_TEST_SEED: seed };
if (run('npx', ['vitest', 'run', '--sequence.shuffle', `--sequence.seed=${seed}`], { env }) !== 0) {
  console.error(`\nUnit tests failed in the order of seed ${seed}; to repeat it: ${again}`);
  process.exit(1);
}
must('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts'], { env });
