// Small page helpers of the online windows. Texts from the server are only ever set as text.
import { $ } from '../play/ui.js';
import { siteAdresi } from './build.js';
import type { SayfaId } from '../content/ids.js';

/** A new element with a class and, optionally, its text. */
export function yeni<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  sinif = '',
  metin?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (sinif) e.className = sinif;
  if (metin !== undefined) e.textContent = metin;
  return e;
}

/** Sets the text of the element with this id, when the page has it. */
export function yaz(id: SayfaId, t: string): void {
  const e = $(id);
  if (e) e.textContent = t;
}

/**
 * The code of an invitation link ("?d=" for a duel, "?a=" for a friend) when the page is the game
 * itself (its own origin is the site's); the parameter is taken off the address so that a reload
 * does not open it again. Null for no such link, a malformed code, or another site.
 */
export function davetKodu(ad: 'd' | 'a', normal: (s: string) => string): string | null {
  if (typeof location === 'undefined') return null;
  const u = new URL(location.href);
  const kod = normal(u.searchParams.get(ad) ?? '');
  if (kod.length !== 6) return null;
  try {
    if (new URL(siteAdresi()).origin !== location.origin) return null;
  } catch {
    return null;
  }
  u.searchParams.delete(ad);
  history.replaceState(history.state, '', u.pathname + u.search + u.hash);
  return kod;
}
