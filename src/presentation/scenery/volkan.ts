// The volcano: its cone, the lava tongue and a near ridge, in an orange glow.
import { glow1, ridge, type Boya } from './paint.js';

export function volkan({ c, W, H, t, seed, sr }: Boya): void {
  glow1(c, 0.5 * W, 0.62 * H, 0.7 * W, [255, 120, 40], 0.35);
  // the cone, its flanks sagging a little like real slopes
  c.fillStyle = t.sil2;
  c.beginPath();
  c.moveTo(-20, H);
  c.quadraticCurveTo(0.26 * W, 0.86 * H, 0.36 * W, 0.66 * H);
  c.lineTo(0.44 * W, 0.66 * H);
  c.lineTo(0.455 * W, 0.69 * H);
  c.lineTo(0.545 * W, 0.69 * H);
  c.lineTo(0.56 * W, 0.66 * H);
  c.lineTo(0.64 * W, 0.66 * H);
  c.quadraticCurveTo(0.74 * W, 0.86 * H, W + 20, H);
  c.closePath();
  c.fill();
  const lav = c.createLinearGradient(0, 0.66 * H, 0, H);
  lav.addColorStop(0, 'rgba(255, 140, 50, 0.9)');
  lav.addColorStop(1, 'rgba(255, 60, 20, 0)');
  c.fillStyle = lav;
  c.beginPath();
  c.moveTo(0.47 * W, 0.69 * H);
  c.quadraticCurveTo(0.45 * W, 0.86 * H, 0.4 * W, H);
  c.lineTo(0.47 * W, H);
  c.quadraticCurveTo(0.5 * W, 0.86 * H, 0.53 * W, 0.69 * H);
  c.closePath();
  c.fill();
  c.fillStyle = t.sil;
  seed(70);
  ridge(c, W, H, 0, 0.86 * H, (x) => {
    const w = 50 + sr() * 80;
    c.lineTo(x + w / 2, (0.82 + sr() * 0.05) * H);
    return x + w;
  });
}
