// What the server sends of the built game: each text file compressed in the encoding the browser
// takes (the same bytes once unpacked), hashed assets cached for good, the page and the worker
// checked on every use, and an offline copy that holds what the game needs and nothing else.
import { describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { readFileSync, readdirSync } from 'node:fs';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { adres } from './harness.js';

interface Yanit {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET with exactly the headers given (fetch would add and undo its own encoding). */
function al(yol: string, headers: Record<string, string> = {}): Promise<Yanit> {
  return new Promise((ok, hata) => {
    const r = request(adres(yol), { headers }, (res) => {
      const parca: Buffer[] = [];
      res.on('data', (c: Buffer) => parca.push(c));
      res.on('end', () =>
        ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parca) }),
      );
      res.on('error', hata);
    });
    r.on('error', hata);
    r.end();
  });
}

const varliklar = readdirSync('dist/assets');
const js = `assets/${varliklar.find((f) => /^index-.*\.js$/.test(f))}`;

describe('the built game as served', () => {
  it.each(['', js, 'sw.js', 'gizlilik.html'])(
    '%s comes in brotli, in gzip or plain, the same bytes each way',
    async (yol) => {
      const duz = await al(yol);
      expect(duz.status).toBe(200);
      expect(duz.headers['content-encoding']).toBeUndefined();
      const br = await al(yol, { 'accept-encoding': 'gzip, deflate, br' });
      expect(br.headers['content-encoding']).toBe('br');
      expect(br.body.length).toBeLessThan(duz.body.length / 2);
      expect(brotliDecompressSync(br.body).equals(duz.body)).toBe(true);
      const gz = await al(yol, { 'accept-encoding': 'gzip' });
      expect(gz.headers['content-encoding']).toBe('gzip');
      expect(gunzipSync(gz.body).equals(duz.body)).toBe(true);
      expect(String(br.headers.vary ?? '')).toMatch(/accept-encoding/i);
    },
  );

  it.each([
    [js, 'public, max-age=31536000, immutable'],
    ['', 'no-cache'],
    ['index.html', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
    ['icon.svg', 'no-cache'],
  ])('%s is cached as %s, compressed or not', async (yol, kural) => {
    for (const enc of [{}, { 'accept-encoding': 'br' }] as Record<string, string>[]) {
      const r = await al(yol, enc);
      expect(r.status).toBe(200);
      expect(r.headers['cache-control']).toBe(kural);
    }
  });

  it('keeps offline only the page, its code, its styles, the woff2 faces it can show and its icon', () => {
    const sw = readFileSync('dist/sw.js', 'utf8');
    const liste = [...sw.matchAll(/\burl"?\s*:\s*"([^"]+)"/g)].map((m) => m[1]);
    expect(liste).toContain('index.html');
    expect(liste).toContain(js);
    // the styles are inside the page: no second file to wait for before the first paint; the one
    // stylesheet left adds the full faces later, and is kept offline too
    const stiller = varliklar.filter((f) => f.endsWith('.css'));
    expect(stiller).toEqual([expect.stringMatching(/^tam-/)]);
    expect(liste).toContain(`assets/${stiller[0]}`);
    expect(readFileSync('dist/index.html', 'utf8')).toMatch(/<style>[^<]*#scHome/);
    // every face the page can ask for in its three languages, full and cut down
    const yuzler = varliklar.filter((f) => /^(sora|unbounded)-(?!.*(cyrillic|vietnamese)).*\.woff2$/.test(f));
    expect(yuzler.length).toBeGreaterThanOrEqual(19);
    for (const f of yuzler) expect(liste).toContain(`assets/${f}`);
    for (const u of liste) {
      expect(u).not.toMatch(/\.(png|woff|br|gz)$/);
      expect(u).not.toMatch(/cyrillic|vietnamese/);
    }
  });

  it('keeps every script offline bar the phone app’s, each world’s landscape in files of its own', () => {
    const sw = readFileSync('dist/sw.js', 'utf8');
    const betikler = varliklar.filter((f) => f.endsWith('.js') && !f.startsWith('yerel-'));
    for (const f of betikler) expect(sw).toContain(`assets/${f}`);
    // one for a page that paints its own background, one for the background's worker
    for (const ad of ['magara', 'kuzey', 'saat', 'fener']) {
      expect(
        betikler.filter((f) => f.startsWith(`${ad}-`)),
        ad,
      ).toHaveLength(2);
    }
  });

  it('gives each language its texts in a file of its own, that language alone, kept offline too', () => {
    const sw = readFileSync('dist/sw.js', 'utf8');
    const oku = (ad: RegExp) => {
      const f = varliklar.find((v) => ad.test(v));
      expect(f, String(ad)).toBeDefined();
      expect(sw).toContain(`assets/${f}`);
      return readFileSync(`dist/assets/${f}`, 'utf8');
    };
    const [en, es, ana] = [oku(/^en-.*\.js$/), oku(/^es-.*\.js$/), oku(/^index-.*\.js$/)];
    expect(en).toContain('Weekly league');
    expect(en).not.toContain('Liga semanal');
    expect(es).toContain('Liga semanal');
    expect(es).not.toContain('Weekly league');
    // the page's own script carries neither: a Turkish page downloads no translation at all
    expect(ana).not.toContain('Weekly league');
    expect(ana).not.toContain('Liga semanal');
  });
});
