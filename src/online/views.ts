// The online windows' part of the page: the update offer and what's new, the transfer and the
// moved-away windows, the feedback form, the reminder offer and the daily race panel on the win
// card, the test ad. Each view takes a
// data object and writes only the page; what goes in it is worked out by the feature. Texts from
// the server are only ever set as text.
import { $ } from '../play/ui.js';
import { dugme, goster, yaz } from '../play/views.js';
import type { SayfaId } from '../content/ids.js';

/** A new element with a class and, optionally, its text. */
export function yeni<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  sinif = '',
  metin?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (sinif) e.className = sinif;
  if (metin !== undefined) e.textContent = metin;
  return e;
}

export { dugme, goster, yaz };

/** A list's items as text, each a new `li`. */
function satirlar(id: SayfaId, metinler: readonly string[]): void {
  const liste = $(id);
  if (liste) liste.replaceChildren(...metinler.map((m) => yeni('li', '', m)));
}

// ---- updates ----

/** What the update offer says. */
export interface GuncellemeGorunumu {
  bilgi: string; // "Lumaret 0.13.0 is out…"
  not: string; // the release notes in the player's language, or none
  zorunlu: boolean; // no "Later"
}

export function guncellemeCiz(v: GuncellemeGorunumu): void {
  yaz('guBilgi', v.bilgi);
  yaz('guNot', v.not);
  goster('guNot', v.not.trim() !== '');
  goster('guSonra', !v.zorunlu);
}

/** The what's-new sheet: the version and its lines (the star mark comes from the styles). */
export function yeniliklerCiz(v: { surum: string; satirlar: readonly string[] }): void {
  yaz('ynSurum', v.surum);
  satirlar('ynListe', v.satirlar);
}

// ---- moving progress ----

/** The transfer window: the code this phone got, the confirmation row, the buttons in flight. */
export interface TasimaGorunumu {
  kod?: { metin: string; bilgi: string }; // a code was given: shown with its note
  onay?: boolean; // the "bring it here?" row
  alKapali?: boolean;
  evetKapali?: boolean;
}

export function tasimaCiz(v: TasimaGorunumu): void {
  if (v.kod) {
    yaz('tsKod', v.kod.metin);
    yaz('tsBilgi', v.kod.bilgi);
    goster('tsKutu', true);
  }
  if (v.onay !== undefined) goster('tsOnay', v.onay);
  if (v.alKapali !== undefined) dugme('tsAl', v.alKapali);
  if (v.evetKapali !== undefined) dugme('tsEvet', v.evetKapali);
}

/** The moved-away window: its text, and its fresh-start button off once tapped. */
export function tasindiCiz(v: { metin?: string; yeniKapali?: boolean }): void {
  if (v.metin !== undefined) yaz('tdP', v.metin);
  if (v.yeniKapali !== undefined) dugme('tdYeni', v.yeniKapali);
}

// ---- feedback ----

/** The feedback form: the kind chosen, the count under the text, the send button in flight. */
export interface TalepGorunumu {
  tur?: string;
  sayac?: string;
  gonderiliyor?: boolean;
}

export function talepCiz(v: TalepGorunumu): void {
  if (v.tur !== undefined) {
    for (const x of $('tTur')?.querySelectorAll<HTMLElement>('[data-tur]') ?? []) {
      const secili = x.dataset.tur === v.tur;
      x.setAttribute('aria-pressed', String(secili));
      x.classList.toggle('on', secili);
    }
  }
  if (v.sayac !== undefined) yaz('tSay', v.sayac);
  if (v.gonderiliyor !== undefined) dugme('tGonder', v.gonderiliyor);
}

// ---- reminders ----

/** The win card's reminder offer. */
export function hatirlatmaTeklifiCiz(acik: boolean): void {
  goster('wHatir', acik);
}

// ---- the test ad ----

/** The test build's stand-in ad over the whole page, with its count; it says how to change it. */
export function denemeReklamiCiz(metin: string): { yaz(metin: string): void; kaldir(): void } {
  const kat = yeni('div', 'reklamTest', metin);
  kat.setAttribute('role', 'dialog');
  kat.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;background:#000;color:#fff;display:flex;' +
    'align-items:center;justify-content:center;text-align:center;font-size:18px;font-weight:600;padding:24px';
  document.body.appendChild(kat);
  return {
    yaz: (m) => void (kat.textContent = m),
    kaldir: () => kat.remove(),
  };
}

// ---- the daily race panel ----

/** The win card's race panel: hidden, a note (waiting, no connection), or today's summary. */
export type YarisPaneli =
  | { tur: 'gizli' }
  | { tur: 'not'; metin: string }
  | {
      tur: 'ozet';
      bas: string; // how many solved, with <b> marks
      benim: string | null; // the player's moves and placing, with <b> marks
      grafikPx: number;
      cubuklar: { hamle: number; boy: number; ben: boolean; baslik: string }[]; // boy in %
      tepkiler: { ad: string; sayi: number; secili: boolean }[];
    };

/** A translated text with <b> marks as nodes: nothing in it is ever read as markup. */
function isaretli(metin: string): DocumentFragment {
  const f = document.createDocumentFragment();
  metin.split(/<b>|<\/b>/).forEach((parca, i) => {
    if (parca === '') return;
    f.append(i % 2 === 1 ? yeni('b', '', parca) : parca);
  });
  return f;
}

export function yarisPaneliCiz(v: YarisPaneli): void {
  const p = $('wYaris');
  if (!p) return;
  p.hidden = v.tur === 'gizli';
  if (v.tur === 'gizli') return;
  if (v.tur === 'not') {
    p.replaceChildren(yeni('p', 'yrBekle', v.metin));
    return;
  }
  const bas = yeni('p', 'yrBas');
  bas.append(isaretli(v.bas));
  if (v.benim !== null) bas.append(' · ', isaretli(v.benim));
  p.replaceChildren(bas);
  if (v.cubuklar.length > 0) {
    const grafik = yeni('div', 'yrGrafik');
    grafik.style.height = `${v.grafikPx}px`;
    const etiket = yeni('div', 'yrEtiket');
    for (const c of v.cubuklar) {
      const cubuk = yeni('i', c.ben ? 'yrCubuk ben' : 'yrCubuk');
      cubuk.style.height = `${c.boy}%`;
      cubuk.title = c.baslik;
      grafik.append(cubuk);
      etiket.append(yeni('span', '', String(c.hamle)));
    }
    p.append(grafik, etiket);
  }
  const satir = yeni('div', 'yrTepki');
  v.tepkiler.forEach((t, i) => {
    const b = yeni('button', t.secili ? 'tp on' : 'tp');
    b.type = 'button';
    b.dataset.tepki = String(i);
    b.setAttribute('aria-pressed', String(t.secili));
    b.append(yeni('span', '', t.ad), yeni('small', '', String(t.sayi)));
    satir.append(b);
  });
  p.append(satir);
}

/** The reaction buttons off while a reaction is on its way. */
export function tepkilerKapali(): void {
  for (const x of $('wYaris')?.querySelectorAll<HTMLButtonElement>('button[data-tepki]') ?? [])
    x.disabled = true;
}

// ---- the league outside its window ----

/** The win card's league line; null leaves it as it is. */
export function ligSatiriCiz(metin: string | null): void {
  if (metin === null) return;
  yaz('wLig', metin);
  goster('wLig', true);
}

/** The home card: its line and the badge of an unseen result. */
export function ligKartiCiz(v: { metin?: string; rozet?: boolean }): void {
  if (v.metin !== undefined) yaz('hLigT', v.metin);
  if (v.rozet !== undefined) goster('hLigN', v.rozet);
}
