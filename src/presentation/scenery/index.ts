// The still landscape of each world: sky, stars and one scenery per theme key, painted in layout
// pixels onto whatever surface the caller hands over (the background's off-screen picture).
// Painted once per theme and size, never per frame, so clarity wins over speed here; the one care
// taken is to fill glows only over their own square instead of the whole window. One file per
// world, each importing only the shared helpers and the theme's types:
//   lehmer   the seeded generator, one per painting
//   paint    the values of one painting (`Boya`) and the shape helpers
//   sky      the sky's gradient and the stars
//   magara … fener   the sixteen sceneries, by theme key
// A world's scenery is its own chunk, fetched when that world is first shown: the first screen
// carries one landscape, not sixteen (the offline copy still holds them all).
import type { TemaAd, TemaKaydi } from '../theme.js';
import { lehmer } from './lehmer.js';
import type { Boya, Ctx } from './paint.js';
import { sky, starCount, stars } from './sky.js';

export { lehmer, type Lehmer } from './lehmer.js';
export { starCount } from './sky.js';
export { saatYuzu } from './paint.js';

type Sahne = (b: Boya) => void;

const YUKLE: Record<TemaAd, () => Promise<Sahne>> = {
  magara: () => import('./magara.js').then((m) => m.magara),
  kuzey: () => import('./kuzey.js').then((m) => m.kuzey),
  volkan: () => import('./volkan.js').then((m) => m.volkan),
  rasat: () => import('./rasat.js').then((m) => m.rasat),
  tapinak: () => import('./tapinak.js').then((m) => m.tapinak),
  resif: () => import('./resif.js').then((m) => m.resif),
  neon: () => import('./neon.js').then((m) => m.neon),
  col: () => import('./col.js').then((m) => m.col),
  orman: () => import('./orman.js').then((m) => m.orman),
  bulutsu: () => import('./bulutsu.js').then((m) => m.bulutsu),
  sakura: () => import('./sakura.js').then((m) => m.sakura),
  ada: () => import('./ada.js').then((m) => m.ada),
  saat: () => import('./saat.js').then((m) => m.saat),
  seker: () => import('./seker.js').then((m) => m.seker),
  buz: () => import('./buz.js').then((m) => m.buz),
  fener: () => import('./fener.js').then((m) => m.fener),
};

const hazir = new Map<TemaAd, Sahne>();
const yolda = new Map<TemaAd, Promise<void>>();

/**
 * Fetches a world's scenery once; resolves when `manzaraCiz` can paint it. A fetch that fails
 * is forgotten, so the next ask tries again.
 */
export function sahneYukle(ad: TemaAd): Promise<void> {
  if (hazir.has(ad)) return Promise.resolve();
  let p = yolda.get(ad);
  if (!p) {
    p = YUKLE[ad]().then(
      (s) => {
        hazir.set(ad, s);
        yolda.delete(ad);
      },
      (e: unknown) => {
        yolda.delete(ad);
        throw e;
      },
    );
    yolda.set(ad, p);
  }
  return p;
}

/** Whether the theme's scenery has arrived, so `manzaraCiz` paints it now. */
export const sahneHazir = (ad: TemaAd): boolean => hazir.has(ad);

/**
 * Paints sky, stars and the theme's scenery over a W × H (layout pixels) surface. Its scenery
 * must have arrived (`sahneYukle`): the picture is never painted without it.
 */
export function manzaraCiz(c: Ctx, ad: TemaAd, t: TemaKaydi, W: number, H: number): void {
  const sahne = hazir.get(ad);
  if (!sahne) throw new Error(`scenery of ${ad} not loaded`);
  const g = lehmer();
  const gok = sky(c, W, H, t);
  stars(c, W, H, starCount(ad), g);
  c.save();
  sahne({ c, W, H, t, gok, ...g });
  c.restore();
}
