// What players send for the team to read: feedback messages and play events.
import type { Insertable } from 'kysely';
import type { Sql } from './base.js';
import type { DB } from './schema.js';

export class Feedback {
  constructor(private readonly q: Sql) {}

  async add(r: Insertable<DB['talep']>): Promise<void> {
    await this.q.db.insertInto('talep').values(r).execute();
  }

  async addEvents(rows: Insertable<DB['olay']>[]): Promise<void> {
    if (rows.length) await this.q.db.insertInto('olay').values(rows).execute();
  }
}
