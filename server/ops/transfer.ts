// Progress transfer: a one-time code for the record text; using it moves the identity to the new phone.
import { AKTARIM, GUNLUK_SINIR, MESAJ } from '../rules.js';
import { hashKey, newKey, normCode, randomCode } from '../secrets.js';
import { no, ok, type Ops } from './context.js';

function isRecordText(veri: string): boolean {
  if (veri.length > AKTARIM.veriEnCok) return false;
  try {
    const v: unknown = JSON.parse(veri);
    return typeof v === 'object' && v !== null && !Array.isArray(v);
  } catch {
    return false;
  }
}

export const transferOps = {
  aktarim_kodu: {
    async run(c, b) {
      const veri = b.veri;
      if (!isRecordText(veri)) return no(MESAJ.veriGecersiz);
      if (!(await c.store.counters.take(c.player.id, c.gun, 'aktarim', GUNLUK_SINIR.aktarim)))
        return no(MESAJ.hizli, 429);
      for (let i = 0; i < 8; i++) {
        const kod = randomCode(8);
        const r = await c.store.transfers.add({
          kod,
          oyuncu: c.player.id,
          veri,
          bitis: c.now + AKTARIM.gecerlilikMs,
        });
        if (r === 'ok') return ok({ kod });
      }
      return no(MESAJ.sunucu, 503);
    },
  },

  aktarim_kullan: {
    async run(c, b) {
      const kod = normCode(b.kod);
      if (kod.length !== 8) return no(MESAJ.kod8);
      const g = await c.guard('aktarim');
      if (!g.allowed) return no(MESAJ.deneme, 429);
      // The uploader's identity moves to the new phone with a fresh key; the old key stops working.
      const anahtar = newKey();
      const r = await c.store.transfers.use(kod, c.now, hashKey(anahtar));
      if (!r) return no(MESAJ.kodGecersiz);
      await g.refund();
      return ok({ veri: r.veri, id: r.id, anahtar, ad: r.ad });
    },
  },
} satisfies Partial<Ops>;
