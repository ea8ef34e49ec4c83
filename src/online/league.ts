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
import { parca } from '../platform/parca.js';
import { acik, cagir, ligSeviye, type Cevap } from './client.js';
import type { LigPuani } from '../rules/wire.js';
import { davetKodu } from './dom.js';
import { ligKartiCiz, ligSatiriCiz } from './views.js';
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
export type Sekme = 'lig' | 'ark';

export let LIG: LigDurumu | null = null;
export let LIGT = 0;
export let ARK: Arkadaslar | null = null;
export let ligSek: Sekme = 'lig';
// why the last status request found no status (the server out of reach), until one arrives
let ligHatasi = '';
let ligIstekte = false;

export const hata = (e: unknown): string =>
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

export const renk = (k: number): string => LIG_RENK[k] ?? LIG_RENK[0];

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

// The league window and last week's result are a chunk of their own: the first screen shows only
// the home card. A window on screen means the chunk is in.
const pencere = parca(
  'lig:pencere',
  () => import('./leagueWindow.js'),
  (m) => m.ligPenceresiBagla(),
);
const pencereIle = pencere.ile;

/** Fetches the league window's code ahead, so that it opens at once. */
export function ligPenceresiHazirla(): void {
  pencereIle(() => {});
}

/** The window's tab shows what the league now knows, if that tab is on screen. */
function sekmeTazele(k: Sekme): void {
  if (acikMi('ovLig') && ligSek === k) pencere.simdi()?.sekmeCiz(k);
}

let sonucZamani: ReturnType<typeof setTimeout> | undefined;

/** Fetches the status: at most once a minute unless forced; a failure keeps what is shown. */
export async function ligCek(zorla = false): Promise<void> {
  if (!acik()) return;
  const simdi = Date.now();
  if (!zorla && simdi - LIGT < LIG_ARALIK_MS) return;
  LIGT = simdi;
  let c: Cevap<'lig_durum'>;
  ligIstekte = true;
  if (!LIG) sekmeTazele('lig');
  try {
    c = await cagir('lig_durum', { yildiz: starsTot() });
  } catch (e) {
    // a status on screen stays; without one, the tab says why instead of loading for ever
    ligIstekte = false;
    ligHatasi = e instanceof Error && e.message ? e.message : tx('Lig için internet gerekiyor.');
    sekmeTazele('lig');
    return;
  }
  ligIstekte = false;
  ligHatasi = '';
  LIG = c;
  ligHome();
  sekmeTazele('lig');
  const s = LIG.sonuc;
  if (s) {
    if (s.hafta && ligKaydet(gecmisi(prog), [s.hafta, s.eski, s.yeni, s.sira])) save();
    ligKartiCiz({ rozet: true });
    clearTimeout(sonucZamani);
    sonucZamani = setTimeout(() => {
      if (ui.ekran() === 'home' && !pencereAcik() && LIG?.sonuc) {
        const sonuc = LIG.sonuc;
        pencereIle((m) => m.ligSonucGoster(sonuc));
      }
    }, SONUC_GECIKME_MS);
  }
}

/** Why the last status request found none, while none has come since (the window says so). */
export function ligDurumHatasi(): string {
  return ligIstekte ? '' : ligHatasi;
}

/** Fetches the friends list; shown when the friends tab is open. */
export async function arkCek(): Promise<void> {
  try {
    ARK = await cagir('arkadas_liste', { yildiz: starsTot() });
    sekmeTazele('ark');
  } catch (e) {
    if (acikMi('ovLig') && ligSek === 'ark') pencere.simdi()?.arkHatasi(hata(e));
  }
}

/** The friends list after the player added or removed one. */
export function arkadaslarYaz(liste: Arkadas[]): void {
  ARK = { kod: ARK?.kod ?? '', liste };
  sekmeTazele('ark');
}

/** The window's tab chosen. */
export function sekmeYaz(k: Sekme): void {
  ligSek = k;
}

/** The home card was tapped: last week's result when one waits, else the league window. */
export function ligKart(): void {
  const sonuc = LIG?.sonuc && $('hLigN')?.hidden === false ? LIG.sonuc : null;
  pencereIle((m) => (sonuc ? m.ligSonucGoster(sonuc) : m.ligAc('lig')));
}

/** Last week's result was seen: the card's badge goes and the server hears of it. */
export function sonucGoruldu(s: LigSonucu | null): void {
  ligKartiCiz({ rozet: false });
  const g = s ?? LIG?.sonuc;
  if (LIG) delete LIG.sonuc;
  if (g?.hafta) void cagir('lig_goruldu', { hafta: g.hafta }).catch(() => {});
}

/** A friend code as typed, reduced to its six letters and digits in capitals. */
export function kodNormal(s: string): string {
  return s.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
}

// ---- wiring ----

/**
 * An invitation link ("?a=" and a friend code) opened in the game itself: the friends tab with
 * the code filled in, ready to confirm. Elsewhere (the phone app, another site) it is ignored.
 */
export function davetAc(): void {
  const kod = davetKodu('a', kodNormal);
  if (kod) pencereIle((m) => m.ligAc('ark', kod));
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

/** Tests start from nothing. */
export function _ligSifirla(): void {
  LIG = null;
  LIGT = 0;
  ARK = null;
  ligSek = 'lig';
  ligHatasi = '';
  ligIstekte = false;
  pencere.simdi()?._pencereSifirla();
  clearTimeout(sonucZamani);
}
