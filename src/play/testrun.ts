// A fresh run for each play test: fake timers, empty storage, a UTC calendar on the fake clock,
// the real page, a new record, and no hooks or shell functions left from the test before.
import { afterEach, beforeEach, vi } from 'vitest';
import { memoryStore, useStore } from '../platform/storage.js';
import { useClock } from '../platform/clock.js';
import { progBaslat } from '../state/progress.js';
import { resetHooks } from './hooks.js';
import { _oyunSifirla, current, type Play } from './player.js';
import { resetUi, setUi } from './ui.js';
import { PENCERELER, sayfaYukle, utcTakvim } from './testkit.js';

export interface Gozlem {
  gidilen: string[]; // screens the play asked the shell to show
  toasts: string[]; // message strips shown
}

/** Registers the set-up and tear-down; `gun` is the time the fake clock starts at. */
export function tazeOyun(gun?: number | Date): Gozlem {
  const k: Gozlem = { gidilen: [], toasts: [] };
  beforeEach(() => {
    vi.useFakeTimers();
    if (gun) vi.setSystemTime(gun);
    useStore(memoryStore());
    useClock({ now: () => Date.now(), mono: () => Date.now(), localDate: utcTakvim });
    sayfaYukle();
    progBaslat();
    resetHooks();
    resetUi();
    _oyunSifirla();
    k.gidilen.length = 0;
    k.toasts.length = 0;
    setUi({ goto: (e) => k.gidilen.push(e), toast: (t) => k.toasts.push(t), ...PENCERELER });
  });
  afterEach(() => {
    vi.useRealTimers();
    useClock();
  });
  return k;
}

/** The play on screen; a test that expects one fails here when there is none. */
export function suan(): Play {
  const p = current();
  if (!p) throw new Error('no play on screen');
  return p;
}
