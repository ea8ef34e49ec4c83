// Colours and constants every board painter shares: the display colour of each colour mask,
// its opaque colour text, and the portal pair colours.
import type { ColourMask } from '../../core/index.js';

export type Ctx = CanvasRenderingContext2D;
export type Rgb = readonly [number, number, number];

export const TAU = Math.PI * 2;

/** Display colours by colour mask; anything else draws as white. */
export const COL_OLAGAN: Readonly<Record<number, Rgb>> = {
  1: [255, 77, 109],
  4: [63, 167, 255],
  5: [205, 128, 255],
  7: [230, 252, 255],
};

/**
 * The colour-blind mode's colours: blue lighter and purple darker, so that blue, purple and the
 * pink portal stay apart under protanopia and deuteranopia too (the usual ones fall to a CIEDE2000
 * difference of about 4 there). Red, white and gold keep their look.
 */
export const COL_RK: Readonly<Record<number, Rgb>> = {
  1: [255, 77, 109],
  4: [110, 220, 255],
  5: [180, 90, 230],
  7: [230, 252, 255],
};

/** The display colours in use now: the usual ones, or the colour-blind mode's (`paletSec`). */
export const COL: Record<number, Rgb> = { ...COL_OLAGAN };
export const rgbOf = (k: number): Rgb => COL[k] ?? COL[7];

export function rgba(k: ColourMask, a: number): string {
  const [r, g, b] = rgbOf(k);
  return `rgba(${r},${g},${b},${a})`;
}

// Opaque colour texts by mask, so a frame sets colours without building strings.
export const RGB: string[] = [];
for (let k = 0; k < 8; k++) RGB[k] = rgba(k, 1);

/** Portal pair colours: gold for pair 1, pink for pair 2 (a deeper pink in the colour-blind mode). */
export const PAIR_OLAGAN: Readonly<Record<number, Rgb>> = { 1: [255, 211, 110], 2: [255, 120, 220] };
export const PAIR_RK: Readonly<Record<number, Rgb>> = { 1: [255, 211, 110], 2: [255, 0, 180] };
export const PAIR: Record<number, Rgb> = { ...PAIR_OLAGAN };
export const PAIR_RGB: Record<number, string> = {};

let rkPalet: boolean | null = null;

/** Takes the colour-blind mode's colours or the usual ones; true when that changed anything. */
export function paletSec(rk: boolean): boolean {
  if (rk === rkPalet) return false;
  rkPalet = rk;
  Object.assign(COL, rk ? COL_RK : COL_OLAGAN);
  Object.assign(PAIR, rk ? PAIR_RK : PAIR_OLAGAN);
  for (let k = 0; k < 8; k++) RGB[k] = rgba(k, 1);
  for (const n of [1, 2]) PAIR_RGB[n] = `rgb(${PAIR[n].join(',')})`;
  return true;
}
paletSec(false);

/** The pieces the help sheet shows (legend.ts paints them). */
export type Lejant = 'ayna' | 'sabit' | 'prizma' | 'cam' | 'gecit' | 'kristal';

export const LEJANTLAR: readonly Lejant[] = ['ayna', 'sabit', 'prizma', 'cam', 'gecit', 'kristal'];

export function lejantMi(v: unknown): v is Lejant {
  return LEJANTLAR.includes(v as Lejant);
}
