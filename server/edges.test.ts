// The edges of the API: every answer in the game's envelope, whatever the method or address, with
// the headers that keep answers from being sniffed or framed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MESAJ } from './rules.js';
import { newId, startServer, type TestServer } from './testing.js';

describe('answers outside the operations', () => {
  let s: TestServer;
  beforeAll(async () => void (s = await startServer()));
  afterAll(() => s.close());

  const call = async (method: string, path = '/api.php', body?: string) => {
    const r = await fetch(new URL(path, s.url), {
      method,
      body,
      headers: body ? { 'content-type': 'application/json' } : {},
    });
    return { status: r.status, headers: r.headers, json: (await r.json()) as Record<string, unknown> };
  };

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
    expect(answers.map((r) => r.status)).toEqual([200, 401, 400, 405]);
    for (const r of answers) expect(r.headers.get('cache-control')).toBe('no-store');
  });

  it('sends nosniff and forbids framing on every answer', async () => {
    for (const r of [await call('POST', '/api.php', '{"islem":"guncelleme"}'), await call('GET', '/x')]) {
      expect(r.headers.get('x-content-type-options')).toBe('nosniff');
      expect(r.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    }
  });
});
