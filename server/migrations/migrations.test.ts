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

  it('keys league solves by level index: a level solved under two catalogues this week counts once', async () => {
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
    expect((await migrator.migrateToLatest()).error).toBeUndefined();
    const rows = await db
      .selectFrom('lig_cozum')
      .select(['hafta', 'oyuncu', 'seviye'])
      .orderBy('oyuncu')
      .orderBy('hafta')
      .orderBy('seviye')
      .execute();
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
