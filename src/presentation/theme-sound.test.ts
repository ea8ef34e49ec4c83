// Every world sounds like itself: each theme key has its scale and its ambient piece.
import { expect, it } from 'vitest';
import { TEMA_ADLARI } from './theme.js';
import { DIZI, PARCA } from '../sound/index.js';

it('gives every world a scale and an ambient piece, and no key the worlds lack', () => {
  expect(Object.keys(DIZI).sort()).toEqual([...TEMA_ADLARI].sort());
  expect(Object.keys(PARCA).sort()).toEqual([...TEMA_ADLARI].sort());
});
