// The browser's Back and Forward step through the screens the way the phone's back key does, and a
// reload inside a level comes back to it.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { eskiKayit, gorunur, hucreTikla, metin, tarayiciPaylas, telefon } from './harness.js';
import { LR_LEVELS, bosHucre, cozum } from './levels.js';

const tarayici = tarayiciPaylas();

const ekran = (page: Page): Promise<string> => page.evaluate(() => document.body.dataset.ekran ?? '');
const ekraniBekle = (page: Page, e: string): Promise<unknown> =>
  page.waitForFunction((x) => document.body.dataset.ekran === x, e, { timeout: 5000 });

describe('the browser’s history follows the screens', () => {
  it('a campaign level steps back to the map, then home, and forward again; the game is never left', async () => {
    const { page, ctx, hatalar } = await telefon(tarayici(), { kayit: eskiKayit({ best: { 0: 3 } }) });
    const adres = page.url();
    await page.click('#hPlay'); // straight from home into level 2
    await gorunur(page, '#scGame');
    expect(await metin(page, '#tCh')).toContain('· 2');

    await page.goBack();
    await ekraniBekle(page, 'map');
    await page.goBack();
    await ekraniBekle(page, 'home');
    expect(page.url()).toBe(adres);

    await page.goForward();
    await ekraniBekle(page, 'map');
    await page.goForward();
    await ekraniBekle(page, 'game');
    expect(await metin(page, '#tCh')).toContain('· 2');

    // the game's own Back button takes the same step, and the browser's Forward still leads in
    await page.click('#gBack');
    await ekraniBekle(page, 'map');
    await page.click('#mBack');
    await ekraniBekle(page, 'home');
    await page.goForward();
    await ekraniBekle(page, 'map');
    expect(hatalar).toEqual([]);
    await ctx.close();
  });

  it('the daily puzzle steps back home; Back with the settings open only closes them', async () => {
    const { page, ctx, hatalar } = await telefon(tarayici(), { kayit: eskiKayit() });
    await page.click('#hDaily');
    await gorunur(page, '#scGame');
    await page.click('#gSet');
    await gorunur(page, '#ovSet');
    await page.goBack();
    await page.waitForSelector('#ovSet', { state: 'hidden' });
    expect(await ekran(page)).toBe('game');
    await page.goBack();
    await ekraniBekle(page, 'home');
    expect(hatalar).toEqual([]);
    await ctx.close();
  });

  it('a reload inside a level comes back to that level', async () => {
    const { page, ctx, hatalar } = await telefon(tarayici(), { kayit: eskiKayit({ best: { 0: 3, 1: 2 } }) });
    await page.click('#hMap');
    await gorunur(page, '#scMap');
    await page.click('#scMap button.node[data-i="1"]');
    await gorunur(page, '#scGame');
    await hucreTikla(page, bosHucre(LR_LEVELS[1]));
    await page.reload();
    await ekraniBekle(page, 'game');
    expect(await metin(page, '#tCh')).toContain('· 2');
    await page.goBack();
    await ekraniBekle(page, 'map');
    expect(hatalar).toEqual([]);
    await ctx.close();
  });

  it('Back in the moment after the solving tap keeps the solve and shows no card over the map', async () => {
    const { page, ctx, hatalar } = await telefon(tarayici(), { kayit: eskiKayit({ best: {} }) });
    await page.click('#hPlay');
    await gorunur(page, '#scGame');
    const [son, ...once] = cozum(LR_LEVELS[0]).reverse();
    for (const c of once.reverse()) await hucreTikla(page, c);
    await hucreTikla(page, son);
    await page.goBack(); // well inside the 450 ms before the win
    await ekraniBekle(page, 'map');
    // nothing to wait for when all is well: the card must not come, so give it longer than it takes
    await page.waitForTimeout(1500);
    expect(await page.locator('#ovWin').isHidden()).toBe(true);
    const kayit = await page.evaluate(() => JSON.parse(localStorage.getItem('lumaret1') ?? '{}'));
    expect(kayit.best['0']).toBeGreaterThan(0);
    expect(hatalar).toEqual([]);
    await ctx.close();
  });
});
