/*
 * Builds the starting tables and indexes in up and drops them in down, one awaited statement after
 * another. Rows are tied together by plain values such as a player's id in `oyuncu`; no foreign
 * keys are declared, so the database neither checks these links nor cascades a delete, and code
 * that removes a player has to visit each table itself. Composite primary keys carry the once-only
 * rules, and the extra indexes cover lookups that those keys cannot serve.
 */
import type { Kysely } from 'kysely';
import { types, type Dialect } from './types.js';

// The first schema. Times are Unix milliseconds; `hafta` is the Monday of a league week.
export async function up(db: Kysely<unknown>, dialect: Dialect = 'sqlite'): Promise<void> {
  // Unix milliseconds are around 1.8 trillion, far beyond a 32-bit integer's 2,147,483,647, so a
  // new time column should take ty.ms rather than 'integer'.
  const ty = types(dialect);
  await db.schema
    .createTable('oyuncu')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('anahtar', 'text', (c) => c.notNull()) // SHA-256 of the key, hex
    .addColumn('ad', 'text', (c) => c.notNull())
    .addColumn('kod', 'text', (c) => c.notNull().unique()) // friend code
    .addColumn('kademe', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('yildiz', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('olus', ty.ms, (c) => c.notNull())
    .execute();

  // The key allows one result per player and day: a second plain insert for the same pair fails
  // instead of adding a row.
  await db.schema
    .createTable('gunluk_sonuc')
    .addColumn('gun', 'integer', (c) => c.notNull())
    .addColumn('oyuncu', 'text', (c) => c.notNull())
    .addColumn('kimlik', 'text', (c) => c.notNull())
    .addColumn('hamle', 'integer', (c) => c.notNull())
    .addColumn('sure', 'integer', (c) => c.notNull())
    .addColumn('yardim', 'integer', (c) => c.notNull())
    .addColumn('t', ty.ms, (c) => c.notNull())
    .addPrimaryKeyConstraint('gunluk_sonuc_pk', ['gun', 'oyuncu'])
    .execute();
  // The primary key starts with `gun`, so it does not help a search by player alone; this index
  // does. The other single-column player indexes below exist for the same reason.
  await db.schema.createIndex('gunluk_sonuc_oyuncu').on('gunluk_sonuc').column('oyuncu').execute();

  // Counters kept beside the results so that a summary reads a handful of rows.
  await db.schema
    .createTable('gunluk_dagilim')
    .addColumn('gun', 'integer', (c) => c.notNull())
    .addColumn('hamle', 'integer', (c) => c.notNull())
    .addColumn('n', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('gunluk_dagilim_pk', ['gun', 'hamle'])
    .execute();

  await db.schema
    .createTable('gunluk_tepki')
    .addColumn('gun', 'integer', (c) => c.notNull())
    .addColumn('oyuncu', 'text', (c) => c.notNull())
    .addColumn('tepki', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('gunluk_tepki_pk', ['gun', 'oyuncu'])
    .execute();
  await db.schema.createIndex('gunluk_tepki_oyuncu').on('gunluk_tepki').column('oyuncu').execute();
  // One running count per day and `tepki` value. No trigger ties it to gunluk_tepki, so code that
  // adds or changes a row there must adjust `n` here as well, or the two drift apart.
  await db.schema
    .createTable('gunluk_tepki_say')
    .addColumn('gun', 'integer', (c) => c.notNull())
    .addColumn('tepki', 'integer', (c) => c.notNull())
    .addColumn('n', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('gunluk_tepki_say_pk', ['gun', 'tepki'])
    .execute();

  // The key is only a generated number, so one player can have many rows, even identical ones.
  await db.schema
    .createTable('olay')
    .addColumn('id', 'integer', ty.serial)
    .addColumn('oyuncu', 'text', (c) => c.notNull())
    .addColumn('s', 'integer', (c) => c.notNull())
    .addColumn('k', 'integer', (c) => c.notNull())
    .addColumn('h', 'integer', (c) => c.notNull())
    .addColumn('y', 'integer', (c) => c.notNull())
    .addColumn('a', 'integer', (c) => c.notNull())
    .addColumn('t', ty.ms, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('olay_oyuncu').on('olay').column('oyuncu').execute();

  // League: groups per week and tier, members with their points, solves counted, final results.
  await db.schema
    .createTable('lig_grup')
    .addColumn('id', 'integer', ty.serial)
    .addColumn('hafta', 'text', (c) => c.notNull())
    .addColumn('kademe', 'integer', (c) => c.notNull())
    .addColumn('uye', 'integer', (c) => c.notNull())
    .execute();
  // Week and tier are matched exactly and `uye` comes last, so a search for a group with room, say
  // fewer than 30 members in tier 0, reads one short index range.
  await db.schema.createIndex('lig_grup_acik').on('lig_grup').columns(['hafta', 'kademe', 'uye']).execute();
  // Keyed by week and player, so a player sits in one group per week, and a new week starts from a
  // new row while the old points stay. `grup` holds a lig_grup id.
  await db.schema
    .createTable('lig_uye')
    .addColumn('hafta', 'text', (c) => c.notNull())
    .addColumn('oyuncu', 'text', (c) => c.notNull())
    .addColumn('grup', 'integer', (c) => c.notNull())
    .addColumn('puan', 'integer', (c) => c.notNull())
    .addColumn('t', ty.ms, (c) => c.notNull()) // when the points last grew: earlier ranks higher on a tie
    .addPrimaryKeyConstraint('lig_uye_pk', ['hafta', 'oyuncu'])
    .execute();
  // Reads one group's members in order of points; `t` is not in the index, so ties are settled
  // from the rows.
  await db.schema.createIndex('lig_uye_grup').on('lig_uye').columns(['grup', 'puan']).execute();
  await db.schema.createIndex('lig_uye_oyuncu').on('lig_uye').column('oyuncu').execute();
  // The three-part key lets a level count once per player and week: a repeat in the same week
  // collides, while the same `kimlik` under the next `hafta` is a new row.
  await db.schema
    .createTable('lig_cozum')
    .addColumn('hafta', 'text', (c) => c.notNull())
    .addColumn('oyuncu', 'text', (c) => c.notNull())
    .addColumn('kimlik', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('lig_cozum_pk', ['hafta', 'oyuncu', 'kimlik'])
    .execute();
  await db.schema.createIndex('lig_cozum_oyuncu').on('lig_cozum').column('oyuncu').execute();
  // A player fifth of seven with 50 points who moves up from tier 0 is stored as eski 0, yeni 1,
  // uye 7, sira 5, puan 50. The key starts with `oyuncu`, so no separate player index is needed.
  await db.schema
    .createTable('lig_sonuc')
    .addColumn('oyuncu', 'text', (c) => c.notNull())
    .addColumn('hafta', 'text', (c) => c.notNull())
    .addColumn('eski', 'integer', (c) => c.notNull())
    .addColumn('yeni', 'integer', (c) => c.notNull())
    .addColumn('uye', 'integer', (c) => c.notNull())
    .addColumn('sira', 'integer', (c) => c.notNull())
    .addColumn('puan', 'integer', (c) => c.notNull())
    .addColumn('goruldu', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('lig_sonuc_pk', ['oyuncu', 'hafta'])
    .execute();
  // The week is the whole row, so its presence is the information; the key lets only one insert
  // per week succeed.
  await db.schema
    .createTable('lig_kapanan')
    .addColumn('hafta', 'text', (c) => c.primaryKey())
    .execute();

  // Per-player daily counters (duels handed out, duel points, messages, transfer codes).
  await db.schema
    .createTable('sayac')
    .addColumn('oyuncu', 'text', (c) => c.notNull())
    .addColumn('gun', 'integer', (c) => c.notNull())
    .addColumn('tur', 'text', (c) => c.notNull())
    .addColumn('n', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('sayac_pk', ['oyuncu', 'gun', 'tur'])
    .execute();

  await db.schema
    .createTable('arkadas')
    .addColumn('a', 'text', (c) => c.notNull())
    .addColumn('b', 'text', (c) => c.notNull())
    .addColumn('t', ty.ms, (c) => c.notNull())
    .addPrimaryKeyConstraint('arkadas_pk', ['a', 'b'])
    .execute();
  await db.schema.createIndex('arkadas_b').on('arkadas').column('b').execute();

  await db.schema
    .createTable('duello_havuz')
    .addColumn('havuz', 'text', (c) => c.primaryKey())
    .addColumn('oyuncu', 'text', (c) => c.notNull())
    .addColumn('bulmaca', 'text', (c) => c.notNull()) // JSON of g, s, t
    .addColumn('t', ty.ms, (c) => c.notNull())
    .addColumn('kullanildi', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('duello_havuz_oyuncu').on('duello_havuz').column('oyuncu').execute();
  // Holds its own copy of `bulmaca` and no `havuz` reference, so a duel can be read after its
  // duello_havuz row is gone.
  await db.schema
    .createTable('duello')
    .addColumn('kod', 'text', (c) => c.primaryKey())
    .addColumn('oyuncu', 'text', (c) => c.notNull())
    .addColumn('bulmaca', 'text', (c) => c.notNull())
    .addColumn('hamleler', 'text', (c) => c.notNull())
    .addColumn('hamle', 'integer', (c) => c.notNull())
    .addColumn('sure', 'integer', (c) => c.notNull())
    .addColumn('rovans', 'text', (c) => c.notNull())
    .addColumn('t', ty.ms, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('duello_oyuncu').on('duello').columns(['oyuncu', 't']).execute();
  // The key gives each player one recorded play per duel.
  await db.schema
    .createTable('duello_oyun')
    .addColumn('kod', 'text', (c) => c.notNull())
    .addColumn('oyuncu', 'text', (c) => c.notNull())
    .addColumn('cozdu', 'integer', (c) => c.notNull())
    .addColumn('hamle', 'integer', (c) => c.notNull())
    .addColumn('sure', 'integer', (c) => c.notNull())
    .addColumn('hamleler', 'text', (c) => c.notNull())
    .addColumn('sonuc', 'integer', (c) => c.notNull()) // from the joiner's side: 1 won, -1 lost, 0 draw
    .addColumn('zaman', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('duello_oyun_pk', ['kod', 'oyuncu'])
    .execute();
  // `zaman` is text, unlike the numeric `t` columns, so this index sorts it as text. That equals
  // time order only for a format that sorts that way, such as fixed-width ISO 8601 in one time
  // zone.
  await db.schema.createIndex('duello_oyun_oyuncu').on('duello_oyun').columns(['oyuncu', 'zaman']).execute();

  await db.schema
    .createTable('aktarim')
    .addColumn('kod', 'text', (c) => c.primaryKey())
    .addColumn('oyuncu', 'text', (c) => c.notNull())
    .addColumn('veri', 'text', (c) => c.notNull())
    .addColumn('bitis', ty.ms, (c) => c.notNull())
    .addColumn('kullanildi', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('aktarim_oyuncu').on('aktarim').column('oyuncu').execute();

  await db.schema
    .createTable('talep')
    .addColumn('id', 'integer', ty.serial)
    .addColumn('oyuncu', 'text', (c) => c.notNull())
    .addColumn('tur', 'text', (c) => c.notNull())
    .addColumn('metin', 'text', (c) => c.notNull())
    .addColumn('surum', 'text', (c) => c.notNull())
    .addColumn('cihaz', 'text', (c) => c.notNull())
    .addColumn('t', ty.ms, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('talep_oyuncu').on('talep').column('oyuncu').execute();
}

/**
 * Dropping a table also removes its indexes, so none are dropped by name. A table that is absent
 * raises an error and the remaining drops do not run.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  // The reverse of the creation order. A table added to up needs an entry here too.
  for (const t of [
    'talep',
    'aktarim',
    'duello_oyun',
    'duello',
    'duello_havuz',
    'arkadas',
    'sayac',
    'lig_kapanan',
    'lig_sonuc',
    'lig_cozum',
    'lig_uye',
    'lig_grup',
    'olay',
    'gunluk_tepki_say',
    'gunluk_tepki',
    'gunluk_dagilim',
    'gunluk_sonuc',
    'oyuncu',
  ])
    await db.schema.dropTable(t).execute();
}
