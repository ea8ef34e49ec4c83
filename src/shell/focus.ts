// Overlays and the keyboard. An overlay that opens takes the focus, unless whoever opened it has
// already put it on one of its controls: its card, so a screen reader reads the card's title and a
// phone does not pop up its keyboard for a text field. Tab and Shift+Tab stay inside the topmost
// open overlay, and when an overlay closes the focus goes back to what had it before.
const ODAKLANIR =
  'button:not([disabled]), a[href], input:not([disabled]):not([type="hidden"]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

const onceki = new Map<HTMLElement, HTMLElement | null>();

function gorunur(e: HTMLElement): boolean {
  return !e.closest('[hidden]') && e.getClientRects().length > 0;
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
  if (!k.hasAttribute('tabindex')) k.tabIndex = -1;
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
  if (ust) kart(ust).focus({ preventScroll: true });
  else if (geri && geri.isConnected && gorunur(geri)) geri.focus({ preventScroll: true });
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

let izleyici: MutationObserver | null = null;

/** Watches every overlay's visibility. Once at start-up, after the page is in place. */
export function bindFocus(): void {
  izleyici?.disconnect();
  onceki.clear();
  izleyici = new MutationObserver((kayitlar) => {
    for (const k of kayitlar) {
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
}
