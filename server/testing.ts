// Test helpers: a small catalogue, a real server on loopback with a fresh database (SQLite, or
// PostgreSQL with LUMARET_TEST_DB=postgres), and a client.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { nearest, mask, parse, solutionsPlain, isParseFailure, type LevelRecord } from '../src/core/index.js';
import { solutions } from '../src/core/search.js';
import type { ChapterRecord } from '../src/content/index.js';
import { buildApi, type ApiOptions } from './app.js';
import { Puzzles, type Catalogue, type Puzzle } from './puzzles.js';
import { HIZ, type HizSinirlari } from './rules.js';
import type { Store } from './store/store.js';
import { openTestStore } from './testing-db.js';
import { wordFilter } from './words.js';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { Ajv, type ValidateFunction } from 'ajv';
import { CEVAP, type Islem } from '../src/rules/wire.js';

// Answers are read loosely in tests: each assertion says what it expects.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = Record<string, any>;

const blank = (rows: Record<number, string>): string[] =>
  Array.from({ length: 9 }, (_, y) => rows[y] ?? '.......');

/** Campaign level 1: one tap on cell 31 solves it. */
export const L1: LevelRecord = {
  g: blank({ 4: '...B...' }),
  s: [[0, 4, 1, 7]],
  t: [[3, 1, 7]],
  n: 'İlk ışık',
};
/** Two mirrors to turn (cells 30 and 16): the minimum is 2. */
export const L2: LevelRecord = {
  g: blank({ 2: '..B....', 4: '..B....' }),
  s: [[0, 4, 1, 7]],
  t: [[5, 2, 7]],
  n: 'İki',
};
/** Like L2 with a third mirror that never matters. */
export const L3: LevelRecord = {
  g: blank({ 2: '..B....', 4: '..B....', 7: '.....A.' }),
  s: [[0, 4, 1, 7]],
  t: [[5, 2, 7]],
};

export const CHAPTERS: ChapterRecord[] = [
  { ad: 'Kristal Mağarası', tema: 'magara', bas: 0, son: 3, slack: 4, yeni: 'Ayna' },
];
export const CATALOGUE: Catalogue = { levels: [L1, L2, L3], chapters: CHAPTERS, gunluk: [L2, L3] };

/** The fewest taps (cell indices, in `rot` order) that solve a record from its start. */
export function solveTaps(rec: LevelRecord): number[] {
  const b = parse(rec);
  if (isParseFailure(b)) throw new Error(b.error);
  const start = mask(b);
  const { m, d } = nearest(solutions(b), start);
  // The server scores with the same solver: check the answer against tracing every mask.
  const plain = solutionsPlain(b);
  if (!plain.includes(m) || nearest(plain, start).d !== d) throw new Error('solver and enumeration disagree');
  return b.rot.filter((_, j) => ((m ^ start) >>> j) & 1);
}

/** The fewest taps (cells) that solve a puzzle the server validated, from its start position. */
export function fewestTaps(p: Puzzle): number[] {
  const moves = (m: number) => ((m ^ p.start) >>> 0).toString(2).replace(/0/g, '').length;
  const best = [...p.sol].reduce((x, m) => (moves(m) < moves(x) ? m : x));
  return [...p.bit].filter(([, j]) => ((best ^ p.start) >>> j) & 1).map(([c]) => c);
}

let tapSeq = 0;
/**
 * A tap log of forward taps `step` ms apart. The first comes a few ms late, differently on every
 * call, as two people's logs never match to the millisecond: the server scores a log only once.
 */
export const taps = (cells: number[], step = 1000): [number, number][] => {
  const late = ++tapSeq % step;
  return cells.map((c, i) => [c, (i + 1) * step + (i === 0 && cells.length > 1 ? late : 0)]);
};

export const WORDS = wordFilter(
  // from the repository root, where the tests run: a browser-like test environment rewrites module URLs
  readFileSync(resolve('server/config/yasak-adlar.txt'), 'utf8').split('\n'),
);

export const LOOSE: HizSinirlari = {
  adres: { max: 10_000_000, pencereMs: 60_000 },
  oyuncu: { max: 10_000_000, pencereMs: 60_000 },
  kayit: { max: 10_000_000, pencereMs: 60_000 },
  aktarimDeneme: HIZ.aktarimDeneme,
};

export interface TestServer {
  url: string;
  store: Store;
  clock: { now: number };
  dir: string;
  post(body: Record<string, unknown>, init?: RequestInit): Promise<{ status: number; json: Json }>;
  /** Registers a fresh player; later calls with `as` add its id and key. */
  player(ad?: string): Promise<TestPlayer>;
  /** Stops the server; fails when any answer it gave strayed from the wire's answer schema. */
  close(): Promise<void>;
}

// The answer schemas, compiled once for every test server of a run.
const answerCheck = new Ajv({ allErrors: true, strict: true });
const answerSchemas = new Map<string, ValidateFunction>(
  Object.entries(CEVAP).map(([islem, sema]) => [islem, answerCheck.compile(sema)]),
);

/**
 * Holds every successful answer to the wire's answer schema of its operation, the one the game's
 * types are read from: a field the server adds, drops or changes without the wire shows here.
 */
function watchAnswers(app: FastifyInstance): string[] {
  const strays: string[] = [];
  app.addHook('onSend', async (req, _reply, payload) => {
    const islem = (req.body as { islem?: unknown } | undefined)?.islem;
    if (typeof payload !== 'string' || typeof islem !== 'string' || !answerSchemas.has(islem)) return;
    const answer = JSON.parse(payload) as { ok?: unknown };
    const check = answerSchemas.get(islem as Islem)!;
    if (answer.ok === true && !check(answer))
      strays.push(`${islem}: ${answerCheck.errorsText(check.errors)} in ${payload.slice(0, 300)}`);
  });
  return strays;
}

export interface TestPlayer {
  id: string;
  anahtar: string;
  call(islem: string, fields?: Record<string, unknown>): Promise<Json>;
  raw(islem: string, fields?: Record<string, unknown>): Promise<{ status: number; json: Json }>;
}

let seq = 0;
export const newId = (): string =>
  (Date.now().toString(16) + (++seq).toString(16).padStart(8, '0')).padEnd(32, '0').slice(0, 32);

/** Wednesday 2026-12-23 12:00 in Istanbul (09:00 UTC). */
export const WEDNESDAY = Date.UTC(2026, 11, 23, 9, 0, 0);

export async function startServer(
  over: Partial<Omit<ApiOptions, 'store'>> & {
    store?: Store; // a database the caller opened, and closes (an upgrade in place)
    catalogue?: Catalogue;
    schedule?: Map<number, Puzzle>;
    logger?: FastifyServerOptions['logger'];
  } = {},
): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'lumaret-'));
  const store = over.store ?? (await openTestStore(dir));
  const clock = { now: WEDNESDAY };
  const app = await buildApi(
    {
      store,
      puzzles: new Puzzles(over.catalogue ?? CATALOGUE, over.schedule),
      words: WORDS,
      tz: 'Europe/Istanbul',
      clock: () => clock.now,
      limits: LOOSE,
      // tests call from one address, many at once; the connection tests set their own caps
      connections: { toplam: 4_000, adres: 4_000 },
      ...over,
    },
    over.logger ?? false,
  );
  const strays = watchAnswers(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/api.php`;
  const post: TestServer['post'] = async (body, init = {}) => {
    const res = await fetch(url, {
      ...init,
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(init.headers ?? {}) },
      body: JSON.stringify(body),
    });
    const text = await res.text();
    let json: Json;
    try {
      json = JSON.parse(text);
    } catch {
      json = { unreadable: text };
    }
    return { status: res.status, json };
  };
  return {
    url,
    store,
    clock,
    dir,
    post,
    async player(ad = 'Parlak Baykuş 12') {
      const id = newId();
      const r = await post({ islem: 'kayit', id, ad });
      if (!r.json.ok) throw new Error(`kayit failed: ${JSON.stringify(r.json)}`);
      const anahtar = r.json.anahtar as string;
      const raw = (islem: string, fields: Record<string, unknown> = {}) =>
        post({ islem, ...fields, id, anahtar });
      return { id, anahtar, raw, call: async (islem, fields) => (await raw(islem, fields)).json };
    },
    async close() {
      await app.close();
      if (!over.store) await store.close();
      rmSync(dir, { recursive: true, force: true });
      if (strays.length) throw new Error(`answers outside the wire's schemas:\n${strays.join('\n')}`);
    },
  };
}
