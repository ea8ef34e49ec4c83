// The store's contract, on whichever database the test project runs (SQLite, or PostgreSQL with
// LUMARET_TEST_DB=postgres). The races run many calls at once over one store: on SQLite they
// queue on its one connection, on PostgreSQL they meet in the database through the pool.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { yeniKademe } from '../ops/league.js';
import { newId } from '../testing.js';
import { onPostgres, openTestStore } from '../testing-db.js';
import { Rollback } from './base.js';
import type { Store } from './store.js';

/**
 * The week holds the moment T, and NEXT starts seven days later. GUN is T's whole days since the
 * Unix epoch, T / 86_400_000 rounded down, so results, awards and settlement in these cases agree
 * on one calendar.
 */
const HAFTA = '2026-12-21';
const NEXT = '2026-12-28';
const GUN = 20810;
const T = Date.UTC(2026, 11, 23, 9);

/** Campaign level i, solved on a board of a made-up identity. */
const lvl = (seviye: number) => ({ seviye, kimlik: `k${seviye}` });

/**
 * The key differs for each n, so two of these rows never meet on the same tur, anahtar and
 * pencere. The count n then serves as a mark telling which writes were kept.
 */
const window = (n: number) => ({ tur: 'tx', anahtar: `a${n}`, pencere: 0, n });

/**
 * Starts every call before waiting for any, which is what makes the races. Answers come in call
 * order, so an index found in them names the winning call; one rejection rejects the whole, so
 * cases that expect failures use allSettled instead.
 */
const times = <R>(n: number, f: (i: number) => Promise<R>): Promise<R[]> =>
  Promise.all(Array.from({ length: n }, (_, i) => f(i)));

// The cases share `dir`, `s` and `codes`, which are set afresh before each one. Players are made
// through `player`, so their codes run K00001, K00002 and on in order of creation.
describe(`store on ${onPostgres() ? 'PostgreSQL' : 'SQLite'}`, () => {
  let dir: string;
  let s: Store;
  let codes = 0;

  // each case its own database: weeks, days and groups count every player in them
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'lumaret-store-'));
    // Groups of three seats fill up with few players, so a handful is enough to reach the limit.
    s = await openTestStore(dir, { grup: 3, pool: 10 });
    codes = 0;
  });
  afterEach(async () => {
    // Closing comes before the directory is removed: on SQLite the connection and the checkpoint
    // thread hold the file open until then.
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Registers a player with a new id and answers the id. The fixed key 'h' and name 'Ad' are what
  // later expectations compare with. The code number is taken before the first await, so calls
  // made together get different codes.
  const player = async (kademe = 0) => {
    const id = newId();
    const kod = `K${String(++codes).padStart(5, '0')}`;
    expect(await s.players.create({ id, anahtar: 'h', ad: 'Ad', kod, kademe, yildiz: 0, olus: T })).toBe(
      'ok',
    );
    return id;
  };
  // Rows of one table matching one column. The casts only quiet the types: the column is picked at
  // run time, and the value goes to the database as it is.
  const count = async (
    table: 'lig_uye' | 'lig_sonuc' | 'gunluk_sonuc' | 'aktarim',
    where: [string, string],
  ) =>
    Number(
      (
        await s.db
          .selectFrom(table)
          .select((e) => e.fn.countAll().as('n'))
          .where(where[0] as 'oyuncu', '=', where[1] as never)
          .executeTakeFirstOrThrow()
      ).n,
    );

  describe('players', () => {
    it('answers each of many rows asked for at once with its own, the same one twice, a missing one as none', async () => {
      const ids = [await player(1), await player(2), await player(3)];
      // Five requests for four different ids. Where reads are gathered into one query, the
      // repeated id has two callers waiting on one row, and the last id has no row at all.
      const asked = [...ids, ids[0], newId()];
      const rows = await Promise.all(asked.map((id) => s.players.get(id)));
      expect(rows.map((r) => r && [r.id, r.kademe])).toEqual([
        [ids[0], 1],
        [ids[1], 2],
        [ids[2], 3],
        [ids[0], 1],
        undefined,
      ]);
    });
    it('tells a taken id from a taken friend code, and lets one of many equal registrations through', async () => {
      const id = await player();
      const base = { anahtar: 'h', ad: 'Ad', kademe: 0, yildiz: 0, olus: T };
      // A new code with a taken id, then a new id with a taken code. The insert does nothing in
      // both cases, and only the lookup by id afterwards tells them apart.
      expect(await s.players.create({ ...base, id, kod: 'ZZZZZ1' })).toBe('id');
      // K00001 is the code of the player made at the top of this case, as the counter restarts for
      // each one.
      expect(await s.players.create({ ...base, id: newId(), kod: 'K00001' })).toBe('kod');
      const fresh = newId();
      // The codes all differ, so only the id can clash. Each loser must find the winner's row when
      // it looks the id up, or it would blame the code.
      const r = await times(10, (i) => s.players.create({ ...base, id: fresh, kod: `RACE0${i}` }));
      expect(r.filter((x) => x === 'ok')).toHaveLength(1);
      expect(r.filter((x) => x === 'id')).toHaveLength(9);
    });

    it('deletes an account with its results, lowering the counts it was part of', async () => {
      const id = await player();
      // A second player with the same day and move count keeps the shared counts above zero, so a
      // deletion that wiped them instead of lowering them would show.
      const other = await player();
      await s.daily.addResult(
        { gun: GUN, oyuncu: id, kimlik: 'k', hamle: 4, sure: 1, yardim: 0, t: T },
        { hafta: HAFTA, puan: 30 },
      );
      await s.daily.addResult(
        { gun: GUN, oyuncu: other, kimlik: 'k', hamle: 4, sure: 1, yardim: 0, t: T },
        { hafta: HAFTA, puan: 30 },
      );
      await s.daily.setReaction(GUN, id, 2);
      const before = await s.daily.summaryFor(GUN, { hamle: null, tepki: null });
      // Read before the deletion, which removes the membership row that names the group.
      const grup = (await s.league.membership(HAFTA, id))!.grup;
      const seats = async () =>
        (await s.db.selectFrom('lig_grup').select('uye').where('id', '=', grup).executeTakeFirstOrThrow())
          .uye;
      // Compared with the count before, not with a fixed number, as the other player may sit in
      // the same group.
      const seated = await seats();
      await s.players.delete(id);
      // The row may have been cached by an earlier read; the deletion has to drop that copy too,
      // or the player would still be found here.
      expect(await s.players.get(id)).toBeUndefined();
      const after = await s.daily.summaryFor(GUN, { hamle: null, tepki: null });
      expect(after.toplam).toBe(before.toplam - 1);
      expect(after.tepki[2]).toBe(before.tepki[2] - 1);
      expect(await seats()).toBe(seated - 1);
      expect(await count('gunluk_sonuc', ['oyuncu', id])).toBe(0);
    });
  });

  describe('daily results', () => {
    it('counts a player’s first result of a day once, however many arrive together', async () => {
      const id = await player();
      const gun = GUN + 1;
      // Move counts go round 5, 6, 7, so the duplicates are not identical: a second one counted
      // under another move count would raise the day's total.
      const r = await times(20, (i) =>
        s.daily.addResult(
          { gun, oyuncu: id, kimlik: 'k', hamle: 5 + (i % 3), sure: 9, yardim: 0, t: T },
          { hafta: HAFTA, puan: 40 },
        ),
      );
      // Comparing the whole filtered list checks two things at once: there is one first result,
      // and it brought the 40 points that the week then holds.
      expect(r.filter((x) => x.first)).toEqual([{ first: true, eklenen: 40, toplam: 40 }]);
      const sum = await s.daily.summaryFor(gun, { hamle: null, tepki: null });
      expect(sum.toplam).toBe(1);
      expect(await s.league.weekPoints(HAFTA, id)).toBe(40);
    });

    it('keeps the reaction counts at one per player when reactions change at once', async () => {
      const id = await player();
      const gun = GUN + 2;
      await s.daily.addResult(
        { gun, oyuncu: id, kimlik: 'k', hamle: 5, sure: 9, yardim: 0, t: T },
        { hafta: HAFTA, puan: 30 },
      );
      // Twelve changes go through the reactions 0 to 4 more than twice, and which lands last is
      // open. The single call after them settles on 3, so the expected counts are fixed.
      await times(12, (i) => s.daily.setReaction(gun, id, i % 5));
      await s.daily.setReaction(gun, id, 3);
      const st = await s.daily.state(gun, id, HAFTA);
      const sum = await s.daily.summaryFor(gun, st);
      // A change that raised the new count without lowering the old one, or lowered it twice,
      // would leave something other than zero beside the 1.
      expect(sum.tepki).toEqual([0, 0, 0, 1, 0]);
      // The player's own part of the summary comes from the state read just before.
      expect(sum.ben).toEqual({ hamle: 5, tepki: 3 });
    });
  });

  describe('league', () => {
    it('seats players who earn their first points together in groups that never overflow', async () => {
      // All in one tier, so that they compete for the same groups.
      const ids = await times(10, () => player(4));
      await times(10, (i) => s.league.awardSolve(HAFTA, ids[i], lvl(0), 20, T + i));
      const groups = await s.db
        .selectFrom('lig_grup')
        .select(['id', 'uye'])
        .where('hafta', '=', HAFTA)
        .where('kademe', '=', 4)
        .execute();
      const members = await s.db.selectFrom('lig_uye').select('grup').where('oyuncu', 'in', ids).execute();
      expect(members).toHaveLength(10);
      for (const g of groups) {
        const n = members.filter((m) => m.grup === g.id).length;
        // `uye` is a stored counter beside the membership rows, so the two could drift apart when
        // seats are taken together.
        expect(g.uye).toBe(n); // the seat count matches who sits there
        expect(n).toBeLessThanOrEqual(3);
      }
      // Ten players at three to a group need at least four groups. More are allowed, since players
      // arriving together may open a group before another is full.
      expect(groups.length).toBeGreaterThanOrEqual(4);
    });

    it('adds every award to one membership when a new player earns from several sides at once', async () => {
      const id = await player(5);
      // Eight different levels, so none is refused as already counted. The points are 10 to 17: 8
      // × 10 plus 0 + 1 + … + 7 = 28, which gives 108.
      const r = await times(8, (i) => s.league.awardSolve(HAFTA, id, lvl(i), 10 + i, T));
      expect(r.reduce((a, x) => a + x.eklenen, 0)).toBe(8 * 10 + 28);
      expect(await s.league.weekPoints(HAFTA, id)).toBe(108);
      expect(await count('lig_uye', ['oyuncu', id])).toBe(1);
    });

    it('counts a level once a week and a capped award only up to its daily cap', async () => {
      const id = await player();
      // The same level each time, so nine of the ten must add nothing.
      const solves = await times(10, () => s.league.awardSolve(HAFTA, id, lvl(0), 25, T));
      expect(solves.filter((x) => x.eklenen === 25)).toHaveLength(1);
      const capped = await times(20, () => s.league.awardCapped(HAFTA, id, 20, T, GUN, 'duello_puan', 5));
      // Twenty tries against a cap of 5 a day: five bring 20 points each, which with the 25 of the
      // level makes 125.
      expect(capped.filter((x) => x.eklenen === 20)).toHaveLength(5);
      expect(await s.league.weekPoints(HAFTA, id)).toBe(25 + 5 * 20);
      // The award counts its uses in the same daily counter, so a sixth use is refused here as
      // well, while the next day starts from zero.
      expect(await s.counters.take(id, GUN, 'duello_puan', 5)).toBe(false);
      expect(await s.counters.take(id, GUN + 1, 'duello_puan', 5)).toBe(true);
    });

    it('settles a week once among settlements run together, and adds nothing to it afterwards', async () => {
      const ids = await times(4, () => player(1));
      // One after the other, with falling points: 60, 59, 58, 57. The first player is therefore
      // the clear leader, and the last holds 57.
      for (const [i, id] of ids.entries()) await s.league.awardSolve(HAFTA, id, lvl(0), 60 - i, T + i);
      const runs = await times(6, () => s.league.closeWeeks(NEXT, yeniKademe));
      // Each run answers the weeks it settled itself, so the week may appear in one answer only.
      expect(runs.flat().filter((h) => h === HAFTA)).toHaveLength(1);
      const top = await s.league.unseenResult(ids[0]);
      expect(top).toMatchObject({ hafta: HAFTA, eski: 1, sira: 1, puan: 60 });
      for (const id of ids) expect(await count('lig_sonuc', ['oyuncu', id])).toBe(1);
      // a straggler for the settled week (its request began before midnight) earns nothing there
      const late = await s.league.awardSolve(HAFTA, ids[3], lvl(1), 99, T);
      expect(late.eklenen).toBe(0);
      // The refused award must not mark the level as counted either.
      expect(await s.league.solveCounted(HAFTA, ids[3], 1)).toBe(false);
      expect(await s.league.weekPoints(HAFTA, ids[3])).toBe(57);
      // With the week already settled, a later run finds nothing to do.
      expect(await s.league.closeWeeks(NEXT, yeniKademe)).toEqual([]);
    });
    it('loses no point added while the week is being settled: it is in the result or refused', async () => {
      const W = '2026-11-30';
      const ids = await times(6, () => player(2));
      for (const id of ids) await s.league.awardSolve(W, id, lvl(0), 10, T);
      // Six players times five awards make 30 pairs. The levels used are k + 1, from 1 to 5,
      // because level 0 has already been counted for everyone.
      const adds = ids.flatMap((id) => Array.from({ length: 5 }, (_, k) => [id, k] as const));
      // The first answer is the settlement's and is skipped; the rest are the awards.
      const [, ...answers] = await Promise.all([
        (async () => {
          // A short head start for the awards, so that the settlement tends to fall among them.
          // The checks below hold wherever it lands.
          await new Promise((r) => setTimeout(r, 2));
          return s.league.closeWeeks('2026-12-07', yeniKademe);
        })(),
        ...adds.map(([id, k]) => s.league.awardSolve(W, id, lvl(k + 1), 5, T)),
      ]);
      for (const id of ids) {
        const result = await s.db
          .selectFrom('lig_sonuc')
          .select('puan')
          .where('oyuncu', '=', id)
          .where('hafta', '=', W)
          .executeTakeFirstOrThrow();
        // Points that entered the membership after its result was written would make these two
        // differ.
        expect(await s.league.weekPoints(W, id)).toBe(result.puan);
      }
      const awarded = answers.reduce((a, x) => a + x.eklenen, 0);
      const total = await s.db
        .selectFrom('lig_sonuc')
        .select((e) => e.fn.sum<number>('puan').as('n'))
        .where('hafta', '=', W)
        .where('oyuncu', 'in', ids)
        .executeTakeFirstOrThrow();
      // Each player began with 10 points, so the results hold 60 plus whatever the awards said
      // they added. An award that reported points but lost them would break the sum. PostgreSQL
      // may hand a sum over as text, hence Number.
      expect(Number(total.n)).toBe(6 * 10 + awarded);
    });
  });

  describe('friends, duels and transfers', () => {
    it('keeps a friend list within its limit when several add the same player at once', async () => {
      const host = await player();
      const guests = await times(6, () => player());
      // Each guest has room of their own; only the host's list is contested, so the refusals name
      // the other side's list as full.
      const r = await times(6, (i) =>
        s.friends.add(guests[i], host, { max: 3, others: 3, daily: 10, gun: 1, t: T }),
      );
      expect(r.filter((x) => x === 'ok')).toHaveLength(3);
      expect(r.filter((x) => x === 'onunDolu')).toHaveLength(3);
      expect((await s.friends.list(host, HAFTA)).length).toBe(4); // the host and three friends
      // The host's list is full by now, yet the answer is that they are friends already: a
      // friendship made by the guest counts from both sides, and that answer comes before the
      // limit.
      expect(
        await s.friends.add(host, guests[r.indexOf('ok')], { max: 3, others: 3, daily: 10, gun: 1, t: T }),
      ).toBe('zaten');
    });

    it('makes one duel of a hand-out and takes one play per joiner', async () => {
      const maker = await player();
      const joiner = await player();
      await s.duels.addHandout({ havuz: 'h1', oyuncu: maker, bulmaca: '{}', t: T });
      const duel = (kod: string) => ({
        kod,
        oyuncu: maker,
        bulmaca: '{}',
        hamleler: '[]',
        hamle: 3,
        sure: 9,
        rovans: '',
        t: T,
      });
      // Every duel has a code of its own, so the seven refusals can come only from the hand-out
      // being spent.
      const made = await times(8, (i) => s.duels.create(duel(`D0000${i}`), 'h1'));
      expect(made.filter((x) => x === 'ok')).toHaveLength(1);
      expect(made.filter((x) => x === 'used')).toHaveLength(7);
      // The answers keep call order, so the position of 'ok' gives the code that now exists, to be
      // clashed with next.
      const kod = `D0000${made.indexOf('ok')}`;
      await s.duels.addHandout({ havuz: 'h2', oyuncu: maker, bulmaca: '{}', t: T });
      expect(await s.duels.create(duel(kod), 'h2')).toBe('kod'); // a clash leaves the hand-out unused
      expect((await s.duels.handout('h2', maker))?.kullanildi).toBe(0);
      const play = { kod, oyuncu: joiner, cozdu: 1, hamle: 3, sure: 5, hamleler: '[]', sonuc: 1, zaman: 'z' };
      const plays = await times(8, () => s.duels.addPlay(play));
      expect(plays.filter(Boolean)).toHaveLength(1);
    });

    it('uses a transfer code once among many uses at once; a new code retires the old one', async () => {
      const id = await player();
      expect(await s.transfers.add({ kod: 'AAAA0001', oyuncu: id, veri: '{"a":1}', bitis: T + 1000 })).toBe(
        'ok',
      );
      expect(await s.transfers.add({ kod: 'AAAA0002', oyuncu: id, veri: '{"a":2}', bitis: T + 1000 })).toBe(
        'ok',
      );
      // Another player offers a code in use. The data won below is still the first owner's, so the
      // clash must not have overwritten it.
      expect(
        await s.transfers.add({ kod: 'AAAA0002', oyuncu: await player(), veri: '{}', bitis: T + 1000 }),
      ).toBe('kod');
      expect(await s.transfers.use('AAAA0001', T, 'k1')).toBeUndefined();
      // Each use brings its own key, so the key stored afterwards shows whose use took effect.
      const r = await times(20, (i) => s.transfers.use('AAAA0002', T, `key${i}`));
      const won = r.filter((x) => x !== undefined);
      expect(won).toEqual([{ veri: '{"a":2}', id, ad: 'Ad' }]);
      const winner = r.findIndex((x) => x !== undefined);
      // The stored key must be that of the call that was answered with the data, not of one that
      // was told nothing.
      expect((await s.players.get(id))?.anahtar).toBe(`key${winner}`);
      await s.transfers.add({ kod: 'AAAA0003', oyuncu: id, veri: '{}', bitis: T + 1000 });
      // The end time itself is already too late: a code is good only while the time is before
      // `bitis`.
      expect(await s.transfers.use('AAAA0003', T + 1000, 'late')).toBeUndefined(); // expired
    });
  });

  it('stores a feedback message with a NUL character, which PostgreSQL text cannot hold, without it', async () => {
    const id = await player();
    await s.feedback.add({ oyuncu: id, tur: 'hata', metin: 'bir\0 hata', surum: '1\0', cihaz: 'x', t: T });
    const row = await s.db
      .selectFrom('talep')
      .select(['metin', 'surum'])
      .where('oyuncu', '=', id)
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ metin: 'bir hata', surum: '1' });
    // A NUL in a value looked up must lead to no match, not to an error from the database.
    expect(await s.duels.handout('h\0', id)).toBeUndefined();
  });

  describe('transactions', () => {
    // Sorted by n, because transactions running together may commit in any order.
    const stored = async () =>
      (await s.db.selectFrom('sinir').select('n').where('tur', '=', 'tx').orderBy('n').execute()).map(
        (r) => r.n,
      );

    it('keeps what every one of many at once wrote but for the one that failed or rolled back', async () => {
      const r = await Promise.allSettled(
        Array.from({ length: 20 }, (_, i) =>
          s.sql.tx(async (tx) => {
            await tx.insertInto('sinir').values(window(i)).execute();
            // A second write in each transaction, marked 100 higher, shows whether one is kept or
            // undone as a whole.
            await tx
              .insertInto('sinir')
              .values(window(100 + i))
              .execute();
            // Both throws come after the writes, so there is something to undo. An ordinary error
            // reaches the caller, while a Rollback undoes the same way but resolves with the value
            // it carries.
            if (i === 5) throw new Error('broken');
            if (i === 7) throw new Rollback('undone');
            return i;
          }),
        ),
      );
      expect(r[5]).toMatchObject({ status: 'rejected', reason: { message: 'broken' } });
      expect(r[7]).toEqual({ status: 'fulfilled', value: 'undone' });
      expect(r.filter((x) => x.status === 'fulfilled' && typeof x.value === 'number')).toHaveLength(18);
      const kept = Array.from({ length: 20 }, (_, i) => i).filter((i) => i !== 5 && i !== 7);
      // Eighteen transactions with two rows each leave 36: the low marks without 5 and 7, then the
      // same marks plus 100.
      expect(await stored()).toEqual([...kept, ...kept.map((i) => 100 + i)]);
    });

    it.skipIf(onPostgres())(
      'answers once what it wrote is committed, as another connection sees',
      async () => {
        // A separate connection sees only committed rows, so it can tell an answer given too
        // early.
        const other = new Database(join(dir, 'test.db'), { readonly: true });
        try {
          const seen = await Promise.all(
            Array.from({ length: 10 }, (_, i) =>
              s.sql
                .tx(async (tx) => {
                  await tx.insertInto('sinir').values(window(i)).execute();
                })
                .then(() => other.prepare("select n from sinir where tur = 'tx' and n = ?").get(i)),
            ),
          );
          // Each lookup runs as soon as its own transaction answers, without waiting for the other
          // nine. A missing row would stand here as undefined.
          expect(seen).toEqual(Array.from({ length: 10 }, (_, i) => ({ n: i })));
        } finally {
          other.close();
        }
      },
    );
  });

  it.skipIf(onPostgres())(
    'commits a write at once after reads of the same moment, which then see it',
    async () => {
      const id = await player();
      const other = new Database(join(dir, 'test.db'), { readonly: true });
      // Reads past the store and its cache, straight from what has been committed.
      const seen = () => other.prepare('select ad from oyuncu where id = ?').get(id);
      try {
        // reads of one moment share a read; the write after them must neither wait for it nor join it
        const before = await Promise.all([s.daily.state(GUN, id, HAFTA), s.players.get(id)]);
        expect(before[1]?.ad).toBe('Ad');
        await s.players.setName(id, 'Yeni Ad');
        // Had the write joined the shared read transaction, the other connection would still see
        // the old name at this point.
        expect(seen()).toEqual({ ad: 'Yeni Ad' });
        // The row was read a moment ago and may be cached; the rename has to drop it for the new
        // name to appear.
        expect((await s.players.get(id))?.ad).toBe('Yeni Ad');
        // The same check for a write made through a transaction, again right after a read.
        await s.daily.addResult(
          { gun: GUN, oyuncu: id, kimlik: 'g', hamle: 7, sure: 30, yardim: 0, t: T },
          { hafta: HAFTA, puan: 0 },
        );
        expect((await s.daily.state(GUN, id, HAFTA)).hamle).toBe(7);
        expect(other.prepare('select hamle from gunluk_sonuc where oyuncu = ?').get(id)).toEqual({
          hamle: 7,
        });
      } finally {
        other.close();
      }
    },
  );

  it.skipIf(onPostgres())(
    'copies what was committed back into the database file on a thread of its own',
    async () => {
      // Ten commits are far below the page count at which the writer would copy the log back
      // itself, so only the checkpoint thread can do it in time.
      for (let i = 0; i < 10; i++) await s.sql.tx((tx) => tx.insertInto('sinir').values(window(i)).execute());
      // the file alone, without its log: it holds the rows once a checkpoint copied them there
      // (the writer itself would not for thousands of pages more)
      await vi.waitFor(
        () => {
          // Copied anew on each try, as a copy taken earlier would never gain the rows. Any
          // failure in here, also from opening or reading the copy, just leads to another try
          // until the time is up.
          copyFileSync(join(dir, 'test.db'), join(dir, 'alone.db'));
          const alone = new Database(join(dir, 'alone.db'), { readonly: true });
          try {
            expect(alone.prepare("select count(*) as n from sinir where tur = 'tx'").get()).toEqual({
              n: 10,
            });
          } finally {
            alone.close();
          }
        },
        { timeout: 10_000, interval: 50 },
      );
    },
  );

  describe('limits across processes', () => {
    it('allows `max` uses of a window among many at once, gives a refund back, and starts again next window', async () => {
      // Fifteen minutes. The moment used is one second into a window, so 900 − 1 = 899 seconds
      // remain for those refused.
      const W = 900_000;
      const at = Math.floor(T / W) * W + 1000;
      const r = await times(20, () => s.limits.take('aktarim', '10.0.0.1', 10, W, at));
      expect(r.filter((x) => x === 0)).toHaveLength(10);
      expect(r.find((x) => x > 0)).toBe(899); // seconds until the window turns
      expect(await s.limits.take('aktarim', '10.0.0.2', 10, W, at)).toBe(0); // per address
      // The refund lowers the count from 10 to 9, which leaves room for one more use. The next one
      // finds 10 again and is refused.
      expect(await s.limits.refund('aktarim', '10.0.0.1', W, at)).toBe(true);
      expect(await s.limits.take('aktarim', '10.0.0.1', 10, W, at)).toBe(0);
      expect(await s.limits.take('aktarim', '10.0.0.1', 10, W, at)).toBeGreaterThan(0);
      // One window later the start time differs, so the count begins in a new row.
      expect(await s.limits.take('aktarim', '10.0.0.1', 10, W, at + W)).toBe(0);
      // Two days on, the limit for deletion lies one day after `at`, so both windows used here are
      // older and go.
      await s.limits.purge(at + 2 * 86_400_000);
      // With a maximum of 1, the old count of 10 would refuse this use if its row were still
      // there.
      expect(await s.limits.take('aktarim', '10.0.0.1', 1, W, at)).toBe(0); // the old window went
    });
  });
});
