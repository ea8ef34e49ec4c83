/*
 * Exercises the two content checks on level 1, a board with one mirror, one white source and one
 * white crystal. Rule cases swap in a single altered field and look for the message it should
 * raise; tip cases leave the board alone and vary the text. Both checks return lists of messages,
 * so an empty list means a pass.
 */
import { describe, expect, it } from 'vitest';
import type { LevelRecord } from '../../src/core/index.js';
import { LEVEL_ONE, ruleProblems, tipProblems } from './assemble.js';

// Level 1 with one thing changed: the last check before anything is written must catch it.
const g = LEVEL_ONE.g;
/**
 * The spread is shallow: a change must bring a whole new array, since editing one in place would
 * alter LEVEL_ONE for every later case.
 */
const variant = (change: Partial<LevelRecord>): LevelRecord => ({ ...LEVEL_ONE, ...change });
const withRow = (y: number, row: string): string[] => g.map((r, i) => (i === y ? row : r));

describe('ruleProblems', () => {
  // The mirror starts as B, mask 1, and the only solution is mask 0, so the three-star count is 1,
  // the campaign minimum.
  it('passes the worked example', () => {
    expect(ruleProblems(LEVEL_ONE, false)).toEqual([]);
  });

  it.each([
    ['a row too long', variant({ g: withRow(0, '........') }), 'grid is not 7 by 9'],
    ['a letter outside the set', variant({ g: withRow(0, '...x...') }), 'letter outside the set'],
    ['a lone portal', variant({ g: withRow(0, '1......') }), 'portal 1 occurs 1 times'],
    [
      'a source inside the board',
      variant({ s: [[1, 4, 1, 7]] }),
      'source 1,4 is not on the ring pointing in',
    ],
    ['a source pointing out', variant({ s: [[0, 4, 3, 7]] }), 'source 0,4 is not on the ring pointing in'],
    ['a green source', variant({ s: [[0, 4, 1, 2]] }), 'source colour 2'],
    ['a crystal on a wall', variant({ g: withRow(1, '...#...') }), '3,1 is not on an empty cell'],
    ['an unsolvable board', variant({ t: [[3, 1, 1]] }), 'no solution'],
    ['a crystal lit at the start', variant({ g: withRow(4, '...A...') }), 'a crystal is lit at the start'],
    ['stored solutions that differ', variant({ z: [1] }), 'stored solutions differ from the enumeration'],
  ])('flags %s', (_, rec, problem) => {
    // Looks for one message among possibly several, because a single change can break more than
    // one rule.
    expect(ruleProblems(rec, false)).toContain(problem);
  });

  it('holds the pool to its own limits', () => {
    // Level 1 has one rotatable; the pool wants 7 to 10, a three-star count of 4 to 6, no purple.
    expect(ruleProblems(LEVEL_ONE, true)).toEqual(
      expect.arrayContaining(['1 rotatables', 'three-star count 1']),
    );
    // Colour 5 is on the general list of 1, 4, 5 and 7; only the pool flag turns it away.
    expect(ruleProblems(variant({ t: [[3, 1, 5]] }), true)).toContain('crystal colour 5');
  });
});

describe('tipProblems', () => {
  // Claims are matched against the Turkish text alone, so the English and Spanish can stay fixed.
  const tip = (tr: string, en = 'A tip.'): [string, string, string] => [tr, en, 'Un consejo.'];

  it('passes a tip the board bears out', () => {
    expect(tipProblems(LEVEL_ONE, tip('Aynaya dokun: döner ve ışığı kristale çevirir.'), 4)).toEqual([]);
  });

  it.each([
    ['Sabit aynalar dönmez.', 'a fixed mirror'],
    ['Geçide giren ışık eşinden çıkar.', 'a portal pair'],
    ['Cam ışığın rengini değiştirir.', 'glass'],
    ['Fazladan ışık da kristali bozar.', 'a position that gives a crystal a wrong colour'],
    ['Dört kristalin hepsi aynı anda yanmalı.', 'four crystals'],
    ['Burada en az on hamle gerekir.', 'ten moves or more'],
  ])('flags "%s" on a board of one mirror and one crystal', (tr, what) => {
    // Exact equality also proves that no second claim pattern matches the same sentence.
    expect(tipProblems(LEVEL_ONE, tip(tr), 4)).toEqual([`its tip speaks of ${what}, which the board lacks`]);
  });

  it('keeps English level texts to one spelling', () => {
    expect(tipProblems(LEVEL_ONE, tip('Aynaya dokun.', 'Mind the colour.'), 4)).toEqual([
      'its English tip spells "colour"; level texts say "color"',
    ]);
  });
});
