// @vitest-environment happy-dom
// The page inside the native shell: the back key, the app leaving and coming back, links, and
// the settings switch emptying the reminder plan, over stand-ins for the shell's plugins.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import type { sahteBildirim, sahtePaylasim, sahteUygulama } from '../platform/native/fakes.js';

vi.mock('../play/player.js', () => ({
  current: () => null,
  geriEkran: () => 'map',
  sonucuBitir: () => {},
  startLevel: () => {},
  open: () => null,
  doUndo: () => {},
  reopen: () => {},
  playView: () => ({ P: null, tr: null, won: false }),
  oyunBagla: () => {},
  boardPointer: () => {},
}));
vi.mock('../play/hints.js', () => ({ doHint: () => {}, ipucuBagla: () => {} }));
vi.mock('../play/daily.js', () => ({ startDaily: () => {}, gunlukHazirla: () => {} }));
vi.mock('../play/outcome.js', () => ({
  sonucKartlariBagla: () => {},
  FIYAT: { ipucu: 4, hamle: 6, hamleArti: 3, gunluk: 3, seri7: 5, bolum: 5, hediye: 5 },
}));
vi.mock('../presentation/board.js', () => ({
  attachBoard: () => {},
  size: () => {},
  drawBoard: () => false,
  yildizlarUcuyor: () => false,
  yuzeyNo: () => 0,
  lejantMi: () => false,
  parcaResmi: () => null,
}));

/**
 * Keeps what lies between the body tag and the first script after it: the real markup, without its
 * scripts. The g flag is needed because head and tail are two separate matches.
 */
const govde = readFileSync('index.html', 'utf8').replace(/^[\s\S]*<body>|<script[\s\S]*$/g, '');

let app: typeof import('./app.js');
let uygulama: ReturnType<typeof sahteUygulama>;
let bildirim: ReturnType<typeof sahteBildirim>;
let paylasim: ReturnType<typeof sahtePaylasim>;
const duyulan: string[] = [];

beforeEach(async () => {
  // These modules keep state in module variables, so each round loads them anew; that is why they
  // are imported inside this hook and not at the top.
  vi.resetModules();
  vi.stubGlobal('requestAnimationFrame', vi.fn());
  vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
  document.body.innerHTML = govde;
  history.replaceState(null, ''); // a fresh visit, not a reload of the test before
  const { useStore, memoryStore } = await import('../platform/storage.js');
  const depo = memoryStore();
  depo.setItem('lr_dil', 'tr');
  useStore(depo);
  const f = await import('../platform/native/fakes.js');
  const { paylasimServisi, uygulamaServisi } = await import('../platform/native/app.js');
  const { bildirimServisi } = await import('../platform/native/notifications.js');
  uygulama = f.sahteUygulama();
  bildirim = f.sahteBildirim({ izin: 'granted' });
  paylasim = f.sahtePaylasim();
  const { yerelServisleriKullan } = await import('../platform/native.js');
  yerelServisleriKullan({
    reklam: null,
    paylasim: paylasimServisi(paylasim.eklenti),
    bildirim: bildirimServisi(bildirim.eklenti),
    uygulama: uygulamaServisi(uygulama.uygulama, uygulama.tarayici),
  });
  app = await import('./app.js');
  app.sayfaKur();
  (await import('./compose.js')).hatirlatmalar();
  (await import('./phone.js')).telefonKur();
  app.start();
  // The array outlives the module reset, so the last test's entries are emptied here. The
  // listeners join this round's own event module, and only after start.
  duyulan.length = 0;
  const { olaylar } = await import('../state/events.js');
  olaylar.gorunur.dinle(() => duyulan.push('gorunur'));
  olaylar.gizli.dinle(() => duyulan.push('gizli'));
  // telefonKur returns before its wiring is done. The back key is bound in the last step, after
  // sharing and links, so one listener here means those are in place as well.
  await vi.waitFor(() => expect(uygulama.dinleyenSayisi('backButton')).toBe(1));
});

afterEach(() => {
  app.sayfaKapat();
  vi.unstubAllGlobals();
});

const gizli = (id: string): boolean | undefined => document.getElementById(id)?.hidden;

describe('the back key', () => {
  it('closes the card on top, then steps back a screen at a time, then leaves the app', () => {
    app.goto('game');
    document.getElementById('ovSet')!.hidden = false;
    // ovSet is the last open card, so the first press clicks its close button and returns before
    // looking at the screen. The next two go through gBack and mBack; on home, with no page
    // history to go back to, the fourth reaches kapat.
    uygulama.geri();
    expect([gizli('ovSet'), app.getEkran()]).toEqual([true, 'game']);
    uygulama.geri();
    expect(app.getEkran()).toBe('map');
    uygulama.geri();
    expect(app.getEkran()).toBe('home');
    expect(uygulama.kapandi).toBe(0);
    uygulama.geri();
    expect(uygulama.kapandi).toBe(1);
  });

  it('leaves a win card for its own buttons', () => {
    app.goto('game');
    document.getElementById('ovWin')!.hidden = false;
    // The win card has no data-close button, so geriTusu clicks nothing yet still returns, and the
    // screen below stays.
    uygulama.geri();
    expect([gizli('ovWin'), app.getEkran()]).toEqual([false, 'game']);
  });
});

describe('leaving the app and coming back', () => {
  it('is announced once, whether the shell or the page visibility tells first', () => {
    const gorunurluk = (d: 'hidden' | 'visible'): void => {
      // An own property hides the document's read-only one; configurable lets the next call define
      // it again.
      Object.defineProperty(document, 'visibilityState', { value: d, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Six signals, four announcements: the hidden event repeats arkaya and the later one() repeats
    // the visible event, so both add nothing. The last pair comes from the shell alone.
    uygulama.arkaya();
    gorunurluk('hidden');
    gorunurluk('visible');
    uygulama.one();
    uygulama.arkaya();
    uygulama.one();
    expect(duyulan).toEqual(['gizli', 'gorunur', 'gizli', 'gorunur']);
  });
});

it('a link to the web site opens in the system browser and the game stays; the app’s own pages do not', () => {
  const a = document.getElementById('sGizlilik') as HTMLAnchorElement;
  const tikla = (): boolean => {
    let engellendi = false;
    // seen after the app's own listener; the test page itself never navigates
    const dinle = (e: Event): void => {
      // Read before this listener's own preventDefault, which would make it true in both cases.
      engellendi = e.defaultPrevented;
      e.preventDefault();
    };
    document.addEventListener('click', dinle);
    a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    document.removeEventListener('click', dinle);
    return engellendi;
  };
  a.href = 'https://lumaret.example.org/gizlilik.html';
  expect(tikla()).toBe(true);
  a.href = new URL('gizlilik.html', location.href).href;
  expect(tikla()).toBe(false);
  // Still a single address: the second click, to the page's own origin, was not handed to the
  // browser.
  expect(uygulama.acilan).toEqual(['https://lumaret.example.org/gizlilik.html']);
});

it('the settings switch shows on the phone, and turning it off empties the plan', async () => {
  const { prog } = await import('../state/progress.js');
  const { HAT } = await import('../online/reminders.js');
  // Must be true before the click: from any other value the switch would go through hatirlatmaAc
  // and ask the phone, instead of switching off.
  prog.ayar.hat = true;
  await HAT.kur();
  expect(bildirim.plan()).toHaveLength(3);
  document.getElementById('hSet')?.click();
  expect(gizli('sHatSatir')).toBe(false);
  document.getElementById('swHat')?.click();
  // The record changes within the click, but the plan is emptied asynchronously, so it is waited
  // for.
  await vi.waitFor(() => expect(bildirim.plan()).toEqual([]));
  expect(prog.ayar.hat).toBe(false);
});

it('shares through the system sheet with its title, and a player who backs out changes nothing', async () => {
  const { paylasGonder } = await import('../online/race.js');
  paylasGonder('Lumaret · Günlük #12', 'Lumaret günlük bulmaca');
  paylasim.iptal = true;
  paylasGonder('ikinci', 'Lumaret günlük bulmaca');
  await Promise.resolve();
  expect(paylasim.paylasilan).toEqual([{ title: 'Lumaret günlük bulmaca', text: 'Lumaret · Günlük #12' }]);
  expect(uygulama.acilan).toEqual([]); // no web share link on a phone
});

it('an update’s package is handed to the system browser, which downloads and installs it', async () => {
  const { adreseGit } = await import('../platform/share.js');
  // Stubbed so that the page cannot navigate, and so that the test can show the bound opener was
  // used in its place.
  const git = vi.spyOn(location, 'assign').mockImplementation(() => {});
  adreseGit('https://indir.lumaret.example.org/lumaret-0.13.0.apk');
  expect(uygulama.acilan).toEqual(['https://indir.lumaret.example.org/lumaret-0.13.0.apk']);
  expect(git).not.toHaveBeenCalled();
});
