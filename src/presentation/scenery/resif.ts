// The coral reef: light shafts from above, two rows of branching coral, the sea floor.
import { poly, hills, type Boya } from './paint.js';

const CORAL = ['#ff6f9f', '#ff9b5e', '#c77dff', '#ff5fa2', '#ffb347'];

export function resif({ c, W, H, t, seed, sr }: Boya): void {
  seed(101);
  const isik = c.createLinearGradient(0, 0, 0, 0.85 * H);
  isik.addColorStop(0, 'rgba(170, 250, 255, 0.16)');
  isik.addColorStop(1, 'rgba(170, 250, 255, 0)');
  c.save();
  c.globalCompositeOperation = 'lighter';
  c.fillStyle = isik;
  for (let k = 0; k < 6; k++) {
    const x0 = sr() * W;
    const w = 30 + sr() * 70;
    const bx = x0 - 0.15 * W - 0.2 * w;
    poly(c, [x0, 0, x0 + w, 0, bx + 1.4 * w, 0.85 * H, bx, 0.85 * H]);
  }
  c.restore();

  c.lineCap = 'round';
  for (const L of [0, 1]) {
    seed(L ? 133 : 120);
    c.globalAlpha = L ? 1 : 0.55;
    c.lineWidth = L ? 10 : 7;
    const root = (L ? 1.01 : 0.97) * H;
    for (let x = -20; x < W + 30;) {
      c.strokeStyle = L ? t.sil2 : CORAL[Math.floor(sr() * CORAL.length)];
      const h = (L ? 0.12 : 0.2) * H * (0.5 + sr());
      const sx = x + sr() * 20;
      // A swaying stem; each branch forks off it at a slant and bends upwards, like staghorn
      // coral (bent out flat first, the branches read as cactus arms).
      c.beginPath();
      c.moveTo(sx, root);
      c.quadraticCurveTo(sx - 6, root - 0.55 * h, sx + 2, root - h);
      for (const [j, f] of [0.35, 0.55, 0.75].entries()) {
        const yon = j === 1 ? 1 : -1;
        const by = root - f * h;
        const dx = yon * (10 + sr() * 16);
        c.moveTo(sx, by);
        c.quadraticCurveTo(sx + 0.7 * dx, by - 0.1 * h, sx + dx, by - 0.25 * h);
      }
      c.stroke();
      x += 26 + sr() * 40;
    }
  }
  c.globalAlpha = 1;
  c.lineCap = 'butt';
  c.fillStyle = t.sil;
  seed(130);
  hills(
    c,
    W,
    H,
    0.93 * H,
    () => 40 + sr() * 70,
    () => 0.93 * H - (0.89 + sr() * 0.03) * H,
  );
}
