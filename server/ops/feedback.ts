// Feedback messages, play events and the fault reports of players' builds.
import { createHash } from 'node:crypto';
import { ADRES_SINIR, GUNLUK_SINIR, MESAJ, TALEP } from '../rules.js';
import { no, ok, type Ops } from './context.js';

/** The key an address is counted under: hashed, so no address is stored. */
export const adresAnahtari = (adres: string) =>
  `@${createHash('sha256').update(adres).digest('base64url').slice(0, 22)}`;

export const feedbackOps = {
  talep_gonder: {
    async run(c, b) {
      const metin = b.metin.trim();
      if ([...metin].length < TALEP.enAz) return no(MESAJ.mesajKisa);
      if ([...metin].length > TALEP.enCok) return no(MESAJ.mesajUzun);
      // per player and per address: fresh accounts from one address share its cap
      const taken = await c.store.counters.takeUpTo(
        [c.player.id, adresAnahtari(c.adres)],
        c.gun,
        'talep',
        1,
        [GUNLUK_SINIR.talep, ADRES_SINIR.talep],
      );
      if (taken === 0) return no(MESAJ.mesajSinir);
      await c.store.feedback.add({
        oyuncu: c.player.id,
        tur: b.tur,
        metin,
        surum: b.surum.slice(0, TALEP.surumEnCok),
        cihaz: b.cihaz.slice(0, TALEP.cihazEnCok),
        t: c.now,
      });
      return ok();
    },
  },

  olay: {
    async run(c, b) {
      const rows = b.liste.map((e) => ({
        oyuncu: c.player.id,
        s: e.s,
        k: e.k,
        h: e.h,
        y: e.y,
        a: e.a,
        t: c.now,
      }));
      // Past the day's cap the events are dropped, not refused: the game would only send them again.
      const n = await c.store.counters.takeUpTo(
        [c.player.id, adresAnahtari(c.adres)],
        c.gun,
        'olay',
        rows.length,
        [GUNLUK_SINIR.olay, ADRES_SINIR.olay],
      );
      await c.store.feedback.addEvents(rows.slice(0, n));
      return ok();
    },
  },

  // Past the day's cap reports are dropped, not refused, like play events: a flood costs a count.
  ariza: {
    async run(c, b) {
      const n = await c.store.counters.takeUpTo(
        [c.player.id, adresAnahtari(c.adres)],
        c.gun,
        'ariza',
        b.liste.length,
        [GUNLUK_SINIR.ariza, ADRES_SINIR.ariza],
      );
      await c.store.feedback.addFaults(c.gun, b.liste.slice(0, n));
      return ok();
    },
  },
} satisfies Partial<Ops>;
