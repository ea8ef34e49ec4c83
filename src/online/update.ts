// Updates and what's new. The directly distributed phone build asks the server for a newer
// package and offers it, never in the middle of a level; after any update the what's-new sheet
// lists, once, what changed since the version the player last saw.
import { DIL, tx } from '../state/i18n.js';
import { prog, save } from '../state/progress.js';
import { clock } from '../platform/clock.js';
import { storage } from '../platform/storage.js';
import { adreseGit } from '../platform/share.js';
import * as oy from '../play/player.js';
import { $, ui } from '../play/ui.js';
import { guncellemeBak, surumKod, type GuncellemeKaydi } from './client.js';
import { guncellemeCiz, yeniliklerCiz } from './views.js';

export const KONTROL_ARALIGI_MS = 600_000;
export const BASLANGIC_GECIKME_MS = 2500;
export const DONUS_GECIKME_MS = 800;
export const ERTELE_MS = 86_400_000;
export const ERTELE_ANAHTAR = 'lr_guncel_ertele';
const YENILIK_EN_COK = 8;

/** Version code → what it brought, newest versions first when shown. */
export const YENILIKLER: Readonly<Record<number, readonly string[]>> = {
  1200: [
    'İpucu artık reklamla da alınabiliyor (kıvılcımın yetmese bile)',
    'Renk körü modu: kristallerde ve camlarda şekil işaretleri (Ayarlar)',
    'Günün hediyesi ve seri koruma (ana ekranda)',
    'Yeni dünya: Fener Şenliği, 12 yeni seviye',
  ],
  1100: [
    'Dil seçimi: Türkçe, English, Español',
    'Yeni açılış: oyunu birkaç saniyede anlatan ışık gösterisi',
    'Yeni dünya: Buz Sarayı, 12 yeni seviye',
  ],
  1000: [
    'Haftalık lig: her hafta 30 kişilik grupta yarış, üst lige çık (Kıvılcım’dan Süpernova’ya)',
    'Arkadaşlar: kodunu paylaş, arkadaşlarınla haftalık puanını ve yıldızlarını karşılaştır',
    'Yeni dünya: Şeker Diyarı, 12 yeni seviye',
  ],
  900: [
    'Yeni dünya: Saat Kulesi, 12 yeni seviye (en az 10 hamle)',
    'İlerlemeni başka telefona taşıma kodu (Ayarlar)',
    'Yeni uygulama simgesi',
    'Takma adlar artık uygunsuz kelimelere karşı denetleniyor',
  ],
  800: [
    'Yeni dünya: Gökyüzü Adaları, 12 yeni seviye',
    'Güncelleme penceresi artık uygulamaya geri dönünce de çıkıyor',
    'Her güncellemeden sonra bu “Yenilikler” ekranı',
  ],
  700: [
    'Yeni dünya: Sakura Bahçesi, 12 yeni seviye',
    'Günlük sonucunu arkadaşlarınla paylaş',
    'İstersen her akşam günlük bulmaca hatırlatması',
    'Ayarlar’dan hesabını silebilme',
  ],
};

let guncelSon = 0; // wall-clock ms of the last scheduled check
let guncelBekleyen: GuncellemeKaydi | null = null; // an offer waiting for the level to end
let gosterilen: GuncellemeKaydi | null = null; // the offer in the open window

/** True when "Sonra" silenced this version less than a day ago. */
function ertelendi(kod: number): boolean {
  try {
    const v: unknown = JSON.parse(storage.get(ERTELE_ANAHTAR) ?? 'null');
    if (typeof v !== 'object' || v === null) return false;
    const { kod: k, t } = v as { kod?: unknown; t?: unknown };
    return k === kod && typeof t === 'number' && clock.now() - t < ERTELE_MS;
  } catch {
    return false;
  }
}

/** Asks the server for a newer version after `gecikme` ms, at most once every 10 minutes. */
export function guncellemeKontrol(gecikme = BASLANGIC_GECIKME_MS): void {
  const simdi = clock.now();
  if (guncelSon !== 0 && simdi - guncelSon < KONTROL_ARALIGI_MS) return;
  guncelSon = simdi;
  setTimeout(() => {
    void guncellemeBak().then((g) => {
      if (!g || (g.zorunlu !== true && ertelendi(g.kod))) return;
      guncellemeGoster(g);
    });
  }, gecikme);
}

/** Shows an offer, or keeps it until the player leaves an unfinished level. */
export function guncellemeGoster(g: GuncellemeKaydi): void {
  if (ui.ekran() === 'game' && !oy.current()?.won) {
    guncelBekleyen = g;
    return;
  }
  guncelBekleyen = null;
  const ov = $('ovGuncel');
  if (!ov || !ov.hidden) return;
  gosterilen = g;
  const dilde = DIL !== 'tr' ? g[`notlar_${DIL}`] : undefined;
  guncellemeCiz({
    bilgi: tx('Lumaret {0} yayında. Şu an kullandığın sürümden yeni.', g.surum ?? ''),
    not: dilde?.trim() ? dilde : (g.notlar ?? ''),
    zorunlu: g.zorunlu === true,
  });
  ui.ovGoster('ovGuncel');
}

/** An offer waits for the player to leave the level. */
export function guncelBekliyor(): boolean {
  return guncelBekleyen !== null;
}

/** Shows the waiting offer (the screen switch calls it 400 ms after leaving the level). */
export function guncelGoster(): void {
  if (guncelBekleyen) guncellemeGoster(guncelBekleyen);
}

function sonra(): void {
  if (gosterilen) storage.set(ERTELE_ANAHTAR, JSON.stringify({ kod: gosterilen.kod, t: clock.now() }));
  ui.ovGizle('ovGuncel');
}

/** "Sürüm 0.12.0" for 1200. */
export function surumMetni(k: number): string {
  return tx('Sürüm {0}', `${Math.floor(k / 10000)}.${Math.floor((k % 10000) / 100)}.${k % 100}`);
}

/** After an update, once: the lines of every version since the one last seen. Never on a new install. */
export function yeniliklerKontrol(): void {
  const k = surumKod();
  if (k === 0) return;
  const gor = Number(prog.yenGor) || 0;
  if (gor >= k) return;
  const cozulmus = Object.values(prog.best ?? {}).some((s) => Number(s) > 0);
  const yeniKurulum = gor === 0 && !cozulmus && !(Number(prog.gun?.son) >= 0);
  prog.yenGor = k;
  save();
  if (yeniKurulum) return;
  const satirlar = Object.keys(YENILIKLER)
    .map(Number)
    .filter((v) => gor < v && v <= k)
    .sort((a, b) => b - a)
    .flatMap((v) => YENILIKLER[v]);
  if (satirlar.length === 0) return;
  yeniliklerCiz({ surum: surumMetni(k), satirlar: satirlar.slice(0, YENILIK_EN_COK).map((m) => tx(m)) });
  ui.ovGoster('ovYeni');
}

/** Binds the update and what's-new windows. Once at page load. */
export function guncellemeBagla(): void {
  $('guIndir')?.addEventListener('click', () => {
    if (gosterilen) adreseGit(gosterilen.adres);
  });
  $('guSonra')?.addEventListener('click', sonra);
  $('ynTamam')?.addEventListener('click', () => ui.ovGizle('ovYeni'));
}

/** Forgets the run's update state (tests). */
export function guncellemeSifirla(): void {
  guncelSon = 0;
  guncelBekleyen = null;
  gosterilen = null;
}
