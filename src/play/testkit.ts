// Shared set-up of the play tests: a small catalogue, the real page, a controllable clock.
// Test files mock the catalogue with `vi.mock('../content/index.js', () => katalog())`.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { LevelRecord } from '../core/index.js';
import type { ChapterRecord } from '../content/catalogue.js';
import { TEMA_ADLARI } from '../presentation/theme.js';

const BOS = '.......';

/** A 7 × 9 grid of empty rows with some rows replaced. */
export function izgara(satirlar: Record<number, string>): string[] {
  return Array.from({ length: 9 }, (_, y) => satirlar[y] ?? BOS);
}

/**
 * Campaign level 1 plus one spare mirror at (1, 7), off the beam: the board solves with one
 * tap on the mirror at cell 31, and taps on cell 50 only spend moves.
 */
export const SEVIYE1: LevelRecord = {
  g: izgara({ 4: '...B...', 7: '.A.....' }),
  s: [[0, 4, 1, 7]],
  t: [[3, 1, 7]],
  n: 'İlk ışık',
  tip: 'Aynaya dokun: döner ve ışığı kristale çevirir.',
};
export const COZEN = 31;
export const BOSTA = 50;

/** Pieces at cells 10, 24, 40 in states 1, 0, 1 (mask 5); the stored solution is mask 3. */
export const IPUCU_SEVIYESI: LevelRecord = {
  g: izgara({ 1: '...B...', 3: '...A...', 5: '.....B.' }),
  s: [[0, 8, 1, 7]],
  t: [[6, 0, 7]],
  z: [3],
  n: 'Üç ayna',
};

/** No beam ever reaches the crystal: no solution, PAR 99. */
export const COZUMSUZ: LevelRecord = {
  g: izgara({ 0: '#######', 2: 'A......' }),
  s: [[0, 8, 0, 7]],
  t: [[3, 0, 7]],
  n: 'Duvar',
};

/** 16 worlds of two levels each; world 1 holds levels 0 and 1 with a slack of 4. */
export const CH: ChapterRecord[] = TEMA_ADLARI.map((tema, k) => ({
  ad: k === 0 ? 'Kristal Mağarası' : `Dünya ${k + 1}`,
  tema,
  bas: 2 * k,
  son: 2 * k + 2,
  slack: k === 0 ? 4 : k < 4 ? 3 : 2,
  yeni: k === 0 ? 'Ayna' : 'Prizma',
}));

export const LEVELS: LevelRecord[] = Array.from({ length: 32 }, (_, i) =>
  i === 2 ? IPUCU_SEVIYESI : { ...SEVIYE1, n: `Seviye ${i + 1}` },
);
LEVELS[0] = SEVIYE1;

/** 30 pool puzzles, each level 1 with a wall of its own in the bottom rows, so identities differ. */
export const GUNLUK: LevelRecord[] = Array.from({ length: 30 }, (_, i) => {
  const r = (k: number): string => BOS.slice(0, k) + '#' + BOS.slice(k + 1);
  return {
    g: izgara({ 4: '...B...', 7: r(Math.floor(i / 7) + 1), 8: r(i % 7) }),
    s: [[0, 4, 1, 7]],
    t: [[3, 1, 7]],
  };
});

export function katalog(): Record<string, unknown> {
  return {
    LR_LEVELS: LEVELS,
    LR_CH: CH,
    LR_GUNLUK: GUNLUK,
    chOf: (i: number) => CH.findIndex((c) => c.bas <= i && i < c.son),
    S: [],
    IPUCU: [],
    AD_TR: '',
    AD_EN: '',
    AD_ES: '',
  };
}

/** Puts the real page's body into the test document. */
export function sayfaYukle(): void {
  const yol = resolve(process.cwd(), 'index.html'); // the tests run from the repository root
  const html = readFileSync(yol, 'utf8');
  const govde = /<body[^>]*>([\s\S]*)<\/body>/i.exec(html)?.[1] ?? '';
  document.body.innerHTML = govde.replace(/<script[\s\S]*?<\/script>/gi, '');
}

export const GUN_MS = 86400000;

/** Noon (UTC) of a day number, for vi.setSystemTime. */
export function gunOglen(g: number): number {
  return g * GUN_MS + 12 * 3600000;
}

/** The local calendar read as UTC, so a day number does not depend on the machine's zone. */
export const utcTakvim = (ms: number): { y: number; m: number; d: number } => {
  const t = new Date(ms);
  return { y: t.getUTCFullYear(), m: t.getUTCMonth(), d: t.getUTCDate() };
};

/** The shell's overlay switch as the tests' page has it: the hidden flag. */
export const PENCERELER = {
  ovGoster: (id: string): void => void (el(id).hidden = false),
  ovGizle: (id: string): void => void (el(id).hidden = true),
};

export function el<T extends HTMLElement = HTMLElement>(id: string): T {
  const e = document.getElementById(id);
  if (!e) throw new Error(`no #${id}`);
  return e as T;
}
