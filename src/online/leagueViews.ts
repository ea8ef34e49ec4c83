// The league window's part of the page: its two tabs (the group's table, the friends) and last
// week's result (the win card's league line and the home card are in views.ts). Each view takes a data object
// (with the handlers its buttons call) and writes only the page; the league works out what goes
// in it. Names come from the server and are only ever set as text.
import { $ } from '../play/ui.js';
import { goster, yaz, yeni } from './views.js';

const SVGNS = 'http://www.w3.org/2000/svg';

/** The tier emblem in its colour: two hexagons and a highlight, n × n px, hidden from screen readers. */
export function ligAmblem(renk: string, n: number): SVGSVGElement {
  const svg = document.createElementNS(SVGNS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', String(n));
  svg.setAttribute('height', String(n));
  svg.setAttribute('aria-hidden', 'true');
  svg.classList.add('amblem');
  const cokgen = (noktalar: string, oz: Record<string, string>): void => {
    const p = document.createElementNS(SVGNS, 'polygon');
    p.setAttribute('points', noktalar);
    for (const [a, v] of Object.entries(oz)) p.setAttribute(a, v);
    svg.append(p);
  };
  cokgen('12,2 20.5,7 20.5,17 12,22 3.5,17 3.5,7', {
    fill: renk,
    'fill-opacity': '0.22',
    stroke: renk,
    'stroke-width': '1.6',
    'stroke-linejoin': 'round',
  });
  cokgen('12,6.5 16.8,9.3 16.8,14.7 12,17.5 7.2,14.7 7.2,9.3', { fill: renk });
  cokgen('12,6.5 12,12 16.8,9.3', { fill: '#fff', 'fill-opacity': '0.35' });
  return svg;
}

/** Which tab is selected. */
export function ligSekmeCiz(lig: boolean): void {
  $('lgSekLig')?.setAttribute('aria-selected', String(lig));
  $('lgSekArk')?.setAttribute('aria-selected', String(!lig));
}

/** A tab with nothing to show yet: a note, or why it failed and a button that asks again. */
export type SekmeNotu =
  | { tur: 'not'; metin: string }
  | { tur: 'hata'; metin: string; yeniden: string; bekle: string; tekrar: () => void };

function notCiz(v: SekmeNotu): void {
  const ic = $('lgIc');
  if (!ic) return;
  if (v.tur === 'not') {
    ic.replaceChildren(yeni('p', 'lgNot', v.metin));
    return;
  }
  const b = yeni('button', 'btn sm lgYeniden', v.yeniden);
  b.type = 'button';
  b.addEventListener('click', () => {
    ic.replaceChildren(yeni('p', 'lgNot', v.bekle));
    v.tekrar();
  });
  ic.replaceChildren(yeni('p', 'lgNot', v.metin), b);
}

/** The group's table, as the league tab shows it. */
export interface LigTablosu {
  tur: 'tablo';
  renk: string; // the tier's colour
  baslik: string; // "Fener ligi"
  kalan: string; // time left in the week
  bos: string | null; // no points yet this week: what to do
  kural: string; // who moves up and down
  satirlar: { ad: string; puan: number; isaret: 'up' | 'down' | ''; ben: boolean }[];
  nasilBaslik: string;
  nasil: readonly string[]; // how points are earned
}

export function ligSekmesiCiz(v: SekmeNotu | LigTablosu): void {
  const ic = $('lgIc');
  if (!ic) return;
  if (v.tur !== 'tablo') return notCiz(v);
  const bas = yeni('div', 'lgBas');
  const ad = yeni('div', 'lgAd');
  ad.append(yeni('b', '', v.baslik), yeni('small', '', v.kalan));
  bas.append(ligAmblem(v.renk, 46), ad);
  const parcalar: Node[] = [bas];
  if (v.bos !== null) parcalar.push(yeni('p', 'lgNot', v.bos));
  else {
    if (v.kural) parcalar.push(yeni('p', 'lgKural', v.kural));
    const tablo = yeni('ol', 'lgTablo');
    v.satirlar.forEach((r, i) => {
      const li = yeni('li', ['lgSatir', r.isaret, r.ben ? 'ben' : ''].filter(Boolean).join(' '));
      li.append(
        yeni('span', 'no', String(i + 1)),
        yeni('span', 'ad', r.ad),
        yeni('span', 'pu', String(r.puan)),
      );
      tablo.append(li);
    });
    parcalar.push(tablo);
  }
  const nasil = yeni('details', 'lgNasil');
  const ul = yeni('ul');
  for (const t of v.nasil) ul.append(yeni('li', '', t));
  nasil.append(yeni('summary', '', v.nasilBaslik), ul);
  parcalar.push(nasil);
  ic.replaceChildren(...parcalar);
}

/** The friends tab: the player's code, the field to add one, this week's list. */
export interface ArkadasListesi {
  tur: 'liste';
  metinler: { kodun: string; davet: string; girdi: string; ekle: string; hafta: string };
  kod: string;
  bos: string | null; // fewer than two on the list: how to get friends
  satirlar: { renk: string; ad: string; yildiz: number; puan: number; ben: boolean; silEtiket: string }[];
  davetEt(): void;
  ekle(): void;
  sil(i: number, dugme: HTMLButtonElement): void;
}

export function arkSekmesiCiz(v: SekmeNotu | ArkadasListesi): void {
  const ic = $('lgIc');
  if (!ic) return;
  if (v.tur !== 'liste') return notCiz(v);
  const m = v.metinler;
  const kutu = yeni('div', 'akKutu');
  const davet = yeni('button', 'btn pri', m.davet);
  davet.id = 'akDavet';
  davet.type = 'button';
  davet.addEventListener('click', () => v.davetEt());
  kutu.append(yeni('small', '', m.kodun), yeni('b', 'akBenim', v.kod), davet);

  const satir = yeni('div', 'akGir');
  const giris = yeni('input');
  giris.id = 'akKod';
  giris.maxLength = 7;
  giris.placeholder = m.girdi;
  giris.autocapitalize = 'characters';
  giris.spellcheck = false;
  giris.autocomplete = 'off';
  giris.setAttribute('aria-label', m.girdi);
  giris.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') v.ekle();
  });
  const ekle = yeni('button', 'btn', m.ekle);
  ekle.id = 'akEkle';
  ekle.type = 'button';
  ekle.addEventListener('click', () => v.ekle());
  satir.append(giris, ekle);

  const parcalar: Node[] = [kutu, satir, yeni('h3', 'lgAra', m.hafta)];
  if (v.bos !== null) parcalar.push(yeni('p', 'lgNot', v.bos));
  const liste = yeni('ol', 'akListe');
  v.satirlar.forEach((r, i) => {
    const li = yeni('li', r.ben ? 'ben' : '');
    const ad = yeni('span', 'ad');
    ad.append(ligAmblem(r.renk, 20), yeni('span', '', r.ad));
    li.append(
      yeni('span', 'no', String(i + 1)),
      ad,
      yeni('span', 'yi', '★ ' + r.yildiz),
      yeni('span', 'pu', String(r.puan)),
    );
    if (!r.ben) {
      const sil = yeni('button', 'akSil', '✕');
      sil.type = 'button';
      sil.setAttribute('aria-label', r.silEtiket);
      sil.addEventListener('click', () => v.sil(i, sil));
      li.append(sil);
    }
    liste.append(li);
  });
  parcalar.push(liste);
  ic.replaceChildren(...parcalar);
}

/** A remove button armed (it reads "Sil" and waits for a second tap) or back to its cross. */
export function silDugmesiCiz(b: HTMLButtonElement, kurulu: string | null): void {
  b.classList.toggle('kurulu', kurulu !== null);
  b.textContent = kurulu ?? '✕';
}

/** The add button off while the code is on its way. */
export function ekleDugmesiCiz(kapali: boolean): void {
  const d = $('akEkle') as HTMLButtonElement | null;
  if (d) d.disabled = kapali;
}

/** Last week's result. */
export function ligSonucuCiz(v: { renk: string; baslik: string; metin: string; paylas: boolean }): void {
  $('lsAmb')?.replaceChildren(ligAmblem(v.renk, 72));
  yaz('lsT', v.baslik);
  yaz('lsP', v.metin);
  goster('lsPaylas', v.paylas);
}
