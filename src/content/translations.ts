// The lookup from Turkish to one other language, from the tables written three columns side by
// side. A page loads only its own language's lookup (dil/en.ts, dil/es.ts); Turkish needs none.
import { S } from './strings.js';
import { ERISIM } from './access.js';
import { IPUCU, AD_TR, AD_EN, AD_ES, type Row3 } from './names.js';

export type CeviriDili = 'en' | 'es';

/** Builds the lookup from Turkish to the chosen language; empty for Turkish. */
export function sozKur(
  dil: 'tr' | CeviriDili,
  satirlar: readonly Row3[],
  ipuclari: readonly Row3[],
  adTr: string,
  adHedef: string,
): Map<string, string> {
  const m = new Map<string, string>();
  if (dil === 'tr') return m;
  const k = dil === 'en' ? 1 : 2;
  for (const r of satirlar) m.set(r[0], r[k]);
  for (const r of ipuclari) m.set(r[0], r[k]);
  const tr = adTr === '' ? [] : adTr.split('|');
  const hedef = adHedef === '' ? [] : adHedef.split('|');
  tr.forEach((ad, i) => {
    const ceviri = hedef[i];
    // a level named like a table row keeps the row's wording
    if (ceviri && !m.has(ad)) m.set(ad, ceviri);
  });
  return m;
}

/**
 * The key a Turkish text is found under in a language's chunk: a 32-bit FNV-1a hash, in base 36.
 * The chunk then carries the translations and short keys, not the Turkish texts a second time.
 */
export function ceviriAnahtari(tr: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < tr.length; i++) h = Math.imul(h ^ tr.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(36);
}

/** The game's whole lookup for one language, as [key of the Turkish text, translation] pairs. */
export function ceviriTablosu(dil: CeviriDili): [string, string][] {
  const sahip = new Map<string, string>();
  return [...sozKur(dil, [...S, ...ERISIM], IPUCU, AD_TR, dil === 'en' ? AD_EN : AD_ES)].map(([tr, c]) => {
    const k = ceviriAnahtari(tr);
    const onceki = sahip.get(k);
    // two texts under one key would show one's translation for the other
    if (onceki !== undefined) throw new Error(`"${onceki}" and "${tr}" share the key ${k}`);
    sahip.set(k, tr);
    return [k, c];
  });
}
