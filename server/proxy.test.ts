// Client addresses behind a reverse proxy: only the hops the operator trusts may name the client,
// so an address the client writes into X-Forwarded-For never escapes its limits.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HIZ, MESAJ } from './rules.js';
import { parseTrustProxy, type TrustProxy } from './settings.js';
import { LOOSE, newId, startServer, type TestServer } from './testing.js';

/**
 * The spread comes first so the two named limits replace their LOOSE values; the counts of 60 and
 * 10 expected below depend on that order.
 */
const limits = { ...LOOSE, kayit: HIZ.kayit, aktarimDeneme: HIZ.aktarimDeneme };

/** A header as the proxy passes it on: whatever the client wrote, then the address it saw. */
const via = (forged: string, seen: string) => ({ 'x-forwarded-for': `${forged}, ${seen}` });
const forged = (i: number) => `203.0.${i >> 8}.${i & 255}`;

// Each setting must pick the right-hand entry of the header, the one the proxy appended, so all
// three run the same tests.
describe.each<[string, TrustProxy]>([
  ['one trusted hop', 1],
  ['the proxy named by address', ['127.0.0.1']],
  ['the proxy named by range', ['127.0.0.0/8']],
])('behind a proxy, %s', (_name, trustProxy) => {
  // Both tests of a run share this server, so they use different right-hand addresses to keep
  // their counts apart.
  let s: TestServer;
  beforeAll(async () => void (s = await startServer({ trustProxy, limits })));
  afterAll(() => s.close());

  it('counts registrations by the address the proxy saw, whatever the client forged', async () => {
    const answers = [];
    // Every request forges a new left-hand address; if that one were counted, all 100 would pass.
    for (let i = 0; i < 100; i++)
      answers.push(
        await s.post(
          { islem: 'kayit', id: newId(), ad: 'Sahte Adres' },
          { headers: via(forged(i), '198.51.100.7') },
        ),
      );
    expect(answers.filter((r) => r.json.ok)).toHaveLength(60); // registrations an hour
    expect(answers.at(-1)).toMatchObject({ status: 429, json: { ok: false, hata: MESAJ.hizli } });
    // another player behind the same proxy is not held back
    const other = await s.post(
      { islem: 'kayit', id: newId(), ad: 'Baska Oyuncu' },
      { headers: via('198.51.100.7', '198.51.100.8') },
    );
    // The address already at its cap now stands in the forged place, so success also shows that
    // the left entry is not charged.
    expect(other.json.ok).toBe(true);
  });

  it('counts transfer-code guesses by the address the proxy saw', async () => {
    const answers = [];
    for (let i = 0; i < 30; i++)
      answers.push(
        await s.post(
          { islem: 'aktarim_kullan', kod: 'ABCD2345' },
          { headers: via(forged(i), '198.51.100.9') },
        ),
      );
    // The two messages tell how far a guess got: kodGecersiz comes after the code lookup, deneme
    // from the guard before it. Only a successful transfer refunds its try, so wrong guesses stay
    // spent.
    const tried = answers.filter((r) => r.json.hata === MESAJ.kodGecersiz);
    expect(tried).toHaveLength(10); // code tries in 15 minutes
    expect(answers.at(-1)!.json.hata).toBe(MESAJ.deneme);
  });
});

describe('behind a proxy, addresses of one IPv6 /64', () => {
  let s: TestServer;
  beforeAll(async () => void (s = await startServer({ trustProxy: 1, limits })));
  afterAll(() => s.close());
  // From 0 up, i stays in one /64: 0 gives 2001:db8:7:9::1 and 69 gives 2001:db8:7:9::46. A
  // negative i changes the fourth group to 8, which is another /64.
  const in64 = (i: number) => ({ 'x-forwarded-for': `2001:db8:7:${i < 0 ? 8 : 9}::${(i + 1).toString(16)}` });

  it('share one limit of registrations and of transfer-code guesses', async () => {
    const reg = [];
    for (let i = 0; i < 70; i++)
      reg.push(await s.post({ islem: 'kayit', id: newId(), ad: 'Blok Oyuncu' }, { headers: in64(i) }));
    expect(reg.filter((r) => r.json.ok)).toHaveLength(60); // registrations an hour
    expect(reg.at(-1)!.status).toBe(429);
    const guesses = [];
    // These addresses have just used up their registrations, yet ten guesses still reach the
    // lookup: the two limits are counted separately.
    for (let i = 0; i < 40; i++)
      guesses.push(await s.post({ islem: 'aktarim_kullan', kod: 'ABCD2345' }, { headers: in64(i) }));
    expect(guesses.filter((r) => r.json.hata === MESAJ.kodGecersiz)).toHaveLength(10);
    // the next /64 is another subscriber
    const next = await s.post({ islem: 'kayit', id: newId(), ad: 'Komsu Oyuncu' }, { headers: in64(-1) });
    expect(next.json.ok).toBe(true);
  });
});

describe('without a proxy (the default)', () => {
  let s: TestServer;
  beforeAll(async () => void (s = await startServer({ limits })));
  afterAll(() => s.close());

  it('ignores X-Forwarded-For altogether', async () => {
    let passed = 0;
    for (let i = 0; i < 70; i++) {
      const r = await s.post(
        { islem: 'kayit', id: newId(), ad: 'Sahte Adres' },
        { headers: { 'x-forwarded-for': forged(i) } },
      );
      if (r.json.ok) passed++;
    }
    // All 70 requests share one connection address; reading the header would have let every one
    // through.
    expect(passed).toBe(60);
  });
});

describe('LUMARET_TRUST_PROXY', () => {
  it.each<[string | undefined, TrustProxy]>([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.5', ['10.0.0.5']],
    [' 10.0.0.0/8, ::1 ,loopback', ['10.0.0.0/8', '::1', 'loopback']],
  ])('reads %j', (raw, want) => expect(parseTrustProxy(raw)).toEqual(want));

  // An octet above 255, a prefix above 32, a host name and a plain word all throw, and the error
  // must name the variable.
  it.each(['true', 'yes', '10.0.0.300', '10.0.0.0/33', 'proxy.example'])('refuses %j', (raw) =>
    expect(() => parseTrustProxy(raw)).toThrow(/LUMARET_TRUST_PROXY/),
  );
});
