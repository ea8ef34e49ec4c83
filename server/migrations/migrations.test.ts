// Migrations on data a running server left behind, on whichever database the project runs.
import Database from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshPostgres, onPostgres } from '../testing-db.js';
import { migrations } from './index.js';
import { KIMLIKLER } from './0005_lig_seviye.js';

describe('migrations', () => {
  let db: Kysely<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  let migrator: Migrator;

  beforeAll(async () => {
    // The in-memory database lives only as long as this one Database object, so both migration
    // runs and the queries between them must go through the same db.
    db = onPostgres()
      ? new Kysely({
          dialect: new PostgresDialect({
            pool: new pg.Pool({ connectionString: await freshPostgres(), max: 2 }),
          }),
        })
      : new Kysely({ dialect: new SqliteDialect({ database: new Database(':memory:') }) });
    migrator = new Migrator({ db, provider: migrations(onPostgres() ? 'postgres' : 'sqlite') });
  });
  afterAll(() => db.destroy());

  it('keys league solves by level index (a level solved under two catalogues this week counts once) and knows how far each player came', async () => {
    // Stopping here leaves lig_cozum keyed by kimlik, so the rows below go in as an older server
    // stored them, and migrateToLatest then has to convert them. The migrator reports a failure in
    // its result instead of throwing, hence the check on error.
    expect((await migrator.migrateTo('0004_sonuc_engel')).error).toBeUndefined();
    const [a, b] = KIMLIKLER[1].split(' '); // level 2 under two editions
    const [c] = KIMLIKLER[191].split(' ');
    const row = (hafta: string, oyuncu: string, kimlik: string) => ({ hafta, oyuncu, kimlik });
    await db
      .insertInto('lig_cozum')
      .values([
        row('2026-12-21', 'p1', a),
        row('2026-12-21', 'p1', b), // counted again after the catalogue changed
        row('2026-12-21', 'p1', c),
        row('2026-12-14', 'p1', a),
        row('2026-12-21', 'p2', b),
        row('2026-12-21', 'p2', 'ffffffff'), // no level ever had it
      ])
      .execute();
    const who = (id: string, kod: string) => ({
      id,
      anahtar: 'h',
      ad: 'Ad',
      kod,
      kademe: 0,
      yildiz: 0,
      olus: 1,
    });
    await db
      .insertInto('oyuncu')
      .values([who('p1', 'AAAAAA'), who('p2', 'BBBBBB'), who('p3', 'CCCCCC')])
      .execute();
    // Only events with k = 1 and s below 10000 raise seviye_en. p2's event at 60 has k = 0 and
    // must be ignored, although its s is the highest.
    const event = (oyuncu: string, s: number, k: number) => ({ oyuncu, s, k, h: 3, y: k * 3, a: 0, t: 1 });
    await db
      .insertInto('olay')
      .values([event('p2', 40, 1), event('p2', 60, 0), event('p3', 7, 1)])
      .execute();
    expect((await migrator.migrateToLatest()).error).toBeUndefined();
    // how far each player was seen to come: solves counted, else levels won in play events
    const far = await db.selectFrom('oyuncu').select(['id', 'seviye_en']).orderBy('id').execute();
    // p1 has no events and starts at -1, then its solves of levels 1 and 191 lift it to 191. p2
    // keeps 40 from its event, as its only known solve is level 1. p3 has no solves, so the
    // event's 7 stands.
    expect(far).toEqual([
      { id: 'p1', seviye_en: 191 },
      { id: 'p2', seviye_en: 40 },
      { id: 'p3', seviye_en: 7 },
    ]);
    const rows = await db
      .selectFrom('lig_cozum')
      .select(['hafta', 'oyuncu', 'seviye'])
      .orderBy('oyuncu')
      .orderBy('hafta')
      .orderBy('seviye')
      .execute();
    // Six rows become four: p1's a and b of the same week merge, and p2's ffffffff matches no
    // level. p1's solve of the week before stays apart, since hafta is in the key.
    expect(rows).toEqual([
      { hafta: '2026-12-14', oyuncu: 'p1', seviye: 1 },
      { hafta: '2026-12-21', oyuncu: 'p1', seviye: 1 },
      { hafta: '2026-12-21', oyuncu: 'p1', seviye: 191 },
      { hafta: '2026-12-21', oyuncu: 'p2', seviye: 1 },
    ]);
    // the new key holds: one row per level, week and player
    await expect(
      db
        .insertInto('lig_cozum')
        .values({ hafta: '2026-12-21', oyuncu: 'p1', seviye: 1, kimlik: c })
        .execute(),
    ).rejects.toThrow();
  });
});
