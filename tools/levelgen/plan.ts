// The shape of every level: per chapter, twelve columns of numbers that climb from the easy
// first board to the chapter's hardest, matching the progression the game is tuned for.
import type { Range, Target } from './build.js';
import type { Needs, SigNeed } from './assess.js';
import { LR_CH } from '../../src/content/catalogue.js';

export interface LevelPlan {
  key: string; // "c3-7" or "pool-12": seeds the level's random stream
  target: Target;
  need: Needs;
  keep?: number; // valid candidates wanted, when more than usual
  tries?: number; // candidates built at most, when more than usual
}

interface ChapterPlan {
  rot: number[];
  par: number[];
  src: number[];
  cry: number[];
  pairs: number[]; // 0, 1 or 2 per level
  glass: number[]; // 1 where the level has glass
  colour: boolean; // false: white light only
  prism: Range; // per level
  fixed?: Range;
  want?: Record<number, number[]>; // level -> crystal colours it must show
  glassBoth?: number[]; // levels with red and blue glass
  minCross?: Record<number, number>;
  noDecor?: boolean;
  fixedNeeded?: boolean;
  fixedAt?: number[]; // levels that must use a fixed mirror, and need it
  decoys?: number;
  sig?: SigNeed; // the world's idea, as every board's solution light must show it
  sigAt?: Record<number, SigNeed>; // more for single levels, where their tips say so
  startLit?: number; // share of the rotatables the start light reaches
}

const rep = (v: number, n = 12): number[] => Array(n).fill(v);

// One wanted colour on four levels makes sure the chapter shows all four.
const ALL4 = { 1: [1], 4: [5], 7: [4], 10: [7] };

export const CHAPTERS: ChapterPlan[] = [
  // 1 Kristal Mağarası: mirrors, then fixed mirrors and walls
  {
    rot: [1, 2, 2, 3, 3, 4, 5, 5, 6, 7, 8, 9],
    par: [1, 1, 2, 2, 2, 3, 3, 4, 4, 5, 5, 6],
    src: [1, 1, 1, 2, 1, 2, 2, 1, 2, 2, 2, 2],
    cry: [1, 1, 1, 2, 1, 2, 2, 1, 2, 2, 2, 2],
    pairs: rep(0),
    glass: rep(0),
    colour: false,
    prism: [0, 0],
    fixed: [0, 2],
    fixedAt: [1],
  },
  // 2 Kuzey Işığı: prisms
  {
    rot: [2, 3, 4, 4, 5, 6, 6, 7, 8, 8, 9, 10],
    par: [2, 2, 3, 3, 4, 4, 5, 5, 6, 7, 7, 8],
    src: [1, 1, 1, 1, 2, 1, 2, 1, 2, 2, 1, 2],
    cry: [2, 2, 3, 2, 3, 3, 3, 2, 3, 3, 3, 3],
    pairs: rep(0),
    glass: rep(0),
    colour: false,
    prism: [1, 3],
  },
  // 3 Tayf Volkanı: colour and coloured glass
  {
    rot: [3, 4, 4, 5, 6, 6, 7, 7, 8, 9, 9, 10],
    par: [3, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8],
    src: rep(2),
    cry: [2, 2, 1, 2, 3, 2, 3, 2, 3, 3, 3, 3],
    pairs: rep(0),
    glass: [0, 1, 0, 0, 0, 1, 0, 0, 1, 0, 0, 1],
    colour: true,
    prism: [0, 2],
    want: { 0: [1, 4], 1: [1], 2: [5], 6: [7], 9: [5] },
  },
  // 4 Yıldız Rasathanesi: one portal pair
  {
    rot: [2, 3, 4, 5, 5, 6, 7, 7, 8, 9, 10, 11],
    par: [2, 2, 3, 3, 4, 4, 5, 5, 6, 7, 7, 8],
    src: [1, 1, 1, 2, 1, 2, 1, 2, 2, 1, 2, 2],
    cry: [1, 2, 1, 2, 2, 2, 3, 2, 3, 3, 3, 3],
    pairs: rep(1),
    glass: rep(0),
    colour: false,
    prism: [0, 2],
  },
  // 5 Güneş Tapınağı: everything together
  {
    rot: [10, 10, 10, 10, 11, 11, 11, 11, 11, 12, 12, 12],
    par: [6, 6, 6, 6, 7, 7, 7, 7, 7, 8, 8, 8],
    src: rep(2),
    cry: [2, 2, 3, 2, 3, 3, 2, 3, 3, 3, 3, 3],
    pairs: [1, 0, 1, 1, 0, 1, 1, 0, 1, 1, 0, 1],
    glass: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1],
    colour: true,
    prism: [1, 3],
    want: ALL4,
    sig: { kinds: 4 },
  },
  // 6 Mercan Resifi: hard boards
  {
    rot: [9, 9, 9, 10, 10, 10, 10, 11, 11, 11, 11, 11],
    par: [6, 6, 6, 6, 6, 6, 7, 7, 7, 7, 7, 7],
    src: rep(2),
    cry: [2, 2, 3, 2, 3, 3, 2, 3, 3, 3, 3, 3],
    pairs: [0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0],
    glass: [0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0],
    colour: true,
    prism: [1, 3],
    want: ALL4,
    minCross: { 0: 1, 1: 1, 2: 1, 3: 1, 4: 1, 5: 1, 6: 1, 7: 1, 8: 1, 9: 1, 10: 1, 11: 1 },
    sig: { deep: 1 },
  },
  // 7 Neon Şehir: two portal pairs
  {
    rot: [9, 9, 10, 10, 10, 11, 11, 11, 11, 12, 12, 12],
    par: [6, 6, 6, 7, 7, 7, 7, 7, 8, 8, 8, 8],
    src: [1, 2, 1, 2, 2, 1, 2, 2, 2, 1, 2, 2],
    cry: [2, 2, 3, 2, 3, 3, 2, 3, 3, 3, 3, 3],
    pairs: rep(2),
    glass: rep(0),
    colour: true,
    prism: [1, 3],
    want: { 1: [1], 4: [5], 7: [4], 10: [7] },
  },
  // 8 Çöl Serabı: colour mastery, glass everywhere
  {
    rot: [10, 10, 10, 11, 11, 11, 11, 12, 12, 12, 12, 12],
    par: [7, 7, 7, 8, 8, 8, 8, 9, 9, 9, 10, 10],
    src: rep(2),
    cry: [2, 2, 3, 2, 3, 3, 3, 3, 3, 3, 3, 3],
    pairs: [0, 0, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0],
    glass: rep(1),
    colour: true,
    prism: [1, 3],
    want: { 0: [5], 1: [5], 3: [1], 6: [4], 9: [7] },
    glassBoth: [0],
    sig: { filters: 2 },
  },
  // 9 Ateşböceği Ormanı: three lights
  {
    rot: [10, 10, 11, 11, 11, 11, 12, 12, 12, 12, 13, 13],
    par: [7, 7, 7, 8, 8, 8, 8, 8, 9, 9, 9, 9],
    src: [3, 3, 3, 2, 3, 3, 3, 2, 3, 3, 3, 3],
    cry: rep(3),
    pairs: [0, 0, 1, 0, 0, 1, 0, 0, 1, 0, 1, 2],
    glass: [0, 0, 0, 1, 0, 0, 1, 0, 0, 1, 0, 1],
    colour: true,
    prism: [1, 3],
    want: ALL4,
    minCross: { 1: 1 },
  },
  // 10 Kozmik Bulutsu: the big exam
  {
    rot: [11, 11, 12, 12, 12, 12, 12, 12, 13, 13, 13, 13],
    par: [8, 8, 9, 9, 9, 9, 10, 10, 10, 11, 11, 11],
    src: [2, 3, 2, 3, 2, 3, 3, 2, 3, 3, 2, 3],
    cry: rep(3),
    pairs: [1, 2, 1, 2, 1, 2, 1, 2, 1, 2, 1, 2],
    glass: rep(1),
    colour: true,
    prism: [1, 3],
    want: ALL4,
    sig: { kinds: 6 },
  },
  // 11 Sakura Bahçesi: mastery
  {
    rot: [12, 12, 12, 12, 12, 12, 13, 13, 13, 13, 13, 13],
    par: [8, 8, 8, 9, 9, 9, 9, 9, 10, 10, 10, 10],
    src: [2, 3, 2, 3, 2, 3, 3, 2, 3, 2, 3, 3],
    cry: [3, 3, 3, 4, 3, 4, 3, 4, 4, 3, 4, 4],
    pairs: [1, 2, 1, 2, 1, 2, 2, 1, 2, 1, 2, 1],
    glass: rep(1),
    colour: true,
    prism: [1, 3],
    want: ALL4,
    sig: { deep: 2 },
  },
  // 12 Gökyüzü Adaları: four crystals
  {
    rot: [12, 12, 12, 12, 12, 13, 13, 13, 13, 13, 13, 13],
    par: [9, 9, 9, 9, 10, 10, 10, 10, 10, 11, 11, 11],
    src: [2, 3, 2, 3, 3, 2, 3, 3, 2, 3, 3, 3],
    // Four crystals wherever the table allows: its range keeps one board of three.
    cry: [4, 3, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4],
    pairs: [1, 2, 2, 1, 2, 2, 1, 2, 2, 1, 2, 2],
    glass: rep(1),
    colour: true,
    prism: [1, 3],
    want: { 1: [5], 3: [1], 6: [4], 8: [7], 10: [5] },
    sigAt: { 1: { merged: 1 } }, // its tip: two beams in one crystal add up
  },
  // 13 Saat Kulesi: ten moves and more
  {
    rot: rep(13),
    par: [10, 10, 10, 10, 11, 11, 11, 11, 11, 12, 12, 12],
    src: [2, 3, 2, 3, 3, 2, 3, 3, 2, 3, 3, 3],
    cry: [3, 4, 3, 4, 3, 4, 4, 3, 4, 4, 4, 4],
    pairs: [1, 2, 1, 1, 2, 1, 2, 1, 1, 2, 1, 2],
    glass: rep(1),
    colour: true,
    prism: [1, 3],
    want: ALL4,
  },
  // 14 Şeker Diyarı: every mirror has a job
  {
    rot: rep(13),
    par: [10, 10, 10, 10, 10, 10, 11, 11, 11, 11, 11, 11],
    src: [2, 3, 2, 3, 2, 3, 3, 2, 3, 3, 2, 3],
    cry: [3, 3, 4, 3, 4, 3, 4, 4, 3, 4, 4, 4],
    pairs: [1, 2, 1, 1, 2, 1, 2, 1, 1, 2, 1, 2],
    glass: rep(1),
    colour: true,
    prism: [1, 3],
    // Purple on a three-source board: with two, one of them turns white for the glass.
    want: { 1: [1], 3: [5], 7: [4], 10: [7] },
    noDecor: true,
    decoys: 0,
    startLit: 0.75,
  },
  // 15 Buz Sarayı: fixed mirrors carry the light
  {
    rot: rep(14),
    par: [10, 10, 10, 10, 11, 11, 11, 11, 12, 12, 12, 12],
    src: [2, 3, 2, 3, 3, 2, 3, 3, 2, 3, 3, 3],
    cry: rep(4),
    pairs: [1, 2, 1, 2, 1, 2, 1, 2, 1, 2, 1, 2],
    glass: rep(1),
    colour: true,
    prism: [1, 3],
    fixed: [2, 4],
    fixedNeeded: true,
    want: ALL4,
    sig: {},
  },
  // 16 Fener Şenliği: two portal pairs everywhere
  {
    rot: rep(14),
    par: [10, 10, 10, 10, 11, 11, 11, 11, 12, 12, 12, 12],
    src: [2, 3, 2, 3, 3, 2, 3, 3, 3, 2, 3, 3],
    cry: rep(4),
    pairs: rep(2),
    glass: rep(1),
    colour: true,
    prism: [1, 3],
    want: ALL4,
    sig: { chained: true },
  },
];

export function campaignPlans(): LevelPlan[] {
  const out: LevelPlan[] = [];
  CHAPTERS.forEach((ch, c) => {
    for (let j = 0; j < 12; j++) {
      const rot = ch.rot[j];
      const fixedHere = !!ch.fixedAt?.includes(j);
      const fixed: Range = fixedHere ? [1, 2] : (ch.fixed ?? [0, 2]);
      out.push({
        key: `c${c + 1}-${j + 1}`,
        // A finale must top its world, the last one the whole game: more to choose from.
        keep: j < 11 ? undefined : c < 15 ? 16 : 24,
        // Few boards pass as the finale of worlds 13 and 15 (par 12 of 13 pieces, fixed mirrors).
        tries: j === 11 && (c === 12 || c === 14) ? 450000 : undefined,
        target: {
          rot,
          prism: c >= 7 ? [Math.max(1, ch.prism[0]), ch.prism[1]] : ch.prism,
          fixed,
          src: ch.src[j],
          srcK: ch.colour ? 'colour' : 'white',
          cry: ch.cry[j],
          pairs: ch.pairs[j] as 0 | 1 | 2,
          glass: ch.glass[j] ? [1, 3] : [0, 0],
          walls: [1, 6],
          // A piece off the solution light would be free, a second answer.
          decoys: c === 0 ? (ch.decoys ?? 1) : 0,
        },
        need: {
          // One answer from world 2 on; the first world's one-piece lessons may have more.
          sols: c === 0 ? [1, 64] : [1, 1],
          par: ch.par[j],
          noDecor: !!ch.noDecor,
          maxDecor: 1,
          want: ch.want?.[j] ?? [],
          noPurple: false,
          tinted: c === 2,
          glassBoth: !!ch.glassBoth?.includes(j),
          fixedNeeded: !!ch.fixedNeeded || fixedHere,
          minCross: ch.minCross?.[j] ?? 0,
          rank: (j - 5.5) / 5.5,
          slack: LR_CH[c].slack,
          // Where there is colour it decides: worlds 3 and 5 on.
          colourBites: c === 2 || c >= 4,
          wrongColour: c >= 4,
          reflectNeeded: c === 1,
          // From world 5 on greed must not be a way through.
          greedCap: c >= 4 ? 0.25 : 2,
          // Tapping every piece once wins no board of four pieces or more.
          noSweep: c >= 4 || rot >= 4,
          allLit: false,
          prismTwo: c === 10 && j === 11, // its tip says so
          startLit: ch.startLit ?? 0,
          sig: { ...ch.sig, ...ch.sigAt?.[j], ...(c === 8 && ch.src[j] === 3 ? { merged: 1 } : {}) },
          // Walls shape the reasoning of the late worlds.
          wallWorth: c >= 9 ? 1.5 : 0,
        },
      });
    }
  });
  return out;
}

/** The daily pool: middling boards without pair 2, blue glass or purple crystals. */
export function poolPlans(): LevelPlan[] {
  const out: LevelPlan[] = [];
  for (let j = 0; j < 30; j++) {
    out.push({
      key: `pool-${j + 1}`,
      target: {
        rot: 7 + (j % 4),
        prism: [j % 3 === 0 ? 0 : 1, 2],
        fixed: [0, 2],
        src: 1 + (j % 2),
        srcK: 'pool',
        cry: 2 + (j % 3 === 2 ? 1 : 0),
        pairs: (j % 5 === 1 ? 1 : 0) as 0 | 1,
        glass: j % 4 === 3 ? [1, 2] : [0, 0],
        walls: [1, 5],
        decoys: 0,
      },
      need: {
        sols: [1, 1],
        par: 4 + (j % 3),
        noDecor: false,
        maxDecor: 1,
        want: [],
        noPurple: true,
        // Every two-light board asks for a colour, and there colour must bite (with one light and
        // no glass colour could never decide anything).
        tinted: j % 2 === 1,
        glassBoth: false,
        fixedNeeded: false,
        minCross: 0,
        rank: 0,
        slack: 2, // the daily allowance
        colourBites: true,
        reflectNeeded: false,
        greedCap: 0.25,
        noSweep: true,
        allLit: false,
        prismTwo: false,
        wrongColour: true,
        startLit: 0,
        sig: {},
        wallWorth: 0,
      },
    });
  }
  return out;
}
