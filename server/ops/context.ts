// What every operation receives, and the shape of what it answers.
import type { FastifyBaseLogger } from 'fastify';
import type { Islem, Istek, Yanit } from '../../src/rules/wire.js';
import type { Puzzles } from '../puzzles.js';
import type { GameStore, Player } from '../store/store.js';
import type { Week } from '../time.js';
import type { WordFilter } from '../words.js';

export interface Ctx {
  store: GameStore;
  puzzles: Puzzles;
  words: WordFilter;
  log: FastifyBaseLogger;
  now: number; // the request's instant, from the server's clock
  gun: number; // today's day number in the league's time zone
  week: Week; // this league week
  tz: string;
  adres: string; // the client's address block (address.ts), what every per-address cap counts
  player: Player; // the authenticated player (an empty stand-in for unauthenticated operations)
  updateFile: string | null; // the update offer's configuration file
  /**
   * Reserves one try of a guarded action for this address (transfer codes): `allowed` is false once
   * too many tries failed; `refund` gives the try back when it succeeded.
   */
  guard(kind: 'aktarim'): Promise<{ allowed: boolean; refund(): Promise<void> }>;
}

/** A refusal: the message, and the HTTP status when it is not 200. */
export type Refusal = { ok: false; hata: string; status?: number };
/** What the handler of `I` answers: its answer on the wire, or a refusal. */
export type Answer<I extends Islem> = Yanit<I> | Refusal;

export function ok(): { ok: true };
export function ok<T extends object>(fields: T): { ok: true } & T;
export function ok(fields: object = {}) {
  return { ok: true, ...fields };
}
export const no = (hata: string, status?: number): Refusal => ({ ok: false, hata, status });

/**
 * One operation's handler, and whether it reads league weeks. Whether it needs a key and the
 * schema of its payload belong to the wire (src/rules/wire.ts), which both sides share.
 */
export interface Op<I extends Islem> {
  league?: boolean; // reads or writes league weeks: closed weeks are settled first
  run(c: Ctx, b: Istek<I>): Promise<Answer<I>>;
}

/** A handler for every operation of `K`. */
export type Ops<K extends Islem = Islem> = { [I in K]: Op<I> };
