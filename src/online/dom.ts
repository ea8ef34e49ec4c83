// An invitation code read from the page's address.
import { siteAdresi } from './build.js';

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
