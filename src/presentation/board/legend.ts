// Single pieces drawn alone on small surfaces, for the help sheet: the same painters and pictures
// as the board, at the board's cell size and pixel ratio, so a piece in the help looks exactly
// like the piece in play. The surface is shown smaller by the page where the cell is large.
import { RGB, type Ctx, type Lejant } from './palette.js';
import { cs, dpr, home } from './geometry.js';
import { drawCrystal, drawPiece, grads } from './painters.js';
import { camCiz, isinCiz, portalDisc, portalRings } from './plate.js';

/**
 * Paints piece `tur` centred on a surface of 1.2 cells (the prism 1.8, so that its beams show
 * beyond its gear). Does nothing without a 2D context.
 */
export function parcaResmi(el: HTMLCanvasElement, tur: Lejant): void {
  const c: Ctx | null = typeof el.getContext === 'function' ? el.getContext('2d') : null;
  if (!c) return;
  const n = (tur === 'prizma' ? 1.8 : 1.2) * cs;
  const d = Math.max(1, Math.round(n * dpr));
  if (el.width !== d) el.width = d;
  if (el.height !== d) el.height = d;
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.clearRect(0, 0, d, d);
  home(c);
  const g = grads(c);
  const m = n / 2;
  // still pieces only: no glints or turns that the board's own frame would carry on with
  switch (tur) {
    case 'ayna':
      drawPiece(c, g, -1, m, m, 'm', 0, 0, false);
      break;
    case 'sabit':
      drawPiece(c, g, -1, m, m, 'f', 1, 0, false);
      break;
    case 'prizma':
      // white light from the left: one beam goes on, one turns down
      c.globalCompositeOperation = 'lighter';
      c.lineCap = 'round';
      isinCiz(c, 0, m, m, m, RGB[7], 1);
      isinCiz(c, m, m, n, m, RGB[7], 1);
      isinCiz(c, m, m, m, n, RGB[7], 1);
      c.lineCap = 'butt';
      c.globalAlpha = 1;
      {
        // the glow fades out towards the edges instead of ending in a box
        const f = c.createRadialGradient(m, m, 0.6 * m, m, m, m);
        f.addColorStop(0, 'rgba(0,0,0,1)');
        f.addColorStop(1, 'rgba(0,0,0,0)');
        c.globalCompositeOperation = 'destination-in';
        c.fillStyle = f;
        c.fillRect(0, 0, n, n);
        c.globalCompositeOperation = 'source-over';
      }
      drawPiece(c, g, -1, m, m, 'p', 1, 0, false);
      break;
    case 'cam':
      camCiz(c, m, m, 1); // red
      break;
    case 'gecit':
      portalDisc(c, g, m, m, 1);
      portalRings(c, g, m, m, 1, 0, false);
      break;
    case 'kristal':
      drawCrystal(c, -1, m, m, 5, 0, 0, false);
      break;
  }
  c.setTransform(1, 0, 0, 1, 0, 0);
}
