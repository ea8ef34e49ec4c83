// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '../platform/storage.js';
import { prog } from '../state/progress.js';
import { temaAd } from '../presentation/theme.js';
import * as board from '../presentation/board.js';
import { setHooks } from './hooks.js';
import * as oy from './player.js';
import { addMoves, sonucKartlariBagla } from './outcome.js';
import { BOSTA, COZEN, COZUMSUZ, LEVELS, SEVIYE1, el, katalog } from './testkit.js';
import { suan, tazeOyun } from './testrun.js';
import { KAMPANYA, DUELLO } from './kinds.js';
import { setUi, ui, type Ekran } from './ui.js';

vi.hoisted(() => localStorage.setItem('lr_dil', 'tr')); // the texts below are the Turkish keys
// Replaces the shipped levels with the small testkit set, so PAR, budgets and chapter texts below
// stay fixed when real content changes.
vi.mock('../content/index.js', async () => (await import('./testkit.js')).katalog());
void katalog;

/**
 * The screens asked for, in order.
 */
const { gidilen } = tazeOyun();

beforeEach(() => {
  oy.oyunBagla();
  sonucKartlariBagla(); // the player reaches its endings only through what this registers
});

/**
 * Class names in board order, so a comparison checks both the look and the place of each pip.
 */
const pipler = (): string[] => [...el('pips').children].map((p) => p.className);

describe('opening a level', () => {
  it('level 1 has PAR 1 and a budget of 5 with the first pip gold', () => {
    oy.open(KAMPANYA, SEVIYE1, 0);
    // PAR plus the campaign's spare of 4 gives the limit, and nothing is spent yet. The gold pip
    // marks the last move that still earns three stars, here the first.
    expect([suan().PAR, suan().LIM, oy.left()]).toEqual([1, 5, 5]);
    expect(pipler()).toEqual(['pip gold', 'pip', 'pip', 'pip', 'pip']);
    expect(el('tCh').textContent).toBe('Kristal Mağarası · 1');
    expect(el('tAd').textContent).toBe('İlk ışık');
    expect(el('tip').textContent).toBe('Aynaya dokun: döner ve ışığı kristale çevirir.');
    expect(el('mTxt').innerHTML).toBe('hamle kaldı<br>3 yıldız: en fazla 1');
    expect(el<HTMLButtonElement>('bUndo').disabled).toBe(true);
    expect(temaAd).toBe('magara');
    // The play starts from the record's own states, so its taps can be replayed from there.
    expect(suan().KY.ok).toBe(true);
  });

  it('resumes from a snapshot without changing PAR and keeps no tap log', () => {
    // After the theme come the piece states, the moves made, the purchases and the help flag.
    oy.open(KAMPANYA, SEVIYE1, 0, 'neon', [0, 1], 2, 1, 1);
    expect(suan().PAR).toBe(1); // measured from the record's own start
    // The snapshot's states already solve the board. PAR measured from them would be 0, not 1.
    expect(suan().tr?.ok).toBe(true);
    // 5 + 1 * 3 - 2 = 6 moves left.
    expect([suan().mv, suan().bought, suan().assist, oy.left()]).toEqual([2, 1, true, 6]);
    // The two moves made before the snapshot are not in the log, so it could not be replayed from
    // the start.
    expect(suan().KY.ok).toBe(false);
    expect(temaAd).toBe('neon');
  });

  it('a record without any solution opens with PAR 99', () => {
    oy.open(KAMPANYA, COZUMSUZ, 0);
    // 99 stands in when no solution exists, and the usual spare of 4 is added to it.
    expect([suan().PAR, suan().LIM]).toEqual([99, 103]);
  });

  it('refuses a record that cannot be read and keeps the play on screen', () => {
    oy.open(KAMPANYA, SEVIYE1, 0);
    // Opening returns null before the current play is replaced, so the player keeps a working
    // board.
    expect(oy.open(KAMPANYA, { g: [], s: [], t: [] }, 5)).toBeNull();
    expect(suan().LD).toBe(SEVIYE1);
  });
});

describe('taps, undo, stars', () => {
  beforeEach(() => {
    oy.open(KAMPANYA, SEVIYE1, 0);
  });

  it('a tap then its undo spends one move, restores the board and logs both', () => {
    vi.advanceTimersByTime(120);
    oy.tap(BOSTA);
    vi.advanceTimersByTime(80);
    oy.doUndo();
    // Undo turns the piece back but not the count: 5 - 1 = 4 moves remain.
    expect(suan().mv).toBe(1);
    expect(oy.left()).toBe(4);
    expect(suan().P?.c[BOSTA]).toMatchObject({ s: 0 });
    // Times run from the opening of the play, not from the previous entry: 120, then 120 + 80 =
    // 200. The third value, 1, marks an undo.
    expect(suan().KY.d).toEqual([
      [BOSTA, 120],
      [BOSTA, 200, 1],
    ]);
    expect(pipler()[0]).toBe('pip used');
  });

  it('the solving tap freezes the board; further taps, undo and taps on other cells are ignored', () => {
    oy.tap(COZEN);
    // Set by the tap itself, with no time advanced; the board is frozen well before the win is
    // reckoned 450 ms later.
    expect(suan().won).toBe(true);
    oy.pointerDown(0, 0);
    oy.doUndo();
    // A tap let through would make this 2. An undo never lowers it.
    expect(suan().mv).toBe(1);
    oy.tap(28); // the source
    expect(suan().mv).toBe(1);
  });

  it('writes the moves box once the frame showing the taps has gone out, with its low look at two moves left', () => {
    oy.tap(BOSTA);
    oy.tap(BOSTA);
    expect(el('mLeft').textContent).toBe('5'); // the frame answering the finger carries the board alone
    // Long enough for the delayed write to run. Both taps are then shown at once: 5 - 2 = 3, which
    // is not low yet.
    vi.advanceTimersByTime(40);
    expect([el('mLeft').textContent, el('mBox').classList.contains('low')]).toEqual(['3', false]);
    expect(pipler().slice(0, 3)).toEqual(['pip used', 'pip used', 'pip']);
    oy.tap(BOSTA);
    vi.advanceTimersByTime(40);
    expect([el('mLeft').textContent, el('mBox').classList.contains('low')]).toEqual(['2', true]);
  });

  it.each([
    // moves made, help taken, stars
    [1, false, 3],
    [3, false, 2],
    [4, false, 1],
    [1, true, 2],
  ])('%i moves with help %s earn %i stars', (taps, help, stars) => {
    // Idle taps make up all but the last move, so the solving tap brings the count to exactly
    // taps. With PAR 1, two moves over still give two stars and three over give one.
    for (let k = 1; k < taps; k++) oy.tap(BOSTA);
    // Help caps the stars at two even when the move count alone would earn three.
    if (help) oy.yardimAlindi();
    oy.tap(COZEN);
    expect(oy.starsFor()).toBe(stars);
  });

  it('rings every lit crystal and tells the sound hooks the new colour', () => {
    const yan = vi.fn();
    setHooks({ yanNotu: yan });
    oy.tap(COZEN);
    expect(yan).toHaveBeenCalledWith(7, 1);
    // Read without advancing time: the ring starts in the tap itself, and comparing the whole list
    // rules out rings on other cells.
    expect(board.rings.map((r) => r.i)).toEqual([10]);
  });

  it('stops the tap log at 300 entries and keeps it stopped', () => {
    // A board with no solution cannot be won by accident, which would freeze it and end the
    // logging early.
    oy.open(KAMPANYA, COZUMSUZ, 0);
    // 103 + 20 * 3 = 163 moves, enough for the 151 taps below, as undos refund none.
    for (let k = 0; k < 20; k++) addMoves();
    for (let k = 0; k < 150; k++) {
      oy.tap(14);
      oy.doUndo();
    }
    // 150 taps and 150 undos fill the log exactly, and a full log is still usable.
    expect(suan().KY).toMatchObject({ ok: true });
    expect(suan().KY.d).toHaveLength(300);
    oy.tap(14);
    // Entry 301 is not stored. The flag falls instead, so nobody takes the first 300 entries for
    // the whole play.
    expect(suan().KY.ok).toBe(false);
    expect(suan().KY.d).toHaveLength(300);
  }, 30_000); // 300 traced taps: real work that a busy machine stretches
});

describe('outcome timers belong to their play', () => {
  beforeEach(() => {
    oy.open(KAMPANYA, SEVIYE1, 0);
  });

  it('a win runs 450 ms after the solving tap', () => {
    oy.tap(COZEN);
    // One millisecond short of the delay, then the last one, which pins it to 450 exactly.
    vi.advanceTimersByTime(449);
    expect(prog.best['0']).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(prog.best['0']).toBe(3);
  });

  it.each([
    ['a restart', () => oy.reopen()],
    ['another level', () => oy.open(KAMPANYA, LEVELS[1], 1)],
  ])('%s inside the win gap keeps the solve, and no card comes over the new play', (_n, sonra) => {
    oy.tap(COZEN);
    // The win is still waiting for its timer, with 150 ms to go. Leaving the play settles it on
    // the spot.
    vi.advanceTimersByTime(300);
    sonra();
    expect(prog.best).toEqual({ '0': 3 }); // reckoned at once, not thrown away
    expect(prog.kv).toBe(8);
    // Well past both the win delay and the card delay of the old play, so a timer left running
    // would have fired.
    vi.advanceTimersByTime(2000);
    expect(prog.best).toEqual({ '0': 3 }); // and only once
    expect(prog.kv).toBe(8);
    expect(el('ovWin').hidden).toBe(true);
    // suan() now gives the new play, which must not inherit the old one's win.
    expect(suan().won).toBe(false);
  });

  it('a restart inside the out-of-moves gap never shows the stale card', () => {
    for (let k = 0; k < 5; k++) oy.tap(BOSTA);
    // lost is set by the fifth tap at once; only the card waits.
    expect(suan().lost).toBe(true);
    // The card is due at 500 ms, so the restart comes at the last moment it can still be stopped.
    vi.advanceTimersByTime(499);
    oy.reopen();
    vi.advanceTimersByTime(2000);
    expect(el('ovOut').hidden).toBe(true);
    expect(oy.left()).toBe(5);
  });

  it('a restart between the win and its card keeps the card away', () => {
    oy.tap(COZEN);
    // Stars are stored at 450 ms and the card is due 600 ms later, so the restart falls halfway
    // between them.
    vi.advanceTimersByTime(450 + 300);
    oy.reopen();
    vi.advanceTimersByTime(1000);
    expect(el('ovWin').hidden).toBe(true);
    expect(prog.best['0']).toBe(3); // the win itself had happened
  });
});

describe('leaving during the outcome delay', () => {
  // the shell's screen switch: what is waiting for the game screen is settled before it goes
  let ekran: Ekran;
  beforeEach(() => {
    ekran = 'game';
    setUi({
      ekran: () => ekran,
      goto: (e) => {
        // Settling comes before the switch, so ui.ekran() still answers 'game' while the outcome
        // is being reckoned.
        if (e !== 'game') oy.sonucuBitir();
        ekran = e;
      },
    });
    oy.open(KAMPANYA, SEVIYE1, 0);
  });

  // The two rows differ in what is pending: at 200 ms the win itself still has to be reckoned, at
  // 650 ms only its card is left.
  it.each<[string, number]>([
    ['before the win', 200],
    ['between the win and its card', 450 + 200],
  ])('Back %s keeps the solve and never shows the card over the map', (_n, ms) => {
    oy.tap(COZEN);
    vi.advanceTimersByTime(ms);
    ui.goto('map');
    // Checked before more time passes: going to the map settles the win without waiting for its
    // timer.
    expect(prog.best).toEqual({ '0': 3 });
    vi.advanceTimersByTime(2000);
    expect([prog.best, prog.kv]).toEqual([{ '0': 3 }, 8]);
    expect(el('ovWin').hidden).toBe(true);
  });

  it('an out of moves waiting when the player leaves is dropped, its card never shown', () => {
    for (let k = 0; k < 5; k++) oy.tap(BOSTA);
    // Inside the 500 ms gap. A pending win is reckoned on leaving because it holds earned stars; a
    // pending loss is simply dropped.
    vi.advanceTimersByTime(200);
    ui.goto('map');
    vi.advanceTimersByTime(2000);
    expect(el('ovOut').hidden).toBe(true);
  });
});

describe('starting a campaign level', () => {
  it('shows the chapter card once per world, over the new level, storing the mark at once', () => {
    oy.startLevel(0);
    expect(el('ovCh').hidden).toBe(false);
    // the level behind the card is the new one, its header already in place
    expect([suan().mod, suan().lv, gidilen]).toEqual(['seviye', 0, ['game']]);
    expect(el('tCh').textContent).toBe('Kristal Mağarası · 1');
    expect(el('cNo').textContent).toBe('Bölüm 1');
    expect(el('cT').textContent).toBe('Kristal Mağarası');
    expect(el('cYeni').textContent).toBe('Yeni: Ayna');
    expect(el('cP').textContent).toBe('2 seviye. Hamle payı her seviyede 4.');
    // Read from storage and not from prog, to show that the mark is saved before the card is
    // closed.
    expect(JSON.parse(localStore()).seen).toEqual({ '0': 1 });

    // The button only closes the card. The level is already open behind it, so gidilen gets no
    // second 'game'.
    el('cGo').click();
    expect(el('ovCh').hidden).toBe(true);
    expect([suan().lv, gidilen]).toEqual([0, ['game']]);

    // Level 1 belongs to the same world, whose mark is now set, so the level opens without a card.
    oy.startLevel(1);
    expect(el('ovCh').hidden).toBe(true);
    expect([suan().lv, gidilen]).toEqual([1, ['game', 'game']]);
  });
});

describe('duel boards', () => {
  it('have a spare of 3, no undo, hint or restart, and hand taps to the duel', () => {
    const hamle = vi.fn();
    setHooks({ duelloHamle: hamle });
    oy.open(DUELLO, SEVIYE1, -2, 'neon');
    // PAR 1 plus the duel's spare of 3, one less than in the campaign.
    expect(suan().LIM).toBe(4);
    expect(el('tCh').textContent).toBe('Düello');
    oy.tap(BOSTA);
    oy.doUndo();
    oy.reopen();
    // A restart let through would have put this back to 0.
    expect(suan().mv).toBe(1);
    expect(hamle).toHaveBeenCalledWith(BOSTA, expect.any(Number));
    expect(['bUndo', 'bHint', 'bReset'].map((b) => el<HTMLButtonElement>(b).disabled)).toEqual([
      true,
      true,
      true,
    ]);
  });
});

/**
 * The fallback parses to null instead of throwing. Being defined last does no harm, as it is
 * called only when a test runs, after the whole module has loaded.
 */
const localStore = (): string => storage.get('lumaret1') ?? 'null';
