// Code the first screen does not run, in a chunk of its own: fetched once, when first needed or
// warmed after that screen, and at hand without waiting from then on.

export interface Parca<M> {
  /** The module, fetched on the first call; a failed fetch is tried again at the next. */
  al(): Promise<M>;
  /** The module when it is in, else null. */
  simdi(): M | null;
}

/** `getir` is the chunk's `import()`; `kur` runs once, when it has come. */
export function parca<M>(getir: () => Promise<M>, kur?: (m: M) => void): Parca<M> {
  let m: M | null = null;
  let yukleme: Promise<M> | null = null;
  return {
    al() {
      yukleme ??= getir().then(
        (gelen) => {
          kur?.(gelen);
          return (m = gelen);
        },
        (e: unknown) => {
          yukleme = null;
          throw e;
        },
      );
      return yukleme;
    },
    simdi: () => m,
  };
}
