// The kinds of play: a campaign level, the daily puzzle, a duel board, a past day from the
// archive. Everything that differs
// between them is said here once, so the player, the outcome and the screens ask the kind of
// the play on screen instead of testing its name.
import { LR_CH, LR_LEVELS, chOf } from '../content/index.js';
import { DIL, tx } from '../state/i18n.js';
import { OYUN } from '../rules/play.js';
import type { Ekran } from './ui.js';
import {
  arsivKazanci,
  gunlukKazanci,
  kampanyaKazanci,
  type BitenOyun,
  type Kazanc,
  type KazancKaydi,
} from './economy.js';

export type Mod = 'seviye' | 'gunluk' | 'duello' | 'arsiv';

export const DUELLO_PAY = OYUN.duelloPay; // spare moves of a duel board
export const GUNLUK_PAY = OYUN.gunlukPay; // spare moves of the daily puzzle

/**
 * Where the win card's Next button leads: a screen, the next campaign level, or the archive.
 * `son` marks the campaign's last level, whose first win shows the end of the journey on the way.
 */
export type Ileri = { ekran: Ekran; son?: true } | { seviye: number } | { ekran: Ekran; arsiv: true };

export interface PlayKind {
  /** The kind's name as snapshots store it. */
  readonly mod: Mod;
  /** The level index as stored and sent: the campaign index, or the kind's own mark. */
  lv(i: number): number;
  /** Spare moves over PAR. */
  pay(lv: number): number;
  /** The theme when the opener names none. */
  tema(lv: number): string;
  /** The game screen's title line. */
  baslik(lv: number, seri: number): string;
  readonly geriAlinir: boolean; // undo
  readonly ipucuVerilir: boolean; // hints
  readonly bastanAlinir: boolean; // restart
  /** A tap log is kept: for the weekly league, or for the server's check of a daily result. */
  readonly dokunuslarTutulur: boolean;
  /** A win sends the league solve and the play events. */
  readonly ligeGider: boolean;
  /** The race against the other player's ghost is shown. */
  readonly hayaletli: boolean;
  /**
   * What a win is worth (day number g), reckoned by the outcome and shown on its cards; null when
   * the kind hands both endings elsewhere (a duel's result comes from the server).
   */
  readonly kazanc: ((r: KazancKaydi, p: BitenOyun, g: number) => Kazanc) | null;
  /** A lost play is counted among the play events. */
  readonly kayipSayilir: boolean;
  /** The out-of-moves card sells moves (for sparks or an ad). */
  readonly hamleSatilir: boolean;
  /** The day whose entry of the daily history a finished play fills (g: today), or null. */
  gecmisGunu(lv: number, g: number): { gun: number; arsiv: boolean } | null;
  /** Where the game screen's Back button goes. */
  readonly geri: Ekran;
  /** Where the win card's Next button leads. */
  ileri(lv: number): Ileri;
}

function sonSeviye(): number {
  return Math.max(0, LR_LEVELS.length - 1);
}

export const KAMPANYA: PlayKind = Object.freeze({
  mod: 'seviye',
  lv: (i: number) => i,
  pay: (lv: number) => LR_CH[chOf(lv)]?.slack ?? 0,
  tema: (lv: number) => LR_CH[chOf(lv)]?.tema ?? 'rasat',
  baslik: (lv: number) => {
    const ch = LR_CH[chOf(lv)];
    return `${ch ? tx(ch.ad) : ''} · ${lv + 1}`;
  },
  geriAlinir: true,
  ipucuVerilir: true,
  bastanAlinir: true,
  dokunuslarTutulur: true,
  ligeGider: true,
  hayaletli: false,
  kazanc: (r: KazancKaydi, p: BitenOyun) => {
    const ci = chOf(p.lv);
    const ch = LR_CH[ci];
    const sonraki = LR_CH[ci + 1];
    return kampanyaKazanci(
      r,
      p,
      ch
        ? { no: ci, bas: ch.bas, son: ch.son, ad: tx(ch.ad), sonraki: sonraki ? tx(sonraki.ad) : null }
        : null,
    );
  },
  kayipSayilir: true,
  hamleSatilir: true,
  gecmisGunu: () => null,
  geri: 'map',
  ileri: (lv: number): Ileri => (lv >= sonSeviye() ? { ekran: 'map', son: true } : { seviye: lv + 1 }),
});

export const GUNLUK: PlayKind = Object.freeze({
  mod: 'gunluk',
  lv: () => -1,
  pay: () => GUNLUK_PAY,
  tema: () => 'rasat',
  baslik: (_lv: number, seri: number) => (seri ? tx('Seri {0} gün', seri) : tx('Bugünün bulmacası')),
  geriAlinir: true,
  ipucuVerilir: true,
  bastanAlinir: true,
  dokunuslarTutulur: true,
  ligeGider: false,
  hayaletli: false,
  kazanc: (r: KazancKaydi, p: BitenOyun, g: number) => gunlukKazanci(r, p, g),
  kayipSayilir: false,
  hamleSatilir: true,
  gecmisGunu: (_lv: number, g: number) => ({ gun: g, arsiv: false }),
  geri: 'home',
  ileri: (): Ileri => ({ ekran: 'home' }),
});

export const DUELLO: PlayKind = Object.freeze({
  mod: 'duello',
  lv: () => -2,
  pay: () => DUELLO_PAY,
  tema: () => 'rasat',
  baslik: () => tx('Düello'),
  geriAlinir: false,
  ipucuVerilir: false,
  bastanAlinir: false,
  dokunuslarTutulur: false,
  ligeGider: false,
  hayaletli: true,
  kazanc: null,
  kayipSayilir: false,
  hamleSatilir: false,
  gecmisGunu: () => null,
  geri: 'home',
  ileri: (): Ileri => ({ ekran: 'home' }),
});

/** A day's short date in the game's language ("6 Oca"). */
export function gunTarihi(gun: number): string {
  try {
    return new Intl.DateTimeFormat(DIL, { day: 'numeric', month: 'short', timeZone: 'UTC' }).format(
      gun * 86_400_000,
    );
  } catch {
    return String(gun);
  }
}

/**
 * A past day's daily puzzle from the archive: no sparks, no streak, no league, no bought moves or
 * paid hints; its end fills that day's entry of the history. `lv` is the day number. `yaris` is that
 * day's race as the server still keeps it (move count → players), null when it is not known.
 */
export function arsivTuru(yaris: unknown = null): PlayKind {
  return Object.freeze({
    mod: 'arsiv' as const,
    lv: (gun: number) => gun,
    pay: () => GUNLUK_PAY,
    tema: (gun: number) => (LR_CH.length ? LR_CH[gun % LR_CH.length].tema : 'rasat'),
    baslik: (gun: number) => tx('Arşiv · {0}', gunTarihi(gun)),
    geriAlinir: true,
    ipucuVerilir: false,
    bastanAlinir: true,
    dokunuslarTutulur: false,
    ligeGider: false,
    hayaletli: false,
    kazanc: (_r: KazancKaydi, p: BitenOyun) => arsivKazanci(p, yaris),
    kayipSayilir: false,
    hamleSatilir: false,
    gecmisGunu: (gun: number) => ({ gun, arsiv: true }),
    geri: 'home' as const,
    ileri: (): Ileri => ({ ekran: 'home', arsiv: true }),
  });
}

const TURLER: Record<Exclude<Mod, 'arsiv'>, PlayKind> = { seviye: KAMPANYA, gunluk: GUNLUK, duello: DUELLO };

/** The kind a stored name stands for; the campaign for anything unknown. */
export function turu(mod: unknown): PlayKind {
  if (mod === 'arsiv') return arsivTuru();
  return typeof mod === 'string' && mod in TURLER ? TURLER[mod as Exclude<Mod, 'arsiv'>] : KAMPANYA;
}
