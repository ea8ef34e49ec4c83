// What a player hears, rendered offline through the real graph (filters, echo, compressor).
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { progBaslat, prog } from '../state/progress.js';
import { useRandom } from '../platform/random.js';
import { MUZ, tahtaBagla } from './muz.js';
import { nota, temaBagla } from './dizi.js';
import { fonGuncelle, PARCA } from './fon.js';
import {
  baskinFrekans,
  dinle,
  enBuyukFark,
  enerji,
  ORNEK_HIZI,
  rms,
  tepe,
  tohumlu,
  yarimTon,
} from './testkit.js';

const sn = (t: number): number => Math.round(t * ORNEK_HIZI);
let tema = 'magara';

beforeAll(() => {
  progBaslat({ best: {}, ayar: { efs: 0.7, mzs: 0.5, tit: true } });
  temaBagla(() => tema);
  tahtaBagla(() => ({ w: 7, h: 9 }));
});

beforeEach(() => {
  tema = 'magara';
  prog.ayar.efs = 0.7;
  prog.ayar.mzs = 0.5;
  MUZ.temizle();
  useRandom({ fraction: tohumlu(7) });
});

describe('a tap rings the note of its cell in the world’s scale', () => {
  it.each([
    ['bottom-left, first world: the root', 'magara', 56, 261.63],
    ['top-right of 7 × 9: degree 14, two octaves and a sixth up', 'magara', 6, 261.63 * 2 ** (33 / 12)],
    ['bottom-left, another world: its own root', 'volkan', 56, 220],
    ['bottom-right of a six-degree scale: the next octave', 'bulutsu', 62, 523.26],
    ['a world without a scale row plays the first world’s', 'yok', 56, 261.63],
  ])('%s', async (_ad, t, ci, hz) => {
    tema = t;
    const [x] = await dinle(0.6, () => MUZ.tap(ci));
    expect(yarimTon(baskinFrekans(x, 0, sn(0.3)), hz)).toBeLessThan(0.3);
  });
});

describe('a win', () => {
  // 15 forward taps climbing degree by degree: the bottom row, then up the right-hand column
  const TIRMANIS = [56, 57, 58, 59, 60, 61, 62, 55, 48, 41, 34, 27, 20, 13, 6];

  it('after 15 taps replays the last 12 as a melody, then the tonic chord', async () => {
    prog.ayar.efs = 0; // the taps themselves stay silent here; only the win is rendered
    TIRMANIS.forEach((ci) => MUZ.tap(ci));
    prog.ayar.efs = 0.7;
    const [x] = await dinle(5, () => MUZ.kazan());

    expect(rms(x, 0, sn(0.14))).toBeLessThan(1e-5); // nothing before the first note
    for (let i = 0; i < 12; i++) {
      const bas = 0.15 + 0.15 * i;
      const f = baskinFrekans(x, sn(bas + 0.01), sn(bas + 0.14));
      expect(yarimTon(f, nota(3 + i)), `note ${i}`).toBeLessThan(0.5);
    }
    // the chord starts at 0.2 + 0.15 × 12 = 2.0 s: root, third and fifth of the scale
    const a = sn(2.3);
    const b = sn(2.8);
    const ton = [nota(0), nota(2), nota(4)].map((f) => enerji(x, f, a, b));
    const disari = enerji(x, nota(1), a, b);
    for (const e of ton) expect(e).toBeGreaterThan(20 * disari);
    expect(tepe(x)).toBeLessThan(1);
  });

  it('with no taps remembered plays only the chord, 0.2 s after the call', async () => {
    const [x] = await dinle(1, () => MUZ.kazan());
    expect(rms(x, 0, sn(0.19))).toBeLessThan(1e-5);
    expect(yarimTon(baskinFrekans(x, sn(0.21), sn(0.26)), nota(0))).toBeLessThan(0.5);
  });
});

describe('the two channels are independent', () => {
  const efektler = (): void => {
    MUZ.temizle();
    MUZ.tap(6);
    MUZ.yan(4, 1);
    MUZ.kazan();
    MUZ.ui();
    MUZ.kayip();
  };
  const hepsi = (): void => {
    fonGuncelle();
    efektler();
  };

  it('with effects at 0, taps, chords, wins and blips add nothing to the music', async () => {
    prog.ayar.efs = 0;
    const [ikisi] = await dinle(4, hepsi);
    useRandom({ fraction: tohumlu(7) });
    const [muzik] = await dinle(4, () => fonGuncelle());
    expect(rms(muzik)).toBeGreaterThan(1e-3);
    expect(enBuyukFark(ikisi, muzik)).toBe(0);
  });

  it('with music at 0, the effects play and the piece does not', async () => {
    prog.ayar.mzs = 0;
    const [ikisi] = await dinle(4, hepsi);
    const [efekt] = await dinle(4, efektler);
    expect(rms(efekt)).toBeGreaterThan(1e-3);
    expect(enBuyukFark(ikisi, efekt)).toBe(0);
  });
});

describe('the ambient piece', () => {
  it('lays its bass on each bar’s chord root in turn', async () => {
    const { a, v } = PARCA.magara;
    const bar = 8 * v;
    const [x] = await dinle(0.1 + 2 * bar, () => fonGuncelle());
    const kok = (olcu: number): number => nota(a[olcu], -2);
    // inside each bar, away from the attack and the last bar's tail
    const ilk = [sn(0.1 + 1.5), sn(0.1 + bar - 0.2)] as const;
    const ikinci = [sn(0.1 + bar + 1.5), sn(0.1 + 2 * bar - 0.2)] as const;
    expect(enerji(x, kok(0), ...ilk)).toBeGreaterThan(10 * enerji(x, kok(1), ...ilk));
    expect(enerji(x, kok(1), ...ikinci)).toBeGreaterThan(10 * enerji(x, kok(0), ...ikinci));
  });

  // The notes, not the samples: on a busy machine the native renderer has once given a second
  // render of the same notes that differed.
  it('plays the same notes from the same random draws, and never clips', async () => {
    const ilk: { f: number; t: number }[] = [];
    const ikinci: { f: number; t: number }[] = [];
    const [x] = await dinle(12, () => fonGuncelle(), { notalar: ilk });
    useRandom({ fraction: tohumlu(7) });
    await dinle(12, () => fonGuncelle(), { notalar: ikinci });
    expect(ilk.length).toBeGreaterThan(20); // pads, bass and the music box over 12 s
    expect(ikinci).toEqual(ilk);
    expect(tepe(x)).toBeLessThan(0.5);
    expect(rms(x)).toBeGreaterThan(1e-3);
  });
});
