// One frame of the board, put together in order: the turning eased, the still layer (or its
// picture) with the beams, the running dots of light and the flares, the pieces in board order,
// the hint ring, the rings and the win particles. Without full effects a frame in which nothing
// moves is skipped, leaving the surface as it is.
import type { Board, Cell, TraceResult } from '../../core/index.js';
import { T } from '../theme.js';
import { fx, azHareket, isaretAcik } from '../fx.js';
import { rr, star4c } from '../draw.js';
import { COL, RGB, TAU, paletSec } from './palette.js';
import { resimleriBirak } from './pictures.js';
import { B, X, Y, cs, cv, cx, dpr, home, ox, oy, tahtaYerlestir, yuzeyNo } from './geometry.js';
import {
  FRAME_MS,
  HINT_DALGA_MS,
  SPIN_MS,
  ang,
  angOf,
  hint,
  hintT,
  kareAraligi,
  openT,
  parts,
  rings,
  spin,
  tgt,
} from './anim.js';
import { drawCrystal, drawPiece, drawSource, flushGlints, glints, grads } from './painters.js';
import { beams, katmanEskit, portalRings, stillLayer, stillLayerCached } from './plate.js';
import { drawParticles } from './particles.js';

/** What the drawing reads from play each frame. */
export interface BoardView {
  P: Board | null; // board on screen, null before the first level
  tr: TraceResult | null; // trace of the current states
  won: boolean;
  imlec?: number; // keyboard cursor's cell, -1 or absent while hidden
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

let shown: unknown[] | null = null; // what a still frame on the surface was drawn from

/**
 * One frame of the board at time t (ms). True while the play itself moves (a piece turning, the
 * beams fading in, a hint, rings, the win's stars): the frames after this one differ even
 * without full effects.
 */
export function drawBoard(t: number, view: BoardView): boolean {
  const c = cx;
  if (!c || !cv) return false;
  const P = view.P;
  if (!P) {
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(0, 0, cv.width, cv.height);
    return false;
  }
  // the colour-blind mode has colours of its own: every picture of the old ones goes
  if (paletSec(isaretAcik())) {
    resimleriBirak();
    katmanEskit();
  }
  if (P !== B) {
    // A board shown without an opening: lay it out and take its pieces as they stand.
    tahtaYerlestir(P);
  }
  const F = fx();
  const RM = azHareket();
  const tr = view.tr;
  const w = P.w;
  // Per-frame steps are scaled to the time since the last frame, so a 120 Hz screen looks the
  // same as a 60 Hz one; f = 1 at 60 frames per second.
  const dt = kareAraligi(t);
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
  let still = ign >= 1 && hint < 0 && rings.length === 0 && parts.length === 0;
  for (const i of P.rot) {
    if (!still) break;
    if (ang[i] !== (tgt[i] ?? ang[i]) || t - (spin[i] ?? -Infinity) < SPIN_MS) still = false;
  }
  const resting = !F && still;
  const imlec = view.imlec ?? -1;
  const key = resting
    ? [P, tr, cs, ox, oy, dpr, cv.width, cv.height, T, isaretAcik(), yuzeyNo(), imlec]
    : null;
  if (key && shown && key.every((v, j) => v === shown?.[j])) return false;
  shown = key;
  const g = grads(c);
  const layer = stillLayerCached(c, P, tr, ign >= 1);
  if (layer === 0) {
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(0, 0, cv.width, cv.height);
    home(c);
    stillLayer(c, P, true);
  }
  const seg = tr ? tr.seg : [];
  // Over the picture the portal rings go over the beams, whether the beams come with the picture
  // or are drawn here while it waits to be painted again.
  if (layer === 1) beams(c, seg, ign);
  if (layer !== 0)
    for (let i = 0; i < P.c.length; i++) {
      const cell = P.c[i];
      if (cell?.t === 'o') portalRings(c, g, X(i % w), Y(Math.floor(i / w)), cell.n === 2 ? 2 : 1, t, F);
    }
  if (layer === 0) beams(c, seg, ign);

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

  if (imlec >= 0 && imlec < P.c.length) imlecCiz(c, X(imlec % w), Y(Math.floor(imlec / w)));

  // Hint mark, pulsing in every mode until the hinted piece turns: a wide gold ring with a soft
  // halo and a wave that keeps going out from it, so it is found at a glance on a phone.
  if (hint >= 0) {
    const e = t - hintT;
    const a = 0.5 + 0.5 * Math.sin(e / 140);
    const hx = X(hint % w);
    const hy = Y(Math.floor(hint / w));
    const dalga = (e % HINT_DALGA_MS) / HINT_DALGA_MS;
    c.strokeStyle = 'rgb(255,209,102)';
    c.globalAlpha = 0.75 * (1 - dalga);
    c.lineWidth = Math.max(2, 0.04 * cs);
    c.beginPath();
    c.arc(hx, hy, (0.55 + 0.4 * dalga) * cs, 0, TAU);
    c.stroke();
    c.globalAlpha = 0.22 + 0.18 * a;
    c.lineWidth = 0.16 * cs;
    c.beginPath();
    c.arc(hx, hy, 0.52 * cs, 0, TAU);
    c.stroke();
    c.globalAlpha = 0.6 + 0.4 * a;
    c.lineWidth = Math.max(3, 0.07 * cs);
    c.beginPath();
    c.arc(hx, hy, 0.5 * cs + 0.05 * cs * a, 0, TAU);
    c.stroke();
    c.globalAlpha = 1;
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
  return !still;
}

// The keyboard cursor: a dark and a white outline together, so it reads on light and dark worlds,
// over a lit beam as over an empty cell.
function imlecCiz(c: CanvasRenderingContext2D, x: number, y: number): void {
  const h = 0.47 * cs;
  const r = 0.14 * cs;
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'source-over';
  for (const [renk, kalin] of [
    ['rgba(0,0,0,0.85)', Math.max(4, 0.11 * cs)],
    ['#fff', Math.max(2, 0.05 * cs)],
  ] as const) {
    c.strokeStyle = renk;
    c.lineWidth = kalin;
    rr(c, x - h, y - h, 2 * h, 2 * h, r);
    c.stroke();
  }
}

/** The surface no longer shows the last still frame (its pictures were lost). */
export function kareyiUnut(): void {
  shown = null;
}
