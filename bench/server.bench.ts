// Load on loopback: the daily result and a league solve with a real tap log, beside a trivial
// Fastify route in the same run (the framework's own ceiling). Goal: gunluk_sonuc at least 40%
// of the trivial route's rate, with p99 under 20 ms.
//
// The servers run in a child process, as in production; this process only generates the load,
// so the two do not take turns on one event loop.
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LR_CH, LR_GUNLUK, LR_LEVELS } from '../src/content/index.js';
import { lrKimlik, type LevelRecord } from '../src/core/index.js';
import { buildApi } from '../server/app.js';
import { Puzzles } from '../server/puzzles.js';
import { openSqlite } from '../server/store/sqlite.js';
import { dayNumber } from '../server/time.js';
import { CATALOGUE, LOOSE, solveTaps, WORDS } from '../server/testing.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 50;
const PLAYERS = 500;
const WRITERS = 3000;
const WORKERS = 3;
const ROUNDS = 3;
const TZ = 'Europe/Istanbul';
const real = LR_LEVELS.length > 0 && LR_GUNLUK.length > 0;
const cat = real ? { levels: LR_LEVELS, chapters: LR_CH, gunluk: LR_GUNLUK } : CATALOGUE;

if (process.env.LUMARET_BENCH_TARGET) {
  // The child: the API on a fresh database and the trivial route, then wait to be killed.
  const store = await openSqlite(join(process.env.LUMARET_BENCH_TARGET, 'bench.db'));
  const app = await buildApi({ store, puzzles: new Puzzles(cat), words: WORDS, tz: TZ, limits: LOOSE });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const trivial = Fastify();
  trivial.post('/noop', async () => ({ ok: true }));
  await trivial.listen({ port: 0, host: '127.0.0.1' });
  const port = (f: { server: { address(): unknown } }) => (f.server.address() as { port: number }).port;
  console.log(JSON.stringify({ api: port(app), noop: port(trivial) }));
} else {
  await run();
}

async function run() {
  const dir = mkdtempSync(join(tmpdir(), 'lumaret-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
    env: { ...process.env, LUMARET_BENCH_TARGET: dir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const ports = await new Promise<{ api: number; noop: number }>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (b) => {
      out += String(b);
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line) resolve(JSON.parse(line));
    });
    child.once('exit', (c) => reject(new Error(`bench server exited (${c})`)));
  });
  const api = `http://127.0.0.1:${ports.api}/api.php`;
  const noop = `http://127.0.0.1:${ports.noop}/noop`;
  try {
    await measure(api, noop);
  } finally {
    child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
}

async function measure(api: string, noop: string) {
  const puzzles = new Puzzles(cat);
  const post = async (body: object) =>
    (await fetch(api, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json())) as Record<string, unknown>;

  const register = async (n: number, tag: string) => {
    const out: { id: string; anahtar: string }[] = [];
    for (let i = 0; i < n; i += 50)
      await Promise.all(
        Array.from({ length: Math.min(50, n - i) }, async (_, j) => {
          const id = ((i + j).toString(16).padStart(8, '0') + tag.repeat(24)).slice(0, 32);
          const r = await post({ islem: 'kayit', id, ad: `Yük Oyuncusu ${10 + ((i + j) % 90)}` });
          out.push({ id, anahtar: r.anahtar as string });
        }),
      );
    return out;
  };
  const players = await register(PLAYERS, 'b');

  // Today's daily result, as the game sends it: the minimum number of moves. Every player's first
  // one is stored, the rest are repeats, as when the game replays the puzzle or the queue resends.
  const gun = dayNumber(Date.now(), TZ);
  const day = puzzles.day(gun)!;
  const daily = { islem: 'gunluk_sonuc', gun, kimlik: day.kimlik, hamle: day.par, sure: 41, yardim: 0 };

  // A league solve with a tap log the way players make them: a turn taken back, then the solve
  // (an undo keeps the move spent, and late worlds allow one spare move). The level with the most
  // rotatables, so the replay costs what it costs on a late world.
  const size = (L: LevelRecord) => puzzles.level(lrKimlik(L))?.puzzle.rot.size ?? 0;
  const level = [...cat.levels].sort((a, b) => size(b) - size(a))[0];
  const cells = solveTaps(level);
  let t = 600;
  const log: number[][] = [
    [cells[0], (t += 700)],
    [cells[0], (t += 400), 1],
    ...cells.map((c) => [c, (t += 900)]),
  ];
  const league = { islem: 'lig_seviye', liste: [{ kimlik: lrKimlik(level), dokunus: log, yardim: 0 }] };

  // Answers checked once, so that a broken set-up cannot pass for a fast one.
  const check = [await post({ ...daily, ...players[0] }), await post({ ...league, ...players[0] })];
  if (!check.every((c) => c.ok) || (check[1].sonuclar as { sebep?: string }[])[0].sebep)
    throw new Error(`bench set-up answers wrongly: ${JSON.stringify(check)}`);

  // Bodies made in advance, one per player, cycled by every connection; the load is generated by
  // worker threads so that the client is not what limits the rate.
  const each = (body: object): autocannon.Request[] =>
    players.map((p) => ({
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...body, id: p.id, anahtar: p.anahtar }),
    }));
  const targets = [
    {
      name: 'trivial Fastify route',
      url: noop,
      requests: [{ method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"islem":"x"}' }],
    },
    { name: 'gunluk_sonuc', url: api, requests: each(daily) },
    { name: `lig_seviye (${log.length} taps, ${cells.length} pieces)`, url: api, requests: each(league) },
  ] as { name: string; url: string; requests: autocannon.Request[] }[];
  const runs = targets.map(() => [] as autocannon.Result[]);
  for (const t of targets)
    await autocannon({
      url: t.url,
      connections: CONNECTIONS,
      workers: WORKERS,
      requests: t.requests,
      duration: 1,
    }); // warm-up
  // Rounds interleave the routes, and each row takes its median round: the machine is shared, and a
  // burst of someone else's work should not land on one route only.
  for (let round = 0; round < ROUNDS; round++)
    for (const [i, t] of targets.entries())
      runs[i].push(
        await autocannon({
          url: t.url,
          connections: CONNECTIONS,
          workers: WORKERS,
          requests: t.requests,
          duration: SECONDS,
        }),
      );
  const rows = targets.map((t, i) => {
    const sorted = [...runs[i]].sort((a, b) => a.requests.average - b.requests.average);
    const r = sorted[Math.floor(sorted.length / 2)];
    return {
      name: t.name,
      rps: Math.round(r.requests.average),
      p50: r.latency.p50,
      p99: r.latency.p99,
      bad: r.non2xx + r.errors + r.timeouts,
    };
  });
  // The write path on its own: every request a player's first result of a day (five plausible days).
  const writers = await register(WRITERS, 'c');
  const firsts: string[] = [];
  for (let d = -3; d <= 1; d++) {
    const p = puzzles.day(gun + d)!;
    for (const w of writers)
      firsts.push(
        JSON.stringify({
          islem: 'gunluk_sonuc',
          gun: gun + d,
          kimlik: p.kimlik,
          hamle: p.par,
          sure: 30,
          yardim: 0,
          ...w,
        }),
      );
  }
  let next = 0;
  const wr = await autocannon({
    url: api,
    connections: CONNECTIONS,
    amount: firsts.length,
    requests: [
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        setupRequest: (req: autocannon.Request) => ({ ...req, body: firsts[next++ % firsts.length] }),
      },
    ],
  });
  rows.push({
    name: `gunluk_sonuc, ${firsts.length} first results (writes)`,
    rps: Math.round(wr.requests.average),
    p50: wr.latency.p50,
    p99: wr.latency.p99,
    bad: wr.non2xx + wr.errors + wr.timeouts,
  });

  const base = rows[0].rps;
  console.log(
    `catalogue: ${real ? 'shipped' : 'test fixture (the shipped one is not in this tree)'}; ${CONNECTIONS} connections from ${WORKERS} load threads; median of ${ROUNDS} interleaved rounds of ${SECONDS} s after 1 s of warm-up`,
  );
  console.table(
    rows.map((r) => ({
      route: r.name,
      'req/s': r.rps,
      'of trivial': `${Math.round((r.rps / base) * 100)}%`,
      'p50 ms': r.p50,
      'p99 ms': r.p99,
      'non-2xx/errors': r.bad,
    })),
  );
  const d = rows[1];
  const met = d.rps >= 0.4 * base && d.p99 < 20 && d.bad === 0;
  console.log(`goal gunluk_sonuc >= 40% of the trivial route and p99 < 20 ms: ${met ? 'met' : 'NOT met'}`);
}
