// The game's own music: a tap rings the note of the cell it turned (one step right or up is one
// degree higher), lighting a crystal rings a rising chord, and a win plays the player's last
// taps back as a melody before a closing chord. All of it on the effects channel.
import { zil } from './engine.js';
import { nota } from './dizi.js';

export const EZGI_SINIR = 12; // forward taps a win plays back

interface Olcu {
  w: number;
  h: number;
}

let tahtaOku: () => Olcu | null = () => null;

/** How to read the size of the board on screen (the player owns it). */
export function tahtaBagla(f: () => Olcu | null): void {
  tahtaOku = f;
}

function tahta(): Olcu {
  try {
    const b = tahtaOku();
    if (b && b.w > 0 && b.h > 0) return b;
  } catch {
    /* no board: the shipped size */
  }
  return { w: 7, h: 9 };
}

/** Base degree of a crystal's chord by its colour. */
function renkDerecesi(k: number): number {
  return k === 1 ? 0 : k === 4 ? 4 : k === 5 ? 2 : 1;
}

export const MUZ = {
  /** Degrees of the forward taps since the level was opened, oldest first. */
  ezgi: [] as number[],

  /** Degree of a board cell: column + rows above the bottom row. */
  hucre(ci: number): number {
    const { w, h } = tahta();
    return (ci % w) + (h - 1 - Math.floor(ci / w));
  },

  /** A tap rings its cell's note and is remembered; an undo rings softer and is not. */
  tap(ci: number, back?: boolean): void {
    const d = MUZ.hucre(ci);
    if (back) {
      zil(nota(d, 0), 0.035, 0, 0.8);
      return;
    }
    MUZ.ezgi.push(d);
    zil(nota(d, 0), 0.06, 0, 0.8);
  },

  /** A crystal lit: an arpeggio an octave down, higher for every crystal already lit. */
  yan(k: number, n: number): void {
    const b = renkDerecesi(k) + n;
    zil(nota(b, -1), 0.045, 0.04, 1.6);
    zil(nota(b + 2, -1), 0.045, 0.13, 1.6);
    zil(nota(b + 4, -1), 0.045, 0.22, 1.6);
  },

  /** The win: the last taps replayed, then the world's tonic chord. */
  kazan(): void {
    const son = MUZ.ezgi.slice(-EZGI_SINIR);
    son.forEach((d, i) => zil(nota(d, 0), 0.055, 0.15 + 0.15 * i, 0.8));
    const c = 0.2 + 0.15 * son.length;
    zil(nota(0, 0), 0.045, c, 2.2);
    zil(nota(2, 0), 0.045, c + 0.06, 2.2);
    zil(nota(4, 0), 0.045, c + 0.12, 2.2);
    zil(nota(0, 1), 0.03, c + 0.25, 2.4);
  },

  /** Out of moves: a falling figure below the root. */
  kayip(): void {
    zil(nota(2, -1), 0.045, 0, 0.8);
    zil(nota(0, -1), 0.045, 0.3, 1.4);
  },

  /** A short high blip (a hint, the effects volume sample). */
  ui(): void {
    zil(nota(4, 1), 0.03, 0, 0.35);
  },

  /** A new play starts a new melody. */
  temizle(): void {
    MUZ.ezgi.length = 0;
  },
};
