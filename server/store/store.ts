// Repositories: every query the server makes. Written against Kysely so that another dialect
// (PostgreSQL) can take SQLite's place without touching the operations.
import { CompiledQuery, sql, type Compilable, type Insertable, type Kysely, type Selectable, type Transaction } from 'kysely';
import type { DB } from './schema.js';

type Q = Kysely<DB> | Transaction<DB>;

export interface Player {
  id: string;
  anahtar: string;
  ad: string;
  kod: string;
  kademe: number;
  yildiz: number;
}

export interface DailySummary {
  toplam: number;
  dagilim: Record<string, number>;
  tepki: number[];
  ben: { hamle: number | null; tepki?: number };
}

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

export interface FriendRow {
  id: string;
  ad: string;
  kod: string;
  kademe: number;
  yildiz: number;
  puan: number;
}

export type DuelRow = Selectable<DB['duello']>;

export type PlayRow = Selectable<DB['duello_oyun']>;

/** How the week's end moves a member: given its group's tier, size and its rank, its new tier. */
export type TierRule = (kademe: number, uye: number, sira: number, puan: number) => number;

const changes = (r: { numInsertedOrUpdatedRows?: bigint } | { numUpdatedRows?: bigint }): number =>
  Number(
    ('numInsertedOrUpdatedRows' in r ? r.numInsertedOrUpdatedRows : undefined) ??
      ('numUpdatedRows' in r ? r.numUpdatedRows : undefined) ??
      0n,
  );

export interface StoreOptions {
  /**
   * Runs a compiled read at once, outside the query queue (SQLite: the same connection, synchronous).
   * Such a read may see a transaction that is still open; only reads of the hot path use it.
   */
  direct?: (sql: string, params: readonly unknown[]) => unknown[];
  grup?: number; // most members of a league group
  ozetMs?: number; // how long a day's shared counts may be reused (other processes' writes show after this)
}

interface DayCounts {
  at: number;
  toplam: number;
  dagilim: Record<string, number>;
  tepki: number[];
}

/** What the operations may call: the store's public methods, whatever database is behind them. */
export type GameStore = { [K in keyof Store]: Store[K] };

export class Store {
  private readonly groupSize: number;
  private readonly countsMs: number;
  private readonly direct: StoreOptions['direct'];
  private readonly counts = new Map<number, DayCounts>(); // day number -> its shared counts

  constructor(
    readonly db: Kysely<DB>,
    opts: StoreOptions = {},
  ) {
    this.groupSize = opts.grup ?? 30;
    this.countsMs = opts.ozetMs ?? 1000;
    this.direct = opts.direct;
  }

  async close(): Promise<void> {
    await this.db.destroy();
  }

  private readonly compiled = new Map<string, CompiledQuery>();

  /**
   * Runs a query of the hot path compiled once: it is built with named stand-ins ("$id") where the
   * values go, and each run puts the values in their places.
   */
  private async hot<R>(
    key: string,
    build: () => Compilable<R>,
    values: Record<string, unknown>,
  ): Promise<R[]> {
    let c = this.compiled.get(key);
    if (!c) this.compiled.set(key, (c = build().compile()));
    const params = c.parameters.map((p) => (typeof p === 'string' && p in values ? values[p] : p));
    if (this.direct) return this.direct(c.sql, params) as R[];
    return (await this.db.executeQuery<R>(CompiledQuery.raw(c.sql, params))).rows;
  }

  // ---- players

  /** 'ok', or which unique value is taken: the player id or the friend code. */
  async createPlayer(p: Player & { olus: number }): Promise<'ok' | 'id' | 'kod'> {
    return this.db.transaction().execute(async (tx) => {
      if (await tx.selectFrom('oyuncu').select('id').where('id', '=', p.id).executeTakeFirst()) return 'id';
      if (await tx.selectFrom('oyuncu').select('id').where('kod', '=', p.kod).executeTakeFirst())
        return 'kod';
      await tx.insertInto('oyuncu').values(p).execute();
      return 'ok';
    });
  }

  private readonly players = new Map<string, { p: Player; at: number }>(); // id -> row read just now

  /** Forgets a cached player row after a change to it (key, name, stars, tier, deletion). */
  private changed(id?: string): void {
    if (id === undefined) this.players.clear();
    else this.players.delete(id);
  }

  /**
   * The player's row. Every authenticated request reads it, so a row read in the last moment is
   * reused; changes made here drop it at once (another process's changes show within `ozetMs`).
   */
  async player(id: string): Promise<Player | undefined> {
    const now = Date.now();
    const c = this.players.get(id);
    if (c && now - c.at < this.countsMs) return c.p;
    const p = await this.readPlayer(id);
    if (p) {
      if (this.players.size > 50_000) this.players.clear();
      this.players.set(id, { p, at: now });
    }
    return p;
  }

  private async readPlayer(id: string): Promise<Player | undefined> {
    const rows = await this.hot(
      'player',
      () =>
        this.db
          .selectFrom('oyuncu')
          .select(['id', 'anahtar', 'ad', 'kod', 'kademe', 'yildiz'])
          .where('id', '=', '$id'),
      { $id: id },
    );
    return rows[0];
  }

  /** In one read: the player's result and reaction of a day and points of a week. */
  async dailyState(
    gun: number,
    oyuncu: string,
    hafta: string,
  ): Promise<{ hamle: number | null; tepki: number | null; puan: number }> {
    const $gun = '$gun' as unknown as number;
    const rows = await this.hot(
      'dailyState',
      () =>
        this.db.selectNoFrom((e) => [
          e
            .selectFrom('gunluk_sonuc')
            .select('hamle')
            .where('gun', '=', $gun)
            .where('oyuncu', '=', '$oyuncu')
            .as('hamle'),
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
    return { hamle: r?.hamle ?? null, tepki: r?.tepki ?? null, puan: r?.puan ?? 0 };
  }

  /** The player's points this week (0 before the first). */
  async weekPoints(hafta: string, oyuncu: string): Promise<number> {
    const rows = await this.hot(
      'weekPoints',
      () =>
        this.db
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
    const rows = await this.hot(
      'solveCounted',
      () =>
        this.db
          .selectFrom('lig_cozum')
          .select('kimlik')
          .where('hafta', '=', '$hafta')
          .where('oyuncu', '=', '$oyuncu')
          .where('kimlik', '=', '$kimlik'),
      { $hafta: hafta, $oyuncu: oyuncu, $kimlik: kimlik },
    );
    return rows.length > 0;
  }

  /** The day's shared counts with the player's own state folded in. */
  async daySummaryFor(
    gun: number,
    st: { hamle: number | null; tepki: number | null },
  ): Promise<DailySummary> {
    const c = await this.dayCounts(gun);
    const ben: DailySummary['ben'] = { hamle: st.hamle };
    if (st.tepki !== null) ben.tepki = st.tepki;
    return { toplam: c.toplam, dagilim: { ...c.dagilim }, tepki: [...c.tepki], ben };
  }

  async playerByCode(kod: string): Promise<Player | undefined> {
    return this.db
      .selectFrom('oyuncu')
      .select(['id', 'anahtar', 'ad', 'kod', 'kademe', 'yildiz'])
      .where('kod', '=', kod)
      .executeTakeFirst();
  }

  async setName(id: string, ad: string): Promise<void> {
    this.changed(id);
    await this.db.updateTable('oyuncu').set({ ad }).where('id', '=', id).execute();
  }

  async setStars(id: string, yildiz: number): Promise<void> {
    if (this.players.get(id)?.p.yildiz !== yildiz) this.changed(id);
    await this.db
      .updateTable('oyuncu')
      .set({ yildiz })
      .where('id', '=', id)
      .where('yildiz', '!=', yildiz)
      .execute();
  }

  /** Everything of one player, in one transaction. Counters of shared summaries are lowered. */
  async deletePlayer(id: string): Promise<void> {
    this.counts.clear();
    this.changed(id);
    await this.db.transaction().execute(async (tx) => {
      const res = await tx
        .selectFrom('gunluk_sonuc')
        .select(['gun', 'hamle'])
        .where('oyuncu', '=', id)
        .execute();
      for (const r of res)
        await tx
          .updateTable('gunluk_dagilim')
          .set((e) => ({ n: e('n', '-', 1) }))
          .where('gun', '=', r.gun)
          .where('hamle', '=', r.hamle)
          .execute();
      const tep = await tx
        .selectFrom('gunluk_tepki')
        .select(['gun', 'tepki'])
        .where('oyuncu', '=', id)
        .execute();
      for (const r of tep)
        await tx
          .updateTable('gunluk_tepki_say')
          .set((e) => ({ n: e('n', '-', 1) }))
          .where('gun', '=', r.gun)
          .where('tepki', '=', r.tepki)
          .execute();
      const groups = await tx.selectFrom('lig_uye').select('grup').where('oyuncu', '=', id).execute();
      for (const g of groups)
        await tx
          .updateTable('lig_grup')
          .set((e) => ({ uye: e('uye', '-', 1) }))
          .where('id', '=', g.grup)
          .execute();
      const own = tx.selectFrom('duello').select('kod').where('oyuncu', '=', id);
      await tx
        .deleteFrom('duello_oyun')
        .where((e) => e.or([e('oyuncu', '=', id), e('kod', 'in', own)]))
        .execute();
      for (const t of [
        'gunluk_sonuc',
        'gunluk_tepki',
        'olay',
        'lig_uye',
        'lig_cozum',
        'lig_sonuc',
        'sayac',
        'duello_havuz',
        'duello',
        'aktarim',
        'talep',
      ] as const)
        await tx.deleteFrom(t).where('oyuncu', '=', id).execute();
      await tx
        .deleteFrom('arkadas')
        .where((e) => e.or([e('a', '=', id), e('b', '=', id)]))
        .execute();
      await tx.deleteFrom('oyuncu').where('id', '=', id).execute();
    });
    this.changed(id); // a row read while the deletion ran must not outlive it
  }

  // ---- daily puzzle

  /**
   * Stores the day's result when it is the player's first for that day, and in the same transaction
   * adds its league points. `first` false: a result was stored before, nothing changed.
   */
  async addDailyResult(
    r: DB['gunluk_sonuc'],
    award: { hafta: string; puan: number },
  ): Promise<{ first: boolean; toplam: number }> {
    const out = await this.db.transaction().execute(async (tx) => {
      const ins = await tx
        .insertInto('gunluk_sonuc')
        .values(r)
        .onConflict((c) => c.columns(['gun', 'oyuncu']).doNothing())
        .executeTakeFirst();
      if (changes(ins) === 0) return { first: false, toplam: 0 };
      await tx
        .insertInto('gunluk_dagilim')
        .values({ gun: r.gun, hamle: r.hamle, n: 1 })
        .onConflict((c) =>
          c.columns(['gun', 'hamle']).doUpdateSet((e) => ({ n: e('gunluk_dagilim.n', '+', 1) })),
        )
        .execute();
      return { first: true, toplam: await this.addPoints(tx, award.hafta, r.oyuncu, award.puan, r.t) };
    });
    // Committed: the shared counts in memory follow without a fresh read.
    const c = this.counts.get(r.gun);
    if (out.first && c) {
      c.toplam++;
      c.dagilim[String(r.hamle)] = (c.dagilim[String(r.hamle)] ?? 0) + 1;
    }
    return out;
  }

  /** The player's counted result of the day, if any. */
  async dailyResult(gun: number, oyuncu: string): Promise<{ hamle: number } | undefined> {
    return this.db
      .selectFrom('gunluk_sonuc')
      .select('hamle')
      .where('gun', '=', gun)
      .where('oyuncu', '=', oyuncu)
      .executeTakeFirst();
  }

  /** Sets or changes the player's reaction of the day, keeping the counters in step. */
  async setReaction(gun: number, oyuncu: string, tepki: number): Promise<void> {
    await this.db.transaction().execute(async (tx) => {
      const old = await tx
        .selectFrom('gunluk_tepki')
        .select('tepki')
        .where('gun', '=', gun)
        .where('oyuncu', '=', oyuncu)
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
      } else await tx.insertInto('gunluk_tepki').values({ gun, oyuncu, tepki }).execute();
      await tx
        .insertInto('gunluk_tepki_say')
        .values({ gun, tepki, n: 1 })
        .onConflict((c) =>
          c.columns(['gun', 'tepki']).doUpdateSet((e) => ({ n: e('gunluk_tepki_say.n', '+', 1) })),
        )
        .execute();
    });
  }

  /** The day's counts shared by all players, reused for a moment: every solver asks for them. */
  private async dayCounts(gun: number): Promise<DayCounts> {
    const now = Date.now();
    const c = this.counts.get(gun);
    if (c && now - c.at < this.countsMs) return c;
    const [dist, tep] = await Promise.all([
      this.db
        .selectFrom('gunluk_dagilim')
        .select(['hamle', 'n'])
        .where('gun', '=', gun)
        .where('n', '>', 0)
        .execute(),
      this.db.selectFrom('gunluk_tepki_say').select(['tepki', 'n']).where('gun', '=', gun).execute(),
    ]);
    const dagilim: Record<string, number> = {};
    let toplam = 0;
    for (const r of dist) {
      dagilim[String(r.hamle)] = r.n;
      toplam += r.n;
    }
    const tepki = [0, 0, 0, 0, 0];
    for (const r of tep) if (r.tepki >= 0 && r.tepki < 5) tepki[r.tepki] = Math.max(0, r.n);
    const fresh = { at: now, toplam, dagilim, tepki };
    if (this.counts.size > 16) this.counts.clear();
    this.counts.set(gun, fresh);
    return fresh;
  }

  /** The race summary of a day for one player; `mine` when the caller has just read the player's result. */
  async dailySummary(gun: number, oyuncu: string, mine?: { hamle: number } | null): Promise<DailySummary> {
    const [c, result, myTepki] = await Promise.all([
      this.dayCounts(gun),
      mine === undefined ? this.dailyResult(gun, oyuncu) : mine,
      this.db
        .selectFrom('gunluk_tepki')
        .select('tepki')
        .where('gun', '=', gun)
        .where('oyuncu', '=', oyuncu)
        .executeTakeFirst(),
    ]);
    const ben: DailySummary['ben'] = { hamle: result?.hamle ?? null };
    if (myTepki) ben.tepki = myTepki.tepki;
    return { toplam: c.toplam, dagilim: { ...c.dagilim }, tepki: [...c.tepki], ben };
  }

  async addEvents(rows: Insertable<DB['olay']>[]): Promise<void> {
    if (rows.length) await this.db.insertInto('olay').values(rows).execute();
  }

  // ---- league

  /** Adds points to the player's week, placing the player in an open group of the tier on first points. */
  private async addPoints(tx: Q, hafta: string, oyuncu: string, puan: number, t: number): Promise<number> {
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
    return this.db.transaction().execute(async (tx) => {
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
    return this.db.transaction().execute(async (tx) => {
      const ok = await this.bump(tx, oyuncu, gun, tur, max);
      const eklenen = ok ? puan : 0;
      return { eklenen, toplam: await this.addPoints(tx, hafta, oyuncu, eklenen, t) };
    });
  }

  async membership(hafta: string, oyuncu: string): Promise<{ grup: number; puan: number } | undefined> {
    return this.db
      .selectFrom('lig_uye')
      .select(['grup', 'puan'])
      .where('hafta', '=', hafta)
      .where('oyuncu', '=', oyuncu)
      .executeTakeFirst();
  }

  /** The group in the league's order: points, then who got there first. */
  async groupTable(grup: number): Promise<TableRow[]> {
    return this.db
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
    return this.db
      .selectFrom('lig_sonuc')
      .select(['hafta', 'eski', 'yeni', 'uye', 'sira', 'puan'])
      .where('oyuncu', '=', oyuncu)
      .where('goruldu', '=', 0)
      .orderBy('hafta', 'desc')
      .executeTakeFirst();
  }

  async markSeen(oyuncu: string, hafta: string): Promise<void> {
    await this.db
      .updateTable('lig_sonuc')
      .set({ goruldu: 1 })
      .where('oyuncu', '=', oyuncu)
      .where('hafta', '<=', hafta)
      .execute();
  }

  /** Closes every week before `current` that has groups and is not closed yet: ranks, tiers, results. */
  async closeWeeks(current: string, rule: TierRule): Promise<string[]> {
    const open = await this.db
      .selectFrom('lig_grup')
      .select('hafta')
      .distinct()
      .where('hafta', '<', current)
      .where('hafta', 'not in', this.db.selectFrom('lig_kapanan').select('hafta'))
      .orderBy('hafta')
      .execute();
    const done: string[] = [];
    for (const { hafta } of open) {
      await this.db.transaction().execute(async (tx) => {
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
            this.changed(r.oyuncu);
          }
        }
        await tx.insertInto('lig_kapanan').values({ hafta }).execute();
        done.push(hafta);
      });
    }
    return done;
  }

  // ---- daily counters

  private async bump(tx: Q, oyuncu: string, gun: number, tur: string, max: number): Promise<boolean> {
    const r = await tx
      .selectFrom('sayac')
      .select('n')
      .where('oyuncu', '=', oyuncu)
      .where('gun', '=', gun)
      .where('tur', '=', tur)
      .executeTakeFirst();
    if ((r?.n ?? 0) >= max) return false;
    if (r)
      await tx
        .updateTable('sayac')
        .set({ n: r.n + 1 })
        .where('oyuncu', '=', oyuncu)
        .where('gun', '=', gun)
        .where('tur', '=', tur)
        .execute();
    else await tx.insertInto('sayac').values({ oyuncu, gun, tur, n: 1 }).execute();
    return true;
  }

  /** Takes one of the player's `max` uses of `tur` for the day; false when none is left. */
  async take(oyuncu: string, gun: number, tur: string, max: number): Promise<boolean> {
    return this.db.transaction().execute((tx) => this.bump(tx, oyuncu, gun, tur, max));
  }

  // ---- friends

  /** The player and the friends, with this week's points. */
  async friends(oyuncu: string, hafta: string): Promise<FriendRow[]> {
    return this.db
      .selectFrom('oyuncu')
      .leftJoin('lig_uye', (j) => j.onRef('lig_uye.oyuncu', '=', 'oyuncu.id').on('lig_uye.hafta', '=', hafta))
      .select([
        'oyuncu.id as id',
        'oyuncu.ad as ad',
        'oyuncu.kod as kod',
        'oyuncu.kademe as kademe',
        'oyuncu.yildiz as yildiz',
        sql<number>`coalesce(lig_uye.puan, 0)`.as('puan'),
      ])
      .where((e) =>
        e.or([
          e('oyuncu.id', '=', oyuncu),
          e('oyuncu.id', 'in', e.selectFrom('arkadas').select('b').where('a', '=', oyuncu)),
        ]),
      )
      .orderBy('puan', 'desc')
      .orderBy('oyuncu.yildiz', 'desc')
      .orderBy('oyuncu.ad')
      .execute();
  }

  /** Makes a and b friends both ways, within `max` friends each side. */
  async addFriend(
    a: string,
    b: string,
    max: number,
    t: number,
  ): Promise<'ok' | 'zaten' | 'dolu' | 'onunDolu'> {
    return this.db.transaction().execute(async (tx) => {
      if (await tx.selectFrom('arkadas').select('a').where('a', '=', a).where('b', '=', b).executeTakeFirst())
        return 'zaten';
      const count = async (id: string) =>
        Number(
          (
            await tx
              .selectFrom('arkadas')
              .select((e) => e.fn.countAll().as('n'))
              .where('a', '=', id)
              .executeTakeFirstOrThrow()
          ).n,
        );
      if ((await count(a)) >= max) return 'dolu';
      if ((await count(b)) >= max) return 'onunDolu';
      await tx
        .insertInto('arkadas')
        .values([
          { a, b, t },
          { a: b, b: a, t },
        ])
        .execute();
      return 'ok';
    });
  }

  async removeFriend(a: string, b: string): Promise<void> {
    await this.db
      .deleteFrom('arkadas')
      .where((e) => e.or([e.and([e('a', '=', a), e('b', '=', b)]), e.and([e('a', '=', b), e('b', '=', a)])]))
      .execute();
  }

  // ---- duels

  async addHandout(r: { havuz: string; oyuncu: string; bulmaca: string; t: number }): Promise<void> {
    await this.db.insertInto('duello_havuz').values(r).execute();
  }

  async handout(havuz: string, oyuncu: string): Promise<{ bulmaca: string; kullanildi: number } | undefined> {
    return this.db
      .selectFrom('duello_havuz')
      .select(['bulmaca', 'kullanildi'])
      .where('havuz', '=', havuz)
      .where('oyuncu', '=', oyuncu)
      .executeTakeFirst();
  }

  /** Creates the duel from an unused handout; 'used' when the handout went already, 'kod' on a code clash. */
  async createDuel(d: DuelRow, havuz: string): Promise<'ok' | 'used' | 'kod'> {
    return this.db.transaction().execute(async (tx) => {
      if (await tx.selectFrom('duello').select('kod').where('kod', '=', d.kod).executeTakeFirst())
        return 'kod';
      const u = await tx
        .updateTable('duello_havuz')
        .set({ kullanildi: 1 })
        .where('havuz', '=', havuz)
        .where('oyuncu', '=', d.oyuncu)
        .where('kullanildi', '=', 0)
        .executeTakeFirst();
      if (changes(u) === 0) return 'used';
      await tx.insertInto('duello').values(d).execute();
      return 'ok';
    });
  }

  async duel(kod: string): Promise<(DuelRow & { ad: string }) | undefined> {
    return this.db
      .selectFrom('duello')
      .innerJoin('oyuncu', 'oyuncu.id', 'duello.oyuncu')
      .selectAll('duello')
      .select('oyuncu.ad as ad')
      .where('duello.kod', '=', kod)
      .executeTakeFirst();
  }

  async play(kod: string, oyuncu: string): Promise<PlayRow | undefined> {
    return this.db
      .selectFrom('duello_oyun')
      .selectAll()
      .where('kod', '=', kod)
      .where('oyuncu', '=', oyuncu)
      .executeTakeFirst();
  }

  /** Stores a joiner's play; false when the player had played this duel already. */
  async addPlay(p: PlayRow): Promise<boolean> {
    const r = await this.db
      .insertInto('duello_oyun')
      .values(p)
      .onConflict((c) => c.doNothing())
      .executeTakeFirst();
    return changes(r) > 0;
  }

  /** Duels the player created (newest first, with who played them) and joined (newest first). */
  async myDuels(oyuncu: string, limit: number) {
    const own = await this.db
      .selectFrom('duello')
      .select(['kod', 'hamle', 'sure'])
      .where('oyuncu', '=', oyuncu)
      .orderBy('t', 'desc')
      .limit(limit)
      .execute();
    const plays = own.length
      ? await this.db
          .selectFrom('duello_oyun')
          .innerJoin('oyuncu', 'oyuncu.id', 'duello_oyun.oyuncu')
          .select([
            'duello_oyun.kod as kod',
            'oyuncu.ad as ad',
            'duello_oyun.sonuc as sonuc',
            'duello_oyun.zaman as zaman',
          ])
          .where(
            'duello_oyun.kod',
            'in',
            own.map((d) => d.kod),
          )
          .orderBy('duello_oyun.zaman')
          .execute()
      : [];
    const joined = await this.db
      .selectFrom('duello_oyun')
      .innerJoin('duello', 'duello.kod', 'duello_oyun.kod')
      .innerJoin('oyuncu', 'oyuncu.id', 'duello.oyuncu')
      .select(['oyuncu.ad as ad', 'duello_oyun.kod as kod', 'duello_oyun.sonuc as sonuc'])
      .where('duello_oyun.oyuncu', '=', oyuncu)
      .orderBy('duello_oyun.zaman', 'desc')
      .limit(limit)
      .execute();
    return { own, plays, joined };
  }

  // ---- transfer and feedback

  /** Stores a transfer code; the player's earlier codes stop working. */
  async addTransfer(r: { kod: string; oyuncu: string; veri: string; bitis: number }): Promise<'ok' | 'kod'> {
    return this.db.transaction().execute(async (tx) => {
      if (await tx.selectFrom('aktarim').select('kod').where('kod', '=', r.kod).executeTakeFirst())
        return 'kod';
      await tx.deleteFrom('aktarim').where('oyuncu', '=', r.oyuncu).execute();
      await tx.insertInto('aktarim').values(r).execute();
      return 'ok';
    });
  }

  /** Uses a live code once and gives its owner the new key; undefined for a wrong, used or expired code. */
  async useTransfer(
    kod: string,
    now: number,
    anahtar: string,
  ): Promise<{ veri: string; id: string; ad: string } | undefined> {
    const out = await this.db.transaction().execute(async (tx) => {
      const r = await tx
        .selectFrom('aktarim')
        .innerJoin('oyuncu', 'oyuncu.id', 'aktarim.oyuncu')
        .select(['aktarim.veri as veri', 'oyuncu.id as id', 'oyuncu.ad as ad'])
        .where('aktarim.kod', '=', kod)
        .where('aktarim.kullanildi', '=', 0)
        .where('aktarim.bitis', '>', now)
        .executeTakeFirst();
      if (!r) return undefined;
      await tx.updateTable('aktarim').set({ kullanildi: 1, veri: '' }).where('kod', '=', kod).execute();
      await tx.updateTable('oyuncu').set({ anahtar }).where('id', '=', r.id).execute();
      return r;
    });
    if (out) this.changed(out.id); // the old key stops working now
    return out;
  }

  /** Drops what has no use any more: spent or expired transfer codes, unplayed pool hand-outs, old counters. */
  async purge(now: number, today: number): Promise<void> {
    await this.db
      .deleteFrom('aktarim')
      .where((e) => e.or([e('bitis', '<=', now), e('kullanildi', '=', 1)]))
      .execute();
    await this.db
      .deleteFrom('duello_havuz')
      .where('t', '<', now - 2 * 86_400_000)
      .execute();
    await this.db
      .deleteFrom('sayac')
      .where('gun', '<', today - 31)
      .execute();
  }

  async addFeedback(r: Insertable<DB['talep']>): Promise<void> {
    await this.db.insertInto('talep').values(r).execute();
  }
}
