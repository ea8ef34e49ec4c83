// Each world's scale: every note the game plays is a degree of the current world's scale, so the
// same taps sound different in each world. The theme lives above sound; whoever owns it tells
// us how to read its key.

export interface DiziSatiri {
  kok: number; // root frequency, Hz
  derece: readonly number[]; // scale degrees in semitones above the root
}

const satir = (kok: number, ...derece: number[]): DiziSatiri =>
  Object.freeze({ kok, derece: Object.freeze(derece) });

/** One scale per theme key. */
// prettier-ignore
export const DIZI: Readonly<Record<string, DiziSatiri>> = Object.freeze({
  magara: satir(261.63, 0, 2, 4, 7, 9), // C4
  kuzey: satir(293.66, 0, 2, 5, 7, 9), // D4
  volkan: satir(220, 0, 3, 5, 7, 10), // A3
  rasat: satir(329.63, 0, 2, 4, 6, 7, 11), // E4
  tapinak: satir(293.66, 0, 1, 4, 5, 7, 8, 10), // D4
  resif: satir(246.94, 0, 2, 4, 7, 9, 11), // B3
  neon: satir(220, 0, 3, 5, 7, 10), // A3
  col: satir(233.08, 0, 1, 4, 5, 7, 8, 10), // A#3
  orman: satir(196, 0, 2, 3, 5, 7, 9, 10), // G3
  bulutsu: satir(261.63, 0, 2, 4, 6, 9, 11), // C4
  sakura: satir(277.18, 0, 2, 5, 7, 9), // C#4
  ada: satir(293.66, 0, 2, 4, 6, 7, 9, 11), // D4
  saat: satir(246.94, 0, 2, 3, 5, 7, 9, 10), // B3
  seker: satir(329.63, 0, 2, 4, 7, 9), // E4
  buz: satir(349.23, 0, 2, 4, 7, 11), // F4
  fener: satir(277.18, 0, 2, 5, 7, 9), // C#4
});

let temaOku: () => string = () => 'magara';

/** How to read the current theme key; read anew for every note. */
export function temaBagla(f: () => string): void {
  temaOku = f;
}

/** The current theme key as sound sees it. */
export function sesTemasi(): string {
  try {
    return temaOku();
  } catch {
    return 'magara';
  }
}

/** A table's row for a key; an unknown key takes the first world's row. */
export function satirSec<R>(tablo: Readonly<Record<string, R>>, ad: string): R {
  return Object.prototype.hasOwnProperty.call(tablo, ad) ? tablo[ad] : tablo.magara;
}

/**
 * Hz of scale degree `deg` shifted by `oct` octaves. Degrees past the top of the scale climb
 * into the next octave; negative ones go below the root.
 */
export function nota(deg: number, oct = 0): number {
  const { kok, derece } = satirSec(DIZI, sesTemasi());
  const n = derece.length;
  const i = ((deg % n) + n) % n;
  const o = Math.floor(deg / n) + oct;
  return kok * 2 ** ((derece[i] + 12 * o) / 12);
}
