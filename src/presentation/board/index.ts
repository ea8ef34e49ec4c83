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
// May import: src/presentation (theme, fx, draw), src/state, src/platform, src/core.
import { logoCv, size, stage, yuzeyKur, type Kutu } from './geometry.js';
import { resimAyar, resimleriBirak } from './pictures.js';
import { fanlariBirak } from './painters.js';
import { katmanBirak, katmanEskit } from './plate.js';
import { kareyiUnut } from './frame.js';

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
export { star4, gem, isaret } from './painters.js';
export { burst, yildizlarUcuyor } from './particles.js';
export { drawBoard, type BoardView } from './frame.js';
export { isikResmiHemen } from './plate.js';
export { tahtaDuyur, yuzeyNo } from './geometry.js';
export { parcaResmi, lejantMi, LEJANTLAR, type Lejant } from './legend.js';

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
  fanlariBirak();
  katmanBirak();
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
  fanlariBirak();
  katmanEskit();
  kareyiUnut();
}

/** The home logo's surface, laid out with the others; null before start-up. */
export function logoTuvali(): HTMLCanvasElement | null {
  return logoCv;
}
