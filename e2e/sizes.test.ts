// Every screen at the sizes people really use: a small phone (320 × 568), page zoom at 200 %
// (the same phone with half the layout pixels) and the browser's text size doubled. Nothing may
// be cut, broken in the middle of a word, pushed out of reach or onto a button's border.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { eskiKayit, gorunur, insancaTikla, tarayiciPaylas, telefon } from './harness.js';
import { cozum, gunluk } from './levels.js';

const tarayici = tarayiciPaylas();

interface Kusur {
  yer: string;
  metin: string;
  neden: string;
}

/** What is wrong with the visible texts of the page as it is now. */
function kusurlar(page: Page, yer: string): Promise<Kusur[]> {
  return page.evaluate((yer) => {
    const out: { yer: string; metin: string; neden: string }[] = [];
    const icinde = (a: DOMRect, b: DOMRect, pay = 1) =>
      a.left >= b.left - pay &&
      a.right <= b.right + pay &&
      a.top >= b.top - pay &&
      a.bottom <= b.bottom + pay;
    // under an open window only the window counts: the rest is out of reach until it closes
    const ust = [...document.querySelectorAll('.ov:not([hidden])')].pop();
    const gez = document.createTreeWalker(ust ?? document.body, NodeFilter.SHOW_TEXT);
    for (let n = gez.nextNode(); n; n = gez.nextNode()) {
      const e = n.parentElement;
      const yazi = n.textContent ?? '';
      if (!e || !yazi.trim()) continue;
      if (e.closest('[hidden], [aria-hidden="true"], .gizliMetin, script, style, svg, option')) continue;
      const st = getComputedStyle(e);
      if (st.visibility === 'hidden' || st.display === 'none' || Number(st.opacity) === 0) continue;
      const r = document.createRange();
      r.selectNodeContents(n);
      const b = r.getBoundingClientRect();
      if (b.width < 1 || b.height < 1) continue;
      const bildir = (neden: string) => out.push({ yer, metin: yazi.trim().slice(0, 40), neden });
      // an ellipsis, or text cut by a box that does not scroll
      if (st.textOverflow === 'ellipsis' && e.scrollWidth > e.clientWidth + 1) {
        bildir('cut with an ellipsis');
        continue;
      }
      let kesen: Element | null = null;
      let kaydirir = false;
      for (let x: Element | null = e; x && x !== document.body; x = x.parentElement) {
        const s = getComputedStyle(x);
        const kayar = /auto|scroll/.test(s.overflowY) && x.scrollHeight > x.clientHeight;
        if (kayar) kaydirir = true;
        if (!kayar && !kaydirir && s.overflow !== 'visible' && !icinde(b, x.getBoundingClientRect())) {
          kesen = x;
          break;
        }
      }
      if (kesen) {
        bildir(`cut by ${kesen.id || kesen.className}`);
        continue;
      }
      if (b.left < -1 || b.right > innerWidth + 1) bildir('out of the window sideways');
      else if (!kaydirir && (b.top < -1 || b.bottom > innerHeight + 1)) bildir('out of reach below');
      // a word split over two lines
      const re = /[^\s\-‐]+/g; // a line may end after a hyphen
      for (let m = re.exec(yazi); m; m = re.exec(yazi)) {
        const w = document.createRange();
        w.setStart(n, m.index);
        w.setEnd(n, m.index + m[0].length);
        const satir = new Set(
          [...w.getClientRects()].filter((q) => q.width > 0).map((q) => Math.round(q.top)),
        );
        if (satir.size > 1) {
          bildir(`"${m[0]}" broken over two lines`);
          break;
        }
      }
      // text on a button's border or outside it
      const btn = e.closest('button');
      // a price badge sits on the corner on purpose
      if (btn && getComputedStyle(e).position !== 'absolute' && !e.closest('.cost, .badge')) {
        const k = btn.getBoundingClientRect();
        const bs = getComputedStyle(btn);
        const ic = new DOMRect(
          k.left + parseFloat(bs.borderLeftWidth),
          k.top + parseFloat(bs.borderTopWidth),
          k.width - parseFloat(bs.borderLeftWidth) - parseFloat(bs.borderRightWidth),
          k.height - parseFloat(bs.borderTopWidth) - parseFloat(bs.borderBottomWidth),
        );
        if (!icinde(b, ic, 0.5)) bildir('on its button’s border');
      }
    }
    // two texts over each other
    const kutular: [string, DOMRect][] = [];
    const gez2 = document.createTreeWalker(ust ?? document.body, NodeFilter.SHOW_TEXT);
    for (let n = gez2.nextNode(); n; n = gez2.nextNode()) {
      const e = n.parentElement;
      if (!e || !n.textContent?.trim() || e.closest('[hidden], [aria-hidden="true"], .gizliMetin, svg'))
        continue;
      if (getComputedStyle(e).visibility === 'hidden') continue;
      const r = document.createRange();
      r.selectNodeContents(n);
      // what a scrolling list shows of it
      let gor = r.getBoundingClientRect();
      for (let x: Element | null = e; x && gor.width > 0; x = x.parentElement)
        if (getComputedStyle(x).overflow !== 'visible') {
          const k = x.getBoundingClientRect();
          const l = Math.max(gor.left, k.left);
          const t = Math.max(gor.top, k.top);
          gor = new DOMRect(l, t, Math.min(gor.right, k.right) - l, Math.min(gor.bottom, k.bottom) - t);
        }
      if (gor.width <= 0 || gor.height <= 0) continue;
      for (const q of r.getClientRects())
        if (q.width > 1 && q.height > 1 && q.bottom > gor.top && q.top < gor.bottom)
          kutular.push([n.textContent.trim(), q]);
    }
    for (let i = 0; i < kutular.length; i++)
      for (let j = i + 1; j < kutular.length; j++) {
        const [a, p] = kutular[i];
        const [c, q] = kutular[j];
        const en = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const boy = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (en > 2 && boy > 0.3 * Math.min(p.height, q.height))
          out.push({ yer, metin: `${a.slice(0, 20)} / ${c.slice(0, 20)}`, neden: 'texts over each other' });
      }
    // the close button of an open window must be reachable
    for (const x of document.querySelectorAll<HTMLElement>('.ov:not([hidden]) .x')) {
      const k = x.getBoundingClientRect();
      if (k.top < 0 || k.bottom > innerHeight || k.left < 0 || k.right > innerWidth)
        out.push({ yer, metin: x.getAttribute('aria-label') ?? '', neden: 'close button out of the window' });
    }
    return out;
  }, yer);
}

/** The browser's own text size setting, as a person sets it (16 px is the default). */
async function yaziBoyu(page: Page, px: number): Promise<void> {
  const c = await page.context().newCDPSession(page);
  await c.send('Page.enable');
  await c.send('Page.setFontSizes', { fontSizes: { standard: px } });
}

const BOYLAR = [
  ['small phone', { width: 320, height: 568 }, 16],
  ['200 % zoom', { width: 160, height: 284 }, 16],
  ['phone at 200 % zoom', { width: 195, height: 422 }, 16],
  ['large text', { width: 390, height: 844 }, 32],
] as const;

describe.each(BOYLAR)('%s', (ad, viewport, px) => {
  it.each(['tr', 'en', 'es'])('%s: home, map, game, win card and every window', async (dil) => {
    const { page, ctx, hatalar } = await telefon(tarayici(), {
      viewport,
      depo: { lr_dil: dil },
      kayit: eskiKayit({ best: { 0: 3 }, kv: 20 }),
      baglam: { deviceScaleFactor: viewport.width < 300 ? 4 : 2 },
    });
    if (px !== 16) {
      await yaziBoyu(page, px);
      expect(await page.evaluate(() => parseFloat(getComputedStyle(document.body).fontSize))).toBeGreaterThan(
        20,
      );
    }
    const bulunan: Kusur[] = [];
    const bak = async (yer: string) => bulunan.push(...(await kusurlar(page, `${ad} ${dil} ${yer}`)));
    await bak('home');
    await page.click('#hMap');
    await gorunur(page, '#scMap');
    await bak('map');
    await page.click('#mBack');
    // the daily puzzle and its win card with the race panel
    await page.click('#hDaily');
    await gorunur(page, '#scGame');
    await bak('game');
    const stage = await page.locator('#stage').boundingBox();
    expect(stage!.height).toBeGreaterThan(100);
    await page.locator('#stage').scrollIntoViewIfNeeded();
    await insancaTikla(page, cozum(await gunluk(page)));
    await gorunur(page, '#ovWin', 4000);
    await page
      .locator('#wYaris .tp')
      .first()
      .waitFor({ timeout: 5000 })
      .catch(() => {});
    await bak('daily win');
    await page.click('#wNext');
    await gorunur(page, '#scHome');
    await page.click('#hSet');
    await gorunur(page, '#ovSet');
    await bak('settings');
    // every other window in its first state
    const pencereler = await page.evaluate(() => [...document.querySelectorAll('.ov')].map((o) => o.id));
    for (const id of pencereler) {
      await page.evaluate((i) => {
        for (const o of document.querySelectorAll<HTMLElement>('.ov')) o.hidden = o.id !== i;
      }, id);
      await bak(id);
    }
    if (bulunan.length) console.log(bulunan.map((k) => `${k.yer} | ${k.metin} | ${k.neden}`).join('\n'));
    expect(bulunan).toEqual([]);
    expect(hatalar).toEqual([]);
    await ctx.close();
  });
});
