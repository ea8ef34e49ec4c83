// The crystal cave: stalagmites and stalactites in two layers, under a mint glow.
import { rgba, glow1, poly, type Boya, type Rgb } from './paint.js';

/**
 * Builds each layer from a floor row and a ceiling row, back layer first, then lays a single glow
 * over everything. Each layer has its own seed, and its ceiling continues the random run its floor
 * began.
 */
const MINT: Rgb = [95, 242, 200];

export function magara({ c, W, H, t, seed, sr }: Boya): void {
  for (const L of [0, 1]) {
    const col = L ? t.sil : t.sil2;
    const floor = L ? H : 0.97 * H;
    seed(L ? 29 : 20);
    for (let x = -20; x < W + 40;) {
      const w = 30 + sr() * 70;
      const h = (L ? 0.18 : 0.3) * H * (0.4 + sr());
      c.fillStyle = col;
      poly(c, [x, floor, x + w / 2, floor - h, x + w, floor]);
      // light catching the right flank
      c.fillStyle = rgba(MINT, L ? 0.06 : 0.1);
      poly(c, [x + w / 2, floor - h, x + w, floor, x + 0.8 * w, floor]);
      // Advancing by less than the width overlaps the neighbours: a 100 wide spike is followed 70
      // further on.
      x += 0.7 * w;
    }
    c.fillStyle = col;
    for (let x = -10; x < W + 40;) {
      const w = 20 + sr() * 50;
      const l = (L ? 0.1 : 0.16) * H * (0.3 + sr());
      poly(c, [x, 0, x + w, 0, x + w / 2, l]);
      x += 0.8 * w;
    }
  }
  glow1(c, 0.5 * W, 0.95 * H, 0.6 * W, MINT, 0.18);
}
