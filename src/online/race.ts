// The daily race: a daily win goes to the server, which answers how many solved today and how
// their move counts spread; the win card shows the player's placing, a bar chart and the five
// reactions. Also the daily share text (counts only, never cells or pieces) and the one share
// path every share button of the game uses.
import { tx } from '../state/i18n.js';
import { gunNo } from '../state/progress.js';
import { $, ui } from '../play/ui.js';
import type { GunlukSonuc } from '../play/hooks.js';
import { bekci } from '../play/player.js';
import {
  baglantiAc,
  panoyaYaz,
  tarayiciPaylas,
  tarayiciPaylasimVar,
  yerelPaylas,
  yerelPaylasimVar,
} from '../platform/share.js';
import { acik, gunlukDurum, gunlukGonder, tepki, TEPKILER, type GunlukOzet } from './client.js';
import type { LigPuani } from '../rules/wire.js';
import { siteAdresi } from './build.js';
import { tepkilerKapali, yarisPaneliCiz, type YarisPaneli } from './views.js';

export type { GunlukOzet };

/** The last daily win of this run, for the share text. */
export interface SonGun {
  gun: number;
  mv: number;
  par: number;
  seri: number;
  yardim: 0 | 1;
  sira: string; // placing line, empty until the server answers
}

export const GUNLUK_ILK_GUN = 20787; // the day before daily #1
const KARE_EN_COK = 14;
const GRAFIK_PX = 54;
const WHATSAPP = 'https://wa.me/?text=';

export let gunOzet: GunlukOzet | null = null;
export let sonGun: SonGun | null = null;

let evYenile: () => void = () => {};
let ligOdulu: (lig: LigPuani) => void = () => {};

/** The shell hands over how to redraw home; the league hands over its win-card line. */
export function yarisBagla(b: { evYenile?: () => void; ligOdulu?: (lig: LigPuani) => void }): void {
  if (b.evYenile) evYenile = b.evYenile;
  if (b.ligOdulu) ligOdulu = b.ligOdulu;
}

/** Move count → players, in move order (the keys are move counts written as text). */
function dagilim(o: GunlukOzet): [number, number][] {
  return Object.entries(o.ozet.dagilim)
    .map(([k, n]): [number, number] => [Number(k), n])
    .sort((a, b) => a[0] - b[0]);
}

const benimHamlem = (o: GunlukOzet | null): number | null => o?.ben.hamle ?? null;

/** Where the player stands today: what is true, told so that it reads as meant. */
export type Siralama =
  | { tur: 'ilk' } // nobody else has solved it yet
  | { tur: 'birinci' } // the fewest moves of all, alone
  | { tur: 'esBirinci' } // the fewest moves, with others on the same count
  | { tur: 'yuzde'; yuzde: number } // within the better half of a big enough field
  | { tur: 'sira'; sira: number; toplam: number }; // a plain place among today's solvers

// a share of the field is only worth saying in a field this big, and only up to half of it
const YUZDE_EN_AZ_KISI = 10;
const YUZDE_EN_COK = 50;

/** The placing of a summary, or null when the player has no result in it. */
export function siralama(o: GunlukOzet | null): Siralama | null {
  const ben = benimHamlem(o);
  if (!o || ben === null) return null;
  const { toplam } = o.ozet;
  if (toplam <= 1) return { tur: 'ilk' };
  let iyi = 0;
  let esit = 0;
  for (const [h, n] of dagilim(o)) {
    if (h < ben) iyi += n;
    else if (h === ben) esit += n;
  }
  if (iyi === 0) return esit > 1 ? { tur: 'esBirinci' } : { tur: 'birinci' };
  // whole numbers first: (3 + 1) / 40 × 100 in floating point is a hair above 10
  const yuzde = Math.max(1, Math.ceil(((iyi + 1) * 100) / toplam));
  if (toplam >= YUZDE_EN_AZ_KISI && yuzde <= YUZDE_EN_COK) return { tur: 'yuzde', yuzde };
  return { tur: 'sira', sira: Math.min(iyi + 1, toplam), toplam };
}

/** The player's placing as the panel and the home card say it, or the empty text. */
export function siraMetni(o: GunlukOzet | null): string {
  const s = siralama(o);
  if (!s) return '';
  switch (s.tur) {
    case 'ilk':
      return tx('ilk çözen sensin');
    case 'birinci':
      return tx('birincisin');
    case 'esBirinci':
      return tx('birinciler arasında');
    case 'yuzde':
      return tx('ilk %{0}', s.yuzde);
    case 'sira':
      return tx('{1} kişi arasında {0}.', s.sira, s.toplam);
  }
}

/** The share text's placing line: only what a player would be glad to send, else empty. */
function siraSatiri(o: GunlukOzet): string {
  const s = siralama(o);
  switch (s?.tur) {
    case 'ilk':
      return tx('Bugün ilk çözen');
    case 'birinci':
      return tx('Bugün birinciyim');
    case 'esBirinci':
      return tx('Bugün birinciler arasındayım');
    case 'yuzde':
      return tx('Bugün {0} içinde', tx('ilk %{0}', s.yuzde));
    default:
      return '';
  }
}

/** The race panel's data from a summary; with none, the note that the result waits for a connection. */
export function yarisPaneli(o: GunlukOzet | null): YarisPaneli {
  if (!acik()) return { tur: 'gizli' };
  if (!o) {
    return {
      tur: 'not',
      metin: tx('Sıralama için internet gerekiyor. Sonucun saklandı, bağlanınca gönderilecek.'),
    };
  }
  const ben = benimHamlem(o);
  const d = dagilim(o);
  const enCok = Math.max(1, ...d.map(([, n]) => n));
  const sayilar = o.ozet.tepki;
  const benim = o.ben.tepki;
  return {
    tur: 'ozet',
    bas: tx('Bugün <b>{0}</b> kişi çözdü', o.ozet.toplam),
    benim: ben !== null ? tx('{0} hamleyle <b>{1}</b>', ben, siraMetni(o)) : null,
    grafikPx: GRAFIK_PX,
    // one bar is no picture of a field
    cubuklar:
      d.length >= 2
        ? d.map(([h, n]) => ({
            hamle: h,
            boy: Math.max(6, (n / enCok) * 100),
            ben: h === ben,
            baslik: tx('{0} hamle: {1} kişi', h, n),
          }))
        : [],
    tepkiler: TEPKILER.map((ad, i) => ({ ad, sayi: sayilar[i] ?? 0, secili: i === benim })),
  };
}

/** Fills the race panel from a summary. */
export function yarisCiz(o: GunlukOzet | null): void {
  yarisPaneliCiz(yarisPaneli(o));
}

/** A daily win: remember it for sharing, send the result, and draw the panel from the answer. */
export function gunlukKazanildi(v: GunlukSonuc): void {
  const bu: SonGun = {
    gun: v.gun,
    mv: v.hamle,
    par: v.par,
    seri: v.seri,
    yardim: v.yardim ? 1 : 0,
    sira: '',
  };
  sonGun = bu;
  const gecerli = bekci();
  if (!acik()) return yarisPaneliCiz({ tur: 'gizli' });
  yarisPaneliCiz({ tur: 'not', metin: tx('Sıralama yükleniyor…') });
  void gunlukGonder({
    gun: v.gun,
    kimlik: v.kimlik,
    hamle: v.hamle,
    sure: v.sure,
    yardim: bu.yardim,
    ...(v.dokunus ? { dokunus: v.dokunus } : {}),
  }).then((o) => {
    if (o) {
      gunOzet = o;
      bu.sira = siraSatiri(o);
    }
    // the panel belongs to this win's card: not to a later play's, nor over another screen
    if (bu === sonGun && gecerli()) yarisCiz(o);
    if (o) ligOdulu(o.lig);
  });
}

let tepkiSuruyor = false;

function tepkiTikla(e: Event): void {
  const b = (e.target as Element | null)?.closest?.('button[data-tepki]');
  if (!(b instanceof HTMLElement) || !gunOzet || tepkiSuruyor) return;
  const i = Number(b.dataset.tepki);
  const { gun } = gunOzet.ozet;
  tepkilerKapali();
  tepkiSuruyor = true;
  void tepki(gun, i).then((c) => {
    tepkiSuruyor = false;
    if (c) gunOzet = c;
    else ui.toast(tx('Gönderilemedi'));
    yarisCiz(gunOzet);
  });
}

/** Start-up: today's summary, when the player already has a result today. */
export async function gunDurumCek(): Promise<void> {
  if (!acik()) return;
  const c = await gunlukDurum(gunNo());
  if (!c || benimHamlem(c) === null) return;
  gunOzet = c;
  evYenile();
}

/** What the home card shows of today's race. */
export function yarisOzeti(): { gun: number; siraMetni: string } | null {
  return gunOzet ? { gun: gunOzet.ozet.gun, siraMetni: siraMetni(gunOzet) } : null;
}

/** The daily result as a text to share, or the empty text before a daily win in this run. */
export function gunPaylasMetni(): string {
  const s = sonGun;
  if (!s) return '';
  let hamle = `✨ ${tx('{0} hamle (en az {1})', s.mv, s.par)}`;
  if (s.mv <= s.par) hamle += ` · ${tx('kusursuz')}`;
  let kare = '';
  for (let i = 0; i < Math.min(s.mv, KARE_EN_COK); i++) kare += i < s.par ? '🟩' : '🟨';
  if (s.mv > KARE_EN_COK) kare += '…';
  const satir = [tx('Lumaret · Günlük #{0}', s.gun - GUNLUK_ILK_GUN), hamle, kare];
  if (s.seri > 1) satir.push(tx('🔥 Seri {0} gün', s.seri));
  if (s.sira) satir.push(`🏆 ${s.sira}`);
  if (s.yardim === 1) satir.push(tx('💡 ipucuyla'));
  satir.push('', tx('Sen de dene: {0}', siteAdresi()));
  return satir.join('\n');
}

/**
 * Shares a text: the phone's sheet, else the browser's. A browser with neither (a desktop) copies
 * the text and offers a WhatsApp link beside the toast; without a clipboard the link opens.
 * Never reports.
 */
export function paylasGonder(m: string, baslik: string): void {
  if (yerelPaylasimVar()) yerelPaylas(m, baslik);
  else if (tarayiciPaylasimVar()) tarayiciPaylas(m);
  else {
    const whatsapp = (): void => baglantiAc(WHATSAPP + encodeURIComponent(m));
    void panoyaYaz(m).then((kopyalandi) => {
      if (kopyalandi)
        ui.toast(tx('Kopyalandı, yapıştırıp gönderebilirsin'), {
          ad: tx('WhatsApp’ta gönder'),
          yap: whatsapp,
        });
      else whatsapp();
    });
  }
}

/** The win card's share button. Works offline: sharing needs no server. */
export function gunPaylas(): void {
  const m = gunPaylasMetni();
  if (m) paylasGonder(m, tx('Lumaret günlük bulmaca'));
}

/** Binds the reaction buttons of the panel. Once at page load. */
export function yarisPaneliBagla(): void {
  $('wYaris')?.addEventListener('click', tepkiTikla);
}

/** Forgets this run's race (tests). */
export function yarisSifirla(): void {
  gunOzet = null;
  sonGun = null;
  tepkiSuruyor = false;
}
