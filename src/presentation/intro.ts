// The intro: a few seconds of light that explain the game before the home screen shows. A beam
// hits a mirror that sends it the wrong way, a finger taps the mirror, the mirror turns, a prism
// fans the light into three colours, three crystals light up and the title rises. New players
// see the long version with captions; everyone else the short one. It runs beside the game,
// on its own layer and frame loop, and shares nothing with it but the language and its flag.
import { storage } from '../platform/storage.js';
import { dilOku, type Dil } from '../state/i18nDil.js';

/**
 * Storage key of the "already seen" flag. '1' is written, but secimYap tests only whether a value
 * is there.
 */
export const ACILIS_ANAHTAR = 'lr_acilis';

/**
 * Start and end in seconds. The end must be later than the start, since ar divides by the
 * difference.
 */
type Aralik = readonly [number, number];

/** The timeline, in seconds from the start of the scene. */
export interface Zaman {
  ilkIsin: Aralik | null; // first beam, source → mirror, then escaping upwards
  parmak: Aralik | null; // finger slides in
  dokun: number; // the tap (−1: none)
  don: Aralik | null; // mirror turns
  asagi: Aralik; // beam mirror → prism
  yelpaze: Aralik; // fan of coloured beams
  yan: readonly [number, number, number]; // crystals light
  logo: number; // title comes in
  son: number; // end
}

/**
 * The steps hang together: the tap at 1.9 s comes as the finger arrives, the mirror turns from
 * 1.95 to 2.25 s, and the beam to the prism leaves at 2.25 s, when the turn is complete. Moving
 * one of them means moving those that follow.
 */
export const Z_UZUN: Zaman = {
  ilkIsin: [0.5, 1.1],
  parmak: [1.3, 1.9],
  dokun: 1.9,
  don: [1.95, 2.25],
  asagi: [2.25, 2.6],
  yelpaze: [2.65, 3.15],
  yan: [2.95, 3.1, 3.25],
  logo: 3.4,
  son: 5.0,
};

/**
 * Without a finger or a turn, the mirror stands in its final position from the first frame and the
 * light goes straight through to the crystals. The title still gets 1.1 s before the end.
 */
export const Z_KISA: Zaman = {
  ilkIsin: null,
  parmak: null,
  dokun: -1,
  don: null,
  asagi: [0.15, 0.45],
  yelpaze: [0.45, 0.8],
  yan: [0.7, 0.8, 0.9],
  logo: 1.0,
  son: 2.1,
};

export const METIN: Readonly<Record<Dil, Record<'a' | 'b' | 'c' | 'd' | 'alt' | 'gec', string>>> = {
  tr: {
    a: 'Işık aynaya çarpıyor…',
    b: 'Aynaya dokun, ışığı çevir',
    c: 'Prizma ışığı renklere ayırır',
    d: 'Bütün kristalleri yak!',
    alt: 'Işığı yönlendir, kristalleri yak.',
    gec: 'Geçmek için dokun',
  },
  en: {
    a: 'Light hits the mirror…',
    b: 'Tap the mirror to turn the light',
    c: 'The prism splits light into colors',
    d: 'Light up every crystal!',
    alt: 'Guide the light, light the crystals.',
    gec: 'Tap to skip',
  },
  es: {
    a: 'La luz choca con el espejo…',
    b: 'Toca el espejo para girar la luz',
    c: 'El prisma separa la luz en colores',
    d: '¡Enciende todos los cristales!',
    alt: 'Guía la luz, enciende los cristales.',
    gec: 'Toca para saltar',
  },
};

type Rgb = readonly [number, number, number];
/**
 * Indexed by crystal: the fan beam n and the crystal n it reaches share the colour RENK[n].
 */
const RENK: readonly Rgb[] = [
  [255, 92, 122],
  [255, 211, 110],
  [94, 240, 200],
];
const PARILTI: readonly Rgb[] = [
  [255, 92, 122],
  [255, 211, 110],
  [94, 240, 200],
  [125, 200, 255],
  [185, 139, 255],
];
/**
 * The colours of the sparks around the title; the blue at index 3 is left out. The code that picks
 * one draws an index from 0 to 3, so the length must stay 4.
 */
const KIVILCIM_RENK: readonly Rgb[] = [PARILTI[0], PARILTI[1], PARILTI[2], PARILTI[4]];

/** Linear progress of t through [a, b], clamped to 0..1. */
export function ar(t: number, a: number, b: number): number {
  // ar(0.65, 0.5, 0.8) is 0.5; before a it stays 0 and after b it stays 1, so callers can use it
  // at any time without checking the range.
  return Math.max(0, Math.min(1, (t - a) / (b - a)));
}

/** Ease in and out. */
export function yumus(k: number): number {
  // Two parabolas meeting at 0.5: a quarter of the way gives 0.125, three quarters gives 0.875.
  // Expects k within 0..1, as ar delivers.
  return k < 0.5 ? 2 * k * k : 1 - (2 - 2 * k) ** 2 / 2;
}

type Nokta = readonly [number, number];

/** Where everything stands for a window of W × H layout pixels. */
export interface Yerlesim {
  W: number;
  H: number;
  yatay: boolean;
  S: number; // scene size
  cx: number;
  cy: number;
  kaynak: Nokta;
  ayna: Nokta;
  prizma: Nokta;
  kristal: readonly [Nokta, Nokta, Nokta];
  logo: Nokta;
  yazi: Nokta;
  hucre: number;
}

/**
 * Depends on nothing but the window size, so a resize simply computes it anew. Almost every length
 * and position derives from S, which keeps the scene in proportion.
 */
export function yerlesim(W: number, H: number): Yerlesim {
  const yatay = W > 1.15 * H;
  // The tighter of the two limits wins: 390 × 844 gives min(382.2, 422) = 382.2, and 844 × 390
  // gives min(422, 370.5) = 370.5.
  const S = yatay ? Math.min(0.5 * W, 0.95 * H) : Math.min(0.98 * W, 0.5 * H);
  const cx = yatay ? 0.3 * W : 0.5 * W;
  const cy = yatay ? 0.52 * H : 0.4 * H;
  // y0 is the row of source and mirror, y1 the row of the prism. Mirror and prism share mx, so the
  // light runs level to the mirror and then straight down.
  const y0 = cy - 0.27 * S;
  const y1 = cy + 0.06 * S;
  const mx = cx - 0.12 * S;
  // Upright, the title sits at 0.74 H unless the scene reaches lower, and the captions stay at
  // least 70 px from the top however short the window is.
  return {
    W,
    H,
    yatay,
    S,
    cx,
    cy,
    kaynak: [cx - 0.4 * S, y0],
    ayna: [mx, y0],
    prizma: [mx, y1],
    kristal: [
      [cx + 0.33 * S, y1 - 0.22 * S],
      [cx + 0.38 * S, y1 + 0.03 * S],
      [cx + 0.31 * S, y1 + 0.27 * S],
    ],
    logo: yatay ? [0.74 * W, 0.46 * H] : [0.5 * W, Math.max(cy + 0.5 * S, 0.74 * H)],
    yazi: yatay ? [0.74 * W, 0.2 * H] : [0.5 * W, Math.max(70, cy - 0.6 * S)],
    hucre: 0.13 * S,
  };
}

/** What the start decides: which version, a frozen moment, or no intro at all. */
export interface Secim {
  uzun: boolean;
  donuk: number | null; // seconds the scene is frozen at (acilis_t)
  yok: boolean; // acilis=yok: leave the intro out (tests of the game under it)
}

/**
 * Long without the stored flag (also when storage cannot be read), short with it; the address's
 * `acilis` (kisa, uzun, yok) and `acilis_t` (seconds) override.
 */
export function secimYap(bayrak: string | null, arama: string): Secim {
  // Only null means a first start; an empty string would already count as seen.
  let uzun = bayrak === null;
  let donuk: number | null = null;
  let yok = false;
  let q: URLSearchParams;
  try {
    q = new URLSearchParams(arama);
  } catch {
    // If the query cannot be parsed, the flag alone decides.
    return { uzun, donuk, yok };
  }
  // A value other than these three changes nothing, and yok leaves the choice of version as it
  // was.
  const a = q.get('acilis');
  if (a === 'kisa') uzun = false;
  else if (a === 'uzun') uzun = true;
  else if (a === 'yok') yok = true;
  const t = q.get('acilis_t');
  // The blank test is needed because Number('') is 0 and would freeze the scene at its start.
  // "abc" and "Infinity" are ignored, and "-3" becomes 0.
  if (t !== null && t.trim() !== '' && Number.isFinite(Number(t))) donuk = Math.max(0, Number(t));
  return { uzun, donuk, yok };
}

interface Kivilcim {
  x: number;
  y: number;
  /**
   * Layout pixels per second, applied in steps of 1/60 s for each drawn frame.
   */
  vx: number;
  vy: number;
  /**
   * Opacity, which doubles as the remaining life: the spark is dropped when it reaches 0.
   */
  o: number;
  c: string;
}

interface Yildiz {
  /**
   * Position as a fraction of the window, so a resize spreads the same stars over the new size.
   */
  x: number;
  y: number;
  r: number;
  /**
   * Phase of the twinkle, so the stars do not pulse together.
   */
  p: number;
}

const rgba = (c: Rgb, a: number): string => `rgba(${c[0]},${c[1]},${c[2]},${a})`;
const TAU = Math.PI * 2;

/** Everything one running intro holds. */
class Acilis {
  private readonly katman: HTMLDivElement;
  private readonly cv: HTMLCanvasElement;
  private readonly c: CanvasRenderingContext2D | null;
  private readonly Z: Zaman;
  private readonly yazilar: (typeof METIN)['tr'];
  private readonly yildizlar: Yildiz[] = [];
  private readonly kivilcimlar: Kivilcim[] = [];
  private readonly patladi = [false, false, false]; // frozen time: one burst per crystal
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
    dil: Dil,
    private readonly azHareket: boolean,
  ) {
    this.Z = secim.uzun ? Z_UZUN : Z_KISA;
    this.yazilar = METIN[dil];
    for (let i = 0; i < 90; i++) {
      this.yildizlar.push({
        x: Math.random(),
        y: Math.random(),
        r: 0.3 + Math.random() * 1.3,
        p: Math.random() * 6.28,
      });
    }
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

  /**
   * Sizes the bitmap in device pixels, with the ratio capped at 2.5 to bound the cost on dense
   * screens, while the layout stays in CSS pixels. Setting width or height clears the canvas and
   * resets its state, which is why kare sets the transform for each frame.
   */
  private boyut(): void {
    const W = innerWidth;
    const H = innerHeight;
    this.dpr = Math.min(2.5, devicePixelRatio || 1);
    this.cv.width = Math.round(W * this.dpr);
    this.cv.height = Math.round(H * this.dpr);
    this.L = yerlesim(W, H);
  }

  basla(): void {
    // A press may have closed the intro while the fonts were loading.
    if (this.bitti) return;
    this.t0 = performance.now();
    this.kare(this.t0);
  }

  /** The scene's time for a frame. */
  private zaman(now: number): number {
    // The frozen moment comes first, so it holds under reduced motion too. Reduced motion shows
    // the final state, where beams, crystals and title are complete.
    if (this.secim.donuk !== null) return this.secim.donuk;
    if (this.azHareket) return this.Z.son;
    return (now - this.t0) / 1000;
  }

  /**
   * Draws first and checks for the end afterwards. With a frozen time the loop goes on until a
   * press closes it.
   */
  kare(now: number): void {
    if (this.bitti) return;
    const t = this.zaman(now);
    const c = this.c;
    if (c) {
      // Sets the transform outright; scaling on top of the previous frame would add up.
      c.setTransform(this.dpr, 0, 0, this.dpr, 0, 0);
      this.ciz(c, t);
    }
    if (this.secim.donuk === null) {
      if (this.azHareket) {
        // The still picture stays for 600 ms, counted from its first frame, since the scene time
        // does not advance here.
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

  /**
   * Paints back to front, so the order of the steps is the stacking order. Apart from the sparks,
   * the picture follows from t and the layout alone, which is what lets a frozen time show any
   * moment.
   */
  private ciz(c: CanvasRenderingContext2D, t: number): void {
    const { L, Z } = this;
    const { W, H, S, cx, cy, hucre } = L;
    const rm = this.azHareket;
    const uzun = this.secim.uzun;

    // 1. Backdrop and stars.
    c.globalCompositeOperation = 'source-over';
    c.globalAlpha = 1;
    const bg = c.createRadialGradient(cx, cy, 0, cx, cy, 0.8 * Math.max(W, H));
    bg.addColorStop(0, '#0d3236');
    bg.addColorStop(0.55, '#06191c');
    bg.addColorStop(1, '#020a0c');
    c.fillStyle = bg;
    c.fillRect(0, 0, W, H);
    for (const y of this.yildizlar) {
      // Squaring the sine keeps the brightness between 0.25 and 0.6. The stars do not take part in
      // the fade-in below.
      const s = Math.sin(2 * t + y.p);
      c.fillStyle = `rgba(220,250,255,${0.25 + 0.35 * s * s})`;
      c.fillRect(y.x * W, y.y * H, y.r, y.r);
    }

    // 2-7 at the fade-in opacity.
    const giris = rm ? 1 : ar(t, 0, 0.45);
    c.globalAlpha = giris;
    c.beginPath();
    c.roundRect(cx - 0.5 * S, cy - 0.42 * S, S, 0.86 * S, 0.05 * S);
    c.fillStyle = 'rgba(14,40,46,0.55)';
    c.fill();
    c.strokeStyle = 'rgba(255,255,255,0.12)';
    c.lineWidth = 1.5;
    c.stroke();
    c.strokeStyle = 'rgba(255,255,255,0.04)';
    c.lineWidth = 1;
    c.beginPath();
    // All grid lines go into one path and one stroke, so crossings do not build up a second layer
    // of the faint white.
    for (let k = -4; k <= 4; k++) {
      c.moveTo(cx + k * hucre, cy - 0.48 * S);
      c.lineTo(cx + k * hucre, cy + 0.44 * S);
    }
    for (let k = -4; k <= 3; k++) {
      c.moveTo(cx - 0.55 * S, cy + k * hucre);
      c.lineTo(cx + 0.55 * S, cy + k * hucre);
    }
    c.stroke();

    // Base beam width: about 4.6 px for S = 382, and not below 2.5 px in small windows.
    const gen = Math.max(2.5, 0.012 * S);
    // Canvas y grows downwards, so a mirror at +45° sends light coming from the left down to the
    // prism, and one at −45° sends it up. The long version turns from the wrong angle to the right
    // one, a quarter turn.
    let aci = Math.PI / 4;
    if (uzun && Z.don) aci = -Math.PI / 4 + (Math.PI / 2) * yumus(ar(t, Z.don[0], Z.don[1]));

    // 5. Beams.
    const [ax, ay] = L.ayna;
    const [px, py] = L.prizma;
    if (uzun) {
      // The first beam takes 0.3 s to reach the mirror; the stray one below starts at 0.8 s, just
      // as it arrives.
      this.isin(c, L.kaynak, L.ayna, ar(t, 0.5, 0.8), [255, 255, 255], gen, giris);
      if (t >= 0.8) {
        // The stray beam grows upwards until 1.1 s, holds, and draws back into the mirror from
        // 1.95 to 2.1 s, while the mirror turns away from it.
        const boy = 0.28 * S * ar(t, 0.8, 1.1) * (1 - ar(t, 1.95, 2.1));
        if (boy > 0) this.isin(c, L.ayna, [ax, ay - boy], 1, [255, 255, 255], gen, giris);
      }
    } else {
      this.isin(c, L.kaynak, L.ayna, ar(t, 0, 0.16), [255, 255, 255], gen, giris);
    }
    // Stops a little above the prism's centre, inside its outline; the prism is painted over the
    // end later.
    this.isin(c, L.ayna, [px, py - 0.3 * hucre], ar(t, Z.asagi[0], Z.asagi[1]), [255, 255, 255], gen, giris);
    const cikis: Nokta = [px + 0.25 * hucre, py + 0.05 * hucre];
    for (let n = 0; n < 3; n++) {
      // Each beam of the fan starts 0.08 s after the one before: in the long version at 2.65, 2.73
      // and 2.81 s, each taking 0.5 s.
      const k = ar(t, Z.yelpaze[0] + 0.08 * n, Z.yelpaze[1] + 0.08 * n);
      this.isin(c, cikis, L.kristal[n], k, RENK[n], 0.85 * gen, giris);
    }

    // 6. Pieces.
    this.kaynakCiz(c, t, giris);
    // The glow starts 0.05 s before the beam has fully arrived and takes 0.25 s to reach its full
    // strength.
    this.prizmaCiz(c, ar(t, Z.asagi[1] - 0.05, Z.asagi[1] + 0.2), giris);
    this.aynaCiz(c, t, aci, giris);
    for (let n = 0; n < 3; n++) this.kristalCiz(c, n, t, giris);

    // 7. Sparks, newest first.
    c.globalCompositeOperation = 'lighter';
    // Going backwards lets splice remove an entry without skipping the next one.
    for (let i = this.kivilcimlar.length - 1; i >= 0; i--) {
      const k = this.kivilcimlar[i];
      k.x += k.vx / 60;
      k.y += k.vy / 60;
      // Gravity: 1.5 more per frame. With 0.025 less opacity per frame, a spark that starts at 1
      // lasts about 40 frames.
      k.vy += 1.5;
      k.o -= 0.025;
      if (k.o <= 0) {
        this.kivilcimlar.splice(i, 1);
        continue;
      }
      c.globalAlpha = k.o * giris;
      c.fillStyle = k.c;
      c.fillRect(k.x - 1.25, k.y - 1.25, 2.5, 2.5);
    }
    c.globalCompositeOperation = 'source-over';
    c.globalAlpha = 1;

    // 8. Finger and tap ring.
    if (uzun && Z.parmak) this.parmakCiz(c, t);

    // 9. Captions.
    if (uzun && !rm) {
      // 0.045 · 390 gives 17.55 px; narrow windows stop at 15 and wide ones at 20.
      const boy = Math.min(20, Math.max(15, 0.045 * W));
      c.font = `600 ${boy}px Sora, system-ui, sans-serif`;
      c.textAlign = 'center';
      c.textBaseline = 'middle';
      const [yx, yy] = L.yazi;
      // Text, start and end in seconds. Each caption ends where the next begins, so two never
      // overlap, and the last is gone 0.2 s before the intro ends.
      const bas: [string, number, number][] = [
        [this.yazilar.a, 0.6, 1.35],
        [this.yazilar.b, 1.35, 2.4],
        [this.yazilar.c, 2.4, 2.95],
        [this.yazilar.d, 2.95, Z.son - 0.2],
      ];
      for (const [metin, a, b] of bas) {
        // Fades in over 0.25 s and out over the last 0.2 s. The second caption at 1.45 s: ar(1.45,
        // 1.35, 1.6) = 0.4, with no fade-out yet, so 0.4.
        const o = ar(t, a, a + 0.25) * (1 - ar(t, b - 0.2, b));
        if (o <= 0) continue;
        c.globalAlpha = o;
        c.fillStyle = 'rgba(0,0,0,0.45)';
        c.fillText(metin, yx + 1, yy + 2);
        c.fillStyle = '#eef8f8';
        c.fillText(metin, yx, yy);
      }
      c.globalAlpha = 1;
    }

    // 10. Final glow, and sparks rising around the title.
    const f = rm ? 1 : ar(t, Z.logo - 0.1, Z.logo + 0.6);
    const [lx, ly] = L.logo;
    if (f > 0) {
      const R = Math.min(W, H) * (0.35 + 0.25 * f);
      c.globalCompositeOperation = 'lighter';
      for (let i = 0; i < 5; i++) {
        // Five glows 1.256 rad apart make a full circle, and all drift round it at 0.35 rad per
        // second.
        const a = 0.35 * t + 1.256 * i;
        const gx = lx + 0.18 * R * Math.cos(a);
        const gy = ly + 0.1 * R * Math.sin(a);
        const g = c.createRadialGradient(gx, gy, 0, gx, gy, 0.75 * R);
        g.addColorStop(0, rgba(PARILTI[i], 0.13 * f));
        g.addColorStop(1, rgba(PARILTI[i], 0));
        c.fillStyle = g;
        // The gradient is fully transparent at 0.75 R, so a square of twice that side covers all
        // of it without painting the rest of the window.
        c.fillRect(gx - 0.75 * R, gy - 0.75 * R, 1.5 * R, 1.5 * R);
      }
      c.globalCompositeOperation = 'source-over';
      // About every second frame adds one spark. The spark step has already run by now, so it is
      // first drawn in the next frame.
      if (!rm && Math.random() < 0.5) {
        const renk = KIVILCIM_RENK[Math.floor(Math.random() * 4)];
        this.kivilcimlar.push({
          x: lx + (Math.random() - 0.5) * 0.7 * W,
          y: ly + 40 + Math.random() * 60,
          vx: (Math.random() - 0.5) * 10,
          vy: -30 - Math.random() * 40,
          o: 0.9,
          c: rgba(renk, 1),
        });
      }
    }

    // 11. Title and tagline.
    const a = rm ? 1 : ar(t, Z.logo, Z.logo + 0.45);
    if (a > 0) this.baslikCiz(c, t, a);

    // 12. Skip hint.
    if (uzun && !rm) {
      // The opacity goes into the fill colour because the global alpha is back at 1 here.
      const o = 0.7 * ar(t, 1, 1.5);
      if (o > 0) {
        c.font = '500 13px Sora, system-ui, sans-serif';
        c.textAlign = 'center';
        c.textBaseline = 'alphabetic';
        c.fillStyle = `rgba(166,192,196,${o})`;
        // in landscape the board reaches the bottom edge: the hint goes under the title instead
        c.fillText(this.yazilar.gec, L.yatay ? L.logo[0] : W / 2, H - 28);
      }
    }
  }

  /** A beam from A towards B, drawn as far as k (0..1): halo, glow and a white core. */
  private isin(
    c: CanvasRenderingContext2D,
    A: Nokta,
    B: Nokta,
    k: number,
    renk: Rgb,
    gen: number,
    o: number,
  ): void {
    if (k <= 0) return;
    const x = A[0] + (B[0] - A[0]) * k;
    const y = A[1] + (B[1] - A[1]) * k;
    c.globalCompositeOperation = 'lighter';
    c.lineCap = 'round';
    // Opacity, width factor, white or not. With a base width of 4.6 px the passes are about 20.6,
    // 8.3 and 2.8 px wide, and additive blending makes them brighter towards the middle.
    for (const [renkA, en, beyaz] of [
      [0.18, 4.5, false],
      [0.55, 1.8, false],
      [0.95, 0.6, true],
    ] as const) {
      c.globalAlpha = o;
      c.strokeStyle = beyaz ? `rgba(255,255,255,${renkA})` : rgba(renk, renkA);
      c.lineWidth = en * gen;
      c.beginPath();
      c.moveTo(A[0], A[1]);
      c.lineTo(x, y);
      c.stroke();
    }
    // Undone by hand rather than with save and restore. The alpha is left at o, not at 1, so what
    // follows still has the fade-in opacity.
    c.lineCap = 'butt';
    c.globalCompositeOperation = 'source-over';
    c.globalAlpha = o;
  }

  private kaynakCiz(c: CanvasRenderingContext2D, t: number, o: number): void {
    const [x, y] = this.L.kaynak;
    const h = this.L.hucre;
    const g = c.createRadialGradient(x, y, 0, x, y, 0.9 * h);
    // The halo pulses between 0.2 and 0.5 opacity.
    g.addColorStop(0, `rgba(255,255,255,${0.35 + 0.15 * Math.sin(5 * t)})`);
    g.addColorStop(1, 'rgba(255,255,255,0)');
    c.globalAlpha = o;
    c.fillStyle = g;
    c.beginPath();
    c.arc(x, y, 0.9 * h, 0, TAU);
    c.fill();
    c.fillStyle = '#dff8ff';
    c.beginPath();
    c.arc(x, y, 0.2 * h, 0, TAU);
    c.fill();
    // Keeps the rotation and the dash pattern to this ring; left on, the dashes would show in the
    // strokes of the prism and the mirror.
    c.save();
    c.translate(x, y);
    c.rotate(1.5 * t);
    c.setLineDash([4, 4]);
    c.strokeStyle = 'rgba(160,220,255,0.8)';
    c.lineWidth = 2;
    c.beginPath();
    c.arc(0, 0, 0.32 * h, 0, TAU);
    c.stroke();
    c.restore();
    c.globalAlpha = o;
  }

  /**
   * isik, 0..1, controls only the glow behind the prism; the glass itself looks the same lit or
   * not. The body is drawn around (0, 0) after moving the origin to its centre.
   */
  private prizmaCiz(c: CanvasRenderingContext2D, isik: number, o: number): void {
    const [x, y] = this.L.prizma;
    const h = 1.2 * this.L.hucre;
    if (isik > 0) {
      const g = c.createRadialGradient(x, y, 0, x, y, 1.1 * h);
      g.addColorStop(0, `rgba(255,255,255,${0.25 * isik})`);
      g.addColorStop(1, 'rgba(255,255,255,0)');
      c.globalAlpha = o;
      c.fillStyle = g;
      c.beginPath();
      c.arc(x, y, 1.1 * h, 0, TAU);
      c.fill();
    }
    c.save();
    c.translate(x, y);
    c.globalAlpha = o;
    c.beginPath();
    c.moveTo(0, -0.46 * h);
    c.lineTo(0.44 * h, 0.34 * h);
    c.lineTo(-0.44 * h, 0.34 * h);
    c.closePath();
    const g = c.createLinearGradient(-0.44 * h, -0.46 * h, 0.44 * h, 0.34 * h);
    g.addColorStop(0, 'rgba(160,240,230,0.35)');
    g.addColorStop(1, 'rgba(40,90,110,0.35)');
    c.fillStyle = g;
    c.fill();
    c.strokeStyle = 'rgba(230,251,255,0.95)';
    c.lineWidth = 0.05 * h;
    c.lineJoin = 'round';
    c.stroke();
    c.lineJoin = 'miter';
    c.strokeStyle = 'rgba(255,255,255,0.5)';
    c.lineWidth = Math.max(1, 0.025 * h);
    c.beginPath();
    c.moveTo(-0.06 * h, -0.3 * h);
    c.lineTo(-0.32 * h, 0.22 * h);
    c.stroke();
    c.restore();
  }

  /**
   * The base and the rim are drawn before the context is rotated, the reflecting bar after it, so
   * the bar turns by the full angle and the rim follows more slowly.
   */
  private aynaCiz(c: CanvasRenderingContext2D, t: number, aci: number, o: number): void {
    const [x, y] = this.L.ayna;
    const h = 1.15 * this.L.hucre;
    c.save();
    c.translate(x, y);
    c.globalAlpha = o;
    c.fillStyle = '#16262a';
    c.beginPath();
    c.arc(0, 0, 0.5 * h, 0, TAU);
    c.fill();
    c.strokeStyle = '#b8873a';
    c.lineWidth = 0.07 * h;
    c.beginPath();
    for (let i = 0; i < 12; i++) {
      // The teeth move at 0.3 of the angle: a quarter turn of the mirror shifts them by 27°.
      const q = 0.3 * aci + (i * TAU) / 12;
      c.moveTo(Math.cos(q) * 0.44 * h, Math.sin(q) * 0.44 * h);
      c.lineTo(Math.cos(q) * 0.54 * h, Math.sin(q) * 0.54 * h);
    }
    c.stroke();
    c.beginPath();
    c.arc(0, 0, 0.43 * h, 0, TAU);
    c.stroke();
    if (this.secim.uzun) {
      // A flash that peaks at the tap and fades over a third of a second on both sides; 0.2 s
      // after the tap v is 0.4.
      const v = Math.max(0, 1 - 3 * Math.abs(t - this.Z.dokun));
      if (v > 0) {
        c.globalAlpha = o * 0.6 * v;
        c.strokeStyle = '#fff';
        c.lineWidth = 2;
        c.beginPath();
        c.arc(0, 0, 0.62 * h, 0, TAU);
        c.stroke();
        c.globalAlpha = o;
      }
    }
    c.rotate(aci);
    c.lineCap = 'round';
    c.strokeStyle = 'rgba(180,240,255,0.35)';
    c.lineWidth = 0.2 * h;
    c.beginPath();
    c.moveTo(-0.34 * h, 0);
    c.lineTo(0.34 * h, 0);
    c.stroke();
    c.strokeStyle = '#f2fbff';
    c.lineWidth = 0.09 * h;
    // The path is still the one from above, so this second stroke lays a thin bright bar over the
    // wide pale one.
    c.stroke();
    c.restore();
  }

  /**
   * The whole look follows from the time since this crystal's moment in Z.yan: negative is unlit,
   * then the glow, a growing ring and a burst of sparks.
   */
  private kristalCiz(c: CanvasRenderingContext2D, n: number, t: number, o: number): void {
    const [x, y] = this.L.kristal[n];
    const h = 1.25 * this.L.hucre;
    const r = 0.36 * h;
    const renk = RENK[n];
    const ts = t - this.Z.yan[n];
    // Full light after 0.2 s.
    const isik = ts > 0 ? Math.min(1, 5 * ts) : 0;
    c.globalAlpha = o;
    if (isik > 0) {
      const g = c.createRadialGradient(x, y, 0, x, y, 3.2 * r);
      g.addColorStop(0, rgba(renk, 0.55 * isik));
      g.addColorStop(1, rgba(renk, 0));
      c.globalCompositeOperation = 'lighter';
      c.fillStyle = g;
      c.beginPath();
      c.arc(x, y, 3.2 * r, 0, TAU);
      c.fill();
      c.globalCompositeOperation = 'source-over';
    }
    altigen(c, x, y, r);
    // The fill jumps from 0.08 to 0.35 as the light arrives and then climbs to 0.9, so the start
    // is clearly seen.
    c.fillStyle = rgba(renk, isik > 0 ? 0.35 + 0.55 * isik : 0.08);
    c.fill();
    c.strokeStyle = rgba(renk, 0.55 + 0.45 * isik);
    c.lineWidth = 0.05 * h;
    c.stroke();
    altigen(c, x, y, r / 2);
    c.fillStyle = `rgba(255,255,255,${isik > 0 ? 0.55 * isik : 0.06})`;
    c.fill();
    if (ts >= 0 && ts < 0.7) {
      c.globalAlpha = o * (1 - ts / 0.7);
      c.strokeStyle = rgba(renk, 1);
      c.lineWidth = 3;
      c.beginPath();
      // The ring grows from r to 3.2 r, the radius of the glow, and is fully faded when it gets
      // there.
      c.arc(x, y, r * (1 + (2.2 * ts) / 0.7), 0, TAU);
      c.stroke();
      c.globalAlpha = o;
    }
    // The burst belongs to the first 0.03 s. A frozen time inside that window would meet this
    // condition in every frame, so there patladi lets it through once.
    if (!this.azHareket && ts >= 0 && ts < 0.03 && !(this.secim.donuk !== null && this.patladi[n])) {
      this.patladi[n] = true;
      for (let i = 0; i < 16; i++) {
        const a = Math.random() * TAU;
        // Speeds from 40 to 130 px per second in random directions give a loose cloud instead of a
        // ring.
        const v = 40 + 90 * Math.random();
        this.kivilcimlar.push({ x, y, vx: Math.cos(a) * v, vy: Math.sin(a) * v, o: 1, c: rgba(renk, 1) });
      }
    }
  }

  private parmakCiz(c: CanvasRenderingContext2D, t: number): void {
    const { Z, L } = this;
    const [p0, p1] = Z.parmak!;
    const k = yumus(ar(t, p0, p1));
    // Fully visible at two thirds of the eased way in, and faded out between 0.35 and 0.7 s after
    // the tap, which is 2.25 to 2.6 s.
    const o = Math.min(1.5 * k, 1) * (1 - ar(t, Z.dokun + 0.35, Z.dokun + 0.7));
    const boy = 1.05 * L.hucre;
    if (o > 0) {
      // Comes in from the lower right; at k = 1 both offsets are 0 and the finger is at the
      // mirror.
      const px = L.ayna[0] + (1 - k) * 0.35 * L.S;
      let py = L.ayna[1] + (1 - k) * 0.32 * L.S;
      // A dip of 4 px for 0.14 s is the press itself.
      if (t >= Z.dokun && t < Z.dokun + 0.14) py += 4;
      c.save();
      c.globalAlpha = o;
      c.font = `${boy}px "Apple Color Emoji","Segoe UI Emoji","Noto Color Emoji",sans-serif`;
      c.textAlign = 'center';
      // With the baseline at the top the glyph hangs below the point, so its upper end, the
      // fingertip, meets the mirror.
      c.textBaseline = 'top';
      c.shadowColor = 'rgba(0,0,0,0.55)';
      c.shadowBlur = 10 * this.dpr; // shadows ignore the transform
      c.shadowOffsetY = 4 * this.dpr;
      c.fillStyle = '#000'; // a colour glyph still takes the alpha of the fill style
      c.fillText('👆', px + 0.08 * boy, py - 0.06 * boy);
      c.restore();
    }
    // The ring is outside the test on o because it has its own timing: 0.6 s from the tap, growing
    // from 0.5 to 1.7 cells.
    const r = t - Z.dokun;
    if (r >= 0 && r < 0.6) {
      c.globalAlpha = 1 - r / 0.6;
      c.strokeStyle = '#fff';
      c.lineWidth = 2.5;
      c.beginPath();
      c.arc(L.ayna[0], L.ayna[1], L.hucre * (0.5 + 2 * r), 0, TAU);
      c.stroke();
      c.globalAlpha = 1;
    }
  }

  private baslikCiz(c: CanvasRenderingContext2D, t: number, a: number): void {
    const { L, Z } = this;
    const [lx, ly0] = L.logo;
    const ly = ly0 + (1 - a) * 18;
    const boy = Math.min((L.yatay ? 0.085 : 0.15) * L.W, 72);
    c.save();
    c.font = `700 ${boy}px Unbounded, Sora, system-ui, sans-serif`;
    c.textAlign = 'center';
    c.textBaseline = 'middle';
    const ad = 'Lumaret';
    const gen = c.measureText(ad).width;
    const sol = lx - gen / 2;
    const g = c.createLinearGradient(sol, 0, sol + gen, 0);
    ['#ff5c7a', '#ffd36e', '#5ef0c8', '#7dc8ff', '#b98bff'].forEach((r, i) => g.addColorStop(i / 4, r));
    c.globalAlpha = a;
    c.shadowColor = 'rgba(94,240,200,0.35)';
    c.shadowBlur = 24 * this.dpr;
    c.fillStyle = g;
    c.fillText(ad, lx, ly);
    c.shadowColor = 'transparent';
    c.shadowBlur = 0;

    const sw = (t - Z.logo) / 0.9;
    if (sw > 0 && sw < 1.3) this.parilti(c, ad, lx, ly, boy, sol - 80 + (gen + 160) * sw, a);

    c.globalAlpha = a * a;
    c.font = `500 ${Math.max(14, 0.27 * boy)}px Sora, system-ui, sans-serif`;
    c.fillStyle = 'rgb(200,228,230)';
    c.fillText(this.yazilar.alt, lx, ly + 0.95 * boy);
    c.restore();
  }

  private parlakKatman: HTMLCanvasElement | null = null;

  /**
   * The light sweep across the title: a soft white band (120 px, transparent at both sides) laid
   * over the letters alone. Over the opaque backdrop a band composited "on what is drawn" would
   * light a whole box around the word, edges and all; masked by the glyphs it reads as a glint.
   */
  private parilti(
    c: CanvasRenderingContext2D,
    ad: string,
    lx: number,
    ly: number,
    boy: number,
    bx: number,
    a: number,
  ): void {
    const k = (this.parlakKatman ??= document.createElement('canvas'));
    const d = this.dpr;
    const gen = Math.ceil(this.L.W); // the word never outgrows the window
    const yuk = Math.ceil(2 * boy);
    if (k.width !== Math.round(gen * d) || k.height !== Math.round(yuk * d)) {
      k.width = Math.round(gen * d);
      k.height = Math.round(yuk * d);
    }
    const x = k.getContext('2d');
    if (!x) return;
    const sol = lx - gen / 2;
    const ust = ly - boy;
    x.setTransform(d, 0, 0, d, -sol * d, -ust * d);
    x.globalCompositeOperation = 'source-over';
    x.clearRect(sol, ust, gen, yuk);
    x.font = c.font;
    x.textAlign = 'center';
    x.textBaseline = 'middle';
    x.fillStyle = '#fff';
    x.fillText(ad, lx, ly);
    x.globalCompositeOperation = 'source-in';
    const b = x.createLinearGradient(bx - 60, 0, bx + 60, 0);
    b.addColorStop(0, 'rgba(255,255,255,0)');
    b.addColorStop(0.5, 'rgba(255,255,255,0.85)');
    b.addColorStop(1, 'rgba(255,255,255,0)');
    x.fillStyle = b;
    x.fillRect(sol, ust, gen, yuk);
    c.save();
    c.globalAlpha = a;
    c.globalCompositeOperation = 'source-over';
    c.drawImage(k, sol, ust, gen, yuk);
    c.restore();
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

/**
 * Leaves a closed hexagon, one corner pointing up, as the current path; the caller fills or
 * strokes it. It starts a new path, so the second, smaller call in kristalCiz does not repaint the
 * outer one.
 */
function altigen(c: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  c.beginPath();
  for (let i = 0; i < 6; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 3;
    const px = x + Math.cos(a) * r;
    const py = y + Math.sin(a) * r;
    if (i === 0) c.moveTo(px, py);
    else c.lineTo(px, py);
  }
  c.closePath();
}

/**
 * Asked once at the start; a change of the system setting during the intro has no effect on it.
 */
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
  // Success and failure both resolve, so a font that cannot be loaded leads to a fallback font,
  // not to an intro that never starts.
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
  // Set before the choice is made, so the replay is on offer even when the intro is left out. The
  // reload keeps the address, so an acilis value in it still overrides the cleared flag.
  (globalThis as { LR_ACILIS?: typeof hook }).LR_ACILIS = hook;
  const secim = secimYap(storage.get(ACILIS_ANAHTAR), location.search);
  if (secim.yok) {
    // No layer will come, so the waiting class has to go here as well.
    kok.classList.remove('acilis-bekle');
    return;
  }
  const a = new Acilis(secim, dilOku(), azHareketMi());
  // the page could show from now on: the layer covers it
  kok.classList.remove('acilis-bekle');
  // Runs later even when there is no font to wait for, since a resolved promise calls back after
  // the current code.
  void yaziBekle().then(() => a.basla());
}
