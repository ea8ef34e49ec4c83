// The intro's pieces, each drawn from the layout and the scene's time: beams, the source, the
// prism, the mirror with its gear ring, the crystals and the finger that taps the mirror.
import { RENK, TAU, rgba, type Rgb } from './colours.js';
import type { Nokta, Yerlesim } from './layout.js';
import { ar, yumus } from './timeline.js';

type Ctx = CanvasRenderingContext2D;

/** A beam from A towards B, drawn as far as k (0..1): halo, glow and a white core. */
export function isin(c: Ctx, A: Nokta, B: Nokta, k: number, renk: Rgb, gen: number, o: number): void {
  if (k <= 0) return;
  const x = A[0] + (B[0] - A[0]) * k;
  const y = A[1] + (B[1] - A[1]) * k;
  c.globalCompositeOperation = 'lighter';
  c.lineCap = 'round';
  for (const [renkA, en, beyaz] of [
    [0.18, 4.5, false],
    [0.55, 1.8, false],
    [0.95, 0.6, true],
  ] as const) {
    c.globalAlpha = o;
    c.strokeStyle = beyaz ? `rgba(255,255,255,${renkA})` : rgba(renk, renkA);
    c.lineWidth = en * gen;
    c.beginPath();
    c.moveTo(A[0], A[1]);
    c.lineTo(x, y);
    c.stroke();
  }
  c.lineCap = 'butt';
  c.globalCompositeOperation = 'source-over';
  c.globalAlpha = o;
}

/** The light source: a pulsing glow, its core and a dashed ring that turns. */
export function kaynakCiz(c: Ctx, L: Yerlesim, t: number, o: number): void {
  const [x, y] = L.kaynak;
  const h = L.hucre;
  const g = c.createRadialGradient(x, y, 0, x, y, 0.9 * h);
  g.addColorStop(0, `rgba(255,255,255,${0.35 + 0.15 * Math.sin(5 * t)})`);
  g.addColorStop(1, 'rgba(255,255,255,0)');
  c.globalAlpha = o;
  c.fillStyle = g;
  c.beginPath();
  c.arc(x, y, 0.9 * h, 0, TAU);
  c.fill();
  c.fillStyle = '#dff8ff';
  c.beginPath();
  c.arc(x, y, 0.2 * h, 0, TAU);
  c.fill();
  c.save();
  c.translate(x, y);
  c.rotate(1.5 * t);
  c.setLineDash([4, 4]);
  c.strokeStyle = 'rgba(160,220,255,0.8)';
  c.lineWidth = 2;
  c.beginPath();
  c.arc(0, 0, 0.32 * h, 0, TAU);
  c.stroke();
  c.restore();
  c.globalAlpha = o;
}

/** The prism, glowing by `isik` (0..1) once the beam reaches it. */
export function prizmaCiz(c: Ctx, L: Yerlesim, isik: number, o: number): void {
  const [x, y] = L.prizma;
  const h = 1.2 * L.hucre;
  if (isik > 0) {
    const g = c.createRadialGradient(x, y, 0, x, y, 1.1 * h);
    g.addColorStop(0, `rgba(255,255,255,${0.25 * isik})`);
    g.addColorStop(1, 'rgba(255,255,255,0)');
    c.globalAlpha = o;
    c.fillStyle = g;
    c.beginPath();
    c.arc(x, y, 1.1 * h, 0, TAU);
    c.fill();
  }
  c.save();
  c.translate(x, y);
  c.globalAlpha = o;
  c.beginPath();
  c.moveTo(0, -0.46 * h);
  c.lineTo(0.44 * h, 0.34 * h);
  c.lineTo(-0.44 * h, 0.34 * h);
  c.closePath();
  const g = c.createLinearGradient(-0.44 * h, -0.46 * h, 0.44 * h, 0.34 * h);
  g.addColorStop(0, 'rgba(160,240,230,0.35)');
  g.addColorStop(1, 'rgba(40,90,110,0.35)');
  c.fillStyle = g;
  c.fill();
  c.strokeStyle = 'rgba(230,251,255,0.95)';
  c.lineWidth = 0.05 * h;
  c.lineJoin = 'round';
  c.stroke();
  c.lineJoin = 'miter';
  c.strokeStyle = 'rgba(255,255,255,0.5)';
  c.lineWidth = Math.max(1, 0.025 * h);
  c.beginPath();
  c.moveTo(-0.06 * h, -0.3 * h);
  c.lineTo(-0.32 * h, 0.22 * h);
  c.stroke();
  c.restore();
}

/**
 * The mirror at angle `aci` in its gear ring, with a ring of light around the moment of the tap
 * (`dokun`; null where no tap is shown).
 */
export function aynaCiz(c: Ctx, L: Yerlesim, t: number, aci: number, o: number, dokun: number | null): void {
  const [x, y] = L.ayna;
  const h = 1.15 * L.hucre;
  c.save();
  c.translate(x, y);
  c.globalAlpha = o;
  c.fillStyle = '#16262a';
  c.beginPath();
  c.arc(0, 0, 0.5 * h, 0, TAU);
  c.fill();
  c.strokeStyle = '#b8873a';
  c.lineWidth = 0.07 * h;
  c.beginPath();
  for (let i = 0; i < 12; i++) {
    const q = 0.3 * aci + (i * TAU) / 12;
    c.moveTo(Math.cos(q) * 0.44 * h, Math.sin(q) * 0.44 * h);
    c.lineTo(Math.cos(q) * 0.54 * h, Math.sin(q) * 0.54 * h);
  }
  c.stroke();
  c.beginPath();
  c.arc(0, 0, 0.43 * h, 0, TAU);
  c.stroke();
  if (dokun !== null) {
    const v = Math.max(0, 1 - 3 * Math.abs(t - dokun));
    if (v > 0) {
      c.globalAlpha = o * 0.6 * v;
      c.strokeStyle = '#fff';
      c.lineWidth = 2;
      c.beginPath();
      c.arc(0, 0, 0.62 * h, 0, TAU);
      c.stroke();
      c.globalAlpha = o;
    }
  }
  c.rotate(aci);
  c.lineCap = 'round';
  c.strokeStyle = 'rgba(180,240,255,0.35)';
  c.lineWidth = 0.2 * h;
  c.beginPath();
  c.moveTo(-0.34 * h, 0);
  c.lineTo(0.34 * h, 0);
  c.stroke();
  c.strokeStyle = '#f2fbff';
  c.lineWidth = 0.09 * h;
  c.stroke();
  c.restore();
}

/** Crystal n, `ts` seconds after it lights (dark before): glow, hexagons and a spreading ring. */
export function kristalCiz(c: Ctx, L: Yerlesim, n: number, ts: number, o: number): void {
  const [x, y] = L.kristal[n];
  const h = 1.25 * L.hucre;
  const r = 0.36 * h;
  const renk = RENK[n];
  const isik = ts > 0 ? Math.min(1, 5 * ts) : 0;
  c.globalAlpha = o;
  if (isik > 0) {
    const g = c.createRadialGradient(x, y, 0, x, y, 3.2 * r);
    g.addColorStop(0, rgba(renk, 0.55 * isik));
    g.addColorStop(1, rgba(renk, 0));
    c.globalCompositeOperation = 'lighter';
    c.fillStyle = g;
    c.beginPath();
    c.arc(x, y, 3.2 * r, 0, TAU);
    c.fill();
    c.globalCompositeOperation = 'source-over';
  }
  altigen(c, x, y, r);
  c.fillStyle = rgba(renk, isik > 0 ? 0.35 + 0.55 * isik : 0.08);
  c.fill();
  c.strokeStyle = rgba(renk, 0.55 + 0.45 * isik);
  c.lineWidth = 0.05 * h;
  c.stroke();
  altigen(c, x, y, r / 2);
  c.fillStyle = `rgba(255,255,255,${isik > 0 ? 0.55 * isik : 0.06})`;
  c.fill();
  if (ts >= 0 && ts < 0.7) {
    c.globalAlpha = o * (1 - ts / 0.7);
    c.strokeStyle = rgba(renk, 1);
    c.lineWidth = 3;
    c.beginPath();
    c.arc(x, y, r * (1 + (2.2 * ts) / 0.7), 0, TAU);
    c.stroke();
    c.globalAlpha = o;
  }
}

/** The finger sliding in over `parmak` and pressing at `dokun`, and the ring of its tap. */
export function parmakCiz(
  c: Ctx,
  L: Yerlesim,
  [p0, p1]: readonly [number, number],
  dokun: number,
  t: number,
  dpr: number,
): void {
  const k = yumus(ar(t, p0, p1));
  const o = Math.min(1.5 * k, 1) * (1 - ar(t, dokun + 0.35, dokun + 0.7));
  const boy = 1.05 * L.hucre;
  if (o > 0) {
    const px = L.ayna[0] + (1 - k) * 0.35 * L.S;
    let py = L.ayna[1] + (1 - k) * 0.32 * L.S;
    if (t >= dokun && t < dokun + 0.14) py += 4;
    c.save();
    c.globalAlpha = o;
    c.font = `${boy}px "Apple Color Emoji","Segoe UI Emoji","Noto Color Emoji",sans-serif`;
    c.textAlign = 'center';
    c.textBaseline = 'top';
    c.shadowColor = 'rgba(0,0,0,0.55)';
    c.shadowBlur = 10 * dpr; // shadows ignore the transform
    c.shadowOffsetY = 4 * dpr;
    c.fillStyle = '#000'; // a colour glyph still takes the alpha of the fill style
    c.fillText('👆', px + 0.08 * boy, py - 0.06 * boy);
    c.restore();
  }
  const r = t - dokun;
  if (r >= 0 && r < 0.6) {
    c.globalAlpha = 1 - r / 0.6;
    c.strokeStyle = '#fff';
    c.lineWidth = 2.5;
    c.beginPath();
    c.arc(L.ayna[0], L.ayna[1], L.hucre * (0.5 + 2 * r), 0, TAU);
    c.stroke();
    c.globalAlpha = 1;
  }
}

function altigen(c: Ctx, x: number, y: number, r: number): void {
  c.beginPath();
  for (let i = 0; i < 6; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 3;
    const px = x + Math.cos(a) * r;
    const py = y + Math.sin(a) * r;
    if (i === 0) c.moveTo(px, py);
    else c.lineTo(px, py);
  }
  c.closePath();
}
