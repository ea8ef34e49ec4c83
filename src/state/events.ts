// App-wide events, and the listener list every hook registry of the game is built from.
// It sits this low so that online, play, presentation and sound may all listen here without
// importing the shell: the shell (or whoever notices the event) announces, the features listen.
//
//   import { olaylar } from '../state/events.js';
//   const birak = olaylar.gorunur.dinle(() => guncellemeBak()); // birak() removes it again
//
// Listeners run in registration order; one that throws (or returns a rejected promise) is
// reported to the error sink and never stops the others, the announcer or the frame loop.
import type { Prog } from './progress.js';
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

/** Events of the whole app. The shell announces the page ones, the drawing the layout and theme. */
export const olaylar = {
  gizli: kanal('gizli'), // the app went out of view
  gorunur: kanal('gorunur'), // the app came back into view
  dokunus: kanal('dokunus'), // any touch once the record exists (audio wake-up)
  temaDegisti: kanal<[ad: string]>('temaDegisti'), // the current theme became `ad`
  yerlesim: kanal('yerlesim'), // the surfaces were laid out again (window, stage or logo size)
  hareket: kanal('hareket'), // the board's animation state changed (a turn, a ring, a burst, a hint, an opening)
  // start-up steps, announced by the shell's start in this order
  seedMotes: kanal('seedMotes'), // the record exists: seed the background motes
  swSync: kanal('swSync'), // sync the settings controls with the record
  agBaslat: kanal<[p: Prog, kaydet: () => void]>('agBaslat'), // the server client takes the live record
  arkaPlanIstekleri: kanal('arkaPlanIstekleri'), // daily race, server daily, duel badge, update check, reminders
  yeniliklerKontrol: kanal('yeniliklerKontrol'), // the what's-new check
  ligCek: kanal<[zorla: boolean]>('ligCek'), // fetch the league status (also on every return home)
};

export type OlayAdi = keyof typeof olaylar;

/** Removes every app-wide listener (tests). */
export function olaylariSifirla(): void {
  for (const k of Object.values(olaylar)) k.temizle();
}
