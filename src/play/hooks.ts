// What play calls out to and does not own: sound, vibration, the server client, the league,
// the daily race, duels, reminders and ads. The higher modules register their part at start-up;
// until they do, every hook does nothing (and the server-facing ones report "no server").
import type { LevelRecord } from '../core/index.js';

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

const bos = (): void => {};

function varsayilan(): PlayHooks {
  return {
    tapNotu: bos,
    yanNotu: bos,
    kazanSesi: bos,
    kayipSesi: bos,
    uiNotu: bos,
    buzz: bos,
    ezgiTemizle: bos,
    sesUyandir: bos,
    sunucuVar: () => false,
    olay: bos,
    gunlukKazanildi: bos,
    ligGonder: bos,
    gunlukBulmaca: () => Promise.resolve(null),
    gunPaylas: bos,
    duelloBitti: bos,
    duelloHamle: bos,
    duelloRakip: () => false,
    hatirlatmaVar: () => false,
    hatirlatmaAc: bos,
    reklamGoster: () => Promise.resolve(false),
  };
}

let kayitli: PlayHooks = varsayilan();

/** Registers some hooks; the others keep what they had. */
export function setHooks(h: Partial<PlayHooks>): void {
  kayitli = { ...kayitli, ...h };
}

/** Back to the do-nothing hooks (tests). */
export function resetHooks(): void {
  kayitli = varsayilan();
}

// A failing sound, server or plugin hook must never break a play.
function guvenli<K extends keyof PlayHooks>(ad: K): PlayHooks[K] {
  return ((...args: unknown[]) => {
    try {
      return (kayitli[ad] as (...a: unknown[]) => unknown)(...args);
    } catch {
      return undefined;
    }
  }) as PlayHooks[K];
}

/** The hooks as play calls them: each one swallows its own failure. */
export const hooks: PlayHooks = {
  tapNotu: guvenli('tapNotu'),
  yanNotu: guvenli('yanNotu'),
  kazanSesi: guvenli('kazanSesi'),
  kayipSesi: guvenli('kayipSesi'),
  uiNotu: guvenli('uiNotu'),
  buzz: guvenli('buzz'),
  ezgiTemizle: guvenli('ezgiTemizle'),
  sesUyandir: guvenli('sesUyandir'),
  sunucuVar: () => guvenli('sunucuVar')() === true,
  olay: guvenli('olay'),
  gunlukKazanildi: guvenli('gunlukKazanildi'),
  ligGonder: guvenli('ligGonder'),
  gunlukBulmaca: (gun) => {
    try {
      return Promise.resolve(kayitli.gunlukBulmaca(gun)).catch(() => null);
    } catch {
      return Promise.resolve(null);
    }
  },
  gunPaylas: guvenli('gunPaylas'),
  duelloBitti: guvenli('duelloBitti'),
  duelloHamle: guvenli('duelloHamle'),
  duelloRakip: () => guvenli('duelloRakip')() === true,
  hatirlatmaVar: () => guvenli('hatirlatmaVar')() === true,
  hatirlatmaAc: guvenli('hatirlatmaAc'),
  reklamGoster: (yer) => {
    try {
      return Promise.resolve(kayitli.reklamGoster(yer)).then(
        (v) => v === true,
        () => false,
      );
    } catch {
      return Promise.resolve(false);
    }
  },
};
