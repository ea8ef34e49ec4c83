// Fault reports from players' builds: counted per day, guard, message and build, never per player;
// a flood of them costs a count, not a table.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, WEDNESDAY, type TestServer } from './testing.js';
import { dayNumber } from './time.js';

const TODAY = dayNumber(WEDNESDAY, 'Europe/Istanbul');
const report = (kaynak: string, sayi = 1, mesaj = 'TypeError: x is not a function') => ({
  kaynak,
  mesaj,
  sayi,
  surum: 1200,
});
const counts = async (s: TestServer, gun = TODAY) =>
  (await s.store.feedback.faults(gun)).map((r) => [r.kaynak, r.mesaj, r.surum, r.rapor, r.n]);

describe('fault reports', () => {
  let s: TestServer;
  // each case its own server: the caps count everything one address sent
  beforeEach(async () => void (s = await startServer()));
  afterEach(() => s.close());

  it('counts reports and the times they tell of, from many phones and within one batch', async () => {
    const [a, b] = [await s.player(), await s.player()];
    expect(await a.call('ariza', { liste: [report('kanca:drawBg', 7), report('ses:nota')] })).toEqual({
      ok: true,
    });
    await b.call('ariza', { liste: [report('kanca:drawBg', 3), report('kanca:drawBg', 2)] });
    await b.call('ariza', { liste: [report('kanca:drawBg', 1, 'RangeError: too deep')] });
    expect(await counts(s)).toEqual([
      ['kanca:drawBg', 'TypeError: x is not a function', 1200, 3, 12],
      ['kanca:drawBg', 'RangeError: too deep', 1200, 1, 1],
      ['ses:nota', 'TypeError: x is not a function', 1200, 1, 1],
    ]);
  });

  it('keeps a flood to the daily cap quietly, and refuses what is not a report', async () => {
    const p = await s.player();
    const ten = Array.from({ length: 10 }, (_, i) => report(`olay:f${i}`));
    for (let i = 0; i < 8; i++) expect(await p.call('ariza', { liste: ten })).toEqual({ ok: true });
    const rows = await s.store.feedback.faults(TODAY);
    expect(rows.reduce((t, r) => t + r.rapor, 0)).toBe(50); // a player's reports of a day
    for (const liste of [
      Array.from({ length: 11 }, () => report('a')), // more than one batch
      [],
      [report('adres: /home/x')], // a source that is not a guard's name
      [report('a', 1001)],
      [report('a', 1, 'x'.repeat(121))],
      [{ ...report('a'), ad: 'Parlak Baykuş' }], // nothing beyond the report's own fields
    ])
      expect((await p.raw('ariza', { liste })).status).toBe(400);
  });

  it('lets the counts of old days go with the retention', async () => {
    const p = await s.player();
    await p.call('ariza', { liste: [report('eski')] });
    s.clock.now += 3 * 86_400_000;
    await p.call('ariza', { liste: [report('yeni')] });
    await s.store.purge(s.clock.now, TODAY + 3, 2 * 86_400_000);
    expect([await counts(s), (await counts(s, TODAY + 3)).map((r) => r[0])]).toEqual([[], ['yeni']]);
  });
});
