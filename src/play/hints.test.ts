// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { prog, reklamBagla } from '../state/progress.js';
import * as board from '../presentation/board.js';
import { setHooks } from './hooks.js';
import * as oy from './player.js';
import { _hintsSifirla, ipucuBagla, doHint, ipReklamKalan, ipucuHesap } from './hints.js';
import { COZEN, LEVELS, el, gunOglen, katalog } from './testkit.js';
import { suan, tazeOyun } from './testrun.js';
import { KAMPANYA, DUELLO } from './kinds.js';

// Hoisting runs this before the imports are evaluated, so the key is already in storage when any
// imported module first reads it.
vi.hoisted(() => localStorage.setItem('lr_dil', 'tr'));
vi.mock('../content/index.js', async () => (await import('./testkit.js')).katalog());
void katalog;

const { toasts } = tazeOyun(gunOglen(100));
/**
 * The ad port below reads this through a closure, so a test can switch ads on after the setup has
 * run.
 */
let reklamHazir: boolean;
let izlendi: boolean; // what the ad answers
let uiNotu: ReturnType<typeof vi.fn<() => void>>;

// The time of the last ad-paid hint is module state and would carry a wait into the next test,
// hence the reset. reklamGoster takes a single provider, so setHooks throws here if the previous
// test's one is still registered.
beforeEach(() => {
  _hintsSifirla();
  reklamHazir = false;
  reklamBagla({ hazirMi: () => reklamHazir, agVar: () => true, gunlukSinir: 8 });
  uiNotu = vi.fn<() => void>();
  izlendi = true;
  setHooks({ uiNotu, reklamGoster: () => Promise.resolve(izlendi) });
  oy.oyunBagla();
  ipucuBagla();
});

const btn = (id: string): HTMLButtonElement => el<HTMLButtonElement>(id);

describe('which piece', () => {
  // Mask 5 xor solution 3 is 6, whose lowest set bit is 1, and entry 1 of the turning pieces is
  // cell 24. Ads are off, so the price of 4 comes straight out of 5 sparks.
  it('points at the first piece in board order that differs from the nearest solution', () => {
    oy.open(KAMPANYA, LEVELS[2], 2); // pieces 10, 24, 40 in mask 5; solution mask 3
    doHint();
    expect(board.hint).toBe(24);
    expect(prog.kv).toBe(1);
    expect(suan().assist).toBe(true);
    expect(uiNotu).toHaveBeenCalledOnce();
  });

  it('tapping the hinted piece ends the hint', () => {
    oy.open(KAMPANYA, LEVELS[0], 0);
    doHint();
    expect(board.hint).toBe(COZEN);
    oy.tap(COZEN);
    expect(board.hint).toBe(-1);
  });

  it('refuses, free of charge, when the moves left cannot reach a solution', () => {
    oy.open(KAMPANYA, LEVELS[2], 2); // PAR 2, budget 5
    // An even number of taps on one piece restores its position, so the distance stays 2 while the
    // budget falls from 5 to 1.
    for (let k = 0; k < 4; k++) oy.tap(10); // four taps on piece 10: one move left, still 2 away
    expect(oy.left()).toBe(1);
    // ipucuHesap raises the toast itself, so this direct call already adds one before doHint does;
    // the check below therefore reads the last entry.
    expect(ipucuHesap()).toBeNull();
    doHint();
    expect(toasts.at(-1)).toBe('Bu hamleyle çözülemez. Baştan dene.');
    expect([prog.kv, board.hint]).toEqual([5, -1]);
  });

  it('does nothing after the win or in a duel', () => {
    oy.open(KAMPANYA, LEVELS[0], 0);
    oy.tap(COZEN);
    expect(ipucuHesap()).toBeNull();
    // A duel's kind gives no hints, so ipucuHesap returns null before it measures any distance,
    // and no toast appears.
    oy.open(DUELLO, LEVELS[0], -2);
    doHint();
    expect([prog.kv, board.hint, toasts]).toEqual([5, -1, []]);
  });
});

describe('paying for a hint', () => {
  it('without ads and with 3 sparks only toasts the price', () => {
    prog.kv = 3;
    oy.open(KAMPANYA, LEVELS[0], 0);
    doHint();
    expect(toasts).toEqual(['İpucu için 4 kıvılcım gerekiyor']);
    expect(el('ovIp').hidden).toBe(true);
    expect(board.hint).toBe(-1);
  });

  it('with ads and 3 sparks opens the card with the sparks button disabled', () => {
    prog.kv = 3;
    // With an ad available doHint opens the card and charges nothing; payment waits for one of its
    // two buttons.
    reklamHazir = true;
    oy.open(KAMPANYA, LEVELS[0], 0);
    doHint();
    expect(el('ovIp').hidden).toBe(false);
    expect(btn('ipKv').disabled).toBe(true);
    expect(el('ipP').textContent).toBe(
      'Kıvılcımın yetmiyor (3 / 4). Kısa bir reklamla ücretsiz alabilirsin.',
    );
    expect(btn('ipAd').textContent).toBe('Reklam izle, ücretsiz al · bugün 8 hak');
  });

  it('keeps a minute between ad-paid hints while the sparks button still works', async () => {
    reklamHazir = true;
    oy.open(KAMPANYA, LEVELS[2], 2);
    doHint();
    btn('ipAd').click();
    // The click only starts a promise chain. Advancing by zero lets its callbacks run while the
    // clock stands still, so the wait is counted from this moment.
    await vi.advanceTimersByTimeAsync(0);
    expect([board.hint, prog.kv, prog.rk.n, el('ovIp').hidden]).toEqual([24, 5, 1, true]);

    vi.advanceTimersByTime(20000);
    expect(ipReklamKalan()).toBe(40);
    doHint();
    expect(btn('ipAd').disabled).toBe(true);
    expect(btn('ipAd').textContent).toBe('Reklam izle, ücretsiz al · 40 sn sonra');
    // ipAd checks the remaining wait before it hides the card, so a refused press leaves the
    // sparks button within reach.
    btn('ipAd').click(); // refused: the card stays
    expect(el('ovIp').hidden).toBe(false);
    // Paying 4 of 5 sparks leaves 1 and does not restart the ad wait, which is why 40 more seconds
    // bring it to 0.
    btn('ipKv').click();
    expect([prog.kv, el('ovIp').hidden]).toEqual([1, true]);

    vi.advanceTimersByTime(40000);
    expect(ipReklamKalan()).toBe(0);
  });

  // Part seconds round up: at 59,001 ms there are 999 ms left, shown as 1. Past the minute the
  // difference turns negative and is held at 0.
  it.each([
    // ms since the last ad-paid hint, seconds still to wait
    [0, 60],
    [59_000, 1],
    [59_001, 1],
    [59_999, 1],
    [60_000, 0],
    [61_000, 0],
  ])('%i ms after an ad-paid hint the next one waits %i s', async (ms, kalan) => {
    reklamHazir = true;
    oy.open(KAMPANYA, LEVELS[2], 2);
    doHint();
    btn('ipAd').click();
    await vi.advanceTimersByTimeAsync(0);
    vi.advanceTimersByTime(ms);
    expect(ipReklamKalan()).toBe(kalan);
  });

  it('an ad that does not finish gives nothing and counts nothing', async () => {
    reklamHazir = true;
    izlendi = false;
    oy.open(KAMPANYA, LEVELS[0], 0);
    doHint();
    btn('ipAd').click();
    await vi.advanceTimersByTimeAsync(0);
    // An unfinished ad returns before the count and the timestamp are touched, so another ad may
    // be tried at once.
    expect(toasts).toEqual(['Reklam tamamlanmadı']);
    expect([board.hint, prog.rk.n, ipReklamKalan()]).toEqual([-1, 0, 0]);
  });
});
