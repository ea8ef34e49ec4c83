// The league's texts and marks, from a status as the server sends it.
import { describe, expect, it } from 'vitest';
import { kalanYaz, kodNormal, kuralSatiri, satirIsareti, type LigDurumu } from './league.js';

/**
 * A lowest-tier status with an empty table; each test overrides just the fields its rule reads.
 */
const durum = (o: Partial<LigDurumu>): LigDurumu => ({
  kademe: 0,
  puan: 0,
  bitis: 0,
  tablo: [],
  terfi: 5,
  terfi_en_az: 50,
  dus: 0,
  ...o,
});

describe('the countdown', () => {
  // The clock is passed in, so only the distance to the end matters. From a day upwards the text
  // gives days and hours and drops the minutes; below that, hours and minutes. With 59 seconds
  // left both round down to 0, yet the week counts as over only at 0 or less.
  const simdi = Date.UTC(2026, 11, 23, 9, 0, 0);
  const s = simdi / 1000;
  it.each([
    [90 * 60, 'Bitime 1 saat 30 dakika'],
    [2 * 86400 + 3 * 3600 + 59, 'Bitime 2 gün 3 saat'],
    [59, 'Bitime 0 saat 0 dakika'],
    [0, 'Hafta bitti, sonuçlar hesaplanıyor'],
    [-3600, 'Hafta bitti, sonuçlar hesaplanıyor'],
  ])('%i s before the end reads "%s", never broken between a number and its unit', (kalan, yazi) => {
    expect(kalanYaz(s + kalan, simdi).replace(/\u00a0/g, ' ')).toBe(yazi);
    // The line above turns no-break spaces into plain ones to compare the wording; this one checks
    // the raw text, where a digit followed by a plain space would allow a line break.
    expect(kalanYaz(s + kalan, simdi)).not.toMatch(/\d /);
  });
});

describe('the rule line', () => {
  // The line names the tier above, so kademe 2 gives Yıldız, the name at index 3. Kademe 5 is the
  // last of six and has none above. With terfi 0 below the top, the promotion part is empty and no
  // separator is written.
  it.each([
    [durum({ kademe: 0, terfi: 5, dus: 0 }), 'İlk 5 kişi Kandil ligine çıkar (en az 50 puan)'],
    [
      durum({ kademe: 2, terfi: 5, dus: 5 }),
      'İlk 5 kişi Yıldız ligine çıkar (en az 50 puan) · son 5 kişi düşer',
    ],
    [durum({ kademe: 5, terfi: 0, dus: 5 }), 'En üst lig: Süpernova · son 5 kişi düşer'],
    [durum({ kademe: 5, terfi: 0, dus: 0 }), 'En üst lig: Süpernova'],
    [durum({ kademe: 3, terfi: 0, dus: 2 }), 'son 2 kişi düşer'],
  ])('%#: %s', (l, yazi) => expect(kuralSatiri(l)).toBe(yazi));
});

describe('row marks', () => {
  // The group size is passed explicitly because the status built here has an empty table.
  const isaretler = (l: LigDurumu, n: number) => Array.from({ length: n }, (_, i) => satirIsareti(l, i, n));
  it('30 rows, 5 up and 5 down: the first five green, the last five red', () => {
    const m = isaretler(durum({ kademe: 2, terfi: 5, dus: 5 }), 30);
    expect(m.slice(0, 5)).toEqual(Array(5).fill('up'));
    expect(m.slice(5, 25)).toEqual(Array(20).fill(''));
    // Relegation starts at row index 30 - 5 = 25.
    expect(m.slice(25)).toEqual(Array(5).fill('down'));
  });
  it('the top tier has no up rows; dus 0 has no down rows', () => {
    // The top tier ignores terfi 5, so with 8 rows the marks start at index 8 - 5 = 3.
    expect(isaretler(durum({ kademe: 5, terfi: 5, dus: 5 }), 8)).toEqual([
      '',
      '',
      '',
      'down',
      'down',
      'down',
      'down',
      'down',
    ]);
    expect(isaretler(durum({ kademe: 1, terfi: 5, dus: 0 }), 7)).toEqual([
      'up',
      'up',
      'up',
      'up',
      'up',
      '',
      '',
    ]);
  });
});

describe('friend codes', () => {
  // Characters outside A-Z, a-z and 0-9 are dropped, not converted, so "ç" vanishes and five
  // characters remain; the length is not checked here.
  it.each([
    ['ab3-x9k', 'AB3X9K'],
    [' ab 3x9k ', 'AB3X9K'],
    ['çab3x9', 'AB3X9'],
  ])('"%s" → "%s"', (g, c) => expect(kodNormal(g)).toBe(c));
});
