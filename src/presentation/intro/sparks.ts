// The intro's sparks: bursts from each crystal as it lights and sparks rising around the title.
// They move in fixed steps of 1/60 s per frame, like the board's particles.
import { KIVILCIM_RENK, TAU, rgba, type Rgb } from './colours.js';

interface Kivilcim {
  x: number;
  y: number;
  vx: number; // px per second
  vy: number;
  o: number;
  c: string;
}

export class Kivilcimlar {
  private readonly liste: Kivilcim[] = [];

  /** 16 sparks leaving (x, y) in random directions at 40..130 px/s. */
  patlat(x: number, y: number, renk: Rgb): void {
    for (let i = 0; i < 16; i++) {
      const a = Math.random() * TAU;
      const v = 40 + 90 * Math.random();
      this.liste.push({ x, y, vx: Math.cos(a) * v, vy: Math.sin(a) * v, o: 1, c: rgba(renk, 1) });
    }
  }

  /** One spark rising from under the title point (lx, ly), somewhere across 0.7 of the width W. */
  yukselt(lx: number, ly: number, W: number): void {
    const renk = KIVILCIM_RENK[Math.floor(Math.random() * 4)];
    this.liste.push({
      x: lx + (Math.random() - 0.5) * 0.7 * W,
      y: ly + 40 + Math.random() * 60,
      vx: (Math.random() - 0.5) * 10,
      vy: -30 - Math.random() * 40,
      o: 0.9,
      c: rgba(renk, 1),
    });
  }

  /** One step, additively and newest first, at the layer's opacity `o`: spent sparks go. */
  ciz(c: CanvasRenderingContext2D, o: number): void {
    c.globalCompositeOperation = 'lighter';
    for (let i = this.liste.length - 1; i >= 0; i--) {
      const k = this.liste[i];
      k.x += k.vx / 60;
      k.y += k.vy / 60;
      k.vy += 1.5;
      k.o -= 0.025;
      if (k.o <= 0) {
        this.liste.splice(i, 1);
        continue;
      }
      c.globalAlpha = k.o * o;
      c.fillStyle = k.c;
      c.fillRect(k.x - 1.25, k.y - 1.25, 2.5, 2.5);
    }
    c.globalCompositeOperation = 'source-over';
    c.globalAlpha = 1;
  }
}
