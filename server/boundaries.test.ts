// Every scoring rule with a threshold, tried on both sides of it over HTTP. The expected values
// are written out here from the game's rules, not computed with the server's own helpers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lrKimlik } from '../src/core/index.js';
import { CATALOGUE, L1, L2, L3, startServer, type TestServer } from './testing.js';
import { dayNumber } from './time.js';

// L3: the mirrors at cells 30 and 16 decide the board (minimum 2); the one at 54 never matters.
// The test chapter gives a slack of 4, so an unhelped league solve may use 2 + 4 = 6 moves.
const DECOY = 54;
let plays = 0;
const log = (decoys: number, undos = 0): number[][] => {
  const out: number[][] = [];
  const from = 1000 + (++plays % 300); // every play its own: a log seen before is a copy
  const at = (): number => from + 700 * out.length; // a person's pace: 0.7 s a tap
  for (let i = 0; i < undos; i++) out.push([DECOY, at()], [DECOY, at(), 1]);
  for (let i = 0; i < decoys; i++) out.push([DECOY, at()]);
  out.push([30, at()]);
  out.push([16, at()]);
  return out;
};

describe('league move budget: the minimum plus the chapter slack', () => {
  let s: TestServer;
  // L3 opens the campaign here, where a new player can reach it
  beforeAll(async () => void (s = await startServer({ catalogue: { ...CATALOGUE, levels: [L3, L1, L2] } })));
  afterAll(() => s.close());

  it.each([
    // decoy taps, help, earns points
    [4, 0, true], // exactly 6 moves
    [5, 0, false], // one over the budget
    [3, 0, true],
    [20, 1, true], // bought moves lift the cap
  ])('%i extra taps with help %i → scores: %s', async (decoys, yardim, scores) => {
    const p = await s.player();
    const r = await p.call('lig_seviye', { liste: [{ kimlik: lrKimlik(L3), dokunus: log(decoys), yardim }] });
    expect(r.ok).toBe(true);
    const [res] = r.sonuclar;
    if (scores) {
      expect(res.puan).toBeGreaterThan(0);
      expect(res.sebep).toBeUndefined();
    } else {
      expect(res).toMatchObject({ puan: 0, sebep: 'Gecersiz cozum' });
    }
  });

  it('stars: 3 within the minimum, 2 within two more, else 1; help caps at 2', async () => {
    const cases: [number, number, number][] = [
      [0, 0, 3],
      [1, 0, 2],
      [2, 0, 2],
      [3, 0, 1],
      [0, 1, 2],
      [3, 1, 1],
    ];
    for (const [decoys, yardim, yildiz] of cases) {
      const p = await s.player();
      const r = await p.call('lig_seviye', {
        liste: [{ kimlik: lrKimlik(L3), dokunus: log(decoys), yardim }],
      });
      expect(r.sonuclar[0], `${decoys} extra, help ${yardim}`).toMatchObject({
        yildiz,
        puan: 10 + 5 * yildiz,
      });
    }
  });

  it('an undo leaves its move spent', async () => {
    for (const [decoys, scores] of [
      [3, true], // 1 tapped and undone + 3 + 2 = 6 moves
      [4, false], // 7 moves
    ] as const) {
      const p = await s.player();
      const r = await p.call('lig_seviye', {
        liste: [{ kimlik: lrKimlik(L3), dokunus: log(decoys, 1), yardim: 0 }],
      });
      expect(r.sonuclar[0].puan > 0, `${decoys} extra after an undo`).toBe(scores);
    }
  });

  it('a log of exactly 300 entries is read, 301 is refused', async () => {
    // 149 tap-and-undo pairs, then the two taps that solve: 300 entries, 151 moves (help lifts the cap)
    const full = log(0, 149);
    expect(full).toHaveLength(300);
    const p = await s.player();
    const r = await p.call('lig_seviye', { liste: [{ kimlik: lrKimlik(L3), dokunus: full, yardim: 1 }] });
    expect(r.sonuclar[0]).toMatchObject({ yildiz: 1, puan: 15 });
    const over = [[DECOY, 500], [DECOY, 600, 1], ...full.slice(0, 299)];
    expect(over).toHaveLength(301);
    const q = await s.player();
    const refused = await q.call('lig_seviye', {
      liste: [{ kimlik: lrKimlik(L3), dokunus: over, yardim: 1 }],
    });
    expect(refused.ok).toBe(false);
  });
});

describe('daily result budget: at least the minimum, at most two more without help', () => {
  let s: TestServer;
  beforeAll(async () => void (s = await startServer()));
  afterAll(() => s.close());

  it.each([
    // moves above the minimum, help, accepted
    [-1, 0, false],
    [0, 0, true],
    [2, 0, true],
    [3, 0, false],
    [-1, 1, false],
    [3, 1, true],
  ])('%i moves above the minimum, help %i → accepted: %s', async (over, yardim, accepted) => {
    const gun = dayNumber(s.clock.now, 'Europe/Istanbul');
    const day = [L2, L3][gun % 2]; // both have a minimum of 2
    const p = await s.player();
    const r = await p.call('gunluk_sonuc', { gun, kimlik: lrKimlik(day), hamle: 2 + over, sure: 30, yardim });
    if (accepted) expect(r.ok).toBe(true);
    else expect(r).toMatchObject({ ok: false, hata: 'Gecersiz sonuc' });
  });
});
