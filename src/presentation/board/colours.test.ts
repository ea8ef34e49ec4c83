// The board's colours as people with red-green colour blindness see them. With the colour-blind
// mode on, every two colours a board shows (the beams' and crystals' red, blue, purple and white,
// the gold and pink portal pairs) stay at least a CIEDE2000 difference of 10 apart, with normal
// vision and under full protanopia and deuteranopia (Machado's simulation, as the library has it).
import { describe, expect, it } from 'vitest';
import { differenceCiede2000, filterDeficiencyDeuter, filterDeficiencyProt, type Rgb as Renk } from 'culori';
import { COL_OLAGAN, COL_RK, PAIR_OLAGAN, PAIR_RK, type Rgb } from './palette.js';

const fark = differenceCiede2000();
const renk = ([r, g, b]: Rgb): Renk => ({ mode: 'rgb', r: r / 255, g: g / 255, b: b / 255 });
const GORUS = [
  ['normal vision', (c: Renk) => c],
  ['protanopia', filterDeficiencyProt(1)],
  ['deuteranopia', filterDeficiencyDeuter(1)],
] as const;

function renkler(col: Readonly<Record<number, Rgb>>, pair: Readonly<Record<number, Rgb>>): [string, Rgb][] {
  return [
    ['red', col[1]],
    ['blue', col[4]],
    ['purple', col[5]],
    ['white', col[7]],
    ['gold portal', pair[1]],
    ['pink portal', pair[2]],
  ];
}

/** The closest pair of colours under one kind of vision. */
function enYakin(liste: [string, Rgb][], gor: (c: Renk) => Renk): [number, string] {
  let en: [number, string] = [Infinity, ''];
  for (let i = 0; i < liste.length; i++)
    for (let j = i + 1; j < liste.length; j++) {
      const d = fark(gor(renk(liste[i][1])) as Renk, gor(renk(liste[j][1])) as Renk);
      if (d < en[0]) en = [d, `${liste[i][0]} / ${liste[j][0]}`];
    }
  return en;
}

describe('colours under colour blindness', () => {
  it.each(GORUS)('with the mode on, no two colours are closer than 10 under %s', (_ad, gor) => {
    const [d, cift] = enYakin(renkler(COL_RK, PAIR_RK), gor);
    expect({ cift, yeter: d >= 10 }).toEqual({ cift, yeter: true });
  });

  it('the usual colours do collapse there: why the mode has colours of its own', () => {
    const [d, cift] = enYakin(renkler(COL_OLAGAN, PAIR_OLAGAN), GORUS[1][1]);
    expect(d).toBeLessThan(10);
    expect(cift).toBe('blue / purple');
  });
});
