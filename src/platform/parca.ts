// Code the first screen does not run, in a chunk of its own: fetched once, when first needed or
// warmed after that screen, and at hand without waiting from then on.
import { hataBildir } from './hata.js';

export interface Parca<M> {
  /** The module, fetched on the first call; a failed fetch is tried again at the next. */
  al(): Promise<M>;
  /** The module when it is in, else null. */
  simdi(): M | null;
  /** A fetch is on its way (begun, neither in nor failed). */
  geliyor(): boolean;
  /** Runs f with the module once it is in; a failed fetch goes to the error sink. */
  ile(f: (m: M) => void): void;
}

/** `getir` is the chunk's `import()`; `kur` runs once, when it has come. */
export function parca<M>(kaynak: string, getir: () => Promise<M>, kur?: (m: M) => void): Parca<M> {
  let m: M | null = null;
  let yukleme: Promise<M> | null = null;
  const al = (): Promise<M> => {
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
  };
  return {
    al,
    simdi: () => m,
    geliyor: () => yukleme !== null && m === null,
    ile: (f) => void al().then(f, (e: unknown) => hataBildir(kaynak, e)),
  };
}
