// Level names and tips in three languages, written by the level generator into data/text.ts.
import { NAMES_EN, NAMES_ES, NAMES_TR, TIPS } from './data/text.js';

export type Row3 = readonly [tr: string, en: string, es: string];

/** Tip lines of the campaign levels: [Turkish key, English, Spanish]. */
export const IPUCU: readonly Row3[] = TIPS;
/** Distinct level names in order of first use, joined by "|"; aligned by position. */
export const AD_TR: string = NAMES_TR;
export const AD_EN: string = NAMES_EN;
export const AD_ES: string = NAMES_ES;
