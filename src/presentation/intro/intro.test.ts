// @vitest-environment happy-dom
// The intro's decisions and layout; its pictures are looked at in the browser tests.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { secimYap } from './choice.js';
import { yerlesim } from './layout.js';

describe('which version plays', () => {
  // Each row gives a title, the stored flag, the page's query string and the expected choice. The
  // query wins over the flag, and a null flag alone means the long version; an unreadable
  // `acilis_t` leaves `donuk` null, so the clock runs as usual.
  it.each([
    ['first start', null, '', { uzun: true, donuk: null, yok: false }],
    ['later start', '1', '', { uzun: false, donuk: null, yok: false }],
    ['forced short on a first start', null, '?acilis=kisa', { uzun: false, donuk: null, yok: false }],
    ['forced long on a later start', '1', '?acilis=uzun', { uzun: true, donuk: null, yok: false }],
    ['frozen at 2.1 s', null, '?acilis_t=2.1', { uzun: true, donuk: 2.1, yok: false }],
    ['a frozen time that is no number', null, '?acilis_t=abc', { uzun: true, donuk: null, yok: false }],
    ['left out', null, '?d=K7M2QA&acilis=yok', { uzun: true, donuk: null, yok: true }],
  ])('%s', (_ad, bayrak, arama, beklenen) => {
    expect(secimYap(bayrak, arama)).toEqual(beklenen);
  });
});

describe('layout', () => {
  it('a phone upright: the scene in the upper part, the title below it', () => {
    const L = yerlesim(390, 844);
    expect(L.yatay).toBe(false);
    // Width is the tighter bound here: 382.2 against 0.5 × 844 = 422.
    expect(L.S).toBeCloseTo(382.2); // 0.98 W
    expect([L.cx, L.cy]).toEqual([195, 337.6]);
    expect(L.logo[1]).toBeCloseTo(624.56); // 0.74 H beats cy + S/2
    // 337.6 - 0.6 × 382.2, clear of the minimum of 70 that takes over on small windows.
    expect(L.yazi[1]).toBeCloseTo(108.28);
    expect(L.hucre).toBeCloseTo(0.13 * 382.2);
    // the mirror stands above the prism, the source to its left on the same row
    expect(L.ayna[0]).toBe(L.prizma[0]);
    expect(L.kaynak[1]).toBe(L.ayna[1]);
  });

  it('a wide window: the scene on the left, title and captions at 74 % of the width', () => {
    const L = yerlesim(844, 390);
    expect(L.yatay).toBe(true);
    // Height is the tighter bound now: 370.5 against 0.5 × 844 = 422.
    expect(L.S).toBeCloseTo(370.5); // 0.95 H
    expect(L.cx).toBeCloseTo(253.2);
    expect(L.logo).toEqual([0.74 * 844, 0.46 * 390]);
    expect(L.yazi).toEqual([0.74 * 844, 0.2 * 390]);
  });

  it('a square window counts as upright: landscape needs more than 1.15 times the height', () => {
    // The comparison is strict, so a ratio of exactly 1.15 still counts as upright.
    expect(yerlesim(1150, 1000).yatay).toBe(false);
    expect(yerlesim(1151, 1000).yatay).toBe(true);
  });
});

describe('ending', () => {
  let kareler: FrameRequestCallback[] = [];
  beforeEach(async () => {
    // Must come before the imports: each case then loads fresh modules, and the store set below
    // belongs to the same storage instance the case imports later.
    vi.resetModules();
    vi.useFakeTimers();
    kareler = [];
    // Frames are only queued here, so a case decides when one runs and which time it gets.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => kareler.push(f));
    document.body.innerHTML = '';
    const { useStore, memoryStore } = await import('../../platform/storage.js');
    useStore(memoryStore());
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks(); // the page's clock, which one case stops
    // the layer sits beside the body, where clearing the body leaves it
    for (const k of document.querySelectorAll('#acilis')) k.remove();
  });

  it('a press ends it once: the flag is stored, the layer fades and is gone 500 ms later', async () => {
    const { acilisBaslat, ACILIS_ANAHTAR } = await import('./index.js');
    const { storage } = await import('../../platform/storage.js');
    acilisBaslat();
    const katman = document.getElementById('acilis')!;
    expect(katman).not.toBeNull();
    // Without `cancelable`, `preventDefault` would have no effect and the check on
    // `defaultPrevented` would fail.
    const bas = new PointerEvent('pointerdown', { bubbles: true, cancelable: true });
    katman.dispatchEvent(bas);
    expect(bas.defaultPrevented).toBe(true);
    expect(storage.get(ACILIS_ANAHTAR)).toBe('1');
    expect(katman.style.opacity).toBe('0');
    // Clearing the flag makes a second write visible; with '1' still stored, a repeated `kapat`
    // would go unnoticed.
    storage.remove(ACILIS_ANAHTAR);
    katman.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
    expect(storage.get(ACILIS_ANAHTAR)).toBeNull(); // ended already: not stored twice
    await vi.advanceTimersByTimeAsync(500);
    expect(document.getElementById('acilis')).toBeNull();
  });

  it('ends by itself at the end of the short version', async () => {
    const { acilisBaslat, ACILIS_ANAHTAR } = await import('./index.js');
    const { storage } = await import('../../platform/storage.js');
    storage.set(ACILIS_ANAHTAR, '1');
    let simdi = 1000;
    // Holding the clock still keeps the font wait out of the scene's time: playback starts at 1000
    // however far the timers advance.
    vi.spyOn(performance, 'now').mockImplementation(() => simdi);
    acilisBaslat();
    await vi.advanceTimersByTimeAsync(400); // the longest font wait
    const kare = () => kareler.shift()?.(simdi);
    // The frame gets 3000, so t = (3000 - 1000) / 1000 = 2 s, just short of the end; the next 150
    // ms bring it to 2.15 s, past it.
    simdi += 2000;
    kare();
    expect(document.getElementById('acilis')!.style.opacity).toBe('1');
    simdi += 150;
    kare();
    expect(document.getElementById('acilis')!.style.opacity).toBe('0');
    // `kare` returns right after `kapat`, before it would request another frame.
    expect(kareler).toHaveLength(0); // no further frame
  });
});
