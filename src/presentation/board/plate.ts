// The still layer under the pieces: the plate, the checkerboard, walls, coloured glass and
// portals, and the beams. It is kept as two off-screen pictures (without and with the beams)
// that one copy puts on the board while nothing under the pieces changes. A tap mends the second
// picture where the beams changed; a new one is painted by the first frame that needs it.
import type { Board, Segment, TraceResult } from '../../core/index.js';
import { T } from '../theme.js';
import { isaretAcik } from '../fx.js';
import { line, rr } from '../draw.js';
import { COL, PAIR_RGB, RGB, TAU, type Ctx } from './palette.js';
import { B, X, Y, boyutla, cs, cv, dpr, home, ox, oy } from './geometry.js';
import { newSurface, resimVar, resimYok } from './pictures.js';
import { dashCircle, grads, isaretOn, type Gc } from './painters.js';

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
// The plate alone, kept across openings of boards of one size in one theme.
let plateCv: HTMLCanvasElement | null = null;
let plateCx: Ctx | null = null;
let plateKey = '';

export function portalDisc(c: Ctx, g: Gc, x: number, y: number, n: number): void {
  c.translate(x, y);
  c.fillStyle = g.portal[n];
  c.beginPath();
  c.arc(0, 0, 0.42 * cs, 0, TAU);
  c.fill();
  home(c);
}

export function portalRings(c: Ctx, g: Gc, x: number, y: number, n: number, t: number, F: boolean): void {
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

export const PLAKA = 'rgba(6,16,20,0.97)';

/** The frosted plate under the board, with its wide drop shadow. */
function plateCiz(c: Ctx, w: number, h: number): void {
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
  // dense enough that no scenery reads as a piece or a beam inside the cells
  c.fillStyle = PLAKA;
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
}

/**
 * The still layer on a clear surface. `plate`, when given, is the plate already painted on a
 * clear surface of the same size (it depends only on the layout and the theme, not on the board).
 */
export function stillLayer(c: Ctx, P: Board, withRings: boolean, plate?: HTMLCanvasElement | null): void {
  const w = P.w;
  const h = P.h;
  const g = grads(c);
  if (plate) {
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.drawImage(plate, 0, 0);
    home(c);
  } else plateCiz(c, w, h);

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
    if (cell?.t === 'x') camCiz(c, X(i % w), Y(Math.floor(i / w)), cell.k);
  }
}

/** A pane of coloured glass of colour k centred on (x, y), with its shine and its mark. */
export function camCiz(c: Ctx, x: number, y: number, k: number): void {
  const s = 0.72 * cs;
  const x0 = x - s / 2;
  const y0 = y - s / 2;
  rr(c, x0, y0, s, s, 0.1 * cs);
  c.globalCompositeOperation = 'lighter';
  c.fillStyle = RGB[k] ?? RGB[7];
  c.globalAlpha = 0.22;
  c.fill();
  c.globalCompositeOperation = 'source-over';
  c.strokeStyle = RGB[k] ?? RGB[7];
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
  isaretOn(c, x, y, 0.13 * cs, k);
}

// Beam strokes: halo, glow, body, core; opacity and width as a share of the cell with a floor.
const BEAM_A = [0.1, 0.3, 0.9, 0.75];
const BEAM_W = [0.55, 0.18, 0.06, 0.022];
const BEAM_MIN = [0, 0, 1.6, 1];
// A dark casing along each body keeps beams that run side by side or cross readable as lines of
// their own, white on white included: light on a dark edge, never one bright smear.
const KILIF = 'rgba(3,10,12,0.72)';
const KILIF_PX = 1.25; // on each side of the body

type Cizgi = readonly [x1: number, y1: number, x2: number, y2: number, col: string];

/**
 * Beams in three passes, each in any order: halos and glows added up, the dark casings laid over
 * them, then bodies and cores added on top. Every pass is order-free, so a picture mended where
 * some beams changed holds the same pixels as one painted whole.
 */
function cizgiler(c: Ctx, l: readonly Cizgi[], ign: number): void {
  const gco = c.globalCompositeOperation;
  const iz = (s: number): void => {
    c.lineWidth = Math.max(BEAM_MIN[s], BEAM_W[s] * cs);
    c.globalAlpha = BEAM_A[s] * ign;
    for (const [x1, y1, x2, y2, col] of l) {
      c.strokeStyle = s === 3 ? '#fff' : col;
      c.beginPath();
      c.moveTo(x1, y1);
      c.lineTo(x2, y2);
      c.stroke();
    }
  };
  iz(0);
  iz(1);
  c.globalCompositeOperation = 'source-over';
  c.lineWidth = Math.max(BEAM_MIN[2], BEAM_W[2] * cs) + 2 * KILIF_PX;
  c.globalAlpha = ign;
  c.strokeStyle = KILIF;
  c.beginPath();
  for (const [x1, y1, x2, y2] of l) {
    c.moveTo(x1, y1);
    c.lineTo(x2, y2);
  }
  c.stroke();
  c.globalCompositeOperation = gco;
  iz(2);
  iz(3);
  c.globalAlpha = 1;
}

/** Every beam segment of the trace, additive, with round ends, inside the plate's frame. */
export function beams(c: Ctx, seg: readonly Segment[], ign: number): void {
  if (seg.length === 0 || ign <= 0 || !B) return;
  // Halos and round caps of a beam that leaves the board stay inside the plate's frame.
  const pad = 0.24 * cs;
  c.save();
  rr(c, ox - pad, oy - pad, cs * B.w + 2 * pad, cs * B.h + 2 * pad, 0.34 * cs);
  c.clip();
  c.globalCompositeOperation = 'lighter';
  c.lineCap = 'round';
  cizgiler(
    c,
    seg.map((sg) => [
      X(sg[0]),
      Y(sg[1]),
      X(sg[2]),
      Y(sg[3]),
      RGB[sg[4]] !== undefined && COL[sg[4]] ? RGB[sg[4]] : RGB[7],
    ]),
    ign,
  );
  c.globalCompositeOperation = 'source-over';
  if (isaretAcik()) {
    c.globalAlpha = ign;
    for (const sg of seg) isinIsaretleri(c, sg);
    c.globalAlpha = 1;
  }
  c.restore();
}

/**
 * Colour-blind marks along a beam, the shape of its colour where it passes from cell to cell
 * (never on a piece): red on one side of the line, blue on the other, so two beams on one
 * stretch keep both marks; a white beam has none.
 */
function isinIsaretleri(c: Ctx, sg: Segment): void {
  const k = sg[4];
  if (k !== 1 && k !== 4 && k !== 5) return;
  const yatay = sg[1] === sg[3];
  const a = yatay ? sg[0] : sg[1];
  const b = yatay ? sg[2] : sg[3];
  const lo = Math.min(a, b);
  const hi = Math.max(a, b);
  const yan = (k === 1 ? -0.17 : k === 4 ? 0.17 : 0) * cs;
  for (let s = Math.floor(lo) + 0.5; s < hi; s++) {
    if (s <= lo) continue;
    if (yatay) isaretOn(c, X(s), Y(sg[1]) + yan, 0.085 * cs, k);
    else isaretOn(c, X(sg[0]) + yan, Y(s), 0.085 * cs, k);
  }
}

/** One beam from (x1, y1) to (x2, y2), in the blending and ends in force. */
export function isinCiz(
  c: Ctx,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  col: string,
  ign: number,
): void {
  cizgiler(c, [[x1, y1, x2, y2, col]], ign);
}

function surfaceFor(el: HTMLCanvasElement | null): [HTMLCanvasElement, Ctx] | null {
  const s = el ?? newSurface();
  const x = s?.getContext('2d') ?? null;
  return s && x ? [s, x] : null;
}

function plateFor(P: Board): HTMLCanvasElement | null {
  if (!cv) return null;
  const key = [P.w, P.h, cs, ox, oy, cv.width, cv.height, dpr, T.acc].join(' ');
  if (plateCv && plateKey === key) return plateCv;
  if (!plateCv) {
    const s = surfaceFor(null);
    if (!s) return null;
    [plateCv, plateCx] = s;
  }
  const c = plateCx as Ctx;
  boyutla(plateCv, cv.width, cv.height);
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.clearRect(0, 0, plateCv.width, plateCv.height);
  home(c);
  plateCiz(c, P.w, P.h);
  plateKey = key;
  return plateCv;
}

/**
 * Paints the still layer, with the beams when they are at full strength, from the off-screen
 * pictures. Returns 0 when there are no pictures, 1 when the beams still have to be drawn, 2
 * when they are in.
 */
export function stillLayerCached(c: Ctx, P: Board, tr: TraceResult | null, full: boolean): number {
  if (!cv || !resimVar()) return 0;
  if (!baseCv) {
    const s = surfaceFor(null);
    if (!s) {
      resimYok();
      return 0;
    }
    [baseCv, baseCx] = s;
  }
  const bx = baseCx as Ctx;
  const marksOn = isaretAcik();
  // another opening of the same level (or one painted ahead of it): the picture still holds
  if (kP && kP !== P && ayniZemin(kP, P)) kP = P;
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
    stillLayer(bx, P, false, plateFor(P));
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
      if (beamGen === baseGen && beamTr !== tr && beamTr && isikFarki(beamTr, tr)) beamTr = tr;
      if (beamGen !== baseGen || beamTr !== tr) isikResmiBoya(tr);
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

/** The same walls, glass and portals in the same cells: the still layer of one is the other's. */
function ayniZemin(a: Board, b: Board): boolean {
  if (a.w !== b.w || a.h !== b.h) return false;
  for (let i = 0; i < a.c.length; i++) {
    const x = a.c[i];
    const y = b.c[i];
    const zx = x?.t === 'w' || x?.t === 'x' || x?.t === 'o';
    const zy = y?.t === 'w' || y?.t === 'x' || y?.t === 'o';
    if (zx !== zy) return false;
    if (zx && JSON.stringify(x) !== JSON.stringify(y)) return false;
  }
  return true;
}

// After a tap most beams stay where they were: the picture is mended only where beams went or
// came. There the still layer is copied back and every beam that reaches the place drawn again;
// beams add up in any order, so those pixels are exactly what a whole new picture would hold, and
// the rest of the picture is untouched by the change. Rectangles are on whole device pixels.
function isikFarki(eski: TraceResult, yeni: TraceResult): boolean {
  if (!baseCv || !beamCx || !B) return false;
  const sayac = new Map<string, number>();
  for (const sg of eski.seg) sayac.set(sg.join(), (sayac.get(sg.join()) ?? 0) + 1);
  const degisen: Segment[] = [];
  for (const sg of yeni.seg) {
    const k = sg.join();
    const n = sayac.get(k) ?? 0;
    if (n > 0) sayac.set(k, n - 1);
    else degisen.push(sg);
  }
  for (const sg of eski.seg) {
    const k = sg.join();
    const n = sayac.get(k) ?? 0;
    if (n > 0) {
      sayac.set(k, n - 1);
      degisen.push(sg);
    }
  }
  const W = baseCv.width;
  const H = baseCv.height;
  const kutular = degisen.map((sg) => segKutu(sg, W, H)).filter((k) => k[2] > k[0] && k[3] > k[1]);
  const c = beamCx;
  c.save();
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.beginPath();
  for (const [x0, y0, x1, y1] of kutular) c.rect(x0, y0, x1 - x0, y1 - y0);
  c.clip();
  c.globalCompositeOperation = 'copy';
  c.drawImage(baseCv, 0, 0);
  c.globalCompositeOperation = 'source-over';
  c.setTransform(dpr, 0, 0, dpr, 0, 0);
  const deger = yeni.seg.filter((sg) => {
    const [a0, b0, a1, b1] = segKutu(sg, W, H);
    return kutular.some(([x0, y0, x1, y1]) => a0 < x1 && x0 < a1 && b0 < y1 && y0 < b1);
  });
  beams(c, deger, 1);
  c.restore();
  return true;
}

/** The device pixels a beam segment's strokes can reach, with a pixel to spare for smoothing. */
function segKutu(sg: Segment, W: number, H: number): [number, number, number, number] {
  const r = (Math.max(BEAM_W[0] * cs, BEAM_MIN[2]) / 2) * dpr + 2;
  const xa = X(sg[0]) * dpr;
  const xb = X(sg[2]) * dpr;
  const ya = Y(sg[1]) * dpr;
  const yb = Y(sg[3]) * dpr;
  return [
    Math.max(0, Math.floor(Math.min(xa, xb) - r)),
    Math.max(0, Math.floor(Math.min(ya, yb) - r)),
    Math.min(W, Math.ceil(Math.max(xa, xb) + r)),
    Math.min(H, Math.ceil(Math.max(ya, yb) + r)),
  ];
}

// A whole new beam picture (a new board, layout or theme, or the beams at full strength after
// their fade) costs a pass over the surface more than drawing the beams on the board itself: the
// frame that needs it paints it, and every frame after copies it. (Waiting for idle time left the
// frames drawing every beam themselves for as long as the page had none, up to half a second
// after each opening on a slow phone.)
function isikResmiBoya(tr: TraceResult): void {
  if (!baseCv || !beamCv || !beamCx) return;
  boyutla(beamCv, baseCv.width, baseCv.height);
  beamCx.setTransform(1, 0, 0, 1, 0, 0);
  beamCx.globalCompositeOperation = 'copy';
  beamCx.drawImage(baseCv, 0, 0);
  beamCx.globalCompositeOperation = 'source-over';
  beamCx.setTransform(dpr, 0, 0, dpr, 0, 0);
  beams(beamCx, tr.seg, 1);
  beamGen = baseGen;
  beamTr = tr;
}

/** Start-up: no still pictures yet. */
export function katmanBirak(): void {
  baseCv = null;
  beamCv = null;
  plateCv = null;
  kP = null;
}

/** The still pictures are stale (a lost surface): paint them again at the next frame. */
export function katmanEskit(): void {
  kP = null;
  beamTr = null;
  plateKey = '';
}
