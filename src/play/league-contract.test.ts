// @vitest-environment happy-dom
// The game and the server must agree on every campaign solve: tap logs recorded by the real player
// on shipped levels (with an undo, bought moves, a hint) pass the server's replay and earn there
// the stars the win card shows.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  isParseFailure,
  mask,
  nearest,
  parse,
  setMask,
  solutionsPlain,
  trace,
  type Board,
} from '../core/index.js';
import { LR_CH, LR_GUNLUK, LR_LEVELS } from '../content/index.js';
import { prog } from '../state/progress.js';
import { startServer, type TestServer } from '../../server/testing.js';
import { setHooks, type LigCozum } from './hooks.js';
import * as oy from './player.js';
import { addMoves, sonucKartlariBagla } from './outcome.js';
import { ipucuBagla, doHint } from './hints.js';
import * as board from '../presentation/board.js';
import { el } from './testkit.js';
import { suan, tazeOyun } from './testrun.js';
import { KAMPANYA } from './kinds.js';

vi.hoisted(() => localStorage.setItem('lr_dil', 'tr'));
tazeOyun();

let s: TestServer;
beforeAll(async () => {
  s = await startServer({
    catalogue: { levels: LR_LEVELS, chapters: LR_CH, gunluk: LR_GUNLUK },
    origins: [location.origin], // the test page calls it the way a page from another origin would
  });
});
afterAll(() => s.close());

let sent: LigCozum[];
beforeEach(() => {
  sent = [];
  setHooks({ sunucuVar: () => true, ligGonder: (v) => void sent.push(v) });
  oy.oyunBagla();
  sonucKartlariBagla();
  ipucuBagla();
});

const tahta = (i: number): Board => {
  const b = parse(LR_LEVELS[i]);
  if (isParseFailure(b)) throw new Error(b.error);
  return b;
};
/** The cells that take board b from its current states to the nearest solution (plain enumeration). */
const yol = (b: Board): number[] => {
  const m0 = mask(b);
  const { m } = nearest(solutionsPlain(b), m0);
  return b.rot.filter((_, j) => ((m ^ m0) >>> j) & 1);
};
/** A piece that never solves the board alone, so tapping it only spends moves. */
const bosta = (b: Board): number => {
  const m0 = mask(b);
  const j = b.rot.findIndex((_, k) => {
    setMask(b, m0 ^ (1 << k));
    const tek = trace(b).ok;
    setMask(b, m0);
    return !tek;
  });
  if (j < 0) throw new Error('no idle piece');
  return b.rot[j];
};
/** A person's pace between taps. */
const dokun = (ci: number): void => {
  vi.advanceTimersByTime(700);
  oy.tap(ci);
};
const kartYildiz = (): number => el('wS').querySelectorAll('.st.on').length;

/** Wins the play on screen, then sends what the game sent to a fresh player on the server. */
async function sunucuyaGonder(): Promise<{ sayfa: number; sunucu: Record<string, unknown> }> {
  for (const c of yol(suan().P as Board)) dokun(c);
  vi.advanceTimersByTime(1200); // the win, then its card
  expect(el('ovWin').hidden).toBe(false);
  expect(sent).toHaveLength(1);
  const p = await s.player();
  // a player who has come this far: the server counts a level only once the ones before were seen
  await s.store.league.reached(p.id, suan().lv - 1);
  const r = await p.call('lig_seviye', { liste: sent });
  return { sayfa: kartYildiz(), sunucu: r.sonuclar[0] };
}

const PAR2 = LR_LEVELS.findIndex((_, i) => {
  const b = tahta(i);
  return i > 0 && b.rot.length >= 3 && yol(b).length === 2;
});

describe('a campaign solve scores the same on the server as on the win card', () => {
  it('straight to the solution: three stars', async () => {
    oy.open(KAMPANYA, LR_LEVELS[0], 0);
    const { sayfa, sunucu } = await sunucuyaGonder();
    expect(sayfa).toBe(3);
    expect(sunucu).toMatchObject({ yildiz: 3, puan: 25 });
  });

  it('a tap undone still spends its move', async () => {
    oy.open(KAMPANYA, LR_LEVELS[PAR2], PAR2);
    dokun(bosta(suan().P as Board));
    vi.advanceTimersByTime(700);
    oy.doUndo();
    const { sayfa, sunucu } = await sunucuyaGonder();
    expect(sayfa).toBe(2);
    expect(sunucu).toMatchObject({ yildiz: 2, puan: 20 });
  });

  it('bought moves after running out: help, one star', async () => {
    prog.kv = 50;
    oy.open(KAMPANYA, LR_LEVELS[PAR2], PAR2);
    const decoy = bosta(suan().P as Board);
    while (!suan().lost) dokun(decoy);
    addMoves();
    expect(suan().assist).toBe(true);
    expect(yol(suan().P as Board).length).toBeLessThanOrEqual(oy.left());
    const { sayfa, sunucu } = await sunucuyaGonder();
    expect(sayfa).toBe(1);
    expect(sunucu).toMatchObject({ yildiz: 1, puan: 15 });
  });

  it('a hint caps the stars at two', async () => {
    prog.kv = 50;
    oy.open(KAMPANYA, LR_LEVELS[PAR2], PAR2);
    doHint();
    expect(board.hint).toBeGreaterThanOrEqual(0);
    const { sayfa, sunucu } = await sunucuyaGonder();
    expect(sayfa).toBe(2);
    expect(sunucu).toMatchObject({ yildiz: 2, puan: 20 });
  });
});
