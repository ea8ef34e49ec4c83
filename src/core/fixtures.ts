// Boards shared by the core's tests.
import { isParseFailure, parse } from './board.js';
import type { Board, LevelRecord } from './types.js';

// Campaign level 1: one mirror turns a white beam into a white crystal.
export const LEVEL1: LevelRecord = {
  g: ['.......', '.......', '.......', '.......', '...B...', '.......', '.......', '.......', '.......'],
  s: [[0, 4, 1, 7]],
  t: [[3, 1, 7]],
  n: 'İlk ışık',
  tip: 'Aynaya dokun: döner ve ışığı kristale çevirir.',
};

/** Parses a record that must parse. */
export function board(rec: LevelRecord): Board {
  const b = parse(rec);
  if (isParseFailure(b)) throw new Error(b.error);
  return b;
}
