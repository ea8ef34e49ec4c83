// App-wide events, and the two pieces every hook of the game is built from: an event (`kanal`)
// takes any number of listeners, a port (`kapi`) has one provider. It sits this low so that
// online, play, presentation and sound may all listen here without importing the shell: the shell
// (or whoever notices the event) announces, the features listen.
//
//   import { olaylar } from '../state/events.js';
//   const birak = olaylar.gorunur.dinle(() => guncellemeBak()); // birak() removes it again
//
// Listeners run in registration order; one that throws (or returns a rejected promise) is
// reported to the error sink and never stops the others, the announcer or the frame loop.
import { hataBildir } from '../platform/hata.js';

export interface Kanal<A extends unknown[] = []> {
  /** Adds a listener; the returned function removes it. */
  dinle(f: (...a: A) => unknown): () => void;
  /** Calls every listener with the arguments, in registration order, each one guarded. */
  yay(...a: A): void;
  /** True when someone listens. */
  dinleniyor(): boolean;
  /** Removes every listener (tests, a page torn down). */
  temizle(): void;
}

/** A new event with no listeners yet; `ad` names it in failure reports. */
export function kanal<A extends unknown[] = []>(ad = 'olay'): Kanal<A> {
  let liste: ((...a: A) => unknown)[] = [];
  return {
    dinle(f) {
      // a wrapper per registration, so the same function registered twice is removed once
      const sarmal = (...a: A): unknown => f(...a);
      liste = [...liste, sarmal];
      return () => {
        liste = liste.filter((x) => x !== sarmal);
      };
    },
    yay(...a) {
      // a listener that registers or removes another one changes the next event, not this one
      for (const f of liste) {
        try {
          const r = f(...a);
          if (r && typeof (r as Promise<unknown>).then === 'function') {
            (r as Promise<unknown>).then(undefined, (e: unknown) => hataBildir(ad, e));
          }
        } catch (e) {
          hataBildir(ad, e); // the others still run
        }
      }
    },
    dinleniyor: () => liste.length > 0,
    temizle() {
      liste = [];
    },
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Islev = (...a: any[]) => unknown;

/** A question or a command: one provider, set once; until then a stand-in answers. */
export interface Kapi<F extends Islev> {
  /** Sets the provider; a second is refused while the first holds. The returned function takes it back. */
  sagla(f: F): () => void;
  /** True while a provider is set. */
  var(): boolean;
  /** Asks the provider (the stand-in without one); a failure, at once or later, is reported and
   * answered by the stand-in. */
  readonly cagir: F;
}

/** A new port; `yokken` answers while no provider is set, and in a failing provider's place. */
export function kapi<F extends Islev>(ad: string, yokken: F): Kapi<F> {
  let saglayici: F | null = null;
  const cagir = ((...a: Parameters<F>): unknown => {
    const f = saglayici;
    if (!f) return yokken(...a);
    try {
      const r = f(...a);
      if (r && typeof (r as Promise<unknown>).then === 'function') {
        return (r as Promise<unknown>).then(undefined, (e: unknown) => {
          hataBildir(ad, e);
          return yokken(...a);
        });
      }
      return r;
    } catch (e) {
      hataBildir(ad, e);
      return yokken(...a);
    }
  }) as F;
  return {
    sagla(f) {
      if (saglayici) throw new Error(`${ad} already has a provider`);
      saglayici = f;
      return () => {
        if (saglayici === f) saglayici = null;
      };
    },
    var: () => saglayici !== null,
    cagir,
  };
}

/**
 * Sets a provider on each named port; a refusal takes back what this call had set. The returned
 * function takes back all of it.
 */
export function saglayicilariKoy<P extends Record<string, Kapi<Islev>>>(
  kapilar: P,
  saglayicilar: Partial<Record<keyof P, unknown>>,
): () => void {
  const geri: (() => void)[] = [];
  try {
    for (const [ad, f] of Object.entries(saglayicilar)) {
      if (typeof f === 'function' && ad in kapilar) geri.push(kapilar[ad].sagla(f as Islev));
    }
  } catch (e) {
    for (const g of geri.reverse()) g();
    throw e;
  }
  return () => {
    for (const g of geri.reverse()) g();
  };
}

/** Events of the whole app, true broadcasts: the shell announces the page ones, the drawing the
 * layout and theme. What one feature does for another (a start-up step, a window to open) is a
 * port of the module that asks, not an event. */
export const olaylar = {
  gizli: kanal('gizli'), // the app went out of view
  gorunur: kanal('gorunur'), // the app came back into view
  dokunus: kanal('dokunus'), // any touch once the record exists (audio wake-up)
  temaDegisti: kanal<[ad: string]>('temaDegisti'), // the current theme became `ad`
  yerlesim: kanal('yerlesim'), // the surfaces were laid out again (window, stage or logo size)
  hareket: kanal('hareket'), // the board's animation state changed (a turn, a ring, a burst, a hint, an opening)
};

export type OlayAdi = keyof typeof olaylar;

/** Removes every app-wide listener (tests). */
export function olaylariSifirla(): void {
  for (const k of Object.values(olaylar)) k.temizle();
}
