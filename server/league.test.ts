// The weekly league over HTTP: points by the game's rules, replayed solves, weeks rolled over by the clock.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { lrKimlik } from '../src/core/index.js';
import { dusSayisi, terfiSayisi, yeniKademe } from './ops/league.js';
import { SEBEP } from './rules.js';
import {
  L1,
  L2,
  L3,
  CHAPTERS,
  solveTaps,
  startServer,
  taps,
  WEDNESDAY,
  type TestPlayer,
  type TestServer,
} from './testing.js';
import { openTestStore } from './testing-db.js';
import { dayNumber } from './time.js';

const solve = (L: typeof L1, yardim = 0, extra: number[][] = []) => ({
  kimlik: lrKimlik(L),
  dokunus: [...extra, ...taps(solveTaps(L)).map(([c, t]) => [c, t + 10_000])],
  yardim,
});

describe('tier rules', () => {
  it.each([
    // tier, group size, rank, points → new tier
    [0, 30, 0, 500, 1],
    [0, 30, 4, 50, 1],
    [0, 30, 5, 400, 0], // sixth place stays
    [0, 30, 0, 49, 0], // too few points to move up
    [0, 30, 29, 10, 0], // nobody below the lowest tier
    [2, 30, 25, 20, 1], // the bottom five move down
    [2, 30, 24, 20, 2],
    [2, 7, 5, 10, 1], // a group of 7: the two after the top five move down
    [2, 4, 3, 10, 2], // a group of 4: everyone is in the top five, nobody moves down
    [5, 30, 0, 900, 5], // nobody above the top tier
    [5, 30, 29, 1, 4],
    [5, 3, 2, 1, 5], // a small group in the top tier: nobody moves down
  ])('tier %i, group of %i, rank %i with %i points → tier %i', (k, n, i, puan, want) => {
    expect(yeniKademe(k, n, i, puan)).toBe(want);
  });

  it('shows how many move up and down', () => {
    expect([terfiSayisi(0), terfiSayisi(5), dusSayisi(0, 30), dusSayisi(3, 30), dusSayisi(3, 6)]).toEqual([
      5, 0, 0, 5, 1,
    ]);
  });
});

describe('league points', () => {
  let s: TestServer;
  beforeAll(async () => void (s = await startServer()));
  afterAll(() => s.close());

  it('pays 10 + 5 per star for a replayed solve, once per level per week, with stars as the game gives them', async () => {
    const p = await s.player();
    const [a, b] = solveTaps(L2);
    const r = await p.call('lig_seviye', {
      liste: [
        solve(L1), // 1 move: 3 stars
        {
          kimlik: lrKimlik(L2),
          dokunus: [
            [a, 1000],
            [a, 2000],
            [a, 3000],
            [b, 4000],
          ],
          yardim: 0,
        }, // 4 moves, minimum 2: 2 stars
        solve(L1), // the same level again this week
      ],
    });
    expect(r).toMatchObject({ ok: true, eklenen: 25 + 20, toplam: 45 });
    expect(r.sonuclar).toEqual([
      { kimlik: lrKimlik(L1), yildiz: 3, puan: 25 },
      { kimlik: lrKimlik(L2), yildiz: 2, puan: 20 },
      { kimlik: lrKimlik(L1), yildiz: 3, puan: 0 }, // no reason given: counted already
    ]);
    // help caps the stars at 2
    const h = await p.call('lig_seviye', { liste: [solve(L3, 1)] });
    expect(h.sonuclar[0]).toMatchObject({ yildiz: 2, puan: 20 }); // 10, and 5 a star
  });

  it('says why a solve earned nothing', async () => {
    const p = await s.player();
    const [a, b] = solveTaps(L2);
    const r = await p.call('lig_seviye', {
      liste: [
        { kimlik: '00000000', dokunus: [[31, 5]], yardim: 0 },
        { kimlik: lrKimlik(L2), dokunus: [[a, 5]], yardim: 0 }, // does not solve
        { kimlik: lrKimlik(L1), dokunus: [[10, 5]], yardim: 0 }, // a tap on the crystal
        // past the budget without help: minimum 2 and slack 4 allow six moves, not eight
        { kimlik: lrKimlik(L2), dokunus: taps([a, a, a, a, a, a, a, b]), yardim: 0 },
      ],
    });
    expect(r.eklenen).toBe(0);
    expect(r.sonuclar.map((x: { sebep?: string }) => x.sebep)).toEqual([
      SEBEP.bilinmeyen,
      SEBEP.gecersiz,
      SEBEP.gecersiz,
      SEBEP.gecersiz,
    ]);
    // the same eight moves with bought moves (help) are fine, for one star
    const ok = await p.call('lig_seviye', {
      liste: [{ kimlik: lrKimlik(L2), dokunus: taps([a, a, a, a, a, a, a, b]), yardim: 1 }],
    });
    expect(ok.sonuclar[0]).toMatchObject({ yildiz: 1, puan: 15 });
  });

  it('counts a level once a week across a catalogue change that gave it a new board', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumaret-upgrade-'));
    const store = await openTestStore(dir);
    const before = await startServer({ store });
    const p = await before.player();
    expect((await p.call('lig_seviye', { liste: [solve(L2)] })).eklenen).toBe(25);
    await before.close();
    // the upgrade: level 2 is now another board (L3's), level 3 a new one
    const L4 = { ...L3, g: L3.g.map((r, y) => (y === 8 ? '......A' : r)) };
    const after = await startServer({
      store,
      catalogue: { levels: [L1, L3, L4], chapters: CHAPTERS, gunluk: [L2, L3] },
    });
    try {
      const again = (islem: string, f: object) => after.post({ islem, ...f, id: p.id, anahtar: p.anahtar });
      const r = (await again('lig_seviye', { liste: [solve(L3), solve(L4)] })).json;
      expect(r.sonuclar).toEqual([
        { kimlik: lrKimlik(L3), yildiz: 3, puan: 0 }, // level 2 again: counted this week
        { kimlik: lrKimlik(L4), yildiz: 3, puan: 25 },
      ]);
      // the old board is no level any more
      expect((await again('lig_seviye', { liste: [solve(L2)] })).json.sonuclar[0].sebep).toBe(
        SEBEP.bilinmeyen,
      );
    } finally {
      await after.close();
      await store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses more than 5 solves or 300 taps in one request', async () => {
    const p = await s.player();
    expect((await p.raw('lig_seviye', { liste: Array(6).fill(solve(L1)) })).status).toBe(400);
    const long = Array.from({ length: 301 }, (_, i) => [31, i]);
    expect(
      (await p.raw('lig_seviye', { liste: [{ kimlik: lrKimlik(L1), dokunus: long, yardim: 1 }] })).status,
    ).toBe(400);
  });

  it('pays a duel 20 for the first five solved duels of a day', async () => {
    const p = await s.player();
    const got: number[] = [];
    for (let i = 0; i < 5; i++) {
      const y = await p.call('duello_yeni');
      const moves = taps(solveTaps(y.bulmaca));
      got.push(
        (await p.call('duello_olustur', { hamleler: moves, sure: moves.length + 1, havuz: y.havuz })).lig
          .eklenen,
      );
    }
    expect(got).toEqual([20, 20, 20, 20, 20]);
    expect((await p.call('lig_durum', { yildiz: 0 })).puan).toBe(100);
  });
});

describe('league weeks', () => {
  let s: TestServer;
  // each case its own server: group sizes count every player of the week
  beforeEach(async () => void (s = await startServer()));
  afterEach(() => s.close());

  const status = (p: TestPlayer) => p.call('lig_durum', { yildiz: 3 });

  it('forms groups of at most 30 when players first earn points', async () => {
    const ps = await Promise.all(Array.from({ length: 31 }, (_, i) => s.player(`Oyuncu ${i + 10}`)));
    for (const p of ps) await p.call('lig_seviye', { liste: [solve(L1)] });
    const sizes = (await Promise.all(ps.map(status))).map((r) => r.tablo.length);
    expect(sizes.filter((n) => n === 30)).toHaveLength(30);
    expect(sizes.filter((n) => n === 1)).toHaveLength(1);
    const one = await status(ps[0]);
    expect(one).toMatchObject({ kademe: 0, puan: 25, terfi: 5, terfi_en_az: 50, dus: 0 });
    expect(one.tablo.filter((r: { ben: boolean }) => r.ben)).toHaveLength(1);
  });

  it('rolls the week over on Monday: the top move up, each member gets the result until it is seen', async () => {
    const w = await startServer();
    try {
      const ps = await Promise.all(Array.from({ length: 7 }, (_, i) => w.player(`Yarışmacı ${i + 10}`)));
      const none = await status(ps[0]);
      expect(none.tablo).toEqual([]);
      const end = none.bitis * 1000;
      expect(new Date(end).toISOString()).toBe('2026-12-27T21:00:00.000Z'); // Monday 00:00 in Istanbul
      // points: 75, 75, 75, 75, 50, 50 (too few for the sixth place to matter), 25
      const plan = [[L1, L2, L3], [L1, L2, L3], [L1, L2, L3], [L1, L2, L3], [L1, L2], [L1, L3], [L1]];
      for (const [i, p] of ps.entries()) {
        w.clock.now = WEDNESDAY + i * 60_000; // earlier points rank higher on a tie
        await p.call('lig_seviye', { liste: plan[i].map((L) => solve(L)) });
      }
      const before = await status(ps[0]);
      expect(before.tablo.map((r: { puan: number }) => r.puan)).toEqual([75, 75, 75, 75, 50, 50, 25]);

      w.clock.now = end - 1; // Sunday 23:59:59.999: still the old week
      expect((await status(ps[0])).sonuc).toBeUndefined();
      w.clock.now = end + 1000;
      const results = await Promise.all(ps.map(status));
      expect(results.map((r) => r.kademe)).toEqual([1, 1, 1, 1, 1, 0, 0]);
      expect(results.map((r) => r.sonuc.sira)).toEqual([1, 2, 3, 4, 5, 6, 7]);
      expect(results[4].sonuc).toEqual({ hafta: '2026-12-21', eski: 0, yeni: 1, uye: 7, sira: 5, puan: 50 });
      expect(results[0]).toMatchObject({ puan: 0, tablo: [], hafta: '2026-12-28' });
      expect(results[0].bitis - none.bitis).toBe(7 * 86_400);

      // seen: gone from the status; the next week's points go to a group of the new tier
      expect(await ps[0].call('lig_goruldu', { hafta: '2026-12-21' })).toEqual({ ok: true });
      expect((await status(ps[0])).sonuc).toBeUndefined();
      expect((await status(ps[1])).sonuc).toBeDefined();
      await ps[0].call('lig_seviye', { liste: [solve(L1)] });
      await ps[6].call('lig_seviye', { liste: [solve(L1)] });
      const next = await status(ps[0]);
      expect(next).toMatchObject({ kademe: 1, puan: 25, dus: 0 });
      expect(next.tablo).toHaveLength(1); // the tier-0 player plays elsewhere
    } finally {
      await w.close();
    }
  });

  it('counts the daily puzzle in the week', async () => {
    const p = await s.player();
    const gun = dayNumber(s.clock.now, 'Europe/Istanbul');
    const day = [L2, L3][gun % 2];
    const [a, b] = solveTaps(day);
    const dokunus = taps([a, a, a, b]); // two wasted moves: 4
    const r = await p.call('gunluk_sonuc', {
      gun,
      kimlik: lrKimlik(day),
      hamle: 4,
      sure: 10,
      yardim: 0,
      dokunus,
    });
    expect(r.lig).toEqual({ eklenen: 30, toplam: 30 });
    expect((await status(p)).puan).toBe(30);
  });
});
