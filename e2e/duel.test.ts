// A duel between two phones on one real server: A creates and solves, gets a code; B types the
// code loosely, races A's ghost on the same board, and both see the verdict.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';
import { sunucuBaslat, type Sunucu } from '../tools/testhost.js';
import { eskiKayit, gorunur, hucreTikla, metin, resim, tarayiciPaylas, telefon } from './harness.js';
import { cozum } from './levels.js';
import type { LevelRecord } from '../src/core/index.js';

/**
 * One server, started once, serves both tests, and players differ only by the profile in their
 * record. In the long test the order is fixed: A must finish before a code exists, B needs that
 * code, and A's badge needs B's result. The board is not known beforehand, so bulmacaBekle takes
 * it from the server's answer and coz taps out the solution computed from it.
 */
const tarayici = tarayiciPaylas();
let sunucu: Sunucu;

beforeAll(async () => {
  sunucu = await sunucuBaslat();
});
afterAll(async () => {
  // If the start failed, sunucu is still undefined; the optional call keeps the teardown from
  // adding a second error.
  await sunucu?.kapat();
});

/**
 * Sixteen random bytes give a 32-digit hex id, so a name used again in the second test still
 * belongs to a new player.
 */
const oyuncu = (ad: string) => eskiKayit({ profil: { id: randomBytes(16).toString('hex'), ad, olus: 1 } });

/** The board of the next duel answer the page receives. */
function bulmacaBekle(page: Page, islem: string): Promise<LevelRecord> {
  // Call this before the click that sends the request, or the answer may pass before the listener
  // is on. It never rejects: without a matching answer the test runs into its own timeout.
  return new Promise((ok) => {
    const dinle = async (r: import('playwright-core').Response) => {
      if (!r.url().endsWith('/api.php')) return;
      // The address is the same for different requests, so the islem field of the request body
      // tells them apart.
      const istek = r.request().postDataJSON() as { islem?: string } | null;
      if (istek?.islem !== islem) return;
      const j = (await r.json()) as { bulmaca?: LevelRecord };
      // An answer without a board leaves the listener in place for the next one; the first with a
      // board removes it and resolves.
      if (j.bulmaca) {
        page.off('response', dinle);
        ok(j.bulmaca);
      }
    };
    page.on('response', dinle);
  });
}

/**
 * The pause comes before the first tap as well as after each one, so three cells at 350 ms take at
 * least 1400 ms. The pace matters because the two players' solving times are compared.
 */
async function coz(page: Page, b: LevelRecord, ara: number): Promise<void> {
  await page.waitForTimeout(ara);
  for (const c of cozum(b)) {
    await hucreTikla(page, c);
    await page.waitForTimeout(ara);
  }
}

describe('a duel', () => {
  it('A creates and solves, B joins by a loosely typed code and races the ghost; both see the result', async () => {
    const a = await telefon(tarayici(), { ek: sunucu.url, kayit: oyuncu('Altın Tilki 38') });
    const b = await telefon(tarayici(), { ek: sunucu.url, kayit: oyuncu('Sessiz Yunus 21') });

    // A: a new duel, solved at a brisk pace
    await a.page.click('#hDuel');
    await gorunur(a.page, '#ovDuel');
    await a.page.waitForFunction(() =>
      document.getElementById('dList')?.textContent?.startsWith('Henüz düello yok'),
    );
    const tahta = bulmacaBekle(a.page, 'duello_yeni');
    await a.page.click('#dYeni');
    const bulmaca = await tahta;
    await gorunur(a.page, '#scGame');
    expect(await metin(a.page, '#tCh')).toBe('Düello');
    expect(await metin(a.page, '#tAd')).toBe('Yeni düello'); // never "Düello" twice in the header
    expect(await a.page.locator('#gh').isHidden()).toBe(true); // no ghost for the challenger
    expect(await a.page.locator('#bUndo').isDisabled()).toBe(true);
    await coz(a.page, bulmaca, 350);
    await gorunur(a.page, '#ovKod', 6000);
    const kod = await metin(a.page, '#kKod');
    expect(kod).toMatch(/^[A-Z0-9]{6}$/);
    expect(await metin(a.page, '#kP')).toBe(
      `${cozum(bulmaca).length} hamlede çözdün. Bu kodu arkadaşına gönder; aynı bulmacayı oynasın, hayaletin onunla yarışsın.`,
    );
    await resim(a.page, 'duello-kod');
    await a.page.click('#kTamam');
    await gorunur(a.page, '#scHome');

    // B: the code in lower case with a space, the ghost racing ahead
    await b.page.click('#hDuel');
    await gorunur(b.page, '#ovDuel');
    await b.page.fill('#dKod', `${kod.slice(0, 3).toLowerCase()} ${kod.slice(3).toLowerCase()}`);
    await b.page.click('#dOyna');
    await gorunur(b.page, '#scGame');
    expect(await metin(b.page, '#tAd')).toBe('Altın Tilki 38 ile düello');
    await gorunur(b.page, '#gh');
    expect(await metin(b.page, '#ghAd')).toBe('Altın Tilki 38');
    // A's ghost finishes within a few seconds; B watches it first
    await b.page.waitForFunction(
      () =>
        document.getElementById('ghNot')?.textContent?.startsWith('Altın Tilki 38 ') &&
        document.getElementById('ghNot')?.textContent?.includes('bitirdi'),
      null,
      { timeout: 15000 },
    );
    const n = cozum(bulmaca).length;
    expect(await metin(b.page, '#ghRakipN')).toMatch(/^\d+\/\d+$/);
    await resim(b.page, 'duello-hayalet');
    await coz(b.page, bulmaca, 500);
    await gorunur(b.page, '#ovDS', 6000);
    expect(await metin(b.page, '#dsT')).toBe('Kaybettin');
    expect(await metin(b.page, '#dsP')).toBe('Altın Tilki 38 bu sefer daha iyiydi.');
    const tablo = await b.page.$$eval('#dsTablo tr', (r) =>
      r.map((e) => [...e.children].map((c) => c.textContent)),
    );
    expect(tablo[0]).toEqual(['', 'Sen', 'Altın Tilki 38']);
    expect(tablo[1]).toEqual(['Hamle', String(n), String(n)]);
    // the bars above the board show how the race ended, both boards complete
    const kristal = await b.page.evaluate(
      () => document.getElementById('ghRakipN')?.textContent?.split('/')[1],
    );
    expect(await metin(b.page, '#ghSenN')).toBe(`${kristal}/${kristal}`);
    expect(await metin(b.page, '#ghRakipN')).toBe(`${kristal}/${kristal}`);
    expect(await b.page.evaluate(() => document.getElementById('ghSen')?.style.width)).toBe('100%');
    await resim(b.page, 'duello-sonuc');

    // A: the home badge counts the new result; the list shows it and clears the badge
    await a.page.reload();
    await gorunur(a.page, '#scHome');
    await a.page.waitForFunction(
      () =>
        document.getElementById('hDuelN')?.textContent === '1' && !document.getElementById('hDuelN')?.hidden,
    );
    expect(await metin(a.page, '#hDuelT')).toBe('1 yeni sonuç seni bekliyor');
    await a.page.click('#hDuel');
    await a.page.waitForFunction(() =>
      document.getElementById('dList')?.textContent?.includes('Sessiz Yunus 21: sen kazandın'),
    );
    expect(await a.page.locator('#hDuelN').isHidden()).toBe(true);
    await resim(a.page, 'duello-liste');

    // B cannot play the same duel twice
    await b.page.click('#dsEv');
    await b.page.click('#hDuel');
    await b.page.fill('#dKod', kod);
    await b.page.click('#dOyna');
    await b.page.waitForFunction(() =>
      document.getElementById('dDurum')?.textContent?.startsWith('Bu düelloyu zaten oynadın'),
    );
    expect(await metin(b.page, '#dDurum')).toBe(
      `Bu düelloyu zaten oynadın (${n} hamle). Sonuç Düellolarım listesinde.`,
    );
    // each verdict is in its player's history once, however often the lists were read
    const duellolar = (p: typeof a.page) =>
      p.evaluate(() =>
        JSON.parse(localStorage.getItem('lumaret1') ?? '{}').gecmis?.d?.map((d: unknown[]) => d[1]),
      );
    expect(await duellolar(a.page)).toEqual([1]);
    expect(await duellolar(b.page)).toEqual([-1]);
    expect([...a.hatalar, ...b.hatalar]).toEqual([]);
    await a.ctx.close();
    await b.ctx.close();
  });

  it('an invitation link of the game opens the duel join or the friends tab with the code filled in', async () => {
    // The two parameters lead to different windows: d to the duel join, a to the friends tab. Both
    // codes are given in lower case and must arrive in capitals.
    for (const [ek, pencere, alan] of [
      ['?d=k7m2qa', '#ovDuel', '#dKod'],
      ['?a=ab3x9k', '#ovLig', '#akKod'],
    ] as const) {
      const { page, ctx } = await telefon(tarayici(), {
        ek: `${sunucu.url}${ek}`,
        kayit: oyuncu('Altın Tilki 38'),
      });
      await gorunur(page, pencere);
      await page.waitForFunction(
        (a) => (document.querySelector(a) as HTMLInputElement | null)?.value !== '',
        alan,
      );
      expect(await page.inputValue(alan)).toBe(ek === '?d=k7m2qa' ? 'K7M2QA' : 'AB3X9K');
      const kalan = new URL(page.url()).searchParams; // a reload does not open it again
      expect([kalan.has('d'), kalan.has('a')]).toEqual([false, false]);
      await ctx.close();
    }
  });
});
