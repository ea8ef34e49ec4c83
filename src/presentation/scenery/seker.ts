// The candy land: candy-floss clouds, two lollipops, striped hills and sprinkles.
import { disc, hills, type Boya, type Ctx } from './paint.js';

const SPRINKLE = ['#ff5fa2', '#ffd166', '#7ff0d8', '#a98bff', '#ffffff'];

function lollipop(c: Ctx, x: number, y: number, r: number, o: number): void {
  c.strokeStyle = 'rgba(255, 255, 255, 0.85)';
  c.lineWidth = 5 * o;
  c.beginPath();
  c.moveTo(x, y);
  c.lineTo(x, y + 3.2 * r);
  c.stroke();
  const halka = ['#ffffff', '#ff5fa2', '#ffd166', '#7ff0d8', '#ffffff', '#ff5fa2'];
  for (let k = 0; k < 6; k++) {
    c.fillStyle = halka[k];
    disc(c, x, y, (r * (6 - k)) / 6);
  }
  c.strokeStyle = 'rgba(255, 95, 162, 0.9)';
  c.lineWidth = 2 * o;
  c.beginPath();
  c.moveTo(x, y);
  // The spiral grows evenly from the centre to the rim: 14 rad is a little over two turns, and at
  // a = 7 the distance q is r / 2.
  for (let a = 0.2; a <= 14; a += 0.2) {
    const q = (r * a) / 14;
    c.lineTo(x + Math.cos(a) * q, y + Math.sin(a) * q);
  }
  c.stroke();
}

export function seker({ c, W, H, seed, sr }: Boya): void {
  seed(410);
  c.fillStyle = 'rgba(255, 190, 225, 0.35)';
  for (let k = 0; k < 5; k++) {
    const cx = sr() * W;
    const cy = (0.1 + sr() * 0.35) * H;
    const r = 20 + sr() * 24;
    c.beginPath();
    for (let j = 0; j < 6; j++) {
      const px = cx + (j - 2.5) * 0.6 * r;
      const pr = r * (0.55 + sr() * 0.35);
      // Moving to the arc's own starting point keeps a line from joining it to the previous
      // circle. The six circles share one path and one fill, so their translucent overlaps do not
      // grow denser.
      c.moveTo(px + pr, cy);
      c.arc(px, cy, pr, 0, Math.PI * 2);
    }
    c.fill();
  }
  lollipop(c, 0.1 * W, 0.6 * H, Math.min(36, 0.08 * W), 1);
  lollipop(c, 0.88 * W, 0.5 * H, Math.min(28, 0.065 * W), 0.8);
  const renk = ['#c74b8f', '#ff9ec7', '#7ff0d8'];
  const tepe = [0.8, 0.86, 0.93];
  for (let L = 0; L < 3; L++) {
    const y = tepe[L] * H;
    seed(420 + 5 * L);
    c.fillStyle = renk[L];
    hills(
      c,
      W,
      H,
      y,
      () => (0.28 + sr() * 0.25) * W,
      () => (0.05 + sr() * 0.05) * H,
    );
    // candy stripes, kept inside the hill just filled
    c.save();
    // This clips to the path the hill left behind, so it must come before the next beginPath; the
    // restore below lifts the clip for the following hill.
    c.clip();
    c.strokeStyle = 'rgba(255, 255, 255, 0.18)';
    c.lineWidth = 8;
    c.beginPath();
    const top = y - 0.1 * H;
    // Stripes climb to the right at 45 degrees, so they start off the left edge. With H = 800 and
    // y = 640, top is 560 and the first one runs from (-240, 800) to (0, 560).
    for (let sx = -(H - top); sx < W; sx += 26) {
      c.moveTo(sx, H);
      c.lineTo(sx + (H - top), top);
    }
    c.stroke();
    c.restore();
  }
  seed(440);
  for (let k = 0; k < 60; k++) {
    c.fillStyle = SPRINKLE[k % 5];
    const x = sr() * W;
    const y = (0.8 + sr() * 0.2) * H;
    c.save();
    c.translate(x, y);
    // Three radians are almost a half turn, after which a sprinkle looks the same again.
    c.rotate(sr() * 3);
    c.fillRect(-4, -1.5, 8, 3);
    c.restore();
  }
}
