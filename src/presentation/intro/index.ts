// The intro: a few seconds of light that explain the game before the home screen shows. A beam
// hits a mirror that sends it the wrong way, a finger taps the mirror, the mirror turns, a prism
// fans the light into three colours, three crystals light up and the title rises. New players
// see the long version with captions; everyone else the short one. It runs beside the game,
// on its own layer and frame loop, and shares nothing with it but the language and its flag.
// One file per concern, each importing only those listed before it:
//   timeline   when each thing happens (long and short), and the timing functions
//   texts      the captions, tagline and skip hint in each language
//   layout     where the pieces stand for a window
//   choice     which version plays (the stored flag, the address's switches)
//   colours    the crystals', the glow's and the sparks' colours
//   pieces     beams, source, prism, mirror, crystals, the finger
//   sparks     the bursts and the rising sparks
//   sweep      the light sweep over the title's letters
//   title      the final glow, the title with its sweep, the tagline
//   scene      one frame in order, and the stars and sparks kept between frames
//   layer      the layer, its frame loop, skipping and the end
import { storage } from '../../platform/storage.js';
import { dilOku } from '../../state/i18nDil.js';
import { ACILIS_ANAHTAR, secimYap } from './choice.js';
import { Acilis } from './layer.js';
import { METIN } from './texts.js';

export { ACILIS_ANAHTAR } from './choice.js';

function azHareketMi(): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

/** Waits for the title and caption fonts, 400 ms at most; at once where fonts cannot be asked. */
function yaziBekle(): Promise<void> {
  const f = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!f || typeof f.load !== 'function') return Promise.resolve();
  const yukle = Promise.all([f.load('700 40px Unbounded'), f.load('600 16px Sora')]).then(
    () => {},
    () => {},
  );
  return Promise.race([yukle, new Promise<void>((ok) => setTimeout(ok, 400))]);
}

/** Starts the intro for this page load; called once by the entry point, before the game. */
export function acilisBaslat(): void {
  if (typeof document === 'undefined') return;
  const kok = document.documentElement;
  const hook = {
    /** Plays the long version again: forgets the flag and reloads. */
    tekrar(): void {
      storage.remove(ACILIS_ANAHTAR);
      location.reload();
    },
  };
  (globalThis as { LR_ACILIS?: typeof hook }).LR_ACILIS = hook;
  const secim = secimYap(storage.get(ACILIS_ANAHTAR), location.search);
  if (secim.yok) {
    kok.classList.remove('acilis-bekle');
    return;
  }
  const a = new Acilis(secim, METIN[dilOku()], azHareketMi());
  // the page could show from now on: the layer covers it
  kok.classList.remove('acilis-bekle');
  void yaziBekle().then(() => a.basla());
}
