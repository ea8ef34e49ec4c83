// Nickname cleaning, shared by the settings screen and the server (no DOM here).
// Letters and digits of any script stay, with space, "_" and "-"; everything else goes.

export const AD_EN_AZ = 3;
export const AD_EN_COK = 18;
/** Letters or digits a cleaned name must show at least, so that no row of a table is blank. */
export const AD_GORUNUR_EN_AZ = 2;

// Combining marks stay only after a letter, a digit or another kept mark, two at most: scripts
// such as Devanagari or decomposed Latin accents need them, a lone mark or a pile of them is noise.
const HARF = /[\p{L}\p{N}_-]\p{M}{0,2}|\s+/gu;
// Invisible characters: format characters (zero widths, direction marks, the byte-order mark,
// which would otherwise pass as a space) and what fonts draw as nothing though it counts as a
// letter or a mark (the Hangul fillers, variation selectors, the grapheme joiner).
const GORUNMEZ = /[\p{Cf}\p{Default_Ignorable_Code_Point}]/gu;
// Letters that show nothing on their own: they only stretch the joint between two letters
// (the Arabic tatweel, the N'Ko lajanyalan).
const UZATMA = /[\u0640\u07fa]/u;
const gorunur = (c: string) => /[\p{L}\p{N}]/u.test(c) && !UZATMA.test(c);

/**
 * Cleans a typed nickname: unwanted and invisible characters removed, white space folded to
 * single spaces, trimmed, cut to 18 characters. Returns null when fewer than 3 characters remain,
 * or fewer than 2 of them are letters or digits that show.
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
  const ad = karakterler.slice(0, AD_EN_COK).join('').trimEnd();
  return Array.from(ad).filter(gorunur).length < AD_GORUNUR_EN_AZ ? null : ad;
}
