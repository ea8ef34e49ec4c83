// The process as an operator starts it (`node --import tsx server/main.ts`): SIGTERM drains it
// without losing what it holds and ends it, leaving nothing on its port; the health check follows
// the database and the drain; metrics and request lines.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { freshPostgres, onPostgres } from './testing-db.js';
import type { Json } from './testing.js';

const root = new URL('..', import.meta.url).pathname;
const dir = mkdtempSync(join(tmpdir(), 'lumaret-operate-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

interface Proc {
  child: ChildProcess;
  port: number;
  metrics?: number;
  lines: Json[];
  /** Resolves with the first log line that `match` accepts, waiting for it when it has not come yet. */
  line(match: (l: Json) => boolean): Promise<Json>;
  exited: Promise<number | null>;
}

const running: Proc[] = [];
afterEach(() => {
  for (const p of running.splice(0)) if (p.child.exitCode === null) process.kill(-p.child.pid!, 'SIGKILL');
});

let dbs = 0;
const database = async () => (onPostgres() ? freshPostgres() : join(dir, `db${++dbs}`, 'lumaret.db'));

/** The documented start, in a process group of its own (so that a leftover child would show). */
async function boot(env: Record<string, string> = {}): Promise<Proc> {
  const db = env.LUMARET_DB ?? (await database());
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    detached: true,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      LUMARET_DIST: join(dir, 'none'),
      LOG_LEVEL: 'info',
      ...env,
      LUMARET_DB: db,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines: Json[] = [];
  const waiting: { match: (l: Json) => boolean; resolve: (l: Json) => void }[] = [];
  let rest = '';
  child.stdout!.on('data', (b) => {
    rest += String(b);
    const parts = rest.split('\n');
    rest = parts.pop()!;
    for (const text of parts.filter(Boolean)) {
      const l = JSON.parse(text) as Json;
      lines.push(l);
      for (const w of waiting.filter((w) => w.match(l))) {
        waiting.splice(waiting.indexOf(w), 1);
        w.resolve(l);
      }
    }
  });
  const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
  const line = (match: (l: Json) => boolean) =>
    new Promise<Json>((resolve) => {
      const seen = lines.find(match);
      if (seen) resolve(seen);
      else waiting.push({ match, resolve });
    });
  const p = { child, port: 0, lines, line, exited } as Proc;
  running.push(p);
  const started = await Promise.race([
    line((l) => /running at/.test(String(l.msg))),
    exited.then((code) => {
      throw new Error(`server exited with ${code}`);
    }),
  ]);
  p.port = Number(/:(\d+)\/$/.exec(String(started.msg))![1]);
  p.metrics = started.metrics as number | undefined;
  return p;
}

/** Opens a connection to the process. */
const open = (port: number) =>
  new Promise<Socket>((resolve, reject) => {
    const s = connect(port, '127.0.0.1', () => resolve(s));
    s.once('error', reject);
  });

/** Everything the server sends on `s` until it closes the connection. */
const untilClosed = (s: Socket) =>
  new Promise<string>((resolve) => {
    let text = '';
    s.on('data', (b) => (text += String(b)));
    s.once('close', () => resolve(text));
  });

/** Sends one request on an open connection and reads its answer (status, headers, JSON body). */
function ask(s: Socket, request: string): Promise<{ status: number; head: string; json: Json }> {
  return new Promise((resolve) => {
    let text = '';
    const onData = (b: Buffer) => {
      text += String(b);
      const end = text.indexOf('\r\n\r\n');
      const len = /content-length: (\d+)/i.exec(text);
      if (end < 0 || !len || text.length < end + 4 + Number(len[1])) return;
      s.off('data', onData);
      resolve({
        status: Number(text.split(' ')[1]),
        head: text.slice(0, end).toLowerCase(),
        json: JSON.parse(text.slice(end + 4, end + 4 + Number(len[1]))) as Json,
      });
    };
    s.on('data', onData);
    s.write(request);
  });
}

const health = 'GET /saglik HTTP/1.1\r\nhost: x\r\n\r\n';
const body = JSON.stringify({ islem: 'guncelleme' });
const postHead = `POST /api.php HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\ncontent-length: ${body.length}\r\n\r\n`;

const refused = (port: number) =>
  open(port).then(
    (s) => {
      s.destroy();
      return false;
    },
    (e: NodeJS.ErrnoException) => e.code === 'ECONNREFUSED',
  );

const portFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(false));
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
  });

describe('SIGTERM to the documented start', () => {
  it('fails the health check, refuses new connections, answers what it holds in the envelope, then ends and frees its port', async () => {
    const p = await boot();
    const idle = await open(p.port);
    expect((await ask(idle, health)).status).toBe(200);
    const busy = await open(p.port);
    busy.write(postHead); // a request under way: its body comes only after the signal

    p.child.kill('SIGTERM');
    await p.line((l) => l.msg === 'draining');
    expect(await refused(p.port)).toBe(true);

    const h = await ask(idle, health);
    expect(h).toMatchObject({
      status: 503,
      json: { ok: false, hata: 'Sunucu kapaniyor, biraz sonra tekrar dene' },
    });
    expect(h.head).toContain('connection: close');

    const answer = untilClosed(busy);
    busy.write(body);
    const text = await answer;
    expect(text).toMatch(/^HTTP\/1\.1 200 /);
    expect(text.slice(text.indexOf('\r\n\r\n') + 4)).toBe('{"ok":true,"kod":0}');

    expect(await p.exited).toBe(0);
    expect(p.lines.map((l) => l.msg)).toContain('stopped');
    expect(await portFree(p.port)).toBe(true);
    // nothing of the process group is left behind (a helper of the loader may take a moment)
    let left = true;
    for (let i = 0; i < 100 && left; i++) {
      try {
        process.kill(-p.child.pid!, 0);
        await new Promise((w) => setTimeout(w, 50));
      } catch {
        left = false;
      }
    }
    expect(left).toBe(false);
  }, 30_000);

  it('ends at the drain limit when a client holds a connection open', async () => {
    const p = await boot({ LUMARET_DRAIN_SECONDS: '1' });
    const held = await open(p.port);
    held.write('POST /api.php HTTP/1.1\r\nhost: x\r\n'); // and never finishes it
    const closed = untilClosed(held);
    p.child.kill('SIGTERM');
    expect(await p.exited).toBe(0);
    await closed;
    expect(await portFree(p.port)).toBe(true);
  }, 30_000);
});

describe.runIf(onPostgres())('the health check and the database', () => {
  it('answers 503 while the database refuses connections, and 200 again once it is back', async () => {
    const url = await freshPostgres();
    const name = new URL(url).pathname.slice(1);
    const admin = new pg.Client({ connectionString: new URL('/postgres', url).toString() });
    await admin.connect();
    try {
      const p = await boot({ LUMARET_DB: url });
      const get = async () => {
        const r = await fetch(`http://127.0.0.1:${p.port}/saglik`);
        return { status: r.status, json: (await r.json()) as Json };
      };
      expect(await get()).toEqual({ status: 200, json: { ok: true } });

      await admin.query(`alter database ${name} allow_connections false`);
      await admin.query(
        'select pg_terminate_backend(pid) from pg_stat_activity where datname = $1 and pid <> pg_backend_pid()',
        [name],
      );
      let r = await get();
      for (let i = 0; i < 50 && r.status === 200; i++) r = await get();
      expect(r).toEqual({ status: 503, json: { ok: false, hata: 'Veritabani yanit vermiyor' } });

      await admin.query(`alter database ${name} allow_connections true`);
      for (let i = 0; i < 100 && r.status !== 200; i++) {
        await new Promise((w) => setTimeout(w, 50));
        r = await get();
      }
      expect(r.status).toBe(200);
    } finally {
      await admin.query(`alter database ${name} allow_connections true`).catch(() => {});
      await admin.end();
    }
  }, 30_000);
});

describe('metrics and request lines', () => {
  it('counts answers by operation and status, and logs them without address or query', async () => {
    const update = join(dir, 'guncelleme.json');
    writeFileSync(update, '{"kod": 1300, "adres": '); // cut short
    const p = await boot({
      LUMARET_METRICS_PORT: '0',
      LUMARET_ACCESS_LOG: '1',
      LUMARET_UPDATE: update,
    });
    expect(p.lines.some((l) => l.level === 40 && String(l.msg).includes(update))).toBe(true);

    const api = `http://127.0.0.1:${p.port}/api.php`;
    const send = (b: object, query = '') =>
      fetch(api + query, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(b),
      });
    await send({ islem: 'guncelleme' }, '?kod=QX7PZK');
    await send({ islem: 'guncelleme' });
    await send({ islem: 'yok_boyle' });

    const text = await (await fetch(`http://127.0.0.1:${p.metrics}/metrics`)).text();
    expect(text).toContain('lumaret_requests_total{route="api",islem="guncelleme",status="200"} 2');
    expect(text).toContain('lumaret_requests_total{route="api",islem="",status="400"} 1');
    expect(text).toMatch(/lumaret_request_duration_seconds_count\{route="api",islem="guncelleme"\} 2/);
    expect(text).toMatch(/process_cpu_seconds_total/);
    if (onPostgres()) expect(text).toMatch(/lumaret_db_pool_connections\{state="idle"\} \d/);
    expect((await fetch(`http://127.0.0.1:${p.port}/metrics`)).status).toBe(404); // not on the public port

    const requests = await Promise.all([
      p.line((l) => l.msg === 'answered' && l.islem === 'guncelleme' && String(l.path).includes('?')),
      p.line((l) => l.msg === 'refused'),
    ]);
    expect(requests[0]).toMatchObject({ method: 'POST', path: '/api.php?[gizli]', status: 200 });
    expect(requests[0].ms).toBeTypeOf('number');
    expect(requests[1]).toMatchObject({ method: 'POST', path: '/api.php', status: 400 });
    const all = p.lines.map((l) => JSON.stringify(l)).join('\n');
    expect(all).not.toContain('QX7PZK');
    const withIp = p.lines.filter((l) => 'ip' in l);
    expect(withIp.length).toBeGreaterThan(0);
    for (const l of withIp) expect(l.ip).toMatch(/^[\w-]{16}$/);
    const ids = p.lines.map((l) => l.reqId).filter(Boolean);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => !/^req-/.test(String(id)))).toBe(true);
  }, 30_000);
});
