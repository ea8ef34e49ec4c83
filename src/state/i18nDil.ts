// The language rule alone, without the tables: the intro starts before the page and the
// translation tables, and applies the same rule for its captions.
import { storage } from '../platform/storage.js';

export type Dil = 'tr' | 'en' | 'es';

export const DILLER: readonly Dil[] = ['tr', 'en', 'es'];
export const DIL_ANAHTAR = 'lr_dil';

export function dilMi(v: unknown): v is Dil {
  return v === 'tr' || v === 'en' || v === 'es';
}

/**
 * The language rule, pure so the intro (which starts before the page) can apply it too.
 * A valid stored choice wins; otherwise the device's first preferred language decides:
 * tr… Turkish, es… Spanish, anything else English, nothing at all Turkish.
 */
export function dilSecimi(
  saklanan: string | null | undefined,
  diller?: readonly string[] | null,
  tekDil?: string | null,
): Dil {
  if (dilMi(saklanan)) return saklanan;
  const ilk = diller?.[0] || tekDil; // an empty first entry counts as none
  if (typeof ilk !== 'string' || ilk === '') return 'tr';
  const d = ilk.toLowerCase();
  if (d.startsWith('tr')) return 'tr';
  if (d.startsWith('es')) return 'es';
  return 'en';
}

/** Reads the stored choice and the device's languages now. */
export function dilOku(): Dil {
  let diller: readonly string[] | undefined;
  let tekDil: string | undefined;
  try {
    if (typeof navigator !== 'undefined') {
      diller = navigator.languages;
      tekDil = navigator.language;
    }
  } catch {
    /* no device language: Turkish */
  }
  return dilSecimi(storage.get(DIL_ANAHTAR), diller, tekDil);
}
