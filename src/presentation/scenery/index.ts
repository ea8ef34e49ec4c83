// The still landscape of each world: sky, stars and one scenery per theme key, painted in layout
// pixels onto whatever surface the caller hands over (the background's off-screen picture).
// Painted once per theme and size, never per frame, so clarity wins over speed here; the one care
// taken is to fill glows only over their own square instead of the whole window. One file per
// world, each importing only the generator, the shared helpers and the theme's types:
//   lehmer   the seeded generator, one per painting
//   paint    the values of one painting (`Boya`) and the shape helpers
//   sky      the sky's gradient and the stars
//   magara … fener   the sixteen sceneries, by theme key
import type { TemaAd, TemaKaydi } from '../theme.js';
import { lehmer } from './lehmer.js';
import type { Boya, Ctx } from './paint.js';
import { sky, starCount, stars } from './sky.js';
import { magara } from './magara.js';
import { kuzey } from './kuzey.js';
import { volkan } from './volkan.js';
import { rasat } from './rasat.js';
import { tapinak } from './tapinak.js';
import { resif } from './resif.js';
import { neon } from './neon.js';
import { col } from './col.js';
import { orman } from './orman.js';
import { bulutsu } from './bulutsu.js';
import { sakura } from './sakura.js';
import { ada } from './ada.js';
import { saat } from './saat.js';
import { seker } from './seker.js';
import { buz } from './buz.js';
import { fener } from './fener.js';

export { lehmer, type Lehmer } from './lehmer.js';
export { starCount } from './sky.js';
export { saatYuzu } from './saat.js';

const SAHNE: Record<TemaAd, (b: Boya) => void> = {
  magara,
  kuzey,
  volkan,
  rasat,
  tapinak,
  resif,
  neon,
  col,
  orman,
  bulutsu,
  sakura,
  ada,
  saat,
  seker,
  buz,
  fener,
};

/** Paints sky, stars and the theme's scenery over a W × H (layout pixels) surface. */
export function manzaraCiz(c: Ctx, ad: TemaAd, t: TemaKaydi, W: number, H: number): void {
  const g = lehmer();
  const gok = sky(c, W, H, t);
  stars(c, W, H, starCount(ad), g);
  c.save();
  SAHNE[ad]({ c, W, H, t, gok, ...g });
  c.restore();
}
