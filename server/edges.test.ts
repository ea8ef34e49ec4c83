// The edges of the API: every answer in the game's envelope, whatever the method or address, with
// the headers that keep answers from being sniffed or framed, and the security policy on the
// pages and workers of the build.
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { edges, inlineScripts, workerScripts } from './edges.js';
import { MESAJ } from './rules.js';
import { newId, startServer, type TestServer } from './testing.js';

describe('answers outside the operations', () => {
  let s: TestServer;
  beforeAll(async () => void (s = await startServer()));
  afterAll(() => s.close());

  // Parses the body as JSON whatever the status, so an answer outside the envelope, such as an
  // HTML error page, already fails here. The content type goes out only with a body.
  const call = async (method: string, path = '/api.php', body?: string) => {
    // A path with a leading slash replaces the path of s.url, and the URL parser leaves a bad
    // escape such as %zz as it is, so the malformed address reaches the server.
    const r = await fetch(new URL(path, s.url), {
      method,
      body,
      headers: body ? { 'content-type': 'application/json' } : {},
    });
    return { status: r.status, headers: r.headers, json: (await r.json()) as Record<string, unknown> };
  };

  // A wrong method at the API's own address gives 405, an unknown address 404 and an undecodable
  // one 400. The `/api` row shows that a prefix of the API's path is not enough.
  it.each([
    ['GET', '/api.php', 405, MESAJ.yontem],
    ['PUT', '/api.php', 405, MESAJ.yontem],
    ['DELETE', '/api.php', 405, MESAJ.yontem],
    ['OPTIONS', '/api.php', 405, MESAJ.yontem],
    ['GET', '/nothing/here', 404, MESAJ.yok],
    ['POST', '/api', 404, MESAJ.yok],
    ['GET', '/api.php/%zz', 400, MESAJ.gecersizIstek], // a malformed address
  ])('%s %s answers %i in the envelope', async (method, path, status, hata) => {
    const r = await call(method, path);
    expect(r.status).toBe(status);
    // The whole body is compared, so fields of Fastify's default error answer (statusCode, error,
    // message) would fail the case.
    expect(r.json).toEqual({ ok: false, hata });
    if (status === 405) expect(r.headers.get('allow')).toBe('POST');
  });

  it('lets no cache keep an answer of the API, whatever its status', async () => {
    const answers = [
      await call('POST', '/api.php', JSON.stringify({ islem: 'kayit', id: newId(), ad: 'Gizli Anahtar' })),
      await call('POST', '/api.php', '{"islem":"lig_durum","yildiz":0,"id":"x","anahtar":"y"}'), // 401
      await call('POST', '/api.php', '{"islem":"nope"}'), // 400
      await call('GET', '/api.php'), // 405
    ];
    // The statuses are pinned before the headers: if two requests failed in the same way, the loop
    // below would test one kind of answer twice and miss another.
    expect(answers.map((r) => r.status)).toEqual([200, 401, 400, 405]);
    for (const r of answers) expect(r.headers.get('cache-control')).toBe('no-store');
  });

  // One answer comes from an operation and one from the not-found handler; both pass the onSend
  // hook of edges().
  it('sends nosniff and forbids framing on every answer', async () => {
    for (const r of [await call('POST', '/api.php', '{"islem":"guncelleme"}'), await call('GET', '/x')]) {
      expect(r.headers.get('x-content-type-options')).toBe('nosniff');
      expect(r.headers.get('x-frame-options')).toBe('DENY');
      expect(r.headers.get('referrer-policy')).toBe('same-origin');
      // a policy governs documents and workers: an answer of the API is neither
      expect(r.headers.get('content-security-policy')).toBeNull();
    }
  });
});

describe('the security policy of the built files', () => {
  // a build in small: two pages (one with an inline script), the service worker at the top, a
  // script that starts a worker, the worker, and files no policy governs
  const dir = mkdtempSync(join(tmpdir(), 'lumaret-edges-'));
  // Keys are paths under dir. Of the two scripts in index.html only the one without src is hashed.
  // The worker address is relative to its script: ./isci-2.js in assets/main-1.js becomes
  // /assets/isci-2.js.
  const files: Record<string, string> = {
    'index.html': '<!doctype html><script>window.x = 1</script><script src="/assets/main-1.js"></script>',
    'gizlilik.html': '<!doctype html><p>gizli</p>',
    'sw.js': 'self.addEventListener("fetch", () => {})',
    'icon.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    'assets/main-1.js': 'const w=new Worker(new URL(`./isci-2.js`,``+import.meta.url),{type:`module`});',
    'assets/isci-2.js': 'onmessage = () => {}',
    'assets/other-3.js': 'export const y = 2',
    'assets/tam-4.css': 'body{}',
  };
  let app: FastifyInstance;
  beforeAll(async () => {
    mkdirSync(join(dir, 'assets'));
    for (const [f, text] of Object.entries(files)) writeFileSync(join(dir, f), text);
    app = Fastify();
    // Both scans read the folder now, once, so the files have to be written before this call.
    edges(app, { scripts: inlineScripts(dir), workers: workerScripts(dir) });
    await app.register(fastifyStatic, { root: dir });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('finds the service worker and the worker a script starts', () => {
    // Sorted because the scan lists top-level scripts before those in assets, and folder order is
    // no promise. main-1.js and other-3.js stay out, as no script starts them.
    expect(workerScripts(dir).sort()).toEqual(['/assets/isci-2.js', '/sw.js']);
  });

  // Pages and the SVG match by content type, `/` being served as index.html. Workers are plain
  // JavaScript by type, so they match by path with the query cut off: `/assets/isci-2.js?v=1`
  // still counts. `/nothing` gets the JSON envelope, which is no document.
  it.each([
    ['/', true],
    ['/gizlilik.html', true],
    ['/icon.svg', true],
    ['/sw.js', true],
    ['/assets/isci-2.js?v=1', true],
    ['/assets/main-1.js', false],
    ['/assets/other-3.js', false],
    ['/assets/tam-4.css', false],
    ['/nothing', false],
  ])('%s carries the policy: %s', async (url, has) => {
    const r = await app.inject({ url });
    const csp = r.headers['content-security-policy'];
    if (has) {
      // One policy string serves the whole build, so gizlilik.html, the SVG and the workers also
      // carry the hash of the script in index.html.
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toMatch(/script-src 'self' 'sha256-[^']+'/); // the page's own inline script
    } else expect(csp).toBeUndefined();
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(r.headers['x-frame-options']).toBe('DENY');
  });
});
