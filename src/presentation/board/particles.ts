// The win: a big ring and a spray of stars from every crystal, and the stars' flight, drawn
// from small pictures at 64 steps of their life.
import { clock } from '../../platform/clock.js';
import { random } from '../../platform/random.js';
import { fx, kisik, kisikDinle } from '../fx.js';
import { star4c } from '../draw.js';
import { RGB, type Ctx } from './palette.js';
import { B, cs, dpr, home, ox, oy } from './geometry.js';
import { parts, ring } from './anim.js';
import { K_PART, sprite } from './pictures.js';

/** True while the win's stars are in flight. */
export function yildizlarUcuyor(): boolean {
  return parts.length > 0;
}

/** The win: a big ring and a spray of stars from every crystal. */
export function burst(now: number = clock.mono()): void {
  if (!B) return;
  // 12 with light graphics, and while the device's frames run long
  const n = fx() && !kisik() ? 34 : 12;
  for (let i = 0; i < B.c.length; i++) {
    const c = B.c[i];
    if (c?.t !== 't') continue;
    ring(i, c.k, true, now);
    const x = (i % B.w) + 0.5;
    const y = Math.floor(i / B.w) + 0.5;
    for (let j = 0; j < n; j++) {
      const a = random.fraction() * 6.283;
      const v = 0.02 + random.fraction() * 0.06;
      parts.push({ x, y, vx: Math.cos(a) * v, vy: Math.sin(a) * v, k: c.k, l: 1 });
    }
  }
}

// Frames began to run long during a win: one star in three flies on, as a light-graphics win.
kisikDinle((k) => {
  if (!k) return;
  let m = 0;
  for (let i = 0; i < parts.length; i += 3) parts[m++] = parts[i];
  parts.length = m;
});

// A particle's look depends only on its colour and its life (size, turn and opacity all follow
// the life), so the looks are kept as sprites at 64 steps of life.
const PART_STEPS = 64;

function paintPart(c: Ctx, k: number, l: number): void {
  c.fillStyle = RGB[k] ?? RGB[7];
  c.globalAlpha = Math.min(1, l);
  star4c(c, 0, 0, 0.13 * cs * (0.4 + l), 4 * l);
  c.globalAlpha = 1;
}

/** Win particles, additive. */
export function drawParticles(c: Ctx, f: number): void {
  c.globalCompositeOperation = 'lighter';
  const drag = Math.pow(0.965, f);
  let m = 0;
  let dev = false; // drawing in device pixels
  for (const p of parts) {
    p.x += p.vx * f;
    p.y += p.vy * f;
    p.vx *= drag;
    p.vy = p.vy * drag + 0.0006 * f;
    p.l -= 0.011 * f;
    if (p.l <= 0) continue;
    parts[m++] = p;
    const q = Math.max(1, Math.round(p.l * PART_STEPS));
    const l = q / PART_STEPS;
    // The picture is as big as the turned star and a pixel of its edge.
    const a = 4 * l;
    const half = 0.13 * cs * (0.4 + l) * Math.max(Math.abs(Math.cos(a)), Math.abs(Math.sin(a))) + 1 / dpr;
    const s = sprite(K_PART + p.k * 256 + q, half, paintPart, p.k, l, 0);
    const x = ox + p.x * cs;
    const y = oy + p.y * cs;
    if (s) {
      // Device pixels for the whole spray: no transform change per star.
      if (!dev) c.setTransform(1, 0, 0, 1, 0, 0);
      dev = true;
      const h = s.n / 2;
      c.drawImage(s.cv, Math.round(x * dpr - h), Math.round(y * dpr - h));
    } else {
      if (dev) home(c);
      dev = false;
      c.fillStyle = RGB[p.k] ?? RGB[7];
      c.globalAlpha = p.l;
      star4c(c, x, y, 0.13 * cs * (0.4 + p.l), 4 * p.l);
    }
  }
  parts.length = m;
  if (dev) home(c);
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'source-over';
}
