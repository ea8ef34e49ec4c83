// Daily results and reactions, with the day's shared counts kept beside them.
import { sql, type Insertable } from 'kysely';
import { $n, changes, type Sql } from './base.js';
import type { League } from './league.js';
import type { DB } from './schema.js';

export interface DailySummary {
  toplam: number;
  dagilim: Record<string, number>;
  tepki: number[];
  ben: { hamle: number | null; tepki?: number };
}

interface DayCounts {
  at: number;
  toplam: number;
  dagilim: Record<string, number>;
  tepki: number[];
}

const PARCA = 16;

/** Which of the day's distribution parts a player counts in: spread by id, the same every time. */
export function parcaOf(oyuncu: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < oyuncu.length; i++) h = Math.imul(h ^ oyuncu.charCodeAt(i), 0x01000193);
  return (h >>> 0) % PARCA;
}

export class Daily {
  private readonly counts = new Map<number, DayCounts>(); // day number -> its shared counts

  constructor(
    private readonly q: Sql,
    private readonly league: League,
    private readonly countsMs: number,
  ) {}

  /** Drops the shared counts held in memory (an account went, its results with it). */
  forgetCounts(): void {
    this.counts.clear();
  }

  /** In one read: the player's result and reaction of a day and points of a week. */
  async state(
    gun: number,
    oyuncu: string,
    hafta: string,
  ): Promise<{ hamle: number | null; tepki: number | null; puan: number; gecersiz: boolean }> {
    const $gun = $n('$gun');
    // the result's row once (both its columns), the reaction and the week's points beside it
    const rows = await this.q.hot(
      'dailyState',
      () =>
        this.q.db
          .selectFrom(sql<{ bir: number }>`(select 1 as bir)`.as('bir'))
          .leftJoin('gunluk_sonuc as s', (j) =>
            j.on((e) => e.and([e('s.gun', '=', $gun), e('s.oyuncu', '=', '$oyuncu')])),
          )
          .select((e) => [
            's.hamle',
            's.gecersiz',
            e
              .selectFrom('gunluk_tepki')
              .select('tepki')
              .where('gun', '=', $gun)
              .where('oyuncu', '=', '$oyuncu')
              .as('tepki'),
            e
              .selectFrom('lig_uye')
              .select('puan')
              .where('hafta', '=', '$hafta')
              .where('oyuncu', '=', '$oyuncu')
              .as('puan'),
          ]),
      { $gun: gun, $oyuncu: oyuncu, $hafta: hafta },
    );
    const r = rows[0];
    return {
      hamle: r?.hamle ?? null,
      tepki: r?.tepki ?? null,
      puan: r?.puan ?? 0,
      gecersiz: Number(r?.gecersiz ?? 0) === 1,
    };
  }

  /** The day's shared counts with the player's own state folded in. */
  async summaryFor(gun: number, st: { hamle: number | null; tepki: number | null }): Promise<DailySummary> {
    return this.summaryOf(await this.dayCounts(gun), st.hamle, st.tepki);
  }

  /**
   * Stores the day's result when it is the player's first for that day (a refused one too, so that
   * it stays final), and in the same transaction counts it in the race chart (unless `cizelge` is
   * false) and adds its league points, answering the week's total (0 for a refused result).
   * `first` false: a result was stored before, nothing changed.
   */
  async addResult(
    r: Insertable<DB['gunluk_sonuc']>,
    award: { hafta: string; puan: number; cizelge?: boolean; iz?: string | null; arasiMs?: number },
  ): Promise<{ first: boolean; eklenen: number; toplam: number }> {
    const q = this.q;
    const out = await q.tx(async (tx) => {
      const ins = await q.hotIn(
        tx,
        'dailyInsert',
        () =>
          q.db
            .insertInto('gunluk_sonuc')
            .values({
              gun: $n('$gun'),
              oyuncu: '$oyuncu',
              kimlik: '$kimlik',
              hamle: $n('$hamle'),
              sure: $n('$sure'),
              yardim: $n('$yardim'),
              t: $n('$t'),
              gecersiz: $n('$gecersiz'),
            })
            .onConflict((c) => c.columns(['gun', 'oyuncu']).doNothing()),
        {
          $gun: r.gun,
          $oyuncu: r.oyuncu,
          $kimlik: r.kimlik,
          $hamle: r.hamle,
          $sure: r.sure,
          $yardim: r.yardim,
          $t: r.t,
          $gecersiz: r.gecersiz ?? 0,
        },
      );
      if (ins.changes === 0) return { first: false, eklenen: 0, toplam: 0 };
      // No points for a tap log that scored before (a copy), nor within `arasiMs` of the player's
      // last scoring daily result.
      let puan = award.puan;
      if (puan > 0 && award.iz && !(await this.league.claimLog(tx, award.iz, r.oyuncu, r.t))) puan = 0;
      if (puan > 0 && award.arasiMs !== undefined) {
        const u = await q.hotIn(
          tx,
          'dailyPointsTime',
          () =>
            q.db
              .updateTable('oyuncu')
              .set({ gunluk_puan_t: $n('$t') })
              .where('id', '=', '$oyuncu')
              .where('gunluk_puan_t', '<=', $n('$once')),
          { $t: r.t, $oyuncu: r.oyuncu, $once: r.t - award.arasiMs },
        );
        if (u.changes === 0) puan = 0;
      }
      // the week's total comes along even when nothing is added (a refused result shows none)
      const a =
        puan > 0 || !r.gecersiz
          ? await this.league.addPoints(tx, award.hafta, r.oyuncu, puan, r.t)
          : { eklenen: 0, toplam: 0 };
      // Last before the commit: other first results of the day wait on this part's row until then.
      if (award.cizelge !== false)
        await q.hotIn(
          tx,
          'dailyCount',
          () =>
            q.db
              .insertInto('gunluk_dagilim')
              .values({ gun: $n('$gun'), hamle: $n('$hamle'), parca: $n('$parca'), n: 1 })
              .onConflict((c) =>
                c
                  .columns(['gun', 'hamle', 'parca'])
                  .doUpdateSet((e) => ({ n: e('gunluk_dagilim.n', '+', 1) })),
              ),
          { $gun: r.gun, $hamle: r.hamle, $parca: parcaOf(r.oyuncu) },
        );
      return { first: true, ...a };
    });
    // Committed: the shared counts in memory follow without a fresh read.
    const c = this.counts.get(r.gun);
    if (out.first && award.cizelge !== false && c) {
      c.toplam++;
      c.dagilim[String(r.hamle)] = (c.dagilim[String(r.hamle)] ?? 0) + 1;
    }
    return out;
  }

  /** The player's result of the day, if any was accepted. */
  async result(gun: number, oyuncu: string): Promise<{ hamle: number } | undefined> {
    return this.q.db
      .selectFrom('gunluk_sonuc')
      .select('hamle')
      .where('gun', '=', gun)
      .where('oyuncu', '=', oyuncu)
      .where('gecersiz', '=', 0)
      .executeTakeFirst();
  }

  /** Sets or changes the player's reaction of the day, keeping the counters in step. */
  async setReaction(gun: number, oyuncu: string, tepki: number): Promise<void> {
    await this.q.tx(async (tx) => {
      for (;;) {
        // Held until the counters follow: two changes at once must not both lower the old count.
        const old = await this.q
          .locked(
            tx.selectFrom('gunluk_tepki').select('tepki').where('gun', '=', gun).where('oyuncu', '=', oyuncu),
          )
          .executeTakeFirst();
        if (old?.tepki === tepki) return;
        this.counts.delete(gun);
        if (old) {
          await tx
            .updateTable('gunluk_tepki_say')
            .set((e) => ({ n: e('n', '-', 1) }))
            .where('gun', '=', gun)
            .where('tepki', '=', old.tepki)
            .execute();
          await tx
            .updateTable('gunluk_tepki')
            .set({ tepki })
            .where('gun', '=', gun)
            .where('oyuncu', '=', oyuncu)
            .execute();
        } else {
          const ins = await tx
            .insertInto('gunluk_tepki')
            .values({ gun, oyuncu, tepki })
            .onConflict((c) => c.columns(['gun', 'oyuncu']).doNothing())
            .executeTakeFirst();
          if (changes(ins) === 0) continue; // another request set one first: change that one
        }
        await tx
          .insertInto('gunluk_tepki_say')
          .values({ gun, tepki, n: 1 })
          .onConflict((c) =>
            c.columns(['gun', 'tepki']).doUpdateSet((e) => ({ n: e('gunluk_tepki_say.n', '+', 1) })),
          )
          .execute();
        return;
      }
    });
  }

  /** The day's counts shared by all players, reused for a moment: every solver asks for them. */
  private async dayCounts(gun: number): Promise<DayCounts> {
    const now = Date.now();
    const c = this.counts.get(gun);
    if (c && now - c.at < this.countsMs) return c;
    const db = this.q.db;
    const rows = await db
      .selectFrom('gunluk_dagilim')
      .select((e) => [sql<number>`0`.as('k'), 'hamle as v', e.fn.sum<number>('n').as('n')])
      .where('gun', '=', gun)
      .groupBy('hamle')
      .having((e) => e.fn.sum('n'), '>', 0)
      .unionAll(
        db
          .selectFrom('gunluk_tepki_say')
          .select([sql<number>`1`.as('k'), 'tepki as v', 'n'])
          .where('gun', '=', gun),
      )
      .execute();
    const dagilim: Record<string, number> = {};
    let toplam = 0;
    const tepki = [0, 0, 0, 0, 0];
    for (const r of rows) {
      if (Number(r.k) === 0) {
        dagilim[String(r.v)] = Number(r.n);
        toplam += Number(r.n);
      } else if (r.v >= 0 && r.v < 5) tepki[r.v] = Math.max(0, r.n);
    }
    const fresh = { at: now, toplam, dagilim, tepki };
    if (this.counts.size > 16) this.counts.clear();
    this.counts.set(gun, fresh);
    return fresh;
  }

  /** The race summary of a day for one player; `mine` when the caller has just read the player's result. */
  async summary(gun: number, oyuncu: string, mine?: { hamle: number } | null): Promise<DailySummary> {
    // the player's own part in one read, beside the day's counts (mostly kept in memory)
    const own = this.q.hot(
      'dailyOwn',
      () =>
        this.q.db.selectNoFrom((e) => [
          e
            .selectFrom('gunluk_sonuc')
            .select('hamle')
            .where('gun', '=', $n('$gun'))
            .where('oyuncu', '=', '$oyuncu')
            .where('gecersiz', '=', 0)
            .as('hamle'),
          e
            .selectFrom('gunluk_tepki')
            .select('tepki')
            .where('gun', '=', $n('$gun'))
            .where('oyuncu', '=', '$oyuncu')
            .as('tepki'),
        ]),
      { $gun: gun, $oyuncu: oyuncu },
    );
    const [c, rows] = await Promise.all([this.dayCounts(gun), own]);
    const r = rows[0];
    const hamle = mine === undefined ? (r?.hamle ?? null) : (mine?.hamle ?? null);
    return this.summaryOf(c, hamle, r?.tepki ?? null);
  }

  private summaryOf(c: DayCounts, hamle: number | null, tepki: number | null): DailySummary {
    const ben: DailySummary['ben'] = { hamle };
    if (tepki !== null) ben.tepki = tepki;
    return { toplam: c.toplam, dagilim: { ...c.dagilim }, tepki: [...c.tepki], ben };
  }
}
