// Two real server processes on one PostgreSQL, raced: every rule must hold in the database, not
// in the memory of one process.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LR_LEVELS } from '../src/content/index.js';
import { lrKimlik, type LevelRecord } from '../src/core/index.js';
import { MESAJ } from './rules.js';
import { freshPostgres } from './testing-db.js';
import { boot, post, type Proc } from './testing-proc.js';
import { newId, solveTaps, taps, WEDNESDAY, type Json } from './testing.js';
import { dayNumber } from './time.js';

const TZ = 'Europe/Istanbul'; // the processes' zone (testing-proc.ts)

describe('two server processes on one PostgreSQL', () => {
  const dir = mkdtempSync(join(tmpdir(), 'lumaret-multi-'));
  // Both processes are given this one path, so a single write moves the time for the two together.
  const clockFile = join(dir, 'now');
  const setClock = (ms: number) => writeFileSync(clockFile, String(ms));
  let url = '';
  let procs: Proc[] = [];
  let db: pg.Client;
  // Gives the first row, or undefined if there is none. pg returns count(*) as a string, because
  // it is a bigint, so the callers wrap it in Number before comparing.
  const one = async <T = Json>(text: string, values: unknown[] = []) =>
    (await db.query(text, values)).rows[0] as T;

  // The clock file has to be written before the processes that are given it start. The tests' own
  // connection then looks at the tables directly, apart from what the servers answer.
  beforeAll(async () => {
    setClock(WEDNESDAY);
    url = await freshPostgres();
    // started together on an empty database: the migrations must run once
    procs = await Promise.all([boot(url, clockFile), boot(url, clockFile)]);
    db = new pg.Client({ connectionString: url });
    await db.connect();
  }, 60_000);

  // If the setup failed early, procs is still empty and db unset; the optional call lets the
  // folder be removed even then.
  afterAll(async () => {
    for (const p of procs) p.child.kill('SIGKILL');
    await db?.end();
    rmSync(dir, { recursive: true, force: true });
  });

  // each case a Wednesday of its own week: a week once settled takes no more points
  let now = WEDNESDAY;
  let weeks = 0;
  // weeks grows after use, so the first case runs at WEDNESDAY itself and the second 604,800,000
  // ms later. The case that moves the clock on by four and a half days and five minutes still ends
  // before the next one's start, so time never runs backwards for the servers.
  beforeEach(() => setClock((now = WEDNESDAY + weeks++ * 7 * 86_400_000)));

  const register = async (via = 0) => {
    const id = newId();
    const r = await post(procs[via], { islem: 'kayit', id, ad: 'Paylaşan Oyuncu 12' });
    expect(r.json.ok).toBe(true);
    const anahtar = r.json.anahtar as string;
    return {
      id,
      // The parity of i picks the process, so a loop over i alternates between the two. id and
      // anahtar come after the fields, and so cannot be overridden by them.
      call: (i: number, islem: string, fields: object = {}) =>
        post(procs[i % 2], { islem, ...fields, id, anahtar }),
    };
  };

  it('applied each migration once', async () => {
    const r = await one<{ n: string }>('select count(*) as n from kysely_migration');
    const names = await db.query('select name from kysely_migration order by name');
    expect(Number(r.n)).toBe(names.rowCount);
    // The whole list is compared, so a new migration has to be added here as well.
    expect(names.rows.map((x) => x.name)).toEqual([
      '0001_initial',
      '0002_limits',
      '0003_dagilim_parca',
      '0004_sonuc_engel',
      '0005_lig_seviye',
      '0006_lig_hiz',
      '0007_onceki_anahtar',
      '0008_ariza',
    ]);
  });

  it('gives one success among 20 uses of one transfer code at once, and counts the failed tries of both', async () => {
    const p = await register();
    const { json } = await p.call(0, 'aktarim_kodu', { veri: '{"kv":7}' });
    const kod = json.kod as string;
    // Ten of the uses go to each process, all at the same moment.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => post(procs[i % 2], { islem: 'aktarim_kullan', kod })),
    );
    const won = answers.filter((a) => a.json.ok);
    expect(won).toHaveLength(1);
    expect(won[0].json.veri).toBe('{"kv":7}');
    const wrong = answers.filter((a) => a.json.hata === MESAJ.kodGecersiz).length;
    const refused = answers.filter((a) => a.status === 429 && a.json.hata === MESAJ.deneme).length;
    expect(wrong + refused).toBe(19);
    // one address, 10 failed tries in the window however many processes answer
    expect(wrong).toBeLessThanOrEqual(10);
    // This shows that the count is shared. Each process gets only 10 of the 20 requests, so with a
    // separate count of 10 in each, neither would refuse any. With one count, at most 10 of the 19
    // losers are told the code is wrong, and at least 9 are refused.
    expect(refused).toBeGreaterThan(0);
  });

  /** Today's puzzle as the server gives it, and a winning result for it in the fewest moves. */
  async function todays(p: Awaited<ReturnType<typeof register>>, now: number) {
    // The day must be reckoned in the zone the processes use, or the number asked for could differ
    // from theirs near midnight.
    const gun = dayNumber(now, TZ);
    const { json } = await p.call(0, 'gunluk_bulmaca', { gun });
    expect(json.ok).toBe(true);
    const cells = solveTaps(json.bulmaca as LevelRecord);
    // with the tap log the game sends, which the server replays
    return {
      gun,
      kimlik: json.kimlik as string,
      hamle: cells.length,
      sure: 40,
      yardim: 0,
      dokunus: taps(cells),
    };
  }

  it('counts the same first daily result sent to both once', async () => {
    const p = await register();
    const result = await todays(p, now);
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => p.call(i, 'gunluk_sonuc', result)),
    );
    // A repeated result is not an error: every answer is ok, but only one reports points added.
    // The equal totals show that the other 19 were answered from the stored score, whichever
    // process took them.
    expect(answers.every((a) => a.json.ok)).toBe(true);
    const scored = answers.filter((a) => a.json.lig.eklenen > 0);
    expect(scored).toHaveLength(1);
    const points = scored[0].json.lig.eklenen as number;
    expect(answers.every((a) => a.json.lig.toplam === points)).toBe(true);
    const rows = await one<{ n: string }>('select count(*) as n from gunluk_sonuc where oyuncu = $1', [p.id]);
    expect(Number(rows.n)).toBe(1);
    const member = await one<{ puan: number }>('select puan from lig_uye where oyuncu = $1', [p.id]);
    expect(member.puan).toBe(points);
  });

  it('settles a week rolled over while both serve once', async () => {
    const top = await register();
    const others = [await register(1), await register(0), await register(1)];
    const day = await todays(top, now);
    // The top player: the daily puzzle and a campaign level, over the 50 points a promotion needs.
    const L = LR_LEVELS[0];
    const solve = { kimlik: lrKimlik(L), dokunus: taps(solveTaps(L)), yardim: 0 };
    expect((await top.call(0, 'gunluk_sonuc', day)).json.ok).toBe(true);
    const lig = await top.call(1, 'lig_seviye', { liste: [solve] });
    expect(lig.json.eklenen).toBeGreaterThan(0);
    for (const [i, o] of others.entries()) {
      // hamle has to agree with the log. If the solution takes 9 taps, this one has 11: the first
      // cell twice, then the full solution, sent with hamle 9 + 2. The others thus rank behind the
      // top player.
      const [c0] = day.dokunus.map(([c]) => c);
      const slower = taps([c0, c0, ...day.dokunus.map(([c]) => c)]); // two moves more
      const r = await o.call(i, 'gunluk_sonuc', { ...day, hamle: day.hamle + 2, dokunus: slower });
      expect(r.json.ok).toBe(true);
    }
    // The week's name is read before the clock moves, as the later checks need the week that
    // closed and not the one then running.
    const week = (await top.call(0, 'lig_durum', { yildiz: 3 })).json.hafta as string;

    // Monday 00:05 in Istanbul (Wednesday 12:00 there, four and a half days and five minutes on):
    // both processes see the new week at once.
    setClock(now + (4 * 24 + 12) * 3_600_000 + 5 * 60_000);
    const all = [top, ...others];
    // Four players with six calls each make 24 requests, three from each player to each process,
    // so any of them may be the first to find the week over.
    const answers = await Promise.all(
      all.flatMap((p) => Array.from({ length: 6 }, (_, i) => p.call(i, 'lig_durum', { yildiz: 3 }))),
    );
    expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200));
    // Every caller, including those that did not do the settling, must already see the result of
    // the closed week.
    expect(answers.every((a) => a.json.ok && a.json.sonuc?.hafta === week)).toBe(true);

    const closed = await one<{ n: string }>('select count(*) as n from lig_kapanan where hafta = $1', [week]);
    expect(Number(closed.n)).toBe(1);
    const results = await db.query('select oyuncu, eski, yeni, sira from lig_sonuc where hafta = $1', [week]);
    const members = await one<{ n: string }>('select count(*) as n from lig_uye where hafta = $1', [week]);
    // One result per member: none left out by the race and none written twice.
    expect(results.rowCount).toBe(Number(members.n));
    const mine = results.rows.find((r) => r.oyuncu === top.id);
    expect(mine).toMatchObject({ eski: 0, yeni: 1, sira: 1 });
    const after = await top.call(1, 'lig_durum', { yildiz: 3 });
    expect(after.json.kademe).toBe(1); // promoted once, not twice
  });

  it('lets a joiner play a duel once among plays sent to both at once', async () => {
    const maker = await register(0);
    const joiner = await register(1);
    const fresh = await maker.call(0, 'duello_yeni');
    expect(fresh.json.ok).toBe(true);
    const hamleler = taps(solveTaps(fresh.json.bulmaca as LevelRecord));
    const sure = hamleler.length + 1;
    // The puzzle came from process 0 and the duel is created on process 1, so creating it cannot
    // lean on what the first holds in memory.
    const made = await maker.call(1, 'duello_olustur', { hamleler, sure, havuz: fresh.json.havuz });
    expect(made.json.ok).toBe(true);
    const plays = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        joiner.call(i, 'duello_sonuc', { hamleler, sure, kod: made.json.kod }),
      ),
    );
    expect(plays.filter((a) => a.json.ok)).toHaveLength(1);
    // Unlike a repeated daily result, a second play is refused, so the other 11 must all carry
    // this message and not some database error.
    expect(plays.filter((a) => a.json.hata === MESAJ.duelloOynandi)).toHaveLength(11);
    const rows = await one<{ n: string }>('select count(*) as n from duello_oyun where oyuncu = $1', [
      joiner.id,
    ]);
    expect(Number(rows.n)).toBe(1);
    const won = plays.find((a) => a.json.ok)!.json.lig.eklenen as number;
    const member = await one<{ puan: number }>('select puan from lig_uye where oyuncu = $1', [joiner.id]);
    // The joiner is new and has done nothing else this week, so the member's whole score must
    // equal the points of the one accepted play.
    expect(member.puan).toBe(won); // the duel's points once
  });

  it('holds the registrations of one address to the hourly limit across both', async () => {
    // a fresh hour: no registration counted yet
    const answers = await Promise.all(
      Array.from({ length: 70 }, (_, i) =>
        post(procs[i % 2], { islem: 'kayit', id: newId(), ad: 'Hızlı Kayıt 12' }),
      ),
    );
    // Each process receives 35 registrations, fewer than 60, so limits kept separately would let
    // all 70 through. Exactly 60 successes are possible only with a count common to both.
    expect(answers.filter((a) => a.json.ok)).toHaveLength(60);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(10);
  });
});
