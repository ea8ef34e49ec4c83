// The offline page: registers the service worker that keeps the built game on the phone, and
// decides when a downloaded new version takes over. Taking over reloads the page, so it waits
// for a moment the player cannot see: the page hidden while no level is on screen and no card
// is open (a half-written feedback or a shown transfer code would be gone). A player
// who never gives that moment gets the new version at the next launch, when the browser
// starts the waiting worker by itself because no page uses the old one any more.
/// <reference types="vite-plugin-pwa/vanillajs" />

/** What the update rule needs from the page; the real page and the tests give their own. */
export interface GuncelOrtam {
  ekran(): string; // the screen on show: "home", "map" or "game"
  ovAcik(): boolean; // a card or window is open over the screen
  gizli(): boolean; // the page is hidden (another app, the lock screen, a closed tab)
  yenile(): void; // reload the page
}

export interface GuncelKurali {
  /** A new version is installed and waiting; `gecir` lets it take over. */
  bekliyor(gecir: () => void): void;
  /** The new version controls the page, which still runs the old code. */
  devraldi(): void;
  /** The page was hidden: a chance to act. */
  firsat(): void;
}

export function guncelKurali(o: GuncelOrtam): GuncelKurali {
  let gecir: (() => void) | null = null; // skip-waiting for the version that waits
  let eskiKod = false; // the new worker controls the page, a reload shows the new version
  let yenilendi = false;

  function dene(): void {
    if (yenilendi || !o.gizli() || o.ekran() === 'game' || o.ovAcik()) return;
    if (eskiKod) {
      yenilendi = true;
      o.yenile();
    } else if (gecir) {
      const f = gecir;
      gecir = null;
      f(); // devraldi() follows once the worker has taken over
    }
  }

  return {
    bekliyor(f) {
      gecir = f;
      dene();
    },
    devraldi() {
      gecir = null;
      eskiKod = true;
      dene();
    },
    firsat: dene,
  };
}

// Phones keep a page open for days; look for a new version when it comes back, at most hourly.
const KONTROL_ARASI = 3_600_000;

/**
 * Registers the worker and applies the update rule; `ekran` reads the screen on show, `ovAcik`
 * whether a card is open over it. Under the development server the registration module is an
 * empty stand-in, so nothing is registered.
 */
export function swBaslat(ekran: () => string, ovAcik: () => boolean): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const kural = guncelKurali({
    ekran,
    ovAcik,
    gizli: () => document.visibilityState === 'hidden',
    yenile: () => location.reload(),
  });
  let kurulu: ServiceWorkerRegistration | undefined;
  let sonKontrol = Date.now();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      kural.firsat();
    } else if (kurulu && Date.now() - sonKontrol >= KONTROL_ARASI) {
      sonKontrol = Date.now();
      kurulu.update().catch(() => {}); // offline: try again on a later return
    }
  });
  // A take-over is a change from one controlling worker to another. The first visit's page is
  // claimed from none, which is no new version; the registration module misses a later one on
  // such a page, so it is heard here instead.
  const sw = navigator.serviceWorker;
  let denetci = sw.controller;
  sw.addEventListener('controllerchange', () => {
    if (denetci) kural.devraldi();
    denetci = sw.controller;
  });
  // The worker's registration code comes once the page has loaded: the first screen is lighter.
  const kaydet = (): void =>
    void import('virtual:pwa-register')
      .then(({ registerSW }) => {
        const gecir = registerSW({
          onNeedRefresh: () => kural.bekliyor(() => void gecir()),
          onNeedReload: () => {}, // never its own reload: see the take-over above
          onRegisteredSW: (_url, r) => {
            kurulu = r;
          },
        });
      })
      .catch(() => {}); // no worker: the game still runs, only not offline after a reload
  if (document.readyState === 'complete') kaydet();
  else addEventListener('load', kaydet, { once: true });
}
