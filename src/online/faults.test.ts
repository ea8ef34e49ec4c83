// Failures in a player's build: the error sink's receiver turns them into fault reports, counted,
// once per guard a session, with nothing of the player; they reach the real server with the next
// flush, and a server that does not know them costs nothing.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, WEDNESDAY, type TestServer } from '../../server/testing.js';
import { dayNumber } from '../../server/time.js';
import { memoryStore, useStore } from '../platform/storage.js';
import { prog, progBaslat, save } from '../state/progress.js';
import { ariza, baslat, bosalt, fetchTasima, sifirla, yapiAyarla, type Ariza } from './client.js';
import { arizaAlicisi, arizaKaynagi, arizaMesaji, KAYNAK_OTURUM } from './faults.js';

describe('what a report says', () => {
  // The blanking steps run in order on the first line alone: addresses, then e-mails, then
  // digit-bearing runs of six or more characters. In the key row, "9f3a0c7e2b1d" (12) and "AB12CD"
  // (exactly 6) become "#", while "42" is too short and stays. The cut comes last: "Error: " takes
  // 7 characters, so 113 of the 300 letters fit into 120.
  it.each<[string, unknown, string]>([
    [
      'an error: its kind and first line',
      new TypeError('x is not a function\n    at f (a.js:1)'),
      'TypeError: x is not a function',
    ],
    [
      'an address',
      new Error('fetch https://oyun.test/api.php?id=ab12 failed'),
      'Error: fetch <adres> failed',
    ],
    ['an e-mail', new Error('mail ece@example.com'), 'Error: mail <e-posta>'],
    ['a key, an id or a code', new Error('key 9f3a0c7e2b1d for AB12CD, at 42'), 'Error: key # for #, at 42'],
    ['a text', 'quota exceeded', 'quota exceeded'],
    ['anything else', { a: 1 }, '[object Object]'],
    ['a long message, cut', new Error('a'.repeat(300)), `Error: ${'a'.repeat(113)}`],
  ])('%s', (_ad, e, beklenen) => {
    expect(arizaMesaji(e)).toBe(beklenen);
  });

  it('names the guard in the letters the server takes, cut to size', () => {
    // The space and the slash each turn into one underscore while the colon stays, and an empty
    // name falls back to "_" so that a report still has a guard to name.
    expect([arizaKaynagi('kanca:drawBg'), arizaKaynagi('olay:gizli dinleyici/1'), arizaKaynagi('')]).toEqual([
      'kanca:drawBg',
      'olay:gizli_dinleyici_1',
      '_',
    ]);
    expect(arizaKaynagi('k'.repeat(80))).toHaveLength(60);
  });
});

describe('the receiver', () => {
  it('sends a guard’s first failure of the session and counts its repeats on that report', () => {
    const giden: Ariza[] = [];
    // push returns the new length, so "> 0" is true and this sender accepts each report it is
    // given.
    const al = arizaAlicisi((v) => giden.push(v) > 0, 1200);
    // The first failure queues a report with sayi 1; the next 1499 raise the count on that same
    // object until it stops at 1000. The array therefore shows the final count although the report
    // was pushed once.
    for (let i = 0; i < 1500; i++) al('kanca:drawBg', new TypeError('boom'));
    al('ses:nota', new Error('no context'));
    expect(giden).toEqual([
      { kaynak: 'kanca:drawBg', mesaj: 'TypeError: boom', sayi: 1000, surum: 1200 },
      { kaynak: 'ses:nota', mesaj: 'Error: no context', sayi: 1, surum: 1200 },
    ]);
  });

  it('reports a bounded number of guards a session', () => {
    const giden: string[] = [];
    const al = arizaAlicisi((v) => giden.push(v.kaynak) > 0, 1200);
    // Of these 70 guards, the first 50 fill the session's map; the other 20 return before the
    // sender is called. The literal 50 below pins the limit itself, which the loop's use of the
    // constant would not.
    for (let i = 0; i < KAYNAK_OTURUM + 20; i++) al(`g${i}`, new Error('x'));
    expect(giden).toHaveLength(50);
  });

  // A guard is remembered only after the sender returns true. A refusal or a throw leaves the map
  // unchanged, so the next failure builds a fresh report starting at 1.
  it('tries again a failure it could not queue (before start-up, say); a failing send stays inside', () => {
    const denenen: number[] = [];
    let kabul = false;
    const al = arizaAlicisi((v) => {
      denenen.push(v.sayi);
      if (!kabul) throw new Error('queue broke');
      return true;
    }, 1200);
    expect(() => al('kanca:drawBg', new Error('x'))).not.toThrow();
    kabul = true;
    al('kanca:drawBg', new Error('x'));
    al('kanca:drawBg', new Error('x'));
    // Three failures, two attempts: the first threw, the second was accepted, the third only
    // raised the count. The numbers were copied at each call, so that later increase does not show
    // here.
    expect(denenen).toEqual([1, 1]);
  });
});

describe('reports on the road', () => {
  let srv: TestServer;
  const gun = dayNumber(WEDNESDAY, 'Europe/Istanbul');
  beforeAll(async () => void (srv = await startServer()));
  afterAll(() => srv.close());
  // Storage is swapped before progBaslat, so progress starts from an empty memory store, and the
  // client is then started on that progress. The server, by contrast, is shared by both tests.
  beforeEach(() => {
    useStore(memoryStore());
    progBaslat();
    baslat(prog, save);
  });
  afterEach(() => sifirla());

  it('reach the server with the next flush, counted; a flood never crowds the queue', async () => {
    yapiAyarla({ sunucu: srv.url, tasima: fetchTasima });
    const al = arizaAlicisi(ariza, 1200);
    prog.kuyruk = [{ tur: 'olay', v: { s: 3, k: 1, h: 4, y: 3, a: 0 } }];
    // The count of 3 reaches the server only if the queue entry holds the receiver's own report
    // object: the second and third failures change that object and queue nothing.
    for (let i = 0; i < 3; i++) al('kanca:drawBg', new TypeError('boom'));
    for (let i = 0; i < 30; i++) al(`olay:g${i}`, new Error('x'));
    // Ten reports fit: kanca:drawBg and olay:g0 to olay:g8. The client refuses the other 21, and
    // the play event queued earlier keeps its place.
    expect(prog.kuyruk.map((e) => e.tur)).toEqual(['olay', ...Array(10).fill('ariza')]);
    await bosalt();
    expect(prog.kuyruk).toEqual([]);
    const rows = await srv.store.feedback.faults(gun);
    // rapor counts reports and n counts failures, so one report standing for three failures gives
    // 1 and 3.
    expect(rows.find((r) => r.kaynak === 'kanca:drawBg')).toMatchObject({
      mesaj: 'TypeError: boom',
      rapor: 1,
      n: 3,
    });
    expect(rows).toHaveLength(10);
  });

  it('are dropped by a server that does not know them, and hold nothing else back', async () => {
    const giden: string[] = [];
    yapiAyarla({
      sunucu: srv.url,
      // Only the fault operation gets the made-up 400; the rest goes to the real server, so the
      // play event's delivery is a real one.
      tasima: async (a, govde, sinyal) => {
        const islem = (JSON.parse(govde) as { islem: string }).islem;
        giden.push(islem);
        if (islem !== 'ariza') return fetchTasima(a, govde, sinyal);
        // an older server: one schema branch per operation it knows
        return { status: 400, json: async () => ({ ok: false, hata: 'Bilinmeyen islem' }) };
      },
    });
    arizaAlicisi(ariza, 1200)('kanca:drawBg', new TypeError('boom'));
    prog.kuyruk!.push({ tur: 'olay', v: { s: 3, k: 1, h: 4, y: 3, a: 0 } });
    await bosalt();
    expect(prog.kuyruk).toEqual([]);
    // The play event goes out first although the fault was queued before it. The fault appears
    // once, so its refusal is not retried in this flush, and the registration call is filtered out
    // as beside the point.
    expect(giden.filter((i) => i !== 'kayit')).toEqual(['olay', 'ariza']);
  });
});
