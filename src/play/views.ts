// The play's part of the page: the game screen's head-up display, the chapter, win, out-of-moves
// and hint cards, and the live region. Each view takes a data object and writes only the page;
// what goes in it is worked out by the player, the outcome and the hints.
import { IKI_YILDIZ_PAYI } from '../core/index.js';
import { tx } from '../state/i18n.js';
import type { SayfaId } from '../content/ids.js';
import { $, ui } from './ui.js';
import type { Kazanc, Metin } from './economy.js';
import type { Ileri } from './kinds.js';

// Each writer leaves an element alone when it already shows the value: a tap rewrites the whole
// head-up display, and every node replaced costs the frame that answers it a style pass.

/** Sets the text of the element with this id, when the page has it (the views' one text writer). */
export function yaz(id: SayfaId, metin: string): void {
  const e = $(id);
  if (e && e.textContent !== metin) e.textContent = metin;
}

// markup each element was last given here, with the nodes it became (anyone else writing there
// changes them, and the markup is written again)
const yazilanlar = new WeakMap<Element, { html: string; ilk: Node | null; son: Node | null }>();

function isaretle(e: Element | null, html: string): void {
  if (!e) return;
  const o = yazilanlar.get(e);
  if (o && o.html === html && o.ilk === e.firstChild && o.son === e.lastChild) return;
  e.innerHTML = html;
  yazilanlar.set(e, { html, ilk: e.firstChild, son: e.lastChild });
}

/** Shows or hides the element with this id. */
export function goster(id: SayfaId, acik: boolean): void {
  const e = $(id);
  if (e && e.hidden === acik) e.hidden = !acik;
}

/** Turns the button with this id off or on. */
export function dugme(id: SayfaId, kapali: boolean): HTMLButtonElement | null {
  const e = $(id) as HTMLButtonElement | null;
  if (e && e.disabled !== kapali) e.disabled = kapali;
  return e;
}

/** The move pips: one per move of the budget, the used ones first, then those within `sinir`. */
function pipler(e: HTMLElement, butce: number, mv: number, sinir: number, isaret: string): void {
  while (e.children.length > butce) e.lastElementChild?.remove();
  while (e.children.length < butce) e.append(document.createElement('i'));
  for (let j = 0; j < butce; j++) {
    const ad = j < mv ? 'pip used' : j < sinir ? isaret : 'pip';
    const pip = e.children[j];
    if (pip.className !== ad) pip.className = ad;
  }
}

const metin = (t: Metin): string => tx(t.k, ...t.a);

// ---- the game screen ----

/** What the game screen shows of a play. */
export interface HudGorunumu {
  baslik: string; // tCh
  ad: string; // tAd, the level's name (text only: it may come from the server)
  tip: string;
  kalan: number; // moves left
  az: boolean; // few moves left
  PAR: number;
  yardimli: boolean; // help was taken: two stars at best
  mv: number;
  butce: number; // the budget with purchases: one pip each
  geriKapali: boolean;
  ipucuKapali: boolean;
  bastanKapali: boolean;
  hayalet: boolean; // the other player's ghost races along
  ipucuFiyati: number;
}

/** Writes the game screen's head-up display. */
export function hudCiz(v: HudGorunumu): void {
  yaz('tCh', v.baslik);
  yaz('tAd', v.ad);
  yaz('mLeft', String(v.kalan));
  $('mBox')?.classList.toggle('low', v.az);
  // with help the best is two stars: the caption and the marked pips say so, not three
  const sinir = v.yardimli ? v.PAR + IKI_YILDIZ_PAYI : v.PAR;
  isaretle(
    $('mTxt'),
    v.yardimli
      ? tx('hamle kaldı<br>2 yıldız: en fazla {0}', sinir)
      : tx('hamle kaldı<br>3 yıldız: en fazla {0}', v.PAR),
  );
  const pips = $('pips');
  if (pips) pipler(pips, v.butce, v.mv, sinir, v.yardimli ? 'pip silver' : 'pip gold');
  yaz('tip', v.tip);
  dugme('bUndo', v.geriKapali);
  dugme('bHint', v.ipucuKapali);
  dugme('bReset', v.bastanKapali);
  goster('gh', v.hayalet);
  $('scGame')?.classList.toggle('ghv', v.hayalet);
  isaretle($('hCost'), `${ui.spk()}${v.ipucuFiyati}`);
}

/** The chapter card that greets a world's first level. */
export function bolumKartiCiz(v: {
  no: number;
  ad: string;
  yeni: string;
  seviye: number;
  pay: number;
}): void {
  yaz('cNo', tx('Bölüm {0}', v.no));
  yaz('cT', tx(v.ad));
  yaz('cYeni', `${tx('Yeni')}: ${tx(v.yeni)}`);
  yaz('cP', tx('{0} seviye. Hamle payı her seviyede {1}.', v.seviye, v.pay));
}

// ---- the win card ----

/** What the win card shows, from the reckoned win. */
export interface KazanKarti {
  kazanc: Kazanc;
  gunluk: boolean; // the daily's buttons: share, reminders
  istatistik: boolean; // a day of the daily record: the statistics button
  reklamVar: boolean; // a rewarded ad can double the sparks
  reklamAgi: boolean; // the build has ads at all; without, no doubling is offered
  ileri: Ileri;
  hatirlat: boolean;
  siralama: boolean; // the race's placing is on its way
}

function yildizlar(s: number): string {
  let h = '';
  for (let i = 0; i < 3; i++) {
    h +=
      `<svg class="st${i < s ? ' on' : ''}" viewBox="0 0 24 24" aria-hidden="true">` +
      '<path d="M12 2.5l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.4l-5.9 3.1 1.2-6.5-4.8-4.6 6.6-.9z"/></svg>';
  }
  return h;
}

/** Fills the win card (it shows KART_MS later). */
export function kazanKartiCiz(v: KazanKarti): void {
  const r = v.kazanc;
  goster('wLig', false);
  goster('wYaris', v.siralama);
  if (v.siralama) yaz('wYaris', tx('Sıralama yükleniyor…'));
  yaz('wT', metin(r.baslik));
  const wS = $('wS');
  if (wS) wS.innerHTML = yildizlar(r.yildiz);
  yaz('wP', r.yardim ? `${metin(r.satir)} · ${tx('yardım alındı')}` : metin(r.satir));
  yaz('wDunya', r.dunya ? r.dunya.map(metin).join(' · ') : '');
  goster('wDunya', r.dunya !== undefined);
  const wE = $('wE');
  if (wE) {
    wE.hidden = r.earn === 0;
    wE.innerHTML = r.earn === 0 ? '' : `${ui.spk()}+${r.earn}`;
    if (r.not) wE.append(` · ${metin(r.not)}`);
  }
  const wAd = dugme('wAd', !v.reklamVar);
  if (wAd) {
    wAd.hidden = r.earn === 0 || !v.reklamAgi;
    wAd.innerHTML = v.reklamVar
      ? tx('Reklam izle, kıvılcımı ikiye katla')
      : `${tx('Kıvılcımı ikiye katla')} <small>· ${tx('reklam yakında')}</small>`;
  }
  yaz(
    'wNext',
    'seviye' in v.ileri
      ? tx('Sonraki')
      : 'arsiv' in v.ileri
        ? tx('Arşiv')
        : v.ileri.ekran === 'map'
          ? tx('Harita')
          : tx('Ana ekran'),
  );
  goster('wPaylas', v.gunluk);
  goster('wIstat', v.istatistik);
  goster('wHatir', v.hatirlat);
}

/** The win's sparks were doubled by an ad: the card says the new amount, the offer goes. */
export function ikiKatCiz(toplam: number): void {
  const wE = $('wE');
  if (wE) wE.innerHTML = `${ui.spk()}+${toplam}`;
  goster('wAd', false);
}

/** The reminder offer on the win card was taken. */
export function hatirlatmaGizle(): void {
  goster('wHatir', false);
}

// ---- out of moves ----

export interface BittiKarti {
  fiyat: number; // sparks for the next purchase
  az: boolean; // the balance is short of it
  kv: number;
  hamleArti: number; // moves a purchase adds
  reklamVar: boolean;
  reklamAgi: boolean; // the build has ads at all: without, no "soon" that never comes
  reklamHak: number; // ads left today
  kurtarir: boolean; // bought moves can still reach a solution; else none are sold
  uzaklik: number; // taps from the position to its nearest solution
}

/** Fills the out-of-moves card; without a sale (`v` null) it offers only the restart. */
export function bittiKartiCiz(v: BittiKarti | null): void {
  goster('oBuy', v !== null);
  goster('oAd', v !== null);
  if (!v) {
    yaz('oP', tx('Kristallerin hepsi yanmadı. Burada ek hamle satılmaz: baştan dene.'));
    return;
  }
  const buy = dugme('oBuy', v.az);
  if (buy) {
    buy.innerHTML = `${tx('+{0} hamle al', v.hamleArti)} <span class="cost">${ui.spk()}${v.fiyat}</span>`;
    buy.hidden = !v.kurtarir;
  }
  yaz(
    'oP',
    !v.kurtarir
      ? tx(
          'Kristallerin hepsi yanmadı. En yakın çözüm {0} dokunuş uzakta; {1} hamle yetmez. Baştan dene.',
          v.uzaklik,
          v.hamleArti,
        )
      : v.az
        ? tx(
            'Kristallerin hepsi yanmadı. Ek hamle için {0} kıvılcım gerekiyor, sende {1} var.',
            v.fiyat,
            v.kv,
          )
        : tx('Kristallerin hepsi yanmadı. {0} hamle daha al ya da baştan dene.', v.hamleArti),
  );
  $('oRetry')?.classList.toggle('pri', !v.kurtarir); // the one way on, then
  const ad = dugme('oAd', !v.reklamVar);
  if (ad) {
    ad.hidden = !v.reklamAgi || !v.kurtarir;
    ad.innerHTML =
      `${tx('Reklam izle, +{0} hamle', v.hamleArti)} <small>· ` +
      `${v.reklamVar ? tx('bugün {0} hak', v.reklamHak) : tx('yakında')}</small>`;
  }
}

// ---- the hint card ----

export interface IpucuKarti {
  fiyat: number;
  yeter: boolean; // the balance pays for it
  kv: number;
  bekleSn: number; // seconds until an ad may pay again, 0 when it may now
  reklamHak: number;
}

/** Fills the hint card. */
export function ipucuKartiCiz(v: IpucuKarti): void {
  const kv = dugme('ipKv', !v.yeter);
  if (kv) kv.innerHTML = `${tx('Kıvılcımla al')} <span class="cost">${ui.spk()}${v.fiyat}</span>`;
  const ad = dugme('ipAd', v.bekleSn > 0);
  if (ad) {
    ad.innerHTML =
      `${tx('Reklam izle, ücretsiz al')} <small>· ` +
      `${v.bekleSn > 0 ? tx('{0} sn sonra', v.bekleSn) : tx('bugün {0} hak', v.reklamHak)}</small>`;
  }
  yaz(
    'ipP',
    v.yeter
      ? tx('Takıldın mı? Doğru çevrilecek bir sonraki aynayı gösterelim.')
      : tx('Kıvılcımın yetmiyor ({0} / {1}). Kısa bir reklamla ücretsiz alabilirsin.', v.kv, v.fiyat),
  );
}
