// The statistics sheet and the daily archive's calendar: views over the figures of state/stats,
// filled afresh each time they open.
import { OYUN } from '../rules/play.js';
import { yeni } from '../online/dom.js';
import { $ } from '../play/ui.js';
import { DIL, tx } from '../state/i18n.js';
import { gunNo, prog } from '../state/progress.js';
import { gecmisi } from '../state/history.js';
import { arsivGunleri, istatistik, type GunIsareti, type Istatistik } from '../state/stats.js';

/** Days the archive's calendar reaches back: as many as the server keeps them for it. */
export const ARSIV_GUN = OYUN.arsivGun;

export interface IstatistikBaglami {
  ovGoster(id: string): void;
  ovGizle(id: string): void;
  paylas(metin: string, baslik: string): void;
  ligAdi(kademe: number): string;
  gunlukNo(gun: number): number; // the daily's number shown to players (#1 was its first day)
  arsivOyna(gun: number): void; // opens a past day's puzzle
}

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

function bolum(baslik: string, ...icerik: Node[]): HTMLElement {
  const b = yeni('section', 'isBolum');
  b.append(yeni('h3', '', baslik), ...icerik);
  return b;
}

const KOVA_ADLARI = (): string[] => [tx('En az'), '+1', '+2', tx('+3 ve üstü'), tx('Yardımlı')];

function dagilimGrafigi(s: Istatistik['gunluk']): HTMLElement {
  const g = yeni('div', 'isGrafik');
  g.setAttribute('role', 'list');
  const enCok = Math.max(1, ...s.dagilim);
  KOVA_ADLARI().forEach((ad, i) => {
    const n = s.dagilim[i];
    const satir = yeni('div', i === s.bugun ? 'isCubuk bugun' : 'isCubuk');
    satir.setAttribute('role', 'listitem');
    const cubuk = yeni('i');
    cubuk.style.width = `${Math.max(n > 0 ? 8 : 0, Math.round((100 * n) / enCok))}%`;
    cubuk.setAttribute('aria-hidden', 'true');
    const sayi = yeni('b', '', String(n));
    satir.append(yeni('span', '', ad), cubuk, sayi);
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
export function istatistikCiz(s: Istatistik, ligAdi: (k: number) => string): void {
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
    dagilimGrafigi(d),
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
  ic.replaceChildren(gunluk, kampanya, duello, lig);
}

/** The daily figures as a text to share: counts only, like the daily result. */
export function istatistikPaylasMetni(s: Istatistik, site: string): string {
  const d = s.gunluk;
  const satir = [
    tx('Lumaret · günlük istatistiklerim'),
    tx('{0} oynandı · %{1} çözüldü', d.oynanan, d.oran),
    tx('🔥 Seri {0} · en iyi {1}', d.seri, d.enIyiSeri),
  ];
  KOVA_ADLARI().forEach((ad, i) => {
    const n = d.dagilim[i];
    const enCok = Math.max(1, ...d.dagilim);
    const kare = n === 0 ? '' : '🟩'.repeat(Math.max(1, Math.round((8 * n) / enCok)));
    satir.push(`${ad}: ${kare} ${n}`.replace(/ {2}/, ' '));
  });
  if (site) satir.push('', tx('Sen de dene: {0}', site));
  return satir.join('\n');
}

let baglam: IstatistikBaglami | null = null;
let sonIstatistik: Istatistik | null = null;

/** Opens the statistics sheet with today's figures. */
export function istatistikAc(): void {
  sonIstatistik = istatistik(prog, gunNo());
  istatistikCiz(sonIstatistik, baglam?.ligAdi ?? String);
  baglam?.ovGoster('ovIstat');
  $('isIc')?.scrollTo?.({ top: 0 });
}

/** The first day the player could have played: their profile's, or an earlier one the history holds. */
export function ilkGun(): number {
  const olus = Number(prog.profil?.olus);
  let g = Number.isFinite(olus) && olus > 0 ? gunNo(olus) : gunNo();
  const h = gecmisi(prog);
  if (h.g.length > 0) g = Math.min(g, h.g[0][0]);
  return g;
}

const ISARET_ADI: Record<GunIsareti, string> = {
  cozuldu: 'çözüldü',
  kaldi: 'çözülemedi',
  kacti: 'kaçırıldı',
  yeni: 'oynanmadı',
};

function tarihYaz(gun: number, secenek: Intl.DateTimeFormatOptions): string {
  try {
    return new Intl.DateTimeFormat(DIL, { ...secenek, timeZone: 'UTC' }).format(gun * 86_400_000);
  } catch {
    return String(gun);
  }
}

/** Fills the archive's calendar: the last 60 days, newest first, each a button with its mark. */
export function arsivCiz(bugun: number): void {
  const t = $('arTakvim');
  if (!t) return;
  const liste = yeni('div', 'arGunler');
  liste.setAttribute('role', 'list');
  for (const { gun, isaret } of arsivGunleri(prog, bugun, ilkGun(), ARSIV_GUN)) {
    const li = yeni('div', 'arOge');
    li.setAttribute('role', 'listitem');
    const b = yeni('button', `arGun ${isaret}`);
    b.type = 'button';
    b.dataset.gun = String(gun);
    const tarih = tarihYaz(gun, { day: 'numeric', month: 'short' });
    b.append(
      yeni('b', '', tarihYaz(gun, { day: 'numeric' })),
      yeni('small', '', tarihYaz(gun, { month: 'short' })),
    );
    const no = baglam ? baglam.gunlukNo(gun) : 0;
    b.setAttribute(
      'aria-label',
      no > 0
        ? tx('Günlük #{0} · {1} · {2}', no, tarih, tx(ISARET_ADI[isaret]))
        : `${tarih} · ${tx(ISARET_ADI[isaret])}`,
    );
    b.title = b.getAttribute('aria-label') ?? '';
    li.append(b);
    liste.append(li);
  }
  t.replaceChildren(liste);
}

/** Opens the archive's calendar. */
export function arsivAc(): void {
  arsivCiz(gunNo());
  baglam?.ovGoster('ovArsiv');
}

/** Binds the sheet's and the calendar's buttons. Once at start-up. */
export function istatistikBagla(b: IstatistikBaglami, site: () => string): void {
  baglam = b;
  $('isArsiv')?.addEventListener('click', arsivAc);
  $('isPaylas')?.addEventListener('click', () => {
    const s = sonIstatistik ?? istatistik(prog, gunNo());
    b.paylas(istatistikPaylasMetni(s, site()), tx('Lumaret istatistikleri'));
  });
  $('arTakvim')?.addEventListener('click', (e) => {
    const hedef = (e.target as Element | null)?.closest?.('button[data-gun]');
    if (!(hedef instanceof HTMLElement)) return;
    const g = Number(hedef.dataset.gun);
    if (!Number.isInteger(g)) return;
    b.arsivOyna(g);
  });
  // over the window it was opened from, which is there again once the sheet closes
  for (const id of ['sIstat', 'wIstat'] as const) $(id)?.addEventListener('click', istatistikAc);
}
