// The shipped catalogue, read as the game reads it: every content rule, the progression of the
// worlds, the stored solution lists, and the names and tips in three languages.
import { beforeAll, describe, expect, it } from 'vitest';
import { isParseFailure, lrKimlik, nearest, parse, pop, trace } from '../core/index.js';
import { solutions } from '../core/search.js';
import type { Board, Cell, LevelRecord } from '../core/index.js';
import { AD_EN, AD_ES, AD_TR, IPUCU, LR_CH, LR_GUNLUK, LR_LEVELS, S, chOf } from './index.js';
import { measure, type Difficulty } from '../../tools/levelgen/difficulty.js';
import { curveProblems, median } from '../../tools/levelgen/curve.js';
import {
  allRotatablesLit,
  colourBites,
  coloured,
  idleCrystals,
  idleReflections,
  idleWalls,
  portalsNeededTogether,
  prismFeedsTwo,
  wrongColourReachable,
} from '../../tools/levelgen/assess.js';
import { tipProblems } from '../../tools/levelgen/assemble.js';

/**
 * Throws when parsing fails, so a broken record stops a test with the parser's own message, and
 * from here on the type is narrowed to Board.
 */
const board = (r: LevelRecord): Board => {
  const b = parse(r);
  if (isParseFailure(b)) throw new Error(b.error);
  return b;
};
/**
 * Packs the starting states into one number: bit j belongs to the cell b.rot[j], not to cell j.
 * Three rotatables with states 1, 0, 1 give 1 | 4 = 5. The final shift keeps the result unsigned,
 * the form that solution masks are compared in.
 */
const startMask = (b: Board): number =>
  b.rot.reduce((m, i, j) => ((b.c[i] as { s: number }).s ? m | (1 << j) : m), 0) >>> 0;

/**
 * What the tests below ask of a record again and again. z holds the solution masks, par the
 * distance from the starting mask to the nearest of them, and colours one entry per crystal,
 * repeats included.
 */
interface Facts {
  b: Board;
  z: number[];
  par: number;
  grid: string;
  pairs: number;
  colours: number[];
}
/**
 * Keyed by the record object itself, so a record reached through a chapter slice and through
 * LR_LEVELS shares one entry and is enumerated once. The tests share the stored board and mask
 * list, so they must not change them.
 */
const FACTS = new Map<LevelRecord, Facts>();
function facts(r: LevelRecord): Facts {
  let f = FACTS.get(r);
  if (!f) {
    const b = board(r);
    const z = solutions(b);
    const grid = r.g.join('');
    // pairs counts which portal digits occur, not how many cells carry them: a grid with two cells
    // "1" and none "2" has one pair.
    f = {
      b,
      z,
      par: nearest(z, startMask(b)).d,
      grid,
      pairs: (grid.includes('1') ? 1 : 0) + (grid.includes('2') ? 1 : 0),
      colours: r.t.map((t) => t[2]),
    };
    FACTS.set(r, f);
  }
  return f;
}
/**
 * Takes a zero-based chapter: chapter(8) is indices 96 to 107, which the messages call levels 97
 * to 108.
 */
const chapter = (c: number): readonly LevelRecord[] => LR_LEVELS.slice(c * 12, c * 12 + 12);
const span = (v: number[]): [number, number] => [Math.min(...v), Math.max(...v)];

/** Whether the board still has a solution after `change` edits a copy of it. */
function solvableWithout(
  b: Board,
  change: (c: (Cell | null)[], por: Record<number, number>) => void,
): boolean {
  // Cells and portal links are copied one level deep, so an edit cannot reach the caller's board,
  // which may be the cached one. The list of rotatables is carried over unchanged: an edit that
  // emptied a rotatable's cell would leave rot pointing at null.
  const c = b.c.map((x) => (x ? ({ ...x } as Cell) : null));
  const por = { ...b.por };
  change(c, por);
  return solutions({ ...b, c, por, rot: b.rot.slice() }).length > 0;
}

/**
 * Each wanted colour must be asked for by some crystal; crystals of further colours do no harm.
 */
const hasColours = (r: LevelRecord, ks: number[]): boolean => ks.every((k) => r.t.some((t) => t[2] === k));
function needsFixed(r: LevelRecord): boolean {
  const b = board(r);
  const fixed = b.c.flatMap((c, i) => (c?.t === 'f' ? [i] : []));
  // Mirrors are taken out one at a time, so two that could stand in for each other would both
  // count as not needed. The length check is there because every() is true on an empty list.
  return fixed.length > 0 && fixed.every((i) => !solvableWithout(b, (c) => (c[i] = null)));
}

describe('chapter table', () => {
  it('holds the sixteen worlds exactly', () => {
    const rows = LR_CH.map((c) => [c.ad, c.tema, c.bas, c.son, c.slack, c.yeni]);
    // The last index of each world is derived as bas + 12 in the table itself; spelling it out
    // here also pins that sum, the order of the worlds and the text keys.
    expect(rows).toEqual([
      ['Kristal Mağarası', 'magara', 0, 12, 4, 'Ayna'],
      ['Kuzey Işığı', 'kuzey', 12, 24, 3, 'Prizma'],
      ['Tayf Volkanı', 'volkan', 24, 36, 2, 'Renk ve renkli cam'],
      ['Yıldız Rasathanesi', 'rasat', 36, 48, 2, 'Geçit'],
      ['Güneş Tapınağı', 'tapinak', 48, 60, 2, 'Hepsi bir arada'],
      ['Mercan Resifi', 'resif', 60, 72, 2, 'Zor tahtalar'],
      ['Neon Şehir', 'neon', 72, 84, 2, 'Çift geçit'],
      ['Çöl Serabı', 'col', 84, 96, 2, 'Renk ustalığı'],
      ['Ateşböceği Ormanı', 'orman', 96, 108, 2, 'Üç ışık'],
      ['Kozmik Bulutsu', 'bulutsu', 108, 120, 1, 'Büyük sınav'],
      ['Sakura Bahçesi', 'sakura', 120, 132, 1, 'Ustalık'],
      ['Gökyüzü Adaları', 'ada', 132, 144, 1, 'Dört kristal'],
      ['Saat Kulesi', 'saat', 144, 156, 1, 'On hamle'],
      ['Şeker Diyarı', 'seker', 156, 168, 1, 'Her ayna işe yarar'],
      ['Buz Sarayı', 'buz', 168, 180, 1, 'Buz yansıması'],
      ['Fener Şenliği', 'fener', 180, 192, 1, 'İki geçit çifti'],
    ]);
  });

  // The cases sit on the edges: 11 and 12 straddle a chapter border, 191 is the last level, and
  // 192 and -1 fall outside the table on either side.
  it.each([
    [0, 0],
    [11, 0],
    [12, 1],
    [191, 15],
    [192, -1],
    [-1, -1],
  ])('chOf(%i) is %i', (i, c) => expect(chOf(i)).toBe(c));
});

describe('content rules', () => {
  // The third entry says whether the record is a pool puzzle, which selects the limits below.
  const all = [
    ...LR_LEVELS.map((r, i) => [`level ${i + 1}`, r, false] as const),
    ...LR_GUNLUK.map((r, i) => [`pool ${i}`, r, true] as const),
  ];

  it('ships 192 campaign levels and 30 pool puzzles, all different', () => {
    expect(LR_LEVELS).toHaveLength(192);
    expect(LR_GUNLUK).toHaveLength(30);
    // Both lists go into one set, so a pool puzzle that repeats a campaign level fails as well:
    // 192 + 30 = 222.
    expect(new Set([...LR_LEVELS, ...LR_GUNLUK].map(lrKimlik)).size).toBe(222);
  });

  it.each(all)('%s keeps rules 1 to 7', (_, r, pool) => {
    expect(r.g).toHaveLength(9);
    // Pool grids may hold neither "u" nor "2", so they have at most one portal pair and one of the
    // two kinds of glass.
    for (const row of r.g) expect(row).toMatch(pool ? /^[.#ABPQabr1]{7}$/ : /^[.#ABPQabru12]{7}$/);
    // Splitting on a digit gives one piece more than its occurrences, so two portals give three
    // pieces and count 2. A lone portal end counts 1 and fails.
    for (const d of '12') expect([0, 2]).toContain(r.g.join('').split(d).length - 1);
    const used = new Set<string>();
    for (const [x, y, d, k] of r.s) {
      // The board is 7 wide and 9 high. A source in the top row must have direction 2, in the
      // bottom row 0, in the left column 1 and in the right column 3; a corner may use either of
      // its two. Level 1's source at 0,4 with direction 1 passes through the left column.
      const inward =
        (y === 0 && d === 2) || (y === 8 && d === 0) || (x === 0 && d === 1) || (x === 6 && d === 3);
      expect(inward, `source ${x},${y} points into the board from the ring`).toBe(true);
      expect([1, 4, 7]).toContain(k);
    }
    // Colour 5, purple, is allowed for campaign crystals but for no source: it is 1 and 4, red and
    // blue, together.
    for (const [, , k] of r.t) expect(pool ? [1, 4, 7] : [1, 4, 5, 7]).toContain(k);
    // Sources and crystals share one set, so neither two of a kind nor a source and a crystal can
    // claim the same cell. The grid must show "." there, because these pieces are listed apart
    // from it.
    for (const [x, y] of [...r.s, ...r.t]) {
      expect(r.g[y][x]).toBe('.');
      expect(used.has(`${x},${y}`)).toBe(false);
      used.add(`${x},${y}`);
    }
    const f = facts(r);
    const b = board(r);
    const n = b.rot.length;
    expect(n).toBeGreaterThanOrEqual(pool ? 7 : 1);
    expect(n).toBeLessThanOrEqual(pool ? 10 : 14);
    expect(f.z.length).toBeGreaterThanOrEqual(1);
    expect(f.z.length).toBeLessThanOrEqual(64);
    // A lower limit of 1 also rules out a board that starts solved, whose distance would be 0.
    expect(f.par).toBeGreaterThanOrEqual(pool ? 4 : 1);
    expect(f.par).toBeLessThanOrEqual(pool ? 6 : 12);
  });

  // Stricter than being unsolved: a board with one of its three crystals lit at the start would
  // fail too.
  it('lights no crystal at the start of any board', () => {
    for (const r of [...LR_LEVELS, ...LR_GUNLUK]) expect(trace(board(r)).lit).toBe(0);
  });

  // Names, tips and stored solution lists belong to campaign records. The keys are sorted so that
  // their order in the data does not matter.
  it('gives pool records only g, s and t', () => {
    for (const r of LR_GUNLUK) expect(Object.keys(r).sort()).toEqual(['g', 's', 't']);
  });
});

describe('level 1', () => {
  // Small enough to follow by hand: the light enters at 0,4, runs right along row 4 to the mirror
  // at 3,4 and has to turn up to the crystal at 3,1. The only solution is mask 0 and par is 1, so
  // the mirror starts in its other state.
  it('is the worked example', () => {
    expect(LR_LEVELS[0]).toEqual({
      g: ['.......', '.......', '.......', '.......', '...B...', '.......', '.......', '.......', '.......'],
      s: [[0, 4, 1, 7]],
      t: [[3, 1, 7]],
      n: 'İlk ışık',
      tip: 'Aynaya dokun: döner ve ışığı kristale çevirir.',
    });
    // Pins the id computed for this exact record, so a change to the way ids are made shows up
    // here.
    expect(lrKimlik(LR_LEVELS[0])).toBe('a37e9056');
    expect(facts(LR_LEVELS[0]).z).toEqual([0]);
    expect(facts(LR_LEVELS[0]).par).toBe(1);
  });
});

describe('stored solutions', () => {
  it('sit on exactly the 99 levels with 12 or more rotatables', () => {
    const big = LR_LEVELS.filter((r) => board(r).rot.length >= 12);
    expect(big).toHaveLength(99);
    // Checks both directions: a big level without a list fails, and so does a small level that
    // carries one.
    for (const r of LR_LEVELS) expect(r.z !== undefined).toBe(big.includes(r));
  });

  it('equal the enumeration, in order', () => {
    // Array equality minds the order, so a change to the order in which solutions() enumerates
    // means that the stored lists must be written anew.
    for (const r of LR_LEVELS.filter((x) => x.z)) expect(r.z).toEqual(solutions(board(r)));
  });
});

describe('progression', () => {
  // rotatables, sources, crystals, PAR, levels with one / two portal pairs, levels with glass
  const TABLE: [number[], number[], number[], number[], number, number, number][] = [
    [[1, 9], [1, 2], [1, 2], [1, 6], 0, 0, 0],
    [[2, 10], [1, 2], [2, 3], [2, 8], 0, 0, 0],
    [[3, 10], [2, 2], [1, 3], [3, 8], 0, 0, 4],
    [[2, 11], [1, 2], [1, 3], [2, 8], 12, 0, 0],
    [[10, 12], [2, 2], [2, 3], [6, 8], 8, 0, 1],
    [[9, 11], [2, 2], [2, 3], [6, 7], 1, 0, 2],
    [[9, 12], [1, 2], [2, 3], [6, 8], 0, 12, 0],
    [[10, 12], [2, 2], [2, 3], [7, 10], 2, 0, 12],
    [[10, 13], [2, 3], [3, 3], [7, 9], 4, 1, 4],
    [[11, 13], [2, 3], [3, 3], [8, 11], 6, 6, 12],
    [[12, 13], [2, 3], [3, 4], [8, 10], 6, 6, 12],
    [[12, 13], [2, 3], [3, 4], [9, 11], 4, 8, 12],
    [[13, 13], [2, 3], [3, 4], [10, 12], 7, 5, 12],
    [[13, 13], [2, 3], [3, 4], [10, 11], 7, 5, 12],
    [[14, 14], [2, 3], [4, 4], [10, 12], 6, 6, 12],
    [[14, 14], [2, 3], [4, 4], [10, 12], 0, 12, 12],
  ];

  it.each(TABLE.map((row, c) => [c + 1, row] as const))('chapter %i matches its row', (n, row) => {
    const [rot, src, cry, par, one, two, glass] = row;
    const lv = chapter(n - 1);
    const fs = lv.map(facts);
    // The spans are exact, not mere limits: some level must reach each end. With [2, 10], a
    // chapter whose boards run from 3 to 9 rotatables fails.
    expect(span(fs.map((f) => f.b.rot.length))).toEqual(rot);
    expect(span(lv.map((r) => r.s.length))).toEqual(src);
    expect(span(lv.map((r) => r.t.length))).toEqual(cry);
    expect(span(fs.map((f) => f.par))).toEqual(par);
    expect(fs.filter((f) => f.pairs === 1).length).toBe(one);
    expect(fs.filter((f) => f.pairs === 2).length).toBe(two);
    expect(fs.filter((f) => /[ru]/.test(f.grid)).length).toBe(glass);
    // A level with one pair always uses pair 1.
    for (const f of fs) if (f.pairs === 1) expect(f.grid).not.toContain('2');
    const colours = new Set(fs.flatMap((f) => f.colours));
    // Chapters 1, 2 and 4 are white throughout, sources included. In the others, the four colours
    // must turn up somewhere in the chapter, not on each level.
    if ([1, 2, 4].includes(n)) {
      expect([...colours]).toEqual([7]);
      for (const r of lv) for (const s of r.s) expect(s[3]).toBe(7);
    } else expect([...colours].sort()).toEqual([1, 4, 5, 7]);
  });

  it('brings prisms in chapter 2 and keeps them in every level from chapter 8', () => {
    for (const r of chapter(0)) expect(r.g.join('')).toMatch(/^[.#ABab]*$/);
    // Index 84 is the first level of chapter 8, since seven chapters of twelve come before it.
    for (const r of LR_LEVELS.slice(84)) expect(r.g.join('')).toMatch(/[PQ]/);
  });

  it('gets harder within each chapter', () => {
    for (let c = 0; c < 16; c++) {
      const fs = chapter(c).map(facts);
      for (let j = 1; j < 12; j++) {
        // Equal neighbours are allowed, a drop is not. The comparison stops at the chapter's edge
        // because a new chapter may open easier: the table has chapter 1 reaching par 6 and
        // chapter 2 starting from 2.
        expect(fs[j].par, `chapter ${c + 1}, level ${j + 1}`).toBeGreaterThanOrEqual(fs[j - 1].par);
        expect(fs[j].b.rot.length).toBeGreaterThanOrEqual(fs[j - 1].b.rot.length);
      }
    }
  });
});

describe('each world needs what it brings in', () => {
  // Gives the cell indices, y * 7 + x, of the pieces whose type letter occurs in kinds.
  const pieces = (b: Board, kinds: string): number[] =>
    b.c.flatMap((c, i) => (c && kinds.includes(c.t) ? [i] : []));

  // The prism is swapped for a mirror rather than removed, so its cell stays a valid rotatable and
  // what is lost is the prism's extra branch.
  it('needs every prism in chapter 2: as a plain mirror it leaves no solution', () => {
    for (const r of chapter(1)) {
      const b = board(r);
      for (const i of pieces(b, 'p'))
        expect(solvableWithout(b, (c) => (c[i] = { t: 'm', s: (b.c[i] as { s: 0 | 1 }).s }))).toBe(false);
    }
  });

  it('asks for coloured light in every level of chapter 3', () => {
    for (const r of chapter(2)) expect(r.t.some((t) => t[2] !== 7)).toBe(true);
  });

  it('needs every pane of glass and every portal pair wherever they stand', () => {
    for (const r of LR_LEVELS) {
      const b = board(r);
      for (const i of pieces(b, 'x')) expect(solvableWithout(b, (c) => (c[i] = null))).toBe(false);
      // Links run both ways, so this keeps the end with the lower index and tries each pair once:
      // of cells 10 and 40, 10 passes and 40 is dropped.
      for (const i of pieces(b, 'o').filter((i) => b.por[i] > i))
        expect(
          solvableWithout(b, (c, por) => {
            // Both ends go, along with both links. The partner is looked up in the untouched
            // b.por, because por[i] is already gone when the second link is deleted.
            c[i] = c[b.por[i]] = null;
            delete por[i];
            delete por[b.por[i]];
          }),
        ).toBe(false);
    }
  });

  it('needs every one of the three lights in chapter 9', () => {
    const three = chapter(8).filter((r) => r.s.length === 3);
    expect(three.length).toBeGreaterThanOrEqual(9);
    for (const r of three) {
      const b = board(r);
      // The source is emptied by its cell index, so a light at 0,4 is cell 28.
      for (const [x, y] of r.s) expect(solvableWithout(b, (c) => (c[y * 7 + x] = null))).toBe(false);
    }
  });

  it('asks at least ten moves for three stars in chapter 13', () => {
    for (const r of chapter(12)) expect(facts(r).par).toBeGreaterThanOrEqual(10);
  });

  it('has no rotatable in chapter 14 whose state never matters', () => {
    for (const r of chapter(13)) {
      const { z, b } = facts(r);
      const set = new Set(z);
      // A rotatable is idle when flipping its bit turns each solution into another solution. With
      // solutions 2 and 3, bit 0 is idle, as 2 becomes 3 and 3 becomes 2. A board with a single
      // solution cannot have an idle piece in this sense.
      for (let j = 0; j < b.rot.length; j++)
        expect(z.every((m) => set.has((m ^ (1 << j)) >>> 0))).toBe(false);
    }
  });

  it('needs every fixed mirror in chapter 15', () => {
    for (const r of chapter(14)) {
      const b = board(r);
      const fixed = pieces(b, 'f');
      expect(fixed.length).toBeGreaterThanOrEqual(2);
      for (const i of fixed) expect(solvableWithout(b, (c) => (c[i] = null))).toBe(false);
    }
  });

  it('uses two portal pairs in every level of chapter 16', () => {
    for (const r of chapter(15)) expect(facts(r).pairs).toBe(2);
  });
});

describe('how hard the worlds play', () => {
  // search: log2 of a beam-following search; climb: share of greedy lit-count climbers that win
  // within the budget; dead: near-solved positions no single tap finishes.
  let feel: Difficulty[][] = [];
  // Measuring every board takes seconds, and much longer on a busy machine.
  beforeAll(() => {
    // Filled once before the tests of this block run. It is still empty while tests are being
    // collected, so the tests loop over world(c) inside their bodies instead of building it.each
    // tables from it. Levels without a stored list pass undefined as the last argument.
    feel = LR_CH.map((ch, c) => chapter(c).map((r) => measure(r, ch.slack, r.z)));
  }, 300_000);
  const world = (c: number): Difficulty[] => feel[c];

  it('climbs: openers easy, finales hardest, medians rising from world 5, the last finale near the top', () => {
    const scores = LR_CH.map((_, c) => world(c).map((f) => f.score));
    expect(curveProblems(scores)).toEqual([]);
    // Starts at c = 4, so the first comparison is world 5 against world 4; equal medians fail.
    for (let c = 4; c < 16; c++) expect(median(scores[c])).toBeGreaterThan(median(scores[c - 1]));
  });

  it('lets neither greed nor a sweep over every piece through after world 4', () => {
    for (let c = 4; c < 16; c++)
      world(c).forEach((f, j) => {
        expect(f.climb, `level ${c * 12 + j + 1}`).toBeLessThan(0.25);
        expect(f.sweep, `level ${c * 12 + j + 1}`).toBe(false);
      });
  });

  // The early worlds have no limit on greedy play, and boards of up to three pieces are exempt
  // from the sweep rule as well.
  it('lets no sweep over every piece win a board of four pieces or more in worlds 1 to 4', () => {
    for (let c = 0; c < 4; c++)
      world(c).forEach((f, j) => {
        const r = chapter(c)[j];
        if (board(r).rot.length >= 4) expect(f.sweep, `level ${c * 12 + j + 1}`).toBe(false);
      });
  });

  it('lets neither greed nor a sweep through on a pool board', () => {
    LR_GUNLUK.forEach((r, i) => {
      // Pool puzzles belong to no chapter, so the allowance of 2 extra moves is given here
      // directly.
      const f = measure(r, 2);
      expect(f.climb, `pool ${i}`).toBeLessThan(0.25);
      expect(f.sweep, `pool ${i}`).toBe(false);
    });
  }, 60_000);
});

describe('one answer', () => {
  it('has exactly one solution on every level from world 2 on and on every pool board', () => {
    // The first twelve levels are skipped by the short circuit; the next test holds them to a
    // looser rule.
    LR_LEVELS.forEach((r, i) => i >= 12 && expect(facts(r).z, `level ${i + 1}`).toHaveLength(1));
    LR_GUNLUK.forEach((r, i) => expect(facts(r).z, `pool ${i}`).toHaveLength(1));
  });

  it('keeps the first world to one shortest answer and no two answers one piece apart', () => {
    // Further solutions may exist, but just one may lie at par distance. Any two must differ in at
    // least two pieces: masks 5 and 4 differ in one bit and fail, while 5 and 6 differ in two and
    // pass.
    chapter(0).forEach((r, j) => {
      const { z, b, par } = facts(r);
      const start = startMask(b);
      expect(
        z.filter((m) => nearest([m], start).d === par),
        `level ${j + 1}`,
      ).toHaveLength(1);
      for (const a of z) for (const c of z) expect(a === c || pop((a ^ c) >>> 0) > 1).toBe(true);
    });
  });
});

describe('colour decides every coloured board from world 5 on and in the pool', () => {
  // Built while tests are collected, so a record that does not parse fails the whole file here and
  // not a single case. White boards are filtered out, as neither check applies to them.
  const boards = [
    ...LR_LEVELS.slice(48).map((r, i) => [`level ${i + 49}`, r] as const),
    ...LR_GUNLUK.map((r, i) => [`pool ${i}`, r] as const),
  ].filter(([, r]) => coloured(board(r)));

  it.each(boards)('%s: seen without colour its answers change, and a wrong colour can arrive', (_, r) => {
    expect(colourBites(board(r), facts(r).z)).toBe(true);
    expect(wrongColourReachable(board(r))).toBe(true);
  });
});

describe('colour matters where it is taught', () => {
  const bites = (r: LevelRecord): boolean => colourBites(board(r), facts(r).z);

  it('fails a colour-blind route in every level of worlds 3 and 8', () => {
    for (const c of [2, 7])
      chapter(c).forEach((r, j) => expect(bites(r), `level ${c * 12 + j + 1}`).toBe(true));
  });

  it('fails one in every coloured pool board', () => {
    // White boards are left out, but the next check makes sure that no pool board with two sources
    // slips out that way.
    const col = LR_GUNLUK.filter((r) => coloured(board(r)));
    // Every board with two lights asks for a colour.
    for (const r of LR_GUNLUK.filter((x) => x.s.length === 2)) expect(r.t.some((t) => t[2] !== 7)).toBe(true);
    col.forEach((r) => expect(bites(r), `pool ${LR_GUNLUK.indexOf(r)}`).toBe(true));
  });

  // The counter-example: it shows that colourBites can also answer false, without which the tests
  // above would prove little.
  it('is decoration on a white board: a route lights it either way', () => {
    const white = LR_LEVELS[12];
    expect(coloured(board(white))).toBe(false);
    expect(bites(white)).toBe(false);
  });
});

describe('nothing on a board idles', () => {
  it('needs the portals together, every crystal and every wall', () => {
    LR_LEVELS.forEach((r, i) => {
      const b = board(r);
      const { z } = facts(r);
      // These helpers judge a whole level; the two idle lists name the offenders, so a failure
      // shows which pieces they are.
      expect(portalsNeededTogether(b), `level ${i + 1} portals`).toBe(true);
      expect(idleCrystals(b, z), `level ${i + 1} crystals`).toEqual([]);
      expect(idleWalls(b, z), `level ${i + 1} walls`).toEqual([]);
    });
  });

  it("needs every prism's reflected branch in world 2", () => {
    for (const r of chapter(1)) expect(idleReflections(board(r))).toEqual([]);
  });

  it('lights every rotatable in every solution of world 14', () => {
    for (const r of chapter(13)) expect(allRotatablesLit(board(r), facts(r).z)).toBe(true);
  });

  it("bears out every tip's claims on its board", () => {
    LR_LEVELS.forEach((r, i) => {
      const row = IPUCU.find((t) => t[0] === r.tip);
      // Levels without a tip find no row and are skipped. A tip whose row is missing would be
      // skipped too; the test that places the 37 tips catches that case.
      if (row) expect(tipProblems(r, row, LR_CH[chOf(i)].slack), `level ${i + 1}`).toEqual([]);
    });
  });
});

describe('names and tips', () => {
  // Each language is one string split on "|", and a name is matched to its translations by
  // position alone, so an entry added to one list must be added at the same place in the others.
  const tr = AD_TR.split('|');
  const en = AD_EN.split('|');
  const es = AD_ES.split('|');

  it('lists 183 distinct names in order of first use, nine of them used twice', () => {
    // A Set keeps insertion order, which makes this the order of first use. The counts close the
    // sum: 174 names used once and 9 used twice make 192 levels, so no name appears three times.
    const firstUse = [...new Set(LR_LEVELS.map((r) => r.n as string))];
    expect(tr).toEqual(firstUse);
    expect(tr).toHaveLength(183);
    const twice = tr.filter((n) => LR_LEVELS.filter((r) => r.n === n).length === 2);
    expect(twice).toHaveLength(9);
    expect(LR_LEVELS.every((r) => typeof r.n === 'string' && r.n.length > 0)).toBe(true);
  });

  it('repeats a name only in worlds that are not neighbours', () => {
    for (const n of tr) {
      const worlds = LR_LEVELS.flatMap((r, i) => (r.n === n ? [chOf(i)] : []));
      // Levels are walked in order, so the second world is never the smaller. Worlds 3 and 5 may
      // share a name; 3 and 4, or twice the same world, may not.
      if (worlds.length === 2) expect(worlds[1] - worlds[0], n).toBeGreaterThanOrEqual(2);
    }
  });

  it('writes English names in sentence case', () => {
    const proper = /^(Pole Star|Milky Way|Big Bang|Turkish delight)$/;
    for (const n of en) if (!proper.test(n)) expect(n.slice(1), n).toBe(n.slice(1).toLowerCase());
  });

  it('aligns the English and Spanish names with the Turkish ones', () => {
    expect(en).toHaveLength(tr.length);
    expect(es).toHaveLength(tr.length);
    expect(en.every(Boolean) && es.every(Boolean)).toBe(true);
    expect(new Set(en).size).toBe(183);
    expect(new Set(es).size).toBe(183);
  });

  it('gives a name that is also a text of the main table the same translation', () => {
    const main = new Map(S.map((r) => [r[0], r]));
    const shared = tr.filter((n) => main.has(n));
    // The six names must be among the shared ones, which keeps the loop below from passing on an
    // empty list; further shared names are welcome and get checked too.
    expect(shared).toEqual(
      expect.arrayContaining(['Sabit ayna', 'Prizma', 'Renkli cam', 'Geçit', 'Süpernova', 'Dört kristal']),
    );
    for (const n of shared) {
      const i = tr.indexOf(n);
      expect([n, en[i], es[i]]).toEqual([...(main.get(n) as readonly string[])]);
    }
  });

  it('places 37 tips, each with its own row in three languages', () => {
    const tipped = LR_LEVELS.flatMap((r, i) => (r.tip ? [i] : []));
    expect(tipped).toHaveLength(37);
    // Compares the keys in level order, so a new tip's row has to go at the matching place in
    // IPUCU.
    expect(IPUCU.map((r) => r[0])).toEqual(tipped.map((i) => LR_LEVELS[i].tip));
    for (const row of IPUCU) {
      expect(row).toHaveLength(3);
      expect(row.every((t) => t.length > 0)).toBe(true);
    }
    // None shares a key with the main table.
    const keys = new Set(S.map((r) => r[0]));
    for (const [t] of IPUCU) expect(keys.has(t)).toBe(false);
  });

  // Each tip talks about its own board: the board must show what the tip says.
  it.each([
    [2, 'a fixed mirror it needs', (r: LevelRecord) => needsFixed(r)],
    [4, 'two crystals', (r: LevelRecord) => r.t.length === 2],
    [15, 'one light for three crystals', (r: LevelRecord) => r.s.length === 1 && r.t.length === 3],
    [25, 'a red and a blue crystal', (r: LevelRecord) => hasColours(r, [1, 4])],
    [26, 'glass', (r: LevelRecord) => /[ru]/.test(r.g.join(''))],
    [25, 'a colour-blind route that fails', (r: LevelRecord) => colourBites(board(r), facts(r).z)],
    [26, 'a colour-blind route that fails', (r: LevelRecord) => colourBites(board(r), facts(r).z)],
    [
      132,
      'a prism lighting two crystals with its two branches',
      (r: LevelRecord) => prismFeedsTwo(board(r), facts(r).z),
    ],
    [157, 'every rotatable in the light', (r: LevelRecord) => allRotatablesLit(board(r), facts(r).z)],
    [
      85,
      'red and blue glass and a purple crystal',
      (r: LevelRecord) => /r/.test(r.g.join('')) && /u/.test(r.g.join('')) && hasColours(r, [5]),
    ],
    [86, 'a purple crystal', (r: LevelRecord) => hasColours(r, [5])],
    [97, 'three lights', (r: LevelRecord) => r.s.length === 3],
    [
      110,
      'two portal pairs and glass',
      (r: LevelRecord) => facts(r).pairs === 2 && /[ru]/.test(r.g.join('')),
    ],
    [133, 'four crystals', (r: LevelRecord) => r.t.length === 4],
    [134, 'a purple crystal', (r: LevelRecord) => hasColours(r, [5])],
    [156, 'twelve moves for three stars', (r: LevelRecord) => facts(r).par === 12],
  ])('level %i has %s, as its tip says', (n, _, holds) => {
    // The case numbers count from 1, hence n - 1. The tip must exist first, since a board that
    // fits a missing tip proves nothing.
    expect(LR_LEVELS[n - 1].tip).toBeTruthy();
    expect(holds(LR_LEVELS[n - 1])).toBe(true);
  });

  it('puts tips on every first level, the finales and early levels of the first worlds', () => {
    const tipped = new Set(LR_LEVELS.flatMap((r, i) => (r.tip ? [i] : [])));
    for (const c of LR_CH) expect(tipped.has(c.bas)).toBe(true);
    for (const c of [4, 10, 11, 12, 13, 14, 15]) expect(tipped.has(LR_CH[c].son - 1)).toBe(true);
    // What remains after the 16 openers and the 7 listed finales: 37 - 16 - 7 = 14. Half of these
    // lie among the first four levels of worlds 1 to 4.
    const others = [...tipped].filter(
      (i) =>
        !LR_CH.some((c) => c.bas === i) && ![4, 10, 11, 12, 13, 14, 15].some((c) => LR_CH[c].son - 1 === i),
    );
    expect(others).toHaveLength(14);
    expect(others.filter((i) => i < 48 && i % 12 < 4)).toHaveLength(7);
  });
});
