// Effects that fit the device: long frames thin the decoration, short ones bring it back, and a
// device that keeps falling back waits longer each time.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { azEfekt, initFx, kareOlc, kisik, kisikDinle, kisikSifirla } from './fx.js';

/** n frames of `ms` each from time t; returns the time after them. */
function kareler(t: number, n: number, ms: number): number {
  for (let i = 0; i < n; i++) kareOlc((t += ms));
  return t;
}

beforeEach(() => kareOlc(0)); // the first frame only starts the clock
afterEach(() => {
  kisikSifirla();
  initFx({ reduced: false, light: () => false });
});

describe('thinning the effects for the device', () => {
  it('starts at the sixth long frame among the last forty, not at the fifth', () => {
    let t = kareler(0, 40, 16.7);
    t = kareler(t, 5, 33.4);
    expect(kisik()).toBe(false);
    kareler(t, 1, 33.4);
    expect(kisik()).toBe(true);
    expect(azEfekt()).toBe(true);
  });

  it('does not count the gap of a hidden page as a long frame', () => {
    let t = 0;
    for (let i = 0; i < 10; i++) t = kareler(t + 5000, 3, 16.7);
    expect(kisik()).toBe(false);
  });

  it('comes back after 3 s of short frames, and waits twice as long when thinned again soon', () => {
    const olanlar: boolean[] = [];
    kisikDinle((k) => olanlar.push(k));
    let t = kareler(0, 6, 40);
    expect(kisik()).toBe(true);
    t = kareler(t, 170, 16.7); // 2.8 s
    expect(kisik()).toBe(true);
    t = kareler(t, 12, 16.7);
    expect(kisik()).toBe(false);
    t = kareler(t, 6, 40); // long again within 10 s
    expect(kisik()).toBe(true);
    t = kareler(t, 200, 16.7); // 3.3 s: not yet
    expect(kisik()).toBe(true);
    kareler(t, 170, 16.7); // past 6 s
    expect(kisik()).toBe(false);
    expect(olanlar).toEqual([true, false, true, false]);
  });

  it('one long frame in the middle of the return starts the count again', () => {
    let t = kareler(0, 6, 40);
    t = kareler(t, 150, 16.7);
    t = kareler(t, 1, 40);
    t = kareler(t, 150, 16.7);
    expect(kisik()).toBe(true);
    kareler(t, 40, 16.7);
    expect(kisik()).toBe(false);
  });

  it('light graphics chosen by the player stay whatever the frames do', () => {
    initFx({ reduced: false, light: () => true });
    const t = kareler(0, 6, 40);
    kareler(t, 400, 16.7);
    expect(kisik()).toBe(false);
    expect(azEfekt()).toBe(true);
  });
});
