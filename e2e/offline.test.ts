// The game on a phone without network: after one visit the service worker holds the page, so a
// reload offline opens it and a level plays to its win. A new version never reloads the page in
// the middle of a level; it takes over while the page is hidden off the game screen.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createServer } from 'node:http';
import { adres, gorunur, hucreTikla, introGec, metin, tarayiciPaylas, telefon } from './harness.js';
import { LR_LEVELS, cozum } from './levels.js';

const tarayici = tarayiciPaylas();

/** A phone that opened the game once, online, and is now under the service worker. */
async function ziyaretEdilmis() {
  const o = await telefon(tarayici());
  await o.page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
  return o;
}

/** Level 1 from the home screen, through its chapter card. */
async function seviye1(page: Page): Promise<void> {
  await page.click('#hPlay');
  await gorunur(page, '#ovCh');
  await page.click('#cGo');
  await gorunur(page, '#scGame');
}

/** Tells the page it was hidden or shown, as switching apps on a phone does. */
async function gorunurluk(page: Page, d: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((d) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => d });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => d === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, d);
}

describe('offline after one visit', () => {
  it('reloads without network to the home screen, and level 1 plays to its win', async () => {
    const { page, ctx, hatalar } = await ziyaretEdilmis();
    await ctx.setOffline(true);
    const [sw] = ctx.serviceWorkers();
    // the worker itself is cut off too, so nothing below can come from the server
    expect(
      await sw.evaluate(() =>
        fetch(`/icon.svg?${Math.random()}`).then(
          () => 'ag',
          () => 'yok',
        ),
      ),
    ).toBe('yok');

    const yanit = await page.reload();
    expect(yanit?.fromServiceWorker()).toBe(true);
    await gorunur(page, '#scHome');
    await introGec(page);
    await seviye1(page);
    const [ayna, ...fazla] = cozum(LR_LEVELS[0]);
    expect(fazla).toEqual([]);
    await hucreTikla(page, ayna);
    await gorunur(page, '#ovWin', 4000);
    expect(await metin(page, '#wT')).toBe('Kusursuz!');
    // every face the page asked for came from the cache
    const bozuk = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((f) => f.status === 'error').map((f) => f.family);
    });
    expect(bozuk).toEqual([]);
    expect(hatalar).toEqual([]);
    await ctx.close();
  });

  it('switches language without network: each one comes from the offline copy, first paint included', async () => {
    const { page, ctx, hatalar } = await ziyaretEdilmis();
    // a Turkish page fetched no other language's texts; the worker holds them all the same
    const dilParcasi = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .filter((y) => /^\/assets\/(en|es)-[^/]*\.js$/.test(y)),
      );
    expect(await dilParcasi()).toEqual([]);
    await ctx.setOffline(true);
    for (const [dil, oyna, ayarlar] of [
      ['en', 'Play', 'Settings'],
      ['es', 'Jugar', 'Ajustes'],
      ['tr', 'Oyna', 'Ayarlar'],
    ] as const) {
      await page.click('#hSet');
      await gorunur(page, '#ovSet');
      // the player sees the home screen only once it is in the new language
      await page.addInitScript(() => {
        const w = window as unknown as { __ilk?: string };
        const bak = () => {
          if (document.body?.dataset.hazir !== undefined) {
            w.__ilk = document.querySelector('#hPlay .pl')?.textContent ?? '';
            return;
          }
          requestAnimationFrame(bak);
        };
        requestAnimationFrame(bak);
      });
      await Promise.all([page.waitForEvent('load'), page.click(`#ovSet .langs [data-dil="${dil}"]`)]);
      await gorunur(page, '#scHome');
      await page.waitForFunction(() => (window as unknown as { __ilk?: string }).__ilk !== undefined);
      expect(await page.evaluate(() => (window as unknown as { __ilk?: string }).__ilk)).toBe(oyna);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(dil);
      expect(await metin(page, '#hPlay .pl')).toBe(oyna);
      expect(await page.getAttribute('#hSet', 'aria-label')).toBe(ayarlar);
      expect((await dilParcasi()).length).toBe(dil === 'tr' ? 0 : 1);
    }
    expect(hatalar).toEqual([]);
    await ctx.close();
  });

  it('opens invitation links offline, but leaves other files to the network', async () => {
    const { page, ctx } = await ziyaretEdilmis();
    await ctx.setOffline(true);
    await page.goto(adres('?a=ABC1234'));
    await gorunur(page, '#scHome');
    // a downloadable update must never be answered with the page
    await expect(page.goto(adres('lumaret.apk'))).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    await ctx.close();
  });

  it('gets the worker and the manifest from the server fresh, with their types', async () => {
    const { page, ctx } = await telefon(tarayici());
    for (const [yol, tur] of [
      ['sw.js', /javascript/],
      ['manifest.webmanifest', /^application\/manifest\+json/],
    ] as const) {
      const r = await page.request.get(adres(yol));
      expect(r.status()).toBe(200);
      expect(r.headers()['cache-control']).toBe('no-cache');
      expect(r.headers()['content-type']).toMatch(tur);
    }
    const m = (await page.request.get(adres('manifest.webmanifest')).then((r) => r.json())) as {
      icons: { src: string }[];
    };
    for (const i of m.icons) expect((await page.request.get(adres(i.src))).status(), i.src).toBe(200);
    await ctx.close();
  });
});

/**
 * The real server behind a pass-through of our own, which can append a line to sw.js: to the
 * browser that is a new version of the game, and the shared build stays untouched.
 */
async function surumlu() {
  let ek = '';
  const hedef = adres('');
  const s = createServer(async (req, res) => {
    try {
      const parca: Buffer[] = [];
      for await (const c of req) parca.push(c as Buffer);
      const yol = new URL(req.url ?? '/', hedef);
      const tur = req.headers['content-type'];
      const r = await fetch(yol, {
        method: req.method,
        headers: tur ? { 'content-type': tur } : {},
        body: parca.length ? Buffer.concat(parca) : undefined,
      });
      let govde = Buffer.from(await r.arrayBuffer());
      if (yol.pathname === '/sw.js') govde = Buffer.concat([govde, Buffer.from(ek)]);
      const basliklar: Record<string, string> = {};
      for (const k of ['content-type', 'cache-control']) {
        const v = r.headers.get(k);
        if (v) basliklar[k] = v;
      }
      res.writeHead(r.status, basliklar).end(govde);
    } catch {
      res.writeHead(502).end();
    }
  });
  await new Promise<void>((ok) => s.listen(0, '127.0.0.1', ok));
  const a = s.address();
  return {
    url: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/`,
    yeniSurum: () => {
      ek += `\n// ${Date.now()}\n`;
    },
    kapat: () =>
      new Promise<void>((ok) => {
        s.closeAllConnections();
        s.close(() => ok());
      }),
  };
}

const bekleyenVar = (page: Page) =>
  page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting != null));

describe('a new version', () => {
  it('waits while a level is on screen and takes over once the page is hidden on the map', async () => {
    const sunucu = await surumlu();
    // the harness resolves the suffix against its server: a full address goes elsewhere
    const { page, ctx, hatalar } = await telefon(tarayici(), { ek: sunucu.url });
    try {
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 20_000,
      });
      await seviye1(page);
      await page.evaluate(() => ((globalThis as { e2eAyniSayfa?: boolean }).e2eAyniSayfa = true));

      sunucu.yeniSurum();
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
      await page.waitForFunction(
        () => navigator.serviceWorker.getRegistration().then((r) => r?.waiting != null),
        null,
        { timeout: 20_000 },
      );
      await page.waitForTimeout(1000); // the page hears of the waiting version a moment later

      await gorunurluk(page, 'hidden');
      await page.waitForTimeout(1500);
      await gorunurluk(page, 'visible');
      expect(await page.evaluate(() => (globalThis as { e2eAyniSayfa?: boolean }).e2eAyniSayfa)).toBe(true);
      expect(await bekleyenVar(page)).toBe(true);
      // the level goes on where it was
      await hucreTikla(page, cozum(LR_LEVELS[0])[0]);
      await gorunur(page, '#ovWin', 4000);
      await page.click('#wNext');
      await page.waitForFunction(() => document.getElementById('ovWin')?.hidden);
      await page.click('#gBack');
      await gorunur(page, '#scMap');

      const yeniden = page.waitForEvent('load', { timeout: 20_000 });
      await gorunurluk(page, 'hidden');
      await yeniden;
      await gorunur(page, '#scHome');
      expect(
        await page.evaluate(() => (globalThis as { e2eAyniSayfa?: boolean }).e2eAyniSayfa),
      ).toBeUndefined();
      expect(await bekleyenVar(page)).toBe(false);
      expect(hatalar).toEqual([]);
    } finally {
      await ctx.close();
      await sunucu.kapat();
    }
  });
});
