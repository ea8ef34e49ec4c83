// Level names and tips in three languages.
export type Row3 = readonly [tr: string, en: string, es: string];

export const IPUCU: readonly Row3[] = [];
export const AD_TR = '';
export const AD_EN = '';
export const AD_ES = '';
