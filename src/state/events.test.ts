/*
 * Checks two rules of the listener list: each registration is removed on its own, and a running
 * event keeps to the listeners it began with.
 */
import { describe, expect, it } from 'vitest';
import { kanal } from './events.js';

describe('events', () => {
  it('removing a listener, even the same function registered twice, takes one at a time', () => {
    const k = kanal();
    let n = 0;
    const f = (): void => void n++;
    const bir = k.dinle(f);
    k.dinle(f);
    bir();
    k.yay();
    expect(n).toBe(1);
  });

  it('a listener added while the event runs hears the next one only', () => {
    const k = kanal();
    const seen: string[] = [];
    k.dinle(() => {
      seen.push('ilk');
      // dinle swaps in a new array instead of pushing, so the loop already running in yay never
      // reaches this listener.
      k.dinle(() => seen.push('yeni'));
    });
    k.yay();
    expect(seen).toEqual(['ilk']);
  });
});
