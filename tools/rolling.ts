// A rolling restart measured through a real nginx: three server processes on one throw-away
// PostgreSQL behind server/deploy/nginx.conf (only its ports changed), a steady load of players'
// requests, and each process in turn stopped with SIGTERM and started again once the one before
// answers its health check. Every request that is not answered 200 in the game's envelope is lost.
// nginx is installed with apt-get when absent; everything runs on loopback and stops by itself.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import pg from 'pg';
import { dayNumber } from '../server/time.js';
import { startPostgres, type PgCluster } from './postgres.js';

/**
 * With its trailing slash dropped or kept, this works both as the servers' cwd and as the base for
 * join.
 */
const root = new URL('..', import.meta.url).pathname;
const TZ = 'Europe/Istanbul';

export interface RollingOptions {
  rate: number; // requests a second, sent on schedule whatever the answers do
  processes?: number;
  rounds?: number; // restarts of every process in turn
  retry?: boolean; // the recipe's retry rule; false: proxy_next_upstream off
  clients?: number; // players, each from its own loopback address
  log?: (line: string) => void;
}

/**
 * The run fills this in as it goes. Once the last request has settled, answered + lost equals
 * sent, since each request ends in exactly one of the two.
 */
export interface RollingResult {
  sent: number;
  answered: number; // 200 with { ok: true }
  lost: number;
  kinds: Record<string, number>; // what the lost ones got: a status or an error code
  drainMs: number[]; // from SIGTERM to the process's exit, per restart
  seconds: number;
}

function onPath(name: string): string | null {
  // /usr/sbin comes first because an ordinary user's PATH often leaves it out, and Debian puts
  // nginx there.
  for (const dir of ['/usr/sbin', ...(process.env.PATH ?? '').split(delimiter)])
    if (dir && existsSync(join(dir, name))) return join(dir, name);
  return null;
}

/** nginx, installed from Debian when absent (its own service is left alone). */
export function ensureNginx(): string {
  const found = onPath('nginx');
  if (found) return found;
  console.log('nginx not found: installing Debian’s nginx package…');
  const root = process.getuid?.() === 0;
  // The package lists are refreshed before the install, which could otherwise ask for a package
  // the machine does not know yet.
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', '--no-install-recommends', 'nginx'],
  ]) {
    const r = root
      ? spawnSync('apt-get', args, { stdio: 'inherit' })
      : spawnSync('sudo', ['apt-get', ...args], { stdio: 'inherit' });
    // spawnSync does not throw on a failing command. A status of null, when the program could not
    // be started, is caught here as well.
    if (r.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed`);
  }
  const nginx = onPath('nginx');
  if (!nginx) throw new Error('nginx is still not found after installing it');
  return nginx;
}

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    // Port 0 lets the system pick a free port. The number is handed on after the close has
    // finished, so that the real server can bind it.
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });

// The recipe's fail_timeout (3 s) and a little: by then nginx sends to a restarted process again.
const TAKEN_BACK_MS = 4000;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The shipped recipe on other ports, in nginx's http block of a configuration of its own. */
export function nginxConfig(dir: string, listen: number, ports: number[], retry: boolean): string {
  let site = readFileSync(join(root, 'server/deploy/nginx.conf'), 'utf8');
  const line = /^ {4}server 127\.0\.0\.1:\d+(.*)$/m;
  // Whatever follows the port on the recipe's first server line is kept for every generated one: a
  // line ending in ":8081 fail_timeout=3s;" yields " fail_timeout=3s;". The shipped failure
  // settings are therefore the ones under test.
  const rest = line.exec(site)?.[1] ?? ';';
  const upstream = ports.map((p) => `    server 127.0.0.1:${p}${rest}`).join('\n');
  // The `+` takes the whole run of consecutive server lines at once, so three lines in the recipe
  // can become any number of ports.
  site = site.replace(new RegExp(`(${line.source}\n)+`, 'm'), `${upstream}\n`);
  site = site.replace(/^( {4})listen 80;$/m, `$1listen 127.0.0.1:${listen};`);
  if (!retry) site = site.replace(/proxy_next_upstream error timeout;/, 'proxy_next_upstream off;');
  // replace() returns the text unchanged when its pattern finds nothing. This stops the run if the
  // old port is still there or the new listen address is not.
  if (site.includes(':8081') || !site.includes(`:${listen};`)) throw new Error('nginx.conf changed shape');
  writeFileSync(join(dir, 'lumaret.conf'), site);
  // These match the temp paths in the configuration below, which keep nginx's working files inside
  // `dir`.
  for (const t of ['body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']) mkdirSync(join(dir, t), { recursive: true });
  return `worker_processes 2;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 1024; }
http {
    access_log off;
    client_body_temp_path ${dir}/body;
    proxy_temp_path ${dir}/proxy;
    fastcgi_temp_path ${dir}/fastcgi;
    uwsgi_temp_path ${dir}/uwsgi;
    scgi_temp_path ${dir}/scgi;
    include ${dir}/lumaret.conf;
}
`;
}

/**
 * `exited` is created together with the child, so an exit that happens before anyone waits for it
 * is not missed. It gives null when a signal ended the process.
 */
interface Proc {
  child: ChildProcess;
  exited: Promise<number | null>;
}

/** The documented start of one process; resolves once it listens. */
function startServer(port: number, env: Record<string, string>): Promise<Proc> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
  return new Promise((resolve, reject) => {
    let out = '';
    // Output arrives in pieces of any size, so it is gathered and the whole text searched;
    // "running at" may be split between two of them. The match depends on the server's own
    // start-up line.
    child.stdout!.on('data', (b) => {
      out += String(b);
      if (out.includes('running at')) resolve({ child, exited });
    });
    // A process that dies before listening rejects with its output. After a successful start the
    // promise is already settled, so a later exit changes nothing here.
    void exited.then((code) => reject(new Error(`server on ${port} exited with ${code}: ${out}`)));
  });
}

/**
 * Asks the process directly, not through nginx, about every 100 ms. A refused connection counts as
 * "not yet", just like a status other than 200.
 */
async function healthy(port: number, within = 30_000): Promise<void> {
  const end = Date.now() + within;
  while (Date.now() < end) {
    const ok = await fetch(`http://127.0.0.1:${port}/saglik`).then(
      (r) => r.status === 200,
      () => false,
    );
    if (ok) return;
    await sleep(100);
  }
  throw new Error(`the process on ${port} never became healthy`);
}

/**
 * Starts the database, the servers and nginx in that order, registers the players, then runs the
 * load and the restarts side by side. What it starts is kept in variables outside the try, so the
 * finally block can stop a half-built set-up too.
 */
export async function rollingRestart(o: RollingOptions): Promise<RollingResult> {
  const log = o.log ?? (() => {});
  const n = o.processes ?? 3;
  const clients = o.clients ?? 100;
  const dir = mkdtempSync(join(tmpdir(), 'lumaret-rolling-'));
  const procs: Proc[] = [];
  let nginx: ChildProcess | undefined;
  let cluster: PgCluster | undefined;
  const agents: Agent[] = [];
  try {
    const nginxBin = ensureNginx();
    cluster = await startPostgres({ fast: true });
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    await admin.query('create database rolling');
    await admin.end();
    // Restarted processes get this same environment, so they come back to the same database. TZ
    // also gives the `gun` the players send, which keeps both sides on the same day.
    const env = {
      LUMARET_DB: cluster.urlOf('rolling'),
      LUMARET_DB_POOL: '5',
      LUMARET_TRUST_PROXY: '127.0.0.1',
      LUMARET_DIST: join(dir, 'no-page'),
      LUMARET_TZ: TZ,
    };
    const ports: number[] = [];
    for (let i = 0; i < n; i++) ports.push(await freePort());
    // Each process is pushed as soon as it listens: if the third fails to start, the first two are
    // already in `procs` for the clean-up.
    for (const p of ports) procs.push(await startServer(p, env));

    const listen = await freePort();
    writeFileSync(join(dir, 'nginx.conf'), nginxConfig(dir, listen, ports, o.retry ?? true));
    // "daemon off" keeps nginx as our direct child, so its exit can be seen and SIGTERM reaches
    // it.
    nginx = spawn(
      nginxBin,
      ['-p', dir, '-e', join(dir, 'error.log'), '-c', join(dir, 'nginx.conf'), '-g', 'daemon off;'],
      {
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    // Lets the warm-up below fail at once if nginx dies, for instance over its configuration,
    // rather than use up its tries.
    const nginxDown = new Promise<never>((_, reject) =>
      nginx!.once('exit', (code) => reject(new Error(`nginx exited with ${code}`))),
    );
    // nginx also exits when it is stopped at the end, with nobody waiting; this marks that
    // rejection as handled.
    nginxDown.catch(() => {});

    // Each player talks from its own loopback address, as players do from theirs.
    const post = (i: number, body: object) =>
      new Promise<{ status: number; json: Record<string, unknown> | null }>((resolve, reject) => {
        const data = JSON.stringify(body);
        const req = request(
          {
            host: '127.0.0.1',
            port: listen,
            path: '/api.php',
            method: 'POST',
            agent: agents[i],
            localAddress: `127.0.${1 + (i >> 8)}.${(i & 255) + 1}`,
            headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data) },
            timeout: 10_000,
          },
          (res) => {
            let text = '';
            res.on('data', (b) => (text += String(b)));
            res.on('end', () => {
              let json: Record<string, unknown> | null;
              try {
                json = JSON.parse(text) as Record<string, unknown>;
              } catch {
                json = null; // not the envelope: counted as lost
              }
              resolve({ status: res.statusCode ?? 0, json });
            });
          },
        );
        // Node's timeout event only reports the silence. Destroying the request sends the error
        // through the handler below, so it is counted under a kind such as "lig_durum TIMEOUT".
        req.on('timeout', () => req.destroy(Object.assign(new Error('timeout'), { code: 'TIMEOUT' })));
        req.on('error', reject);
        req.end(data);
      });

    // Agent i belongs to player i and reuses its connections. Beyond four at a time, a player's
    // requests queue inside the agent.
    for (let i = 0; i < clients; i++) agents.push(new Agent({ keepAlive: true, maxSockets: 4 }));
    await Promise.race([
      (async () => {
        // A refused connection becomes null and is tried again, with up to 50 pauses of 100 ms.
        // Running out of tries throws nothing; the registrations go ahead either way.
        for (
          let i = 0;
          i < 50 && (await post(0, { islem: 'guncelleme' }).catch(() => null))?.status !== 200;
          i++
        )
          await sleep(100);
      })(),
      nginxDown,
    ]);
    const players = await Promise.all(
      agents.map(async (_, i) => {
        // The time gives 11 hex digits and the player's number 8 more, padded with zeros to 32.
        // Player 10 gets "0000000a" in the middle, and that fixed width keeps the ids of one run
        // distinct.
        const id = (Date.now().toString(16) + i.toString(16).padStart(8, '0')).padEnd(32, '0').slice(0, 32);
        const r = await post(i, { islem: 'kayit', id, ad: `Yuvarlak ${i}` });
        if (!r.json?.ok) throw new Error(`kayit failed: ${JSON.stringify(r)}`);
        return { id, anahtar: r.json.anahtar as string };
      }),
    );

    // The load: on schedule, whatever the answers do, until told to stop.
    const result: RollingResult = { sent: 0, answered: 0, lost: 0, kinds: {}, drainMs: [], seconds: 0 };
    const pending = new Set<Promise<void>>();
    const ops = ['gunluk_durum', 'lig_durum', 'guncelleme'];
    let stop = false;
    const t0 = Date.now();
    const load = (async () => {
      for (let k = 0; !stop; k++) {
        // Due times count from t0, not from the previous request, so delays do not add up: at 150
        // a second, request 300 is due 2000 ms after the start. A late loop skips the sleep and
        // catches up.
        const due = t0 + (k * 1000) / o.rate;
        if (due > Date.now()) await sleep(due - Date.now());
        // 100 players and 3 operations share no factor, so players do not stick to one operation:
        // player 0 sends gunluk_durum at k = 0 and lig_durum at k = 100.
        const i = k % clients;
        const islem = ops[k % ops.length];
        result.sent++;
        const lose = (kind: string) => {
          result.lost++;
          result.kinds[kind] = (result.kinds[kind] ?? 0) + 1;
        };
        const body =
          islem === 'guncelleme'
            ? { islem }
            : {
                islem,
                ...players[i],
                ...(islem === 'lig_durum' ? { yildiz: 0 } : { gun: dayNumber(Date.now(), TZ) }),
              };
        // Both outcomes are handled here, so `p` does not reject for a lost request and waiting
        // for `pending` cannot fail because of one.
        const p = post(i, body).then(
          (r) =>
            r.status === 200 && r.json?.ok === true ? void result.answered++ : lose(`${islem} ${r.status}`),
          (e: NodeJS.ErrnoException) => lose(`${islem} ${e.code ?? e.message}`),
        );
        pending.add(p);
        void p.finally(() => pending.delete(p));
      }
    })();

    // Some load runs before the first stop, about 225 requests at 150 a second, so connections are
    // already in use when it comes.
    await sleep(1500);
    for (let round = 0; round < (o.rounds ?? 1); round++)
      for (let j = 0; j < n; j++) {
        const t = Date.now();
        procs[j].child.kill('SIGTERM');
        // The next process is not touched until this one has exited and come back. Ending by a
        // signal gives null, so the server must handle SIGTERM and exit with 0 itself.
        const code = await procs[j].exited;
        if (code !== 0) throw new Error(`process ${j} ended with ${code}`);
        result.drainMs.push(Date.now() - t);
        procs[j] = await startServer(ports[j], env);
        await healthy(ports[j]);
        // Healthy is not enough: nginx may still be avoiding this process after its failures.
        // Stopping the next one too soon would leave fewer processes taking requests than the test
        // means to have.
        await sleep(TAKEN_BACK_MS);
        log(
          `restarted ${j + 1} of ${n} (round ${round + 1}): drained in ${result.drainMs.at(-1)} ms, ${result.lost} lost so far`,
        );
      }
    await sleep(1500);
    stop = true;
    // The load may be asleep when `stop` is set and then sends one more request. It has to finish
    // first, because Promise.all sees only what is in `pending` at the time of the call.
    await load;
    await Promise.all(pending);
    result.seconds = (Date.now() - t0) / 1000;
    return result;
  } finally {
    for (const a of agents) a.destroy();
    // exitCode is null while nginx runs. The listener is added before the signal so the exit
    // cannot slip past it.
    if (nginx && nginx.exitCode === null) {
      const gone = new Promise((r) => nginx!.once('exit', r));
      nginx.kill('SIGTERM');
      await gone;
    }
    // SIGKILL will do, as the measuring is over. The servers are gone before the database stops,
    // and the folder goes last, when nothing writes to it any more.
    await Promise.all(
      procs.map(async (p) => {
        if (p.child.exitCode !== null) return;
        p.child.kill('SIGKILL');
        await p.exited;
      }),
    );
    if (process.env.LUMARET_ROLLING_KEEP)
      console.log(readFileSync(join(dir, 'error.log'), 'utf8').slice(-3000));
    cluster?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
