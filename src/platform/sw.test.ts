/*
 * Runs the take-over rule against a fake page made of plain fields, with no worker or browser
 * behind it. The tests move the screen, card and visibility, report events to the rule, and read
 * two counters: versions let through and page reloads. Letting a version through does not report
 * the take-over, so a test calls devraldi() itself when it wants that second step.
 */
import { describe, expect, it } from 'vitest';
import { guncelKurali } from './sw.js';

/** A page whose screen and visibility the test moves, counting what the rule did. */
function sayfa(ekran = 'home') {
  const s = { ekran, ov: false, gizli: false, gecis: 0, yenileme: 0 };
  const kural = guncelKurali({
    ekran: () => s.ekran,
    ovAcik: () => s.ov,
    gizli: () => s.gizli,
    yenile: () => s.yenileme++,
  });
  const gecir = () => {
    s.gecis++;
  };
  /** The player switches away from the app (or back). */
  const gizle = (g = true) => {
    // The flag changes first because firsat() reads it through gizli() during the call.
    s.gizli = g;
    if (g) kural.firsat();
  };
  return { s, kural, gecir, gizle };
}

describe('a new version takes over only while hidden off the game screen with no card open', () => {
  it('waits through a level, then applies and reloads once the page is hidden at home', () => {
    const { s, kural, gecir, gizle } = sayfa('game');
    kural.bekliyor(gecir);
    gizle();
    expect(s.gecis).toBe(0); // hidden, but a level is on screen
    gizle(false);
    s.ekran = 'home';
    expect(s.gecis).toBe(0); // visible at home
    gizle();
    expect(s.gecis).toBe(1);
    kural.devraldi();
    expect(s.yenileme).toBe(1);
    gizle(false);
    gizle();
    kural.devraldi(); // a second listener reporting the same take-over
    expect([s.gecis, s.yenileme]).toEqual([1, 1]);
  });

  it.each([
    { ad: 'hidden on the map', ekran: 'map', ov: false, gizli: true, simdi: true },
    { ad: 'hidden in a level', ekran: 'game', ov: false, gizli: true, simdi: false },
    { ad: 'hidden at home with settings open', ekran: 'home', ov: true, gizli: true, simdi: false },
    { ad: 'visible at home', ekran: 'home', ov: false, gizli: false, simdi: false },
  ])('a version found $ad applies now: $simdi', (d) => {
    const { s, kural, gecir } = sayfa(d.ekran);
    s.ov = d.ov;
    s.gizli = d.gizli;
    // The state is set beforehand since bekliyor() tries at once, without waiting for a later
    // hide.
    kural.bekliyor(gecir);
    expect(s.gecis).toBe(d.simdi ? 1 : 0);
  });

  it('does not reload when the player came back before the new version took over', () => {
    const { s, kural, gecir, gizle } = sayfa('map');
    kural.bekliyor(gecir);
    gizle();
    expect(s.gecis).toBe(1);
    gizle(false);
    s.ekran = 'game';
    kural.devraldi();
    expect(s.yenileme).toBe(0);
    // Hidden again, but over a level: the reload stays owed until a hide away from the game.
    gizle();
    expect(s.yenileme).toBe(0);
    gizle(false);
    s.ekran = 'home';
    gizle();
    expect(s.yenileme).toBe(1);
  });

  it('keeps a level open when another tab applied the update', () => {
    const { s, kural, gizle } = sayfa('game');
    // No bekliyor() came first: a take-over alone is enough to owe this page a reload.
    kural.devraldi();
    gizle();
    expect(s.yenileme).toBe(0);
    gizle(false);
    s.ekran = 'map';
    expect(s.yenileme).toBe(0);
    gizle();
    expect(s.yenileme).toBe(1);
  });
});
