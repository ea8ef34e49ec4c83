// The puzzle board on the game screen. Play sets the animation state through the operations
// here; the frame loop hands `drawBoard` what to draw; drawing reads the board and the trace
// and never changes them (it only ends a hint whose time is up). One file per concern, each
// importing only those listed before it:
//   palette    display colours by mask and shared constants
//   geometry   surfaces, layout (`cs`, `ox`, `oy`, `dpr`), `cellAt`, the `yerlesim` event
//   anim       animation state (angles, rings, particles, hint) and its operations
//   pictures   small off-screen pictures of resting parts, and their keys
//   painters   sources, mirrors, prisms, gears and crystals
//   plate      the still layer (plate, walls, glass, portals) and the beams, with its pictures
//   particles  the win burst and its stars
//   frame      `drawBoard`: one frame in order
//   legend     single pieces drawn alone, for the help sheet
//   drawing    what of these the page fetches later: painters, plate, frame, legend
// May import: src/presentation (theme, fx, draw), src/state, src/platform, src/core.
import { logoCv, size, stage, yuzeyKur, type Kutu } from './geometry.js';
import { resimAyar, resimleriBirak } from './pictures.js';
import type { BoardView } from './frame.js';
import type { Lejant } from './palette.js';
import { parca } from '../../platform/parca.js';

export { COL, rgba, paletSec } from './palette.js';
export { cs, ox, oy, dpr, BW, BH, onLayout, logoBoyut, size, cellAt } from './geometry.js';
export {
  ang,
  tgt,
  spin,
  rings,
  parts,
  hint,
  hintT,
  openT,
  HINT_DALGA_MS,
  angOf,
  resetAnim,
  turn,
  ring,
  ringsFor,
  setHint,
  clearHint,
  type Ring,
  type Parca,
} from './anim.js';
export { burst, yildizlarUcuyor } from './particles.js';
export type { BoardView } from './frame.js';
export { tahtaDuyur, yuzeyNo } from './geometry.js';
export { lejantMi, LEJANTLAR, type Lejant } from './palette.js';

const cizim = parca('tahta:cizim', () => import('./drawing.js'));

/**
 * Fetches the drawing code once; resolves when it is in. A failed fetch (offline before the
 * offline copy was made) is tried again at the next call.
 */
export function cizimYukle(): Promise<void> {
  return cizim.al().then(() => undefined);
}

/**
 * Draws one frame of the board (see frame.ts); true while something on it still moves. Until
 * the drawing code is in it draws nothing and answers true while it is on its way, so that
 * frames keep coming; a failed fetch stops them until the next frame tries again.
 */
export function drawBoard(t: number, view: BoardView): boolean {
  const c = cizim.simdi();
  if (c) return c.drawBoard(t, view);
  if (!cizim.geliyor()) cizim.ile(() => undefined);
  return cizim.geliyor();
}

/** Paints piece `tur` alone on a small surface, for the help sheet; once the code is in. */
export function parcaResmi(el: HTMLCanvasElement, tur: Lejant): void {
  cizim.ile((c) => c.parcaResmi(el, tur));
}

export interface BoardSurfaces {
  cv: HTMLCanvasElement; // board surface, filling the stage
  stage: Kutu;
  logo?: HTMLCanvasElement | null; // home logo surface
  observe?: boolean; // follow stage, logo and window size changes (default true)
  cache?: boolean; // keep still parts (plate, beams, resting pieces) as off-screen pictures (default true)
}

/** Once at start-up. */
export function attachBoard(o: BoardSurfaces): void {
  yuzeyKur(o);
  resimAyar(o.cache !== false);
  cizim.simdi()?.fanlariBirak();
  cizim.simdi()?.katmanBirak();
  if (o.observe === false) return;
  if (typeof ResizeObserver === 'function') {
    const ro = new ResizeObserver(() => size());
    if (stage instanceof Element) ro.observe(stage);
    if (logoCv) ro.observe(logoCv);
  }
  if (typeof addEventListener === 'function') addEventListener('resize', () => size());
  // Phones may throw away the pictures of a page in the background: paint them anew on return.
  o.cv.addEventListener?.('contextrestored', dropPictures);
  if (typeof document !== 'undefined')
    document.addEventListener?.('visibilitychange', () => {
      if (!document.hidden) dropPictures();
    });
}

/** Forgets every off-screen picture; the next frame paints them again. */
export function dropPictures(): void {
  resimleriBirak();
  const c = cizim.simdi();
  c?.fanlariBirak();
  c?.katmanEskit();
  c?.kareyiUnut();
}

/** The home logo's surface, laid out with the others; null before start-up. */
export function logoTuvali(): HTMLCanvasElement | null {
  return logoCv;
}
