// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '../platform/storage.js';
import { prog, reklamBagla } from '../state/progress.js';
import { setHooks } from './hooks.js';
import * as oy from './player.js';
import { addMoves, sonucKartlariBagla, getLastEarn } from './outcome.js';
import { gunlukAc } from './daily.js';
import { lrKimlik } from '../core/index.js';
import { BOSTA, COZEN, GUNLUK, LEVELS, el, gunOglen, katalog } from './testkit.js';
import { suan, tazeOyun } from './testrun.js';
import { KAMPANYA, DUELLO } from './kinds.js';

// Hoisted above the imports, so the language is already stored when the modules under test load
// and read it.
vi.hoisted(() => localStorage.setItem('lr_dil', 'tr'));
// The mock is hoisted as well and its factory can run before the static imports are ready, which
// is why it imports testkit itself instead of using the katalog named above.
vi.mock('../content/index.js', async () => (await import('./testkit.js')).katalog());
// The factory has its own import, so this is the one use of the static katalog.
void katalog;

/**
 * The clock starts at noon of day 100. toasts and gidilen collect the messages shown and the
 * screens asked for, and the tests compare them as whole lists.
 */
const { toasts, gidilen } = tazeOyun(gunOglen(100));
let reklamHazir: boolean;

beforeEach(() => {
  reklamHazir = false;
  // hazirMi reads the variable at call time, so a test can make an ad ready after this binding.
  // The default is a network that is present with no ad ready, and a day's allowance of 8.
  reklamBagla({ hazirMi: () => reklamHazir, agVar: () => true, gunlukSinir: 8 });
  oy.oyunBagla();
  // Hands the player its two endings and gives the card buttons their handlers; the clicks below
  // depend on it.
  sonucKartlariBagla();
});

/**
 * With nothing stored this gives null, so a missing record fails the comparison and not the
 * parsing.
 */
const kayitli = (): Record<string, unknown> => JSON.parse(storage.get('lumaret1') ?? 'null');
const btn = (id: string): HTMLButtonElement => el<HTMLButtonElement>(id);

/** Plays level i: `bosta` wasted taps, then the solving one, then lets the outcome run. */
function oyna(i: number, bosta = 0): void {
  // The play ends at bosta + 1 moves: oyna(1, 3) is a win in four.
  oy.open(KAMPANYA, LEVELS[i], i);
  for (let k = 0; k < bosta; k++) oy.tap(BOSTA);
  oy.tap(COZEN);
  // 450 ms from the solving tap to the win handler, then KART_MS (600) to the card. Stopping after
  // the first part would leave the card texts drawn but the card still hidden.
  vi.advanceTimersByTime(450 + 600);
}

describe('a campaign win', () => {
  it('level 1 in one tap: three stars, +3 sparks, record saved, card after 600 ms', () => {
    const rapor = vi.fn();
    setHooks({ rapor });
    oy.open(KAMPANYA, LEVELS[0], 0);
    oy.tap(COZEN);
    // Only the win handler has run here. Sparks and stars must already be in storage while the
    // card is still to come, so leaving before the card loses nothing.
    vi.advanceTimersByTime(450);
    expect(prog.kv).toBe(8);
    expect(kayitli()).toMatchObject({ best: { '0': 3 }, kv: 8 });
    expect(el('ovWin').hidden).toBe(true);
    vi.advanceTimersByTime(600);
    expect(el('ovWin').hidden).toBe(false);
    expect(el('wT').textContent).toBe('Kusursuz!');
    expect(el('wS').querySelectorAll('.st.on')).toHaveLength(3);
    expect(el('wP').textContent).toBe('1 hamle · 3 yıldız için en fazla 1');
    expect(el('wE').hidden).toBe(false);
    expect(el('wE').textContent).toBe('+3');
    expect(el('wNext').textContent).toBe('Sonraki');
    expect(el('wPaylas').hidden).toBe(true);
    // s is the level index, k 1 for a win, h the moves, y the stars and a whether help was taken.
    expect(rapor).toHaveBeenCalledWith({ s: 0, k: 1, h: 1, y: 3, a: 0 });
    expect(document.activeElement).toBe(el('wNext'));
  });

  it('stars only grow and only the increase pays', () => {
    // Level 0 has no star yet, so no world bonus mixes into these sums: 5 + 2 = 7, then one more
    // star makes 8.
    oyna(1, 1); // 2 stars
    expect([prog.best['1'], prog.kv]).toEqual([2, 7]);
    oyna(1); // 3 stars: one more
    expect([prog.best['1'], prog.kv]).toEqual([3, 8]);
    oyna(1, 3); // 1 star: nothing, 3 kept
    // The latest win belongs to the play on screen but earned 0, which leaves the ad nothing to
    // double.
    expect([prog.best['1'], prog.kv, getLastEarn()]).toEqual([3, 8, 0]);
    expect(el('wE').hidden).toBe(true);
    expect(el('wAd').hidden).toBe(true);
    // level 2 closes the first world: its card says so, whatever the stars
    expect(el('wT').textContent).toBe('Kristal Mağarası tamamlandı!');
    // Two levels of three stars make the 6; only this one has been won.
    expect(el('wDunya').textContent).toBe('Bu dünyada ★ 3 / 6 · Sırada: Dünya 2');
  });

  it('pays the world bonus once, when the last unstarred level of the world is won', () => {
    // One star on the other level makes level 0 the last unstarred one of the world, so its win
    // pays 3 for the stars and 5 for the world on top of the starting 5.
    prog.best['1'] = 1;
    oyna(0);
    expect(prog.kv).toBe(5 + 3 + 5);
    expect(prog.cb).toEqual({ '0': 1 });
    expect(el('wE').textContent).toBe('+8 · bölüm ödülü +5 dahil');
    // Forgetting the stars of level 0 lets them pay again, while the mark in prog.cb stays and
    // holds the bonus back: 13 + 3 = 16.
    prog.best = { '1': 1 };
    oyna(0);
    expect(prog.kv).toBe(13 + 3);
  });

  it('with help shows two stars, "Güzel!" and the help note, and the league solve carries it', () => {
    const lig = vi.fn();
    setHooks({ sunucuVar: () => true, ligGonder: lig });
    oy.open(KAMPANYA, LEVELS[0], 0);
    // One move would be worth three stars; help taken before the solve is what lowers it.
    oy.yardimAlindi();
    oy.tap(COZEN);
    vi.advanceTimersByTime(1050);
    expect(el('wT').textContent).toBe('Güzel!');
    expect(el('wP').textContent).toBe('1 hamle · 3 yıldız için en fazla 1 · yardım alındı');
    // No time passes between opening and tapping, hence the 0 beside the cell. Help travels with
    // the log as a flag of its own.
    expect(lig).toHaveBeenCalledWith({
      kimlik: expect.stringMatching(/^[0-9a-f]{8}$/),
      dokunus: [[COZEN, 0]],
      yardim: 1,
    });
    // Sending closes the log, so the same solve cannot go out a second time. win copies the
    // entries before it does so.
    expect(suan().KY.ok).toBe(false);
  });

  // The server replays the tap log: a log cut at 300 entries cannot be replayed, so that win
  // goes to the league not at all (rather than with a log that does not reach the solve).
  it.each([
    [299, true],
    [300, false],
  ])('a win after %i logged taps and undos is sent to the league: %s', (oncesi, gider) => {
    const lig = vi.fn();
    setHooks({ sunucuVar: () => true, ligGonder: lig });
    oy.open(KAMPANYA, LEVELS[0], 0);
    // Each call adds 3 moves: 5 + 153 = 158. Both rows need 151, since an undo gives no move back:
    // 150 idle taps and the solving one.
    for (let k = 0; k < 51; k++) addMoves(); // room for 150 moves
    for (let k = 0; k < oncesi; k++) {
      // Even steps tap and odd ones undo, each adding a log entry. The idle piece may end up
      // turned (299) or restored (300); the solving tap wins from either state.
      if (k % 2) oy.doUndo();
      else oy.tap(BOSTA);
    }
    oy.tap(COZEN);
    vi.advanceTimersByTime(1050);
    expect(suan().won).toBe(true);
    expect(lig).toHaveBeenCalledTimes(gider ? 1 : 0);
    // 299 entries and the solving tap just fill the log. In the other row the solving tap would be
    // the 301st, so the log is marked unusable.
    if (gider) expect(lig.mock.calls[0][0].dokunus).toHaveLength(300);
  });

  it('says "Harita" on the last level and Next leads to the map', () => {
    // The highest level index: there is no next level to start, so the way forward is a screen.
    oyna(31);
    expect(el('wNext').textContent).toBe('Harita');
    btn('wNext').click();
    expect(gidilen).toEqual(['map']);
  });

  it('doubles the earnings once through an ad', async () => {
    reklamHazir = true;
    setHooks({ reklamGoster: () => Promise.resolve(true) });
    oyna(0);
    expect(btn('wAd').disabled).toBe(false);
    expect(btn('wAd').textContent).toBe('Reklam izle, kıvılcımı ikiye katla');
    btn('wAd').click();
    // The ad's answer arrives through a promise. Advancing by 0 ms asynchronously lets its
    // callback run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    // 5 + 3 from the win + 3 from the ad. The card then shows the doubled sum, 6, not the extra 3.
    expect(prog.kv).toBe(11);
    expect(el('wE').textContent).toBe('+6');
    expect(el('wAd').hidden).toBe(true);
    expect(prog.rk.n).toBe(1);
    // The handler is still bound to the hidden button, but the earnings were set to 0 when
    // doubled, so it returns before asking for an ad.
    btn('wAd').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(prog.kv).toBe(11);
  });
});

describe('the daily win', () => {
  function gunlukCoz(g: number): void {
    // The day is set before opening because the clock decides both which puzzle opens and which
    // day the win counts for.
    vi.setSystemTime(gunOglen(g));
    gunlukAc();
    oy.tap(COZEN);
    vi.advanceTimersByTime(1050);
  }

  it('grows the streak day by day, pays the 7-day bonus, and restarts after a gap', () => {
    for (let g = 100; g <= 105; g++) gunlukCoz(g);
    expect(prog.gun).toEqual({ son: 105, seri: 6 });
    // Six days at 3 sparks each on top of 5 make 23; no bonus before the seventh.
    expect(prog.kv).toBe(5 + 6 * 3);
    gunlukCoz(106);
    expect(prog.gun.seri).toBe(7);
    expect(prog.kv).toBe(23 + 3 + 5);
    expect(el('wE').textContent).toBe('+8 · 7 günlük seri ödülü +5 dahil');
    expect(el('wT').textContent).toBe('Günlük tamam!');
    expect(el('wP').textContent).toBe('Seri: 7 gün · 1 hamle');
    // Day 107 is skipped, so day 108 does not follow the stored last day and the streak starts
    // over at 1.
    gunlukCoz(108);
    expect(prog.gun).toEqual({ son: 108, seri: 1 });
  });

  it('pays the streak bonus on every seventh day of a streak, and only there', () => {
    // The 22 days have no gap, so each streak length occurs once and can serve as the key.
    const kazanc = new Map<number, number>(); // streak length: sparks that solve earned
    for (let g = 100; g < 122; g++) {
      const once = prog.kv;
      gunlukCoz(g);
      kazanc.set(prog.gun.seri, prog.kv - once);
    }
    // Each bonus day is checked with both its neighbours: 8 is the usual 3 plus 5. Going past 7
    // tells a bonus on multiples of seven from one paid at 7 alone.
    expect([6, 7, 8, 13, 14, 15, 20, 21, 22].map((n) => [n, kazanc.get(n)])).toEqual([
      [6, 3],
      [7, 8],
      [8, 3],
      [13, 3],
      [14, 8],
      [15, 3],
      [20, 3],
      [21, 8],
      [22, 3],
    ]);
  });

  it('a replay on the same day earns nothing but still reports the result', () => {
    const sonuc = vi.fn();
    setHooks({ gunlukKazanildi: sonuc });
    gunlukCoz(100);
    gunlukCoz(100);
    // 5 + 3 from the first solve; the second adds nothing and leaves the streak at 1, yet the hook
    // is called for both.
    expect(prog.kv).toBe(8);
    expect(el('wE').hidden).toBe(true);
    expect(el('wAd').hidden).toBe(true);
    expect(sonuc).toHaveBeenCalledTimes(2);
    expect(sonuc.mock.calls[1][0]).toMatchObject({ gun: 100, hamle: 1, yardim: 0, par: 1, seri: 1 });
    expect(el('wNext').textContent).toBe('Ana ekran');
    expect(el('wPaylas').hidden).toBe(false);
  });

  it('a puzzle opened before midnight and solved after it counts for the new day', () => {
    const sonuc = vi.fn();
    setHooks({ gunlukKazanildi: sonuc });
    vi.setSystemTime(gunOglen(100) + 12 * 3600000 - 1000); // 23:59:59 of day 100
    gunlukAc();
    // Two seconds carry the open puzzle to 00:00:01 of day 101.
    vi.advanceTimersByTime(2000);
    oy.tap(COZEN);
    vi.advanceTimersByTime(1050);
    expect(prog.gun).toEqual({ son: 101, seri: 1 });
    // The day is read when the win is reckoned, but the id stays that of the puzzle opened, entry
    // 100 % 30 = 10 of the list.
    expect(sonuc.mock.calls[0][0]).toMatchObject({ gun: 101, kimlik: lrKimlik(GUNLUK[100 % 30]) });
  });

  it('offers the daily reminder once per record', () => {
    setHooks({ hatirlatmaVar: () => true });
    gunlukCoz(100);
    expect(el('wHatir').hidden).toBe(false);
    // The mark is stored as soon as the offer is made, whether or not the player accepts; its
    // presence stops the second offer.
    expect(kayitli().hatSoruldu).toBe(1);
    gunlukCoz(101);
    expect(el('wHatir').hidden).toBe(true);
  });
});

describe('out of moves', () => {
  function bitir(): void {
    // An undo or idle tap never wins here, so the loop ends with the budget at 0; 500 ms later the
    // card is up.
    while (oy.left() > 0) oy.tap(BOSTA);
    vi.advanceTimersByTime(500);
  }

  it('prices purchases 6, 9, 12 in one play and 6 again after a restart', () => {
    prog.kv = 100;
    oy.open(KAMPANYA, LEVELS[0], 0);
    const fiyatlar: string[] = [];
    for (let k = 0; k < 3; k++) {
      bitir();
      expect(el('ovOut').hidden).toBe(false);
      // Read before the click: buying raises bought, and with it the next price.
      fiyatlar.push(btn('oBuy').textContent ?? '');
      btn('oBuy').click();
      expect(el('ovOut').hidden).toBe(true);
    }
    expect(fiyatlar).toEqual(['+3 hamle al 6', '+3 hamle al 9', '+3 hamle al 12']);
    // 6 + 9 + 12 = 27. The limit grows from 5 to 5 + 3 * 3 = 14.
    expect(prog.kv).toBe(100 - 27);
    expect([suan().bought, suan().assist, suan().LIM + suan().bought * 3]).toEqual([3, true, 14]);
    expect(toasts).toEqual(['+3 hamle', '+3 hamle', '+3 hamle']);
    // A restart is a new play with bought back at 0, which brings the price back to 6.
    btn('oRetry').click();
    bitir();
    expect(btn('oBuy').textContent).toBe('+3 hamle al 6');
  });

  it('with 10 sparks: the first purchase leaves 4, the second is disabled and says what is missing', () => {
    const rapor = vi.fn();
    setHooks({ rapor });
    prog.kv = 10;
    oy.open(KAMPANYA, LEVELS[0], 0);
    bitir();
    expect(el('oP').textContent).toBe('Kristallerin hepsi yanmadı. 3 hamle daha al ya da baştan dene.');
    btn('oBuy').click();
    expect(prog.kv).toBe(4);
    bitir();
    expect(btn('oBuy').disabled).toBe(true);
    expect(el('oP').textContent).toBe(
      'Kristallerin hepsi yanmadı. Ek hamle için 9 kıvılcım gerekiyor, sende 4 var.',
    );
    btn('oBuy').click(); // a handler called anyway does nothing
    expect([prog.kv, suan().bought]).toEqual([4, 1]);
    // This matches the first loss, 5 moves and no help. The second one comes after a purchase,
    // which counts as help.
    expect(rapor).toHaveBeenCalledWith({ s: 0, k: 0, h: 5, y: 0, a: 0 });
    expect(btn('oAd').disabled).toBe(true);
    expect(btn('oAd').textContent).toBe('Reklam izle, +3 hamle · yakında');
  });

  it('an ad gives +3 moves within the day allowance of 8, then the button reads "yakında"', async () => {
    reklamHazir = true;
    // The hook reads this when called, so one binding serves both the broken-off ad and the
    // watched one.
    let izlendi = false;
    setHooks({ reklamGoster: () => Promise.resolve(izlendi) });
    // d must be the current day, or the count would start afresh; 7 of 8 used leaves one.
    prog.rk = { d: 100, n: 7 };
    oy.open(KAMPANYA, LEVELS[0], 0);
    bitir();
    expect(btn('oAd').textContent).toBe('Reklam izle, +3 hamle · bugün 1 hak');
    btn('oAd').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['Reklam tamamlanmadı']);
    // An ad not watched to the end costs no allowance and keeps the card open.
    expect([el('ovOut').hidden, prog.rk.n]).toEqual([false, 7]);
    izlendi = true;
    btn('oAd').click();
    await vi.advanceTimersByTimeAsync(0);
    // 5 + 3 - 5 = 3 moves, and the eighth ad of the day is counted.
    expect([el('ovOut').hidden, prog.rk.n, oy.left()]).toEqual([true, 8, 3]);
    bitir();
    expect(btn('oAd').disabled).toBe(true);
    expect(btn('oAd').textContent).toBe('Reklam izle, +3 hamle · yakında');
    // A new day restores the allowance, but the card is drawn only when moves run out, so the
    // level is lost again to see it.
    vi.setSystemTime(gunOglen(101));
    btn('oRetry').click();
    bitir();
    expect(btn('oAd').textContent).toBe('Reklam izle, +3 hamle · bugün 8 hak');
  });

  it('a duel hands both endings to the duel', () => {
    const bitti = vi.fn();
    setHooks({ duelloBitti: bitti });
    oy.open(DUELLO, LEVELS[0], -2);
    bitir();
    oy.open(DUELLO, LEVELS[0], -2);
    oy.tap(COZEN);
    // Long enough for a campaign card to appear, so the hidden cards show that none was scheduled.
    vi.advanceTimersByTime(1050);
    // A duel has no reckoning of its own wins (kind.kazanc), and both endings return at that
    // check, before any record or card.
    expect(bitti.mock.calls).toEqual([[false], [true]]);
    expect([el('ovOut').hidden, el('ovWin').hidden]).toEqual([true, true]);
  });
});
