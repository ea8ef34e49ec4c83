// The ice palace: five towers, ice shards, the snowfield, icicles and glints.
import { rgba, WHITE, disc, poly, type Boya } from './paint.js';

/**
 * Paints back to front around one ground line at 0.84 H: towers and shards rise from it, the snow
 * is filled over their feet, then icicles hang from the top edge and glints land on the snow. The
 * towers use fixed proportions, while shards, icicles and glints each start from their own seed,
 * so a change in one of those leaves the others in place. The snow's humps continue the shards'
 * random run.
 */
export function buz({ c, W, H, seed, sr }: Boya): void {
  const G = 0.84 * H;
  const u = Math.min(W, 0.6 * H);
  // Left edge, width and height, in units of u. The side pairs mirror about the middle: the left
  // one spans -0.3 u to -0.16 u, the right one 0.16 u to 0.3 u.
  const kule: [number, number, number][] = [
    [0.5 * W - 0.09 * u, 0.18 * u, 0.62 * u],
    [0.5 * W - 0.3 * u, 0.14 * u, 0.42 * u],
    [0.5 * W + 0.16 * u, 0.14 * u, 0.42 * u],
    [0.5 * W - 0.46 * u, 0.1 * u, 0.27 * u],
    [0.5 * W + 0.36 * u, 0.1 * u, 0.27 * u],
  ];
  for (const [x, w, h] of kule) {
    const duvar = G - 0.78 * h;
    const g = c.createLinearGradient(x, G - h, x + w, G);
    g.addColorStop(0, 'rgba(200, 236, 255, 0.55)');
    g.addColorStop(0.5, 'rgba(120, 180, 230, 0.35)');
    g.addColorStop(1, 'rgba(60, 110, 180, 0.5)');
    c.fillStyle = g;
    poly(c, [x, G, x, duvar, x + w / 2, G - h, x + w, duvar, x + w, G]);
    c.strokeStyle = 'rgba(225, 245, 255, 0.55)';
    c.lineWidth = 1;
    c.beginPath();
    c.moveTo(x, duvar);
    c.lineTo(x + w / 2, G - h);
    c.lineTo(x + w, duvar);
    c.moveTo(x + w / 2, G - h);
    c.lineTo(x + w / 2, G);
    c.stroke();
    // an arched window, lit from inside
    const pw = Math.max(3, 0.18 * w);
    const py = duvar + 0.3 * (G - duvar);
    c.fillStyle = 'rgba(255, 236, 170, 0.55)';
    c.beginPath();
    c.moveTo(x + w / 2 - pw / 2, py + 1.6 * pw);
    c.lineTo(x + w / 2 - pw / 2, py);
    c.arc(x + w / 2, py, pw / 2, Math.PI, 2 * Math.PI);
    c.lineTo(x + w / 2 + pw / 2, py + 1.6 * pw);
    c.closePath();
    c.fill();
  }
  seed(520);
  c.fillStyle = 'rgba(205, 238, 255, 0.5)';
  for (let k = 0; k < 9; k++) {
    const x = sr() * W;
    const h = (0.06 + sr() * 0.1) * H;
    const w = 8 + sr() * 16;
    poly(c, [x - w / 2, G + 2, x, G - h, x + w / 2, G + 2]);
  }
  const kar = c.createLinearGradient(0, G, 0, H);
  kar.addColorStop(0, '#cfe9fb');
  kar.addColorStop(1, '#7fa9d4');
  c.fillStyle = kar;
  c.beginPath();
  c.moveTo(0, H);
  c.lineTo(0, G + 6);
  for (let k = 0; k < 8; k++) {
    // Joints sit at G + 4 and control points 4 to 12 above G; a quadratic curve goes only halfway
    // to its control point, so the humps stay low.
    c.quadraticCurveTo((k + 0.5) * (W / 8), G - (4 + sr() * 8), (k + 1) * (W / 8), G + 4);
  }
  c.lineTo(W, H);
  c.closePath();
  c.fill();
  seed(530);
  c.fillStyle = 'rgba(215, 240, 255, 0.8)';
  // Each base is 7 wide and the step is at least 8, so neighbouring icicles never touch.
  for (let x = 0; x < W;) {
    const l = 6 + sr() * Math.min(46, 0.06 * H);
    const tip = 3 + sr() * 3;
    poly(c, [x, 0, x + 7, 0, x + tip, l]);
    x += 8 + sr() * 14;
  }
  seed(540);
  for (let k = 0; k < 26; k++) {
    c.fillStyle = rgba(WHITE, 0.25 + sr() * 0.6);
    const x = sr() * W;
    const y = G + sr() * (H - G);
    disc(c, x, y, 0.8 + sr() * 1.4);
  }
}
