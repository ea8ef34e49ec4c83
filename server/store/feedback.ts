// What players send for the team to read: feedback messages and play events.
import type { Insertable } from 'kysely';
import type { Sql } from './base.js';
import type { DB } from './schema.js';

// PostgreSQL's text cannot hold a NUL character (SQLite's can); it carries nothing for a reader.
const readable = (t: string) => t.replace(/\0/g, '');

export class Feedback {
  constructor(private readonly q: Sql) {}

  async add(r: Insertable<DB['talep']>): Promise<void> {
    const row = { ...r, metin: readable(r.metin), surum: readable(r.surum), cihaz: readable(r.cihaz) };
    await this.q.db.insertInto('talep').values(row).execute();
  }

  async addEvents(rows: Insertable<DB['olay']>[]): Promise<void> {
    if (rows.length) await this.q.db.insertInto('olay').values(rows).execute();
  }

  /** Drops events and messages older than `before` (ms). */
  async purge(before: number): Promise<void> {
    await this.q.db.deleteFrom('olay').where('t', '<', before).execute();
    await this.q.db.deleteFrom('talep').where('t', '<', before).execute();
  }
}
