// The built-in content: 192 campaign levels in 16 worlds and the daily pool. The boards are
// written by the level generator (npm run levels) into data/levels.ts.
import type { LevelRecord } from '../core/index.js';
import { CAMPAIGN, POOL } from './data/levels.js';

export interface ChapterRecord {
  ad: string; // world name, a translation key
  tema: string; // theme key
  bas: number; // first level index
  son: number; // one past the last level index
  slack: number; // moves allowed above the three-star count
  yeni: string; // what the world introduces, a translation key
}

const row = (ad: string, tema: string, bas: number, slack: number, yeni: string): ChapterRecord =>
  Object.freeze({ ad, tema, bas, son: bas + 12, slack, yeni });

export const LR_CH: readonly ChapterRecord[] = Object.freeze([
  row('Kristal Mağarası', 'magara', 0, 4, 'Ayna'),
  row('Kuzey Işığı', 'kuzey', 12, 3, 'Prizma'),
  row('Tayf Volkanı', 'volkan', 24, 2, 'Renk ve renkli cam'),
  row('Yıldız Rasathanesi', 'rasat', 36, 2, 'Geçit'),
  row('Güneş Tapınağı', 'tapinak', 48, 2, 'Hepsi bir arada'),
  row('Mercan Resifi', 'resif', 60, 2, 'Zor tahtalar'),
  row('Neon Şehir', 'neon', 72, 2, 'Çift geçit'),
  row('Çöl Serabı', 'col', 84, 2, 'Renk ustalığı'),
  row('Ateşböceği Ormanı', 'orman', 96, 2, 'Üç ışık'),
  row('Kozmik Bulutsu', 'bulutsu', 108, 1, 'Büyük sınav'),
  row('Sakura Bahçesi', 'sakura', 120, 1, 'Ustalık'),
  row('Gökyüzü Adaları', 'ada', 132, 1, 'Dört kristal'),
  row('Saat Kulesi', 'saat', 144, 1, 'On hamle'),
  row('Şeker Diyarı', 'seker', 156, 1, 'Her ayna işe yarar'),
  row('Buz Sarayı', 'buz', 168, 1, 'Buz yansıması'),
  row('Fener Şenliği', 'fener', 180, 1, 'İki geçit çifti'),
]);

// Read-only all the way down: the catalogue never changes at run time.
function frozen(list: readonly LevelRecord[]): readonly LevelRecord[] {
  for (const r of list) {
    for (const v of Object.values(r))
      if (Array.isArray(v)) v.forEach((e) => Array.isArray(e) && Object.freeze(e));
    Object.values(r).forEach((v) => Array.isArray(v) && Object.freeze(v));
    Object.freeze(r);
  }
  return Object.freeze(list);
}

export const LR_LEVELS: readonly LevelRecord[] = frozen(CAMPAIGN);
export const LR_GUNLUK: readonly LevelRecord[] = frozen(POOL);

/** Index of the chapter holding campaign level i, or -1. */
export function chOf(i: number): number {
  return LR_CH.findIndex((c) => c.bas <= i && i < c.son);
}
