// The intro's words in each language: four captions, the tagline under the title and the skip
// hint. The title itself is the game's name in every language.
import type { Dil } from '../../state/i18nDil.js';

export type Yazilar = Record<'a' | 'b' | 'c' | 'd' | 'alt' | 'gec', string>;

export const METIN: Readonly<Record<Dil, Yazilar>> = {
  tr: {
    a: 'Işık aynaya çarpıyor…',
    b: 'Aynaya dokun, ışığı çevir',
    c: 'Prizma ışığı renklere ayırır',
    d: 'Bütün kristalleri yak!',
    alt: 'Işığı yönlendir, kristalleri yak.',
    gec: 'Geçmek için dokun',
  },
  en: {
    a: 'Light hits the mirror…',
    b: 'Tap the mirror to turn the light',
    c: 'The prism splits light into colors',
    d: 'Light up every crystal!',
    alt: 'Guide the light, light the crystals.',
    gec: 'Tap to skip',
  },
  es: {
    a: 'La luz choca con el espejo…',
    b: 'Toca el espejo para girar la luz',
    c: 'El prisma separa la luz en colores',
    d: '¡Enciende todos los cristales!',
    alt: 'Guía la luz, enciende los cristales.',
    gec: 'Toca para saltar',
  },
};
