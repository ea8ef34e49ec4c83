// League weeks and groups: points, the group table, week results and the week's settlement.
import { sql, type Transaction } from 'kysely';
import { $n, changes, OyuncuYok, Rollback, type Sql } from './base.js';
import type { Counters } from './counters.js';
import type { Players } from './players.js';
import type { DB } from './schema.js';

export interface TableRow {
  oyuncu: string;
  ad: string;
  puan: number;
}

export interface WeekResult {
  hafta: string;
  eski: number;
  yeni: number;
  uye: number;
  sira: number;
  puan: number;
}

/** How the week's end moves a member: given its group's tier, size and its rank, its new tier. */
export type TierRule = (kademe: number, uye: number, sira: number, puan: number) => number;

export class League {
  constructor(
    private readonly q: Sql,
    private readonly players: Players,
    private readonly counters: Counters,
    private readonly groupSize: number,
  ) {}

  /** The player's points this week (0 before the first). */
  async weekPoints(hafta: string, oyuncu: string): Promise<number> {
    const rows = await this.q.hot(
      'weekPoints',
      () =>
        this.q.db
          .selectFrom('lig_uye')
          .select('puan')
          .where('hafta', '=', '$hafta')
          .where('oyuncu', '=', '$oyuncu'),
      { $hafta: hafta, $oyuncu: oyuncu },
    );
    return rows[0]?.puan ?? 0;
  }

  /** Whether the campaign level of this index already counted for the player this week. */
  async solveCounted(hafta: string, oyuncu: string, seviye: number): Promise<boolean> {
    const rows = await this.q.hot(
      'solveCounted',
      () =>
        this.q.db
          .selectFrom('lig_cozum')
          .select('seviye')
          .where('hafta', '=', '$hafta')
          .where('oyuncu', '=', '$oyuncu')
          .where('seviye', '=', '$seviye' as unknown as number),
      { $hafta: hafta, $oyuncu: oyuncu, $seviye: seviye },
    );
    return rows.length > 0;
  }

  /**
   * Adds points to the player's week inside the caller's transaction, placing the player in an
   * open group of the tier on first points. Nothing is added to a week already settled.
   */
  async addPoints(
    tx: Transaction<DB>,
    hafta: string,
    oyuncu: string,
    puan: number,
    t: number,
  ): Promise<{ eklenen: number; toplam: number }> {
    const q = this.q;
    const db = q.db;
    const points = async () =>
      (
        await q.hotIn(
          tx,
          'weekPointsIn',
          () =>
            db
              .selectFrom('lig_uye')
              .select('puan')
              .where('hafta', '=', '$hafta')
              .where('oyuncu', '=', '$oyuncu'),
          { $hafta: hafta, $oyuncu: oyuncu },
        )
      ).rows[0]?.puan ?? 0;
    if (puan <= 0) return { eklenen: 0, toplam: await points() };
    // The player's row is held against a deletion running beside this (key share blocks no update),
    // and the week against its settlement.
    const p = (
      await q.hotIn(
        tx,
        'pointsPlayer',
        () => {
          const qb = db
            .selectFrom('oyuncu')
            .select(['kademe', q.weekShared('$hafta').as('hafta_kilidi')])
            .where('id', '=', '$oyuncu');
          return q.shared ? qb.forKeyShare() : qb;
        },
        { $hafta: hafta, $oyuncu: oyuncu },
      )
    ).rows[0];
    if (!p) throw new OyuncuYok();
    // Read after the lock, so that a settlement that just finished is seen.
    const settled = (h: string) =>
      db.selectFrom('lig_kapanan').select('hafta').where('lig_kapanan.hafta', '=', h);
    const grow = async () =>
      (
        await q.hotIn(
          tx,
          'pointsGrow',
          () =>
            db
              .updateTable('lig_uye')
              .set((e) => ({ puan: e('puan', '+', $n('$puan')), t: $n('$t') }))
              .where('hafta', '=', '$hafta')
              .where('oyuncu', '=', '$oyuncu')
              .where((e) => e.not(e.exists(settled('$hafta'))))
              .returning('puan'),
          { $puan: puan, $t: t, $hafta: hafta, $oyuncu: oyuncu },
        )
      ).rows[0];
    const m = await grow();
    if (m) return { eklenen: puan, toplam: m.puan };
    if ((await q.hotIn(tx, 'weekSettled', () => settled('$hafta'), { $hafta: hafta })).rows.length > 0)
      return { eklenen: 0, toplam: await points() };
    const grup = await this.seat(tx, hafta, p.kademe);
    const ins = await q.hotIn(
      tx,
      'seatMember',
      () =>
        db
          .insertInto('lig_uye')
          .values({ hafta: '$hafta', oyuncu: '$oyuncu', grup: $n('$grup'), puan: $n('$puan'), t: $n('$t') })
          .onConflict((c) => c.columns(['hafta', 'oyuncu']).doNothing()),
      { $hafta: hafta, $oyuncu: oyuncu, $grup: grup, $puan: puan, $t: t },
    );
    if (ins.changes > 0) return { eklenen: puan, toplam: puan };
    // Another request seated the player first: give the seat back and add to that membership.
    await tx
      .updateTable('lig_grup')
      .set((e) => ({ uye: e('uye', '-', 1) }))
      .where('id', '=', grup)
      .execute();
    const again = await grow();
    if (!again) throw new Error('league membership vanished');
    return { eklenen: puan, toplam: again.puan };
  }

  /** Takes a seat in the first group of the tier with room, or in a new one; answers the group. */
  private async seat(tx: Transaction<DB>, hafta: string, kademe: number): Promise<number> {
    const q = this.q;
    const db = q.db;
    // The size and the limit are written into the statement: SQLite sorts for `order by` with a
    // bound limit about four times slower than with a written one. With several processes, a
    // group another request is seating someone in is passed over rather than waited for (its lock
    // lasts until that request commits).
    const room = sql.lit(this.groupSize);
    const taken = await q.hotIn(
      tx,
      'seatTake',
      () => {
        const open = db
          .selectFrom('lig_grup')
          .select('id')
          .where('hafta', '=', '$hafta')
          .where('kademe', '=', $n('$kademe'))
          .where('uye', '<', room)
          .orderBy('id')
          .limit(sql.lit(1));
        return db
          .updateTable('lig_grup')
          .set((e) => ({ uye: e('uye', '+', 1) }))
          .where('id', '=', q.shared ? open.forUpdate().skipLocked() : open)
          .where('uye', '<', room)
          .returning('id');
      },
      { $hafta: hafta, $kademe: kademe },
    );
    if (taken.rows[0]) return taken.rows[0].id;
    const made = await q.hotIn(
      tx,
      'seatGroup',
      () =>
        db
          .insertInto('lig_grup')
          .values({ hafta: '$hafta', kademe: $n('$kademe'), uye: 1 })
          .returning('id'),
      { $hafta: hafta, $kademe: kademe },
    );
    return made.rows[0].id;
  }

  /**
   * Counts a campaign level (by its index, whatever its board is in this catalogue) once per player
   * and week, keeping the identity it was solved with; answers the points added and the total.
   * With `cap`, a solve that would take the player's points from levels within the last
   * `cap.pencereMs` past `cap.max` is not counted at all (`sinir`), so it may count later.
   */
  async awardSolve(
    hafta: string,
    oyuncu: string,
    level: { seviye: number; kimlik: string; iz?: string | null },
    puan: number,
    t: number,
    cap?: { pencereMs: number; max: number },
  ): Promise<{ eklenen: number; toplam: number; sinir?: boolean; kopya?: boolean }> {
    return this.q.tx(async (tx) => {
      // one solve of a player at a time weighs against the cap (other processes' too)
      if (cap && this.q.shared)
        await tx.selectFrom('oyuncu').select('id').where('id', '=', oyuncu).forUpdate().execute();
      const ins = await tx
        .insertInto('lig_cozum')
        .values({ hafta, oyuncu, seviye: level.seviye, kimlik: level.kimlik, t, puan })
        .onConflict((c) => c.doNothing())
        .executeTakeFirst();
      const first = changes(ins) > 0;
      if (first && cap) {
        const w = await tx
          .selectFrom('lig_cozum')
          .select((e) => e.fn.sum<number>('puan').as('n'))
          .where('oyuncu', '=', oyuncu)
          .where('t', '>', t - cap.pencereMs)
          .executeTakeFirst();
        if (Number(w?.n ?? 0) > cap.max) {
          const { toplam } = await this.addPoints(tx, hafta, oyuncu, 0, t);
          throw new Rollback({ eklenen: 0, toplam, sinir: true }); // the level stays uncounted
        }
      }
      if (first && level.iz && !(await this.claimLog(tx, level.iz, oyuncu, t))) {
        const { toplam } = await this.addPoints(tx, hafta, oyuncu, 0, t);
        throw new Rollback({ eklenen: 0, toplam, kopya: true }); // sent before, by anyone
      }
      const a = await this.addPoints(tx, hafta, oyuncu, first ? puan : 0, t);
      // A level of a week already settled stays uncounted.
      if (first && a.eklenen === 0) throw new Rollback(a);
      return a;
    });
  }

  /**
   * Takes a tap log's fingerprint for the one solve it may score: false when it scored before,
   * for this player or another (a copied log).
   */
  async claimLog(tx: Transaction<DB>, iz: string, oyuncu: string, t: number): Promise<boolean> {
    const q = this.q;
    const r = await q.hotIn(
      tx,
      'claimLog',
      () =>
        q.db
          .insertInto('cozum_iz')
          .values({ iz: '$iz', oyuncu: '$oyuncu', t: $n('$t') })
          .onConflict((c) => c.column('iz').doNothing()),
      { $iz: iz, $oyuncu: oyuncu, $t: t },
    );
    return r.changes > 0;
  }

  /** Fingerprints older than `before` (a copy that late could score again; it is a week or more). */
  async purgeLogs(before: number): Promise<void> {
    await this.q.db.deleteFrom('cozum_iz').where('t', '<', before).execute();
  }

  /** The furthest campaign level the player was seen to solve (−1: none yet). */
  async furthest(oyuncu: string): Promise<number> {
    const r = await this.q.db
      .selectFrom('oyuncu')
      .select('seviye_en')
      .where('id', '=', oyuncu)
      .executeTakeFirst();
    return r?.seviye_en ?? -1;
  }

  /** Moves the player's furthest level up to `seviye` (never down). */
  async reached(oyuncu: string, seviye: number): Promise<void> {
    await this.q.db
      .updateTable('oyuncu')
      .set({ seviye_en: seviye })
      .where('id', '=', oyuncu)
      .where('seviye_en', '<', seviye)
      .execute();
  }

  /** Awards points only while the player's counter of `tur` for the day is below `max`. */
  async awardCapped(
    hafta: string,
    oyuncu: string,
    puan: number,
    t: number,
    gun: number,
    tur: string,
    max: number,
  ): Promise<{ eklenen: number; toplam: number }> {
    return this.q.tx(async (tx) => {
      const ok = await this.counters.bump(tx, oyuncu, gun, tur, max);
      const a = await this.addPoints(tx, hafta, oyuncu, ok ? puan : 0, t);
      if (ok && a.eklenen === 0) throw new Rollback(a); // the use stays untaken
      return a;
    });
  }

  async membership(hafta: string, oyuncu: string): Promise<{ grup: number; puan: number } | undefined> {
    return this.q.db
      .selectFrom('lig_uye')
      .select(['grup', 'puan'])
      .where('hafta', '=', hafta)
      .where('oyuncu', '=', oyuncu)
      .executeTakeFirst();
  }

  /** The group in the league's order: points, then who got there first. */
  async groupTable(grup: number): Promise<TableRow[]> {
    return this.q.db
      .selectFrom('lig_uye')
      .innerJoin('oyuncu', 'oyuncu.id', 'lig_uye.oyuncu')
      .select(['lig_uye.oyuncu as oyuncu', 'oyuncu.ad as ad', 'lig_uye.puan as puan'])
      .where('lig_uye.grup', '=', grup)
      .orderBy('lig_uye.puan', 'desc')
      .orderBy('lig_uye.t')
      .orderBy('lig_uye.oyuncu')
      .execute();
  }

  async unseenResult(oyuncu: string): Promise<WeekResult | undefined> {
    return this.q.db
      .selectFrom('lig_sonuc')
      .select(['hafta', 'eski', 'yeni', 'uye', 'sira', 'puan'])
      .where('oyuncu', '=', oyuncu)
      .where('goruldu', '=', 0)
      .orderBy('hafta', 'desc')
      .executeTakeFirst();
  }

  async markSeen(oyuncu: string, hafta: string): Promise<void> {
    await this.q.db
      .updateTable('lig_sonuc')
      .set({ goruldu: 1 })
      .where('oyuncu', '=', oyuncu)
      .where('hafta', '<=', hafta)
      .execute();
  }

  /** Closes every week before `current` that has groups and is not closed yet: ranks, tiers, results. */
  async closeWeeks(current: string, rule: TierRule): Promise<string[]> {
    const db = this.q.db;
    const open = await db
      .selectFrom('lig_grup')
      .select('hafta')
      .distinct()
      .where('hafta', '<', current)
      .where('hafta', 'not in', db.selectFrom('lig_kapanan').select('hafta'))
      .orderBy('hafta')
      .execute();
    const done: string[] = [];
    for (const { hafta } of open) {
      const closed = await this.q.tx(async (tx) => {
        // Points in flight for the week go in first; then one process claims the settlement.
        await this.q.lockWeek(tx, hafta);
        const claim = await tx
          .insertInto('lig_kapanan')
          .values({ hafta })
          .onConflict((c) => c.doNothing())
          .executeTakeFirst();
        if (changes(claim) === 0) return false;
        const groups = await tx
          .selectFrom('lig_grup')
          .select(['id', 'kademe'])
          .where('hafta', '=', hafta)
          .execute();
        for (const g of groups) {
          const rows = await tx
            .selectFrom('lig_uye')
            .select(['oyuncu', 'puan'])
            .where('grup', '=', g.id)
            .orderBy('puan', 'desc')
            .orderBy('t')
            .orderBy('oyuncu')
            .execute();
          for (const [i, r] of rows.entries()) {
            const yeni = rule(g.kademe, rows.length, i, r.puan);
            await tx
              .insertInto('lig_sonuc')
              .values({
                oyuncu: r.oyuncu,
                hafta,
                eski: g.kademe,
                yeni,
                uye: rows.length,
                sira: i + 1,
                puan: r.puan,
              })
              .onConflict((c) => c.doNothing())
              .execute();
            if (yeni !== g.kademe)
              await tx.updateTable('oyuncu').set({ kademe: yeni }).where('id', '=', r.oyuncu).execute();
            this.players.changed(r.oyuncu);
          }
        }
        return true;
      });
      if (closed) done.push(hafta);
    }
    return done;
  }
}
