// Clocks of the platform. Play and animation times use the monotonic clock; ages (profile
// creation, ad gaps, update deferral) use the wall clock; every date-bound rule uses the
// local calendar. Tests replace any of the three.

/** A local calendar date: full year, month 0-11, day of month 1-31. */
export interface Takvim {
  y: number;
  m: number;
  d: number;
}

export interface Clock {
  /** Wall-clock time, Unix milliseconds. */
  now(): number;
  /** Monotonic milliseconds, for play and animation. */
  mono(): number;
  /** The local calendar date of a wall-clock moment. */
  localDate(ms: number): Takvim;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  mono: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  localDate(ms) {
    const t = new Date(ms);
    return { y: t.getFullYear(), m: t.getMonth(), d: t.getDate() };
  },
};

let current: Clock = systemClock;

/** Replaces parts of the clock (tests); call with no argument to go back to the system's. */
export function useClock(c?: Partial<Clock>): void {
  current = c ? { ...systemClock, ...c } : systemClock;
}

export const clock: Clock = {
  now: () => current.now(),
  mono: () => current.mono(),
  localDate: (ms) => current.localDate(ms),
};

/**
 * Runs f in a task of its own once the next frame has been drawn (right away where the page has
 * no frames): work that a frame answering the player need not wait for, and that finds the
 * layout done by then instead of forcing it.
 */
export function kareArdindan(f: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(f, 0));
  else setTimeout(f, 0);
}

let sayfaHazir: Promise<void> | null = null;

/**
 * Resolves in idle time once the page has loaded and its faces are in: the moment for code the
 * first screen does not run, so that fetching it never competes with what that screen needs.
 */
export function ilkEkrandanSonra(): Promise<void> {
  sayfaHazir ??= new Promise<void>((ok) => {
    if (typeof document === 'undefined' || document.readyState === 'complete') ok();
    else addEventListener('load', () => ok(), { once: true });
  })
    .then(() => (typeof document !== 'undefined' ? document.fonts?.ready : undefined))
    .then(() => undefined);
  return sayfaHazir.then(
    () =>
      new Promise<void>((ok) => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => ok(), { timeout: 3000 });
        else setTimeout(ok, 0);
      }),
  );
}
