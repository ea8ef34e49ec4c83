// npm run shots: the home, map and game screens of all sixteen worlds, on a phone (390 x 844, device
// scale 2) and on a laptop window (1280 x 800), from the built page on the real server, into
// shots/ (not committed). Also prints, per world and screen, the weakest contrast of a text
// against what is painted behind it.
//   npm run shots            every world
//   npm run shots -- saat    only the worlds whose key contains "saat"
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { LR_CH } from '../src/content/index.js';
import { sayfaDerle, sunucuBaslat, tarayiciAc } from './testhost.js';

const DIR = 'shots';
const BOYUTLAR = [
  {
    ad: 'phone',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  },
  {
    ad: 'wide',
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
  },
];
const secim = process.argv[2] ?? '';

/** A record whose first unsolved level opens world k; every chapter card already seen. */
function kayit(k: number): string {
  const best: Record<number, number> = {};
  for (let i = 0; i < LR_CH[k].bas; i++) best[i] = 3;
  return JSON.stringify({
    best,
    kv: 40,
    cb: {},
    rk: { d: 0, n: 0 },
    gun: { son: -1, seri: 0 },
    seen: Object.fromEntries(LR_CH.map((_c, w) => [w, 1])),
    ayar: { mzs: 0, efs: 0, tit: false, haf: false, hat: false },
    profil: { id: 'c'.repeat(32), ad: 'Gezgin Baykuş 7', olus: 1 },
  });
}

interface Okuma {
  metin: string;
  oran: number;
}

interface Yazi {
  metin: string;
  renk: number[]; // r, g, b, a
  kutu: [number, number, number, number]; // x, y, w, h in layout pixels
}

/**
 * The WCAG contrast of every visible text of the screen against what is really painted behind
 * it: the page is shot once with its letters made transparent (panels, scrims and shadows stay),
 * and each text's colour is laid over the lightest and the darkest backdrop under its box.
 * Single stars and motes are no backdrop: the brightest and darkest 5 % of pixels are left out.
 */
async function kontrast(page: Page): Promise<Okuma[]> {
  const yazilar: Yazi[] = await page.evaluate(() => {
    const out: Yazi[] = [];
    const sc = document.querySelector('.sc:not([hidden])');
    if (!sc) return out;
    const w = document.createTreeWalker(sc, NodeFilter.SHOW_TEXT);
    for (let n = w.nextNode(); n; n = w.nextNode()) {
      const metin = (n.textContent ?? '').trim();
      const e = n.parentElement;
      if (!metin || !e || e.closest('[hidden]')) continue;
      const s = getComputedStyle(e);
      const renk = s.color.match(/[\d.]+/g)!.map(Number);
      if (renk.length > 3 && renk[3] === 0) continue; // letters filled by a gradient (the title)
      if (s.visibility === 'hidden' || Number(s.opacity) < 0.05) continue;
      const r = document.createRange();
      r.selectNodeContents(n);
      const b = r.getBoundingClientRect();
      if (b.width < 1 || b.height < 1 || b.bottom < 0 || b.top > innerHeight) continue;
      out.push({
        metin: metin.slice(0, 24),
        renk: renk.length > 3 ? renk : [...renk, 1],
        kutu: [b.left, b.top, b.width, b.height],
      });
    }
    return out;
  });
  const gizle = await page.addStyleTag({
    content: '.sc, .sc * { color: transparent !important; -webkit-text-fill-color: transparent !important; }',
  });
  const png = (await page.screenshot()).toString('base64');
  await gizle.evaluate((e) => (e as Element).remove());
  return page.evaluate(
    async ({ png, yazilar }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const c = new OffscreenCanvas(img.width, img.height).getContext('2d')!;
      c.drawImage(img, 0, 0);
      const k = img.width / innerWidth;
      const kanal = (v: number) => {
        const x = v / 255;
        return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
      };
      const lum = (r: number, g: number, b: number) =>
        0.2126 * kanal(r) + 0.7152 * kanal(g) + 0.0722 * kanal(b);
      return yazilar.map(({ metin, renk, kutu }) => {
        const [x, y, w, h] = kutu.map((v) => Math.round(v * k));
        const d = c.getImageData(Math.max(0, x), Math.max(0, y), Math.max(1, w), Math.max(1, h)).data;
        const px: number[][] = [];
        for (let i = 0; i < d.length; i += 4) px.push([d[i], d[i + 1], d[i + 2]]);
        px.sort((p, q) => lum(p[0], p[1], p[2]) - lum(q[0], q[1], q[2]));
        const a = renk[3];
        let oran = Infinity;
        for (const arka of [px[Math.floor(px.length * 0.05)], px[Math.floor(px.length * 0.95)]]) {
          const on = [0, 1, 2].map((j) => renk[j] * a + arka[j] * (1 - a));
          const l1 = lum(on[0], on[1], on[2]);
          const l2 = lum(arka[0], arka[1], arka[2]);
          oran = Math.min(oran, (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05));
        }
        return { metin, oran: Math.round(oran * 100) / 100 };
      });
    },
    { png, yazilar },
  );
}

mkdirSync(DIR, { recursive: true });
sayfaDerle();
const sunucu = await sunucuBaslat();
const tarayici = await tarayiciAc();
const tablo: Record<string, Record<string, string>> = {};
try {
  for (const b of BOYUTLAR) {
    for (let k = 0; k < LR_CH.length; k++) {
      const tema = LR_CH[k].tema;
      if (!tema.includes(secim)) continue;
      const { ad: _ad, ...secenek } = b;
      const ctx = await tarayici.newContext({ ...secenek, locale: 'tr-TR' });
      await ctx.addInitScript((d: string) => {
        if (sessionStorage.getItem('s')) return;
        sessionStorage.setItem('s', '1');
        localStorage.setItem('lumaret1', d);
        localStorage.setItem('lr_acilis', '1');
      }, kayit(k));
      // tsx keeps function names with a helper the page does not have
      await ctx.addInitScript({ content: 'globalThis.__name = (f) => f;' });
      const page = await ctx.newPage();
      await page.goto(`${sunucu.url}?acilis=yok`); // straight to the game, no intro
      await page.locator('#scHome').waitFor({ state: 'visible' });
      await page.waitForTimeout(900);
      const ad = `${String(k + 1).padStart(2, '0')}-${tema}`;
      await page.screenshot({ path: join(DIR, `${ad}-home-${b.ad}.png`) });
      const ev = await kontrast(page);
      await page.click('#hMap');
      await page.locator('#scMap').waitFor({ state: 'visible' });
      await page.waitForTimeout(600);
      await page.screenshot({ path: join(DIR, `${ad}-map-${b.ad}.png`) });
      const harita = await kontrast(page);
      await page.click('#mBack');
      await page.locator('#scHome').waitFor({ state: 'visible' });
      await page.click('#hPlay');
      await page.locator('#scGame').waitFor({ state: 'visible' });
      await page.waitForTimeout(900);
      await page.screenshot({ path: join(DIR, `${ad}-game-${b.ad}.png`) });
      const oyun = await kontrast(page);
      const enZayif = (l: Okuma[]) => {
        const m = l.reduce<Okuma | null>((e, x) => (!e || x.oran < e.oran ? x : e), null);
        return m ? `${m.oran.toFixed(2)} "${m.metin}"` : '-';
      };
      tablo[`${ad} ${b.ad}`] = { home: enZayif(ev), map: enZayif(harita), game: enZayif(oyun) };
      await ctx.close();
    }
  }
} finally {
  await tarayici.close();
  await sunucu.kapat();
}
console.log(`screenshots in ${DIR}/; weakest text contrast on each screen (WCAG ratio):`);
console.table(tablo);
