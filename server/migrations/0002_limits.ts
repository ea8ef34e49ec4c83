import type { Kysely } from 'kysely';
import { types, type Dialect } from './types.js';

// Fixed-window counters of the limits that hold across server processes; `pencere` is the
// window's start (Unix ms), `anahtar` what is limited (an address).
export async function up(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  const t = types(dialect);
  await db.schema
    .createTable('sinir')
    .addColumn('tur', 'text', (c) => c.notNull())
    .addColumn('anahtar', 'text', (c) => c.notNull())
    .addColumn('pencere', t.ms, (c) => c.notNull())
    .addColumn('n', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('sinir_pk', ['tur', 'anahtar', 'pencere'])
    .execute();
  await db.schema.createIndex('sinir_pencere').on('sinir').column('pencere').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('sinir').execute();
}
