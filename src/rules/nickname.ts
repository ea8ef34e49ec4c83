// Nickname cleaning, shared by the settings screen and the server (no DOM here).
// Letters and digits of any script stay, with space, "_" and "-"; everything else goes.

export const AD_EN_AZ = 3;
export const AD_EN_COK = 18;

// Combining marks stay only after a letter, a digit or another kept mark: scripts such as
// Devanagari or decomposed Latin accents need them, a lone mark on its own is noise.
const HARF = /[\p{L}\p{N}_-]\p{M}*|\s+/gu;

/**
 * Cleans a typed nickname: unwanted characters removed, white space folded to single spaces,
 * trimmed, cut to 18 characters. Returns null when fewer than 3 characters remain.
 */
export function adTemizle(girdi: string): string | null {
  const parcalar = String(girdi ?? '')
    .normalize('NFC')
    .match(HARF);
  const temiz = (parcalar ?? [])
    .map((p) => (/^\s/u.test(p) ? ' ' : p))
    .join('')
    .replace(/ {2,}/g, ' ')
    .trim();
  const karakterler = Array.from(temiz);
  if (karakterler.length < AD_EN_AZ) return null;
  // a cut can end on the space between two words
  return karakterler.slice(0, AD_EN_COK).join('').trimEnd();
}
