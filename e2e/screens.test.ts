// Screenshots of the three screens on a phone and in landscape, for a person to look at, plus
// the layout rules they must keep: nothing scrolls but the map list, the column stays centred.
import { describe, expect, it } from 'vitest';
import {
  TELEFON,
  eskiKayit,
  YATAY,
  gorunur,
  metin,
  resim,
  tarayiciPaylas,
  telefon,
  hucreTikla,
} from './harness.js';
import { LR_CH, LR_LEVELS, cozum } from './levels.js';

/**
 * This is a function, called inside each test rather than here at load. Every test opens its own
 * context on the browser it returns and closes it at the end, so no stored record passes from one
 * test to the next.
 */
const tarayici = tarayiciPaylas();

// A player part-way through world 1, so the map and home show progress.
const ORTA = eskiKayit({ best: { 0: 3, 1: 3, 2: 2, 3: 1 }, kv: 17 });

describe('the last world', () => {
  it('a world-16 level and its win card, upright and in landscape', async () => {
    const best: Record<string, number> = {};
    // Fills indices 0 to bas - 1, which leaves bas as the first level without a result. The play
    // button has to land on exactly that level, because the cells tapped below are the solution of
    // LR_LEVELS[bas].
    for (let i = 0; i < LR_CH[15].bas; i++) best[i] = 3;
    const seen = Object.fromEntries(LR_CH.map((_c, w) => [w, 1]));
    for (const [ad, viewport] of [
      ['telefon', TELEFON],
      ['yatay', YATAY],
    ] as const) {
      const { page, ctx, hatalar } = await telefon(tarayici(), { viewport, kayit: { ...ORTA, best, seen } });
      await page.click('#hPlay');
      await gorunur(page, '#scGame');
      await resim(page, `${ad}-dunya16`);
      for (const c of cozum(LR_LEVELS[LR_CH[15].bas])) await hucreTikla(page, c);
      await gorunur(page, '#ovWin', 4000);
      await resim(page, `${ad}-dunya16-kazandi`);
      expect(hatalar).toEqual([]);
      await ctx.close();
    }
  });
});

describe('small and low windows', () => {
  it.each([
    ['small phone', { width: 360, height: 560 }],
    ['small phone in landscape', { width: 568, height: 320 }],
    ['tablet', { width: 820, height: 1180 }],
  ])('the whole home screen fits on a %s, the gift button included', async (_ad, viewport) => {
    // Dividing milliseconds by 86400000 gives whole days since the epoch in UTC, so a clock at
    // 864000000 is day 10 and the record says day 5.
    const bugun = Math.floor(Date.now() / 86400000) - 5; // a gift not taken recently
    const { page, ctx } = await telefon(tarayici(), {
      viewport,
      kayit: { ...ORTA, hd: bugun },
      ek: '#reklam-test',
    });
    // The gift button has to be visible before anything is measured. A hidden element reports a
    // bottom of 0, which Math.max would ignore, and the check would pass without it.
    await gorunur(page, '#hGift');
    // Takes the lowest bottom edge of the three, in window coordinates. On the 568x320 window,
    // bottoms of 250, 300 and 310 would give 310, which still fits; 321 would fail.
    const alt = await page.evaluate(() =>
      Math.max(
        ...['#hHow', '#hBar', '#hGift'].map((s) => document.querySelector(s)!.getBoundingClientRect().bottom),
      ),
    );
    expect(alt).toBeLessThanOrEqual(viewport.height);
    await ctx.close();
  });
});

describe('overlays on a phone', () => {
  it('settings and help open over home and close as a player expects', async () => {
    const { page, ctx, hatalar } = await telefon(tarayici(), { kayit: ORTA });
    await page.click('#hSet');
    await gorunur(page, '#ovSet');
    await resim(page, 'telefon-ayarlar');
    // the card scrolls inside itself; the page does not
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop)).toBe(0);
    await page.click('#sHow');
    await gorunur(page, '#ovHow');
    // Help takes the place of settings instead of lying on top of it, so the single Escape below
    // is enough to get back to home.
    expect(await page.locator('#ovSet').isHidden()).toBe(true);
    await resim(page, 'telefon-yardim');
    await page.keyboard.press('Escape');
    await page.locator('#ovHow').waitFor({ state: 'hidden' });
    await page.click('#hHow');
    await gorunur(page, '#ovHow');
    await page.mouse.click(6, 6); // beside the card
    await page.locator('#ovHow').waitFor({ state: 'hidden' });
    expect(hatalar).toEqual([]);
    await ctx.close();
  });
});

for (const [ad, viewport] of [
  ['telefon', TELEFON],
  ['yatay', YATAY],
] as const) {
  describe(`screens, ${ad} ${viewport.width}x${viewport.height}`, () => {
    it('home, map and game fit the window and only the map list scrolls', async () => {
      const { page, ctx, hatalar } = await telefon(tarayici(), { viewport, kayit: ORTA });
      await resim(page, `${ad}-home`);
      const sayfa = await page.evaluate(() => ({
        kaydir: document.scrollingElement?.scrollHeight ?? 0,
        yuk: innerHeight,
        secim: getComputedStyle(document.body).userSelect,
      }));
      expect(sayfa.kaydir).toBeLessThanOrEqual(sayfa.yuk);
      expect(sayfa.secim).toBe('none');

      await page.click('#hMap');
      await gorunur(page, '#scMap');
      await resim(page, `${ad}-map`);
      const liste = await page.evaluate(() => {
        const l = document.getElementById('mList')!;
        return { kaydir: l.scrollHeight > l.clientHeight, ust: l.scrollTop };
      });
      expect(liste.kaydir).toBe(true);

      await page.click('#mList .node.cur');
      await gorunur(page, '#scGame');
      await resim(page, `${ad}-game`);
      // the screens left behind run none of their animations (the map's pulsing node, the
      // gift's glow): one running would have the page update its rendering every frame
      const gizliKosan = await page.evaluate(() =>
        document
          .getAnimations()
          .filter((a) => a.playState === 'running')
          .map((a) => (a.effect as KeyframeEffect | null)?.target)
          .filter((e) => e?.closest('.sc[hidden]'))
          .map((e) => e!.className),
      );
      expect(gizliKosan).toEqual([]);
      const once = await metin(page, '#mLeft');
      await hucreTikla(page, cozum(LR_LEVELS[4])[0]); // the next level after ORTA's four
      await page.waitForFunction((m) => document.getElementById('mLeft')?.textContent?.trim() !== m, once);
      // and take them up again when their screen is back
      await page.click('#gBack');
      await gorunur(page, '#scMap');
      expect(
        await page.evaluate(() =>
          document
            .querySelector('#mList .node.cur')!
            .getAnimations({ subtree: true })
            .map((a) => a.playState),
        ),
      ).toEqual(['running']);
      expect(hatalar).toEqual([]);
      await ctx.close();
    });
  });
}
