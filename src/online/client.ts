// The only road from the game to its server. Everything works offline: results that must reach
// the server wait in a queue inside the saved record (`kuyruk`) and go out at a later start, when
// the network comes back, or once enough play events have gathered. Background operations never
// report a failure (they answer null); `cagir`, for what the player asked for, fails with a text
// ready to show.
import { lrKimlik } from '../core/index.js';
import { tx } from '../state/i18n.js';
import type { KuyrukOgesi, Prog } from '../state/progress.js';
import { storage } from '../platform/storage.js';
import { DAGITIM, SUNUCU, SURUM_KOD, type Dagitim } from './build.js';
import { hataBildir } from '../platform/hata.js';
import {
  TEL,
  type Ariza,
  type GunlukOzet,
  type GunlukSonucu,
  type Islem,
  type Istek,
  type LigCozumu,
  type OyunOlayi,
  type Tahta,
  type Yanit,
} from '../rules/wire.js';

export { DAGITIM, SUNUCU, SURUM_KOD };

export const ISTEK_MS = 7000; // per request, the answer's body included
export const BOSALT_GECIKME_MS = 1500; // first flush after start-up
export const KUYRUK_EN_COK = 200;
export const OLAY_ESIK = 5; // queued play events that start a flush
export const OLAY_PARTI = TEL.olayParti;
export const LIG_PARTI = TEL.ligParti;
export const ARIZA_PARTI = TEL.arizaParti;
export const ARIZA_KUYRUK = 10; // fault reports that may wait at once: never more than results
// The server takes bodies of at most 16 KB; the identity and key are added after the batch is cut.
export const GOVDE_SINIRI = 16 * 1024;
const KIMLIK_PAYI = 400;

/** The five reactions of the daily race; the index travels to the server. */
const TEPKI_ADLARI = ['Kolaydı', 'Zorladı', 'Harika', 'Kafa yaktı', 'Bir daha!'] as const;
export const TEPKILER: readonly string[] = TEPKI_ADLARI.map((t) => tx(t));

/** The server's answer to the key of an identity a transfer moved to another phone. */
export const TASINDI = 'Ilerleme baska telefona tasindi';

let tasindiDinleyici: () => void = () => {};

/** The transfer window hands over what the player is shown once this phone's progress moved. */
export function tasindiBagla(f: () => void): void {
  tasindiDinleyici = f;
}

/** True once the server said this phone's identity moved to another phone. */
export function tasindiMi(): boolean {
  return ilerleme()?.profil?.tasindi === 1;
}

/** Marks the record's identity as moved away: it is never registered again from this phone. */
function tasindiIsaretle(id: unknown): void {
  const pr = ilerleme()?.profil;
  if (!pr || pr.id !== id) return;
  delete pr.anahtar;
  pr.tasindi = 1;
  kaydet();
  tasindiDinleyici();
}

/** A failed request: the server's message (or the client's own), and whether the road itself failed. */
export class IstekHatasi extends Error {
  constructor(
    message: string,
    readonly islem: string,
    readonly tasima = false, // no connection, or the time limit
    readonly status?: number,
  ) {
    super(message);
  }
}

/** How a request reaches the server (tests give their own). */
export type Tasima = (
  adres: string,
  govde: string,
  sinyal: AbortSignal,
) => Promise<{ status: number; json(): Promise<unknown> }>;

/** The platform's own fetch: the build's transport. */
export const fetchTasima: Tasima = (adres, govde, sinyal) =>
  fetch(adres, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: govde,
    signal: sinyal,
  });

interface Yapi {
  sunucu: string;
  surumKod: number;
  dagitim: Dagitim;
  tasima: Tasima;
}

const yapi: Yapi = { sunucu: SUNUCU, surumKod: SURUM_KOD, dagitim: DAGITIM, tasima: fetchTasima };

/** Replaces build settings or the transport (tests). */
export function yapiAyarla(y: Partial<Yapi>): void {
  Object.assign(yapi, y);
}

export function surumKod(): number {
  return yapi.surumKod;
}

export function dagitim(): Dagitim {
  return yapi.dagitim;
}

export const SUNUCU_ANAHTAR = 'lr_sunucu';

/** The server address: a non-empty `lr_sunucu` overrides the build's (a testing aid). */
export function adres(): string {
  const ayar = storage.get(SUNUCU_ANAHTAR);
  const a = typeof ayar === 'string' && ayar.trim() !== '' ? ayar.trim() : yapi.sunucu;
  if (!a) return '';
  try {
    // the browser build names its own origin's "/api.php"
    return typeof location !== 'undefined' ? new URL(a, location.href).href : a;
  } catch {
    return a;
  }
}

/** True when there is a server to talk to. */
export function acik(): boolean {
  return adres() !== '';
}

// ---- the record this module reads and writes ----

let p: Prog | null = null;
let kaydet: () => void = () => {};
let baslatildi = false;

function ilerleme(): Prog | null {
  return p;
}

/** The server's answer to `I` on success (`ok` true). */
export type Cevap<I extends Islem> = Yanit<I>;
export type { Ariza, GunlukOzet, GunlukSonucu, LigCozumu, OyunOlayi };

/** The payload and whether the request goes without the credentials; no payload where none is needed. */
export type Arguman<I extends Islem> =
  Partial<Istek<I>> extends Istek<I>
    ? [veri?: Istek<I>, kimliksiz?: boolean]
    : [veri: Istek<I>, kimliksiz?: boolean];

const nesneMi = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** One request: the envelope, the credentials, the time limit, a 401 clearing the key. */
export async function istek<I extends Islem>(
  islem: I,
  ...[veri, kimliksiz = false]: Arguman<I>
): Promise<Cevap<I>> {
  const a = adres();
  if (!a) throw new IstekHatasi('kapali', islem);
  const govde: Record<string, unknown> = { islem, ...veri };
  if (!kimliksiz) {
    await kayitOl();
    const pr = ilerleme()?.profil;
    govde.id = pr?.id;
    govde.anahtar = pr?.anahtar;
  }
  const durdur = new AbortController();
  const zaman = setTimeout(() => durdur.abort(), ISTEK_MS);
  try {
    let yanit: Awaited<ReturnType<Tasima>>;
    try {
      yanit = await yapi.tasima(a, JSON.stringify(govde), durdur.signal);
    } catch {
      throw new IstekHatasi('Sunucuya ulasilamadi', islem, true);
    }
    let c: unknown;
    try {
      c = await yanit.json();
    } catch {
      c = undefined;
    }
    const cevap = nesneMi(c) ? c : { ok: false, hata: 'Cevap okunamadi' };
    if (yanit.status === 401 && !kimliksiz) {
      const pr = ilerleme()?.profil;
      if (cevap.hata === TASINDI) tasindiIsaretle(govde.id);
      else if (pr && pr.id === govde.id) {
        delete pr.anahtar;
        kaydet();
      }
    }
    if (cevap.ok !== true) {
      const hata = typeof cevap.hata === 'string' && cevap.hata !== '' ? cevap.hata : `HTTP ${yanit.status}`;
      throw new IstekHatasi(hata, islem, false, yanit.status);
    }
    // the one place an answer is taken for what the wire says it is: the server holds its answers
    // to the same schemas (the contract tests check them)
    return cevap as Cevap<I>;
  } finally {
    clearTimeout(zaman);
  }
}

let kayitSuruyor: Promise<void> | null = null;

/** Registers the guest once; every request that needs it meanwhile shares the same one. */
export function kayitOl(): Promise<void> {
  const pr = ilerleme()?.profil;
  if (!pr) return Promise.reject(new IstekHatasi('Profil yok', 'kayit'));
  if (pr.anahtar) return Promise.resolve();
  // the identity lives on another phone now: registering it again would make a second player
  if (pr.tasindi === 1) return Promise.reject(new IstekHatasi(TASINDI, 'kayit'));
  if (kayitSuruyor) return kayitSuruyor;
  const { id, ad } = pr;
  kayitSuruyor = (async () => {
    try {
      const c = await istek('kayit', { id, ad }, true);
      if (!c.anahtar) {
        throw new IstekHatasi('Cevap okunamadi', 'kayit');
      }
      const simdi = ilerleme()?.profil;
      if (simdi && simdi.id === id) {
        simdi.anahtar = c.anahtar;
        kaydet();
      }
    } catch (e) {
      const m = e instanceof Error ? e.message : '';
      if (m === TASINDI) {
        tasindiIsaretle(id);
        throw e;
      }
      const yeni = (globalThis as { LR_YENI_KIMLIK?: () => string }).LR_YENI_KIMLIK;
      const simdi = ilerleme()?.profil;
      if (m.includes('kullanimda') && typeof yeni === 'function' && simdi && simdi.id === id) {
        try {
          const yeniId = yeni();
          if (typeof yeniId === 'string' && yeniId !== '') {
            simdi.id = yeniId;
            delete simdi.anahtar;
            kaydet();
          }
        } catch {
          /* the next start tries again */
        }
      }
      throw e;
    } finally {
      kayitSuruyor = null;
    }
  })();
  return kayitSuruyor;
}

// ---- the queue ----

function kuyruk(): KuyrukOgesi[] {
  const r = ilerleme();
  if (!r) return [];
  if (!Array.isArray(r.kuyruk)) r.kuyruk = [];
  return r.kuyruk;
}

/** The queue as it is now (read only). */
export function kuyrukDurumu(): readonly KuyrukOgesi[] {
  return kuyruk();
}

function ekle<O extends KuyrukOgesi>(o: O): O {
  kuyruk().push(o);
  kaydet();
  return o;
}

/** The queued entries of one kind, in queue order. */
const turu = <T extends KuyrukOgesi['tur']>(q: readonly KuyrukOgesi[], tur: T) =>
  q.filter((e): e is Extract<KuyrukOgesi, { tur: T }> => e.tur === tur);

// Entries whose request is out right now. Kept beside the queue, not in it: a mark stored with
// the record would outlive a closed app and hold the entry back for ever.
const yolda = new WeakSet<KuyrukOgesi>();

/** Sends a request for these entries, marked in flight until it is answered or fails. */
async function yoldaIken<T>(liste: readonly KuyrukOgesi[], f: () => Promise<T>): Promise<T> {
  for (const e of liste) yolda.add(e);
  try {
    return await f();
  } finally {
    for (const e of liste) yolda.delete(e);
  }
}

/** True while a request for this entry is out. */
export function yoldaMi(o: KuyrukOgesi): boolean {
  return yolda.has(o);
}

/** Removes that very entry, if it is still queued. */
function cikar(o: KuyrukOgesi): boolean {
  const q = kuyruk();
  const i = q.indexOf(o);
  if (i < 0) return false;
  q.splice(i, 1);
  return true;
}

const mesaj = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The server turned this very request down (its payload), rather than the road, the key or the pace. */
function reddedildi(e: unknown, islem: string): boolean {
  if (!(e instanceof IstekHatasi) || e.islem !== islem || e.tasima) return false;
  // invalid, too big, not JSON: the same payload would be refused again and again
  return e.status === 400 || e.status === 413 || e.status === 415;
}

/** A daily result refused for what it says (not for how it travelled). */
function gunlukReddi(e: unknown): boolean {
  if (!(e instanceof IstekHatasi) || e.islem !== 'gunluk_sonuc' || e.tasima) return false;
  return e.message.includes('Gecersiz') || e.message.includes('Farkli');
}

/** Sends a daily result, queued first so that it survives a closed app. Null on any failure. */
export async function gunlukGonder(v: GunlukSonucu): Promise<Cevap<'gunluk_sonuc'> | null> {
  if (!acik() || !ilerleme()) return null;
  const o = ekle({ tur: 'gunluk', v });
  try {
    const c = await yoldaIken([o], () => istek('gunluk_sonuc', v));
    if (cikar(o)) kaydet();
    return c;
  } catch {
    return null;
  }
}

/**
 * Sends a league solve, queued first. It is dropped only when the server refused the solve
 * itself; a busy server, a lost key or a failed registration says nothing about the solve.
 */
export async function ligSeviye(v: LigCozumu): Promise<Cevap<'lig_seviye'> | null> {
  if (!acik() || !ilerleme()) return null;
  const o = ekle({ tur: 'lig', v });
  try {
    const c = await yoldaIken([o], () => istek('lig_seviye', { liste: [v] }));
    if (cikar(o)) kaydet();
    return c;
  } catch (e) {
    if (reddedildi(e, 'lig_seviye') && cikar(o)) kaydet();
    return null;
  }
}

/** Queues a play event; a flush starts once enough have gathered. */
export function olay(v: OyunOlayi): void {
  if (!acik() || !ilerleme()) return;
  ekle({ tur: 'olay', v });
  if (turu(kuyruk(), 'olay').length >= OLAY_ESIK) void bosalt();
}

/**
 * Queues a fault report, true when it did; it goes with the next flush. Only a few wait at once,
 * so that a failure that repeats can never push results out of the queue. The queued payload is
 * the caller's own object: a count the caller raises meanwhile goes out with it.
 */
export function ariza(v: Ariza): boolean {
  if (!acik() || !ilerleme()) return false;
  if (turu(kuyruk(), 'ariza').length >= ARIZA_KUYRUK) return false;
  ekle({ tur: 'ariza', v });
  return true;
}

const bayt = (s: string): number => new TextEncoder().encode(s).length;

/** The next batch of league solves from `liste` at `i`: at most 5, and a body under the limit. */
type LigOgesi = Extract<KuyrukOgesi, { tur: 'lig' }>;

function ligPartisi(liste: LigOgesi[], i: number): LigOgesi[] {
  const parti: LigOgesi[] = [];
  let boy = bayt('{"islem":"lig_seviye","liste":[]}') + KIMLIK_PAYI;
  for (let j = i; j < liste.length && parti.length < LIG_PARTI; j++) {
    const ek = bayt(JSON.stringify(liste[j].v)) + 1;
    if (parti.length > 0 && boy + ek > GOVDE_SINIRI) break;
    parti.push(liste[j]);
    boy += ek;
  }
  return parti;
}

/** Sends league solves in batches; false when a failure should stop this step. */
async function ligGonderParti(parti: LigOgesi[]): Promise<boolean> {
  try {
    await yoldaIken(parti, () => istek('lig_seviye', { liste: parti.map((e) => e.v) }));
    for (const e of parti) cikar(e);
    return true;
  } catch (e) {
    if (!reddedildi(e, 'lig_seviye')) return false;
    if (parti.length === 1) {
      cikar(parti[0]);
      return true;
    }
    // one bad solve must not hold the others back: each goes alone, and only a refused one goes away
    for (const tek of parti) {
      if (!(await ligGonderParti([tek]))) return false;
    }
    return true;
  }
}

let bosaltiliyor: Promise<void> | null = null;
let yineBosalt = false;

/**
 * Flush: daily results one by one, league solves in batches, then one batch of events; the queue
 * is capped and saved once. One flush at a time: a trigger during a flush runs another after it,
 * so events are never sent twice by two flushes side by side.
 */
export function bosalt(): Promise<void> {
  if (bosaltiliyor) {
    yineBosalt = true;
    return bosaltiliyor;
  }
  bosaltiliyor = (async () => {
    try {
      do {
        yineBosalt = false;
        await birBosalt();
      } while (yineBosalt);
    } catch (e) {
      hataBildir('ag:bosalt', e);
      /* a flush never reports */
    } finally {
      bosaltiliyor = null;
    }
  })();
  return bosaltiliyor;
}

async function birBosalt(): Promise<void> {
  if (!acik() || !ilerleme() || kuyruk().length === 0) return;
  const q = kuyruk();
  const gunlukler = turu(q, 'gunluk');
  const olaylar = turu(q, 'olay');
  const arizalar = turu(q, 'ariza');
  // sent meanwhile, or being sent right now by the win itself: not again
  const var_ = (e: KuyrukOgesi): boolean => kuyruk().includes(e) && !yolda.has(e);

  for (const e of gunlukler) {
    if (!var_(e)) continue;
    try {
      await yoldaIken([e], () => istek('gunluk_sonuc', e.v));
      cikar(e);
    } catch (x) {
      if (gunlukReddi(x)) cikar(e);
      else break;
    }
  }

  const ligler = turu(kuyruk(), 'lig');
  for (let i = 0; i < ligler.length;) {
    const parti = ligPartisi(ligler, i);
    i += parti.length;
    const kalan = parti.filter(var_);
    if (kalan.length === 0) continue;
    if (!(await ligGonderParti(kalan))) break;
  }

  const gidecek = olaylar.filter(var_).slice(0, OLAY_PARTI);
  if (gidecek.length > 0) {
    try {
      await yoldaIken(gidecek, () => istek('olay', { liste: gidecek.map((e) => e.v) }));
      for (const e of gidecek) cikar(e);
    } catch {
      /* they wait for the next flush */
    }
  }

  // Fault reports last: a server that does not know them (an older one) refuses them, and then
  // they go, as any refused report does; on the road they wait like the rest.
  const raporlar = arizalar.filter(var_).slice(0, ARIZA_PARTI);
  if (raporlar.length > 0) {
    try {
      await yoldaIken(raporlar, () => istek('ariza', { liste: raporlar.map((e) => e.v) }));
      for (const e of raporlar) cikar(e);
    } catch (x) {
      if (reddedildi(x, 'ariza')) for (const e of raporlar) cikar(e);
    }
  }

  const son = kuyruk();
  if (son.length > KUYRUK_EN_COK) son.splice(0, son.length - KUYRUK_EN_COK);
  kaydet();
}

let cevrimiciDinleyici: (() => void) | null = null;

/** Binds the live record and its save; flushes 1500 ms later and whenever the network returns. */
export function baslat(prog: Prog, kaydetFn: () => void): void {
  p = prog;
  kaydet = kaydetFn;
  if (baslatildi) return;
  baslatildi = true;
  setTimeout(() => {
    if (acik()) void bosalt();
  }, BOSALT_GECIKME_MS);
  if (typeof addEventListener === 'function') {
    cevrimiciDinleyici = () => void bosalt();
    addEventListener('online', cevrimiciDinleyici);
  }
}

/** Forgets the record, the registration in flight and the listeners (tests). */
export function sifirla(): void {
  if (cevrimiciDinleyici && typeof removeEventListener === 'function') {
    removeEventListener('online', cevrimiciDinleyici);
  }
  cevrimiciDinleyici = null;
  p = null;
  kaydet = () => {};
  baslatildi = false;
  kayitSuruyor = null;
  bosaltiliyor = null;
  yineBosalt = false;
}

// ---- quiet operations ----

async function sessiz<I extends Islem>(islem: I, ...a: Arguman<I>): Promise<Cevap<I> | null> {
  if (!acik() || !ilerleme()) return null;
  try {
    return await istek(islem, ...a);
  } catch {
    return null;
  }
}

export interface GunlukBulmacaCevabi {
  gun: number;
  kimlik: string;
  bulmaca: Tahta;
}

/** True when the board is the one its identity names (a board that cannot be read is not). */
function kimligiTutar(b: Tahta, kimlik: string): boolean {
  try {
    return lrKimlik(b) === kimlik;
  } catch {
    return false;
  }
}

/** The server's puzzle of a day, only when its identity is the one the server names with it. */
export async function gunlukBulmaca(gun: number): Promise<GunlukBulmacaCevabi | null> {
  const c = await sessiz('gunluk_bulmaca', { gun });
  if (!c || !kimligiTutar(c.bulmaca, c.kimlik)) return null;
  return { gun: c.gun, kimlik: c.kimlik, bulmaca: c.bulmaca };
}

export interface ArsivCevabi extends GunlukBulmacaCevabi {
  dagilim: Record<string, number>; // the day's race as the server keeps it (moves → players)
}

/** A past day's board and race for the archive; null offline, refused, or with a wrong identity. */
export async function arsivGun(gun: number): Promise<ArsivCevabi | null> {
  const c = await sessiz('arsiv_gun', { gun });
  if (!c || c.gun !== gun || !kimligiTutar(c.bulmaca, c.kimlik)) return null;
  return { gun, kimlik: c.kimlik, bulmaca: c.bulmaca, dagilim: c.ozet.dagilim };
}

export function gunlukDurum(gun: number): Promise<GunlukOzet | null> {
  return sessiz('gunluk_durum', { gun });
}

export function tepki(gun: number, t: number): Promise<GunlukOzet | null> {
  return sessiz('tepki', { gun, tepki: t });
}

/** Sends a new nickname in the background; before registration the name goes with `kayit`. */
export async function adGonder(ad: string): Promise<void> {
  if (!ilerleme()?.profil?.anahtar) return;
  await sessiz('ad', { ad });
}

/** An update offer for a newer build: its version code, its HTTPS .apk address, its notes. */
export type GuncellemeKaydi = Cevap<'guncelleme'> & { adres: string };

const APK = /^https:\/\/\S+\.apk$/i;

/** The update offer, only in the "apk" channel and only for a newer version at an HTTPS .apk address. */
export async function guncellemeBak(): Promise<GuncellemeKaydi | null> {
  if (yapi.dagitim !== 'apk' || yapi.surumKod === 0) return null;
  const c = await sessiz('guncelleme', {}, true);
  if (!c || c.kod <= yapi.surumKod) return null;
  const { adres } = c;
  return adres !== undefined && APK.test(adres) ? { ...c, adres } : null;
}

// ---- interactive calls ----

/** Server messages (plain ASCII Turkish) and the text the player sees for each. */
export const TR: Readonly<Record<string, string>> = {
  'Bu gun henuz baslamadi': 'Bu gün henüz başlamadı',
  'Bu gun arsivde yok': 'Bu gün arşivde yok',
  'Bu kodla duello yok': 'Bu kodla düello bulunamadı',
  'Kod 6 karakter olmali': 'Kod 6 karakter olmalı',
  'Kendi duellonu oynayamazsin. Kodu arkadasina gonder.':
    'Kendi düellonu oynayamazsın. Kodu arkadaşına gönder.',
  'Kendi duellonu oynayamazsin': 'Kendi düellonu oynayamazsın',
  'Bugunluk duello hakkin doldu': 'Bugünlük düello hakkın doldu',
  'Mesaj en az 5 karakter olmali': 'Mesaj en az 5 karakter olmalı',
  'Cok hizli, biraz bekleyin': 'Çok hızlı, biraz bekle',
  'Kod 8 karakter olmali': 'Kod 8 karakter olmalı',
  'Kod gecersiz ya da suresi dolmus': 'Kod geçersiz ya da süresi dolmuş',
  'Ilerleme verisi gecersiz': 'İlerleme okunamadı',
  'Cok fazla deneme, biraz bekleyin': 'Çok fazla deneme, biraz bekle',
  'Bugun yeterince mesaj gonderdin, tesekkurler. Yarin tekrar yazabilirsin.':
    'Bugün yeterince mesaj gönderdin, teşekkürler. Yarın tekrar yazabilirsin.',
  'Arkadas kodu 6 karakter olmali': 'Arkadaş kodu 6 karakter olmalı',
  'Bu kodla oyuncu yok': 'Bu kodla oyuncu bulunamadı',
  'Bu senin kendi kodun': 'Bu senin kendi kodun',
  'Arkadas listen dolu': 'Arkadaş listen dolu (en çok 100)',
  'Zaten arkadassiniz': 'Zaten arkadaşsınız',
  'Bu ad kullanilamaz, baska bir ad dene': 'Bu ad kullanılamaz, başka bir ad dene',
  // every other message the server can send
  'Bu oyuncu kodu kullanimda': 'Bu oyuncu kodu kullanımda',
  'Kimlik dogrulanamadi': 'Kimlik doğrulanamadı',
  [TASINDI]: 'İlerlemen başka bir telefona taşındı',
  'Takma ad en az 3 harf olmali': 'Takma ad en az 3 harf olmalı',
  'Farkli bulmaca': 'Farklı bulmaca',
  'Gecersiz sonuc': 'Geçersiz sonuç',
  'Gecersiz gun': 'Geçersiz gün',
  'Gecersiz istek': 'Geçersiz istek',
  'Bilinmeyen islem': 'Bilinmeyen işlem',
  'Istek cok buyuk (en fazla 16 KB)': 'İstek çok büyük (en fazla 16 KB)',
  'Istek JSON olmali': 'İstek JSON olmalı',
  'Tepki icin once bulmacayi coz': 'Tepki için önce bulmacayı çöz',
  'Bugun icin bulmaca yok': 'Bugün için bulmaca yok',
  'Su an duello bulmacasi yok, biraz sonra dene': 'Şu an düello bulmacası yok, biraz sonra dene',
  'Duello bulmacasi bulunamadi, yeni duello baslat': 'Düello bulmacası bulunamadı, yeni düello başlat',
  'Bu duelloyu zaten oynadin': 'Bu düelloyu zaten oynadın',
  'Gecersiz hamleler': 'Geçersiz hamleler',
  'Bulmaca cozulmedi': 'Bulmaca çözülmedi',
  'Mesaj en fazla 1000 karakter olmali': 'Mesaj en fazla 1000 karakter olmalı',
  'Bu oyuncunun arkadas listesi dolu': 'Bu oyuncunun arkadaş listesi dolu',
  'Bu oyuncuyu arkadas olarak ekleyemezsin': 'Bu oyuncuyu arkadaş olarak ekleyemezsin',
  'Bu oyuncuyu bugun cok kisi ekledi, yarin tekrar dene':
    'Bu oyuncuyu bugün çok kişi ekledi, yarın tekrar dene',
  'Sunucu hatasi, biraz sonra tekrar dene': 'Sunucu hatası, biraz sonra tekrar dene',
  'Boyle bir adres yok': 'Böyle bir adres yok',
  'Bu adres yalnizca POST kabul eder': 'Bu adres yalnızca POST kabul eder',
  'Istek zamaninda tamamlanmadi': 'İstek zamanında tamamlanmadı',
  // why a league solve earned nothing
  'Bilinmeyen seviye': 'Bilinmeyen seviye',
  'Gecersiz cozum': 'Geçersiz çözüm',
  'Insan hizinda olmayan cozum': 'İnsan hızında olmayan çözüm',
  'Bu saatlik lig puani sinirina ulastin': 'Bu saatlik lig puanı sınırına ulaştın',
  'Bu seviyeye daha gelmedin': 'Bu seviyeye daha gelmedin',
  'Bu cozum daha once gonderildi': 'Bu çözüm daha önce gönderildi',
  'Bu gunun bulmacasi daha baslamadi': 'Bu günün bulmacası daha başlamadı',
};

/** The display text of a server message, in the run's language. */
export function turkce(m: string): string {
  // a refused field is named after the message: "Gecersiz istek (/liste/0)"
  const k = TR[m] ?? TR[m.replace(/ \([^()]*\)$/, '')];
  return tx(k ?? m);
}

/** For what the player asked for: the answer, or a failure whose message is ready to show. */
export async function cagir<I extends Islem>(islem: I, ...a: Arguman<I>): Promise<Cevap<I>> {
  if (!acik()) throw new Error(tx('Bunun için internet gerekiyor'));
  try {
    return await istek(islem, ...a);
  } catch (e) {
    if (e instanceof IstekHatasi && e.tasima) {
      throw new Error(tx('Sunucuya ulaşılamadı. İnternetini kontrol et.'), { cause: e });
    }
    throw new Error(turkce(mesaj(e)), { cause: e });
  }
}

/** True once the server has issued this player a key. */
export function kayitli(): boolean {
  return Boolean(ilerleme()?.profil?.anahtar);
}

/** The module handle the other online features use. */
export const LR_AG = {
  acik,
  baslat,
  gunlukGonder,
  gunlukBulmaca,
  gunlukDurum,
  tepki,
  adGonder,
  olay,
  ariza,
  bosalt,
  ligSeviye,
  guncellemeBak,
  cagir,
  kayitli,
  TEPKILER,
  get SURUM_KOD(): number {
    return yapi.surumKod;
  },
  get DAGITIM(): Dagitim {
    return yapi.dagitim;
  },
  lrKimlik,
};
