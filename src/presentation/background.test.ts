/*
 * Checks when the background repaints and what it draws, by running the real modules on fake
 * canvases that record each drawing call. A test usually attaches the surfaces, picks a theme,
 * draws one or more frames and then reads the recorded calls. The sceneries and the page's painter
 * are loaded once beforehand, so those draws paint synchronously. Tests of the loading itself take
 * fresh copies of the modules instead. The motes, the theme and the record of what was last drawn
 * live in the shared modules and outlast a single test, so tests set up the part they depend on.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRandom } from '../platform/random.js';
import { bildirilenler } from '../platform/hataTesti.js';
import * as B from './board.js';
import * as Bg from './background.js';
import { initFx, kareOlc, kisik, kisikSifirla } from './fx.js';
import { setTema, TEMA, TEMA_ADLARI } from './theme.js';
import { sahneYukle } from './scenery/index.js';
import { fakeCanvas, fakeCtx, type FakeCtx, type Op } from './fakeCanvas.js';

/**
 * The fields are optional so that the tear-down may delete them again.
 */
const g = globalThis as { devicePixelRatio?: number; innerWidth?: number; innerHeight?: number };

let ekran: FakeCtx; // the window's background surface
let yuzey: HTMLCanvasElement; // the surface itself
let resimler: FakeCtx[]; // every off-screen picture made, in order

/**
 * Each call starts new logs in `ekran` and `resimler`, so counts begin at zero for the test that
 * calls it. It also drops the cached landscape through `attachBg`, which forces the next frame to
 * paint.
 */
function attach(w = 390, h = 844, dpr = 2, isik?: HTMLCanvasElement): void {
  g.innerWidth = w;
  g.innerHeight = h;
  g.devicePixelRatio = dpr;
  ekran = fakeCtx();
  resimler = [];
  const bg = fakeCanvas({ left: 0, top: 0, width: w, height: h }, ekran.ctx);
  yuzey = bg;
  const box = { left: 0, top: 0, width: w, height: h };
  B.attachBoard({
    cv: fakeCanvas(box, fakeCtx().ctx),
    stage: { getBoundingClientRect: () => box },
    observe: false,
  });
  // No `isci` is passed, so the frames are painted on the page and not posted to a worker.
  Bg.attachBg(bg, {
    isik,
    resim: (rw, rh) => {
      const r = fakeCtx();
      resimler.push(r);
      const c = fakeCanvas(box, r.ctx);
      c.width = rw;
      c.height = rh;
      return c;
    },
  });
  // The layout is measured last, from the window numbers set above; `drawBg` works out its size
  // from it. A test that changes those numbers calls this again.
  B.size();
}

/**
 * An object, so that the function given to `initFx` reads the current value: a test can switch
 * light graphics in the middle of its run.
 */
const light = { on: false };

// every world's scenery at hand, as once the player has seen them all, and the page's own
// painter (a chunk of its own, fetched when the page paints)
beforeAll(async () => {
  await Promise.all(TEMA_ADLARI.map(sahneYukle));
  // Attaching starts the fetch of the painter, which `bgHazir` then waits for. Later attaches find
  // the code already in and install it at once.
  attach();
  await Bg.bgHazir();
});

beforeEach(() => {
  light.on = false;
  initFx({ reduced: false, light: () => light.on, marks: () => false });
});
afterEach(() => {
  delete g.devicePixelRatio;
  delete g.innerWidth;
  delete g.innerHeight;
  useRandom();
});

describe('motes', () => {
  it('46 fresh ones, 14 with light graphics, within their ranges', () => {
    attach();
    // Close to the top of the range: s is 0.4 + 0.999 = 1.399 and p is 0.999 * 6.28 = 6.274,
    // rounded.
    useRandom({ fraction: () => 0.999 });
    Bg.seedMotes();
    expect(Bg.motes).toHaveLength(46);
    for (const m of Bg.motes) {
      expect(m.x).toBeLessThan(1);
      expect(m.s).toBeCloseTo(1.399);
      expect(m.p).toBeCloseTo(6.274);
    }
    light.on = true;
    // The other end of the range: every draw is 0, which leaves s at its floor of 0.4.
    useRandom({ fraction: () => 0 });
    Bg.seedMotes();
    expect(Bg.motes).toHaveLength(14);
    expect(Bg.motes[0]).toEqual({ x: 0, y: 0, s: 0.4, p: 0 });
  });

  it('while the device’s frames run long, 14 of them move at half the frame rate', () => {
    attach();
    setTema('rasat');
    Bg.seedMotes();
    // Draws one frame and counts its arcs, one for each mote in this theme.
    const yaylar = (t: number): number => {
      ekran.log.length = 0;
      Bg.drawBg(t);
      return ekran.log.filter((o) => o.op === 'arc').length;
    };
    expect(yaylar(0)).toBe(46);
    // Seven frame times, 0 to 240 ms, make six gaps of 40 ms each, enough for `kisik` to turn
    // true.
    for (let i = 0; i <= 6; i++) kareOlc(i * 40);
    expect(kisik()).toBe(true);
    // `drawBg` skips every other call while frames run long. Which of the two is skipped depends
    // on how many frames were drawn before, also by earlier tests, so the counts are sorted before
    // comparing.
    const iki = [yaylar(300), yaylar(317)].sort((a, b) => a - b);
    expect(iki).toEqual([0, 14]);
    kisikSifirla();
    expect(yaylar(334)).toBe(46);
  });

  it('on ada only the larger motes fly, as birds in the upper 55 % of the window', () => {
    attach();
    setTema('ada');
    // The sizes sit on both sides of the limit: 0.79 must not fly and 0.8 must, which leaves two
    // birds out of five.
    const k = [0.1, 0.5, 0.79, 0.8, 1.2].map((s, i) => ({ x: 0.1 * i, y: 0.99, s, p: i }));
    // Replaced in place, because `drawBg` hands this same array to the painter.
    Bg.motes.splice(0, Bg.motes.length, ...k);
    ekran.log.length = 0;
    Bg.drawBg(5000);
    const kus = ekran.log.filter((o) => o.op === 'stroke');
    expect(kus).toHaveLength(2);
    // Ten minutes in steps of 7,777 ms; `motePos` takes seconds, hence the division.
    for (let t = 0; t < 600_000; t += 7_777) {
      for (const m of k) expect(Bg.motePos('ada', m, t / 1000)[1]).toBeLessThan(0.55 + 0.012 + 1e-9);
    }
  });

  it.each(['buz', 'neon', 'sakura', 'volkan', 'fener', 'col'] as const)(
    '%s motes wrap around the window instead of leaving it',
    (ad) => {
      // Starts near the right and bottom edges, so that a drift past either soon shows. The loop
      // follows it for an hour; x may overshoot by 0.05 on each side, y not at all.
      const m = { x: 0.97, y: 0.98, s: 1.4, p: 1 };
      for (let s = 0; s < 3600; s += 37.3) {
        const [x, y] = Bg.motePos(ad, m, s);
        expect(x).toBeGreaterThan(-0.05);
        expect(x).toBeLessThan(1.05);
        expect(y).toBeGreaterThanOrEqual(0);
        expect(y).toBeLessThanOrEqual(1);
      }
    },
  );
});

/** The two clock hands' tips, as drawn: the line ends after each moveTo at the face centre. */
function hands(log: Op[]): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i + 1 < log.length; i++) {
    // The stroke colour tells the hands from other lines drawn with the same pair of calls.
    if (
      log[i].op === 'moveTo' &&
      log[i + 1].op === 'lineTo' &&
      String(log[i + 1].stroke).startsWith('rgba(255, 214, 140')
    )
      out.push(log[i + 1].args as [number, number]);
  }
  return out;
}

describe('frame', () => {
  /** A painter that has fetched no scenery yet, on a recording surface, and a frame for it. */
  async function yeniRessam() {
    // The sceneries loaded before the tests belong to the first copy of the modules; a fresh copy
    // has none and must fetch.
    vi.resetModules();
    const { ressam } = await import('./bgBoya.js');
    const c = fakeCtx();
    const kutu = { left: 0, top: 0, width: 390, height: 844 };
    const cv = fakeCanvas(kutu, c.ctx);
    const resim = (rw: number, rh: number) => {
      const r = fakeCanvas(kutu, fakeCtx().ctx);
      r.width = rw;
      r.height = rh;
      return r;
    };
    const hata = vi.fn();
    const r = ressam(cv, { resim, hata });
    // With a ratio of 1 the layout and device sizes are equal, and with no motion or motes the
    // landscape is all there is to draw. `resimNo` stands for a new landscape when it changes.
    const kare = (t: number, W: number, resimNo = 1) => ({
      t,
      ad: 'sakura' as const,
      T: TEMA.sakura,
      W,
      H: 844,
      dpr: 1,
      w: W,
      h: 844,
      resim: resimNo,
      hareket: false,
      kisik: false,
      isik: false,
      motes: [],
    });
    return { r, c, cv, hata, kare };
  }

  it('before a world’s scenery arrives the surface keeps its last frame, then shows the latest one', async () => {
    const { r, c, cv, hata, kare } = await yeniRessam();
    r.kare(kare(0, 390));
    r.kare(kare(16, 400)); // resized while waiting: the later frame is the one shown
    expect(c.log).toEqual([]);
    expect(cv.width).toBe(300); // not even cleared by a new size
    await vi.waitFor(() => expect(c.log.some((o) => o.op === 'drawImage')).toBe(true));
    // One copy, not two: the waiting frame was replaced by the later one, not queued behind it.
    expect(c.log.filter((o) => o.op === 'drawImage')).toHaveLength(1);
    expect([cv.width, r.resim()?.width]).toEqual([400, 400]);
    expect(hata).not.toHaveBeenCalled();
  });

  it('a scenery that cannot be fetched is reported once, and asked for again with the next landscape', async () => {
    let kez = 0;
    // Must come before `yeniRessam`, since the mock applies to imports made after it. `kez` counts
    // how often the scenery module is really evaluated.
    vi.doMock('./scenery/sakura.js', () => {
      kez++;
      throw new Error('offline');
    });
    try {
      const { r, c, hata, kare } = await yeniRessam();
      r.kare(kare(0, 390));
      await vi.waitFor(() => expect(hata).toHaveBeenCalledTimes(1));
      // Six more frames of landscape 1, which must neither fetch nor report again; only the number
      // 2 below starts a second attempt.
      for (let t = 16; t < 100; t += 16) r.kare(kare(t, 390)); // frames keep coming
      r.kare(kare(100, 390, 2)); // the landscape is asked for anew
      await vi.waitFor(() => expect(hata).toHaveBeenCalledTimes(2));
      expect(kez).toBe(2);
      expect(c.log).toEqual([]);
    } finally {
      // In `finally`, so that a failed check does not leave the broken scenery to later tests.
      vi.doUnmock('./scenery/sakura.js');
    }
  });

  it('on the page, a frame asked for before the painter has come is painted as it comes', async () => {
    // The background, theme and board are all imported after the reset, so they share one new set
    // of state. The `Bg` and `B` from the top of the file would still have their painter.
    vi.resetModules();
    const Taze = await import('./background.js');
    const T = await import('./theme.js');
    const Tahta = await import('./board.js');
    // Loaded ahead, so that the painter's own code is the one thing the frame waits for.
    await (await import('./scenery/index.js')).sahneYukle('orman');
    g.innerWidth = 390;
    g.innerHeight = 844;
    g.devicePixelRatio = 2;
    const c = fakeCtx();
    const box = { left: 0, top: 0, width: 390, height: 844 };
    Tahta.attachBoard({
      cv: fakeCanvas(box, fakeCtx().ctx),
      stage: { getBoundingClientRect: () => box },
      observe: false,
    });
    Taze.attachBg(fakeCanvas(box, c.ctx), { resim: () => fakeCanvas(box, fakeCtx().ctx) });
    Tahta.size();
    T.setTema('orman');
    Taze.drawBg(0);
    expect(c.log.filter((o) => o.op === 'drawImage')).toHaveLength(0);
    await Taze.bgHazir();
    expect(c.log.filter((o) => o.op === 'drawImage')).toHaveLength(1);
  });

  it('paints the picture once, then each frame only copies it; a new window size or theme repaints', () => {
    attach();
    setTema('orman');
    Bg.drawBg(0);
    Bg.drawBg(16);
    Bg.drawBg(33);
    expect(resimler).toHaveLength(1);
    // 390 x 844 layout pixels at a ratio of 2.
    expect([yuzey.width, yuzey.height]).toEqual([780, 1688]);
    expect(ekran.log.filter((o) => o.op === 'drawImage' && o.args[0] === Bg.bgCache)).toHaveLength(3);
    B.size(); // laid out again at the same size: the same picture
    Bg.drawBg(41);
    expect(resimler).toHaveLength(1);
    g.innerHeight = 800;
    B.size();
    Bg.drawBg(50);
    expect(resimler).toHaveLength(2);
    setTema('orman'); // already current and painted: nothing
    Bg.drawBg(66);
    expect(resimler).toHaveLength(2);
    // A real switch drops the cached picture at once, before any new frame is drawn.
    setTema('kuzey');
    expect(Bg.bgCache).toBeNull();
    Bg.drawBg(83);
    expect(resimler).toHaveLength(3);
    // painted at the window's device-pixel size, drawn in layout pixels
    expect(resimler[2].log[0]).toMatchObject({ op: 'setTransform', args: [2, 0, 0, 2, 0, 0] });
  });

  it('the clock races with full effects and stands at its starting angles with light graphics', () => {
    attach(400, 800, 1);
    setTema('saat');
    // Both limits meet here: 0.3 * 400 is 120.
    const R = Math.min(0.3 * 400, 120);
    const [cx, cy] = [200, 160];
    // Angles run clockwise from straight up, so x takes the sine and y the negative cosine. The
    // hour hand, 60 long at 1.1 radians, ends near (253.5, 132.8).
    const bas: [number, number][] = [
      [cx + Math.sin(1.1) * 0.5 * R, cy - Math.cos(1.1) * 0.5 * R],
      [cx, cy - 0.76 * R], // minute hand straight up
    ];
    light.on = true;
    for (const t of [0, 4321, 987654]) {
      ekran.log.length = 0;
      Bg.dropBg(); // a still background is otherwise left as it is
      Bg.drawBg(t);
      const h = hands(ekran.log);
      expect(h).toHaveLength(2);
      h.forEach((p, i) => {
        expect(p[0]).toBeCloseTo(bas[i][0], 6);
        expect(p[1]).toBeCloseTo(bas[i][1], 6);
      });
    }
    light.on = false;
    ekran.log.length = 0;
    // About 6,283 ms for π radians, so the hand turns half a radian a second. It then points
    // straight down, ending at y = 160 + 91.2 = 251.2.
    Bg.drawBg(2 * Math.PI * 1000); // half a turn of the minute hand
    const [, dk] = hands(ekran.log);
    expect(dk[0]).toBeCloseTo(cx, 6);
    expect(dk[1]).toBeCloseTo(cy + 0.76 * R, 6);
  });

  it('light graphics and reduced motion freeze the motes and drop the aurora', () => {
    // Counts fills blended with `lighter`, which is how the aurora's curtains are drawn.
    const hareketli = (log: Op[]) => log.filter((o) => o.gco === 'lighter' && o.op === 'fill').length;
    for (const kip of ['light', 'reduced'] as const) {
      initFx({ reduced: kip === 'reduced', light: () => kip === 'light' });
      attach();
      setTema('kuzey');
      Bg.seedMotes();
      const kare = (t: number) => {
        ekran.log.length = 0;
        Bg.drawBg(t);
        // a repainted landscape is a new picture object: compare what is drawn, not which object
        return ekran.log.map((o) => [o.op, (o.args ?? []).map((v) => (typeof v === 'object' ? 'resim' : v))]);
      };
      const a = kare(1000);
      expect(a.length).toBeGreaterThan(0);
      // nothing moves: later frames leave the surface as it is, and a repaint is the same
      expect(kare(90_000)).toEqual([]);
      // A new landscape number makes the next frame paint although nothing moves; its calls must
      // equal the first frame's despite the later time.
      Bg.dropBg();
      expect(kare(90_000)).toEqual(a);
      expect(hareketli(ekran.log)).toBe(0);
    }
    initFx({ reduced: false, light: () => false });
    ekran.log.length = 0;
    Bg.drawBg(1000);
    expect(hareketli(ekran.log)).toBe(3); // three curtains
  });

  it('draws the aurora on its own half-size surface when the page has one, shown only while it moves', () => {
    const isikCtx = fakeCtx();
    const isik = fakeCanvas({ left: 0, top: 0, width: 400, height: 800 }, isikCtx.ctx);
    attach(400, 800, 2, isik);
    setTema('kuzey');
    Bg.drawBg(500);
    // Half the layout size of 400 x 800, whatever the pixel ratio of 2.
    expect([isik.hidden, isik.width, isik.height]).toEqual([false, 200, 400]);
    expect(isikCtx.log.filter((o) => o.gco === 'lighter' && o.op === 'fill')).toHaveLength(3);
    expect(ekran.log.some((o) => o.gco === 'lighter')).toBe(false);
    light.on = true;
    Bg.drawBg(516);
    expect(isik.hidden).toBe(true);
    light.on = false;
    // Brings the aurora's surface back first; otherwise it would still be hidden from the step
    // before and the theme switch would prove nothing.
    Bg.drawBg(533);
    setTema('saat');
    Bg.drawBg(550);
    expect(isik.hidden).toBe(true);
  });
});

describe('in a worker', () => {
  const kuresel = globalThis as { OffscreenCanvas?: unknown };
  afterEach(() => delete kuresel.OffscreenCanvas);

  it('hands the surfaces over once, posts a frame only when one is due, the motes and colours only when new', () => {
    // A non-null context is what `attachBg` looks for before it chooses the worker.
    kuresel.OffscreenCanvas = class {
      getContext(): object {
        return {};
      }
    };
    g.innerWidth = 390;
    g.innerHeight = 844;
    g.devicePixelRatio = 2;
    const box = { left: 0, top: 0, width: 390, height: 844 };
    B.attachBoard({
      cv: fakeCanvas(box, fakeCtx().ctx),
      stage: { getBoundingClientRect: () => box },
      observe: false,
    });
    B.size();
    const ekranlar: unknown[] = [];
    // A surface that can be handed over; each transfer is kept in `ekranlar` in order, the
    // background's first and then the aurora's.
    const yuzey = (): HTMLCanvasElement =>
      ({
        hidden: false,
        transferControlToOffscreen: () => (ekranlar.push({}), ekranlar[ekranlar.length - 1]),
        addEventListener: () => {},
      }) as unknown as HTMLCanvasElement;
    const isik = yuzey();
    const giden: { kur?: unknown; kare?: Record<string, unknown> }[] = [];
    const dinleyen: Record<string, (e: unknown) => void> = {};
    const isci = {
      postMessage: (m: never) => giden.push(m),
      addEventListener: (t: string, f: (e: unknown) => void) => (dinleyen[t] = f),
    } as unknown as Worker;
    Bg.attachBg(yuzey(), { isik, isci: () => isci });
    expect(giden[0].kur).toEqual({ ekran: ekranlar[0], isik: ekranlar[1] });
    setTema('kuzey');
    Bg.drawBg(100);
    Bg.drawBg(116);
    // The last two messages are the frames; dropping the picture on attaching also posts one, so
    // counting from the start would be fragile.
    const [a, b] = giden.slice(-2).map((m) => m.kare ?? {});
    expect([a.w, a.h, a.ad, a.isik, a.motes === Bg.motes, a.T !== undefined]).toEqual([
      780,
      1688,
      'kuzey',
      true,
      true,
      true,
    ]);
    // The second frame carries neither motes nor colours, because the worker already has that set
    // and that theme record.
    expect([b.t, b.motes, b.T]).toEqual([116, undefined, undefined]);
    expect(isik.hidden).toBe(false);
    light.on = true; // nothing moves: no frame goes, the aurora's surface hides
    const n = giden.length;
    Bg.drawBg(133);
    expect([giden.length, isik.hidden]).toEqual([n, true]);
    // what the worker reports failing reaches the error sink
    dinleyen.message({ data: { hata: 'TypeError: x' } });
    // The listener caught in `dinleyen` is called by hand, as if the worker had posted the
    // message.
    expect(bildirilenler().map((h) => h.kaynak)).toEqual(['bg:isci']);
  });
});
