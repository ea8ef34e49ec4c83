// Which intro a page load gets: the long version until its flag is stored, the short one after,
// and the developer switches of the page's address.

/** The stored flag: set once an intro has ended, so every later start gets the short version. */
export const ACILIS_ANAHTAR = 'lr_acilis';

/** What the start decides: which version, a frozen moment, or no intro at all. */
export interface Secim {
  uzun: boolean;
  donuk: number | null; // seconds the scene is frozen at (acilis_t)
  yok: boolean; // acilis=yok: leave the intro out (tests of the game under it)
}

/**
 * Long without the stored flag (also when storage cannot be read), short with it; the address's
 * `acilis` (kisa, uzun, yok) and `acilis_t` (seconds) override.
 */
export function secimYap(bayrak: string | null, arama: string): Secim {
  let uzun = bayrak === null;
  let donuk: number | null = null;
  let yok = false;
  let q: URLSearchParams;
  try {
    q = new URLSearchParams(arama);
  } catch {
    return { uzun, donuk, yok };
  }
  const a = q.get('acilis');
  if (a === 'kisa') uzun = false;
  else if (a === 'uzun') uzun = true;
  else if (a === 'yok') yok = true;
  const t = q.get('acilis_t');
  if (t !== null && t.trim() !== '' && Number.isFinite(Number(t))) donuk = Math.max(0, Number(t));
  return { uzun, donuk, yok };
}
