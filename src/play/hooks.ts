// What play calls out to and does not own: sound, vibration, the server client, the league,
// the daily race, duels, reminders and ads. The higher modules register their part at start-up;
// until they do, every hook does nothing (and the server-facing ones report "no server").
//
// Two kinds of hook. An event (a tap, a win, a lost play, a league solve...) takes any number of
// listeners: `setHooks({ kazanSesi: f })` adds f after the ones already there, and each runs
// guarded, so one failing never stops the others or the play. A question (`SORULAR`: is the
// server reachable, show an ad...) has one provider: `setHooks` replaces it.
import type { LevelRecord } from '../core/index.js';
import { kanal, type Kanal } from '../state/events.js';
import { hataBildir } from '../platform/hata.js';

/** A play event queued for the server: level, solved 1/0, moves, stars, help 1/0. */
export interface OyunOlayi {
  s: number;
  k: 0 | 1;
  h: number;
  y: number;
  a: 0 | 1;
}

/** What a daily win hands to the race: the result to send and what sharing needs. */
export interface GunlukSonuc {
  gun: number;
  kimlik: string;
  hamle: number;
  sure: number; // whole seconds since opening
  yardim: 0 | 1;
  par: number; // the three-star count, for the share text
  dokunus?: KyGirdi[]; // the play's tap log when it is complete: the server replays it
  seri: number; // streak after this win
}

/** A campaign solve for the weekly league. */
export interface LigCozum {
  kimlik: string;
  dokunus: KyGirdi[];
  yardim: 0 | 1;
}

/** A tap-log entry: [cell, ms since t0] for a forward tap, [cell, ms, 1] for an undo. */
export type KyGirdi = [number, number] | [number, number, 1];

/** The server's daily puzzle answer as the client hands it on. */
export interface GunlukCevap {
  gun: number;
  kimlik: string;
  bulmaca: LevelRecord;
}

export interface PlayHooks {
  // sound and touch feedback
  tapNotu(ci: number, back: boolean): void;
  yanNotu(k: number, n: number): void;
  kazanSesi(): void;
  kayipSesi(): void;
  uiNotu(): void;
  buzz(n: number | number[]): void;
  ezgiTemizle(): void; // a new play starts a new melody
  sesUyandir(): void; // the first touch unlocks or resumes the audio
  // server and online features
  sunucuVar(): boolean;
  olay(v: OyunOlayi): void;
  gunlukKazanildi(v: GunlukSonuc): void;
  /** Sends a league solve and shows the answer on the win card's league line. */
  ligGonder(v: LigCozum): void;
  gunlukBulmaca(gun: number): Promise<GunlukCevap | null>;
  gunPaylas(): void;
  // duels
  duelloBitti(cozdu: boolean): void;
  duelloHamle(ci: number, t: number): void;
  duelloRakip(): boolean;
  // reminders
  hatirlatmaVar(): boolean; // the device offers local reminders
  hatirlatmaAc(): void;
  // ads: true only when the reward was earned
  reklamGoster(yer: string): Promise<boolean>;
}

/** Hooks that answer a question: one provider each, the latest registration wins. */
export const SORULAR = [
  'sunucuVar',
  'gunlukBulmaca',
  'duelloRakip',
  'hatirlatmaVar',
  'reklamGoster',
] as const;
type Soru = (typeof SORULAR)[number];
type Olay = Exclude<keyof PlayHooks, Soru>;

// every event once: the type refuses a missing or an unknown name
const OLAY_ADLARI: Record<Olay, 1> = {
  tapNotu: 1,
  yanNotu: 1,
  kazanSesi: 1,
  kayipSesi: 1,
  uiNotu: 1,
  buzz: 1,
  ezgiTemizle: 1,
  sesUyandir: 1,
  olay: 1,
  gunlukKazanildi: 1,
  ligGonder: 1,
  gunPaylas: 1,
  duelloBitti: 1,
  duelloHamle: 1,
  hatirlatmaAc: 1,
};
const OLAYLAR = Object.keys(OLAY_ADLARI) as Olay[];

type Kanallar = { [K in Olay]: Kanal<Parameters<PlayHooks[K]>> };
type Saglayicilar = Pick<PlayHooks, Soru>;

function varsayilanSorular(): Saglayicilar {
  return {
    sunucuVar: () => false,
    gunlukBulmaca: () => Promise.resolve(null),
    duelloRakip: () => false,
    hatirlatmaVar: () => false,
    reklamGoster: () => Promise.resolve(false),
  };
}

const kanallar = Object.fromEntries(OLAYLAR.map((k) => [k, kanal(`kanca:${k}`)])) as unknown as Kanallar;
let sorular: Saglayicilar = varsayilanSorular();

function soruMu(k: string): k is Soru {
  return (SORULAR as readonly string[]).includes(k);
}

/**
 * Registers some hooks: listeners are added to the events, providers replace the questions'.
 * The returned function takes back what this call added (a provider only while still current).
 */
export function setHooks(h: Partial<PlayHooks>): () => void {
  const geri: (() => void)[] = [];
  for (const [k, f] of Object.entries(h)) {
    if (typeof f !== 'function') continue;
    if (soruMu(k)) {
      const onceki = sorular[k];
      sorular = { ...sorular, [k]: f };
      geri.push(() => {
        if (sorular[k] === f) sorular = { ...sorular, [k]: onceki };
      });
    } else if (k in kanallar) {
      geri.push((kanallar[k as Olay] as Kanal<unknown[]>).dinle(f as (...a: unknown[]) => unknown));
    }
  }
  return () => {
    for (const g of geri.reverse()) g();
  };
}

/** Back to no listeners and the do-nothing providers (tests). */
export function resetHooks(): void {
  for (const k of OLAYLAR) kanallar[k].temizle();
  sorular = varsayilanSorular();
}

function yay<K extends Olay>(ad: K): PlayHooks[K] {
  const k = kanallar[ad] as Kanal<unknown[]>;
  return ((...a: unknown[]) => k.yay(...a)) as PlayHooks[K];
}

// A failing provider answers as if it were absent.
function evetMi(ad: 'sunucuVar' | 'duelloRakip' | 'hatirlatmaVar'): () => boolean {
  return () => {
    try {
      return sorular[ad]() === true;
    } catch (e) {
      hataBildir(`kanca:${ad}`, e);
      return false;
    }
  };
}

/** The hooks as play calls them: each one swallows its own failure. */
export const hooks: PlayHooks = {
  tapNotu: yay('tapNotu'),
  yanNotu: yay('yanNotu'),
  kazanSesi: yay('kazanSesi'),
  kayipSesi: yay('kayipSesi'),
  uiNotu: yay('uiNotu'),
  buzz: yay('buzz'),
  ezgiTemizle: yay('ezgiTemizle'),
  sesUyandir: yay('sesUyandir'),
  sunucuVar: evetMi('sunucuVar'),
  olay: yay('olay'),
  gunlukKazanildi: yay('gunlukKazanildi'),
  ligGonder: yay('ligGonder'),
  gunlukBulmaca: (gun) => {
    try {
      return Promise.resolve(sorular.gunlukBulmaca(gun)).catch((e: unknown) => {
        hataBildir('kanca:gunlukBulmaca', e);
        return null;
      });
    } catch (e) {
      hataBildir('kanca:gunlukBulmaca', e);
      return Promise.resolve(null);
    }
  },
  gunPaylas: yay('gunPaylas'),
  duelloBitti: yay('duelloBitti'),
  duelloHamle: yay('duelloHamle'),
  duelloRakip: evetMi('duelloRakip'),
  hatirlatmaVar: evetMi('hatirlatmaVar'),
  hatirlatmaAc: yay('hatirlatmaAc'),
  reklamGoster: (yer) => {
    try {
      return Promise.resolve(sorular.reklamGoster(yer)).then(
        (v) => v === true,
        (e: unknown) => {
          hataBildir('kanca:reklamGoster', e);
          return false;
        },
      );
    } catch (e) {
      hataBildir('kanca:reklamGoster', e);
      return Promise.resolve(false);
    }
  },
};
