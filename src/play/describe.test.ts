// The board in words: cells, the light in them, a move's summary (in Turkish, the language of a run
// without a browser).
import { describe, expect, it } from 'vitest';
import { parse, trace, isParseFailure, type Board } from '../core/index.js';
import { hamleOzeti, hucreTarifi, ipucuMetni, isabetler, isikHaritasi, tahtaOzeti } from './describe.js';

// A white source at the left of row 1 shines right onto a mirror at (3,1); leaning right it
// sends the light up to a white crystal at (3,0). A purple crystal waits at (6,2) behind a wall.
const board = (): Board => {
  const b = parse({
    g: ['.......', '...A...', '.....#.'],
    s: [[0, 1, 1, 7]],
    t: [
      [3, 0, 7],
      [6, 2, 5],
    ],
  });
  if (isParseFailure(b)) throw new Error(b.error);
  return b;
};

describe('the board in words', () => {
  it('lights only the cells a beam runs through, not the wall it stops at', () => {
    const b = board();
    const m = isikHaritasi(b, trace(b));
    const lit = [...m.keys()].filter((i) => m[i]);
    expect(lit).toEqual([3, 7, 8, 9, 10]); // crystal, source, the two cells after it, the mirror
  });

  it.each([
    [7, 'Satır 2, sütun 1: beyaz ışık kaynağı, sağa bakıyor, ışık geçiyor: beyaz.'],
    [10, 'Satır 2, sütun 4: dönen ayna, sağa yatık, ışık geçiyor: beyaz.'],
    [3, 'Satır 1, sütun 4: beyaz isteyen kristal, yanıyor.'],
    [20, 'Satır 3, sütun 7: mor isteyen kristal, karanlık.'],
    [19, 'Satır 3, sütun 6: duvar, ışık yok.'],
    [0, 'Satır 1, sütun 1: boş, ışık yok.'],
  ])('cell %i reads "%s"', (i, want) => {
    const b = board();
    expect(hucreTarifi(b, trace(b), i)).toBe(want);
  });

  it('a move says the piece and its new lean, the moves left and each crystal whose light changed', () => {
    const b = board();
    const once = isabetler(b, trace(b));
    (b.c[10] as { s: number }).s = 1; // the mirror turned: the light goes down now, the crystal goes dark
    expect(hamleOzeti(b, trace(b), 10, false, 4, once)).toBe(
      'Ayna döndü, şimdi sola yatık. Kalan hamle: 4. Yanan kristal: 0/2. Söndü: satır 1 sütun 4 beyaz.',
    );
    const sonra = isabetler(b, trace(b));
    (b.c[10] as { s: number }).s = 0;
    expect(hamleOzeti(b, trace(b), 10, true, 3, sonra)).toBe(
      'Geri alındı, şimdi sağa yatık. Kalan hamle: 3. Yanan kristal: 1/2. Yandı: satır 1 sütun 4 beyaz.',
    );
    // nothing changed for the crystals: no list
    expect(hamleOzeti(b, trace(b), 10, true, 3, isabetler(b, trace(b)))).toBe(
      'Geri alındı, şimdi sağa yatık. Kalan hamle: 3. Yanan kristal: 1/2.',
    );
  });

  it('the summary names every source and what each crystal still needs', () => {
    const b = parse({
      g: ['.......', '.......', '.......'],
      s: [[0, 1, 1, 1]],
      t: [
        [6, 1, 5],
        [3, 0, 4],
      ],
    });
    if (isParseFailure(b)) throw new Error(b.error);
    expect(tahtaOzeti(b, trace(b))).toBe(
      'Kaynaklar: satır 2 sütun 1 kırmızı, sağa bakıyor. ' +
        'Kristaller: satır 1 sütun 4 mavi istiyor, ışık almıyor; satır 2 sütun 7 mor istiyor, kırmızı alıyor, mavi eksik. ' +
        'Yanan kristal: 0/2.',
    );
  });

  it('a hint says where the piece stands and what to do', () => {
    const b = board();
    expect(ipucuMetni(b, trace(b), 10)).toBe(
      'İpucu: satır 2 sütun 4, dönen ayna, sağa yatık. Ona bir kez dokun.',
    );
  });
});
