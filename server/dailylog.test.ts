// The daily result backed by its tap log: replayed on the day's board, final on the first try,
// scored only for today (and yesterday for a while), helped results bounded and kept out of the
// race chart. Over HTTP with a fresh database.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { lrKimlik } from '../src/core/index.js';
import { gunlukPuanGunu, MESAJ } from './rules.js';
import { L2, L3, solveTaps, startServer, taps, WEDNESDAY, type TestServer } from './testing.js';
import { dayNumber } from './time.js';

const TODAY = dayNumber(WEDNESDAY, 'Europe/Istanbul');
const HOUR = 3_600_000;
const dayOf = (g: number) => [L2, L3][g % 2]; // the test pool has two entries

/** A result for day g as the game sends it, with a log solving it at a person's pace. */
function result(g: number, over: Record<string, unknown> = {}) {
  const [a, b] = solveTaps(dayOf(g));
  return {
    gun: g,
    kimlik: lrKimlik(dayOf(g)),
    hamle: 2,
    sure: 20,
    yardim: 0,
    dokunus: taps([a, b]),
    ...over,
  };
}

describe('daily results', () => {
  let s: TestServer;
  const started = startServer();
  beforeEach(async () => {
    s = await started;
    s.clock.now = WEDNESDAY;
  });
  afterAll(async () => (await started).close());

  it('cannot be probed: a refused first result stays the day’s result', async () => {
    const p = await s.player();
    expect(await p.call('gunluk_sonuc', result(TODAY, { hamle: 1, dokunus: undefined }))).toEqual({
      ok: false,
      hata: MESAJ.gecersizSonuc,
    });
    // the right count afterwards, even with a proper log, earns nothing and shows nowhere
    expect((await p.call('gunluk_sonuc', result(TODAY))).hata).toBe(MESAJ.gecersizSonuc);
    expect((await p.call('gunluk_durum', { gun: TODAY })).ben).toEqual({ hamle: null });
    expect((await p.call('tepki', { gun: TODAY, tepki: 2 })).hata).toBe(MESAJ.tepkiOnce);
    expect((await p.call('lig_durum', { yildiz: 0 })).puan).toBe(0);
  });

  it.each([
    ['a log that does not solve the board', { dokunus: taps([solveTaps(dayOf(TODAY))[0]]) }],
    ['a log of another move count than claimed', { hamle: 3 }],
    ['a log tapped at 0 ms', { dokunus: solveTaps(dayOf(TODAY)).map((c) => [c, 0]) }],
    ['a helped count no bought moves could reach', { yardim: 1, hamle: 100_000, dokunus: undefined }],
  ])('refuses %s, and keeps it out of the race chart', async (_n, over) => {
    const p = await s.player();
    const before = (await p.call('gunluk_durum', { gun: TODAY })).ozet.toplam;
    expect((await p.call('gunluk_sonuc', result(TODAY, over))).hata).toBe(MESAJ.gecersizSonuc);
    expect((await p.call('gunluk_durum', { gun: TODAY })).ozet.toplam).toBe(before);
  });

  it('counts an older game’s result without a log for the race only', async () => {
    const p = await s.player();
    const r = await p.call('gunluk_sonuc', result(TODAY, { dokunus: undefined }));
    expect(r).toMatchObject({ ok: true, ben: { hamle: 2 }, lig: { eklenen: 0, toplam: 0 } });
    expect(r.ozet.dagilim['2']).toBeGreaterThanOrEqual(1);
  });

  it('scores today and yesterday while it is still yesterday somewhere, not the days before', async () => {
    const p = await s.player();
    // Wednesday 12:00 in Istanbul is 09:00 UTC: Tuesday is still the date twelve hours behind UTC
    expect((await p.call('gunluk_sonuc', result(TODAY - 1))).lig.eklenen).toBe(40);
    const o = await s.player(); // one daily in 20 hours scores for a player: another's today
    expect((await o.call('gunluk_sonuc', result(TODAY))).lig.eklenen).toBe(40);
    for (const g of [TODAY - 2, TODAY - 3, TODAY - 7]) {
      const r = await p.call('gunluk_sonuc', result(g));
      expect(r).toMatchObject({ ok: true, lig: { eklenen: 0 } }); // the race still takes it
    }
    const q = await s.player();
    s.clock.now = WEDNESDAY + 6 * HOUR; // 15:00 UTC: Tuesday is over everywhere, grace included
    expect((await q.call('gunluk_sonuc', result(TODAY - 1))).lig.eklenen).toBe(0);
    expect((await q.call('gunluk_sonuc', result(TODAY))).lig.eklenen).toBe(40);
  });

  it.each([
    // day, hours after that day's midnight UTC → scores
    [0, -14, true], // the first zone's midnight
    [0, -14.01, false],
    [0, 24 + 12 + 1.99, true], // the last zone's midnight and the grace
    [0, 24 + 14, false],
  ])('day %i at %f h from its midnight UTC scores: %s', (g, h, want) =>
    expect(gunlukPuanGunu(TODAY + g, (TODAY + g) * 86_400_000 + h * HOUR)).toBe(want),
  );
});
