// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { lrKimlik, type LevelRecord } from '../core/index.js';
import { prog } from '../state/progress.js';
import { temaAd } from '../presentation/theme.js';
import { setHooks, type GunlukCevap } from './hooks.js';
import { gunKimlik, gunlukAc, gunlukGecerli, gunlukGetir, gunlukHazirla, startDaily } from './daily.js';
import { cozumKaydet, cozumleriUnut, hazirCozum } from './solved.js';
import { isParseFailure, parse } from '../core/index.js';
import { solutions } from '../core/search.js';
import { COZUMSUZ, GUNLUK, SEVIYE1, el, gunOglen, izgara, katalog } from './testkit.js';
import { suan, tazeOyun } from './testrun.js';

// Runs before the imports below it in effect, so modules that read the language while loading
// already find Turkish, which the expected texts in these tests are written in.
vi.hoisted(() => localStorage.setItem('lr_dil', 'tr'));
// The mock is hoisted above the static imports, so its factory fetches katalog through a dynamic
// import instead of using the imported binding.
vi.mock('../content/index.js', async () => (await import('./testkit.js')).katalog());
void katalog;

const { gidilen } = tazeOyun();

/**
 * Its board differs from the pool entries the tests compare with, so checking g alone tells which
 * source was opened.
 */
const sunucu: LevelRecord = { g: izgara({ 4: '...B...', 6: '#######' }), s: [[0, 4, 1, 7]], t: [[3, 1, 7]] };

describe('opening the daily puzzle', () => {
  it('day 50 without a server is pool entry 20 in the theme volkan, index -1 with a spare of 2', () => {
    vi.setSystemTime(gunOglen(50));
    gunlukAc();
    expect(suan().LD?.g).toEqual(GUNLUK[20].g);
    // A pool puzzle has no stored identity; the expected one is worked out from its record.
    expect(gunKimlik()).toBe(lrKimlik(GUNLUK[20]));
    expect(temaAd).toBe('volkan');
    // the daily puzzle keeps a tap log too: the server replays it before the result scores
    expect([suan().mod, suan().lv, suan().PAR, suan().LIM, suan().KY.ok]).toEqual(['gunluk', -1, 1, 3, true]);
    expect(el('tAd').textContent).toBe('Günlük bulmaca');
    expect(el('tip').textContent).toBe('Çöz, +3 kıvılcım ve seri kazan.');
    expect(el('tCh').textContent).toBe('Bugünün bulmacası');
    expect(gidilen).toEqual(['game']);
  });

  it('after today’s reward says so and shows the streak in the title', () => {
    vi.setSystemTime(gunOglen(50));
    // son equal to today's number means the reward is taken; the puzzle still opens, only the
    // texts change.
    prog.gun = { son: 50, seri: 4 };
    gunlukAc();
    expect(el('tip').textContent).toBe('Bugünkü ödül alındı. Yine de oynayabilirsin.');
    expect(el('tCh').textContent).toBe('Seri 4 gün');
  });

  it('uses today’s cached server puzzle with its own fields, and ignores another day’s', () => {
    vi.setSystemTime(gunOglen(50));
    // This identity is not computed from the board. The entry is written straight into the
    // progress, past the checks made on fetching, and the opener uses the stored identity and name
    // as they are.
    prog.gb = { gun: 50, kimlik: 'abcdef01', b: { ...sunucu, n: 'Sunucunun adı' } };
    gunlukAc();
    expect(suan().LD?.g).toEqual(sunucu.g);
    expect([gunKimlik(), el('tAd').textContent]).toEqual(['abcdef01', 'Sunucunun adı']);
    // The entry for day 50 is still cached here; its day number alone rules it out, and day 51
    // takes the next pool entry.
    vi.setSystemTime(gunOglen(51));
    gunlukAc();
    expect(suan().LD?.g).toEqual(GUNLUK[21].g);
  });

  it('falls back to the pool when the cached puzzle cannot be read', () => {
    vi.setSystemTime(gunOglen(50));
    // Board and identity must fall back together, or a result on the pool's board would carry the
    // server puzzle's identity.
    prog.gb = { gun: 50, kimlik: 'abcdef01', b: { g: [], s: [], t: [] } };
    gunlukAc();
    expect([suan().LD?.g, gunKimlik()]).toEqual([GUNLUK[20].g, lrKimlik(GUNLUK[20])]);
  });
});

describe('checking a server puzzle', () => {
  // level 1 with n - 1 spare mirrors in the bottom rows: solvable whatever n is
  const parcali = (n: number): LevelRecord => {
    // The 21 characters fill three rows of seven. For n = 17 there are 16 letters, split 7, 7 and
    // 2; the B in row 4 makes the seventeenth rotatable.
    const a = 'A'.repeat(n - 1).padEnd(21, '.');
    return { ...SEVIYE1, g: izgara({ 4: '...B...', 6: a.slice(0, 7), 7: a.slice(7, 14), 8: a.slice(14) }) };
  };

  // Since parcali stays solvable at every size, the refusal at 17 comes from the count, which puts
  // the limit at 16.
  it.each<[string, unknown, boolean]>([
    ['a solvable puzzle unsolved at the start', sunucu, true],
    ['an unreadable record', { g: 'x' }, false],
    ['one without any solution', COZUMSUZ, false],
    ['one solved at the start', { ...SEVIYE1, g: izgara({ 4: '...A...' }) }, false],
    ['one with 16 rotatables', parcali(16), true],
    ['one with 17 rotatables', parcali(17), false],
  ])('%s → %s', (_n, rec, ok) => {
    expect(gunlukGecerli(rec)).toBe(ok);
  });

  // the check waits for idle time after the first screen, as at start-up
  const getir = async (): Promise<void> => {
    // Not awaited yet: the fetch waits on a timer that moves only when the next line advances the
    // clock, so awaiting here would hang.
    const p = gunlukGetir();
    await vi.advanceTimersByTimeAsync(3000);
    await p;
  };

  it('caches only a valid puzzle of today', async () => {
    vi.setSystemTime(gunOglen(50));
    // The hook reads this variable at each call, so assigning a new answer is enough for the next
    // fetch. This first one is a valid puzzle with yesterday's day number.
    let cevap: GunlukCevap | null = { gun: 49, kimlik: lrKimlik(sunucu), bulmaca: sunucu };
    setHooks({ sunucuVar: () => true, gunlukBulmaca: () => Promise.resolve(cevap) });
    await getir();
    expect(prog.gb).toBeUndefined();
    // Day and identity are right this time, leaving the missing solution as the only ground for
    // refusal.
    cevap = { gun: 50, kimlik: lrKimlik(COZUMSUZ), bulmaca: COZUMSUZ };
    await getir();
    expect(prog.gb).toBeUndefined();
    cevap = { gun: 50, kimlik: lrKimlik(SEVIYE1), bulmaca: sunucu }; // another board's identity
    await getir();
    expect(prog.gb).toBeUndefined();
    cevap = { gun: 50, kimlik: lrKimlik(sunucu), bulmaca: sunucu };
    await getir();
    expect(prog.gb).toEqual({ gun: 50, kimlik: lrKimlik(sunucu), b: sunucu });
  });
});

describe('the daily card', () => {
  it('opens at once without a server', () => {
    vi.setSystemTime(gunOglen(50));
    // No timer is advanced before the check, so the opening has to happen within this call.
    startDaily();
    expect(gidilen).toEqual(['game']);
  });

  it('waits up to 1500 ms for the server, and a second tap meanwhile does nothing', async () => {
    vi.setSystemTime(gunOglen(50));
    // Holds the pending request's resolver, so the test decides when the server answers.
    let teslim: (c: GunlukCevap | null) => void = () => {};
    const istek = vi.fn(() => new Promise<GunlukCevap | null>((r) => (teslim = r)));
    setHooks({ sunucuVar: () => true, gunlukBulmaca: istek });
    startDaily();
    startDaily();
    await vi.advanceTimersByTimeAsync(1499);
    expect(gidilen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(gidilen).toEqual(['game']);
    expect(suan().LD?.g).toEqual(GUNLUK[20].g); // the pool's: the server was too slow
    expect(istek).toHaveBeenCalledOnce();

    teslim({ gun: 50, kimlik: lrKimlik(sunucu), bulmaca: sunucu }); // late: cached for the next opening
    // Advancing by zero lets the promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(gidilen).toEqual(['game']);
    expect(prog.gb?.b).toEqual(sunucu);
    // With the puzzle cached, the card opens it within the call, without another wait.
    startDaily();
    expect(suan().LD?.g).toEqual(sunucu.g);
  });

  it('opens the server puzzle as soon as it arrives within the wait', async () => {
    vi.setSystemTime(gunOglen(50));
    setHooks({
      sunucuVar: () => true,
      gunlukBulmaca: () => Promise.resolve({ gun: 50, kimlik: lrKimlik(sunucu), bulmaca: sunucu }),
    });
    startDaily();
    await vi.advanceTimersByTimeAsync(0);
    expect(gidilen).toEqual(['game']);
    expect([suan().LD?.g, gunKimlik()]).toEqual([sunucu.g, lrKimlik(sunucu)]);
    // Goes past the 1500 ms limit: the expired wait must not open the game a second time.
    await vi.advanceTimersByTimeAsync(2000);
    expect(gidilen).toEqual(['game']);
  });
});

describe('solving ahead of the opening', () => {
  const coz = (L: LevelRecord): number[] => {
    const b = parse(L);
    if (isParseFailure(b)) throw new Error(b.error);
    return solutions(b);
  };

  it('works out today’s pool puzzle in idle time, and the opening takes those solutions', async () => {
    // Kept solutions outlive a single test, and earlier ones open this same entry, so the store is
    // emptied before checking that nothing is ready.
    cozumleriUnut();
    vi.setSystemTime(gunOglen(50));
    gunlukHazirla();
    expect(hazirCozum(GUNLUK[20])).toBeNull(); // not on the spot: in idle time
    await vi.advanceTimersByTimeAsync(2100);
    expect(hazirCozum(GUNLUK[20])).toEqual(coz(GUNLUK[20]));
    // what the opener uses is what was kept: a stand-in list shows it solved nothing itself
    cozumKaydet(GUNLUK[20], [0]);
    gunlukAc();
    expect(suan().SOL).toEqual([0]);
  });

  it('keeps the solutions of a server puzzle found valid on arrival', () => {
    cozumleriUnut();
    expect(gunlukGecerli(sunucu)).toBe(true);
    // The lookup uses a copy with an added name, so neither object identity nor the name may count
    // in the match.
    expect(hazirCozum({ ...sunucu, n: 'Bir ad' })).toEqual(coz(sunucu));
    expect(gunlukGecerli(COZUMSUZ)).toBe(false);
    expect(hazirCozum(COZUMSUZ)).toBeNull();
  });

  it('keeps a few puzzles at a time, the latest ones', () => {
    cozumleriUnut();
    // Ten distinct records: i % 2 picks 1 or 7 and i >> 1 lowers the last number of s from 7 to 3.
    // L(9), for example, has 1 and 3.
    const L = (i: number): LevelRecord => ({
      ...sunucu,
      t: [[3, 1, i % 2 ? 1 : 7]],
      s: [[0, 4, 1, 7 - (i >> 1)]],
    });
    // Saved oldest first. L(0) must be dropped while L(2) to L(9), eight records, still fit.
    for (let i = 0; i < 10; i++) cozumKaydet(L(i), [i]);
    expect(hazirCozum(L(0))).toBeNull();
    expect(hazirCozum(L(9))).toEqual([9]);
    expect(hazirCozum(L(2))).toEqual([2]);
  });
});
