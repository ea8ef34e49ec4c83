// The layers under every world's scenery: the sky's gradient and the stars.
import type { TemaAd, TemaKaydi } from '../theme.js';
import type { Lehmer } from './lehmer.js';
import { WHITE, disc, rgba, type Ctx } from './paint.js';

/** Fills the whole surface with the theme's sky and returns its gradient. */
export function sky(c: Ctx, W: number, H: number, t: TemaKaydi): CanvasGradient {
  const g = c.createLinearGradient(0, 0, 0, H);
  g.addColorStop(0, t.g[0]);
  g.addColorStop(0.6, t.g[1]);
  g.addColorStop(1, t.g[2]);
  c.fillStyle = g;
  c.fillRect(0, 0, W, H);
  return g;
}

/** How many background stars a theme gets. */
export function starCount(ad: TemaAd): number {
  return ad === 'rasat' ? 260 : 140;
}

export function stars(c: Ctx, W: number, H: number, n: number, { seed, sr }: Lehmer): void {
  seed(11);
  for (let i = 0; i < n; i++) {
    const x = sr() * W;
    const y = sr() * 0.75 * H;
    const r = sr() * 1.3 + 0.2;
    c.fillStyle = rgba(WHITE, sr() * 0.5 + 0.1);
    disc(c, x, y, r);
  }
}
