// The one place a guarded failure goes. A guard keeps a failing feature from stopping the play or
// the frame loop; this keeps the failure from going unseen: the console while developing, a
// failing test under the test runner, a count per source in a player's build.

/** Who hears of failures besides the count; one, set once (the tests' collector, the reporter). */
export type HataAlici = (kaynak: string, e: unknown) => void;

// On the global object, so that a module loaded afresh (a test that resets its modules) still
// reports to the receiver that was set.
const kok = globalThis as { __lrHata?: { sayac: Map<string, number>; alici: HataAlici | null } };
const ortak = (kok.__lrHata ??= { sayac: new Map(), alici: null });
const sayac = ortak.sayac;

const gelistirme = ((): boolean => {
  try {
    return (import.meta as { env?: { DEV?: boolean } }).env?.DEV === true;
  } catch {
    return false;
  }
})();

/** Reports a failure that a guard caught: `kaynak` names the guard ("olay:gizli", "kanca:drawBg"). */
export function hataBildir(kaynak: string, e: unknown): void {
  sayac.set(kaynak, (sayac.get(kaynak) ?? 0) + 1);
  if (ortak.alici) {
    ortak.alici(kaynak, e);
    return;
  }
  if (gelistirme) console.error(`[${kaynak}]`, e);
}

/** Sets the one receiver; a second one is refused (two would each think they own the failures). */
export function hataAlicisi(f: HataAlici): void {
  if (ortak.alici) throw new Error('hataAlicisi: a receiver is already set');
  ortak.alici = f;
}

/** Failures counted so far, by source. */
export function hataSayilari(): ReadonlyMap<string, number> {
  return sayac;
}
