// Solutions of boards that do not carry their own (the daily puzzle, a duel's board), worked out
// before the level opens: when the puzzle arrives or in the browser's idle time, so that opening
// it never spends a frame on the solver. Kept by puzzle identity, a few at a time.
// The fast solver is a chunk of its own, fetched once the first screen is in (that screen solves
// nothing) or by whatever needs it sooner.
import {
  isParseFailure,
  lrKimlik,
  parse,
  solutionsPlain,
  type Board,
  type LevelRecord,
} from '../core/index.js';
import { ilkEkrandanSonra } from '../platform/clock.js';
import { hataBildir } from '../platform/hata.js';
import { parca } from '../platform/parca.js';
import { OYUN } from '../rules/play.js';

const cozucu = parca('cozucu:yukle', () => import('../core/search.js'));

/** Resolves once the fast solver is in; never fails (without it `coz` enumerates). */
export function cozucuHazir(): Promise<void> {
  return cozucu.al().then(
    () => undefined,
    (e: unknown) => hataBildir('cozucu:yukle', e),
  );
}

/** The same, but not before the first screen is in: for work nobody waits for. */
export function sonraCozucu(): Promise<void> {
  return ilkEkrandanSonra().then(cozucuHazir);
}

// Plain enumeration traces every mask: past the most a daily may have it takes too long to wait for.
const DUZ_EN_COK = OYUN.enCokDondurulebilir;

/**
 * Every solving mask of b, ascending: by the fast solver once it is in, before that by plain
 * enumeration, which gives the same list more slowly. Throws a RangeError where neither can.
 */
export function coz(b: Board): number[] {
  const hizli = cozucu.simdi();
  if (hizli) return hizli.solutions(b);
  void cozucuHazir();
  if (b.rot.length > DUZ_EN_COK) throw new RangeError(`${b.rot.length} pieces before the solver is in`);
  return solutionsPlain(b);
}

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

function onceCoz(L: LevelRecord): void {
  const b = parse(L);
  if (isParseFailure(b)) return;
  try {
    cozumKaydet(L, coz(b));
  } catch {
    /* too many pieces to enumerate: the opener says so */
  }
}

function bosta(): void {
  planli = false;
  const [k, L] = sirada.entries().next().value ?? [];
  if (!k || !L) return;
  sirada.delete(k);
  if (!hazir.has(k)) onceCoz(L);
  if (sirada.size) planla();
}

function planla(): void {
  if (planli) return;
  planli = true;
  // one puzzle per idle slot, with the fast solver in; a second at most later, however busy the
  // page is
  void sonraCozucu().then(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(bosta, { timeout: 2000 });
    else setTimeout(bosta, 0);
  });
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
