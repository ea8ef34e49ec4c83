import type { Kysely } from 'kysely';

// A day's first result that was refused stays as the day's result (`gecersiz` 1), so that the
// minimum cannot be found by sending one count after another. Players removed from a friends list
// cannot add the remover back (`arkadas_engel`: a removed b). Events and messages are purged by age.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('gunluk_sonuc')
    .addColumn('gecersiz', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createTable('arkadas_engel')
    .addColumn('a', 'text', (c) => c.notNull())
    .addColumn('b', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('arkadas_engel_pk', ['a', 'b'])
    .execute();
  await db.schema.createIndex('arkadas_engel_b').on('arkadas_engel').column('b').execute();
  await db.schema.createIndex('olay_t').on('olay').column('t').execute();
  await db.schema.createIndex('talep_t').on('talep').column('t').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('talep_t').execute();
  await db.schema.dropIndex('olay_t').execute();
  await db.schema.dropTable('arkadas_engel').execute();
  await db.schema.alterTable('gunluk_sonuc').dropColumn('gecersiz').execute();
}
