// The rewarded-video service over the ad plugin, with the ad network's consent forms.
import { RewardAdPluginEvents, type AdMobPlugin, type AdmobConsentInfo } from '@capacitor-community/admob';
import type { IzinBilgisi, ReklamOlayi, ReklamServisi } from '../native.js';

/** The part of the plugin the game calls (fakes implement the same). */
export type ReklamEklentisi = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'requestConsentInfo'
  | 'showConsentForm'
  | 'showPrivacyOptionsForm'
  | 'prepareRewardVideoAd'
  | 'showRewardVideoAd'
  | 'addListener'
>;

const OLAYLAR: Record<ReklamOlayi, RewardAdPluginEvents> = {
  odul: RewardAdPluginEvents.Rewarded,
  kapandi: RewardAdPluginEvents.Dismissed,
  hata: RewardAdPluginEvents.FailedToShow,
};

function bilgi(i: AdmobConsentInfo): IzinBilgisi {
  return {
    durum: String(i?.status ?? 'UNKNOWN'),
    formVar: i?.isConsentFormAvailable === true,
    istenebilir: i?.canRequestAds === true,
    gizlilik: String(i?.privacyOptionsRequirementStatus ?? 'UNKNOWN'),
  };
}

export function admobServisi(p: ReklamEklentisi): ReklamServisi {
  return {
    baslat: (test) => p.initialize({ initializeForTesting: test }),
    izinBilgisi: async () => bilgi(await p.requestConsentInfo()),
    izinFormu: async () => bilgi(await p.showConsentForm()),
    async yukle(birim, test) {
      await p.prepareRewardVideoAd({ adId: birim, isTesting: test });
    },
    async goster() {
      // the plugin answers only once the reward is earned, with its type and amount
      const r = await p.showRewardVideoAd();
      return r && typeof r.amount === 'number' ? { odul: r.amount } : undefined;
    },
    async dinle(olay, f) {
      // the three events share one listener shape once their payloads are ignored
      const ekle = p.addListener as (e: string, g: () => void) => ReturnType<AdMobPlugin['addListener']>;
      const h = await ekle.call(p, OLAYLAR[olay], () => f());
      return () => void h.remove().catch(() => {});
    },
    gizlilikFormu: () => p.showPrivacyOptionsForm(),
  };
}
