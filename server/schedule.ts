// The operator's daily schedule: a JSON file mapping day numbers to level records.
import { readFileSync } from 'node:fs';
import type { LevelRecord } from '../src/core/index.js';
import { puzzleOf, type Puzzle } from './puzzles.js';

/** Reads the schedule; entries a player could not play are reported and left out. Absent file: empty. */
export function loadSchedule(path: string, warn: (msg: string) => void): Map<number, Puzzle> {
  const out = new Map<number, Puzzle>();
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    return out;
  }
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch (e) {
    warn(`daily schedule ${path} is not JSON: ${(e as Error).message}`);
    return out;
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) {
    warn(`daily schedule ${path} must map day numbers to level records`);
    return out;
  }
  for (const [k, rec] of Object.entries(v)) {
    const gun = Number(k);
    const p = Number.isInteger(gun) ? puzzleOf(rec as LevelRecord, false) : 'the key is not a day number';
    if (typeof p === 'string') {
      warn(`daily schedule entry ${k} left out: ${p}`);
      continue;
    }
    // An operator may name a special day; the game shows a name and tip sent with the puzzle.
    const { n, tip } = rec as LevelRecord;
    const shown = { ...(typeof n === 'string' ? { n } : {}), ...(typeof tip === 'string' ? { tip } : {}) };
    out.set(gun, Object.keys(shown).length ? { ...p, shown } : p);
  }
  return out;
}
