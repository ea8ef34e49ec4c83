/*
 * Checks the random generator against exact values, then paints themes on a recording canvas and
 * inspects the logged operations. Repeatability is tested by painting a theme twice and comparing
 * the logs, which holds only while the scenery takes its randomness from seeded sequences. The
 * star count is read back from the log through the shape, colour and height of the first discs, so
 * it depends on the order in which the layers are painted.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { lehmer, manzaraCiz, sahneYukle, starCount } from './index.js';
import { TEMA, TEMA_ADLARI } from '../theme.js';
import { fakeCtx, type Op } from '../fakeCanvas.js';

describe('seeded generator', () => {
  it('is the minimal-standard Lehmer sequence from seed 7', () => {
    // the same recurrence in exact integers
    let x = 7n;
    const want: number[] = [];
    for (let i = 0; i < 5; i++) {
      x = (x * 16807n) % 2147483647n;
      want.push(Number(x) / 2147483647);
    }
    const { sr } = lehmer(); // a fresh one stands at 7
    expect([sr(), sr(), sr(), sr(), sr()]).toEqual(want);
    // The first step by hand: 7 · 16807 = 117649, still below the modulus.
    expect(want[0]).toBe(117649 / 2147483647);
  });

  it('passes the published check: from seed 1, the 10 000th state is 1043618065', () => {
    const { seed, sr } = lehmer();
    seed(1);
    let v = 0;
    for (let i = 0; i < 10000; i++) v = sr();
    // sr() returns the state divided by 2147483647; multiplying and rounding recovers the integer.
    expect(Math.round(v * 2147483647)).toBe(1043618065);
  });
});

/** A log with gradients by their stops, not their identity. */
function plain(log: Op[]): unknown[] {
  // Two canvases hold separate gradient objects for the same sky, so the stops are compared as
  // text.
  const k = (v: unknown) =>
    typeof v === 'object' && v ? JSON.stringify((v as { stops: unknown }).stops) : v;
  return log.map((o) => ({ ...o, fill: k(o.fill), stroke: k(o.stroke), args: o.args.map(k) }));
}

/** White discs painted right after the sky: the star layer. */
function leadingStars(log: Op[], H: number): number {
  let i = log.findIndex((o) => o.op === 'fillRect') + 1; // the sky
  let n = 0;
  while (log[i]?.op === 'beginPath' && log[i + 1]?.op === 'arc' && log[i + 2]?.op === 'fill') {
    const fill = String(log[i + 2].fill);
    const y = log[i + 1].args[1] as number;
    // The first disc of another colour, or one lower than the stars reach, belongs to the scenery
    // and ends the count.
    if (!/^rgba\(255, 255, 255, 0\.\d+\)$/.test(fill) || y > 0.75 * H) break;
    n++;
    i += 3;
  }
  return n;
}

describe('scenery', () => {
  // The scenes are loaded before any case runs, because the cases call manzaraCiz and read its log
  // without waiting.
  beforeAll(() => Promise.all(TEMA_ADLARI.map(sahneYukle)));

  it.each(TEMA_ADLARI)('%s paints its sky and its star count, the same every time', (ad) => {
    const a = fakeCtx();
    const b = fakeCtx();
    manzaraCiz(a.ctx, ad, TEMA[ad], 390, 844);
    manzaraCiz(b.ctx, ad, TEMA[ad], 390, 844);
    expect(leadingStars(a.log, 844)).toBe(ad === 'rasat' ? 260 : 140);
    expect(starCount(ad)).toBe(ad === 'rasat' ? 260 : 140);
    expect(plain(a.log)).toEqual(plain(b.log));
    // a real landscape, not just the sky and stars
    expect(a.log.length).toBeGreaterThan(3 * starCount(ad) + 20);
  });

  it('the same theme at another size is another picture, drawn to that size', () => {
    const a = fakeCtx();
    const b = fakeCtx();
    manzaraCiz(a.ctx, 'neon', TEMA.neon, 390, 844);
    manzaraCiz(b.ctx, 'neon', TEMA.neon, 1280, 800);
    expect(plain(a.log)).not.toEqual(plain(b.log));
    expect(b.log.find((o) => o.op === 'fillRect')?.args).toEqual([0, 0, 1280, 800]);
  });
});
