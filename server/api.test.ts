// The protocol over HTTP on loopback, against a real server with a fresh database per group.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { lrKimlik } from '../src/core/index.js';
import { MESAJ } from './rules.js';
import { L1, L2, L3, newId, solveTaps, startServer, taps, WEDNESDAY, type TestServer } from './testing.js';
import { dayNumber } from './time.js';

/**
 * Derived from the imported WEDNESDAY with no clock read here, so offsets such as TODAY + 5 and
 * the parity used to pick the day's puzzle all hang on that one constant.
 */
const TODAY = dayNumber(WEDNESDAY, 'Europe/Istanbul');

describe('envelope', () => {
  let s: TestServer;
  beforeAll(async () => void (s = await startServer()));
  afterAll(() => s.close());

  // Sends the string exactly as given, so a case can post broken JSON or a wrong content type. The
  // answer is parsed as JSON even for a refusal, so a refusal outside the JSON envelope throws and
  // fails the case.
  const send = (body: string, type = 'application/json') =>
    fetch(s.url, { method: 'POST', headers: { 'content-type': type }, body }).then(async (r) => ({
      status: r.status,
      json: (await r.json()) as Record<string, unknown>,
    }));

  // The cases stop at different stages: content type (415) and size (413) are refused before the
  // schema runs, so the unknown `pad` field plays no part in the last one. A body that parses to
  // an object but names no known `islem` gets its own message. The `__proto__` body has to be raw
  // text, because in an object literal that key would set the prototype and JSON.stringify would
  // drop it.
  it.each([
    ['text instead of JSON', 'islem=kayit', 'text/plain', 415, MESAJ.jsonDegil],
    ['a form post', 'islem=kayit', 'application/x-www-form-urlencoded', 415, MESAJ.jsonDegil],
    ['broken JSON', '{"islem":', 'application/json', 400, MESAJ.gecersizIstek],
    ['an empty body', '', 'application/json', 400, MESAJ.gecersizIstek],
    ['a JSON list', '[1,2]', 'application/json', 400, MESAJ.gecersizIstek],
    ['JSON null', 'null', 'application/json', 400, MESAJ.gecersizIstek],
    ['no islem', '{"gun":1}', 'application/json', 400, MESAJ.bilinmeyenIslem],
    ['an unknown islem', '{"islem":"hack"}', 'application/json', 400, MESAJ.bilinmeyenIslem],
    ['islem of the wrong type', '{"islem":5}', 'application/json', 400, MESAJ.bilinmeyenIslem],
    [
      'a prototype key',
      '{"islem":"guncelleme","__proto__":{"x":1}}',
      'application/json',
      400,
      MESAJ.gecersizIstek,
    ],
    [
      'a body over 16 KB',
      JSON.stringify({ islem: 'olay', pad: 'x'.repeat(17_000) }),
      'application/json',
      413,
      MESAJ.buyuk,
    ],
  ])('refuses %s in the envelope', async (_, body, type, status, hata) => {
    const r = await send(body, type);
    expect(r.status).toBe(status);
    expect(r.json.ok).toBe(false);
    // Matched as a part of the text, because refusal() can append the path of the offending field
    // in brackets.
    expect(String(r.json.hata)).toContain(hata);
  });

  it('validates fields strictly: no coercion, no unknown fields, ranges kept', async () => {
    const p = await s.player();
    // With coercion off, the string '20810' is refused although it reads as a number. The empty
    // object checks that `gun` is required, and `extra` that an unknown field is refused and not
    // stripped.
    for (const bad of [{ gun: '20810' }, { gun: 20810.5 }, { gun: -1 }, { gun: TODAY, extra: 1 }, {}]) {
      const r = await p.raw('gunluk_durum', bad);
      expect(r.status, JSON.stringify(bad)).toBe(400);
      expect(r.json.hata).toMatch(/^Gecersiz istek/);
    }
    // A summary's `tepki` array has five places, 0 to 4, so 5 is the first value past its end.
    expect((await p.raw('tepki', { gun: TODAY, tepki: 5 })).json.hata).toMatch(/^Gecersiz istek/);
  });

  it('answers 401 to an authenticated operation without a key, with a wrong key, or for an unknown player', async () => {
    const p = await s.player();
    // The schema lists the credentials but does not require them, so these bodies pass validation
    // and get 401 instead of 400. The id 'x' fails the 32-digit hex pattern and is never looked
    // up. One identical answer for all five cases keeps a caller from learning whether an id
    // exists.
    for (const cred of [
      {},
      { id: p.id },
      { id: p.id, anahtar: 'f'.repeat(64) },
      { id: newId(), anahtar: p.anahtar },
      { id: 'x', anahtar: p.anahtar },
    ]) {
      const r = await s.post({ islem: 'gunluk_durum', gun: TODAY, ...cred });
      expect(r.status).toBe(401);
      expect(r.json).toEqual({ ok: false, hata: MESAJ.kimlik });
    }
    // The same operation and day with the right key succeeds, which shows the refusals above came
    // from the credentials and not from the payload.
    expect((await p.raw('gunluk_durum', { gun: TODAY })).status).toBe(200);
  });

  it('offers an update only when the configuration file has one', async () => {
    expect((await s.post({ islem: 'guncelleme' })).json).toEqual({ ok: true, kod: 0 });
  });
});

describe('identity', () => {
  let s: TestServer;
  beforeAll(async () => void (s = await startServer()));
  afterAll(() => s.close());

  it('issues a long random key once, stores only its hash, and refuses the same id again', async () => {
    const id = newId();
    const a = await s.post({ islem: 'kayit', id, ad: 'Parlak Baykuş 12' });
    expect(a.json.ok).toBe(true);
    expect(a.json.anahtar).toMatch(/^[0-9a-f]{64}$/);
    // Only the name differs from the first call, so the refusal has to come from the id.
    const b = await s.post({ islem: 'kayit', id, ad: 'Başka' });
    expect(b.json.ok).toBe(false);
    expect(b.json.hata).toContain('kullanimda');
  });

  // Registrations are limited per address, and these 30 share the loopback address and the group's
  // server with the two of the test before. The limit in force must let them all through: a 429 in
  // place of an answer would upset the counts of 1 and 9.
  it('registers concurrent players each once, and one id sent many times at once exactly once', async () => {
    const ids = Array.from({ length: 20 }, newId);
    const many = await Promise.all(ids.map((id) => s.post({ islem: 'kayit', id, ad: 'Sessiz Tilki 11' })));
    expect(many.every((r) => r.json.ok)).toBe(true);
    const id = newId();
    const same = await Promise.all(
      Array.from({ length: 10 }, () => s.post({ islem: 'kayit', id, ad: 'Çevik Şahin 22' })),
    );
    expect(same.filter((r) => r.json.ok)).toHaveLength(1);
    expect(same.filter((r) => String(r.json.hata).includes('kullanimda'))).toHaveLength(9);
    // the one key that was issued works
    const key = same.find((r) => r.json.ok)!.json.anahtar;
    // This operation needs credentials, so it would answer 401 if one of the nine losing requests
    // had replaced the winner's stored key.
    expect((await s.post({ islem: 'duello_listem', id, anahtar: key })).json.ok).toBe(true);
  });

  it('cleans nicknames by the game rules and refuses offensive ones', async () => {
    const p = await s.player();
    expect(await p.call('ad', { ad: '  Kristal   Kartal!! ' })).toEqual({ ok: true, ad: 'Kristal Kartal' });
    // The marks are stripped before the length is checked: 'a!!' comes down to a single letter and
    // is refused as too short.
    expect(await p.call('ad', { ad: 'a!!' })).toEqual({ ok: false, hata: MESAJ.adKisa });
    expect(await p.call('ad', { ad: 'Orospu 12' })).toEqual({
      ok: false,
      hata: 'Bu ad kullanilamaz, baska bir ad dene',
    });
    expect((await s.post({ islem: 'kayit', id: newId(), ad: 'Fuck You' })).json.hata).toBe(MESAJ.adYasak);
    const named = await s.post({ islem: 'kayit', id: newId(), ad: '!!' });
    expect(named.json.ok).toBe(true); // a name that cleans to nothing gets a plain one instead
  });

  // p leaves a result, a reaction, league points, a friendship, a transfer code and a feedback
  // message, while q stays to observe the shared numbers. The two report different move counts, 2
  // and 3, so the distribution shows whose result is gone.
  it('deletes everything of a player with hesap_sil, and the key stops working', async () => {
    const p = await s.player('Silinecek Oyuncu');
    const q = await s.player('Kalan Oyuncu');
    // L2 is named outright and must be the pool's entry for the day, which [L2, L3][TODAY % 2]
    // makes it only while TODAY is even. Moving WEDNESDAY by an odd number of days would make the
    // server expect L3 here.
    await p.call('gunluk_sonuc', { gun: TODAY, kimlik: lrKimlik(L2), hamle: 2, sure: 30, yardim: 0 });
    await p.call('tepki', { gun: TODAY, tepki: 2 });
    await p.call('lig_seviye', {
      liste: [{ kimlik: lrKimlik(L1), dokunus: taps(solveTaps(L1)), yardim: 0 }],
    });
    const kod = (await q.call('arkadas_liste', { yildiz: 0 })).kod;
    await p.call('arkadas_ekle', { kod });
    await p.call('aktarim_kodu', { veri: '{"kv":5}' });
    await p.call('talep_gonder', {
      tur: 'oneri',
      metin: 'Daha çok dünya lütfen',
      surum: '0.6',
      cihaz: 'test',
    });
    expect(
      (await q.call('gunluk_sonuc', { gun: TODAY, kimlik: lrKimlik(L2), hamle: 3, sure: 40, yardim: 0 })).ozet
        .toplam,
    ).toBe(2);

    expect(await p.call('hesap_sil')).toEqual({ ok: true });
    expect((await p.raw('lig_durum', { yildiz: 0 })).status).toBe(401);
    const after = await q.call('gunluk_durum', { gun: TODAY });
    // The total falls from 2 to 1, the entry for 2 moves disappears with p, and p's reaction is
    // taken back out of the counts.
    expect(after.ozet).toMatchObject({ toplam: 1, dagilim: { '3': 1 }, tepki: [0, 0, 0, 0, 0] });
    expect((await q.call('arkadas_liste', { yildiz: 0 })).liste).toHaveLength(1);
    // the id is free again
    expect((await s.post({ islem: 'kayit', id: p.id, ad: 'Yeni Baştan' })).json.ok).toBe(true);
  });
});

describe('an account deleted while its own requests run', () => {
  let s: TestServer;
  beforeAll(async () => void (s = await startServer()));
  afterAll(() => s.close());

  // A request can pass the key check and then lose its player row while its handler runs. The
  // store reports that as OyuncuYok, which the error handler turns into a 401; without that
  // mapping it would be a 500.
  it('answers those requests as after the deletion (401), never with a server error', async () => {
    const statuses: number[] = [];
    for (let round = 0; round < 5; round++) {
      const p = await s.player('Giden Oyuncu');
      const liste = [L1, L2, L3].map((L) => ({
        kimlik: lrKimlik(L),
        dokunus: taps(solveTaps(L)),
        yardim: 0,
      }));
      // The requests start as they are created, and Promise.all further down merely waits for
      // them. Ten are sent ahead of the deletion and ten behind it, but their order on the server
      // is not fixed, so no particular answer is expected to be 200 or 401.
      const before = Array.from({ length: 10 }, () => p.raw('lig_seviye', { liste }));
      const gone = p.raw('hesap_sil');
      const after = Array.from({ length: 10 }, () => p.raw('lig_seviye', { liste }));
      for (const r of await Promise.all([...before, gone, ...after])) statuses.push(r.status);
    }
    // Comparing the filtered list with an empty one makes a failure print the unexpected statuses,
    // a 429 included, out of the 105 collected.
    expect(statuses.filter((x) => x !== 200 && x !== 401)).toEqual([]);
  });
});

describe('daily puzzle', () => {
  let s: TestServer;
  // each case its own server: the day's summary counts every result sent
  beforeEach(async () => void (s = await startServer()));
  afterEach(() => s.close());
  // Repeats the server's choice for the day: an even TODAY gives L2, an odd one L3. The results
  // below count only with this entry's identity.
  const day = [L2, L3][TODAY % 2]; // the test pool has two entries
  const kimlik = lrKimlik(day);

  it('serves the pool entry of the day with its identity, for plausible days only', async () => {
    const p = await s.player();
    const r = await p.call('gunluk_bulmaca', { gun: TODAY });
    expect(r).toMatchObject({ ok: true, gun: TODAY, kimlik });
    // The identity is computed again from the puzzle as served, so the two fields cannot drift
    // apart. The key list then shows that nothing beyond `g`, `s` and `t` is sent.
    expect(lrKimlik(r.bulmaca)).toBe(r.kimlik);
    expect(Object.keys(r.bulmaca).sort()).toEqual(['g', 's', 't']);
    expect((await p.call('gunluk_bulmaca', { gun: TODAY + 5 })).hata).toContain('Gecersiz');
  });

  it('serves the scheduled puzzle when the operator set one, and still takes the pool one', async () => {
    const { puzzleOf } = await import('./puzzles.js');
    // Runs a second server beside the one from beforeEach, so it has to be closed in the `finally`
    // even when an expectation fails.
    const sch = await startServer({ schedule: new Map([[TODAY, puzzleOf(L1) as never]]) });
    try {
      const p = await sch.player();
      // This is L1's identity written out instead of computed, so a change in how lrKimlik derives
      // it also shows up here.
      expect((await p.call('gunluk_bulmaca', { gun: TODAY })).kimlik).toBe('a37e9056');
      expect(
        (await p.call('gunluk_sonuc', { gun: TODAY, kimlik: 'a37e9056', hamle: 1, sure: 3, yardim: 0 })).ok,
      ).toBe(true);
      // A second player is needed, because a day counts only a player's first result and a repeat
      // is answered without being counted.
      const q = await sch.player();
      expect((await q.call('gunluk_sonuc', { gun: TODAY, kimlik, hamle: 2, sure: 3, yardim: 0 })).ok).toBe(
        true,
      );
    } finally {
      await sch.close();
    }
  });

  // Each row overrides a valid result to bring in one fault. The day's puzzle takes at least 2
  // moves, so 1 is too few, and 5 is over the budget while `yardim` is 0. The text 'iki' is
  // stopped by the schema and not by the operation, yet its message holds the same word.
  it.each([
    ['another puzzle', { kimlik: lrKimlik(L1), hamle: 2 }, 'Farkli'],
    ['fewer moves than the minimum', { hamle: 1 }, 'Gecersiz'],
    ['more moves than the budget without help', { hamle: 5 }, 'Gecersiz'],
    ['a day far away', { gun: TODAY - 30, hamle: 2 }, 'Gecersiz'],
    ['a malformed result', { hamle: 'iki' }, 'Gecersiz'],
  ])('refuses %s with a message the queue drops', async (_, over, word) => {
    const p = await s.player();
    const base = { gun: TODAY, kimlik, hamle: 2, sure: 20, yardim: 0 };
    const r = await p.call('gunluk_sonuc', { ...base, ...over });
    expect(r.ok).toBe(false);
    expect(r.hata).toContain(word);
  });

  it('counts the first result of a day, answers the summary and the league award', async () => {
    const a = await s.player();
    const b = await s.player();
    const c = await s.player();
    // The solution is two taps, which is why `hamle: 2` counts as the minimum for a and b.
    const [x, y] = solveTaps(day);
    const log = taps([x, y]);
    const ra = await a.call('gunluk_sonuc', {
      gun: TODAY,
      kimlik,
      hamle: 2,
      sure: 20,
      yardim: 0,
      dokunus: log,
    });
    expect(ra.lig).toEqual({ eklenen: 40, toplam: 40 }); // the minimum without help
    const rb = await b.call('gunluk_sonuc', {
      gun: TODAY,
      kimlik,
      hamle: 2,
      sure: 25,
      yardim: 1,
      dokunus: taps([x, y]), // b's own play: a's log would be a copy
    });
    expect(rb.lig.eklenen).toBe(30); // help: no bonus for the minimum
    // Seven taps on x and one on y make the eight moves reported below. That is past the 5 refused
    // without help, and it is accepted because `yardim` is 1.
    const bought = taps([x, x, x, x, x, x, x, y]);
    const rc = await c.call('gunluk_sonuc', {
      gun: TODAY,
      kimlik,
      hamle: 8,
      sure: 25,
      yardim: 1,
      dokunus: bought,
    });
    expect(rc.lig.eklenen).toBe(30);
    expect(rc.ben).toEqual({ hamle: 8 });
    expect(rc.ozet.toplam).toBe(1); // helped results stay out of the race chart
    // a repeat is answered but not counted again
    const again = await a.call('gunluk_sonuc', { gun: TODAY, kimlik, hamle: 4, sure: 50, yardim: 0 });
    // The repeat claims 4 moves, but the stored 2 stands, no points are added, and the total stays
    // at 40. The distribution holds a's result alone, since b and c used help.
    expect(again.ben).toEqual({ hamle: 2 });
    expect(again.lig).toEqual({ eklenen: 0, toplam: 40 });
    expect(again.ozet.dagilim).toEqual({ 2: 1 });
    expect(again.ozet).toMatchObject({ gun: TODAY, tepki: [0, 0, 0, 0, 0] });
  });

  it('keeps one reaction per player per day, changeable, and only after a result', async () => {
    const p = await s.player();
    const q = await s.player();
    expect((await p.call('tepki', { gun: TODAY, tepki: 1 })).hata).toBe(MESAJ.tepkiOnce);
    await p.call('gunluk_sonuc', { gun: TODAY, kimlik, hamle: 3, sure: 20, yardim: 0 });
    await q.call('gunluk_sonuc', { gun: TODAY, kimlik, hamle: 3, sure: 20, yardim: 0 });
    // Read after both results and before any reaction, so the checks below measure changes and not
    // absolute counts.
    const base = (await p.call('gunluk_durum', { gun: TODAY })).ozet.tepki as number[];
    await p.call('tepki', { gun: TODAY, tepki: 1 });
    await q.call('tepki', { gun: TODAY, tepki: 1 });
    const r = await p.call('tepki', { gun: TODAY, tepki: 4 });
    // Place 1 goes up by two, for p and q, then down by one when p switches to 4. If the change
    // were added without taking the old reaction back, the difference here would be 2.
    expect(r.ozet.tepki[1] - base[1]).toBe(1);
    expect(r.ozet.tepki[4] - base[4]).toBe(1);
    expect(r.ben).toEqual({ hamle: 3, tepki: 4 });
    const fresh = await (await s.player()).call('gunluk_durum', { gun: TODAY });
    // A player without a result gets `hamle: null`, and no reaction is reported.
    expect(fresh.ben).toEqual({ hamle: null });
  });
});

describe('configuration files and empty content', () => {
  it('offers the update in the file, and nothing for a missing or broken file', async () => {
    const { writeFileSync, mkdtempSync, rmSync, utimesSync } = await import('node:fs');
    const { join } = await import('node:path');
    const { tmpdir } = await import('node:os');
    const dir = mkdtempSync(join(tmpdir(), 'lumaret-upd-'));
    const file = join(dir, 'guncelleme.json');
    const s = await startServer({ updateFile: file });
    try {
      // The server starts with a path where no file exists yet. The answers that follow change
      // without a restart, so the file has to be looked at again while the server runs.
      expect((await s.post({ islem: 'guncelleme' })).json).toEqual({ ok: true, kod: 0 });
      const offer = {
        kod: 1300,
        adres: 'https://x.example/l.apk',
        surum: '0.13.0',
        notlar: 'a\nb',
        notlar_en: 'A',
        notlar_es: 'E',
        zorunlu: true,
      };
      // The extra `gizli` field must be missing from the answer: the offer is built from known
      // fields and the file is not passed on whole.
      writeFileSync(file, JSON.stringify({ ...offer, gizli: 'not sent' }));
      expect((await s.post({ islem: 'guncelleme' })).json).toEqual({ ok: true, ...offer });
      writeFileSync(file, '{ broken json');
      utimesSync(file, 1_700_000_000, 1_700_000_000); // a new modification time, however fast the write
      // A file that breaks later withdraws the offer; the last readable one is not kept.
      expect((await s.post({ islem: 'guncelleme' })).json).toEqual({ ok: true, kod: 0 });
    } finally {
      await s.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('reads the daily schedule, leaving out what a player could not play', async () => {
    const { writeFileSync, mkdtempSync, rmSync } = await import('node:fs');
    const { join } = await import('node:path');
    const { tmpdir } = await import('node:os');
    const { loadSchedule } = await import('./schedule.js');
    const dir = mkdtempSync(join(tmpdir(), 'lumaret-sch-'));
    // Registered before anything is written, so the directory is removed even when an expectation
    // fails.
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const file = join(dir, 'takvim.json');
    const solvedAtStart = { g: ['.......'], s: [[0, 0, 1, 7]], t: [[3, 0, 7]] };
    writeFileSync(
      file,
      JSON.stringify({
        '20811': { ...L2, n: 'Bayram bulmacası', tip: 'Bugün iki ayna yeter.', z: [0] },
        '20812': solvedAtStart,
        bugun: L1,
        '20813': { g: 5 },
      }),
    );
    const warnings: string[] = [];
    const m = loadSchedule(file, (w) => warnings.push(w));
    // One of four entries survives. The other three give one warning each: a puzzle that starts
    // solved, a key that is not a day number, and a puzzle whose `g` is not a list.
    expect([...m.keys()]).toEqual([20811]);
    // The entry carries a name and a tip on top of L2 and still has L2's identity, so the texts do
    // not enter into it.
    expect(m.get(20811)?.kimlik).toBe(lrKimlik(L2));
    expect(m.get(20811)?.shown).toEqual({ n: 'Bayram bulmacası', tip: 'Bugün iki ayna yeter.' }); // never its own z
    expect(warnings).toHaveLength(3);
    // The path runs through a regular file, so it cannot exist; loading it gives an empty map and
    // does not throw.
    expect(loadSchedule(join(file, 'absent'), () => {}).size).toBe(0);
  });

  it('works with an empty catalogue, refusing what needs content', async () => {
    const s = await startServer({ catalogue: { levels: [], chapters: [], gunluk: [] } });
    try {
      const p = await s.player();
      expect((await p.call('gunluk_bulmaca', { gun: TODAY })).hata).toBe(MESAJ.bulmacaYok);
      expect(
        (await p.call('gunluk_sonuc', { gun: TODAY, kimlik: 'a37e9056', hamle: 1, sure: 1, yardim: 0 })).hata,
      ).toContain('Farkli');
      expect((await p.call('duello_yeni')).hata).toBe(MESAJ.duelloHavuzYok);
      // An unknown level does not fail the whole call: the refusal sits in that item's own entry
      // of `sonuclar`, with its reason in `sebep`.
      const r = await p.call('lig_seviye', {
        liste: [{ kimlik: 'a37e9056', dokunus: [[31, 5]], yardim: 0 }],
      });
      expect(r.sonuclar[0].sebep).toBe('Bilinmeyen seviye');
    } finally {
      await s.close();
    }
  });
});
