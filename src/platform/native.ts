// The native shell of the phone build. Its plugins load only once the shell reports a native
// platform, in a chunk of their own: a browser neither downloads nor runs any of them.
//
// The native bridge defines `window.Capacitor` before the page's first script, so the question
// can be answered without loading the shell's core library.
import type { CapacitorGlobal } from '@capacitor/core';

/** What the consent service reports about the player's choice. */
export interface IzinBilgisi {
  durum: string; // "REQUIRED", "NOT_REQUIRED", "OBTAINED", "UNKNOWN"
  formVar: boolean; // a consent form can be shown
  istenebilir: boolean; // ads may be requested
  gizlilik: string; // privacy options requirement: "REQUIRED" or not
}

export type ReklamOlayi = 'odul' | 'kapandi' | 'hata';

/** The phone's rewarded-video service with its consent forms. */
export interface ReklamServisi {
  baslat(test: boolean): Promise<void>;
  izinBilgisi(): Promise<IzinBilgisi>;
  izinFormu(): Promise<IzinBilgisi>;
  yukle(birim: string, test: boolean): Promise<void>;
  /** Shows the loaded ad; some service versions report the reward only in this result. */
  goster(): Promise<{ odul?: unknown } | void>;
  /** Registers a listener; the returned function removes it. */
  dinle(olay: ReklamOlayi, f: () => void): Promise<() => void>;
  gizlilikFormu(): Promise<void>;
}

/** A local notification as the game plans it. */
export interface Bildirim {
  id: number;
  baslik: string;
  metin: string;
  zaman: number; // wall-clock ms
}

/** The phone's local notifications. */
export interface BildirimServisi {
  /** Display permission granted (checked, never asked). */
  izinVar(): Promise<boolean>;
  /** Asks the system; true when granted. */
  izinIste(): Promise<boolean>;
  iptal(idler: number[]): Promise<void>;
  planla(liste: Bildirim[]): Promise<void>;
}

/** The system share sheet. */
export interface PaylasimServisi {
  paylas(o: { title: string; text: string }): Promise<unknown>;
}

/** The app as the phone runs it: coming and going, the back key, links in the browser. */
export interface UygulamaServisi {
  /** `f(true)` when the app comes back to the front, `f(false)` when it leaves it. */
  onde(f: (on: boolean) => void): Promise<void>;
  /** The system back key; the listener replaces the web view's own handling. */
  geriTusu(f: (geriVar: boolean) => void): Promise<void>;
  kapat(): Promise<void>;
  /** Opens an address in the system's browser (a page, a downloaded update). */
  ac(adres: string): Promise<void>;
}

export interface YerelServisler {
  reklam: ReklamServisi | null;
  bildirim: BildirimServisi | null;
  paylasim: PaylasimServisi | null;
  uygulama: UygulamaServisi | null;
}

function kabuk(): Partial<CapacitorGlobal> | undefined {
  try {
    return (globalThis as { Capacitor?: Partial<CapacitorGlobal> }).Capacitor;
  } catch {
    return undefined;
  }
}

/** True when the page runs inside the phone's native shell. */
export function yerelMi(): boolean {
  try {
    return kabuk()?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

let yukleme: Promise<YerelServisler | null> | null = null;

/**
 * The shell's services, loaded once; null in a browser or when loading fails. Every caller
 * shares the same answer.
 */
export function yerelServisler(): Promise<YerelServisler | null> {
  if (!yukleme) {
    yukleme = yerelMi()
      ? import('./native/plugins.js').then(
          (m) => m.servislerKur(),
          () => null,
        )
      : Promise.resolve(null);
  }
  return yukleme;
}

/** Tests hand in services over fake plugins (or null for a browser); no argument forgets them. */
export function yerelServisleriKullan(s?: YerelServisler | null): void {
  yukleme = s === undefined ? null : Promise.resolve(s);
}
