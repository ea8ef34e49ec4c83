// League weeks and groups: points, the group table, week results and the week's settlement.
import type { Q, Sql } from './base.js';
import { changes } from './base.js';
import type { Counters } from './counters.js';
import type { Players } from './players.js';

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

  /** Whether this level already counted for the player this week. */
  async solveCounted(hafta: string, oyuncu: string, kimlik: string): Promise<boolean> {
    const rows = await this.q.hot(
      'solveCounted',
      () =>
        this.q.db
          .selectFrom('lig_cozum')
          .select('kimlik')
          .where('hafta', '=', '$hafta')
          .where('oyuncu', '=', '$oyuncu')
          .where('kimlik', '=', '$kimlik'),
      { $hafta: hafta, $oyuncu: oyuncu, $kimlik: kimlik },
    );
    return rows.length > 0;
  }

  /**
   * Adds points to the player's week inside the caller's transaction, placing the player in an
   * open group of the tier on first points; answers the week's total.
   */
  async addPoints(tx: Q, hafta: string, oyuncu: string, puan: number, t: number): Promise<number> {
    const m = await tx
      .selectFrom('lig_uye')
      .select('puan')
      .where('hafta', '=', hafta)
      .where('oyuncu', '=', oyuncu)
      .executeTakeFirst();
    if (m) {
      if (puan > 0)
        await tx
          .updateTable('lig_uye')
          .set({ puan: m.puan + puan, t })
          .where('hafta', '=', hafta)
          .where('oyuncu', '=', oyuncu)
          .execute();
      return m.puan + puan;
    }
    if (puan <= 0) return 0;
    const p = await tx
      .selectFrom('oyuncu')
      .select('kademe')
      .where('id', '=', oyuncu)
      .executeTakeFirstOrThrow();
    return this.join(tx, hafta, oyuncu, p.kademe, puan, t);
  }

  private async join(
    tx: Q,
    hafta: string,
    oyuncu: string,
    kademe: number,
    puan: number,
    t: number,
  ): Promise<number> {
    let g = await tx
      .selectFrom('lig_grup')
      .select('id')
      .where('hafta', '=', hafta)
      .where('kademe', '=', kademe)
      .where('uye', '<', this.groupSize)
      .orderBy('id')
      .executeTakeFirst();
    if (!g)
      g = await tx
        .insertInto('lig_grup')
        .values({ hafta, kademe, uye: 0 })
        .returning('id')
        .executeTakeFirstOrThrow();
    await tx
      .updateTable('lig_grup')
      .set((e) => ({ uye: e('uye', '+', 1) }))
      .where('id', '=', g.id)
      .execute();
    await tx.insertInto('lig_uye').values({ hafta, oyuncu, grup: g.id, puan, t }).execute();
    return puan;
  }

  /** Counts a campaign level once per player and week; answers the points added and the total. */
  async awardSolve(
    hafta: string,
    oyuncu: string,
    kimlik: string,
    puan: number,
    t: number,
  ): Promise<{ eklenen: number; toplam: number }> {
    return this.q.db.transaction().execute(async (tx) => {
      const ins = await tx
        .insertInto('lig_cozum')
        .values({ hafta, oyuncu, kimlik })
        .onConflict((c) => c.doNothing())
        .executeTakeFirst();
      const first = changes(ins) > 0;
      const toplam = await this.addPoints(tx, hafta, oyuncu, first ? puan : 0, t);
      return { eklenen: first ? puan : 0, toplam };
    });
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
    return this.q.db.transaction().execute(async (tx) => {
      const ok = await this.counters.bump(tx, oyuncu, gun, tur, max);
      const eklenen = ok ? puan : 0;
      return { eklenen, toplam: await this.addPoints(tx, hafta, oyuncu, eklenen, t) };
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
      await db.transaction().execute(async (tx) => {
        if (await tx.selectFrom('lig_kapanan').select('hafta').where('hafta', '=', hafta).executeTakeFirst())
          return;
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
        await tx.insertInto('lig_kapanan').values({ hafta }).execute();
        done.push(hafta);
      });
    }
    return done;
  }
}
