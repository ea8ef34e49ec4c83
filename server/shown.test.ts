// Names and numbers that other players see: cleaned and bounded on the server, over HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MESAJ } from './rules.js';
import { CATALOGUE, startServer, type TestServer } from './testing.js';

describe('names and numbers shown to others', () => {
  let s: TestServer;
  // void makes the hook resolve to undefined instead of the server object, which Vitest has no use
  // for as a return value.
  beforeAll(async () => void (s = await startServer()));
  afterAll(() => s.close());

  it.each([
    ['Cyrillic look-alikes of a refused word', 'Big FUСК 12'],
    ['fullwidth letters of a refused word', 'ｆｕｃｋ face'],
  ])('refuses %s', async (_n, ad) => {
    const p = await s.player();
    expect(await p.call('ad', { ad })).toEqual({ ok: false, hata: MESAJ.adYasak });
  });

  // Of 17 combining accents two survive, and NFC then folds the first into the letter, so the
  // stored form is é followed by one loose accent.
  it.each([
    [
      'a pile of accents on one letter',
      `Ze${'\u0301'.repeat(17)}ynep`,
      'Ze\u0301\u0301ynep'.normalize('NFC'),
    ],
    ['byte-order and zero-width characters', '\ufeffGece\u200bKuşu\ufeff 7', 'GeceKuşu 7'],
  ])('stores a name with %s cleaned', async (_n, ad, want) => {
    const p = await s.player();
    expect(await p.call('ad', { ad })).toEqual({ ok: true, ad: want });
    // Reading the name back through the list checks what was stored, not just what the reply
    // echoed. A player without friends is the sole row of their own list.
    expect((await p.call('arkadas_liste', { yildiz: 0 })).liste[0].ad).toBe(want);
  });

  it('shows friends no more stars than the catalogue holds', async () => {
    // Three stars per level is the ceiling, so the claimed 100,000 has to come back as exactly
    // this number.
    const most = CATALOGUE.levels.length * 3;
    const a = await s.player();
    const b = await s.player();
    await a.call('lig_durum', { yildiz: 100_000 });
    const kod = (await a.call('arkadas_liste', { yildiz: 100_000 })).kod;
    expect((await b.call('arkadas_ekle', { kod })).ok).toBe(true);
    const row = (await b.call('arkadas_liste', { yildiz: 2 })).liste.find((r: { ben: boolean }) => !r.ben);
    expect(row.yildiz).toBe(most);
  });
});
