// The archive's read of a past day: the board it played and its race, bounded to the days the
// archive offers and to days that have begun somewhere.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { lrKimlik } from '../src/core/index.js';
import { L2, L3, solveTaps, startServer, taps, WEDNESDAY, type TestServer } from './testing.js';
import { dayNumber } from './time.js';

const TODAY = dayNumber(WEDNESDAY, 'Europe/Istanbul');
const HOUR = 3_600_000;
const dayOf = (g: number) => [L2, L3][g % 2]; // the test pool has two entries

describe('a past day from the archive', () => {
  let s: TestServer;
  const started = startServer();
  beforeEach(async () => {
    s = await started;
    s.clock.now = WEDNESDAY;
  });
  afterAll(async () => (await started).close());

  it('gives the day’s board and its race as it stands, and changes nothing', async () => {
    const g = TODAY - 3;
    const a = await s.player();
    const sent = await a.call('gunluk_sonuc', {
      gun: g,
      kimlik: lrKimlik(dayOf(g)),
      hamle: 2,
      sure: 20,
      yardim: 0,
      dokunus: taps(solveTaps(dayOf(g))),
    });
    expect(sent.ok).toBe(true);
    const b = await s.player();
    const r = await b.call('arsiv_gun', { gun: g });
    expect(r).toMatchObject({
      ok: true,
      gun: g,
      kimlik: lrKimlik(dayOf(g)),
      bulmaca: { g: dayOf(g).g, s: dayOf(g).s, t: dayOf(g).t },
      ozet: { gun: g, toplam: 1 },
      ben: { hamle: null },
    });
    expect(r.ozet.dagilim).toEqual({ 2: 1 });
    // reading twice counts nobody
    expect((await b.call('arsiv_gun', { gun: g })).ozet.toplam).toBe(1);
    expect((await a.call('arsiv_gun', { gun: g })).ben).toEqual({ hamle: 2 });
  });

  it.each([
    // [day, UTC hours after Wednesday 09:00, answered]
    ['60 days back', TODAY - 60, 0, true],
    ['61 days back', TODAY - 61, 0, false],
    ['tomorrow, before it begins anywhere (10:00 UTC)', TODAY + 1, 0, false],
    ['tomorrow, once it has begun in the zone furthest ahead', TODAY + 1, 2, true],
    ['the day after tomorrow', TODAY + 2, 2, false],
  ])('%s', async (_n, g, hours, answered) => {
    s.clock.now = WEDNESDAY + hours * HOUR;
    const p = await s.player();
    const r = await p.call('arsiv_gun', { gun: g });
    expect(r.ok).toBe(answered);
    if (!answered) expect(r.hata).toMatch(/henuz baslamadi|arsivde yok/);
  });
});
