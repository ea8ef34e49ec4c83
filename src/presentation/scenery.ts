// The still landscape of each world: sky, stars and one scenery per theme key, painted in
// layout pixels onto whatever surface the caller hands over (the background's off-screen
// picture). Every random layer first resets the seeded generator to its own fixed seed, so a
// theme painted twice at one window size gives the same picture pixel for pixel.
//
// Painted once per theme and size, never per frame, so clarity wins over speed here; the one
// care taken is to fill glows only over their own square instead of the whole window.
import type { TemaAd, TemaKaydi } from './theme.js';

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type Rgb = readonly [number, number, number];

// ---- the seeded generator: minimal-standard Lehmer, exact in doubles ----

const M = 2147483647;
/**
 * One state for the whole module: sceneries and any caller of seed or sr share it. A picture
 * therefore depends on the order and number of draws since the last seed, and one sr() added in
 * the middle of a layer shifts everything drawn after it.
 */
let sd = 7;

/** Sets the generator's state. */
export function seed(n: number): void {
  // The value is stored as it is, with no check, so n must be a whole number from 1 to M − 1. Zero
  // would stick, since each product would be 0 again.
  sd = n;
}

/** The next value in (0, 1). */
export function sr(): number {
  // The product stays below about 3.6e13, far under 2^53, so no digit is lost. From state 7 the
  // next is 117649, which gives 0.000055: after a small seed the first draw is close to 0, and the
  // values spread out from the second one on.
  sd = (sd * 16807) % M;
  return sd / M;
}

// ---- small painting helpers ----

const rgba = (c: Rgb, a: number): string => `rgba(${c[0]}, ${c[1]}, ${c[2]}, ${a})`;
const WHITE: Rgb = [255, 255, 255];

/**
 * Starts a new path, so whatever outline the caller was building is dropped; the fill uses the
 * style, alpha and blend mode set at that moment. ellipse and poly behave the same way.
 */
function disc(c: Ctx, x: number, y: number, r: number): void {
  c.beginPath();
  c.arc(x, y, r, 0, Math.PI * 2);
  c.fill();
}

function ellipse(c: Ctx, x: number, y: number, rx: number, ry: number, a: number): void {
  c.beginPath();
  c.ellipse(x, y, rx, ry, a, 0, Math.PI * 2);
  c.fill();
}

/** A radial glow from `stops` (offset, colour), filled over its own square only. */
function glow(c: Ctx, x: number, y: number, r: number, stops: [number, string][]): void {
  // Outside radius r the gradient keeps the colour of its last stop, and the square's corners lie
  // outside it. The last stop must therefore have alpha 0, or the square itself would show.
  const g = c.createRadialGradient(x, y, 0, x, y, r);
  for (const [o, col] of stops) g.addColorStop(o, col);
  c.fillStyle = g;
  c.fillRect(x - r, y - r, 2 * r, 2 * r);
}

/** A glow of one colour from `a` at the centre to nothing at the rim. */
function glow1(c: Ctx, x: number, y: number, r: number, col: Rgb, a: number): void {
  glow(c, x, y, r, [
    [0, rgba(col, a)],
    [1, rgba(col, 0)],
  ]);
}

/**
 * pts is a flat list x0, y0, x1, y1 and so on, so its length must be even and at least 2.
 */
function poly(c: Ctx, pts: number[]): void {
  c.beginPath();
  c.moveTo(pts[0], pts[1]);
  for (let i = 2; i < pts.length; i += 2) c.lineTo(pts[i], pts[i + 1]);
  c.closePath();
  c.fill();
}

/**
 * A ridge: filled from the bottom edge up to an outline that `step` extends from x, returning
 * the next x, until x reaches W.
 */
function ridge(c: Ctx, W: number, H: number, x0: number, y0: number, step: (x: number) => number): void {
  // step draws its own segments on the open path and must return a larger x than it got, or the
  // loop would not end. The last step usually overshoots W, and the outline is closed down from
  // there. The path stays current after the fill, which seker relies on to clip its stripes.
  c.beginPath();
  c.moveTo(x0, H);
  c.lineTo(x0, y0);
  let x = x0;
  while (x < W) x = step(x);
  c.lineTo(x, H);
  c.closePath();
  c.fill();
}

/** Hills of quadratic humps: steps of `adim()`, control points `tepe()` above `y`, ends at `son()`. */
function hills(
  c: Ctx,
  W: number,
  H: number,
  y: number,
  adim: () => number,
  tepe: () => number,
  son: () => number = () => y,
): void {
  // The draws come in the order width, height, end, and the default `son` takes none, so passing
  // one changes every later hump. With both ends at y, a quadratic curve rises only half way to
  // its control point: h = 40 gives a hump 20 high.
  ridge(c, W, H, 0, y, (x) => {
    const w = adim();
    const h = tepe();
    c.quadraticCurveTo(x + w / 2, y - h, x + w, son());
    return x + w;
  });
}

// ---- sky and stars ----

function sky(c: Ctx, W: number, H: number, t: TemaKaydi): CanvasGradient {
  // The gradient is laid out in the surface's coordinates, not those of a shape, so any shape
  // later filled with it under the same transform blends into the sky at that spot. It is returned
  // for that use.
  const g = c.createLinearGradient(0, 0, 0, H);
  g.addColorStop(0, t.g[0]);
  g.addColorStop(0.6, t.g[1]);
  g.addColorStop(1, t.g[2]);
  c.fillStyle = g;
  c.fillRect(0, 0, W, H);
  return g;
}

/** How many background stars a theme gets. */
export function starCount(ad: TemaAd): number {
  // stars resets to one seed for every theme, so at equal size the first 140 of the 260 stars here
  // are the same ones the other themes show.
  return ad === 'rasat' ? 260 : 140;
}

function stars(c: Ctx, W: number, H: number, n: number): void {
  seed(11);
  for (let i = 0; i < n; i++) {
    // Four draws per star, in the order x, y, radius, opacity. From seed 11 the first draw is
    // 0.000086 and the second 0.447, so the first star sits at the left edge, at about 0.335·H.
    // Stars keep to the upper three quarters, with radii of 0.2 to 1.5.
    const x = sr() * W;
    const y = sr() * 0.75 * H;
    const r = sr() * 1.3 + 0.2;
    c.fillStyle = rgba(WHITE, sr() * 0.5 + 0.1);
    disc(c, x, y, r);
  }
}

// ---- the sixteen sceneries ----

type Sahne = (c: Ctx, W: number, H: number, t: TemaKaydi, gok: CanvasGradient) => void;

const MINT: Rgb = [95, 242, 200];

/**
 * Two passes, the far one (L = 0) taller and in sil2, the near one over it in sil. Each pass sets
 * spikes on the floor and then hangs others from the top edge with the same run of draws. The
 * number of floor spikes depends on W, so another width also changes the hanging ones.
 */
const magara: Sahne = (c, W, H, t) => {
  for (const L of [0, 1]) {
    const col = L ? t.sil : t.sil2;
    const floor = L ? H : 0.97 * H;
    seed(L ? 29 : 20);
    for (let x = -20; x < W + 40;) {
      const w = 30 + sr() * 70;
      const h = (L ? 0.18 : 0.3) * H * (0.4 + sr());
      c.fillStyle = col;
      poly(c, [x, floor, x + w / 2, floor - h, x + w, floor]);
      // light catching the right flank
      c.fillStyle = rgba(MINT, L ? 0.06 : 0.1);
      poly(c, [x + w / 2, floor - h, x + w, floor, x + 0.8 * w, floor]);
      // Advancing by less than the width makes neighbours overlap, so no gaps open at their feet.
      // As w is at least 30, x grows by 21 or more and the loop ends.
      x += 0.7 * w;
    }
    // The highlight on the flank changed the fill colour, so it has to be set back before the
    // hanging spikes.
    c.fillStyle = col;
    for (let x = -10; x < W + 40;) {
      const w = 20 + sr() * 50;
      const l = (L ? 0.1 : 0.16) * H * (0.3 + sr());
      poly(c, [x, 0, x + w, 0, x + w / 2, l]);
      x += 0.8 * w;
    }
  }
  glow1(c, 0.5 * W, 0.95 * H, 0.6 * W, MINT, 0.18);
};

/**
 * Three ridges from back to front, with bases at 0.78, 0.87 and 0.96 of H. Peaks stand 0.05 to
 * 0.17 of H above their base and the dips between them at most 0.03, so each ridge stays jagged
 * and a nearer one covers the foot of the one behind.
 */
const kuzey: Sahne = (c, W, H, t) => {
  const renk = [t.sil2, '#081a35', t.sil];
  for (let L = 0; L < 3; L++) {
    const base = (0.78 + 0.09 * L) * H;
    seed(40 + 7 * L);
    c.fillStyle = renk[L];
    ridge(c, W, H, 0, base, (x) => {
      const w = 40 + sr() * 90;
      c.lineTo(x + w / 2, base - (0.05 + sr() * 0.12) * H);
      c.lineTo(x + w, base - sr() * 0.03 * H);
      return x + w;
    });
  }
};

const volkan: Sahne = (c, W, H, t) => {
  glow1(c, 0.5 * W, 0.62 * H, 0.7 * W, [255, 120, 40], 0.35);
  // the cone, its flanks sagging a little like real slopes
  c.fillStyle = t.sil2;
  c.beginPath();
  c.moveTo(-20, H);
  c.quadraticCurveTo(0.26 * W, 0.86 * H, 0.36 * W, 0.66 * H);
  // The rim lies at 0.66·H and drops to a crater floor at 0.69·H between 0.455·W and 0.545·W. The
  // lava below starts on that floor from 0.47·W to 0.53·W, so it stays inside the crater walls.
  c.lineTo(0.44 * W, 0.66 * H);
  c.lineTo(0.455 * W, 0.69 * H);
  c.lineTo(0.545 * W, 0.69 * H);
  c.lineTo(0.56 * W, 0.66 * H);
  c.lineTo(0.64 * W, 0.66 * H);
  c.quadraticCurveTo(0.74 * W, 0.86 * H, W + 20, H);
  c.closePath();
  c.fill();
  const lav = c.createLinearGradient(0, 0.66 * H, 0, H);
  lav.addColorStop(0, 'rgba(255, 140, 50, 0.9)');
  lav.addColorStop(1, 'rgba(255, 60, 20, 0)');
  c.fillStyle = lav;
  c.beginPath();
  c.moveTo(0.47 * W, 0.69 * H);
  c.quadraticCurveTo(0.45 * W, 0.86 * H, 0.4 * W, H);
  c.lineTo(0.47 * W, H);
  c.quadraticCurveTo(0.5 * W, 0.86 * H, 0.53 * W, 0.69 * H);
  c.closePath();
  c.fill();
  c.fillStyle = t.sil;
  seed(70);
  // The step sets a point only at the middle of each width, so the outline runs straight from one
  // top to the next, all of them between 0.82 and 0.87 of H.
  ridge(c, W, H, 0, 0.86 * H, (x) => {
    const w = 50 + sr() * 80;
    c.lineTo(x + w / 2, (0.82 + sr() * 0.05) * H);
    return x + w;
  });
};

const GOLD: Rgb = [255, 211, 110];

const rasat: Sahne = (c, W, H, t, gok) => {
  seed(90);
  c.strokeStyle = rgba(GOLD, 0.22);
  c.lineWidth = 1;
  for (let k = 0; k < 4; k++) {
    let x = sr() * W;
    let y = sr() * 0.5 * H;
    c.beginPath();
    c.moveTo(x, y);
    for (let j = 0; j < 4; j++) {
      // Each of the four lines wanders up to 60 pixels sideways per segment, and from 18 up to 42
      // down, so it tends to drift downwards. The distances are fixed pixels and do not grow with
      // the window.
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
  // The dark disc is 2 smaller in radius and its centre is about 12.5 away, up and to the right,
  // which leaves a crescent some 14.5 pixels thick at its lower left.
  disc(c, mx + 11, my - 6, 24);

  c.fillStyle = t.sil2;
  c.beginPath();
  c.moveTo(0, H);
  c.lineTo(0, 0.86 * H);
  c.quadraticCurveTo(0.5 * W, 0.78 * H, W, 0.86 * H);
  c.lineTo(W, H);
  c.closePath();
  c.fill();

  // The dome grows with the window up to W = 437 and then stays at 70: a width of 400 gives 64.
  // The drum below it has the same half width, so the two edges line up.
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
  // The origin moves to a point inside the dome and a turn of −0.6 rad, about 34°, points the x
  // axis up and to the right. The tube runs from 0.45 to 1.35·dr along it: it starts behind the
  // dome's rim and ends about 1.57·dr from the dome's centre, well outside. Without the restore
  // the lit window below would be drawn tilted.
  c.translate(ox, oy - 0.35 * dr);
  c.rotate(-0.6);
  c.fillStyle = rgba(GOLD, 0.18);
  c.fillRect(0, -6, 0.9 * dr, 12);
  c.fillStyle = t.sil;
  c.fillRect(0.45 * dr, -3.5, 0.9 * dr, 7);
  c.restore();
  c.fillStyle = rgba(GOLD, 0.5);
  c.fillRect(ox - 0.5 * dr - 4, oy + 0.3 * dr, 8, 10);
};

const tapinak: Sahne = (c, W, H, t) => {
  glow(c, 0.5 * W, 0.62 * H, 0.9 * W, [
    [0, 'rgba(255, 210, 120, 0.55)'],
    [0.3, 'rgba(255, 170, 70, 0.2)'],
    [1, 'rgba(255, 170, 70, 0)'],
  ]);
  c.fillStyle = 'rgba(255, 226, 160, 0.85)';
  disc(c, 0.5 * W, 0.62 * H, Math.min(90, 0.2 * W));
  c.fillStyle = t.sil2;
  const base = 0.8 * H;
  // Position is a fraction of W but size a fraction of H, so the pyramids keep their proportions,
  // 1.8 times as wide as high, in any window. The name fx is just that position here.
  for (const [fx, fh] of [
    [0.18, 0.16],
    [0.78, 0.22],
    [0.55, 0.11],
  ]) {
    const h = fh * H;
    poly(c, [fx * W - 0.9 * h, base, fx * W, base - h, fx * W + 0.9 * h, base]);
  }
  c.fillStyle = t.sil;
  seed(55);
  hills(
    c,
    W,
    H,
    0.82 * H,
    () => 60 + sr() * 90,
    () => 0.82 * H - (0.76 + sr() * 0.05) * H,
  );
  c.fillStyle = '#120a02';
  for (let k = 0; k < 4; k++) {
    const x = (0.06 + 0.29 * k) * W;
    c.fillRect(x - 7, 0.72 * H, 14, H - 0.72 * H);
    c.fillRect(x - 12, 0.71 * H, 24, 7);
  }
};

const CORAL = ['#ff6f9f', '#ff9b5e', '#c77dff', '#ff5fa2', '#ffb347'];

const resif: Sahne = (c, W, H, t) => {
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
    // A shaft is 1.4 times as wide at the bottom as at the top, and the −0.2·w keeps that widening
    // even on both sides. With W = 400 and w = 50 the top spans x0 to x0 + 50 and the bottom x0 −
    // 70 to x0, so the middle moves left by exactly 0.15·W = 60.
    const bx = x0 - 0.15 * W - 0.2 * w;
    poly(c, [x0, 0, x0 + w, 0, bx + 1.4 * w, 0.85 * H, bx, 0.85 * H]);
  }
  c.restore();

  c.lineCap = 'round';
  // The far corals are thinner, taller and half transparent, the near ones solid silhouettes. Only
  // the far pass draws a random colour, so the two take a different number of draws per stem; each
  // has its own seed and neither disturbs the other.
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
      // The middle branch goes right and the other two left. Branches start at sx although the
      // stem curves away from it, but it strays less than 3 pixels below its top, which half the
      // line width of 7 or 10 hides.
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
  // Alpha and line cap go back to their defaults before the sea floor, which is painted last so
  // that it covers the roots of both layers.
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
};

const neon: Sahne = (c, W, H, t) => {
  const ufuk = c.createLinearGradient(0, 0.55 * H, 0, 0.8 * H);
  ufuk.addColorStop(0, 'rgba(255, 79, 216, 0)');
  ufuk.addColorStop(0.6, 'rgba(255, 79, 216, 0.35)');
  ufuk.addColorStop(1, 'rgba(80, 220, 255, 0.15)');
  c.fillStyle = ufuk;
  c.fillRect(0, 0.55 * H, W, 0.25 * H);
  for (const L of [0, 1]) {
    seed(L ? 167 : 150);
    const col = L ? t.sil : t.sil2;
    const base = (L ? 0.98 : 0.9) * H;
    const yanik = L ? 0.25 : 0.18;
    for (let x = -10; x < W + 20;) {
      const h = (L ? 0.22 : 0.38) * H * (0.4 + sr());
      const w = 24 + sr() * 46;
      const top = base - h;
      c.fillStyle = col;
      c.fillRect(x, top, w, H - top);
      // The test on L comes first, so near towers take no draw for a mast. Swapping the two
      // conditions would change the whole near skyline.
      if (!L && sr() < 0.5) c.fillRect(x + w / 2 - 1, top - 14, 2, 14);
      const pen: Rgb = sr() < 0.5 ? [80, 230, 255] : [255, 90, 220];
      // Windows sit on a grid of 8 by 10 pixels, 5 in from the sides: a tower 40 wide gets four
      // columns. Every cell takes one draw and a lit one a second, so the sequence depends on the
      // tower's size and thus on H. Rows stop where a window would cross the bottom edge.
      for (let wy = top + 8; wy + 4 <= H; wy += 10) {
        for (let wx = x + 5; wx + 3 <= x + w - 5; wx += 8) {
          if (sr() < yanik) {
            c.fillStyle = rgba(pen, 0.35 + sr() * 0.5);
            c.fillRect(wx, wy, 3, 4);
          }
        }
      }
      x += w + 2;
    }
  }
  c.fillStyle = 'rgba(255, 79, 216, 0.55)';
  c.fillRect(0, 0.985 * H - 1, W, 2);
};

const col: Sahne = (c, W, H) => {
  const gx = 0.5 * W;
  const gy = 0.64 * H;
  c.fillStyle = 'rgba(255, 236, 170, 0.95)';
  disc(c, gx, gy, Math.min(110, 0.24 * W));
  c.save();
  c.globalCompositeOperation = 'lighter';
  glow(c, gx, gy, 0.8 * W, [
    [0, 'rgba(255, 190, 90, 0.45)'],
    [1, 'rgba(255, 120, 60, 0)'],
  ]);
  c.restore();
  // the stripes cut across the sun only; on a wide window they would run on through the sky
  c.save();
  c.beginPath();
  c.arc(gx, gy, Math.min(110, 0.24 * W), 0, Math.PI * 2);
  c.clip();
  c.fillStyle = 'rgba(42, 15, 61, 0.45)';
  for (let k = 0; k < 4; k++) c.fillRect(0.2 * W, (0.56 + 0.03 * k) * H, 0.6 * W, 2);
  // Ends the clip to the sun's disc; without it the dunes and the palm would show only inside that
  // circle.
  c.restore();
  const renk = ['#b3475a', '#8a2f4f', '#5a1f45', '#3a1430'];
  for (let L = 0; L < 4; L++) {
    const y = (0.66 + 0.08 * L) * H;
    seed(170 + 11 * L);
    c.fillStyle = renk[L];
    // Dune widths are fractions of W, so a window holds only a few of them at any size. The third
    // function moves each end by up to 0.01·H, which keeps the dips from lining up on one level.
    hills(
      c,
      W,
      H,
      y,
      () => (0.3 + sr() * 0.4) * W,
      () => (0.05 + sr() * 0.06) * H,
      () => y + (sr() - 0.5) * 0.02 * H,
    );
  }
  // the palm
  const px = 0.78 * W;
  const py = 0.78 * H;
  const ust = py - 0.09 * H;
  c.fillStyle = '#2a0f2a';
  c.fillRect(px - 2, ust, 4, 0.09 * H);
  for (let k = 0; k < 5; k++) {
    // Five fronds fan out around straight up, from 80° on one side to 80° on the other. Each is
    // centred 14 pixels from the trunk's top and is 16 long to either end, so their inner ends
    // overlap there and leave no hole.
    const a = -Math.PI / 2 - 1.4 + 0.7 * k;
    ellipse(c, px + Math.cos(a) * 14, ust + Math.sin(a) * 14, 16, 3, a);
  }
};

const orman: Sahne = (c, W, H, t) => {
  const ay = Math.min(34, 0.08 * W);
  glow1(c, 0.72 * W, 0.16 * H, 0.45 * W, [200, 255, 150], 0.2);
  c.fillStyle = 'rgba(240, 255, 220, 0.9)';
  disc(c, 0.72 * W, 0.16 * H, ay);
  const renk = ['#0a3a24', '#062a1a', t.sil];
  for (let L = 0; L < 3; L++) {
    seed(190 + 7 * L);
    c.fillStyle = renk[L];
    for (let x = -20; x < W + 20;) {
      // The nearest row has thicker trunks standing further apart, and its crowns are lifted to
      // 0.10–0.24 of H instead of 0.25–0.60, which keeps the middle of the picture more open.
      const tw = (L === 2 ? 14 : 9) + sr() * 12;
      c.fillRect(x, 0, tw, H);
      const r = tw * (3 + sr() * 2);
      const cy = (0.25 + sr() * 0.35) * H * (L === 2 ? 0.4 : 1);
      disc(c, x + tw / 2, cy, r);
      x += tw + (L === 2 ? 60 : 30) + sr() * 60;
    }
  }
  c.fillStyle = t.sil;
  seed(210);
  hills(
    c,
    W,
    H,
    0.9 * H,
    () => 30 + sr() * 50,
    () => 0.9 * H - (0.85 + sr() * 0.04) * H,
  );
  const sis = c.createLinearGradient(0, 0.7 * H, 0, H);
  sis.addColorStop(0, 'rgba(180, 255, 200, 0)');
  sis.addColorStop(1, 'rgba(180, 255, 200, 0.12)');
  c.fillStyle = sis;
  c.fillRect(0, 0.7 * H, W, 0.3 * H);
};

const NEBULA: Rgb[] = [
  [255, 80, 200],
  [80, 160, 255],
  [160, 90, 255],
  [255, 140, 90],
  [60, 255, 220],
];

const bulutsu: Sahne = (c, W, H) => {
  c.save();
  c.globalCompositeOperation = 'lighter';
  seed(230);
  for (let k = 0; k < 9; k++) {
    const x = sr() * W;
    const y = sr() * 0.85 * H;
    const r = Math.max(W, H) * (0.15 + sr() * 0.25);
    glow1(c, x, y, r, NEBULA[k % 5], 0.22);
  }
  const gx = 0.25 * W;
  const gy = 0.3 * H;
  for (let i = 0; i < 500; i++) {
    // A spiral of two arms, the second being the first mirrored through the centre. 500 steps of
    // 0.09 rad make about seven turns out to a radius of 62, flattened to 0.45 in height. Opacity
    // falls from 0.5 to about 0.05 and so stays above zero. No random draws are used here, so the
    // small stars below follow on from the clouds.
    const a = 0.09 * i;
    const r = 2 + 0.12 * i;
    const dx = Math.cos(a) * r;
    const dy = Math.sin(a) * r * 0.45;
    c.fillStyle = rgba([255, 235, 255], 0.5 - i / 1100);
    c.fillRect(gx + dx - 0.65, gy + dy - 0.65, 1.3, 1.3);
    c.fillRect(gx - dx - 0.65, gy - dy - 0.65, 1.3, 1.3);
  }
  for (let i = 0; i < 200; i++) {
    c.fillStyle = rgba(WHITE, sr() * 0.7 + 0.2);
    const x = sr() * W;
    const y = sr() * H;
    c.fillRect(x, y, sr() * 1.6 + 0.4, sr() * 1.6 + 0.4);
  }
  c.restore();
};

const BLOSSOM = ['rgba(255, 170, 200, 0.75)', 'rgba(255, 210, 226, 0.8)', 'rgba(255, 130, 175, 0.6)'];

function branch(c: Ctx, sil: string, o: number, x: number, y: number, a: number, l: number, d: number): void {
  // Two limits end the recursion: six levels, so at most 63 segments per tree, or a segment
  // shorter than 5. Each child has 0.66 to 0.80 of its parent's length. The left tree at H = 800
  // starts at 68 and keeps at least 8.5 at the last level, so it is complete; at H = 400 some
  // twigs may stop early.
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
  const la = a - 0.35 - sr() * 0.3;
  const ll = l * (0.68 + sr() * 0.12);
  // The whole left subtree is drawn, and takes its draws, before the right angle is chosen.
  // Working out both children first would give a different tree.
  branch(c, sil, o, ex, ey, la, ll, d + 1);
  const ra = a + 0.3 + sr() * 0.3;
  const rl = l * (0.66 + sr() * 0.12);
  branch(c, sil, o, ex, ey, ra, rl, d + 1);
}

const sakura: Sahne = (c, W, H, t) => {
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
  // The x of a flank at height y, with yon 1 for the right and −1 for the left. Both flanks run
  // 0.38·W over 0.32·H, so one slope serves both: at 0.49·H they stand about 0.107·W from the
  // peak's axis.
  const kar = (y: number, yon: number): number => px + yon * (y - py) * egim;
  const dis = [0.49, 0.465, 0.5, 0.47, 0.495, 0.462, 0.49];
  const pts = [px, py, kar(0.49 * H, 1), 0.49 * H];
  // The outline goes down to the right flank and back to the left one. The first and last entries
  // of dis are the two flank points added outside the loop, so only the five between are used
  // here. f is the share of the width from the left flank at that point's own height, which keeps
  // it on the mountain: i = 3 gives f = 0.5, exactly below the peak.
  for (let i = 1; i < dis.length - 1; i++) {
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
  // The near hill's outline lies no lower than 0.85·H and the plinth reaches 0.86·H, so the two
  // meet at any hump.
  c.fillRect(gx - 12, gy, 24, 0.06 * H);
  for (let k = 0; k < 4; k++) {
    const w = 34 - 7 * k;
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
  // The fourth storey's roof ends 3·13 + 13 = 52 above gy, and the spire stands on it with its 10
  // pixels.
  c.fillRect(gx - 1, gy - 3 * 13 - 13 - 10, 2, 10);

  seed(260);
  c.lineCap = 'round';
  // Both trees share one seed, so the second takes up the draws where the first stops. A change in
  // the first tree's branching also reshapes the second.
  for (const [fx, fy, o] of [
    [0.04, 0.99, 0.95],
    [0.98, 1, 0.8],
  ]) {
    const a = -1.57 + (sr() - 0.5) * 0.3;
    branch(c, t.sil, o, fx * W, fy * H, a, 0.09 * H * o, 0);
  }
  c.lineCap = 'butt';
  c.fillStyle = t.sil;
  c.fillRect(0, 0.985 * H, W, 0.015 * H + 1);
};

/**
 * x and y mark the middle of the grassy top, w scales the land, and o scales the fine parts:
 * waterfall, spray and trees. The grass is painted after the rock and the waterfall because it
 * hides the rock's flat top edge and the spot where the water begins.
 */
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

const ada: Sahne = (c, W, H, t) => {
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
      // A fixed pattern instead of random draws: j from 0 to 4 gives factors 0.70, 0.98, 0.86,
      // 0.74 and 1.02, so every cloud has the same outline at its own size.
      const pr = r * (0.7 + ((37 * j) % 10) / 25);
      // Moves to where the arc begins; without it a straight line would join each puff to the one
      // before.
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
      // The test comes after the bump is added, so the last one lies beyond W and the right edge
      // is covered as well.
      if (x > W) break;
      x += 1.6 * r;
    }
    c.fill();
  }
};

/** The clock face's centre and radius, shared with the hands drawn each frame. */
export function saatYuzu(W: number, H: number): { x: number; y: number; R: number } {
  // The radius stops growing at W = 400. The hands take their centre and length from the same
  // values, so a change here moves face and hands together.
  return { x: 0.5 * W, y: 0.2 * H, R: Math.min(0.3 * W, 120) };
}

const saat: Sahne = (c, W, H, t) => {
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
    // 6° per mark. With sine for x and minus cosine for y, i = 0 is at the top and the count runs
    // clockwise: i = 15 lands on the right, at three o'clock. Every fifth mark is longer and
    // bolder.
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
    // Each step is one house: up or down to the eaves at x, to the gable in the middle, and back
    // to the eaves at x + w. The gable is 12 to 26 pixels above the eaves, so every roof has a
    // slope.
    ridge(c, W, H, 0, base, (x) => {
      const w = 24 + sr() * 40;
      const e = 10 + sr() * 34;
      const a = e + 12 + sr() * 14;
      c.lineTo(x, base - e);
      c.lineTo(x + w / 2, base - a);
      c.lineTo(x + w, base - e);
      return x + w;
    });
    // The lit windows go on between the two rows, so the near houses can cover some of them. Their
    // places continue the far row's draws and so change with W.
    if (!L) {
      c.fillStyle = 'rgba(255, 200, 110, 0.55)';
      for (let k = 0; k < 14; k++) c.fillRect(sr() * W, base - sr() * 30, 3, 4);
    }
  }
};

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
    // Filled from the largest disc to the smallest, each leaving a ring of the one before visible.
    // The reverse order would leave only the biggest.
    disc(c, x, y, (r * (6 - k)) / 6);
  }
  c.strokeStyle = 'rgba(255, 95, 162, 0.9)';
  c.lineWidth = 2 * o;
  c.beginPath();
  c.moveTo(x, y);
  // The radius grows with the angle and reaches the rim near 14 rad, a little over two turns.
  for (let a = 0.2; a <= 14; a += 0.2) {
    const q = (r * a) / 14;
    c.lineTo(x + Math.cos(a) * q, y + Math.sin(a) * q);
  }
  c.stroke();
}

const seker: Sahne = (c, W, H) => {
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
    // Clips to the path that hills left behind; save does not touch it. Any call that begins a new
    // path between the two, disc for instance, would confine the stripes to that shape instead.
    // The restore below lifts the clip before the next hill.
    c.clip();
    c.strokeStyle = 'rgba(255, 255, 255, 0.18)';
    c.lineWidth = 8;
    c.beginPath();
    // Humps rise at most 0.05·H above y, so stripes starting at 0.1·H above it cover them fully.
    // Each stripe goes as far right as it goes up, which makes 45°, and the first starts that far
    // left of the edge so the corner is striped too.
    const top = y - 0.1 * H;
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
    c.rotate(sr() * 3);
    c.fillRect(-4, -1.5, 8, 3);
    c.restore();
  }
};

const buz: Sahne = (c, W, H) => {
  const G = 0.84 * H;
  // The castle is measured in one unit and centred on the window, so it keeps its shape: the outer
  // towers end 0.46·u from the middle, which fits a narrow window, and on a wide one the height
  // sets the limit.
  const u = Math.min(W, 0.6 * H);
  const kule: [number, number, number][] = [
    [0.5 * W - 0.09 * u, 0.18 * u, 0.62 * u],
    [0.5 * W - 0.3 * u, 0.14 * u, 0.42 * u],
    [0.5 * W + 0.16 * u, 0.14 * u, 0.42 * u],
    [0.5 * W - 0.46 * u, 0.1 * u, 0.27 * u],
    [0.5 * W + 0.36 * u, 0.1 * u, 0.27 * u],
  ];
  for (const [x, w, h] of kule) {
    // Walls take 78% of the height and the pointed roof the rest.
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
  // The snow is painted after the towers and ice spikes, so its drifts cover the spikes' feet,
  // which reach 2 pixels below G.
  const kar = c.createLinearGradient(0, G, 0, H);
  kar.addColorStop(0, '#cfe9fb');
  kar.addColorStop(1, '#7fa9d4');
  c.fillStyle = kar;
  c.beginPath();
  c.moveTo(0, H);
  c.lineTo(0, G + 6);
  for (let k = 0; k < 8; k++) {
    c.quadraticCurveTo((k + 0.5) * (W / 8), G - (4 + sr() * 8), (k + 1) * (W / 8), G + 4);
  }
  c.lineTo(W, H);
  c.closePath();
  c.fill();
  seed(530);
  c.fillStyle = 'rgba(215, 240, 255, 0.8)';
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
};

const BULB = ['#ffb35c', '#ff6f7d', '#ffd166', '#7ff0d8'];

/**
 * Expects a hash and six digits: #ffb35c gives 255, 179, 92. The three-digit form would be read
 * wrongly, #fff as 0, 15, 255.
 */
function hexRgb(h: string): Rgb {
  const n = parseInt(h.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const fener: Sahne = (c, W, H) => {
  glow(c, 0.78 * W, 0.14 * H, 0.12 * Math.min(W, H), [
    [0, 'rgba(255, 236, 200, 0.9)'],
    [0.35, 'rgba(255, 214, 160, 0.35)'],
    [1, 'rgba(255, 214, 160, 0)'],
  ]);
  seed(615);
  for (let k = 0; k < 14; k++) {
    const y = (0.05 + sr() * 0.5) * H;
    const r = 3 + sr() * 9;
    const x = sr() * W;
    // Higher lanterns are more opaque: about 0.83 at 0.05·H, about 0.58 at 0.55·H. The halo, body
    // and caps are all scaled by this value.
    const a = 0.35 + 0.5 * (1 - y / H);
    glow1(c, x, y, 2.6 * r, [255, 190, 100], 0.35 * a);
    const g = c.createLinearGradient(0, y - r, 0, y + r);
    g.addColorStop(0, `rgba(255, 214, 140, ${a})`);
    g.addColorStop(1, `rgba(232, 96, 60, ${a})`);
    c.fillStyle = g;
    ellipse(c, x, y, 0.72 * r, r, 0);
    c.fillStyle = `rgba(60, 20, 30, ${0.7 * a})`;
    c.fillRect(x - 0.4 * r, y - r - 0.15 * r, 0.8 * r, 0.3 * r);
    c.fillRect(x - 0.3 * r, y + r - 0.15 * r, 0.6 * r, 0.3 * r);
  }
  // One seed serves both hills, so the far one's draws decide where the near one's begin.
  seed(620);
  const renk = ['#2a1240', '#1a0b2c'];
  const tepe = [0.74, 0.82];
  for (let L = 0; L < 2; L++) {
    const y = tepe[L] * H;
    c.fillStyle = renk[L];
    hills(
      c,
      W,
      H,
      y,
      () => (0.22 + sr() * 0.3) * W,
      () => (0.04 + sr() * 0.07) * H,
      () => y + sr() * 0.02 * H,
    );
  }
  const sag = 0.04 * H;
  for (let k = 0; k < 2; k++) {
    const y0 = (0.86 + 0.06 * k) * H;
    c.strokeStyle = 'rgba(30, 12, 30, 0.9)';
    c.lineWidth = 1.2;
    c.beginPath();
    c.moveTo(0, y0);
    // A quadratic curve passes half way to its control point, so 2·sag there makes the cord hang
    // by sag in the middle.
    c.quadraticCurveTo(W / 2, y0 + 2 * sag, W, y0);
    c.stroke();
    for (let i = 1; i <= 9; i++) {
      const f = i / 10;
      const x = W * f;
      // This is the cord's own formula: with the control point at W / 2, x is exactly W·f, so the
      // bulbs follow the curve, 6 pixels under it. At f = 0.5 the drop is sag, at f = 0.1 it is
      // 0.36·sag. Changing the cord means changing this line too.
      const y = y0 + 4 * f * (1 - f) * sag + 6;
      const col = hexRgb(BULB[(i - 1 + k) % 4]);
      glow1(c, x, y, 16, col, 0.55);
      c.fillStyle = rgba(col, 1);
      ellipse(c, x, y, 3.5 / 2, 5 / 2, 0);
    }
  }
  const yer = c.createLinearGradient(0, 0.9 * H, 0, H);
  yer.addColorStop(0, 'rgba(10, 4, 18, 0)');
  yer.addColorStop(1, '#0a0412');
  c.fillStyle = yer;
  c.fillRect(0, 0.9 * H, W, 0.1 * H);
};

/**
 * The Record type makes the compiler reject a theme key that has no scenery here.
 */
const SAHNE: Record<TemaAd, Sahne> = {
  magara,
  kuzey,
  volkan,
  rasat,
  tapinak,
  resif,
  neon,
  col,
  orman,
  bulutsu,
  sakura,
  ada,
  saat,
  seker,
  buz,
  fener,
};

/** Paints sky, stars and the theme's scenery over a W × H (layout pixels) surface. */
export function manzaraCiz(c: Ctx, ad: TemaAd, t: TemaKaydi, W: number, H: number): void {
  // Sky first, as it covers the whole surface, then stars, then the land that hides some of them.
  // The save and restore keep a scenery's styles, alpha and clip from reaching the caller; the
  // fill colour set by the stars, the current path and the generator's state do remain.
  const gok = sky(c, W, H, t);
  stars(c, W, H, starCount(ad));
  c.save();
  SAHNE[ad](c, W, H, t, gok);
  c.restore();
}
