// The lantern festival: the moon, floating lanterns, the hills and two strings of bulbs.
import { rgba, ellipse, glow1, glow, hills, type Boya, type Rgb } from './paint.js';

/**
 * Layers the night scene from the glow in the sky down to a dark fade along the bottom edge, which
 * is painted last and so dims whatever lies under it. Lanterns and hills draw from separate seeds,
 * while the strings of bulbs are placed by formula alone and stay evenly spaced at any width.
 */
const BULB = ['#ffb35c', '#ff6f7d', '#ffd166', '#7ff0d8'];

/**
 * Needs the six-digit form: '#ffb35c' gives [255, 179, 92].
 */
function hexRgb(h: string): Rgb {
  const n = parseInt(h.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function fener({ c, W, H, seed, sr }: Boya): void {
  glow(c, 0.78 * W, 0.14 * H, 0.12 * Math.min(W, H), [
    [0, 'rgba(255, 236, 200, 0.9)'],
    [0.35, 'rgba(255, 214, 160, 0.35)'],
    [1, 'rgba(255, 214, 160, 0)'],
  ]);
  seed(615);
  for (let k = 0; k < 14; k++) {
    const y = (0.05 + sr() * 0.5) * H;
    const r = 3 + sr() * 9;
    const x = sr() * W;
    // Higher lanterns are more opaque: a is 0.825 at y = 0.05 H and 0.575 at 0.55 H.
    const a = 0.35 + 0.5 * (1 - y / H);
    glow1(c, x, y, 2.6 * r, [255, 190, 100], 0.35 * a);
    const g = c.createLinearGradient(0, y - r, 0, y + r);
    g.addColorStop(0, `rgba(255, 214, 140, ${a})`);
    g.addColorStop(1, `rgba(232, 96, 60, ${a})`);
    c.fillStyle = g;
    ellipse(c, x, y, 0.72 * r, r, 0);
    c.fillStyle = `rgba(60, 20, 30, ${0.7 * a})`;
    c.fillRect(x - 0.4 * r, y - r - 0.15 * r, 0.8 * r, 0.3 * r);
    c.fillRect(x - 0.3 * r, y + r - 0.15 * r, 0.6 * r, 0.3 * r);
  }
  seed(620);
  const renk = ['#2a1240', '#1a0b2c'];
  const tepe = [0.74, 0.82];
  for (let L = 0; L < 2; L++) {
    const y = tepe[L] * H;
    c.fillStyle = renk[L];
    hills(
      c,
      W,
      H,
      y,
      () => (0.22 + sr() * 0.3) * W,
      () => (0.04 + sr() * 0.07) * H,
      () => y + sr() * 0.02 * H,
    );
  }
  const sag = 0.04 * H;
  for (let k = 0; k < 2; k++) {
    const y0 = (0.86 + 0.06 * k) * H;
    c.strokeStyle = 'rgba(30, 12, 30, 0.9)';
    c.lineWidth = 1.2;
    c.beginPath();
    c.moveTo(0, y0);
    c.quadraticCurveTo(W / 2, y0 + 2 * sag, W, y0);
    c.stroke();
    for (let i = 1; i <= 9; i++) {
      const f = i / 10;
      const x = W * f;
      // Follows the wire's own curve, 6 pixels below it. The control point lies 2 * sag down, so
      // the wire drops by sag at mid-span, just as 4 * f * (1 - f) gives 1 at f = 0.5. Both must
      // change together or the bulbs leave the wire.
      const y = y0 + 4 * f * (1 - f) * sag + 6;
      const col = hexRgb(BULB[(i - 1 + k) % 4]);
      glow1(c, x, y, 16, col, 0.55);
      c.fillStyle = rgba(col, 1);
      ellipse(c, x, y, 3.5 / 2, 5 / 2, 0);
    }
  }
  const yer = c.createLinearGradient(0, 0.9 * H, 0, H);
  yer.addColorStop(0, 'rgba(10, 4, 18, 0)');
  yer.addColorStop(1, '#0a0412');
  c.fillStyle = yer;
  c.fillRect(0, 0.9 * H, W, 0.1 * H);
}
