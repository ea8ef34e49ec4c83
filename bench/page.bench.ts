// The page in headless Chromium: the median cost of one frame on the game screen at a phone's
// size (390 x 844, device scale 2) on a world-16 level while the win burst runs, and the size
// of the built JavaScript and CSS. Goal: under 4 ms a frame. Canvas calls only queue work, so each
// frame is timed twice: the script alone, and until the board's pixels are really painted (read
// back one pixel of the board surface, which makes the canvas finish its queued drawing).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { LR_CH, LR_LEVELS } from '../src/content/index.js';
import { sayfaDerle, sunucuBaslat, tarayiciAc } from '../tools/testhost.js';
import { isParseFailure, mask, nearest, parse, solutions } from '../src/core/index.js';

const TUR = 4; // wins measured, one burst each
const HEDEF_MS = 4;

function cozum(i: number): number[] {
  const b = parse(LR_LEVELS[i]);
  if (isParseFailure(b)) throw new Error(b.error);
  const z = LR_LEVELS[i].z?.length ? LR_LEVELS[i].z! : solutions(b);
  const fark = mask(b) ^ nearest(z, mask(b)).m;
  return b.rot.filter((_c, j) => (fark >> j) & 1);
}

function medyan(a: number[]): number {
  const s = [...a].sort((x, y) => x - y);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
}

function kb(n: number): string {
  return `${(n / 1024).toFixed(1)} KiB`;
}

// ---- bundle size ----
sayfaDerle();
const dosyalar = readdirSync('dist/assets').filter((f) => /\.(js|css)$/.test(f));
const boy = { js: [0, 0], css: [0, 0] };
for (const f of dosyalar) {
  const v = readFileSync(join('dist/assets', f));
  const t = f.endsWith('.js') ? boy.js : boy.css;
  t[0] += v.length;
  t[1] += gzipSync(v, { level: 9 }).length;
}

// ---- frame cost ----
const dunya = LR_CH[15];
const seviye = dunya.bas;
const adimlar = cozum(seviye);
const best: Record<string, number> = {};
for (let i = 0; i < seviye; i++) best[i] = 3;
const seen = Object.fromEntries(LR_CH.map((_c, w) => [w, 1]));
const kayit = {
  best,
  kv: 50,
  cb: {},
  rk: { d: 0, n: 0 },
  gun: { son: -1, seri: 0 },
  seen,
  ayar: { mzs: 0, efs: 0, tit: false, haf: false, hat: false },
  profil: { id: 'b'.repeat(32), ad: 'Bench Kartal 10', olus: 1 },
};

const sunucu = await sunucuBaslat();
const url = sunucu.url;
const tarayici = await tarayiciAc();
let sure: number[];
let boyali: number[];
try {
  const ctx = await tarayici.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await ctx.addInitScript((k: string) => {
    if (!sessionStorage.getItem('b')) {
      sessionStorage.setItem('b', '1');
      localStorage.setItem('lumaret1', k);
      localStorage.setItem('lr_acilis', '1');
    }
    // time every display-frame callback: the game has one, the frame loop
    const w = window as unknown as { __kare: number[]; __boya: number[]; __olc: boolean };
    w.__kare = [];
    w.__boya = [];
    w.__olc = false;
    const asil = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (f) =>
      asil((t) => {
        const a = performance.now();
        f(t);
        if (!w.__olc) return;
        const b = performance.now();
        (document.getElementById('cv') as HTMLCanvasElement).getContext('2d')!.getImageData(0, 0, 1, 1);
        w.__kare.push(b - a);
        w.__boya.push(performance.now() - a);
      });
  }, JSON.stringify(kayit));
  const page = await ctx.newPage();
  await page.goto(url);
  await page
    .locator('#acilis')
    .click({ timeout: 1000 })
    .catch(() => {});
  await page.click('#hPlay');
  await page.locator('#scGame').waitFor({ state: 'visible' });
  await page.waitForTimeout(800);

  const kutu = (await page.locator('#stage').boundingBox())!;
  const L = LR_LEVELS[seviye];
  const w = L.g[0].length;
  const h = L.g.length;
  const cs = Math.max(10, Math.floor(Math.min(kutu.width / (w + 0.6), kutu.height / (h + 0.6))));
  const ox = (kutu.width - cs * w) / 2;
  const oy = (kutu.height - cs * h) / 2;
  for (let tur = 0; tur < TUR; tur++) {
    for (const c of adimlar) {
      await page.mouse.click(
        kutu.x + ox + ((c % w) + 0.5) * cs,
        kutu.y + oy + (Math.floor(c / w) + 0.5) * cs,
      );
    }
    // the burst starts 450 ms after the solving tap and lives about 1.5 s
    await page.waitForTimeout(480);
    await page.evaluate(() => ((window as unknown as { __olc: boolean }).__olc = true));
    await page.waitForTimeout(1300);
    await page.evaluate(() => ((window as unknown as { __olc: boolean }).__olc = false));
    await page.locator('#ovWin').waitFor({ state: 'visible' });
    await page.click('#wAgain');
    await page.waitForTimeout(600);
  }
  [sure, boyali] = await page.evaluate(() => {
    const w = window as unknown as { __kare: number[]; __boya: number[] };
    return [w.__kare, w.__boya];
  });
  await ctx.close();
} finally {
  await tarayici.close();
  await sunucu.kapat();
}

const p90 = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length * 0.9)] ?? NaN;
const satir = (a: number[]) => ({
  median: `${medyan(a).toFixed(3)} ms`,
  p90: `${p90(a).toFixed(3)} ms`,
  frames: a.length,
  goal: `< ${HEDEF_MS} ms ${medyan(a) < HEDEF_MS ? 'met' : 'MISSED'}`,
});
console.log(`frame on world 16 (level ${seviye + 1}) with the win burst running`);
console.table({ 'script only': satir(sure), 'script + painting': satir(boyali) });
console.table({
  JavaScript: { raw: kb(boy.js[0]), gzip: kb(boy.js[1]) },
  CSS: { raw: kb(boy.css[0]), gzip: kb(boy.css[1]) },
});
