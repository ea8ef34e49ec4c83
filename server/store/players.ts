// Players and their keys: registration, the authenticated row, nickname, stars, account deletion.
import { sql } from 'kysely';
import { setImmediate } from 'node:timers';
import { changes, type Sql } from './base.js';
import { parcaOf } from './daily.js';

export interface Player {
  id: string;
  anahtar: string;
  ad: string;
  kod: string;
  kademe: number;
  yildiz: number;
  onceki_anahtar?: string | null; // the key before a transfer moved this identity (a hash)
}

const COLUMNS = ['id', 'anahtar', 'ad', 'kod', 'kademe', 'yildiz', 'onceki_anahtar'] as const;

export class Players {
  private readonly cache = new Map<string, { p: Player; at: number }>(); // id -> row read just now
  private asked: Map<
    string,
    { resolve: (p: Player | undefined) => void; reject: (e: unknown) => void }[]
  > | null = null;
  /** Called when an account goes, so that shared counts kept elsewhere are read afresh. */
  onDelete: () => void = () => {};

  constructor(
    private readonly q: Sql,
    private readonly cacheMs: number,
  ) {}

  /** 'ok', or which unique value is taken: the player id or the friend code. */
  async create(p: Player & { olus: number }): Promise<'ok' | 'id' | 'kod'> {
    // One statement, so that two processes registering the same id cannot both succeed.
    const ins = await this.q.db
      .insertInto('oyuncu')
      .values(p)
      .onConflict((c) => c.doNothing())
      .executeTakeFirst();
    if (changes(ins) > 0) return 'ok';
    const taken = await this.q.db.selectFrom('oyuncu').select('id').where('id', '=', p.id).executeTakeFirst();
    return taken ? 'id' : 'kod';
  }

  /** Forgets a cached player row after a change to it (key, name, stars, tier, deletion). */
  changed(id?: string): void {
    if (id === undefined) this.cache.clear();
    else this.cache.delete(id);
  }

  /**
   * The player's row. Every authenticated request reads it, so a row read in the last moment is
   * reused (`cacheMs`; 0 when other processes share the database, whose changes it could not see);
   * changes made here drop it at once.
   */
  async get(id: string): Promise<Player | undefined> {
    const now = Date.now();
    const c = this.cache.get(id);
    if (c && now - c.at < this.cacheMs) return c.p;
    const p = this.q.shared
      ? await this.together(id)
      : (
          await this.q.hot(
            'player',
            () => this.q.db.selectFrom('oyuncu').select(COLUMNS).where('id', '=', '$id'),
            { $id: id },
          )
        )[0];
    if (p && this.cacheMs > 0) {
      if (this.cache.size > 50_000) this.cache.clear();
      this.cache.set(id, { p, at: now });
    }
    return p;
  }

  /**
   * PostgreSQL: the rows asked for in one turn of the event loop come in one read (a round trip
   * costs the process more than the rows), each read after its request arrived.
   */
  private together(id: string): Promise<Player | undefined> {
    return new Promise((resolve, reject) => {
      if (!this.asked) {
        this.asked = new Map();
        setImmediate(() => void this.readAsked());
      }
      const waiting = this.asked.get(id);
      if (waiting) waiting.push({ resolve, reject });
      else this.asked.set(id, [{ resolve, reject }]);
    });
  }

  private async readAsked(): Promise<void> {
    const asked = this.asked!;
    this.asked = null;
    try {
      const rows = await this.q.hot(
        'players',
        () =>
          this.q.db
            .selectFrom('oyuncu')
            .select(COLUMNS)
            .where('id', '=', sql<string>`any(cast(${'$ids'} as text[]))`),
        { $ids: [...asked.keys()] },
      );
      const byId = new Map(rows.map((r) => [r.id, r]));
      for (const [id, waiting] of asked) for (const w of waiting) w.resolve(byId.get(id));
    } catch (e) {
      for (const waiting of asked.values()) for (const w of waiting) w.reject(e);
    }
  }

  async byCode(kod: string): Promise<Player | undefined> {
    return this.q.db.selectFrom('oyuncu').select(COLUMNS).where('kod', '=', kod).executeTakeFirst();
  }

  async setName(id: string, ad: string): Promise<void> {
    this.changed(id);
    await this.q.db.updateTable('oyuncu').set({ ad }).where('id', '=', id).execute();
  }

  async setStars(id: string, yildiz: number): Promise<void> {
    if (this.cache.get(id)?.p.yildiz !== yildiz) this.changed(id);
    await this.q.db
      .updateTable('oyuncu')
      .set({ yildiz })
      .where('id', '=', id)
      .where('yildiz', '!=', yildiz)
      .execute();
  }

  /** Everything of one player, in one transaction. Counters of shared summaries are lowered. */
  async delete(id: string): Promise<void> {
    this.onDelete();
    this.changed(id);
    await this.q.tx(async (tx) => {
      // Held to the end: points being added meanwhile (which hold the row shared) finish first,
      // later ones find no player and roll back.
      await this.q.locked(tx.selectFrom('oyuncu').select('id').where('id', '=', id)).execute();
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
          .where('parca', '=', parcaOf(id))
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
        'cozum_iz',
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
      await tx
        .deleteFrom('arkadas_engel')
        .where((e) => e.or([e('a', '=', id), e('b', '=', id)]))
        .execute();
      await tx.deleteFrom('oyuncu').where('id', '=', id).execute();
    });
    this.changed(id); // a row read while the deletion ran must not outlive it
  }
}
