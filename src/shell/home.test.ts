// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Three worlds of twelve: small enough to read, big enough for "all done" and the bar.
vi.mock('../content/catalogue.js', async (orig) => {
  const m = await orig<typeof import('../content/catalogue.js')>();
  const ad = ['Kristal Mağarası', 'Kuzey Işığı', 'Tayf Volkanı'];
  const tema = ['magara', 'kuzey', 'volkan'];
  const LR_CH = ad.map((a, w) => ({
    ad: a,
    tema: tema[w],
    bas: w * 12,
    son: w * 12 + 12,
    slack: 4,
    yeni: 'Ayna',
  }));
  const LR_LEVELS = Array.from({ length: 36 }, () => ({ g: [], s: [], t: [] }));
  const chOf = (i: number) => LR_CH.findIndex((c) => c.bas <= i && i < c.son);
  return { ...m, LR_CH, LR_LEVELS, chOf };
});

const BUGUN = 20000; // 4 October 2024

type Home = typeof import('./home.js');
type Progress = typeof import('../state/progress.js');

let h: Home;
let p: Progress;
let reklamHazir = true;
let reklamAgi = true;
let reklamSonucu = true;
const toastlar: string[] = [];
const gosterilen: string[] = []; // placements of the ads asked for

beforeEach(async () => {
  vi.resetModules();
  document.body.innerHTML = `
    <div class="cash"><b class="kvN"></b></div>
    <button id="hGift" hidden><span id="hGiftT"></span></button>
    <span id="pAv"></span><span id="pAd"></span>
    <span id="hNext"></span><b id="hStars"></b><div id="hBar"></div>
    <button id="hDaily"><span id="hDailyT"></span></button><span id="hMapT"></span>`;
  const { useStore, memoryStore } = await import('../platform/storage.js');
  const { useClock } = await import('../platform/clock.js');
  const depo = memoryStore();
  depo.setItem('lr_dil', 'tr'); // the test page's browser says English
  useStore(depo);
  useClock({ now: () => Date.UTC(2024, 9, 4, 12), localDate: () => ({ y: 2024, m: 9, d: 4 }) });
  p = await import('../state/progress.js');
  p.reklamBagla({ hazirMi: () => reklamHazir, agVar: () => reklamAgi, gunlukSinir: 8 });
  p.progBaslat();
  const { setHooks } = await import('../play/hooks.js');
  gosterilen.length = 0;
  setHooks({ reklamGoster: (yer) => (gosterilen.push(yer), Promise.resolve(reklamSonucu)) });
  h = await import('./home.js');
  toastlar.length = 0;
  h.homeBagla({ toast: (t) => toastlar.push(t) });
  reklamHazir = true;
  reklamAgi = true;
  reklamSonucu = true;
});

afterEach(() => {
  vi.restoreAllMocks();
});

const yazi = (id: string) => document.getElementById(id)?.textContent;

describe('gift offer', () => {
  it.each([
    ['streak protection after a missed day', { gun: { son: BUGUN - 2, seri: 5 } }, 'seri'],
    ['protection from a streak of exactly 3', { gun: { son: BUGUN - 2, seri: 3 } }, 'seri'],
    ['no protection for a streak of 2', { gun: { son: BUGUN - 2, seri: 2 } }, 'hediye'],
    ['no protection after two missed days', { gun: { son: BUGUN - 3, seri: 5 } }, 'hediye'],
    ['protection used 6 days ago blocks it', { gun: { son: BUGUN - 2, seri: 5 }, sk: BUGUN - 6 }, 'hediye'],
    ['protection used 7 days ago allows it', { gun: { son: BUGUN - 2, seri: 5 }, sk: BUGUN - 7 }, 'seri'],
    ['gift already taken today', { hd: BUGUN }, null],
    ['ad allowance used up', { rk: { d: BUGUN, n: 8 } }, null],
  ])('%s', (_ad, alanlar, beklenen) => {
    Object.assign(p.prog, alanlar);
    expect(h.hediyeDurum()).toBe(beklenen);
  });

  it('offers nothing without an ad ready, and the button hides', () => {
    reklamHazir = false;
    h.hediyeCiz();
    expect(h.hediyeDurum()).toBe(null);
    expect(document.getElementById('hGift')!.hidden).toBe(true);
  });

  it('saves a broken streak for an ad, then offers the gift at the next redraw', async () => {
    Object.assign(p.prog, { gun: { son: BUGUN - 2, seri: 5 } });
    h.hediyeCiz();
    const b = document.getElementById('hGift')!;
    expect(b.hidden).toBe(false);
    expect(b.classList.contains('seri')).toBe(true);
    expect(yazi('hGiftT')).toBe('🔥 Dün kaçırdın: reklam izle, 5 günlük serin korunsun');

    await h.hediyeAl();
    expect(p.prog.gun.son).toBe(BUGUN - 1);
    expect(p.prog.sk).toBe(BUGUN);
    expect(p.prog.rk).toEqual({ d: BUGUN, n: 1 });
    expect(toastlar).toEqual(['Serin korundu: 5 gün. Bugünkü bulmacayı çöz, seri devam etsin.']);
    expect(yazi('hDailyT')).toBe('Seri 5 gün · +3 kıvılcım');
    expect(b.classList.contains('seri')).toBe(false);
    expect(yazi('hGiftT')).toBe('🎁 Günün hediyesi: reklam izle, +5 kıvılcım');
  });

  it('pays the daily gift once, and an unfinished ad pays nothing', async () => {
    reklamSonucu = false;
    await h.hediyeAl();
    expect(toastlar).toEqual(['Reklam tamamlanmadı']);
    expect(p.prog.kv).toBe(5);
    expect(p.prog.hd).toBeUndefined();

    reklamSonucu = true;
    await h.hediyeAl();
    expect(p.prog.kv).toBe(10);
    expect(p.prog.hd).toBe(BUGUN);
    expect(toastlar[1]).toBe('+5 kıvılcım, yarın yine gel!');
    expect(document.getElementById('hGift')!.hidden).toBe(true);
    expect(document.querySelector('.kvN')!.textContent).toBe('10');
  });
});

describe('the gift in a build without an ad network', () => {
  it('is a tap: the same limits, no ad shown, nothing counted against ads', async () => {
    reklamAgi = false;
    reklamHazir = false;
    reklamSonucu = false; // an ad, were one shown, would pay nothing
    Object.assign(p.prog, { gun: { son: BUGUN - 2, seri: 5 } });
    h.hediyeCiz();
    expect(yazi('hGiftT')).toBe('🔥 Dün kaçırdın: dokun, 5 günlük serin korunsun');
    await h.hediyeAl();
    expect(p.prog.gun.son).toBe(BUGUN - 1);
    expect(yazi('hGiftT')).toBe('🎁 Günün hediyesi: dokun, +5 kıvılcım');
    await h.hediyeAl();
    expect(p.prog.kv).toBe(10);
    expect(toastlar.at(-1)).toBe('+5 kıvılcım, yarın yine gel!');
    expect(document.getElementById('hGift')!.hidden).toBe(true);
    expect(gosterilen).toEqual([]);
    expect(p.prog.rk.n ?? 0).toBe(0);
    // once a day, and the streak saver once a week, as with ads
    await h.hediyeAl();
    expect(p.prog.kv).toBe(10);
  });
});

describe('renderHome', () => {
  it('shows a new player level 1, no stars and the plain daily line', () => {
    h.renderHome();
    expect(yazi('hNext')).toBe('Seviye 1 · Kristal Mağarası');
    expect(yazi('hStars')).toBe('★ 0 / 108');
    expect(yazi('hDailyT')).toBe('Bugün +3 kıvılcım');
    expect(yazi('hMapT')).toBe('0 / 3 bölüm bitti');
    expect(yazi('pAd')).toBe(p.prog.profil!.ad);
    expect(document.querySelectorAll('#hBar .seg')).toHaveLength(3);
  });

  it('fills each world segment by its share of won levels', () => {
    p.prog.best = { 0: 3, 12: 1, 13: 2, 14: 1 };
    h.renderHome();
    const w = [...document.querySelectorAll<HTMLElement>('#hBar .seg i')].map((e) => e.style.width);
    expect(w.map((x) => parseFloat(x).toFixed(3))).toEqual(['8.333', '25.000', '0.000']);
    expect(yazi('hNext')).toBe('Seviye 2 · Kristal Mağarası');
    expect(yazi('hStars')).toBe('★ 7 / 108');
  });

  it('says all levels are done once every level has stars', () => {
    p.prog.best = Object.fromEntries(Array.from({ length: 36 }, (_v, i) => [i, 1]));
    p.prog.cb = { 0: 1, 2: 1 };
    h.renderHome();
    expect(yazi('hNext')).toBe('Bütün seviyeler bitti · yıldız topla');
    expect(yazi('hMapT')).toBe('2 / 3 bölüm bitti');
  });

  it.each([
    [
      'solved today without a race summary',
      { son: BUGUN, seri: 4 },
      null,
      'Bugün çözüldü · seri 4 gün',
      true,
    ],
    [
      'solved today with a placing',
      { son: BUGUN, seri: 4 },
      { gun: BUGUN, siraMetni: 'ilk %5' },
      'Bugün çözüldü · ilk %5',
      true,
    ],
    [
      "yesterday's summary is not today's",
      { son: BUGUN, seri: 4 },
      { gun: BUGUN - 1, siraMetni: 'ilk %5' },
      'Bugün çözüldü · seri 4 gün',
      true,
    ],
    ['solved yesterday with a streak', { son: BUGUN - 1, seri: 2 }, null, 'Seri 2 gün · +3 kıvılcım', false],
    ['missed yesterday', { son: BUGUN - 2, seri: 2 }, null, 'Bugün +3 kıvılcım', false],
  ])('daily card: %s', (_ad, gun, ozet, satir, bitti) => {
    p.prog.gun = gun;
    h.homeBagla({ ozet: () => ozet });
    h.renderHome();
    expect(yazi('hDailyT')).toBe(satir);
    expect(document.getElementById('hDaily')!.classList.contains('done')).toBe(bitti);
  });
});
