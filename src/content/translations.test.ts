import { describe, expect, it } from 'vitest';
import { ceviriAnahtari, ceviriTablosu, sozKur } from './translations.js';

describe('lookup map', () => {
  const satirlar = [
    ['Prizma', 'Prism', 'Prisma'],
    ['Aynı', 'first', 'primero'],
    ['Aynı', 'second', 'segundo'],
    ['Kapat', 'Close', 'Cerrar'],
  ] as const;
  const ipuclari = [
    ['Kapat', 'Close it', 'Ciérralo'],
    ['Bir ipucu', 'A tip', 'Una pista'],
  ] as const;
  const adTr = 'Prizma|Yeni Ad|Adsız|Son Ad|Yeni Ad';
  const adEn = 'Wrong|New Name||Last Name|Other';

  it('takes rows, then tips, then level names that are not keys yet', () => {
    const m = sozKur('en', satirlar, ipuclari, adTr, adEn);
    expect(m.get('Prizma')).toBe('Prism'); // a level named like a row keeps the row
    expect(m.get('Aynı')).toBe('second'); // a later row replaces an earlier one
    expect(m.get('Kapat')).toBe('Close it'); // a tip replaces a row
    expect(m.get('Bir ipucu')).toBe('A tip');
    expect(m.get('Yeni Ad')).toBe('New Name'); // a name used twice keeps its first wording
    expect(m.get('Son Ad')).toBe('Last Name');
    expect(m.has('Adsız')).toBe(false); // an empty name gives no entry
  });

  it('reads the Spanish column, shorter name lists, and nothing for Turkish', () => {
    const es = sozKur('es', satirlar, ipuclari, adTr, 'Mal|Nombre Nuevo');
    expect(es.get('Kapat')).toBe('Ciérralo');
    expect(es.get('Yeni Ad')).toBe('Nombre Nuevo');
    expect(es.has('Son Ad')).toBe(false);
    expect(sozKur('tr', satirlar, ipuclari, adTr, adEn).size).toBe(0);
    expect(sozKur('en', [], [], '', '').size).toBe(0);
  });
});

describe("a language's whole lookup", () => {
  it.each([
    ['en', 'Oyna', 'Play'],
    ['es', 'Oyna', 'Jugar'],
    ['en', 'İlk ışık', 'First light'],
  ] as const)(
    '%s carries %j as %j, with the tips, the board texts and the level names',
    (dil, tr, ceviri) => {
      const m = new Map(ceviriTablosu(dil));
      const bul = (t: string) => m.get(ceviriAnahtari(t));
      expect(bul(tr)).toBe(ceviri);
      expect(bul('Aynaya dokun: döner ve ışığı kristale çevirir.')).toMatch(/mirror|espejo/);
      expect(bul('Oyun tahtası')).toMatch(/board|Tablero/);
      // short keys, not the Turkish texts a second time
      for (const k of m.keys()) expect(k).toMatch(/^[0-9a-z]{1,7}$/);
    },
  );
});

describe('the keys of the Turkish texts', () => {
  // 32-bit FNV-1a: the offset basis for nothing, then the published values 0xe40c292c, 0xbf9cf968
  it.each([
    ['', 'ztntfp'],
    ['a', '1r9wi7g'],
    ['foobar', '1h5yxyg'],
  ])('%j keys as %s', (tr, k) => {
    expect(ceviriAnahtari(tr)).toBe(k);
  });
});
