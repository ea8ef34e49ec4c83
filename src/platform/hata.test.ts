/*
 * Exercises the error sink through its counts, its single receiver slot and the collector that
 * hataTesti.js puts in that slot on import.
 */
import { describe, expect, it } from 'vitest';
import { hataAlicisi, hataBildir, hataSayilari } from './hata.js';
import { bildirilenler, denetle } from './hataTesti.js';

describe('the error sink', () => {
  it('a failure nobody took fails the test that caused it, naming its source', () => {
    hataBildir('olay:deneme', new Error('no audio'));
    expect(denetle).toThrow(/1 failure\(s\) reported to hataBildir:\nolay:deneme: Error: no audio/);
    expect(bildirilenler()).toEqual([]); // taken by the check: the next test starts clean
  });

  it('counts every report by source and refuses a second receiver', () => {
    // Counts are never reset, so the test measures growth from a baseline: starting at 0, two
    // reports give 2.
    const once = hataSayilari().get('deneme:sayi') ?? 0;
    hataBildir('deneme:sayi', new Error('a'));
    hataBildir('deneme:sayi', 'b');
    expect(hataSayilari().get('deneme:sayi')).toBe(once + 2);
    // Taking the reports here also keeps the afterEach check from failing this test.
    expect(bildirilenler().map((b) => b.e)).toEqual([new Error('a'), 'b']);
    expect(() => hataAlicisi(() => {})).toThrow(/already set/);
  });
});
