import type { Board, Cell, Dir, LevelRecord, ParseFailure } from './types.js';

export { DX, DY } from './beam.js';

function letter(ch: string): Cell | null {
  switch (ch) {
    case '#':
      return { t: 'w' };
    case 'A':
      return { t: 'm', s: 0 };
    case 'B':
      return { t: 'm', s: 1 };
    case 'P':
      return { t: 'p', s: 0 };
    case 'Q':
      return { t: 'p', s: 1 };
    case 'a':
      return { t: 'f', s: 0 };
    case 'b':
      return { t: 'f', s: 1 };
    case 'r':
      return { t: 'x', k: 1 };
    case 'u':
      return { t: 'x', k: 4 };
    case '1':
      return { t: 'o', n: 1 };
    case '2':
      return { t: 'o', n: 2 };
    default:
      return null; // '.', and any letter outside the table
  }
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

function readEntries(list: unknown, len: number, what: string, w: number, h: number): number[][] | string {
  if (!Array.isArray(list)) return `${what} missing`;
  const out: number[][] = [];
  for (const e of list) {
    if (!Array.isArray(e) || e.length < len || !e.slice(0, len).every(isInt))
      return `${what} entry unreadable`;
    if (e[0] < 0 || e[0] >= w || e[1] < 0 || e[1] >= h) return `${what} outside the grid`;
    out.push(e);
  }
  return out;
}

export function isParseFailure(b: Board | ParseFailure): b is ParseFailure {
  return 'error' in b;
}

/**
 * Turns a level record into a board. Never throws: an unreadable record (no grid, no source or
 * crystal list, an entry that is not a list of whole numbers, a source direction outside 0-3)
 * gives a ParseFailure, as does a colour mask outside 0-7. A source or crystal outside the
 * grid is refused the same way: it could never be drawn or reached.
 */
export function parse(rec: LevelRecord): Board | ParseFailure {
  const g: unknown = rec?.g;
  if (!Array.isArray(g) || g.length === 0 || !g.every((r) => typeof r === 'string'))
    return { error: 'grid missing' };
  const h = g.length;
  const w = (g[0] as string).length;
  if (w === 0) return { error: 'grid missing' };
  const src = readEntries(rec.s, 4, 'source', w, h);
  if (typeof src === 'string') return { error: src };
  if (src.some((e) => e[2] < 0 || e[2] > 3)) return { error: 'source direction unreadable' };
  const cry = readEntries(rec.t, 3, 'crystal', w, h);
  if (typeof cry === 'string') return { error: cry };
  // Colour masks have three bits; anything else is not a colour.
  if (src.some((e) => e[3] < 0 || e[3] > 7) || cry.some((e) => e[2] < 0 || e[2] > 7))
    return { error: 'colour unreadable' };

  const c: (Cell | null)[] = [];
  for (let y = 0; y < h; y++) {
    const row = g[y] as string;
    for (let x = 0; x < w; x++) c.push(x < row.length ? letter(row[x]) : null);
  }

  // Pairing counts portal letters only, so it happens before sources and crystals land.
  const por: Record<number, number> = {};
  for (const n of [1, 2]) {
    const at: number[] = [];
    c.forEach((cell, i) => cell?.t === 'o' && cell.n === n && at.push(i));
    if (at.length === 2) {
      por[at[0]] = at[1];
      por[at[1]] = at[0];
    }
  }

  for (const [x, y, d, k] of src) c[y * w + x] = { t: 's', d: d as Dir, k };
  for (const [x, y, k] of cry) c[y * w + x] = { t: 't', k };

  const rot: number[] = [];
  c.forEach((cell, i) => (cell?.t === 'm' || cell?.t === 'p') && rot.push(i));
  return { w, h, c, rot, por };
}

// Compact JSON as the server writes it: only strings and whole numbers occur in g, s and t.
function jsonText(v: unknown): string {
  if (typeof v === 'string') return JSON.stringify(v);
  if (typeof v === 'number') return String(Math.trunc(v));
  if (Array.isArray(v)) return `[${v.map(jsonText).join(',')}]`;
  return JSON.stringify(v ?? null);
}

/** The text the identity hashes: compact JSON of [g, s, t], non-ASCII letters left as they are. */
export function kimlikMetni(rec: Pick<LevelRecord, 'g' | 's' | 't'>): string {
  return jsonText([rec.g, rec.s, rec.t]);
}

/** Puzzle identity shared with the server: FNV-1a 32 over the UTF-8 of the compact JSON of [g, s, t]. */
export function lrKimlik(rec: Pick<LevelRecord, 'g' | 's' | 't'>): string {
  const bytes = new TextEncoder().encode(kimlikMetni(rec));
  let h = 0x811c9dc5;
  for (const b of bytes) h = Math.imul(h ^ b, 0x01000193) >>> 0;
  return h.toString(16).padStart(8, '0');
}
