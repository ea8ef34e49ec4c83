// The neon city: the horizon glow and two rows of towers with lit windows.
import { rgba, type Boya, type Rgb } from './paint.js';

/**
 * Lays the glow first, then a taller back row and a shorter front row of towers over it, and
 * closes with a thin bright line near the bottom. Each row walks from left to right on its own
 * seed. Window tests share that run with the tower sizes, so changing the window grid or the share
 * of lit windows also reshapes the towers that follow.
 */
export function neon({ c, W, H, t, seed, sr }: Boya): void {
  const ufuk = c.createLinearGradient(0, 0.55 * H, 0, 0.8 * H);
  ufuk.addColorStop(0, 'rgba(255, 79, 216, 0)');
  ufuk.addColorStop(0.6, 'rgba(255, 79, 216, 0.35)');
  ufuk.addColorStop(1, 'rgba(80, 220, 255, 0.15)');
  c.fillStyle = ufuk;
  c.fillRect(0, 0.55 * H, W, 0.25 * H);
  for (const L of [0, 1]) {
    seed(L ? 167 : 150);
    const col = L ? t.sil : t.sil2;
    const base = (L ? 0.98 : 0.9) * H;
    const yanik = L ? 0.25 : 0.18;
    for (let x = -10; x < W + 20;) {
      const h = (L ? 0.22 : 0.38) * H * (0.4 + sr());
      const w = 24 + sr() * 46;
      const top = base - h;
      c.fillStyle = col;
      c.fillRect(x, top, w, H - top);
      // The front row skips this draw entirely, as the test on L comes first.
      if (!L && sr() < 0.5) c.fillRect(x + w / 2 - 1, top - 14, 2, 14);
      const pen: Rgb = sr() < 0.5 ? [80, 230, 255] : [255, 90, 220];
      for (let wy = top + 8; wy + 4 <= H; wy += 10) {
        for (let wx = x + 5; wx + 3 <= x + w - 5; wx += 8) {
          if (sr() < yanik) {
            c.fillStyle = rgba(pen, 0.35 + sr() * 0.5);
            c.fillRect(wx, wy, 3, 4);
          }
        }
      }
      x += w + 2;
    }
  }
  c.fillStyle = 'rgba(255, 79, 216, 0.55)';
  c.fillRect(0, 0.985 * H - 1, W, 2);
}
