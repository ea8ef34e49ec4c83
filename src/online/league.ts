// The weekly league and friends. The server forms the groups, checks every solve and computes all
// points and promotions; this module sends the campaign solves, fetches the status and shows what
// comes back: the win card's league line, the home card, the league window with its table and
// the friends tab, and once a week the window with last week's result. Nothing of it is saved.
import { tx } from '../state/i18n.js';
import { prog, save, starsTot } from '../state/progress.js';
import { gecmisi, ligKaydet } from '../state/history.js';
import type { LigCozum } from '../play/hooks.js';
import * as oy from '../play/player.js';
import { $, ui } from '../play/ui.js';
import { MUZ } from '../sound/muz.js';
import { acik, cagir, ligSeviye, type Cevap } from './client.js';
import type { LigPuani } from '../rules/wire.js';
import { siteAdresi } from './build.js';
import { davetKodu } from './dom.js';
import {
  arkSekmesiCiz,
  ekleDugmesiCiz,
  ligKartiCiz,
  ligSatiriCiz,
  ligSekmeCiz,
  ligSekmesiCiz,
  ligSonucuCiz,
  silDugmesiCiz,
  type ArkadasListesi,
  type LigTablosu,
  type SekmeNotu,
} from './leagueViews.js';
import { paylasGonder } from './race.js';
import type { SayfaId } from '../content/ids.js';

export const LIG_AD: readonly string[] = ['Kıvılcım', 'Kandil', 'Fener', 'Yıldız', 'Güneş', 'Süpernova'].map(
  (a) => tx(a),
);
export const LIG_RENK: readonly string[] = ['#ff7a45', '#ffd166', '#5ef0c8', '#7dc8ff', '#ff9a3c', '#d58bff'];
export const LIG_ARALIK_MS = 60000; // at most one status request a minute from the home screen
export const SONUC_GECIKME_MS = 1200; // last week's result opens this long after the status
export const SIL_BEKLE_MS = 3000; // an armed remove button turns back
export const LIG_TOAST_MS = 900;

/** The league status as the server sends it (the week's name aside). */
export type LigDurumu = Omit<Cevap<'lig_durum'>, 'ok' | 'hafta'>;
export type LigSatiri = LigDurumu['tablo'][number];
/** Last week's result: tiers before and after, group size, rank, points. */
export type LigSonucu = NonNullable<LigDurumu['sonuc']>;
export type Arkadas = Cevap<'arkadas_liste'>['liste'][number];
export interface Arkadaslar {
  kod: string;
  liste: Arkadas[];
}
/** What a league answer says of points: a solve's answer adds how each solve counted. */
type LigCevabi = LigPuani & { sonuclar?: Cevap<'lig_seviye'>['sonuclar'] };
type Sekme = 'lig' | 'ark';

export let LIG: LigDurumu | null = null;
export let LIGT = 0;
export let ARK: Arkadaslar | null = null;
export let ligSek: Sekme = 'lig';
// why the last status request found no status (the server out of reach), until one arrives
let ligHatasi = '';
let ligIstekte = false;

const hata = (e: unknown): string =>
  e instanceof Error && e.message ? e.message : tx('Arkadaşlar için internet gerekiyor.');

// ---- texts ----

/** The time left in the week ending at b (Unix seconds), as drawn; it does not tick. */
export function kalanYaz(b: number, simdi = Date.now()): string {
  const s = Math.floor(b - simdi / 1000);
  if (s <= 0) return tx('Hafta bitti, sonuçlar hesaplanıyor');
  const d = Math.floor(s / 86400);
  const h = Math.floor((s % 86400) / 3600);
  const m = Math.floor((s % 3600) / 60);
  const t = d > 0 ? tx('Bitime {0} gün {1} saat', d, h) : tx('Bitime {0} saat {1} dakika', h, m);
  // a narrow card must never wrap between a number and its unit ("1 gün", "14 h")
  return t.replace(/(\d) (?=\p{L})/gu, '$1\u00a0');
}

/** The player's 1-based position in the group, 0 when not in it. */
export function ligSira(l: LigDurumu | null = LIG): number {
  if (!l) return 0;
  return l.tablo.findIndex((r) => r.ben) + 1;
}

export const ligAdi = (k: number): string => LIG_AD[k] ?? LIG_AD[0];
const enUst = (k: number): boolean => k >= LIG_AD.length - 1;

/** The line above the table: who moves up and who moves down. */
export function kuralSatiri(l: LigDurumu): string {
  let s = '';
  if (enUst(l.kademe)) s = tx('En üst lig: Süpernova');
  else if (l.terfi > 0)
    s = tx('İlk {0} kişi {1} ligine çıkar (en az {2} puan)', l.terfi, ligAdi(l.kademe + 1), l.terfi_en_az);
  if (l.dus > 0) s += (s ? ' · ' : '') + tx('son {0} kişi düşer', l.dus);
  return s;
}

/** The mark of row i of n: "up" for the promotion places, "down" for the relegation ones. */
export function satirIsareti(l: LigDurumu, i: number, n = l.tablo.length): 'up' | 'down' | '' {
  if (!enUst(l.kademe) && i < l.terfi) return 'up';
  if (l.dus > 0 && i >= n - l.dus) return 'down';
  return '';
}

const renk = (k: number): string => LIG_RENK[k] ?? LIG_RENK[0];

const acikMi = (id: SayfaId): boolean => $(id)?.hidden === false;
const pencereAcik = (): boolean => document.querySelector('.ov:not([hidden])') !== null;

// ---- the win card, the home card, toasts ----

/** The win card's league line for a league answer, or null when none came. */
export function ligGoster(l: LigCevabi | null | undefined): void {
  ligSatiriCiz(ligSatiri(l));
}

function ligSatiri(l: LigCevabi | null | undefined): string | null {
  if (!l) return acik() ? tx('Lig puanı internet gelince eklenecek') : null;
  LIGT = 0;
  const { eklenen } = l;
  if (eklenen > 0) return tx('+{0} lig puanı · bu hafta {1}', eklenen, l.toplam);
  const ilk = l.sonuclar?.[0];
  if (oy.current()?.kind.ligeGider && ilk && !ilk.sebep) return tx('Bu seviyenin lig puanı bu hafta alındı');
  return null;
}

/** A toast for a duel's league award. */
export function ligToast(l: LigPuani): void {
  const n = l.eklenen;
  if (n <= 0) return;
  LIGT = 0;
  setTimeout(() => ui.toast(tx('+{0} lig puanı', n)), LIG_TOAST_MS);
}

/** The home card's line. */
export function ligHome(): void {
  const l = LIG;
  if (!l) {
    ligKartiCiz({ metin: tx('Her hafta 30 kişilik grupta yarış · arkadaşlarınla karşılaştır') });
    return;
  }
  const sira = ligSira(l);
  ligKartiCiz({
    metin: [
      tx('{0} ligi', ligAdi(l.kademe)),
      sira > 0 ? tx('{0}. sıra · {1} puan', sira, l.puan) : tx('bu hafta ilk puanını kazan'),
      kalanYaz(l.bitis),
    ].join(' · '),
  });
}

// ---- status and friends from the server ----

let sonucZamani: ReturnType<typeof setTimeout> | undefined;

/** Fetches the status: at most once a minute unless forced; a failure keeps what is shown. */
export async function ligCek(zorla = false): Promise<void> {
  if (!acik()) return;
  const simdi = Date.now();
  if (!zorla && simdi - LIGT < LIG_ARALIK_MS) return;
  LIGT = simdi;
  let c: Cevap<'lig_durum'>;
  ligIstekte = true;
  if (!LIG && acikMi('ovLig') && ligSek === 'lig') ligCiz();
  try {
    c = await cagir('lig_durum', { yildiz: starsTot() });
  } catch (e) {
    // a status on screen stays; without one, the tab says why instead of loading for ever
    ligIstekte = false;
    ligHatasi = e instanceof Error && e.message ? e.message : tx('Lig için internet gerekiyor.');
    if (acikMi('ovLig') && ligSek === 'lig') ligCiz();
    return;
  }
  ligIstekte = false;
  ligHatasi = '';
  LIG = c;
  ligHome();
  if (acikMi('ovLig') && ligSek === 'lig') ligCiz();
  const s = LIG.sonuc;
  if (s) {
    if (s.hafta && ligKaydet(gecmisi(prog), [s.hafta, s.eski, s.yeni, s.sira])) save();
    ligKartiCiz({ rozet: true });
    clearTimeout(sonucZamani);
    sonucZamani = setTimeout(() => {
      if (ui.ekran() === 'home' && !pencereAcik() && LIG?.sonuc) ligSonucGoster(LIG.sonuc);
    }, SONUC_GECIKME_MS);
  }
}

/** Fetches the friends list; shown when the friends tab is open. */
export async function arkCek(): Promise<void> {
  try {
    ARK = await cagir('arkadas_liste', { yildiz: starsTot() });
    if (acikMi('ovLig') && ligSek === 'ark') arkCiz();
  } catch (e) {
    if (acikMi('ovLig') && ligSek === 'ark') arkSekmesiCiz(ulasilamadi(hata(e), () => void arkCek()));
  }
}

/** A failed fetch: its message and a button that asks again, showing the wait meanwhile. */
function ulasilamadi(metin: string, tekrar: () => void): SekmeNotu {
  return { tur: 'hata', metin, yeniden: tx('Tekrar dene'), bekle: tx('Yükleniyor…'), tekrar };
}

// ---- the league window ----

/** The league tab. */
export function ligCiz(): void {
  ligSekmesiCiz(ligSekmesi());
}

function ligSekmesi(): SekmeNotu | LigTablosu {
  const l = LIG;
  if (!l) {
    if (!acik()) return { tur: 'not', metin: tx('Lig için internet gerekiyor.') };
    if (ligHatasi && !ligIstekte) return ulasilamadi(ligHatasi, () => void ligCek(true));
    return { tur: 'not', metin: tx('Yükleniyor…') };
  }
  return {
    tur: 'tablo',
    renk: renk(l.kademe),
    baslik: tx('{0} ligi', ligAdi(l.kademe)),
    kalan: kalanYaz(l.bitis),
    bos:
      l.tablo.length === 0
        ? tx(
            'Bu hafta henüz puanın yok. Bir seviye, günlük bulmaca ya da düello çöz; seninle aynı ligdeki en fazla 30 kişilik bir gruba katıl.',
          )
        : null,
    kural: kuralSatiri(l),
    satirlar: l.tablo.map((r, i) => ({ ad: r.ad, puan: r.puan, isaret: satirIsareti(l, i), ben: r.ben })),
    nasilBaslik: tx('Puan nasıl kazanılır?'),
    nasil: [
      tx('Seviye çöz: 10 + her yıldız için 5 (aynı seviye haftada bir kez sayılır)'),
      tx(
        'Seviyeler sırayla sayılır: önceki iki seviyeden birini çözmüş olmalısın; bir saatte seviyelerden en çok 1500 puan',
      ),
      tx('Günlük bulmaca: 30, en az hamleyle çözersen 40'),
      tx('Düello çöz: 20 (günde 5 düello)'),
      tx('Hafta pazartesi başlar, pazar gece biter. Ligler: {0}', LIG_AD.join(' → ')),
    ],
  };
}

const silZamani = new Map<string, ReturnType<typeof setTimeout>>();

/** The friends tab. */
export function arkCiz(): void {
  arkSekmesiCiz(arkSekmesi());
}

function arkSekmesi(): SekmeNotu | ArkadasListesi {
  if (!acik()) return { tur: 'not', metin: tx('Arkadaşlar için internet gerekiyor.') };
  const a = ARK;
  if (!a) return { tur: 'not', metin: tx('Yükleniyor…') };
  return {
    tur: 'liste',
    metinler: {
      kodun: tx('Arkadaş kodun'),
      davet: tx('Arkadaşını davet et'),
      girdi: tx('Arkadaşının kodu'),
      ekle: tx('Ekle'),
      hafta: tx('Bu hafta'),
    },
    kod: a.kod,
    bos:
      a.liste.length < 2
        ? tx(
            'Henüz arkadaşın yok. Kodunu gönder ya da arkadaşının kodunu yaz; birbirinizin haftalık puanını ve yıldızlarını görürsünüz.',
          )
        : null,
    satirlar: a.liste.map((r) => ({
      renk: renk(r.kademe),
      ad: r.ad,
      yildiz: r.yildiz,
      puan: r.puan,
      ben: r.ben,
      silEtiket: tx('{0} arkadaşlıktan çıkar', r.ad),
    })),
    davetEt,
    ekle: () => void arkadasEkle(),
    sil: (i, b) => {
      const r = a.liste[i];
      if (r) void arkadasSil(b, r.kod);
    },
  };
}

/** A friend code as typed, reduced to its six letters and digits in capitals. */
export function kodNormal(s: string): string {
  return s.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
}

async function arkadasEkle(): Promise<void> {
  const giris = $('akKod') as HTMLInputElement | null;
  const kod = kodNormal(giris?.value ?? '');
  if (kod.length !== 6) {
    ui.toast(tx('Arkadaş kodu 6 karakter olmalı'));
    return;
  }
  ekleDugmesiCiz(true);
  try {
    const c = await cagir('arkadas_ekle', { kod });
    ARK = { kod: ARK?.kod ?? '', liste: c.liste };
    if (acikMi('ovLig') && ligSek === 'ark') arkCiz();
    ui.toast(tx('{0} arkadaşın oldu', c.ad));
  } catch (e) {
    ui.toast(hata(e));
  } finally {
    ekleDugmesiCiz(false);
  }
}

async function arkadasSil(b: HTMLButtonElement, kod: string): Promise<void> {
  if (!b.classList.contains('kurulu')) {
    silDugmesiCiz(b, tx('Sil'));
    clearTimeout(silZamani.get(kod));
    silZamani.set(
      kod,
      setTimeout(() => silDugmesiCiz(b, null), SIL_BEKLE_MS),
    );
    return;
  }
  clearTimeout(silZamani.get(kod));
  try {
    const c = await cagir('arkadas_sil', { kod });
    if (ARK) ARK = { kod: ARK.kod, liste: c.liste };
    if (acikMi('ovLig') && ligSek === 'ark') arkCiz();
  } catch (e) {
    ui.toast(hata(e));
  }
}

function davetEt(): void {
  const kod = ARK?.kod ?? '';
  paylasGonder(
    tx(
      "Lumaret'te arkadaşım ol, haftalık ligde yarışalım! Kodum: {0} · {1}",
      kod,
      `${siteAdresi()}?a=${kod}`,
    ),
    tx('Lumaret arkadaş kodu'),
  );
}

/** Shows tab k. */
export function ligSekme(k: Sekme): void {
  ligSek = k;
  ligSekmeCiz(k === 'lig');
  if (k === 'lig') ligCiz();
  else arkCiz();
}

/** Opens the league window on tab k and asks the server for what it shows. */
export function ligAc(k: Sekme = 'lig', onDoldur?: string): void {
  ui.ovGoster('ovLig');
  ligSekme(k);
  if (onDoldur !== undefined) {
    const g = $('akKod') as HTMLInputElement | null;
    if (g) g.value = onDoldur;
  }
  if (!acik()) return;
  if (k === 'ark')
    void arkCek().then(() => {
      const g = $('akKod') as HTMLInputElement | null;
      if (onDoldur !== undefined && g && g.value === '') g.value = onDoldur;
    });
  else {
    LIGT = 0;
    void ligCek(true);
  }
}

// ---- last week's result ----

/** The window with last week's result; only "Harika" closes it. */
export function ligSonucGoster(s: LigSonucu): void {
  const yukseldi = s.yeni > s.eski;
  const dustu = s.yeni < s.eski;
  const baslik = yukseldi
    ? tx('{0} ligine yükseldin!', ligAdi(s.yeni))
    : dustu
      ? tx('{0} ligine düştün', ligAdi(s.yeni))
      : tx('{0} liginde kaldın', ligAdi(s.yeni));
  const ek = dustu
    ? tx('Bu hafta geri çıkabilirsin.')
    : yukseldi
      ? ''
      : tx('Bu hafta bir üst lige çıkmayı dene.');
  const paylas = yukseldi || s.sira <= 3;
  ligSonucuCiz({
    renk: renk(s.yeni),
    baslik,
    metin:
      tx(
        'Geçen hafta {0} liginde {1} kişi arasında {2}. oldun · {3} puan.',
        ligAdi(s.eski),
        s.uye,
        s.sira,
        s.puan,
      ) + (ek ? ' ' + ek : ''),
    paylas,
  });
  gosterilen = s;
  ui.ovGoster('ovLigSonuc');
  if (paylas) MUZ.kazan();
}

let gosterilen: LigSonucu | null = null;

function sonucPaylas(): void {
  const s = gosterilen;
  if (!s) return;
  const link = ARK?.kod ? `${siteAdresi()}?a=${ARK.kod}` : siteAdresi();
  paylasGonder(
    s.yeni > s.eski
      ? tx(
          'Lumaret haftalık ligde {0}. oldum ve {1} ligine yükseldim! Sen de gel: {2}',
          s.sira,
          ligAdi(s.yeni),
          link,
        )
      : tx('Lumaret haftalık ligde {0}. oldum! Sen de gel: {1}', s.sira, link),
    tx('Lumaret lig'),
  );
}

function sonucTamam(): void {
  ui.ovGizle('ovLigSonuc');
  ligKartiCiz({ rozet: false });
  const s = gosterilen ?? LIG?.sonuc;
  gosterilen = null;
  if (LIG) delete LIG.sonuc;
  if (s?.hafta) void cagir('lig_goruldu', { hafta: s.hafta }).catch(() => {});
}

/** The home card was tapped: last week's result when one waits, else the league window. */
export function ligKart(): void {
  if (LIG?.sonuc && $('hLigN')?.hidden === false) ligSonucGoster(LIG.sonuc);
  else ligAc('lig');
}

// ---- wiring ----

/**
 * An invitation link ("?a=" and a friend code) opened in the game itself: the friends tab with
 * the code filled in, ready to confirm. Elsewhere (the phone app, another site) it is ignored.
 */
export function davetAc(): void {
  const kod = davetKodu('a', kodNormal);
  if (kod) ligAc('ark', kod);
}

/**
 * Sends a campaign win's solve (queued first, sent once) and shows the answer on the win card it
 * was sent from: dropped when another play or screen came meanwhile.
 */
export function ligGonder(v: LigCozum): void {
  const gecerli = oy.bekci();
  void ligSeviye(v).then((c) => {
    if (gecerli()) ligGoster(c);
  });
}

let bagli = false;

/** Binds the league window's buttons. Once. */
export function ligBagla(): void {
  if (bagli) return;
  bagli = true;
  $('lgSekLig')?.addEventListener('click', () => ligSekme('lig'));
  $('lgSekArk')?.addEventListener('click', () => {
    ligSekme('ark');
    if (acik()) void arkCek();
  });
  $('lsPaylas')?.addEventListener('click', sonucPaylas);
  $('lsTamam')?.addEventListener('click', sonucTamam);
}

/** Tests start from nothing. */
export function _ligSifirla(): void {
  LIG = null;
  LIGT = 0;
  ARK = null;
  ligSek = 'lig';
  ligHatasi = '';
  ligIstekte = false;
  gosterilen = null;
  clearTimeout(sonucZamani);
}
