// What the shell hands play at start-up: screen switching, the toast, overlays and the current
// screen. Play never imports the shell; until the shell hands its functions in (the composition
// root does, before anything is shown), they do nothing.
import type { SayfaId } from '../content/ids.js';

export type Ekran = 'home' | 'map' | 'game';

/** A second choice offered on the message strip, as a button beside its text. */
export interface ToastEylemi {
  ad: string;
  yap(): void;
}

export interface PlayUi {
  goto(ekran: Ekran): void;
  toast(text: string, eylem?: ToastEylemi): void;
  ekran(): Ekran;
  ovGoster(id: SayfaId): void;
  ovGizle(id: SayfaId): void;
  /** Markup of the spark icon, placed wherever an amount of sparks is shown. */
  spk(): string;
  /** Opens the daily archive's calendar (after an archive day's win). */
  arsivAc(): void;
}

/** The spark icon's markup. */
export const SPK_SVG =
  '<svg class="spk" viewBox="0 0 24 24" aria-hidden="true"><path d="M12 2 14.2 9.8 22 12 14.2 14.2 12 22 9.8 14.2 2 12 9.8 9.8Z" fill="#ffb44a" stroke="#ffe2b0" stroke-width="0.8" stroke-linejoin="round"/></svg>';

function el(id: SayfaId): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

function varsayilan(): PlayUi {
  return {
    goto: () => {},
    toast: () => {},
    ekran: () => 'game',
    ovGoster: () => {},
    ovGizle: () => {},
    spk: () => SPK_SVG,
    arsivAc: () => {},
  };
}

let verilen: PlayUi = varsayilan();

/** The shell registers its functions here once at start-up. */
export function setUi(u: Partial<PlayUi>): void {
  verilen = { ...verilen, ...u };
}

export function resetUi(): void {
  verilen = varsayilan();
}

export const ui: PlayUi = {
  goto: (e) => verilen.goto(e),
  toast: (t, e) => verilen.toast(t, e),
  ekran: () => verilen.ekran(),
  ovGoster: (id) => verilen.ovGoster(id),
  ovGizle: (id) => verilen.ovGizle(id),
  spk: () => verilen.spk(),
  arsivAc: () => verilen.arsivAc(),
};

/** An element of the page by id, or null (no page, or an id the page lacks); the one lookup. */
export const $ = el;
