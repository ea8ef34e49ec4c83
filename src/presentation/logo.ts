// The home screen's emblem: a white beam enters a glass prism from the left and leaves it as a
// fan of six colours running off the right edge, with small stars circling the prism. Drawn
// every frame while home shows; without full effects it is one still picture, drawn once per
// size and left alone after that.
import { star4c } from './draw.js';
import { fx } from './fx.js';
import { dpr, logoBoyut, logoTuvali } from './board.js';

type Rgb = readonly [number, number, number];

/** The fan, from the ray that rises most to the one that falls most. */
export const ISINLAR: readonly Rgb[] = [
  [255, 77, 109],
  [255, 170, 60],
  [255, 236, 110],
  [90, 240, 160],
  [63, 167, 255],
  [190, 120, 255],
];

const rgba = (c: Rgb, a: number): string => `rgba(${c[0]},${c[1]},${c[2]},${a})`;

/** The emblem's measures on a W × H surface: size s and the prism's centre. */
export function logoOlcu(W: number, H: number): { s: number; cx: number; cy: number } {
  return { s: Math.min(0.5 * W, 0.62 * H), cx: 0.5 * W, cy: 0.4 * H };
}

function cizgi(c: CanvasRenderingContext2D, x1: number, y1: number, x2: number, y2: number): void {
  c.beginPath();
  c.moveTo(x1, y1);
  c.lineTo(x2, y2);
  c.stroke();
}

/** Paints the emblem for frame time t (ms) on c, a surface of W × H layout pixels. */
export function logoCiz(c: CanvasRenderingContext2D, W: number, H: number, t: number, F: boolean): void {
  const { s, cx, cy } = logoOlcu(W, H);
  const ex = cx - 0.18 * s; // where the beam enters the prism
  const ey = cy + 0.02 * s;

  c.globalCompositeOperation = 'lighter';
  c.lineCap = 'round';
  for (const [en, a] of [
    [0.16, 0.14],
    [0.06, 0.35],
    [0.018, 0.95],
  ] as const) {
    c.strokeStyle = `rgba(255,255,255,${a})`;
    c.lineWidth = en * s;
    cizgi(c, 0, cy + 0.22 * s, ex, ey);
  }
  const sonX = W + 20;
  for (let k = 0; k < 6; k++) {
    const aci = -0.28 + 0.11 * k + (F ? 0.012 * Math.sin(t / 1400 + k) : 0);
    const sonY = ey + Math.tan(aci) * (sonX - cx);
    for (const [en, a] of [
      [0.1, 0.12],
      [0.035, 0.5],
      [0.012, 0.95],
    ] as const) {
      c.strokeStyle = rgba(ISINLAR[k], a);
      c.lineWidth = en * s;
      cizgi(c, cx + 0.12 * s, ey, sonX, sonY);
    }
  }
  c.lineCap = 'butt';
  c.globalCompositeOperation = 'source-over';

  // The prism over the beams hides their inner ends.
  const h = 0.9 * s;
  const ust = [cx, cy - 0.55 * h] as const;
  const sag = [cx + 0.5 * h, cy + 0.4 * h] as const;
  const sol = [cx - 0.5 * h, cy + 0.4 * h] as const;
  c.fillStyle = 'rgba(0,0,0,0.35)';
  c.beginPath();
  c.ellipse(cx, cy + 0.48 * h, 0.5 * h, 0.07 * h, 0, 0, Math.PI * 2);
  c.fill();
  c.beginPath();
  c.moveTo(ust[0], ust[1]);
  c.lineTo(sag[0], sag[1]);
  c.lineTo(sol[0], sol[1]);
  c.closePath();
  const g = c.createLinearGradient(sol[0], sol[1], sag[0], sag[1]);
  g.addColorStop(0, 'rgba(200,250,255,0.30)');
  g.addColorStop(0.5, 'rgba(255,255,255,0.12)');
  g.addColorStop(1, 'rgba(160,220,255,0.34)');
  c.fillStyle = g;
  c.fill();
  c.strokeStyle = 'rgba(235,252,255,0.85)';
  c.lineWidth = 2;
  c.lineJoin = 'round';
  c.stroke();
  c.lineJoin = 'miter';
  c.strokeStyle = 'rgba(255,255,255,0.25)';
  c.lineWidth = 1;
  cizgi(c, ust[0], ust[1], cx + 0.05 * h, cy + 0.4 * h);
  c.fillStyle = 'rgba(255,255,255,0.55)';
  c.beginPath();
  c.moveTo(ust[0], ust[1] + 6);
  c.lineTo(ust[0] - 0.14 * h, ust[1] + 0.3 * h);
  c.lineTo(ust[0] - 0.08 * h, ust[1] + 0.3 * h);
  c.closePath();
  c.fill();

  if (!F) return;
  c.fillStyle = '#fff';
  for (let k = 0; k < 5; k++) {
    const aci = t / 900 + 1.26 * k;
    const uzak = s * (0.62 + 0.06 * Math.sin(t / 700 + k));
    c.globalAlpha = 0.4 + 0.4 * Math.sin(t / 300 + k);
    star4c(
      c,
      cx + Math.cos(aci) * uzak,
      cy + Math.sin(aci) * uzak * 0.45,
      5 + 3 * Math.sin(t / 400 + k),
      t / 600,
    );
  }
  c.globalAlpha = 1;
}

let durgun = ''; // the size the still picture was last painted at
let olcu = ''; // the size the edge below was measured at
let icerde = false; // the surface ends inside the window (landscape): the rays fade out there

/** Fades the right end of the surface out, so rays that stop short of the window's edge melt away. */
function sagiSondur(c: CanvasRenderingContext2D, W: number, H: number): void {
  const g = c.createLinearGradient(0.8 * W, 0, W, 0);
  g.addColorStop(0, 'rgba(0,0,0,0)');
  g.addColorStop(1, 'rgba(0,0,0,1)');
  c.globalCompositeOperation = 'destination-out';
  c.fillStyle = g;
  c.fillRect(0.8 * W, 0, 0.2 * W, H);
  c.globalCompositeOperation = 'source-over';
}

/** One frame of the home logo; the frame loop calls it only while the home screen shows. */
export function drawLogo(t: number): void {
  const cv = logoTuvali();
  const c = cv?.getContext('2d');
  if (!cv || !c) return;
  const { W, H } = logoBoyut();
  const F = fx();
  const anahtar = `${cv.width}x${cv.height}@${dpr}`;
  if (olcu !== anahtar) {
    olcu = anahtar;
    try {
      icerde = cv.getBoundingClientRect().right < innerWidth - 1;
    } catch {
      icerde = false;
    }
  }
  if (!F && durgun === anahtar) return;
  durgun = F ? '' : anahtar;
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.clearRect(0, 0, cv.width, cv.height);
  if (!(W > 0) || !(H > 0)) return;
  c.setTransform(dpr, 0, 0, dpr, 0, 0);
  logoCiz(c, W, H, t, F);
  if (icerde) sagiSondur(c, W, H);
}
