// The weekly league as players meet it, against a real server whose clock the test moves: a
// campaign win scores on the win card, a stronger player stands above in the table, friends added
// by code see each other's points, and a week rolled over brings last week's result.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { sunucuBaslat, type Sunucu } from '../tools/testhost.js';
import {
  eskiKayit,
  gorunur,
  hucreTikla,
  islemBitti,
  metin,
  resim,
  tarayiciPaylas,
  telefon,
} from './harness.js';
import { LR_LEVELS, cozum } from './levels.js';
import { lrKimlik } from '../src/core/index.js';

const tarayici = tarayiciPaylas();
let sunucu: Sunucu;
let dir: string;
let saatDosyasi: string;
const saat = (ms: number) => writeFileSync(saatDosyasi, String(ms));

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lumaret-lig-'));
  saatDosyasi = join(dir, 'saat');
  saat(Date.now());
  sunucu = await sunucuBaslat(60_000, { LUMARET_TEST_CLOCK_FILE: saatDosyasi });
});

afterAll(async () => {
  await sunucu?.kapat();
  rmSync(dir, { recursive: true, force: true });
});

type Cevap = Record<string, unknown> & { ok: boolean; hata?: string };

/** A player who talks to the server straight, as another phone would. */
async function oyuncu(ad: string): Promise<(islem: string, v?: object) => Promise<Cevap>> {
  const api = (b: object): Promise<Cevap> =>
    fetch(new URL('api.php', sunucu.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(b),
    }).then((r) => r.json() as Promise<Cevap>);
  const id = randomBytes(16).toString('hex');
  const { anahtar } = await api({ islem: 'kayit', id, ad });
  return (islem, v = {}) => api({ islem, ...v, id, anahtar });
}

/** The league solve of campaign level i in its fewest taps, at a person's pace. */
const cozumu = (i: number) => ({
  kimlik: lrKimlik(LR_LEVELS[i]),
  dokunus: cozum(LR_LEVELS[i]).map((c, k) => [c, 1500 + 900 * k]),
  yardim: 0,
});

describe('the weekly league', () => {
  it('scores a win, ranks a stronger player above, shows friends, and brings last week home', async () => {
    const guclu = await oyuncu('Parlak Baykuş 12');
    const r = await guclu('lig_seviye', { liste: [cozumu(0), cozumu(1), cozumu(2)] });
    expect(r.eklenen).toBe(75);
    const arkadas = await oyuncu('Sessiz Yunus 21');
    const arkKod = (await arkadas('arkadas_liste', { yildiz: 0 })).kod as string;

    const id = randomBytes(16).toString('hex');
    const { page, ctx, hatalar } = await telefon(tarayici(), {
      ek: sunucu.url,
      kayit: eskiKayit({ profil: { id, ad: 'Altın Tilki 38', olus: 1 } }),
    });
    // a campaign win: the league line on the win card
    await page.click('#hPlay');
    await gorunur(page, '#scGame');
    await page.waitForTimeout(400); // a person's pace: the league refuses inhumanly fast solves
    for (const c of cozum(LR_LEVELS[0])) await hucreTikla(page, c);
    await gorunur(page, '#ovWin', 4000);
    await page.waitForFunction(() => !document.getElementById('wLig')?.hidden, null, { timeout: 5000 });
    expect(await metin(page, '#wLig')).toBe('+25 lig puanı · bu hafta 25');

    // home: the card, then the table with the stronger player above
    await page.reload();
    await gorunur(page, '#scHome');
    await page.waitForFunction(() =>
      document.getElementById('hLigT')?.textContent?.startsWith('Kıvılcım ligi · 2. sıra · 25 puan'),
    );
    await page.click('#hLig');
    await gorunur(page, '#ovLig');
    await page.waitForSelector('#lgIc .lgTablo');
    const satirlar = await page.$$eval('#lgIc .lgTablo li', (l) =>
      l.map((e) => [e.querySelector('.ad')?.textContent, e.querySelector('.pu')?.textContent, e.className]),
    );
    expect(satirlar).toEqual([
      ['Parlak Baykuş 12', '75', 'lgSatir up'],
      ['Altın Tilki 38', '25', 'lgSatir up ben'],
    ]);
    expect(await metin(page, '#lgIc .lgKural')).toBe('İlk 5 kişi Kandil ligine çıkar (en az 50 puan)');
    await resim(page, 'lig-tablo');

    // friends: add by code typed in lower case with a dash
    await page.click('#lgSekArk');
    await page.waitForSelector('#akKod');
    const benimKod = await metin(page, '.akBenim');
    expect(benimKod).toMatch(/^[A-Z0-9]{6}$/);
    await page.fill('#akKod', `${arkKod.slice(0, 3).toLowerCase()}-${arkKod.slice(3).toLowerCase()}`);
    await page.click('#akEkle');
    await page.waitForFunction(
      () => document.getElementById('toast')?.textContent === 'Sessiz Yunus 21 arkadaşın oldu',
    );
    const arklar = await page.$$eval('#lgIc .akListe li .ad', (l) => l.map((e) => e.textContent));
    expect(arklar).toContain('Sessiz Yunus 21');
    expect(arklar).toContain('Altın Tilki 38');
    await resim(page, 'lig-arkadaslar');
    // the friend sees the player too, with this week's points
    const onun = (await arkadas('arkadas_liste', { yildiz: 0 })).liste as { ad: string; puan: number }[];
    expect(onun.find((r) => r.ad === 'Altın Tilki 38')?.puan).toBe(25);

    // the week ends: last week's result opens by itself on the home screen
    saat(Date.now() + 8 * 86400_000);
    await page.reload();
    await gorunur(page, '#ovLigSonuc', 8000);
    expect(await metin(page, '#lsT')).toBe('Kıvılcım liginde kaldın');
    expect(await metin(page, '#lsP')).toBe(
      'Geçen hafta Kıvılcım liginde 2 kişi arasında 2. oldun · 25 puan. Bu hafta bir üst lige çıkmayı dene.',
    );
    expect(await page.locator('#lsPaylas').isVisible()).toBe(true); // second place
    expect(await page.locator('#hLigN').isVisible()).toBe(true);
    await resim(page, 'lig-sonuc');
    await page.mouse.click(5, 5); // a tap beside it does not close it
    expect(await page.locator('#ovLigSonuc').isVisible()).toBe(true);
    await page.click('#lsTamam');
    expect(await page.locator('#ovLigSonuc').isHidden()).toBe(true);
    expect(await page.locator('#hLigN').isHidden()).toBe(true);
    // the server was told: the next start shows no result
    const soruldu = islemBitti(page, 'lig_durum');
    await page.reload();
    await gorunur(page, '#scHome');
    await soruldu;
    expect(await page.locator('#ovLigSonuc').isHidden()).toBe(true);
    // the stronger player moved up
    const st = await guclu('lig_durum', { yildiz: 9 });
    expect((st.sonuc as { yeni: number }).yeni).toBe(1);
    expect(hatalar).toEqual([]);
    await ctx.close();
  });
});
