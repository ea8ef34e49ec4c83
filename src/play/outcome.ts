// The two endings of a play and the sparks economy: what a win is worth, the daily streak,
// extra moves for sparks or an ad, and the ad that doubles a win's sparks.
import { lrKimlik, mask, nearest } from '../core/index.js';
import { adLeft, adOk, gunNo, prog, reklamAgiVar, save, setKv } from '../state/progress.js';
import { gecmisi, gunSonuKaydet, seriKaydet } from '../state/history.js';
import { tx } from '../state/i18n.js';
import * as board from '../presentation/board.js';
import { clock } from '../platform/clock.js';
import { hooks } from './hooks.js';
import { $, ui } from './ui.js';
import * as oy from './player.js';
import { FIYAT } from './prices.js';
import { hamleKurtarir, type Kazanc } from './economy.js';
import type { SayfaId } from '../content/ids.js';
import { bittiKartiCiz, hatirlatmaGizle, ikiKatCiz, kazanKartiCiz } from './views.js';

export type { KazanKarti } from './views.js';

/**
 * Decides what follows when the player reports a solved board or an empty budget. bindOutcome
 * hands win and outOfMoves to the player, which calls them from timers after the last tap. win
 * updates stars or streak in prog, pays and saves, then fills its card, reports through the hooks
 * and schedules the card to appear; outOfMoves fills and shows its offer at once. The card buttons
 * lead back into the player through addMoves, reopen or startLevel. lastEarn carries the amount
 * from win to the doubling ad.
 */
export { FIYAT };

/** Price step between purchases in one play; a number of its own, not hamleArti. */
export const HAMLE_ARTIS = 3;
export const KART_MS = 600; // win handler → win card

// Sparks paid by the latest win of this run and the play it crowned; 0 once doubled.
let lastEarn: { no: number; earn: number } = { no: 0, earn: 0 };

/** Sparks the win card's ad can still double: the latest win's, while its play is current. */
export function getLastEarn(): number {
  return lastEarn.no === oy.current()?.no ? lastEarn.earn : 0;
}

/** Counts one completed rewarded ad against today's allowance and stores the record. */
export function reklamSay(): void {
  adLeft(); // a new day starts the count afresh
  // A missing or non-numeric count is read as 0, so the first ad stores 1.
  prog.rk.n = (Number(prog.rk.n) || 0) + 1;
  save();
}

/** Puts a reckoned win into the record: best stars, world bonus, streak, sparks; stored once. */
function kaydaIsle(r: Kazanc): void {
  if (r.best) prog.best[r.best.k] = r.best.v;
  if (r.cb !== undefined) prog.cb[r.cb] = 1;
  if (r.gun) prog.gun = { ...prog.gun, son: r.gun.son, seri: r.gun.seri };
  if (r.earn !== 0) setKv(prog.kv + r.earn, true);
}

/** A daily's end into the history: the day's first solve stays, a later one from the archive mends a miss. */
function gecmiseYaz(p: oy.Play, gun: { gun: number; arsiv: boolean }, cozdu: boolean): void {
  const h = gecmisi(prog);
  gunSonuKaydet(h, {
    gun: gun.gun,
    cozdu,
    hamle: p.mv,
    enAz: p.PAR,
    sure: Math.round((clock.mono() - p.openT) / 1000),
    yardim: p.assist,
    arsiv: gun.arsiv,
  });
  if (cozdu && !gun.arsiv) seriKaydet(h, Number(prog.gun.seri) || 0);
}

/** The stars of a won play are stored and paid; the card follows KART_MS later. */
export function win(p: oy.Play): void {
  const kazanc = p.kind.kazanc;
  if (!kazanc) {
    hooks.duelloBitti(true);
    return;
  }
  const g = gunNo();
  const r = kazanc(prog, p, g);
  const gunluk = r.gun !== undefined;
  kaydaIsle(r);
  const gecmisGunu = p.kind.gecmisGunu(p.lv, g);
  if (gecmisGunu) gecmiseYaz(p, gecmisGunu, true);
  lastEarn = { no: p.no, earn: r.earn };

  const hatir = gunluk && hooks.hatirlatmaVar() && !prog.ayar.hat && prog.hatSoruldu === undefined;
  if (hatir) prog.hatSoruldu = 1;
  save();

  hooks.kazanSesi();
  hooks.buzz([12, 40, 20]);
  board.burst();

  kazanKartiCiz({
    kazanc: r,
    gunluk,
    istatistik: gecmisGunu !== null,
    reklamVar: adOk(),
    reklamAgi: reklamAgiVar(),
    ileri: p.kind.ileri(p.lv),
    hatirlat: hatir,
    siralama: gunluk && hooks.sunucuVar(),
  });

  const yardim = p.assist ? 1 : 0;
  if (gunluk) {
    hooks.gunlukKazanildi({
      gun: g,
      kimlik: p.kimlik,
      hamle: p.mv,
      sure: Math.round((clock.mono() - p.openT) / 1000),
      yardim,
      par: p.PAR,
      seri: prog.gun.seri,
      ...(p.KY.ok ? { dokunus: p.KY.d.map((e) => e.slice() as typeof e) } : {}),
    });
  }
  if (p.kind.ligeGider) {
    hooks.rapor({ s: p.lv, k: 1, h: p.mv, y: r.yildiz, a: yardim });
    if (p.KY.ok && hooks.sunucuVar()) {
      const dokunus = p.KY.d.map((e) => e.slice() as typeof e);
      oy.kyGonderildi();
      hooks.ligGonder({ kimlik: lrKimlik(p.LD), dokunus, yardim });
    }
  }

  oy.oyunaBagli(KART_MS, () => {
    ui.ovGoster('ovWin');
    ($('wNext') as HTMLButtonElement | null)?.focus();
  });
  oy.hud();
}

/** Price of the next extra-move purchase in this play. */
export function hamleFiyati(p: oy.Play | null = oy.current()): number {
  return FIYAT.hamle + (p?.bought ?? 0) * HAMLE_ARTIS;
}

/** The budget ran out without a solve: offer moves for sparks or an ad. */
export function outOfMoves(p: oy.Play): void {
  if (!p.kind.kazanc) {
    hooks.duelloBitti(false);
    return;
  }
  const gecmisGunu = p.kind.gecmisGunu(p.lv, gunNo());
  if (gecmisGunu) {
    gecmiseYaz(p, gecmisGunu, false);
    save();
  }
  if (!p.kind.hamleSatilir) {
    satilir = false;
    bittiKartiCiz(null);
    ui.ovGoster('ovOut');
    hooks.kayipSesi();
    return;
  }
  const cost = hamleFiyati(p);
  const reklamVar = adOk();
  const uzaklik = nearest(p.SOL, mask(p.P)).d;
  satilir = hamleKurtarir(uzaklik);
  bittiKartiCiz({
    fiyat: cost,
    az: prog.kv < cost,
    kv: prog.kv,
    hamleArti: FIYAT.hamleArti,
    reklamVar: reklamVar && satilir,
    reklamAgi: reklamAgiVar(),
    reklamHak: reklamVar ? adLeft() : 0,
    kurtarir: satilir,
    uzaklik,
  });
  ui.ovGoster('ovOut');
  hooks.kayipSesi();
  if (p.kind.kayipSayilir) {
    hooks.rapor({ s: p.lv, k: 0, h: p.mv, y: 0, a: p.assist ? 1 : 0 });
  }
}

/** Grants one purchase of extra moves. */
export function addMoves(): void {
  oy.hamleAlindi();
  ui.ovGizle('ovOut');
  oy.hud();
  ui.toast(tx('+{0} hamle', FIYAT.hamleArti));
}

// the lost board on the card can still be saved by bought moves
let satilir = false;

function oBuy(): void {
  const p = oy.current();
  if (!p || !p.lost || p.won || !satilir) return;
  const cost = hamleFiyati(p);
  if (prog.kv < cost) return;
  setKv(prog.kv - cost, true);
  addMoves();
}

function oAd(): void {
  const p = oy.current();
  if (!p || !p.lost || p.won || !satilir || !adOk()) return;
  const gecerli = oy.bekci();
  void hooks.reklamGoster('ek_hamle').then((izlendi) => {
    if (!izlendi) {
      ui.toast(tx('Reklam tamamlanmadı'));
      return;
    }
    reklamSay();
    if (gecerli() && p.lost) addMoves();
  });
}

function wAd(): void {
  const ek = getLastEarn();
  if (!adOk() || ek === 0) return;
  const no = lastEarn.no;
  const gecerli = oy.bekci();
  void hooks.reklamGoster('ikiye_katla').then((izlendi) => {
    if (!izlendi) {
      ui.toast(tx('Reklam tamamlanmadı'));
      return;
    }
    reklamSay();
    if (lastEarn.no !== no || lastEarn.earn === 0) return; // doubled already
    // the ad was watched for this win: it pays even when the player has moved on meanwhile
    setKv(prog.kv + ek, true);
    lastEarn = { no, earn: 0 };
    if (gecerli()) ikiKatCiz(ek * 2);
  });
}

function wNext(): void {
  ui.ovGizle('ovWin');
  const p = oy.current();
  if (!p) return;
  const n = p.kind.ileri(p.lv);
  if ('seviye' in n) oy.startLevel(n.seviye);
  else {
    ui.goto(n.ekran);
    if ('arsiv' in n) ui.arsivAc();
    // the campaign's last level: the end of the journey opens over the map the first time
    else if ('son' in n && n.son && !prog.sonGor) hooks.yolculukBitti();
  }
}

function tikla(id: SayfaId, fn: () => void): void {
  $(id)?.addEventListener('click', fn);
}

// one value, so that binding the cards again (a new test page) hands over the same endings
const SONUCLAR: oy.Sonuclar = { win, outOfMoves };

/** Hands the player its two endings and binds their cards. Once at start-up. */
export function sonucKartlariBagla(): void {
  oy.sonucBagla(SONUCLAR);
  tikla('oBuy', oBuy);
  tikla('oAd', oAd);
  tikla('oRetry', oy.reopen);
  tikla('wAd', wAd);
  tikla('wAgain', oy.reopen);
  tikla('wNext', wNext);
  tikla('wPaylas', () => hooks.gunPaylas());
  tikla('wHatir', () => {
    hatirlatmaGizle();
    hooks.hatirlatmaAc();
  });
}
