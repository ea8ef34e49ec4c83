// One frame of the intro, in the order it is layered: the backdrop and its stars, the board
// plate, the beams, the pieces, the sparks, the finger, the captions, the glow and the title,
// the skip hint. The scene keeps what lives from frame to frame: its stars and its sparks.
import { RENK } from './colours.js';
import type { Nokta, Yerlesim } from './layout.js';
import { aynaCiz, isin, kaynakCiz, kristalCiz, parmakCiz, prizmaCiz } from './pieces.js';
import { Kivilcimlar } from './sparks.js';
import { Parilti } from './sweep.js';
import type { Yazilar } from './texts.js';
import { ar, yumus, type Zaman } from './timeline.js';
import { baslikCiz, parlamaCiz } from './title.js';

/** What one intro plays: its timeline and words, and how it was asked to play. */
export interface Oynanis {
  Z: Zaman;
  yazilar: Yazilar;
  uzun: boolean;
  donuk: boolean; // the time is frozen (acilis_t)
  azHareket: boolean; // reduced motion: the finished scene, still
}

interface Yildiz {
  x: number;
  y: number;
  r: number;
  p: number;
}

export class Sahne {
  private readonly yildizlar: Yildiz[] = [];
  private readonly kivilcimlar = new Kivilcimlar();
  private readonly patladi = [false, false, false]; // frozen time: one burst per crystal
  private readonly parilti = new Parilti();

  constructor(private readonly o: Oynanis) {
    for (let i = 0; i < 90; i++) {
      this.yildizlar.push({
        x: Math.random(),
        y: Math.random(),
        r: 0.3 + Math.random() * 1.3,
        p: Math.random() * 6.28,
      });
    }
  }

  /** Draws the scene at time t (s) for layout L, on a surface scaled to layout pixels. */
  ciz(c: CanvasRenderingContext2D, L: Yerlesim, t: number, dpr: number): void {
    const { Z, uzun, yazilar } = this.o;
    const { W, H, S, cx, cy, hucre } = L;
    const rm = this.o.azHareket;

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
    for (let k = -4; k <= 4; k++) {
      c.moveTo(cx + k * hucre, cy - 0.48 * S);
      c.lineTo(cx + k * hucre, cy + 0.44 * S);
    }
    for (let k = -4; k <= 3; k++) {
      c.moveTo(cx - 0.55 * S, cy + k * hucre);
      c.lineTo(cx + 0.55 * S, cy + k * hucre);
    }
    c.stroke();

    const gen = Math.max(2.5, 0.012 * S);
    let aci = Math.PI / 4;
    if (uzun && Z.don) aci = -Math.PI / 4 + (Math.PI / 2) * yumus(ar(t, Z.don[0], Z.don[1]));

    // 5. Beams.
    const [ax, ay] = L.ayna;
    const [px, py] = L.prizma;
    if (uzun) {
      isin(c, L.kaynak, L.ayna, ar(t, 0.5, 0.8), [255, 255, 255], gen, giris);
      if (t >= 0.8) {
        const boy = 0.28 * S * ar(t, 0.8, 1.1) * (1 - ar(t, 1.95, 2.1));
        if (boy > 0) isin(c, L.ayna, [ax, ay - boy], 1, [255, 255, 255], gen, giris);
      }
    } else {
      isin(c, L.kaynak, L.ayna, ar(t, 0, 0.16), [255, 255, 255], gen, giris);
    }
    isin(c, L.ayna, [px, py - 0.3 * hucre], ar(t, Z.asagi[0], Z.asagi[1]), [255, 255, 255], gen, giris);
    const cikis: Nokta = [px + 0.25 * hucre, py + 0.05 * hucre];
    for (let n = 0; n < 3; n++) {
      const k = ar(t, Z.yelpaze[0] + 0.08 * n, Z.yelpaze[1] + 0.08 * n);
      isin(c, cikis, L.kristal[n], k, RENK[n], 0.85 * gen, giris);
    }

    // 6. Pieces; a crystal bursts into sparks in the first 0.03 s of its light.
    kaynakCiz(c, L, t, giris);
    prizmaCiz(c, L, ar(t, Z.asagi[1] - 0.05, Z.asagi[1] + 0.2), giris);
    aynaCiz(c, L, t, aci, giris, uzun ? Z.dokun : null);
    for (let n = 0; n < 3; n++) {
      const ts = t - Z.yan[n];
      kristalCiz(c, L, n, ts, giris);
      if (!rm && ts >= 0 && ts < 0.03 && !(this.o.donuk && this.patladi[n])) {
        this.patladi[n] = true;
        this.kivilcimlar.patlat(L.kristal[n][0], L.kristal[n][1], RENK[n]);
      }
    }

    // 7. Sparks, newest first.
    this.kivilcimlar.ciz(c, giris);

    // 8. Finger and tap ring.
    if (uzun && Z.parmak) parmakCiz(c, L, Z.parmak, Z.dokun, t, dpr);

    // 9. Captions.
    if (uzun && !rm) {
      const boy = Math.min(20, Math.max(15, 0.045 * W));
      c.font = `600 ${boy}px Sora, system-ui, sans-serif`;
      c.textAlign = 'center';
      c.textBaseline = 'middle';
      const [yx, yy] = L.yazi;
      const bas: [string, number, number][] = [
        [yazilar.a, 0.6, 1.35],
        [yazilar.b, 1.35, 2.4],
        [yazilar.c, 2.4, 2.95],
        [yazilar.d, 2.95, Z.son - 0.2],
      ];
      for (const [metin, a, b] of bas) {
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
    if (f > 0) {
      parlamaCiz(c, L, t, f);
      if (!rm && Math.random() < 0.5) this.kivilcimlar.yukselt(L.logo[0], L.logo[1], W);
    }

    // 11. Title and tagline.
    const a = rm ? 1 : ar(t, Z.logo, Z.logo + 0.45);
    if (a > 0) baslikCiz(c, L, t, Z.logo, a, dpr, yazilar.alt, this.parilti);

    // 12. Skip hint.
    if (uzun && !rm) {
      const o = 0.7 * ar(t, 1, 1.5);
      if (o > 0) {
        c.font = '500 13px Sora, system-ui, sans-serif';
        c.textAlign = 'center';
        c.textBaseline = 'alphabetic';
        c.fillStyle = `rgba(166,192,196,${o})`;
        // in landscape the board reaches the bottom edge: the hint goes under the title instead
        c.fillText(yazilar.gec, L.yatay ? L.logo[0] : W / 2, H - 28);
      }
    }
  }
}
