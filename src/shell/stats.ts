// The statistics sheet and the daily archive's calendar: views over the figures of state/stats,
// filled afresh each time they open.
import { OYUN } from '../rules/play.js';
import { $ } from '../play/ui.js';
import { arsivTakvimiCiz, istatistikBasaCiz, istatistikCiz } from './statsViews.js';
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

const KOVA_ADLARI = (): string[] => [tx('En az'), '+1', '+2', tx('+3 ve üstü'), tx('Yardımlı')];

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
  istatistikCiz(sonIstatistik, baglam?.ligAdi ?? String, KOVA_ADLARI());
  baglam?.ovGoster('ovIstat');
  istatistikBasaCiz();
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
  arsivTakvimiCiz(
    arsivGunleri(prog, bugun, ilkGun(), ARSIV_GUN).map(({ gun, isaret }) => {
      const tarih = tarihYaz(gun, { day: 'numeric', month: 'short' });
      const no = baglam ? baglam.gunlukNo(gun) : 0;
      return {
        gun,
        isaret,
        gunMetni: tarihYaz(gun, { day: 'numeric' }),
        ayMetni: tarihYaz(gun, { month: 'short' }),
        etiket:
          no > 0
            ? tx('Günlük #{0} · {1} · {2}', no, tarih, tx(ISARET_ADI[isaret]))
            : `${tarih} · ${tx(ISARET_ADI[isaret])}`,
      };
    }),
  );
}

/** Opens the archive's calendar. */
export function arsivAc(): void {
  arsivCiz(gunNo());
  baglam?.ovGoster('ovArsiv');
}

/** Binds the sheet's and the calendar's buttons, once (its openers are bound at start-up). */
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
}
