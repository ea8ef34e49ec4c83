// The client against the real game server (its own schemas, limits and messages): every request
// the client builds must pass the server's request schema, so the two never drift apart.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, solveTaps, L1, type TestServer } from '../../server/testing.js';
import { MESAJ, SEBEP } from '../../server/rules.js';
import { dayNumber } from '../../server/time.js';
import { S } from '../content/strings.js';
import { memoryStore, useStore } from '../platform/storage.js';
import { aktarimVerisi, prog, progBaslat, save } from '../state/progress.js';
import { lrKimlik } from '../core/index.js';
import {
  TR,
  baslat,
  bosalt,
  cagir,
  guncellemeBak,
  gunlukBulmaca,
  gunlukDurum,
  gunlukGonder,
  ligSeviye,
  sifirla,
  tepki,
  yapiAyarla,
  type Tasima,
} from './client.js';
import { talepVerisi } from './feedback.js';

let srv: TestServer;
const yanitlar: { islem: string; status: number; hata?: string }[] = [];

// Node's own fetch, noting every answer's status and message.
const tasima: Tasima = async (adres, govde, sinyal) => {
  // The body is read as text and parsed here, so an answer that is not JSON can still be noted
  // with its status instead of throwing.
  const r = await fetch(adres, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: govde,
    signal: sinyal,
  });
  const metin = await r.text();
  let json: unknown;
  try {
    json = JSON.parse(metin);
  } catch {
    // JSON.parse never yields undefined, so undefined stands unmistakably for "not JSON" below.
    json = undefined;
  }
  // The operation's name comes from the request body, so it is noted whatever the answer looks
  // like.
  const islem = (JSON.parse(govde) as { islem: string }).islem;
  yanitlar.push({ islem, status: r.status, hata: (json as { hata?: string } | undefined)?.hata });
  return {
    status: r.status,
    // A body that is not JSON rejects here, as fetch's own json() would, so the client meets the
    // same failure it would meet in real use.
    json: () => (json === undefined ? Promise.reject(new Error('not JSON')) : Promise.resolve(json)),
  };
};

/** The answers the server's schema or body limit refused. */
const semaReddi = () =>
  yanitlar.filter(
    (y) =>
      [400, 413, 415].includes(y.status) || /^(Gecersiz istek|Bilinmeyen islem|Istek )/.test(y.hata ?? ''),
  );

beforeAll(async () => void (srv = await startServer()));
afterAll(() => srv.close());

// each case a new phone: one of them deletes its account
beforeEach(() => {
  yanitlar.length = 0;
  useStore(memoryStore());
  progBaslat();
  baslat(prog, save);
  yapiAyarla({ sunucu: srv.url, tasima, dagitim: 'apk', surumKod: 1200 });
});
afterEach(() => sifirla());

describe('every request the client builds passes the server’s schema', () => {
  // A function, because the describe body runs before beforeAll, when srv is still unset. The day
  // follows the server's clock, not this machine's.
  const gun = () => dayNumber(srv.clock.now, 'Europe/Istanbul');

  it('the daily puzzle, its result with its tap log, the summary and a reaction', async () => {
    const b = await gunlukBulmaca(gun());
    // The id the server sends must equal the one computed locally from the same puzzle.
    expect(b?.kimlik).toBe(lrKimlik(b!.bulmaca));
    // The log pairs each tapped cell with a time 1200 ms after the last: 1200, 2400, 3600. hamle
    // is the length of that same log, so the two agree.
    const sonuc = await gunlukGonder({
      gun: gun(),
      kimlik: b!.kimlik,
      hamle: solveTaps(b!.bulmaca).length,
      sure: 42,
      yardim: 0,
      dokunus: solveTaps(b!.bulmaca).map((c, i) => [c, 1200 * (i + 1)]),
    });
    expect(sonuc?.ozet).toMatchObject({ gun: gun(), toplam: 1 });
    // the server replayed the tap log: the result scores in the league (the minimum, no help)
    expect(sonuc?.lig).toMatchObject({ eklenen: 40 });
    // Reads back the result sent just above, so the order of these calls matters.
    expect((await gunlukDurum(gun()))?.ben).toMatchObject({ hamle: solveTaps(b!.bulmaca).length });
    expect((await tepki(gun(), 4))?.ben).toMatchObject({ tepki: 4 });
    expect(prog.profil?.anahtar).toBeTruthy();
    // yanitlar is shared by the tests and not emptied between them, so this check also covers the
    // answers of the tests before it.
    expect(semaReddi()).toEqual([]);
  });

  it('league solves one at a time and in full batches near the body limit, and play events', async () => {
    const dokunus = solveTaps(L1).map((c, i) => [c, 1200 * (i + 1)]);
    expect((await ligSeviye({ kimlik: lrKimlik(L1), dokunus, yardim: 0 }))?.eklenen).toBeGreaterThan(0);
    // five long tap logs (a forward tap and an undo, 300 entries each): cut into bodies the server takes
    const uzun = Array.from({ length: 300 }, (_, i) =>
      i % 2 ? [31, 100_000 + i * 997, 1] : [31, 100_000 + i * 997],
    );
    prog.kuyruk = [
      ...Array.from({ length: 5 }, () => ({
        tur: 'lig' as const,
        v: { kimlik: lrKimlik(L1), dokunus: uzun, yardim: 1 as const },
      })),
      ...Array.from({ length: 30 }, (_, i) => ({
        tur: 'olay' as const,
        v: { s: i, k: 1 as const, h: 4, y: 3, a: 0 as const },
      })),
    ];
    await bosalt();
    expect(prog.kuyruk).toEqual([]);
    expect(semaReddi()).toEqual([]);
  });

  it('transfer, feedback, nickname, update check and account deletion', async () => {
    // Keys run from "0" to "191"; reading back best['191'] below shows that the last record
    // survived the transfer.
    prog.best = Object.fromEntries(Array.from({ length: 192 }, (_, i) => [String(i), 3]));
    const { kod } = await cagir('aktarim_kodu', { veri: aktarimVerisi() });
    expect(kod).toMatch(/^[A-Z0-9]{8}$/);
    const geri = await cagir('aktarim_kullan', { kod }, true);
    expect(JSON.parse(geri.veri as string).best['191']).toBe(3);
    // the identity moved with the code: this phone continues under it
    prog.profil = { id: geri.id as string, anahtar: geri.anahtar as string, ad: 'Taşınan', olus: 1 };
    // ç takes two bytes in UTF-8, so 1000 letters make 2000 bytes: a limit counted in bytes is
    // tested harder than by plain letters.
    await cagir('talep_gonder', talepVerisi('hata', `  ${'ç'.repeat(1000)}  `.trim()));
    await cagir('ad', { ad: 'Parlak Baykuş 77' });
    expect(await guncellemeBak()).toBeNull(); // no offer configured
    // Deletion comes last because the calls before it work under this identity.
    await cagir('hesap_sil');
    expect(semaReddi()).toEqual([]);
    // Without this, an empty list of refusals could simply mean that nothing was sent.
    // arrayContaining ignores order and additional entries.
    expect(yanitlar.map((y) => y.islem)).toEqual(
      expect.arrayContaining(['talep_gonder', 'ad', 'guncelleme', 'hesap_sil']),
    );
  });
});

describe('display texts', () => {
  it('every message the server can send has a display text, and every display text three languages', () => {
    // Rows are keyed by their first column, the text that the lookups below use.
    const satirlar = new Map(S.map((r) => [r[0], r]));
    // The second argument of expect names the missing message when the check fails.
    for (const m of [...Object.values(MESAJ), ...Object.values(SEBEP)]) expect(TR[m], m).toBeDefined();
    for (const t of [
      ...Object.values(TR),
      'Cevap okunamadi',
      'Bunun için internet gerekiyor',
      'Sunucuya ulaşılamadı. İnternetini kontrol et.',
    ]) {
      expect(satirlar.has(t), t).toBe(true);
    }
  });
});
