// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { readFileSync } from 'node:fs';
import { bildirilenler } from '../platform/hataTesti.js';

/**
 * The vi.mock factories below are hoisted above the imports, so what they share has to be created
 * by vi.hoisted. The object also outlives vi.resetModules: each freshly loaded app meets the same
 * spies, and a test changes what the mocks answer by setting `mod` or `yuzey`.
 */
const oyun = vi.hoisted(() => ({
  mod: 'seviye' as string,
  startLevel: vi.fn(),
  open: vi.fn(() => true),
  doUndo: vi.fn(),
  reopen: vi.fn(),
  doHint: vi.fn(),
  startDaily: vi.fn(),
  drawBoard: vi.fn(),
  yuzey: 0, // bumped when a surface is resized
}));

vi.mock('../play/player.js', () => ({
  // The frame loop reads only `kind.hayaletli` here. With a duel it moves the ghost and counts the
  // play as moving on every frame; with null, movement depends on what drawBoard returns alone.
  current: () => (oyun.mod === 'duello' ? { kind: { hayaletli: true } } : null),
  geriEkran: () => (oyun.mod === 'seviye' ? 'map' : 'home'),
  sonucuBitir: () => {},
  startLevel: oyun.startLevel,
  open: oyun.open,
  doUndo: oyun.doUndo,
  reopen: oyun.reopen,
  playView: () => ({ P: null, tr: null, won: false }),
  oyunBagla: () => {},
  boardPointer: () => {},
}));
vi.mock('../play/hints.js', () => ({ doHint: oyun.doHint, ipucuBagla: () => {} }));
vi.mock('../play/daily.js', () => ({ startDaily: oyun.startDaily, gunlukHazirla: () => {} }));
vi.mock('../play/outcome.js', () => ({
  sonucKartlariBagla: () => {},
  FIYAT: { ipucu: 4, hamle: 6, hamleArti: 3, gunluk: 3, seri7: 5, bolum: 5, hediye: 5 },
}));
vi.mock('../presentation/board.js', () => ({
  attachBoard: () => {},
  size: () => {},
  drawBoard: oyun.drawBoard,
  logoTuvali: () => null, // no logo canvas: the shell's own logo painter draws nothing
  dpr: 1,
  logoBoyut: () => ({ W: 0, H: 0 }),
  yildizlarUcuyor: () => false,
  // Read at call time, so raising `oyun.yuzey` looks like a resize to the shell, which compares
  // this number with the one it noted at its last picture.
  yuzeyNo: () => oyun.yuzey,
}));

type App = typeof import('./app.js');
let app: App;

/**
 * Keeps the page's real body: everything up to a plain `<body>` tag goes, and everything from the
 * first script after it to the end. An attribute on the body tag would stop the first half from
 * matching, and markup placed after a script would be lost.
 */
const govde = readFileSync('index.html', 'utf8').replace(/^[\s\S]*<body>|<script[\s\S]*$/g, '');

beforeEach(async () => {
  // The current screen, the started flag and the frame flags live in the app's module scope.
  // Without a new module registry the second test's `start` would return at once, because the app
  // had already started.
  vi.resetModules();
  // Comes before sayfaKur, whose 5 second gift interval must be set on the fake clock for a test
  // to advance it.
  vi.useFakeTimers();
  // Records the request and never runs it, so a frame happens only when a test calls `app.frame`
  // with a time of its own choosing.
  vi.stubGlobal('requestAnimationFrame', vi.fn());
  document.body.innerHTML = govde;
  history.replaceState(null, ''); // a fresh visit, not a reload of the test before
  // Imported after the reset, so this is the same storage module the app is about to load. A
  // static import at the top would hand the store to a different instance.
  const { useStore, memoryStore } = await import('../platform/storage.js');
  const depo = memoryStore();
  // Stored before the app loads, because the tests compare messages with their Turkish wording.
  depo.setItem('lr_dil', 'tr');
  useStore(depo);
  // clearAllMocks does not touch plain fields, so the mode is put back by hand. `yuzey` may keep
  // its value: the shell only asks whether it differs from the last picture's.
  oyun.mod = 'seviye';
  app = await import('./app.js');
  app.sayfaKur();
});

afterEach(() => {
  // Goes first, while the fake clock that owns the gift interval is still installed. The listeners
  // on window and document survive a new body, so without this an earlier app instance would
  // answer the next test's keys and taps as well.
  app.sayfaKapat();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Clears the recorded calls but keeps a value set with mockReturnValue; a test that sets one has
  // to reset that spy itself.
  vi.clearAllMocks();
});

const $ = (id: string) => document.getElementById(id)!;
/**
 * Must bubble: the close buttons and the tap beside a card are handled by one listener on the
 * document.
 */
const tikla = (e: Element) => e.dispatchEvent(new MouseEvent('click', { bubbles: true }));
const tus = (key: string, hedef: EventTarget = document.body) =>
  hedef.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));

describe('page load', () => {
  it('holds every screen and overlay, overlays hidden and in their stacking order', () => {
    const ov = [...document.querySelectorAll('.ov')].map((e) => e.id);
    // The order matters to behaviour, not just looks: Escape and the browser's Back take the last
    // visible overlay in document order as the one on top.
    expect(ov).toEqual([
      'ovWin',
      'ovOut',
      'ovIp',
      'ovSon',
      'ovCh',
      'ovSet',
      'ovRk',
      'ovHow',
      'ovDuel',
      'ovLig',
      'ovLigSonuc',
      'ovTasindi',
      'ovKod',
      'ovDS',
      'ovIstat',
      'ovArsiv',
      'ovTalep',
      'ovGuncel',
      'ovYeni',
      'ovTasi',
    ]);
    expect([...document.querySelectorAll<HTMLElement>('.ov')].every((e) => e.hidden)).toBe(true);
    expect([...document.querySelectorAll('.sc')].map((e) => e.id)).toEqual(['scHome', 'scMap', 'scGame']);
    expect(document.querySelectorAll('.kvN')).toHaveLength(3);
  });

  it('puts the spark icon in every placeholder', () => {
    // sayfaKur has already run in beforeEach, so the placeholders are expected to be replaced by
    // now.
    expect(document.querySelectorAll('i.spk')).toHaveLength(0);
    expect(document.querySelectorAll('svg.spk').length).toBeGreaterThanOrEqual(4);
  });
});

describe('start and goto', () => {
  it('starts on home and asks for the first frame', () => {
    app.start();
    expect(app.getEkran()).toBe('home');
    expect($('scHome').hidden).toBe(false);
    expect($('scMap').hidden && $('scGame').hidden).toBe(true);
    expect(requestAnimationFrame).toHaveBeenCalledWith(app.frame);
  });

  it('reopens a level from a restore record for the game screen', () => {
    const L = { g: ['.'], s: [], t: [] };
    // `start` asks only whether `lv` is a number, so -1 passes, as would level 0.
    app.start({ ekran: 'game', mod: 'gunluk', L, lv: -1, tema: 'buz', st: [1], mv: 2, b: 1, a: true });
    expect(oyun.open).toHaveBeenCalledWith(
      expect.objectContaining({ mod: 'gunluk' }),
      L,
      -1,
      'buz',
      [1],
      2,
      1,
      true,
    );
    expect(app.getEkran()).toBe('game');
  });

  it('starts on home from a restore record for the game screen without a level record', () => {
    // Without `L` the record falls through to the branch that knows only the map and home, and a
    // game screen counts as home there.
    app.start({ ekran: 'game' });
    expect(oyun.open).not.toHaveBeenCalled();
    expect(app.getEkran()).toBe('home');
  });

  it.each([
    ['seviye', 'map'],
    ['gunluk', 'home'],
    ['duello', 'home'],
  ])('the back button of a %s play leads to %s', (mod, ekran) => {
    app.start();
    app.goto('game');
    // The mode is set after the level screen is up because the back button asks for its
    // destination when it is tapped.
    oyun.mod = mod;
    tikla($('gBack'));
    expect(app.getEkran()).toBe(ekran);
  });

  it('shows a waiting update notice 400 ms after leaving a level, unless back in one by then', () => {
    let bekliyor = true;
    // Showing the notice also ends the waiting, so a later screen change cannot show it again
    // until the test sets the flag anew.
    const goster = vi.fn(() => void (bekliyor = false));
    app.kabukBagla({ guncelBekliyor: () => bekliyor, guncelGoster: goster });
    app.start();
    vi.advanceTimersByTime(500); // the start screen itself shows it
    expect(goster).toHaveBeenCalledTimes(1);

    // Going to the map sets a timer for 400 ms. The level is entered again at 200 ms, which does
    // not cancel the timer; it fires at 400 ms, finds the game screen and shows nothing. The next
    // change, to home, sets a new one.
    bekliyor = true;
    app.goto('game');
    app.goto('map');
    vi.advanceTimersByTime(200);
    app.goto('game');
    vi.advanceTimersByTime(300);
    expect(goster).toHaveBeenCalledTimes(1);
    app.goto('home');
    vi.advanceTimersByTime(400);
    expect(goster).toHaveBeenCalledTimes(2);
  });

  it('draws the board only on the game screen and keeps the loop going', () => {
    const logo = vi.fn();
    app.kabukBagla({ drawLogo: logo, drawBg: () => {} });
    app.start();
    app.frame(16);
    expect(logo).toHaveBeenCalledWith(16);
    expect(oyun.drawBoard).not.toHaveBeenCalled();
    app.goto('game');
    app.frame(32);
    expect(oyun.drawBoard).toHaveBeenCalledTimes(1);
    expect(requestAnimationFrame).toHaveBeenLastCalledWith(app.frame);
  });

  it('keeps the loop running when a painter throws: the next frame is asked for and the board still drawn', () => {
    app.kabukBagla({
      drawBg: () => {
        throw new Error('no canvas');
      },
    });
    app.start();
    app.goto('game');
    // Forgets the request made by `start`, so the one found below can only come from the frame
    // itself.
    vi.mocked(requestAnimationFrame).mockClear();
    oyun.drawBoard.mockClear();
    expect(() => app.frame(1)).not.toThrow();
    expect(requestAnimationFrame).toHaveBeenLastCalledWith(app.frame);
    expect(oyun.drawBoard).toHaveBeenCalledTimes(1);
    // The port catches the provider's error and reports it under its own name, which is why the
    // drawing after it still runs.
    expect(bildirilenler().map((b) => b.kaynak)).toEqual(['kabuk:drawBg']);
  });
});

describe('the frame loop', () => {
  // frames the loop asked for (other work may wait for a frame too)
  const istendi = () => vi.mocked(requestAnimationFrame).mock.calls.filter(([f]) => f === app.frame).length;
  let bg: Mock<(t: number) => void>;
  let t0: number;
  beforeEach(() => {
    bg = vi.fn<(t: number) => void>();
    app.kabukBagla({ drawBg: bg });
    app.start();
    // Taken right after `start`, which counts as input, so the offsets below are also roughly the
    // time since the phone was last touched.
    t0 = performance.now();
    // Draws the first picture, making t0 + 16 the last drawn time. The loop asks for another frame
    // in doing so, and the clearing below drops that request from the count: each test begins at
    // zero.
    app.frame(t0 + 16);
    vi.mocked(requestAnimationFrame).mockClear();
    bg.mockClear();
  });

  it('with full effects runs until the phone is left alone a while; a touch or a key starts it again', () => {
    // Three seconds after the last input is not yet idle, nine seconds is; the exact limit between
    // them is left open here.
    app.frame(t0 + 3000);
    expect(istendi()).toBe(1);
    app.frame(t0 + 9000); // nothing changed: the surfaces keep their last picture
    expect(istendi()).toBe(1);
    expect(bg).toHaveBeenLastCalledWith(t0 + 3000);
    // Each input asks for one frame, and drawing that frame asks for the next, which makes two.
    // The frame nine seconds later returns without drawing or asking.
    for (const e of [new PointerEvent('pointerdown'), new KeyboardEvent('keydown', { key: 'a' })]) {
      vi.mocked(requestAnimationFrame).mockClear();
      dispatchEvent(e);
      expect(istendi()).toBe(1);
      const t = performance.now() + 16;
      app.frame(t);
      expect(bg).toHaveBeenLastCalledWith(t);
      expect(istendi()).toBe(2);
      app.frame(t + 9000); // left alone again
      expect(istendi()).toBe(2);
    }
  });

  it('without full effects draws only when something changed, and keeps going while the play moves', async () => {
    const { prog } = await import('../state/progress.js');
    const { olaylar } = await import('../state/events.js');
    prog.ayar.haf = true;
    app.frame(t0 + 32); // the last frame of the decoration
    expect(istendi()).toBe(0);
    app.goto('game');
    expect(istendi()).toBe(1);
    oyun.drawBoard.mockReturnValue(true); // a piece turns
    // The request from `goto` is still pending, so this adds none. The frames at 48 and 64 each
    // draw and ask again, which brings the count from one to three.
    olaylar.hareket.yay();
    app.frame(t0 + 48);
    app.frame(t0 + 64);
    expect(oyun.drawBoard).toHaveBeenCalledTimes(2);
    expect(istendi()).toBe(3);
    oyun.drawBoard.mockReturnValue(false); // it came to rest
    // Still drawn, since the frame before reported movement; this one reports rest and asks for
    // nothing, so the frame at 96 is skipped.
    app.frame(t0 + 80);
    app.frame(t0 + 96);
    expect(oyun.drawBoard).toHaveBeenCalledTimes(3);
    expect(istendi()).toBe(3);
    // Removes the return value set above, which the clearing in afterEach would leave for later
    // tests.
    oyun.drawBoard.mockReset();
  });

  it('holds still under a window; a layout under it is painted at once, as it was', async () => {
    const { olaylar } = await import('../state/events.js');
    app.ovGoster('ovSet');
    app.frame(t0 + 32);
    expect(istendi()).toBe(0);
    expect(bg).not.toHaveBeenCalled();
    oyun.yuzey++; // the layout resized a surface, which clears it
    olaylar.yerlesim.yay();
    // A covered screen stands still at its last drawn time, so the repaint uses t0 + 16 and not
    // the present, and the decoration does not jump.
    expect(bg).toHaveBeenCalledWith(t0 + 16);
    // A theme change resizes nothing, so it waits for an ordinary frame. That frame at t0 + 500
    // still paints the picture of t0 + 16 and asks for no other.
    olaylar.temaDegisti.yay('buz');
    expect(istendi()).toBe(1);
    app.frame(t0 + 500);
    expect(bg).toHaveBeenLastCalledWith(t0 + 16);
    expect(istendi()).toBe(1);
  });
});

describe('feature hooks', () => {
  const gorunurluk = (durum: 'hidden' | 'visible'): void => {
    // An own property that hides the document's built-in one; configurable, so the next call can
    // define it again. It outlasts the test, which therefore ends on 'visible'.
    Object.defineProperty(document, 'visibilityState', { value: durum, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it('every feature hears the app come back, in registration order, past a failing one', async () => {
    const { olaylar } = await import('../state/events.js');
    const seen: string[] = [];
    olaylar.gorunur.dinle(() => seen.push('ses'));
    olaylar.gorunur.dinle(() => {
      throw new Error('plugin gone');
    });
    olaylar.gorunur.dinle(() => seen.push('guncelleme'));
    olaylar.gizli.dinle(() => seen.push('gizli'));
    // The shell begins as being in front and ignores a report that changes nothing, so it has to
    // be hidden first for the return to be announced.
    gorunurluk('hidden');
    gorunurluk('visible');
    expect(seen).toEqual(['gizli', 'ses', 'guncelleme']);
    expect(bildirilenler().map((b) => (b.e as Error).message)).toEqual(['plugin gone']);
  });

  it('a start-up step or a window opener has one provider until it is taken back', () => {
    const ag: unknown[] = [];
    app.kabukBagla({ agBaslat: (p, kaydet) => ag.push(p, typeof kaydet) });
    const ilk = vi.fn();
    const ikinci = vi.fn();
    const birak = app.kabukBagla({ duelloAc: ilk });
    expect(() => app.kabukBagla({ duelloAc: ikinci })).toThrow(/duelloAc already has a provider/);
    // a refused call sets none of its other providers either
    expect(() => app.kabukBagla({ ligKart: ikinci, duelloAc: ikinci })).toThrow(/duelloAc/);
    app.start();
    expect(ag).toEqual([expect.objectContaining({ kv: expect.any(Number) }), 'function']);
    tikla($('hDuel'));
    // Shows that the refused call left `ligKart` without a provider: the card still answers with
    // its message.
    tikla($('hLig'));
    expect($('toast').textContent).toBe('Lig için internet gerekiyor.');
    birak();
    app.kabukBagla({ duelloAc: ikinci });
    tikla($('hDuel'));
    expect([ilk.mock.calls.length, ikinci.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('toast', () => {
  it('a second message replaces the first and stays 2200 ms from its own start', () => {
    app.toast('bir');
    vi.advanceTimersByTime(1500);
    app.toast('iki');
    expect($('toast').textContent).toBe('iki');
    // The first message would have gone at 2200 ms. The second, shown at 1500, cancels that and
    // lasts until 3700: at 3000 it is still on, 700 ms later it is off.
    vi.advanceTimersByTime(1500);
    expect($('toast').classList.contains('on')).toBe(true);
    vi.advanceTimersByTime(700);
    expect($('toast').classList.contains('on')).toBe(false);
  });
});

describe('overlays', () => {
  beforeEach(() => app.start());

  it('a tap beside the card closes settings, a tap on the card does not', () => {
    app.ovGoster('ovSet');
    // The event bubbles through the overlay, but its target stays the card, and only a tap whose
    // target is the overlay itself closes it.
    tikla($('ovSet').querySelector('.card')!);
    expect($('ovSet').hidden).toBe(false);
    tikla($('ovSet'));
    expect($('ovSet').hidden).toBe(true);
  });

  it.each([
    'ovWin',
    'ovOut',
    'ovIp',
    'ovCh',
    'ovLig',
    'ovLigSonuc',
    'ovKod',
    'ovDS',
    'ovGuncel',
    'ovYeni',
  ] as const)('a tap beside the card of %s does nothing', (id) => {
    // None of these ids is in YANA_DOKUN, so the document's click listener leaves them open.
    app.ovGoster(id);
    tikla($(id));
    expect($(id).hidden).toBe(false);
  });

  it('data-close closes the overlay that holds it', () => {
    app.ovGoster('ovIp');
    app.ovGoster('ovHow');
    // ovHow lies on top here, yet ovIp closes: the button's own enclosing overlay is looked up,
    // not the topmost one.
    tikla($('ovIp').querySelector('[data-close]')!);
    expect($('ovIp').hidden).toBe(true);
    expect($('ovHow').hidden).toBe(false);
  });

  it('Escape closes the window on top, one at a time, but not while typing in a field', () => {
    app.ovGoster('ovSet');
    app.ovGoster('ovHow');
    tus('Escape', $('pIn'));
    expect($('ovSet').hidden).toBe(false);
    tus('Escape');
    expect([$('ovSet').hidden, $('ovHow').hidden]).toEqual([false, true]);
    tus('Escape');
    expect($('ovSet').hidden).toBe(true);
  });

  it.each([
    ['ovIp', true],
    ['ovTasi', true],
    ['ovWin', false],
    ['ovCh', false],
  ] as const)('Escape over %s closes it: %s (only windows with a close button)', (id, kapanir) => {
    app.ovGoster(id);
    // Escape clicks the top window's `data-close` element; where there is none, nothing happens
    // and the window stays.
    tus('Escape');
    expect($(id).hidden).toBe(kapanir);
  });

  it('settings from home hide "Ana ekrana dön"; from a level it leads home', () => {
    tikla($('hSet'));
    expect($('ovSet').hidden).toBe(false);
    expect($('sHome').hidden).toBe(true);
    $('ovSet').hidden = true;
    app.goto('game');
    tikla($('gSet'));
    expect($('sHome').hidden).toBe(false);
    tikla($('sHome'));
    expect($('ovSet').hidden).toBe(true);
    expect(app.getEkran()).toBe('home');
  });
});

describe('game keys', () => {
  beforeEach(() => {
    app.start();
    app.goto('game');
  });

  it.each([
    ['z', 'doUndo'],
    ['Z', 'doUndo'],
    ['r', 'reopen'],
    ['h', 'doHint'],
  ] as const)('%s on the game screen calls %s', (key, fn) => {
    tus(key);
    expect(oyun[fn]).toHaveBeenCalledTimes(1);
  });

  it('do nothing with an overlay open, in a field, on another screen or with Ctrl', () => {
    // Each attempt meets a different guard: an open overlay, a text field as target, a modifier
    // key, and a screen other than the game. The overlay is hidden again before the second, so
    // that the field alone has to stop it.
    app.ovGoster('ovWin');
    tus('z');
    $('ovWin').hidden = true;
    tus('z', $('pIn'));
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'r', ctrlKey: true, bubbles: true }));
    app.goto('map');
    tus('h');
    expect(oyun.doUndo).not.toHaveBeenCalled();
    expect(oyun.reopen).not.toHaveBeenCalled();
    expect(oyun.doHint).not.toHaveBeenCalled();
  });
});

describe('navigation', () => {
  it('Play opens the first open level, the map node its own level, the daily card the daily', () => {
    app.start();
    tikla($('hPlay'));
    // The store is new and empty, so the first open level is index 0. The spy opens nothing, so
    // home stays on show for the taps that follow.
    expect(oyun.startLevel).toHaveBeenCalledWith(0);
    tikla($('hDaily'));
    expect(oyun.startDaily).toHaveBeenCalledTimes(1);
    tikla($('hMap'));
    expect(app.getEkran()).toBe('map');
    tikla($('mBack'));
    expect(app.getEkran()).toBe('home');
  });

  it('the league and duel cards say they need internet until their features take them over', () => {
    app.start();
    tikla($('hDuel'));
    expect($('toast').textContent).toBe('Düello için internet gerekiyor');
    const ac = vi.fn();
    // Whether a provider exists is asked at each tap, so the card changes its answer without being
    // wired again.
    app.kabukBagla({ duelloAc: ac });
    tikla($('hDuel'));
    expect(ac).toHaveBeenCalledTimes(1);
    tikla($('hLig'));
    expect($('toast').textContent).toBe('Lig için internet gerekiyor.');
  });

  it('the gift refresh redraws the button every 5 s only while home shows', async () => {
    const { reklamBagla, prog } = await import('../state/progress.js');
    let hazir = false;
    reklamBagla({ hazirMi: () => hazir, agVar: () => true, gunlukSinir: 8 });
    app.start();
    expect($('hGift').hidden).toBe(true);
    hazir = true;
    vi.advanceTimersByTime(5000);
    expect($('hGift').hidden).toBe(false);
    prog.hd = undefined;
    app.goto('map');
    // From here a redraw would hide the button. The interval keeps ticking on the map but skips
    // the drawing there, so the button staying visible proves the skip.
    hazir = false;
    vi.advanceTimersByTime(5000);
    expect($('hGift').hidden).toBe(false); // not redrawn away from home
  });
});
