// The run's language and the translation lookup. Turkish is the source language and the key:
// the language is fixed once at load, so a change of language restarts the app.
import { storage } from '../platform/storage.js';
import { restartApp } from '../platform/app.js';
import { hataBildir } from '../platform/hata.js';
import { ceviriAnahtari } from '../content/translations.js';
import { DIL_ANAHTAR, dilOku, type Dil } from './i18nDil.js';

export { DILLER, DIL_ANAHTAR, dilSecimi, dilOku, type Dil } from './i18nDil.js';

export const DIL: Dil = dilOku();

// Each language's lookup is a chunk of its own: a page fetches only its own language's texts.
const TABLOLAR = {
  en: () => import('../content/dil/en.js'),
  es: () => import('../content/dil/es.js'),
};

/** The lookup for a language, loaded before anything is written (the modules wait for it). */
async function sozYukle(dil: Dil): Promise<Map<string, string>> {
  if (dil === 'tr') return new Map();
  try {
    return new Map((await TABLOLAR[dil]()).default);
  } catch (e) {
    // a chunk that cannot be fetched leaves the page in its source language, not blank
    hataBildir('dil:tablo', e);
    return new Map();
  }
}

/** The run's lookup, by the keys of the Turkish texts; empty in Turkish. */
export const SOZ: ReadonlyMap<string, string> = await sozYukle(DIL);

/** The run's language's wording of a Turkish text, if the tables hold one. */
export function ceviriBul(tr: string): string | undefined {
  return SOZ.size === 0 ? undefined : SOZ.get(ceviriAnahtari(tr));
}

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
  const t = ceviriBul(text) ?? text;
  if (values.length === 0) return t;
  return cogulSec(t, values).replace(YER, (_m, d: string) => duzYaz(values[Number(d)]));
}

/** Stores the new language and restarts; the whole page is translated at the next load. */
export function dilSec(code: Dil): void {
  storage.set(DIL_ANAHTAR, code); // a refused write only loses the choice
  restartApp();
}
