// The background's worker: it holds the window-wide surface (and the aurora's) that the page
// handed over, and paints each frame the page posts, so the picture copies and the motes cost
// the thread that answers touches nothing. Failures go back to the page's error sink.
import { ressam, type BgKare, type Ressam, type Yuzey } from './bgBoya.js';

interface Ileti {
  kur?: { ekran: OffscreenCanvas; isik: OffscreenCanvas | null };
  kare?: Omit<BgKare, 'T'> & { T?: BgKare['T'] };
  birak?: true;
}

let r: Ressam | null = null;
let T: BgKare['T'] | null = null; // the theme's colours, sent when they change

function hata(e: unknown): void {
  postMessage({ hata: e instanceof Error ? `${e.name}: ${e.message}` : String(e) });
}

addEventListener('message', (e: MessageEvent<Ileti>) => {
  try {
    const m = e.data;
    if (m.kur) {
      const { ekran, isik } = m.kur;
      r = ressam(ekran as Yuzey, { isik, hata });
      // the browser may throw a surface's pixels away (a phone in the background)
      ekran.addEventListener('contextrestored', () => r?.birak());
    } else if (m.kare) {
      T = m.kare.T ?? T;
      if (T) r?.kare({ ...m.kare, T });
    } else if (m.birak) r?.birak();
  } catch (x) {
    hata(x);
  }
});
