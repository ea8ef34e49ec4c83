// What players send for the team to read: feedback messages, play events and fault reports.
import type { Insertable, Selectable } from 'kysely';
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

  /**
   * Counts fault reports of day `gun`: one more report and `sayi` more times for each. Reports of
   * the same fault in one batch are added up first, and the rows are written in key order, so that
   * two batches never wait on each other's rows.
   */
  async addFaults(
    gun: number,
    reports: readonly { kaynak: string; mesaj: string; surum: number; sayi: number }[],
  ): Promise<void> {
    const rows = new Map<string, Insertable<DB['ariza']>>();
    for (const r of reports) {
      const row = { gun, kaynak: r.kaynak, mesaj: readable(r.mesaj), surum: r.surum, rapor: 1, n: r.sayi };
      const key = JSON.stringify([row.kaynak, row.mesaj, row.surum]);
      const seen = rows.get(key);
      if (seen) {
        seen.rapor += 1;
        seen.n += row.n;
      } else rows.set(key, row);
    }
    if (rows.size === 0) return;
    const sorted = [...rows.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([, r]) => r);
    await this.q.db
      .insertInto('ariza')
      .values(sorted)
      .onConflict((oc) =>
        oc.columns(['gun', 'kaynak', 'mesaj', 'surum']).doUpdateSet((eb) => ({
          rapor: eb('ariza.rapor', '+', eb.ref('excluded.rapor')),
          n: eb('ariza.n', '+', eb.ref('excluded.n')),
        })),
      )
      .execute();
  }

  /** The fault counts of day `gun`, most frequent first (for the operator and the tests). */
  async faults(gun: number): Promise<Selectable<DB['ariza']>[]> {
    return this.q.db
      .selectFrom('ariza')
      .selectAll()
      .where('gun', '=', gun)
      .orderBy('n', 'desc')
      .orderBy('kaynak')
      .orderBy('mesaj')
      .orderBy('surum')
      .execute();
  }

  /** Drops events and messages older than `before` (ms). */
  async purge(before: number): Promise<void> {
    await this.q.db.deleteFrom('olay').where('t', '<', before).execute();
    await this.q.db.deleteFrom('talep').where('t', '<', before).execute();
  }

  /** Drops fault counts of days before `gun`. */
  async purgeFaults(gun: number): Promise<void> {
    await this.q.db.deleteFrom('ariza').where('gun', '<', gun).execute();
  }
}
