/*
 * Drives the event channel and the provider port through their edge cases: removal, registration
 * during a run, failures and refused providers. Small listeners and providers leave their mark in
 * a counter, a list or a return value. Failures are read back from the error sink as pairs of
 * source name and message.
 */
import { describe, expect, it } from 'vitest';
import { kanal, kapi, saglayicilariKoy } from './events.js';
import { bildirilenler } from '../platform/hataTesti.js';

describe('events', () => {
  it('removing a listener, even the same function registered twice, takes one at a time', () => {
    const k = kanal();
    let n = 0;
    const f = (): void => void n++;
    const bir = k.dinle(f);
    k.dinle(f);
    // Removal goes by the registration's own wrapper, not by f: the second registration stays, so
    // one yay brings n to 1, not 0 or 2.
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
    // yay has already queued the rejection's handler, so one microtask turn is enough for the
    // second report to arrive.
    await Promise.resolve();
    expect(seen).toEqual(['son']);
    expect(bildirilenler().map((b) => [b.kaynak, (b.e as Error).message])).toEqual([
      ['deneme', 'no audio'],
      ['deneme', 'offline'],
    ]);
  });
});

describe('ports', () => {
  it('answer with the stand-in until a provider is set, and refuse a second one until it is taken back', () => {
    const p = kapi('deneme', (n: number) => n);
    expect([p.var(), p.cagir(2)]).toEqual([false, 2]);
    const birak = p.sagla((n) => n * 10);
    expect(() => p.sagla((n) => n)).toThrow(/deneme already has a provider/);
    expect([p.var(), p.cagir(2)]).toEqual([true, 20]);
    birak();
    p.sagla((n) => n + 1);
    expect(p.cagir(2)).toBe(3);
  });

  it('a provider failing at once or later is reported, and the stand-in answers', async () => {
    const a = kapi('a', (): boolean => false);
    const b = kapi('b', (): Promise<string | null> => Promise.resolve(null));
    a.sagla(() => {
      throw new Error('gone');
    });
    b.sagla(() => Promise.reject(new Error('offline')));
    expect(a.cagir()).toBe(false);
    expect(await b.cagir()).toBeNull();
    expect(bildirilenler().map((x) => [x.kaynak, (x.e as Error).message])).toEqual([
      ['a', 'gone'],
      ['b', 'offline'],
    ]);
  });

  it('a refused set of providers sets none of them', () => {
    const kapilar = { bir: kapi('bir', () => 0), iki: kapi('iki', () => 0) };
    kapilar.iki.sagla(() => 2);
    // bir is set before iki refuses, so the failure must take bir back; iki keeps its earlier
    // provider and answers 2, not 3.
    expect(() => saglayicilariKoy(kapilar, { bir: () => 1, iki: () => 3 })).toThrow(/iki/);
    expect([kapilar.bir.var(), kapilar.iki.cagir()]).toEqual([false, 2]);
  });
});
