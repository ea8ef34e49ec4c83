/*
 * Checks how play events become history entries and how those entries become the figures of the
 * statistics sheet. Each test builds its own record, feeds it through the recording functions of
 * the history module, then reads the stored tuples directly or passes the record to `istatistik`
 * or `arsivGunleri`. Days are plain numbers relative to one fixed day that is passed in as today,
 * so no result depends on the clock. Entries are changed in place, so the order of the recording
 * calls is part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { fresh } from './progress.js';
import {
  duelloKaydet,
  gecmisi,
  gunSonuKaydet,
  kvDegisti,
  ligKaydet,
  type Gecmis,
  type GunSonu,
} from './history.js';
import { arsivGunleri, istatistik, type IstatistikKaydi } from './stats.js';

const GUN = 20000; // 4 October 2024

/**
 * Defaults describe an unaided solve on its own day at the minimum number of moves, so each test
 * names only what differs.
 */
const son = (gun: number, o: Partial<GunSonu> = {}): GunSonu => ({
  gun,
  cozdu: true,
  hamle: 5,
  enAz: 5,
  sure: 40,
  yardim: false,
  arsiv: false,
  ...o,
});

function kayit(): IstatistikKaydi & { gecmis: Gecmis } {
  const r = fresh() as unknown as IstatistikKaydi;
  // Called for its effect: it attaches the history to the record, which is what makes the cast on
  // the return true.
  gecmisi(r);
  return r as IstatistikKaydi & { gecmis: Gecmis };
}

describe('the history of daily plays', () => {
  // A failure solved later from the archive has its own status 3 rather than 2, because the
  // statistics must still count that day as played on its day.
  it.each([
    // [what happened, in order] → status kept
    ['solved on its day', [son(GUN)], 1],
    ['failed on its day', [son(GUN, { cozdu: false })], 0],
    ['failed, then solved the same day', [son(GUN, { cozdu: false }), son(GUN)], 1],
    ['solved, then failed on a replay', [son(GUN), son(GUN, { cozdu: false })], 1],
    ['missed, solved from the archive', [son(GUN, { arsiv: true })], 2],
    ['failed, solved later from the archive', [son(GUN, { cozdu: false }), son(GUN, { arsiv: true })], 3],
    ['tried from the archive only', [son(GUN, { arsiv: true, cozdu: false })], 4],
    [
      'tried, then solved from the archive',
      [son(GUN, { arsiv: true, cozdu: false }), son(GUN, { arsiv: true })],
      2,
    ],
    ['solved, then replayed from the archive', [son(GUN), son(GUN, { arsiv: true, hamle: 9 })], 1],
  ] as const)('%s', (_ad, adimlar, durum) => {
    const h = kayit().gecmis;
    for (const a of adimlar) gunSonuKaydet(h, a);
    // However many steps a case has, they must merge into one entry for the day.
    expect(h.g).toHaveLength(1);
    expect(h.g[0][1]).toBe(durum);
  });

  it('keeps the first solve of a day, not a better replay', () => {
    const h = kayit().gecmis;
    gunSonuKaydet(h, son(GUN, { hamle: 7 }));
    gunSonuKaydet(h, son(GUN, { hamle: 5 }));
    // The slots are day, status, moves, minimum, time and a 0/1 help flag; `kova` reads them by
    // position, so their order matters.
    expect(h.g[0]).toEqual([GUN, 1, 7, 5, 40, 0]);
  });

  it('keeps days in order and only the newest 400', () => {
    const h = kayit().gecmis;
    gunSonuKaydet(h, son(GUN + 2));
    gunSonuKaydet(h, son(GUN)); // an archive day played later lands in its place
    expect(h.g.map((e) => e[0])).toEqual([GUN, GUN + 2]);
    for (let g = 1; g <= 450; g++) gunSonuKaydet(h, son(GUN + 10 + g));
    expect(h.g).toHaveLength(400);
    // The loop adds days GUN + 11 to GUN + 460; with the two earlier ones that makes 452, and
    // dropping the oldest 52 leaves GUN + 61 first.
    expect(h.g[0][0]).toBe(GUN + 61);
  });

  it('counts a duel once per duel and rival, and a league week once', () => {
    const h = kayit().gecmis;
    expect(duelloKaydet(h, GUN, 1, 'ABC123')).toBe(true);
    expect(duelloKaydet(h, GUN, 1, 'ABC123')).toBe(false);
    expect(duelloKaydet(h, GUN, -1, 'ABC123:2')).toBe(true);
    expect(ligKaydet(h, ['2024-W40', 0, 1, 2])).toBe(true);
    expect(ligKaydet(h, ['2024-W40', 0, 1, 2])).toBe(false);
    expect([h.d.length, h.l.length]).toEqual([2, 1]);
  });

  it('repairs a damaged history and starts an older record with an empty one', () => {
    const eski = { best: { 0: 3 }, gun: { son: GUN, seri: 4 } } as IstatistikKaydi;
    // the streak it holds is the best seen so far
    expect(gecmisi(eski)).toEqual({ g: [], d: [], l: [], ip: 0, kk: 0, kh: 0, rs: 4 });
    expect(eski.best).toEqual({ 0: 3 });
    // Damage is repaired piece by piece: the valid duel survives while the stray 7 beside it is
    // dropped, and the unusable `g` and `ip` fall back to empty and 0.
    const bozuk = { ...eski, gecmis: { g: 'x', d: [[1, 1, 'a'], 7], ip: 'ç' } } as IstatistikKaydi;
    expect(gecmisi(bozuk)).toMatchObject({ g: [], d: [[1, 1, 'a']], ip: 0, kk: 0 });
  });

  it('stays under 20 KB of record after a year of daily play', () => {
    const r = kayit();
    const h = r.gecmis;
    for (let g = 0; g < 365; g++) gunSonuKaydet(h, son(GUN + g, { hamle: 12, enAz: 10, sure: 3600 + g }));
    for (let i = 0; i < 200; i++) duelloKaydet(h, GUN + i, 1, `K${String(i).padStart(5, '0')}:${i % 9}`);
    for (let w = 0; w < 52; w++) ligKaydet(h, [`2025-W${String(w + 1).padStart(2, '0')}`, 3, 4, 12]);
    for (let i = 0; i < 192; i++) r.best[String(i)] = 3;
    expect(JSON.stringify(r).length).toBeLessThan(20_000);
  });
});

describe('the statistics sheet', () => {
  // a week: solved at the minimum, one and two over, a helped solve, a failure, a missed day, today
  function hafta(): IstatistikKaydi & { gecmis: Gecmis } {
    const r = kayit();
    const h = r.gecmis;
    gunSonuKaydet(h, son(GUN - 6));
    gunSonuKaydet(h, son(GUN - 5, { hamle: 6 }));
    gunSonuKaydet(h, son(GUN - 4, { hamle: 7 }));
    gunSonuKaydet(h, son(GUN - 3, { cozdu: false }));
    // GUN - 2 missed
    gunSonuKaydet(h, son(GUN - 1, { hamle: 9, yardim: true }));
    gunSonuKaydet(h, son(GUN, { hamle: 8 }));
    // The recording calls receive only the history, so the streak on the record has to be set by
    // hand.
    r.gun = { son: GUN, seri: 2 };
    return r;
  }

  it('counts a week of daily play', () => {
    const d = istatistik(hafta(), GUN).gunluk;
    // Five of six played days give 83 percent. The best streak is the run GUN - 6 to GUN - 4,
    // longer than the current 2.
    expect(d).toEqual({
      oynanan: 6,
      cozulen: 5,
      oran: 83,
      seri: 2,
      enIyiSeri: 3,
      dagilim: [1, 1, 1, 1, 1],
      bugun: 3,
      arsivden: 0,
    });
  });

  it.each([
    ['today solved', GUN, GUN, 2],
    ['yesterday solved, today not yet', GUN - 1, GUN, 2],
    ['a day missed since', GUN - 2, GUN, 0],
  ])('a streak is alive only while its last day is today or yesterday: %s', (_a, sonGun, bugun, seri) => {
    const r = hafta();
    r.gun = { son: sonGun, seri: 2 };
    expect(istatistik(r, bugun).gunluk.seri).toBe(seri);
  });

  it('keeps the best streak from before the history began', () => {
    const r = kayit();
    // Set after the history was created, so the 41 reaches the best streak through the record's
    // own counter, even though that streak is no longer alive.
    r.gun = { son: GUN - 30, seri: 41 };
    expect(istatistik(r, GUN).gunluk).toMatchObject({ seri: 0, enIyiSeri: 41, oynanan: 0, oran: 0 });
  });

  it('leaves archive solves out of the day figures and counts them apart', () => {
    const r = hafta();
    gunSonuKaydet(r.gecmis, son(GUN - 2, { arsiv: true }));
    gunSonuKaydet(r.gecmis, son(GUN - 3, { arsiv: true }));
    const d = istatistik(r, GUN).gunluk;
    // GUN - 2 was missed and becomes status 2, counted only as an archive solve; GUN - 3 becomes
    // status 3 and stays among the played days without joining the solved ones.
    expect([d.oynanan, d.cozulen, d.arsivden]).toEqual([6, 5, 2]);
    expect(d.dagilim).toEqual([1, 1, 1, 1, 1]);
  });

  it('sums the campaign by world, with the three-star share and the sparks', () => {
    const r = kayit();
    Object.assign(r.best, { 0: 3, 1: 2, 2: 3, 12: 1 });
    r.gecmis.ip = 4;
    kvDegisti(r.gecmis, 5, 15);
    kvDegisti(r.gecmis, 15, 9);
    const k = istatistik(r, GUN).kampanya;
    expect(k.dunyalar).toHaveLength(16);
    // Level 12 is the first of the second world, so its star is not added to the 3 + 2 + 3 of the
    // first.
    expect(k.dunyalar.slice(0, 3).map((w) => [w.yildiz, w.enCok])).toEqual([
      [8, 36],
      [1, 36],
      [0, 36],
    ]);
    expect([k.biten, k.ucYildiz, k.ucYildizOran, k.ipucu, k.kazanilan, k.harcanan]).toEqual([
      4, 2, 50, 4, 10, 6,
    ]);
  });

  it('counts duels and the league weeks', () => {
    const r = kayit();
    const h = r.gecmis;
    duelloKaydet(h, GUN, 1, 'a');
    duelloKaydet(h, GUN, 1, 'b');
    duelloKaydet(h, GUN, 0, 'c');
    duelloKaydet(h, GUN, -1, 'd');
    ligKaydet(h, ['2024-W38', 0, 1, 3]);
    ligKaydet(h, ['2024-W39', 1, 2, 1]);
    ligKaydet(h, ['2024-W40', 2, 1, 28]);
    const s = istatistik(r, GUN);
    expect(s.duello).toEqual({ kazandi: 2, kaybetti: 1, berabere: 1 });
    // The best is the highest second or third slot of any week, and a promotion is a week whose
    // third slot exceeds its second, so the last week, 2 to 1, adds none.
    expect(s.lig).toEqual({ enIyi: 2, hafta: 3, terfi: 2 });
    expect(istatistik(kayit(), GUN).lig).toEqual({ enIyi: -1, hafta: 0, terfi: 0 });
  });

  it('marks the archive days as solved, failed, missed, or before the first day', () => {
    const r = hafta();
    gunSonuKaydet(r.gecmis, son(GUN - 8, { arsiv: true }));
    // The first day is GUN - 7 and counts as missed itself. An entry outranks that limit, so GUN -
    // 8 shows as solved while GUN - 9 is `yeni`.
    const g = arsivGunleri(r, GUN, GUN - 7, 9);
    expect(g.map((x) => `${GUN - x.gun}:${x.isaret}`)).toEqual([
      '1:cozuldu',
      '2:kacti',
      '3:kaldi',
      '4:cozuldu',
      '5:cozuldu',
      '6:cozuldu',
      '7:kacti',
      '8:cozuldu',
      '9:yeni',
    ]);
  });
});
