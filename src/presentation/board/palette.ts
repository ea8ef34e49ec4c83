// Colours and constants every board painter shares: the display colour of each colour mask,
// its opaque colour text, and the portal pair colours.
import type { ColourMask } from '../../core/index.js';

export type Ctx = CanvasRenderingContext2D;
export type Rgb = readonly [number, number, number];

export const TAU = Math.PI * 2;

/** Display colours by colour mask; anything else draws as white. */
export const COL: Readonly<Record<number, Rgb>> = {
  1: [255, 77, 109],
  4: [63, 167, 255],
  5: [205, 128, 255],
  7: [230, 252, 255],
};
export const rgbOf = (k: number): Rgb => COL[k] ?? COL[7];

export function rgba(k: ColourMask, a: number): string {
  const [r, g, b] = rgbOf(k);
  return `rgba(${r},${g},${b},${a})`;
}

// Opaque colour texts by mask, so a frame sets colours without building strings.
export const RGB: string[] = [];
for (let k = 0; k < 8; k++) RGB[k] = rgba(k, 1);

export const PAIR: Record<number, Rgb> = { 1: [255, 211, 110], 2: [255, 120, 220] };
export const PAIR_RGB: Record<number, string> = { 1: 'rgb(255,211,110)', 2: 'rgb(255,120,220)' };
