// Entry point of the page: the language first, then the intro, the fonts and styles, the content
// and the ad module (which starts itself), and last the app, which wires the page and starts.
import './state/i18n.js';
import './presentation/introBaslat.js';
// The faces cut down to the letters the game writes (tools/fonts.ts); the full ones, for a name in
// other letters, come once these have loaded.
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
// The full faces (only for letters the cut-down ones lack) once the page and its faces are in.
addEventListener('load', () => void document.fonts?.ready.then(() => import('./styles/tam.css')));
// The phone app carries its files inside: a cached copy could outlive an installed update.
if (!yerelMi()) swBaslat(getEkran, ovAcik);
