/*
 * Two tables drive adTemizle: names that come out cleaned, and names that are refused with null.
 * Together they pin the order of its steps, in which marks are separated, invisible characters
 * dropped, spaces folded, accents composed again, and only then characters counted and cut. Many
 * inputs use escapes because the characters in question would not show in the source.
 */
import { describe, expect, it } from 'vitest';
import { adTemizle } from './nickname.js';

/** `n` letters of the ideographs beyond the basic plane (U+20000 on). */
const ideographs = (n: number): string =>
  String.fromCodePoint(...Array.from({ length: n }, (_, i) => 0x20000 + i));

describe('nickname cleaning', () => {
  // A row holds the case's title, the typed name and the expected result. In the markup row the
  // brackets, the slash and the emoji go but the tag letters stay, hence bTilkib. In the last row
  // 17 letters and one ideograph make 18 characters but 19 UTF-16 units, so a cut by string length
  // would split a pair.
  it.each([
    ['spaces around, doubled inside, marks at the end', '  Işık  Avcısı!! ', 'Işık Avcısı'],
    ['underscore, hyphen and digits stay', 'ali_veli-42', 'ali_veli-42'],
    ['tabs and new lines fold into one space', 'Gece\t\tKuşu\n7', 'Gece Kuşu 7'],
    ['a space left by a removed mark folds too', 'Ay ! Işığı', 'Ay Işığı'],
    ['emoji and markup go', '🦊 <b>Tilki</b> 🔥', 'bTilkib'],
    ['letters of other scripts', 'Светлый Лис', 'Светлый Лис'],
    ['Arabic letters and digits', 'نور ٣٤', 'نور ٣٤'],
    ['Japanese', '光の狐', '光の狐'],
    ['decomposed accents are composed, not stripped', 'Jose\u0301 Pen\u0303a', 'José Peña'],
    ['vowel signs of Devanagari stay', 'नमस्ते', 'नमस्ते'],
    ['exactly three characters', 'a b', 'a b'],
    ['Vietnamese letters with two marks stay whole', 'Nguyễn Thị Hồng', 'Nguyễn Thị Hồng'],
    ['Korean syllables stay whole', '빛의 여우', '빛의 여우'],
    ['a letter keeps two combining marks, no more', 'Ze\u0301\u0302\u0303\u0304\u0305ynep', 'Zé\u0302ynep'],
    [
      'zero-width and byte-order characters go, leaving no space',
      'Ay\u200b\ufeffla\u2060 K\ufeffuş',
      'Ayla Kuş',
    ],
    ['25 letters are cut to 18', 'abcdefghijklmnopqrstuvwxy', 'abcdefghijklmnopqr'],
    ['Hangul fillers go, the syllables stay', '\u3164빛\uffa0\u115f의\u1160 여우', '빛의 여우'],
    ['direction marks and soft hyphens go', '\u202eAyla\u202c Ku\u00adş', 'Ayla Kuş'],
    ['a tatweel inside an Arabic name stays', 'نـــور', 'نـــور'],
    ['two letters and a digit are enough', 'a 7b', 'a 7b'],
    ['a cut on a space leaves no space at the end', 'abcdefghijklmnopq rstu', 'abcdefghijklmnopq'],
    // letters outside the basic plane are two UTF-16 units each: the cut counts letters
    ['18 letters outside the basic plane stay whole', ideographs(18), ideographs(18)],
    ['19 of them are cut to 18 whole ones', ideographs(19), ideographs(18)],
    [
      'a cut that falls on such a letter keeps it whole',
      `abcdefghijklmnopq${ideographs(2)}`,
      `abcdefghijklmnopq${ideographs(1)}`,
    ],
  ])('%s', (_n, girdi, beklenen) => {
    expect(adTemizle(girdi)).toBe(beklenen);
  });

  // Two separate limits are tested. 'a!b' shrinks to two characters and fails the minimum of
  // three; '--7--' keeps all five but shows a single digit, which fails the minimum of two visible
  // ones.
  it.each([
    ['one letter and punctuation', 'a!!!'],
    ['two letters', 'ab'],
    ['two letters joined by a removed mark', 'a!b'],
    ['only marks and emoji', '!?🔥\u0301\u0301\u0301'],
    ['empty', ''],
    ['Hangul fillers only', '\u3164\u3164\u3164\uffa0\uffa0\u115f\u1160'],
    ['tatweels only', '\u0640\u0640\u0640\u0640'],
    ['one letter among tatweels and underscores', 'ـــaـــ___'],
    ['one letter between fillers and format characters', '\u3164\u200eA\u3164\u2066\u3164'],
    ['one digit and hyphens', '--7--'],
  ])('refuses fewer than three characters, or fewer than two that show: %s', (_n, girdi) => {
    expect(adTemizle(girdi)).toBeNull();
  });
});
