// What every operation receives, and the shape of what it answers.
import type { FastifyBaseLogger } from 'fastify';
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

export type Answer = { ok: true; [k: string]: unknown } | { ok: false; hata: string; status?: number };

export const ok = (fields: Record<string, unknown> = {}): Answer => ({ ok: true, ...fields });
export const no = (hata: string, status?: number): Answer => ({ ok: false, hata, status });

/** One operation: whether it needs a key, the JSON schema of its payload fields, and its handler. */
export interface Op {
  auth: boolean;
  league?: boolean; // reads or writes league weeks: closed weeks are settled first
  props: Record<string, object>;
  required?: string[];
  run(c: Ctx, b: Record<string, unknown>): Promise<Answer>;
}

export const int = (minimum: number, maximum: number) => ({ type: 'integer', minimum, maximum });
export const str = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength });
export const flag = { type: 'integer', enum: [0, 1] };
