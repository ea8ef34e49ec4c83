// Registration, nickname and account deletion.
import { adTemizle } from '../../src/rules/nickname.js';
import { MESAJ } from '../rules.js';
import { hashKey, newKey, randomCode } from '../secrets.js';
import { no, ok, type Ops } from './context.js';

/** The nickname to store, or the refusal. At registration a name that cleans to nothing is replaced. */
function cleanName(
  words: { bad(n: string): boolean },
  raw: string,
  fallback: string | null,
): string | { hata: string } {
  // The fallback replaces only a null or undefined result of the cleaning.
  const ad = adTemizle(raw) ?? fallback;
  if (ad === null) return { hata: MESAJ.adKisa };
  // The filter sees the cleaned name, which is the one stored, and the fallback passes through it
  // too.
  if (words.bad(ad)) return { hata: MESAJ.adYasak };
  return ad;
}

export const identityOps = {
  kayit: {
    async run(c, b) {
      const id = b.id;
      const ad = cleanName(c.words, b.ad, `Oyuncu ${id.slice(0, 4).toUpperCase()}`);
      if (typeof ad !== 'string') return no(ad.hata);
      const anahtar = newKey();
      for (let i = 0; i < 8; i++) {
        const r = await c.store.players.create({
          id,
          anahtar: hashKey(anahtar),
          ad,
          kod: randomCode(6),
          kademe: 0,
          yildiz: 0,
          olus: c.now,
        });
        if (r === 'id') {
          // an identity moved by a transfer is never registered again beside its new phone:
          // that would put a second player of the same name in the league
          const p = await c.store.players.get(id);
          return no(p?.onceki_anahtar ? MESAJ.tasindi : MESAJ.kullanimda);
        }
        if (r === 'ok') return ok({ anahtar });
      }
      return no(MESAJ.sunucu, 503);
    },
  },

  ad: {
    async run(c, b) {
      const ad = cleanName(c.words, b.ad, null);
      if (typeof ad !== 'string') return no(ad.hata);
      await c.store.players.setName(c.player.id, ad);
      return ok({ ad });
    },
  },

  hesap_sil: {
    async run(c) {
      await c.store.players.delete(c.player.id);
      return ok();
    },
  },
} satisfies Partial<Ops>;
