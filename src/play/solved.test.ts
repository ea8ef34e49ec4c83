/*
 * Solves a sample of campaign boards twice, before and after the lazily loaded solver arrives, and
 * requires identical mask lists.
 */
import { describe, expect, it } from 'vitest';
import { isParseFailure, parse, type Board } from '../core/index.js';
import { LR_LEVELS } from '../content/index.js';
import { coz, cozucuHazir } from './solved.js';

const tahta = (i: number): Board => {
  const b = parse(LR_LEVELS[i]);
  if (isParseFailure(b)) throw new Error(b.error);
  return b;
};

describe('solving before and after the fast solver has come', () => {
  it('gives at once, before the solver is in, the lists it gives once in', async () => {
    // every seventh campaign level small enough to enumerate quickly
    const idler = LR_LEVELS.map((_L, i) => i).filter((i) => i % 7 === 0 && tahta(i).rot.length <= 12);
    expect(idler.length).toBeGreaterThan(10);
    // The first call starts the solver's load, but this synchronous map finishes before the import
    // can resolve, so every list here comes from plain enumeration.
    const once = idler.map((i) => coz(tahta(i)));
    await cozucuHazir();
    expect(idler.map((i) => coz(tahta(i)))).toEqual(once);
    // Two empty lists would also compare equal.
    expect(once.every((z) => z.length > 0)).toBe(true);
  });
});
