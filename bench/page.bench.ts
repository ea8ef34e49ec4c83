// What a player feels, in headless Chromium at a phone's size (390 x 844, device scale 2), with the
// CPU at full speed and slowed four times (a stand-in for a mid-range phone; a phone draws a 2D
// canvas partly on its GPU, so drawing costs here are pessimistic). Beside every figure the same
// run measures a floor: an empty page that draws a 7 x 9 grid of circles on a canvas of the
// board's size each frame. Everything is served from 127.0.0.1 and the run takes a minute or two.
//   frames      rAF intervals (median, p95, share over 16.7 ms): idle on a world-16 level, while a
//               piece turns, during the win burst
//   tap         from the start of the frame after a tap until the board's pixels are painted, and
//               from the tap itself (the wait for that frame included)
//   cold load   a first visit on a slow network until the Play button is visible and working
//   bytes       what the server really sent on a first visit: the first screen, and everything
//               with the offline copy
//   solver      the solver's first and warm call in the browser on the heaviest board it may meet
import { request, createServer, type IncomingMessage } from 'node:http';
import { build } from 'esbuild';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { LR_CH, LR_GUNLUK, LR_LEVELS } from '../src/content/index.js';
import {
  isParseFailure,
  mask,
  nearest,
  parse,
  setMask,
  solutions,
  trace,
  type LevelRecord,
} from '../src/core/index.js';
import { sayfaDerle, sunucuBaslat, tarayiciAc } from '../tools/testhost.js';

const KARE_MS = 1000 / 60;
const HIZLAR = [1, 4];
const TELEFON = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};
// A slow mobile network: 1.6 Mbit/s down, 750 kbit/s up, 150 ms more on every round trip.
const AG = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 94_000 };

// ---- figures ----

const sirali = (a: number[]) => [...a].sort((x, y) => x - y);
const yuzde = (a: number[], p: number) => sirali(a)[Math.min(a.length - 1, Math.floor(a.length * p))] ?? NaN;
const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : '–');
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

function araliklar(a: number[]) {
  const uzun = a.filter((v) => v > KARE_MS + 0.5).length; // a frame of 16.7 ms reads 16.6 to 16.8
  return {
    median: ms(yuzde(a, 0.5)),
    p95: ms(yuzde(a, 0.95)),
    'over 16.7 ms': a.length ? `${((100 * uzun) / a.length).toFixed(1)} %` : '–',
    frames: a.length,
  };
}
const uzunPay = (a: number[]) => (a.length ? a.filter((v) => v > KARE_MS + 0.5).length / a.length : NaN);

// ---- the level ----

function tahta(L: LevelRecord) {
  const b = parse(L);
  if (isParseFailure(b)) throw new Error(b.error);
  return b;
}

const dunya = LR_CH[15];
const seviye = dunya.bas;
const L16 = LR_LEVELS[seviye];
const P16 = tahta(L16);
const Z16 = L16.z?.length ? L16.z : solutions(P16);
const cozumAdimi = (() => {
  const fark = mask(P16) ^ nearest(Z16, mask(P16)).m;
  return P16.rot.filter((_c, j) => (fark >> j) & 1);
})();
// A piece whose turn does not solve the board, for the turning frames.
const donen = P16.rot.find((c, j) => {
  setMask(P16, mask(P16) ^ (1 << j));
  const ok = trace(P16).ok;
  setMask(P16, mask(P16) ^ (1 << j));
  return !ok && c >= 0;
})!;

/**
 * The heaviest board the solver may meet: of the catalogue and the pool, those with the most
 * pieces (at most 16, the most a daily may have), and of them the slowest to solve here.
 */
function enAgir(): { L: LevelRecord; ad: string; n: number } {
  let best = { L: L16, ad: '', n: 0, t: -1 };
  const hepsi: [string, LevelRecord][] = [
    ...LR_LEVELS.map((L, i) => [`level ${i + 1}`, L] as [string, LevelRecord]),
    ...LR_GUNLUK.map((L, i) => [`daily pool ${i + 1}`, L] as [string, LevelRecord]),
  ];
  for (const [ad, L] of hepsi) {
    const b = tahta(L);
    if (b.rot.length > 16) continue;
    solutions(b);
    const t0 = performance.now();
    for (let k = 0; k < 5; k++) solutions(b);
    const t = performance.now() - t0;
    if (b.rot.length > best.n || (b.rot.length === best.n && t > best.t))
      best = { L, ad, n: b.rot.length, t };
  }
  return best;
}

const kayit = (() => {
  const best: Record<string, number> = {};
  for (let i = 0; i < seviye; i++) best[i] = 3;
  return {
    best,
    kv: 50,
    cb: {},
    rk: { d: 0, n: 0 },
    gun: { son: -1, seri: 0 },
    seen: Object.fromEntries(LR_CH.map((_c, w) => [w, 1])),
    ayar: { mzs: 0, efs: 0, tit: false, haf: false, hat: false },
    profil: { id: 'b'.repeat(32), ad: 'Bench Kartal 10', olus: 1 },
  };
})();

// ---- in the page ----

/**
 * Times every display frame: its timestamp while `__olc` is set, and, for the first frame after a
 * tap (a press anywhere, seen before the game's own handlers), the time from the frame's start and
 * from the press until the board surface has really painted (reading one pixel back makes the
 * canvas finish its queued drawing).
 */
function kareSayaci(yuzey: string): void {
  const w = window as unknown as {
    __t: number[];
    __dok: number[];
    __dokKare: number[];
    __olc: boolean;
    __bas: number;
    __hepsi: boolean;
    __maliyet: number[];
  };
  w.__t = [];
  w.__hepsi = false;
  w.__maliyet = [];
  w.__dok = [];
  w.__dokKare = [];
  w.__olc = false;
  w.__bas = 0;
  addEventListener('pointerdown', () => (w.__bas = performance.now()), { capture: true });
  const asil = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (f) =>
    asil((t) => {
      if (w.__olc) w.__t.push(t);
      if (!w.__bas && !w.__hepsi) return f(t);
      const bas = w.__bas || -1;
      w.__bas = 0;
      const a = performance.now();
      f(t);
      (document.getElementById(yuzey) as HTMLCanvasElement | null)
        ?.getContext('2d')
        ?.getImageData(0, 0, 1, 1);
      const b = performance.now();
      if (bas < 0) return void w.__maliyet.push(b - a);
      w.__dokKare.push(b - a);
      w.__dok.push(b - bas);
    });
}

async function olcBasla(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __t: number[]; __olc: boolean };
    w.__t = [];
    w.__olc = true;
  });
}

async function olcBitir(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __t: number[]; __olc: boolean };
    w.__olc = false;
    const t = w.__t;
    return t.slice(1).map((v, i) => v - t[i]);
  });
}

async function dokunuslar(page: Page): Promise<{ dok: number[]; kare: number[] }> {
  return page.evaluate(() => {
    const w = window as unknown as { __dok: number[]; __dokKare: number[] };
    const r = { dok: w.__dok, kare: w.__dokKare };
    w.__dok = [];
    w.__dokKare = [];
    return r;
  });
}

// The runner keeps function names with a helper of its own, which the page lacks.
async function baglam(b: Browser, o: Parameters<Browser['newContext']>[0]): Promise<BrowserContext> {
  const ctx = await b.newContext(o);
  await ctx.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  return ctx;
}

/** A page of our own at a local address, served by the browser itself: no request leaves it. */
async function yerelSayfa(page: Page, html: string): Promise<void> {
  const yer = 'http://127.0.0.1:9/bench.html';
  await page.route(yer, (r) => r.fulfill({ body: html, contentType: 'text/html' }));
  await page.goto(yer);
}

async function yavaslat(ctx: BrowserContext, page: Page, hiz: number): Promise<CDPSession> {
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: hiz });
  return cdp;
}

// ---- the floor page ----

const TABAN = `<!doctype html><html><body style="margin:0;background:#021013">
<canvas id="cv" style="position:absolute;left:0;top:120px;width:390px;height:555px"></canvas>
<script>
const cv = document.getElementById('cv');
cv.width = 780; cv.height = 1110;
const c = cv.getContext('2d');
function kare(t) {
  requestAnimationFrame(kare);
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.clearRect(0, 0, cv.width, cv.height);
  c.setTransform(2, 0, 0, 2, 0, 0);
  c.fillStyle = 'rgba(120,220,255,0.8)';
  for (let y = 0; y < 9; y++) for (let x = 0; x < 7; x++) {
    c.beginPath();
    c.arc(20 + x * 52 + 6 * Math.sin(t / 300 + x), 20 + y * 58, 18, 0, 6.283);
    c.fill();
  }
}
requestAnimationFrame(kare);
</script></body></html>`;

async function taban(b: Browser, hiz: number) {
  const ctx = await baglam(b, TELEFON);
  const page = await ctx.newPage();
  await page.addInitScript(kareSayaci, 'cv');
  await yerelSayfa(page, TABAN);
  await yavaslat(ctx, page, hiz);
  await page.waitForTimeout(500);
  await olcBasla(page);
  await page.waitForTimeout(2000);
  const bos = await olcBitir(page);
  // a press on the floor page: the next frame's cost from its start to the painted pixels
  for (let i = 0; i < 12; i++) {
    await page.mouse.click(200, 400);
    await page.waitForTimeout(120);
  }
  const d = await dokunuslar(page);
  await ctx.close();
  return { bos, dok: d };
}

// ---- the game ----

async function oyun(b: Browser, url: string, hiz: number) {
  const ctx = await baglam(b, TELEFON);
  await ctx.addInitScript((k: string) => {
    if (!sessionStorage.getItem('b')) {
      sessionStorage.setItem('b', '1');
      localStorage.setItem('lumaret1', k);
      localStorage.setItem('lr_acilis', '1');
    }
  }, JSON.stringify(kayit));
  const page = await ctx.newPage();
  await page.addInitScript(kareSayaci, 'cv');
  await page.goto(`${url}?acilis=yok`);
  await page.click('#hPlay');
  await page.locator('#scGame').waitFor({ state: 'visible' });
  await yavaslat(ctx, page, hiz);
  await page.waitForTimeout(1000);

  const kutu = (await page.locator('#stage').boundingBox())!;
  const w = L16.g[0].length;
  const h = L16.g.length;
  const cs = Math.max(10, Math.floor(Math.min(kutu.width / (w + 0.6), kutu.height / (h + 0.6))));
  const ox = (kutu.width - cs * w) / 2;
  const oy = (kutu.height - cs * h) / 2;
  const bas = (c: number) =>
    page.mouse.click(kutu.x + ox + ((c % w) + 0.5) * cs, kutu.y + oy + (Math.floor(c / w) + 0.5) * cs);

  await olcBasla(page);
  await page.waitForTimeout(2000);
  const bos = await olcBitir(page);
  // what one resting frame costs until painted
  const maliyet = await page.evaluate(async () => {
    const w = window as unknown as { __hepsi: boolean; __maliyet: number[] };
    w.__maliyet = [];
    w.__hepsi = true;
    await new Promise((r) => setTimeout(r, 1000));
    w.__hepsi = false;
    return w.__maliyet;
  });

  // turning: one piece there and back, the level restarted before the moves run out
  await dokunuslar(page);
  const don: number[] = [];
  for (let tur = 0; tur < 4; tur++) {
    for (let k = 0; k < 4; k++) {
      await olcBasla(page);
      await bas(donen);
      await page.waitForTimeout(400);
      don.push(...(await olcBitir(page)));
    }
    await page.keyboard.press('r');
    await page.waitForTimeout(300);
  }
  const dok = await dokunuslar(page);

  // the win burst, four times
  const kazan: number[] = [];
  for (let tur = 0; tur < 4; tur++) {
    for (const c of cozumAdimi) await bas(c);
    await page.waitForTimeout(480);
    await olcBasla(page);
    await page.waitForTimeout(1300);
    kazan.push(...(await olcBitir(page)));
    await page.locator('#ovWin').waitFor({ state: 'visible' });
    await page.click('#wAgain');
    await page.waitForTimeout(600);
  }
  await dokunuslar(page);
  await ctx.close();
  return { bos, don, kazan, dok, maliyet };
}

// ---- a first visit on a slow network ----

/** A pass-through to the server that counts the bytes it really sends, as they go on the wire. */
async function sayanAracı(hedef: string) {
  let bayt = 0;
  const yollar = new Map<string, number>();
  const h = new URL(hedef);
  const s = createServer((req, res) => {
    const up = request(
      { host: h.hostname, port: h.port, path: req.url, method: req.method, headers: req.headers },
      (r: IncomingMessage) => {
        res.writeHead(r.statusCode ?? 502, r.headers);
        r.on('data', (c: Buffer) => {
          bayt += c.length;
          const y = (req.url ?? '').split('?')[0];
          yollar.set(y, (yollar.get(y) ?? 0) + c.length);
        });
        r.pipe(res);
      },
    );
    up.on('error', () => res.writeHead(502).end());
    req.pipe(up);
  });
  await new Promise<void>((ok) => s.listen(0, '127.0.0.1', ok));
  const a = s.address();
  return {
    url: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/`,
    bayt: () => bayt,
    sifirla: () => {
      bayt = 0;
      yollar.clear();
    },
    kapat: () =>
      new Promise<void>((ok) => {
        s.closeAllConnections();
        s.close(() => ok());
      }),
  };
}

interface Oyna {
  gorundu: number; // the Play button first showed to a player (ms from the start of the page)
  bagli: boolean; // the game had wired it by then (the screen switch marks the body)
  yazi: string; // its label then
  yazilar: boolean; // the faces its label is set in were loaded then
  calisti: number; // it showed, wired, in its faces, for the first time
}

/** Watches the Play button from the start of the page. */
function oynaIzle(): void {
  const w = window as unknown as { __oyna?: Oyna; __oynaTam?: boolean };
  const bak = (): void => {
    const b = document.getElementById('hPlay');
    let gorunur = false;
    if (b && b.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
      const r = b.getBoundingClientRect();
      const ust = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      gorunur = r.width > 0 && !!ust && b.contains(ust);
    }
    if (gorunur && b) {
      const bagli = document.body.dataset.ekran !== undefined;
      const yazilar = document.fonts.status === 'loaded';
      w.__oyna ??= {
        gorundu: performance.now(),
        bagli,
        yazi: (b.querySelector('.pl')?.textContent ?? '').trim(),
        yazilar,
        calisti: NaN,
      };
      if (bagli && yazilar) {
        w.__oyna.calisti = performance.now();
        return;
      }
    }
    requestAnimationFrame(bak);
  };
  // at every frame: frames run only once the page can be painted (its styles are in)
  requestAnimationFrame(bak);
}

async function ilkZiyaret(b: Browser, url: string, hiz: number) {
  const arac = await sayanAracı(url);
  const ctx = await baglam(b, { ...TELEFON, locale: 'en-US' });
  const page = await ctx.newPage();
  await page.addInitScript(oynaIzle);
  const cdp = await yavaslat(ctx, page, hiz);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', AG);
  // the first screen: the page, its styles, its script and its faces, until Play works
  let ilkEkran = 0;
  let hazir = false;
  const tur = new Map<string, string>();
  cdp.on('Network.responseReceived', (e: { requestId: string; type: string }) =>
    tur.set(e.requestId, e.type),
  );
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    if (!hazir && /^(Document|Stylesheet|Script|Font)$/.test(tur.get(e.requestId) ?? ''))
      ilkEkran += e.encodedDataLength;
  });
  // the intro is skipped: what is measured is the page under it
  await page.goto(`${arac.url}?acilis=yok`, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __oyna?: Oyna }).__oyna?.calisti, null, {
    timeout: 60_000,
    polling: 100,
  });
  hazir = true;
  const oyna = await page.evaluate(() => (window as unknown as { __oyna: Oyna }).__oyna);
  // the offline copy: the worker installs and fills its cache
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 60_000 });
  await page.waitForTimeout(1500);
  const toplam = arac.bayt();
  await ctx.close();
  await arac.kapat();
  return { oyna, ilkEkran, toplam };
}

// ---- the solver in the browser ----

async function cozucu(b: Browser, hiz: number, L: LevelRecord) {
  const kod = await build({
    stdin: {
      contents: `import { parse, solutions } from './src/core/index.ts';
        window.__coz = (L, n) => {
          const out = [];
          for (let i = 0; i < n; i++) {
            const b = parse(L);
            const t = performance.now();
            solutions(b);
            out.push(performance.now() - t);
          }
          return out;
        };`,
      resolveDir: process.cwd(),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
    target: 'es2022',
    minify: true,
  });
  const ctx = await baglam(b, TELEFON);
  const page = await ctx.newPage();
  await yerelSayfa(page, '<!doctype html><html><body></body></html>');
  await yavaslat(ctx, page, hiz);
  await page.addScriptTag({ content: kod.outputFiles[0].text });
  const t = await page.evaluate(
    (L) => (window as unknown as { __coz(L: unknown, n: number): number[] }).__coz(L, 21),
    L as unknown,
  );
  await ctx.close();
  return { ilk: t[0], sicak: yuzde(t.slice(1), 0.5) };
}

// ---- the run ----

sayfaDerle();
const sunucu = await sunucuBaslat();
const tarayici = await tarayiciAc();
const agir = enAgir();
const hedefler: Record<string, Record<string, string>> = {};
try {
  for (const hiz of HIZLAR) {
    const t = await taban(tarayici, hiz);
    const o = await oyun(tarayici, sunucu.url, hiz);
    const z = await ilkZiyaret(tarayici, sunucu.url, hiz);
    const c = await cozucu(tarayici, hiz, agir.L);
    const tabanKare = yuzde(t.dok.kare, 0.5);
    console.log(`\nCPU ${hiz}x: frame intervals`);
    console.table({
      'floor page': araliklar(t.bos),
      'game, idle (world 16)': araliklar(o.bos),
      'game, a piece turning': araliklar(o.don),
      'game, win burst': araliklar(o.kazan),
    });
    console.log(`CPU ${hiz}x: a tap until the board is painted`);
    console.table({
      'floor page, a frame': {
        'frame start, median': ms(tabanKare),
        'frame start, p90': ms(yuzde(t.dok.kare, 0.9)),
      },
      'game, a resting frame': {
        'frame start, median': ms(yuzde(o.maliyet, 0.5)),
        'frame start, p90': ms(yuzde(o.maliyet, 0.9)),
      },
      'game, the frame after a tap': {
        'frame start, median': ms(yuzde(o.dok.kare, 0.5)),
        'frame start, p90': ms(yuzde(o.dok.kare, 0.9)),
        'from the tap, median': ms(yuzde(o.dok.dok, 0.5)),
        'from the tap, p90': ms(yuzde(o.dok.dok, 0.9)),
        taps: o.dok.kare.length,
      },
    });
    console.log(`CPU ${hiz}x: first visit (English phone, 1.6 Mbit/s, +150 ms a round trip), and the solver`);
    console.table({
      'Play button visible': { value: ms(z.oyna.gorundu) },
      'working when visible': { value: String(z.oyna.bagli) },
      'its label then, in its own faces': { value: `"${z.oyna.yazi}", ${z.oyna.yazilar}` },
      'Play button working, in its faces': { value: ms(z.oyna.calisti) },
      'bytes for the first screen': { value: kib(z.ilkEkran) },
      'bytes with the offline copy': { value: kib(z.toplam) },
      [`solver, first call (${agir.ad}, ${agir.n} pieces)`]: { value: ms(c.ilk) },
      'solver, warm call (median of 20)': { value: ms(c.sicak) },
    });
    if (hiz === 4) {
      const dok = yuzde(o.dok.kare, 0.5);
      const isaret = (ok: boolean) => (ok ? 'met' : 'MISSED');
      hedefler['tap frame < 16.7 ms and < 2 x floor'] = {
        measured: ms(dok),
        floor: ms(tabanKare),
        goal: isaret(dok < KARE_MS && dok < 2 * tabanKare),
      };
      hedefler['win burst frames over 16.7 ms <= 5 %'] = {
        measured: `${(100 * uzunPay(o.kazan)).toFixed(1)} %`,
        floor: `${(100 * uzunPay(t.bos)).toFixed(1)} %`,
        goal: isaret(uzunPay(o.kazan) <= 0.05),
      };
      hedefler['idle frames over 16.7 ms: none'] = {
        measured: `${(100 * uzunPay(o.bos)).toFixed(1)} %`,
        floor: `${(100 * uzunPay(t.bos)).toFixed(1)} %`,
        goal: isaret(uzunPay(o.bos) === 0),
      };
      hedefler['first screen <= 150 KiB on the wire'] = {
        measured: kib(z.ilkEkran),
        floor: '',
        goal: isaret(z.ilkEkran <= 150 * 1024),
      };
      hedefler['Play working once visible'] = {
        measured: String(z.oyna.bagli),
        floor: '',
        goal: isaret(z.oyna.bagli),
      };
    }
  }
} finally {
  await tarayici.close();
  await sunucu.kapat();
}
console.log('\ngoals at CPU 4x');
console.table(hedefler);
