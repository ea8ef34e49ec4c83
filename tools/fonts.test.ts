// The cut-down faces carry the three languages' alphabets; a letter a newer text brings that they
// lack still shows, in the full face (which then loads), until tools/fonts.ts is run again.
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { agirlikSec, aralik } from './fonts.js';

const css = readFileSync('src/styles/fonts.css', 'utf8');

/**
 * Turns "U+0020-0022, U+0041" into 0x20, 0x21, 0x22 and 0x41: slice(2) drops the "U+", and a lone
 * value is its own end. A block without a range gives an empty set.
 */
function kapsanan(blok: string): Set<number> {
  const out = new Set<number>();
  for (const r of /unicode-range:\s*([^;]+);/.exec(blok)?.[1].split(',') ?? []) {
    const [a, b = a] = r.trim().slice(2).split('-');
    for (let c = parseInt(a, 16); c <= parseInt(b, 16); c++) out.add(c);
  }
  return out;
}

describe('cut-down faces', () => {
  const bloklar = css.split('@font-face').slice(1);

  it.each([
    ['Sora', 400],
    ['Sora', 600],
    ['Sora', 700],
    ['Unbounded', 600],
    ['Unbounded', 800],
  ])('%s %i carries printable ASCII and the Turkish and Spanish alphabets', (aile, agirlik) => {
    const yuz = bloklar.filter((b) => b.includes(`'${aile}'`) && b.includes(`font-weight: ${agirlik};`));
    // A face may be split over two files, so the letters of its blocks are joined first.
    const var_ = new Set(yuz.flatMap((b) => [...kapsanan(b)]));
    const gerek = [...'çğıöşüÇĞİÖŞÜáéíñóúÁÉÍÑÓÚ¿¡'].map((c) => c.codePointAt(0)!);
    for (let c = 0x20; c < 0x7f; c++) gerek.push(c);
    // An empty string means nothing is missing; otherwise the failure names the gap, such as
    // U+011F for ğ.
    expect(aralik(gerek.filter((c) => !var_.has(c)))).toBe('');
    for (const b of yuz) expect(existsSync(`src/styles/${/url\(([^)]+)\)/.exec(b)![1]}`)).toBe(true);
  });

  it('cuts each face the first screen shows in two that share no letter, the first with every digit and alphabet', () => {
    for (const [aile, agirlik] of [
      ['Sora', 400],
      ['Sora', 600],
      ['Unbounded', 600],
      ['Unbounded', 800],
    ] as const) {
      const yuz = bloklar.filter((b) => b.includes(`'${aile}'`) && b.includes(`font-weight: ${agirlik};`));
      const [ilk, kalan] = [
        yuz.filter((b) => /-ilk\.woff2/.test(b)),
        yuz.filter((b) => !/-ilk\.woff2/.test(b)),
      ];
      expect([ilk.length, kalan.length]).toEqual([1, 1]);
      const a = kapsanan(ilk[0]);
      // With a letter in both ranges the later declaration would win, and the first screen would
      // fetch the second file too.
      expect([...kapsanan(kalan[0])].filter((c) => a.has(c))).toEqual([]);
      const gerek = [...'09AZaz çğıöşüÇĞİÖŞÜáéíñóúÁÉÍÑÓÚ'].map((c) => c.codePointAt(0)!);
      expect(aralik(gerek.filter((c) => !a.has(c)))).toBe('');
    }
  });

  it('leaves the full faces none of those letters: the game never fetches them for its own texts', () => {
    const tam = readFileSync('src/styles/tam.css', 'utf8').split('@font-face').slice(1);
    expect(tam.length).toBeGreaterThanOrEqual(10);
    // One set for both families, as the tool cuts the same letters out of every full face.
    const kesik = new Set(bloklar.flatMap((b) => [...kapsanan(b)]));
    for (const b of tam) {
      expect(b).toMatch(/font-family: '(Sora|Unbounded) Tam'/);
      expect([...kapsanan(b)].filter((c) => kesik.has(c))).toEqual([]);
    }
  });

  it.each([
    [400, [400, 600, 700], 400],
    [500, [400, 600, 700], 400], // 400 and 500 look lighter before heavier
    [450, [400, 500, 600], 500],
    [700, [600, 800], 800], // above 500: heavier first
    [900, [600, 800], 800],
    [300, [400, 600], 400], // below 400: lighter first, then heavier
    [300, [200, 400], 200],
  ])('takes for weight %i among %j the face of %i, as the browser does', (istenen, var_, beklenen) => {
    // For 450 among 400, 500 and 600, heavier weights up to 500 are tried first, so 500 wins over
    // 400.
    expect(agirlikSec(istenen, var_)).toBe(beklenen);
  });

  it('writes ranges as the browser reads them', () => {
    // The input is unsorted on purpose: neighbours join after sorting, 0x41 stands alone, and
    // values are padded to four digits.
    expect(aralik([0x41, 0x20, 0x21, 0x22, 0x131, 0x130])).toBe('U+0020-0022,U+0041,U+0130-0131');
  });
});
