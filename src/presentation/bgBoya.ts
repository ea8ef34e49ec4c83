// The background's painter: the landscape picture of a theme at a window size, and one frame
// over it (the motes, the aurora of the north, the clock tower's gears and hands), drawn from
// what the frame loop hands it. It reads no page state, so the same code paints on the page's
// own thread or in the background's worker, where a frame costs the page's thread nothing.
import { manzaraCiz, sahneHazir, sahneYukle, saatYuzu } from './scenery/index.js';
import type { TemaAd, TemaKaydi } from './theme.js';
import { MOTE_SAYISI_HAFIF, moteAlfa, motePos, type Mote } from './motes.js';

export type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
export type Resim = HTMLCanvasElement | OffscreenCanvas;
export type ResimYap = (w: number, h: number) => Resim;

/** A surface the painter draws on: the page's canvas, or the one handed to the worker. */
export interface Yuzey {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
}

/** Everything one frame of the background is drawn from. */
export interface BgKare {
  t: number; // frame time, ms
  ad: TemaAd;
  T: TemaKaydi;
  W: number; // the window in layout pixels
  H: number;
  dpr: number;
  w: number; // the surface in device pixels
  h: number;
  resim: number; // the landscape's number: a new one paints the picture again
  hareket: boolean; // full effects: the motes, the aurora and the clock move
  kisik: boolean; // the device's frames run long: as many motes as light graphics show
  isik: boolean; // the aurora is on
  motes?: readonly Mote[]; // new motes; absent, the last ones given
}

export function yeniResim(w: number, h: number): Resim {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(w, h);
  const e = document.createElement('canvas');
  e.width = w;
  e.height = h;
  return e;
}

// ---- per frame ----

// The aurora: three additive curtains, each as tall as a third of the window. Filled with their
// gradients at full resolution they cost several times the whole rest of a frame, and they are
// soft light anyway, so they are drawn at half a layout pixel per pixel on a small surface of
// their own that the page stretches over the background and adds onto it (the compositor does
// that enlargement, off the drawing thread).
const AURORA_Q = 0.5;
let aurora: { c: Ctx; H: number; yesil: CanvasGradient; mor: CanvasGradient } | null = null;

function perde(c: Ctx, H: number, rgb: string): CanvasGradient {
  const g = c.createLinearGradient(0, 0.05 * H, 0, 0.5 * H);
  g.addColorStop(0, `rgba(${rgb}, 0)`);
  g.addColorStop(0.5, `rgba(${rgb}, 0.16)`);
  g.addColorStop(1, `rgba(${rgb}, 0)`);
  return g;
}

/** The three curtains at time t, in layout pixels, on a surface already scaled for them. */
function perdeler(c: Ctx, W: number, H: number, t: number): void {
  if (!aurora || aurora.c !== c || aurora.H !== H) {
    aurora = { c, H, yesil: perde(c, H, '80, 255, 180'), mor: perde(c, H, '160, 120, 255') };
  }
  c.globalCompositeOperation = 'lighter';
  for (let k = 0; k < 3; k++) {
    const ph = t / 4200 + 1.7 * k;
    c.fillStyle = k === 1 ? aurora.mor : aurora.yesil;
    c.beginPath();
    for (let i = 0; i <= 24; i++) {
      const x = (W * i) / 24;
      const y = (0.18 + 0.06 * k) * H + Math.sin((6 * x) / W + ph) * 0.05 * H;
      if (i === 0) c.moveTo(x, y);
      else c.lineTo(x, y);
    }
    for (let i = 24; i >= 0; i--) {
      const x = (W * i) / 24;
      c.lineTo(x, (0.42 + 0.04 * k) * H + Math.sin((5 * x) / W + 1.3 * ph) * 0.04 * H);
    }
    c.closePath();
    c.fill();
  }
  c.globalCompositeOperation = 'source-over';
}

function gear(c: Ctx, x: number, y: number, r: number, n: number, a: number): void {
  c.fillStyle = 'rgba(42, 23, 10, 0.92)';
  c.beginPath();
  for (let j = 0; j < 2 * n; j++) {
    const q = a + (j * Math.PI) / n;
    const d = j % 2 === 0 ? 1.16 * r : r;
    c.lineTo(x + Math.cos(q - 0.12) * d, y + Math.sin(q - 0.12) * d);
    c.lineTo(x + Math.cos(q + 0.12) * d, y + Math.sin(q + 0.12) * d);
  }
  c.closePath();
  c.fill();
  c.fillStyle = 'rgba(255, 190, 100, 0.18)';
  c.beginPath();
  c.arc(x, y, 0.35 * r, 0, Math.PI * 2);
  c.fill();
}

/** Hands point up at angle 0 and turn clockwise. */
function hand(c: Ctx, x: number, y: number, l: number, a: number, w: number): void {
  c.lineWidth = w;
  c.beginPath();
  c.moveTo(x, y);
  c.lineTo(x + Math.sin(a) * l, y - Math.cos(a) * l);
  c.stroke();
}

function saatKulesi(c: Ctx, W: number, H: number, s: number): void {
  const g1 = Math.min(70, 0.17 * W);
  gear(c, 0.02 * W, 0.48 * H, g1, 12, 0.25 * s);
  gear(c, 0.02 * W + 1.95 * g1, 0.48 * H + 0.55 * g1, 0.6 * g1, 8, (-0.25 * s * 12) / 8 + 0.2);
  gear(c, W, 0.36 * H, 0.9 * g1, 11, -0.18 * s);
  const { x, y, R } = saatYuzu(W, H);
  c.strokeStyle = 'rgba(255, 214, 140, 0.9)';
  c.lineCap = 'round';
  hand(c, x, y, 0.5 * R, (s * 0.5) / 12 + 1.1, 4);
  hand(c, x, y, 0.76 * R, 0.5 * s, 2.4);
  c.lineCap = 'butt';
  c.fillStyle = '#ffc861';
  c.beginPath();
  c.arc(x, y, 5, 0, Math.PI * 2);
  c.fill();
}

// A lantern mote's glow is one picture drawn at each mote's size, not a gradient per mote.
const ISIK_R = 32;

function fenerIsigiYap(resimYap: ResimYap): Resim | null {
  const r = resimYap(2 * ISIK_R, 2 * ISIK_R);
  const c = r.getContext('2d') as Ctx | null;
  if (!c) return null;
  const g = c.createRadialGradient(ISIK_R, ISIK_R, 0, ISIK_R, ISIK_R, ISIK_R);
  g.addColorStop(0, 'rgba(255, 200, 120, 0.45)');
  g.addColorStop(1, 'rgba(255, 200, 120, 0)');
  c.fillStyle = g;
  c.fillRect(0, 0, 2 * ISIK_R, 2 * ISIK_R);
  return r;
}

const KONFETI = ['255, 95, 162', '255, 209, 102', '127, 240, 216', '169, 139, 255'];

function drawMotes(
  c: Ctx,
  kare: BgKare,
  motes: readonly Mote[],
  s: number,
  fenerIsigi: () => Resim | null,
): void {
  const { ad, W, H } = kare;
  const rgb = `${kare.T.mote[0]}, ${kare.T.mote[1]}, ${kare.T.mote[2]}`;
  const renk = (a: number): string => `rgba(${rgb}, ${a})`;
  const nokta = ad === 'kuzey' ? 1.6 : ad === 'resif' ? 2.2 : ad === 'orman' ? 1.8 : 1.2;
  // while the device's frames run long, as many as light graphics show
  const n = kare.kisik ? Math.min(motes.length, MOTE_SAYISI_HAFIF) : motes.length;
  for (let i = 0; i < n; i++) {
    const m = motes[i];
    const [fx0, fy0] = motePos(ad, m, s);
    const x = fx0 * W;
    const y = fy0 * H;
    const a = moteAlfa(ad, m, s, fy0);
    const sz = m.s;
    switch (ad) {
      case 'ada': {
        if (sz < 0.8) continue;
        const k = 2.2 * Math.sin(7 * s + 9 * m.p);
        c.strokeStyle = renk(0.75);
        c.lineWidth = 1.4;
        c.beginPath();
        c.moveTo(x - 5, y - k);
        c.quadraticCurveTo(x - 2.5, y - k - 1.5, x, y);
        c.moveTo(x + 5, y - k);
        c.quadraticCurveTo(x + 2.5, y - k - 1.5, x, y);
        c.stroke();
        continue;
      }
      case 'fener': {
        const r = 1.6 + 2.6 * sz;
        const isik = fenerIsigi();
        if (isik) c.drawImage(isik, x - 3 * r, y - 3 * r, 6 * r, 6 * r);
        c.fillStyle = 'rgba(255, 170, 90, 0.95)';
        c.beginPath();
        c.ellipse(x, y, 0.7 * r, r, 0, 0, Math.PI * 2);
        c.fill();
        continue;
      }
      case 'buz': {
        const l = 2.2 + 2.6 * sz;
        const don = 0.3 * s * sz + 6 * m.p;
        c.strokeStyle = 'rgba(235, 248, 255, 0.75)';
        c.lineWidth = 1;
        c.beginPath();
        for (let j = 0; j < 6; j++) {
          const q = don + (j * Math.PI) / 3;
          const ux = Math.cos(q);
          const uy = Math.sin(q);
          c.moveTo(x, y);
          c.lineTo(x + ux * l, y + uy * l);
          // the cross-bar, at 55 % of the arm, across it
          const bx = x + ux * 0.55 * l;
          const by = y + uy * 0.55 * l;
          const h = 0.22 * l;
          c.moveTo(bx - uy * h, by + ux * h);
          c.lineTo(bx + uy * h, by - ux * h);
        }
        c.stroke();
        continue;
      }
      case 'seker': {
        c.fillStyle = `rgba(${KONFETI[Math.floor(3.9 * m.p) % 4]}, 0.8)`;
        const w = 7 * sz + 2;
        c.save();
        c.translate(x, y);
        c.rotate(1.2 * s * sz + 6 * m.p);
        c.fillRect(-w / 2, -1.3, w, 2.6);
        c.restore();
        continue;
      }
      case 'sakura':
        c.fillStyle = renk(0.35 + 0.6 * a);
        c.beginPath();
        c.ellipse(x, y, 3.4 * sz + 1, 1.7 * sz + 0.6, 1.5 * s * sz + 6 * m.p, 0, Math.PI * 2);
        c.fill();
        continue;
      case 'neon':
        c.strokeStyle = renk(0.8 * a);
        c.lineWidth = 1;
        c.beginPath();
        c.moveTo(x, y);
        c.lineTo(x - 3, y - 12 * sz);
        c.stroke();
        continue;
      case 'orman':
        if (a > 0.3) {
          c.fillStyle = renk(0.18 * a);
          c.beginPath();
          c.arc(x, y, 7 * sz, 0, Math.PI * 2);
          c.fill();
        }
        break;
    }
    c.fillStyle = renk(a);
    c.beginPath();
    c.arc(x, y, nokta * sz + 0.3, 0, Math.PI * 2);
    c.fill();
  }
}

export interface Ressam {
  /** Paints frame k: the landscape picture first when it is missing, then what moves over it. */
  kare(k: BgKare): void;
  /** The landscape picture on the surface now (null before the first frame, or dropped). */
  resim(): Resim | null;
  /** Forgets the picture (its pixels were lost); the next frame paints it again. */
  birak(): void;
}

/**
 * A painter for `cv`, the window-wide surface, and `isik`, the aurora's own small surface that
 * the page enlarges over it (without one the aurora is drawn on `cv` itself).
 */
export function ressam(
  cv: Yuzey,
  o: { isik?: Yuzey | null; resim?: ResimYap; hata?: (e: unknown) => void } = {},
): Ressam {
  const bx = cv.getContext('2d') as Ctx | null;
  const isikCx = (o.isik?.getContext('2d') as Ctx | null | undefined) ?? null;
  const resimYap = o.resim ?? yeniResim;
  let cache: Resim | null = null;
  let cacheAnahtar = '';
  let motes: readonly Mote[] = [];
  let fener: Resim | null = null;
  const fenerIsigi = (): Resim | null => (fener ??= fenerIsigiYap(resimYap));
  let son: BgKare | null = null; // the last frame asked for, painted once its scenery arrives
  let bekleyen: string | null = null; // the landscape whose scenery is on its way
  let dusen = ''; // the landscape whose scenery could not be fetched

  function manzara(k: BgKare): Resim | null {
    // the picture of one landscape number at one window size
    const anahtar = `${k.resim}:${k.w}x${k.h}:${k.W}x${k.H}@${k.dpr}`;
    if (cache && cacheAnahtar === anahtar) return cache;
    cache = null;
    if (k.w < 1 || k.h < 1) return null;
    const r = resimYap(k.w, k.h);
    const c = r.getContext('2d') as Ctx | null;
    if (!c) return null;
    c.setTransform(k.dpr, 0, 0, k.dpr, 0, 0);
    manzaraCiz(c, k.ad, k.T, k.W, k.H);
    cache = r;
    cacheAnahtar = anahtar;
    // an off-screen picture whose pixels the browser dropped comes back blank
    (r as unknown as EventTarget).addEventListener?.('contextrestored', () => {
      if (cache === r) cache = null;
    });
    return r;
  }

  function kare(k: BgKare): void {
    if (!bx) return;
    if (k.motes) motes = k.motes;
    son = k;
    // Until a world's scenery arrives the surface keeps its last frame, never a bare sky; the
    // frame asked for last is painted as soon as it is here.
    if (!sahneHazir(k.ad)) {
      // one fetch at a time per landscape; one that failed is tried again for the next landscape
      const ne = `${k.ad}:${k.resim}`;
      if (bekleyen !== ne && dusen !== ne) {
        bekleyen = ne;
        sahneYukle(k.ad).then(
          () => {
            if (bekleyen === ne) bekleyen = null;
            if (son) kare(son);
          },
          (e: unknown) => {
            if (bekleyen === ne) bekleyen = null;
            dusen = ne;
            o.hata?.(e);
          },
        );
      }
      return;
    }
    // assigning a size clears the surface even when unchanged
    if (cv.width !== k.w) cv.width = k.w;
    if (cv.height !== k.h) cv.height = k.h;
    const r = manzara(k);
    if (!r) return;
    const c = bx;
    c.setTransform(1, 0, 0, 1, 0, 0);
    // the picture is opaque: copying skips blending every pixel with the last frame
    c.globalCompositeOperation = 'copy';
    c.drawImage(r, 0, 0);
    c.globalCompositeOperation = 'source-over';
    c.setTransform(k.dpr, 0, 0, k.dpr, 0, 0);
    const s = k.hareket ? k.t / 1000 : 0;
    if (o.isik && isikCx) {
      if (k.isik) isikKatmani(o.isik, isikCx, k.W, k.H, k.t);
    } else if (k.isik) perdeler(c, k.W, k.H, k.t);
    if (k.ad === 'saat') saatKulesi(c, k.W, k.H, s);
    drawMotes(c, k, motes, s, fenerIsigi);
  }

  return {
    kare,
    resim: () => cache,
    birak() {
      cache = null;
      aurora = null;
    },
  };
}

/** The aurora at time t on its own surface, at AURORA_Q of the window's layout pixels. */
function isikKatmani(cv: Yuzey, c: Ctx, W: number, H: number, t: number): void {
  const w = Math.max(1, Math.ceil(W * AURORA_Q));
  const h = Math.max(1, Math.ceil(H * AURORA_Q));
  if (cv.width !== w) cv.width = w;
  if (cv.height !== h) cv.height = h;
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.clearRect(0, 0, w, h);
  c.setTransform(AURORA_Q, 0, 0, AURORA_Q, 0, 0);
  perdeler(c, W, H, t);
}
