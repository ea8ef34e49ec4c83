// Connections: a request trickled in is cut at the stated time, and open connections are capped
// per address and in all. Everything goes to a real server on loopback.
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MESAJ, ZAMAN } from './rules.js';
import { startServer, type TestServer } from './testing.js';

const port = (s: TestServer) => Number(new URL(s.url).port);

interface Trickle {
  ms: number; // from the first byte until the server closed the connection
  answer: string;
}

/**
 * Sends `head` at once, then one byte of `drip` every `every` ms until the server hangs up. With
 * `read` false the client never reads, as a slow attacker may: it notices the cut only when its
 * next write fails, which needs the server to have closed the connection for good.
 */
function trickle(s: TestServer, head: string, drip: string, read = true, every = 200): Promise<Trickle> {
  return new Promise((resolve, reject) => {
    const t0 = Date.now();
    let answer = '';
    let i = 0;
    const sock = connect(port(s), '127.0.0.1', () => {
      sock.write(head);
      const timer = setInterval(() => {
        if (sock.writable) sock.write(drip[i++ % drip.length]);
      }, every);
      sock.on('close', () => {
        clearInterval(timer);
        resolve({ ms: Date.now() - t0, answer });
      });
    });
    if (read) sock.on('data', (d) => (answer += String(d)));
    sock.on('error', () => {});
    setTimeout(() => reject(new Error('still open after 40 s')), 40_000).unref();
  });
}

const POST_HEAD = 'POST /api.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n';

describe('trickled requests, with the shipped timing', () => {
  let s: TestServer;
  beforeAll(async () => void (s = await startServer()));
  afterAll(() => s.close());

  it('cuts a body trickled in a byte at a time at the request limit, and headers at the headers limit', async () => {
    const slowBody = `${POST_HEAD}Content-Length: 5000\r\n\r\n{"islem":"kayit","ad":"`;
    const [body, headers, deaf] = await Promise.all([
      trickle(s, slowBody, 'a'),
      trickle(s, POST_HEAD, 'X-Slow: aaaaaaaaaaaaaaaaaaaa\r\n'),
      trickle(s, slowBody, 'a', false),
    ]);
    expect(deaf.ms).toBeLessThan(ZAMAN.istek + ZAMAN.kontrol + 1500);
    // the server looks every `kontrol` ms, so a cut comes at most that much late
    expect(body.ms).toBeGreaterThanOrEqual(ZAMAN.istek - 100);
    expect(body.ms).toBeLessThan(ZAMAN.istek + ZAMAN.kontrol + 1500);
    expect(headers.ms).toBeGreaterThanOrEqual(ZAMAN.baslik - 100);
    expect(headers.ms).toBeLessThan(ZAMAN.baslik + ZAMAN.kontrol + 1500);
    for (const t of [body, headers]) {
      expect(t.answer).toMatch(/^HTTP\/1\.1 408 /);
      expect(JSON.parse(t.answer.slice(t.answer.indexOf('\r\n\r\n') + 4))).toEqual({
        ok: false,
        hata: MESAJ.yavas,
      });
    }
  }, 30_000);
});

/** Opens n connections and reports, after a moment, how many the server kept open. */
async function openMany(s: TestServer, n: number): Promise<{ kept: number; socks: Socket[] }> {
  const socks: Socket[] = [];
  const closed = new Set<Socket>();
  await Promise.all(
    Array.from(
      { length: n },
      () =>
        new Promise<void>((resolve) => {
          const c = connect(port(s), '127.0.0.1', () => resolve());
          c.on('close', () => closed.add(c));
          c.on('error', () => resolve());
          socks.push(c);
        }),
    ),
  );
  await new Promise((r) => setTimeout(r, 300));
  return { kept: socks.filter((c) => !closed.has(c)).length, socks };
}

describe('open connections', () => {
  let perAddress: TestServer;
  let total: TestServer;
  beforeAll(async () => {
    perAddress = await startServer({ connections: { toplam: 1000, adres: 5 } });
    total = await startServer({ connections: { toplam: 6, adres: 1000 } });
  });
  afterAll(async () => {
    await perAddress.close();
    await total.close();
  });

  it.each([
    ['from one address', () => perAddress, 5],
    ['in all', () => total, 6],
  ])('keeps at most the cap %s open, and serves again once some close', async (_n, server, cap) => {
    const s = server();
    const { kept, socks } = await openMany(s, cap + 4);
    expect(kept).toBe(cap);
    for (const c of socks) c.destroy();
    await new Promise((r) => setTimeout(r, 200));
    expect((await s.post({ islem: 'guncelleme' })).json.ok).toBe(true);
  });
});

/** A POST from a chosen loopback address: true when answered in the envelope. */
function askFrom(s: TestServer, localAddress: string): Promise<boolean> {
  return new Promise((resolve) => {
    const body = JSON.stringify({ islem: 'guncelleme' });
    const req = request(
      {
        host: '127.0.0.1',
        port: port(s),
        path: '/api.php',
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        res.on('data', (d) => (text += String(d)));
        res.on('end', () => resolve(res.statusCode === 200 && JSON.parse(text).ok === true));
      },
    );
    req.on('error', () => resolve(false));
    req.end(body);
  });
}

describe('idle connections from many addresses', () => {
  let s: TestServer;
  const ATTACKERS = 21;
  const EACH = 6;
  beforeAll(async () => {
    // as the shipped caps, scaled down: the attack's 21 addresses hold every connection the server takes
    s = await startServer({
      connections: { toplam: ATTACKERS * EACH, adres: EACH },
      zaman: { ...ZAMAN, ilk: 1_500 },
    });
  });
  afterAll(() => s.close());

  it('never crowd out a fresh address, and go when they bring no request', async () => {
    let running = true;
    const held = new Set<Socket>();
    const hold = (a: string) => {
      if (!running) return;
      const c = connect({ port: port(s), host: '127.0.0.1', localAddress: a });
      c.on('connect', () => held.add(c));
      c.on('error', () => {});
      c.on('close', () => {
        held.delete(c);
        setTimeout(() => hold(a), 20); // the attacker opens another at once
      });
    };
    for (let a = 0; a < ATTACKERS; a++) for (let k = 0; k < EACH; k++) hold(`127.0.0.${a + 2}`);
    while (held.size < ATTACKERS * EACH) await new Promise((r) => setTimeout(r, 20));
    const served = [];
    for (let i = 0; i < 25; i++) served.push(await askFrom(s, `127.0.${1 + (i % 3)}.77`));
    running = false;
    for (const c of held) c.destroy();
    expect(served.filter(Boolean)).toHaveLength(25);
  }, 30_000);

  it('closes a connection that brings no request in time', async () => {
    const t0 = Date.now();
    const c = connect({ port: port(s), host: '127.0.0.1' });
    c.on('error', () => {});
    await new Promise((r) => c.on('close', r));
    expect(Date.now() - t0).toBeGreaterThanOrEqual(1_400);
    expect(Date.now() - t0).toBeLessThan(ZAMAN.baslik); // long before the headers limit
  }, 30_000);
});
