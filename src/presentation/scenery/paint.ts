// What every world's painter shares: the values of one painting and small shape helpers, all
// in layout pixels on whatever surface the caller hands over.
import type { TemaKaydi } from '../theme.js';
import type { Lehmer } from './lehmer.js';

export type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
export type Rgb = readonly [number, number, number];

/** One painting: the surface, its size, the theme's colours, the sky's gradient and the generator. */
export interface Boya extends Lehmer {
  c: Ctx;
  W: number;
  H: number;
  t: TemaKaydi;
  gok: CanvasGradient;
}

export const rgba = (c: Rgb, a: number): string => `rgba(${c[0]}, ${c[1]}, ${c[2]}, ${a})`;
export const WHITE: Rgb = [255, 255, 255];

/** The clock tower's face: its centre and radius, shared with the hands drawn each frame. */
export function saatYuzu(W: number, H: number): { x: number; y: number; R: number } {
  return { x: 0.5 * W, y: 0.2 * H, R: Math.min(0.3 * W, 120) };
}

export function disc(c: Ctx, x: number, y: number, r: number): void {
  c.beginPath();
  c.arc(x, y, r, 0, Math.PI * 2);
  c.fill();
}

export function ellipse(c: Ctx, x: number, y: number, rx: number, ry: number, a: number): void {
  c.beginPath();
  c.ellipse(x, y, rx, ry, a, 0, Math.PI * 2);
  c.fill();
}

/** A radial glow from `stops` (offset, colour), filled over its own square only. */
export function glow(c: Ctx, x: number, y: number, r: number, stops: [number, string][]): void {
  const g = c.createRadialGradient(x, y, 0, x, y, r);
  for (const [o, col] of stops) g.addColorStop(o, col);
  c.fillStyle = g;
  c.fillRect(x - r, y - r, 2 * r, 2 * r);
}

/** A glow of one colour from `a` at the centre to nothing at the rim. */
export function glow1(c: Ctx, x: number, y: number, r: number, col: Rgb, a: number): void {
  glow(c, x, y, r, [
    [0, rgba(col, a)],
    [1, rgba(col, 0)],
  ]);
}

export function poly(c: Ctx, pts: number[]): void {
  c.beginPath();
  c.moveTo(pts[0], pts[1]);
  for (let i = 2; i < pts.length; i += 2) c.lineTo(pts[i], pts[i + 1]);
  c.closePath();
  c.fill();
}

/**
 * A ridge: filled from the bottom edge up to an outline that `step` extends from x, returning
 * the next x, until x reaches W.
 */
export function ridge(
  c: Ctx,
  W: number,
  H: number,
  x0: number,
  y0: number,
  step: (x: number) => number,
): void {
  c.beginPath();
  c.moveTo(x0, H);
  c.lineTo(x0, y0);
  let x = x0;
  while (x < W) x = step(x);
  c.lineTo(x, H);
  c.closePath();
  c.fill();
}

/** Hills of quadratic humps: steps of `adim()`, control points `tepe()` above `y`, ends at `son()`. */
export function hills(
  c: Ctx,
  W: number,
  H: number,
  y: number,
  adim: () => number,
  tepe: () => number,
  son: () => number = () => y,
): void {
  ridge(c, W, H, 0, y, (x) => {
    const w = adim();
    const h = tepe();
    c.quadraticCurveTo(x + w / 2, y - h, x + w, son());
    return x + w;
  });
}
