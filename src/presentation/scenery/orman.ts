// The firefly forest: the moon, three rows of trees, the undergrowth and the mist.
import { disc, glow1, hills, type Boya } from './paint.js';

/**
 * Works from far to near, so each row of trunks and crowns covers the one behind, and a faint
 * gradient over the lowest 30% veils them all. Every row and the undergrowth reseed, which keeps
 * their shapes independent.
 */
export function orman({ c, W, H, t, seed, sr }: Boya): void {
  const ay = Math.min(34, 0.08 * W);
  glow1(c, 0.72 * W, 0.16 * H, 0.45 * W, [200, 255, 150], 0.2);
  c.fillStyle = 'rgba(240, 255, 220, 0.9)';
  disc(c, 0.72 * W, 0.16 * H, ay);
  const renk = ['#0a3a24', '#062a1a', t.sil];
  for (let L = 0; L < 3; L++) {
    seed(190 + 7 * L);
    c.fillStyle = renk[L];
    for (let x = -20; x < W + 20;) {
      const tw = (L === 2 ? 14 : 9) + sr() * 12;
      c.fillRect(x, 0, tw, H);
      const r = tw * (3 + sr() * 2);
      const cy = (0.25 + sr() * 0.35) * H * (L === 2 ? 0.4 : 1);
      disc(c, x + tw / 2, cy, r);
      x += tw + (L === 2 ? 60 : 30) + sr() * 60;
    }
  }
  c.fillStyle = t.sil;
  seed(210);
  // The second callback returns a height above 0.9 H, not a position: it works out at 0.01 H to
  // 0.05 H.
  hills(
    c,
    W,
    H,
    0.9 * H,
    () => 30 + sr() * 50,
    () => 0.9 * H - (0.85 + sr() * 0.04) * H,
  );
  const sis = c.createLinearGradient(0, 0.7 * H, 0, H);
  sis.addColorStop(0, 'rgba(180, 255, 200, 0)');
  sis.addColorStop(1, 'rgba(180, 255, 200, 0.12)');
  c.fillStyle = sis;
  c.fillRect(0, 0.7 * H, W, 0.3 * H);
}
