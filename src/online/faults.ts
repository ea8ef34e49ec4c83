// Failures in a player's build. Every guard that catches one reports it to the error sink; here
// the sink's receiver turns each guard's first failure of a session into one fault report for the
// server, and counts its repeats on that same report while it waits. The report names the guard
// and the failure's kind, never the player: anything in the message that could be an address, an
// e-mail, a key or a code is blanked out.
import type { HataAlici } from '../platform/hata.js';
import { TEL, type Ariza } from '../rules/wire.js';

export const KAYNAK_OTURUM = 50; // guards one session reports at most

/** A guard's name as the server takes it: letters, digits and `:._-`, cut to size. */
export function arizaKaynagi(kaynak: string): string {
  return kaynak.replace(/[^A-Za-z0-9:._-]/g, '_').slice(0, TEL.kaynakEnCok) || '_';
}

/** What failed, in one short line with nothing of the player in it. */
export function arizaMesaji(e: unknown): string {
  const ham =
    e instanceof Error
      ? `${e.name}: ${e.message}`
      : typeof e === 'string'
        ? e
        : Object.prototype.toString.call(e);
  return (ham.split('\n')[0] ?? '')
    .replace(/[a-z][a-z0-9+.-]*:\/\/\S*/gi, '<adres>')
    .replace(/\S+@\S+/g, '<e-posta>')
    .replace(/[A-Za-z0-9_-]*\d[A-Za-z0-9_-]*/g, (t) => (t.length >= 6 ? '#' : t))
    .slice(0, TEL.mesajEnCok);
}

/**
 * The error sink's receiver in a player's build: `gonder` queues a report and says whether it did
 * (the client's `ariza`: not before start-up, not without a server, not past its cap); `surum` is
 * the build's version code. Once a guard's report is queued, its later failures of the session
 * only count on it.
 */
export function arizaAlicisi(gonder: (v: Ariza) => boolean, surum: number): HataAlici {
  const oturum = new Map<string, Ariza>();
  const s = Number.isInteger(surum) && surum >= 0 && surum <= 1_000_000_000 ? surum : 0;
  return (kaynak, e) => {
    const k = arizaKaynagi(kaynak);
    const v = oturum.get(k);
    if (v) {
      v.sayi = Math.min(TEL.sayiEnCok, v.sayi + 1);
      return;
    }
    if (oturum.size >= KAYNAK_OTURUM) return;
    const yeni: Ariza = { kaynak: k, mesaj: arizaMesaji(e), sayi: 1, surum: s };
    try {
      if (gonder(yeni)) oturum.set(k, yeni);
    } catch {
      // the report of a failure has no sink but this one: the sink has counted it all the same
    }
  };
}
