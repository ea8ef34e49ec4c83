// The level player: the one puzzle on the game screen, whatever its kind (campaign level, daily
// puzzle, duel board). It owns the play state below until the next `open`; other modules read
// it through the live exports and change it only through the functions here. It is the bottom
// of play: outcome, hints and daily sit above it, and the two endings of a play reach it
// through `sonucBagla` at start-up.
import {
  isParseFailure,
  mask,
  nearest,
  parse,
  solutions,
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
import { clock } from '../platform/clock.js';
import { hooks, type KyGirdi } from './hooks.js';
import { $, ui } from './ui.js';
import { FIYAT } from './prices.js';
import { tahtaAdi } from './describe.js';
import { hazirCozum } from './solved.js';

export type Mod = 'seviye' | 'gunluk' | 'duello';

export const DUELLO_PAY = 3; // spare moves of a duel board
export const GUNLUK_PAY = 2; // spare moves of the daily puzzle and any other negative index
export const KY_SINIR = 300; // tap-log entries kept before the log is abandoned
export const KAZAN_MS = 450; // solving tap → win
export const BITTI_MS = 500; // last move → out of moves

/** Tap log of a campaign play, sent to the weekly league on a win. */
export interface TapLog {
  ok: boolean; // complete and still unsent
  t0: number; // openT of the play
  d: KyGirdi[];
}

export let mod: Mod = 'seviye'; // kind of play, set by whoever opens the level
export let lv = 0; // campaign index 0-191; -1 daily; -2 duel
export let LD: LevelRecord | null = null; // the record on screen
export let P: Board | null = null; // its board
export let SOL: number[] = []; // solving masks, ascending
export let PAR = 0; // taps from the start position to the nearest solution
export let LIM = 0; // budget before purchases
export let mv = 0; // forward taps since opening
export let bought = 0; // extra-move purchases in this play
export let undo: number[] = []; // cells of forward taps not yet undone, latest last
export let tr: TraceResult | null = null;
export let won = false;
export let lost = false;
export let assist = false; // a hint or bought moves in this play
export let openT = 0; // monotonic ms of the last open or restart
export let KY: TapLog = { ok: false, t0: 0, d: [] };
export let imlec = -1; // keyboard cursor's cell, -1 while hidden (interface state: no undo touches it)

/** Moves the keyboard cursor to cell i, or hides it with -1. */
export function setImlec(i: number): void {
  imlec = P && i >= 0 && i < P.c.length ? i : -1;
}

// Every open starts a new play. Outcome timers carry the number of the play that scheduled them
// and do nothing once another play has begun, so a restart inside the 450/500 ms gap, or a
// new level, never receives a stale win or out-of-moves.
let oyunNo = 0;
let bekleyen: ReturnType<typeof setTimeout>[] = [];

/** Number of the current play; changes at every open. */
export function oyun(): number {
  return oyunNo;
}

/** Runs fn after ms, but only if the same play is still on; cleared by the next open. */
export function oyunaBagli(ms: number, fn: () => void): void {
  const no = oyunNo;
  const id = setTimeout(() => {
    bekleyen = bekleyen.filter((x) => x !== id);
    if (no === oyunNo) fn();
  }, ms);
  bekleyen.push(id);
}

/** The two endings of a play, handed over by the outcome module at start-up. */
export interface Sonuclar {
  win(): void;
  outOfMoves(): void;
}

let sonuclar: Sonuclar = { win: () => {}, outOfMoves: () => {} };

export function sonucBagla(s: Sonuclar): void {
  sonuclar = s;
}

export function getMod(): Mod {
  return mod;
}

export function setMod(m: Mod): void {
  mod = m;
}

/** One purchase of extra moves (or an extra-moves ad): back to playing, marked as helped. */
export function ekHamle(): void {
  bought += 1;
  assist = true;
  lost = false;
}

/** A hint was given. */
export function yardimAlindi(): void {
  assist = true;
}

/** The tap log went to the league; it is sent once. */
export function kyGonderildi(): void {
  KY.ok = false;
}

/** Moves left: the budget plus purchases, minus the moves made. */
export function left(): number {
  return LIM + bought * FIYAT.hamleArti - mv;
}

function pay(i: number): number {
  if (i >= 0) return LR_CH[chOf(i)]?.slack ?? 0;
  if (i === -2) return DUELLO_PAY;
  return GUNLUK_PAY;
}

function cozumler(L: LevelRecord, b: Board): number[] {
  if (Array.isArray(L.z) && L.z.length > 0) return L.z.slice();
  const once = hazirCozum(L); // worked out when it arrived or in idle time
  if (once) return once;
  try {
    return solutions(b);
  } catch {
    return []; // too many pieces to enumerate: opens as unsolvable (PAR 99)
  }
}

/**
 * Opens any level: record, index, and optionally a theme and a snapshot to resume (states in
 * `rot` order, moves, purchases, help). False, changing nothing, for a record that cannot be read.
 */
export function open(
  L: LevelRecord,
  i: number,
  tema?: string | null,
  st?: readonly number[] | null,
  m?: number | null,
  b?: number | null,
  a?: unknown,
): boolean {
  const yeni = parse(L);
  if (isParseFailure(yeni)) return false;
  oyunNo += 1;
  for (const id of bekleyen) clearTimeout(id);
  bekleyen = [];

  LD = L;
  lv = i;
  P = yeni;
  hooks.ezgiTemizle();
  SOL = cozumler(L, yeni);
  PAR = nearest(SOL, mask(yeni)).d;
  if (Array.isArray(st) && st.length === yeni.rot.length) {
    yeni.rot.forEach((ci, j) => {
      (yeni.c[ci] as Piece).s = st[j] ? 1 : 0;
    });
  }
  LIM = PAR + pay(i);
  mv = Number.isFinite(m) ? Math.max(0, Math.trunc(m as number)) : 0;
  bought = Number.isFinite(b) ? Math.max(0, Math.trunc(b as number)) : 0;
  assist = !!a;
  undo = [];
  won = false;
  lost = false;
  board.resetAnim(yeni);

  if (tema) setTema(tema);
  else if (i >= 0 && LR_CH[chOf(i)]) setTema(LR_CH[chOf(i)].tema);
  else setTema('rasat');

  tr = trace(yeni);
  openT = clock.mono();
  // campaign levels for the league, the daily puzzle for the server's check of the result
  KY = { ok: !st && !m && (i >= 0 || i === -1), t0: openT, d: [] };

  hud();
  ui.ovGizle('ovWin');
  ui.ovGizle('ovOut');
  board.size();
  return true;
}

/** Starts campaign level i, greeting a world's first level with its chapter card. */
export function startLevel(i: number): void {
  const L = LR_LEVELS[i];
  if (!L) return;
  const ci = chOf(i);
  const ch = LR_CH[ci];
  if (ch && !prog.seen[String(ci)]) {
    prog.seen[String(ci)] = 1;
    save();
    setTema(ch.tema);
    yaz('cNo', tx('Bölüm {0}', ci + 1));
    yaz('cT', tx(ch.ad));
    yaz('cYeni', `${tx('Yeni')}: ${tx(ch.yeni)}`);
    yaz('cP', tx('{0} seviye. Hamle payı her seviyede {1}.', ch.son - ch.bas, ch.slack));
    bekleyenSeviye = i;
    ui.ovGoster('ovCh');
    return;
  }
  mod = 'seviye';
  if (open(L, i)) ui.goto('game');
}

let bekleyenSeviye = -1; // the level behind the chapter card

function cGo(): void {
  ui.ovGizle('ovCh');
  const i = bekleyenSeviye;
  bekleyenSeviye = -1;
  const L = LR_LEVELS[i];
  if (!L) return;
  mod = 'seviye';
  if (open(L, i)) ui.goto('game');
}

function yaz(id: string, metin: string): void {
  const e = $(id);
  if (e) e.textContent = metin;
}

function dugme(id: string, kapali: boolean): void {
  const e = $(id) as HTMLButtonElement | null;
  if (e) e.disabled = kapali;
}

/** Refreshes every game-screen element from the play state; also stores the record. */
export function hud(): void {
  const L = LD;
  if (mod === 'gunluk') {
    const seri = Number(prog.gun?.seri) || 0;
    yaz('tCh', seri ? tx('Seri {0} gün', seri) : tx('Bugünün bulmacası'));
  } else if (mod === 'duello') {
    yaz('tCh', tx('Düello'));
  } else {
    const ch = LR_CH[chOf(lv)];
    yaz('tCh', `${ch ? tx(ch.ad) : ''} · ${lv + 1}`);
  }
  // names and tips may come from the server: text only, never markup
  yaz('tAd', L?.n ? tx(L.n) : '');
  const cv = $('cv');
  if (cv && P)
    cv.setAttribute(
      'aria-label',
      tahtaAdi(P, [$('tCh')?.textContent, $('tAd')?.textContent].filter(Boolean).join(' · ')),
    );
  const k = left();
  yaz('mLeft', String(k));
  $('mBox')?.classList.toggle('low', k <= 2 && !won);
  const mt = $('mTxt');
  if (mt) mt.innerHTML = tx('hamle kaldı<br>3 yıldız: en fazla {0}', PAR);

  const pips = $('pips');
  if (pips) {
    const n = LIM + bought * FIYAT.hamleArti;
    let h = '';
    for (let j = 0; j < n; j++) {
      h += j < mv ? '<i class="pip used"></i>' : j < PAR ? '<i class="pip gold"></i>' : '<i class="pip"></i>';
    }
    pips.innerHTML = h;
  }
  yaz('tip', L?.tip ? tx(L.tip) : '');

  const duel = mod === 'duello';
  dugme('bUndo', undo.length === 0 || won || duel);
  dugme('bHint', won || duel);
  dugme('bReset', duel);

  const rakip = duel && hooks.duelloRakip();
  const gh = $('gh');
  if (gh) gh.hidden = !rakip;
  $('scGame')?.classList.toggle('ghv', rakip);

  const hc = $('hCost');
  if (hc) hc.innerHTML = `${ui.spk()}${FIYAT.ipucu}`;
  setKv(prog.kv);
}

function kayitEkle(ci: number, back: boolean): void {
  if (!KY.ok || mod === 'duello') return;
  if (KY.d.length >= KY_SINIR) {
    KY.ok = false; // abandoned for this play
    return;
  }
  const t = Math.round(clock.mono() - KY.t0);
  KY.d.push(back ? [ci, t, 1] : [ci, t]);
}

/** A forward tap on a rotatable cell, or with back set, the undo of a tap on it. */
export function tap(ci: number, back?: boolean): void {
  const b = P;
  const hucre = b?.c[ci];
  if (!b || !hucre || (hucre.t !== 'm' && hucre.t !== 'p')) return;
  const geri = !!back;
  const onceki = tr;
  const oncekiYanan = onceki?.lit ?? 0;

  hucre.s = hucre.s ? 0 : 1;
  kayitEkle(ci, geri);
  board.turn(ci, geri);
  if (!geri) {
    mv += 1;
    undo.push(ci);
    if (mod === 'duello') hooks.duelloHamle(ci, clock.mono());
  }
  if (board.hint === ci) board.clearHint();
  const yeni = trace(b);
  tr = yeni;

  hooks.tapNotu(ci, geri);
  hooks.buzz(8);
  if (yeni.lit > oncekiYanan) {
    let ilkYeni = 7;
    for (let i = 0; i < b.c.length; i++) {
      const c = b.c[i];
      if (c?.t === 't' && yeni.hit[i] === c.k && onceki?.hit[i] !== c.k) {
        ilkYeni = c.k;
        break;
      }
    }
    hooks.yanNotu(ilkYeni, yeni.lit);
    board.ringsFor(yeni);
  }

  if (yeni.ok) {
    won = true;
    oyunaBagli(KAZAN_MS, () => sonuclar.win());
  } else if (left() <= 0) {
    lost = true;
    oyunaBagli(BITTI_MS, () => sonuclar.outOfMoves());
  }
  hud();
}

/** Undoes the last move; refused after the outcome, with nothing to undo, and in a duel. */
export function doUndo(): void {
  if (won || lost || undo.length === 0 || mod === 'duello') return;
  const ci = undo.pop() as number;
  tap(ci, true);
}

/** Restarts the level from its start position; refused in a duel. */
export function reopen(): void {
  if (mod === 'duello' || !LD) return;
  open(LD, lv, temaAd);
}

/** Stars of the current play: 3 within PAR, 2 within PAR + 2, else 1; at most 2 with help. */
export function starsFor(): number {
  return yildizSay(mv, PAR, assist);
}

const gorunum: BoardView = { P: null, tr: null, won: false, imlec: -1 }; // reused: read once per frame

/** What the frame loop hands to drawBoard. */
export function playView(): BoardView {
  gorunum.P = P;
  gorunum.tr = tr;
  gorunum.won = won;
  gorunum.imlec = imlec;
  return gorunum;
}

/** A player's press on cell ci, by finger or by key: wake the audio, then tap a piece there. */
export function hucreyeBas(ci: number): void {
  hooks.sesUyandir();
  if (won || lost || !P) return;
  const c = ci >= 0 ? P.c[ci] : null;
  if (c && (c.t === 'm' || c.t === 'p')) tap(ci);
}

/** Pointer down on the board surface: the press on the cell under the pointer. */
export function pointerDown(clientX: number, clientY: number): void {
  if (!P) {
    hooks.sesUyandir();
    return;
  }
  hucreyeBas(board.cellAt(clientX, clientY));
}

function tikla(id: string, fn: () => void): void {
  $(id)?.addEventListener('click', fn);
}

/** The board surface's pointer-down handler; a secondary mouse button does nothing. */
export function boardPointer(e: PointerEvent): void {
  if (typeof e.button === 'number' && e.button > 0) return;
  pointerDown(e.clientX, e.clientY);
}

/** Binds the game screen's undo and restart buttons and the chapter card. Once at start-up. */
export function bindPlay(): void {
  tikla('bUndo', doUndo);
  tikla('bReset', reopen);
  tikla('cGo', cGo);
}
