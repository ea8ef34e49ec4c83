// The frame of the app: start-up in its fixed order, the screen switch, the one drawing loop,
// the message strip, the common overlay rules and the keyboard. What it asks of the features (its
// start-up steps, the other surfaces' drawing, the windows it opens) are ports the composition
// root provides through `kabukBagla`; the app-wide events of state/events it announces.
import { LR_CH } from '../content/index.js';
import type { LevelRecord } from '../core/index.js';
import { setTema, onTema } from '../presentation/theme.js';
import { bostaOlc, fx, girdiOldu, initFx, kareOlc, sistemAzHareket } from '../presentation/fx.js';
import { attachBoard, cizimYukle, size, drawBoard, yildizlarUcuyor, yuzeyNo } from '../presentation/board.js';
import { type Ekran, type ToastEylemi, $ } from '../play/ui.js';
import { hooks } from '../play/hooks.js';
import * as play from '../play/player.js';
import { turu } from '../play/kinds.js';
import { doHint } from '../play/hints.js';
import { odakBagla, ekranaOdaklan, odakKayip } from './focus.js';
import { ilkEkrandanSonra, kareArdindan } from '../platform/clock.js';
import { hataBildir } from '../platform/hata.js';
import { cozucuHazir } from '../play/solved.js';
import { gunlukHazirla, startDaily } from '../play/daily.js';
import { tx } from '../state/i18n.js';
import { dilUygula, dilDugmeleri } from '../state/views.js';
import { progBaslat, progHazir, prog, save, firstOpen, chOf, type Prog } from '../state/progress.js';
import { yeniProfil } from '../state/profile.js';
import { renderHome, hediyeCiz, hediyeAl } from './home.js';
import { ayarlarBagla, openSet, profilGoster, swSync, yardimAc } from './settings.js';
import { ortala, renderMap } from './map.js';
import { kapi, olaylar, saglayicilariKoy, type Kapi } from '../state/events.js';
import { gecmisAdim, gecmisBirak, gecmisKur, gecmisTuru, gecmisYerlesti } from './history.js';
import { sonBagla } from './ending.js';
import {
  ekranCiz,
  gizliAnimasyonlar,
  gokCiz,
  goster,
  hazirCiz,
  pencereKapat,
  spkDoldur,
  toastCiz,
} from './views.js';
import { acilisBilgisi, yenidenAc } from '../play/resume.js';
import { fonGuncelle } from '../sound/index.js';
import type { SayfaId } from '../content/ids.js';

export type { Ekran };

/** What a development host may hand to `start` to bring a run back. */
export interface GeriYukleme {
  ekran?: Ekran;
  mod?: 'seviye' | 'gunluk' | 'duello';
  L?: LevelRecord;
  lv?: number;
  tema?: string;
  st?: number[] | null;
  mv?: number;
  b?: number;
  a?: boolean;
  prog?: Prog;
}

/**
 * What the shell asks of the features: its start-up steps, the drawing of the other surfaces,
 * the windows it opens and the questions it asks. Each is a port with one provider, set by the
 * composition root; until then it does nothing (a question answers no).
 */
export interface KabukKancalari {
  seedMotes(): void; // the record exists: seed the background motes
  sesSeviye(): void; // both volumes onto the audio graph (a volume slider moved)
  sesHazirla(): void; // the audio graph made ahead of the first touch
  fonGuncelle(): void; // music on or off to match its volume (a volume slider moved)
  hatirlatmaKur(): void; // re-plan the reminders (the reminder switch turned them off)
  agBaslat(p: Prog, kaydet: () => void): void; // the server client takes the live record
  arkaPlanIstekleri(): void; // daily race, server daily, duel badge, update check, reminders
  yeniliklerKontrol(): void; // the greeting windows: what's new, the marks offer
  ligCek(zorla: boolean): void; // the league status (also on every return home)
  drawBg(t: number): void;
  drawLogo(t: number): void;
  hayaletGuncelle(t: number): void;
  guncelBekliyor(): boolean; // an update notice waits for the player to leave a level
  guncelGoster(): void;
  ligKart(): void; // the home league card was tapped
  duelloAc(): void; // the home duel card was tapped
}

const bos = (): void => {};
const kapilar: { [K in keyof KabukKancalari]: Kapi<KabukKancalari[K]> } = {
  seedMotes: kapi('kabuk:seedMotes', bos),
  sesSeviye: kapi('kabuk:sesSeviye', bos),
  sesHazirla: kapi('kabuk:sesHazirla', bos),
  fonGuncelle: kapi('kabuk:fonGuncelle', bos),
  hatirlatmaKur: kapi('kabuk:hatirlatmaKur', bos),
  agBaslat: kapi('kabuk:agBaslat', bos),
  arkaPlanIstekleri: kapi('kabuk:arkaPlanIstekleri', bos),
  yeniliklerKontrol: kapi('kabuk:yeniliklerKontrol', bos),
  ligCek: kapi('kabuk:ligCek', bos),
  drawBg: kapi('kabuk:drawBg', bos),
  drawLogo: kapi('kabuk:drawLogo', bos),
  hayaletGuncelle: kapi('kabuk:hayaletGuncelle', bos),
  guncelBekliyor: kapi('kabuk:guncelBekliyor', () => false),
  guncelGoster: kapi('kabuk:guncelGoster', bos),
  ligKart: kapi('kabuk:ligKart', bos),
  duelloAc: kapi('kabuk:duelloAc', bos),
};

/**
 * Sets providers of the shell's ports; each refuses a second while the first holds (two would
 * each think they answer). The returned function takes back what this call set.
 */
export function kabukBagla(k: Partial<KabukKancalari>): () => void {
  return saglayicilariKoy(kapilar, k);
}

// A failing provider never stops the app or the frame loop: the port reports it.
const kanca = Object.fromEntries(
  Object.entries(kapilar).map(([ad, k]) => [ad, k.cagir]),
) as unknown as KabukKancalari;

let ekran: Ekran = 'home';

export function getEkran(): Ekran {
  return ekran;
}

const EKRANLAR: Record<Ekran, SayfaId> = { home: 'scHome', map: 'scMap', game: 'scGame' };

function ilkAcikTema(): void {
  const c = LR_CH[chOf(firstOpen())];
  if (c) setTema(c.tema);
}

let guncelZamani: ReturnType<typeof setTimeout> | undefined;

/** Shows "home", "map" or "game"; the browser's history takes the same step. */
export function goto(s: Ekran): void {
  ekranGoster(s);
  gecmisAdim(s);
}

/** Shows a screen without a history step (the browser's Back and Forward land here). */
function ekranGoster(s: Ekran): void {
  // a win still waiting for its moment is reckoned before the game screen goes
  if (s !== 'game' || ekran !== 'game') play.sonucuBitir();
  ekran = s;
  if (s !== 'game' && kanca.guncelBekliyor() === true) {
    clearTimeout(guncelZamani);
    guncelZamani = setTimeout(() => {
      // back inside a level by now: the notice waits for the next screen change
      if (ekran !== 'game' && kanca.guncelBekliyor() === true) kanca.guncelGoster();
    }, 400);
  }
  ekranCiz({ goster: EKRANLAR[s], gizle: Object.values(EKRANLAR), ad: s });
  if (s === 'home') {
    ilkAcikTema();
    renderHome();
    kanca.ligCek(false);
  } else if (s === 'map') {
    ilkAcikTema();
    renderMap();
  }
  // No layout here: the size observers report the new screen's boxes once the browser has laid
  // it out, and the surfaces are drawn then (reading sizes now would force that layout early).
  kareIste();
  // the button that led here has gone with its screen or window: the focus moves once the new
  // screen has been drawn, when its boxes are known (asking for them now would force the layout)
  kareArdindan(() => {
    if (odakKayip()) ekranaOdaklan();
  });
}

// ---- the frame loop ----
// Frames are asked for only while something on screen moves: the play (a turn, rings, the win,
// a duel's ghost), or the decoration with full effects, until the phone has been left alone a
// while or a window covers the screen. A still surface keeps its last picture; a change that
// needs a new picture (a layout, a theme, a page shown again) draws one frame at the time the
// decoration stopped, so the picture stays as it was.

let kareBekliyor = false;
let kirli = true; // something changed since the last picture
let oyunHareketi = false; // the last frame's play still moves
let sonKareT = 0; // time of the last frame drawn
let durgun = false; // the decoration holds still at sonKareT
let cizildi = false; // the first frame has been drawn

/** Asks for a frame; `degisti`: something changed that the next frame must show. */
function kareIste(degisti = true): void {
  if (degisti) kirli = true;
  if (kareBekliyor) return;
  kareBekliyor = true;
  requestAnimationFrame(frame);
}

/** Input, or play that moves by itself: the decoration runs again from now. */
export function canlandir(): void {
  girdiOldu(performance.now());
  durgun = false;
  kareIste();
}

let dokunusKaresi = false; // the next frame answers a touch

function ciz(t: number): void {
  sonKareT = t;
  cizildi = true;
  cizilenYuzey = yuzeyNo();
  // In a level the frame that answers a touch shows the board alone, the background follows a
  // frame later; while the win's stars fly (a second and a half) the background holds still:
  // handing both surfaces over every frame is more than a slow phone's frame allows.
  const arkaBekler = ekran === 'game' && (dokunusKaresi || yildizlarUcuyor());
  dokunusKaresi = false;
  if (!arkaBekler) kanca.drawBg(t);
  oyunHareketi = false;
  if (ekran === 'game') {
    oyunHareketi = drawBoard(t, play.playView());
    if (play.current()?.kind.hayaletli) {
      kanca.hayaletGuncelle(t);
      oyunHareketi = true;
    }
  } else if (ekran === 'home') {
    kanca.drawLogo(t);
  }
}

/** One frame: background on every screen, the board on the game screen, the logo at home. */
export function frame(t: number): void {
  kareBekliyor = false;
  kareOlc(t);
  // A window over the screen holds everything under it still (a blur over moving pictures is
  // dear); without full effects, or with nobody there for a while, the decoration stops.
  const ortu = ovAcik();
  const dur = ortu || !fx() || bostaOlc(t) === 2;
  if (dur && (ortu || !oyunHareketi) && !kirli) {
    durgun = true;
    return;
  }
  kirli = false;
  durgun = dur && (ortu || !oyunHareketi);
  try {
    ciz(durgun && sonKareT > 0 ? sonKareT : t);
  } finally {
    if (!dur || (oyunHareketi && !ortu)) kareIste(false);
  }
}

/** The surfaces were laid out again: paint them at once, at the time they showed. */
let cizilenYuzey = -1; // the surfaces' sizes at the last picture

function yenidenCiz(): void {
  // before the first frame there is nothing to mend: that frame paints everything
  if (!cizildi) return;
  // no surface was resized (and so cleared): the next frame shows the change in time
  if (yuzeyNo() === cizilenYuzey) return kareIste();
  ciz(durgun ? sonKareT : performance.now());
  if (!durgun) kareIste(false);
}

let toastZamani: ReturnType<typeof setTimeout> | undefined;
export const TOAST_MS = 2200;
export const EYLEMLI_TOAST_MS = 6000; // long enough to reach its button

/**
 * Shows the message strip for 2200 ms; a newer message replaces the one on show. With a second
 * choice the strip carries its button and stays long enough to tap it.
 */
export function toast(text: string, eylem?: ToastEylemi): void {
  clearTimeout(toastZamani);
  const kapat = toastCiz({
    metin: text,
    eylem: eylem && { ad: eylem.ad, yap: () => (kapat(), eylem.yap()) },
  });
  toastZamani = setTimeout(kapat, eylem ? EYLEMLI_TOAST_MS : TOAST_MS);
}

// ---- overlays ----

/** Overlays that close on a tap beside their card. */
export const YANA_DOKUN = new Set(['ovSet', 'ovHow', 'ovDuel', 'ovTalep', 'ovTasi']);

export function ovGoster(id: SayfaId): void {
  goster(id, true);
}

export function ovGizle(id: SayfaId): void {
  goster(id, false);
}

/** True while any overlay is shown. */
export function ovAcik(): boolean {
  // asked every frame: the page's own list of overlays is cheaper than a selector match
  for (const o of document.getElementsByClassName('ov')) if (!(o as HTMLElement).hidden) return true;
  return false;
}

/** The browser's Back with a card open: the card on top closes (one without a close button waits). */
function ustKartiKapat(): boolean {
  const acik = document.querySelectorAll<HTMLElement>('.ov:not([hidden])');
  const ust = acik[acik.length - 1];
  if (!ust) return false;
  ust.querySelector<HTMLElement>('[data-close]')?.click();
  return true;
}

function overlayKurallari(): void {
  document.addEventListener(
    'click',
    (e) => {
      const hedef = e.target as Element | null;
      if (!hedef || typeof hedef.closest !== 'function') return;
      const kapat = hedef.closest('[data-close]');
      if (kapat) {
        const ov = kapat.closest('.ov');
        if (ov instanceof HTMLElement) pencereKapat(ov);
        return;
      }
      if (hedef instanceof HTMLElement && hedef.classList.contains('ov') && YANA_DOKUN.has(hedef.id)) {
        pencereKapat(hedef);
      }
    },
    { signal: sayfa.signal },
  );
}

function yaziAlani(t: EventTarget | null): boolean {
  if (!(t instanceof HTMLElement)) return false;
  return t.isContentEditable || t.tagName === 'INPUT' || t.tagName === 'TEXTAREA' || t.tagName === 'SELECT';
}

/** Escape closes the window on top when it has a close button; z/r/h play only on the game
 * screen with no overlay. */
export function tusBasildi(e: KeyboardEvent): void {
  if (yaziAlani(e.target)) return;
  if (e.key === 'Escape') {
    const acik = document.querySelectorAll<HTMLElement>('.ov:not([hidden])');
    acik[acik.length - 1]?.querySelector<HTMLElement>('[data-close]')?.click();
    return;
  }
  // leave the browser's own shortcuts alone (Ctrl+R must still reload)
  if (e.ctrlKey || e.metaKey || e.altKey) return;
  if (ekran !== 'game' || ovAcik()) return;
  const k = e.key.toLowerCase();
  if (k === 'z') play.doUndo();
  else if (k === 'r') play.reopen();
  else if (k === 'h') doHint();
  else return;
  e.preventDefault();
}

// ---- wiring ----

const ayarAc = (): void => openSet();

function tikla(id: SayfaId, f: () => void): void {
  $(id)?.addEventListener('click', f);
}

function gezinme(): void {
  tikla('hPlay', () => play.startLevel(firstOpen()));
  tikla('hMap', () => goto('map'));
  tikla('hDaily', () => startDaily());
  tikla('mBack', () => goto('home'));
  tikla('gBack', () => goto(play.geriEkran()));
  tikla('sHome', () => {
    ovGizle('ovSet');
    goto('home');
  });
  tikla('hHow', yardimAc);
  tikla('hSet', ayarAc);
  tikla('gSet', ayarAc);
  tikla('hProf', () => {
    ayarAc();
    setTimeout(() => $('pIn')?.focus(), 50);
  });
  tikla('hGift', () => void hediyeAl());
  // without the online features these cards can only say what they need
  const ligKarti = (): void => {
    if (kapilar.ligKart.var()) kanca.ligKart();
    else toast(tx('Lig için internet gerekiyor.'));
  };
  tikla('hLig', ligKarti);
  sonBagla({
    ovGoster,
    ovGizle,
    gunluk: () => startDaily(),
    lig: () => {
      goto('home');
      ligKarti();
    },
  });
  tikla('hDuel', () => {
    if (kapilar.duelloAc.var()) kanca.duelloAc();
    else toast(tx('Düello için internet gerekiyor'));
  });
}

let onde = true; // the app is in front, as last announced

/**
 * The app left the front or came back. The page's visibility and the native shell's own report
 * both land here; each change is announced once, whichever of them tells first.
 */
export function ondeMi(on: boolean): void {
  if (on === onde) return;
  onde = on;
  (on ? olaylar.gorunur : olaylar.gizli).yay();
}

function gorunurluk(): void {
  onde = document.visibilityState !== 'hidden';
  document.addEventListener('visibilitychange', () => ondeMi(document.visibilityState !== 'hidden'), {
    signal: sayfa.signal,
  });
  const uyandir = (): void => {
    if (!progHazir()) return;
    hooks.sesUyandir();
    olaylar.dokunus.yay();
  };
  // A touch's press does not count as a user gesture in every browser yet, its release does:
  // the release wakes the audio too, so the first tap is heard.
  const birakti = (): void => {
    if (!progHazir()) return;
    hooks.sesUyandir();
    fonGuncelle();
  };
  // On the window in the capture phase, registered first: they run before every other pointer
  // handler of the page (the intro's skip too).
  const secenek = { capture: true, passive: true, signal: sayfa.signal };
  addEventListener('pointerdown', uyandir, secenek);
  addEventListener('pointerup', birakti, secenek);
}

/** What wakes the frame loop besides the frames themselves. */
function kareBagla(): void {
  const secenek = { capture: true, passive: true, signal: sayfa.signal };
  for (const tur of ['pointerdown', 'keydown', 'wheel'] as const) addEventListener(tur, canlandir, secenek);
  addEventListener('pointerdown', () => (dokunusKaresi = true), secenek);
  const birak = [
    olaylar.hareket.dinle(canlandir),
    olaylar.yerlesim.dinle(yenidenCiz),
    olaylar.temaDegisti.dinle(() => kareIste()),
    olaylar.gorunur.dinle(() => kareIste()),
  ];
  sayfa.signal.addEventListener('abort', () => birak.forEach((f) => f()));
}

/** Theme colours that the styles paint the sky with until the painted backdrop draws over it. */
function gokRenkleri(): void {
  onTema((_ad, t) => gokCiz(t.g));
}

let hediyeZamani: ReturnType<typeof setInterval> | undefined;
// Page-wide listeners hang on this, so a test page can be torn down between cases.
let sayfa = new AbortController();

/** Removes the page-wide listeners and the gift refresh (tests). */
export function sayfaKapat(): void {
  sayfa.abort();
  sayfa = new AbortController();
  clearInterval(hediyeZamani);
  gecmisBirak();
}

/**
 * Page load: translate the static texts, place the spark icons, wire every handler. Runs once,
 * before `start`.
 */
export function sayfaKur(): void {
  gorunurluk(); // first: the audio wake-up comes before any other pointer handler
  kareBagla();
  dilUygula();
  const diller = document.querySelector('#ovSet .langs');
  if (diller) dilDugmeleri(diller);
  spkDoldur();
  // the settings window is the shell's own
  ayarlarBagla({
    toast,
    goto,
    ekran: getEkran,
    ovGoster,
    ovGizle,
    seedMotes: () => void kanca.seedMotes(),
    sesSeviye: () => void kanca.sesSeviye(),
    fonGuncelle: () => void kanca.fonGuncelle(),
    hatirlatmaKur: () => void kanca.hatirlatmaKur(),
  });
  gokRenkleri();

  const cv = $('cv') as HTMLCanvasElement | null;
  const stage = $('stage');
  if (cv && stage) {
    attachBoard({
      cv,
      stage,
      logo: ($('logo') as HTMLCanvasElement | null) ?? undefined,
    });
    cv.addEventListener('pointerdown', play.boardPointer);
  }
  initFx({
    reduced: sistemAzHareket(),
    light: () => progHazir() && prog.ayar.haf === true,
    marks: () => progHazir() && prog.ayar.rk === true,
  });
  overlayKurallari();
  gezinme();
  document.addEventListener('keydown', tusBasildi, { signal: sayfa.signal });
  odakBagla();
  clearInterval(hediyeZamani);
  hediyeZamani = setInterval(() => {
    if (progHazir() && ekran === 'home') hediyeCiz();
  }, 5000);
}

// How long the first screen waits for its faces before it shows in the fallback ones.
export const YAZI_BEKLE_MS = 1000;

/**
 * Shows the screens once their faces have loaded (or after YAZI_BEKLE_MS): by then every handler is
 * wired and every static text is in the player's language.
 */
function ekranlariGoster(): void {
  let oldu = false;
  const goster = (): void => {
    if (oldu) return;
    oldu = true;
    clearTimeout(zaman);
    hazirCiz();
  };
  const zaman = setTimeout(goster, YAZI_BEKLE_MS);
  const f = document.fonts as FontFaceSet | undefined;
  if (!f?.ready) return goster();
  // a layout now starts the loads of the faces the first screen uses
  void document.body.offsetHeight;
  f.ready.then(goster, goster);
}

let basladi = false;

/** Starts the app; runs once per page load. */
export function start(geri?: GeriYukleme | null): void {
  if (basladi) return;
  basladi = true;
  progBaslat(geri?.prog);
  kanca.seedMotes();
  swSync();
  profilGoster();
  (globalThis as { LR_YENI_KIMLIK?: () => string }).LR_YENI_KIMLIK = () => yeniProfil().id;
  kanca.agBaslat(prog, save);
  kanca.arkaPlanIstekleri();
  kanca.yeniliklerKontrol();
  kanca.ligCek(true);
  gunlukHazirla();

  const k = gecmisKur({
    goster: ekranGoster,
    oyunGeri: play.geriEkran,
    oyun: acilisBilgisi,
    kartKapat: ustKartiKapat,
  });
  if (geri?.ekran === 'game' && geri.L && typeof geri.lv === 'number') {
    play.open(turu(geri.mod), geri.L, geri.lv, geri.tema, geri.st ?? undefined, geri.mv, geri.b, geri.a);
    goto('game');
  } else if (geri?.ekran) {
    goto(geri.ekran === 'map' ? 'map' : 'home');
  } else {
    // a reload inside a level comes back to that level; Back or Forward into another page's
    // entry comes back to that entry's screen (the one below a level that cannot reopen);
    // anything else starts at home
    const yer = k?.yigin[k.n] ?? 'home';
    const tur = gecmisTuru();
    const gelen = tur === 'back_forward' || tur === 'reload';
    if (!(gelen && yer === 'game' && yenidenAc(k?.oyun))) {
      let s: Ekran = 'home';
      if (k && tur === 'back_forward') s = yer === 'game' ? (k.yigin[k.n - 1] ?? 'home') : yer;
      ekranGoster(s);
      gecmisYerlesti(s);
    }
  }
  size(); // the first layout of the surfaces; later ones come from the size observers
  ekranlariGoster();
  canlandir();
  ekranlariHazirla();
  void ilkEkrandanSonra().then(() => kanca.sesHazirla());
}

/**
 * The level Play opens, shown on the hidden game screen while nothing plays: the screen is laid
 * out with its texts, and the board drawn once on its surface, so the plate, still layer and
 * pieces' small pictures are made now and the first frame of the real opening copies them.
 */
function tahtaHazirla(): void {
  // the board's drawing code and the solver come after the first screen, and this waits for them
  void ilkEkrandanSonra()
    .then(() => Promise.all([cizimYukle(), cozucuHazir()]))
    .then(() => {
      if (ekran === 'game') return;
      const p = play.acilisOnizle(firstOpen());
      if (!p) return;
      size(); // the game screen laid out as that level shows it
      drawBoard(performance.now(), { P: p.P, tr: p.tr, won: false });
      gizliAnimasyonlar('scGame');
    })
    .catch((e: unknown) => hataBildir('tahta:hazirla', e));
}

/**
 * What the first opening of the map and of a level would do, done in idle time, one step a task:
 * the map is built, then laid out and scrolled to the current node, then the game screen is laid
 * out for the level Play opens and that board drawn there. A screen not on show keeps its boxes,
 * so its first opening only shows it.
 */
function ekranlariHazirla(): void {
  if (typeof requestIdleCallback !== 'function') return;
  const adimlar = [
    () => ekran !== 'map' && renderMap(),
    () => {
      if (ekran === 'map') return;
      ortala(); // laid out and scrolled where its first opening shows it
      gizliAnimasyonlar('scMap');
    },
    tahtaHazirla,
  ];
  const adim = (i: number): void => {
    requestIdleCallback(
      () => {
        adimlar[i]();
        if (i + 1 < adimlar.length) adim(i + 1);
      },
      { timeout: 5000 },
    );
  };
  adim(0);
}
