// The request bodies of a load thread of the server bench. Autocannon's threads require() this
// file by its path, so it is CommonJS. The bench writes one body a line; each thread sends only its
// own share of the lines, so that no two threads send the same first result (threads made
// together get consecutive ids).
/* eslint-disable @typescript-eslint/no-require-imports */
const { readFileSync } = require('node:fs');
const { threadId } = require('node:worker_threads');

const lines = readFileSync(process.env.LUMARET_BENCH_BODIES, 'utf8').split('\n').filter(Boolean);
const threads = Number(process.env.LUMARET_BENCH_THREADS);
const mine = lines.filter((_, i) => i % threads === threadId % threads);
let next = 0;

module.exports = (req) => ({ ...req, body: mine[next++ % mine.length] });
