// The server's own copy of every puzzle it scores, and the one replay function used for league tap
// logs and duel moves alike.
import { hash } from 'node:crypto';
import {
  isParseFailure,
  lrKimlik,
  mask,
  nearest,
  parse,
  setMask,
  trace,
  yildizSay,
  type Board,
  type LevelRecord,
  type Piece,
} from '../src/core/index.js';
import { solutions } from '../src/core/search.js';
import type { ChapterRecord } from '../src/content/index.js';
import { OYUN } from './rules.js';

export type Grid = Pick<LevelRecord, 'g' | 's' | 't'>;

/** A validated puzzle: its board at the start position and what scoring needs. */
export interface Puzzle {
  rec: Grid; // g, s, t only: what is sent to players
  shown?: { n?: string; tip?: string }; // a scheduled day's own name and tip, sent with it
  kimlik: string;
  board: Board; // shared scratch board; replays reset it first (all replay work is synchronous)
  start: number; // rotation mask at the start
  par: number; // fewest taps that solve it
  kristal: number; // crystals on the board
  rot: Set<number>; // rotatable cell indices
  bit: Map<number, number>; // rotatable cell -> its bit in the rotation mask
  sol: Set<number>; // every solving mask
}

/**
 * Reads a record from outside (schedule file) or from the catalogue. `z`, when given and not empty,
 * stands for the enumeration (shipped content carries it for the big boards). Refuses what a
 * player could not play: unreadable, too many rotatables, no solution, or solved at the start.
 */
export function puzzleOf(rec: LevelRecord, useZ = true): Puzzle | string {
  try {
    const grid: Grid = { g: rec.g, s: rec.s, t: rec.t };
    const board = parse(grid);
    if (isParseFailure(board)) return board.error;
    const hasZ = useZ && Array.isArray(rec.z) && rec.z.length > 0;
    if (!hasZ && board.rot.length > OYUN.enCokDondurulebilir) return 'too many rotatables';
    const sol = hasZ ? [...(rec.z as number[])] : solutions(board);
    const start = mask(board);
    const { d } = nearest(sol, start);
    if (sol.length === 0) return 'no solution';
    if (d === 0) return 'solved at the start';
    return {
      rec: grid,
      kimlik: lrKimlik(grid),
      board,
      start,
      par: d,
      kristal: trace(board).n,
      rot: new Set(board.rot),
      bit: new Map(board.rot.map((c, j) => [c, j])),
      sol: new Set(sol),
    };
  } catch (e) {
    return `unreadable: ${(e as Error).message}`;
  }
}

export interface ReplayRules {
  undo: boolean; // league tap logs may undo; duel moves may not
  budget: number | null; // most forward taps allowed, or null when bought moves lift the cap
  maxEntries: number;
  seri?: boolean; // also trace each position for the crystals lit (the duel ghost)
}

export interface Replay {
  valid: boolean; // the log could have been made by the game on this board
  cozdu: boolean; // the last entry solved the board
  hamle: number; // forward taps
  seri: [ms: number, lit: number][]; // crystals lit after each entry, with its time
  lastMs: number;
}

const BAD: Replay = { valid: false, cozdu: false, hamle: 0, seri: [], lastMs: 0 };

/**
 * Replays a log of [cell, ms] forward taps and [cell, ms, 1] undos from the start position, by the
 * rules of the level player: only rotatable cells respond, times never go back, an undo reverses
 * the latest forward tap not yet undone, and once the board is solved or the budget is spent
 * nothing more is accepted. A log that breaks any of these is not valid.
 */
export function replay(p: Puzzle, log: unknown, rules: ReplayRules): Replay {
  if (!Array.isArray(log) || log.length > rules.maxEntries) return BAD;
  // Solved-ness is a lookup of the rotation mask among the solutions; the board is traced only
  // when the ghost needs the crystals lit after each move.
  const b = p.board;
  if (rules.seri) setMask(b, p.start);
  let m = p.start;
  const stack: number[] = [];
  const seri: [number, number][] = [];
  let hamle = 0;
  let last = 0;
  let solved = false;
  let spent = false;
  for (const e of log) {
    if (solved || spent) return BAD; // the game freezes the board on a win or an empty budget
    if (!Array.isArray(e) || e.length < 2 || e.length > 3) return BAD;
    const [cell, ms, back] = e as unknown[];
    if (!Number.isInteger(cell) || !Number.isInteger(ms) || (ms as number) < last) return BAD;
    const j = p.bit.get(cell as number);
    if (j === undefined) return BAD; // only mirrors and prisms respond to a tap
    if (e.length === 3) {
      if (!rules.undo || back !== 1 || stack.pop() !== cell) return BAD;
    } else {
      hamle++;
      stack.push(cell as number);
    }
    last = ms as number;
    m = (m ^ (1 << j)) >>> 0;
    solved = p.sol.has(m);
    if (rules.seri) {
      const piece = b.c[cell as number] as Piece;
      piece.s = piece.s ? 0 : 1;
      seri.push([last, trace(b).lit]);
    }
    if (!solved && rules.budget !== null && hamle >= rules.budget) spent = true;
  }
  if (rules.seri) setMask(b, p.start);
  return { valid: true, cozdu: solved, hamle, seri, lastMs: last };
}

/**
 * The fingerprint of a tap log on a board: the same taps at the same milliseconds give the same
 * one, which no second person's play does (a single tap is left out: it can meet by chance).
 */
export function logIzi(kimlik: string, log: unknown): string | null {
  if (!Array.isArray(log) || log.length < 2) return null;
  return hash('sha256', `${kimlik}:${JSON.stringify(log)}`, 'base64url').slice(0, 22);
}

/** Stars as the game awards them. */
export const starsFor = yildizSay;

export interface Catalogue {
  levels: readonly LevelRecord[];
  chapters: readonly ChapterRecord[];
  gunluk: readonly LevelRecord[]; // the built-in daily pool
}

export interface CampaignLevel {
  i: number;
  slack: number;
  puzzle: Puzzle;
}

/** Every puzzle the server knows: the campaign by identity, the daily pool and schedule, the duel pool. */
export class Puzzles {
  private readonly byKimlik = new Map<string, number>();
  private readonly built = new Map<number, CampaignLevel | null>();
  private readonly pool: (Puzzle | null)[];
  readonly duel: Puzzle[];

  constructor(
    private readonly cat: Catalogue,
    private readonly schedule: ReadonlyMap<number, Puzzle> = new Map(),
  ) {
    cat.levels.forEach((L, i) => {
      const k = lrKimlik(L);
      if (!this.byKimlik.has(k)) this.byKimlik.set(k, i);
    });
    this.pool = cat.gunluk.map((L) => {
      const p = puzzleOf(L, false);
      return typeof p === 'string' ? null : p;
    });
    // Duels use boards of the middle of the game: the daily pool and campaign levels of 4 to 9 moves.
    const duel: Puzzle[] = this.pool.filter((p): p is Puzzle => p !== null);
    cat.levels.forEach((L, i) => {
      if (L.g.length === 0) return;
      const lv = this.level(lrKimlik(L));
      if (lv && lv.i === i && lv.puzzle.par >= 4 && lv.puzzle.par <= 9 && lv.puzzle.rot.size <= 14)
        duel.push(lv.puzzle);
    });
    this.duel = duel;
  }

  /** The most stars a player can hold: three for every campaign level. */
  get enCokYildiz(): number {
    return this.cat.levels.length * 3;
  }

  /** The campaign level with this identity, or undefined when the catalogue has none. */
  level(kimlik: string): CampaignLevel | undefined {
    const i = this.byKimlik.get(kimlik);
    if (i === undefined) return undefined;
    if (!this.built.has(i)) {
      const p = puzzleOf(this.cat.levels[i]);
      const ch = this.cat.chapters.find((c) => c.bas <= i && i < c.son);
      this.built.set(i, typeof p === 'string' ? null : { i, slack: ch?.slack ?? 1, puzzle: p });
    }
    return this.built.get(i) ?? undefined;
  }

  private readonly grids = new Map<string, Puzzle>();

  /** A stored board (duels keep theirs), validated once and remembered by identity. */
  fromGrid(rec: LevelRecord): Puzzle | undefined {
    const k = lrKimlik(rec);
    let p = this.grids.get(k);
    if (!p) {
      const q = puzzleOf(rec, false);
      if (typeof q === 'string') return undefined;
      if (this.grids.size >= 2000) this.grids.clear();
      this.grids.set(k, (p = q));
    }
    return p;
  }

  /** The pool entry of day g (g mod 30), or undefined when the pool has no usable entry. */
  poolDay(gun: number): Puzzle | undefined {
    if (this.pool.length === 0) return undefined;
    return this.pool[gun % this.pool.length] ?? undefined;
  }

  /** The day's puzzle: the scheduled one when the operator set one, else the pool entry. */
  day(gun: number): Puzzle | undefined {
    return this.schedule.get(gun) ?? this.poolDay(gun);
  }
}
