// Nickname cleaning, shared by the settings screen and the server (no DOM here).
// Letters and digits of any script stay, with space, "_" and "-"; everything else goes.

export const AD_EN_AZ = 3;
export const AD_EN_COK = 18;

// Combining marks stay only after a letter, a digit or another kept mark, two at most: scripts
// such as Devanagari or decomposed Latin accents need them, a lone mark or a pile of them is noise.
const HARF = /[\p{L}\p{N}_-]\p{M}{0,2}|\s+/gu;
// Invisible characters, the byte-order mark among them (which would otherwise pass as a space).
const GORUNMEZ = /[\u200b-\u200f\u2060-\u2064\ufeff\u180e]/gu;

/**
 * Cleans a typed nickname: unwanted characters removed, white space folded to single spaces,
 * trimmed, cut to 18 characters. Returns null when fewer than 3 characters remain.
 */
export function adTemizle(girdi: string): string | null {
  const parcalar = String(girdi ?? '')
    .normalize('NFD') // marks counted apart from the letter they sit on
    .replace(GORUNMEZ, '')
    .match(HARF);
  const temiz = (parcalar ?? [])
    .map((p) => (/^\s/u.test(p) ? ' ' : p))
    .join('')
    .replace(/ {2,}/g, ' ')
    .trim()
    .normalize('NFC');
  const karakterler = Array.from(temiz);
  if (karakterler.length < AD_EN_AZ) return null;
  // a cut can end on the space between two words
  return karakterler.slice(0, AD_EN_COK).join('').trimEnd();
}
