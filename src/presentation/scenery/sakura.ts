// The cherry garden: the sun, the snow-capped mountain, hills, the pagoda and blossoming branches.
import { disc, glow, poly, hills, type Boya, type Ctx } from './paint.js';

const BLOSSOM = ['rgba(255, 170, 200, 0.75)', 'rgba(255, 210, 226, 0.8)', 'rgba(255, 130, 175, 0.6)'];

/**
 * Draws one segment from (x, y), then calls itself twice from its end. Depth d runs from 0 to 5,
 * so a tree has at most 1 + 2 + 4 + 8 + 16 + 32 = 63 segments; a length below 5 also ends a limb.
 * The left limb is finished before the right one draws its angle, so an extra sr() call reshapes
 * everything after it.
 */
function branch(
  c: Ctx,
  sr: () => number,
  sil: string,
  o: number,
  x: number,
  y: number,
  a: number,
  l: number,
  d: number,
): void {
  if (d > 5 || l < 5) return;
  const ex = x + Math.cos(a) * l;
  const ey = y + Math.sin(a) * l;
  c.strokeStyle = sil;
  c.lineWidth = Math.max(1, 7 - 1.3 * d) * o;
  c.beginPath();
  c.moveTo(x, y);
  c.lineTo(ex, ey);
  c.stroke();
  if (d >= 3) {
    for (let k = 0; k < 6; k++) {
      c.fillStyle = BLOSSOM[Math.floor(sr() * 3)];
      const bx = ex + (sr() - 0.5) * 0.9 * l;
      const by = ey + (sr() - 0.5) * 0.9 * l;
      disc(c, bx, by, (2 + sr() * 3.2) * o);
    }
  }
  // y grows downwards, so a smaller angle turns an upright limb to the left: by 0.35 to 0.65 rad
  // here, against 0.3 to 0.6 on the right.
  const la = a - 0.35 - sr() * 0.3;
  const ll = l * (0.68 + sr() * 0.12);
  branch(c, sr, sil, o, ex, ey, la, ll, d + 1);
  const ra = a + 0.3 + sr() * 0.3;
  const rl = l * (0.66 + sr() * 0.12);
  branch(c, sr, sil, o, ex, ey, ra, rl, d + 1);
}

export function sakura({ c, W, H, t, seed, sr }: Boya): void {
  glow(c, 0.5 * W, 0.62 * H, 0.9 * W, [
    [0, 'rgba(255, 214, 150, 0.5)'],
    [1, 'rgba(255, 140, 170, 0)'],
  ]);
  c.fillStyle = 'rgba(255, 232, 190, 0.9)';
  disc(c, 0.5 * W, 0.6 * H, Math.min(70, 0.15 * W));
  // the mountain and its snow cap, whose lower edge zigzags around 0.49·H
  const px = 0.46 * W;
  const py = 0.4 * H;
  c.fillStyle = '#7a3a6a';
  poly(c, [0.08 * W, 0.72 * H, px, py, 0.84 * W, 0.72 * H, 0.84 * W, H, 0.08 * W, H]);
  const egim = (0.38 * W) / (0.32 * H); // run of a flank per unit of height
  // The x of a flank at height y, right for yon 1 and left for -1. At 0.49·H the right flank is at
  // 0.46·W + 0.09·H · egim, about 0.567·W.
  const kar = (y: number, yon: number): number => px + yon * (y - py) * egim;
  const dis = [0.49, 0.465, 0.5, 0.47, 0.495, 0.462, 0.49];
  const pts = [px, py, kar(0.49 * H, 1), 0.49 * H];
  for (let i = 1; i < dis.length - 1; i++) {
    // The path has come down the right flank, so the inner points run from right to left: f is 5/6
    // at i = 1 and 1/6 at i = 5.
    const f = 1 - i / (dis.length - 1);
    const y = dis[i] * H;
    pts.push(kar(y, -1) + f * (kar(y, 1) - kar(y, -1)), y);
  }
  pts.push(kar(0.49 * H, -1), 0.49 * H);
  c.fillStyle = 'rgba(255, 240, 248, 0.85)';
  poly(c, pts);

  const renk = ['#4a1840', '#2e0f2c'];
  for (let L = 0; L < 2; L++) {
    const y = (0.74 + 0.1 * L) * H;
    seed(240 + 9 * L);
    c.fillStyle = renk[L];
    hills(
      c,
      W,
      H,
      y,
      () => (0.25 + sr() * 0.3) * W,
      () => (0.04 + sr() * 0.05) * H,
      () => y + (sr() - 0.5) * 0.02 * H,
    );
  }
  // the pagoda, on a plinth down to the near hill so it never floats
  const gx = 0.8 * W;
  const gy = 0.8 * H;
  c.fillStyle = '#2e0f2c';
  c.fillRect(gx - 12, gy, 24, 0.06 * H);
  for (let k = 0; k < 4; k++) {
    const w = 34 - 7 * k;
    // Storeys rise in steps of 13, the height of a roof's top above its own floor, so the next
    // body stands right on that roof.
    const by = gy - 13 * k;
    c.fillRect(gx - 0.35 * w, by - 9, 0.7 * w, 9);
    c.beginPath();
    c.moveTo(gx - 0.6 * w, by - 7);
    c.quadraticCurveTo(gx - 0.4 * w, by - 9, gx - 0.25 * w, by - 13);
    c.lineTo(gx + 0.25 * w, by - 13);
    c.quadraticCurveTo(gx + 0.4 * w, by - 9, gx + 0.6 * w, by - 7);
    c.closePath();
    c.fill();
  }
  c.fillRect(gx - 1, gy - 3 * 13 - 13 - 10, 2, 10);

  seed(260);
  c.lineCap = 'round';
  for (const [fx, fy, o] of [
    [0.04, 0.99, 0.95],
    [0.98, 1, 0.8],
  ]) {
    const a = -1.57 + (sr() - 0.5) * 0.3;
    branch(c, sr, t.sil, o, fx * W, fy * H, a, 0.09 * H * o, 0);
  }
  c.lineCap = 'butt';
  c.fillStyle = t.sil;
  // Hides the feet of both trees, which start at 0.99·H and at H.
  c.fillRect(0, 0.985 * H, W, 0.015 * H + 1);
}
