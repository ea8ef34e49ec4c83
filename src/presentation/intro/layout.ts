// Where the intro's pieces stand for a window, recomputed on every resize: the scene in the upper
// part of an upright window and on the left of a wide one, the title and captions beside it.

export type Nokta = readonly [number, number];

/** Where everything stands for a window of W × H layout pixels. */
export interface Yerlesim {
  W: number;
  H: number;
  yatay: boolean;
  S: number; // scene size
  cx: number;
  cy: number;
  kaynak: Nokta;
  ayna: Nokta;
  prizma: Nokta;
  kristal: readonly [Nokta, Nokta, Nokta];
  logo: Nokta;
  yazi: Nokta;
  hucre: number;
}

export function yerlesim(W: number, H: number): Yerlesim {
  const yatay = W > 1.15 * H;
  const S = yatay ? Math.min(0.5 * W, 0.95 * H) : Math.min(0.98 * W, 0.5 * H);
  const cx = yatay ? 0.3 * W : 0.5 * W;
  const cy = yatay ? 0.52 * H : 0.4 * H;
  const y0 = cy - 0.27 * S;
  const y1 = cy + 0.06 * S;
  const mx = cx - 0.12 * S;
  return {
    W,
    H,
    yatay,
    S,
    cx,
    cy,
    kaynak: [cx - 0.4 * S, y0],
    ayna: [mx, y0],
    prizma: [mx, y1],
    kristal: [
      [cx + 0.33 * S, y1 - 0.22 * S],
      [cx + 0.38 * S, y1 + 0.03 * S],
      [cx + 0.31 * S, y1 + 0.27 * S],
    ],
    logo: yatay ? [0.74 * W, 0.46 * H] : [0.5 * W, Math.max(cy + 0.5 * S, 0.74 * H)],
    yazi: yatay ? [0.74 * W, 0.2 * H] : [0.5 * W, Math.max(70, cy - 0.6 * S)],
    hucre: 0.13 * S,
  };
}
