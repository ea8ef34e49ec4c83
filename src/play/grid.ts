// The board for people who play without sight or without a pointer. The canvas is a picture; over
// it lies a grid with one element per cell, in rows, each placed exactly on its cell and named by
// what stands there and the light in it. A touch screen reader explores it by touch or by swipe,
// cell by cell, and its double tap presses the cell; a finger's tap lands on the same cells. The
// arrow keys move the focus from cell to cell (the canvas draws the cursor there) and Enter or
// Space press. The live region says what a move changed, a new level, a restart, a hint and the
// outcome; the summary button says the whole board at once.
import type { LevelRecord } from '../core/index.js';
import { olaylar } from '../state/events.js';
import { tx } from '../state/i18n.js';
import { cs, ox, oy as oyK } from '../presentation/board.js';
import { duyur } from './announce.js';
import { kareArdindan } from '../platform/clock.js';
import type { PlayHooks } from './hooks.js';
import * as oy from './player.js';
import { $ } from './ui.js';
import {
  acilisMetni,
  hamleOzeti,
  hucreTarifi,
  isabetler,
  isikHaritasi,
  tahtaAdi,
  tahtaOzeti,
  type Isabet,
} from './describe.js';

const OKLAR: Record<string, [number, number]> = {
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
};

let kap: HTMLElement | null = null; // the grid
let satirlar: HTMLElement[] = [];
let hucreler: HTMLElement[] = [];
let adlar: string[] = []; // each cell's name as written
let gezen = -1; // the one cell Tab reaches, as written
let oyunNo = 0; // the play the grid was last filled for
let sonSeviye: { LD: LevelRecord; lv: number } | null = null;
let once: Isabet = {}; // the crystals' light before the move being described
let basmaT = -1e9; // time stamp of the last press by pointer, so its click is not a second press

function baslik(): string {
  return [$('tCh')?.textContent, $('tAd')?.textContent].filter(Boolean).join(' · ');
}

/** Makes the rows and cells for a w × h board, when the board's size changed. */
function kur(w: number, h: number): void {
  if (!kap || (satirlar.length === h && hucreler.length === w * h)) return;
  kap.replaceChildren();
  yerAnahtari = '';
  satirlar = [];
  hucreler = [];
  adlar = [];
  gezen = -1;
  for (let y = 0; y < h; y++) {
    const r = document.createElement('div');
    r.setAttribute('role', 'row');
    r.className = 'gSatir';
    for (let x = 0; x < w; x++) {
      const c = document.createElement('div');
      c.setAttribute('role', 'gridcell');
      c.className = 'gHucre';
      c.tabIndex = -1;
      c.dataset.i = String(y * w + x);
      r.append(c);
      hucreler.push(c);
    }
    satirlar.push(r);
    kap.append(r);
  }
}

let yerAnahtari = ''; // the layout the rows and cells were last placed for

/**
 * Lays the rows and cells over the board's cells as the canvas draws them now. A restart lays the
 * same board out again: writing every cell's style anyway cost the next frame a style pass and
 * a layout of the whole grid.
 */
function yerlestir(): void {
  const P = oy.current()?.P;
  if (!kap || !P) return;
  const yeni = [ox, oyK, cs, P.w].join();
  if (yeni === yerAnahtari) return;
  yerAnahtari = yeni;
  satirlar.forEach((r, y) => {
    r.style.cssText = `left:${ox}px;top:${oyK + y * cs}px;width:${P.w * cs}px;height:${cs}px`;
  });
  hucreler.forEach((c, i) => {
    c.style.cssText = `left:${(i % P.w) * cs}px;width:${cs}px;height:${cs}px`;
  });
}

/** The one cell Tab reaches: the cursor's, else the first piece that turns. */
function odakHucresi(): number {
  const P = oy.current()?.P;
  if (!P) return -1;
  const i = oy.getImlec();
  return i >= 0 && i < P.c.length ? i : (P.rot[0] ?? 0);
}

// Only what changed is written: a move changes a few names, and every attribute written costs
// the frame a style pass over the grid.
function gezici(i: number): void {
  if (i === gezen) return;
  const eski = hucreler[gezen];
  if (eski) eski.tabIndex = -1;
  const yeni = hucreler[i];
  if (yeni) yeni.tabIndex = 0;
  gezen = yeni ? i : -1;
}

function adYaz(e: Element, ad: string): void {
  if (e.getAttribute('aria-label') !== ad) e.setAttribute('aria-label', ad);
}

/** Every cell's name from the board and its light now; the grid's name from the level. */
function adlandir(): void {
  const p = oy.current();
  if (!kap || !p) return;
  const isik = isikHaritasi(p.P, p.tr);
  hucreler.forEach((c, i) => {
    const ad = hucreTarifi(p.P, p.tr, i, isik);
    if (adlar[i] === ad) return;
    adlar[i] = ad;
    c.setAttribute('aria-label', ad);
  });
  adYaz(kap, tahtaAdi(p.P, baslik()));
  gezici(odakHucresi());
}

// The names after a move wait until the frame that shows it has gone out; several moves in
// one frame are named once.
let adBekliyor = false;

function sonraAdlandir(): void {
  if (adBekliyor) return;
  adBekliyor = true;
  kareArdindan(() => {
    adBekliyor = false;
    adlandir();
  });
}

/** A new play: fill the grid, and say the level (or the restart). */
function yeniOyun(): void {
  const p = oy.current();
  if (!p) return;
  oyunNo = p.no;
  kur(p.P.w, p.P.h);
  oy.setImlec(-1);
  adlandir();
  once = isabetler(p.P, p.tr);
  const ayni = sonSeviye !== null && sonSeviye.LD === p.LD && sonSeviye.lv === p.lv;
  sonSeviye = { LD: p.LD, lv: p.lv };
  duyur(
    ayni ? tx('Baştan başlandı. Kalan hamle: {0}.', oy.left(p)) : acilisMetni(baslik(), oy.left(p), p.tr),
  );
}

function yerlesti(): void {
  const p = oy.current();
  if (!p) return;
  if (p.no !== oyunNo) yeniOyun();
  yerlestir();
}

function hucreNo(t: EventTarget | null): number {
  const c = t instanceof Element ? t.closest<HTMLElement>('.gHucre') : null;
  return c ? Number(c.dataset.i) : -1;
}

/** Arrows move the focus to the next cell, Enter and Space press the focused one. */
export function tahtaTusu(e: KeyboardEvent): void {
  const P = oy.current()?.P;
  const i = hucreNo(e.target);
  if (!P || i < 0 || e.ctrlKey || e.metaKey || e.altKey) return;
  const ok = OKLAR[e.key];
  if (ok) {
    e.preventDefault();
    const x = Math.min(P.w - 1, Math.max(0, (i % P.w) + ok[0]));
    const y = Math.min(P.h - 1, Math.max(0, Math.floor(i / P.w) + ok[1]));
    const j = y * P.w + x;
    oy.setImlec(j);
    gezici(j);
    hucreler[j]?.focus();
    return;
  }
  if (e.key === 'Enter' || e.key === ' ' || e.key === 'Spacebar') {
    e.preventDefault();
    if (!e.repeat) oy.hucreyeBas(i);
  }
}

let bagli = false;

/** Binds the grid, its keys, the summary and the announcements. Once at start-up. */
export function izgaraBagla(): void {
  if (bagli) return;
  bagli = true;
  kap = $('gTahta');
  if (kap) {
    kap.addEventListener('keydown', tahtaTusu);
    kap.addEventListener('focusin', (e) => {
      const i = hucreNo(e.target);
      if (i < 0) return;
      gezici(i);
      // a focus from the keyboard shows the cursor; one from a finger or a click does not
      if ((e.target as HTMLElement).matches(':focus-visible')) oy.setImlec(i);
    });
    kap.addEventListener('pointerdown', (e) => {
      if (typeof e.button === 'number' && e.button > 0) return;
      const i = hucreNo(e.target);
      if (i < 0) return;
      basmaT = e.timeStamp;
      oy.hucreyeBas(i);
    });
    // a screen reader's double tap may come as a click alone: that is the press then
    kap.addEventListener('click', (e) => {
      const i = hucreNo(e.target);
      if (i < 0 || e.timeStamp - basmaT < 1000) return;
      oy.hucreyeBas(i);
    });
  }
  $('gOzet')?.addEventListener('click', () => {
    const p = oy.current();
    if (p) duyur(tahtaOzeti(p.P, p.tr));
  });
  document.addEventListener('pointerdown', () => oy.setImlec(-1), { capture: true });
  olaylar.yerlesim.dinle(yerlesti);
}

/** What the screen reader hears of play's moments: each tap, a win, moves running out. */
export const izgaraKancalari: Pick<PlayHooks, 'tapNotu' | 'kazanSesi' | 'kayipSesi'> = {
  // after the tap has set the outcome and the move count
  tapNotu: (ci, geri) =>
    queueMicrotask(() => {
      const p = oy.current();
      if (!p) return;
      duyur(hamleOzeti(p.P, p.tr, ci, geri, oy.left(p), once));
      once = isabetler(p.P, p.tr);
      sonraAdlandir();
    }),
  kazanSesi: () => {
    const p = oy.current();
    // the campaign's stars are its reward; elsewhere the solve is the news
    duyur(p?.kind.ligeGider ? tx('Çözüldü! Yıldız: {0}.', oy.starsFor(p)) : tx('Çözüldü!'));
  },
  kayipSesi: () => duyur(tx('Hamle bitti, kristallerin hepsi yanmadı.')),
};
