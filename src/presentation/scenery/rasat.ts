// The observatory: constellations, the crescent moon, the hill and the domed building.
import { rgba, disc, type Boya, type Rgb } from './paint.js';

const GOLD: Rgb = [255, 211, 110];

export function rasat({ c, W, H, t, gok, seed, sr }: Boya): void {
  seed(90);
  c.strokeStyle = rgba(GOLD, 0.22);
  c.lineWidth = 1;
  for (let k = 0; k < 4; k++) {
    let x = sr() * W;
    let y = sr() * 0.5 * H;
    c.beginPath();
    c.moveTo(x, y);
    for (let j = 0; j < 4; j++) {
      x += (sr() - 0.5) * 120;
      y += (sr() - 0.3) * 60;
      c.lineTo(x, y);
    }
    c.stroke();
  }
  // The crescent: the moon, then its dark part in the sky itself, which also hides the stars
  // behind it, where a flat colour would show a darker disc against the gradient.
  const mx = 0.8 * W;
  const my = 0.14 * H;
  c.fillStyle = 'rgba(255, 236, 190, 0.9)';
  disc(c, mx, my, 26);
  c.fillStyle = gok;
  disc(c, mx + 11, my - 6, 24);

  c.fillStyle = t.sil2;
  c.beginPath();
  c.moveTo(0, H);
  c.lineTo(0, 0.86 * H);
  c.quadraticCurveTo(0.5 * W, 0.78 * H, W, 0.86 * H);
  c.lineTo(W, H);
  c.closePath();
  c.fill();

  const dr = Math.min(70, 0.16 * W);
  const ox = 0.3 * W;
  const oy = 0.83 * H;
  c.fillStyle = t.sil;
  c.fillRect(ox - dr, oy, 2 * dr, H - oy);
  c.beginPath();
  c.arc(ox, oy, dr, Math.PI, 2 * Math.PI);
  c.fill();
  // moonlight along the dome and a ledge under it, so dome and drum read as two parts
  c.strokeStyle = rgba([255, 236, 190], 0.16);
  c.lineWidth = 1.5;
  c.beginPath();
  c.arc(ox, oy, dr - 1, 1.15 * Math.PI, 1.85 * Math.PI);
  c.stroke();
  c.fillRect(ox - dr - 4, oy, 2 * dr + 8, 4);
  c.fillStyle = rgba([255, 236, 190], 0.1);
  c.fillRect(ox - dr - 4, oy, 2 * dr + 8, 1);
  c.fillStyle = t.sil;
  // the telescope pokes out of its slot towards the sky
  c.save();
  c.translate(ox, oy - 0.35 * dr);
  c.rotate(-0.6);
  c.fillStyle = rgba(GOLD, 0.18);
  c.fillRect(0, -6, 0.9 * dr, 12);
  c.fillStyle = t.sil;
  c.fillRect(0.45 * dr, -3.5, 0.9 * dr, 7);
  c.restore();
  c.fillStyle = rgba(GOLD, 0.5);
  c.fillRect(ox - 0.5 * dr - 4, oy + 0.3 * dr, 8, 10);
}
