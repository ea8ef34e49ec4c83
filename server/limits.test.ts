/*
 * Drives the fixed-window counter with a hand-moved clock, so window turns and waits come out
 * exact and no test has to sleep.
 */
import { describe, expect, it } from 'vitest';
import { Limiter } from './limits.js';

describe('Limiter', () => {
  it('allows max uses per key and window, says how long to wait, and starts afresh with the next window', () => {
    let now = 1_000;
    const l = new Limiter(2, 60_000, () => now);
    expect([l.take('a'), l.take('a'), l.take('b')]).toEqual([0, 0, 0]);
    now += 30_000;
    expect(l.take('a')).toBe(30); // seconds until the window turns
    // The clock reads 61,000 and the window opened at 1,000: the full 60,000 ms have passed, so
    // the counts clear.
    now += 30_000;
    expect(l.take('a')).toBe(0);
  });

  it('gives a use back on refund', () => {
    const l = new Limiter(1, 60_000, () => 0);
    expect(l.take('x')).toBe(0);
    l.refund('x');
    expect(l.take('x')).toBe(0);
    expect(l.take('x')).toBeGreaterThan(0);
  });
});
