import type { Kysely } from 'kysely';

// Failures that guards caught in players' builds, counted per day, source, message and build: no
// player, no address, only how many reports came and how many times the failure happened in them.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('ariza')
    .addColumn('gun', 'integer', (c) => c.notNull())
    .addColumn('kaynak', 'text', (c) => c.notNull())
    .addColumn('mesaj', 'text', (c) => c.notNull())
    .addColumn('surum', 'integer', (c) => c.notNull())
    .addColumn('rapor', 'integer', (c) => c.notNull())
    .addColumn('n', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('ariza_pk', ['gun', 'kaynak', 'mesaj', 'surum'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('ariza').execute();
}
