// The guest profile: an identity made on the phone and a friendly nickname built from it in the
// language of the run that made it. The nickname stays as it was made when the language changes.
import { DIL, type Dil } from './i18n.js';
import { clock } from '../platform/clock.js';
import { random } from '../platform/random.js';

export interface Profil {
  id: string; // 32 lowercase hex digits, e.g. "a3f09c12…"
  ad: string; // nickname, 3 to 18 characters
  olus: number; // creation time, Unix ms
  anahtar?: string | null; // the server's key once registered; null after a rejection
  [uye: string]: unknown; // members of later versions are kept
}

/** Nickname words per language: twelve adjectives and twelve animals. */
export const KELIMELER: Readonly<Record<Dil, { sifat: readonly string[]; isim: readonly string[] }>> = {
  tr: {
    sifat: [
      'Parlak',
      'Sessiz',
      'Çevik',
      'Gizemli',
      'Altın',
      'Kristal',
      'Yıldız',
      'Neşeli',
      'Usta',
      'Cesur',
      'Işıltılı',
      'Sabırlı',
    ],
    isim: [
      'Baykuş',
      'Tilki',
      'Şahin',
      'Yunus',
      'Kaplan',
      'Kartal',
      'Ceylan',
      'Ejder',
      'Yusufçuk',
      'Vaşak',
      'Martı',
      'Panda',
    ],
  },
  en: {
    sifat: [
      'Bright',
      'Silent',
      'Swift',
      'Mystic',
      'Golden',
      'Crystal',
      'Star',
      'Cheerful',
      'Master',
      'Brave',
      'Shiny',
      'Patient',
    ],
    isim: [
      'Owl',
      'Fox',
      'Hawk',
      'Dolphin',
      'Tiger',
      'Eagle',
      'Gazelle',
      'Dragon',
      'Dragonfly',
      'Lynx',
      'Gull',
      'Panda',
    ],
  },
  es: {
    sifat: [
      'Brillante',
      'Silencioso',
      'Ágil',
      'Misterioso',
      'Dorado',
      'Cristalino',
      'Estelar',
      'Alegre',
      'Sabio',
      'Valiente',
      'Radiante',
      'Paciente',
    ],
    isim: [
      'Búho',
      'Zorro',
      'Halcón',
      'Delfín',
      'Tigre',
      'Cóndor',
      'Lince',
      'Dragón',
      'Colibrí',
      'Lobo',
      'Panda',
      'Puma',
    ],
  },
};

/** The word lists of this run's language. */
export const SIFAT = KELIMELER[DIL].sifat;
export const ISIM = KELIMELER[DIL].isim;

const hex2 = (b: number): string => b.toString(16).padStart(2, '0');

/** A new player identity: 32 lowercase hex digits, from the cryptographic source when there is one. */
export function yeniKimlik(): string {
  const b = random.bytes(16);
  if (b && b.length >= 16) return Array.from(b.subarray(0, 16), hex2).join('');
  // Without it: the time, then the digits of a random fraction, padded and cut to 32. A short
  // fraction (0.5 is "8") plus sixteen zeros would fall short of 32, so pad to the full length.
  const kesir = random
    .fraction()
    .toString(16)
    .replace(/^0\.|\./g, '');
  return (clock.now().toString(16) + kesir + '0'.repeat(16)).padEnd(32, '0').slice(0, 32);
}

/** The nickname an identity gives in a language: adjective, animal, 10-99 (Spanish: animal first). */
export function takmaAd(id: string, dil: Dil): string {
  const r = parseInt(id.slice(0, 6), 16) || 0;
  const { sifat, isim } = KELIMELER[dil];
  const s = sifat[r % 12];
  const h = isim[(r >> 4) % 12];
  const n = 10 + ((r >> 8) % 90);
  return dil === 'es' ? `${h} ${s} ${n}` : `${s} ${h} ${n}`;
}

/** A new guest profile in the given language (the run's by default). */
export function yeniProfil(dil: Dil = DIL): Profil {
  const id = yeniKimlik();
  return { id, ad: takmaAd(id, dil), olus: clock.now() };
}

/** The player code shown in settings: the first 8 digits of the id in capitals, 4-4. */
export function oyuncuKodu(id: string): string {
  const k = String(id).slice(0, 8).toUpperCase();
  return k.length > 4 ? `${k.slice(0, 4)}-${k.slice(4)}` : k;
}

/** The avatar letter: the nickname's first character in capitals, with Turkish rules under "tr". */
export function avatarHarfi(ad: string, dil: Dil = DIL): string {
  const ilk = Array.from(String(ad))[0] ?? '';
  return dil === 'tr' ? ilk.toLocaleUpperCase('tr') : ilk.toUpperCase();
}
