// Solutions of boards that do not carry their own (the daily puzzle, a duel's board), worked out
// before the level opens: when the puzzle arrives or in the browser's idle time, so that opening
// it never spends a frame on the solver. Kept by puzzle identity, a few at a time.
import { isParseFailure, lrKimlik, parse, solutions, type LevelRecord } from '../core/index.js';

const EN_COK = 8; // a day's puzzles and a few duels
const hazir = new Map<string, number[]>(); // puzzle identity → solving masks, ascending
const sirada = new Map<string, LevelRecord>(); // waiting for idle time
let planli = false;

function kimlik(L: LevelRecord): string | null {
  try {
    return lrKimlik(L);
  } catch {
    return null;
  }
}

/** Keeps the solutions of a puzzle, worked out elsewhere (the check of a puzzle that arrived). */
export function cozumKaydet(L: LevelRecord, z: readonly number[]): void {
  const k = kimlik(L);
  if (!k) return;
  hazir.delete(k);
  hazir.set(k, z.slice());
  while (hazir.size > EN_COK) hazir.delete(hazir.keys().next().value as string);
}

/** The solutions of this puzzle when they are already known, else null. */
export function hazirCozum(L: LevelRecord): number[] | null {
  const k = kimlik(L);
  const z = k ? hazir.get(k) : undefined;
  return z ? z.slice() : null;
}

function coz(L: LevelRecord): void {
  const b = parse(L);
  if (isParseFailure(b)) return;
  try {
    cozumKaydet(L, solutions(b));
  } catch {
    /* too many pieces to enumerate: the opener says so */
  }
}

function bosta(): void {
  planli = false;
  const [k, L] = sirada.entries().next().value ?? [];
  if (!k || !L) return;
  sirada.delete(k);
  if (!hazir.has(k)) coz(L);
  if (sirada.size) planla();
}

function planla(): void {
  if (planli) return;
  planli = true;
  // one puzzle per idle slot; a second at most later, however busy the page is
  if (typeof requestIdleCallback === 'function') requestIdleCallback(bosta, { timeout: 2000 });
  else setTimeout(bosta, 0);
}

/** Works out a puzzle's solutions in idle time, unless it carries them or they are known. */
export function cozumHazirla(L: LevelRecord | null | undefined): void {
  if (!L || (Array.isArray(L.z) && L.z.length > 0)) return;
  const k = kimlik(L);
  if (!k || hazir.has(k) || sirada.has(k)) return;
  sirada.set(k, L);
  planla();
}

/** Forgets everything (tests). */
export function cozumleriUnut(): void {
  hazir.clear();
  sirada.clear();
}
