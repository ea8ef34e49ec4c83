// Local notifications over the shell's plugin.
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { BildirimServisi } from '../native.js';

/** The part of the plugin the game calls (fakes implement the same). */
export type BildirimEklentisi = Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'cancel' | 'schedule'
>;

// A monochrome status-bar icon shipped in the Android project's drawables.
export const KUCUK_SIMGE = 'ic_stat_lumaret';
export const SIMGE_RENGI = '#5ef0c8';

export function bildirimServisi(p: BildirimEklentisi): BildirimServisi {
  return {
    izinVar: async () => (await p.checkPermissions()).display === 'granted',
    izinIste: async () => (await p.requestPermissions()).display === 'granted',
    iptal: (idler) => p.cancel({ notifications: idler.map((id) => ({ id })) }),
    async planla(liste) {
      await p.schedule({
        notifications: liste.map((b) => ({
          id: b.id,
          title: b.baslik,
          body: b.metin,
          // a phone dozing at seven still shows the reminder at seven
          schedule: { at: new Date(b.zaman), allowWhileIdle: true },
          smallIcon: KUCUK_SIMGE,
          iconColor: SIMGE_RENGI,
        })),
      });
    },
  };
}
