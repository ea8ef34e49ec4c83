// Vibration and the report whether the user has touched the page yet: browsers ignore (and
// warn about) a vibration before the first user activation.

export interface Titresim {
  /** A single duration in ms, or on/off/on... durations. */
  titret(n: number | number[]): void;
  /** False until the user has interacted with the page. */
  etkin(): boolean;
}

export const sistemTitresimi: Titresim = {
  titret(n) {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(n);
  },
  etkin() {
    const u = typeof navigator === 'undefined' ? undefined : navigator.userActivation;
    // without the report vibration is allowed from the start
    return u ? u.hasBeenActive : true;
  },
};

let current: Titresim = sistemTitresimi;

/** Replaces parts of the service (tests); no argument goes back to the system's. */
export function useTitresim(t?: Partial<Titresim>): void {
  current = t ? { ...sistemTitresimi, ...t } : sistemTitresimi;
}

export const titresim: Titresim = {
  titret: (n) => current.titret(n),
  etkin: () => current.etkin(),
};
