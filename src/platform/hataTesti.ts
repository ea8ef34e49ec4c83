// Test set-up of every unit test file: a failure reported to the error sink fails the test that
// caused it, unless the test takes it with `bildirilenler()` and says what it expected.
import { afterEach } from 'vitest';
import { hataAlicisi } from './hata.js';

interface Bildirim {
  kaynak: string;
  e: unknown;
}

const gelen: Bildirim[] = [];
hataAlicisi((kaynak, e) => {
  gelen.push({ kaynak, e });
});

/** The failures reported since the last call, taken off the list. */
export function bildirilenler(): Bildirim[] {
  return gelen.splice(0);
}

/** Throws when failures were reported and nobody took them: run after every test. */
export function denetle(): void {
  const h = bildirilenler();
  if (h.length === 0) return;
  const satir = (b: Bildirim): string =>
    `${b.kaynak}: ${b.e instanceof Error ? (b.e.stack ?? b.e.message) : String(b.e)}`;
  throw new Error(`${h.length} failure(s) reported to hataBildir:\n${h.map(satir).join('\n')}`);
}

afterEach(denetle);
