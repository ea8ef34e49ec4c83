// The kinds of play: a campaign level, the daily puzzle, a duel board. Everything that differs
// between them is said here once, so the player, the outcome and the screens ask the kind of
// the play on screen instead of testing its name.
import { LR_CH, LR_LEVELS, chOf } from '../content/index.js';
import { tx } from '../state/i18n.js';
import { OYUN } from '../rules/play.js';
import type { Ekran } from './ui.js';
import { gunlukKazanci, kampanyaKazanci, type BitenOyun, type Kazanc, type KazancKaydi } from './economy.js';

export type Mod = 'seviye' | 'gunluk' | 'duello';

export const DUELLO_PAY = OYUN.duelloPay; // spare moves of a duel board
export const GUNLUK_PAY = OYUN.gunlukPay; // spare moves of the daily puzzle

/** Where the win card's Next button leads: a screen, or the next campaign level. */
export type Ileri = { ekran: Ekran } | { seviye: number };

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
  readonly kayitTutulur: boolean;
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
  kayitTutulur: true,
  ligeGider: true,
  hayaletli: false,
  kazanc: (r: KazancKaydi, p: BitenOyun) => {
    const ci = chOf(p.lv);
    const ch = LR_CH[ci];
    return kampanyaKazanci(r, p, ch ? { no: ci, bas: ch.bas, son: ch.son } : null);
  },
  kayipSayilir: true,
  geri: 'map',
  ileri: (lv: number): Ileri => (lv >= sonSeviye() ? { ekran: 'map' } : { seviye: lv + 1 }),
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
  kayitTutulur: true,
  ligeGider: false,
  hayaletli: false,
  kazanc: (r: KazancKaydi, p: BitenOyun, g: number) => gunlukKazanci(r, p, g),
  kayipSayilir: false,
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
  kayitTutulur: false,
  ligeGider: false,
  hayaletli: true,
  kazanc: null,
  kayipSayilir: false,
  geri: 'home',
  ileri: (): Ileri => ({ ekran: 'home' }),
});

const TURLER: Record<Mod, PlayKind> = { seviye: KAMPANYA, gunluk: GUNLUK, duello: DUELLO };

/** The kind a stored name stands for; the campaign for anything unknown. */
export function turu(mod: unknown): PlayKind {
  return typeof mod === 'string' && mod in TURLER ? TURLER[mod as Mod] : KAMPANYA;
}
