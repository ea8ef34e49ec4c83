// Playing without a pointer and without sight: a level won with the keyboard alone, what the
// live region says, overlays that keep the focus, and an accessibility audit of every screen.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { eskiKayit, gorunur, hucreTikla, tarayiciPaylas, telefon } from './harness.js';
import { LR_LEVELS, cozum } from './levels.js';

const tarayici = tarayiciPaylas();

const odak = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');
const duyuru = (page: Page) => page.evaluate(() => document.getElementById('gDuyuru')?.textContent ?? '');

/** Presses Tab until the element with this id has the focus. */
async function tabIle(page: Page, id: string): Promise<void> {
  for (let k = 0; k < 60; k++) {
    if ((await odak(page)) === id) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached #${id}`);
}

async function duyuruBekle(page: Page, parca: string): Promise<string> {
  await page.waitForFunction((p) => document.getElementById('gDuyuru')?.textContent?.includes(p), parca, {
    timeout: 4000,
  });
  return duyuru(page);
}

describe('the keyboard alone', () => {
  it.each([
    [
      'tr',
      'Satır 5, sütun 4: dönen ayna',
      'Ayna döndü. Kalan hamle: 4. Yanan kristal: 1/1.',
      'Çözüldü! Yıldız: 3.',
    ],
    [
      'en',
      'Row 5, column 4: turning mirror',
      'Mirror turned. Moves left: 4. Crystals lit: 1 of 1.',
      'Solved! Stars: 3.',
    ],
  ])('wins level 1 in %s: Tab to the board, arrows, Enter', async (dil, imlec, hamle, kazandi) => {
    const { page, ctx, hatalar } = await telefon(tarayici(), { kayit: eskiKayit(), depo: { lr_dil: dil } });
    await tabIle(page, 'hPlay');
    await page.keyboard.press('Enter');
    await gorunur(page, '#scGame');
    await tabIle(page, 'cv');
    expect(await page.locator('#cv').getAttribute('aria-label')).toContain(
      dil === 'tr' ? 'Kristal sayısı: 1' : 'Crystals: 1',
    );
    // the cursor starts on the only mirror; walk away and back
    expect(await duyuruBekle(page, imlec)).toContain(imlec);
    await page.keyboard.press('ArrowLeft');
    await duyuruBekle(page, dil === 'tr' ? 'sütun 3' : 'column 3');
    await page.keyboard.press('ArrowRight');
    await duyuruBekle(page, imlec);
    expect(cozum(LR_LEVELS[0])).toEqual([31]); // row 5, column 4
    await page.keyboard.press('Enter');
    expect(await duyuruBekle(page, hamle)).toBe(hamle);
    expect(await duyuruBekle(page, kazandi)).toBe(kazandi);
    await gorunur(page, '#ovWin', 4000);
    expect(await odak(page)).toBe('wNext');
    expect(hatalar).toEqual([]);
    await ctx.close();
  });

  it('overlays take the focus, keep Tab inside and give it back when they close', async () => {
    const { page, ctx } = await telefon(tarayici(), { kayit: eskiKayit() });
    await tabIle(page, 'hSet');
    await page.keyboard.press('Enter');
    await gorunur(page, '#ovSet');
    for (let k = 0; k < 30; k++) {
      expect(await page.evaluate(() => !!document.activeElement?.closest('#ovSet'))).toBe(true);
      await page.keyboard.press(k % 7 === 6 ? 'Shift+Tab' : 'Tab');
    }
    // Escape typed in the nickname field stays in the field: leave it first
    while (await page.evaluate(() => document.activeElement?.tagName === 'INPUT'))
      await page.keyboard.press('Tab');
    await page.keyboard.press('Escape');
    await page.locator('#ovSet').waitFor({ state: 'hidden' });
    expect(await odak(page)).toBe('hSet');
    await ctx.close();
  });

  it('after the chapter card and the win card the focus is on the new board, not lost', async () => {
    const { page, ctx } = await telefon(tarayici(), { kayit: eskiKayit({ seen: {} }) });
    await tabIle(page, 'hPlay');
    await page.keyboard.press('Enter');
    await gorunur(page, '#ovCh');
    await tabIle(page, 'cGo');
    await page.keyboard.press('Enter');
    await gorunur(page, '#scGame');
    await page.waitForFunction(() => document.activeElement?.closest('#stage') !== null);
    await page.keyboard.press('Enter'); // the cursor appears on the mirror
    await page.keyboard.press('Enter');
    await gorunur(page, '#ovWin', 4000);
    await page.keyboard.press('Tab');
    await tabIle(page, 'wNext');
    await page.keyboard.press('Enter');
    await page.locator('#ovWin').waitFor({ state: 'hidden' });
    await page.waitForFunction(() => document.activeElement?.closest('#stage') !== null);
    await ctx.close();
  });

  it('a window opened from settings gives the focus back to the settings button; Escape closes any window with a close button', async () => {
    const { page, ctx } = await telefon(tarayici(), { kayit: eskiKayit() });
    await tabIle(page, 'hSet');
    await page.keyboard.press('Enter');
    await gorunur(page, '#ovSet');
    await tabIle(page, 'sTasi');
    await page.keyboard.press('Enter');
    await gorunur(page, '#ovTasi');
    await page.keyboard.press('Escape');
    await page.locator('#ovTasi').waitFor({ state: 'hidden' });
    expect(await odak(page)).toBe('hSet');
    await tabIle(page, 'hDuel');
    await page.keyboard.press('Enter');
    await gorunur(page, '#ovDuel');
    await page.keyboard.press('Escape');
    await page.locator('#ovDuel').waitFor({ state: 'hidden' });
    expect(await odak(page)).toBe('hDuel');
    await ctx.close();
  });

  it('the league tabs move with the arrow keys; one main landmark; the profile is named by its nickname', async () => {
    const { page, ctx } = await telefon(tarayici(), { kayit: eskiKayit() });
    expect(await page.getByRole('main').count()).toBe(1);
    expect(await page.getByRole('button', { name: /Altın Tilki 38/ }).count()).toBe(1);
    await tabIle(page, 'hLig');
    await page.keyboard.press('Enter');
    await gorunur(page, '#ovLig');
    await page.focus('#lgSekLig');
    await page.keyboard.press('ArrowRight');
    expect(await odak(page)).toBe('lgSekArk');
    expect(await page.getAttribute('#lgSekArk', 'aria-selected')).toBe('true');
    await page.keyboard.press('Home');
    expect(await odak(page)).toBe('lgSekLig');
    expect(await page.getAttribute('#lgSekLig', 'aria-selected')).toBe('true');
    await ctx.close();
  });

  it('a touch hides the cursor; the next arrow brings it back where it starts', async () => {
    const { page, ctx } = await telefon(tarayici(), { kayit: eskiKayit() });
    await page.click('#hPlay');
    await gorunur(page, '#scGame');
    // the board took the focus from the Play button, without the cursor: a click is no key
    await tabIle(page, 'cv');
    await page.keyboard.press('ArrowLeft');
    await duyuruBekle(page, 'Satır 5, sütun 4');
    await page.keyboard.press('ArrowLeft');
    await duyuruBekle(page, 'Satır 5, sütun 3');
    await hucreTikla(page, 0); // an empty corner cell: nothing turns
    await page.keyboard.press('ArrowLeft');
    // shown again at its start, not moved on to column 2
    await duyuruBekle(page, 'Satır 5, sütun 4');
    await ctx.close();
  });
});

describe('an accessibility audit', () => {
  const denetle = async (page: Page, yer: string): Promise<string[]> => {
    const r = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
    return r.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${yer}: ${v.id} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  };

  it('finds nothing serious on home, map, game and any overlay', async () => {
    const { page, ctx } = await telefon(tarayici(), { kayit: eskiKayit({ best: { 0: 3 } }) });
    const bulunan: string[] = [];
    bulunan.push(...(await denetle(page, 'home')));
    await page.click('#hMap');
    await gorunur(page, '#scMap');
    bulunan.push(...(await denetle(page, 'map')));
    await page.click('#mList .node.cur');
    await gorunur(page, '#scGame');
    bulunan.push(...(await denetle(page, 'game')));
    const overlays = await page.evaluate(() => [...document.querySelectorAll('.ov')].map((o) => o.id));
    expect(overlays.length).toBeGreaterThan(10);
    for (const id of overlays) {
      await page.evaluate((i) => {
        for (const o of document.querySelectorAll<HTMLElement>('.ov')) o.hidden = o.id !== i;
      }, id);
      bulunan.push(...(await denetle(page, id)));
    }
    expect(bulunan).toEqual([]);
    await ctx.close();
  });
});

describe('the map', () => {
  it.each([360, 390, 820, 1280])('the "Buradasın" tag covers no stars at %i px wide', async (width) => {
    const best = Object.fromEntries(Array.from({ length: 16 }, (_, i) => [i, 1 + (i % 3)]));
    const { page, ctx } = await telefon(tarayici(), {
      viewport: { width, height: 800 },
      kayit: eskiKayit({ best, seen: { 0: 1, 1: 1 } }),
    });
    await page.click('#hMap');
    await gorunur(page, '#scMap .here');
    const ust = await page.evaluate(() => {
      const t = document.querySelector('#scMap .here')!.getBoundingClientRect();
      return [...document.querySelectorAll('#scMap .nst, #scMap .node')]
        .map((e) => e.getBoundingClientRect())
        .filter((r) => r.left < t.right && t.left < r.right && r.top < t.bottom && t.top < r.bottom).length;
    });
    expect(ust).toBe(0);
    await ctx.close();
  });
});
