// The phone around the page: inside the native shell the share sheet, the app's coming and
// going, the system back key, and links and update downloads opened in the system's browser. In
// a browser there is nothing to do.
import { yerelMi, yerelServisler, type UygulamaServisi } from '../platform/native.js';
import { baglantiAciciBagla, yerelPaylasimBagla } from '../platform/share.js';
import { getEkran, ondeMi } from './app.js';
import { $ } from '../play/ui.js';

/** The back key: closes the card on top, else steps back a screen, else leaves the app. */
export function geriTusu(u: UygulamaServisi, geriVar: boolean): void {
  const acik = document.querySelectorAll<HTMLElement>('.ov:not([hidden])');
  const ust = acik[acik.length - 1];
  if (ust) {
    // a card without a close button (a win, out of moves) waits for its own buttons
    ust.querySelector<HTMLElement>('[data-close]')?.click();
    return;
  }
  const e = getEkran();
  if (e === 'game') $('gBack')?.click();
  else if (e === 'map') $('mBack')?.click();
  else if (geriVar) history.back();
  else void u.kapat().catch(() => {});
}

/** Links meant for a new window open in the system's browser, so the game stays where it was. */
function baglantilar(u: UygulamaServisi): void {
  document.addEventListener(
    'click',
    (ev) => {
      const a = (ev.target as Element | null)?.closest?.('a[target="_blank"]');
      if (!(a instanceof HTMLAnchorElement) || !a.href) return;
      // the app's own pages are not reachable from the browser: the web view shows them
      if (new URL(a.href, location.href).origin === location.origin) return;
      ev.preventDefault();
      void u.ac(a.href).catch(() => {});
    },
    true,
  );
}

async function yerelBagla(): Promise<void> {
  const y = await yerelServisler();
  // every share button of the game goes to the system's share sheet
  if (y?.paylasim) yerelPaylasimBagla(y.paylasim);
  const u = y?.uygulama;
  if (!u) return;
  // links and a downloaded update leave through the system's browser
  baglantiAciciBagla((adres) => void u.ac(adres).catch(() => {}));
  baglantilar(u);
  await Promise.all([u.onde(ondeMi), u.geriTusu((g) => geriTusu(u, g))]);
}

/** Once at page load, after the page is wired and before `start`. */
export function telefonKur(): void {
  if (yerelMi()) void yerelBagla().catch(() => {});
}
