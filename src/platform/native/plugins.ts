// Loaded only inside the native shell: the real plugins behind the game's services.
import { Capacitor } from '@capacitor/core';
import { AdMob } from '@capacitor-community/admob';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Share } from '@capacitor/share';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import type { YerelServisler } from '../native.js';
import { admobServisi } from './admob.js';
import { bildirimServisi } from './notifications.js';
import { paylasimServisi, uygulamaServisi } from './app.js';

/**
 * A lookup that throws counts as a missing plugin, so one failed query costs one service and not
 * the whole set.
 */
const mevcut = (ad: string): boolean => {
  try {
    return Capacitor.isPluginAvailable(ad);
  } catch {
    return false;
  }
};

/**
 * A missing plugin leaves its service null. Browser only adds to the App service: without it that
 * service is still built and gets null in its place, while Browser without App yields nothing.
 */
export function servislerKur(): YerelServisler {
  return {
    reklam: mevcut('AdMob') ? admobServisi(AdMob) : null,
    bildirim: mevcut('LocalNotifications') ? bildirimServisi(LocalNotifications) : null,
    paylasim: mevcut('Share') ? paylasimServisi(Share) : null,
    uygulama: mevcut('App') ? uygulamaServisi(App, mevcut('Browser') ? Browser : null) : null,
  };
}
