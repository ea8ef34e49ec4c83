// The one place the features are put together. Each gets what it needs from the others here,
// once at page load; nowhere else does a feature plug itself in. Events stay for true broadcasts
// (the app hidden or shown, a touch, a theme, a layout, and play's moments: a tap, a win, moves
// running out); a question or a command has one provider, set here and refusing a second.
import { attachBg, drawBg, seedMotes } from '../presentation/background.js';
import { cizimYukle } from '../presentation/board.js';
import { drawLogo } from '../presentation/logo.js';
import { temaAd } from '../presentation/theme.js';
import { setHooks } from '../play/hooks.js';
import { setUi, $ } from '../play/ui.js';
import * as play from '../play/player.js';
import { ipucuBagla } from '../play/hints.js';
import { sonucKartlariBagla } from '../play/outcome.js';
import { izgaraBagla, izgaraKancalari } from '../play/grid.js';
import { gunlukGetir } from '../play/daily.js';
import {
  MUZ,
  buzz,
  fonGuncelle,
  sesDurdur,
  sesHazirla,
  sesSeviye,
  sesSurdur,
  sesUyandir,
  tahtaBagla,
  temaBagla,
} from '../sound/index.js';
import { olaylar } from '../state/events.js';
import { reklamBagla } from '../state/progress.js';
import {
  acik,
  ariza,
  baslat,
  cagir,
  gunlukBulmaca,
  olay,
  surumKod,
  tasindiBagla,
  tasindiMi,
} from '../online/client.js';
import { arizaAlicisi } from '../online/faults.js';
import { hataAlicisi, hataBildir } from '../platform/hata.js';
import { ilkEkrandanSonra } from '../platform/clock.js';
import { parca } from '../platform/parca.js';
import { cozucuHazir } from '../play/solved.js';
import {
  GUNLUK_ILK_GUN,
  gunDurumCek,
  gunPaylas,
  gunlukKazanildi,
  paylasGonder,
  yarisBagla,
  yarisOzeti,
  yarisPaneliBagla,
} from '../online/race.js';
import {
  davetAc,
  ligAdi,
  ligCek,
  ligGonder,
  ligGoster,
  ligKart,
  ligPenceresiHazirla,
} from '../online/league.js';
import {
  DONUS_GECIKME_MS,
  guncelBekliyor,
  guncelGoster,
  guncellemeBagla,
  guncellemeKontrol,
  yeniliklerKontrol,
} from '../online/update.js';
import { HAT, ayarYenile, hatirlatmaBagla, hatirlatmaKancalari } from '../online/reminders.js';
import { LR_REKLAM } from '../online/ads.js';
import { siteAdresi } from '../online/build.js';
import {
  getEkran,
  goto,
  kabukBagla,
  ovGizle,
  ovGoster,
  sayfaKur,
  start,
  toast,
  type GeriYukleme,
} from './app.js';
import { gecmisTazele } from './history.js';
import { homeBagla, renderHome } from './home.js';
import { mapBagla } from './map.js';
import { sonGoster } from './ending.js';
import { ayarPencereleriBagla, ayarSunucuBagla, rkTeklif, swSync } from './settings.js';
import { arsivOyna } from './archive.js';
import { telefonKur } from './phone.js';

/** Builds the app from its features and starts it; once per page load. */
export function kur(geri: GeriYukleme | null): void {
  // a player's build sends the failures its guards catch to the server, once per guard a session
  // with how often; a development build shows them in the console instead
  if (import.meta.env.PROD) hataAlicisi(arizaAlicisi(ariza, surumKod()));
  const bg = $('bg');
  if (bg instanceof HTMLCanvasElement) {
    attachBg(bg, {
      isik: $('bgIsik') as HTMLCanvasElement | null,
      // the backdrop paints in a worker of its own, off the thread that answers touches
      isci: () => new Worker(new URL('../presentation/bgIsci.ts', import.meta.url), { type: 'module' }),
    });
    kabukBagla({ drawBg, seedMotes });
  }
  sayfaKur();
  // sound first: the tap's note goes out before anything else hears of the tap
  ses();
  oyun();
  online();
  hatirlatmalar();
  telefonKur();
  start(geri);
  sonraGelenler();
}

// The duel windows are a chunk of their own: the first screen shows none of them, and a duel's
// play exists only once the chunk has opened it.
const duello = parca(
  'duello:yukle',
  () => import('../online/duel.js'),
  (m) => m.duelloBagla(),
);
const duelloIle = duello.ile;

// The transfer and feedback windows (settings opens them, the server may tell of a move away):
// a chunk each, bound as it comes.
const tasima = parca(
  'tasima:yukle',
  () => import('../online/transfer.js'),
  (m) => m.tasiBagla(),
);
const talep = parca(
  'talep:yukle',
  () => import('../online/feedback.js'),
  (m) => m.talepBagla(),
);

// The statistics sheet and the archive's calendar: a chunk of their own, bound as it comes.
const istatistikler = parca(
  'istatistik:yukle',
  () => import('./stats.js'),
  (m) =>
    m.istatistikBagla(
      {
        ovGoster,
        ovGizle,
        paylas: paylasGonder,
        ligAdi,
        gunlukNo: (g) => g - GUNLUK_ILK_GUN,
        arsivOyna: (g) => void arsivOyna(g, { ovGizle, toast }),
      },
      siteAdresi,
    ),
);
const istatistikIle = istatistikler.ile;

/**
 * The code the first screen does not run comes once that screen is in, so that a level or a
 * window opened later finds it there and never waits for it.
 */
function sonraGelenler(): void {
  void ilkEkrandanSonra().then(() => {
    cizimYukle().catch((e: unknown) => hataBildir('tahta:cizim', e));
    void cozucuHazir();
    duelloIle(() => {});
    ligPenceresiHazirla();
    istatistikIle(() => {});
    tasima.ile(() => {});
    talep.ile(() => {});
  });
}

/** Play: what it asks of the shell, its buttons and cards, and what the screen reader hears. */
function oyun(): void {
  setUi({
    goto,
    toast,
    ekran: getEkran,
    ovGoster,
    ovGizle,
    arsivAc: () => istatistikIle((m) => m.arsivAc()),
  });
  play.oyunBagla();
  ipucuBagla();
  sonucKartlariBagla();
  izgaraBagla();
  setHooks(izgaraKancalari);
  // a won level is not reopened by a reload: its history entry learns of the win
  setHooks({ kazanSesi: gecmisTazele });
  mapBagla((i) => play.startLevel(i), sonGoster);
  // the journey's end, once, after the last level
  setHooks({ yolculukBitti: sonGoster });
  reklamBagla(LR_REKLAM);
  setHooks({ reklamGoster: LR_REKLAM.goster });
  kabukBagla({ drawLogo });
}

/**
 * Sound plays what play reports and reads the world's scale and the board size; the audio is made
 * in idle time after start-up, wakes on a touch, pauses while the app is hidden, follows the
 * volume sliders.
 */
function ses(): void {
  temaBagla(() => temaAd);
  tahtaBagla(() => play.current()?.P ?? null);
  setHooks({
    tapNotu: (ci, back) => MUZ.tap(ci, back),
    yanNotu: (k, n) => MUZ.yan(k, n),
    kazanSesi: () => MUZ.kazan(),
    kayipSesi: () => MUZ.kayip(),
    uiNotu: () => MUZ.ui(),
    buzz,
    ezgiTemizle: () => MUZ.temizle(),
    sesUyandir,
  });
  olaylar.dokunus.dinle(fonGuncelle);
  olaylar.gizli.dinle(sesDurdur);
  olaylar.gorunur.dinle(sesSurdur);
  kabukBagla({ sesSeviye, fonGuncelle, sesHazirla });
}

/**
 * The online features: the server client answers play's server questions and takes the record,
 * the race takes the daily win and the share button, the league the campaign solve, the duel its
 * moves; the update check runs at start and on every return; each window gets its handlers.
 */
function online(): void {
  setHooks({
    sunucuVar: acik,
    rapor: olay,
    gunlukBulmaca,
    gunlukKazanildi,
    gunPaylas,
    ligGonder,
    duelloHamle: (ci, t) => duello.simdi()?.duelloKancalari.duelloHamle(ci, t),
    duelloBitti: (c) => duello.simdi()?.duelloKancalari.duelloBitti(c),
    duelloRakip: () => duello.simdi()?.duelloKancalari.duelloRakip() ?? false,
  });
  yarisPaneliBagla();
  tasindiBagla(() => tasima.ile((m) => m.tasindiGoster()));
  ayarPencereleriBagla((id) => (id === 'ovTasi' ? tasima : talep).al().then(() => undefined));
  guncellemeBagla();
  olaylar.gorunur.dinle(() => guncellemeKontrol(DONUS_GECIKME_MS));
  kabukBagla({
    agBaslat: baslat,
    arkaPlanIstekleri: () => {
      void gunDurumCek();
      void gunlukGetir();
      guncellemeKontrol();
      // a move the server told of in an earlier run is told again
      if (tasindiMi()) tasima.ile((m) => m.tasindiGoster());
      davetAc();
      // the badge waits for the first screen; a duel link in the address opens its window now
      const davetli = new URLSearchParams(location.search).has('d');
      void (davetli ? Promise.resolve() : ilkEkrandanSonra()).then(() =>
        duelloIle((m) => m.duelloBaslangici()),
      );
      void HAT.kur();
    },
    // the start-up's two greeting windows: the marks offer, then what's new
    yeniliklerKontrol: () => {
      rkTeklif();
      yeniliklerKontrol();
    },
    ligCek: (zorla) => void ligCek(zorla),
    guncelBekliyor,
    guncelGoster,
    ligKart,
    duelloAc: () => duelloIle((m) => m.duelloAc()),
    hayaletGuncelle: () => duello.simdi()?.hayaletGuncelle(),
  });
  homeBagla({ toast, ozet: yarisOzeti });
  yarisBagla({
    evYenile: () => {
      if (getEkran() === 'home') renderHome();
    },
    ligOdulu: ligGoster,
  });
  // the statistics sheet, over the window it was opened from (settings, the win card)
  for (const id of ['sIstat', 'wIstat'] as const)
    $(id)?.addEventListener('click', () => istatistikIle((m) => m.istatistikAc()));
  // the nickname save and the account deletion of settings ask the server first
  ayarSunucuBagla({ adresVar: acik, cagir });
}

/** Evening reminders: play's switch and offer, the plan moved on every return and daily win. */
export function hatirlatmalar(): void {
  setHooks(hatirlatmaKancalari);
  ayarYenile.sagla(swSync);
  olaylar.gorunur.dinle(() => void HAT.kur());
  // the settings switch turned the reminders off: the plan empties
  kabukBagla({ hatirlatmaKur: () => void HAT.kur() });
  void hatirlatmaBagla();
}
