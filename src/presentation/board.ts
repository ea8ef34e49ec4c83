// The puzzle board on the game screen: its geometry, its animation state and the drawing of
// one frame. Play sets the animation state through the operations below; drawing reads the
// board and the trace and never changes them (it only ends a hint whose time is up).
import type { Board, Cell, ColourMask, Segment, TraceResult } from '../core/index.js';
import { clock } from '../platform/clock.js';
import { random } from '../platform/random.js';
import { olaylar } from '../state/events.js';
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

/** Called after every layout: the background drops its cached picture there. */
export function onLayout(fn: () => void): () => void {
  return olaylar.yerlesim.dinle(fn);
}

export interface BoardSurfaces {
  cv: HTMLCanvasElement; // board surface, filling the stage
  stage: Kutu;
  bg?: HTMLCanvasElement | null; // background surface over the whole window
  logo?: HTMLCanvasElement | null; // home logo surface
  observe?: boolean; // follow stage, logo and window size changes (default true)
  cache?: boolean; // keep still parts (plate, beams, resting pieces) as off-screen pictures (default true)
}

/** Once at start-up. */
export function attachBoard(o: BoardSurfaces): void {
  cv = o.cv;
  cx = cv.getContext('2d');
  stage = o.stage;
  bgCv = o.bg ?? null;
  logoCv = o.logo ?? null;
  cacheOn = o.cache !== false;
  spriteOn = cacheOn;
  sprites.clear();
  fans.length = 0;
  baseCv = null;
  beamCv = null;
  kP = null;
  if (o.observe === false) return;
  if (typeof ResizeObserver === 'function') {
    const ro = new ResizeObserver(() => size());
    if (stage instanceof Element) ro.observe(stage);
    if (logoCv) ro.observe(logoCv);
  }
  if (typeof addEventListener === 'function') addEventListener('resize', () => size());
  // Phones may throw away the pictures of a page in the background: paint them anew on return.
  cv.addEventListener?.('contextrestored', dropPictures);
  if (typeof document !== 'undefined')
    document.addEventListener?.('visibilitychange', () => {
      if (!document.hidden) dropPictures();
    });
}

/** Forgets every off-screen picture; the next frame paints them again. */
export function dropPictures(): void {
  sprites.clear();
  fans.length = 0;
  kP = null;
  beamTr = null;
  shown = null;
}

/** The home logo surface's size in layout pixels, for its painter. */
export function logoBoyut(): { W: number; H: number } {
  return logoCv ? { W: logoCv.width / dpr, H: logoCv.height / dpr } : { W: 0, H: 0 };
}

function boyutla(c: HTMLCanvasElement, w: number, h: number): void {
  // Assigning a size clears the surface even when unchanged.
  if (c.width !== w || c.height !== h) shown = null;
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
  olaylar.yerlesim.yay();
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

/** Back to plain layout-pixel drawing after a piece moved the origin. */
function home(c: Ctx): void {
  c.setTransform(dpr, 0, 0, dpr, 0, 0);
}

// Gradients and dash patterns that depend only on the cell size, built at the origin once per
// size and placed with a translation.
interface Gc {
  cs: number;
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
const PAIR: Record<number, Rgb> = { 1: [255, 211, 110], 2: [255, 120, 220] };
const PAIR_RGB: Record<number, string> = { 1: 'rgb(255,211,110)', 2: 'rgb(255,120,220)' };

function grads(c: Ctx): Gc {
  if (gc && gc.cs === cs) return gc;
  const Tt = 0.13 * cs;
  const srcBody = c.createLinearGradient(0, -0.34 * cs, 0, 0.34 * cs);
  srcBody.addColorStop(0, '#5b6b70');
  srcBody.addColorStop(1, '#1a2428');
  // Lit from the upper left.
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

// Parts of pieces that look the same whenever they rest (crystal bodies, source bodies, gears
// and mirrors standing at one of their four resting angles) are painted once per cell size
// into small off-screen pictures and copied each frame: one copy costs far less than the ten
// fills of a crystal. Without off-screen pictures (tests) the same painters draw straight on
// the board.
interface Sprite {
  cv: HTMLCanvasElement;
  n: number; // side in device pixels
}
type Painter = (c: Ctx, a: number, b: number, d: number) => void;
const sprites = new Map<number, Sprite | null>();
let spCs = 0;
let spDpr = 0;
let spriteOn = true;
// Sprite key ranges.
const K_GEM = 1 << 24;
const K_SRC = 2 << 24;
const K_ROT = 3 << 24;
const K_FIX = 4 << 24;
const K_PART = 5 << 24;
const K_GLOW = 6 << 24;
const K_CORE = 7 << 24;

function newSurface(): HTMLCanvasElement | null {
  if (!cacheOn || typeof document === 'undefined') return null;
  const el = document.createElement('canvas');
  return typeof el.getContext === 'function' ? el : null;
}

function sprite(key: number, half: number, paint: Painter, a: number, b: number, d: number): Sprite | null {
  if (!spriteOn) return null;
  if (spCs !== cs || spDpr !== dpr) {
    sprites.clear();
    spCs = cs;
    spDpr = dpr;
  }
  const had = sprites.get(key);
  if (had !== undefined) return had;
  let s: Sprite | null = null;
  const el = newSurface();
  const sc = el?.getContext('2d') ?? null;
  if (el && sc) {
    const n = 2 * Math.ceil(half * dpr);
    el.width = n;
    el.height = n;
    sc.setTransform(dpr, 0, 0, dpr, n / 2, n / 2);
    paint(sc, a, b, d);
    s = { cv: el, n };
  } else spriteOn = false;
  sprites.set(key, s);
  return s;
}

/** Copies a sprite centred on (x, y), on whole device pixels so it stays sharp. */
function blit(c: Ctx, s: Sprite, x: number, y: number): void {
  const h = s.n / 2;
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.drawImage(s.cv, Math.round(x * dpr - h), Math.round(y * dpr - h));
  home(c);
}

/** Draws a resting part centred on (x, y): from its sprite when there is one, else directly. */
function still(
  c: Ctx,
  key: number,
  half: number,
  x: number,
  y: number,
  paint: Painter,
  a = 0,
  b = 0,
  d = 0,
): void {
  const s = sprite(key, half, paint, a, b, d);
  if (s) blit(c, s, x, y);
  else {
    c.translate(x, y);
    paint(c, a, b, d);
    home(c);
  }
}

/**
 * Adds the dashes of a dashed circle to the current path, as a dash pattern would lay them:
 * dashes of `dash` px and gaps of `gap` px along the circle, starting at angle `rot` and shifted
 * back by `offset` px. Cheaper to stroke than a dash pattern.
 */
function dashCircle(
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
  }
  c.stroke();
  hexPath(c, 0, 0, 0.45 * r);
  c.lineWidth = 1;
  c.globalAlpha = on ? 0.9 : 0.55;
  c.stroke();
  c.globalAlpha = 1;
}

function gemOn(c: Ctx, x: number, y: number, r: number, k: number, on: boolean, pl: number, t: number): void {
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

// The still layer: plate, checkerboard, walls, glass and portal discs. It changes only with the
// board, the size, the theme or the marks setting, so it lives in an off-screen picture; the
// plate's wide blurred shadow is by far the dearest thing on the board to paint. The beams are
// still between taps, so a second picture holds the still layer with the beams on it.
let baseCv: HTMLCanvasElement | null = null;
let baseCx: Ctx | null = null;
let beamCv: HTMLCanvasElement | null = null;
let beamCx: Ctx | null = null;
let kP: Board | null = null;
let kCs = 0;
let kOx = 0;
let kOy = 0;
let kW = 0;
let kH = 0;
let kDpr = 0;
let kT: unknown = null;
let kMarks = false;
let baseGen = 0; // bumped whenever the still layer is repainted
let beamGen = -1; // still layer the beam picture was made from
let beamTr: TraceResult | null = null; // trace the beam picture shows

function portalDisc(c: Ctx, g: Gc, x: number, y: number, n: number): void {
  c.translate(x, y);
  c.fillStyle = g.portal[n];
  c.beginPath();
  c.arc(0, 0, 0.42 * cs, 0, TAU);
  c.fill();
  home(c);
}

function portalRings(c: Ctx, g: Gc, x: number, y: number, n: number, t: number, F: boolean): void {
  c.strokeStyle = PAIR_RGB[n];
  c.lineWidth = 2;
  for (let k = 0; k < 3; k++) {
    const rot = F ? ((k === 1 ? -1 : 1) * t) / (600 + 300 * k) : 0;
    c.globalAlpha = 0.85 - 0.22 * k;
    c.beginPath();
    dashCircle(c, x, y, (0.4 - 0.1 * k) * cs, g.dashPor[k][0], g.dashPor[k][1], rot, 0);
    c.stroke();
  }
  c.globalAlpha = 1;
}

function stillLayer(c: Ctx, P: Board, withRings: boolean): void {
  const w = P.w;
  const h = P.h;
  const g = grads(c);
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

  // Coloured glass and portals, in board order.
  for (let i = 0; i < P.c.length; i++) {
    const cell = P.c[i];
    if (cell?.t === 'o') {
      const n = cell.n === 2 ? 2 : 1;
      portalDisc(c, g, X(i % w), Y(Math.floor(i / w)), n);
      if (withRings) portalRings(c, g, X(i % w), Y(Math.floor(i / w)), n, 0, false);
      continue;
    }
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

// Beam strokes: halo, glow, body, core; opacity and width as a share of the cell with a floor.
const BEAM_A = [0.1, 0.3, 0.9, 0.75];
const BEAM_W = [0.55, 0.18, 0.06, 0.022];
const BEAM_MIN = [0, 0, 1.6, 1];

/** The four strokes of every beam segment, additive, with round ends. */
function beams(c: Ctx, seg: readonly Segment[], ign: number): void {
  if (seg.length === 0 || ign <= 0) return;
  c.globalCompositeOperation = 'lighter';
  c.lineCap = 'round';
  for (const sg of seg) {
    const x1 = X(sg[0]);
    const y1 = Y(sg[1]);
    const x2 = X(sg[2]);
    const y2 = Y(sg[3]);
    const col = RGB[sg[4]] !== undefined && COL[sg[4]] ? RGB[sg[4]] : RGB[7];
    for (let s = 0; s < 4; s++) {
      c.lineWidth = Math.max(BEAM_MIN[s], BEAM_W[s] * cs);
      c.globalAlpha = BEAM_A[s] * ign;
      c.strokeStyle = s === 3 ? '#fff' : col;
      c.beginPath();
      c.moveTo(x1, y1);
      c.lineTo(x2, y2);
      c.stroke();
    }
  }
  c.lineCap = 'butt';
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'source-over';
}

function surfaceFor(el: HTMLCanvasElement | null): [HTMLCanvasElement, Ctx] | null {
  const s = el ?? newSurface();
  const x = s?.getContext('2d') ?? null;
  return s && x ? [s, x] : null;
}

/**
 * Paints the still layer, with the beams when they are at full strength, from the off-screen
 * pictures. Returns 0 when there are no pictures, 1 when the beams still have to be drawn, 2
 * when they are in.
 */
function stillLayerCached(c: Ctx, P: Board, tr: TraceResult | null, full: boolean): number {
  if (!cv || !cacheOn) return 0;
  if (!baseCv) {
    const s = surfaceFor(null);
    if (!s) {
      cacheOn = false;
      return 0;
    }
    [baseCv, baseCx] = s;
  }
  const bx = baseCx as Ctx;
  const marksOn = isaretAcik();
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
    boyutla(baseCv, cv.width, cv.height);
    bx.setTransform(1, 0, 0, 1, 0, 0);
    bx.clearRect(0, 0, baseCv.width, baseCv.height);
    bx.setTransform(dpr, 0, 0, dpr, 0, 0);
    stillLayer(bx, P, false);
    kP = P;
    kCs = cs;
    kOx = ox;
    kOy = oy;
    kW = cv.width;
    kH = cv.height;
    kDpr = dpr;
    kT = T;
    kMarks = marksOn;
    baseGen++;
  }
  let src: HTMLCanvasElement = baseCv;
  let done = 1;
  if (full && tr) {
    if (!beamCv) {
      const s = surfaceFor(null);
      if (s) [beamCv, beamCx] = s;
    }
    if (beamCv && beamCx) {
      if (beamGen !== baseGen || beamTr !== tr) {
        boyutla(beamCv, baseCv.width, baseCv.height);
        beamCx.setTransform(1, 0, 0, 1, 0, 0);
        beamCx.clearRect(0, 0, beamCv.width, beamCv.height);
        beamCx.drawImage(baseCv, 0, 0);
        beamCx.setTransform(dpr, 0, 0, dpr, 0, 0);
        beams(beamCx, tr.seg, 1);
        beamGen = baseGen;
        beamTr = tr;
      }
      src = beamCv;
      done = 2;
    }
  }
  // 'copy' replaces every pixel: one pass over the surface instead of a clear and a draw.
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalCompositeOperation = 'copy';
  c.drawImage(src, 0, 0);
  c.globalCompositeOperation = 'source-over';
  home(c);
  return done;
}

// Radius of the opaque disc a piece lays over its centre (0 for none): the gear's disc of a
// turning piece, a fixed mirror's base, a source's body, a lit crystal's hexagon (its inner
// circle); a dark crystal is slightly see-through.
function coverOf(cell: Cell | null | undefined, got: number): number {
  switch (cell?.t) {
    case 'm':
    case 'p':
      return 0.38 * cs;
    case 'f':
      return 0.32 * cs;
    case 's':
      return 0.34 * cs;
    case 't':
      return got === cell.k ? 0.36 * cs * Math.cos(Math.PI / 6) : 0;
    default:
      return 0;
  }
}

let sonT = NaN; // time of the previous frame
let shown: unknown[] | null = null; // what a still frame on the surface was drawn from

/** One frame of the board at time t (ms). */
export function drawBoard(t: number, view: BoardView): void {
  const c = cx;
  if (!c || !cv) return;
  const P = view.P;
  if (!P) {
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(0, 0, cv.width, cv.height);
    return;
  }
  if (P !== B) {
    // A board shown without an opening: lay it out and take its pieces as they stand.
    B = P;
    yerlestir();
  }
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
    if (Math.abs(g - ang[i]) < 1e-3) ang[i] = g;
  }

  // Plate, checkerboard, walls, glass and portals; then the beams.
  const ign = RM ? 1 : Math.min(1, Math.max(0, (t - openT) / 500));

  // Without full effects nothing moves by itself: once the pieces rest and no hint, ring or
  // particle is left, the surface already shows this frame and is left as it is.
  let resting = !F && ign >= 1 && hint < 0 && rings.length === 0 && parts.length === 0;
  for (const i of P.rot) {
    if (!resting) break;
    if (ang[i] !== (tgt[i] ?? ang[i]) || t - (spin[i] ?? -Infinity) < SPIN_MS) resting = false;
  }
  const key = resting ? [P, tr, cs, ox, oy, dpr, cv.width, cv.height, T, isaretAcik()] : null;
  if (key && shown && key.every((v, j) => v === shown?.[j])) return;
  shown = key;
  const g = grads(c);
  const layer = stillLayerCached(c, P, tr, ign >= 1);
  if (layer === 0) {
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(0, 0, cv.width, cv.height);
    home(c);
    stillLayer(c, P, true);
  }
  if (layer !== 0)
    for (let i = 0; i < P.c.length; i++) {
      const cell = P.c[i];
      if (cell?.t === 'o') portalRings(c, g, X(i % w), Y(Math.floor(i / w)), cell.n === 2 ? 2 : 1, t, F);
    }
  const seg = tr ? tr.seg : [];
  if (layer !== 2) beams(c, seg, ign);

  if (F && seg.length > 0) {
    // Dots of light running from the source's side, 110 px a second at any cell size. A dot
    // wholly under a piece's opaque disc would be painted over, so it is left out.
    c.globalCompositeOperation = 'lighter';
    const gap = 0.9 * cs;
    const first = (0.11 * t) % gap;
    const dr = Math.max(1.3, 0.042 * cs);
    const hidden = dr + 1 / dpr;
    c.globalAlpha = 0.9;
    c.fillStyle = '#fff';
    c.beginPath();
    for (const sg of seg) {
      const x1 = X(sg[0]);
      const y1 = Y(sg[1]);
      const dx = X(sg[2]) - x1;
      const dy = Y(sg[3]) - y1;
      const len = Math.hypot(dx, dy);
      if (len <= 0) continue;
      for (let d = first; d < len; d += gap) {
        const px = x1 + (dx * d) / len;
        const py = y1 + (dy * d) / len;
        const col = Math.floor((px - ox) / cs);
        const row = Math.floor((py - oy) / cs);
        if (col >= 0 && row >= 0 && col < w && row < P.h) {
          const i = row * w + col;
          const cover = coverOf(P.c[i], tr ? (tr.hit[i] ?? 0) : 0);
          if (cover > 0 && Math.hypot(px - X(col), py - Y(row)) + hidden <= cover) continue;
        }
        c.moveTo(px + dr, py);
        c.arc(px, py, dr, 0, TAU);
      }
    }
    c.fill();
    c.globalAlpha = 1;
  }

  // Flares where beams meet mirrors and prisms.
  const flare = tr ? tr.flare : [];
  if (flare.length > 0) {
    c.globalCompositeOperation = 'lighter';
    c.globalAlpha = 0.8 * ign;
    const a = F ? t / 900 : 0;
    // A mirror or prism that turns lays its gear's opaque disc (0.38 of a cell) over the whole
    // star (at most 0.34), so those stars would never be seen.
    const underGear = (0.38 - 0.34) * cs * dpr >= 1;
    for (const fl of flare) {
      if (underGear && Number.isInteger(fl[0]) && Number.isInteger(fl[1]) && fl[0] >= 0 && fl[0] < w) {
        const under = P.c[fl[1] * w + fl[0]]?.t;
        if (under === 'm' || under === 'p') continue;
      }
      const r = 0.34 * cs * (F ? 0.85 + 0.15 * Math.sin(t / 180 + fl[0]) : 1);
      c.fillStyle = RGB[fl[2]] !== undefined && COL[fl[2]] ? RGB[fl[2]] : RGB[7];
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
    if (
      glints.length > 0 &&
      ((cell.t === 't' && (tr ? (tr.hit[i] ?? 0) : 0) === cell.k) || t - (spin[i] ?? -Infinity) < SPIN_MS)
    )
      flushGlints(c);
    switch (cell.t) {
      case 's':
        drawSource(c, g, x, y, cell.d, cell.k, t, F);
        break;
      case 'm':
      case 'p':
      case 'f':
        drawPiece(c, g, i, x, y, cell.t, cell.s, t, F);
        break;
      case 't':
        drawCrystal(c, i, x, y, cell.k, tr ? (tr.hit[i] ?? 0) : 0, t, F);
        break;
    }
  }
  flushGlints(c);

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

  if (parts.length > 0) drawParticles(c, f);
}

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
function drawParticles(c: Ctx, f: number): void {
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

function drawCrystal(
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

function drawSource(c: Ctx, g: Gc, x: number, y: number, d: number, k: number, t: number, F: boolean): void {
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
function gear(c: Ctx, g: Gc, a: number): void {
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
}

/** The bar (mirror) or the triangle with its glass bar (prism), turned by a, at the origin. */
function bar(c: Ctx, g: Gc, kind: number, a: number): void {
  const L = 0.86 * cs;
  const Tt = 0.13 * cs;
  c.rotate(a);
  if (kind === KIND_P) {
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
    c.fillStyle = kind === KIND_M ? g.mirRot : g.mirFix;
    c.fill();
    c.strokeStyle = kind === KIND_M ? '#e4fbff' : 'rgba(255,255,255,0.3)';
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
    c.fillStyle = '#1c2629';
    c.beginPath();
    c.arc(0, 0, 0.32 * cs, 0, TAU);
    c.fill();
    c.strokeStyle = 'rgba(255,255,255,0.12)';
    c.lineWidth = 1;
    c.stroke();
  } else gear(c, g, a);
  bar(c, g, kind, a);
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
      gear(c, g, a);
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
const glints: number[] = [];

function flushGlints(c: Ctx): void {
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
