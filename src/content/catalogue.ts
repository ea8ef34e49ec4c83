// Filled by the level generator (npm run levels).
import type { LevelRecord } from '../core/index.js';

export interface ChapterRecord {
  ad: string; // world name, a translation key
  tema: string; // theme key
  bas: number; // first level index
  son: number; // one past the last level index
  slack: number; // moves allowed above the three-star count
  yeni: string; // what the world introduces, a translation key
}

export const LR_LEVELS: readonly LevelRecord[] = [];
export const LR_CH: readonly ChapterRecord[] = [];
export const LR_GUNLUK: readonly LevelRecord[] = [];

/** Index of the chapter holding campaign level i, or -1. */
export function chOf(i: number): number {
  return LR_CH.findIndex((c) => c.bas <= i && i < c.son);
}
