import type { Kysely } from 'kysely';

// The key a player's identity had before a transfer moved it to another phone (its hash), so the
// old phone can be told its progress moved instead of quietly becoming a new player.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('oyuncu').addColumn('onceki_anahtar', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('oyuncu').dropColumn('onceki_anahtar').execute();
}
