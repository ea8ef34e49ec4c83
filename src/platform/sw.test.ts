import { describe, expect, it } from 'vitest';
import { guncelKurali } from './sw.js';

/** A page whose screen and visibility the test moves, counting what the rule did. */
function sayfa(ekran = 'home') {
  const s = { ekran, gizli: false, gecis: 0, yenileme: 0 };
  const kural = guncelKurali({
    ekran: () => s.ekran,
    gizli: () => s.gizli,
    yenile: () => s.yenileme++,
  });
  const gecir = () => {
    s.gecis++;
  };
  /** The player switches away from the app (or back). */
  const gizle = (g = true) => {
    s.gizli = g;
    if (g) kural.firsat();
  };
  return { s, kural, gecir, gizle };
}

describe('a new version takes over only while hidden off the game screen', () => {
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
    ['hidden on the map', 'map', true, 1],
    ['hidden in a level', 'game', true, 0],
    ['visible at home', 'home', false, 0],
  ])('applies at once when found %s: %s', (_ad, ekran, gizli, beklenen) => {
    const { s, kural, gecir } = sayfa(ekran);
    s.gizli = gizli;
    kural.bekliyor(gecir);
    expect(s.gecis).toBe(beklenen);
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
    gizle();
    expect(s.yenileme).toBe(0);
    gizle(false);
    s.ekran = 'home';
    gizle();
    expect(s.yenileme).toBe(1);
  });

  it('keeps a level open when another tab applied the update', () => {
    const { s, kural, gizle } = sayfa('game');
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
