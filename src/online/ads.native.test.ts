// @vitest-environment happy-dom
// The phone's ad path through the real adapter over a stand-in for the ad plugin.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DONUS_MS, GORUNMEDI_MS, LR_REKLAM, ODULLU_BIRIM, reklamBaslat } from './ads.js';
import { admobServisi } from '../platform/native/admob.js';
import { sahteAdMob, type SahteIzin } from '../platform/native/fakes.js';
import { olaylar } from '../state/events.js';

// vi.hoisted runs ahead of the imports, so the value is stored before any imported module loads.
vi.hoisted(() => localStorage.setItem('lr_dil', 'tr'));

// The hash must be empty: with "#reklam-test" goster would play the fake ad and never reach the
// service.
beforeEach(() => {
  vi.useFakeTimers();
  location.hash = '';
});

// The ad state lives in module variables shared by all tests. Passing null resets it, and a reload
// still pending would find no service and do nothing.
afterEach(async () => {
  await reklamBaslat(null);
  vi.useRealTimers();
});

async function telefon(o: Parameters<typeof sahteAdMob>[0] = {}) {
  const f = sahteAdMob(o);
  await reklamBaslat(admobServisi(f.eklenti));
  // reklamBaslat does not wait for the first load; advancing by 0 ms lets its promise settle, so
  // the ad is ready on return.
  await vi.advanceTimersByTimeAsync(0);
  return f;
}

/** Starts a show and lets the listeners register; the result arrives later. */
async function izle(yer = 'ipucu') {
  // The result is read through a function because a copied value would stay undefined. The promise
  // travels inside an object: returned bare from an async function, it would make the caller wait
  // for the ad to end.
  let sonuc: boolean | undefined;
  const p = LR_REKLAM.goster(yer).then((v) => (sonuc = v));
  await vi.advanceTimersByTimeAsync(0);
  return { p, sonuc: () => sonuc };
}

describe('start-up on the phone', () => {
  it('initialises and loads the test unit with the testing flag, with no form where consent is not needed', async () => {
    const f = await telefon();
    // With no unit set in the build, the test unit is used, and TEST_KIMLIGI, derived from it,
    // becomes the testing flag of both calls.
    expect(ODULLU_BIRIM).toBe('ca-app-pub-3940256099942544/5224354917');
    expect(f.baslatma).toEqual([{ initializeForTesting: true }]);
    expect(f.yuklemeler).toEqual([{ adId: ODULLU_BIRIM, isTesting: true }]);
    expect([f.formlar, LR_REKLAM.hazirMi(), LR_REKLAM.gizlilikGerekli()]).toEqual([0, true, false]);
  });

  // reklamBaslat shows the form only when consent is required and a form exists, so both fields
  // are needed here.
  const gerekli: Partial<SahteIzin> = {
    status: 'REQUIRED',
    isConsentFormAvailable: true,
    canRequestAds: false,
  };
  it.each([
    { ad: 'accepted', sonra: { canRequestAds: true }, yuklendi: 1 },
    {
      ad: 'refused',
      sonra: { canRequestAds: false, privacyOptionsRequirementStatus: 'REQUIRED' },
      yuklendi: 0,
    },
  ] as const)(
    'consent required and $ad: the form decides whether any ad loads',
    async ({ sonra, yuklendi }) => {
      const f = await telefon({ izin: gerekli, formSonrasi: sonra });
      // A minute is longer than the first retry delay. Refusal leaves izinVar false, so yukle
      // returns before any attempt and no backoff starts.
      await vi.advanceTimersByTimeAsync(60000);
      expect([f.formlar, f.yuklemeler.length, LR_REKLAM.hazirMi()]).toEqual([1, yuklendi, yuklendi === 1]);
      expect(LR_REKLAM.gizlilikGerekli()).toBe(yuklendi === 0);
      // gizlilikAc calls the service without asking gizlilikGerekli, so the form opens in both
      // cases.
      LR_REKLAM.gizlilikAc();
      await vi.advanceTimersByTimeAsync(0);
      expect(f.gizlilikFormlari).toBe(1);
    },
  );

  it('a failed initialisation leaves no ad and no privacy link', async () => {
    const f = sahteAdMob();
    f.basarisizBaslat = true;
    await reklamBaslat(admobServisi(f.eklenti));
    await vi.advanceTimersByTimeAsync(60000);
    // The service stays set after a failed start; goster answers false because no ad was ever
    // loaded.
    expect([f.yuklemeler.length, LR_REKLAM.hazirMi(), await LR_REKLAM.goster('ipucu')]).toEqual([
      0,
      false,
      false,
    ]);
  });

  it('three failed loads wait 15, 30 and 60 s before the next attempts', async () => {
    const f = sahteAdMob();
    f.yukleSonuclari = [false, false, false];
    await reklamBaslat(admobServisi(f.eklenti));
    const anlar: number[] = [];
    // The load made at start-up is already in the first count. Delays add up from one failure to
    // the next: 15, 15 + 30 = 45, 45 + 60 = 105 s.
    for (let t = 500, son = f.yuklemeler.length; t <= 110000; t += 500) {
      await vi.advanceTimersByTimeAsync(500);
      if (f.yuklemeler.length !== son) anlar.push(t);
      son = f.yuklemeler.length;
    }
    expect(anlar).toEqual([15000, 45000, 105000]);
    expect(LR_REKLAM.hazirMi()).toBe(true);
  });
});

describe('showing an ad', () => {
  it('the reward before the dismissal pays; listeners go and the next ad loads 500 ms later', async () => {
    const f = await telefon();
    const a = await izle();
    expect(f.dinleyenSayisi('onRewardedVideoAdReward')).toBe(1);
    expect(await LR_REKLAM.goster('ipucu')).toBe(false); // a second show while this one runs
    f.odulVer();
    await vi.advanceTimersByTimeAsync(0);
    expect(a.sonuc()).toBeUndefined(); // the player is still looking at the ad
    f.kapat();
    f.gosterilemedi(); // a late event changes nothing
    await a.p;
    expect([a.sonuc(), f.dinleyenSayisi()]).toEqual([true, 0]);
    // Checking at 499 ms and again 1 ms later pins the reload delay exactly; the first load
    // counted is the one from start-up.
    await vi.advanceTimersByTimeAsync(499);
    expect(f.yuklemeler.length).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect([f.yuklemeler.length, LR_REKLAM.hazirMi()]).toEqual([2, true]);
  });

  it.each([
    { ad: 'a dismissal without the reward', olay: 'kapat', sonuc: false },
    { ad: 'an ad that fails to show', olay: 'gosterilemedi', sonuc: false },
  ] as const)('$ad answers $sonuc and loads again', async ({ olay, sonuc }) => {
    const f = await telefon();
    const a = await izle('ek_hamle');
    f[olay]();
    await a.p;
    // An ad that fails to show is used up like a dismissed one, which is why both cases load
    // again.
    expect([a.sonuc(), f.gosterimler, f.dinleyenSayisi()]).toEqual([sonuc, 1, 0]);
    await vi.advanceTimersByTimeAsync(500);
    expect(f.yuklemeler.length).toBe(2);
  });

  it('a reward that arrives only in the show answer still pays at the dismissal', async () => {
    const f = await telefon();
    const a = await izle();
    f.odulOlayi = false;
    f.odulVer();
    // The show answer must settle before the dismissal, because the result is taken from the
    // reward flag at the moment of closing.
    await vi.advanceTimersByTimeAsync(0);
    f.kapat();
    await a.p;
    expect(a.sonuc()).toBe(true);
  });
});

describe('a service that never reports the end', () => {
  it('pays what was earned once the app has been back in front for a moment', async () => {
    const f = await telefon();
    const a = await izle();
    olaylar.gizli.yay(); // the ad covers the app
    f.odulVer();
    // Coming back to the front starts the DONUS_MS timer only because the app was hidden first.
    // The timer reads the reward flag when it fires, so a reward arriving within that time would
    // count too.
    olaylar.gorunur.yay();
    await vi.advanceTimersByTimeAsync(DONUS_MS - 1);
    expect(a.sonuc()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(a.sonuc()).toBe(true);
    f.kapat(); // the late dismissal finds nothing to finish
    expect(f.dinleyenSayisi()).toBe(0);
  });

  it('gives up when the ad never took the screen', async () => {
    await telefon();
    const a = await izle();
    // No hidden event was raised, so the timer set at the start of the show finishes it with
    // false.
    await vi.advanceTimersByTimeAsync(GORUNMEDI_MS);
    expect(a.sonuc()).toBe(false);
  });

  it('waits as long as the ad stays on screen', async () => {
    const f = await telefon();
    const a = await izle();
    olaylar.gizli.yay();
    // The GORUNMEDI_MS timer fires during this wait but sees that the ad took the screen and does
    // nothing. No other timer runs until the app is visible again.
    await vi.advanceTimersByTimeAsync(10 * 60000);
    expect(a.sonuc()).toBeUndefined();
    f.odulVer();
    f.kapat();
    await a.p;
    expect(a.sonuc()).toBe(true);
  });
});
