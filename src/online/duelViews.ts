// The duels' part of the page: the duel window's status line, buttons and list, the ghost bar on
// the game screen, the verdict window, the home card's badge. Each view takes a data object and
// writes only the page; the duel works out what goes in it. Names come from the server and are
// only ever set as text.
import { $ } from '../play/ui.js';
import type { SayfaId } from '../content/ids.js';
import { dugme, goster, yaz, yeni } from './views.js';

/** The duel window's status line; empty hides it. */
export function duelloDurumCiz(metin: string): void {
  yaz('dDurum', metin);
  goster('dDurum', metin !== '');
}

/** The duel window's buttons on or off while a request is out. */
export function duelloDugmeleriCiz(acik: boolean, idler: readonly SayfaId[]): void {
  for (const id of idler) dugme(id, !acik);
}

/** One bar of the ghost race, filled to oran (0 to 1). */
export function cubukCiz(id: SayfaId, oran: number): void {
  const e = $(id);
  if (e) e.style.width = `${Math.round(Math.max(0, Math.min(1, oran)) * 100)}%`;
}

/** A cell of the verdict's comparison: its text, and whether it is the better one. */
export type Hucre = [yazi: string, iyi: boolean];

/** The verdict window. */
export interface DuelloSonucu {
  baslik: string;
  yazi: string;
  tablo: { sen: string; rakip: string; satirlar: [string, Hucre, Hucre][] } | null;
  ilkDugme: string;
}

export function duelloSonucuCiz(v: DuelloSonucu): void {
  yaz('dsT', v.baslik);
  yaz('dsP', v.yazi);
  const t = $('dsTablo');
  if (t) {
    t.replaceChildren();
    if (v.tablo) {
      const tablo = yeni('table', 'dsKarsi');
      const bas = yeni('tr');
      bas.append(yeni('th', '', ''), yeni('th', '', v.tablo.sen), yeni('th', '', v.tablo.rakip));
      tablo.append(bas);
      for (const [ad, a, b] of v.tablo.satirlar) {
        const tr = yeni('tr');
        tr.append(
          yeni('th', '', ad),
          yeni('td', a[1] ? 'iyi' : '', a[0]),
          yeni('td', b[1] ? 'iyi' : '', b[0]),
        );
        tablo.append(tr);
      }
      t.append(tablo);
    }
  }
  yaz('dsRov', v.ilkDugme);
}

/** A result as the list marks it: won, lost or drawn, in its words. */
export interface Sonuc {
  sinif: 'iyi' | 'kotu' | 'esit';
  metin: string;
}

/** A duel in the player's list: one they created (with who played it) or one they joined. */
export type DuelloOgesi =
  | {
      tur: 'actigim';
      kod: string;
      bilgi: string;
      kimseYok: string | null;
      oyuncular: { ad: string; sonuc: Sonuc }[];
    }
  | { tur: 'katildigim'; rakip: string; kod: string; sonuc: Sonuc };

/** The duel window's list: a note (loading, a failure, no duels yet) or the duels. */
export function duelloListesiCiz(v: { not: string } | { ogeler: DuelloOgesi[] }): void {
  const l = $('dList');
  if (!l) return;
  if ('not' in v) {
    l.textContent = v.not;
    return;
  }
  l.replaceChildren(
    ...v.ogeler.map((d) => {
      const o = yeni('div', 'dOge');
      const ust = yeni('div');
      const alt = yeni('div', 'dAlt');
      if (d.tur === 'actigim') {
        ust.append(yeni('b', '', d.kod), d.bilgi);
        if (d.kimseYok !== null) alt.textContent = d.kimseYok;
        d.oyuncular.forEach((p, i) => {
          if (i > 0) alt.append(' · ');
          alt.append(`${p.ad}: `, yeni('span', p.sonuc.sinif, p.sonuc.metin));
        });
      } else {
        ust.append(d.rakip, yeni('b', '', d.kod));
        alt.append(yeni('span', d.sonuc.sinif, d.sonuc.metin));
      }
      o.append(ust, alt);
      return o;
    }),
  );
}

/** The home card: its line, and the badge with the count of unseen results (0 hides it). */
export function duelloKartiCiz(v: { metin?: string; rozet?: number }): void {
  if (v.metin !== undefined) yaz('hDuelT', v.metin);
  if (v.rozet !== undefined) {
    if (v.rozet > 0) yaz('hDuelN', String(v.rozet));
    goster('hDuelN', v.rozet > 0);
  }
}
