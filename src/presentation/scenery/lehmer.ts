// The seeded generator of the scenery: the minimal-standard Lehmer generator, exact in doubles
// (every product stays below 2^46). Each painting takes a fresh one and every layer resets it to
// a fixed seed, so a theme painted twice at one size gives the same picture pixel for pixel.

const M = 2147483647;

export interface Lehmer {
  /** Sets the state `sd`. */
  seed(n: number): void;
  /** Steps `sd` and returns the next value in (0, 1). */
  sr(): number;
}

/** A generator whose state `sd` starts at 7. */
export function lehmer(): Lehmer {
  let sd = 7;
  return {
    seed: (n) => {
      sd = n;
    },
    sr: () => {
      sd = (sd * 16807) % M;
      return sd / M;
    },
  };
}
