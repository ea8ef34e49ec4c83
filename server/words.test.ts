import { describe, expect, it } from 'vitest';
import { WORDS } from './testing.js';

describe('nickname word list', () => {
  it.each([
    'Orospu Çocuğu',
    'FUCK face',
    'sh1t lord',
    'Puta Madre 12',
    'Sik 12',
    'big_d1ck',
    'Sıktır Git',
    'ibne99',
    // letters of other scripts drawn like Latin ones
    'FUС\u041a face', // Cyrillic С and К
    'ѕһіt lord', // Cyrillic ѕ, һ, і
    'Рuta Madre', // Cyrillic Р
    'οrοspu', // Greek ο
    'ｆｕｃｋ', // fullwidth
    '𝐟𝐮𝐜𝐤er', // mathematical bold
  ])('refuses %s', (n) => expect(WORDS.bad(n)).toBe(true));
  it.each([
    'Parlak Baykuş 12',
    'Altın Tilki 38',
    'Zorro Dorado 38',
    'Sessiz Şahin 99',
    'Nazife',
    'Torpedo',
    'Sıkı Dost',
    'Dickens Fan',
    'Cesur Vaşak 10',
    'Светлый Лис',
    'Σοφία 7',
  ])('accepts %s', (n) => expect(WORDS.bad(n)).toBe(false));
});
