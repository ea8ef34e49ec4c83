// Friends, duels, transfer, feedback and the abuse limits over HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AKTARIM, HIZ, MESAJ } from './rules.js';
import { newId, solveTaps, startServer, taps, type TestServer } from './testing.js';
import { Writable } from 'node:stream';

// The tests in this block share one server, so each makes its own players. Friend lists and codes
// then start fresh whatever ran before.
describe('friends', () => {
  let s: TestServer;
  // The void throws away the assigned value, so the hook resolves to undefined and closing the
  // server is left to afterAll.
  beforeAll(async () => void (s = await startServer()));
  afterAll(() => s.close());

  it('gives each player a permanent code and makes friendships mutual', async () => {
    const a = await s.player('Ayşe Kaya');
    const b = await s.player('Bora Demir');
    const la = await a.call('arkadas_liste', { yildiz: 8 });
    expect(la.kod).toMatch(/^[A-Z0-9]{6}$/);
    expect((await a.call('arkadas_liste', { yildiz: 8 })).kod).toBe(la.kod);
    // This call does two jobs: it fetches b's code and reports b's 7 stars. The reply to the add
    // below shows that number for b, so the call has to come first.
    const kb = (await b.call('arkadas_liste', { yildiz: 7 })).kod as string;
    // typed as the client may send it: lower case with a dash
    const add = await a.call('arkadas_ekle', { kod: `${kb.slice(0, 3).toLowerCase()}-${kb.slice(3)}` });
    expect(add).toMatchObject({ ok: true, ad: 'Bora Demir' });
    // The reply carries the whole new list, the asker's own row included and marked `ben`. toEqual
    // also checks the order of the rows and that no further field slips in.
    expect(add.liste).toEqual([
      { ad: 'Ayşe Kaya', kod: la.kod, kademe: 0, yildiz: 8, puan: 0, ben: true },
      { ad: 'Bora Demir', kod: kb, kademe: 0, yildiz: 7, puan: 0, ben: false },
    ]);
    // Two rows are b and a: b never added anyone, so a's single request must have written both
    // sides. Removal works the same way, as b deletes and a's list shrinks to a's own row too.
    expect((await b.call('arkadas_liste', { yildiz: 7 })).liste).toHaveLength(2);
    expect((await b.call('arkadas_sil', { kod: la.kod })).liste).toHaveLength(1);
    expect((await a.call('arkadas_liste', { yildiz: 8 })).liste).toHaveLength(1);
  });

  it('refuses with the messages the game shows', async () => {
    const a = await s.player();
    const b = await s.player();
    const ka = (await a.call('arkadas_liste', { yildiz: 0 })).kod;
    const kb = (await b.call('arkadas_liste', { yildiz: 0 })).kod;
    await a.call('arkadas_ekle', { kod: kb });
    // The first two codes are one character too short and one too long. The last case depends on
    // the friendship made just above.
    const cases: [string, string][] = [
      ['ABC12', 'Arkadas kodu 6 karakter olmali'],
      ['ZZZZZZZ', 'Arkadas kodu 6 karakter olmali'],
      [ka, 'Bu senin kendi kodun'],
      [kb, 'Zaten arkadassiniz'],
    ];
    for (const [kod, hata] of cases)
      expect(await a.call('arkadas_ekle', { kod })).toEqual({ ok: false, hata });
    // Codes are random over A-Z and 0-9, so one of these two players could by chance hold QQQQQ0.
    // The test then moves on to another code instead of naming a real player.
    let unknown = 'QQQQQ0';
    while (unknown === ka || unknown === kb) unknown = 'QQQQQ1';
    expect((await a.call('arkadas_ekle', { kod: unknown })).hata).toBe('Bu kodla oyuncu yok');
  });

  it('keeps at most 100 friends', async () => {
    const hub = await s.player();
    const others = await Promise.all(Array.from({ length: 101 }, () => s.player()));
    // Promise.all keeps the order of its input, so the last code belongs to the last player. The
    // final check below relies on that.
    const codes = await Promise.all(
      others.map(async (o) => (await o.call('arkadas_liste', { yildiz: 0 })).kod),
    );
    const answers = [];
    // The adds run one after another so that the refusal falls on the 101st. Sent together, any of
    // them could be the one that finds the list full.
    for (const kod of codes) answers.push(await hub.call('arkadas_ekle', { kod }));
    expect(answers.filter((r) => r.ok)).toHaveLength(100);
    expect(answers.at(-1)).toEqual({ ok: false, hata: 'Arkadas listen dolu' });
    const hubCode = (await hub.call('arkadas_liste', { yildiz: 0 })).kod;
    // The last player is the one the hub could not add, so the two are not friends yet. The hub's
    // 100 friends are also past the 90 (`ARKADAS.baskasi`) up to which others may fill a list, and
    // the message now speaks of the other player's list.
    expect((await others.at(-1)!.call('arkadas_ekle', { kod: hubCode })).hata).toBe(MESAJ.onunListesiDolu);
  });
});

describe('duels', () => {
  let s: TestServer;
  beforeAll(async () => void (s = await startServer()));
  afterAll(() => s.close());

  it('runs a duel end to end: pool board, creator replayed, ghost, joiner replayed, verdict, lists', async () => {
    const a = await s.player('Meydan Okuyan');
    const b = await s.player('Katılan Oyuncu');
    const y = await a.call('duello_yeni');
    expect(y).toMatchObject({ ok: true, havuz: expect.any(String) });
    // The exact key list makes the test fail if the server starts sending another field of the
    // board's record to the player. Sorting keeps the order of the keys out of it.
    expect(Object.keys(y.bulmaca).sort()).toEqual(['g', 's', 't']);
    const cells = solveTaps(y.bulmaca);
    const mine = taps(cells, 1500);
    // The claimed time must fit the log. With 4 moves 1500 ms apart the last falls at 6 s, so
    // `duelloSuresi` accepts claims from 6 s and cuts them at 9 s. The claim of 8 s stands and
    // comes back unchanged as the rival's time below.
    const made = await a.call('duello_olustur', {
      hamleler: mine,
      sure: cells.length * 2,
      havuz: y.havuz,
      rovans: '',
    });
    expect(made).toMatchObject({
      ok: true,
      kod: expect.stringMatching(/^[A-Z0-9]{6}$/),
      hamle: cells.length,
    });
    // The creator earns `PUAN.duello` as soon as the duel is made, before anyone has joined.
    expect(made.lig.eklenen).toBe(20);
    // the same pool board cannot make a second duel
    expect((await a.call('duello_olustur', { hamleler: mine, sure: 9, havuz: y.havuz })).hata).toBe(
      MESAJ.duelloHavuz,
    );

    expect((await a.call('duello_getir', { kod: made.kod })).hata).toBe(MESAJ.kendiDuello);
    // Spaces and lower case around the code must not matter, as `normCode` upper-cases and drops
    // everything outside A-Z and 0-9.
    const g = await b.call('duello_getir', { kod: ` ${made.kod.toLowerCase()} ` });
    expect(g.rakip).toMatchObject({
      ad: 'Meydan Okuyan',
      hamle: cells.length,
      sure: cells.length * 2,
      kristal: 1,
    });
    expect(g.rakip.seri).toHaveLength(cells.length);
    expect(g.rakip.seri.at(-1)).toEqual([cells.length * 1500, 1]);
    // Before b has played there is no own result to show. The same request made after the game
    // returns one.
    expect(g.ben).toBeUndefined();

    // same moves, faster: the joiner wins
    const res = await b.call('duello_sonuc', { hamleler: taps(cells, 300), sure: 1, kod: made.kod });
    // One second is a valid claim while the last tap rounds to it: 4 moves at 300 ms end at 1200
    // ms, which rounds to 1. The verdict is given from the caller's side, so 1 means the joiner
    // won.
    expect(res).toMatchObject({
      ok: true,
      sonuc: 1,
      ben: { cozdu: true, hamle: cells.length, sure: 1 },
      rakip: { ad: 'Meydan Okuyan', hamle: cells.length, sure: cells.length * 2 },
      lig: { eklenen: 20 },
    });
    expect((await b.call('duello_sonuc', { hamleler: taps(cells), sure: 9, kod: made.kod })).hata).toBe(
      MESAJ.duelloOynandi,
    );
    expect((await b.call('duello_getir', { kod: made.kod })).ben).toEqual({
      cozdu: true,
      hamle: cells.length,
    });

    const la = await a.call('duello_listem');
    // The same game reads -1 here and 1 in b's list below, because each list gives the result from
    // its owner's side.
    expect(la.actiklarim).toEqual([
      {
        kod: made.kod,
        hamle: cells.length,
        sure: cells.length * 2,
        katilanlar: [{ ad: 'Katılan Oyuncu', sonuc: -1, zaman: expect.any(String) }],
      },
    ]);
    // An exact timestamp can be compared because the server stamps the game with the test clock,
    // which stands still until a test moves it.
    expect(la.actiklarim[0].katilanlar[0].zaman).toBe(new Date(s.clock.now).toISOString());
    expect((await b.call('duello_listem')).katildiklarim).toEqual([
      { ad: 'Meydan Okuyan', kod: made.kod, sonuc: 1 },
    ]);
  });

  it('judges fewer moves first, then time; a joiner who did not solve loses', async () => {
    const a = await s.player();
    const y = await a.call('duello_yeni');
    const cells = solveTaps(y.bulmaca);
    const [first] = cells;
    // On a two-move board the last tap falls at 8 s, so claims from 8 to 11 s stand as given. That
    // keeps the 10 and 11 in the cases below apart by one real second.
    const made = await a.call('duello_olustur', { hamleler: taps(cells, 4000), sure: 10, havuz: y.havuz });
    const slow = [first, first, ...cells]; // two wasted moves, still within the minimum + 3
    // Each case holds the joiner's log, the claimed seconds, the expected verdict for the joiner
    // and whether the board counts as solved.
    const cases: [unknown[], number, number, boolean][] = [
      [taps(cells, 4000), 10, 0, true], // same moves, same time
      [taps(cells, 4000), 11, -1, true],
      [taps(slow, 200), 1, -1, true], // more moves lose however fast
      [taps([first]), 1, -1, false], // gave up or ran out
    ];
    for (const [hamleler, sure, want, cozdu] of cases) {
      // A player may play a duel once, so each case needs a new joiner. The duel itself stays open
      // to all four.
      const j = await s.player();
      const r = await j.call('duello_sonuc', { hamleler, sure, kod: made.kod });
      expect(r.sonuc).toBe(want);
      expect(r.ben.cozdu).toBe(cozdu);
      // Points follow the solve and not the verdict: a joiner who solves and still loses gets the
      // 20.
      expect(r.lig.eklenen).toBe(cozdu ? 20 : 0);
    }
  });

  it('refuses what the game could not have sent', async () => {
    const a = await s.player();
    const y = await a.call('duello_yeni');
    const cells = solveTaps(y.bulmaca);
    const over = [...Array(6).fill(cells[0]), ...cells]; // past the minimum + 3
    expect((await a.call('duello_olustur', { hamleler: taps(over), sure: 60, havuz: y.havuz })).hata).toBe(
      MESAJ.gecersizHamle,
    );
    // Even a single tap at 5000 ms needs a claim of at least 5 seconds, so 1 is refused whatever
    // the size of the board.
    expect(
      (await a.call('duello_olustur', { hamleler: taps(cells, 5000), sure: 1, havuz: y.havuz })).hata,
    ).toBe(
      MESAJ.gecersizHamle, // claims one second for moves logged over many
    );
    // Without its first tap the log leaves a board of two or more moves unsolved, and the server
    // finds that out by replaying it.
    expect(
      (await a.call('duello_olustur', { hamleler: taps(cells.slice(1)), sure: 9, havuz: y.havuz })).ok,
    ).toBe(cells.length === 1);
    expect((await a.call('duello_olustur', { hamleler: taps(cells), sure: 9, havuz: 'nope' })).hata).toBe(
      MESAJ.duelloHavuz,
    );
    // A pool reference belongs to the player it was handed to. Someone else's gets the same answer
    // as one that does not exist.
    const other = await s.player();
    expect(
      (await other.call('duello_olustur', { hamleler: taps(cells), sure: 9, havuz: y.havuz })).hata,
    ).toBe(MESAJ.duelloHavuz);
    expect((await other.call('duello_getir', { kod: 'ABC' })).hata).toBe('Kod 6 karakter olmali');
    expect((await other.call('duello_getir', { kod: 'ZZZZZZ' })).hata).toBe('Bu kodla duello yok');
    // The refused attempts above have not used up the pool board, so an honest log still makes the
    // duel. This has to come after them, since a success spends the reference.
    const made = await a.call('duello_olustur', { hamleler: taps(cells), sure: 9, havuz: y.havuz });
    expect((await a.call('duello_sonuc', { hamleler: taps(cells), sure: 9, kod: made.kod })).hata).toBe(
      'Kendi duellonu oynayamazsin',
    );
    expect((await other.raw('duello_sonuc', { hamleler: [[1, 2, 1]], sure: 9, kod: made.kod })).status).toBe(
      400,
    ); // no undo in duels
  });

  it('hands out 5 new duels a day, and a sixth the next day', async () => {
    const a = await s.player();
    for (let i = 0; i < 5; i++) expect((await a.call('duello_yeni')).ok).toBe(true);
    expect(await a.call('duello_yeni')).toEqual({ ok: false, hata: 'Bugunluk duello hakkin doldu' });
    // The cap is counted per calendar day, and a full 24 hours reaches the next date from any time
    // of day. The clock is shared by the whole block, so this test stands last.
    s.clock.now += 86_400_000;
    expect((await a.call('duello_yeni')).ok).toBe(true);
  });
});

describe('transfer and feedback', () => {
  let s: TestServer;
  beforeAll(async () => void (s = await startServer()));
  afterAll(() => s.close());

  it('moves the progress and the identity once; the old key stops working; a second use fails', async () => {
    const old = await s.player('Eski Telefon');
    const veri = JSON.stringify({ kv: 42, best: { 0: 3 }, ayar: { mzs: 0.5 } });
    const { kod } = await old.call('aktarim_kodu', { veri });
    expect(kod).toMatch(/^[A-Z0-9]{8}$/);
    const typed = `${kod.slice(0, 4).toLowerCase()} ${kod.slice(4)}`;
    // Both uses are sent at once to show that one code cannot hand the identity to two phones.
    // Either may win, so the checks look for the winner instead of assuming the first.
    const [first, second] = await Promise.all([
      s.post({ islem: 'aktarim_kullan', kod: typed }),
      s.post({ islem: 'aktarim_kullan', kod }),
    ]);
    const won = [first, second].filter((r) => r.json.ok);
    expect(won).toHaveLength(1);
    expect(won[0].json).toMatchObject({ veri, id: old.id, ad: 'Eski Telefon' });
    expect([first, second].find((r) => !r.json.ok)!.json.hata).toBe('Kod gecersiz ya da suresi dolmus');
    const eski = await old.raw('lig_durum', { yildiz: 0 });
    expect(eski.status).toBe(401);
    // the phone left behind is told its progress moved, not that its key is unknown
    expect(eski.json.hata).toBe('Ilerleme baska telefona tasindi');
    // The id stays the same while the key is replaced: the new key from the winning answer opens
    // the account that the old key no longer does.
    const fresh = await s.post({ islem: 'lig_durum', yildiz: 0, id: old.id, anahtar: won[0].json.anahtar });
    expect(fresh.json.ok).toBe(true);
    // and it can never register the moved identity again beside the new phone
    expect((await s.post({ islem: 'kayit', id: old.id, ad: 'Eski Telefon' })).json.hata).toBe(
      'Ilerleme baska telefona tasindi',
    );
    // a key that was never this player's is still only unknown
    expect(
      (await s.post({ islem: 'lig_durum', yildiz: 0, id: old.id, anahtar: 'x'.repeat(43) })).json.hata,
    ).toBe('Kimlik dogrulanamadi');
  });

  it('refuses bad progress, short codes and expired codes', async () => {
    const p = await s.player();
    // The first four are not JSON objects or not JSON at all. The last is a proper object but too
    // long: 14,336 letters plus 8 characters of JSON around them.
    for (const veri of [
      '[1,2]',
      'null',
      '{"kv":',
      '"text"',
      JSON.stringify({ x: 'y'.repeat(AKTARIM.veriEnCok) }),
    ])
      expect((await p.call('aktarim_kodu', { veri })).hata).toBe('Ilerleme verisi gecersiz');
    expect((await s.post({ islem: 'aktarim_kullan', kod: 'ABC-123' })).json.hata).toBe(
      'Kod 8 karakter olmali',
    );
    const { kod } = await p.call('aktarim_kodu', { veri: '{}' });
    // One millisecond past the validity is enough to expire the code.
    s.clock.now += AKTARIM.gecerlilikMs + 1;
    expect((await s.post({ islem: 'aktarim_kullan', kod })).json.hata).toBe(
      'Kod gecersiz ya da suresi dolmus',
    );
  });

  it('stops repeated wrong tries from one address, and then even a right one', async () => {
    // Wrong tries are counted per address and the tests share one, so using them up on the common
    // server would lock later tests out of transfers.
    const t = await startServer();
    try {
      const p = await t.player();
      const { kod } = await p.call('aktarim_kodu', { veri: '{}' });
      const answers = [];
      // WRONG100 to WRONG109 have the required 8 characters, so they get past the length check and
      // count as failed tries.
      for (let i = 0; i < 10; i++)
        // the tries an address has in 15 minutes
        answers.push((await t.post({ islem: 'aktarim_kullan', kod: `WRONG${100 + i}` })).json.hata);
      expect(new Set(answers)).toEqual(new Set(['Kod gecersiz ya da suresi dolmus']));
      // The code is real and unexpired, so the refusal can come only from the spent tries.
      expect((await t.post({ islem: 'aktarim_kullan', kod })).json.hata).toBe(
        'Cok fazla deneme, biraz bekleyin',
      );
    } finally {
      await t.close();
    }
  });

  it('takes feedback of 5 to 1000 characters, a few a day', async () => {
    const p = await s.player();
    const send = (metin: string, tur = 'oneri') =>
      p.call('talep_gonder', { tur, metin, surum: '0.6', cihaz: 'Mozilla/5.0 (Linux; Android 14)' });
    // The text is nine characters long but four once trimmed, so the length is measured without
    // the outer spaces.
    expect(await send('  abcd   ')).toEqual({ ok: false, hata: 'Mesaj en az 5 karakter olmali' });
    expect((await send('x'.repeat(1001))).ok).toBe(false);
    expect(
      (await p.raw('talep_gonder', { tur: 'spam', metin: 'hello there', surum: '0.6', cihaz: '' })).status,
    ).toBe(400);
    const r = [];
    // Five messages still pass after the three refused above, so refusals do not use up the day's
    // allowance. The cap covers the three kinds together, as the loop rotates through them.
    for (let i = 0; i < 6; i++) r.push(await send(`Mesaj numarası ${i}`, ['oneri', 'hata', 'diger'][i % 3]));
    expect(r.slice(0, 5).every((x) => x.ok)).toBe(true);
    expect(r[5].hata).toBe('Bugun yeterince mesaj gonderdin, tesekkurler. Yarin tekrar yazabilirsin.');
  });

  it('stores play events in batches of 1 to 30', async () => {
    const p = await s.player();
    const ev = { s: 0, k: 1, h: 1, y: 3, a: 0 };
    expect(await p.call('olay', { liste: Array(30).fill(ev) })).toEqual({ ok: true });
    expect((await p.raw('olay', { liste: Array(31).fill(ev) })).status).toBe(400);
    expect((await p.raw('olay', { liste: [] })).status).toBe(400);
  });
});

describe('abuse limits and logs', () => {
  it('limits requests per address and per player with the game message', async () => {
    // The address limit is raised well out of reach so that the sixth request can trip nothing but
    // the player's limit of 5.
    const s = await startServer({
      limits: { ...HIZ, adres: { max: 1000, pencereMs: 60_000 }, oyuncu: { max: 5, pencereMs: 60_000 } },
    });
    try {
      const p = await s.player();
      const r = [];
      for (let i = 0; i < 6; i++) r.push(await p.raw('duello_listem'));
      expect(r.slice(0, 5).every((x) => x.status === 200)).toBe(true);
      expect(r[5]).toEqual({ status: 429, json: { ok: false, hata: 'Cok hizli, biraz bekleyin' } });
      expect((await (await s.player()).raw('duello_listem')).status).toBe(200); // another player is not held up
    } finally {
      await s.close();
    }
    const t = await startServer({ limits: { ...HIZ, adres: { max: 3, pencereMs: 60_000 } } });
    try {
      const codes = [];
      // malformed bodies count too: the address is checked before the body is read
      codes.push((await t.post({ islem: 'nope' })).json, (await t.post({ gun: 1 })).json);
      // Two malformed requests have already used two of the three allowed. The first valid one
      // takes the third and is answered, and the second is refused.
      for (let i = 0; i < 2; i++) codes.push((await t.post({ islem: 'guncelleme' })).json);
      expect(codes[2]).toEqual({ ok: true, kod: 0 });
      expect(codes[3]).toEqual({ ok: false, hata: 'Cok hizli, biraz bekleyin' });
    } finally {
      await t.close();
    }
  });

  it('allows other origins only when configured', async () => {
    const s = await startServer({ origins: ['https://app.lumaret.example'] });
    try {
      const pre = (origin: string) =>
        fetch(s.url, {
          method: 'OPTIONS',
          headers: {
            origin,
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'content-type',
          },
        });
      expect((await pre('https://app.lumaret.example')).headers.get('access-control-allow-origin')).toBe(
        'https://app.lumaret.example',
      );
      // A refused origin shows as a missing header, which is what makes a browser block the call.
      expect((await pre('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await s.close();
    }
    const none = await startServer();
    try {
      const r = await fetch(none.url, {
        method: 'OPTIONS',
        headers: { origin: 'https://app.lumaret.example', 'access-control-request-method': 'POST' },
      });
      expect(r.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await none.close();
    }
  });

  it('never writes keys, transfer codes or progress into the log', async () => {
    let log = '';
    const stream = new Writable({
      // Each chunk is added to one string, and done() must be called or the stream would hold back
      // everything after the first write.
      write(chunk, _enc, done) {
        log += String(chunk);
        done();
      },
    });
    const { loggerOptions } = await import('./app.js');
    // Trace is the most talkative level, so whatever the server could log about these requests
    // ends up in the captured text.
    const s = await startServer({ logger: { ...loggerOptions('trace'), stream } });
    try {
      const p = await s.player();
      const { kod } = await p.call('aktarim_kodu', { veri: '{"gizli":"ilerleme-xyz"}' });
      const used = await s.post({ islem: 'aktarim_kullan', kod });
      // Failing requests are sent too, one with a real key under an unknown id and one with an
      // unknown operation, because error paths log differently from successes.
      await s.post({ islem: 'lig_durum', yildiz: 0, id: newId(), anahtar: p.anahtar });
      await s.post({ islem: 'nope', anahtar: p.anahtar });
      // Without this check an empty log would pass the search below and prove nothing.
      expect(log.length).toBeGreaterThan(100);
      for (const secret of [p.anahtar, kod, used.json.anahtar, 'ilerleme-xyz'])
        expect(log).not.toContain(secret);
    } finally {
      await s.close();
    }
  });
});

describe('housekeeping', () => {
  it('purges spent and expired transfer codes with the progress they carry', async () => {
    // The count below covers the whole table, so the test needs a server where no other test has
    // made codes.
    const s = await startServer();
    try {
      const p = await s.player();
      const { kod: used } = await p.call('aktarim_kodu', { veri: '{"a":1}' });
      await s.post({ islem: 'aktarim_kullan', kod: used });
      const q = await s.player();
      await q.call('aktarim_kodu', { veri: '{"b":2}' });
      const store = s.store;
      // Database drivers may return a count as a string or a bigint, so it is turned into a number
      // before comparing.
      const count = async () =>
        Number(
          (
            await store.db
              .selectFrom('aktarim')
              .select((e) => e.fn.countAll().as('n'))
              .executeTakeFirstOrThrow()
          ).n,
        );
      // Using a code does not delete its row, so the spent one and the live one are both still
      // there until the purge.
      expect(await count()).toBe(2);
      await store.purge(s.clock.now, 20810);
      expect(await count()).toBe(1); // the live one stays
      // The time is passed in, so the clock need not move. The code was made at `now` and ends
      // exactly at this millisecond, which the purge already treats as expired.
      await store.purge(s.clock.now + AKTARIM.gecerlilikMs, 20810);
      expect(await count()).toBe(0);
    } finally {
      await s.close();
    }
  });
});
