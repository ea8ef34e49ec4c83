// The intro's own layer over the whole window: its surface, its frame loop, the presses and keys
// that skip it, and its end. While it plays the body is inert, so nothing under it can be
// reached; it ends once, storing the flag, and fades out.
import { storage } from '../../platform/storage.js';
import { ACILIS_ANAHTAR, type Secim } from './choice.js';
import { yerlesim, type Yerlesim } from './layout.js';
import { Sahne } from './scene.js';
import type { Yazilar } from './texts.js';
import { Z_KISA, Z_UZUN, type Zaman } from './timeline.js';

export class Acilis {
  private readonly katman: HTMLDivElement;
  private readonly cv: HTMLCanvasElement;
  private readonly c: CanvasRenderingContext2D | null;
  private readonly Z: Zaman;
  private readonly sahne: Sahne;
  private L: Yerlesim = yerlesim(1, 1);
  private dpr = 1;
  private t0 = 0;
  private bitti = false;
  private sonuKare = -1; // when reduced motion showed its still frame
  private readonly boyutla = (): void => this.boyut();
  /** Escape, Enter or Space skip; no key reaches the game under the layer. */
  private readonly tus = (e: KeyboardEvent): void => {
    if (this.bitti) return;
    e.preventDefault();
    e.stopImmediatePropagation();
    if (e.key === 'Escape' || e.key === 'Enter' || e.key === ' ' || e.key === 'Spacebar') this.kapat();
  };

  constructor(
    private readonly secim: Secim,
    yazilar: Yazilar,
    private readonly azHareket: boolean,
  ) {
    this.Z = secim.uzun ? Z_UZUN : Z_KISA;
    this.sahne = new Sahne({
      Z: this.Z,
      yazilar,
      uzun: secim.uzun,
      donuk: secim.donuk !== null,
      azHareket,
    });
    const k = document.createElement('div');
    k.id = 'acilis';
    k.setAttribute('aria-hidden', 'true');
    k.style.cssText =
      'position:fixed;inset:0;z-index:2147483000;background:#041a1c;touch-action:none;' +
      'opacity:1;transition:opacity .45s ease;user-select:none;-webkit-user-select:none';
    const cv = document.createElement('canvas');
    cv.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;display:block';
    k.append(cv);
    this.katman = k;
    this.cv = cv;
    this.c = typeof cv.getContext === 'function' ? cv.getContext('2d') : null;
    k.addEventListener('pointerdown', (e) => {
      e.preventDefault();
      e.stopPropagation();
      this.kapat(true);
    });
    // The click that ends the skipping press lands here too, not on the button underneath;
    // after it the fading layer lets presses through.
    k.addEventListener('click', (e) => {
      e.preventDefault();
      e.stopPropagation();
      if (this.bitti) k.style.pointerEvents = 'none';
    });
    // Beside the body, not in it: the body is inert while the intro plays, so Tab cannot reach
    // the controls under the layer and no press opens them unseen.
    document.documentElement.append(k);
    if (document.body) document.body.inert = true;
    this.boyut();
    addEventListener('resize', this.boyutla);
    addEventListener('keydown', this.tus, true);
  }

  private boyut(): void {
    const W = innerWidth;
    const H = innerHeight;
    this.dpr = Math.min(2.5, devicePixelRatio || 1);
    this.cv.width = Math.round(W * this.dpr);
    this.cv.height = Math.round(H * this.dpr);
    this.L = yerlesim(W, H);
  }

  basla(): void {
    if (this.bitti) return;
    this.t0 = performance.now();
    this.kare(this.t0);
  }

  /** The scene's time for a frame. */
  private zaman(now: number): number {
    if (this.secim.donuk !== null) return this.secim.donuk;
    if (this.azHareket) return this.Z.son;
    return (now - this.t0) / 1000;
  }

  kare(now: number): void {
    if (this.bitti) return;
    const t = this.zaman(now);
    const c = this.c;
    if (c) {
      c.setTransform(this.dpr, 0, 0, this.dpr, 0, 0);
      this.sahne.ciz(c, this.L, t, this.dpr);
    }
    if (this.secim.donuk === null) {
      if (this.azHareket) {
        if (this.sonuKare < 0) this.sonuKare = now;
        else if (now - this.sonuKare >= 600) {
          this.kapat();
          return;
        }
      } else if (t >= this.Z.son) {
        this.kapat();
        return;
      }
    }
    requestAnimationFrame((n) => this.kare(n));
  }

  /** Ends the intro once: the flag is stored, the layer fades out and goes. */
  kapat(basildi = false): void {
    if (this.bitti) return;
    this.bitti = true;
    storage.set(ACILIS_ANAHTAR, '1'); // a refused write: the long version again next time
    if (document.body) document.body.inert = false;
    removeEventListener('keydown', this.tus, true);
    this.katman.style.opacity = '0';
    if (basildi) setTimeout(() => (this.katman.style.pointerEvents = 'none'), 400);
    else this.katman.style.pointerEvents = 'none';
    setTimeout(() => {
      this.katman.remove();
      removeEventListener('resize', this.boyutla);
    }, 500);
  }
}
