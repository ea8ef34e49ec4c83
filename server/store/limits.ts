// Limits that must hold however many server processes there are (registrations and transfer-code
// tries per address): fixed windows counted in the database.
import { changes, type Sql } from './base.js';

export class Limits {
  constructor(private readonly q: Sql) {}

  /** Counts one use of `tur` by `key`: 0 when allowed, else the whole seconds until the window turns. */
  async take(tur: string, key: string, max: number, windowMs: number, now: number): Promise<number> {
    const pencere = Math.floor(now / windowMs) * windowMs;
    const wait = Math.max(1, Math.ceil((pencere + windowMs - now) / 1000));
    if (max <= 0) return wait;
    const r = await this.q.db
      .insertInto('sinir')
      .values({ tur, anahtar: key, pencere, n: 1 })
      .onConflict((c) =>
        c
          .columns(['tur', 'anahtar', 'pencere'])
          .doUpdateSet((e) => ({ n: e('sinir.n', '+', 1) }))
          .where('sinir.n', '<', max),
      )
      .returning('n')
      .executeTakeFirst();
    return r ? 0 : wait;
  }

  /** Gives back one use of the current window (a guarded try that succeeded). */
  async refund(tur: string, key: string, windowMs: number, now: number): Promise<boolean> {
    const pencere = Math.floor(now / windowMs) * windowMs;
    const r = await this.q.db
      .updateTable('sinir')
      .set((e) => ({ n: e('n', '-', 1) }))
      .where('tur', '=', tur)
      .where('anahtar', '=', key)
      .where('pencere', '=', pencere)
      .where('n', '>', 0)
      .executeTakeFirst();
    return changes(r) > 0;
  }

  /** Windows older than a day (every window is shorter). */
  async purge(now: number): Promise<void> {
    await this.q.db
      .deleteFrom('sinir')
      .where('pencere', '<', now - 86_400_000)
      .execute();
  }
}
