// The record sheet's and the daily archive's part of the page: the sheet's figures and charts, the
// calendar's days. Each view takes the figures (or the days) and writes only the page.
import { yeni } from '../online/views.js';
import { $ } from '../play/ui.js';
import { tx } from '../state/i18n.js';
import type { GunIsareti, Istatistik } from '../state/stats.js';

/** A row of big figures, each with its label. */
function kutular(...ogeler: [deger: string, etiket: string][]): HTMLElement {
  const r = yeni('div', 'isKutular');
  for (const [deger, etiket] of ogeler) {
    const k = yeni('div', 'isKutu');
    k.append(yeni('b', '', deger), yeni('span', '', etiket));
    r.append(k);
  }
  return r;
}

/**
 * Puts the heading first and the blocks after it in the order given. The returned section is still
 * open to additions: istatistikCiz appends the archive line to the daily one.
 */
function bolum(baslik: string, ...icerik: Node[]): HTMLElement {
  const b = yeni('section', 'isBolum');
  b.append(yeni('h3', '', baslik), ...icerik);
  return b;
}

/**
 * Labels and counts are paired by index and the loop runs over the labels, so s.dagilim needs a
 * number at each label's index. A row is marked as today's when its index equals s.bugun; if no
 * index matches, no row is marked.
 */
function dagilimGrafigi(s: Istatistik['gunluk'], kovalar: readonly string[]): HTMLElement {
  const g = yeni('div', 'isGrafik');
  g.setAttribute('role', 'list');
  // The floor of 1 keeps a chart of all zeros at 0% instead of dividing 0 by 0.
  const enCok = Math.max(1, ...s.dagilim);
  kovalar.forEach((ad, i) => {
    const n = s.dagilim[i];
    const satir = yeni('div', i === s.bugun ? 'isCubuk bugun' : 'isCubuk');
    satir.setAttribute('role', 'listitem');
    const cubuk = yeni('i');
    // Widths are relative to the largest bucket, and a non-zero count gets at least 8% so it stays
    // visible. With counts 1 and 40, the first works out at 3% and is drawn at 8%, the second at
    // 100%.
    cubuk.style.width = `${Math.max(n > 0 ? 8 : 0, Math.round((100 * n) / enCok))}%`;
    cubuk.setAttribute('aria-hidden', 'true');
    const sayi = yeni('b', '', String(n));
    satir.append(yeni('span', '', ad), cubuk, sayi);
    // Today's row is otherwise told apart only by its class, so the label says it in words.
    if (i === s.bugun) satir.setAttribute('aria-label', tx('{0}: {1} · bugün', ad, n));
    g.append(satir);
  });
  return g;
}

function dunyaGrafigi(k: Istatistik['kampanya']): HTMLElement {
  const g = yeni('div', 'isDunya');
  g.setAttribute('role', 'list');
  k.dunyalar.forEach((d, i) => {
    const s = yeni('div', 'isSutun');
    s.setAttribute('role', 'listitem');
    s.setAttribute('aria-label', tx('{0}: {1} / {2} yıldız', tx(d.ad), d.yildiz, d.enCok));
    s.title = tx(d.ad);
    const dolu = yeni('i');
    // Each column is measured against its own world's maximum, not the best world: 45 of 60 stars
    // fills 75%. A maximum of 0 divides by 1 instead.
    dolu.style.height = `${Math.round((100 * d.yildiz) / Math.max(1, d.enCok))}%`;
    const cubuk = yeni('span', 'isKap');
    cubuk.setAttribute('aria-hidden', 'true');
    cubuk.append(dolu);
    const no = yeni('small', '', String(i + 1));
    no.setAttribute('aria-hidden', 'true');
    s.append(cubuk, no);
    g.append(s);
  });
  return g;
}

/** Fills the sheet from the figures; the page holds no other state of it. */
export function istatistikCiz(
  s: Istatistik,
  ligAdi: (k: number) => string,
  kovalar: readonly string[],
): void {
  const ic = $('isIc');
  if (!ic) return;
  const d = s.gunluk;
  const gunluk = bolum(
    tx('Günlük bulmaca'),
    kutular(
      [String(d.oynanan), tx('oynandı')],
      [tx('%{0}', d.oran), tx('başarı')],
      [String(d.seri), tx('seri')],
      [String(d.enIyiSeri), tx('en iyi seri')],
    ),
    yeni('p', 'dim', tx('Çözümler: en az hamleden kaç fazla')),
    dagilimGrafigi(d, kovalar),
  );
  if (d.arsivden > 0) gunluk.append(yeni('p', 'dim', tx('Arşivden çözülen: {0}', d.arsivden)));

  const k = s.kampanya;
  const kampanya = bolum(
    tx('Dünyalar'),
    dunyaGrafigi(k),
    yeni('p', 'dim', tx('{0} seviye bitti · üç yıldız: %{1} · {2} ipucu', k.biten, k.ucYildizOran, k.ipucu)),
    yeni('p', 'dim', tx('Kıvılcım: +{0} kazanıldı · {1} harcandı', k.kazanilan, k.harcanan)),
  );

  const du = s.duello;
  const duello = bolum(
    tx('Düello'),
    kutular(
      [String(du.kazandi), tx('kazanılan')],
      [String(du.kaybetti), tx('kaybedilen')],
      [String(du.berabere), tx('berabere')],
    ),
  );

  const l = s.lig;
  const lig = bolum(
    tx('Haftalık lig'),
    kutular(
      [l.enIyi < 0 ? '-' : ligAdi(l.enIyi), tx('en iyi lig')],
      [String(l.hafta), tx('hafta')],
      [String(l.terfi), tx('yükselme')],
    ),
  );
  // Swaps the old sections for the new ones in one step, so opening the sheet again does not pile
  // them up.
  ic.replaceChildren(gunluk, kampanya, duello, lig);
}

/** The sheet opens at its top. */
export function istatistikBasaCiz(): void {
  // istatistikAc calls this after showing the overlay, because an element without layout cannot be
  // scrolled.
  $('isIc')?.scrollTo?.({ top: 0 });
}

/** A day of the archive's calendar: its mark, its date in two lines, what a screen reader says. */
export interface ArsivGunu {
  /**
   * Whole days since the Unix epoch in UTC, as tarihYaz turns it into a date.
   */
  gun: number;
  /**
   * Also used as a class name on the day's button.
   */
  isaret: GunIsareti;
  gunMetni: string;
  ayMetni: string;
  etiket: string;
}

/**
 * Keeps the order of the days it is given. The buttons get no listeners of their own:
 * istatistikBagla listens once on arTakvim, which stays in place while its content is replaced.
 */
export function arsivTakvimiCiz(gunler: readonly ArsivGunu[]): void {
  const t = $('arTakvim');
  if (!t) return;
  const liste = yeni('div', 'arGunler');
  liste.setAttribute('role', 'list');
  for (const g of gunler) {
    const li = yeni('div', 'arOge');
    li.setAttribute('role', 'listitem');
    const b = yeni('button', `arGun ${g.isaret}`);
    b.type = 'button';
    // The click handler finds the button by this attribute and reads the day back from it,
    // ignoring anything that is not an integer.
    b.dataset.gun = String(g.gun);
    b.append(yeni('b', '', g.gunMetni), yeni('small', '', g.ayMetni));
    // Replaces the two short texts as the spoken name, adding the day's mark, which is otherwise
    // shown only through the class.
    b.setAttribute('aria-label', g.etiket);
    b.title = g.etiket;
    li.append(b);
    liste.append(li);
  }
  t.replaceChildren(liste);
}
