// Playing without a pointer or without sight. The board takes focus in the tab order; the arrow
// keys move a cursor over its cells (every cell, not only the pieces, so that a player who cannot
// see the board can walk it and learn where the sources and crystals stand); Enter or Space
// presses the cell under the cursor exactly as a finger does. A polite live region says what
// each move changed, the cursor's cell when it moves, and the outcome. The first touch or click
// hides the cursor again.
import { tx } from '../state/i18n.js';
import { setHooks } from './hooks.js';
import * as oy from './player.js';
import { $ } from './ui.js';
import { hamleOzeti, hucreTarifi } from './describe.js';

const OKLAR: Record<string, [number, number]> = {
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
};

/** Says text through the live region (a repeat is said again). */
export function duyur(text: string): void {
  const e = $('gDuyuru');
  if (!e) return;
  if (e.textContent === text) e.textContent = '';
  // a fresh node change in the next task, so the same sentence twice is read twice
  setTimeout(() => {
    e.textContent = text;
  }, 30);
}

/** Where the cursor appears first: where it was, else the first piece that turns. */
function ilkYer(): number {
  const P = oy.current()?.P;
  if (!P) return -1;
  const i = oy.getImlec();
  if (i >= 0 && i < P.c.length) return i;
  return P.rot[0] ?? 0;
}

function imlecGoster(i: number): void {
  const p = oy.current();
  if (!p || i < 0) return;
  oy.setImlec(i);
  duyur(hucreTarifi(p.P, p.tr, i));
}

/** The board's key handler: arrows move, Enter and Space press. Other keys pass on. */
export function tahtaTusu(e: KeyboardEvent): void {
  const P = oy.current()?.P;
  const imlec = oy.getImlec();
  if (!P || e.ctrlKey || e.metaKey || e.altKey) return;
  const ok = OKLAR[e.key];
  if (ok) {
    e.preventDefault();
    if (imlec < 0) {
      imlecGoster(ilkYer());
      return;
    }
    const x = Math.min(P.w - 1, Math.max(0, (imlec % P.w) + ok[0]));
    const y = Math.min(P.h - 1, Math.max(0, Math.floor(imlec / P.w) + ok[1]));
    imlecGoster(y * P.w + x);
    return;
  }
  if (e.key === 'Enter' || e.key === ' ' || e.key === 'Spacebar') {
    e.preventDefault();
    if (e.repeat) return;
    if (imlec < 0) {
      imlecGoster(ilkYer());
      return;
    }
    oy.hucreyeBas(imlec);
  }
}

let bagli = false;

/** Binds the board's keys, its focus and the announcements. Once at start-up. */
export function bindKeyboard(): void {
  if (bagli) return;
  bagli = true;
  const cv = $('cv');
  if (cv) {
    cv.tabIndex = 0;
    cv.addEventListener('keydown', tahtaTusu);
    cv.addEventListener('focus', () => {
      // a focus from the keyboard shows the cursor; one from a finger or a click does not
      if (cv.matches(':focus-visible') && oy.getImlec() < 0) imlecGoster(ilkYer());
    });
  }
  document.addEventListener('pointerdown', () => oy.setImlec(-1), { capture: true });
  setHooks({
    // after the tap has set the outcome and the move count
    tapNotu: (ci, geri) =>
      queueMicrotask(() => {
        const p = oy.current();
        if (p) duyur(hamleOzeti(p.P, p.tr, ci, geri, oy.left(p)));
      }),
    kazanSesi: () => {
      const p = oy.current();
      // the campaign's stars are its reward; elsewhere the solve is the news
      duyur(p?.kind.ligeGider ? tx('Çözüldü! Yıldız: {0}.', oy.starsFor(p)) : tx('Çözüldü!'));
    },
    kayipSesi: () => duyur(tx('Hamle bitti, kristallerin hepsi yanmadı.')),
  });
}
