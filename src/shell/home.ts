// The home screen: the next level, total stars and per-world progress, the daily and map cards,
// and the gift button that pays sparks or saves a broken streak for a rewarded ad.
// Everything shown is worked out from the record each time; the screen keeps no state.
import { LR_CH, LR_LEVELS } from '../content/index.js';
import { TEMA, temaMi } from '../presentation/theme.js';
import { FIYAT } from '../play/outcome.js';
import { hooks } from '../play/hooks.js';
import { tx, DIL } from '../state/i18n.js';
import { avatarHarfi } from '../state/profile.js';
import {
  prog,
  save,
  setKv,
  kvGoster,
  gunNo,
  firstOpen,
  starsTot,
  adOk,
  chOf,
  reklamAgiVar,
} from '../state/progress.js';
import { evCiz, hediyeDugmesiCiz, profilCipiCiz, type EvGorunumu } from './views.js';

/** Today's daily race summary as the race module holds it: its day and placing text. */
export interface YarisOzeti {
  gun: number;
  siraMetni: string;
}

let yarisOzeti: () => YarisOzeti | null = () => null;
let toastFn: (t: string) => void = () => {};

/** The race module hands over its summary; the shell hands over its toast. */
export function homeBagla(b: { ozet?: () => YarisOzeti | null; toast?: (t: string) => void }): void {
  if (b.ozet) yarisOzeti = b.ozet;
  if (b.toast) toastFn = b.toast;
}

function bestVar(i: number): boolean {
  return Boolean(prog.best[String(i)]);
}

export type Hediye = 'seri' | 'hediye' | null;

/**
 * The gift offer that applies now. A build with an ad network pays it for a watched ad; one
 * without (the browser) gives it for a tap, with the same once-a-day and once-a-week limits, so
 * a web player's sparks never wait for an ad that cannot come.
 */
export function hediyeDurum(): Hediye {
  if (reklamAgiVar() && !adOk()) return null;
  const bugun = gunNo();
  const sk = typeof prog.sk === 'number' ? prog.sk : -99;
  if (prog.gun.son === bugun - 2 && prog.gun.seri >= 3 && sk <= bugun - 7) return 'seri';
  if (prog.hd !== bugun) return 'hediye';
  return null;
}

/** Shows or hides the gift button for the current offer. */
export function hediyeCiz(): void {
  const d = hediyeDurum();
  const reklamli = reklamAgiVar();
  hediyeDugmesiCiz({
    tur: d,
    metin:
      d === 'seri'
        ? '🔥 ' +
          (reklamli
            ? tx('Dün kaçırdın: reklam izle, {0} günlük serin korunsun', prog.gun.seri)
            : tx('Dün kaçırdın: dokun, {0} günlük serin korunsun', prog.gun.seri))
        : d === 'hediye'
          ? '🎁 ' +
            (reklamli
              ? tx('Günün hediyesi: reklam izle, +{0} kıvılcım', FIYAT.hediye)
              : tx('Günün hediyesi: dokun, +{0} kıvılcım', FIYAT.hediye))
          : '',
  });
}

let reklamda = false; // one ad at a time, however often the button is tapped

/** The gift button: works the offer out again, shows the ad, and pays when it was watched. */
export async function hediyeAl(): Promise<void> {
  const d = hediyeDurum();
  if (d === null || reklamda) return;
  if (reklamAgiVar()) {
    reklamda = true;
    let izlendi: boolean;
    try {
      izlendi = await hooks.reklamGoster(d === 'seri' ? 'seri_koru' : 'gunluk_hediye');
    } finally {
      reklamda = false;
    }
    if (!izlendi) {
      toastFn(tx('Reklam tamamlanmadı'));
      return;
    }
    prog.rk.n = (Number(prog.rk.n) || 0) + 1;
  }
  const bugun = gunNo();
  if (d === 'seri') {
    prog.gun.son = bugun - 1;
    prog.sk = bugun;
    toastFn(tx('Serin korundu: {0} gün. Bugünkü bulmacayı çöz, seri devam etsin.', prog.gun.seri));
  } else {
    prog.hd = bugun;
    setKv(prog.kv + FIYAT.hediye, true);
    toastFn(tx('+{0} kıvılcım, yarın yine gel!', FIYAT.hediye));
  }
  save();
  renderHome();
}

/** The nickname chip: avatar letter and name. */
export function profilCiz(): void {
  const ad = prog.profil?.ad ?? '';
  if (!ad) return;
  profilCipiCiz({ ad, harf: avatarHarfi(ad, DIL) });
}

function gunlukSatiri(): { metin: string; bitti: boolean } {
  const bugun = gunNo();
  const { son, seri } = prog.gun;
  if (son === bugun) {
    const oz = yarisOzeti();
    const ek = oz && oz.gun === bugun && oz.siraMetni ? oz.siraMetni : tx('seri {0} gün', seri);
    return { metin: tx('Bugün çözüldü') + ' · ' + ek, bitti: true };
  }
  if (son === bugun - 1 && seri !== 0) {
    return { metin: tx('Seri {0} gün · +{1} kıvılcım', seri, FIYAT.gunluk), bitti: false };
  }
  return { metin: tx('Bugün +{0} kıvılcım', FIYAT.gunluk), bitti: false };
}

function dunyalar(): EvGorunumu['dunyalar'] {
  return LR_CH.map((c) => {
    const n = c.son - c.bas;
    let bitti = 0;
    for (let i = c.bas; i < c.son; i++) if (bestVar(i)) bitti++;
    return { ad: tx(c.ad), oran: n > 0 ? bitti / n : 0, renk: temaMi(c.tema) ? TEMA[c.tema].acc : null };
  });
}

/** Fills the home screen from the record. */
export function renderHome(): void {
  hediyeCiz();
  profilCiz();

  const toplam = LR_LEVELS.length;
  let hepsi = toplam > 0;
  for (let i = 0; i < toplam && hepsi; i++) if (!bestVar(i)) hepsi = false;
  const i = firstOpen();
  const c = LR_CH[chOf(i)];
  const bitenDunya = LR_CH.filter((_c, w) => prog.cb[String(w)]).length;
  evCiz({
    sonraki: hepsi
      ? tx('Bütün seviyeler bitti · yıldız topla')
      : tx('Seviye {0} · {1}', i + 1, c ? tx(c.ad) : ''),
    yildiz: `★ ${starsTot()} / ${3 * toplam}`,
    dunyalar: dunyalar(),
    gunluk: gunlukSatiri(),
    harita: tx('{0} / {1} bölüm bitti', bitenDunya, LR_CH.length),
  });
  kvGoster();
}
