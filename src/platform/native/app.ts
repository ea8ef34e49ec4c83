// The app around the web view: share sheet, coming to the front and leaving it, the back key, and
// addresses opened in the system's browser, over the shell's plugins.
import type { AppPlugin } from '@capacitor/app';
import type { BrowserPlugin } from '@capacitor/browser';
import type { SharePlugin } from '@capacitor/share';
import type { PaylasimServisi, UygulamaServisi } from '../native.js';

/** The parts of the plugins the game calls (fakes implement the same). */
export type PaylasimEklentisi = Pick<SharePlugin, 'share'>;
export type UygulamaEklentisi = Pick<AppPlugin, 'addListener' | 'exitApp'>;
export type TarayiciEklentisi = Pick<BrowserPlugin, 'open'>;

export function paylasimServisi(p: PaylasimEklentisi): PaylasimServisi {
  return { paylas: (o) => p.share({ title: o.title, text: o.text, dialogTitle: o.title }) };
}

/** Without the browser plugin, navigating away hands an outside address to the system. */
export function uygulamaServisi(a: UygulamaEklentisi, t: TarayiciEklentisi | null): UygulamaServisi {
  return {
    async onde(f) {
      await a.addListener('resume', () => f(true));
      await a.addListener('pause', () => f(false));
    },
    async geriTusu(f) {
      await a.addListener('backButton', (e) => f(e?.canGoBack === true));
    },
    kapat: () => a.exitApp(),
    async ac(adres) {
      if (t) await t.open({ url: adres });
      else location.assign(adres);
    },
  };
}
