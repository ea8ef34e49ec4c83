// What the online features need from the shell: the home card's race line (and a redraw when
// today's summary arrives on the home screen), the update offer's rule for screen switches, and
// the server calls of the settings window (nickname, account deletion).
import { onlineBagla } from '../online/index.js';
import { acik, cagir } from '../online/client.js';
import { GUNLUK_ILK_GUN, paylasGonder, yarisBagla, yarisOzeti } from '../online/race.js';
import { ligAdi, ligGoster, ligKart } from '../online/league.js';
import { siteAdresi } from '../online/build.js';
import { duelloAc, hayaletGuncelle } from '../online/duel.js';
import type { Cevap } from '../online/client.js';
import { guncelBekliyor, guncelGoster } from '../online/update.js';
import { getEkran, kabukBagla, ovGizle, ovGoster, toast } from './app.js';
import { istatistikBagla } from './stats.js';
import { arsivOyna } from './archive.js';
import { homeBagla, renderHome } from './home.js';
import { ayarSunucuBagla } from './settings.js';

/** Plugs the online features in. Once, after the page is wired and before `start`. */
export function onlineKur(): void {
  onlineBagla();
  homeBagla({ ozet: yarisOzeti });
  yarisBagla({
    evYenile: () => {
      if (getEkran() === 'home') renderHome();
    },
    ligOdulu: (l) => ligGoster(l as Cevap | null),
  });
  kabukBagla({ guncelBekliyor, guncelGoster, ligKart, duelloAc: () => duelloAc(), hayaletGuncelle });
  istatistikBagla(
    {
      ovGoster,
      ovGizle,
      paylas: paylasGonder,
      ligAdi,
      gunlukNo: (g) => g - GUNLUK_ILK_GUN,
      arsivOyna: (g) => void arsivOyna(g, { ovGizle, toast }),
    },
    siteAdresi,
  );
  // the nickname save and the account deletion of settings ask the server first
  ayarSunucuBagla({ adresVar: acik, cagir: (islem, veri) => cagir(islem, veri) });
}
