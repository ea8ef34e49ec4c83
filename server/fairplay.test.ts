// What a script may not do in the league, and the edges of days and weeks: the rules hold over
// HTTP with a fresh database.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LR_CH, LR_GUNLUK, LR_LEVELS } from '../src/content/index.js';
import { lrKimlik } from '../src/core/index.js';
import { Puzzles } from './puzzles.js';
import { MESAJ, PUAN, SEBEP } from './rules.js';
import { openTestStore } from './testing-db.js';
import {
  fewestTaps,
  L2,
  L3,
  solveTaps,
  startServer,
  taps,
  WEDNESDAY,
  type TestPlayer,
  type TestServer,
} from './testing.js';
import { dayNumber } from './time.js';

const TZ = 'Europe/Istanbul';
const HOUR = 3_600_000;

describe('day and week edges', () => {
  // Even day numbers get L2 and odd ones L3, so neighbouring days have different boards.
  const dayOf = (g: number) => [L2, L3][g % 2]; // the test pool has two entries
  // A solve of day g in two taps. `step` sets the tap times: cases that share a server and a board
  // need different steps, or the later log would count as a copy of the earlier one.
  const result = (g: number, step = 1000) => {
    const [a, b] = solveTaps(dayOf(g));
    return { gun: g, kimlik: lrKimlik(dayOf(g)), hamle: 2, sure: 20, yardim: 0, dokunus: taps([a, b], step) };
  };

  it('puts a result in the week the database’s clock says, on a process whose own clock is behind', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumaret-edge-'));
    const store = await openTestStore(dir);
    const monday = Date.UTC(2026, 11, 27, 21, 0, 0); // 00:00 in Istanbul
    // Two servers on one store stand on either side of midnight, 50 ms each way. Only `behind` is
    // given a shared clock, and it reads the time of `ahead`.
    const ahead = await startServer({ store });
    ahead.clock.now = monday + 50;
    const behind = await startServer({ store, sharedClock: async () => ahead.clock.now });
    behind.clock.now = monday - 50;
    try {
      const p = await behind.player();
      await ahead.player(); // the first request of the new week settles the old one
      // By the slow clock it is still Sunday 27 December, so the result is for the old week's last
      // day. Its points must still land in the week of Monday 28 December, which the status below
      // names.
      const sunday = dayNumber(monday - 50, TZ);
      const r = await behind.post({ islem: 'gunluk_sonuc', ...result(sunday), id: p.id, anahtar: p.anahtar });
      expect(r.json.lig.eklenen).toBe(PUAN.gunlukEnAz);
      const st = await ahead.post({ islem: 'lig_durum', yildiz: 0, id: p.id, anahtar: p.anahtar });
      expect(st.json).toMatchObject({ hafta: '2026-12-28', puan: PUAN.gunlukEnAz });
    } finally {
      // Both servers use the store, so they close before it, and the folder goes last.
      await behind.close();
      await ahead.close();
      await store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  describe('daily results', () => {
    let s: TestServer;
    beforeAll(async () => void (s = await startServer()));
    afterAll(() => s.close());

    it('refuses a daily result before its day begins anywhere, and takes it in full once it has', async () => {
      const p = await s.player();
      const tomorrow = dayNumber(WEDNESDAY, TZ) + 1;
      // Day n begins at n * 86,400,000 ms in UTC and 14 hours sooner in the earliest zone. This is
      // 1 ms before that moment; the 2 ms added below make it 1 ms after.
      s.clock.now = tomorrow * 86_400_000 - 14 * HOUR - 1; // Thursday begins first 14 hours ahead of UTC
      // The puzzle can be fetched while its result is still refused: only the result waits for the
      // day.
      expect(await p.call('gunluk_bulmaca', { gun: tomorrow })).toMatchObject({ ok: true });
      const early = result(tomorrow);
      expect(await p.call('gunluk_sonuc', early)).toEqual({ ok: false, hata: MESAJ.erken });
      // The refusal stored nothing. The same log later scores in full, so the early try counts
      // neither as a copy nor as the day's result.
      expect((await p.call('gunluk_durum', { gun: tomorrow })).ben).toEqual({ hamle: null });
      s.clock.now += 2;
      expect((await p.call('gunluk_sonuc', early)).lig.eklenen).toBe(PUAN.gunlukEnAz);
    });

    it('scores one daily result in 20 hours, however many days are open at once', async () => {
      const p = await s.player();
      s.clock.now = WEDNESDAY + 3 * HOUR; // 12:00 UTC: Tuesday, Wednesday and Thursday are all a date somewhere
      const today = dayNumber(s.clock.now, TZ);
      const got = [];
      // Sent oldest day first: the points go to the first result to arrive, here yesterday's, and
      // the other two add 0.
      for (const g of [today - 1, today, today + 1])
        got.push((await p.call('gunluk_sonuc', result(g, 1100))).lig.eklenen);
      expect(got).toEqual([PUAN.gunlukEnAz, 0, 0]);
      // From Wednesday 12:00 UTC this leads to Thursday 10:00 UTC, which is Friday 00:00 in a zone
      // 14 hours ahead, so day today + 2 has just opened.
      s.clock.now += 22 * HOUR; // Friday has begun somewhere, 20 hours have passed
      expect((await p.call('gunluk_sonuc', result(today + 2))).lig.eklenen).toBe(PUAN.gunlukEnAz);
    });

    it('gives a copied tap log nothing: the same taps at the same times score once, for the first', async () => {
      // The cases share one server, and the one before moved its clock, so it is set back here.
      s.clock.now = WEDNESDAY;
      const today = dayNumber(WEDNESDAY, TZ);
      const log = result(today, 1300);
      const [a, b] = [await s.player(), await s.player()];
      expect((await a.call('gunluk_sonuc', log)).lig.eklenen).toBe(PUAN.gunlukEnAz);
      // A copy is answered with ok and 0 points, not with an error.
      const copy = await b.call('gunluk_sonuc', log);
      expect(copy).toMatchObject({ ok: true, lig: { eklenen: 0 } });
      // The same rule for levels. The step of 1700 keeps this log apart from the daily one; `own`
      // below changes only the tap times, and that is enough to score.
      const mine = { kimlik: lrKimlik(L2), dokunus: taps(solveTaps(L2), 1700), yardim: 0 };
      expect((await a.call('lig_seviye', { liste: [mine] })).eklenen).toBe(25);
      expect((await b.call('lig_seviye', { liste: [mine] })).sonuclar[0]).toMatchObject({
        puan: 0,
        sebep: SEBEP.kopya,
      });
      // b's own play of the level counts
      const own = { ...mine, dokunus: taps(solveTaps(L2), 1900) };
      expect((await b.call('lig_seviye', { liste: [own] })).eklenen).toBe(25);
    });
  });
});

describe('league solves a script cannot stack', () => {
  const cat = { levels: LR_LEVELS, chapters: LR_CH, gunluk: LR_GUNLUK };
  // Built from the same catalogue the server gets below, so ids and least tap counts agree on both
  // sides.
  const puzzles = new Puzzles(cat);
  /** A solve of catalogue level i in its minimum, a tap every `step` ms (each call a little apart). */
  let seq = 0;
  // Tap k falls at first + step * k plus a shift of 0 to 49 ms: with step 400 and seq 7, at 407,
  // 807 and 1207. The shift keeps two solves of one level from being identical logs, which would
  // be refused as copies.
  const solve = (i: number, step = 400, first = step) => {
    const p = puzzles.level(lrKimlik(LR_LEVELS[i]))!.puzzle;
    seq++;
    const dokunus = fewestTaps(p).map((c, k) => [c, first + step * k + (seq % 50)]);
    return { kimlik: p.kimlik, dokunus, yardim: 0 };
  };
  // Plays levels from `from` up to but not including `to`, in batches of at most five: 0 to 12
  // goes as 5, 5 and 2. Points are summed and the results kept in level order. An empty range
  // sends nothing.
  const send = async (p: TestPlayer, from: number, to: number) => {
    let eklenen = 0;
    const sonuclar: { sebep?: string; puan: number }[] = [];
    for (let i = from; i < to; i += 5) {
      const r = await p.call('lig_seviye', {
        liste: Array.from({ length: Math.min(5, to - i) }, (_, j) => solve(i + j)),
      });
      eklenen += r.eklenen;
      sonuclar.push(...r.sonuclar);
    }
    return { eklenen, sonuclar };
  };
  let s: TestServer;
  beforeAll(async () => void (s = await startServer({ catalogue: cat })));
  afterAll(() => s.close());

  it('caps points from levels over any hour, not by the clock hour', async () => {
    const bot = await s.player();
    s.clock.now = Date.UTC(2026, 11, 23, 10, 59, 50);
    const first = await send(bot, 0, 100);
    expect(first.eklenen).toBeGreaterThan(1_400);
    s.clock.now = Date.UTC(2026, 11, 23, 11, 0, 0); // a new clock hour, ten seconds later
    // The next ten levels are in order and not yet played, so the hourly cap is the only reason
    // expected for each of them.
    const second = await send(bot, 100, 110);
    expect(second.eklenen).toBe(0);
    expect(second.sonuclar.every((r) => r.sebep === SEBEP.saatlik)).toBe(true);
    // An hour and ten seconds after the first batch its points no longer weigh on the cap. The
    // same ten levels now score, so a refusal for the cap does not use a level up.
    s.clock.now = Date.UTC(2026, 11, 23, 12, 0, 0); // an hour after the first helping
    expect((await send(bot, 100, 110)).eklenen).toBeGreaterThan(0);
  });

  it('counts levels in an order a player can reach them: one missing solve holds nothing up', async () => {
    s.clock.now = WEDNESDAY + 5 * HOUR;
    const p = await s.player();
    // A new player who sends only the last level is refused for order.
    const last = await send(p, LR_LEVELS.length - 1, LR_LEVELS.length);
    expect(last.sonuclar[0]).toMatchObject({ puan: 0, sebep: SEBEP.sira });
    // Level 1 is missing, yet 2 and 3 count. Level 6 is refused with 1, 4 and 5 missing, while
    // level 5, sent alone afterwards, counts with 1 and 4 missing.
    const r = await p.call('lig_seviye', { liste: [solve(0), solve(2), solve(3), solve(6)] });
    // A solve that counted carries no reason; null stands in for it so that the list can be
    // compared by position.
    expect(r.sonuclar.map((x: { sebep?: string }) => x.sebep ?? null)).toEqual([
      null,
      null,
      null,
      SEBEP.sira,
    ]);
    // the order holds across requests and weeks
    expect((await p.call('lig_seviye', { liste: [solve(5)] })).eklenen).toBeGreaterThan(0);
  });

  it('refuses a level solved faster than a person could for its board, and a duel the same', async () => {
    s.clock.now = WEDNESDAY + 7 * HOUR;
    const p = await s.player();
    // The first of the opening twelve levels that needs at least four taps.
    const i = LR_LEVELS.findIndex((L, k) => k < 12 && puzzles.level(lrKimlik(L))!.puzzle.par >= 4);
    // The levels before it are played first, so that the order rule does not refuse the quick
    // solve ahead of the speed rule.
    await send(p, 0, i);
    // Without the shift the taps fall at 150, 220, 290 and 360 ms, 70 apart.
    const quick = solve(i, 70, 150); // passes the tap pace (150 ms, then 60 a tap), not the board's least time
    expect((await p.call('lig_seviye', { liste: [quick] })).sonuclar[0].sebep).toBe(SEBEP.hizli);
    // The same level at 400 ms a tap then scores: a solve refused for speed leaves the level open.
    expect((await p.call('lig_seviye', { liste: [solve(i, 400)] })).eklenen).toBeGreaterThan(0);

    const y = await p.call('duello_yeni');
    const cells = solveTaps(y.bulmaca);
    // Taps at 150, 210, 270 ms and so on, right at the tap pace. A league batch reports the reason
    // per solve; here the whole request is refused.
    const fast = cells.map((c, k) => [c, 150 + 60 * k]);
    expect(await p.call('duello_olustur', { hamleler: fast, sure: 1, havuz: y.havuz })).toEqual({
      ok: false,
      hata: MESAJ.gecersizHamle,
    });
  });
});
