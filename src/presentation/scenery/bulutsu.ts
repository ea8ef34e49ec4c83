// The nebula: coloured clouds, a spiral galaxy and a field of small stars.
import { rgba, WHITE, glow1, type Boya, type Rgb } from './paint.js';

/**
 * Additive blending lets overlapping glows, spiral dots and stars brighten one another instead of
 * covering. One seeded run feeds the clouds and then the stars, so an extra draw in the cloud loop
 * would shift the stars; the spiral between them uses no random numbers.
 */
const NEBULA: Rgb[] = [
  [255, 80, 200],
  [80, 160, 255],
  [160, 90, 255],
  [255, 140, 90],
  [60, 255, 220],
];

export function bulutsu({ c, W, H, seed, sr }: Boya): void {
  c.save();
  c.globalCompositeOperation = 'lighter';
  seed(230);
  for (let k = 0; k < 9; k++) {
    const x = sr() * W;
    const y = sr() * 0.85 * H;
    const r = Math.max(W, H) * (0.15 + sr() * 0.25);
    glow1(c, x, y, r, NEBULA[k % 5], 0.22);
  }
  const gx = 0.25 * W;
  const gy = 0.3 * H;
  for (let i = 0; i < 500; i++) {
    const a = 0.09 * i;
    const r = 2 + 0.12 * i;
    const dx = Math.cos(a) * r;
    const dy = Math.sin(a) * r * 0.45;
    // Each step is mirrored through the centre to give two arms, fading from 0.5 to about 0.05 at
    // i = 499.
    c.fillStyle = rgba([255, 235, 255], 0.5 - i / 1100);
    c.fillRect(gx + dx - 0.65, gy + dy - 0.65, 1.3, 1.3);
    c.fillRect(gx - dx - 0.65, gy - dy - 0.65, 1.3, 1.3);
  }
  for (let i = 0; i < 200; i++) {
    c.fillStyle = rgba(WHITE, sr() * 0.7 + 0.2);
    const x = sr() * W;
    const y = sr() * H;
    c.fillRect(x, y, sr() * 1.6 + 0.4, sr() * 1.6 + 0.4);
  }
  c.restore();
}
