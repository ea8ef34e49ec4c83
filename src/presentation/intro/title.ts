// The intro's ending: the glow that gathers around the title point, the game's name rising into
// place with a light sweep across it, and the tagline under it.
import { PARILTI, rgba } from './colours.js';
import type { Yerlesim } from './layout.js';
import type { Parilti } from './sweep.js';

type Ctx = CanvasRenderingContext2D;

/** Five additive glows circling the title point, grown to `f` (0..1). */
export function parlamaCiz(c: Ctx, L: Yerlesim, t: number, f: number): void {
  const { W, H } = L;
  const [lx, ly] = L.logo;
  const R = Math.min(W, H) * (0.35 + 0.25 * f);
  c.globalCompositeOperation = 'lighter';
  for (let i = 0; i < 5; i++) {
    const a = 0.35 * t + 1.256 * i;
    const gx = lx + 0.18 * R * Math.cos(a);
    const gy = ly + 0.1 * R * Math.sin(a);
    const g = c.createRadialGradient(gx, gy, 0, gx, gy, 0.75 * R);
    g.addColorStop(0, rgba(PARILTI[i], 0.13 * f));
    g.addColorStop(1, rgba(PARILTI[i], 0));
    c.fillStyle = g;
    c.fillRect(gx - 0.75 * R, gy - 0.75 * R, 1.5 * R, 1.5 * R);
  }
  c.globalCompositeOperation = 'source-over';
}

/**
 * The title at opacity `a`, lowered by what is left of its rise; the sweep runs across it over
 * the 1.17 s after `logo`, and the tagline `alt` shows at a².
 */
export function baslikCiz(
  c: Ctx,
  L: Yerlesim,
  t: number,
  logo: number,
  a: number,
  dpr: number,
  alt: string,
  parilti: Parilti,
): void {
  const [lx, ly0] = L.logo;
  const ly = ly0 + (1 - a) * 18;
  const boy = Math.min((L.yatay ? 0.085 : 0.15) * L.W, 72);
  c.save();
  c.font = `700 ${boy}px Unbounded, Sora, system-ui, sans-serif`;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  const ad = 'Lumaret';
  const gen = c.measureText(ad).width;
  const sol = lx - gen / 2;
  const g = c.createLinearGradient(sol, 0, sol + gen, 0);
  ['#ff5c7a', '#ffd36e', '#5ef0c8', '#7dc8ff', '#b98bff'].forEach((r, i) => g.addColorStop(i / 4, r));
  c.globalAlpha = a;
  c.shadowColor = 'rgba(94,240,200,0.35)';
  c.shadowBlur = 24 * dpr;
  c.fillStyle = g;
  c.fillText(ad, lx, ly);
  c.shadowColor = 'transparent';
  c.shadowBlur = 0;

  const sw = (t - logo) / 0.9;
  if (sw > 0 && sw < 1.3) parilti.ciz(c, ad, lx, ly, boy, sol - 80 + (gen + 160) * sw, a, L.W, dpr);

  c.globalAlpha = a * a;
  c.font = `500 ${Math.max(14, 0.27 * boy)}px Sora, system-ui, sans-serif`;
  c.fillStyle = 'rgb(200,228,230)';
  c.fillText(alt, lx, ly + 0.95 * boy);
  c.restore();
}
