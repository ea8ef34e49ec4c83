// The saved progress record: one live object for the whole run, written whole as JSON under
// one storage key after every change that matters. Other modules read and write their own
// members on `prog` directly and call `save()`; nothing here throws.
import { hataBildir } from '../platform/hata.js';
import type { LevelRecord } from '../core/index.js';
import type { Ariza, GunlukSonucu, LigCozumu, OyunOlayi } from '../rules/wire.js';
import { LR_LEVELS, chOf } from '../content/index.js';
import { storage } from '../platform/storage.js';
import { kvCiz } from './views.js';
import { clock } from '../platform/clock.js';
import { restartApp } from '../platform/app.js';
import { yeniProfil, type Profil } from './profile.js';
import { gecmisi, kvDegisti } from './history.js';

export { chOf };
export type { Profil };

export const KAYIT_ANAHTAR = 'lumaret1';

export interface Ayar {
  mzs: number; // music volume 0..1 in steps of 0.05, e.g. 0.5
  efs: number; // effects volume 0..1, e.g. 0.7
  tit: boolean; // vibration
  haf: boolean; // light graphics
  hat: boolean; // daily reminder
  rk?: boolean; // colour-blind marks; absent reads as off
  [uye: string]: unknown;
}

/** An item waiting for the server: its kind and the payload as it will be sent. */
export type KuyrukOgesi =
  | { tur: 'gunluk'; v: GunlukSonucu }
  | { tur: 'lig'; v: LigCozumu }
  | { tur: 'olay'; v: OyunOlayi }
  | { tur: 'ariza'; v: Ariza };

export interface Prog {
  best: Record<string, number>; // level index → best stars 1-3, e.g. { "0": 3 }
  kv: number; // sparks balance, set through setKv only
  cb: Record<string, number>; // world index → 1 once the world bonus is paid
  rk: { d: number; n: number }; // rewarded ads watched on day d
  gun: { son: number; seri: number }; // last solved daily (-1 never), current streak
  seen: Record<string, number>; // world index → 1 once its chapter card was shown
  ayar: Ayar;
  profil: Profil | null; // made at start-up when missing
  gb?: { gun: number; kimlik: string; b: LevelRecord }; // the server's daily puzzle of day gun
  hd?: number; // day the daily gift was last taken
  sk?: number; // day the streak protection was last used
  duSon?: string; // newest duel result time seen, compared as text
  yenGor?: number; // version code whose what's-new was handled
  hatSoruldu?: 1; // reminder offer already shown
  sonGor?: 1; // the end of the journey (after the last level) was shown
  kuyruk?: KuyrukOgesi[]; // items waiting for the server, oldest first
  [uye: string]: unknown; // members this version does not know are kept and written back
}

function ayarVarsayilan(): Ayar {
  return { mzs: 0.5, efs: 0.7, tit: true, haf: false, hat: false };
}

/** A new default record. */
export function fresh(): Prog {
  return {
    best: {},
    kv: 5,
    cb: {},
    rk: { d: 0, n: 0 },
    gun: { son: -1, seri: 0 },
    seen: {},
    ayar: ayarVarsayilan(),
    profil: null,
  };
}

const VARSAYILAN_UYELER = ['best', 'kv', 'cb', 'rk', 'gun', 'seen', 'ayar', 'profil'] as const;
// Members the game writes into: a stored value of another kind would throw at the first write.
const NESNE_UYELER = new Set(['best', 'cb', 'rk', 'gun', 'seen', 'ayar']);
const AYAR_UYELER = ['mzs', 'efs', 'tit', 'haf', 'hat'] as const;

/** The one live record. It exists from page load but holds real data only after start-up. */
export const prog: Prog = fresh();

let hazir = false; // start-up has filled `prog`
let kilitli = false; // storage now holds a record the next run must find: never save over it

/** True once start-up has established the record; early handlers do nothing before. */
export function progHazir(): boolean {
  return hazir;
}

const nesneMi = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function bestVar(r: Record<string, unknown>): boolean {
  const b = r.best;
  return b !== undefined && b !== null && b !== false && b !== 0 && b !== '';
}

/** Parses a stored record text; anything unusable gives undefined. */
function kayitOku(metin: string | null): Prog | undefined {
  if (metin === null) return undefined;
  try {
    const v: unknown = JSON.parse(metin);
    return nesneMi(v) && bestVar(v) ? (v as Prog) : undefined;
  } catch {
    return undefined;
  }
}

/** The stored record, or undefined when there is none that can be used. Never throws. */
export function load(): Prog | undefined {
  return kayitOku(storage.get(KAYIT_ANAHTAR));
}

function yaz(r: Prog): void {
  let metin: string;
  try {
    metin = JSON.stringify(r);
  } catch {
    return;
  }
  storage.set(KAYIT_ANAHTAR, metin); // a refused write leaves the record in memory
}

/** Writes the live record. Failures are ignored; the run goes on from memory. */
export function save(): void {
  if (!hazir || kilitli) return;
  yaz(prog);
}

function icerikKoy(hedef: Record<string, unknown>, kaynak: Record<string, unknown>): void {
  for (const k of Object.keys(hedef)) delete hedef[k];
  Object.assign(hedef, kaynak);
}

/** Fills what an older or damaged record lacks and turns the old sound switches into volumes. */
function tamamla(r: Prog): void {
  const d = fresh();
  for (const k of VARSAYILAN_UYELER) {
    const v = r[k];
    if (v === undefined || v === null || (NESNE_UYELER.has(k) && typeof v !== 'object')) {
      (r as Record<string, unknown>)[k] = d[k];
    }
  }
  const a = r.ayar;
  if (a.ses === false) a.efs = 0;
  if (a.muz === false) a.mzs = 0;
  delete a.ses;
  delete a.muz;
  const da = ayarVarsayilan();
  for (const k of AYAR_UYELER) {
    if (a[k] === undefined || a[k] === null) (a as Record<string, unknown>)[k] = da[k];
  }
}

function profilGecerli(p: unknown): boolean {
  return nesneMi(p) && typeof p.id === 'string' && p.id !== '';
}

/**
 * Start-up: takes the development host's snapshot record when given, else the stored one, else
 * a new one; completes it and makes a guest profile when it has none (saved at once).
 */
export function progBaslat(geri?: unknown): Prog {
  const r = (nesneMi(geri) ? geri : load()) ?? fresh();
  tamamla(r as Prog);
  icerikKoy(prog, r);
  hazir = true;
  kilitli = false; // a new page: the record it starts from is the one to keep
  if (!profilGecerli(prog.profil)) {
    prog.profil = yeniProfil();
    save();
  }
  return prog;
}

/** The day number of a moment (now by default): whole days from 1970-01-01 to its local date. */
export function gunNo(tarih?: Date | number): number {
  const ms = tarih === undefined ? clock.now() : typeof tarih === 'number' ? tarih : tarih.getTime();
  const { y, m, d } = clock.localDate(ms);
  return Math.floor(Date.UTC(y, m, d) / 86400000);
}

/** Sets the sparks balance, saves, shows it in every counter and, with anim, bumps the boxes. */
export function setKv(n: number, anim?: boolean): void {
  const v = Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : prog.kv;
  kvDegisti(gecmisi(prog), Number(prog.kv) || 0, v);
  prog.kv = v;
  save();
  kvCiz(v, anim === true);
}

/** Shows the balance the record holds in every counter; nothing changed, so nothing is saved. */
export function kvGoster(): void {
  kvCiz(Number(prog.kv) || 0, false);
}

function yildiz(i: number): number {
  const b = prog.best as unknown;
  if (typeof b !== 'object' || b === null) return 0;
  const s = Number((b as Record<string, unknown>)[String(i)]);
  return Number.isFinite(s) ? s : 0;
}

/** The lowest level not yet won; the last level when all are. */
export function firstOpen(): number {
  const n = LR_LEVELS.length;
  for (let i = 0; i < n; i++) if (!yildiz(i)) return i;
  return Math.max(0, n - 1);
}

/** Level 0, the level after a won one, and any won level are open. */
export function unlocked(i: number): boolean {
  return i === 0 || yildiz(i - 1) > 0 || yildiz(i) > 0;
}

/** The sum of the best stars of all levels. */
export function starsTot(): number {
  const b = prog.best as unknown;
  if (typeof b !== 'object' || b === null) return 0;
  let t = 0;
  for (const v of Object.values(b)) {
    const s = Number(v);
    if (Number.isFinite(s)) t += s;
  }
  return t;
}

export interface ReklamDurumu {
  hazirMi(): boolean;
  /** The build has an ad network at all (a browser has none): without it no ad is ever offered. */
  agVar(): boolean;
  gunlukSinir: number;
}

let reklam: ReklamDurumu = { hazirMi: () => false, agVar: () => false, gunlukSinir: 8 };

/** The ad module registers itself here at load, so the allowance needs no upward import. */
export function reklamBagla(r: ReklamDurumu): void {
  reklam = r;
}

/** Rewarded ads still allowed today; starts the day's count afresh on a new day. Does not save. */
export function adLeft(): number {
  const bugun = gunNo();
  if (!nesneMi(prog.rk) || prog.rk.d !== bugun) prog.rk = { d: bugun, n: 0 };
  return reklam.gunlukSinir - (Number(prog.rk.n) || 0);
}

/** True when this build can ever show an ad; offers that would wait for one for ever are left out. */
export function reklamAgiVar(): boolean {
  try {
    return reklam.agVar();
  } catch {
    return false;
  }
}

/** An ad is ready and today's allowance is not used up. */
export function adOk(): boolean {
  let hazirMi: boolean;
  try {
    hazirMi = reklam.hazirMi();
  } catch (e) {
    hataBildir('reklam:hazir', e);
    hazirMi = false;
  }
  return hazirMi && adLeft() > 0;
}

/** The confirmed progress reset: everything back to a new record except settings and profile. */
export function ilerlemeSifirla(): void {
  const { ayar, profil } = prog;
  icerikKoy(prog, { ...fresh(), ayar, profil });
  save();
}

/** The record sent with a transfer-code request: all but the identity, the queue and the daily cache. */
export function aktarimVerisi(): string {
  const kopya: Record<string, unknown> = { ...prog };
  delete kopya.profil;
  delete kopya.kuyruk;
  delete kopya.gb;
  return JSON.stringify(kopya);
}

/** What the server answers to a transfer code. */
export interface AktarimCevabi {
  veri: unknown; // the uploaded JSON text
  id: string;
  anahtar: string;
  ad?: string | null;
}

/**
 * The record a transfer answer restores on this phone, or null when the uploaded record cannot
 * be read or carries no identity. surumKod is the build's version code (0 for a build without one).
 */
export function aktarimKaydi(cevap: AktarimCevabi, surumKod: number): Prog | null {
  // without the server's identity the restored phone could not speak for this progress
  if (typeof cevap?.id !== 'string' || cevap.id === '') return null;
  let yuklenen: unknown = cevap.veri;
  if (typeof yuklenen === 'string') {
    try {
      yuklenen = JSON.parse(yuklenen);
    } catch {
      return null;
    }
  }
  if (!nesneMi(yuklenen)) return null;
  const r: Prog = { ...fresh(), ...yuklenen } as Prog;
  // without usable stars the next start would throw the whole record away
  if (!bestVar(r)) r.best = {};
  r.ayar = { ...ayarVarsayilan(), ...(nesneMi(yuklenen.ayar) ? yuklenen.ayar : {}) };
  const ad = typeof cevap.ad === 'string' && cevap.ad !== '' ? cevap.ad : (prog.profil?.ad ?? '');
  r.profil = { id: cevap.id, anahtar: cevap.anahtar ?? null, ad, olus: clock.now() };
  r.yenGor = surumKod ? surumKod : typeof yuklenen.yenGor === 'number' ? yuklenen.yenGor : 0;
  return r;
}

export const YENIDEN_BASLAT_MS = 700;

/**
 * A fresh start on a phone whose progress moved to another one: a new record with the settings
 * kept and a new guest (a new identity and a new nickname, never the one now used elsewhere).
 * Written at once; the app restarts 700 ms later and the old record is never saved again.
 */
export function yeniBaslangic(): void {
  const r: Prog = { ...fresh(), ayar: prog.ayar, profil: yeniProfil() };
  kilitli = true;
  yaz(r);
  setTimeout(restartApp, YENIDEN_BASLAT_MS);
}

/**
 * Writes the restored record and restarts 700 ms later. From here on the old live record is
 * never saved again, whatever answers or timers still arrive. Returns false, writing nothing,
 * when the answer's record cannot be read; the caller toasts the outcome.
 */
export function aktarimGeriYukle(cevap: AktarimCevabi, surumKod: number): boolean {
  const r = aktarimKaydi(cevap, surumKod);
  if (!r) return false;
  kilitli = true;
  yaz(r);
  setTimeout(restartApp, YENIDEN_BASLAT_MS);
  return true;
}

// Every key the app keeps, for a store that cannot clear itself.
const UYGULAMA_ANAHTARLARI = [KAYIT_ANAHTAR, 'lr_dil', 'lr_acilis', 'lr_sunucu', 'lr_guncel_ertele'];

/** Account deletion on this phone: the whole store is emptied and the app restarts as a first run. */
export function hesapTemizle(): void {
  kilitli = true;
  storage.clear();
  for (const k of UYGULAMA_ANAHTARLARI) storage.remove(k);
  storage.freeze();
  restartApp();
}
