// Load on loopback: the daily result (a repeat, which only reads, and a player's first result of a
// day, which writes) and a league solve with a real tap log, beside a trivial Fastify route in the
// same run (the framework's own ceiling), on SQLite and on PostgreSQL with one and with four
// server processes sharing the database.
// Goals: gunluk_sonuc on SQLite at least 40% of the trivial route's rate with p99 under 20 ms; a
// first daily result with its tap log at least 25% of it with p99 under 20 ms; four processes on
// PostgreSQL write at 2.5 times one process or more; one process on PostgreSQL reads at 60% of
// SQLite's rate or more. The replay of a tap log is timed here, beside what a result costs the
// server. The load comes from several threads, and both the server's share of its cores and the
// load generator's own CPU are shown, so a row limited by the load shows as such.
//
// The servers run in child processes, as in production (four processes share one port through
// Node's cluster module, as they would share a proxy); this process only generates the load, so
// the two do not take turns on one event loop.
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { spawn, type ChildProcess } from 'node:child_process';
import cluster from 'node:cluster';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { LR_CH, LR_GUNLUK, LR_LEVELS } from '../src/content/index.js';
import { lrKimlik, type LevelRecord } from '../src/core/index.js';
import { buildApi } from '../server/app.js';
import { LIG_SIRA } from '../server/rules.js';
import { gunlukDegerlendir } from '../server/ops/daily.js';
import { Puzzles } from '../server/puzzles.js';
import { openPostgres } from '../server/store/postgres.js';
import { openSqlite } from '../server/store/sqlite.js';
import { dayNumber } from '../server/time.js';
import { CATALOGUE, LOOSE, solveTaps, WORDS } from '../server/testing.js';
import { startPostgres } from '../tools/postgres.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 50;
const PLAYERS = 500;
const WRITERS = 5000;
const WORKERS = 3;
const ROUNDS = 3;
const POOL = 10; // PostgreSQL connections per server process
const TZ = 'Europe/Istanbul';
const real = LR_LEVELS.length > 0 && LR_GUNLUK.length > 0;
const cat = real ? { levels: LR_LEVELS, chapters: LR_CH, gunluk: LR_GUNLUK } : CATALOGUE;

/** What one bench server child runs: a database (an SQLite folder or a postgres:// address), how many processes. */
interface Target {
  db: string;
  processes: number;
  oyuncuMs?: number; // player rows reused this long (off by default on PostgreSQL)
}

if (process.env.LUMARET_BENCH_TARGET) await child(JSON.parse(process.env.LUMARET_BENCH_TARGET) as Target);
else await run();

async function child(t: Target) {
  if (t.processes > 1 && cluster.isPrimary) {
    // The primary hands connections to the workers round-robin and reports their port and ids.
    const pids: number[] = [];
    let api = 0;
    for (let i = 0; i < t.processes; i++) {
      const w = cluster.fork();
      w.on('message', (m: { api: number }) => {
        api = m.api;
        pids.push(w.process.pid!);
        if (pids.length === t.processes) console.log(JSON.stringify({ api, noop: 0, pids }));
      });
    }
    return;
  }
  const store = t.db.startsWith('postgres')
    ? await openPostgres(t.db, { pool: POOL, oyuncuMs: t.oyuncuMs })
    : await openSqlite(join(t.db, 'bench.db'));
  // All the load comes from this machine's one address: no cap per address on connections.
  const app = await buildApi({
    store,
    puzzles: new Puzzles(cat),
    words: WORDS,
    tz: TZ,
    limits: LOOSE,
    connections: { toplam: 100_000, adres: 100_000 },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  if (process.env.LUMARET_BENCH_PROFILE) profileOnSignal(process.env.LUMARET_BENCH_PROFILE);
  const port = (f: { server: { address(): unknown } }) => (f.server.address() as { port: number }).port;
  if (cluster.isWorker) {
    process.send!({ api: port(app) });
    return;
  }
  const trivial = Fastify();
  trivial.post('/noop', async () => ({ ok: true }));
  await trivial.listen({ port: 0, host: '127.0.0.1' });
  console.log(JSON.stringify({ api: port(app), noop: port(trivial), pids: [process.pid] }));
}

/**
 * LUMARET_BENCH_PROFILE=DIR: a single server process profiles its CPU while each timed row runs
 * (SIGUSR2 starts and stops it) and writes DIR/N.cpuprofile, N counting the rows from 1.
 */
function profileOnSignal(dir: string) {
  const s = new Session();
  s.connect();
  let n = 0;
  let on = false;
  process.on('SIGUSR2', () => {
    void (async () => {
      if (!on) {
        await s.post('Profiler.enable');
        await s.post('Profiler.start');
        on = true;
        console.log(JSON.stringify({ profiling: true }));
        return;
      }
      const { profile } = await s.post('Profiler.stop');
      on = false;
      const file = join(dir, `${++n}.cpuprofile`);
      writeFileSync(file, JSON.stringify(profile));
      console.log(JSON.stringify({ profile: file }));
    })();
  });
}

interface Row {
  name: string;
  rps: number;
  p50: number;
  p99: number;
  bad: number;
  processes: number; // server processes
  server: number; // CPU of the server processes, in cores
  loop: number; // of it, their main threads' (the event loops'), in cores
  db: number; // CPU of the database server's processes, in cores
  load: number; // CPU of this process, which generates the load, in cores
}

/** What one replay of a daily tap log costs here, in microseconds (median of five batches). */
function replayCost(): { us: number; taps: number } {
  const puzzles = new Puzzles(cat);
  const p = puzzles.day(dayNumber(Date.now(), TZ))!;
  const log = solveTaps(p.rec as LevelRecord).map((c, i) => [c, 900 + i * 1000]);
  if (!gunlukDegerlendir(p, p.par, false, log).dogrulandi) throw new Error('bench tap log does not verify');
  const batch = 2000;
  const times: number[] = [];
  for (let k = 0; k < 6; k++) {
    const t0 = performance.now();
    for (let i = 0; i < batch; i++) gunlukDegerlendir(p, p.par, false, log);
    times.push(((performance.now() - t0) * 1000) / batch);
  }
  times.shift(); // warm-up
  times.sort((a, b) => a - b);
  return { us: times[2], taps: log.length };
}

/**
 * CPU seconds used so far by these processes (Linux), to tell where the time goes; with `main`,
 * by their main threads only (the event loop, without the helper threads).
 */
function cpu(pids: number[], main = false): number {
  let ticks = 0;
  for (const pid of pids) {
    try {
      const f = readFileSync(main ? `/proc/${pid}/task/${pid}/stat` : `/proc/${pid}/stat`, 'utf8');
      const rest = f.slice(f.lastIndexOf(')') + 2).split(' ');
      ticks += Number(rest[11]) + Number(rest[12]); // utime, stime
    } catch {
      // gone: counts nothing
    }
  }
  return ticks / 100;
}

/** The processes of a PostgreSQL server: its postmaster and every backend it forked. */
function pgPids(dataDir: string): number[] {
  let main: number;
  try {
    main = Number(readFileSync(join(dataDir, 'postmaster.pid'), 'utf8').split('\n')[0]);
  } catch {
    return [];
  }
  const out = [main];
  for (const d of readdirSync('/proc')) {
    if (!/^\d+$/.test(d)) continue;
    try {
      const f = readFileSync(`/proc/${d}/stat`, 'utf8');
      if (Number(f.slice(f.lastIndexOf(')') + 2).split(' ')[1]) === main) out.push(Number(d));
    } catch {
      // exited meanwhile
    }
  }
  return out;
}

/** A bench server child: its addresses and processes, and what it says next on its stdout. */
interface Started {
  child: ChildProcess;
  api: string;
  noop: string;
  pids: number[];
  next: (key: string) => Promise<Record<string, unknown>>;
}

async function startTarget(t: Target): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
    env: { ...process.env, LUMARET_BENCH_TARGET: JSON.stringify(t) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // every JSON line the child prints, handed to whoever waits for its key
  const said: Record<string, unknown>[] = [];
  const waiters: {
    key: string;
    resolve: (m: Record<string, unknown>) => void;
    reject: (e: Error) => void;
  }[] = [];
  let text = '';
  child.stdout!.on('data', (b) => {
    text += String(b);
    const lines = text.split('\n');
    text = lines.pop()!;
    for (const l of lines.filter((l) => l.startsWith('{'))) said.push(JSON.parse(l));
    for (const w of [...waiters]) {
      const i = said.findIndex((m) => w.key in m);
      if (i >= 0) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(said.splice(i, 1)[0]);
      }
    }
  });
  let exited: Error | null = null;
  child.once('exit', (c) => {
    exited = new Error(`bench server exited (${c})`);
    for (const w of waiters.splice(0)) w.reject(exited);
  });
  const next = (key: string) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const i = said.findIndex((m) => key in m);
      if (i >= 0) return resolve(said.splice(i, 1)[0]);
      if (exited) return reject(exited);
      waiters.push({ key, resolve, reject });
    });
  const out = (await next('api')) as { api: number; noop: number; pids: number[] };
  return {
    child,
    api: `http://127.0.0.1:${out.api}/api.php`,
    noop: `http://127.0.0.1:${out.noop}/noop`,
    pids: out.pids,
    next,
  };
}

function stopTarget(t: { child: ChildProcess; pids: number[] }) {
  for (const pid of t.pids)
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // gone already
    }
  t.child.kill('SIGKILL');
}

async function run() {
  const dir = mkdtempSync(join(tmpdir(), 'lumaret-bench-'));
  // PostgreSQL with its default durability (every commit flushed), on this machine's disk.
  const pgc = await startPostgres({ fast: false });
  const admin = new pg.Client({ connectionString: pgc.url });
  await admin.connect();
  let n = 0;
  const freshDb = async () => {
    const name = `bench${++n}`;
    await admin.query(`create database ${name}`);
    return pgc.urlOf(name);
  };
  const rows: Row[] = [];
  const kids: ChildProcess[] = [];
  try {
    const setups: { label: string; target: () => Promise<Target>; reads?: boolean; noop?: boolean }[] = [
      { label: 'SQLite', target: async () => ({ db: dir, processes: 1 }), noop: true },
      { label: 'PostgreSQL, 1 process', target: async () => ({ db: await freshDb(), processes: 1 }) },
      { label: 'PostgreSQL, 4 processes', target: async () => ({ db: await freshDb(), processes: 4 }) },
      {
        label: 'PostgreSQL, 1 process, player rows reused 1 s (unsafe when shared)',
        target: async () => ({ db: await freshDb(), processes: 1, oyuncuMs: 1000 }),
        reads: true,
      },
    ];
    // LUMARET_BENCH_ONLY=SQLite (starts of labels, split by '|') runs only those set-ups
    const only = process.env.LUMARET_BENCH_ONLY?.split('|');
    for (const s of setups) {
      if (only && !only.some((o) => s.label.startsWith(o))) continue;
      const t = await startTarget(await s.target());
      kids.push(t.child);
      const db = s.label.startsWith('Postgre') ? pgPids(pgc.dataDir) : [];
      rows.push(
        ...(await measure(s.label, t, db, { noop: s.noop ?? false, readsOnly: s.reads ?? false, dir })),
      );
      stopTarget(t);
    }
  } finally {
    for (const k of kids) k.kill('SIGKILL');
    await admin.end();
    pgc.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  report(rows);
}

async function measure(
  label: string,
  t: Started,
  dbPids: number[],
  o: { noop: boolean; readsOnly: boolean; dir: string },
): Promise<Row[]> {
  const { api, noop } = t;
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
  // The game sends its tap log with it: the minimum, a second between taps.
  const dailyLog = (p: { rec: LevelRecord }) =>
    solveTaps(p.rec as LevelRecord).map((c, i) => [c, 900 + i * 1000]);
  const daily = {
    islem: 'gunluk_sonuc',
    gun,
    kimlik: day.kimlik,
    hamle: day.par,
    sure: 41,
    yardim: 0,
    dokunus: dailyLog(day),
  };

  // A league solve with a tap log at a person's pace. Of the levels a new player may send (the
  // league refuses a level far past the player's furthest), the one with the most rotatables.
  const size = (L: LevelRecord) => puzzles.level(lrKimlik(L))?.puzzle.rot.size ?? 0;
  const level = cat.levels.slice(0, LIG_SIRA.geri + 1).sort((a, b) => size(b) - size(a))[0];
  const cells = solveTaps(level);
  let ms = 1500;
  const log: number[][] = cells.map((c) => [c, (ms += 1200)]);
  const league = { islem: 'lig_seviye', liste: [{ kimlik: lrKimlik(level), dokunus: log, yardim: 0 }] };

  // Answers checked once, so that a broken set-up cannot pass for a fast one.
  const check = [await post({ ...daily, ...players[0] }), await post({ ...league, ...players[0] })];
  if (!check.every((c) => c.ok) || (check[1].sonuclar as { sebep?: string }[])[0].sebep)
    throw new Error(`bench set-up answers wrongly: ${JSON.stringify(check)}`);
  // Every player's first result goes in before the timed rounds, which then repeat it.
  for (let i = 0; i < players.length; i += 50)
    await Promise.all(players.slice(i, i + 50).map((p) => post({ ...daily, ...p })));

  // Bodies made in advance, one per player, cycled by every connection; the load is generated by
  // worker threads so that the client is not what limits the rate.
  const each = (body: object): autocannon.Request[] =>
    players.map((p) => ({
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...body, id: p.id, anahtar: p.anahtar }),
    }));
  const targets = [
    ...(o.noop
      ? [
          {
            name: 'trivial Fastify route',
            url: noop,
            requests: [
              { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"islem":"x"}' },
            ],
          },
        ]
      : []),
    { name: `${label}: gunluk_sonuc repeat (reads)`, url: api, requests: each(daily) },
    ...(o.readsOnly
      ? []
      : [
          {
            name: `${label}: lig_seviye (${log.length} taps, ${cells.length} pieces)`,
            url: api,
            requests: each(league),
          },
        ]),
  ] as { name: string; url: string; requests: autocannon.Request[] }[];
  const runs = targets.map(
    () => [] as { r: autocannon.Result; server: number; loop: number; db: number; load: number }[],
  );
  for (const tg of targets)
    await autocannon({
      url: tg.url,
      connections: CONNECTIONS,
      workers: WORKERS,
      requests: tg.requests,
      duration: 1,
    }); // warm-up
  // Shares of the load's own duration: starting the load threads takes a moment in which the
  // server has nothing to do.
  const profiling = process.env.LUMARET_BENCH_PROFILE && t.pids.length === 1;
  const timed = async <R extends autocannon.Result>(server: number[], f: () => Promise<R>, name: string) => {
    if (profiling) {
      process.kill(t.pids[0], 'SIGUSR2');
      await t.next('profiling');
    }
    const [s0, m0, d0, l0] = [cpu(server), cpu(server, true), cpu(dbPids), cpu([process.pid])];
    const r = await f();
    const secs = r.duration;
    const used = {
      r,
      server: (cpu(server) - s0) / secs,
      loop: (cpu(server, true) - m0) / secs,
      db: (cpu(dbPids) - d0) / secs,
      load: (cpu([process.pid]) - l0) / secs,
    };
    if (profiling) {
      process.kill(t.pids[0], 'SIGUSR2');
      console.log(`profile of ${name}: ${String((await t.next('profile')).profile)}`);
    }
    return used;
  };
  // Rounds interleave the routes, and each row takes its median round: the machine is shared, and a
  // burst of someone else's work should not land on one route only.
  for (let round = 0; round < ROUNDS; round++)
    for (const [i, tg] of targets.entries()) {
      const server = t.pids; // the trivial route runs in the SQLite server's process
      runs[i].push(
        await timed(
          server,
          () =>
            autocannon({
              url: tg.url,
              connections: CONNECTIONS,
              workers: WORKERS,
              requests: tg.requests,
              duration: SECONDS,
            }),
          `${tg.name}, round ${round + 1}`,
        ),
      );
    }
  const rows: Row[] = targets.map((tg, i) => {
    const sorted = [...runs[i]].sort((a, b) => a.r.requests.average - b.r.requests.average);
    const m = sorted[Math.floor(sorted.length / 2)];
    return {
      name: tg.name,
      rps: Math.round(m.r.requests.average),
      p50: m.r.latency.p50,
      p99: m.r.latency.p99,
      bad: m.r.non2xx + m.r.errors + m.r.timeouts,
      processes: t.pids.length,
      server: m.server,
      loop: m.loop,
      db: m.db,
      load: m.load,
    };
  });
  if (o.readsOnly) return rows;

  // The write path on its own: every request a player's first result of a day (five plausible days),
  // first without a tap log, then with the one the game sends, replayed on the day's board before
  // it is stored. Each player's log is its own (two people's never match to the millisecond), so
  // that today's first results also earn their points and seat their players in the league.
  const writeRow = async (name: string, days: number[], withLog: boolean) => {
    const writers = await register(WRITERS, withLog ? 'd' : 'c');
    const bodies: string[] = [];
    for (const d of days) {
      const p = puzzles.day(gun + d)!;
      const cells = solveTaps(p.rec as LevelRecord);
      for (const [w, pl] of writers.entries())
        bodies.push(
          JSON.stringify({
            islem: 'gunluk_sonuc',
            gun: gun + d,
            kimlik: p.kimlik,
            hamle: p.par,
            sure: 30,
            yardim: 0,
            ...(withLog ? { dokunus: cells.map((c, i) => [c, 900 + w + i * 1000]) } : {}),
            ...pl,
          }),
        );
    }
    const counted = async () => {
      let n = 0;
      for (const d of days)
        n += ((await post({ islem: 'gunluk_durum', gun: gun + d, ...players[0] })).ozet as { toplam: number })
          .toplam;
      return n;
    };
    const before = await counted();
    // Sent from several load threads (bodies.cjs), each its own share of the bodies, once each.
    const file = join(o.dir, 'bodies.txt');
    writeFileSync(file, bodies.join('\n'));
    process.env.LUMARET_BENCH_BODIES = file;
    process.env.LUMARET_BENCH_THREADS = String(WORKERS);
    const amount = WORKERS * Math.floor(bodies.length / WORKERS);
    const run = await timed(
      t.pids,
      () =>
        autocannon({
          url: api,
          connections: CONNECTIONS,
          workers: WORKERS,
          amount,
          // the run's duration is counted in ticks of this: the default second would round it up
          sampleInt: 50,
          requests: [
            {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              setupRequest: fileURLToPath(new URL('./bodies.cjs', import.meta.url)),
            },
          ],
        }),
      name,
    );
    // Each a first result that was stored: the days' counts grew by as many as were sent (read
    // once the counts a process keeps in memory for a moment have gone stale).
    await new Promise((r) => setTimeout(r, 1200));
    const stored = (await counted()) - before;
    if (stored !== amount) throw new Error(`${name}: ${amount} first results sent, ${stored} stored`);
    rows.push({
      name: `${label}: ${name.replace('N', String(amount))}`,
      rps: Math.round(run.r.requests.total / run.r.duration), // a fixed amount: its own duration, not whole seconds
      p50: run.r.latency.p50,
      p99: run.r.latency.p99,
      bad: run.r.non2xx + run.r.errors + run.r.timeouts,
      processes: t.pids.length,
      server: run.server,
      loop: run.loop,
      db: run.db,
      load: run.load,
    });
  };
  await writeRow('gunluk_sonuc, N first results (writes)', [-3, -2, -1, 0, 1], false);
  await writeRow('gunluk_sonuc, N first results with a replayed tap log (writes)', [-1, 0, 1], true);
  return rows;
}

function pct(v: number): string {
  return `${Math.round(v * 100)}%`;
}

function report(rows: Row[]) {
  const base = rows[0].rps;
  console.log(
    `catalogue: ${real ? 'shipped' : 'test fixture (the shipped one is not in this tree)'}; ${CONNECTIONS} connections from ${WORKERS} load threads; median of ${ROUNDS} interleaved rounds of ${SECONDS} s after 1 s of warm-up, the write rows once through their bodies; PostgreSQL with its default durability, ${POOL} connections per process; CPU in cores used while the row ran, the server's share of its cores, and of that its main threads' (the event loops; the rest is SQLite's checkpoint thread, the garbage collector's and libuv's)`,
  );
  console.table(
    rows.map((r) => ({
      route: r.name,
      'req/s': r.rps,
      'of trivial': `${Math.round((r.rps / base) * 100)}%`,
      'p50 ms': r.p50,
      'p99 ms': r.p99,
      'non-2xx/errors': r.bad,
      'server CPU': r.server ? r.server.toFixed(2) : '',
      'server busy': r.server ? pct(r.server / r.processes) : '',
      'event loop busy': r.loop ? pct(r.loop / r.processes) : '',
      'db CPU': r.db ? r.db.toFixed(2) : '',
      'load CPU': r.load ? r.load.toFixed(2) : '',
    })),
  );
  const find = (start: string, has: string) =>
    rows.find((r) => r.name.startsWith(start) && r.name.includes(has));
  const goals: Record<string, { measured: string; goal: string }> = {};
  // a goal whose rows did not run (LUMARET_BENCH_ONLY) is left out
  const goal = (name: string, need: (Row | undefined)[], f: () => [string, boolean]) => {
    if (need.every((r) => r)) {
      const [measured, ok] = f();
      goals[name] = { measured, goal: ok ? 'met' : 'MISSED' };
    }
  };
  const d = find('SQLite', 'repeat')!;
  goal('SQLite gunluk_sonuc repeat >= 40% of the trivial route, p99 < 20 ms', [d], () => [
    `${pct(d.rps / base)}, p99 ${d.p99} ms`,
    d.rps >= 0.4 * base && d.p99 < 20 && d.bad === 0,
  ]);
  const l = find('SQLite', 'replayed')!;
  goal('SQLite first daily result with its tap log >= 25% of the trivial route, p99 < 20 ms', [l], () => [
    `${pct(l.rps / base)}, p99 ${l.p99} ms, server ${pct(l.server / l.processes)} busy (event loop ${pct(l.loop / l.processes)}), load CPU ${l.load.toFixed(2)}`,
    l.rps >= 0.25 * base && l.p99 < 20 && l.bad === 0,
  ]);
  const r1 = find('PostgreSQL, 1 process:', 'repeat')!;
  goal('PostgreSQL, 1 process, reads >= 60% of SQLite', [r1, d], () => [
    pct(r1.rps / d.rps),
    r1.rps >= 0.6 * d.rps && r1.bad === 0,
  ]);
  const w1 = find('PostgreSQL, 1 process:', 'writes')!;
  const w4 = find('PostgreSQL, 4 processes:', 'writes')!;
  goal('PostgreSQL, 4 processes write >= 2.5x one', [w1, w4], () => [
    `${(w4.rps / w1.rps).toFixed(2)}x`,
    w4.rps >= 2.5 * w1.rps && w4.bad === 0,
  ]);
  if (l) {
    const rc = replayCost();
    const perResult = (l.server / l.rps) * 1e6; // server CPU microseconds per first result
    console.log(
      `replay of the day's ${rc.taps}-tap log, timed here: ${rc.us.toFixed(1)} µs, ${pct(rc.us / perResult)} of the ${Math.round(perResult)} µs of server CPU a first result with its log costs`,
    );
  }
  console.table(goals);
}
