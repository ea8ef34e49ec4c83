import { describe, expect, it } from 'vitest';
import { kanal } from './events.js';
import { bildirilenler } from '../platform/hataTesti.js';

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
      k.dinle(() => seen.push('yeni'));
    });
    k.yay();
    expect(seen).toEqual(['ilk']);
  });

  it('a listener that fails, at once or later, is reported under the event’s name; the rest run', async () => {
    const k = kanal('deneme');
    const seen: string[] = [];
    k.dinle(() => {
      throw new Error('no audio');
    });
    k.dinle(() => Promise.reject(new Error('offline')));
    k.dinle(() => void seen.push('son'));
    k.yay();
    await Promise.resolve();
    expect(seen).toEqual(['son']);
    expect(bildirilenler().map((b) => [b.kaynak, (b.e as Error).message])).toEqual([
      ['deneme', 'no audio'],
      ['deneme', 'offline'],
    ]);
  });
});
