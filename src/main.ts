// Entry point of the page: the language first, then the intro, the fonts and styles, the content
// and the ad module (which starts itself), and last the app, which wires the page and starts.
import './state/i18n.js';
import './presentation/introBaslat.js';
// Each weight file carries every subset with its unicode range: a page downloads only the
// subsets its letters need (Turkish ones sit in latin-ext).
import '@fontsource/sora/400.css';
import '@fontsource/sora/600.css';
import '@fontsource/sora/700.css';
import '@fontsource/unbounded/600.css';
import '@fontsource/unbounded/800.css';
// ... and, winning over them for every letter the game writes, the same faces cut down to those
// letters: a first visit loads these small files, a player's name in other letters the full ones.
import './styles/fonts.css';
import './styles/main.css';
import './content/index.js';
import './online/ads.js';
import { getEkran, kabukBagla, ovAcik, sayfaHazirla, start, type GeriYukleme } from './shell/app.js';
import { attachBg, drawBg, seedMotes } from './presentation/background.js';
import { swBaslat } from './platform/sw.js';
import { onlineKur } from './shell/online.js';
import { yerelMi } from './platform/native.js';
import { telefonKur } from './shell/phone.js';

// A development host may leave a snapshot here before reloading the page.
const geri = (globalThis as { LR_GERI?: GeriYukleme }).LR_GERI ?? null;

const bg = document.getElementById('bg');
if (bg instanceof HTMLCanvasElement) {
  attachBg(bg, { isik: document.getElementById('bgIsik') as HTMLCanvasElement | null });
  kabukBagla({ drawBg, seedMotes });
}
sayfaHazirla();
onlineKur();
telefonKur();
start(geri);
// The phone app carries its files inside: a cached copy could outlive an installed update.
if (!yerelMi()) swBaslat(getEkran, ovAcik);
