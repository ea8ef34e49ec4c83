// The clock tower: the clock face (its hands move, so the frame draws them), the tower and the town.
import { disc, glow1, poly, ridge, saatYuzu, type Boya } from './paint.js';

export function saat({ c, W, H, t, seed, sr }: Boya): void {
  const { x, y, R } = saatYuzu(W, H);
  glow1(c, x, y, 2.4 * R, [255, 190, 100], 0.35);
  c.fillStyle = 'rgba(255, 226, 170, 0.1)';
  disc(c, x, y, R);
  c.strokeStyle = 'rgba(255, 200, 110, 0.55)';
  c.lineWidth = 3;
  c.beginPath();
  c.arc(x, y, R, 0, Math.PI * 2);
  c.stroke();
  c.lineWidth = 1;
  c.beginPath();
  c.arc(x, y, 0.86 * R, 0, Math.PI * 2);
  c.stroke();
  for (let i = 0; i < 60; i++) {
    const big = i % 5 === 0;
    const a = (i * Math.PI) / 30;
    const r0 = (big ? 0.8 : 0.93) * R;
    c.strokeStyle = `rgba(255, 200, 110, ${big ? 0.8 : 0.35})`;
    c.lineWidth = big ? 2.5 : 1;
    c.beginPath();
    c.moveTo(x + Math.sin(a) * r0, y - Math.cos(a) * r0);
    c.lineTo(x + Math.sin(a) * 0.97 * R, y - Math.cos(a) * 0.97 * R);
    c.stroke();
  }
  // The tower spans 0.4..0.6 of the width on a phone; on a wide window that would make a
  // barn, so it keeps to a tower's proportions there.
  const kw = Math.min(0.1 * W, 0.45 * R);
  c.fillStyle = t.sil2;
  c.fillRect(0.5 * W - kw, 0.62 * H, 2 * kw, 0.38 * H);
  poly(c, [0.5 * W - 1.1 * kw, 0.62 * H, 0.5 * W, 0.5 * H, 0.5 * W + 1.1 * kw, 0.62 * H]);
  c.fillStyle = 'rgba(255, 200, 110, 0.5)';
  c.beginPath();
  c.moveTo(0.5 * W - 7, 0.7 * H + 20);
  c.lineTo(0.5 * W - 7, 0.7 * H + 6);
  c.arc(0.5 * W, 0.7 * H + 6, 7, Math.PI, 2 * Math.PI);
  c.lineTo(0.5 * W + 7, 0.7 * H + 20);
  c.closePath();
  c.fill();
  for (let L = 0; L < 2; L++) {
    seed(300 + 7 * L);
    const base = (0.8 + 0.08 * L) * H;
    c.fillStyle = L ? t.sil : t.sil2;
    ridge(c, W, H, 0, base, (x) => {
      const w = 24 + sr() * 40;
      const e = 10 + sr() * 34;
      const a = e + 12 + sr() * 14;
      c.lineTo(x, base - e);
      c.lineTo(x + w / 2, base - a);
      c.lineTo(x + w, base - e);
      return x + w;
    });
    if (!L) {
      c.fillStyle = 'rgba(255, 200, 110, 0.55)';
      for (let k = 0; k < 14; k++) c.fillRect(sr() * W, base - sr() * 30, 3, 4);
    }
  }
}
