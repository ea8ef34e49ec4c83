// Random sources. Identities want the cryptographic source; a web view without it still has
// to make one, so callers get null and use their own fallback.

export interface RandomSource {
  /** n random bytes from the cryptographic source, or null when there is none. */
  bytes(n: number): Uint8Array | null;
  /** A fraction in [0, 1) from the ordinary source. */
  fraction(): number;
}

export const systemRandom: RandomSource = {
  bytes(n) {
    try {
      const c = globalThis.crypto;
      if (!c || typeof c.getRandomValues !== 'function') return null;
      return c.getRandomValues(new Uint8Array(n));
    } catch {
      return null; // insecure contexts of some web views throw here
    }
  },
  fraction: () => Math.random(),
};

let current: RandomSource = systemRandom;

/** Replaces parts of the source (tests); call with no argument to go back to the system's. */
export function useRandom(r?: Partial<RandomSource>): void {
  current = r ? { ...systemRandom, ...r } : systemRandom;
}

export const random: RandomSource = {
  bytes: (n) => current.bytes(n),
  fraction: () => current.fraction(),
};
