// What one address can make the server keep: events and feedback capped per player and per
// address, old rows purged, and refused requests kept out of the log but for one line now and then.
import { Writable } from 'node:stream';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HIZ, MESAJ, RET_KAYIT_MS } from './rules.js';
import { readSettings } from './settings.js';
import { LOOSE, startServer, type TestServer } from './testing.js';
import { dayNumber } from './time.js';

const event = { s: 0, k: 1, h: 3, y: 3, a: 0 };
/**
 * Each copy is stored as its own row, so the caps below can be counted with identical events.
 */
const thirty = Array.from({ length: 30 }, () => event);
/**
 * Number() because a database driver may return a count as a string or a bigint.
 */
const count = async (s: TestServer, table: 'olay' | 'talep') =>
  Number(
    (
      await s.store.db
        .selectFrom(table)
        .select((e) => e.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

describe('rows one address can add', () => {
  let s: TestServer;
  // each case its own server: the caps count everything one address sent
  beforeEach(async () => void (s = await startServer()));
  afterEach(() => s.close());

  it('keeps a player’s events to the daily cap, and drops the rest quietly', async () => {
    const p = await s.player();
    const before = await count(s, 'olay');
    // 40 requests of 30 offer 1200 events. The first 33 make 990, so the 34th is kept in part: 10
    // rows stored, 20 dropped, and still answered ok.
    for (let i = 0; i < 40; i++) expect((await p.call('olay', { liste: thirty })).ok).toBe(true);
    expect((await count(s, 'olay')) - before).toBe(1000);
  });

  it('keeps the events of fresh accounts from one address to the address’s cap', async () => {
    const before = await count(s, 'olay');
    // 6000 events are offered, but only 30 per account, far from the 1000 a player may add, so it
    // is the address's cap that stops the count.
    for (let i = 0; i < 200; i++) await (await s.player()).call('olay', { liste: thirty });
    expect((await count(s, 'olay')) - before).toBe(5000);
  });

  it('keeps feedback from fresh accounts of one address to the address’s cap', async () => {
    const before = await count(s, 'talep');
    let refused = 0;
    for (let i = 0; i < 10; i++) {
      const p = await s.player();
      for (let j = 0; j < 5; j++) {
        const r = await p.call('talep_gonder', {
          tur: 'oneri',
          metin: `Bir oneri ${i}-${j}`,
          surum: '1',
          cihaz: 'x',
        });
        if (!r.ok) {
          expect(r.hata).toBe(MESAJ.mesajSinir);
          refused++;
        }
      }
    }
    expect((await count(s, 'talep')) - before).toBe(20);
    // 50 sent, 20 stored, 30 refused: unlike events, a message over the cap is reported to the
    // player.
    expect(refused).toBe(10 * 5 - 20);
  });

  it('purges events and messages older than the retention, and keeps newer ones', async () => {
    const p = await s.player();
    s.clock.now += 86_400_000; // a new day: fresh caps
    await p.call('olay', { liste: [event] });
    const keepMs = readSettings({ LUMARET_RETENTION_DAYS: '30' }).retentionDays * 86_400_000;
    // One second short of 30 days after the event above, which is therefore kept; a row from
    // before the clock moved is a day older and goes. The time is passed to purge, so the server's
    // clock can stay where it is.
    const later = s.clock.now + keepMs - 1000;
    await s.store.purge(later, dayNumber(later, 'Europe/Istanbul'), keepMs);
    expect(await count(s, 'olay')).toBe(1); // only the newest
    expect(await count(s, 'talep')).toBe(0);
    expect(readSettings({}).retentionDays).toBe(180);
  });
});

describe('the log under a flood of refusals', () => {
  let s: TestServer;
  const lines: Record<string, unknown>[] = [];
  beforeAll(async () => {
    const stream = new Writable({
      write(chunk, _enc, done) {
        // A chunk may hold several lines; the filter removes the empty piece after the last
        // newline. A chunk that ended in the middle of a line would make JSON.parse throw.
        for (const l of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(l));
        done();
      },
    });
    s = await startServer({
      limits: { ...LOOSE, adres: { max: 5, pencereMs: 60_000 }, kayit: HIZ.kayit },
      logger: { level: 'info', stream },
    });
  });
  afterAll(() => s.close());

  it('writes one line per address and interval, however many requests were refused', async () => {
    // With adres.max at 5, about 95 of these are refused.
    for (let i = 0; i < 100; i++) await s.post({ islem: 'guncelleme' });
    // Log lines may reach the stream after the answers; the wait also gives surplus lines time to
    // show up.
    await new Promise((r) => setTimeout(r, 50));
    const refused = lines.filter((l) => l.msg === 'refused');
    expect(refused).toHaveLength(1);
    expect(refused[0]).toMatchObject({ status: 429, method: 'POST', path: '/api.php' });
    expect(refused[0].ip).toMatch(/^[\w-]{16}$/); // hashed, never the address itself
    // Fastify's own two lines per request must stay off, or 100 requests would write 200 lines
    // however well refusals are thinned.
    expect(lines.filter((l) => /incoming request|request completed/.test(String(l.msg)))).toEqual([]);
    expect(RET_KAYIT_MS).toBeGreaterThanOrEqual(60_000);
  });
});
