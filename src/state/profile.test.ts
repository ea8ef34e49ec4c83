/*
 * Checks how an identity becomes a nickname, a player code and an avatar letter, and how one is
 * made when no cryptographic bytes can be had. Random source and clock are replaced through shared
 * hooks, so ids, names and creation times can be stated exactly. The hooks outlive a test, so they
 * are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { KELIMELER, avatarHarfi, oyuncuKodu, takmaAd, yeniKimlik, yeniProfil } from './profile.js';
import { useRandom, systemRandom } from '../platform/random.js';
import { useClock } from '../platform/clock.js';

const hexBayt = (hex: string) => Uint8Array.from(hex.match(/../g)!, (b) => parseInt(b, 16));

afterEach(() => {
  useRandom();
  useClock();
  vi.unstubAllGlobals();
});

describe('guest profile', () => {
  it.each([
    ['tr', 'Altın Tilki 38'],
    ['en', 'Golden Fox 38'],
    ['es', 'Zorro Dorado 38'],
  ] as const)('an id beginning a3f09c12 makes the nickname of the worked example in %s', (dil, ad) => {
    useRandom({ bytes: () => hexBayt('a3f09c12' + '5e'.repeat(12)) });
    useClock({ now: () => 1728000000000 });
    // The first six digits, a3f09c, are 10743964. Modulo 12 that gives adjective 4; shifted by 4
    // bits, animal 1; shifted by 8 bits it is 41968, which modulo 90 is 28, plus 10 makes 38.
    const p = yeniProfil(dil);
    expect(p).toEqual({ id: 'a3f09c12' + '5e'.repeat(12), ad, olus: 1728000000000 });
    expect(oyuncuKodu(p.id)).toBe('A3F0-9C12');
  });

  it.each([
    ['000000', 'Parlak Baykuş 10', 'Búho Brillante 10'],
    ['ffffff', 'Gizemli Yunus 25', 'Delfín Misterioso 25'],
  ])('picks words and number from the first six digits: %s', (bas, tr, es) => {
    const id = bas + '0'.repeat(26);
    expect(takmaAd(id, 'tr')).toBe(tr);
    expect(takmaAd(id, 'es')).toBe(es);
  });

  it('every id gives two listed words and a number from 10 to 99', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 2 ** 24 - 1 }),
        fc.constantFrom('tr', 'en', 'es' as const),
        (r, dil) => {
          const ad = takmaAd(r.toString(16).padStart(6, '0') + '0'.repeat(26), dil);
          const [a, b, n] = ad.split(' ');
          const { sifat, isim } = KELIMELER[dil];
          // Spanish puts the animal first, so the two words are swapped back. Splitting on spaces
          // relies on every listed word being a single word.
          const [s, h] = dil === 'es' ? [b, a] : [a, b];
          expect(sifat).toContain(s);
          expect(isim).toContain(h);
          expect(Number(n)).toBeGreaterThanOrEqual(10);
          expect(Number(n)).toBeLessThanOrEqual(99);
        },
      ),
    );
  });

  it('makes 32 lowercase hex digits from the cryptographic source', () => {
    const a = yeniKimlik();
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(yeniKimlik()).not.toBe(a);
  });

  it('falls back to the time and a random fraction without a cryptographic source', () => {
    useRandom({ bytes: () => null, fraction: () => 0.1 });
    useClock({ now: () => 0x18f0a1b2c3d });
    // 11 digits of time and 14 of the fraction leave room for 7 zeros. With 0.5 the fraction is
    // the single digit 8, and sixteen zeros reach only 28, so the final padding supplies the last
    // four.
    expect(yeniKimlik()).toBe('18f0a1b2c3d' + '1999999999999a' + '0000000');
    useRandom({ bytes: () => null, fraction: () => 0.5 });
    expect(yeniKimlik()).toBe(('18f0a1b2c3d' + '8').padEnd(32, '0'));
  });

  it.each([
    ['missing', undefined],
    [
      'throwing',
      {
        getRandomValues: () => {
          throw new Error('insecure');
        },
      },
    ],
  ])('the system source reports no bytes when crypto is %s', (_n, c) => {
    vi.stubGlobal('crypto', c);
    expect(systemRandom.bytes(16)).toBeNull();
  });
});

describe('avatar letter', () => {
  it.each([
    ['ışıltılı Kedi 12', 'tr', 'I'],
    ['istanbul 34', 'tr', 'İ'],
    ['istanbul 34', 'en', 'I'],
    ['istanbul 34', 'es', 'I'],
    ['çevik Şahin 20', 'tr', 'Ç'],
    ['ágil Lobo 11', 'es', 'Á'],
    ['𝒜rda', 'en', '𝒜'],
    ['', 'tr', ''],
  ] as const)('%s under %s shows %s', (ad, dil, harf) => {
    // The first character is taken by code point, so "𝒜", two UTF-16 units, is not cut in half.
    // Only the Turkish rules turn "i" into "İ".
    expect(avatarHarfi(ad, dil)).toBe(harf);
  });
});
