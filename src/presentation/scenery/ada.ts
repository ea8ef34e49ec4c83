// The sky islands: the sun, clouds, three floating islands with waterfalls and the cloud sea.
import type { TemaKaydi } from '../theme.js';
import { rgba, WHITE, disc, ellipse, glow, poly, type Boya, type Ctx } from './paint.js';

function island(c: Ctx, t: TemaKaydi, x: number, y: number, w: number, o: number): void {
  // rocky underside, jagged but fixed
  c.fillStyle = t.sil2;
  const alt = [
    [-0.52, 0],
    [-0.42, 0.16],
    [-0.3, 0.22],
    [-0.2, 0.4],
    [-0.08, 0.5],
    [0, 0.72],
    [0.1, 0.52],
    [0.22, 0.38],
    [0.32, 0.26],
    [0.44, 0.14],
    [0.52, 0],
  ];
  poly(
    c,
    alt.flatMap(([dx, dy]) => [x + dx * w, y + dy * w]),
  );
  // the waterfall off the right edge, with its spray; it fades as it falls, so beside the board
  // it never reads as a beam of even light
  const fall = c.createLinearGradient(0, y, 0, y + 0.55 * w);
  fall.addColorStop(0, 'rgba(200, 240, 255, 0.75)');
  fall.addColorStop(1, 'rgba(200, 240, 255, 0.12)');
  c.fillStyle = fall;
  c.fillRect(x + 0.4 * w, y, 3 * o, 0.55 * w);
  c.fillStyle = 'rgba(200, 240, 255, 0.35)';
  ellipse(c, x + 0.4 * w + 1.5 * o, y + 0.55 * w, 6 * o, 2.5 * o, 0);
  c.fillStyle = '#4fbf6a';
  ellipse(c, x, y, 0.52 * w, 0.09 * w, 0);
  c.fillStyle = '#7fe08a';
  ellipse(c, x - 0.06 * w, y - 0.03 * w, 0.36 * w, 0.04 * w, 0);
  c.fillStyle = '#2f8a4a';
  const h = 22 * o;
  for (const dx of [-0.3, -0.12, 0.14]) {
    const bx = x + dx * w;
    const by = y - 0.02 * w;
    poly(c, [bx - 0.3 * h, by, bx, by - h, bx + 0.3 * h, by]);
  }
}

export function ada({ c, W, H, t, seed, sr }: Boya): void {
  glow(c, 0.8 * W, 0.2 * H, 0.7 * W, [
    [0, 'rgba(255, 214, 110, 0.8)'],
    [0.25, 'rgba(255, 190, 90, 0.3)'],
    [1, 'rgba(255, 190, 90, 0)'],
  ]);
  c.fillStyle = '#ffe07a';
  disc(c, 0.8 * W, 0.2 * H, Math.min(34, 0.08 * W));
  seed(270);
  for (let k = 0; k < 6; k++) {
    const cx = sr() * W;
    const cy = (0.12 + sr() * 0.4) * H;
    const r = 18 + sr() * 26;
    c.fillStyle = rgba(WHITE, 0.18 + sr() * 0.2);
    // one path, so overlapping puffs do not add up
    c.beginPath();
    for (let j = 0; j < 5; j++) {
      const px = cx + (j - 2) * 0.75 * r;
      const py = cy - (j % 2 ? 0.35 * r : 0);
      const pr = r * (0.7 + ((37 * j) % 10) / 25);
      c.moveTo(px + pr, py);
      c.arc(px, py, pr, 0, Math.PI * 2);
    }
    c.fill();
  }
  island(c, t, 0.12 * W, 0.34 * H, Math.min(110, 0.24 * W), 1);
  island(c, t, 0.9 * W, 0.52 * H, Math.min(90, 0.2 * W), 0.85);
  island(c, t, 0.2 * W, 0.68 * H, Math.min(70, 0.16 * W), 0.7);
  const renk = ['#3a5d7e', '#28496a', t.sil];
  for (let L = 0; L < 3; L++) {
    seed(280 + 5 * L);
    const base = (0.82 + 0.06 * L) * H;
    c.fillStyle = renk[L];
    c.beginPath();
    c.rect(0, base, W, H - base);
    for (let x = 0; ;) {
      const r = 18 + sr() * 26;
      c.moveTo(x + r, base);
      c.arc(x, base, r, 0, Math.PI, true);
      if (x > W) break;
      x += 1.6 * r;
    }
    c.fill();
  }
}
