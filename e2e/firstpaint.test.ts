// The first visit on a slow network: until the game is wired, translated and in its own faces only
// the sky shows; the first time the Play button can be seen it is in the phone's language and a
// tap on it opens a level.
import { describe, expect, it } from 'vitest';
import { adres, tarayiciPaylas } from './harness.js';

const tarayici = tarayiciPaylas();

// Plain script text: checked at every frame from the first one (frames run only once the page can
// be painted), it notes the state of the page the first time the Play button shows (visible, not
// covered, with a size).
const IZLE = `(() => {
  const bak = () => {
    const b = document.getElementById('hPlay');
    if (b && b.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
      const r = b.getBoundingClientRect();
      const ust = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (r.width > 0 && ust && b.contains(ust)) {
        window.__ilk = {
          bagli: document.body.dataset.ekran === 'home',
          yazi: (b.querySelector('.pl') || b).textContent.trim(),
          yuzler: document.fonts.status,
        };
        return;
      }
    }
    requestAnimationFrame(bak);
  };
  requestAnimationFrame(bak);
})();`;

describe('the first paint', () => {
  it('shows nothing tappable before it works, and then in the phone’s language', async () => {
    const ctx = await tarayici().newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: 'en-US',
    });
    const page = await ctx.newPage();
    await page.addInitScript({ content: IZLE });
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Network.enable');
    // slow enough that the page and its styles arrive well before its script
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: 150_000,
      uploadThroughput: 90_000,
    });
    await page.goto(adres('?acilis=yok'), { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __ilk?: unknown }).__ilk, null, {
      timeout: 30_000,
      polling: 20,
    });
    const ilk = await page.evaluate(() => (window as unknown as { __ilk: unknown }).__ilk);
    expect(ilk).toEqual({ bagli: true, yazi: 'Play', yuzler: 'loaded' });
    await page.click('#hPlay');
    await page.waitForSelector('#ovCh:not([hidden]), #scGame:not([hidden])', { timeout: 5000 });
    await ctx.close();
  });

  it.each([
    ['tr-TR', []],
    ['en-US', ['en']],
    ['es-ES', ['es']],
  ])('in %s fetches only its own texts and the first screen’s cuts of its faces', async (locale, diller) => {
    // without the offline copy nothing else is fetched after the first screen either
    const ctx = await tarayici().newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale,
      serviceWorkers: 'block',
    });
    const page = await ctx.newPage();
    await page.goto(adres('?acilis=yok'));
    await page.waitForFunction(() => document.body.dataset.hazir !== undefined, null, { timeout: 30_000 });
    const yollar = await page.evaluate(async () => {
      await document.fonts.ready;
      return performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname);
    });
    const yuzler = yollar.filter((y) => y.endsWith('.woff2')).map((y) => y.replace(/-[\w-]{8}\.woff2$/, ''));
    // a face the first screen needs outside its cut: run tools/fonts.ts again
    expect(yuzler.sort()).toEqual([
      '/assets/sora-400-ilk',
      '/assets/sora-600-ilk',
      '/assets/unbounded-600-ilk',
      '/assets/unbounded-800-ilk',
    ]);
    const metinler = yollar.filter((y) => /^\/assets\/(en|es)-[^/]*\.js$/.test(y)).map((y) => y.slice(8, 10));
    expect(metinler).toEqual(diller);
    await ctx.close();
  });

  it('fetches the code of levels and windows after the first screen, and opening them then waits for none', async () => {
    const ctx = await tarayici().newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await ctx.newPage();
    await page.goto(adres('?acilis=yok'));
    const PARCA = /\/assets\/(drawing|search|duel|leagueWindow|stats|transfer|feedback)-[^/]*\.js$/;
    type Parca = { yol: string; t: number };
    const parcalar = (): Promise<{ p: Parca[]; yuklendi: number }> =>
      page.evaluate((kaynak) => {
        const d = new RegExp(kaynak);
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        return {
          p: performance
            .getEntriesByType('resource')
            .map((e) => ({ yol: new URL(e.name).pathname, t: e.startTime }))
            .filter((e) => d.test(e.yol)),
          yuklendi: nav.loadEventEnd,
        };
      }, PARCA.source);
    // all seven come, each asked for only once the page has loaded
    await expect.poll(async () => (await parcalar()).p.length, { timeout: 20_000 }).toBe(7);
    const { p, yuklendi } = await parcalar();
    expect(yuklendi).toBeGreaterThan(0);
    for (const e of p) expect(e.t, e.yol).toBeGreaterThanOrEqual(yuklendi);
    const once = (await page.evaluate(() => performance.getEntriesByType('resource').length)) as number;
    await page.click('#hLig');
    await page.waitForSelector('#ovLig:not([hidden])', { timeout: 5000 });
    await page.keyboard.press('Escape');
    await page.click('#hDuel');
    await page.waitForSelector('#ovDuel:not([hidden])', { timeout: 5000 });
    await page.keyboard.press('Escape');
    await page.click('#hPlay');
    await page.waitForSelector('#ovCh:not([hidden]), #scGame:not([hidden])', { timeout: 5000 });
    const sonra = await page.evaluate(
      (n) =>
        performance
          .getEntriesByType('resource')
          .slice(n)
          .map((e) => new URL(e.name).pathname)
          .filter((y) => y.endsWith('.js')),
      once,
    );
    expect(sonra).toEqual([]);
    await ctx.close();
  });
});
