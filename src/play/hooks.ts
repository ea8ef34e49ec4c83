// What play calls out to and does not own: sound, vibration, the server client, the league,
// the daily race, duels, reminders and ads. The higher modules register their part at start-up;
// until they do, every hook does nothing (and the server-facing ones report "no server").
//
// Two kinds of hook. An event (a tap, a win's sound, a daily win...) is a broadcast: it takes any
// number of listeners, `setHooks({ kazanSesi: f })` adds f after the ones already there, and each
// runs guarded, so one failing never stops the others or the play. A port is a question (`SORULAR`:
// is the server reachable, show an ad...) or a command that must be done exactly once (`KOMUTLAR`:
// send this league solve, queue this play event...): it has one provider, set once; a second one
// is refused until the first is taken back.
import type { LevelRecord } from '../core/index.js';
import { kanal, kapi, saglayicilariKoy, type Kanal, type Kapi as PortT } from '../state/events.js';

/** A play report queued for the server (its operation "olay"): level, solved 1/0, moves, stars, help 1/0. */
export interface OyunRaporu {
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
  rapor(v: OyunRaporu): void;
  gunlukKazanildi(v: GunlukSonuc): void;
  /** Sends a league solve and shows the answer on the win card's league line. */
  ligGonder(v: LigCozum): void;
  gunlukBulmaca(gun: number): Promise<GunlukCevap | null>;
  gunPaylas(): void;
  // duels
  duelloBitti(cozdu: boolean): void;
  duelloHamle(ci: number, t: number): void;
  duelloRakip(): boolean;
  /** The campaign's last level was won for the first time: the end of the journey. */
  yolculukBitti(): void;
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
/** Hooks that do one thing once: one provider each, like the questions. */
export const KOMUTLAR = [
  'rapor',
  'ligGonder',
  'gunPaylas',
  'duelloBitti',
  'duelloHamle',
  'hatirlatmaAc',
  'yolculukBitti',
] as const;
type Soru = (typeof SORULAR)[number];
type Komut = (typeof KOMUTLAR)[number];
type Kapi = Soru | Komut;
type Yayin = Exclude<keyof PlayHooks, Kapi>;

// every event once: the type refuses a missing or an unknown name
const YAYIN_ADLARI: Record<Yayin, 1> = {
  tapNotu: 1,
  yanNotu: 1,
  kazanSesi: 1,
  kayipSesi: 1,
  uiNotu: 1,
  buzz: 1,
  ezgiTemizle: 1,
  sesUyandir: 1,
  gunlukKazanildi: 1,
};
const YAYINLAR = Object.keys(YAYIN_ADLARI) as Yayin[];

type Kanallar = { [K in Yayin]: Kanal<Parameters<PlayHooks[K]>> };
type Saglayicilar = Pick<PlayHooks, Kapi>;

// until a feature provides them: no server, no ad, and the commands do nothing
const YOKKEN: Saglayicilar = Object.freeze({
  sunucuVar: () => false,
  gunlukBulmaca: () => Promise.resolve(null),
  duelloRakip: () => false,
  hatirlatmaVar: () => false,
  reklamGoster: () => Promise.resolve(false),
  rapor: () => {},
  ligGonder: () => {},
  gunPaylas: () => {},
  duelloBitti: () => {},
  duelloHamle: () => {},
  hatirlatmaAc: () => {},
  yolculukBitti: () => {},
});

const kanallar = Object.fromEntries(YAYINLAR.map((k) => [k, kanal(`kanca:${k}`)])) as unknown as Kanallar;
type Kapilar = { [K in Kapi]: PortT<PlayHooks[K]> };
const yeniKapilar = (): Kapilar =>
  Object.fromEntries(
    Object.entries(YOKKEN).map(([k, f]) => [k, kapi(`kanca:${k}`, f)]),
  ) as unknown as Kapilar;
let kapilar = yeniKapilar();

/**
 * Registers some hooks: listeners are added to the events, a port takes its one provider (and
 * refuses a second: two would each think they answer). The returned function takes back what
 * this call added.
 */
export function setHooks(h: Partial<PlayHooks>): () => void {
  const geri = [saglayicilariKoy(kapilar, h)];
  for (const [k, f] of Object.entries(h)) {
    if (typeof f === 'function' && k in kanallar) {
      geri.push((kanallar[k as Yayin] as Kanal<unknown[]>).dinle(f as (...a: unknown[]) => unknown));
    }
  }
  return () => {
    for (const g of geri.reverse()) g();
  };
}

/** Back to no listeners and the do-nothing providers (tests). */
export function resetHooks(): void {
  for (const k of YAYINLAR) kanallar[k].temizle();
  kapilar = yeniKapilar();
}

function yay<K extends Yayin>(ad: K): PlayHooks[K] {
  const k = kanallar[ad] as Kanal<unknown[]>;
  return ((...a: unknown[]) => k.yay(...a)) as PlayHooks[K];
}

// A port answers through its provider, a failing one as if it were absent (the port reports it).
const sor = <K extends Kapi>(ad: K): PlayHooks[K] =>
  ((...a: unknown[]) => (kapilar[ad].cagir as (...x: unknown[]) => unknown)(...a)) as PlayHooks[K];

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
  sunucuVar: () => kapilar.sunucuVar.cagir() === true,
  rapor: sor('rapor'),
  gunlukKazanildi: yay('gunlukKazanildi'),
  ligGonder: sor('ligGonder'),
  gunlukBulmaca: (gun) => Promise.resolve(kapilar.gunlukBulmaca.cagir(gun)),
  gunPaylas: sor('gunPaylas'),
  duelloBitti: sor('duelloBitti'),
  duelloHamle: sor('duelloHamle'),
  duelloRakip: () => kapilar.duelloRakip.cagir() === true,
  hatirlatmaVar: () => kapilar.hatirlatmaVar.cagir() === true,
  hatirlatmaAc: sor('hatirlatmaAc'),
  yolculukBitti: sor('yolculukBitti'),
  reklamGoster: (yer) => Promise.resolve(kapilar.reklamGoster.cagir(yer)).then((v) => v === true),
};
