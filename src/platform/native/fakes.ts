// Stand-ins for the shell's plugins in tests, behaving as their makers document: the ad plugin
// answers the show call only when the reward is earned and reports everything else through
// events that the test fires in any order; permissions can be refused; every call can fail.
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdMobRewardItem, AdmobConsentInfo, AdmobConsentStatus } from '@capacitor-community/admob';
import type { LocalNotificationSchema, PermissionStatus } from '@capacitor/local-notifications';
import type { BackButtonListenerEvent } from '@capacitor/app';
import type { ReklamEklentisi } from './admob.js';
import type { BildirimEklentisi } from './notifications.js';
import type { PaylasimEklentisi, TarayiciEklentisi, UygulamaEklentisi } from './app.js';

type Dinleyici = (...a: never[]) => void;

/** Listeners by event name, removable through the handle, as the shell's plugins keep them. */
function dinleyiciler() {
  const m = new Map<string, Set<Dinleyici>>();
  return {
    ekle(ad: string, f: Dinleyici): Promise<PluginListenerHandle> {
      const s = m.get(ad) ?? new Set();
      m.set(ad, s);
      s.add(f);
      return Promise.resolve({
        remove: () => {
          s.delete(f);
          return Promise.resolve();
        },
      });
    },
    yay(ad: string, ...a: unknown[]): void {
      for (const f of [...(m.get(ad) ?? [])]) (f as (...x: unknown[]) => void)(...a);
    },
    sayi: (ad?: string): number =>
      ad === undefined ? [...m.values()].reduce((n, s) => n + s.size, 0) : (m.get(ad)?.size ?? 0),
  };
}

const hata = (m: string): Promise<never> => Promise.reject(new Error(m));

export interface SahteIzin {
  status: `${AdmobConsentStatus}`;
  isConsentFormAvailable: boolean;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: `${AdmobConsentInfo['privacyOptionsRequirementStatus']}`;
}

/** The ad plugin. The test decides consent, load outcomes and what happens during a show. */
export function sahteAdMob(o: { izin?: Partial<SahteIzin>; formSonrasi?: Partial<SahteIzin> } = {}) {
  const d = dinleyiciler();
  const izin: SahteIzin = {
    status: 'NOT_REQUIRED',
    isConsentFormAvailable: false,
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    ...o.izin,
  };
  let hazir = false;
  let gosterim: { coz: (r: AdMobRewardItem) => void } | null = null;
  const f = {
    baslatma: [] as unknown[],
    yuklemeler: [] as { adId: string; isTesting?: boolean }[],
    /** Outcomes of the next loads, true for a fill; empty means fill. */
    yukleSonuclari: [] as boolean[],
    formlar: 0,
    gizlilikFormlari: 0,
    gosterimler: 0,
    basarisizBaslat: false,
    /** Some versions of the service report the reward only in the show call's answer. */
    odulOlayi: true,
    /** The player earns the reward: the event, then the show call's answer. */
    odulVer(): void {
      const r = { type: 'coins', amount: 1 };
      if (f.odulOlayi) d.yay('onRewardedVideoAdReward', r);
      gosterim?.coz(r);
    },
    /** The player closes the ad. */
    kapat(): void {
      gosterim = null;
      d.yay('onRewardedVideoAdDismissed');
    },
    gosterilemedi(): void {
      gosterim = null;
      d.yay('onRewardedVideoAdFailedToShow', { code: 0, message: 'failed to show' });
    },
    dinleyenSayisi: d.sayi,
  };
  const p: ReklamEklentisi = {
    initialize: (x) => {
      f.baslatma.push(x);
      return f.basarisizBaslat ? hata('initialise failed') : Promise.resolve();
    },
    requestConsentInfo: () => Promise.resolve({ ...izin } as AdmobConsentInfo),
    showConsentForm: () => {
      f.formlar += 1;
      Object.assign(izin, { status: 'OBTAINED', ...o.formSonrasi });
      return Promise.resolve({ ...izin } as AdmobConsentInfo);
    },
    showPrivacyOptionsForm: () => {
      f.gizlilikFormlari += 1;
      return Promise.resolve();
    },
    prepareRewardVideoAd: (x) => {
      f.yuklemeler.push({ adId: x.adId, isTesting: x.isTesting });
      if (f.yukleSonuclari.shift() === false) {
        d.yay('onRewardedVideoAdFailedToLoad', { code: 3, message: 'no fill' });
        return hata('no fill');
      }
      hazir = true;
      d.yay('onRewardedVideoAdLoaded', { adUnitId: x.adId });
      return Promise.resolve({ adUnitId: x.adId });
    },
    showRewardVideoAd: () => {
      if (!hazir) {
        d.yay('onRewardedVideoAdFailedToLoad', { code: -1, message: 'not prepared' });
        return hata('No Reward Video Ad can be shown.');
      }
      hazir = false;
      f.gosterimler += 1;
      // answered only on a reward; an early close leaves it waiting for ever
      return new Promise<AdMobRewardItem>((coz) => {
        gosterim = { coz };
      });
    },
    addListener: ((ad: string, g: Dinleyici) => d.ekle(ad, g)) as ReklamEklentisi['addListener'],
  };
  return Object.assign(f, { eklenti: p });
}

/** Local notifications: a permission the test sets, and the list of planned notifications. */
export function sahteBildirim(o: { izin?: PermissionState; istekCevabi?: PermissionState } = {}) {
  const f = {
    izin: (o.izin ?? 'prompt') as PermissionState,
    istekCevabi: (o.istekCevabi ?? 'granted') as PermissionState,
    istekler: 0,
    bekleyen: new Map<number, LocalNotificationSchema>(),
    hataVer: false,
    /** What is planned, in order of time. */
    plan(): LocalNotificationSchema[] {
      return [...this.bekleyen.values()].sort(
        (a, b) => (a.schedule?.at?.getTime() ?? 0) - (b.schedule?.at?.getTime() ?? 0),
      );
    },
  };
  const durum = (): PermissionStatus => ({ display: f.izin });
  const p: BildirimEklentisi = {
    checkPermissions: () => (f.hataVer ? hata('check failed') : Promise.resolve(durum())),
    requestPermissions: () => {
      if (f.hataVer) return hata('request failed');
      f.istekler += 1;
      // the system asks only while undecided
      if (f.izin !== 'granted' && f.izin !== 'denied') f.izin = f.istekCevabi;
      return Promise.resolve(durum());
    },
    cancel: (x) => {
      if (f.hataVer) return hata('cancel failed');
      for (const n of x.notifications) f.bekleyen.delete(n.id);
      return Promise.resolve();
    },
    schedule: (x) => {
      if (f.hataVer) return hata('schedule failed');
      // the same identifier replaces the notification planned under it
      for (const n of x.notifications) f.bekleyen.set(n.id, n);
      return Promise.resolve({ notifications: x.notifications.map((n) => ({ id: n.id })) });
    },
  };
  return Object.assign(f, { eklenti: p });
}

/** The share sheet: a player who shares, or one who backs out. */
export function sahtePaylasim() {
  const f = { paylasilan: [] as { title?: string; text?: string }[], iptal: false };
  const p: PaylasimEklentisi = {
    share: (x) => {
      if (f.iptal) return hata('Share canceled');
      f.paylasilan.push({ title: x.title, text: x.text });
      return Promise.resolve({ activityType: 'com.example.chat' });
    },
  };
  return Object.assign(f, { eklenti: p });
}

/** The app and browser plugins: the test brings the app to the front, sends it away, presses back. */
export function sahteUygulama() {
  const d = dinleyiciler();
  const f = {
    acilan: [] as string[],
    kapandi: 0,
    one: () => d.yay('resume'),
    arkaya: () => d.yay('pause'),
    geri: (canGoBack = false) => d.yay('backButton', { canGoBack } satisfies BackButtonListenerEvent),
    dinleyenSayisi: d.sayi,
  };
  const uygulama: UygulamaEklentisi = {
    addListener: ((ad: string, g: Dinleyici) => d.ekle(ad, g)) as UygulamaEklentisi['addListener'],
    exitApp: () => {
      f.kapandi += 1;
      return Promise.resolve();
    },
  };
  const tarayici: TarayiciEklentisi = {
    open: (x) => {
      f.acilan.push(x.url);
      return Promise.resolve();
    },
  };
  return Object.assign(f, { uygulama, tarayici });
}
