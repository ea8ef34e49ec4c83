// The online features plugged into play and into the page: the server client answers play's
// server questions, the race takes the daily win and the share button, and the windows of this
// folder get their handlers. The shell adds the start-up steps (see shell/online.ts).
import { setHooks } from '../play/hooks.js';
import { acik, gunlukBulmaca, ligSeviye, olay } from './client.js';
import { gunPaylas, gunlukKazanildi, yarisPaneliBagla } from './race.js';
import { tasiBagla } from './transfer.js';
import { talepBagla } from './feedback.js';
import { guncellemeBagla } from './update.js';

let bagli = false;

/** Registers the play hooks and binds every window of the online features. Once per page. */
export function onlineBagla(): void {
  if (bagli) return;
  bagli = true;
  setHooks({
    sunucuVar: acik,
    olay,
    gunlukBulmaca,
    gunlukKazanildi,
    gunPaylas,
    // the solve goes out (queued first); the league's own win-card line comes with the league
    ligGonder: (v) => void ligSeviye(v),
  });
  yarisPaneliBagla();
  tasiBagla();
  talepBagla();
  guncellemeBagla();
}
