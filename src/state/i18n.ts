// The run's language and the translation lookup. Turkish is the source language and the key:
// the language is fixed once at load, so a change of language restarts the app.
import { S } from '../content/strings.js';
import { ERISIM } from '../content/access.js';
import { IPUCU, AD_TR, AD_EN, AD_ES, type Row3 } from '../content/names.js';
import { storage } from '../platform/storage.js';
import { restartApp } from '../platform/app.js';
import { DIL_ANAHTAR, dilOku, type Dil } from './i18nDil.js';

export { DILLER, DIL_ANAHTAR, dilSecimi, dilOku, type Dil } from './i18nDil.js';

export const DIL: Dil = dilOku();

/** Builds the lookup from Turkish to the chosen language; empty for Turkish. */
export function sozKur(
  dil: Dil,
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

export const SOZ: ReadonlyMap<string, string> = sozKur(
  DIL,
  [...S, ...ERISIM],
  IPUCU,
  AD_TR,
  DIL === 'en' ? AD_EN : DIL === 'es' ? AD_ES : '',
);

const YER = /\{(\d)\}/g;

function duzYaz(v: unknown): string {
  if (v === null || v === undefined) return '';
  try {
    return String(v);
  } catch {
    return '';
  }
}

// A translation may let a count choose its words by the language's plural rules, in the
// shape translators know: "{0, plural, one {# star} other {# stars}}", # standing for the
// count. Turkish needs none: its nouns keep their form after a number.
const KATEGORI = '=\\d+|zero|one|two|few|many|other';
const METIN = '(?:[^{}]|\\{\\d\\})*';
const COGUL = new RegExp(`\\{(\\d), plural,((?:\\s*(?:${KATEGORI})\\s*\\{${METIN}\\})+)\\s*\\}`, 'g');
const SECENEK = new RegExp(`\\s*(${KATEGORI})\\s*\\{(${METIN})\\}`, 'g');

const kurallar = new Map<string, Intl.PluralRules | null>();

function kural(dil: Dil): Intl.PluralRules | null {
  let k = kurallar.get(dil);
  if (k === undefined) {
    try {
      k = new Intl.PluralRules(dil);
    } catch {
      k = null; // no plural rules on this platform: every count reads as "other"
    }
    kurallar.set(dil, k);
  }
  return k;
}

/** Resolves the plural choices of a translated text for the given values. */
export function cogulSec(metin: string, values: readonly unknown[], dil: Dil = DIL): string {
  if (!metin.includes(', plural,')) return metin;
  return metin.replace(COGUL, (_m, d: string, govde: string) => {
    const v = values[Number(d)];
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
    const secenekler = new Map<string, string>();
    for (const [, ad, icerik] of govde.matchAll(SECENEK)) secenekler.set(ad, icerik);
    let kat = 'other';
    if (Number.isFinite(n)) kat = kural(dil)?.select(n) ?? 'other';
    const secilen = secenekler.get(`=${n}`) ?? secenekler.get(kat) ?? secenekler.get('other') ?? '';
    return secilen.replace(/#/g, duzYaz(v));
  });
}

/**
 * Turkish text in, the run's language out, with {0}…{9} filled from the values and the plural
 * choices made for them. Without values the placeholders stay; a missing or null value leaves
 * an empty place.
 */
export function tx(text: string, ...values: unknown[]): string;
export function tx<T extends string | null | undefined>(text: T, ...values: unknown[]): T | string;
export function tx(text: string | null | undefined, ...values: unknown[]): string | null | undefined {
  if (typeof text !== 'string' || text === '') return text;
  const t = SOZ.get(text) ?? text;
  if (values.length === 0) return t;
  return cogulSec(t, values).replace(YER, (_m, d: string) => duzYaz(values[Number(d)]));
}

/** Stores the new language and restarts; the whole page is translated at the next load. */
export function dilSec(code: Dil): void {
  storage.set(DIL_ANAHTAR, code); // a refused write only loses the choice
  restartApp();
}
