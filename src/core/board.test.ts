/*
 * Checks how level records become boards and how their identity text and hash are formed. Records
 * that should parse go through the board helper, which throws on a parse failure; malformed ones
 * go straight to parse so the returned error object can be inspected. Expected cells are given by
 * index, y * w + x, the numbering that rot and por also use. Hash expectations come from a fixed
 * value for level 1 and from a second FNV-1a implementation kept here.
 */
import { describe, expect, it } from 'vitest';
import { board, LEVEL1 } from './fixtures.js';
import { isParseFailure, kimlikMetni, lrKimlik, parse } from './index.js';
import type { LevelRecord } from './index.js';

// FNV-1a 32 written out again from its definition, over Node's own UTF-8 encoder.
function fnv(text: string): string {
  // Math.imul keeps the low 32 bits of the product, where plain multiplication would lose them to
  // floating-point rounding. The >>> 0 makes the result unsigned, so toString(16) never prints a
  // minus sign.
  let h = 0x811c9dc5;
  for (const byte of Buffer.from(text, 'utf8')) h = Math.imul(h ^ byte, 0x01000193) >>> 0;
  return h.toString(16).padStart(8, '0');
}

describe('level 1 worked example', () => {
  it('parses into the crystal, the source and one state-1 mirror', () => {
    const b = board(LEVEL1);
    expect([b.w, b.h]).toEqual([7, 9]);
    const cells = Object.fromEntries(b.c.flatMap((c, i) => (c ? [[i, c]] : [])));
    // With width 7, the crystal at column 3, row 1 is 1 * 7 + 3 = 10, the source at column 0, row
    // 4 is 28, and the mirror at column 3 of that row is 31.
    expect(cells).toEqual({ 10: { t: 't', k: 7 }, 28: { t: 's', d: 1, k: 7 }, 31: { t: 'm', s: 1 } });
    expect(b.rot).toEqual([31]);
    expect(b.por).toEqual({});
  });

  it('has the 115-byte identity text and identity a37e9056', () => {
    const text =
      '[[".......",".......",".......",".......","...B...",".......",".......",".......","......."],[[0,4,1,7]],[[3,1,7]]]';
    expect(kimlikMetni(LEVEL1)).toBe(text);
    // Nine quoted rows with commas and brackets take 91 bytes, the source list 11, the crystal
    // list 9, and the outer brackets and commas 4.
    expect(new TextEncoder().encode(text).length).toBe(115);
    expect(lrKimlik(LEVEL1)).toBe('a37e9056');
  });
});

describe('lrKimlik', () => {
  it('reads only g, s and t', () => {
    expect(lrKimlik({ ...LEVEL1, n: 'başka', tip: '', z: [0] } as LevelRecord)).toBe('a37e9056');
  });

  it('hashes non-ASCII letters over their UTF-8 bytes, not an escaped form', () => {
    const rec = { g: ['ş.A', '..é'], s: [[0, 1, 1, 7]], t: [] } as LevelRecord;
    const text = '[["ş.A","..é"],[[0,1,1,7]],[]]';
    expect(kimlikMetni(rec)).toBe(text);
    expect(lrKimlik(rec)).toBe(fnv(text));
    expect(lrKimlik(rec)).not.toBe(fnv('[["\\u015f.A","..\\u00e9"],[[0,1,1,7]],[]]'));
  });

  it('escapes quotes, backslashes and control characters the JSON way', () => {
    const rec = { g: ['a"b\\c\n\t\b\f\r\u0001\u001f'], s: [], t: [] } as unknown as LevelRecord;
    const text = '[["a\\"b\\\\c\\n\\t\\b\\f\\r\\u0001\\u001f"],[],[]]';
    expect(kimlikMetni(rec)).toBe(text);
    expect(lrKimlik(rec)).toMatch(/^[0-9a-f]{8}$/);
    expect(lrKimlik(rec)).toBe(fnv(text));
  });
});

describe('parse failures', () => {
  // One row of three cells, so x = 3 and y = 1 in the cases below are the first positions past the
  // edge.
  const ok = { g: ['...'], s: [[0, 0, 1, 7]], t: [[2, 0, 7]] };
  it.each([
    ['no record', null],
    ['g missing', { s: ok.s, t: ok.t }],
    ['g empty', { ...ok, g: [] }],
    ['g not a list', { ...ok, g: '...' }],
    ['a row that is not text', { ...ok, g: ['...', 5] }],
    ['first row empty', { ...ok, g: [''] }],
    ['s missing', { g: ok.g, t: ok.t }],
    ['t missing', { g: ok.g, s: ok.s }],
    ['s not a list', { ...ok, s: 'x' }],
    ['a source that is not a list', { ...ok, s: [5] }],
    ['a crystal that is not a list', { ...ok, t: [{ x: 1 }] }],
    ['a source too short', { ...ok, s: [[0, 0, 1]] }],
    ['a source with a text entry', { ...ok, s: [[0, 0, '1', 7]] }],
    ['a source direction outside 0-3', { ...ok, s: [[0, 0, 4, 7]] }],
    ['a source colour outside 0-7', { ...ok, s: [[0, 0, 1, 8]] }],
    ['a crystal colour outside 0-7', { ...ok, t: [[2, 0, -1]] }],
    ['a source outside the grid', { ...ok, s: [[3, 0, 3, 7]] }],
    ['a crystal outside the grid', { ...ok, t: [[0, 1, 7]] }],
  ])('%s', (_name, rec) => {
    const b = parse(rec as unknown as LevelRecord);
    expect(isParseFailure(b)).toBe(true);
    // Pins only that some message exists, so its wording can change freely.
    expect((b as { error: string }).error).toBeTruthy();
  });

  it('accepts the well-formed record', () => {
    expect(isParseFailure(parse(ok as LevelRecord))).toBe(false);
  });
});

describe('parse', () => {
  it('reads every grid letter, and letters outside the table as empty', () => {
    const b = board({ g: ['#ABPQab', 'ru12x .'], s: [], t: [] });
    expect(b.c).toEqual([
      { t: 'w' },
      { t: 'm', s: 0 },
      { t: 'm', s: 1 },
      { t: 'p', s: 0 },
      { t: 'p', s: 1 },
      { t: 'f', s: 0 },
      { t: 'f', s: 1 },
      { t: 'x', k: 1 },
      { t: 'x', k: 4 },
      { t: 'o', n: 1 },
      { t: 'o', n: 2 },
      null,
      null,
      null,
    ]);
  });

  it('takes the width from the first row: short rows read empty, long rows are cut', () => {
    const b = board({ g: ['...', 'A', 'BBBB'], s: [], t: [] });
    expect(b.c.length).toBe(9);
    // A sits at 1 * 3 + 0 = 3; the last row fills 6 to 8 and its fourth B is dropped.
    expect(b.rot).toEqual([3, 6, 7, 8]);
  });

  it('lists mirrors and prisms in rot in row-major order, never fixed mirrors', () => {
    expect(board({ g: ['aPb', 'BaA', 'Q.b'], s: [], t: [] }).rot).toEqual([1, 3, 5, 6]);
  });

  it.each([
    ['three 1s make no pair, two 2s still pair', ['1.1', '212', '...'], { 3: 5, 5: 3 }],
    ['a single 2 stays unpaired', ['1.2', '...', '..1'], { 0: 8, 8: 0 }],
    ['no portals', ['...', '...', '...'], {}],
  ])('portal pairing: %s', (_name, g, por) => {
    expect(board({ g, s: [], t: [] }).por).toEqual(por);
  });

  it('pairs portals before sources and crystals land on them', () => {
    const b = board({ g: ['1.1', '2.2'], s: [[0, 0, 1, 7]], t: [[2, 1, 4]] });
    expect(b.c[0]).toEqual({ t: 's', d: 1, k: 7 });
    expect(b.c[5]).toEqual({ t: 't', k: 4 });
    // The source and crystal overwrite the portals at 0 and 5, yet both pairs remain because
    // pairing ran on the letters.
    expect(b.por).toEqual({ 0: 2, 2: 0, 3: 5, 5: 3 });
  });

  it('leaves a crystal where a source and a crystal share a cell, and drops pieces under them', () => {
    const b = board({ g: ['A.B'], s: [[0, 0, 1, 7]], t: [[0, 0, 5]] });
    // Sources are written before crystals, so the crystal wins. rot is collected from the finished
    // cells, which leaves out the covered A.
    expect(b.c[0]).toEqual({ t: 't', k: 5 });
    expect(b.rot).toEqual([2]);
  });
});
