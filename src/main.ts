// Entry point of the page: the language first, then the intro, the fonts and styles, the content
// and the ad module (which starts itself), and last the composition root, which builds the app
// from its features and starts it.
import './state/i18n.js';
import './presentation/introBaslat.js';
// The faces cut down to the letters the game writes (tools/fonts.ts); the full ones, for a name in
// other letters, come once these have loaded.
import './styles/fonts.css';
import './styles/main.css';
import './content/index.js';
import './online/ads.js';
import { kur } from './shell/compose.js';
import { getEkran, ovAcik, type GeriYukleme } from './shell/app.js';
import { swBaslat } from './platform/sw.js';
import { yerelMi } from './platform/native.js';
import { yuzleriTamamla } from './platform/fonts.js';

// A development host may leave a snapshot here before reloading the page.
kur((globalThis as { LR_GERI?: GeriYukleme }).LR_GERI ?? null);
// The phone app carries its files inside: a cached copy could outlive an installed update.
if (!yerelMi()) swBaslat(getEkran, ovAcik);
// Once the page and its faces are in: the full faces (only for letters the cut-down ones lack)
// and, once the offline copy holds them, the cuts the first screen did not need, so that no
// screen opened later waits for its faces.
addEventListener('load', () => {
  void document.fonts?.ready.then(() => {
    const kesik = [...document.fonts]; // before the full faces join them
    void import('./styles/tam.css');
    const kopya = yerelMi() ? Promise.resolve() : navigator.serviceWorker?.ready;
    void kopya?.then(() => yuzleriTamamla(kesik));
  });
});
