// The online features plugged into play, the app-wide events and the page: the server client
// answers play's server questions and takes the record at start-up, the race takes the daily win
// and the share button, the update check runs at start and on every return, and the windows of
// this folder get their handlers. What needs the shell (home card, update offer's screen rule)
// is plugged in by shell/online.ts.
import { setHooks } from '../play/hooks.js';
import { gunlukGetir } from '../play/daily.js';
import { olaylar } from '../state/events.js';
import { acik, baslat, gunlukBulmaca, olay } from './client.js';
import { gunDurumCek, gunPaylas, gunlukKazanildi, yarisPaneliBagla } from './race.js';
import { tasiBagla } from './transfer.js';
import { ligBagla } from './league.js';
import { duelloBagla } from './duel.js';
import { talepBagla } from './feedback.js';
import { DONUS_GECIKME_MS, guncellemeBagla, guncellemeKontrol, yeniliklerKontrol } from './update.js';

let bagli = false;

/** Registers the hooks and start-up steps and binds every window of the online features. Once. */
export function onlineBagla(): void {
  if (bagli) return;
  bagli = true;
  setHooks({ sunucuVar: acik, olay, gunlukBulmaca, gunlukKazanildi, gunPaylas });
  olaylar.agBaslat.dinle(baslat);
  olaylar.arkaPlanIstekleri.dinle(() => {
    void gunDurumCek();
    void gunlukGetir();
    guncellemeKontrol();
  });
  olaylar.yeniliklerKontrol.dinle(yeniliklerKontrol);
  olaylar.gorunur.dinle(() => guncellemeKontrol(DONUS_GECIKME_MS));
  yarisPaneliBagla();
  ligBagla(); // it sends the league solve, and shows the answer on the win card
  duelloBagla();
  tasiBagla();
  talepBagla();
  guncellemeBagla();
}
