// The intro's colours: the three crystals', the title glow's five and the sparks' four.

export type Rgb = readonly [number, number, number];

/** The crystals', in crystal order: pink-red, yellow, mint. */
export const RENK: readonly Rgb[] = [
  [255, 92, 122],
  [255, 211, 110],
  [94, 240, 200],
];

/** The glows circling the title. */
export const PARILTI: readonly Rgb[] = [
  [255, 92, 122],
  [255, 211, 110],
  [94, 240, 200],
  [125, 200, 255],
  [185, 139, 255],
];

/** The sparks rising around the title: the first, second, third and fifth glow colour. */
export const KIVILCIM_RENK: readonly Rgb[] = [PARILTI[0], PARILTI[1], PARILTI[2], PARILTI[4]];

export const rgba = (c: Rgb, a: number): string => `rgba(${c[0]},${c[1]},${c[2]},${a})`;
export const TAU = Math.PI * 2;
