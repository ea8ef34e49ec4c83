// Duel texts: times, codes as typed.
import { describe, expect, it } from 'vitest';
import { duelloKodu, sureYaz } from './duel.js';

describe('duel texts', () => {
  // Minutes run on past the hour: 3600 s reads 60:00.
  it.each([
    [75, '1:15'],
    [5, '0:05'],
    [0, '0:00'],
    [60, '1:00'],
    [3599, '59:59'],
    [3600, '60:00'],
  ])('%i s reads %s', (sn, yazi) => expect(sureYaz(sn)).toBe(yazi));

  // Length is not checked here, so five characters stay five; ı and i both become I.
  it.each([
    ['k7m 2qa', 'K7M2QA'],
    ['k7m-2qa', 'K7M2QA'],
    ['k7m2q', 'K7M2Q'],
    ['ıi7m2qa', 'II7M2QA'],
  ])('"%s" → "%s"', (g, c) => expect(duelloKodu(g)).toBe(c));
});
