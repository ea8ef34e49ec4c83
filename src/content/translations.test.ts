import { describe, expect, it } from 'vitest';
import { ceviriTablosu, sozKur } from './translations.js';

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
  ] as const)('%s carries %j as %j, with the tips, the board texts and the level names', (dil, tr, ceviri) => {
    const m = new Map(ceviriTablosu(dil));
    expect(m.get(tr)).toBe(ceviri);
    expect(m.get('Aynaya dokun: döner ve ışığı kristale çevirir.')).toMatch(/mirror|espejo/);
    expect([...m.keys()].some((k) => k.startsWith('Oyun tahtası: {0}.'))).toBe(true);
  });
});
