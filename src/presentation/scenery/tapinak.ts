// The sun temple: the sun, three pyramids, the dunes and four columns.
import { disc, glow, poly, hills, type Boya } from './paint.js';

export function tapinak({ c, W, H, t, seed, sr }: Boya): void {
  glow(c, 0.5 * W, 0.62 * H, 0.9 * W, [
    [0, 'rgba(255, 210, 120, 0.55)'],
    [0.3, 'rgba(255, 170, 70, 0.2)'],
    [1, 'rgba(255, 170, 70, 0)'],
  ]);
  c.fillStyle = 'rgba(255, 226, 160, 0.85)';
  disc(c, 0.5 * W, 0.62 * H, Math.min(90, 0.2 * W));
  c.fillStyle = t.sil2;
  const base = 0.8 * H;
  for (const [fx, fh] of [
    [0.18, 0.16],
    [0.78, 0.22],
    [0.55, 0.11],
  ]) {
    // Width follows the height, not W, so the slopes match on any window: at H = 800 the tallest
    // pyramid is 176 high and 158.4 to either side.
    const h = fh * H;
    poly(c, [fx * W - 0.9 * h, base, fx * W, base - h, fx * W + 0.9 * h, base]);
  }
  c.fillStyle = t.sil;
  seed(55);
  // The second callback gives a height above the base line: 0.82·H less 0.76 to 0.81·H leaves 0.01
  // to 0.06·H.
  hills(
    c,
    W,
    H,
    0.82 * H,
    () => 60 + sr() * 90,
    () => 0.82 * H - (0.76 + sr() * 0.05) * H,
  );
  c.fillStyle = '#120a02';
  for (let k = 0; k < 4; k++) {
    const x = (0.06 + 0.29 * k) * W;
    c.fillRect(x - 7, 0.72 * H, 14, H - 0.72 * H);
    c.fillRect(x - 12, 0.71 * H, 24, 7);
  }
}
