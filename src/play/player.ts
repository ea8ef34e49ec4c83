// The level player: the one puzzle on the game screen, whatever its kind (campaign level, daily
// puzzle, duel board). A play is one value, made by `open` and replaced by the next `open`; other
// modules read the current one through `current()` and change it only through the functions
// here. It is the bottom of play: outcome, hints and daily sit above it, and the two endings of
// a play reach it through `sonucBagla` at start-up.
import {
  isParseFailure,
  mask,
  nearest,
  parse,
  trace,
  yildizSay,
  type Board,
  type LevelRecord,
  type Piece,
  type TraceResult,
} from '../core/index.js';
import { LR_CH, LR_LEVELS, chOf } from '../content/index.js';
import { prog, save, setKv } from '../state/progress.js';
import { tx } from '../state/i18n.js';
import { setTema, temaAd } from '../presentation/theme.js';
import * as board from '../presentation/board.js';
import type { BoardView } from '../presentation/board.js';
import { clock, kareArdindan } from '../platform/clock.js';
import { OYUN } from '../rules/play.js';
import { hooks, type KyGirdi } from './hooks.js';
import { $, ui, type Ekran } from './ui.js';
import { FIYAT } from './prices.js';
import { bolumKartiCiz, hudCiz } from './views.js';
import { coz, hazirCozum } from './solved.js';
import { KAMPANYA, type Mod, type PlayKind } from './kinds.js';
import type { SayfaId } from '../content/ids.js';

export type { Mod, PlayKind };
export { DUELLO_PAY, GUNLUK_PAY } from './kinds.js';

export const KY_SINIR = OYUN.taplogEnCok; // tap-log entries kept before the log is abandoned
export const KAZAN_MS = 450; // solving tap → win
export const BITTI_MS = 500; // last move → out of moves

/** Tap log of a play, sent to the weekly league (or with the daily result) on a win. */
export interface TapLog {
  ok: boolean; // complete and still unsent
  t0: number; // openT of the play
  d: KyGirdi[];
}

/** One play: from one `open` to the next. */
export interface Play {
  readonly no: number; // play number, one more at every open
  readonly kind: PlayKind;
  readonly mod: Mod; // the kind's name, as snapshots store it
  readonly lv: number; // campaign index 0-191; the kind's own mark otherwise (-1 daily, -2 duel)
  readonly LD: LevelRecord; // the record on screen
  readonly P: Board; // its board
  readonly SOL: readonly number[]; // solving masks, ascending
  readonly PAR: number; // taps from the start position to the nearest solution
  readonly LIM: number; // budget before purchases
  readonly mv: number; // forward taps since opening
  readonly bought: number; // extra-move purchases in this play
  readonly undo: readonly number[]; // cells of forward taps not yet undone, latest last
  readonly tr: TraceResult;
  readonly won: boolean;
  readonly lost: boolean;
  readonly assist: boolean; // a hint or bought moves in this play
  readonly openT: number; // monotonic ms of the open
  readonly KY: Readonly<TapLog>;
  readonly kimlik: string; // the puzzle identity a result is sent with (daily)
}

type Durum = { -readonly [K in keyof Play]: Play[K] } & {
  SOL: number[];
  undo: number[];
  KY: TapLog;
  zamanlar: Set<ReturnType<typeof setTimeout>>;
  sonuc: { id: ReturnType<typeof setTimeout>; fn: () => void; kazandi: boolean } | null;
};

let simdiki: Durum | null = null;
let sayac = 0;
let imlec = -1; // keyboard cursor's cell, -1 while hidden (interface state: no undo touches it)

/** The play on screen, or null before the first open. */
export function current(): Play | null {
  return simdiki;
}

/** Keyboard cursor's cell, -1 while hidden. */
export function getImlec(): number {
  return imlec;
}

/** Moves the keyboard cursor to cell i, or hides it with -1. */
export function setImlec(i: number): void {
  const P = simdiki?.P;
  imlec = P && i >= 0 && i < P.c.length ? i : -1;
}

/**
 * A check for an asynchronous continuation (a network answer, an ad, an animation's end): true
 * while the play that was current when it was taken is still current and its screen still shows.
 */
export function bekci(): () => boolean {
  const p = simdiki;
  const ekran = ui.ekran();
  return () => simdiki === p && ui.ekran() === ekran;
}

/**
 * Runs fn after ms, but only while the same play is current and the screen it was scheduled on
 * still shows; cleared by the next open, so a restart or a new level never gets a stale outcome.
 */
export function oyunaBagli(ms: number, fn: () => void): void {
  const p = simdiki;
  if (!p) return;
  const gecerli = bekci();
  const id = setTimeout(() => {
    p.zamanlar.delete(id);
    if (gecerli()) fn();
  }, ms);
  p.zamanlar.add(id);
}

/** The two endings of a play, handed over by the outcome module at start-up. */
export interface Sonuclar {
  win(p: Play): void;
  outOfMoves(p: Play): void;
}

let sonuclar: Sonuclar | null = null;

/** Sets the provider of the two endings; once (another provider is refused, the same one kept). */
export function sonucBagla(s: Sonuclar): void {
  if (sonuclar && sonuclar !== s) throw new Error('sonucBagla: the endings are already provided');
  sonuclar = s;
}

function sonucKur(p: Durum, kazandi: boolean): void {
  const fn = (): void => {
    p.sonuc = null;
    if (kazandi) sonuclar?.win(p);
    else sonuclar?.outOfMoves(p);
  };
  const gecerli = bekci();
  const id = setTimeout(
    () => {
      if (p.sonuc?.id === id) p.sonuc = null;
      if (gecerli()) fn();
    },
    kazandi ? KAZAN_MS : BITTI_MS,
  );
  p.sonuc = { id, fn, kazandi };
}

/**
 * The player leaves the play (another screen, a restart, a new level) while its outcome waits:
 * a win is reckoned now, so the solve is never lost, and its card is not shown; an out of moves
 * is dropped (it only offers moves to a play being left).
 */
export function sonucuBitir(): void {
  const p = simdiki;
  const s = p?.sonuc;
  if (!p || !s) return;
  clearTimeout(s.id);
  p.sonuc = null;
  if (s.kazandi) sonuclar?.win(p);
}

/** One purchase of extra moves (or an extra-moves ad): back to playing, marked as helped. */
export function hamleAlindi(): void {
  const p = simdiki;
  if (!p) return;
  p.bought += 1;
  p.assist = true;
  p.lost = false;
}

/** A hint was given. */
export function yardimAlindi(): void {
  if (simdiki) simdiki.assist = true;
}

/** The tap log went to the league; it is sent once. */
export function kyGonderildi(): void {
  if (simdiki) simdiki.KY.ok = false;
}

/** Moves left: the budget plus purchases, minus the moves made. */
export function left(p: Play | null = simdiki): number {
  return p ? p.LIM + p.bought * FIYAT.hamleArti - p.mv : 0;
}

function cozumler(L: LevelRecord, b: Board): number[] {
  if (Array.isArray(L.z) && L.z.length > 0) return L.z.slice();
  const once = hazirCozum(L); // worked out when it arrived or in idle time
  if (once) return once;
  try {
    return coz(b);
  } catch {
    return []; // too many pieces to enumerate: opens as unsolvable (PAR 99)
  }
}

/** A play of board `yeni` (parsed from L) as `open` starts it, not yet current. */
function durum(
  kind: PlayKind,
  L: LevelRecord,
  yeni: Board,
  i: number,
  st: readonly number[] | null | undefined,
  m: number | null | undefined,
  b: number | null | undefined,
  a: unknown,
  kimlik: string,
  no: number,
): Durum {
  const lv = kind.lv(i);
  const SOL = cozumler(L, yeni);
  const PAR = nearest(SOL, mask(yeni)).d;
  if (Array.isArray(st) && st.length === yeni.rot.length) {
    yeni.rot.forEach((ci, j) => {
      (yeni.c[ci] as Piece).s = st[j] ? 1 : 0;
    });
  }
  const openT = clock.mono();
  return {
    no,
    kind,
    mod: kind.mod,
    lv,
    LD: L,
    P: yeni,
    SOL,
    PAR,
    LIM: PAR + kind.pay(lv),
    mv: Number.isFinite(m) ? Math.max(0, Math.trunc(m as number)) : 0,
    bought: Number.isFinite(b) ? Math.max(0, Math.trunc(b as number)) : 0,
    undo: [],
    tr: trace(yeni),
    won: false,
    lost: false,
    assist: !!a,
    openT,
    // campaign levels for the league, the daily puzzle for the server's check of the result
    KY: { ok: !st && !m && kind.dokunuslarTutulur, t0: openT, d: [] },
    kimlik,
    zamanlar: new Set(),
    sonuc: null,
  };
}

/**
 * Fills the game screen's head-up display as opening campaign level i would, without opening it,
 * so that the screen can be laid out before its first opening; the play it would start, or null
 * (a play already on screen keeps its display).
 */
export function acilisOnizle(i: number): Play | null {
  const L = LR_LEVELS[i];
  if (!L || simdiki) return null;
  const yeni = parse(L);
  if (isParseFailure(yeni)) return null;
  const p = durum(KAMPANYA, L, yeni, i, null, null, null, false, '', 0);
  hudYaz(p);
  return p;
}

/**
 * Opens a level as a play of the given kind: the record, its index (campaign levels; another
 * kind sets its own `lv` and ignores it), and
 * optionally a theme and a snapshot to resume (states in `rot` order, moves, purchases, help) and
 * the puzzle identity a result goes out with. Null, changing nothing, for a record that cannot be
 * read.
 */
export function open(
  kind: PlayKind,
  L: LevelRecord,
  i = 0,
  tema?: string | null,
  st?: readonly number[] | null,
  m?: number | null,
  b?: number | null,
  a?: unknown,
  kimlik = '',
): Play | null {
  const yeni = parse(L);
  if (isParseFailure(yeni)) return null;
  sonucuBitir();
  const eski = simdiki;
  if (eski) for (const id of eski.zamanlar) clearTimeout(id);

  hooks.ezgiTemizle();
  const p = durum(kind, L, yeni, i, st, m, b, a, kimlik, ++sayac);
  simdiki = p;
  board.resetAnim(yeni);
  setTema(tema || kind.tema(p.lv));

  hud();
  ui.ovGizle('ovWin');
  ui.ovGizle('ovOut');
  // no sizes read here (that would force a layout): the board lies where the last sizes put it
  board.tahtaDuyur();
  return p;
}

/** Starts campaign level i, greeting a world's first level with its chapter card. */
export function startLevel(i: number): void {
  const L = LR_LEVELS[i];
  if (!L) return;
  const ci = chOf(i);
  const ch = LR_CH[ci];
  if (!open(KAMPANYA, L, i)) return;
  ui.goto('game');
  // a world's first level: its chapter card opens over that level, never over the one before
  if (ch && !prog.seen[String(ci)]) {
    prog.seen[String(ci)] = 1;
    save();
    bolumKartiCiz({ no: ci + 1, ad: ch.ad, yeni: ch.yeni, seviye: ch.son - ch.bas, pay: ch.slack });
    ui.ovGoster('ovCh');
  }
}

function cGo(): void {
  ui.ovGizle('ovCh');
}

/** Refreshes every game-screen element from the play state; also stores the record. */
export function hud(): void {
  if (!simdiki) return;
  hudYaz(simdiki);
  setKv(prog.kv);
}

/** The game screen's elements from the play state alone (a move changes nothing in the record). */
function hudYaz(p: Durum): void {
  const L = p.LD;
  const baslik = p.kind.baslik(p.lv, Number(prog.gun?.seri) || 0);
  // names and tips may come from the server: text only, never markup
  const ad = L.n ? tx(L.n) : '';
  const k = left(p);
  hudCiz({
    baslik,
    ad,
    tip: L.tip ? tx(L.tip) : '',
    kalan: k,
    az: k <= 2 && !p.won,
    PAR: p.PAR,
    yardimli: p.assist, // the best is two stars then: the caption and the pips say so
    mv: p.mv,
    butce: p.LIM + p.bought * FIYAT.hamleArti,
    geriKapali: p.undo.length === 0 || p.won || !p.kind.geriAlinir,
    ipucuKapali: p.won || !p.kind.ipucuVerilir,
    bastanKapali: !p.kind.bastanAlinir,
    hayalet: p.kind.hayaletli && hooks.duelloRakip(),
    ipucuFiyati: FIYAT.ipucu,
  });
}

function dokunusEkle(p: Durum, ci: number, back: boolean): void {
  if (!p.KY.ok) return;
  if (p.KY.d.length >= KY_SINIR) {
    p.KY.ok = false; // abandoned for this play
    return;
  }
  const t = Math.round(clock.mono() - p.KY.t0);
  p.KY.d.push(back ? [ci, t, 1] : [ci, t]);
}

/** A forward tap on a rotatable cell, or with back set, the undo of a tap on it. */
export function tap(ci: number, back?: boolean): void {
  const p = simdiki;
  const b = p?.P;
  const hucre = b?.c[ci];
  if (!p || !b || !hucre || (hucre.t !== 'm' && hucre.t !== 'p')) return;
  const geri = !!back;
  const onceki = p.tr;
  const oncekiYanan = onceki.lit;

  hucre.s = hucre.s ? 0 : 1;
  dokunusEkle(p, ci, geri);
  board.turn(ci, geri);
  if (!geri) {
    p.mv += 1;
    p.undo.push(ci);
    if (p.kind.hayaletli) hooks.duelloHamle(ci, clock.mono());
  }
  if (board.hint === ci) board.clearHint();
  const yeni = trace(b);
  p.tr = yeni;

  hooks.tapNotu(ci, geri);
  hooks.buzz(8);
  if (yeni.lit > oncekiYanan) {
    let ilkYeni = 7;
    for (let i = 0; i < b.c.length; i++) {
      const c = b.c[i];
      if (c?.t === 't' && yeni.hit[i] === c.k && onceki.hit[i] !== c.k) {
        ilkYeni = c.k;
        break;
      }
    }
    hooks.yanNotu(ilkYeni, yeni.lit);
    board.ringsFor(yeni);
  }

  if (yeni.ok) {
    p.won = true;
    sonucKur(p, true);
  } else if (left(p) <= 0) {
    p.lost = true;
    sonucKur(p, false);
  }
  hudSonra();
}

// After a tap the head-up display is written once the frame that shows the turn has gone out:
// written in the handler, its style, layout and paint ran inside that frame and held the board's
// answer back. Taps in one frame write it once.
let hudBekliyor = false;

function hudSonra(): void {
  if (hudBekliyor) return;
  hudBekliyor = true;
  kareArdindan(() => {
    hudBekliyor = false;
    if (simdiki) hudYaz(simdiki);
  });
}

/** Undoes the last move; refused after the outcome, with nothing to undo, and where the kind forbids. */
export function doUndo(): void {
  const p = simdiki;
  if (!p || p.won || p.lost || p.undo.length === 0 || !p.kind.geriAlinir) return;
  const ci = p.undo.pop() as number;
  tap(ci, true);
}

/** Restarts the level from its start position; refused where the kind forbids. */
export function reopen(): void {
  const p = simdiki;
  if (!p || !p.kind.bastanAlinir) return;
  open(p.kind, p.LD, p.lv, temaAd, null, null, null, false, p.kimlik);
}

/** Stars of a play: 3 within PAR, 2 within PAR + 2, else 1; at most 2 with help. */
export function starsFor(p: Play | null = simdiki): number {
  return p ? yildizSay(p.mv, p.PAR, p.assist) : 0;
}

const gorunum: BoardView = { P: null, tr: null, won: false, imlec: -1 }; // reused: read once per frame

/** What the frame loop hands to drawBoard. */
export function playView(): BoardView {
  const p = simdiki;
  gorunum.P = p?.P ?? null;
  gorunum.tr = p?.tr ?? null;
  gorunum.won = p?.won ?? false;
  gorunum.imlec = imlec;
  return gorunum;
}

/** A player's press on cell ci, by finger or by key: wake the audio, then tap a piece there. */
export function hucreyeBas(ci: number): void {
  hooks.sesUyandir();
  const p = simdiki;
  if (!p || p.won || p.lost) return;
  const c = ci >= 0 ? p.P.c[ci] : null;
  if (c && (c.t === 'm' || c.t === 'p')) tap(ci);
}

/** Pointer down on the board surface: the press on the cell under the pointer. */
export function pointerDown(clientX: number, clientY: number): void {
  if (!simdiki) {
    hooks.sesUyandir();
    return;
  }
  hucreyeBas(board.cellAt(clientX, clientY));
}

function tikla(id: SayfaId, fn: () => void): void {
  $(id)?.addEventListener('click', fn);
}

/** The board surface's pointer-down handler; a secondary mouse button does nothing. */
export function boardPointer(e: PointerEvent): void {
  if (typeof e.button === 'number' && e.button > 0) return;
  pointerDown(e.clientX, e.clientY);
}

/** Where the game screen's Back button leads for the play on screen. */
export function geriEkran(): Ekran {
  return simdiki?.kind.geri ?? 'map';
}

/** Binds the game screen's undo and restart buttons and the chapter card. Once at start-up. */
export function oyunBagla(): void {
  tikla('bUndo', doUndo);
  tikla('bReset', reopen);
  tikla('cGo', cGo);
}

/** Tests: no play on screen. */
export function _oyunSifirla(): void {
  const p = simdiki;
  if (p) {
    for (const id of p.zamanlar) clearTimeout(id);
    if (p.sonuc) clearTimeout(p.sonuc.id);
  }
  simdiki = null;
  imlec = -1;
  hudBekliyor = false;
}
