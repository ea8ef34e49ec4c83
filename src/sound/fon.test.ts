// The ambient scheduler, stepped by hand on the stand-in's clock: when it starts and stops,
// what each beat holds, and how it behaves across suspensions, restarts and theme changes.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { progBaslat, prog } from '../state/progress.js';
import { useRandom } from '../platform/random.js';
import { useSesBaglami } from '../platform/audio.js';
import { nota, temaBagla } from './dizi.js';
import { CAL, PARCA, calPlanla, fonGuncelle, zamanlayiciBagla } from './fon.js';
import { elleZamanlayici, sahteKur, type SahteBaglam, type CalinanNota } from './testkit.js';

let ctx: SahteBaglam;
let zaman: ReturnType<typeof elleZamanlayici>;
let tema = 'magara';

beforeAll(() => {
  progBaslat({ best: {}, ayar: { efs: 0.7, mzs: 0.5, tit: true } });
  temaBagla(() => tema);
});

beforeEach(() => {
  tema = 'magara';
  Object.assign(prog.ayar, { efs: 0.7, mzs: 0.5 });
  useRandom({ fraction: () => 0.99 }); // no music-box notes unless a test asks for them
  ctx = sahteKur();
  zaman = elleZamanlayici();
});

afterEach(() => {
  vi.restoreAllMocks();
  useRandom();
  useSesBaglami();
  zamanlayiciBagla();
});

/** Runs the timer for `sn` seconds of audio clock, a tick every 250 ms. */
function calis(sn: number): void {
  for (let i = 0; i < Math.round(sn / 0.25); i++) {
    ctx.currentTime += 0.25;
    zaman.adim();
  }
}

/** Start times of the bass notes: one on every downbeat. */
const baslar = (n: CalinanNota[]): number[] => n.filter((x) => x.tepe === 0.035).map((x) => x.bas);

describe('the music switch', () => {
  it('stays off with music at 0, and the first move above 0 starts a pad 0.1 s later', () => {
    prog.ayar.mzs = 0;
    fonGuncelle();
    calis(2);
    expect(CAL.on).toBe(false);
    expect(ctx.notalar()).toHaveLength(0);

    ctx.currentTime = 3;
    prog.ayar.mzs = 0.05;
    fonGuncelle();
    const n = ctx.notalar();
    const { v } = PARCA.magara;
    // three pad notes on the bar's chord an octave down, then the bass two octaves down
    expect(n.map((x) => [x.bas, x.f])).toEqual([
      [expect.closeTo(3.1), nota(0, -1)],
      [expect.closeTo(3.14), nota(2, -1)],
      [expect.closeTo(3.18), nota(4, -1)],
      [expect.closeTo(3.1), nota(0, -2)],
    ]);
    expect(n.every((x) => x.kanal === 'm')).toBe(true);
    expect(n.slice(0, 3).map((x) => [x.tepe, x.atak])).toEqual(Array(3).fill([0.022, expect.closeTo(1.4)]));
    expect(n[0].bit - n[0].bas).toBeCloseTo(1.4 + 8 * v + 1.5 + 0.05);
    expect([n[3].tepe, n[3].atak, n[3].bit - n[3].bas]).toEqual([
      0.035,
      expect.closeTo(0.4),
      expect.closeTo(0.4 + 8 * v + 0.05),
    ]);
  });

  it('starts the piece once however often the screen is pressed', () => {
    for (let i = 0; i < 5; i++) fonGuncelle();
    expect(zaman.kurulu()).toBe(1);
    expect(ctx.notalar()).toHaveLength(4);
  });

  it('stops with music at 0 and schedules nothing more', () => {
    fonGuncelle();
    calis(1);
    prog.ayar.mzs = 0;
    fonGuncelle();
    const n = ctx.notalar().length;
    expect(zaman.kurulu()).toBe(0);
    calPlanla();
    expect(ctx.notalar()).toHaveLength(n);
  });

  it('stays off without an audio graph and starts on a later press', () => {
    useSesBaglami(() => null);
    fonGuncelle();
    expect([CAL.on, zaman.kurulu()]).toEqual([false, 0]);
    useSesBaglami(() => ctx as never);
    fonGuncelle();
    expect([CAL.on, zaman.kurulu(), ctx.notalar().length]).toEqual([true, 1, 4]);
  });
});

describe('scheduling', () => {
  it('plans only 0.8 s ahead, beat by beat on the audio clock', () => {
    useRandom({ fraction: () => 0 }); // every beat plays, degree +0, octave up
    fonGuncelle();
    const { v } = PARCA.magara;
    for (let i = 0; i < 40; i++) {
      ctx.currentTime += 0.25;
      zaman.adim();
      expect(Math.max(...ctx.notalar().map((x) => x.bas))).toBeLessThan(ctx.currentTime + 0.8 + 0.081);
    }
    const vuruslar = [...new Set(ctx.notalar().map((x) => Math.round((x.bas - 0.1) / v)))];
    expect(vuruslar).toEqual(vuruslar.map((_, i) => i)); // no beat skipped or doubled
  });

  it('draws whether to play, then the degree, then the octave; a skipped beat draws once', () => {
    const cekilis = [0.34, 0.99, 0.29, /* beat 2 */ 0.6, /* beat 3 */ 0.0, 0.3, 0.3];
    let i = 0;
    useRandom({ fraction: () => cekilis[i++] ?? 0.99 });
    fonGuncelle();
    calis(3 * PARCA.magara.v);
    const kutu = ctx.notalar().filter((x) => x.atak < 0.1);
    // beat 1 plays degree 0 + 5 an octave up; beat 2 (0.6 is not below 0.6) is silent; beat 3 plays degree 2
    expect(kutu.map((x) => [x.f, x.tepe, x.bit - x.bas])).toEqual([
      [nota(5, 1), 0.02, expect.closeTo(0.01 + 1.8 + 0.05)],
      [2 * nota(5, 1), 0.0025, expect.closeTo(0.01 + 0.5 + 0.05)],
      [nota(2, 0), 0.02, expect.closeTo(1.86)],
      [2 * nota(2, 0), 0.0025, expect.closeTo(0.56)],
    ]);
    expect(kutu[2].bas - kutu[0].bas).toBeCloseTo(2 * PARCA.magara.v);
  });

  it('started while the graph still waits for a touch, opens on its downbeat once the graph runs', () => {
    ctx.state = 'suspended';
    vi.spyOn(ctx, 'resume').mockResolvedValue(undefined); // a touch that does not start it yet
    fonGuncelle();
    calis(1);
    expect(ctx.notalar()).toHaveLength(0);
    ctx.state = 'running';
    calis(0.25);
    expect(baslar(ctx.notalar())).toEqual([expect.closeTo(ctx.currentTime + 0.1)]);
  });

  it('drops the beats missed while suspended instead of playing them in a burst', () => {
    useRandom({ fraction: () => 0.1 }); // every beat sounds
    fonGuncelle();
    calis(2);
    const once = ctx.notalar().length;
    const olcu = CAL.olcu;
    ctx.state = 'suspended';
    calis(30); // the timer keeps firing, the clock of a real graph would stand still; ours runs on
    expect(ctx.notalar()).toHaveLength(once);
    expect(CAL.olcu).toBe(olcu);
    ctx.state = 'running';
    calis(0.25);
    const yeni = ctx.notalar().slice(once);
    expect(yeni.length).toBeGreaterThan(0);
    expect(Math.min(...yeni.map((x) => x.bas))).toBeCloseTo(ctx.currentTime + 0.05);
    expect(Math.max(...yeni.map((x) => x.bas))).toBeLessThan(ctx.currentTime + 0.8 + 0.081);
  });

  it('carries the bar counter across a stop and a start', () => {
    const { a, v } = PARCA.magara;
    fonGuncelle();
    calis(2 * 8 * v);
    prog.ayar.mzs = 0;
    fonGuncelle();
    const olcu = CAL.olcu;
    expect(olcu).toBeGreaterThanOrEqual(2);
    ctx.currentTime += 5;
    const once = ctx.notalar().length;
    prog.ayar.mzs = 0.5;
    fonGuncelle();
    const yeni = ctx.notalar().slice(once);
    expect(yeni[0].bas).toBeCloseTo(ctx.currentTime + 0.1);
    expect(yeni[3].f).toBeCloseTo(nota(a[olcu % a.length], -2)); // the bass of the bar where it stopped
  });

  it('takes a new world’s tempo, roots and scale at the next beat, without restarting', () => {
    fonGuncelle();
    calis(8 * PARCA.magara.v); // one bar of the first world
    const olcu = CAL.olcu;
    tema = 'bulutsu';
    const once = ctx.notalar().length;
    calis(3 * 6.4);
    const sonra = ctx.notalar().slice(once);
    const bas = baslar(sonra);
    // downbeats now 6.4 s apart; the pads last 7.9 s after their 1.4 s attack
    for (let i = 1; i < bas.length; i++) expect(bas[i] - bas[i - 1]).toBeCloseTo(6.4, 1);
    expect(bas.length).toBeGreaterThanOrEqual(3);
    const ped = sonra.find((x) => x.tepe === 0.022)!;
    expect(ped.bit - ped.bas).toBeCloseTo(1.4 + 7.9 + 0.05);
    const bass = sonra.find((x) => x.tepe === 0.035)!;
    expect(bass.f).toBeCloseTo(nota(PARCA.bulutsu.a[(olcu + 1) % 4], -2));
    expect(CAL.olcu).toBeGreaterThan(olcu);
  });

  it.each([
    ['bulutsu', 6.4],
    ['neon', 4.48],
    ['yok', 4.96],
  ])('plays bars of %s at %s s', (t, bar) => {
    tema = t;
    fonGuncelle();
    calis(3 * bar + 0.5);
    const bas = baslar(ctx.notalar());
    expect(bas.length).toBeGreaterThanOrEqual(3);
    for (let i = 1; i < bas.length; i++) expect(bas[i] - bas[i - 1]).toBeCloseTo(bar);
  });
});
