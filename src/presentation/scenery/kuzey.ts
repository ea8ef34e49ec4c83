// The north: three mountain ridges under the aurora (which moves, so the frame draws it).
import { ridge, type Boya } from './paint.js';

export function kuzey({ c, W, H, t, seed, sr }: Boya): void {
  const renk = [t.sil2, '#081a35', t.sil];
  for (let L = 0; L < 3; L++) {
    const base = (0.78 + 0.09 * L) * H;
    seed(40 + 7 * L);
    c.fillStyle = renk[L];
    ridge(c, W, H, 0, base, (x) => {
      const w = 40 + sr() * 90;
      c.lineTo(x + w / 2, base - (0.05 + sr() * 0.12) * H);
      c.lineTo(x + w, base - sr() * 0.03 * H);
      return x + w;
    });
  }
}
