// Rewarded ads. The game sees four operations and the daily limit; behind them sits the phone's
// ad service when the native shell offers one, else nothing (a browser shows no ads, except
// the fake 3-second ad while the address ends in "#reklam-test").
import { tx } from '../state/i18n.js';
import { olaylar } from '../state/events.js';
import {
  yerelMi,
  yerelServisler,
  type IzinBilgisi,
  type ReklamOlayi,
  type ReklamServisi,
} from '../platform/native.js';
import { hataBildir } from '../platform/hata.js';
import { denemeReklamiCiz } from './views.js';

export type { IzinBilgisi, ReklamOlayi, ReklamServisi };

// The ad network's published test publisher and its rewarded-video test unit.
const TEST_YAYINCI = 'ca-app-pub-3940256099942544';
const TEST_BIRIMI = `${TEST_YAYINCI}/5224354917`;

function birimOku(): string {
  try {
    const v = import.meta.env?.VITE_ODULLU_BIRIM as string | undefined;
    return typeof v === 'string' && v !== '' ? v : TEST_BIRIMI;
  } catch {
    return TEST_BIRIMI;
  }
}

/** Build setting: the rewarded ad unit. */
export const ODULLU_BIRIM = birimOku();
export const TEST_KIMLIGI = ODULLU_BIRIM.startsWith(TEST_YAYINCI);

export const GUNLUK_SINIR = 8;
const TEST_SN = 3;
const BEKLEME_ILK = 15000;
const BEKLEME_EN_COK = 300000;
const YENIDEN_YUKLE_MS = 500;
// A service that never reports the end of an ad must not hold the game: an ad that never took
// the screen gives up after GORUNMEDI_MS; once the app is back in front, the result follows
// DONUS_MS later if the service still says nothing.
export const GORUNMEDI_MS = 15000;
export const DONUS_MS = 2000;

let servis: ReklamServisi | null = null;
let hazir = false; // an ad is loaded
let yukleniyor = false;
let izinVar = false;
let gizlilikFormu = false;
let bekleme = 0; // retry delay after a failed load, ms
let tekrarZamanlayici: ReturnType<typeof setTimeout> | null = null;

function testModu(): boolean {
  try {
    return typeof location !== 'undefined' && location.hash === '#reklam-test';
  } catch {
    return false;
  }
}

function yukle(): void {
  const s = servis;
  if (!s || !izinVar || hazir || yukleniyor) return;
  yukleniyor = true;
  let p: Promise<void>;
  try {
    p = Promise.resolve(s.yukle(ODULLU_BIRIM, TEST_KIMLIGI));
  } catch (e) {
    p = Promise.reject(e);
  }
  p.then(
    () => {
      hazir = true;
      bekleme = 0;
    },
    () => {
      hazir = false;
      bekleme = bekleme === 0 ? BEKLEME_ILK : Math.min(bekleme * 2, BEKLEME_EN_COK);
      if (tekrarZamanlayici) clearTimeout(tekrarZamanlayici);
      tekrarZamanlayici = setTimeout(() => {
        tekrarZamanlayici = null;
        yukle();
      }, bekleme);
    },
  ).finally(() => {
    yukleniyor = false;
  });
}

/**
 * Starts the ad service: initialise, settle consent (showing the form where it is required),
 * then load the first ad. Any failure ends start-up quietly with no ad ready.
 */
export async function reklamBaslat(s: ReklamServisi | null): Promise<void> {
  servis = s;
  hazir = false;
  yukleniyor = false;
  izinVar = false;
  gizlilikFormu = false;
  bekleme = 0;
  if (!s) return;
  try {
    await s.baslat(TEST_KIMLIGI);
    let bilgi = await s.izinBilgisi();
    if (bilgi.durum === 'REQUIRED' && bilgi.formVar) bilgi = await s.izinFormu();
    izinVar = bilgi.istenebilir === true;
    gizlilikFormu = bilgi.gizlilik === 'REQUIRED';
    yukle();
  } catch {
    izinVar = false;
  }
}

function testReklami(yer: string): Promise<boolean> {
  if (typeof document === 'undefined' || !document.body) return Promise.resolve(true);
  return new Promise((bitir) => {
    let n = TEST_SN;
    const metin = (): string => `${tx('Deneme reklamı')} (${yer}) · ${n}`;
    const perde = denemeReklamiCiz(metin());
    const sayac = setInterval(() => {
      n -= 1;
      if (n > 0) {
        perde.yaz(metin());
        return;
      }
      clearInterval(sayac);
      perde.kaldir();
      bitir(true);
    }, 1000);
  });
}

function yerelGoster(s: ReklamServisi): Promise<boolean> {
  hazir = false; // the loaded ad is used up whatever happens next
  return new Promise((teslim) => {
    let odul = false;
    let bitti = false;
    const sokuculer: (() => void)[] = [];
    const zamanlar: ReturnType<typeof setTimeout>[] = [];
    const bitir = (sonuc: boolean): void => {
      if (bitti) return;
      bitti = true;
      for (const z of zamanlar.splice(0)) clearTimeout(z);
      for (const f of sokuculer.splice(0)) {
        try {
          f();
        } catch {
          /* a listener that cannot be removed is left */
        }
      }
      teslim(sonuc);
      setTimeout(yukle, YENIDEN_YUKLE_MS);
    };
    const dinle = async (o: ReklamOlayi, f: () => void): Promise<void> => {
      const sok = await s.dinle(o, f);
      if (bitti) sok();
      else sokuculer.push(sok);
    };
    // the ad covers the app while it plays: leaving the front means it showed
    let gorundu = false;
    sokuculer.push(
      olaylar.gizli.dinle(() => {
        gorundu = true;
      }),
      olaylar.gorunur.dinle(() => {
        if (gorundu) zamanlar.push(setTimeout(() => bitir(odul), DONUS_MS));
      }),
    );
    zamanlar.push(
      setTimeout(() => {
        if (!gorundu) bitir(false);
      }, GORUNMEDI_MS),
    );
    (async () => {
      await dinle('odul', () => {
        odul = true;
      });
      await dinle('kapandi', () => bitir(odul));
      await dinle('hata', () => bitir(false));
      const r = await s.goster();
      if (r && typeof r === 'object' && r.odul !== undefined && r.odul !== null) odul = true;
    })().catch(() => bitir(false));
  });
}

/** Shows a rewarded ad at a placement; true only when the reward was earned. Never fails. */
function goster(yer: string): Promise<boolean> {
  if (testModu()) return testReklami(yer);
  if (!servis || !hazir) return Promise.resolve(false);
  return yerelGoster(servis);
}

export const LR_REKLAM = {
  hazirMi: (): boolean => testModu() || hazir,
  // the phone build carries the ad network's plugin; a browser only the test ad
  agVar: (): boolean => testModu() || servis !== null || yerelMi(),
  goster,
  gizlilikGerekli: (): boolean => gizlilikFormu,
  gizlilikAc: (): void => {
    try {
      void Promise.resolve(servis?.gizlilikFormu()).catch(() => {});
    } catch (e) {
      hataBildir('reklam', e);
      /* ignored */
    }
  },
  gunlukSinir: GUNLUK_SINIR,
} as const;

let basladi = false;

// The phone's ad service arrives with the native shell's plugins; a browser has none.
function kendiliginden(): void {
  if (basladi) return;
  basladi = true;
  void yerelServisler().then(
    (y) => reklamBaslat(y?.reklam ?? null),
    () => undefined,
  );
}

if (typeof document !== 'undefined' && typeof window !== 'undefined') {
  if (document.readyState === 'complete') setTimeout(kendiliginden, 0);
  else window.addEventListener('load', kendiliginden, { once: true });
}
