// The intro as a player meets it: the long version at the very first start, the short one at
// every later start, a press that skips it for good, and the developer switches that freeze it.
// Screenshots of the long version at three moments, upright and in landscape, for a person.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { TELEFON, YATAY, adres, eskiKayit, kareler, resim, tarayiciPaylas, telefon } from './harness.js';

const tarayici = tarayiciPaylas();

/**
 * Runs in the page before its scripts: notes on the page's own clock when the intro's layer
 * came, when it went, and the first press (a finger or a key) after it came.
 */
function saatKur(): void {
  const w = window as unknown as { __acilis: { geldi?: number; gitti?: number; basildi?: number } };
  w.__acilis = {};
  new MutationObserver(() => {
    const var_ = document.getElementById('acilis') !== null;
    if (var_ && w.__acilis.geldi === undefined) w.__acilis.geldi = performance.now();
    if (!var_ && w.__acilis.geldi !== undefined) w.__acilis.gitti ??= performance.now();
  }).observe(document, { childList: true, subtree: true });
  for (const tur of ['pointerdown', 'keydown'])
    addEventListener(tur, () => (w.__acilis.basildi ??= performance.now()), true);
}

/**
 * Milliseconds on the page's clock that the intro's layer stayed: from its coming, or from the
 * first press when `basistan`. A busy machine delays this process, not the page's clock.
 */
async function bitisSuresi(page: Page, basistan = false): Promise<number> {
  await page.locator('#acilis').waitFor({ state: 'detached', timeout: 20_000 });
  const a = await page.evaluate(
    () => (window as unknown as { __acilis: { geldi?: number; gitti?: number; basildi?: number } }).__acilis,
  );
  const bas = basistan ? a.basildi : a.geldi;
  if (bas === undefined || a.gitti === undefined)
    throw new Error(`intro times not seen: ${JSON.stringify(a)}`);
  return a.gitti - bas;
}

const saatli = async (ctx: BrowserContext): Promise<void> => void (await ctx.addInitScript(saatKur));

const bayrak = (page: Page) => page.evaluate(() => localStorage.getItem('lr_acilis'));

describe('which intro plays', () => {
  it('the first start plays the long version, a later start the short one', async () => {
    const { page, ctx, hatalar } = await telefon(tarayici(), { acilis: true, once: saatli });
    expect(await page.locator('#acilis').count()).toBe(1);
    expect(await bayrak(page)).toBeNull();
    expect(await bitisSuresi(page)).toBeGreaterThan(4500);
    expect(await bayrak(page)).toBe('1');

    await page.reload();
    expect(await page.locator('#acilis').count()).toBe(1);
    const kisa = await bitisSuresi(page);
    expect(kisa).toBeGreaterThan(1500);
    expect(kisa).toBeLessThan(4000);
    expect(hatalar).toEqual([]);
    await ctx.close();
  });

  it('a press skips it at once, stores the flag and does not reach the game', async () => {
    const { page, ctx, hatalar } = await telefon(tarayici(), {
      acilis: true,
      kayit: eskiKayit(),
      once: saatli,
    });
    await page.waitForTimeout(600);
    // right where the Play button lies under the layer
    const oyna = (await page.locator('#hPlay').boundingBox())!;
    await page.touchscreen.tap(oyna.x + oyna.width / 2, oyna.y + oyna.height / 2);
    expect(await bitisSuresi(page, true)).toBeLessThan(1500);
    expect(await bayrak(page)).toBe('1');
    expect(await page.locator('#scHome').isVisible()).toBe(true);
    expect(await page.locator('#ovCh').isHidden()).toBe(true);
    expect(hatalar).toEqual([]);
    await ctx.close();
  });

  it.each(['Enter', 'Escape', ' '])(
    '"%s" skips it; Tab before it reaches nothing under the layer',
    async (tus) => {
      const { page, ctx, hatalar } = await telefon(tarayici(), {
        acilis: true,
        kayit: eskiKayit(),
        once: saatli,
      });
      await page.waitForTimeout(300);
      for (let k = 0; k < 4; k++) await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
      await page.evaluate(() => {
        // the Tabs were presses too: the time runs from the skipping key
        (window as unknown as { __acilis: { basildi?: number } }).__acilis.basildi = undefined;
      });
      await page.keyboard.press(tus);
      expect(await bitisSuresi(page, true)).toBeLessThan(1500);
      expect(await bayrak(page)).toBe('1');
      // the key that skipped opened nothing; the page answers Tab again
      expect(await page.locator('.ov:not([hidden])').count()).toBe(0);
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.id)).toBe('hSet');
      expect(hatalar).toEqual([]);
      await ctx.close();
    },
  );

  it('under reduced motion only the finished scene shows, briefly', async () => {
    const { ctx } = await telefon(tarayici(), { acilis: true, once: saatli });
    const page = await ctx.newPage();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(adres('?acilis=uzun'));
    await page.waitForTimeout(250);
    await resim(page, 'telefon-acilis-azhareket');
    expect(await bitisSuresi(page)).toBeLessThan(2500);
    await ctx.close();
  });
});

describe('acilis_t freezes the scene', () => {
  for (const [ad, viewport] of [
    ['telefon', TELEFON],
    ['yatay', YATAY],
  ] as const) {
    it(`${ad}: the long version at 0.5, 2.1 and 4.5 s holds still until a tap`, async () => {
      const { page, ctx, hatalar } = await telefon(tarayici(), {
        viewport,
        acilis: true,
        ek: '?acilis_t=0.5',
        once: saatli,
      });
      for (const t of ['0.5', '2.1', '4.5']) {
        if (t !== '0.5') await page.goto(adres(`?acilis=uzun&acilis_t=${t}`));
        await page.waitForTimeout(700);
        const katman = page.locator('#acilis canvas');
        const once = await katman.screenshot();
        await resim(page, `${ad}-acilis-${t}`);
        if (t === '2.1') {
          // mid-turn, nothing lit yet: two pictures 40 frames apart are the same picture
          await kareler(page, 40);
          expect((await katman.screenshot()).equals(once)).toBe(true);
        }
      }
      await kareler(page, 60); // frames go on, and the frozen scene stays
      expect(await page.locator('#acilis').count()).toBe(1);
      await page.locator('#acilis').click();
      expect(await bitisSuresi(page, true)).toBeLessThan(1500);
      expect(hatalar).toEqual([]);
      await ctx.close();
    });
  }
});
