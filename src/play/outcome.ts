// The two endings of a play and the sparks economy: what a win is worth, the daily streak,
// extra moves for sparks or an ad, and the ad that doubles a win's sparks.
import { lrKimlik } from '../core/index.js';
import { LR_CH, LR_LEVELS, chOf } from '../content/index.js';
import { adLeft, adOk, gunNo, prog, save, setKv } from '../state/progress.js';
import { tx } from '../state/i18n.js';
import * as board from '../presentation/board.js';
import { clock } from '../platform/clock.js';
import { hooks } from './hooks.js';
import { $, ui } from './ui.js';
import * as oy from './player.js';
import { gunKimlik } from './daily.js';
import { FIYAT } from './prices.js';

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

/** Sparks paid by the latest win of this run; 0 once doubled. */
export let lastEarn = 0;

/** Counts one completed rewarded ad against today's allowance and stores the record. */
export function reklamSay(): void {
  adLeft(); // a new day starts the count afresh
  // A missing or non-numeric count is read as 0, so the first ad stores 1.
  prog.rk.n = (Number(prog.rk.n) || 0) + 1;
  save();
}

/**
 * Writes plain text, so markup in a string is not interpreted; an absent element is skipped.
 */
function yaz(id: string, metin: string): void {
  const e = $(id);
  if (e) e.textContent = metin;
}

function goster(id: string, acik: boolean): void {
  const e = $(id);
  if (e) e.hidden = !acik;
}

function yildizlar(s: number): string {
  let h = '';
  for (let i = 0; i < 3; i++) {
    h +=
      `<svg class="st${i < s ? ' on' : ''}" viewBox="0 0 24 24" aria-hidden="true">` +
      '<path d="M12 2.5l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.4l-5.9 3.1 1.2-6.5-4.8-4.6 6.6-.9z"/></svg>';
  }
  return h;
}

/**
 * Index of the last campaign level; an empty catalogue gives 0 rather than -1.
 */
function sonSeviye(): number {
  return Math.max(0, LR_LEVELS.length - 1);
}

/** The stars of a won play are stored and paid; the card follows KART_MS later. */
export function win(): void {
  // A duel leaves before any star, spark or card is touched; the duel hook gets the result
  // instead.
  if (oy.mod === 'duello') {
    hooks.duelloBitti(true);
    return;
  }
  const s = oy.starsFor();
  goster('wLig', false);
  goster('wYaris', false);
  let earn = 0;
  let not = '';
  const gunluk = oy.mod === 'gunluk';
  // Read once at win time, so the streak and the reported day agree even if the puzzle was opened
  // before midnight.
  const g = gunNo();

  if (gunluk) {
    const gun = prog.gun;
    // Pays once a day: a replay finds son equal to today and keeps earn at 0.
    if (gun.son !== g) {
      // With son 105 and seri 6, a win on day 106 gives 7, while a win on day 107 would give 1.
      gun.seri = gun.son === g - 1 ? (Number(gun.seri) || 0) + 1 : 1;
      gun.son = g;
      earn = FIYAT.gunluk;
      if (gun.seri % 7 === 0) {
        earn += FIYAT.seri7;
        not = ` · ${tx('7 günlük seri ödülü')}`;
      }
    }
  } else {
    const k = String(oy.lv);
    const old = Number(prog.best[k]) || 0;
    // Only the improvement is paid: 2 stars stored and 3 now earn 1; 3 stored and 1 now earn 0.
    earn = Math.max(0, s - old);
    prog.best[k] = Math.max(old, s);
    const ci = chOf(oy.lv);
    const ch = LR_CH[ci];
    // The check must follow the update of prog.best above, or the level just won would still count
    // as unstarred. The range takes in bas and leaves out son.
    if (ch && !prog.cb[String(ci)]) {
      let hepsi = true;
      for (let i = ch.bas; i < ch.son; i++) if (!prog.best[String(i)]) hepsi = false;
      if (hepsi) {
        prog.cb[String(ci)] = 1;
        earn += FIYAT.bolum;
        not = ` · ${tx('bölüm ödülü')}`;
      }
    }
  }

  // Overwritten even with 0, so the doubling button cannot pay for an earlier win.
  lastEarn = earn;
  if (earn !== 0) setKv(prog.kv + earn, true);
  // Needed when nothing was earned too, since the play may still have changed the record.
  save();

  hooks.kazanSesi();
  hooks.buzz([12, 40, 20]);
  board.burst();

  yaz(
    'wT',
    gunluk ? tx('Günlük tamam!') : s === 3 ? tx('Kusursuz!') : s === 2 ? tx('Güzel!') : tx('Tamamlandı'),
  );
  const wS = $('wS');
  if (wS) wS.innerHTML = yildizlar(s);
  if (gunluk) {
    yaz('wP', tx('Seri: {0} gün · {1} hamle', prog.gun.seri, oy.mv));
  } else {
    let p = tx('{0} hamle · 3 yıldız için en fazla {1}', oy.mv, oy.PAR);
    if (oy.assist) p += ` · ${tx('yardım alındı')}`;
    yaz('wP', p);
  }
  const wE = $('wE');
  if (wE) {
    wE.hidden = earn === 0;
    wE.innerHTML = earn === 0 ? '' : `${ui.spk()}+${earn}`;
    // Appended after innerHTML is set, which would otherwise wipe it; append adds the note as
    // text.
    if (not) wE.append(not);
  }
  const wAd = $('wAd') as HTMLButtonElement | null;
  if (wAd) {
    const ok = adOk();
    wAd.hidden = earn === 0;
    wAd.disabled = !ok;
    wAd.innerHTML = ok
      ? tx('Reklam izle, kıvılcımı ikiye katla')
      : `${tx('Kıvılcımı ikiye katla')} <small>· ${tx('reklam yakında')}</small>`;
  }
  // The label follows the same branches as wNext, so the two must change together.
  yaz('wNext', gunluk ? tx('Ana ekran') : oy.lv >= sonSeviye() ? tx('Harita') : tx('Sonraki'));
  goster('wPaylas', gunluk);
  const hatir = gunluk && hooks.hatirlatmaVar() && !prog.ayar.hat && prog.hatSoruldu === undefined;
  goster('wHatir', hatir);
  if (hatir) {
    // Marked when offered rather than when answered, so a record sees the offer once.
    prog.hatSoruldu = 1;
    save();
  }

  const yardim = oy.assist ? 1 : 0;
  if (gunluk) {
    if (hooks.sunucuVar()) {
      yaz('wYaris', tx('Sıralama yükleniyor…'));
      goster('wYaris', true);
    }
    // Runs on every daily win, replays included. The tap log is added only while it is complete,
    // with each entry copied so the receiver does not share the player's arrays.
    hooks.gunlukKazanildi({
      gun: g,
      kimlik: gunKimlik,
      hamle: oy.mv,
      sure: Math.round((clock.mono() - oy.openT) / 1000),
      yardim,
      par: oy.PAR,
      seri: prog.gun.seri,
      ...(oy.KY.ok ? { dokunus: oy.KY.d.map((e) => e.slice() as typeof e) } : {}),
    });
  } else {
    hooks.olay({ s: oy.lv, k: 1, h: oy.mv, y: s, a: yardim });
    if (oy.KY.ok && oy.LD && hooks.sunucuVar()) {
      // The log is copied before it is marked as sent, and marked before the hook runs.
      const dokunus = oy.KY.d.map((e) => e.slice() as typeof e);
      oy.kyGonderildi();
      hooks.ligGonder({ kimlik: lrKimlik(oy.LD), dokunus, yardim });
    }
  }

  // Tied to this play, so a restart within the 600 ms keeps the card from appearing over the new
  // board.
  oy.oyunaBagli(KART_MS, () => {
    ui.ovGoster('ovWin');
    ($('wNext') as HTMLButtonElement | null)?.focus();
  });
  // Redraws the screen after the record changed; the daily heading shows the new streak.
  oy.hud();
}

/** Price of the next extra-move purchase in this play. */
export function hamleFiyati(): number {
  // With a base of 6, purchases in one play cost 6, 9 and 12.
  return FIYAT.hamle + oy.bought * HAMLE_ARTIS;
}

/** The budget ran out without a solve: offer moves for sparks or an ad. */
export function outOfMoves(): void {
  if (oy.mod === 'duello') {
    hooks.duelloBitti(false);
    return;
  }
  const cost = hamleFiyati();
  const az = prog.kv < cost;
  const buy = $('oBuy') as HTMLButtonElement | null;
  if (buy) {
    // The text promises hamleArti moves, the same number the player's left() adds per purchase.
    buy.innerHTML = `${tx('+{0} hamle al', FIYAT.hamleArti)} <span class="cost">${ui.spk()}${cost}</span>`;
    buy.disabled = az;
  }
  yaz(
    'oP',
    az
      ? tx('Kristallerin hepsi yanmadı. Ek hamle için {0} kıvılcım gerekiyor, sende {1} var.', cost, prog.kv)
      : tx('Kristallerin hepsi yanmadı. {0} hamle daha al ya da baştan dene.', FIYAT.hamleArti),
  );
  const ad = $('oAd') as HTMLButtonElement | null;
  if (ad) {
    const ok = adOk();
    ad.disabled = !ok;
    ad.innerHTML =
      `${tx('Reklam izle, +{0} hamle', FIYAT.hamleArti)} <small>· ` +
      `${ok ? tx('bugün {0} hak', adLeft()) : tx('yakında')}</small>`;
  }
  ui.ovGoster('ovOut');
  hooks.kayipSesi();
  if (oy.mod === 'seviye') {
    hooks.olay({ s: oy.lv, k: 0, h: oy.mv, y: 0, a: oy.assist ? 1 : 0 });
  }
}

/** Grants one purchase of extra moves. */
export function addMoves(): void {
  // Comes before hud, which computes the moves left and the pips from the purchase count.
  oy.ekHamle();
  ui.ovGizle('ovOut');
  oy.hud();
  ui.toast(tx('+{0} hamle', FIYAT.hamleArti));
}

function oBuy(): void {
  if (!oy.lost || oy.won) return;
  // Taken before addMoves raises the purchase count, which would already give the next, higher
  // price.
  const cost = hamleFiyati();
  if (prog.kv < cost) return;
  setKv(prog.kv - cost, true);
  addMoves();
}

function oAd(): void {
  if (!oy.lost || oy.won || !adOk()) return;
  // The ad takes time and the player may restart meanwhile. The number noted here lets the
  // callback count the ad but grant moves only to the same, still lost play.
  const no = oy.oyun();
  void hooks.reklamGoster('ek_hamle').then((izlendi) => {
    if (!izlendi) {
      ui.toast(tx('Reklam tamamlanmadı'));
      return;
    }
    reklamSay();
    if (oy.oyun() === no && oy.lost) addMoves();
  });
}

function wAd(): void {
  if (!adOk() || lastEarn === 0) return;
  void hooks.reklamGoster('ikiye_katla').then((izlendi) => {
    if (!izlendi) {
      ui.toast(tx('Reklam tamamlanmadı'));
      return;
    }
    reklamSay();
    // With 3 earned, 3 more are paid and the card shows +6. Setting lastEarn to 0 afterwards
    // closes the doubling for this win.
    const ek = lastEarn;
    setKv(prog.kv + ek, true);
    const wE = $('wE');
    if (wE) wE.innerHTML = `${ui.spk()}+${ek * 2}`;
    lastEarn = 0;
    goster('wAd', false);
  });
}

/**
 * Going on from a level may lead to a chapter card first, since startLevel greets a new world.
 */
function wNext(): void {
  ui.ovGizle('ovWin');
  if (oy.mod === 'gunluk') ui.goto('home');
  else if (oy.lv >= sonSeviye()) ui.goto('map');
  else oy.startLevel(oy.lv + 1);
}

function tikla(id: string, fn: () => void): void {
  $(id)?.addEventListener('click', fn);
}

/** Hands the player its two endings and binds their cards. Once at start-up. */
export function bindOutcome(): void {
  oy.sonucBagla({ win, outOfMoves });
  tikla('oBuy', oBuy);
  tikla('oAd', oAd);
  tikla('oRetry', oy.reopen);
  tikla('wAd', wAd);
  tikla('wAgain', oy.reopen);
  tikla('wNext', wNext);
  // The arrow looks the hook up at click time, so one installed after binding is still used.
  tikla('wPaylas', () => hooks.gunPaylas());
  tikla('wHatir', () => {
    goster('wHatir', false);
    hooks.hatirlatmaAc();
  });
}
