// Two real server processes on PostgreSQL while the database drops their connections under load:
// they stay up, answer in the envelope meanwhile, recover by themselves and lose no write they
// acknowledged.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { MESAJ } from './rules.js';
import { freshPostgres } from './testing-db.js';
import { boot, post, type Proc } from './testing-proc.js';
import { newId, WEDNESDAY, type Json } from './testing.js';

describe('the database drops every connection of the servers under load', () => {
  const dir = mkdtempSync(join(tmpdir(), 'lumaret-dbfault-'));
  const clockFile = join(dir, 'now');
  let procs: Proc[] = [];
  let url = '';
  let admin: pg.Client;

  beforeAll(async () => {
    writeFileSync(clockFile, String(WEDNESDAY));
    url = await freshPostgres();
    // each worker below is its own address behind a trusted proxy, so the flood limit stays out of the way
    const env = { LUMARET_TRUST_PROXY: 'loopback', LUMARET_REGISTRATIONS_PER_HOUR: '1000000' };
    procs = await Promise.all([boot(url, clockFile, env), boot(url, clockFile, env)]);
    admin = new pg.Client({ connectionString: inject('postgres') });
    await admin.connect();
  }, 60_000);

  afterAll(async () => {
    for (const p of procs) p.child.kill('SIGKILL');
    await admin?.end();
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps both processes up, answers 500 in the envelope meanwhile, recovers and keeps every acknowledged write', async () => {
    const database = new URL(url).pathname.slice(1);
    const cut = async () =>
      (
        await admin.query(
          `select count(pg_terminate_backend(pid)) as n from pg_stat_activity
           where datname = $1 and application_name = 'lumaret'`,
          [database],
        )
      ).rows[0].n as string;

    const acked: string[] = [];
    const answers = new Map<string, number>();
    let running = true;
    const worker = async (w: number) => {
      const from = { 'x-forwarded-for': `10.0.${w}.1` };
      for (let i = 0; running && i < 2000; i++) {
        const id = newId();
        const r = await post(procs[(w + i) % 2], { islem: 'kayit', id, ad: 'Sağlam Oyuncu 12' }, from).catch(
          (e: Error): { status: number; json: Json } => ({ status: 0, json: { hata: String(e.cause ?? e) } }),
        );
        const key = r.json.ok ? 'ok' : `${r.status} ${r.json.hata}`;
        answers.set(key, (answers.get(key) ?? 0) + 1);
        if (r.json.ok) acked.push(id);
      }
    };
    const load = Promise.all(Array.from({ length: 24 }, (_, w) => worker(w)));
    let cuts = 0;
    for (let k = 0; k < 6; k++) {
      await new Promise((r) => setTimeout(r, 250));
      cuts += Number(await cut());
    }
    running = false;
    await load;

    expect(cuts).toBeGreaterThan(0);
    expect(procs.map((p) => p.child.exitCode)).toEqual([null, null]);
    // every answer was a success or the envelope's server error, never a broken connection
    expect([...answers.keys()].filter((k) => k !== 'ok' && k !== `500 ${MESAJ.sunucu}`)).toEqual([]);
    expect(answers.get('ok')).toBeGreaterThan(0);

    // both serve again (waiting for it, not for a fixed time)
    for (const p of procs) {
      for (let i = 0; ; i++) {
        const r = await post(p, { islem: 'kayit', id: newId(), ad: 'Dönen Oyuncu 12' });
        if (r.json.ok) break;
        expect(i).toBeLessThan(200);
        await new Promise((res) => setTimeout(res, 50));
      }
    }

    const db = new pg.Client({ connectionString: url });
    await db.connect();
    try {
      const { rows } = await db.query('select id from oyuncu where id = any($1)', [acked]);
      expect(rows.length).toBe(acked.length);
    } finally {
      await db.end();
    }
  }, 60_000);
});
