// Thousands of malformed, random and half-right bodies: every answer is the game's envelope, never a 500.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ISTEK } from '../src/rules/wire.js';
import { lrKimlik } from '../src/core/index.js';
import { L2, startServer, WEDNESDAY, type TestPlayer, type TestServer } from './testing.js';
import { dayNumber } from './time.js';

const TODAY = dayNumber(WEDNESDAY, 'Europe/Istanbul');

describe('fuzz', () => {
  let s: TestServer;
  let p: TestPlayer; // random bodies may delete this one
  let q: TestPlayer; // near-valid bodies, which never name hesap_sil
  beforeAll(async () => {
    s = await startServer();
    p = await s.player();
    q = await s.player();
  });
  afterAll(() => s.close());

  const names = Object.keys(ISTEK);
  // A name drawn from here may belong to another operation, which gives real but misplaced fields.
  // A new entry in ISTEK widens this list by itself; `good` has to be extended by hand.
  const fieldNames = [
    ...new Set(Object.values(ISTEK).flatMap((o) => Object.keys(o.sema.properties))),
    'id',
    'anahtar',
  ];
  // JSON.stringify changes some of these on the way out: -0 is sent as 0, and a field whose value
  // is undefined is left out.
  const value = fc.oneof(
    fc.integer({ min: -3, max: 400 }),
    fc.constantFrom(20810, 2 ** 31, -0, 1e308, 0.5),
    fc.string({ maxLength: 12 }),
    fc.constantFrom('a37e9056', 'AB12CD', 'ABCD1234', '', '\u0000', 'oneri', '{}', '__proto__'),
    fc.boolean(),
    fc.constant(null),
    fc.array(fc.array(fc.integer({ min: -1, max: 70 }), { maxLength: 4 }), { maxLength: 8 }),
    fc.array(
      fc.record({
        kimlik: fc.constant('a37e9056'),
        dokunus: fc.constant([[31, 5]]),
        yardim: fc.integer({ min: -1, max: 2 }),
      }),
      {
        maxLength: 6,
      },
    ),
    fc.anything({ maxDepth: 2 }),
  );
  // Bodies shaped like requests: a real or wrong operation, some real field names, random values,
  // sometimes the player's real credentials.
  const shaped = fc
    .record({
      islem: fc.oneof(fc.constantFrom(...names), fc.string({ maxLength: 8 }), fc.integer()),
      fields: fc.dictionary(fc.oneof(fc.constantFrom(...fieldNames), fc.string({ maxLength: 6 })), value, {
        maxKeys: 6,
      }),
      auth: fc.boolean(),
    })
    .map(({ islem, fields, auth }) =>
      JSON.stringify({ islem, ...fields, ...(auth ? { id: p.id, anahtar: p.anahtar } : {}) }),
    );
  // Bodies one step from valid: each operation's good payload with one field dropped or replaced.
  const good: Record<string, Record<string, unknown>> = {
    gunluk_bulmaca: { gun: TODAY },
    gunluk_sonuc: { gun: TODAY, kimlik: lrKimlik(L2), hamle: 2, sure: 20, yardim: 0 },
    gunluk_durum: { gun: TODAY },
    arsiv_gun: { gun: TODAY - 1 },
    tepki: { gun: TODAY, tepki: 1 },
    olay: { liste: [{ s: 0, k: 1, h: 1, y: 3, a: 0 }] },
    lig_seviye: { liste: [{ kimlik: 'a37e9056', dokunus: [[31, 400]], yardim: 0 }] },
    lig_durum: { yildiz: 3 },
    lig_goruldu: { hafta: '2026-12-14' },
    arkadas_liste: { yildiz: 3 },
    arkadas_ekle: { kod: 'AB12CD' },
    arkadas_sil: { kod: 'AB12CD' },
    duello_yeni: {},
    duello_getir: { kod: 'AB12CD' },
    duello_olustur: { hamleler: [[31, 400]], sure: 2, havuz: 'x' },
    duello_sonuc: { hamleler: [[31, 400]], sure: 2, kod: 'AB12CD' },
    duello_listem: {},
    aktarim_kodu: { veri: '{"kv":1}' },
    talep_gonder: { tur: 'hata', metin: 'bir hata buldum', surum: '0.6', cihaz: 'x' },
    ad: { ad: 'Parlak Baykuş 12' },
    guncelleme: {},
  };
  // Two kinds of nothing: undefined for `change` sends the payload untouched, null inside it drops
  // the field.
  const nearly = fc
    .record({
      islem: fc.constantFrom(...Object.keys(good)),
      change: fc.option(fc.tuple(fc.constantFrom(...fieldNames), fc.option(value)), { nil: undefined }),
    })
    .map(({ islem, change }) => {
      // The credentials are read when a body is generated: the describe block runs before
      // beforeAll, so q is still unset while the arbitraries are built. They go in before the
      // change, so a change to id or anahtar also tries broken credentials.
      const b: Record<string, unknown> = { islem, ...good[islem], id: q.id, anahtar: q.anahtar };
      if (change) {
        const [k, v] = change;
        // A null drawn by `value` itself also removes the field. If k is a field the operation
        // lacks, deleting does nothing and setting adds an extra one.
        if (v === null) delete b[k];
        else b[k] = v;
      }
      return JSON.stringify(b);
    });
  // Cutting the last character breaks objects, arrays and strings, but not every number: 12
  // becomes 1, still valid JSON, and 5 becomes an empty body.
  const raw = fc.oneof(
    fc.json(),
    fc.string({ maxLength: 60 }),
    fc.jsonValue().map((v) => JSON.stringify(v).slice(0, -1)), // cut short
  );

  it('answers every body with ok/hata and no 5xx', async () => {
    const statuses = new Map<number, number>();
    // By weight, about 1600 of the 4000 bodies are shaped, 1600 nearly valid and 800 raw. They go
    // to one server in turn, so what earlier bodies stored is there for later ones. When an
    // expectation fails, fast-check tries smaller variants to find a short failing body.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          { arbitrary: shaped, weight: 2 },
          { arbitrary: nearly, weight: 2 },
          { arbitrary: raw, weight: 1 },
        ),
        async (body) => {
          const res = await fetch(s.url, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body,
          });
          // Parsing is a check too: an answer that is not JSON throws here and fails the run.
          const json = (await res.json()) as { ok?: unknown; hata?: unknown };
          statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
          expect(res.status).toBeLessThan(500);
          expect(typeof json.ok).toBe('boolean');
          if (!json.ok) expect(json.hata).toMatch(/^[\x20-\x7e]+$/); // plain ASCII, as the client matches it
        },
      ),
      { numRuns: 4000 },
    );
    // the server is still up and sound afterwards (the fuzzed player may have deleted itself)
    expect((await (await s.player()).call('duello_listem')).ok).toBe(true);
    // Guards against a hollow pass: if nearly every body were turned away early, the checks above
    // would still hold. The message prints the count per status.
    expect(statuses.get(200), JSON.stringify([...statuses])).toBeGreaterThan(250); // many reached the operations
  }, 60_000);
});
