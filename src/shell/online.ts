// The online features' start-up steps, in the order start-up runs them: the client takes the
// record, then the background requests (daily race, the server's daily puzzle, the update check),
// then the what's-new check. Also the home card's race line and the update offer's screen rule.
import { onlineBagla } from '../online/index.js';
import { baslat } from '../online/client.js';
import { gunDurumCek, yarisBagla, yarisOzeti } from '../online/race.js';
import {
  DONUS_GECIKME_MS,
  guncelBekliyor,
  guncelGoster,
  guncellemeKontrol,
  yeniliklerKontrol,
} from '../online/update.js';
import { gunlukGetir } from '../play/daily.js';
import { getEkran, kabukBagla } from './app.js';
import { homeBagla, renderHome } from './home.js';

/** Plugs the online features in. Once, after the page is wired and before `start`. */
export function onlineKur(): void {
  onlineBagla();
  homeBagla({ ozet: yarisOzeti });
  yarisBagla({
    evYenile: () => {
      if (getEkran() === 'home') renderHome();
    },
  });
  kabukBagla({
    agBaslat: baslat,
    arkaPlanIstekleri: () => {
      void gunDurumCek();
      void gunlukGetir();
      guncellemeKontrol();
    },
    yeniliklerKontrol,
    guncelBekliyor,
    guncelGoster,
    gorunur: () => guncellemeKontrol(DONUS_GECIKME_MS),
  });
}
