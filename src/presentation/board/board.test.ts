/*
 * Checks the board's layout, hit testing, animation state and painting against fake canvases whose
 * contexts log every drawing call with the style in force. Most tests attach a surface, open a
 * level with resetAnim, call size and then draw frames at chosen times, so no real clock decides
 * the outcome of a frame. The board module keeps its state between tests, as do the effects
 * settings, so the hooks attach afresh and put settings back. Assertions read either the exported
 * state (angles, rings, particles, layout) or the log, where a layer is recognised by its colour,
 * line width, alpha or blend mode.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parse, trace, type Board, type LevelRecord } from '../../core/index.js';
import { useRandom } from '../../platform/random.js';
import * as B from './index.js';
import { initFx, kareOlc, kisik, kisikSifirla } from '../fx.js';
import { star4c } from '../draw.js';
import { fakeCanvas, fakeCtx, type Box, type FakeCtx } from '../fakeCanvas.js';

/**
 * parse reports a bad level by returning an object with an error; throwing here stops the test
 * with the parser's own message and narrows the result to Board for the callers.
 */
const board = (rec: LevelRecord): Board => {
  const P = parse(rec);
  if ('error' in P) throw new Error(P.error);
  return P;
};

// 7 × 9 with a mirror at (3, 4) between a white source and a white crystal.
const LEVEL1: LevelRecord = {
  g: ['.......', '.......', '.......', '.......', '...A...', '.......', '.......', '.......', '.......'],
  s: [[3, 8, 0, 7]],
  t: [[6, 4, 7]],
};

/**
 * These three are replaced by each attach, so a helper must read them when it runs and not keep an
 * earlier rec. Setting rec.log.length to 0 is how a test drops what was logged during setup.
 */
let rec: FakeCtx;
let stage: { box: Box; getBoundingClientRect(): Box };
let cv: HTMLCanvasElement & { box: Box };

/**
 * The stage's box decides the layout and the canvas's own box decides where pointer coordinates
 * start; they are the same unless a test passes both. The stage answers with whatever stage.box
 * holds at the time of the call, so a test simulates a resize by assigning a new box and calling
 * size again.
 */
function attach(box: Box, cvBox: Box = box): void {
  rec = fakeCtx();
  stage = { box, getBoundingClientRect: () => stage.box };
  cv = fakeCanvas(cvBox, rec.ctx) as HTMLCanvasElement & { box: Box };
  B.attachBoard({ cv, stage, observe: false });
}

/**
 * The properties are typed as optional so that they can be deleted again; a ratio or window size
 * left behind would change the layouts of later tests.
 */
const g = globalThis as { devicePixelRatio?: number; innerWidth?: number; innerHeight?: number };

// the drawing code is a chunk of its own, fetched before the first board is drawn
beforeAll(() => B.cizimYukle());
// Runs ahead of the hooks inside the describe blocks, so every test starts with full effects and
// without colour-blind marks, whatever the previous one chose.
beforeEach(() => {
  initFx({ reduced: false, light: () => false, marks: () => false });
});
afterEach(() => {
  delete g.devicePixelRatio;
  delete g.innerWidth;
  delete g.innerHeight;
  useRandom();
});

// The offsets centre the board in the stage. At 360 × 500 a cell of 47 makes the board 329 × 423,
// leaving (360 − 329) / 2 = 15.5 and (500 − 423) / 2 = 38.5. At the 10 px minimum the board is 70
// × 90 on a 50 × 50 stage, so the same sum gives −10 and −20.
describe('layout', () => {
  it.each([
    // stage w, h → cs, ox, oy
    [360, 500, 47, 15.5, 38.5],
    [390, 560, 51, 16.5, 50.5],
    [1000, 400, 41, 356.5, 15.5], // height-bound
    [50, 50, 10, -10, -20], // cells never shrink below 10 px: the board overflows evenly
  ])('a 7 × 9 board on a %i × %i stage gets cs %i at (%d, %d)', (w, h, c, x, y) => {
    attach({ left: 0, top: 0, width: w, height: h });
    B.resetAnim(board(LEVEL1), 0);
    B.size();
    expect([B.cs, B.ox, B.oy]).toEqual([c, x, y]);
  });

  it('keeps the last layout and surface while the stage is hidden', () => {
    attach({ left: 0, top: 0, width: 360, height: 500 });
    B.resetAnim(board(LEVEL1), 0);
    B.size();
    // A hidden element measures 0 × 0. Laying out from that would collapse the cells and the
    // surface, so size has to leave both as they were.
    stage.box = { left: 0, top: 0, width: 0, height: 0 };
    B.size();
    expect([B.cs, B.ox, B.oy]).toEqual([47, 15.5, 38.5]);
    expect([cv.width, cv.height]).toEqual([360, 500]);
  });

  it('sizes every surface in device pixels with the ratio capped at 2', () => {
    g.devicePixelRatio = 3;
    g.innerWidth = 390;
    g.innerHeight = 844.5;
    // The ratio 3 is cut to 2, so the width 360.3 becomes 720.6 and is rounded to 721 device
    // pixels. The window size stays in layout pixels, unrounded, which is why BH is 844.5. The
    // hidden logo still gets a surface of 1 × 1 and not 0 × 0.
    attach({ left: 0, top: 0, width: 360.3, height: 500 });
    const logo = fakeCanvas({ left: 0, top: 0, width: 0, height: 0 }, null); // hidden
    B.attachBoard({ cv, stage, logo, observe: false });
    B.size();
    expect(B.dpr).toBe(2);
    expect([B.BW, B.BH]).toEqual([390, 844.5]);
    expect([cv.width, cv.height]).toEqual([721, 1000]);
    expect([logo.width, logo.height]).toEqual([1, 1]);
    delete g.devicePixelRatio;
    B.size();
    expect(B.dpr).toBe(1);
  });

  it('tells layout listeners after a layout that changed something, and only then', () => {
    attach({ left: 0, top: 0, width: 360, height: 500 });
    B.resetAnim(board(LEVEL1), 0);
    B.size();
    let n = 0;
    const off = B.onLayout(() => n++);
    B.size(); // as it was
    expect(n).toBe(0);
    stage.box = { left: 0, top: 0, width: 300, height: 500 };
    B.size();
    expect(n).toBe(1);
    // Here the stage keeps its box and only the window changes, which must count as a layout
    // change too, since BW and BH come from it.
    g.innerWidth = 500;
    g.innerHeight = 800;
    B.size();
    delete g.innerWidth;
    delete g.innerHeight;
    expect(n).toBe(2);
    off();
    stage.box = { left: 0, top: 0, width: 360, height: 500 };
    B.size();
    expect(n).toBe(2);
  });
});

describe('cellAt', () => {
  // cs 47 at (15.5, 38.5) inside a surface whose box starts at (10, 20).
  beforeEach(() => {
    // Only the canvas is moved to (10, 20). The layout is the one from the first row of the table
    // above, so a cellAt that forgot to subtract the canvas's own position would miss in the cases
    // below.
    attach({ left: 0, top: 0, width: 360, height: 500 }, { left: 10, top: 20, width: 360, height: 500 });
    B.resetAnim(board(LEVEL1), 0);
    B.size();
  });
  // Cells are numbered row by row, y × 7 + x, so the mirror at (3, 4) is 4 × 7 + 3 = 31 and the
  // last cell is 8 × 7 + 6 = 62. The board's left and top edges belong to it and the right and
  // bottom ones do not, so no index beyond 62 can come out.
  it.each([
    [10 + 15.5, 20 + 38.5, 0], // the board's top-left corner
    [10 + 15.4, 20 + 38.5, -1], // just left of it
    [10 + 15.5, 20 + 38.4, -1], // just above it
    [10 + 15.5 + 47, 20 + 38.5 + 47, 8], // one cell in each way
    [10 + 15.5 + 3.5 * 47, 20 + 38.5 + 4.5 * 47, 31], // centre of the mirror at (3, 4)
    [10 + 15.5 + 7 * 47 - 0.1, 20 + 38.5 + 9 * 47 - 0.1, 62], // last point of the last cell
    [10 + 15.5 + 7 * 47, 20 + 100, -1], // right edge belongs outside
    [10 + 100, 20 + 38.5 + 9 * 47, -1], // bottom edge belongs outside
  ])('(%d, %d) → %i', (x, y, cell) => {
    expect(B.cellAt(x, y)).toBe(cell);
  });
});

describe('turning', () => {
  const Q = Math.PI / 2;
  let P: Board;
  beforeEach(() => {
    attach({ left: 0, top: 0, width: 360, height: 500 });
    P = board(LEVEL1);
    B.resetAnim(P, 0);
    B.size();
  });
  // Each call traces the board again, so a frame always receives a fresh trace object.
  const frame = (t: number): void => void B.drawBoard(t, { P, tr: trace(P), won: false });

  it('opens every piece at its state angle and eases a tap by 0.26 a frame', () => {
    expect(B.ang[31]).toBeCloseTo(-Math.PI / 4);
    // This frame sets the previous frame time, so the next one measures exactly one sixtieth of a
    // second. After that step 0.74 of the quarter turn is left. Easing alone would still leave
    // about 3e-8 radians after the 59 steps of this test, so the exact toBe at the end also
    // requires that the angle snaps to its target.
    frame(1000);
    B.turn(31, false, 1000);
    frame(1000 + 1000 / 60);
    expect(B.ang[31]).toBeCloseTo(-Math.PI / 4 + 0.26 * Q, 6);
    for (let k = 2; k < 60; k++) frame(1000 + (k * 1000) / 60);
    expect(B.ang[31]).toBe(Math.PI / 4);
  });

  // Easing depends on elapsed time and not on the number of frames. For two half-length frames to
  // leave 0.74 of the way together, each must leave √0.74, about 0.86; applying 0.26 per call
  // would turn pieces faster on quick screens.
  it('two frames at 120 Hz turn as far as one at 60 Hz', () => {
    frame(0);
    B.turn(31, false, 0);
    frame(1000 / 120);
    frame(1000 / 60);
    expect(B.ang[31]).toBeCloseTo(-Math.PI / 4 + 0.26 * Q, 6);
  });

  // turn adds to the target and not to the shown angle, so a second tap before any frame still
  // counts in full. Two taps give −π/4 + π, and the undo takes one quarter off again.
  it('keeps turning one way: two taps make a half turn, an undo goes back', () => {
    B.turn(31);
    B.turn(31);
    expect(B.tgt[31]).toBeCloseTo(-Math.PI / 4 + Math.PI);
    B.turn(31, true);
    expect(B.tgt[31]).toBeCloseTo(-Math.PI / 4 + Q);
  });

  it('jumps straight to the target under reduced motion', () => {
    initFx({ reduced: true });
    frame(0);
    B.turn(31, false, 0);
    frame(16);
    expect(B.ang[31]).toBe(Math.PI / 4);
  });

  it('a tap on the hinted piece ends the hint', () => {
    B.setHint(31, 0);
    B.turn(31);
    expect(B.hint).toBe(-1);
  });
});

describe('animation lifetimes', () => {
  let P: Board;
  beforeEach(() => {
    attach({ left: 0, top: 0, width: 360, height: 500 });
    // The second crystal sits in cell 0 and wants mask 1, while the first is in cell 4 × 7 + 6 =
    // 34 and wants 7. Having two with different masks lets the tests tell counts per crystal from
    // totals, and one crystal's colour from the other's.
    P = board({
      ...LEVEL1,
      t: [
        [6, 4, 7],
        [0, 0, 1],
      ],
    });
    B.resetAnim(P, 0);
    B.size();
  });
  const frame = (t: number): void => void B.drawBoard(t, { P, tr: trace(P), won: false });

  it('a hint stays until its piece turns, however long the player looks', () => {
    B.setHint(31, 100);
    frame(4101);
    frame(60_000);
    expect(B.hint).toBe(31);
    B.turn(31);
    expect(B.hint).toBe(-1);
  });

  // The limits are inclusive: at exactly 700 ms the small ring is still there, and one millisecond
  // later it is retired while the big one goes on.
  it('small rings last 700 ms and big ones 1100 ms', () => {
    B.ring(31, 7, false, 0);
    B.ring(31, 7, true, 0);
    frame(700);
    expect(B.rings.length).toBe(2);
    frame(701);
    expect(B.rings.map((r) => r.big)).toEqual([1]);
    frame(1101);
    expect(B.rings.length).toBe(0);
  });

  it('rings greet only the crystals lit now', () => {
    // The hit table is made up: cell 34 receives the 7 it wants, while cell 0 receives 4 and wants
    // 1. Light of the wrong colour earns no ring, because ringsFor compares for equality and not
    // for any light at all.
    B.ringsFor({ ...trace(P), hit: { 34: 7, 0: 4 } }, 5);
    expect(B.rings).toEqual([{ i: 34, t0: 5, k: 7 }]);
  });

  it.each([
    [false, 34],
    [true, 12],
  ])('a win throws per crystal a big ring and, with light graphics %s, %i particles', (light, n) => {
    initFx({ reduced: false, light: () => light });
    useRandom({ fraction: () => 0.5 });
    B.burst(0);
    expect(B.rings.filter((r) => r.big).length).toBe(2);
    expect(B.parts.length).toBe(2 * n);
    // Cell 0 comes first although the level lists it second, so particles follow cell order.
    // Positions are in cells, which puts the centre of cell 0 at (0.5, 0.5) whatever the cell
    // size.
    const p = B.parts[0];
    expect([p.x, p.y, p.l, p.k]).toEqual([0.5, 0.5, 1, 1]); // first crystal in board order
    expect(Math.hypot(p.vx, p.vy)).toBeCloseTo(0.05);
  });

  it('while the device’s frames run long a win throws 12 a crystal, and a running spray thins to a third', () => {
    useRandom({ fraction: () => 0.5 });
    B.burst(0);
    expect(B.parts.length).toBe(2 * 34);
    // Seven timestamps 40 ms apart make the six gaps. No frame of the board is drawn here, so the
    // running spray has to be thinned by the measurement itself: one in three of 68 leaves 23,
    // which the next line writes as 2 × 12 − 1.
    for (let i = 0; i <= 6; i++) kareOlc(i * 40); // six long frames
    expect(kisik()).toBe(true);
    expect(B.parts.length).toBe(2 * 12 - 1); // one in three of 68
    B.parts.length = 0;
    B.burst(0);
    expect(B.parts.length).toBe(2 * 12);
    // The long-frames flag outlives the test; left on, it would cut the particle counts expected
    // of later bursts.
    kisikSifirla();
  });

  it('particles fall slightly, slow down and die after about 91 frames', () => {
    useRandom({ fraction: () => 0 }); // direction 0, speed 0.02
    B.burst(0);
    // The first frame after an opening counts as one sixtieth of a second whatever its time. The
    // particle moves by its full speed first, 0.5 + 0.02, and only then is slowed by 0.965 and
    // pulled down by 0.0006.
    frame(1000 / 60);
    const p = B.parts[0];
    expect(p.x).toBeCloseTo(0.52);
    expect(p.vx).toBeCloseTo(0.02 * 0.965);
    expect(p.vy).toBeCloseTo(0.0006);
    expect(p.l).toBeCloseTo(0.989);
    // Life drops by 0.011 a frame, so after 90 frames about 0.01 is left and the particles are
    // still there. The last call spans two frames at once and takes 0.022, which ends them; this
    // also shows that decay follows elapsed time.
    for (let k = 2; k <= 90; k++) frame((k * 1000) / 60);
    expect(B.parts.length).toBeGreaterThan(0);
    frame((92 * 1000) / 60);
    expect(B.parts.length).toBe(0);
  });

  it('opening clears rings, particles and the hint', () => {
    B.burst(0);
    B.setHint(31, 0);
    B.resetAnim(P, 10);
    expect([B.rings.length, B.parts.length, B.hint, B.openT]).toEqual([0, 0, -1, 10]);
  });
});

describe('drawing', () => {
  // Every kind of piece once: wall, glass, portals, a prism, fixed mirror, source, crystals.
  const ALL: LevelRecord = {
    g: ['.#.....', '.r.....', '...A...', '.......', '...P.b.', '.......', '.1...1.', '.......', '.......'],
    s: [[3, 8, 0, 7]],
    t: [
      [6, 2, 4],
      [0, 4, 5],
    ],
  };
  let P: Board;
  beforeEach(() => {
    attach({ left: 0, top: 0, width: 360, height: 500 });
    P = board(ALL);
    B.resetAnim(P, 0);
    B.size();
  });

  // Gives the position in the log of the first matching call, or −1 if there is none. Comparing
  // these positions is how the paint order is checked.
  const first = (pred: (o: FakeCtx['log'][number]) => boolean): number => rec.log.findIndex(pred);

  it('paints in order: plate, checkerboard, walls, glass, portals, beams, flares, pieces, hint, rings, particles', () => {
    const tr = trace(P);
    B.setHint(24, 0);
    B.burst(0);
    rec.log.length = 0;
    // The time is chosen so that every layer shows: the beams have reached full strength after 500
    // ms, and the big win rings, started at 0, last until 1100 ms.
    B.drawBoard(1000, { P, tr, won: true });
    // Portal discs and the source's body are filled with gradients, which have no colour string to
    // compare, so they are recognised by the colour of their first stop.
    const stop0 = (s: unknown, c: string): boolean =>
      typeof s === 'object' && s !== null && (s as { stops: [number, string][] }).stops[0]?.[1] === c;
    const steps = [
      first((o) => o.op === 'fill' && o.fill === 'rgba(6,16,20,0.97)'), // plate
      first((o) => o.op === 'fill' && o.fill === 'rgba(255,255,255,0.025)'), // checkerboard
      first((o) => o.op === 'fill' && o.fill === 'rgba(0,0,0,0.45)'), // wall shadow
      first((o) => o.op === 'fill' && o.gco === 'lighter' && o.alpha === 0.22), // glass
      first((o) => o.op === 'fill' && stop0(o.fill, 'rgba(0,0,0,1)')), // portal disc
      first((o) => o.op === 'stroke' && o.gco === 'lighter' && o.lw === 0.55 * B.cs), // beam halo
      first((o) => o.op === 'fill' && o.gco === 'lighter' && o.alpha === 0.8), // flare
      first((o) => o.op === 'fill' && o.fill === '#8a6a3a'), // first piece: the mirror's gear
      first((o) => o.op === 'fill' && stop0(o.fill, '#5b6b70')), // last piece: the source's body
      first((o) => o.op === 'stroke' && o.stroke === 'rgb(255,209,102)'), // hint
      first((o) => o.op === 'stroke' && o.lw === 3 && o.stroke !== 'rgb(255,209,102)'), // win ring
      rec.log.length - 1 - [...rec.log].reverse().findIndex((o) => o.op === 'fill' && o.gco === 'lighter'), // particles
    ];
    // A layer that was not found has index −1. The ordering loop alone would let a missing first
    // layer pass, since any later index is greater than −1.
    expect(steps.findIndex((s) => s < 0)).toBe(-1);
    for (let k = 1; k < steps.length; k++) expect(steps[k], `step ${k}`).toBeGreaterThan(steps[k - 1]);
  });

  it('reads the board and the trace and changes neither', () => {
    const tr = trace(P);
    const before = JSON.stringify([P, tr]);
    B.burst(0);
    for (let k = 0; k < 5; k++) B.drawBoard(k * 16, { P, tr, won: false });
    expect(JSON.stringify([P, tr])).toBe(before);
  });

  it('fades the beams in over half a second, at once under reduced motion', () => {
    const tr = trace(P);
    // The strength of a beam is in the context's alpha and its colour string stays at full
    // opacity. The halo's alpha rises to 0.1 over 500 ms from openT, which is 0 here, so 250 ms
    // gives 0.05.
    const halo = (): number => rec.log.find((o) => o.op === 'stroke' && o.lw === 0.55 * B.cs)!.alpha;
    B.drawBoard(250, { P, tr, won: false });
    expect(halo()).toBeCloseTo(0.05);
    rec.log.length = 0;
    initFx({ reduced: true });
    B.drawBoard(250, { P, tr, won: false });
    expect(halo()).toBeCloseTo(0.1);
  });

  it('the colour-blind mode marks beams where they pass from cell to cell, red and blue apart', () => {
    initFx({ reduced: false, light: () => false, marks: () => true });
    const tr = {
      ...trace(P),
      seg: [
        [0, 3, 3, 3, 1] as [number, number, number, number, number], // red across three cell edges
        [0, 3, 3, 3, 4] as [number, number, number, number, number], // blue on the same stretch
        [2, 0, 2, 2, 7] as [number, number, number, number, number], // white: no mark
      ],
    };
    B.drawBoard(1000, { P, tr, won: false });
    // Both beams run along row 3, so they share the centre line at 3.5 cells. Red marks sit 0.17
    // of a cell above it, with the triangle's apex another r higher; blue squares sit as far below
    // it, with their top edge 0.78 r above their own centre. This offset keeps the marks apart
    // where both colours run together.
    const y = B.oy + 3.5 * B.cs;
    const r = 0.085 * B.cs;
    const tepe = rec.log.filter(
      (o) => o.op === 'moveTo' && Math.abs((o.args[1] as number) - (y - 0.17 * B.cs - r)) < 1e-9,
    );
    const kare = rec.log.filter(
      (o) => o.op === 'rect' && Math.abs((o.args[1] as number) - (y + 0.17 * B.cs - 0.78 * r)) < 1e-9,
    );
    expect(tepe.map((o) => o.args[0])).toEqual([1, 2, 3].map((x) => B.ox + x * B.cs));
    expect(kare).toHaveLength(3);
    initFx({ reduced: false, light: () => false, marks: () => false });
  });

  it('draws each beam segment in its own colour, additively, so crossing colours add up', () => {
    const tr = {
      ...trace(P),
      seg: [
        [0, 3, 6, 3, 1] as [number, number, number, number, number],
        [0, 3, 6, 3, 4] as [number, number, number, number, number],
      ],
    };
    B.drawBoard(1000, { P, tr, won: false });
    const halos = rec.log.filter((o) => o.op === 'stroke' && o.lw === 0.55 * B.cs);
    expect(halos.map((o) => [o.stroke, o.gco])).toEqual([
      ['rgba(255,77,109,1)', 'lighter'],
      ['rgba(63,167,255,1)', 'lighter'],
    ]);
  });

  it('leaves out flares and dots that a piece would paint over, and keeps the rest', () => {
    const tr = trace(P);
    B.drawBoard(1000, { P, tr, won: false });
    const at = (x: number, y: number): string | undefined =>
      P.c[Math.floor((y - B.oy) / B.cs) * P.w + Math.floor((x - B.ox) / B.cs)]?.t;
    // A flare is a lighter star at 0.8; its first point lies 0.34 of a cell (breathing) from the centre.
    const flares = rec.log.filter((o) => o.op === 'fill' && o.gco === 'lighter' && o.alpha === 0.8);
    // Fixed mirrors keep their flare, because no turning piece is painted over it there. Only
    // these are expected in the log.
    const onFixed = tr.flare.filter(([x, y]) => P.c[y * P.w + x]?.t === 'f').length;
    expect(tr.flare.length).toBeGreaterThan(onFixed); // some sit on turning pieces
    expect(flares.length).toBe(onFixed);
    const dr = Math.max(1.3, 0.042 * B.cs);
    for (let k = 1; k < 12; k++) B.drawBoard(1000 + 37 * k, { P, tr, won: false }); // dots at many places
    const dots = rec.log.filter((o) => o.op === 'arc' && o.args[2] === dr).map((o) => o.args as number[]);
    expect(dots.length).toBeGreaterThan(0);
    for (const [x, y] of dots) {
      const cx = B.ox + (Math.floor((x - B.ox) / B.cs) + 0.5) * B.cs;
      const cy = B.oy + (Math.floor((y - B.oy) / B.cs) + 0.5) * B.cs;
      const kind = at(x, y);
      // On a turning piece a dot may be drawn only if it reaches beyond the painted disc of 0.38
      // of a cell, with 1 px allowed. With cells of 47 the disc is 17.86 px and the dot 1.974 px
      // in radius, so its centre must be more than about 14.89 px from the cell's centre.
      if (kind === 'm' || kind === 'p')
        expect(Math.hypot(x - cx, y - cy) + dr + 1).toBeGreaterThan(0.38 * B.cs);
    }
  });

  it('with light graphics leaves the surface alone while nothing moves, and paints again on any change', () => {
    initFx({ reduced: false, light: () => true, marks: () => false });
    const tr = trace(P);
    B.drawBoard(1000, { P, tr, won: false });
    B.drawBoard(1016, { P, tr, won: false });
    rec.log.length = 0;
    B.drawBoard(1032, { P, tr, won: false });
    expect(rec.log.length).toBe(0);
    // The ring starts at 1040 and lives 700 ms, so the frame at 1800, 760 ms later, retires it.
    // Stillness is expected only after one more frame, because the surface must be painted once
    // without the ring.
    B.ring(24, 7, false, 1040);
    B.drawBoard(1048, { P, tr, won: false });
    expect(rec.log.some((o) => o.op === 'stroke' && o.lw === 2)).toBe(true);
    B.drawBoard(1800, { P, tr, won: false }); // the ring ends in this frame
    B.drawBoard(1816, { P, tr, won: false }); // and this one paints it away
    rec.log.length = 0;
    B.drawBoard(1832, { P, tr, won: false });
    expect(rec.log.length).toBe(0);
    B.drawBoard(1848, { P, tr: trace(P), won: false }); // a tap brought a new trace
    expect(rec.log.length).toBeGreaterThan(0);
    rec.log.length = 0;
    initFx({ reduced: false, light: () => false, marks: () => false });
    B.drawBoard(1864, { P, tr, won: false });
    expect(rec.log.length).toBeGreaterThan(0);
  });

  it('without a board clears the surface and draws nothing else', () => {
    B.drawBoard(0, { P: null, tr: null, won: false });
    expect(rec.log.map((o) => o.op)).toEqual(['setTransform', 'clearRect']);
  });

  describe('colour-blind marks', () => {
    // A purple crystal at (0, 4) fed only red light.
    const redOnPurple = (): void => {
      // Cell 20 gets the 4 it wants, while cell 28, the crystal at (0, 4), wants 5 and gets only
      // 1. That leaves one crystal in the state of wrong light.
      const tr = { ...trace(P), hit: { 20: 4, 28: 1 } };
      rec.log.length = 0;
      B.drawBoard(1000, { P, tr, won: false });
    };
    const cy = (): number => B.oy + 4.5 * B.cs;

    it('are off by default: the purple crystal shows its red and blue dots', () => {
      redOnPurple();
      const dots = rec.log.filter((o) => o.op === 'arc' && o.args[2] === 0.05 * B.cs);
      expect(dots.map((o) => o.args.slice(0, 2))).toEqual([
        [B.ox + 0.5 * B.cs - 0.1 * B.cs, cy()],
        [B.ox + 0.5 * B.cs + 0.1 * B.cs, cy()],
      ]);
      expect(rec.log.some((o) => o.op === 'rect' && o.args[2] !== B.cs)).toBe(false); // only the checkerboard
    });

    it('red on purple: a triangle on the ring, triangle and square on the crystal', () => {
      initFx({ reduced: false, light: () => false, marks: () => true });
      redOnPurple();
      // Coordinates are compared exactly, the apexes even as strings, so these expressions depend
      // on the order of the arithmetic in the drawing code; an equal formula written differently
      // there could fail by a rounding error.
      const r = 0.12 * B.cs;
      const x = B.ox + 0.5 * B.cs;
      const y = cy();
      const apexes = rec.log.filter((o) => o.op === 'moveTo').map((o) => o.args.join(','));
      expect(apexes).toContain(`${x - 1.15 * r},${y - r}`); // triangle left of centre
      const squares = rec.log.filter(
        (o) => o.op === 'rect' && o.args[2] === 2 * 0.78 * r && o.args[1] === y - 0.78 * r,
      );
      expect(squares.map((o) => o.args[0])).toEqual([x + 1.15 * r - 0.78 * r]);
      const m = 0.08 * B.cs; // the wrong-light mark sits on top of the ring
      expect(apexes).toContain(`${x},${y - 0.47 * B.cs - m}`);
    });
  });
});

describe('colours', () => {
  // The palette is shared module state, so it is put back after each case. The table shows that
  // the colour-blind palette alters masks 4 and 5 and keeps red and white.
  afterEach(() => B.paletSec(false));
  it.each([
    [false, 1, 0.5, 'rgba(255,77,109,0.5)'],
    [false, 4, 1, 'rgba(63,167,255,1)'],
    [false, 5, 0.2, 'rgba(205,128,255,0.2)'],
    [false, 7, 0, 'rgba(230,252,255,0)'],
    [false, 3, 0.9, 'rgba(230,252,255,0.9)'], // not in the table: white
    [false, 0, 1, 'rgba(230,252,255,1)'],
    [true, 1, 1, 'rgba(255,77,109,1)'],
    [true, 4, 1, 'rgba(110,220,255,1)'],
    [true, 5, 1, 'rgba(180,90,230,1)'],
    [true, 7, 1, 'rgba(230,252,255,1)'],
  ])('colour-blind mode %s: mask %i at %d is %s', (rk, k, a, want) => {
    B.paletSec(rk);
    expect(B.rgba(k, a)).toBe(want);
  });
});

describe('star4c', () => {
  it('runs through eight points, long ones at r and short ones at 0.22 r', () => {
    const f = fakeCtx();
    star4c(f.ctx, 10, 20, 5, 0.3);
    const pts = f.log.filter((o) => o.op === 'moveTo' || o.op === 'lineTo').map((o) => o.args as number[]);
    expect(pts.length).toBe(8);
    // Even points are the long ones at 5 and odd ones the short at 0.22 × 5 = 1.1, an eighth of a
    // turn apart from 0.3 on. The expected angle goes through atan2 as well, so that it wraps like
    // the measured one: point 4 is at 0.3 + π, about 3.44, which both sides give as −2.84.
    pts.forEach(([x, y], i) => {
      expect(Math.hypot(x - 10, y - 20)).toBeCloseTo(i % 2 === 0 ? 5 : 1.1);
      expect(Math.atan2(y - 20, x - 10)).toBeCloseTo(
        Math.atan2(Math.sin(0.3 + (i * Math.PI) / 4), Math.cos(0.3 + (i * Math.PI) / 4)),
      );
    });
    expect(f.log.map((o) => o.op).slice(-2)).toEqual(['closePath', 'fill']);
  });
});

describe('off-screen pictures', () => {
  // Off-screen surfaces come from document.createElement; here each one records its drawing.
  let made: { cv: HTMLCanvasElement; rec: FakeCtx }[];
  // Every surface created goes into made with a log of its own, apart from rec, which belongs to
  // the board. Comparing the two tells whether something was painted into a picture or straight
  // onto the board.
  let P: Board;
  const doc = globalThis as { document?: unknown };
  beforeEach(() => {
    made = [];
    doc.document = {
      documentElement: { style: { setProperty: () => {} } },
      querySelector: () => null,
      createElement: () => {
        const r = fakeCtx();
        const c = fakeCanvas({ left: 0, top: 0, width: 0, height: 0 }, r.ctx);
        made.push({ cv: c, rec: r });
        return c;
      },
    };
    attach({ left: 0, top: 0, width: 360, height: 500 });
    P = board(LEVEL1);
    B.resetAnim(P, 0);
    B.size();
  });
  afterEach(() => {
    delete doc.document;
  });

  // Sums over all surfaces made so far, so the counts grow with each repaint and a reused picture
  // adds nothing.
  const plates = (): number =>
    made.reduce(
      (n, m) => n + m.rec.log.filter((o) => o.op === 'fill' && o.fill === 'rgba(6,16,20,0.97)').length,
      0,
    );
  const halos = (): number =>
    made.reduce((n, m) => n + m.rec.log.filter((o) => o.op === 'stroke' && o.lw === 0.55 * B.cs).length, 0);
  const boardHalos = (): number => rec.log.filter((o) => o.op === 'stroke' && o.lw === 0.55 * B.cs).length;

  it('paint the still layer once, and again only when the walls, glass or portals, theme, marks or size change or the pictures were lost; the plate under it only for a new size or theme', async () => {
    const { setTema } = await import('../theme.js');
    // still layers painted: the checkerboard is its first fill after the plate
    const layers = (): number =>
      made.reduce(
        (n, m) => n + m.rec.log.filter((o) => o.op === 'fill' && o.fill === 'rgba(255,255,255,0.025)').length,
        0,
      );
    setTema('magara');
    const tr = trace(P);
    B.drawBoard(1000, { P, tr, won: false });
    B.drawBoard(1016, { P, tr, won: false });
    expect([plates(), layers()]).toEqual([1, 1]);
    expect(rec.log.some((o) => o.op === 'fill' && o.fill === 'rgba(6,16,20,0.97)')).toBe(false);
    setTema('neon');
    B.drawBoard(1032, { P, tr, won: false });
    expect([plates(), layers()]).toEqual([2, 2]);
    initFx({ reduced: false, light: () => false, marks: () => true });
    B.drawBoard(1048, { P, tr, won: false });
    expect(layers()).toBe(3);
    const p = plates(); // the marks may bring their own colours to the plate's outline
    // P2 is a different object with equal walls, so the still layer must be compared by what it
    // shows and not by the board's identity; otherwise each reopening would paint it again.
    const P2 = board(LEVEL1); // the level opened again: a new board with the same walls
    B.resetAnim(P2, 1050);
    B.drawBoard(1056, { P: P2, tr: trace(P2), won: false });
    expect([plates(), layers()]).toEqual([p, 3]);
    // a board of the same size with a wall of its own
    const P3 = board({ ...LEVEL1, g: LEVEL1.g.map((r, y) => (y === 0 ? '#' + r.slice(1) : r)) });
    B.resetAnim(P3, 1058);
    B.drawBoard(1060, { P: P3, tr: trace(P3), won: false });
    expect([plates(), layers()]).toEqual([p, 4]);
    stage.box = { left: 0, top: 0, width: 300, height: 500 };
    B.size();
    B.drawBoard(1064, { P: P3, tr, won: false });
    expect([plates(), layers()]).toEqual([p + 1, 5]);
    B.dropPictures(); // the page came back from the background
    B.drawBoard(1080, { P: P3, tr, won: false });
    expect([plates(), layers()]).toEqual([p + 2, 6]);
  });

  it('keep the beams in a picture painted by the first frame at full strength, mended after a tap where beams changed', () => {
    const tr = trace(P);
    const n = tr.seg.length;
    // the first frame at full strength paints the picture and copies it
    B.drawBoard(1000, { P, tr, won: false });
    expect([halos(), boardHalos()]).toEqual([n, 0]);
    B.drawBoard(1016, { P, tr, won: false });
    // the same beams in a new trace: nothing to paint
    B.drawBoard(1032, { P, tr: trace(P), won: false });
    expect([halos(), boardHalos()]).toEqual([n, 0]);
    // a tap that moves beams: the picture is mended at once, with the beams that reach the change
    const m = P.c[31] as { s: 0 | 1 };
    // The state is flipped on the board itself, without turn, so the piece has no turning
    // animation and only the beams differ. The halo count must then grow by at least one and by no
    // more than the number of beams in the new trace.
    m.s = m.s ? 0 : 1;
    const tapped = trace(P);
    B.drawBoard(1048, { P, tr: tapped, won: false });
    expect(boardHalos()).toBe(0);
    expect(halos()).toBeGreaterThan(n);
    expect(halos()).toBeLessThanOrEqual(n + tapped.seg.length);
    const sonra = halos();
    B.drawBoard(1064, { P, tr: tapped, won: false });
    expect([halos(), boardHalos()]).toEqual([sonra, 0]);
    // a new layout: the next frame paints the picture anew
    stage.box = { left: 0, top: 0, width: 300, height: 500 };
    B.size();
    B.drawBoard(1080, { P, tr: tapped, won: false });
    expect([halos(), boardHalos()]).toEqual([tapped.seg.length, 0]); // a resized picture starts clear
  });

  it('draw the beams on the board itself while they fade in', () => {
    const tr = trace(P);
    // Halfway through the fade the strength changes with each frame, so a stored picture would be
    // out of date at once; hence no halo in any off-screen log.
    B.drawBoard(250, { P, tr, won: false });
    expect(boardHalos()).toBe(tr.seg.length);
    expect(halos()).toBe(0);
  });

  it('show a resting mirror from its picture and a turning one drawn afresh', () => {
    const tr = trace(P);
    // Counts gears filled on the board's own surface. A resting mirror is copied from a picture,
    // so its gear fill is logged elsewhere and the count stays 0 until the piece turns.
    const teeth = (): number => rec.log.filter((o) => o.op === 'fill' && o.fill === '#8a6a3a').length;
    B.drawBoard(1000, { P, tr, won: false });
    expect(teeth()).toBe(0);
    B.turn(31, false, 1000);
    B.drawBoard(1016, { P, tr, won: false });
    expect(teeth()).toBe(1);
  });
});
