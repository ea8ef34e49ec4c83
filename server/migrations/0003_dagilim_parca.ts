import { sql, type Kysely } from 'kysely';

// The day's move-count distribution is counted in 16 parts (by player), so that first results
// arriving together do not all wait on one row; a summary adds the parts up.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('gunluk_dagilim_parca')
    .addColumn('gun', 'integer', (c) => c.notNull())
    .addColumn('hamle', 'integer', (c) => c.notNull())
    .addColumn('parca', 'integer', (c) => c.notNull())
    .addColumn('n', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('gunluk_dagilim_parca_pk', ['gun', 'hamle', 'parca'])
    .execute();
  await sql`insert into gunluk_dagilim_parca (gun, hamle, parca, n) select gun, hamle, 0, n from gunluk_dagilim`.execute(
    db,
  );
  await db.schema.dropTable('gunluk_dagilim').execute();
  await db.schema.alterTable('gunluk_dagilim_parca').renameTo('gunluk_dagilim').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('gunluk_dagilim_tek')
    .addColumn('gun', 'integer', (c) => c.notNull())
    .addColumn('hamle', 'integer', (c) => c.notNull())
    .addColumn('n', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('gunluk_dagilim_tek_pk', ['gun', 'hamle'])
    .execute();
  await sql`insert into gunluk_dagilim_tek (gun, hamle, n) select gun, hamle, sum(n) from gunluk_dagilim group by gun, hamle`.execute(
    db,
  );
  await db.schema.dropTable('gunluk_dagilim').execute();
  await db.schema.alterTable('gunluk_dagilim_tek').renameTo('gunluk_dagilim').execute();
}
