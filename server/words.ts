// The offensive-word check for nicknames. The list is a data file so it can grow without code.
import { readFileSync } from 'node:fs';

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

/** Lower case with Turkish letters and accents folded to plain a-z; look-alike symbols kept apart. */
function fold(s: string): string {
  return s.toLocaleLowerCase('tr').replace(/ı/g, 'i').normalize('NFD').replace(/\p{M}/gu, '');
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
