// The puzzle board on the game screen: its geometry, its animation state and the drawing of
// one frame. Play sets the animation state through the operations below; drawing reads the
// board and the trace and never changes them (it only ends a hint whose time is up).
import type { Board, ColourMask, TraceResult } from '../core/index.js';
import { clock } from '../platform/clock.js';
import { random } from '../platform/random.js';
import { T } from './theme.js';
import { fx, azHareket, isaretAcik } from './fx.js';
import { rr, line, star4c } from './draw.js';

type Ctx = CanvasRenderingContext2D;
type Rgb = readonly [number, number, number];

/** Display colours by colour mask; anything else draws as white. */
export const COL: Readonly<Record<number, Rgb>> = {
  1: [255, 77, 109],
  4: [63, 167, 255],
  5: [205, 128, 255],
  7: [230, 252, 255],
};
const rgbOf = (k: number): Rgb => COL[k] ?? COL[7];

export function rgba(k: ColourMask, a: number): string {
  const [r, g, b] = rgbOf(k);
  return `rgba(${r},${g},${b},${a})`;
}

// Opaque colour texts by mask, so a frame sets colours without building strings.
const RGB: string[] = [];
for (let k = 0; k < 8; k++) RGB[k] = rgba(k, 1);

/** What the drawing reads from play each frame. */
export interface BoardView {
  P: Board | null; // board on screen, null before the first level
  tr: TraceResult | null; // trace of the current states
  won: boolean;
}

export interface Ring {
  i: number; // cell index
  t0: number; // start time, ms
  k: ColourMask;
  big?: 1; // win rings: longer, wider
}

export interface Parca {
  x: number; // position in cells from the board's top-left corner
  y: number;
  vx: number; // cells per frame
  vy: number;
  k: ColourMask;
  l: number; // life, 1 down to 0
}

// Animation state, reset on every level opening.
export let ang: number[] = []; // cell → shown angle (radians)
export let tgt: number[] = []; // cell → target angle; never reduced, so pieces keep turning one way
export let spin: number[] = []; // cell → time of the last turn (0 at opening)
export const rings: Ring[] = [];
export const parts: Parca[] = [];
export let hint = -1; // hinted cell, −1 for none
export let hintT = 0;
export let openT = 0; // beams fade in from here

// Geometry, in layout pixels.
export let cs = 40; // cell size
export let ox = 0; // board's top-left corner inside the stage
export let oy = 0;
export let dpr = 1; // device pixel ratio, capped at 2
export let BW = 0; // window inner size
export let BH = 0;

export const HINT_MS = 4000;
const SPIN_MS = 400;
const FRAME_MS = 1000 / 60;
const TAU = Math.PI * 2;

/** Angle of a piece in state s: a bar from upper left to lower right for 1. */
export function angOf(s: number): number {
  return s === 1 ? Math.PI / 4 : -Math.PI / 4;
}

// Surfaces.
interface Kutu {
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
}
let cv: HTMLCanvasElement | null = null;
let cx: Ctx | null = null;
let stage: Kutu | null = null;
let bgCv: HTMLCanvasElement | null = null;
let logoCv: HTMLCanvasElement | null = null;
let stW = 0; // stage box, layout pixels
let stH = 0;
let B: Board | null = null; // board laid out now
let cacheOn = true;

const layoutDinleyici: (() => void)[] = [];

/** Called after every layout: the background drops its cached picture there. */
export function onLayout(fn: () => void): () => void {
  layoutDinleyici.push(fn);
  return () => {
    const i = layoutDinleyici.indexOf(fn);
    if (i >= 0) layoutDinleyici.splice(i, 1);
  };
}

export interface BoardSurfaces {
  cv: HTMLCanvasElement; // board surface, filling the stage
  stage: Kutu;
  bg?: HTMLCanvasElement | null; // background surface over the whole window
  logo?: HTMLCanvasElement | null; // home logo surface
  observe?: boolean; // follow stage, logo and window size changes (default true)
  cache?: boolean; // keep the still layer in an off-screen picture (default true)
}

/** Once at start-up. */
export function attachBoard(o: BoardSurfaces): void {
  cv = o.cv;
  cx = cv.getContext('2d');
  stage = o.stage;
  bgCv = o.bg ?? null;
  logoCv = o.logo ?? null;
  cacheOn = o.cache !== false;
  katmanCv = null;
  if (o.observe === false) return;
  if (typeof ResizeObserver === 'function') {
    const ro = new ResizeObserver(() => size());
    if (stage instanceof Element) ro.observe(stage);
    if (logoCv) ro.observe(logoCv);
  }
  if (typeof addEventListener === 'function') addEventListener('resize', () => size());
}

/** The home logo surface's size in layout pixels, for its painter. */
export function logoBoyut(): { W: number; H: number } {
  return logoCv ? { W: logoCv.width / dpr, H: logoCv.height / dpr } : { W: 0, H: 0 };
}

function boyutla(c: HTMLCanvasElement, w: number, h: number): void {
  // Assigning a size clears the surface even when unchanged.
  if (c.width !== w) c.width = w;
  if (c.height !== h) c.height = h;
}

function yerlestir(): void {
  if (!B || !(stW > 0)) return;
  cs = Math.max(10, Math.floor(Math.min(stW / (B.w + 0.6), stH / (B.h + 0.6))));
  ox = (stW - cs * B.w) / 2;
  oy = (stH - cs * B.h) / 2;
}

/** Lays out every surface and the board. A hidden stage keeps the last layout. */
export function size(): void {
  const r = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  dpr = Math.min(2, r);
  if (typeof innerWidth === 'number') {
    BW = innerWidth;
    BH = innerHeight;
  }
  if (bgCv) boyutla(bgCv, Math.round(BW * dpr), Math.round(BH * dpr));
  if (cv && stage) {
    const b = stage.getBoundingClientRect();
    if (b.width > 0) {
      stW = b.width;
      stH = b.height;
    }
    boyutla(cv, Math.max(1, Math.round(b.width * dpr)), Math.max(1, Math.round(b.height * dpr)));
  }
  if (logoCv) {
    const b = logoCv.getBoundingClientRect();
    boyutla(logoCv, Math.max(1, Math.round(b.width * dpr)), Math.max(1, Math.round(b.height * dpr)));
  }
  yerlestir();
  for (const fn of layoutDinleyici.slice()) fn();
}

/** Level opening: every piece at its state's angle, no rings, particles or hint. */
export function resetAnim(P: Board, now: number = clock.mono()): void {
  B = P;
  ang = [];
  tgt = [];
  spin = [];
  for (const i of P.rot) {
    const c = P.c[i];
    const a = angOf(c && 's' in c ? c.s : 0);
    ang[i] = a;
    tgt[i] = a;
    spin[i] = 0;
  }
  rings.length = 0;
  parts.length = 0;
  hint = -1;
  openT = now;
  sonT = NaN;
  yerlestir();
}

/** A tap on cell i turned it a quarter forward, or back for an undo. */
export function turn(i: number, back = false, now: number = clock.mono()): void {
  const from = tgt[i] ?? ang[i] ?? 0;
  tgt[i] = from + (back ? -Math.PI / 2 : Math.PI / 2);
  if (ang[i] === undefined) ang[i] = from;
  spin[i] = now;
  if (i === hint) hint = -1;
}

/** A ring around cell i in colour k. */
export function ring(i: number, k: ColourMask, big = false, now: number = clock.mono()): void {
  rings.push(big ? { i, t0: now, k, big: 1 } : { i, t0: now, k });
}

/** A small ring on every crystal the trace lights now. */
export function ringsFor(tr: TraceResult, now: number = clock.mono()): void {
  if (!B) return;
  for (let i = 0; i < B.c.length; i++) {
    const c = B.c[i];
    if (c?.t === 't' && (tr.hit[i] ?? 0) === c.k) ring(i, c.k, false, now);
  }
}

/** The win: a big ring and a spray of stars from every crystal. */
export function burst(now: number = clock.mono()): void {
  if (!B) return;
  const n = fx() ? 34 : 12;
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

export function setHint(i: number, now: number = clock.mono()): void {
  hint = i;
  hintT = now;
}

export function clearHint(): void {
  hint = -1;
}

/** The board cell under a pointer at client coordinates, or −1 outside the board. */
export function cellAt(clientX: number, clientY: number): number {
  if (!B || !cv) return -1;
  const r = cv.getBoundingClientRect();
  const col = Math.floor((clientX - r.left - ox) / cs);
  const row = Math.floor((clientY - r.top - oy) / cs);
  if (col < 0 || row < 0 || col >= B.w || row >= B.h) return -1;
  return row * B.w + col;
}

// ---------------------------------------------------------------------------------------------
// Drawing

const X = (x: number): number => ox + (x + 0.5) * cs;
const Y = (y: number): number => oy + (y + 0.5) * cs;

/** Four-pointed star on the board surface, current fill style. */
export function star4(x: number, y: number, r: number, a: number): void {
  if (cx) star4c(cx, x, y, r, a);
}

// Gradients, dash patterns and colour texts that depend only on the cell size, built at the
// origin once per size and placed with a translation.
interface Gc {
  cs: number;
  ctx: Ctx;
  srcBody: CanvasGradient;
  gear: CanvasGradient;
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
const DASH_WRONG = [4, 4];
const NO_DASH: number[] = [];
const PAIR: Record<number, Rgb> = { 1: [255, 211, 110], 2: [255, 120, 220] };

function grads(c: Ctx): Gc {
  if (gc && gc.cs === cs && gc.ctx === c) return gc;
  const Tt = 0.13 * cs;
  const srcBody = c.createLinearGradient(0, -0.34 * cs, 0, 0.34 * cs);
  srcBody.addColorStop(0, '#5b6b70');
  srcBody.addColorStop(1, '#1a2428');
  const gear = c.createRadialGradient(-0.14 * cs, -0.16 * cs, 0.02 * cs, 0, 0, 0.4 * cs);
  gear.addColorStop(0, '#e7c27a');
  gear.addColorStop(1, '#6e4f24');
  const mirRot = c.createLinearGradient(0, -Tt / 2, 0, Tt / 2);
  mirRot.addColorStop(0, '#ffffff');
  mirRot.addColorStop(0.45, '#b9dbe2');
  mirRot.addColorStop(1, '#4f727b');
  const mirFix = c.createLinearGradient(0, -Tt / 2, 0, Tt / 2);
  mirFix.addColorStop(0, '#9fb0b4');
  mirFix.addColorStop(1, '#3a4a4f');
  const prism = c.createLinearGradient(-0.27 * cs, 0, 0.27 * cs, 0);
  prism.addColorStop(0, 'rgba(255,90,120,0.35)');
  prism.addColorStop(0.5, 'rgba(120,255,200,0.3)');
  prism.addColorStop(1, 'rgba(90,150,255,0.35)');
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
    ctx: c,
    srcBody,
    gear,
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

function hexPath(c: Ctx, x: number, y: number, r: number): void {
  c.beginPath();
  for (let i = 0; i < 6; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 3;
    if (i === 0) c.moveTo(x + Math.cos(a) * r, y + Math.sin(a) * r);
    else c.lineTo(x + Math.cos(a) * r, y + Math.sin(a) * r);
  }
  c.closePath();
}
const HEX_COS = [0, 1, 2, 3, 4, 5, 6].map((i) => Math.cos(-Math.PI / 2 + (i * Math.PI) / 3));
const HEX_SIN = [0, 1, 2, 3, 4, 5, 6].map((i) => Math.sin(-Math.PI / 2 + (i * Math.PI) / 3));

function gemOn(c: Ctx, x: number, y: number, r: number, k: number, on: boolean, pl: number, t: number): void {
  const F = fx();
  const g = grads(c);
  if (on) {
    c.globalCompositeOperation = 'lighter';
    if (F) {
      // Eight thin rays, the fan turning slowly.
      const a0 = t / 2400;
      const hw = 0.05 * cs;
      const L = 1.05 * cs;
      c.fillStyle = RGB[k] ?? RGB[7];
      c.globalAlpha = 0.14 + 0.08 * pl;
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
    c.globalAlpha = 1;
    c.translate(x, y);
    c.fillStyle = g.glow[k] ?? g.glow[7];
    c.beginPath();
    c.arc(0, 0, 0.85 * cs, 0, TAU);
    c.fill();
    c.translate(-x, -y);
    c.globalCompositeOperation = 'source-over';
  }
  c.globalAlpha = 0.35;
  c.fillStyle = '#000';
  c.beginPath();
  c.ellipse(x, y + r * 0.95, 0.8 * r, 0.22 * r, 0, 0, TAU);
  c.fill();
  c.globalAlpha = 1;

  const facets = on ? FACET_LIT[k] : FACET_DARK[k];
  hexPath(c, x, y, r);
  c.fillStyle = on ? FACET_BASE_LIT[k] : FACET_BASE_DARK[k];
  c.fill();
  for (let i = 0; i < 6; i++) {
    c.fillStyle = facets[i];
    c.beginPath();
    c.moveTo(x, y);
    c.lineTo(x + HEX_COS[i] * r, y + HEX_SIN[i] * r);
    c.lineTo(x + HEX_COS[i + 1] * r, y + HEX_SIN[i + 1] * r);
    c.closePath();
    c.fill();
  }
  hexPath(c, x, y, r);
  c.lineWidth = 1.6;
  if (on) c.strokeStyle = '#fff';
  else {
    c.strokeStyle = RGB[k];
    c.globalAlpha = 0.95;
  }
  c.stroke();
  hexPath(c, x, y, 0.45 * r);
  c.lineWidth = 1;
  c.globalAlpha = on ? 0.9 : 0.55;
  c.stroke();
  c.globalAlpha = 1;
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

function isaretOn(c: Ctx, x: number, y: number, r: number, k: number): void {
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

// The still layer (plate, checkerboard, walls, glass) changes only with the board, the size,
// the theme or the marks setting, so it is painted once into an off-screen picture: the plate's
// wide blurred shadow is by far the dearest thing on the board to paint.
let katmanCv: HTMLCanvasElement | null = null;
let katmanCx: Ctx | null = null;
let kP: Board | null = null;
let kCs = 0;
let kOx = 0;
let kOy = 0;
let kW = 0;
let kH = 0;
let kDpr = 0;
let kT: unknown = null;
let kMarks = false;

function stillLayer(c: Ctx, P: Board): void {
  const w = P.w;
  const h = P.h;
  // Plate.
  const pad = 0.24 * cs;
  const px = ox - pad;
  const py = oy - pad;
  const pw = cs * w + 2 * pad;
  const ph = cs * h + 2 * pad;
  c.save();
  c.shadowColor = 'rgba(0,0,0,0.5)';
  c.shadowBlur = 30 * dpr; // shadows ignore the transform
  c.shadowOffsetY = 12 * dpr;
  rr(c, px, py, pw, ph, 0.34 * cs);
  c.fillStyle = 'rgba(6,16,20,0.55)';
  c.fill();
  c.restore();
  const sheen = c.createLinearGradient(0, py, 0, py + ph);
  sheen.addColorStop(0, 'rgba(255,255,255,0.09)');
  sheen.addColorStop(0.5, 'rgba(255,255,255,0.03)');
  sheen.addColorStop(1, 'rgba(255,255,255,0.06)');
  c.fillStyle = sheen;
  c.fill();
  c.lineWidth = 1;
  c.strokeStyle = 'rgba(255,255,255,0.16)';
  c.stroke();
  rr(c, px + 1.5, py + 1.5, pw - 3, ph - 3, 0.32 * cs);
  c.strokeStyle = T.acc;
  c.globalAlpha = 0.35;
  c.stroke();
  c.globalAlpha = 1;

  // Checkerboard.
  c.beginPath();
  for (let y = 0; y < h; y++) for (let x = y % 2; x < w; x += 2) c.rect(ox + x * cs, oy + y * cs, cs, cs);
  c.fillStyle = 'rgba(255,255,255,0.025)';
  c.fill();

  // Walls.
  for (let i = 0; i < P.c.length; i++) {
    if (P.c[i]?.t !== 'w') continue;
    const s = 0.9 * cs;
    const x0 = X(i % w) - s / 2;
    const y0 = Y(Math.floor(i / w)) - s / 2;
    const rad = 0.16 * cs;
    rr(c, x0, y0 + 0.05 * cs, s, s, rad);
    c.fillStyle = 'rgba(0,0,0,0.45)';
    c.fill();
    const body = c.createLinearGradient(0, y0, 0, y0 + s);
    body.addColorStop(0, '#33424a');
    body.addColorStop(1, T.wall);
    rr(c, x0, y0, s, s, rad);
    c.fillStyle = body;
    c.fill();
    c.save();
    c.clip();
    c.beginPath();
    c.moveTo(x0, y0);
    c.lineTo(x0 + s, y0);
    c.lineTo(x0, y0 + s);
    c.closePath();
    c.fillStyle = 'rgba(255,255,255,0.07)';
    c.fill();
    // Three cracks meeting at the centre, their angles varied by the cell.
    const mx = x0 + s / 2;
    const my = y0 + s / 2;
    c.strokeStyle = 'rgba(0,0,0,0.35)';
    c.lineWidth = 1.2;
    c.beginPath();
    const a0 = ((i * 2.399) % TAU) - Math.PI;
    for (let j = 0; j < 3; j++) {
      const a = a0 + j * 2.1 + (j === 1 ? 0.35 : 0);
      const d = (0.3 + 0.12 * ((i + j) % 3)) * s;
      c.moveTo(mx, my);
      c.lineTo(mx + Math.cos(a) * d * 0.55 + Math.sin(a) * 0.06 * s, my + Math.sin(a) * d * 0.55);
      c.lineTo(mx + Math.cos(a) * d, my + Math.sin(a) * d);
    }
    c.stroke();
    c.restore();
    rr(c, x0, y0, s, s, rad);
    c.strokeStyle = 'rgba(255,255,255,0.14)';
    c.lineWidth = 1;
    c.stroke();
  }

  // Coloured glass (portals move, so they are drawn live in the same board order).
  for (let i = 0; i < P.c.length; i++) {
    const cell = P.c[i];
    if (cell?.t !== 'x') continue;
    const s = 0.72 * cs;
    const cxp = X(i % w);
    const cyp = Y(Math.floor(i / w));
    const x0 = cxp - s / 2;
    const y0 = cyp - s / 2;
    rr(c, x0, y0, s, s, 0.1 * cs);
    c.globalCompositeOperation = 'lighter';
    c.fillStyle = RGB[cell.k] ?? RGB[7];
    c.globalAlpha = 0.22;
    c.fill();
    c.globalCompositeOperation = 'source-over';
    c.strokeStyle = RGB[cell.k] ?? RGB[7];
    c.globalAlpha = 0.95;
    c.lineWidth = 2;
    c.stroke();
    c.globalAlpha = 0.35;
    c.strokeStyle = '#fff';
    c.lineWidth = 1.2;
    c.lineCap = 'round';
    line(c, x0 + 0.14 * s, y0 + 0.38 * s, x0 + 0.38 * s, y0 + 0.14 * s);
    line(c, x0 + 0.16 * s, y0 + 0.56 * s, x0 + 0.56 * s, y0 + 0.16 * s);
    c.lineCap = 'butt';
    c.globalAlpha = 1;
    isaretOn(c, cxp, cyp, 0.13 * cs, cell.k);
  }
}

function stillLayerCached(c: Ctx, P: Board): void {
  if (!cv) return;
  const marksOn = isaretAcik();
  if (cacheOn && !katmanCv && typeof document !== 'undefined') {
    katmanCv = document.createElement('canvas');
    katmanCx = katmanCv.getContext('2d');
    if (!katmanCx) cacheOn = false;
  }
  if (!cacheOn || !katmanCv || !katmanCx) {
    stillLayer(c, P);
    return;
  }
  if (
    kP !== P ||
    kCs !== cs ||
    kOx !== ox ||
    kOy !== oy ||
    kW !== cv.width ||
    kH !== cv.height ||
    kDpr !== dpr ||
    kT !== T ||
    kMarks !== marksOn
  ) {
    boyutla(katmanCv, cv.width, cv.height);
    katmanCx.setTransform(1, 0, 0, 1, 0, 0);
    katmanCx.clearRect(0, 0, katmanCv.width, katmanCv.height);
    katmanCx.setTransform(dpr, 0, 0, dpr, 0, 0);
    stillLayer(katmanCx, P);
    kP = P;
    kCs = cs;
    kOx = ox;
    kOy = oy;
    kW = cv.width;
    kH = cv.height;
    kDpr = dpr;
    kT = T;
    kMarks = marksOn;
  }
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.drawImage(katmanCv, 0, 0);
  c.setTransform(dpr, 0, 0, dpr, 0, 0);
}

let sonT = NaN; // time of the previous frame

const BEAM = [
  // halo, glow, body, core: opacity and width (as a share of the cell, with a floor in px)
  { a: 0.1, w: 0.55, min: 0 },
  { a: 0.3, w: 0.18, min: 0 },
  { a: 0.9, w: 0.06, min: 1.6 },
  { a: 0.75, w: 0.022, min: 1 },
];

/** One frame of the board at time t (ms). */
export function drawBoard(t: number, view: BoardView): void {
  const c = cx;
  if (!c || !cv) return;
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.clearRect(0, 0, cv.width, cv.height);
  const P = view.P;
  if (!P) return;
  if (P !== B) {
    // A board shown without an opening: lay it out and take its pieces as they stand.
    B = P;
    yerlestir();
  }
  c.setTransform(dpr, 0, 0, dpr, 0, 0);
  const F = fx();
  const RM = azHareket();
  const tr = view.tr;
  const w = P.w;
  // Per-frame steps are scaled to the time since the last frame, so a 120 Hz screen looks the
  // same as a 60 Hz one; f = 1 at 60 frames per second.
  const dt = Number.isNaN(sonT) ? FRAME_MS : Math.min(100, Math.max(0, t - sonT));
  sonT = t;
  const f = dt / FRAME_MS;

  // Turning.
  const ease = RM ? 1 : 1 - Math.pow(1 - 0.26, f);
  for (const i of P.rot) {
    const cell = P.c[i];
    if (ang[i] === undefined) {
      const a = angOf(cell && 's' in cell ? cell.s : 0);
      ang[i] = a;
      tgt[i] = a;
    }
    const g = tgt[i] ?? ang[i];
    ang[i] += (g - ang[i]) * ease;
    if (Math.abs(g - ang[i]) < 1e-4) ang[i] = g;
  }

  stillLayerCached(c, P);
  const g = grads(c);

  // Portals.
  for (let i = 0; i < P.c.length; i++) {
    const cell = P.c[i];
    if (cell?.t !== 'o') continue;
    const x = X(i % w);
    const y = Y(Math.floor(i / w));
    const pc = PAIR[cell.n] ?? PAIR[1];
    c.translate(x, y);
    c.fillStyle = g.portal[cell.n] ?? g.portal[1];
    c.beginPath();
    c.arc(0, 0, 0.42 * cs, 0, TAU);
    c.fill();
    c.strokeStyle = `rgb(${pc[0]},${pc[1]},${pc[2]})`;
    c.lineWidth = 2;
    for (let k = 0; k < 3; k++) {
      const rot = F ? ((k === 1 ? -1 : 1) * t) / (600 + 300 * k) : 0;
      c.rotate(rot);
      c.setLineDash(g.dashPor[k]);
      c.globalAlpha = 0.85 - 0.22 * k;
      c.beginPath();
      c.arc(0, 0, (0.4 - 0.1 * k) * cs, 0, TAU);
      c.stroke();
      c.rotate(-rot);
    }
    c.setLineDash(NO_DASH);
    c.globalAlpha = 1;
    c.translate(-x, -y);
  }

  // Beams, additive, with round ends.
  const ign = RM ? 1 : Math.min(1, Math.max(0, (t - openT) / 500));
  if (tr && tr.seg.length > 0) {
    c.globalCompositeOperation = 'lighter';
    c.lineCap = 'round';
    for (let s = 0; s < 4; s++) {
      const st = BEAM[s];
      c.lineWidth = Math.max(st.min, st.w * cs);
      c.globalAlpha = st.a * ign;
      if (s === 3) c.strokeStyle = '#fff';
      let last = -1;
      for (const sg of tr.seg) {
        if (s < 3 && sg[4] !== last) {
          last = sg[4];
          c.strokeStyle = RGB[last] ?? RGB[7];
        }
        c.beginPath();
        c.moveTo(X(sg[0]), Y(sg[1]));
        c.lineTo(X(sg[2]), Y(sg[3]));
        c.stroke();
      }
    }
    c.lineCap = 'butt';
    if (F) {
      // Dots of light running from the source's side, 110 px a second at any cell size.
      const gap = 0.9 * cs;
      const first = (0.11 * t) % gap;
      const dr = Math.max(1.3, 0.042 * cs);
      c.globalAlpha = 0.9;
      c.fillStyle = '#fff';
      c.beginPath();
      for (const sg of tr.seg) {
        const x1 = X(sg[0]);
        const y1 = Y(sg[1]);
        const dx = X(sg[2]) - x1;
        const dy = Y(sg[3]) - y1;
        const len = Math.hypot(dx, dy);
        if (len <= 0) continue;
        for (let d = first; d < len; d += gap) {
          const px = x1 + (dx * d) / len;
          const py = y1 + (dy * d) / len;
          c.moveTo(px + dr, py);
          c.arc(px, py, dr, 0, TAU);
        }
      }
      c.fill();
    }
    c.globalAlpha = 1;
  }

  // Flares where beams meet mirrors and prisms.
  if (tr && tr.flare.length > 0) {
    c.globalCompositeOperation = 'lighter';
    c.globalAlpha = 0.8 * ign;
    const a = F ? t / 900 : 0;
    for (const fl of tr.flare) {
      const r = 0.34 * cs * (F ? 0.85 + 0.15 * Math.sin(t / 180 + fl[0]) : 1);
      c.fillStyle = RGB[fl[2]] ?? RGB[7];
      star4c(c, X(fl[0]), Y(fl[1]), r, a);
    }
    c.globalAlpha = 1;
  }
  c.globalCompositeOperation = 'source-over';

  // Pieces, in board order.
  for (let i = 0; i < P.c.length; i++) {
    const cell = P.c[i];
    if (!cell) continue;
    const x = X(i % w);
    const y = Y(Math.floor(i / w));
    switch (cell.t) {
      case 's':
        drawSource(c, g, x, y, cell.d, cell.k, t, F);
        break;
      case 'm':
      case 'p':
      case 'f':
        drawPiece(c, g, i, x, y, cell.t, cell.s, t, F);
        break;
      case 't': {
        const got = tr ? (tr.hit[i] ?? 0) : 0;
        const lit = got === cell.k;
        const pl = F ? 0.5 + 0.5 * Math.sin(t / 260 + i) : 0;
        gemOn(c, x, y, 0.36 * cs, cell.k, lit, pl, t);
        isaretOn(c, x, y, 0.12 * cs, cell.k);
        if (cell.k === 5 && !lit && !isaretAcik()) {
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
          c.strokeStyle = RGB[got] ?? RGB[7];
          c.globalAlpha = 0.5 + 0.5 * pl;
          c.lineWidth = 2;
          c.setLineDash(DASH_WRONG);
          c.beginPath();
          c.arc(x, y, 0.47 * cs, 0, TAU);
          c.stroke();
          c.setLineDash(NO_DASH);
          c.globalAlpha = 1;
          isaretOn(c, x, y - 0.47 * cs, 0.08 * cs, got);
        }
        break;
      }
    }
  }

  // Hint ring, pulsing in every mode; it ends by itself.
  if (hint >= 0) {
    const e = t - hintT;
    if (e > HINT_MS) hint = -1;
    else {
      const a = 0.5 + 0.5 * Math.sin(e / 140);
      c.strokeStyle = 'rgb(255,209,102)';
      c.globalAlpha = 0.4 + 0.6 * a;
      c.lineWidth = 3;
      c.beginPath();
      c.arc(X(hint % w), Y(Math.floor(hint / w)), 0.5 * cs + 0.05 * cs * a, 0, TAU);
      c.stroke();
      c.globalAlpha = 1;
    }
  }

  // Rings greeting lit crystals; expired ones leave the list.
  let n = 0;
  for (const r of rings) {
    const e = Math.max(0, (t - r.t0) / (r.big ? 1100 : 700));
    if (e > 1) continue;
    rings[n++] = r;
    c.strokeStyle = RGB[r.k] ?? RGB[7];
    c.globalAlpha = 0.9 * (1 - e);
    c.lineWidth = r.big ? 3 : 2;
    c.beginPath();
    c.arc(X(r.i % w), Y(Math.floor(r.i / w)), (0.35 + (r.big ? 2.4 : 0.9) * e) * cs, 0, TAU);
    c.stroke();
  }
  rings.length = n;
  c.globalAlpha = 1;

  // Win particles, additive.
  if (parts.length > 0) {
    c.globalCompositeOperation = 'lighter';
    const drag = Math.pow(0.965, f);
    let m = 0;
    let k = -1;
    for (const p of parts) {
      p.x += p.vx * f;
      p.y += p.vy * f;
      p.vx *= drag;
      p.vy = p.vy * drag + 0.0006 * f;
      p.l -= 0.011 * f;
      if (p.l <= 0) continue;
      parts[m++] = p;
      if (p.k !== k) {
        k = p.k;
        c.fillStyle = RGB[k] ?? RGB[7];
      }
      c.globalAlpha = p.l;
      star4c(c, ox + p.x * cs, oy + p.y * cs, 0.13 * cs * (0.4 + p.l), 4 * p.l);
    }
    parts.length = m;
    c.globalAlpha = 1;
    c.globalCompositeOperation = 'source-over';
  }
}

function drawSource(c: Ctx, g: Gc, x: number, y: number, d: number, k: number, t: number, F: boolean): void {
  const col = RGB[k] ?? RGB[7];
  c.fillStyle = '#000';
  c.globalAlpha = 0.4;
  c.beginPath();
  c.arc(x, y + 0.05 * cs, 0.36 * cs, 0, TAU);
  c.fill();
  c.globalAlpha = 1;
  c.translate(x, y);
  c.fillStyle = g.srcBody;
  c.beginPath();
  c.arc(0, 0, 0.34 * cs, 0, TAU);
  c.fill();
  c.strokeStyle = col;
  c.globalAlpha = 0.9;
  c.lineWidth = 2;
  c.setLineDash(g.dashSrc);
  c.lineDashOffset = F ? -t / 60 : 0;
  c.beginPath();
  c.arc(0, 0, 0.28 * cs, 0, TAU);
  c.stroke();
  c.setLineDash(NO_DASH);
  c.lineDashOffset = 0;
  // Nozzle at the edge the beam leaves by.
  const rot = (d * Math.PI) / 2;
  c.rotate(rot);
  rr(c, -0.11 * cs, -0.5 * cs, 0.22 * cs, 0.24 * cs, 0.05 * cs);
  c.globalAlpha = 1;
  c.fillStyle = '#2b3a40';
  c.fill();
  c.globalAlpha = 0.9;
  c.lineWidth = 1.5;
  c.stroke();
  c.rotate(-rot);
  c.globalAlpha = 1;
  const b = F ? 0.92 + 0.08 * Math.sin(t / 200) : 1;
  c.globalCompositeOperation = 'lighter';
  c.scale(b, b);
  c.fillStyle = g.core[k] ?? g.core[7];
  c.beginPath();
  c.arc(0, 0, 0.24 * cs, 0, TAU);
  c.fill();
  c.scale(1 / b, 1 / b);
  c.globalCompositeOperation = 'source-over';
  c.translate(-x, -y);
  isaretOn(c, x, y, 0.1 * cs, k);
}

function drawPiece(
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
  const a = kind === 'f' ? angOf(s) : (ang[i] ?? angOf(s));
  c.translate(x, y);
  if (kind === 'f') {
    c.fillStyle = '#1c2629';
    c.beginPath();
    c.arc(0, 0, 0.32 * cs, 0, TAU);
    c.fill();
    c.strokeStyle = 'rgba(255,255,255,0.12)';
    c.lineWidth = 1;
    c.stroke();
  } else {
    // Brass gear, turning one and a half times as far as the piece.
    const ga = 1.5 * a;
    const tw = 0.035 * cs;
    const r0 = 0.36 * cs;
    const r1 = 0.44 * cs;
    c.fillStyle = '#8a6a3a';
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
    c.fillStyle = g.gear;
    c.beginPath();
    c.arc(0, 0, 0.38 * cs, 0, TAU);
    c.fill();
    c.fillStyle = 'rgba(10,18,20,0.85)';
    c.beginPath();
    c.arc(0, 0, 0.3 * cs, 0, TAU);
    c.fill();
    const sp0 = spin[i] ?? 0;
    const sp = sp0 > 0 ? Math.min(1, 1 - (t - sp0) / SPIN_MS) : 0;
    if (sp > 0) {
      c.strokeStyle = 'rgb(255,230,170)';
      c.globalAlpha = 0.8 * sp;
      c.lineWidth = 2;
      c.beginPath();
      c.arc(0, 0, (0.45 + 0.2 * (1 - sp)) * cs, 0, TAU);
      c.stroke();
      c.globalAlpha = 1;
    }
  }
  c.rotate(a);
  const L = 0.86 * cs;
  const Tt = 0.13 * cs;
  if (kind === 'p') {
    c.beginPath();
    c.moveTo(0, -0.3 * cs);
    c.lineTo(0.27 * cs, 0.17 * cs);
    c.lineTo(-0.27 * cs, 0.17 * cs);
    c.closePath();
    c.fillStyle = g.prism;
    c.fill();
    c.strokeStyle = 'rgba(235,252,255,0.6)';
    c.lineWidth = 1.2;
    c.stroke();
    const th = 0.56 * Tt;
    rr(c, -L / 2, -th / 2, L, th, th / 2);
    c.fillStyle = 'rgba(170,240,250,0.6)';
    c.fill();
    c.strokeStyle = '#effdff';
    c.lineWidth = 1;
    c.stroke();
  } else {
    rr(c, -L / 2, -Tt / 2, L, Tt, Tt / 2);
    c.fillStyle = kind === 'm' ? g.mirRot : g.mirFix;
    c.fill();
    c.strokeStyle = kind === 'm' ? '#e4fbff' : 'rgba(255,255,255,0.3)';
    c.lineWidth = 1;
    c.stroke();
    if (kind === 'm' && F) {
      // A glint sweeping along the bar every 1.8 s, shortened where the bar rounds off.
      const o = (((t / 900) % 2) - 1) * (L / 2);
      const room = L / 2 - Math.abs(o);
      const gh = Tt * Math.min(1, Math.max(0, room / (Tt / 2)));
      if (gh > 0.5) {
        c.fillStyle = '#fff';
        c.globalAlpha = 0.75;
        c.fillRect(o - 2, -gh / 2, 4, gh);
        c.globalAlpha = 1;
      }
    }
  }
  c.rotate(-a);
  c.translate(-x, -y);
}
