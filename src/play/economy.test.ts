/*
 * Runs the win rules as tables: each row hands a small record and a finished play to a rule and
 * checks the sparks, the record's new values and the text keys for the card. The rules take all
 * they need as arguments, so rows share no state and can run in any order. Amounts such as the
 * world bonus of 5 and the streak bonus of 5 are written out, so a change in the prices shows up
 * here as failing rows.
 */
import { describe, expect, it } from 'vitest';
import {
  arsivKazanci,
  gunlukKazanci,
  hamleKurtarir,
  kampanyaKazanci,
  yarisKarsilastir,
  type KazancKaydi,
} from './economy.js';

/**
 * The overrides replace whole top-level fields, so a test passing `gun` must give both its parts.
 * The default `son` of -1 is neither day 100 nor the day before it, which makes a daily win on day
 * 100 a first one.
 */
const kayit = (o: Partial<KazancKaydi> = {}): KazancKaydi => ({
  best: {},
  cb: {},
  gun: { son: -1, seri: 0 },
  ...o,
});
/**
 * `son` is exclusive: the finale is level 6, and the world holds at most 3 × (7 - 4) = 9 stars.
 */
const DUNYA = { no: 2, bas: 4, son: 7, ad: 'Tayf Volkanı', sonraki: 'Yıldız Rasathanesi' }; // levels 4, 5, 6

describe('what a campaign win is worth', () => {
  it.each<[string, KazancKaydi, { lv: number; mv: number; PAR: number; assist: boolean }, object]>([
    [
      'first solve within PAR: three stars, three sparks',
      kayit(),
      { lv: 4, mv: 3, PAR: 3, assist: false },
      { yildiz: 3, earn: 3, not: null, best: { k: '4', v: 3 }, baslik: { k: 'Kusursuz!', a: [] } },
    ],
    [
      'within PAR + 2: two stars',
      kayit(),
      { lv: 4, mv: 5, PAR: 3, assist: false },
      { yildiz: 2, earn: 2, best: { k: '4', v: 2 }, baslik: { k: 'Güzel!', a: [] } },
    ],
    [
      'past PAR + 2: one star',
      kayit(),
      { lv: 4, mv: 6, PAR: 3, assist: false },
      { yildiz: 1, earn: 1, baslik: { k: 'Tamamlandı', a: [] } },
    ],
    [
      'help caps the stars at two and says so',
      kayit(),
      { lv: 4, mv: 3, PAR: 3, assist: true },
      { yildiz: 2, earn: 2, yardim: true },
    ],
    [
      'a replay pays only the stars it adds',
      kayit({ best: { '4': 2 } }),
      { lv: 4, mv: 3, PAR: 3, assist: false },
      { yildiz: 3, earn: 1, best: { k: '4', v: 3 } },
    ],
    [
      'a worse replay pays nothing and keeps the best',
      kayit({ best: { '4': 3 } }),
      { lv: 4, mv: 9, PAR: 3, assist: false },
      { yildiz: 1, earn: 0, best: { k: '4', v: 3 } },
    ],
    [
      'the last unstarred level of a world pays the world bonus',
      kayit({ best: { '5': 1, '6': 2 } }),
      { lv: 4, mv: 4, PAR: 3, assist: false },
      { earn: 2 + 5, cb: '2', not: { k: 'bölüm ödülü +{0} dahil', a: [5] } },
    ],
    [
      'the bonus is paid once',
      kayit({ best: { '4': 1, '5': 1, '6': 2 }, cb: { '2': 1 } }),
      { lv: 4, mv: 3, PAR: 3, assist: false },
      { earn: 2, not: null },
    ],
  ])('%s', (_ad, r, p, beklenen) => {
    // The match is partial: a field missing from a row is not checked, while `not: null` is. In
    // the world bonus row, level 4 has no stars in the record; this play's two complete the world,
    // giving 2 + 5 sparks.
    expect(kampanyaKazanci(r, p, DUNYA)).toMatchObject(beklenen);
  });

  it('a world finale says the world is done, with its stars and the next world', () => {
    const r = kayit({ best: { '4': 3, '5': 2 } });
    const p = { lv: 6, mv: 4, PAR: 3, assist: false }; // two stars: 3 + 2 + 2 in the world
    // Arrays must match in length even in a partial match, so the card gets exactly these two
    // world lines.
    expect(kampanyaKazanci(r, p, DUNYA)).toMatchObject({
      baslik: { k: '{0} tamamlandı!', a: ['Tayf Volkanı'] },
      dunya: [
        { k: 'Bu dünyada ★ {0} / {1}', a: [7, 9] },
        { k: 'Sırada: {0}', a: ['Yıldız Rasathanesi'] },
      ],
    });
    expect(kampanyaKazanci(r, p, { ...DUNYA, sonraki: null }).dunya?.[1]).toEqual({
      k: 'Bütün dünyalar bitti',
      a: [],
    });
    // any other level of the world keeps its plain card
    expect(kampanyaKazanci(r, { ...p, lv: 5 }, DUNYA).dunya).toBeUndefined();
  });

  it.each([
    [0, false], // already solved: nothing to buy
    [1, true],
    [3, true], // exactly the moves one purchase adds
    [4, false], // "+3 moves" would only lead to "can't be solved with these moves"
    [99, false], // no solution at all
  ])('bought moves save a board %i taps from its nearest solution: %s', (d, kurtarir) => {
    // Both ends of the range are covered: 0 and 4 are refused, 1 and 3 accepted. The upper end
    // follows the number of moves a purchase adds.
    expect(hamleKurtarir(d)).toBe(kurtarir);
  });

  it('the card line names the moves and the three-star count', () => {
    const k = kampanyaKazanci(kayit({ best: { '5': 1 } }), { lv: 4, mv: 5, PAR: 3, assist: false }, DUNYA);
    expect(k.satir).toEqual({ k: '{0} hamle · 3 yıldız için en fazla {1}', a: [5, 3] });
    expect(k.cb).toBeUndefined(); // level 6 has no stars yet
  });
});

describe('what a daily win is worth', () => {
  // The daily rule never reads `lv`, so -1 serves as a filler; `mv` reaches the card's line.
  const p = { lv: -1, mv: 4, PAR: 3, assist: false };
  it.each<[string, KazancKaydi['gun'], object]>([
    [
      'the first ever: a streak of 1 and three sparks',
      { son: -1, seri: 0 },
      { earn: 3, gun: { son: 100, seri: 1 } },
    ],
    ['the day after: the streak goes on', { son: 99, seri: 4 }, { earn: 3, gun: { son: 100, seri: 5 } }],
    ['after a gap: the streak starts again', { son: 97, seri: 4 }, { earn: 3, gun: { son: 100, seri: 1 } }],
    [
      'the seventh day: the streak bonus on top',
      { son: 99, seri: 6 },
      { earn: 3 + 5, gun: { son: 100, seri: 7 }, not: { k: '7 günlük seri ödülü +{0} dahil', a: [5] } },
    ],
    [
      'again the same day: nothing, the streak as it was',
      { son: 100, seri: 7 },
      { earn: 0, gun: { son: 100, seri: 7 } },
    ],
  ])('%s', (_ad, gun, beklenen) => {
    // Every row is played on day 100, so a last solve on 99 continues the streak, 97 restarts it
    // at 1 and 100 pays nothing.
    const k = gunlukKazanci(kayit({ gun }), p, 100);
    expect(k).toMatchObject({ ...beklenen, baslik: { k: 'Günlük tamam!', a: [] } });
    // The line shows the streak after the win, not before it: a record of 4 from day 99 reads 5.
    expect(k.satir).toEqual({ k: 'Seri: {0} gün · {1} hamle', a: [k.gun?.seri, 4] });
  });
});

describe('what a past day from the archive is worth', () => {
  const oyun = { lv: 20824, mv: 6, PAR: 5, assist: false };
  // Null and an empty object differ: null means no race is known, so the line falls back to PAR,
  // while {} is a race with no solvers.
  it.each<[string, unknown, object]>([
    ['without the day’s race', null, { k: '{0} hamle · en az {1}', a: [6, 5] }],
    [
      'beside the race: two of five used fewer moves',
      { 5: 2, 6: 3 },
      { k: '{0} hamle · o gün {1} kişi çözdü, {2} kişi daha az hamleyle', a: [6, 5, 2] },
    ],
    ['a day nobody solved', {}, { k: '{0} hamle · o gün kimse çözmemişti', a: [6] }],
  ])('%s', (_a, yaris, satir) => {
    // An exact match, so a `best`, `cb` or `gun` with a value would fail here.
    expect(arsivKazanci(oyun, yaris)).toEqual({
      yildiz: 2,
      earn: 0,
      not: null,
      baslik: { k: 'Arşivden çözüldü!', a: [] },
      satir,
      yardim: false,
    });
  });

  it('pays no sparks and changes neither stars, world bonus nor streak, helped or not', () => {
    // Five moves equal PAR and would earn three stars; the help caps them at two.
    const r = arsivKazanci({ ...oyun, mv: 5, assist: true }, null);
    expect([r.earn, r.yildiz, r.best, r.cb, r.gun]).toEqual([0, 2, undefined, undefined, undefined]);
  });
});

describe('an archive solve beside that day’s race', () => {
  // Only strictly smaller move counts are ahead, so a tie leaves `dahaAz` at 0. In the damaged
  // row, `x` is no move count and is skipped, while -2 and the text count as zero players.
  it.each([
    ['fewer moves than everyone', { 5: 2, 6: 3 }, 4, { toplam: 5, dahaAz: 0 }],
    ['tied with the best', { 5: 2, 6: 3 }, 5, { toplam: 5, dahaAz: 0 }],
    ['behind the best two', { 5: 2, 6: 3 }, 6, { toplam: 5, dahaAz: 2 }],
    ['nobody solved it', {}, 5, { toplam: 0, dahaAz: 0 }],
    ['a damaged summary', { x: 4, 7: -2, 8: 'üç' }, 9, { toplam: 0, dahaAz: 0 }],
    ['no summary', null, 5, { toplam: 0, dahaAz: 0 }],
  ])('%s', (_a, dagilim, hamle, beklenen) => {
    expect(yarisKarsilastir(dagilim, hamle)).toEqual(beklenen);
  });
});
