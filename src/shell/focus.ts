// Overlays and the keyboard. An overlay that opens takes the focus, unless whoever opened it has
// already put it on one of its controls: its card, so a screen reader reads the card's title and a
// phone does not pop up its keyboard for a text field. Tab and Shift+Tab stay inside the topmost
// open overlay, and when an overlay closes the focus goes back to what had it before; when that
// is gone (a window that hands over to another, a button on a screen that has been left), to the
// opener of the window before, else to the screen's own place. Tabs move with the arrow keys.
import { odaklanabilir } from './views.js';
const ODAKLANIR =
  'button:not([disabled]), a[href], input:not([disabled]):not([type="hidden"]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

const onceki = new Map<HTMLElement, HTMLElement | null>();

function gorunur(e: HTMLElement): boolean {
  return !e.closest('[hidden]') && e.getClientRects().length > 0;
}

/** Where the focus goes on a screen whose focused control has gone: its main control. */
const EKRAN_YERI: Record<string, readonly string[]> = {
  scHome: ['#hPlay'],
  scMap: ['#mList .node.cur', '#mBack'],
  scGame: ['#gTahta [tabindex="0"]', '#gBack'],
};

let sonOdak: HTMLElement | null = null; // what last took the focus

/**
 * True when the focus sits on something no longer shown (a left screen, a closed window), or has
 * fallen to the page from there: the browser drops a hidden control's focus at its next layout.
 */
export function odakKayip(): boolean {
  const a = document.activeElement;
  if (a instanceof HTMLElement && a !== document.body) return !gorunur(a);
  return sonOdak !== null && (!sonOdak.isConnected || !gorunur(sonOdak));
}

function odakAldi(e: FocusEvent): void {
  if (e.target instanceof HTMLElement) sonOdak = e.target;
}

/** Puts the focus on the visible screen's main control, the first of its list that shows. */
export function ekranaOdaklan(): void {
  const sc = document.querySelector<HTMLElement>('.sc:not([hidden])');
  for (const sec of sc ? (EKRAN_YERI[sc.id] ?? []) : []) {
    const hedef = [...document.querySelectorAll<HTMLElement>(sec)].find(gorunur);
    if (hedef) {
      hedef.focus({ preventScroll: true });
      return;
    }
  }
}

/** The controls of an overlay a player can reach with Tab, in order. */
export function odaklar(ov: HTMLElement): HTMLElement[] {
  return [...ov.querySelectorAll<HTMLElement>(ODAKLANIR)].filter(gorunur);
}

/** The open overlay drawn on top (later in the page means above). */
function ustteki(): HTMLElement | null {
  const acik = document.querySelectorAll<HTMLElement>('.ov:not([hidden])');
  return acik.length ? acik[acik.length - 1] : null;
}

function kart(ov: HTMLElement): HTMLElement {
  const k = ov.querySelector<HTMLElement>('[role="dialog"], .card') ?? ov;
  odaklanabilir(k);
  return k;
}

function acildi(ov: HTMLElement): void {
  if (onceki.has(ov)) return;
  const a = document.activeElement;
  onceki.set(ov, a instanceof HTMLElement && a !== document.body && !ov.contains(a) ? a : null);
  if (!ov.contains(document.activeElement)) kart(ov).focus({ preventScroll: true });
}

function kapandi(ov: HTMLElement): void {
  if (!onceki.has(ov)) return;
  const geri = onceki.get(ov) ?? null;
  onceki.delete(ov);
  const a = document.activeElement;
  if (a && a !== document.body && !ov.contains(a)) return; // the focus has moved on already
  const ust = ustteki();
  if (ust) {
    // a window that opened another as it closed: the new one gives the focus back to its opener
    if (!onceki.has(ust)) onceki.set(ust, geri);
    kart(ust).focus({ preventScroll: true });
  } else if (geri && geri.isConnected && gorunur(geri)) geri.focus({ preventScroll: true });
  else ekranaOdaklan();
}

/** Tab and Shift+Tab go round the controls of the topmost open overlay. */
export function tabTuzagi(e: KeyboardEvent): void {
  if (e.key !== 'Tab') return;
  const ov = ustteki();
  if (!ov) return;
  const liste = odaklar(ov);
  if (liste.length === 0) {
    e.preventDefault();
    kart(ov).focus();
    return;
  }
  const a = document.activeElement as HTMLElement | null;
  const i = a ? liste.indexOf(a) : -1;
  if (e.shiftKey && (i <= 0 || !ov.contains(a))) {
    e.preventDefault();
    liste[liste.length - 1].focus();
  } else if (!e.shiftKey && (i === liste.length - 1 || !ov.contains(a))) {
    e.preventDefault();
    liste[0].focus();
  }
}

/** Arrow keys, Home and End move between the tabs of a tab list and choose the one reached. */
export function sekmeTusu(e: KeyboardEvent): void {
  const t = e.target as HTMLElement | null;
  if (!t || t.getAttribute?.('role') !== 'tab') return;
  const liste = t.closest('[role="tablist"]');
  if (!liste) return;
  const sekmeler = [...liste.querySelectorAll<HTMLElement>('[role="tab"]')].filter(gorunur);
  const i = sekmeler.indexOf(t);
  const n = sekmeler.length;
  const j =
    e.key === 'ArrowRight' || e.key === 'ArrowDown'
      ? (i + 1) % n
      : e.key === 'ArrowLeft' || e.key === 'ArrowUp'
        ? (i - 1 + n) % n
        : e.key === 'Home'
          ? 0
          : e.key === 'End'
            ? n - 1
            : -1;
  if (j < 0 || i < 0) return;
  e.preventDefault();
  sekmeler[j].focus();
  sekmeler[j].click();
}

let izleyici: MutationObserver | null = null;

/** Watches every overlay's visibility. Once at start-up, after the page is in place. */
export function odakBagla(): void {
  izleyici?.disconnect();
  onceki.clear();
  izleyici = new MutationObserver((degisiklikler) => {
    // closings first: a window opened as another closes inherits that one's opener
    const sirali = [...degisiklikler].sort(
      (a, b) => Number(!(a.target as HTMLElement).hidden) - Number(!(b.target as HTMLElement).hidden),
    );
    for (const k of sirali) {
      const ov = k.target as HTMLElement;
      if (ov.hidden) kapandi(ov);
      else acildi(ov);
    }
  });
  for (const ov of document.querySelectorAll<HTMLElement>('.ov')) {
    izleyici.observe(ov, { attributes: true, attributeFilter: ['hidden'] });
    if (!ov.hidden) acildi(ov);
  }
  document.removeEventListener('keydown', tabTuzagi, true);
  document.addEventListener('keydown', tabTuzagi, true);
  document.removeEventListener('keydown', sekmeTusu);
  document.addEventListener('keydown', sekmeTusu);
  sonOdak = null;
  document.removeEventListener('focusin', odakAldi);
  document.addEventListener('focusin', odakAldi);
}
