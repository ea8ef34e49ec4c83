// What a player feels, in headless Chromium at a phone's size (390 x 844, device scale 2), with the
// CPU at full speed and slowed four times (a stand-in for a mid-range phone; a phone draws a 2D
// canvas partly on its GPU, so drawing costs here are pessimistic). Beside every figure the same
// run measures a floor: an empty page that draws a 7 x 9 grid of circles on a canvas of the
// board's size each frame. Everything is served from 127.0.0.1 and the run takes a minute or two.
//   frames      rAF intervals (median, p95, share over 16.7 ms): idle on a world-16 level, while a
//               piece turns, during the win burst
//   tap         from the touch to the presented frame that shows it (the browser's Event Timing),
//               the floor's taps and the game's taken in turn in one stretch, so both meet the
//               same moment's load on a shared machine
//   first touch the very first touch of a fresh page, beside the floor's (nothing woken before it)
//   cold load   a first visit on a slow network until the Play button is visible and working
//   bytes       what the server really sent on a first visit: the first screen, and everything
//               with the offline copy
//   solver      the solver's first and warm call in the browser on the heaviest board it may meet
import { request, createServer, type IncomingMessage } from 'node:http';
import { build } from 'esbuild';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { LR_CH, LR_GUNLUK, LR_LEVELS } from '../src/content/index.js';
import { isParseFailure, mask, nearest, parse, setMask, trace, type LevelRecord } from '../src/core/index.js';
import { solutions } from '../src/core/search.js';
import { sayfaDerle, sunucuBaslat, tarayiciAc } from '../tools/testhost.js';

const KARE_MS = 1000 / 60;
const HIZLAR = [4, 6];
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

interface Gozcu {
  olay: { ad: string; sure: number; id: number; t: number; bekle: number; isle: number }[]; // Event Timing entries
  uzun: { t: number; sure: number }[]; // long animation frames
  araliklar: number[]; // frame intervals while counting
  say: boolean;
}

/**
 * What the browser itself reports: every input event's latency from the touch to the frame that
 * showed its effect (Event Timing), every frame that took long (long animation frames), and, while
 * asked, the intervals of the page's frames, counted by a loop of its own.
 */
function gozcu(): void {
  const w = window as unknown as { __g: Gozcu };
  const g: Gozcu = { olay: [], uzun: [], araliklar: [], say: false };
  w.__g = g;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries() as (PerformanceEventTiming & { interactionId: number })[])
      if (e.interactionId && !e.name.startsWith('key'))
        g.olay.push({
          ad: e.name,
          sure: e.duration,
          id: e.interactionId,
          t: e.startTime,
          bekle: e.processingStart - e.startTime,
          isle: e.processingEnd - e.processingStart,
        });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) g.uzun.push({ t: e.startTime, sure: e.duration });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) g.uzun.push({ t: e.startTime, sure: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  }
  let son = NaN;
  const kare = (t: number): void => {
    if (!g.say) return void (son = NaN);
    if (!Number.isNaN(son)) g.araliklar.push(t - son);
    son = t;
    requestAnimationFrame(kare);
  };
  (window as unknown as { __say(on: boolean): void }).__say = (on) => {
    g.araliklar = [];
    if (on && !g.say) requestAnimationFrame(kare);
    g.say = on;
  };
}

/** Frame intervals over ms milliseconds, counted by the bench's own loop. */
async function kareler(page: Page, sure: number): Promise<number[]> {
  await page.evaluate(() => (window as unknown as { __say(on: boolean): void }).__say(true));
  await page.waitForTimeout(sure);
  return page.evaluate(() => {
    const w = window as unknown as { __g: Gozcu; __say(on: boolean): void };
    const a = w.__g.araliklar;
    w.__say(false);
    return a;
  });
}

async function simdi(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** Touch to presented frame of each interaction since t0: the longest of its events. */
async function etkilesimler(page: Page, t0: number): Promise<number[]> {
  return page.evaluate((t0) => {
    const enUzun = new Map<number, number>();
    for (const e of (window as unknown as { __g: Gozcu }).__g.olay)
      if (e.t >= t0) enUzun.set(e.id, Math.max(enUzun.get(e.id) ?? 0, e.sure));
    return [...enUzun.values()];
  }, t0);
}

/** The longest frame of work between t0 and t1 (0 when none took over 50 ms). */
async function enUzunIs(page: Page, t0: number, t1: number): Promise<number> {
  return page.evaluate(
    ([t0, t1]) =>
      Math.max(
        0,
        ...(window as unknown as { __g: Gozcu }).__g.uzun
          .filter((e) => e.t >= t0 && e.t < t1)
          .map((e) => e.sure),
      ),
    [t0, t1],
  );
}

/**
 * Main-thread time the page used per second of wall time over ms milliseconds (at a slowed CPU a
 * second of it is what a phone that slow would spend).
 */
async function islemci(cdp: CDPSession, page: Page, sure: number): Promise<number> {
  const olc = async () => {
    const m = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    return m.metrics.find((x) => x.name === 'TaskDuration')?.value ?? NaN;
  };
  const a = await olc();
  const t = Date.now();
  await page.waitForTimeout(sure);
  const b = await olc();
  return (b - a) / ((Date.now() - t) / 1000);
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
  await cdp.send('Performance.enable');
  return cdp;
}

// ---- the floor page ----

// One canvas of the board's size drawing a 7 x 9 grid of circles and four wide additive strokes
// every frame; a tap recolours a circle and counts in a line of text.
const TABAN = `<!doctype html><html><body style="margin:0;background:#021013;color:#fff">
<p id="n" style="position:absolute;top:40px;left:20px;margin:0;font:16px sans-serif">0</p>
<canvas id="cv" style="position:absolute;left:0;top:120px;width:390px;height:555px"></canvas>
<script>
const cv = document.getElementById('cv');
cv.width = 780; cv.height = 1110;
const c = cv.getContext('2d');
let secili = -1, n = 0;
cv.addEventListener('pointerdown', (e) => {
  secili = (secili + 1) % 63;
  document.getElementById('n').textContent = String(++n);
});
function kare(t) {
  requestAnimationFrame(kare);
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.clearRect(0, 0, cv.width, cv.height);
  c.setTransform(2, 0, 0, 2, 0, 0);
  for (let y = 0; y < 9; y++) for (let x = 0; x < 7; x++) {
    c.fillStyle = y * 7 + x === secili ? 'rgba(255,120,160,0.9)' : 'rgba(120,220,255,0.8)';
    c.beginPath();
    c.arc(20 + x * 52 + 6 * Math.sin(t / 300 + x), 20 + y * 58, 18, 0, 6.283);
    c.fill();
  }
  c.globalCompositeOperation = 'lighter';
  c.lineCap = 'round';
  for (let k = 0; k < 4; k++) {
    c.strokeStyle = 'rgba(255,80,110,0.3)';
    c.lineWidth = 24;
    c.beginPath();
    c.moveTo(10, 40 + k * 130);
    c.lineTo(380, 100 + k * 120 + 20 * Math.sin(t / 500 + k));
    c.stroke();
  }
  c.globalCompositeOperation = 'source-over';
}
requestAnimationFrame(kare);
</script></body></html>`;

async function taban(b: Browser, hiz: number) {
  const ctx = await baglam(b, TELEFON);
  const page = await ctx.newPage();
  await page.addInitScript(gozcu);
  await yerelSayfa(page, TABAN);
  const cdp = await yavaslat(ctx, page, hiz);
  await page.waitForTimeout(500);
  const cpu = await islemci(cdp, page, 2000);
  const bos = await kareler(page, 2000);
  await ctx.close();
  return { bos, cpu };
}

// ---- the game ----

async function oyunAc(b: Browser, url: string, hiz: number, ayar: Partial<typeof kayit.ayar> = {}) {
  const ctx = await baglam(b, TELEFON);
  const k = { ...kayit, ayar: { ...kayit.ayar, ...ayar } };
  await ctx.addInitScript((k: string) => {
    if (!sessionStorage.getItem('b')) {
      sessionStorage.setItem('b', '1');
      localStorage.setItem('lumaret1', k);
      localStorage.setItem('lr_acilis', '1');
    }
  }, JSON.stringify(k));
  const page = await ctx.newPage();
  await page.addInitScript(gozcu);
  await page.goto(`${url}?acilis=yok`);
  await page.locator('#hPlay').waitFor({ state: 'visible' });
  const cdp = await yavaslat(ctx, page, hiz);
  return { ctx, page, cdp };
}

// Long enough without input for the decoration to hold still.
const BOS_MS = 9000;

/** Sitting still: main-thread share and frame intervals. */
async function otur(page: Page, cdp: CDPSession) {
  await page.waitForTimeout(BOS_MS);
  const cpu = await islemci(cdp, page, 2000);
  const bos = await kareler(page, 1500);
  return { cpu, bos };
}

async function hafifOyun(b: Browser, url: string, hiz: number) {
  const { ctx, page, cdp } = await oyunAc(b, url, hiz, { haf: true });
  const ev = await otur(page, cdp);
  await page.touchscreen.tap(195, 300);
  await page.click('#hPlay');
  await page.locator('#scGame').waitFor({ state: 'visible' });
  const sv = await otur(page, cdp);
  await ctx.close();
  return { ev: ev.cpu, seviye: sv.cpu };
}

const ILK_OTURUM = 3;

/** The press handlers' own time (ms) of each touch since t0. */
async function basmaIsi(page: Page, t0: number): Promise<number[]> {
  return page.evaluate(
    (t0) =>
      (window as unknown as { __g: Gozcu }).__g.olay
        .filter((e) => e.t >= t0 && e.ad === 'pointerdown')
        .map((e) => e.isle),
    t0,
  );
}

/**
 * The very first touch of a session, beside the floor's: a fresh page with the sound on (as a new
 * player has it), the level opened from the keyboard so that no touch came before, then a piece
 * tapped once the page has sat still a few seconds. Touch to presented frame, and the press
 * handlers' own time (where starting the audio would show).
 */
async function ilkDokunus(b: Browser, url: string, hiz: number) {
  const oyunda = { dok: [] as number[], isle: [] as number[] };
  const tabanda = { dok: [] as number[], isle: [] as number[] };
  for (let i = 0; i < ILK_OTURUM; i++) {
    const { ctx, page } = await oyunAc(b, url, hiz, { mzs: 0.5, efs: 0.7 });
    await page.focus('#hPlay');
    await page.keyboard.press('Enter');
    await page.locator('#scGame').waitFor({ state: 'visible' });
    await page.waitForTimeout(3000);
    const bas = await hucreBasici(page);
    const t0 = await simdi(page);
    await bas(donen);
    await page.waitForTimeout(800);
    oyunda.dok.push(Math.max(0, ...(await etkilesimler(page, t0))));
    oyunda.isle.push(...(await basmaIsi(page, t0)));
    await ctx.close();

    const tctx = await baglam(b, TELEFON);
    const tp = await tctx.newPage();
    await tp.addInitScript(gozcu);
    await yerelSayfa(tp, TABAN);
    await yavaslat(tctx, tp, hiz);
    await tp.waitForTimeout(1000);
    const t1 = await simdi(tp);
    await tp.touchscreen.tap(100, 400);
    await tp.waitForTimeout(800);
    tabanda.dok.push(Math.max(0, ...(await etkilesimler(tp, t1))));
    tabanda.isle.push(...(await basmaIsi(tp, t1)));
    await tctx.close();
  }
  return { oyunda, tabanda };
}

async function oyun(b: Browser, url: string, hiz: number) {
  const { ctx, page, cdp } = await oyunAc(b, url, hiz);
  const ev = await otur(page, cdp);

  // the league window over home
  await page.click('#hLig');
  await page.locator('#ovLig').waitFor({ state: 'visible' });
  await page.waitForTimeout(400);
  const pencere = await kareler(page, 1500);
  await page.locator('#ovLig [data-close]').first().click();

  // screen switches: home -> map -> level -> back to the map -> home, three times
  const gecis: Record<string, { ilk: number[]; is: number[] }> = {};
  const gec = async (ad: string, sec: string, ekran: string) => {
    await page.waitForTimeout(600);
    const t0 = await simdi(page);
    const r = (await page.locator(sec).boundingBox())!;
    await page.touchscreen.tap(r.x + r.width / 2, r.y + r.height / 2);
    await page.locator(ekran).waitFor({ state: 'visible' });
    await page.waitForTimeout(700);
    const t1 = await simdi(page);
    const g = (gecis[ad] ??= { ilk: [], is: [] });
    g.ilk.push(Math.max(0, ...(await etkilesimler(page, t0))));
    g.is.push(await enUzunIs(page, t0, t1));
  };
  for (let i = 0; i < 3; i++) {
    await gec('home -> map', '#hMap', '#scMap');
    await gec('map -> level', '#mList .node.cur', '#scGame');
    await gec('level -> map (back)', '#gBack', '#scMap');
    await gec('map -> home (back)', '#mBack', '#scHome');
  }

  await page.click('#hPlay');
  await page.locator('#scGame').waitFor({ state: 'visible' });
  const sv = await otur(page, cdp);

  const bas = await hucreBasici(page);

  // the win burst and the win card over it, four times
  const kazan: number[] = [];
  const kart: number[] = [];
  for (let tur = 0; tur < 4; tur++) {
    for (const c of cozumAdimi) {
      await bas(c);
      await page.waitForTimeout(80);
    }
    await page.waitForTimeout(400);
    kazan.push(...(await kareler(page, 1100)));
    await page.locator('#ovWin').waitFor({ state: 'visible' });
    kart.push(...(await kareler(page, 1000)));
    await page.click('#wAgain');
    await page.waitForTimeout(600);
  }
  await ctx.close();
  return { ev, sv, pencere, gecis, kazan, kart };
}

/** Taps on a cell of the world-16 board, at its centre as the game lays the board out. */
async function hucreBasici(page: Page): Promise<(c: number) => Promise<void>> {
  const kutu = (await page.locator('#stage').boundingBox())!;
  const w = L16.g[0].length;
  const h = L16.g.length;
  const cs = Math.max(10, Math.floor(Math.min(kutu.width / (w + 0.6), kutu.height / (h + 0.6))));
  const ox = (kutu.width - cs * w) / 2;
  const oy = (kutu.height - cs * h) / 2;
  return (c) =>
    page.touchscreen.tap(kutu.x + ox + ((c % w) + 0.5) * cs, kutu.y + oy + (Math.floor(c / w) + 0.5) * cs);
}

// Taps of each page in one comparison: enough that a median and a p90 of durations the browser
// rounds to 8 ms hold from run to run.
const DOKUNUS = 40;

/**
 * Touch to presented frame on the floor page and on the game, tap by tap in turn: the floor in a
 * browser of its own (its own compositor), the game in a world-16 level turning one piece there
 * and back, restarted before the moves run out. Both pages run all along, so each tap of either
 * meets the machine as it is at that moment. Also the game's frame intervals while the piece turns.
 */
async function dokunuslar(b: Browser, url: string, hiz: number) {
  const tb = await tarayiciAc();
  try {
    const tctx = await baglam(tb, TELEFON);
    const taban = await tctx.newPage();
    await taban.addInitScript(gozcu);
    await yerelSayfa(taban, TABAN);
    await yavaslat(tctx, taban, hiz);

    const { ctx, page } = await oyunAc(b, url, hiz);
    await page.touchscreen.tap(195, 300);
    await page.click('#hPlay');
    await page.locator('#scGame').waitFor({ state: 'visible' });
    await page.waitForTimeout(1500);
    const bas = await hucreBasici(page);

    const t0 = [await simdi(taban), await simdi(page)];
    const don: number[] = [];
    for (let i = 0; i < DOKUNUS; i++) {
      await taban.touchscreen.tap(100 + 15 * (i % 12), 400);
      await taban.waitForTimeout(450);
      if (i > 0 && i % 4 === 0) {
        await page.keyboard.press('r');
        await page.waitForTimeout(300);
      }
      await page.evaluate(() => (window as unknown as { __say(on: boolean): void }).__say(true));
      await bas(donen);
      don.push(...(await kareler(page, 450)));
    }
    await page.waitForTimeout(300);
    const sonuc = { taban: await etkilesimler(taban, t0[0]), oyun: await etkilesimler(page, t0[1]), don };
    await ctx.close();
    return sonuc;
  } finally {
    await tb.close();
  }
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

async function ilkZiyaret(b: Browser, url: string, hiz: number, locale: string) {
  const arac = await sayanAracı(url);
  const ctx = await baglam(b, { ...TELEFON, locale });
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
  // what holds the first paint back: stylesheets and classic scripts the page's head loads
  const bas = /<head>([\s\S]*?)<\/head>/.exec(await (await fetch(`${url}?acilis=yok`)).text())?.[1] ?? '';
  const bloklayan = [
    ...[...bas.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1]),
    ...[...bas.matchAll(/<script(?![^>]*(?:type="module"|async|defer))[^>]*src="([^"]+)"/g)].map((m) => m[1]),
  ].map((y) => y.replace(/^.*\//, ''));
  // the offline copy: the worker installs and fills its cache
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 60_000 });
  await page.waitForTimeout(1500);
  const toplam = arac.bayt();
  await ctx.close();
  await arac.kapat();
  return { oyna, ilkEkran, toplam, bloklayan };
}

// ---- the solver in the browser ----

async function cozucu(b: Browser, hiz: number, L: LevelRecord) {
  const kod = await build({
    stdin: {
      contents: `import { parse } from './src/core/index.ts';
        import { solutions } from './src/core/search.ts';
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

const met = (ok: boolean) => (ok ? 'met' : 'MISSED');
const yz = (v: number) => `${(100 * v).toFixed(1)} %`;
const kat = (v: number) => (Number.isFinite(v) ? `${v.toFixed(2)} x` : '–');

sayfaDerle();
const sunucu = await sunucuBaslat();
const tarayici = await tarayiciAc();
const agir = enAgir();
const hedefler: Record<string, Record<string, string>> = {};
const hedef = (ad: string, olculen: string, referans: string, ok: boolean) =>
  (hedefler[ad] = { measured: olculen, reference: referans, goal: met(ok) });
try {
  for (const hiz of HIZLAR) {
    const t = await taban(tarayici, hiz);
    const o = await oyun(tarayici, sunucu.url, hiz);
    const d = await dokunuslar(tarayici, sunucu.url, hiz);
    const h = await hafifOyun(tarayici, sunucu.url, hiz);
    const ilk = await ilkDokunus(tarayici, sunucu.url, hiz);
    console.log(`\nCPU ${hiz}x: frame intervals (the bench's own frame loop)`);
    console.table({
      'floor page': araliklar(t.bos),
      'game, idle at home': araliklar(o.ev.bos),
      'game, idle in a level (world 16)': araliklar(o.sv.bos),
      'game, a piece turning': araliklar(d.don),
      'game, win burst': araliklar(o.kazan),
      'game, the win card open': araliklar(o.kart),
      'game, the league window over home': araliklar(o.pencere),
    });
    console.log(`CPU ${hiz}x: sitting still ${BOS_MS / 1000} s and more, main-thread seconds per second`);
    console.table({
      'floor page': { value: t.cpu.toFixed(3) },
      'game, home': { value: o.ev.cpu.toFixed(3) },
      'game, level': { value: o.sv.cpu.toFixed(3) },
      'light graphics, home': { value: h.ev.toFixed(3) },
      'light graphics, level': { value: h.seviye.toFixed(3) },
    });
    const ort = (a: number[]) => a.reduce((x, y) => x + y, 0) / a.length;
    console.log(
      `CPU ${hiz}x: touch to the presented frame (the browser's Event Timing, rounded to 8 ms), taps in turn`,
    );
    console.table({
      'floor page': {
        median: ms(yuzde(d.taban, 0.5)),
        p90: ms(yuzde(d.taban, 0.9)),
        mean: ms(ort(d.taban)),
        taps: d.taban.length,
      },
      'game, a piece turned': {
        median: ms(yuzde(d.oyun, 0.5)),
        p90: ms(yuzde(d.oyun, 0.9)),
        mean: ms(ort(d.oyun)),
        taps: d.oyun.length,
      },
    });
    console.log(
      `CPU ${hiz}x: screen switches, touch to the new screen's first frame and the longest frame of work`,
    );
    console.table(
      Object.fromEntries(
        Object.entries(o.gecis).map(([ad, g]) => [
          ad,
          {
            'first frame, median': ms(yuzde(g.ilk, 0.5)),
            'first frame, worst': ms(Math.max(...g.ilk)),
            'longest work': ms(Math.max(...g.is)),
          },
        ]),
      ),
    );
    console.log(
      `CPU ${hiz}x: the first touch of a session (${ILK_OTURUM} fresh pages each), touch to frame and the press handlers`,
    );
    console.table(
      Object.fromEntries(
        (
          [
            ['floor page, first tap', ilk.tabanda],
            ['game, first piece turned', ilk.oyunda],
          ] as const
        ).map(([ad, v]) => [
          ad,
          {
            'to frame, median': ms(yuzde(v.dok, 0.5)),
            'to frame, worst': ms(Math.max(...v.dok)),
            'handlers, worst': ms(Math.max(...v.isle)),
          },
        ]),
      ),
    );
    const oran = (a: number[], b: number[], p: number) => yuzde(a, p) / yuzde(b, p);
    for (const [p, ad] of [
      [0.5, 'median'],
      [0.9, 'p90'],
    ] as const)
      hedef(
        `${hiz}x: touch to frame, ${ad} <= 1.2 x floor`,
        `${ms(yuzde(d.oyun, p))} (${kat(oran(d.oyun, d.taban, p))})`,
        ms(yuzde(d.taban, p)),
        oran(d.oyun, d.taban, p) <= 1.2,
      );
    if (hiz === 4) {
      for (const [ad, a, b] of [
        ['level', o.sv.cpu, h.seviye],
        ['home', o.ev.cpu, h.ev],
      ] as const)
        hedef(
          // both are near nothing once the decoration holds still: a difference under 5 ms a
          // second is below what two samples of this length tell apart
          `4x: idle CPU in a ${ad} <= 1.5 x light graphics (or within 0.005 s/s)`,
          `${a.toFixed(3)} s/s (${kat(a / b)})`,
          `${b.toFixed(3)} s/s`,
          a / b <= 1.5 || a - b <= 0.005,
        );
      for (const [ad, g] of Object.entries(o.gecis)) {
        hedef(
          `4x: ${ad}, touch to first frame < 150 ms`,
          ms(Math.max(...g.ilk)),
          '',
          Math.max(...g.ilk) < 150,
        );
        hedef(`4x: ${ad}, no task over 100 ms`, ms(Math.max(...g.is)), '', Math.max(...g.is) <= 100);
      }
      for (const [ad, a] of [
        ['win burst', o.kazan],
        ['win card open', o.kart],
        ['league window over home', o.pencere],
      ] as const)
        hedef(
          `4x: ${ad}, frames over 16.7 ms <= 5 %`,
          yz(uzunPay(a)),
          yz(uzunPay(t.bos)),
          uzunPay(a) <= 0.05,
        );
    }
    if (hiz === 6)
      for (const [ad, a] of [
        ['home', o.ev.bos],
        ['level', o.sv.bos],
      ] as const)
        hedef(
          `6x: idle frames over 16.7 ms in a ${ad}: none`,
          yz(uzunPay(a)),
          yz(uzunPay(t.bos)),
          uzunPay(a) === 0,
        );
  }

  // a first visit in each language, at 4x; the solver in the browser
  const ziyaret: Record<string, Record<string, string>> = {};
  for (const [dil, locale] of [
    ['Turkish', 'tr-TR'],
    ['English', 'en-US'],
    ['Spanish', 'es-ES'],
  ] as const) {
    const z = await ilkZiyaret(tarayici, sunucu.url, 4, locale);
    ziyaret[dil] = {
      'Play visible': ms(z.oyna.gorundu),
      'working then': String(z.oyna.bagli),
      label: `"${z.oyna.yazi}", own faces ${z.oyna.yazilar}`,
      'first screen': kib(z.ilkEkran),
      'render-blocking': z.bloklayan.join(' ') || 'none',
      'with the offline copy': kib(z.toplam),
    };
    hedef(
      `first screen <= 150 KiB on the wire, ${dil}`,
      kib(z.ilkEkran),
      '150.0 KiB',
      z.ilkEkran <= 150 * 1024,
    );
    hedef(`nothing render-blocking, ${dil}`, z.bloklayan.join(' ') || 'none', '', z.bloklayan.length === 0);
    hedef(`Play working once visible, ${dil}`, String(z.oyna.bagli), '', z.oyna.bagli);
  }
  console.log('\nCPU 4x: first visit (1.6 Mbit/s, +150 ms a round trip)');
  console.table(ziyaret);
  const c = await cozucu(tarayici, 4, agir.L);
  console.log(
    `CPU 4x: solver, first call (${agir.ad}, ${agir.n} pieces) ${ms(c.ilk)}, warm call (median of 20) ${ms(c.sicak)}`,
  );
} finally {
  await tarayici.close();
  await sunucu.kapat();
}
console.log('\ngoals');
console.table(hedefler);
