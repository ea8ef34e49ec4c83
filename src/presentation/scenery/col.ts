// The desert mirage: the striped sun, four rows of dunes and a palm.
import { disc, ellipse, glow, hills, type Boya } from './paint.js';

export function col({ c, W, H, seed, sr }: Boya): void {
  const gx = 0.5 * W;
  const gy = 0.64 * H;
  c.fillStyle = 'rgba(255, 236, 170, 0.95)';
  disc(c, gx, gy, Math.min(110, 0.24 * W));
  c.save();
  c.globalCompositeOperation = 'lighter';
  glow(c, gx, gy, 0.8 * W, [
    [0, 'rgba(255, 190, 90, 0.45)'],
    [1, 'rgba(255, 120, 60, 0)'],
  ]);
  c.restore();
  // the stripes cut across the sun only; on a wide window they would run on through the sky
  c.save();
  c.beginPath();
  c.arc(gx, gy, Math.min(110, 0.24 * W), 0, Math.PI * 2);
  c.clip();
  c.fillStyle = 'rgba(42, 15, 61, 0.45)';
  for (let k = 0; k < 4; k++) c.fillRect(0.2 * W, (0.56 + 0.03 * k) * H, 0.6 * W, 2);
  c.restore();
  const renk = ['#b3475a', '#8a2f4f', '#5a1f45', '#3a1430'];
  for (let L = 0; L < 4; L++) {
    const y = (0.66 + 0.08 * L) * H;
    seed(170 + 11 * L);
    c.fillStyle = renk[L];
    hills(
      c,
      W,
      H,
      y,
      () => (0.3 + sr() * 0.4) * W,
      () => (0.05 + sr() * 0.06) * H,
      () => y + (sr() - 0.5) * 0.02 * H,
    );
  }
  // the palm
  const px = 0.78 * W;
  const py = 0.78 * H;
  const ust = py - 0.09 * H;
  c.fillStyle = '#2a0f2a';
  c.fillRect(px - 2, ust, 4, 0.09 * H);
  for (let k = 0; k < 5; k++) {
    const a = -Math.PI / 2 - 1.4 + 0.7 * k;
    ellipse(c, px + Math.cos(a) * 14, ust + Math.sin(a) * 14, 16, 3, a);
  }
}
