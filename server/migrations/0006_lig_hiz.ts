import { sql, type Kysely } from 'kysely';
import { types, type Dialect } from './types.js';

// League solves keep when they counted and for how much, so that the cap on points from levels
// holds over any hour, not a clock hour. A player keeps the furthest campaign level the server saw
// them solve (`seviye_en`, −1 for none), so that levels count in an order a player can reach them;
// it starts from the solves and play events stored so far. `gunluk_puan_t`: when the player's last
// daily result earned points (0: never), for at most one a day. `cozum_iz`: the fingerprints of
// the tap logs that scored, so that a copied log scores nothing.
export async function up(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  const ty = types(dialect);
  await db.schema
    .alterTable('lig_cozum')
    .addColumn('t', ty.ms, (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('lig_cozum')
    .addColumn('puan', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('lig_cozum_oyuncu_t').on('lig_cozum').columns(['oyuncu', 't']).execute();
  await db.schema
    .alterTable('oyuncu')
    .addColumn('seviye_en', 'integer', (c) => c.notNull().defaultTo(-1))
    .execute();
  await db.schema
    .alterTable('oyuncu')
    .addColumn('gunluk_puan_t', ty.ms, (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createTable('cozum_iz')
    .addColumn('iz', 'text', (c) => c.primaryKey())
    .addColumn('oyuncu', 'text', (c) => c.notNull())
    .addColumn('t', ty.ms, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('cozum_iz_t').on('cozum_iz').column('t').execute();
  await sql`update oyuncu set seviye_en = coalesce(
    (select max(s) from olay where olay.oyuncu = oyuncu.id and olay.k = 1 and olay.s < 10000), -1)`.execute(
    db,
  );
  await sql`update oyuncu set seviye_en = (select max(seviye) from lig_cozum where lig_cozum.oyuncu = oyuncu.id)
    where (select max(seviye) from lig_cozum where lig_cozum.oyuncu = oyuncu.id) > seviye_en`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('cozum_iz').execute();
  await db.schema.alterTable('oyuncu').dropColumn('gunluk_puan_t').execute();
  await db.schema.alterTable('oyuncu').dropColumn('seviye_en').execute();
  await db.schema.dropIndex('lig_cozum_oyuncu_t').execute();
  await db.schema.alterTable('lig_cozum').dropColumn('puan').execute();
  await db.schema.alterTable('lig_cozum').dropColumn('t').execute();
}
