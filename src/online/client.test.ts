// @vitest-environment happy-dom
// The server client against a fake server: the envelope, registration, the queue and its flush.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore, storage, useStore } from '../platform/storage.js';
import { fresh, type KuyrukOgesi, type Prog } from '../state/progress.js';
import { lrKimlik, type LevelRecord } from '../core/index.js';
import {
  IstekHatasi,
  adres,
  baslat,
  bosalt,
  cagir,
  guncellemeBak,
  gunlukBulmaca,
  gunlukGonder,
  istek,
  kuyrukDurumu,
  ligSeviye,
  olay,
  sifirla,
  tasindiBagla,
  tasindiMi,
  turkce,
  yapiAyarla,
  type Tasima,
} from './client.js';

// vi.hoisted runs this above the imports, so the language is stored before client.js loads. That
// matters because the module already calls tx while loading, to build TEPKILER, and the texts
// expected below are Turkish.
vi.hoisted(() => localStorage.setItem('lr_dil', 'tr'));

type Govde = Record<string, unknown>;
/** What the fake server answers: a status and a body (text for a body that is not JSON). */
type Yanit = { status?: number; body?: unknown; metin?: string } | 'kopuk' | 'asili';

let istekler: Govde[] = [];
let adresler: string[] = [];
/**
 * Read again at each request, so a test can swap the answers halfway through, between two calls.
 */
let sunucu: (b: Govde) => Yanit = () => ({ body: { ok: true } });

/**
 * Stands in for fetch. The body is recorded before any answer is chosen, so a request that then
 * fails still counts in istekler and adresler.
 */
const sahteTasima: Tasima = (a, govde, sinyal) => {
  const b = JSON.parse(govde) as Govde;
  istekler.push(b);
  adresler.push(a);
  const y = sunucu(b);
  // A rejected transport is what the client marks as a failure of the road (tasima true), as
  // opposed to an answer that could not be read.
  if (y === 'kopuk') return Promise.reject(new TypeError('Failed to fetch'));
  return Promise.resolve({
    status: y === 'asili' ? 200 : (y.status ?? 200),
    // Status and body arrive separately, as with fetch: the outer promise is already resolved
    // while json() may still hang or fail.
    json: () =>
      new Promise((ok, hata) => {
        // Without this listener an 'asili' body would hang for good, because the client's time
        // limit does nothing but abort the signal. Once the promise has settled, a late abort has
        // no effect.
        sinyal.addEventListener('abort', () => hata(new DOMException('aborted', 'AbortError')));
        if (y === 'asili') return; // the body never comes
        if (y.metin !== undefined) hata(new SyntaxError('not JSON'));
        else ok(y.body);
      }),
  });
};

/** A server that registers anyone and answers ok, with per-operation overrides. */
function kuralli(o: Record<string, (b: Govde) => Yanit> = {}): (b: Govde) => Yanit {
  return (b) => {
    // Overrides come before the built-in registration, so a test can also replace the answer to
    // kayit. Operations without an override fall through to the defaults.
    const f = o[b.islem as string];
    if (f) return f(b);
    // The key is built from the id that was sent, so a later request's anahtar shows which
    // identity was registered.
    if (b.islem === 'kayit') return { body: { ok: true, anahtar: `k-${b.id as string}` } };
    return { body: { ok: true } };
  };
}

let prog: Prog;
let kayitSayisi = 0;

/**
 * Passing null makes a profile that has yet to register; leaving the argument out gives the key
 * k1. Since baslat arms its timer and listener once until sifirla, a test that wants a clean start
 * calls sifirla before this.
 */
function kur(anahtar: string | null = 'k1'): void {
  prog = fresh();
  // The spread leaves the anahtar property out altogether for a keyless profile instead of storing
  // a null.
  prog.profil = { id: 'a'.repeat(32), ad: 'Altın Tilki 38', olus: 1, ...(anahtar ? { anahtar } : {}) };
  kayitSayisi = 0;
  // Saving only counts here; nothing is written. Tests read the live prog object, which the client
  // changes in place.
  baslat(prog, () => kayitSayisi++);
  // Otherwise a test that advances the clock past 1500 ms, such as the 7000 ms time-out ones,
  // would also set off this flush and find extra requests.
  vi.clearAllTimers(); // the start-up flush has its own test
}

const islemler = (): string[] => istekler.map((b) => b.islem as string);
/**
 * The cast skips the check that v fits tur, so the caller has to pair them correctly.
 */
const q = (tur: KuyrukOgesi['tur'], v: unknown) => ({ tur, v }) as KuyrukOgesi;

beforeEach(() => {
  // Fake timers have to be in place before kur, because baslat arms its start-up timer there and
  // kur clears it through vi.
  vi.useFakeTimers();
  useStore(memoryStore());
  istekler = [];
  adresler = [];
  sunucu = kuralli();
  // These settings live in a module-level object that sifirla leaves alone. All four are therefore
  // set again for each test, or an empty address or a 'play' channel from one test would leak into
  // the next.
  yapiAyarla({ sunucu: 'https://oyun.test/api.php', tasima: sahteTasima, dagitim: 'apk', surumKod: 1200 });
  kur();
});

afterEach(() => {
  // Removes the 'online' listener and clears the started flag. With the flag still set, the next
  // baslat would bind the new record but arm neither timer nor listener.
  sifirla();
  vi.useRealTimers();
});

describe('the envelope', () => {
  it('posts islem, then the payload in the caller’s order, then id and key', async () => {
    await istek('gunluk_sonuc', { gun: 5, kimlik: 'ab', hamle: 3, sure: 9, yardim: 0 });
    // Comparing the key list checks order as well as presence: string keys keep their insertion
    // order through JSON, and istek adds id and anahtar after spreading the payload.
    expect(Object.keys(istekler[0])).toEqual([
      'islem',
      'gun',
      'kimlik',
      'hamle',
      'sure',
      'yardim',
      'id',
      'anahtar',
    ]);
    expect(istekler[0]).toMatchObject({ id: 'a'.repeat(32), anahtar: 'k1' });
    // The third argument sends the request without credentials. It also skips kayitOl, so such a
    // request works before any registration.
    await istek('guncelleme', {}, true);
    expect(Object.keys(istekler[1])).toEqual(['islem']);
  });

  it('goes where a non-empty lr_sunucu points; an empty one changes nothing', async () => {
    // adres() reads the storage on each call, so the override works at once, without starting the
    // client again.
    storage.set('lr_sunucu', 'http://127.0.0.1:9/api.php');
    await istek('guncelleme', {}, true);
    storage.set('lr_sunucu', '');
    await istek('guncelleme', {}, true);
    expect(adresler).toEqual(['http://127.0.0.1:9/api.php', 'https://oyun.test/api.php']);
  });

  it('without an address sends nothing, queues nothing, and cagir says internet is needed', async () => {
    yapiAyarla({ sunucu: '' });
    expect(adres()).toBe('');
    // The address is checked before anything is queued, so a build without a server does not
    // gather entries it could not send.
    expect(await gunlukGonder({ gun: 1, kimlik: 'x', hamle: 1, sure: 1, yardim: 0 })).toBeNull();
    expect(await ligSeviye({ kimlik: 'x', dokunus: [], yardim: 0 })).toBeNull();
    olay({ s: 0, k: 1, h: 1, y: 3, a: 0 });
    await bosalt();
    await expect(cagir('duello_yeni')).rejects.toThrow('Bunun için internet gerekiyor');
    expect(istekler).toEqual([]);
    expect(prog.kuyruk ?? []).toEqual([]);
  });

  // toThrow with a string looks for a substring. An empty hata counts as no message, so the text
  // falls back to the status, as in HTTP 200. For the refused field, turkce finds no entry for the
  // whole message, cuts the trailing " (/liste/0)" and finds 'Gecersiz istek'.
  it.each<[string, Yanit, string]>([
    ['200 without ok or message', { status: 200, body: { hata: '' } }, 'HTTP 200'],
    ['503 without a body to read', { status: 503, metin: '<html>' }, 'Cevap okunamadi'],
    ['an answer that is not an object', { body: [1, 2] }, 'Cevap okunamadi'],
    [
      'a known server message',
      { status: 429, body: { ok: false, hata: 'Cok hizli, biraz bekleyin' } },
      'Çok hızlı, biraz bekle',
    ],
    [
      'a refused field',
      { status: 400, body: { ok: false, hata: 'Gecersiz istek (/liste/0)' } },
      'Geçersiz istek',
    ],
    ['an unknown message, as sent', { body: { ok: false, hata: 'Yeni bir hata' } }, 'Yeni bir hata'],
    ['a connection failure', 'kopuk', 'Sunucuya ulaşılamadı. İnternetini kontrol et.'],
  ])('cagir: %s', async (_ad, y, beklenen) => {
    sunucu = () => y;
    await expect(cagir('duello_listem')).rejects.toThrow(beklenen);
  });

  it('decides by ok alone: a 500 that says ok succeeds', async () => {
    sunucu = () => ({ status: 500, body: { ok: true, kod: 'X' } });
    expect(((await cagir('duello_listem')) as unknown as { kod: string }).kod).toBe('X');
  });

  it('aborts after 7000 ms, also while the body is still being read', async () => {
    sunucu = () => 'asili';
    // The catch is attached at once, so the rejection that comes while the clock is being advanced
    // is already handled.
    const r = cagir('duello_listem').catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(6999);
    let bitti = false;
    void r.then(() => (bitti = true));
    await Promise.resolve();
    // At 6999 ms the request must still be open. The single remaining millisecond below then fires
    // the abort, which fixes the limit at exactly 7000.
    expect(bitti).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The headers had arrived, so the abort surfaces while json() is being read and gives the
    // unreadable-answer text, not the connection one.
    expect(await r).toBe('Cevap okunamadi');
  });

  it('a 401 clears the key and the next request registers the same id first', async () => {
    sunucu = kuralli({
      duello_listem: () => ({ status: 401, body: { ok: false, hata: 'Kimlik dogrulanamadi' } }),
    });
    await expect(cagir('duello_listem')).rejects.toThrow('Kimlik doğrulanamadı');
    // Only the key goes; the id stays, so that the player can register again as the same one.
    expect(prog.profil?.anahtar).toBeUndefined();
    expect(kayitSayisi).toBeGreaterThan(0);
    sunucu = kuralli();
    await cagir('duello_listem');
    // The failed request is not repeated by itself. The second cagir finds no key, so kayitOl
    // sends kayit first and the operation follows with the new key.
    expect(islemler()).toEqual(['duello_listem', 'kayit', 'duello_listem']);
    expect(istekler[1]).toEqual({ islem: 'kayit', id: 'a'.repeat(32), ad: 'Altın Tilki 38' });
    expect(istekler[2].anahtar).toBe(`k-${'a'.repeat(32)}`);
  });
});

describe('a progress moved to another phone', () => {
  it('is marked at the server’s answer, told once, and never registered again from here', async () => {
    const dinleyici = vi.fn();
    tasindiBagla(dinleyici);
    sunucu = kuralli({
      duello_listem: () => ({ status: 401, body: { ok: false, hata: 'Ilerleme baska telefona tasindi' } }),
    });
    await expect(cagir('duello_listem')).rejects.toThrow('İlerlemen başka bir telefona taşındı');
    expect(prog.profil).toMatchObject({ id: 'a'.repeat(32), tasindi: 1 });
    expect(prog.profil?.anahtar).toBeUndefined();
    expect(dinleyici).toHaveBeenCalledTimes(1);
    expect(tasindiMi()).toBe(true);
    sunucu = kuralli();
    // Even a willing server is not asked: kayitOl sees tasindi and rejects with the same message
    // before anything is sent.
    await expect(cagir('lig_durum', { yildiz: 0 })).rejects.toThrow('İlerlemen başka bir telefona taşındı');
    expect(islemler()).toEqual(['duello_listem']); // no kayit: the name stays one player's
    // sifirla does not reset this listener, so the test takes its own one off by hand.
    tasindiBagla(() => {});
  });

  it('a registration refused as moved (a phone that lost its key earlier) is marked the same', async () => {
    sifirla();
    kur(null);
    // This refusal comes with status 200, so the 401 branch of istek plays no part. The mark is
    // set in kayitOl, which compares the message itself.
    sunucu = kuralli({ kayit: () => ({ body: { ok: false, hata: 'Ilerleme baska telefona tasindi' } }) });
    await expect(istek('duello_listem')).rejects.toThrow('Ilerleme baska telefona tasindi');
    expect(tasindiMi()).toBe(true);
    expect(prog.profil?.id).toBe('a'.repeat(32)); // no new identity made up behind the player’s back
  });
});

describe('registration', () => {
  it('three requests together on a new install share one kayit', async () => {
    sifirla();
    kur(null);
    // Each istek runs up to kayitOl before the first await yields. The first call starts the
    // registration and the other two receive the same pending promise, so four requests go out in
    // all: one kayit and three operations.
    await Promise.all([
      istek('gunluk_durum', { gun: 1 }),
      istek('duello_listem'),
      istek('lig_durum', { yildiz: 0 }),
    ]);
    expect(islemler().filter((i) => i === 'kayit')).toHaveLength(1);
    expect(prog.profil?.anahtar).toBe(`k-${'a'.repeat(32)}`);
  });

  it('an id in use is replaced through LR_YENI_KIMLIK; that request fails, the next registers the new id', async () => {
    sifirla();
    kur(null);
    const g = globalThis as { LR_YENI_KIMLIK?: () => string };
    // The client looks for this global when a refusal contains 'kullanimda'. It swaps the id only
    // if the profile still has the id that was refused.
    g.LR_YENI_KIMLIK = () => 'b'.repeat(32);
    sunucu = kuralli({
      kayit: (b) =>
        b.id === 'a'.repeat(32)
          ? { body: { ok: false, hata: 'Bu oyuncu kodu kullanimda' } }
          : { body: { ok: true, anahtar: 'yeni' } },
    });
    try {
      // The error is thrown on even though a new id has been stored. Registering with that id is
      // left to the next request.
      await expect(cagir('duello_listem')).rejects.toThrow('Bu oyuncu kodu kullanımda');
      expect(prog.profil?.id).toBe('b'.repeat(32));
      await cagir('duello_listem');
      expect(istekler.map((b) => [b.islem, b.id])).toEqual([
        ['kayit', 'a'.repeat(32)],
        ['kayit', 'b'.repeat(32)],
        ['duello_listem', 'b'.repeat(32)],
      ]);
    } finally {
      // In a finally, so that a failing expectation cannot leave the hook behind for later tests.
      delete g.LR_YENI_KIMLIK;
    }
  });
});

const gunluk = (gun: number) => ({ gun, kimlik: 'abcd1234', hamle: 5, sure: 30, yardim: 0 as const });
/**
 * The number ends up in kimlik, so lig(2) is recognised as k2 in the recorded batches. Each call
 * builds a new object, which toEqual compares by content, while the client removes queue entries
 * by identity.
 */
const lig = (i: number, dokunus: number[][] = [[31, 100]]) => ({
  kimlik: `k${i}`,
  dokunus,
  yardim: 0 as const,
});
const olayi = (s: number) => ({ s, k: 1 as const, h: 3, y: 3, a: 0 as const });

describe('queue-first sending', () => {
  it('a daily result is saved in the queue before it is sent and leaves it on success', async () => {
    let kayitliIken: unknown;
    sunucu = kuralli({
      gunluk_sonuc: () => {
        // A copy is needed: the client splices the entry out of this same array on success, so a
        // plain reference would look empty by the time it is checked.
        kayitliIken = structuredClone(prog.kuyruk);
        return { body: { ok: true, ozet: { gun: 7 } } };
      },
    });
    const c = await gunlukGonder(gunluk(7));
    expect(kayitliIken).toEqual([q('gunluk', gunluk(7))]);
    expect(c?.ozet).toEqual({ gun: 7 });
    expect(prog.kuyruk).toEqual([]);
  });

  it('a sent daily result leaves the queue, and only its own day: one queued offline yesterday stays', async () => {
    prog.kuyruk = [q('gunluk', gunluk(6))];
    await gunlukGonder(gunluk(7));
    expect(islemler()).toEqual(['gunluk_sonuc']);
    expect(prog.kuyruk).toEqual([q('gunluk', gunluk(6))]);
  });

  it('a daily result that fails stays queued and the answer is null', async () => {
    sunucu = () => 'kopuk';
    // The null says only that there is no answer to show; the entry is still queued for a later
    // flush.
    expect(await gunlukGonder(gunluk(7))).toBeNull();
    expect(prog.kuyruk).toEqual([q('gunluk', gunluk(7))]);
  });

  // A league solve is dropped only when the server refused the solve itself.
  it.each<[string, (b: Govde) => Yanit, boolean]>([
    [
      'refused as invalid (400)',
      () => ({ status: 400, body: { ok: false, hata: 'Gecersiz istek (/liste/0)' } }),
      false,
    ],
    [
      'too big (413)',
      () => ({ status: 413, body: { ok: false, hata: 'Istek cok buyuk (en fazla 16 KB)' } }),
      false,
    ],
    ['too fast (429)', () => ({ status: 429, body: { ok: false, hata: 'Cok hizli, biraz bekleyin' } }), true],
    [
      'a key the server forgot (401)',
      () => ({ status: 401, body: { ok: false, hata: 'Kimlik dogrulanamadi' } }),
      true,
    ],
    [
      'a server error',
      () => ({ status: 503, body: { ok: false, hata: 'Sunucu hatasi, biraz sonra tekrar dene' } }),
      true,
    ],
    ['a 5xx without a message', () => ({ status: 502, body: {} }), true],
    [
      'a wrong address (404)',
      () => ({ status: 404, body: { ok: false, hata: 'Boyle bir adres yok' } }),
      true,
    ],
    [
      'too slow (408)',
      () => ({ status: 408, body: { ok: false, hata: 'Istek zamaninda tamamlanmadi' } }),
      true,
    ],
    ['no connection', () => 'kopuk', true],
  ])('a league solve %s: kept %s', async (_ad, yanit, kalir) => {
    // The rule behind the table: a solve goes away on status 400, 413 or 415 answered to
    // lig_seviye itself. Any other failure says nothing about the solve, so it waits.
    sunucu = kuralli({ lig_seviye: yanit });
    expect(await ligSeviye(lig(1))).toBeNull();
    expect(prog.kuyruk).toEqual(kalir ? [q('lig', lig(1))] : []);
  });

  it('a league solve is kept when the registration before it fails, even with a refusal', async () => {
    sifirla();
    kur(null);
    // The status is 400, but the error carries the operation 'kayit'. reddedildi compares that
    // name with lig_seviye and so keeps the solve.
    sunucu = kuralli({ kayit: () => ({ status: 400, body: { ok: false, hata: 'Gecersiz istek (/id)' } }) });
    expect(await ligSeviye(lig(1))).toBeNull();
    expect(prog.kuyruk).toEqual([q('lig', lig(1))]);
  });

  it('a league solve after a time-out stays and goes with the next flush', async () => {
    sunucu = () => 'asili';
    const r = ligSeviye(lig(1));
    await vi.advanceTimersByTimeAsync(7000);
    // The abort came during the body, so the error has status 200, which is not one of the
    // refusing statuses. The in-flight mark is also gone by now; otherwise the flush below would
    // pass the entry over.
    expect(await r).toBeNull();
    sunucu = kuralli();
    await bosalt();
    expect(islemler()).toEqual(['lig_seviye', 'lig_seviye']);
    expect(prog.kuyruk).toEqual([]);
  });

  // the start-up flush (or the network coming back) while a win's own request is still out
  it.each<[string, (n: number) => Promise<unknown>, string]>([
    ['daily result', (n) => gunlukGonder(gunluk(n)), 'gunluk_sonuc'],
    ['league solve', (n) => ligSeviye(lig(n)), 'lig_seviye'],
  ])('a flush leaves a %s whose request is in flight alone', async (_ad, gonder, islem) => {
    let bekleyen: ((y: Yanit) => void)[] = [];
    const ilk = sahteTasima;
    yapiAyarla({
      sunucu: 'https://oyun.test/api.php',
      tasima: (a, govde, sinyal) => {
        const b = JSON.parse(govde) as Govde;
        // Other operations are answered as usual; only the one under test is held back until the
        // test releases it.
        if (b.islem !== islem) return ilk(a, govde, sinyal);
        istekler.push(b);
        return new Promise((ok) => {
          bekleyen.push((y) => {
            sunucu = () => y;
            // The request was already recorded when it was held. Passing it on to the first
            // transport records it a second time, so that copy is popped and each request counts
            // once.
            ok(ilk(a, govde, sinyal).then((r) => (istekler.pop(), r)));
          });
        }).then((r) => r as Awaited<ReturnType<Tasima>>);
      },
      dagitim: 'apk',
      surumKod: 1200,
    });
    const r = gonder(5);
    // Advancing by zero lets the pending promise steps run, so the request reaches the transport
    // before the queue is looked at.
    await vi.advanceTimersByTimeAsync(0);
    expect(prog.kuyruk).toHaveLength(1); // queued first, and marked in flight
    const f = bosalt();
    await vi.advanceTimersByTimeAsync(0);
    expect(islemler()).toEqual([islem]); // the flush sent nothing of its own
    for (const b of bekleyen) b({ body: { ok: true } });
    bekleyen = [];
    await r;
    await f;
    expect(islemler()).toEqual([islem]);
    expect(prog.kuyruk).toEqual([]);
  });

  it('the fifth queued play event starts a flush that sends all five', async () => {
    // olay counts the queued events after adding each one, so four stay below the threshold of 5
    // and start nothing.
    for (let i = 0; i < 4; i++) olay(olayi(i));
    await vi.advanceTimersByTimeAsync(0);
    expect(istekler).toEqual([]);
    olay(olayi(4));
    await vi.advanceTimersByTimeAsync(0);
    expect(islemler()).toEqual(['olay']);
    expect((istekler[0].liste as unknown[]).length).toBe(5);
    expect(prog.kuyruk).toEqual([]);
  });
});

describe('the flush', () => {
  it('removes daily results the server refuses as Gecersiz or Farkli and goes on', async () => {
    prog.kuyruk = [q('gunluk', gunluk(1)), q('gunluk', gunluk(2)), q('gunluk', gunluk(3))];
    // These refusals arrive with status 200. For daily results the text decides, not the status: a
    // message containing Gecersiz or Farkli removes the entry and the loop continues to the next
    // day.
    sunucu = kuralli({
      gunluk_sonuc: (b) =>
        b.gun === 1
          ? { body: { ok: false, hata: 'Gecersiz sonuc' } }
          : b.gun === 2
            ? { body: { ok: false, hata: 'Farkli bulmaca' } }
            : { body: { ok: true } },
    });
    await bosalt();
    expect(islemler()).toEqual(['gunluk_sonuc', 'gunluk_sonuc', 'gunluk_sonuc']);
    expect(prog.kuyruk).toEqual([]);
  });

  it('a 500 without a message stops the daily step; league solves and events still go', async () => {
    prog.kuyruk = [q('gunluk', gunluk(1)), q('gunluk', gunluk(2)), q('lig', lig(1)), q('olay', olayi(0))];
    sunucu = kuralli({ gunluk_sonuc: () => ({ status: 500, body: {} }) });
    await bosalt();
    // Without a message the error reads HTTP 500, which is no refusal, so the loop breaks and day
    // 2 is not tried. Each later step handles its own failures and still runs.
    expect(islemler()).toEqual(['gunluk_sonuc', 'lig_seviye', 'olay']);
    expect(prog.kuyruk).toEqual([q('gunluk', gunluk(1)), q('gunluk', gunluk(2))]);
  });

  it('sends twelve league solves as 5, 5 and 2; when the second request fails the last 7 stay', async () => {
    const hepsi = Array.from({ length: 12 }, (_, i) => q('lig', lig(i)));
    // Copied, because the flush splices the queue in place and hepsi is needed whole for the
    // second half.
    prog.kuyruk = [...hepsi];
    await bosalt();
    expect(istekler.map((b) => (b.liste as unknown[]).length)).toEqual([5, 5, 2]);
    expect(prog.kuyruk).toEqual([]);

    istekler = [];
    prog.kuyruk = [...hepsi];
    let n = 0;
    // The first batch of 5 succeeds and leaves the queue. The second loses the connection, which
    // stops the step, so the third batch of 2 is not tried and 12 - 5 = 7 solves remain.
    sunucu = kuralli({ lig_seviye: () => (++n === 2 ? 'kopuk' : { body: { ok: true } }) });
    await bosalt();
    expect(istekler).toHaveLength(2);
    expect(prog.kuyruk).toEqual(hepsi.slice(5));
  });

  it('cuts league batches by size so that every body stays under 16 KB', async () => {
    // five full tap logs of 300 entries make about 19 KB together
    const uzun = Array.from({ length: 300 }, (_, i) => [i % 63, 100000 + i * 997]);
    prog.kuyruk = Array.from({ length: 5 }, (_, i) => q('lig', lig(i, uzun)));
    await bosalt();
    // Measured in bytes, as the limit is, and on the bodies as sent, with the id and key that were
    // added after the batch was cut.
    const boylar = istekler.map((b) => new TextEncoder().encode(JSON.stringify(b)).length);
    expect(boylar.length).toBeGreaterThan(1);
    for (const b of boylar) expect(b).toBeLessThan(16 * 1024);
    expect(istekler.flatMap((b) => b.liste as unknown[])).toHaveLength(5);
    expect(prog.kuyruk).toEqual([]);
  });

  it('a refused batch is retried one by one, and only the refused solve is dropped', async () => {
    prog.kuyruk = [q('lig', lig(1)), q('lig', lig(2)), q('lig', lig(3))];
    sunucu = kuralli({
      lig_seviye: (b) =>
        (b.liste as { kimlik: string }[]).some((v) => v.kimlik === 'k2')
          ? { status: 400, body: { ok: false, hata: 'Gecersiz istek (/liste/1/dokunus)' } }
          : { body: { ok: true } },
    });
    await bosalt();
    // The refusal of all three says nothing about which solve is bad, so each goes again alone. A
    // batch of one that is refused is dropped, which also ends the recursion.
    expect(istekler.map((b) => (b.liste as { kimlik: string }[]).map((v) => v.kimlik))).toEqual([
      ['k1', 'k2', 'k3'],
      ['k1'],
      ['k2'],
      ['k3'],
    ]);
    expect(prog.kuyruk).toEqual([]);
  });

  it('sends 30 of 45 events; the other 15 wait for the next trigger', async () => {
    // Assigned directly, so the threshold in olay does not come into play. A flush sends one batch
    // of events and does not loop over the rest.
    prog.kuyruk = Array.from({ length: 45 }, (_, i) => q('olay', olayi(i)));
    await bosalt();
    expect(islemler()).toEqual(['olay']);
    expect((istekler[0].liste as { s: number }[]).map((e) => e.s)).toEqual(
      Array.from({ length: 30 }, (_, i) => i),
    );
    expect((prog.kuyruk ?? []).map((e) => (e.v as { s: number }).s)).toEqual(
      Array.from({ length: 15 }, (_, i) => 30 + i),
    );
  });

  it('keeps the newest 200 of 230 entries, and saves once at the end', async () => {
    sunucu = () => 'kopuk';
    prog.kuyruk = Array.from({ length: 230 }, (_, i) => q('gunluk', gunluk(i)));
    kayitSayisi = 0;
    await bosalt();
    expect(prog.kuyruk).toHaveLength(200);
    // The cap cuts from the front, where the oldest entries are: 230 - 200 = 30 go, days 0 to 29.
    // It comes after the sending steps, so old entries get their chance first.
    expect((prog.kuyruk[0].v as { gun: number }).gun).toBe(30);
    expect(kayitSayisi).toBe(1);
  });

  it.each([
    // entries queued, entries kept, day of the oldest kept
    [199, 199, 0],
    [200, 200, 0],
    [201, 200, 1],
  ])('with %i entries queued and no server, keeps %i from day %i', async (n, kalan, ilk) => {
    sunucu = () => 'kopuk';
    prog.kuyruk = Array.from({ length: n }, (_, i) => q('gunluk', gunluk(i)));
    await bosalt();
    expect(prog.kuyruk).toHaveLength(kalan);
    expect((prog.kuyruk[0].v as { gun: number }).gun).toBe(ilk);
  });

  it('removes what it sent by identity: an event queued while it waited stays', async () => {
    prog.kuyruk = [q('olay', olayi(0))];
    sunucu = kuralli({
      olay: () => {
        // This adds to the same queue while the first event is still out. Clearing by kind or by a
        // fresh count afterwards would lose an event that was not sent.
        olay(olayi(1)); // the player won another level meanwhile
        return { body: { ok: true } };
      },
    });
    await bosalt();
    expect(prog.kuyruk).toEqual([q('olay', olayi(1))]);
  });

  it('a flush asked for during a flush runs after it, so events are never sent twice', async () => {
    prog.kuyruk = Array.from({ length: 3 }, (_, i) => q('olay', olayi(i)));
    const a = bosalt();
    // The second call only asks for another round and returns the promise already running. That
    // round finds the queue empty and sends nothing.
    const b = bosalt();
    await Promise.all([a, b]);
    expect(islemler()).toEqual(['olay']);
  });

  it('runs 1500 ms after start-up and when the network comes back', async () => {
    // beforeEach has already started the client and cleared its timer. Only after a reset does
    // baslat arm a new one.
    sifirla();
    const p = fresh();
    p.profil = { id: 'a'.repeat(32), ad: 'X Y 10', olus: 1, anahtar: 'k' };
    p.kuyruk = [q('olay', olayi(0))];
    baslat(p, () => {});
    await vi.advanceTimersByTimeAsync(1499);
    expect(istekler).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(islemler()).toEqual(['olay']);
    p.kuyruk = [q('olay', olayi(1))];
    // The queue was replaced on the record, not handed to the client, which reads it from the
    // record at each flush. The listener flushes without the start-up delay.
    dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(islemler()).toEqual(['olay', 'olay']);
  });
});

describe('quiet operations', () => {
  const L: LevelRecord = { g: ['...B...', '.......'], s: [[0, 0, 1, 7]], t: [[3, 0, 7]] };

  it('takes the server’s daily puzzle only when its identity is the one named with it', async () => {
    sunucu = kuralli({
      gunluk_bulmaca: () => ({ body: { ok: true, gun: 9, kimlik: lrKimlik(L), bulmaca: L } }),
    });
    expect(await gunlukBulmaca(9)).toEqual({ gun: 9, kimlik: lrKimlik(L), bulmaca: L });
    sunucu = kuralli({
      // The board is the same as above and only the named identity differs, so the null comes from
      // the comparison.
      gunluk_bulmaca: () => ({ body: { ok: true, gun: 9, kimlik: '00000000', bulmaca: L } }),
    });
    expect(await gunlukBulmaca(9)).toBeNull();
    // With no board there is nothing to compute an identity from; kimligiTutar answers false even
    // if lrKimlik throws.
    sunucu = kuralli({ gunluk_bulmaca: () => ({ body: { ok: true, gun: 9, kimlik: lrKimlik(L) } }) });
    expect(await gunlukBulmaca(9)).toBeNull();
  });

  it.each<[string, Partial<{ dagitim: 'apk' | 'web' | 'play'; surumKod: number }>, Govde, boolean]>([
    ['a newer HTTPS apk', {}, { kod: 1300, adres: 'https://x.test/a.APK' }, true],
    ['the same version', {}, { kod: 1200, adres: 'https://x.test/a.apk' }, false],
    ['plain HTTP', {}, { kod: 1300, adres: 'http://x.test/a.apk' }, false],
    ['not an apk', {}, { kod: 1300, adres: 'https://x.test/a.zip' }, false],
    ['the store build', { dagitim: 'play' }, { kod: 1300, adres: 'https://x.test/a.apk' }, false],
    ['version code 0', { surumKod: 0 }, { kod: 1300, adres: 'https://x.test/a.apk' }, false],
  ])('update offer: %s → %s', async (_ad, y, cevap, var_) => {
    // Merged over the settings from beforeEach, so an empty row keeps the apk channel and version
    // 1200.
    yapiAyarla(y);
    sunucu = () => ({ body: { ok: true, ...cevap } });
    expect((await guncellemeBak()) !== null).toBe(var_);
    // The store channel and version code 0 are turned away before asking, so nothing is sent. The
    // other rows send one request, without credentials, and are judged by the answer.
    expect(istekler.length).toBe(y.dagitim || y.surumKod === 0 ? 0 : 1);
  });
});

describe('display texts', () => {
  it('turns known server messages into their texts and leaves others as they are', () => {
    expect(turkce('Arkadas listen dolu')).toBe('Arkadaş listen dolu (en çok 100)');
    // A text with no entry in TR goes through tx as it is, so a status text still reaches the
    // player.
    expect(turkce('HTTP 502')).toBe('HTTP 502');
    expect(new IstekHatasi('x', 'y').tasima).toBe(false);
    expect(kuyrukDurumu()).toEqual([]);
  });
});
