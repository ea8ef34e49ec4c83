// The offensive-word check for nicknames. The list is a data file so it can grow without code.
import { readFileSync } from 'node:fs';
import unhomoglyph from 'unhomoglyph';

const LOOK: Record<string, string> = {
  '4': 'a',
  '@': 'a',
  '3': 'e',
  '1': 'i',
  '!': 'i',
  '0': 'o',
  '5': 's',
  $: 's',
  '7': 't',
};

const plain = (s: string) => s.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();
const seen = new Map<string, string>();

/**
 * A letter of another script drawn like a Latin one (Cyrillic "а", Greek "ο", fullwidth "ｆ") as
 * that Latin letter. The confusables table maps some small letters to other look-alikes only
 * ("к" to "ĸ"), so the capital's mapping is tried when the small one's is not plain a-z.
 */
function latin(ch: string): string {
  let out = seen.get(ch);
  if (out === undefined) {
    const tries = [plain(unhomoglyph(ch)), plain(unhomoglyph(ch.toUpperCase()))];
    out = tries.find((t) => /^[a-z]+$/.test(t)) ?? tries.find((t) => /^[\x20-\x7e]+$/.test(t)) ?? ch;
    if (seen.size < 10_000) seen.set(ch, out);
  }
  return out;
}

/**
 * Lower case with Turkish letters and accents folded to plain a-z, and letters of other scripts
 * that look Latin folded to it; ASCII look-alike symbols (digits, "@") are kept apart.
 */
export function fold(s: string): string {
  const f = s.toLocaleLowerCase('tr').replace(/ı/g, 'i').normalize('NFKD').replace(/\p{M}/gu, '');
  return f.replace(/[^\p{ASCII}]/gu, latin);
}

export interface WordFilter {
  bad(name: string): boolean;
}

export function wordFilter(lines: string[]): WordFilter {
  const anywhere: string[] = [];
  const whole = new Set<string>();
  for (const raw of lines) {
    const l = raw.trim();
    if (!l || l.startsWith('#')) continue;
    if (l.startsWith('=')) whole.add(fold(l.slice(1)));
    else anywhere.push(fold(l));
  }
  return {
    bad(name) {
      const f = fold(name);
      const squashed = [...f].map((ch) => LOOK[ch] ?? ch).join('');
      const letters = squashed.replace(/[^a-z]/g, '');
      if (anywhere.some((w) => letters.includes(w))) return true;
      // whole words: split on what is not a letter, before look-alikes turn digits into letters
      const words = f.split(/[^a-z0-9@$!]+/).map((w) => [...w].map((ch) => LOOK[ch] ?? ch).join(''));
      return words.some((w) => whole.has(w) || whole.has(w.replace(/[^a-z]/g, '')));
    },
  };
}

export function loadWordFilter(path: string): WordFilter {
  return wordFilter(readFileSync(path, 'utf8').split('\n'));
}
