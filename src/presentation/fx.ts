// The effect switches every drawing reads. Reduced motion is read once at start-up; the
// light-graphics and colour-blind settings are read anew each frame, so toggling them shows
// at the next frame without reopening anything.

import { hataBildir } from '../platform/hata.js';
let RM = false; // the system asked for reduced motion
let light: () => boolean = () => false; // the light-graphics setting
let marks: () => boolean = () => false; // the colour-blind shape marks setting

export interface FxAyar {
  reduced: boolean;
  light?: () => boolean;
  marks?: () => boolean;
}

/** Start-up: `reduced` from the system, `light` and `marks` reading the saved settings. */
export function initFx(o: FxAyar): void {
  RM = o.reduced;
  if (o.light) light = o.light;
  if (o.marks) marks = o.marks;
}

/** The system's reduced-motion preference now; false where it cannot be asked. */
export function sistemAzHareket(): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

/** Full effects: everything that moves for its own sake is gated by this. */
export function fx(): boolean {
  return !RM && !light();
}

/** The light-graphics setting alone (it also thins the background's motes). */
export function hafifGrafik(): boolean {
  return light();
}

/** Reduced motion alone also makes turns and fade-ins instant. */
export function azHareket(): boolean {
  return RM;
}

/** Colour-blind shape marks on crystals, sources and glass. */
export function isaretAcik(): boolean {
  return marks();
}

// ---- effects that fit the device ----
// When recent frames run long, the decoration thins out: fewer motes, the background's motion at
// half the frame rate, fewer stars in a win; when frames are short again for a while, everything
// comes back. The floor is the light-graphics look, never below what the player chose. A device
// that keeps falling back waits longer each time before it tries the full effects again.

export const UZUN_KARE_MS = 20; // a frame interval past this missed a 60 Hz frame
const PENCERE = 40; // intervals looked at
const UZUN_SINIR = 6; // long ones among them that thin the effects
const DONUS_ILK_MS = 3000; // short frames needed before the full effects return
const DONUS_EN_COK_MS = 60_000;
const TEKRAR_MS = 10_000; // thinned again this soon after a return: wait twice as long next time

let araliklar: number[] = []; // last intervals, oldest first
let sonKare = NaN;
let kisikMi = false;
let kisaSure = 0; // ms of short frames in a row while thinned
let donusMs = DONUS_ILK_MS;
let donusT = -Infinity; // when the full effects last came back
const kisikDinleyici: ((kisik: boolean) => void)[] = [];

/** The frame loop reports each frame's time (ms); a gap past 250 ms (hidden page) starts over. */
export function kareOlc(t: number): void {
  const dt = t - sonKare;
  sonKare = t;
  if (!(dt > 0) || dt > 250) return;
  araliklar.push(dt);
  if (araliklar.length > PENCERE) araliklar.shift();
  if (!kisikMi) {
    if (araliklar.filter((v) => v > UZUN_KARE_MS).length >= UZUN_SINIR) {
      if (t - donusT < TEKRAR_MS) donusMs = Math.min(DONUS_EN_COK_MS, 2 * donusMs);
      kisikDegis(true);
    }
    return;
  }
  kisaSure = dt > UZUN_KARE_MS ? 0 : kisaSure + dt;
  if (kisaSure >= donusMs) {
    donusT = t;
    kisikDegis(false);
  }
}

function kisikDegis(k: boolean): void {
  kisikMi = k;
  kisaSure = 0;
  araliklar = [];
  for (const f of kisikDinleyici) {
    try {
      f(k);
    } catch (e) {
      hataBildir('efekt:dinleyici', e);
      /* a listener's failure never stops the others */
    }
  }
}

/** True while the decoration is thinned: the device's frames run long, or nobody has touched it for a while. */
export function kisik(): boolean {
  return kisikMi || bosDurum === 1;
}

/** Fewer motes and stars: the light-graphics setting, or thinned for the device. */
export function azEfekt(): boolean {
  return light() || kisik();
}

/** Called whenever the thinning starts or ends. */
export function kisikDinle(f: (kisik: boolean) => void): void {
  kisikDinleyici.push(f);
}

// ---- a phone left alone ----
// A world nobody touches need not keep a phone's battery busy: after a few seconds without input
// the decoration thins as above, a little later it holds still until the next touch.

export const SEYREK_MS = 4000; // without input this long: thinned
export const DURGUN_MS = 8000; // this long: the decoration holds still

let sonGirdi = -Infinity; // monotonic ms of the last input (or of start-up)
let bosDurum: 0 | 1 | 2 = 0;

/** A touch, a key, a wheel (or start-up) at monotonic time t. */
export function girdiOldu(t: number): void {
  sonGirdi = t;
  bosDurum = 0;
}

/** The frame loop asks at frame time t: 0 in use, 1 thinned, 2 holding still. */
export function bostaOlc(t: number): 0 | 1 | 2 {
  const bos = t - sonGirdi;
  bosDurum = bos >= DURGUN_MS ? 2 : bos >= SEYREK_MS ? 1 : 0;
  return bosDurum;
}

/** Back to full effects with no history (tests, a new page state). */
export function kisikSifirla(): void {
  sonGirdi = -Infinity;
  bosDurum = 0;
  araliklar = [];
  sonKare = NaN;
  kisikMi = false;
  kisaSure = 0;
  donusMs = DONUS_ILK_MS;
  donusT = -Infinity;
}
