// Hints: which piece to turn next, paid with sparks or a rewarded ad, with a minute between
// two ad-paid hints so that a level cannot be solved through ads alone.
import { mask, nearest, type Nearest } from '../core/index.js';
import { adLeft, adOk, prog, save, setKv } from '../state/progress.js';
import { gecmisi } from '../state/history.js';
import { tx } from '../state/i18n.js';
import * as board from '../presentation/board.js';
import { clock } from '../platform/clock.js';
import { hooks } from './hooks.js';
import { $, ui } from './ui.js';
import * as oy from './player.js';
import { reklamSay } from './outcome.js';
import { FIYAT } from './prices.js';
import { duyur } from './announce.js';
import { ipucuMetni } from './describe.js';
import { ipucuKartiCiz } from './views.js';

export const IPUCU_BEKLE = 60000; // ms between two hints paid by ads

let ipReklamT = 0; // wall-clock ms of the last ad-paid hint; per run, never stored

/** The nearest solution of the current position when a hint can be given, else null. */
export function ipucuHesap(): Nearest | null {
  const p = oy.current();
  if (!p || p.won || p.lost || !p.kind.ipucuVerilir) return null;
  const n = nearest(p.SOL, mask(p.P));
  if (n.d < 1) return null;
  if (n.d > oy.left(p)) {
    ui.toast(tx('Bu hamleyle çözülemez. Baştan dene.'));
    return null;
  }
  return n;
}

/** Shows the first piece in board order that differs from the nearest solution. */
export function ipucuVer(n: Nearest): void {
  const P = oy.current()?.P;
  if (!P || n.m < 0) return;
  const diff = (mask(P) ^ n.m) >>> 0;
  if (diff === 0) return;
  const j = 31 - Math.clz32(diff & -diff); // lowest set bit
  board.setHint(P.rot[j]);
  gecmisi(prog).ip++;
  save();
  oy.yardimAlindi();
  hooks.uiNotu();
  oy.hud();
  duyur(ipucuMetni(P, oy.current()?.tr ?? null, P.rot[j]));
}

/** Whole seconds until an ad may pay for a hint again; 0 when it may now. */
export function ipReklamKalan(): number {
  if (ipReklamT === 0) return 0;
  return Math.max(0, Math.ceil((IPUCU_BEKLE - (clock.now() - ipReklamT)) / 1000));
}

/** The hint button and the "h" key. */
export function doHint(): void {
  const n = ipucuHesap();
  if (!n) return;
  const yeter = prog.kv >= FIYAT.ipucu;
  if (!adOk()) {
    if (!yeter) {
      ui.toast(tx('İpucu için {0} kıvılcım gerekiyor', FIYAT.ipucu));
      return;
    }
    setKv(prog.kv - FIYAT.ipucu, true);
    ipucuVer(n);
    return;
  }
  ipucuKartiCiz({
    fiyat: FIYAT.ipucu,
    yeter,
    kv: prog.kv,
    bekleSn: ipReklamKalan(),
    reklamHak: adLeft(),
  });
  ui.ovGoster('ovIp');
}

function ipKv(): void {
  ui.ovGizle('ovIp');
  const n = ipucuHesap();
  if (!n || prog.kv < FIYAT.ipucu) return;
  setKv(prog.kv - FIYAT.ipucu, true);
  ipucuVer(n);
}

function ipAd(): void {
  if (!adOk() || ipReklamKalan() > 0) return;
  ui.ovGizle('ovIp');
  const gecerli = oy.bekci();
  void hooks.reklamGoster('ipucu').then((izlendi) => {
    if (!izlendi) {
      ui.toast(tx('Reklam tamamlanmadı'));
      return;
    }
    reklamSay();
    ipReklamT = clock.now();
    save();
    if (!gecerli()) return; // the ad outlived its play: counted, nothing to show
    const n = ipucuHesap();
    if (n) ipucuVer(n);
  });
}

/** Binds the hint button and the hint card's buttons. Once at start-up. */
export function ipucuBagla(): void {
  $('bHint')?.addEventListener('click', doHint);
  $('ipKv')?.addEventListener('click', ipKv);
  $('ipAd')?.addEventListener('click', ipAd);
}

/** Tests: a new run. */
export function _hintsSifirla(): void {
  ipReklamT = 0;
}
