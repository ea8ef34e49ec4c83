/*
 * Runs the emblem painter on a fake canvas context that logs its drawing operations, then checks
 * geometry, colours and motion from that log. Each case paints afresh through one helper, so logs
 * can be compared whole, and stillness means two frame times give identical logs.
 */
import { describe, expect, it } from 'vitest';
import { fakeCtx } from './fakeCanvas.js';
import { logoCiz, logoOlcu, ISINLAR } from './logo.js';

const cizimi = (W: number, H: number, t: number, F: boolean) => {
  const f = fakeCtx();
  logoCiz(f.ctx, W, H, t, F);
  return f.log;
};

describe('the home logo', () => {
  it('keeps its proportions on a wide, low hero: the height limits it and the rays still reach the right edge', () => {
    expect(logoOlcu(800, 200).s).toBeCloseTo(124); // 0.62 H, not 0.5 W
    expect(logoOlcu(300, 400).s).toBe(150); // 0.5 W
    const log = cizimi(800, 200, 0, false);
    // the six rays, three strokes each, all end 20 px past the right edge
    const uclar = log.filter((o) => o.op === 'lineTo' && o.args[0] === 820);
    expect(uclar).toHaveLength(18);
    // red rises, violet falls
    const y = uclar.map((o) => o.args[1] as number);
    // Canvas y grows downwards, so the smaller y is the higher end; index 0 belongs to the first
    // ray and 17 to the sixth.
    expect(y[0]).toBeLessThan(y[17]);
    const renkler = new Set(
      log.filter((o) => o.op === 'stroke' && o.gco === 'lighter').map((o) => String(o.stroke)),
    );
    // Only the colour prefix is matched, because each ray is stroked at three different alphas.
    // The white beam is in the set too and is ignored.
    for (const [r, g, b] of ISINLAR)
      expect([...renkler].some((s) => s.startsWith(`rgba(${r},${g},${b},`))).toBe(true);
  });

  it('without full effects is completely still: no shimmer, no sparkles', () => {
    const a = cizimi(390, 300, 1000, false);
    const b = cizimi(390, 300, 5000, false);
    expect(JSON.stringify(b)).toBe(JSON.stringify(a));
  });

  it('with full effects the rays shimmer and five sparkles circle the prism', () => {
    const a = cizimi(390, 300, 1000, true);
    const b = cizimi(390, 300, 5000, true);
    expect(JSON.stringify(b)).not.toBe(JSON.stringify(a));
    const durgun = cizimi(390, 300, 1000, false);
    // the sparkles are the fills after the still picture's last one
    expect(a.filter((o) => o.op === 'fill').length - durgun.filter((o) => o.op === 'fill').length).toBe(5);
  });
});
