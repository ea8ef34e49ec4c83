// A rolling restart of three server processes through nginx (server/deploy/nginx.conf) under a
// steady 150 requests a second: requests lost with the recipe's retry rule and without it.
// Goal: 0 lost with the retry rule.
import { rollingRestart } from '../tools/rolling.js';

const RATE = Number(process.env.BENCH_RATE ?? 150);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

console.log(`${RATE} requests a second, ${ROUNDS} rolling restarts of 3 processes each`);
console.log('proxy                 sent   lost  what the lost got           drain ms (median, max)');
for (const [name, retry] of [
  ['recipe (retry rule)', true],
  ['no retry rule', false],
] as const) {
  const r = await rollingRestart({ rate: RATE, rounds: ROUNDS, retry });
  const d = [...r.drainMs].sort((a, b) => a - b);
  const kinds = Object.entries(r.kinds)
    .map(([k, v]) => `${k}×${v}`)
    .join(' ');
  console.log(
    `${name.padEnd(20)} ${String(r.sent).padStart(6)} ${String(r.lost).padStart(6)}  ${(kinds || '-').padEnd(26)}  ${d[d.length >> 1]}, ${d.at(-1)}`,
  );
}
