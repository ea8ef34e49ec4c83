// The intro's script: when each thing happens, in seconds from the start of the scene, for the
// long version and the short one, and the two timing functions every step is written with.

type Aralik = readonly [number, number];

export interface Zaman {
  ilkIsin: Aralik | null; // first beam, source → mirror, then escaping upwards
  parmak: Aralik | null; // finger slides in
  dokun: number; // the tap (−1: none)
  don: Aralik | null; // mirror turns
  asagi: Aralik; // beam mirror → prism
  yelpaze: Aralik; // fan of coloured beams
  yan: readonly [number, number, number]; // crystals light
  logo: number; // title comes in
  son: number; // end
}

export const Z_UZUN: Zaman = {
  ilkIsin: [0.5, 1.1],
  parmak: [1.3, 1.9],
  dokun: 1.9,
  don: [1.95, 2.25],
  asagi: [2.25, 2.6],
  yelpaze: [2.65, 3.15],
  yan: [2.95, 3.1, 3.25],
  logo: 3.4,
  son: 5.0,
};

export const Z_KISA: Zaman = {
  ilkIsin: null,
  parmak: null,
  dokun: -1,
  don: null,
  asagi: [0.15, 0.45],
  yelpaze: [0.45, 0.8],
  yan: [0.7, 0.8, 0.9],
  logo: 1.0,
  son: 2.1,
};

/** Linear progress of t through [a, b], clamped to 0..1. */
export function ar(t: number, a: number, b: number): number {
  return Math.max(0, Math.min(1, (t - a) / (b - a)));
}

/** Ease in and out. */
export function yumus(k: number): number {
  return k < 0.5 ? 2 * k * k : 1 - (2 - 2 * k) ** 2 / 2;
}
