// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LR_REKLAM, reklamBaslat, type IzinBilgisi, type ReklamOlayi, type ReklamServisi } from './ads.js';
import { hooks, resetHooks, setHooks } from '../play/hooks.js';
import { adOk, progBaslat, reklamBagla } from '../state/progress.js';
import { memoryStore, useStore } from '../platform/storage.js';

// Hoisted above the imports, so the language is stored before any imported module runs; the
// assertions below expect Turkish text.
vi.hoisted(() => localStorage.setItem('lr_dil', 'tr'));

beforeEach(() => {
  vi.useFakeTimers();
  location.hash = '';
  document.body.innerHTML = '';
});

afterEach(async () => {
  // The ad module keeps its state in module variables. Starting it with null drops the service,
  // the loaded flag, the consent and the retry delay, so one test cannot leak into the next.
  await reklamBaslat(null);
  resetHooks();
  vi.useRealTimers();
  location.hash = '';
});

describe('in a browser', () => {
  it('offers no ads and no privacy link without the test address', async () => {
    expect(LR_REKLAM.hazirMi()).toBe(false);
    expect(await LR_REKLAM.goster('ipucu')).toBe(false);
    expect(LR_REKLAM.gizlilikGerekli()).toBe(false);
    expect(LR_REKLAM.gunlukSinir).toBe(8);
  });

  it('with "#reklam-test" plays a 3-second fake ad naming its placement, and rewards it', async () => {
    location.hash = '#reklam-test';
    expect(LR_REKLAM.hazirMi()).toBe(true);
    // Stays undefined until the promise settles, which lets the test tell "still playing" from a
    // false result.
    let sonuc: boolean | undefined;
    void LR_REKLAM.goster('ek_hamle').then((v) => (sonuc = v));
    const kat = (): HTMLElement | null => document.querySelector('.reklamTest');
    expect(kat()?.textContent).toBe('Deneme reklamı (ek_hamle) · 3');
    await vi.advanceTimersByTimeAsync(1000);
    expect(kat()?.textContent).toBe('Deneme reklamı (ek_hamle) · 2');
    await vi.advanceTimersByTimeAsync(1000);
    expect(kat()?.textContent).toBe('Deneme reklamı (ek_hamle) · 1');
    expect(sonuc).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect([sonuc, kat()]).toEqual([true, null]);
  });

  it('is what the allowance and play’s ad hook ask', async () => {
    useStore(memoryStore());
    progBaslat();
    reklamBagla(LR_REKLAM);
    setHooks({ reklamGoster: LR_REKLAM.goster });
    // The address is read afresh on each call, so changing the hash is enough to switch the
    // answer; nothing is restarted.
    expect(adOk()).toBe(false);
    location.hash = '#reklam-test';
    expect(adOk()).toBe(true);
    const p = hooks.reklamGoster('ipucu');
    await vi.advanceTimersByTimeAsync(3000);
    expect(await p).toBe(true);
  });
});

/** A native ad service that does what the test tells it. */
function sahte(izin: Partial<IzinBilgisi> = {}) {
  // Holds one listener per event, so a second registration for the same event would replace the
  // first.
  const dinleyici = new Map<ReklamOlayi, () => void>();
  const s: {
    yuklemeler: number;
    yukleSonuc: boolean[];
    form: ReturnType<typeof vi.fn<() => void>>;
    gosterSonuc: { odul?: unknown } | undefined;
    servis: ReklamServisi;
    olay(o: ReklamOlayi): void;
    dinleyenler(): number;
  } = {
    yuklemeler: 0,
    yukleSonuc: [] as boolean[], // outcomes of the next loads; empty means success
    form: vi.fn<() => void>(),
    gosterSonuc: undefined as { odul?: unknown } | undefined,
    servis: {
      baslat: () => Promise.resolve(),
      // The overrides are spread last and win over these defaults, which describe a user who needs
      // no form.
      izinBilgisi: () =>
        Promise.resolve({
          durum: 'NOT_REQUIRED',
          formVar: false,
          istenebilir: true,
          gizlilik: 'NOT_REQUIRED',
          ...izin,
        }),
      // Answers as a refusal: istenebilir is false, so loading stays blocked, while gizlilik keeps
      // the privacy link required.
      izinFormu: () => {
        s.form();
        return Promise.resolve({
          durum: 'OBTAINED',
          formVar: true,
          istenebilir: false,
          gizlilik: 'REQUIRED',
        });
      },
      yukle: (): Promise<void> => {
        s.yuklemeler += 1;
        // Only an explicit false fails. Once the list is empty, shift gives undefined and the load
        // succeeds.
        return s.yukleSonuc.shift() === false ? Promise.reject(new Error('no fill')) : Promise.resolve();
      },
      goster: () => Promise.resolve(s.gosterSonuc),
      dinle: (o: ReklamOlayi, f: () => void) => {
        dinleyici.set(o, f);
        return Promise.resolve(() => dinleyici.delete(o));
      },
      gizlilikFormu: () => Promise.resolve(),
    },
    // Does nothing when no listener is registered for the event.
    olay: (o: ReklamOlayi) => dinleyici.get(o)?.(),
    dinleyenler: () => dinleyici.size,
  };
  return s;
}

describe('with a native ad service', () => {
  it('loads when consent is not required, and a dismissal after the reward pays', async () => {
    const s = sahte();
    await reklamBaslat(s.servis);
    // The load settles in promise callbacks after reklamBaslat has resolved; this flushes them so
    // that hazirMi sees the result.
    await vi.advanceTimersByTimeAsync(0);
    expect([LR_REKLAM.hazirMi(), LR_REKLAM.gizlilikGerekli(), s.form.mock.calls.length]).toEqual([
      true,
      false,
      0,
    ]);

    const p = LR_REKLAM.goster('ipucu');
    expect(LR_REKLAM.hazirMi()).toBe(false);
    expect(await LR_REKLAM.goster('ipucu')).toBe(false); // the ad in use is no longer ready
    // The three listeners are registered one after another, each awaited. Without this flush the
    // events below would be fired before all of them are in place.
    await vi.advanceTimersByTimeAsync(0);
    s.olay('odul');
    // Finishing removes the listeners at once, so the event after this one finds none.
    s.olay('kapandi');
    s.olay('hata'); // only the first finish counts
    expect(await p).toBe(true);
    expect(s.dinleyenler()).toBe(0);
    // The next ad is requested 500 ms after the finish, which makes the second load.
    await vi.advanceTimersByTimeAsync(500);
    expect([s.yuklemeler, LR_REKLAM.hazirMi()]).toEqual([2, true]);
  });

  it('a dismissal without the reward does not pay', async () => {
    const s = sahte();
    await reklamBaslat(s.servis);
    await vi.advanceTimersByTimeAsync(0);
    const p = LR_REKLAM.goster('ek_hamle');
    await vi.advanceTimersByTimeAsync(0);
    // No reward event came and goster resolved to undefined, so the dismissal delivers false.
    s.olay('kapandi');
    expect(await p).toBe(false);
  });

  it('refused consent loads nothing and keeps the privacy link', async () => {
    const s = sahte({ durum: 'REQUIRED', formVar: true });
    await reklamBaslat(s.servis);
    // Well past the first retry delay of 15 s, so a count of zero also shows that no retry was
    // scheduled.
    await vi.advanceTimersByTimeAsync(60000);
    expect(s.form).toHaveBeenCalledOnce();
    expect([s.yuklemeler, LR_REKLAM.hazirMi(), LR_REKLAM.gizlilikGerekli()]).toEqual([0, false, true]);
  });

  it('backs off 15, 30, 60 s after failed loads', async () => {
    const s = sahte();
    s.yukleSonuc = [false, false, false];
    await reklamBaslat(s.servis);
    const anlar: number[] = [];
    // The first load has already been made at time 0, so only the retries are recorded.
    let son = s.yuklemeler;
    for (let t = 0; t <= 110000; t += 500) {
      await vi.advanceTimersByTimeAsync(500);
      if (s.yuklemeler !== son) {
        anlar.push(t + 500);
        son = s.yuklemeler;
      }
    }
    // Each failure doubles the wait: 15000, then 15000 + 30000 = 45000, then 45000 + 60000 =
    // 105000. That fourth load succeeds, so the ad is ready at the end.
    expect(anlar).toEqual([15000, 45000, 105000]);
    expect(LR_REKLAM.hazirMi()).toBe(true);
  });
});
