// The player's record as they meet it: a week of daily puzzles played day by day on the phone's
// own clock, then the statistics sheet in two languages.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { eskiKayit, gorunur, insancaTikla, metin, resim, tarayiciPaylas, telefon } from './harness.js';
import { cozum, gunluk } from './levels.js';
import { LR_GUNLUK } from '../src/content/index.js';
import type { LevelRecord } from '../src/core/index.js';

const tarayici = tarayiciPaylas();
// nothing answers there: the game plays the built-in pool's puzzle of each day
const SUNUCUSUZ = { lr_sunucu: 'http://127.0.0.1:9/api.php' };
const GUN_MS = 86_400_000;
const ILK = Date.UTC(2027, 0, 4, 10, 0, 0); // a Monday, 10:00 on the phone

/** Plays the day's puzzle from the home card: at its minimum, `fazla` moves over, or after a hint. */
async function gunuOyna(
  page: Page,
  o: { fazla?: 0 | 2; ipucu?: boolean; kartta?: boolean } = {},
): Promise<void> {
  await page.click('#hDaily');
  await gorunur(page, '#scGame');
  const L = await gunluk(page);
  const taps = cozum(L);
  if (o.ipucu) {
    await page.click('#bHint');
    await page.locator('#scGame .kvN').waitFor();
  }
  // a piece tapped twice comes back where it was: two moves more than the minimum
  const once = o.fazla === 2 ? [taps[0], taps[0]] : [];
  await insancaTikla(page, [...once, ...taps]);
  await gorunur(page, '#ovWin', 6000);
  if (o.kartta) return;
  await page.click('#wNext');
  await gorunur(page, '#scHome');
}

const kayitOku = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('lumaret1') ?? '{}'));

/** The pool's board of day g, as the archive plays it without a server. */
function havuzGunu(g: number): LevelRecord {
  const e = LR_GUNLUK[g % LR_GUNLUK.length];
  return { g: e.g, s: e.s, t: e.t };
}

async function gunAc(page: Page, t: number): Promise<void> {
  await page.clock.setSystemTime(t);
  await page.reload();
  await gorunur(page, '#scHome');
}

describe('the statistics sheet', () => {
  it('shows a week of dailies (one missed, one helped) in Turkish and English, after reloads', async () => {
    const b = tarayici();
    const { page, ctx, hatalar } = await telefon(b, {
      kayit: eskiKayit({ kv: 40, profil: { ...(eskiKayit().profil as object), olus: ILK } }),
      depo: SUNUCUSUZ,
      once: async (c) => c.clock.install({ time: ILK }),
    });
    await gunuOyna(page); // Monday: at the minimum
    await gunAc(page, ILK + GUN_MS);
    await gunuOyna(page, { fazla: 2 }); // Tuesday: two over
    // Wednesday missed
    await gunAc(page, ILK + 3 * GUN_MS);
    await gunuOyna(page, { ipucu: true }); // Thursday: helped
    await gunAc(page, ILK + 4 * GUN_MS);
    await gunuOyna(page);
    await gunAc(page, ILK + 5 * GUN_MS);
    await gunuOyna(page);
    await gunAc(page, ILK + 6 * GUN_MS);
    await gunuOyna(page, { fazla: 2, kartta: true }); // Sunday, today: two over

    // the daily win card opens the sheet over itself
    await page.click('#wIstat');

    const bak = async (): Promise<void> => {
      await gorunur(page, '#ovIstat');
      const kutular = await page.locator('#isIc .isBolum').first().locator('.isKutu b').allTextContents();
      expect(kutular).toEqual(['6', expect.stringMatching(/^(%100|100%)$/), '4', '4']);
      const cubuklar = page.locator('#isIc .isCubuk');
      expect(await cubuklar.locator('b').allTextContents()).toEqual(['3', '0', '2', '0', '1']);
      // today's bar is the "+2" one
      expect(await cubuklar.evaluateAll((l) => l.map((e) => e.classList.contains('bugun')))).toEqual([
        false,
        false,
        true,
        false,
        false,
      ]);
    };

    await bak();
    await page.click('#ovIstat [data-close]');
    await gorunur(page, '#ovWin');
    await page.click('#wNext');

    // from settings (the profile chip opens them) in Turkish
    await page.click('#hProf');
    await gorunur(page, '#ovSet');
    await page.click('#sIstat');
    await bak();
    await resim(page, 'istatistik-tr');
    expect(await metin(page, '#isTitle')).toBe('İstatistikler');
    expect(await page.locator('#isIc .isCubuk span').allTextContents()).toEqual([
      'En az',
      '+1',
      '+2',
      '+3 ve üstü',
      'Yardımlı',
    ]);
    // the archive: the days before today, newest first, Wednesday missed, none before Monday
    await page.click('#isArsiv');
    await gorunur(page, '#ovArsiv');
    const gunler = page.locator('#arTakvim .arGun');
    expect(await gunler.count()).toBe(60);
    const isaretler = await gunler.evaluateAll((l) =>
      l.slice(0, 7).map((e) => e.className.replace('arGun ', '')),
    );
    expect(isaretler).toEqual(['cozuldu', 'cozuldu', 'cozuldu', 'kacti', 'cozuldu', 'cozuldu', 'yeni']);
    expect(await gunler.nth(3).getAttribute('aria-label')).toBe('Günlük #37 · 6 Oca · kaçırıldı');
    await resim(page, 'arsiv-tr');
    await page.click('#ovArsiv [data-close]');
    await page.click('#ovIstat [data-close]');
    await gorunur(page, '#ovSet'); // back to the window it came from

    // the missed Wednesday from the archive: solved, it pays nothing and leaves the streak alone
    const once = await kayitOku(page);
    await page.click('#sIstat');
    await page.click('#isArsiv');
    await gunler.nth(3).click();
    await gorunur(page, '#scGame');
    expect(await metin(page, '#tCh')).toBe('Arşiv · 6 Oca');
    expect(await page.locator('#bHint').isDisabled()).toBe(true);
    await resim(page, 'arsiv-oyun');
    await insancaTikla(page, cozum(havuzGunu(once.gun.son - 4)));
    await gorunur(page, '#ovWin', 6000);
    expect(await metin(page, '#wT')).toBe('Arşivden çözüldü!');
    await resim(page, 'arsiv-kazandi');
    expect(await page.locator('#wE').isHidden()).toBe(true);
    expect(await metin(page, '#wNext')).toBe('Arşiv');
    await page.click('#wNext');
    await gorunur(page, '#ovArsiv');
    expect(await gunler.nth(3).getAttribute('class')).toBe('arGun cozuldu');
    const sonra = await kayitOku(page);
    expect([sonra.kv, sonra.gun]).toEqual([once.kv, once.gun]);
    await page.click('#ovArsiv [data-close]');
    await gorunur(page, '#scHome');

    // in English after a reload: the same figures
    await page.evaluate(() => localStorage.setItem('lr_dil', 'en'));
    await page.reload();
    await gorunur(page, '#scHome');
    await page.click('#hProf');
    await page.click('#sIstat');
    await bak();
    expect(await metin(page, '#isTitle')).toBe('Statistics');
    expect(await page.locator('#isIc .isKutu span').first().textContent()).toBe('played');
    // the archive's solve is counted apart, not as a day played on its day
    expect(await page.locator('#isIc .isBolum').first().locator('p.dim').last().textContent()).toBe(
      'Solved from the archive: 1',
    );
    expect(await page.locator('#isIc .isCubuk span').allTextContents()).toEqual([
      'Fewest',
      '+1',
      '+2',
      '+3 or more',
      'Helped',
    ]);
    expect(hatalar).toEqual([]);
    await ctx.close();
  });
});

describe('the history', () => {
  it('starts empty in a record of the older format, keeping the rest, and moves with a transfer', async () => {
    const b = tarayici();
    // an older record: stars, a live streak of 9 days, no history at all
    const eski = await telefon(b, {
      kayit: eskiKayit({ best: { 0: 3, 1: 2 }, kv: 12, gun: { son: -1, seri: 9 } }),
    });
    await eski.page.click('#hProf');
    await eski.page.click('#sIstat');
    await gorunur(eski.page, '#ovIstat');
    const kutular = (p: Page) => p.locator('#isIc .isKutu b').allTextContents();
    // nothing played since the history began; the old streak was lost, but stays the best
    expect((await kutular(eski.page)).slice(0, 4)).toEqual(['0', '%0', '0', '9']);
    expect(await metin(eski.page, '#isIc .isBolum:nth-child(2) p >> nth=0')).toBe(
      '2 seviye bitti · üç yıldız: %50 · 0 ipucu',
    );
    await eski.page.click('#ovIstat [data-close]');
    await eski.page.click('#ovSet [data-close]');

    await gunuOyna(eski.page);
    const kayit = await eski.page.evaluate(() => JSON.parse(localStorage.getItem('lumaret1') ?? '{}'));
    expect(kayit.best).toEqual({ 0: 3, 1: 2 });
    expect(kayit.gecmis.g).toHaveLength(1);

    await eski.page.click('#hSet');
    await eski.page.click('#sTasi');
    await eski.page.click('#tsAl');
    await gorunur(eski.page, '#tsKutu', 5000);
    const kod = await metin(eski.page, '#tsKod');

    const yeni = await telefon(b);
    await yeni.page.click('#hSet');
    await yeni.page.click('#sTasi');
    await yeni.page.fill('#tsGir', kod);
    await yeni.page.click('#tsGetir');
    await gorunur(yeni.page, '#tsOnay');
    const yuklendi = yeni.page.waitForEvent('load');
    await yeni.page.click('#tsEvet');
    await yuklendi;
    await gorunur(yeni.page, '#scHome');
    await yeni.page.click('#hProf');
    await yeni.page.click('#sIstat');
    await gorunur(yeni.page, '#ovIstat');
    expect((await kutular(yeni.page)).slice(0, 4)).toEqual(['1', '%100', '1', '9']);
    expect(await yeni.page.locator('#isIc .isCubuk.bugun b').textContent()).toBe('1');
    expect([...eski.hatalar, ...yeni.hatalar]).toEqual([]);
    await eski.ctx.close();
    await yeni.ctx.close();
  });
});
