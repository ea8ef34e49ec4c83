// A phone's native side in Chromium: the shell's own bridge script (the one Android injects into
// its web view) talks to a stand-in for the Java plugins, so the page runs exactly the code it
// runs on a phone. The stand-in answers as the plugins do: the ad takes the app out of view, pays
// through its event and its show answer, and reports the dismissal once the app is back.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext, Page } from 'playwright-core';

const kopruYolu = createRequire(import.meta.url).resolve(
  '@capacitor/android/capacitor/src/main/assets/native-bridge.js',
);

/** What the page's plugins were asked, as the fake native side saw it. */
export interface YerelCagri {
  eklenti: string;
  yontem: string;
  secenek: Record<string, unknown>;
}

export interface YerelAyar {
  /** Notification permission before the player is asked. */
  bildirimIzni?: 'granted' | 'denied' | 'prompt';
}

/** The fake native side, run in the page before any of its scripts. */
function yerelTaraf(ayar: YerelAyar): void {
  type Mesaj = { callbackId: string; pluginId: string; methodName: string; options: Record<string, unknown> };
  type Cevap = { success: boolean; data?: unknown; error?: { message: string } };
  const w = window as unknown as {
    androidBridge: { postMessage(s: string): void; onmessage?: (e: { data: string }) => void };
    Capacitor: Record<string, unknown>;
    __yerel: { cagrilar: { eklenti: string; yontem: string; secenek: Record<string, unknown> }[] };
  };
  const cagrilar: { eklenti: string; yontem: string; secenek: Record<string, unknown> }[] = [];
  w.__yerel = { cagrilar };
  // listeners by plugin and event: callback ids, answered again for every event
  const dinleyen = new Map<string, Map<string, string>>();
  let izin: string = ayar.bildirimIzni ?? 'prompt';
  let reklamHazir = false;

  const gonder = (m: Mesaj, c: Cevap, kalsin = false): void => {
    const sonuc = {
      callbackId: m.callbackId,
      pluginId: m.pluginId,
      methodName: m.methodName,
      save: kalsin,
      ...c,
    };
    setTimeout(() => w.androidBridge.onmessage?.({ data: JSON.stringify(sonuc) }), 0);
  };
  const yay = (eklenti: string, olay: string, data: unknown = {}): void => {
    for (const [id, ad] of dinleyen.get(eklenti) ?? []) {
      if (ad === olay) {
        gonder(
          { callbackId: id, pluginId: eklenti, methodName: 'addListener', options: {} },
          { success: true, data },
          true,
        );
      }
    }
  };

  const yontemler: Record<string, Record<string, (m: Mesaj) => void>> = {
    AdMob: {
      initialize: (m) => gonder(m, { success: true }),
      requestConsentInfo: (m) =>
        gonder(m, {
          success: true,
          data: {
            status: 'NOT_REQUIRED',
            isConsentFormAvailable: false,
            canRequestAds: true,
            privacyOptionsRequirementStatus: 'NOT_REQUIRED',
          },
        }),
      prepareRewardVideoAd: (m) => {
        reklamHazir = true;
        gonder(m, { success: true, data: { adUnitId: m.options.adId } });
        yay('AdMob', 'onRewardedVideoAdLoaded', { adUnitId: m.options.adId });
      },
      showRewardVideoAd: (m) => {
        if (!reklamHazir) return gonder(m, { success: false, error: { message: 'not prepared' } });
        reklamHazir = false;
        // the ad's own screen covers the app, plays, pays, and closes
        yay('App', 'pause');
        setTimeout(() => {
          const odul = { type: 'coins', amount: 1 };
          yay('AdMob', 'onRewardedVideoAdReward', odul);
          gonder(m, { success: true, data: odul });
          setTimeout(() => {
            yay('App', 'resume');
            yay('AdMob', 'onRewardedVideoAdDismissed');
          }, 200);
        }, 600);
      },
    },
    LocalNotifications: {
      checkPermissions: (m) => gonder(m, { success: true, data: { display: izin } }),
      requestPermissions: (m) => {
        if (izin === 'prompt') izin = 'granted';
        gonder(m, { success: true, data: { display: izin } });
      },
      cancel: (m) => gonder(m, { success: true }),
      schedule: (m) => gonder(m, { success: true, data: { notifications: [] } }),
    },
    Share: { share: (m) => gonder(m, { success: true, data: { activityType: 'chat' } }) },
    Browser: { open: (m) => gonder(m, { success: true }) },
    App: { exitApp: (m) => gonder(m, { success: true }) },
  };

  w.androidBridge = {
    postMessage(s: string) {
      const m = JSON.parse(s) as Mesaj;
      if (!m.pluginId || m.pluginId === 'Console') return;
      cagrilar.push({ eklenti: m.pluginId, yontem: m.methodName, secenek: m.options });
      if (m.methodName === 'addListener') {
        const l = dinleyen.get(m.pluginId) ?? new Map<string, string>();
        dinleyen.set(m.pluginId, l);
        l.set(m.callbackId, String(m.options.eventName));
        return; // answered with every event
      }
      if (m.methodName === 'removeListener') {
        dinleyen.get(m.pluginId)?.delete(String(m.options.callbackId));
        return gonder(m, { success: true });
      }
      if (m.methodName === 'removeAllListeners') {
        dinleyen.delete(m.pluginId);
        return gonder(m, { success: true });
      }
      const f = yontemler[m.pluginId]?.[m.methodName];
      if (f) f(m);
      else gonder(m, { success: false, error: { message: `${m.pluginId}.${m.methodName} not implemented` } });
    },
  };
  w.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
}

/** The plugin headers Android adds after its bridge: which plugins exist, and their methods. */
function basliklar(): void {
  const yontem = (ad: string, rtype = 'promise') => ({ name: ad, rtype });
  const ortak = [
    yontem('addListener', 'callback'),
    yontem('removeListener', 'callback'),
    yontem('removeAllListeners'),
  ];
  const ekle = (name: string, adlar: string[]) => ({
    name,
    methods: [...adlar.map((a) => yontem(a)), ...ortak],
  });
  (window as unknown as { Capacitor: { PluginHeaders: unknown[] } }).Capacitor.PluginHeaders = [
    ekle('AdMob', [
      'initialize',
      'requestConsentInfo',
      'showConsentForm',
      'showPrivacyOptionsForm',
      'prepareRewardVideoAd',
      'showRewardVideoAd',
    ]),
    ekle('LocalNotifications', ['checkPermissions', 'requestPermissions', 'cancel', 'schedule']),
    ekle('Share', ['share', 'canShare']),
    ekle('App', ['exitApp', 'minimizeApp', 'getInfo']),
    ekle('Browser', ['open', 'close']),
  ];
}

/** Makes every page of the context open as inside the phone's native shell. */
export async function yerelKabuk(ctx: BrowserContext, ayar: YerelAyar = {}): Promise<void> {
  await ctx.addInitScript(yerelTaraf, ayar);
  await ctx.addInitScript({ content: readFileSync(kopruYolu, 'utf8') });
  await ctx.addInitScript(basliklar);
}

/** The calls the page made to the native side so far. */
export function yerelCagrilar(page: Page): Promise<YerelCagri[]> {
  return page.evaluate(() => (window as unknown as { __yerel: { cagrilar: YerelCagri[] } }).__yerel.cagrilar);
}
