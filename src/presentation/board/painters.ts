// The painters of the pieces and crystals: sources, mirrors, prisms, fixed mirrors and their
// gears, crystals with their rays, glow and colour-blind marks, and the gradients they share.
// Each paints at given coordinates and reads the animation state; none changes game state.
import type { ColourMask } from '../../core/index.js';
import { fx, isaretAcik } from '../fx.js';
import { rr, star4c } from '../draw.js';
import { COL, PAIR, RGB, TAU, rgbOf, rgba, type Ctx } from './palette.js';
import { cs, cx, dpr, home } from './geometry.js';
import { SPIN_MS, ang, angOf, spin, tgt } from './anim.js';
import {
  K_CORE,
  K_FIX,
  K_GEM,
  K_GLOW,
  K_ROT,
  K_SRC,
  blit,
  newSurface,
  spriteOn,
  still,
  type Sprite,
} from './pictures.js';

/** Four-pointed star on the board surface, current fill style. */
export function star4(x: number, y: number, r: number, a: number): void {
  if (cx) star4c(cx, x, y, r, a);
}

// Gradients and dash patterns that depend only on the cell size, built at the origin once per
// size and placed with a translation.
export interface Gc {
  cs: number;
  srcBody: CanvasGradient;
  gear: CanvasGradient;
  gearP: CanvasGradient; // a prism's silver gear
  mirRot: CanvasGradient;
  mirFix: CanvasGradient;
  prism: CanvasGradient;
  portal: CanvasGradient[]; // by pair 1, 2
  glow: CanvasGradient[]; // crystal glow by mask
  core: CanvasGradient[]; // source core by mask
  dashSrc: number[];
  dashPor: number[][];
}
let gc: Gc | null = null;

export function grads(c: Ctx): Gc {
  if (gc && gc.cs === cs) return gc;
  const Tt = 0.13 * cs;
  const srcBody = c.createLinearGradient(0, -0.34 * cs, 0, 0.34 * cs);
  srcBody.addColorStop(0, '#5b6b70');
  srcBody.addColorStop(1, '#1a2428');
  // Gears lit from the upper left: bronze for mirrors, silver for prisms.
  const disli = (ic: string, dis: string): CanvasGradient => {
    const d = c.createRadialGradient(-0.14 * cs, -0.16 * cs, 0.02 * cs, 0, 0, 0.4 * cs);
    d.addColorStop(0, ic);
    d.addColorStop(1, dis);
    return d;
  };
  const gear = disli('#e7c27a', '#6e4f24');
  const gearP = disli('#eef3f7', '#56616b');
  const mirRot = c.createLinearGradient(0, -Tt / 2, 0, Tt / 2);
  mirRot.addColorStop(0, '#ffffff');
  mirRot.addColorStop(0.45, '#b9dbe2');
  mirRot.addColorStop(1, '#4f727b');
  const mirFix = c.createLinearGradient(0, -Tt / 2, 0, Tt / 2);
  mirFix.addColorStop(0, '#e2ecef');
  mirFix.addColorStop(1, '#71868c');
  const prism = c.createLinearGradient(-0.3 * cs, 0, 0.3 * cs, 0);
  prism.addColorStop(0, 'rgba(255,96,126,0.8)');
  prism.addColorStop(0.5, 'rgba(150,255,214,0.72)');
  prism.addColorStop(1, 'rgba(96,156,255,0.8)');
  const portal: CanvasGradient[] = [];
  for (const n of [1, 2]) {
    const [r, g, b] = PAIR[n];
    const p = c.createRadialGradient(0, 0, 0, 0, 0, 0.42 * cs);
    p.addColorStop(0, 'rgba(0,0,0,1)');
    p.addColorStop(0.7, 'rgba(10,8,2,0.9)');
    p.addColorStop(1, `rgba(${r},${g},${b},0.25)`);
    portal[n] = p;
  }
  const glow: CanvasGradient[] = [];
  const core: CanvasGradient[] = [];
  for (let k = 0; k < 8; k++) {
    const gl = c.createRadialGradient(0, 0, 0, 0, 0, 0.85 * cs);
    gl.addColorStop(0, rgba(k, 0.6));
    gl.addColorStop(1, rgba(k, 0));
    glow[k] = gl;
    const co = c.createRadialGradient(0, 0, 0, 0, 0, 0.24 * cs);
    co.addColorStop(0, 'rgba(255,255,255,1)');
    co.addColorStop(0.4, rgba(k, 0.9));
    co.addColorStop(1, rgba(k, 0));
    core[k] = co;
  }
  gc = {
    cs,
    srcBody,
    gear,
    gearP,
    mirRot,
    mirFix,
    prism,
    portal,
    glow,
    core,
    dashSrc: [0.12 * cs, 0.08 * cs],
    dashPor: [0, 1, 2].map((k) => [(0.18 - 0.03 * k) * cs, 0.1 * cs]),
  };
  return gc;
}

/**
 * Adds the dashes of a dashed circle to the current path, as a dash pattern would lay them:
 * dashes of `dash` px and gaps of `gap` px along the circle, starting at angle `rot` and shifted
 * back by `offset` px. Cheaper to stroke than a dash pattern.
 */
export function dashCircle(
  c: Ctx,
  x: number,
  y: number,
  r: number,
  dash: number,
  gap: number,
  rot: number,
  offset: number,
): void {
  const per = dash + gap;
  const circ = TAU * r;
  const phi = ((offset % per) + per) % per;
  for (let s = -phi; s < circ; s += per) {
    const a0 = Math.max(0, s);
    const a1 = Math.min(circ, s + dash);
    if (a1 <= a0) continue;
    c.moveTo(x + Math.cos(rot + a0 / r) * r, y + Math.sin(rot + a0 / r) * r);
    c.arc(x, y, r, rot + a0 / r, rot + a1 / r);
  }
}

// Crystal facet colours by mask: lit (opaque) and dark (at 0.95).
const SHADE = [0.95, 0.75, 0.45, 0.3, 0.5, 0.8];
const FACET_LIT: string[][] = [];
const FACET_DARK: string[][] = [];
const FACET_BASE_LIT: string[] = [];
const FACET_BASE_DARK: string[] = [];
for (let k = 0; k < 8; k++) {
  const c = rgbOf(k);
  const lit = (s: number): string =>
    `rgb(${c.map((v) => Math.round(Math.min(255, 0.6 * v + 102 * s))).join(',')})`;
  const dark = (s: number): string => `rgba(${c.map((v) => Math.round(0.42 * v * s)).join(',')},0.95)`;
  FACET_LIT[k] = SHADE.map(lit);
  FACET_DARK[k] = SHADE.map(dark);
  // Filled under the facets so their shared edges show no seams.
  FACET_BASE_LIT[k] = lit(0.55);
  FACET_BASE_DARK[k] = dark(0.55);
}

const HEX_COS = [0, 1, 2, 3, 4, 5, 6].map((i) => Math.cos(-Math.PI / 2 + (i * Math.PI) / 3));
const HEX_SIN = [0, 1, 2, 3, 4, 5, 6].map((i) => Math.sin(-Math.PI / 2 + (i * Math.PI) / 3));

/** Hexagon with a point at the top. */
function hexPath(c: Ctx, x: number, y: number, r: number): void {
  c.beginPath();
  c.moveTo(x + HEX_COS[0] * r, y + HEX_SIN[0] * r);
  for (let i = 1; i < 6; i++) c.lineTo(x + HEX_COS[i] * r, y + HEX_SIN[i] * r);
  c.closePath();
}

/** Shadow, six shaded facets and the two outlines of a crystal, centred on the origin. */
function gemBody(c: Ctx, r: number, k: number, on: boolean): void {
  c.globalAlpha = 0.35;
  c.fillStyle = '#000';
  c.beginPath();
  c.ellipse(0, r * 0.95, 0.8 * r, 0.22 * r, 0, 0, TAU);
  c.fill();
  c.globalAlpha = 1;
  const facets = on ? FACET_LIT[k] : FACET_DARK[k];
  hexPath(c, 0, 0, r);
  c.fillStyle = on ? FACET_BASE_LIT[k] : FACET_BASE_DARK[k];
  c.fill();
  for (let i = 0; i < 6; i++) {
    c.fillStyle = facets[i];
    c.beginPath();
    c.moveTo(0, 0);
    c.lineTo(HEX_COS[i] * r, HEX_SIN[i] * r);
    c.lineTo(HEX_COS[i + 1] * r, HEX_SIN[i + 1] * r);
    c.closePath();
    c.fill();
  }
  hexPath(c, 0, 0, r);
  c.lineWidth = 1.6;
  if (on) c.strokeStyle = '#fff';
  else {
    c.strokeStyle = RGB[k];
    c.globalAlpha = 0.95;
    if (k === 7) {
      // Unlit white would be grey like plain glass: a dark rim outside the white edge keeps the
      // crystal's outline on light and dark worlds alike.
      c.lineWidth = 4;
      c.strokeStyle = 'rgba(0,0,0,0.55)';
      c.stroke();
      c.lineWidth = 2;
      c.strokeStyle = '#fff';
    }
  }
  c.stroke();
  hexPath(c, 0, 0, 0.45 * r);
  c.lineWidth = 1;
  c.globalAlpha = on ? 0.9 : 0.55;
  c.stroke();
  c.globalAlpha = 1;
}

export function gemOn(
  c: Ctx,
  x: number,
  y: number,
  r: number,
  k: number,
  on: boolean,
  pl: number,
  t: number,
): void {
  const F = fx();
  const col = RGB[k] !== undefined && COL[k] ? k : 7;
  if (on) {
    c.globalCompositeOperation = 'lighter';
    if (F) {
      // Eight thin rays, the fan turning slowly.
      const a0 = t / 2400;
      c.globalAlpha = 0.14 + 0.08 * pl;
      const fan = fanSprite(col, a0);
      if (fan) blit(c, fan, x, y);
      else {
        c.fillStyle = RGB[col];
        rays(c, x, y, a0);
      }
      c.globalAlpha = 1;
    }
    still(c, K_GLOW + col, 0.85 * cs + 1, x, y, paintGlow, col);
    c.globalCompositeOperation = 'source-over';
  }
  const key = K_GEM + Math.round(r * 64) * 16 + col * 2 + (on ? 1 : 0);
  still(c, key, 1.2 * r + 2, x, y, paintGem, r, col, on ? 1 : 0);
  if (on && F) {
    c.fillStyle = '#fff';
    c.globalAlpha = 0.5 + 0.5 * pl;
    star4c(c, x - 0.3 * r, y - 0.35 * r, 0.12 * cs, t / 700);
    c.globalAlpha = 1;
  }
}

/** A crystal on the board surface: centre, radius, mask, lit, pulse 0..1, time. */
export function gem(
  x: number,
  y: number,
  r: number,
  k: ColourMask,
  on: boolean,
  pl: number,
  t: number,
): void {
  if (cx) gemOn(cx, x, y, r, k, on, pl, t);
}

export function isaretOn(c: Ctx, x: number, y: number, r: number, k: number): void {
  if (k === 0 || k === 7 || !isaretAcik()) return;
  const red = (k & 1) !== 0;
  const blue = (k & 4) !== 0;
  if (!red && !blue) return;
  const both = red && blue;
  c.beginPath();
  if (red) {
    const tx = both ? x - 1.15 * r : x;
    c.moveTo(tx, y - r);
    c.lineTo(tx + 0.95 * r, y + 0.75 * r);
    c.lineTo(tx - 0.95 * r, y + 0.75 * r);
    c.closePath();
  }
  if (blue) {
    const sx = both ? x + 1.15 * r : x;
    const h = 0.78 * r;
    c.rect(sx - h, y - h, 2 * h, 2 * h);
  }
  c.lineJoin = 'round';
  c.lineWidth = Math.max(1.5, 0.32 * r);
  c.strokeStyle = 'rgba(4,12,14,0.9)';
  c.stroke();
  c.fillStyle = '#fff';
  c.fill();
  c.lineJoin = 'miter';
}

/** Colour-blind mark: red a triangle, blue a square, purple both; only with the setting on. */
export function isaret(x: number, y: number, r: number, k: ColourMask): void {
  if (cx) isaretOn(cx, x, y, r, k);
}

function rays(c: Ctx, x: number, y: number, a0: number): void {
  const hw = 0.05 * cs;
  const L = 1.05 * cs;
  c.beginPath();
  for (let i = 0; i < 8; i++) {
    const a = a0 + (i * Math.PI) / 4;
    const ca = Math.cos(a);
    const sa = Math.sin(a);
    c.moveTo(x - sa * hw, y + ca * hw);
    c.lineTo(x + ca * L, y + sa * L);
    c.lineTo(x + sa * hw, y - ca * hw);
    c.closePath();
  }
  c.fill();
}

// The ray fan turns 0.007 rad a frame and is the same for every crystal of a colour, so each
// colour keeps one picture of it, repainted when the fan has turned a further 0.02 rad (a pixel
// at the tips), not every frame.
const FAN_STEP = 0.02;
const fans: { s: Sprite; q: number; cs: number; dpr: number }[] = [];

function fanSprite(k: number, a0: number): Sprite | null {
  if (!spriteOn) return null;
  const q = Math.round((a0 % (Math.PI / 4)) / FAN_STEP);
  let f = fans[k];
  if (!f || f.cs !== cs || f.dpr !== dpr) {
    const el = newSurface();
    const n = 2 * Math.ceil((1.05 * cs + 1) * dpr);
    if (!el || !el.getContext('2d')) return null;
    el.width = n;
    el.height = n;
    f = fans[k] = { s: { cv: el, n }, q: NaN, cs, dpr };
  }
  if (f.q !== q) {
    const fc = f.s.cv.getContext('2d') as Ctx;
    fc.setTransform(1, 0, 0, 1, 0, 0);
    fc.clearRect(0, 0, f.s.n, f.s.n);
    fc.setTransform(dpr, 0, 0, dpr, f.s.n / 2, f.s.n / 2);
    fc.fillStyle = RGB[k];
    rays(fc, 0, 0, q * FAN_STEP);
    f.q = q;
  }
  return f.s;
}

function paintGlow(c: Ctx, k: number): void {
  c.fillStyle = grads(c).glow[k];
  c.beginPath();
  c.arc(0, 0, 0.85 * cs, 0, TAU);
  c.fill();
}

function paintGem(c: Ctx, r: number, k: number, on: number): void {
  gemBody(c, r, k, on === 1);
}

export function drawCrystal(
  c: Ctx,
  i: number,
  x: number,
  y: number,
  k: number,
  got: number,
  t: number,
  F: boolean,
): void {
  const lit = got === k;
  const pl = F ? 0.5 + 0.5 * Math.sin(t / 260 + i) : 0;
  gemOn(c, x, y, 0.36 * cs, k, lit, pl, t);
  isaretOn(c, x, y, 0.12 * cs, k);
  if (k === 5 && !lit && !isaretAcik()) {
    // The two colours a purple crystal needs.
    c.fillStyle = RGB[1];
    c.beginPath();
    c.arc(x - 0.1 * cs, y, 0.05 * cs, 0, TAU);
    c.fill();
    c.fillStyle = RGB[4];
    c.beginPath();
    c.arc(x + 0.1 * cs, y, 0.05 * cs, 0, TAU);
    c.fill();
  }
  if (got !== 0 && !lit) {
    // Light, but the wrong mix: a dashed ring in the colour it gets.
    c.strokeStyle = RGB[got] ?? RGB[7];
    c.globalAlpha = 0.5 + 0.5 * pl;
    c.lineWidth = 2;
    c.beginPath();
    dashCircle(c, x, y, 0.47 * cs, 4, 4, 0, 0);
    c.stroke();
    c.globalAlpha = 1;
    isaretOn(c, x, y - 0.47 * cs, 0.08 * cs, got);
  }
}

/** Shadow, body and the nozzle towards direction d, outlined in colour k. */
function sourceBody(c: Ctx, k: number, d: number): void {
  const g = grads(c);
  c.fillStyle = '#000';
  c.globalAlpha = 0.4;
  c.beginPath();
  c.arc(0, 0.05 * cs, 0.36 * cs, 0, TAU);
  c.fill();
  c.globalAlpha = 1;
  c.fillStyle = g.srcBody;
  c.beginPath();
  c.arc(0, 0, 0.34 * cs, 0, TAU);
  c.fill();
  c.rotate((d * Math.PI) / 2);
  rr(c, -0.11 * cs, -0.5 * cs, 0.22 * cs, 0.24 * cs, 0.05 * cs);
  c.fillStyle = '#2b3a40';
  c.fill();
  c.strokeStyle = RGB[k] ?? RGB[7];
  c.globalAlpha = 0.9;
  c.lineWidth = 1.5;
  c.stroke();
  c.globalAlpha = 1;
  c.rotate((-d * Math.PI) / 2);
}

export function drawSource(
  c: Ctx,
  g: Gc,
  x: number,
  y: number,
  d: number,
  k: number,
  t: number,
  F: boolean,
): void {
  still(c, K_SRC + k * 8 + d, 0.52 * cs + 1, x, y, sourceBody, k, d);
  // The dashed ring marches with full effects.
  c.strokeStyle = RGB[k] ?? RGB[7];
  c.globalAlpha = 0.9;
  c.lineWidth = 2;
  c.beginPath();
  dashCircle(c, x, y, 0.28 * cs, g.dashSrc[0], g.dashSrc[1], 0, F ? -t / 60 : 0);
  c.stroke();
  c.globalAlpha = 1;
  // Glowing core, breathing with full effects; kept as pictures at 1/256 steps of its size.
  const q = F ? Math.round(256 * (0.92 + 0.08 * Math.sin(t / 200))) : 256;
  const col = COL[k] ? k : 7;
  c.globalCompositeOperation = 'lighter';
  still(c, K_CORE + col * 512 + q, (0.24 * cs * q) / 256 + 1, x, y, paintCore, col, q / 256);
  c.globalCompositeOperation = 'source-over';
  isaretOn(c, x, y, 0.1 * cs, k);
}

function paintCore(c: Ctx, k: number, b: number): void {
  c.scale(b, b);
  c.fillStyle = grads(c).core[k];
  c.beginPath();
  c.arc(0, 0, 0.24 * cs, 0, TAU);
  c.fill();
  c.scale(1 / b, 1 / b);
}

/** Gear (teeth turned by 1.5·a, disc lit from the upper left, dark well) at the origin. */
// A prism's gear is silver and a mirror's bronze, so the two differ at a glance by colour as well
// as by the shape on top.
function gear(c: Ctx, g: Gc, a: number, kind = KIND_M): void {
  const ga = 1.5 * a;
  const tw = 0.035 * cs;
  const r0 = 0.36 * cs;
  const r1 = 0.44 * cs;
  c.fillStyle = kind === KIND_P ? '#8d9aa6' : '#8a6a3a';
  c.beginPath();
  for (let j = 0; j < 14; j++) {
    const q = ga + (j * TAU) / 14;
    const ca = Math.cos(q);
    const sa = Math.sin(q);
    c.moveTo(ca * r0 - sa * tw, sa * r0 + ca * tw);
    c.lineTo(ca * r1 - sa * tw, sa * r1 + ca * tw);
    c.lineTo(ca * r1 + sa * tw, sa * r1 - ca * tw);
    c.lineTo(ca * r0 + sa * tw, sa * r0 - ca * tw);
    c.closePath();
  }
  c.fill();
  c.fillStyle = kind === KIND_P ? g.gearP : g.gear;
  c.beginPath();
  c.arc(0, 0, 0.38 * cs, 0, TAU);
  c.fill();
  c.fillStyle = 'rgba(10,18,20,0.85)';
  c.beginPath();
  c.arc(0, 0, 0.3 * cs, 0, TAU);
  c.fill();
}

/** The bar (mirror) or the triangle with its glass bar (prism), turned by a, at the origin. */
function bar(c: Ctx, g: Gc, kind: number, a: number): void {
  const L = 0.86 * cs;
  const Tt = 0.13 * cs;
  c.rotate(a);
  if (kind === KIND_P) {
    // The thin glass bar it reflects with, under a bold triangle: a prism never reads as a mirror.
    const th = 0.5 * Tt;
    rr(c, -L / 2, -th / 2, L, th, th / 2);
    c.fillStyle = 'rgba(170,240,250,0.55)';
    c.fill();
    c.strokeStyle = '#effdff';
    c.lineWidth = 1;
    c.stroke();
    c.beginPath();
    c.moveTo(0, -0.33 * cs);
    c.lineTo(0.3 * cs, 0.19 * cs);
    c.lineTo(-0.3 * cs, 0.19 * cs);
    c.closePath();
    c.fillStyle = g.prism;
    c.fill();
    c.strokeStyle = '#f4fdff';
    c.lineWidth = Math.max(1.6, 0.045 * cs);
    c.lineJoin = 'round';
    c.stroke();
    c.lineJoin = 'miter';
  } else {
    rr(c, -L / 2, -Tt / 2, L, Tt, Tt / 2);
    c.fillStyle = kind === KIND_M ? g.mirRot : g.mirFix;
    c.fill();
    c.strokeStyle = kind === KIND_M ? '#e4fbff' : 'rgba(255,255,255,0.7)';
    c.lineWidth = 1;
    c.stroke();
  }
  c.rotate(-a);
}

const KIND_M = 0;
const KIND_P = 1;
const KIND_F = 2;

// A resting piece stands at angOf(s) + n·π/2; the gear's teeth (fourteen, turned 1.5 times as
// far) and the bar then take one of four looks, n mod 4.
const restAngle = (q: number): number => Math.PI / 4 + (q * Math.PI) / 2;

function paintRest(c: Ctx, kind: number, q: number): void {
  const g = grads(c);
  const a = restAngle(q);
  if (kind === KIND_F) {
    // A bolted plate: a light rim and four bolts say "this one does not turn" on any world.
    c.fillStyle = '#26343a';
    c.beginPath();
    c.arc(0, 0, 0.32 * cs, 0, TAU);
    c.fill();
    c.strokeStyle = 'rgba(200,225,232,0.75)';
    c.lineWidth = Math.max(1.5, 0.04 * cs);
    c.stroke();
    c.fillStyle = '#c9d8dc';
    c.beginPath();
    for (let j = 0; j < 4; j++) {
      const q = a + Math.PI / 4 + (j * Math.PI) / 2;
      const bx = Math.cos(q) * 0.22 * cs;
      const by = Math.sin(q) * 0.22 * cs;
      c.moveTo(bx + 0.035 * cs, by);
      c.arc(bx, by, 0.035 * cs, 0, TAU);
    }
    c.fill();
  } else gear(c, g, a, kind);
  bar(c, g, kind, a);
}

export function drawPiece(
  c: Ctx,
  g: Gc,
  i: number,
  x: number,
  y: number,
  kind: 'm' | 'p' | 'f',
  s: number,
  t: number,
  F: boolean,
): void {
  const kc = kind === 'm' ? KIND_M : kind === 'p' ? KIND_P : KIND_F;
  const a = kind === 'f' ? angOf(s) : (ang[i] ?? angOf(s));
  const rest = kind === 'f' || a === tgt[i] || tgt[i] === undefined;
  const n = (a - Math.PI / 4) / (Math.PI / 2);
  const q = Math.round(n);
  if (rest && Math.abs(n - q) < 1e-9) {
    still(
      c,
      (kind === 'f' ? K_FIX : K_ROT) + kc * 4 + (((q % 4) + 4) % 4),
      0.45 * cs + 1,
      x,
      y,
      paintRest,
      kc,
      q,
    );
  } else {
    c.translate(x, y);
    if (kind === 'f') paintRest(c, KIND_F, q);
    else {
      gear(c, g, a, kc);
      bar(c, g, kc, a);
    }
    home(c);
  }
  if (kind === 'f') return;
  const sp0 = spin[i] ?? 0;
  const sp = sp0 > 0 ? Math.min(1, 1 - (t - sp0) / SPIN_MS) : 0;
  if (sp > 0) {
    // Widening ring after a turn; it lies outside the bar, so drawing it after changes nothing.
    c.strokeStyle = 'rgb(255,230,170)';
    c.globalAlpha = 0.8 * sp;
    c.lineWidth = 2;
    c.beginPath();
    c.arc(x, y, (0.45 + 0.2 * (1 - sp)) * cs, 0, TAU);
    c.stroke();
    c.globalAlpha = 1;
  }
  if (kind === 'm' && F) {
    // A glint sweeping along the bar every 1.8 s, shortened where the bar rounds off.
    const L = 0.86 * cs;
    const Tt = 0.13 * cs;
    const o = (((t / 900) % 2) - 1) * (L / 2);
    const room = L / 2 - Math.abs(o);
    const gh = Tt * Math.min(1, Math.max(0, room / (Tt / 2)));
    if (gh > 0.5) {
      const ca = Math.cos(a);
      const sa = Math.sin(a);
      for (const [u, v] of [
        [o - 2, -gh / 2],
        [o + 2, -gh / 2],
        [o + 2, gh / 2],
        [o - 2, gh / 2],
      ])
        glints.push(x + u * ca - v * sa, y + u * sa + v * ca);
    }
  }
}

// Glints stay inside their own cell, so those of several mirrors are filled together; the batch
// is filled before anything that could reach into a mirror's cell (a lit crystal's rays and
// glow, the widening ring of a turn), which keeps the order of what overlaps.
export const glints: number[] = [];

export function flushGlints(c: Ctx): void {
  if (glints.length === 0) return;
  c.fillStyle = '#fff';
  c.globalAlpha = 0.75;
  c.beginPath();
  for (let j = 0; j < glints.length; j += 8) {
    c.moveTo(glints[j], glints[j + 1]);
    c.lineTo(glints[j + 2], glints[j + 3]);
    c.lineTo(glints[j + 4], glints[j + 5]);
    c.lineTo(glints[j + 6], glints[j + 7]);
    c.closePath();
  }
  c.fill();
  c.globalAlpha = 1;
  glints.length = 0;
}

/** Forgets the ray fan pictures (a lost surface, a new page state). */
export function fanlariBirak(): void {
  fans.length = 0;
}
