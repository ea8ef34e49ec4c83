// Small path helpers shared by the board, the logo and the backgrounds.

type Ctx = CanvasRenderingContext2D;

/** Starts a new path: a rectangle with corner radius r (clamped to half the shorter side). */
export function rr(c: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const k = Math.max(0, Math.min(r, w / 2, h / 2));
  c.beginPath();
  c.moveTo(x + k, y);
  c.arcTo(x + w, y, x + w, y + h, k);
  c.arcTo(x + w, y + h, x, y + h, k);
  c.arcTo(x, y + h, x, y, k);
  c.arcTo(x, y, x + w, y, k);
  c.closePath();
}

/** Strokes one straight segment with the current stroke style. */
export function line(c: Ctx, x1: number, y1: number, x2: number, y2: number): void {
  c.beginPath();
  c.moveTo(x1, y1);
  c.lineTo(x2, y2);
  c.stroke();
}

/** Adds a four-pointed star to the current path (eight vertices, inner ones at 0.22·r). */
export function star4Path(c: Ctx, x: number, y: number, r: number, a: number): void {
  for (let i = 0; i < 8; i++) {
    const d = i % 2 === 0 ? r : 0.22 * r;
    const q = a + (i * Math.PI) / 4;
    const px = x + Math.cos(q) * d;
    const py = y + Math.sin(q) * d;
    if (i === 0) c.moveTo(px, py);
    else c.lineTo(px, py);
  }
  c.closePath();
}

/** Fills a four-pointed star with the current fill style. */
export function star4c(c: Ctx, x: number, y: number, r: number, a: number): void {
  c.beginPath();
  star4Path(c, x, y, r, a);
  c.fill();
}
