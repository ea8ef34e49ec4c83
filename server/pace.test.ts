// Plausible play: solves tapped faster than fingers can earn nothing, and a duel's time is the one
// its moves bear out.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lrKimlik } from '../src/core/index.js';
import { LR_CH, LR_GUNLUK, LR_LEVELS } from '../src/content/index.js';
import { Puzzles } from './puzzles.js';
import { duelloSuresi, insanHizinda, INSAN, MESAJ, SEBEP } from './rules.js';
import { fewestTaps, L1, L2, L3, solveTaps, startServer, taps, type TestServer } from './testing.js';

// A log of [cell, ms] taps is judged over its whole length, not gap by gap: taps at 400 and 410 ms
// pass in a log that runs on to 900 ms, while a log of just two taps araMs - 1 apart is refused.
describe('tap pace', () => {
  // The edge cases are built from the limits themselves, so they stay on the edge when the rules
  // change. The fixed paces do not move along: araMs has to stay above 20 and no higher than 120.
  const { ilkMs, araMs } = INSAN;
  it.each<[string, number[][], boolean]>([
    [
      'every tap at 0 ms',
      [
        [31, 0],
        [30, 0],
        [16, 0],
      ],
      false,
    ],
    ['the first tap before a person could react', [[31, ilkMs - 1]], false],
    ['the first tap just in time', [[31, ilkMs]], true],
    ['a steady bot at 20 ms a tap', taps([1, 2, 3, 4, 5, 6], 20).map(([c, t]) => [c, t + ilkMs]), false],
    [
      'two fingers nearly at once, then a pause',
      [
        [30, 400],
        [16, 410],
        [30, 900, 1],
      ],
      true,
    ],
    ['a quick human, 120 ms a tap', taps([1, 2, 3, 4, 5, 6], 120).map(([c, t]) => [c, t + ilkMs]), true],
    [
      'exactly the slowest pace refused + 1 ms',
      [
        [1, ilkMs],
        [2, ilkMs + araMs - 1],
      ],
      false,
    ],
  ])('%s', (_name, log, person) => expect(insanHizinda(log)).toBe(person));

  // A null refuses the claim. One second stands with a last move at 1400 ms but not at 1600 ms,
  // and a claim far above the moves is cut down instead of refused.
  it.each<[number, number, number | null]>([
    // claimed seconds, last move in ms → seconds that count
    [1, 0, 1],
    [1, 1400, 1],
    [1, 1600, null], // faster than its own moves
    [4, 1600, 4],
    [600, 1600, 5], // the phone slept after the win: cut to a few seconds past the last move
  ])('a duel claiming %i s with its last move at %i ms counts %s', (sn, ms, want) =>
    expect(duelloSuresi(sn, ms)).toBe(want),
  );
});

describe('league and duels at a pace no person taps', () => {
  let s: TestServer;
  beforeAll(async () => void (s = await startServer()));
  afterAll(() => s.close());

  it('pays nothing for solves tapped at 0 ms, and says why', async () => {
    const bot = await s.player();
    // Correct solves without help, so the tap times are what turns them down.
    const liste = [L1, L2, L3].map((L) => ({
      kimlik: lrKimlik(L),
      dokunus: solveTaps(L).map((c) => [c, 0]),
      yardim: 0,
    }));
    const r = await bot.call('lig_seviye', { liste });
    // The call itself succeeds; refusal is per entry, with the reason in sonuclar.
    expect(r).toMatchObject({ ok: true, eklenen: 0, toplam: 0 });
    expect(r.sonuclar.map((x: { sebep?: string }) => x.sebep)).toEqual([
      SEBEP.hizli,
      SEBEP.hizli,
      SEBEP.hizli,
    ]);
    // the same solves at a person's pace count
    const human = await bot.call('lig_seviye', {
      liste: liste.map((v) => ({
        ...v,
        dokunus: taps(
          v.dokunus.map(([c]) => c),
          700,
        ),
      })),
    });
    // The same player resends the same levels, so a solve refused for its pace must not mark its
    // level as counted.
    expect(human.eklenen).toBeGreaterThan(0);
  });

  it('refuses a duel made or answered with taps at 0 ms and a claimed second', async () => {
    const a = await s.player();
    const y = await a.call('duello_yeni');
    const cells = solveTaps(y.bulmaca);
    const instant = cells.map((c) => [c, 0]);
    expect(await a.call('duello_olustur', { hamleler: instant, sure: 1, havuz: y.havuz })).toEqual({
      ok: false,
      hata: MESAJ.gecersizHamle,
    });
    const made = await a.call('duello_olustur', { hamleler: taps(cells, 2000), sure: 600, havuz: y.havuz });
    expect(made.ok).toBe(true);
    const b = await s.player();
    // the creator's time is what the moves bear out, not the 600 s claimed
    const last = cells.length * 2000;
    // The nth tap falls at n times the gap, so three cells would end at 6000 ms and count as 6 + 3
    // = 9 s.
    expect((await b.call('duello_getir', { kod: made.kod })).rakip.sure).toBe(last / 1000 + 3);
    expect((await b.call('duello_sonuc', { hamleler: instant, sure: 1, kod: made.kod })).hata).toBe(
      MESAJ.gecersizHamle,
    );
    // refused, not played: the joiner may still play it properly
    const real = await b.call('duello_sonuc', { hamleler: taps(cells, 400), sure: 1, kod: made.kod });
    // A claim of 1 s holds here because the board is short: at 400 ms a tap, three taps end at
    // 1200 ms, but a fourth would end at 1600 ms and the claim would be refused.
    expect(real).toMatchObject({ ok: true, sonuc: 1, ben: { sure: 1 } });
  });
});

describe('the pace of league points', () => {
  const cat = { levels: LR_LEVELS, chapters: LR_CH, gunluk: LR_GUNLUK };
  const puzzles = new Puzzles(cat);
  /** A solve of catalogue level i in its minimum, tapped at a quick person's pace. */
  const solve = (i: number) => {
    const p = puzzles.level(lrKimlik(LR_LEVELS[i]))!.puzzle;
    return { kimlik: p.kimlik, dokunus: taps(fewestTaps(p), 400), yardim: 0 };
  };
  let s: TestServer;
  const started = startServer({ catalogue: cat });
  afterAll(async () => (await started).close());

  it('stops a script that sends the whole campaign at once at the hourly cap, and lets it on an hour later', async () => {
    s = await started;
    const bot = await s.player();
    const answers = [];
    for (let i = 0; i < LR_LEVELS.length; i += 5)
      answers.push(
        await bot.call('lig_seviye', {
          liste: Array.from({ length: Math.min(5, LR_LEVELS.length - i) }, (_, j) => solve(i + j)),
        }),
      );
    const total = answers.reduce((n, a) => n + a.eklenen, 0);
    expect(total).toBeLessThanOrEqual(1500); // points from levels in an hour
    expect(total).toBeGreaterThan(1500 - 30);
    const capped = answers.flatMap((a) => a.sonuclar).filter((r) => r.sebep === SEBEP.saatlik);
    expect(capped.length).toBeGreaterThan(100);
    // a capped level was not used up: it counts in a later hour of the week
    s.clock.now += 3_600_000;
    const later = await bot.call('lig_seviye', { liste: [solve(LR_LEVELS.length - 1)] });
    expect(later.eklenen).toBeGreaterThan(0);
  });

  it('never holds back a quick player: a world in ten minutes counts in full', async () => {
    s = await started;
    const p = await s.player();
    let total = 0;
    for (let i = 0; i < 12; i++) {
      // Twelve steps of 50 s make the ten minutes, well inside one hour of the cap.
      s.clock.now += 50_000;
      total += (await p.call('lig_seviye', { liste: [solve(i)] })).eklenen;
    }
    expect(total).toBeGreaterThanOrEqual(12 * 20);
  });
});
