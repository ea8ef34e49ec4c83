// The world behind every screen. The still landscape (sky, stars, scenery) is painted once per
// theme and window size into an off-screen picture; each frame copies that picture to the
// window's surface and draws only what moves over it: the motes of every world, the aurora of
// the north and the gears and racing hands of the clock tower (the painter, `bgBoya.ts`).
// This module decides when a frame is needed and what it shows; where the browser can hand the
// surface to a worker, the painting happens there, off the thread that answers the player's
// touches, else on the page itself with the same code and the same pixels (fetched then: a
// browser with the worker never needs it on the page).
import { T, temaAd, onTema, setResimVar } from './theme.js';
import { BW, BH, dpr } from './board.js';
import { fx, hafifGrafik, kisik } from './fx.js';
import type { BgKare, Resim, Ressam } from './bgBoya.js';
import { MOTE_SAYISI, MOTE_SAYISI_HAFIF, type Mote } from './motes.js';
import { random } from '../platform/random.js';
import { hataBildir } from '../platform/hata.js';
import { parca } from '../platform/parca.js';
import { olaylar } from '../state/events.js';

export { MOTE_SAYISI, MOTE_SAYISI_HAFIF, motePos, moteAlfa, type Mote } from './motes.js';

/** The cached landscape on the page's own surface, or null when it must be painted again. */
export let bgCache: Resim | null = null;
export const motes: Mote[] = [];

/** Where the frames are painted: on the page, or posted to the worker that holds the surface. */
interface Yer {
  kare(k: BgKare): void;
  birak(): void;
}

let yer: Yer | null = null;
let isikCv: HTMLCanvasElement | null = null;
let resimNo = 0; // bumped whenever the landscape must be painted again
let resimVar = false; // a picture of the current landscape was asked for since the last drop

export interface BgAyar {
  /** Makes an off-screen picture of a size in device pixels (tests give a recording one). */
  resim?: (w: number, h: number) => Resim;
  /**
   * The aurora's own small surface over the background, which the page enlarges to the window
   * and adds onto it. Without one the aurora is drawn on the background surface itself.
   */
  isik?: HTMLCanvasElement | null;
  /** Starts the background's worker; without one (or a browser that cannot) the page paints. */
  isci?: () => Worker;
}

const boya = parca('bg:ressam', () => import('./bgBoya.js'));
let sayfaYeri: Promise<void> = Promise.resolve();

/** Resolves once the page's own painter, when it paints, is in (tests). */
export function bgHazir(): Promise<void> {
  return sayfaYeri;
}

/**
 * The page paints: the painter on the surface itself, its picture kept here for the tests. Until
 * the painter's code is in, the sky of the styles shows, and the latest frame asked for is
 * painted as it comes.
 */
function sayfada(cv: HTMLCanvasElement, o: BgAyar): Yer {
  let r: Ressam | null = null;
  let bekleyen: BgKare | null = null;
  const kare = (k: BgKare): void => {
    if (!r) {
      bekleyen = k;
      return getir(); // a failed fetch is tried again with the next frame
    }
    r.kare(k);
    bgCache = r.resim();
  };
  const kur = (m: typeof import('./bgBoya.js')): void => {
    r = m.ressam(cv, {
      isik: isikCv,
      resim: o.resim ?? m.yeniResim,
      hata: (e) => hataBildir('bg:manzara', e),
    });
    const k = bekleyen;
    bekleyen = null;
    if (k) kare(k);
  };
  const getir = (): void => {
    if (boya.geliyor()) return;
    sayfaYeri = boya.al().then(kur, (e: unknown) => hataBildir('bg:ressam', e));
  };
  const m = boya.simdi();
  if (m) kur(m);
  else getir();
  return { kare, birak: () => r?.birak() };
}

/** The surfaces go to the worker; each frame is a message to it. */
function iscide(cv: HTMLCanvasElement, isci: Worker): Yer {
  const ekran = cv.transferControlToOffscreen();
  const isik = isikCv?.transferControlToOffscreen() ?? null;
  isci.addEventListener('message', (e: MessageEvent<{ hata?: string }>) => {
    if (e.data?.hata) hataBildir('bg:isci', new Error(e.data.hata));
  });
  // a worker that cannot start leaves the sky of the styles, which the theme keeps in its colours
  isci.addEventListener('error', (e) => hataBildir('bg:isci', e.error ?? new Error(e.message)));
  isci.postMessage({ kur: { ekran, isik } }, isik ? [ekran, isik] : [ekran]);
  let giden = -1; // the motes the worker has
  let gidenT: unknown = null; // the theme record it has
  return {
    kare(k) {
      // the motes and the theme's colours travel only when they are new
      isci.postMessage({
        kare: { ...k, motes: giden === tohum ? undefined : k.motes, T: gidenT === k.T ? undefined : k.T },
      });
      giden = tohum;
      gidenT = k.T;
    },
    birak: () => isci.postMessage({ birak: true }),
  };
}

/** Whether an off-screen surface draws in 2D here (a worker of this browser can then too). */
function ikiBoyutluIsci(): boolean {
  try {
    return typeof OffscreenCanvas === 'function' && new OffscreenCanvas(1, 1).getContext('2d') !== null;
  } catch {
    return false;
  }
}

/**
 * Once at start-up, with the window-wide surface. The picture is painted again when the window's
 * size or the theme changes, and when the browser gives the surface back after throwing its
 * pixels away.
 */
export function attachBg(cv: HTMLCanvasElement, o: BgAyar = {}): void {
  isikCv = o.isik ?? null;
  if (isikCv) isikCv.hidden = true;
  yer = null;
  if (o.isci && typeof cv.transferControlToOffscreen === 'function' && ikiBoyutluIsci()) {
    try {
      yer = iscide(cv, o.isci());
    } catch (e) {
      hataBildir('bg:isci', e);
    }
  }
  yer ??= sayfada(cv, o);
  dropBg();
  cv.addEventListener?.('contextrestored', dropBg);
}

/** Forgets the cached picture; the next frame paints it again. */
export function dropBg(): void {
  resimNo++;
  resimVar = false;
  bgCache = null;
  yer?.birak();
}

// Wired once when the module loads: the theme asks whether its picture exists before skipping a
// switch to itself, and a real switch (or one while the picture is missing) repaints and reseeds.
setResimVar(() => resimVar);
onTema(() => {
  dropBg();
  seedMotes();
});
// Phones may throw away the pixels of a page in the background: paint them anew on return.
olaylar.gorunur.dinle(dropBg);

/** Fresh motes from the ordinary random source: 46, or 14 with light graphics. */
let tohum = 0; // bumped with every new set of motes

export function seedMotes(): void {
  tohum++;
  motes.length = 0;
  const n = hafifGrafik() ? MOTE_SAYISI_HAFIF : MOTE_SAYISI;
  for (let i = 0; i < n; i++) {
    motes.push({
      x: random.fraction(),
      y: random.fraction(),
      s: 0.4 + random.fraction(),
      p: random.fraction() * 6.28,
    });
  }
}

// What the surface shows now, to leave it alone when a frame would paint the same again.
let cizilenResim = -1; // the landscape under it
let cizilenTohum = -1; // the motes on it
let cizilenOlcu = ''; // the window's size then (a resized surface is blank)
let tekKare = false;

/** One frame of the background at frame time t (ms). */
export function drawBg(t: number): void {
  if (!yer) return;
  const w = Math.round(BW * dpr);
  const h = Math.round(BH * dpr);
  if (w < 1 || h < 1) return;
  const olcu = `${w}x${h}:${BW}x${BH}@${dpr}`;
  const hareket = fx();
  const ayni = cizilenResim === resimNo && cizilenTohum === tohum && cizilenOlcu === olcu;
  // Nothing moves without full effects: the surface already shows this frame. While the device's
  // frames run long, the motes, the aurora and the clock move at half the frame rate.
  tekKare = !tekKare;
  if (ayni && (!hareket || (kisik() && tekKare))) {
    if (!hareket && isikCv && !isikCv.hidden) isikCv.hidden = true;
    return;
  }
  cizilenResim = resimNo;
  cizilenTohum = tohum;
  cizilenOlcu = olcu;
  const isik = temaAd === 'kuzey' && hareket;
  if (isikCv && isikCv.hidden === isik) isikCv.hidden = !isik;
  yer.kare({
    t,
    ad: temaAd,
    T,
    W: BW,
    H: BH,
    dpr,
    w,
    h,
    resim: resimNo,
    hareket,
    kisik: kisik(),
    isik,
    motes,
  });
  resimVar = true;
}
